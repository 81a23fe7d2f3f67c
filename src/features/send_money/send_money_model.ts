// What the send-money sheets decide: which account the entry names and whose name may be shown
// for it, the amount's checks, and the transfer order.
import { TRANSFER_PATH } from '../../api/transfers';
import { checkAmount, TRANSFER_AMOUNT } from '../../purchase/amount_checks';
import { definePurchase } from '../../purchase/purchase_kind';
import { completeLocalPhone } from '../../utils/phone_number';

export const NOT_FOUND_MESSAGE = 'Account not found. Please check phone number or username.';
export const LOOKUP_FAILED_MESSAGE = 'Could not check this account. Please try again.';
export const SELF_TRANSFER_MESSAGE = 'You cannot transfer money to yourself.';
export const INVALID_AMOUNT_MESSAGE = TRANSFER_AMOUNT.invalidMessage ?? '';
export const MINIMUM_MESSAGE = TRANSFER_AMOUNT.minMessage;
export const MINIMUM_TRANSFER = TRANSFER_AMOUNT.min;
/** How long typing must pause before the account is looked up. */
export const LOOKUP_PAUSE_MS = 600;

const PHONE_LIKE = /^\+?[0-9\s().-]+$/;

/**
 * The account an entry names, or null while it is incomplete: a phone number once it has all
 * its digits (in its local form, however it was written), else a username of 3 or more
 * characters as typed.
 */
export function accountOf(entry: string): string | null {
  const text = entry.trim();
  if (PHONE_LIKE.test(text)) return completeLocalPhone(text);
  return text.length >= 3 ? text : null;
}

/** Whether a complete account is the signed-in customer's own number or username. */
export function isOwnAccount(
  account: string,
  own: { phone: string; username: string } | null,
): boolean {
  if (own === null) return false;
  const ownPhone = completeLocalPhone(own.phone);
  if (ownPhone !== null && account === ownPhone) return true;
  const name = (text: string) => text.replace(/^@/, '').toLowerCase();
  return own.username.trim() !== '' && name(account) === name(own.username.trim());
}

/**
 * The account entry and what is known about it. A name or a failed look-up is kept together
 * with the exact account it was answered for, so nothing can be shown (or sent to) for other
 * text.
 */
export interface LookupState {
  entry: string;
  verified: { account: string; name: string } | null;
  /** The account whose look-up is awaited, or null. */
  pending: string | null;
  /** A look-up that found nobody, or that could not be made. */
  answer: { account: string; outcome: 'unknown' | 'failed' } | null;
}

export const EMPTY_LOOKUP: LookupState = { entry: '', verified: null, pending: null, answer: null };

/** The entry changed: whatever was known goes at once; a look-up waits for a pause. */
export function entryChanged(entry: string): LookupState {
  return { entry, verified: null, pending: null, answer: null };
}

/** A look-up was sent for `account`. */
export function lookupSent(state: LookupState, account: string): LookupState {
  if (accountOf(state.entry) !== account) return state;
  return { ...state, pending: account, answer: null };
}

export type LookupOutcome = { name: string } | 'unknown' | 'failed';

/** A look-up reply applies only while the entry still names the account it was asked for. */
export function lookupAnswered(
  state: LookupState,
  account: string,
  outcome: LookupOutcome,
): LookupState {
  if (accountOf(state.entry) !== account) return state;
  if (typeof outcome === 'object') {
    return { ...state, pending: null, answer: null, verified: { account, name: outcome.name } };
  }
  return { ...state, pending: null, verified: null, answer: { account, outcome } };
}

/** The verified name for exactly the account in the entry, or null. */
export function verifiedName(state: LookupState): string | null {
  const v = state.verified;
  return v !== null && v.account === accountOf(state.entry) ? v.name : null;
}

export type LookupLine = 'verifying' | 'verified' | 'not_found' | 'failed' | 'self' | 'none';

export function lookupLine(state: LookupState, ownAccount = false): LookupLine {
  const account = accountOf(state.entry);
  if (account === null) return 'none';
  if (ownAccount) return 'self';
  if (state.pending === account) return 'verifying';
  if (verifiedName(state) !== null) return 'verified';
  if (state.answer?.account === account) {
    return state.answer.outcome === 'unknown' ? 'not_found' : 'failed';
  }
  return 'none';
}

export interface TransferOrder {
  /** A phone number in its local form, or a username as typed (trimmed). */
  account: string;
  /** The name the lookup gave for exactly that account. */
  name: string;
  /** In its plain form ("1,000" is sent as "1000"). */
  amount: string;
}

/**
 * The amount to send in its plain form, or what to tell the customer; `balance` is the wallet
 * in naira when known.
 */
export function checkTransferAmount(
  entry: string,
  balance: number | null = null,
): { amount: string } | { message: string } {
  const checked = checkAmount(entry, TRANSFER_AMOUNT, balance);
  if ('amount' in checked) return checked;
  return { message: checked.message ?? INVALID_AMOUNT_MESSAGE };
}

export const transferPurchase = definePurchase<TransferOrder>({
  pinTitle: 'Confirm Transfer',
  path: TRANSFER_PATH,
  body: ({ account, amount }, { pin, userId }) => ({
    sender_id: userId,
    recipient: account,
    amount,
    pin,
  }),
  describe: ({ account, name, amount }) => ({
    amount,
    recipient: `${name} (${account})`,
    // A username says nothing to the reader of a receipt; the verified name does.
    receiptRecipient: account.startsWith('@') ? name : account,
    product: 'Wallet Transfer',
    serviceName: `Transfer to ${name}`,
  }),
  variant: { kind: 'inSheet' },
  referencePrefix: 'SBX-',
  failure: { show: 'receipt', fallback: 'Transfer failed' },
  keepRecipient: true,
});
