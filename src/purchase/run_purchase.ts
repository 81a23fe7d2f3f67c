// The one road every purchase takes after the sheet's own input checks: confirmation, PIN, the
// order posted with the PIN and the customer's id within the flow's time limit, then the
// outcome, and a refresh of the balance and the transactions on every path. Two variants: the
// loader variant blocks the screen with the loading dialog; the in-sheet variant marks the
// sheet's own pay button busy.
import {
  orderToSend,
  resendOrder,
  ORDER_TIMEOUT_MESSAGE,
  type OrderOutcome,
  type OrderReply,
  type SentOrder,
} from '../api/orders';
import { getAppState } from '../providers/app_state';
import type { AuthProvider } from '../providers/auth_provider';
import type { WalletProvider } from '../providers/wallet_provider';
import { storeDevicePin } from '../services/device_pin';
import { showLogoLoadingDialog, showMessage } from '../ui/overlays';
import { localReference } from '../utils/local_reference';
import { showTransactionConfirmation } from './confirmation_sheet';
import { forgetOrder, keepOrder } from './kept_orders';
import { showPinConfirmation } from './pin_sheet';
import type { PurchaseDescription, PurchaseKind } from './purchase_kind';
import type { PendingOrder } from './receipt/pending_order';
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
 * pay for, nothing was posted. 'busy': this sheet already has a purchase under way. Then the
 * order's own outcome: 'success', 'refused', or 'unknown' (the order may have gone through; its
 * receipt is pending and looks it up).
 */
export type PurchaseOutcome = 'cancelled' | 'signed_out' | 'busy' | OrderOutcome;

// Sheets with a purchase under way: the one guard against a second tap, whatever the button.
const running = new WeakSet<PurchaseSheetHandle>();
// Orders being sent again from their receipt, by client reference.
const resending = new Set<string>();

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

/** What the road needs to know of an order once it is out. */
interface OrderRun<I> {
  kind: PurchaseKind<I>;
  input: I;
  description: PurchaseDescription;
  pin: string;
  session: PurchaseSession;
  userId: number;
  /** The recent transactions' references when the order was first sent. */
  knownReferences: string[];
  /** Whether the recent transactions had been read when it was first sent. */
  listLoaded: boolean;
  sentAt: number;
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
    // The same order still unknown from before goes again as it went: same reference, same body.
    const sent = orderToSend(kind.path, kind.body(input, { pin, userId: user.id }), {
      timeoutMs: kind.timeoutMs ?? ORDER_TIME_LIMIT_MS,
      timeoutMessage: kind.timeoutMessage,
    });
    // The rows already listed: a pending order is settled only by a row that was not.
    const listed = session.wallet.recentTransactions;
    const run: OrderRun<I> = {
      kind,
      input,
      description,
      pin,
      session,
      userId: user.id,
      knownReferences: listed.map((tx) => tx.text.reference ?? '').filter((r) => r !== ''),
      listLoaded: listed.length > 0,
      sentAt: Date.now(),
    };
    // Kept before it leaves, so an app closed before the reply still finds it on the next start.
    await keepOrder({
      clientReference: sent.clientReference,
      userId: user.id,
      serviceName: description.serviceName ?? description.product,
      amount: description.amount,
      recipient: description.receiptRecipient ?? description.recipient,
      sentAt: run.sentAt,
      referencePrefix: kind.referencePrefix,
    });
    const loading =
      kind.variant.kind === 'loader'
        ? showLogoLoadingDialog(kind.variant.loadingText(input))
        : null;
    let reply: OrderReply;
    try {
      reply = await resendOrder(sent);
    } finally {
      // Closed on every path, or it would block the whole app.
      loading?.close();
    }
    settle(run, reply, place);
    return reply.outcome;
  } finally {
    running.delete(place.sheet);
    place.setBusy?.(false);
  }
}

/**
 * Sends an order whose outcome is not known again, exactly as it first went (same body, same
 * client reference, so a backend that has it answers with its outcome instead of charging
 * again), and shows the outcome as the first send would have.
 */
async function sendAgain<I>(run: OrderRun<I>, sent: SentOrder): Promise<void> {
  if (resending.has(sent.clientReference)) return;
  resending.add(sent.clientReference);
  const loading = showLogoLoadingDialog(
    run.kind.variant.kind === 'loader' ? run.kind.variant.loadingText(run.input) : 'Processing',
  );
  let reply: OrderReply;
  try {
    reply = await resendOrder(sent);
  } finally {
    loading.close();
    resending.delete(sent.clientReference);
  }
  const closed = { isShown: () => false, close: () => undefined };
  settle(run, reply, { sheet: closed, session: run.session });
}

function settle<I>(run: OrderRun<I>, reply: OrderReply, place: PurchasePlace): void {
  const { kind, input, description, pin, session } = run;
  const { auth, wallet } = session;
  // Known now either way: nothing is left to look up after a restart.
  if (reply.outcome !== 'unknown') void forgetOrder(reply.sent.clientReference);
  if (reply.outcome === 'success') {
    // The device copy follows a PIN only once the backend has accepted it.
    void storeDevicePin(pin);
    if (reply.newBalance !== null) auth.updateUserBalance(reply.newBalance);
  }
  if (reply.outcome === 'refused' && !reply.recorded) {
    // Nothing was carried out: the sheet stays with what was typed, so the customer can
    // correct the PIN or the amount and send it again (as a new order).
    if (place.opener?.isShown() ?? true) {
      showMessage(reply.message ?? kind.failure.fallback, { kind: 'floatingError' });
    }
  } else {
    // The order is over, or may be: a sheet left open after a lost reply invites paying twice
    // for an order that may have gone through.
    if (place.sheet.isShown()) place.sheet.close();
    if (place.opener?.isShown() ?? true) {
      const reference = reply.reference ?? localReference(kind.referencePrefix);
      const handled = kind.onOutcome?.({ input, description, reply, reference }) ?? false;
      if (!handled) showOutcome(run, reply, reference);
    }
  }

  // Asked on every path: a lost reply or a swiped-away sheet may hide a charged order.
  void auth.fetchProfile();
  void wallet.fetchRecentTransactions({ userId: run.userId });
}

function showOutcome<I>(run: OrderRun<I>, reply: OrderReply, reference: string): void {
  const { kind, input, description: d } = run;
  const buyAgain = kind.reopen ? () => kind.reopen?.(input) : null;
  if (reply.outcome === 'unknown') {
    // Never a failed receipt: the order may have gone through. The receipt looks the order up
    // and watches the recent transactions for its row to say how it ended.
    const pending: PendingOrder = {
      clientReference: reply.sent.clientReference,
      amount: d.amount,
      recipient: d.recipient,
      knownReferences: run.knownReferences,
      listLoaded: run.listLoaded,
      sentAt: run.sentAt,
    };
    void openReceipt({
      amount: d.amount,
      success: false,
      message: reply.message ?? TIMEOUT_MESSAGE,
      recipient: d.recipient,
      reference,
      serviceName: d.serviceName ?? d.product,
      planDetails: d.planDetails,
      lines: d.orderLines ?? [],
      keepRecipient: kind.keepRecipient,
      pending,
      placeAgain: () => void sendAgain(run, reply.sent),
      buyAgain,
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
    buyAgain,
  });
}
