// The one road every purchase takes after the sheet's own input checks: confirmation, PIN, the
// order posted with the PIN and the customer's id within the flow's time limit, then the
// outcome, and a refresh of the balance and the transactions on every path. Two variants: the
// loader variant blocks the screen with the loading dialog; the in-sheet variant marks the
// sheet's own pay button busy.
import {
  newClientReference,
  postOrder,
  ORDER_TIMEOUT_MESSAGE,
  type OrderReply,
} from '../api/orders';
import { getAppState } from '../providers/app_state';
import type { AuthProvider } from '../providers/auth_provider';
import type { WalletProvider } from '../providers/wallet_provider';
import { storeDevicePin } from '../services/device_pin';
import { showLogoLoadingDialog, showMessage } from '../ui/overlays';
import { localReference } from '../utils/formatting';
import { showTransactionConfirmation } from './confirmation_sheet';
import { showPinConfirmation } from './pin_sheet';
import type { PurchaseDescription, PurchaseKind, PurchaseResult } from './purchase_kind';
import { openReceipt } from './receipt/receipt_sheet';

export const ORDER_TIME_LIMIT_MS = 25_000;
export const TIMEOUT_MESSAGE = ORDER_TIMEOUT_MESSAGE;
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

export interface Visibility {
  isShown(): boolean;
}

export interface PurchaseSheetHandle extends Visibility {
  close(): void;
}

export interface PurchaseSession {
  auth: AuthProvider;
  wallet: WalletProvider;
}

export interface PurchasePlace {
  /** The purchase sheet: closed once the reply is in. */
  sheet: PurchaseSheetHandle;
  /** The screen that opened the sheet; the outcome is shown only while it is. */
  opener?: Visibility;
  /** Told when a purchase starts and ends, so the pay button can show it is busy. */
  setBusy?(busy: boolean): void;
  /** The shared state objects; those of the mounted app when not given. */
  session?: PurchaseSession;
}

/**
 * 'cancelled': a sheet was closed or refused, nothing was posted. 'signed_out': no customer to
 * pay for, nothing was posted. 'busy': this sheet already has a purchase under way. 'timeout':
 * no reply in time; the order may still have gone through.
 */
export type PurchaseOutcome =
  'cancelled' | 'signed_out' | 'busy' | 'success' | 'failure' | 'timeout';

// Sheets with a purchase under way: the one guard against a second tap, whatever the button.
const running = new WeakSet<PurchaseSheetHandle>();

function appSession(): PurchaseSession | null {
  const state = getAppState();
  return state ? { auth: state.auth, wallet: state.wallet } : null;
}

/** Confirmation, then PIN: the PIN to post, or null when the customer stopped. */
async function authorise(pinTitle: string, d: PurchaseDescription): Promise<string | null> {
  const confirmed = await showTransactionConfirmation(d.amount, d.recipient, d.product, {
    network: d.network,
    validity: d.validity,
    recipientLabel: d.recipientLabel,
    customerName: d.customerName,
  });
  if (confirmed !== true) return null;
  return (await showPinConfirmation(pinTitle)) ?? null;
}

export async function runPurchase<I>(
  kind: PurchaseKind<I>,
  input: I,
  place: PurchasePlace,
): Promise<PurchaseOutcome> {
  if (running.has(place.sheet)) return 'busy';
  running.add(place.sheet);
  place.setBusy?.(true);
  try {
    const description = kind.describe(input);
    const pin = await authorise(kind.pinTitle, description);
    if (pin === null) return 'cancelled';
    const session = place.session ?? appSession();
    const user = session?.auth.user ?? null;
    if (session === null || user === null || user.id <= 0) {
      showMessage(SESSION_ENDED_MESSAGE, { kind: 'error' });
      return 'signed_out';
    }
    const body = kind.body(input, { pin, userId: user.id });
    const clientReference = newClientReference();
    // The rows already listed: a pending order is settled only by a row that was not.
    const knownReferences = session.wallet.recentTransactions
      .map((tx) => tx.text.reference ?? '')
      .filter((r) => r !== '');
    const loading =
      kind.variant.kind === 'loader'
        ? showLogoLoadingDialog(kind.variant.loadingText(input))
        : null;
    let reply: OrderReply;
    try {
      reply = await postOrder(kind.path, body, {
        timeoutMs: kind.timeoutMs ?? ORDER_TIME_LIMIT_MS,
        timeoutMessage: kind.timeoutMessage,
        clientReference,
      });
    } finally {
      // Closed on every path, or it would block the whole app.
      loading?.close();
    }
    const pending = { clientReference, knownReferences };
    settle(kind, { input, description, reply, pin }, place, session, user.id, pending);
    return reply.outcome;
  } finally {
    running.delete(place.sheet);
    place.setBusy?.(false);
  }
}

function settle<I>(
  kind: PurchaseKind<I>,
  { input, description, reply, pin }: Omit<PurchaseResult<I>, 'reference'> & { pin: string },
  place: PurchasePlace,
  { auth, wallet }: PurchaseSession,
  userId: number,
  pending: { clientReference: string; knownReferences: string[] },
): void {
  if (reply.outcome === 'success') {
    // The device copy follows a PIN only once the backend has accepted it.
    void storeDevicePin(pin);
    if (reply.newBalance !== null) auth.updateUserBalance(reply.newBalance);
  }
  if (reply.refused) {
    // Nothing was carried out: the sheet stays with what was typed, so the customer can
    // correct the PIN or the amount and send it again.
    if (place.opener?.isShown() ?? true) {
      showMessage(reply.message ?? kind.failure.fallback, { kind: 'floatingError' });
    }
  } else {
    // The order is over whatever its outcome: a sheet left open after a time-out invites
    // paying twice for an order that may have gone through.
    if (place.sheet.isShown()) place.sheet.close();
    if (place.opener?.isShown() ?? true) {
      const reference = reply.reference ?? localReference(kind.referencePrefix);
      const handled = kind.onOutcome?.({ input, description, reply, reference }) ?? false;
      if (!handled) showOutcome(kind, input, description, reply, reference, pending);
    }
  }

  // Asked on every path: a time-out or a swiped-away sheet may hide a charged order.
  void auth.fetchProfile();
  void wallet.fetchRecentTransactions({ userId });
}

function showOutcome<I>(
  kind: PurchaseKind<I>,
  input: I,
  d: PurchaseDescription,
  reply: OrderReply,
  reference: string,
  pending: { clientReference: string; knownReferences: string[] },
): void {
  if (reply.outcome === 'timeout') {
    // Never a failed receipt: the order may have gone through. The receipt waits for the
    // order's row in the recent transactions to say how it ended.
    void openReceipt({
      amount: d.amount,
      success: false,
      message: reply.message ?? TIMEOUT_MESSAGE,
      recipient: d.recipient,
      reference,
      serviceName: d.serviceName ?? d.product,
      planDetails: d.planDetails,
      keepRecipient: kind.keepRecipient,
      pending: { ...pending, amount: d.amount, recipient: d.recipient },
      buyAgain: kind.reopen ? () => kind.reopen?.(input) : null,
    });
    return;
  }
  const success = reply.outcome === 'success';
  if (!success && kind.failure.show === 'messageBar') {
    showMessage(reply.message ?? kind.failure.fallback, { kind: 'floatingError' });
    return;
  }
  void openReceipt({
    amount: d.amount,
    success,
    message: reply.message ?? (success ? (kind.successMessage ?? null) : kind.failure.fallback),
    recipient: d.receiptRecipient ?? d.recipient,
    reference,
    serviceName: d.serviceName ?? d.product,
    planDetails: d.planDetails,
    lines: [...(d.orderLines ?? []), ...(success ? (kind.receiptLines?.(reply, input) ?? []) : [])],
    keepRecipient: kind.keepRecipient,
    buyAgain: kind.reopen ? () => kind.reopen?.(input) : null,
  });
}
