// The one road every purchase sheet takes after its own input checks: confirmation, PIN, the
// order posted with the PIN and the user's id, then the receipt or the failure, and a refresh of
// the balance and the transactions. Two variants: the loader variant blocks the screen with the
// loading dialog; the in-sheet variant marks the sheet's own button busy.
import { isMissing, parseRealStrict, textForm, type JsonObject } from '../../models/json_values';
import { getAppState } from '../../providers/app_state';
import type { AuthProvider } from '../../providers/auth_provider';
import type { WalletProvider } from '../../providers/wallet_provider';
import { ApiService } from '../../services/api_service';
import { storeDevicePin } from '../../services/device_pin';
import { showLogoLoadingDialog, showMessage } from '../../ui/overlays';
import { localReference } from '../../utils/formatting';
import { TransactionReceiptModal } from '../transaction_receipt_modal';
import { showTransactionConfirmation } from './confirmation_sheet';
import { showPinConfirmation } from './pin_sheet';

export const LOADER_TIMEOUT_MS = 25_000;
export const TIMEOUT_MESSAGE = 'Network response timeout. Please check recent transactions.';
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

export function timeoutReply(): JsonObject {
  return { status: 'error', message: TIMEOUT_MESSAGE };
}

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

export interface PurchaseOrder {
  /** Confirmation sheet lines. */
  amount: string;
  recipient: string;
  product: string;
  network?: string | null;
  validity?: string | null;
  pinTitle: string;
  path: string;
  /** The request body in the flow's own field order, given the PIN and the user's id. */
  body(pin: string, userId: number): JsonObject;
  /** The purchase sheet: closed once the reply is in. */
  sheet: PurchaseSheetHandle;
  /** The screen that opened the sheet; the outcome is shown only while it is. */
  opener?: Visibility;
  /** The shared state objects; those of the mounted app when not given. */
  session?: PurchaseSession;
}

export interface ReceiptDetails {
  amount: string;
  recipient: string;
  serviceName: string;
  planDetails?: string | null;
  /** "AIR-", "DAT-", …: the local reference when the reply carries none. */
  referencePrefix: string;
}

export interface LoaderVariant {
  kind: 'loader';
  loadingText: string;
  receipt: ReceiptDetails & { successMessage: string };
  /** How a refusal is shown: the floating red bar, or a failed receipt. */
  failure: { show: 'messageBar' | 'receipt'; fallback: string };
  timeoutMs?: number;
}

export interface InSheetVariant {
  kind: 'inSheet';
  /** Marks the sheet's main button busy while the order is posted. */
  setBusy(busy: boolean): void;
  receipt: ReceiptDetails;
}

export type PurchaseVariant = LoaderVariant | InSheetVariant;

/**
 * 'cancelled': a sheet was closed or refused, nothing was posted. 'signed_out': no user to pay
 * for, nothing was posted. 'busy': this sheet already has a purchase under way.
 */
export type PurchaseOutcome = 'cancelled' | 'signed_out' | 'busy' | 'success' | 'failure';

// Sheets with a purchase under way: a second tap on the same sheet starts nothing.
const running = new WeakSet<PurchaseSheetHandle>();

function appSession(): PurchaseSession | null {
  const state = getAppState();
  return state ? { auth: state.auth, wallet: state.wallet } : null;
}

/** Non-blank text of a reply field, else null. */
function replyText(value: unknown): string | null {
  const text = textForm(value);
  return text !== null && text.trim() !== '' ? text : null;
}

function referenceOf(reply: JsonObject, prefix: string): string {
  return replyText(reply.reference) ?? localReference(prefix);
}

/** Confirmation, then PIN: the PIN to post, or null when the user stopped. */
export async function authorisePurchase(order: PurchaseOrder): Promise<string | null> {
  const confirmed = await showTransactionConfirmation(
    order.amount,
    order.recipient,
    order.product,
    {
      network: order.network,
      validity: order.validity,
    },
  );
  if (confirmed !== true) return null;
  const pin = await showPinConfirmation(order.pinTitle);
  return pin ?? null;
}

/**
 * Posts an order and waits up to `limitMs` for its reply. When the wait runs out the order may
 * still have gone through, so the answer says so instead of reporting a connection failure.
 */
export async function postOrder(
  path: string,
  body: JsonObject,
  limitMs: number,
): Promise<JsonObject> {
  try {
    return await ApiService.post(path, body, { timeoutMs: limitMs, timeoutReply: timeoutReply() });
  } catch {
    return timeoutReply();
  }
}

export async function runPurchase(
  order: PurchaseOrder,
  variant: PurchaseVariant,
): Promise<PurchaseOutcome> {
  if (running.has(order.sheet)) return 'busy';
  running.add(order.sheet);
  try {
    const pin = await authorisePurchase(order);
    if (pin === null) return 'cancelled';
    const session = order.session ?? appSession();
    const user = session?.auth.user ?? null;
    if (session === null || user === null || user.id <= 0) {
      showMessage(SESSION_ENDED_MESSAGE, { kind: 'error' });
      return 'signed_out';
    }
    const body = order.body(pin, user.id);
    return variant.kind === 'loader'
      ? await loaderVariant(order, variant, session, body, pin, user.id)
      : await inSheetVariant(order, variant, session, body, pin);
  } finally {
    running.delete(order.sheet);
  }
}

// The device copy follows a PIN only once the backend has accepted it; a mistyped PIN must
// never replace it.
function rememberPin(pin: string): void {
  void storeDevicePin(pin);
}

async function loaderVariant(
  order: PurchaseOrder,
  variant: LoaderVariant,
  { auth, wallet }: PurchaseSession,
  body: JsonObject,
  pin: string,
  userId: number,
): Promise<PurchaseOutcome> {
  const loading = showLogoLoadingDialog(variant.loadingText);
  let reply: JsonObject;
  try {
    reply = await postOrder(order.path, body, variant.timeoutMs ?? LOADER_TIMEOUT_MS);
  } finally {
    // Closed on every path, or it would block the whole app.
    loading.close();
  }
  if (order.sheet.isShown()) order.sheet.close();

  const success = reply.status === 'success';
  if (success) {
    rememberPin(pin);
    if (!isMissing(reply.new_balance)) {
      // An unreadable balance is left to the profile refresh rather than shown as zero.
      const balance = parseRealStrict(textForm(reply.new_balance));
      if (balance !== null) auth.updateUserBalance(balance);
    }
  }

  if (order.opener?.isShown() ?? true) {
    const { receipt } = variant;
    const message = replyText(reply.message);
    if (success || variant.failure.show === 'receipt') {
      TransactionReceiptModal.show(
        receipt.amount,
        success,
        message ?? (success ? receipt.successMessage : variant.failure.fallback),
        receipt.recipient,
        referenceOf(reply, receipt.referencePrefix),
        receipt.serviceName,
        { planDetails: receipt.planDetails },
      );
    } else {
      showMessage(message ?? variant.failure.fallback, { kind: 'floatingError' });
    }
  }

  void auth.fetchProfile();
  void wallet.fetchRecentTransactions({ userId });
  return success ? 'success' : 'failure';
}

async function inSheetVariant(
  order: PurchaseOrder,
  variant: InSheetVariant,
  { auth, wallet }: PurchaseSession,
  body: JsonObject,
  pin: string,
): Promise<PurchaseOutcome> {
  variant.setBusy(true);
  let reply: JsonObject;
  try {
    reply = await ApiService.post(order.path, body);
  } finally {
    variant.setBusy(false);
  }
  const success = reply.status === 'success';
  if (success) rememberPin(pin);
  if (order.sheet.isShown()) {
    order.sheet.close();
    const { receipt } = variant;
    TransactionReceiptModal.show(
      receipt.amount,
      success,
      textForm(reply.message),
      receipt.recipient,
      referenceOf(reply, receipt.referencePrefix),
      receipt.serviceName,
      { planDetails: receipt.planDetails },
    );
    void auth.fetchProfile();
    void wallet.fetchRecentTransactions();
  }
  return success ? 'success' : 'failure';
}
