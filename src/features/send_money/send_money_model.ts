// What the send-money sheets decide: whose name may be shown for the text in the account entry,
// the amount's checks, and the transfer order.
import { TRANSFER_PATH } from '../../api/transfers';
import { parseRealStrict } from '../../models/json_values';
import { definePurchase } from '../../purchase/purchase_kind';

export const NOT_FOUND_MESSAGE = 'Account not found. Please check phone number or username.';
export const INVALID_AMOUNT_MESSAGE = 'Please enter a valid amount';
export const MINIMUM_MESSAGE = 'Minimum transfer amount is ₦50.00';
export const MINIMUM_TRANSFER = 50;

/**
 * The account entry and what is known about it. A name is kept together with the exact text it
 * was verified for, so a name can never be shown (or sent to) for other text.
 */
export interface LookupState {
  entry: string;
  verified: { account: string; name: string } | null;
  /** The trimmed text whose lookup is awaited, or null. */
  pending: string | null;
}

export const EMPTY_LOOKUP: LookupState = { entry: '', verified: null, pending: null };

/** Shorter accounts are not looked up. */
export function needsLookup(account: string): boolean {
  return account.length > 2;
}

/** The entry changed: any name goes at once; a lookup is awaited for text long enough. */
export function entryChanged(entry: string): LookupState {
  const account = entry.trim();
  return { entry, verified: null, pending: needsLookup(account) ? account : null };
}

/** A lookup reply applies only while the entry still holds the text it was asked for. */
export function lookupAnswered(
  state: LookupState,
  account: string,
  name: string | null,
): LookupState {
  if (state.entry.trim() !== account) return state;
  return { ...state, pending: null, verified: name === null ? null : { account, name } };
}

/** The verified name for exactly the text in the entry, or null. */
export function verifiedName(state: LookupState): string | null {
  const v = state.verified;
  return v !== null && v.account === state.entry.trim() ? v.name : null;
}

export type LookupLine = 'verifying' | 'verified' | 'not_found' | 'none';

export function lookupLine(state: LookupState): LookupLine {
  const account = state.entry.trim();
  if (state.pending !== null && state.pending === account) return 'verifying';
  if (verifiedName(state) !== null) return 'verified';
  if (needsLookup(account)) return 'not_found';
  return 'none';
}

export interface TransferOrder {
  /** As typed, trimmed: a phone number or a username. */
  account: string;
  /** The name the lookup gave for exactly that account. */
  name: string;
  /** As typed, trimmed. */
  amount: string;
}

/** The amount to send, or what to tell the customer. */
export function checkTransferAmount(entry: string): { amount: string } | { message: string } {
  const amount = entry.trim();
  const value = parseRealStrict(amount);
  if (amount === '' || value === null || value <= 0) return { message: INVALID_AMOUNT_MESSAGE };
  if (value < MINIMUM_TRANSFER) return { message: MINIMUM_MESSAGE };
  return { amount };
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
