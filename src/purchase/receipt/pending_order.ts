// An order whose outcome is not known (its reply was lost, late or unreadable) is settled by
// looking it up by its client reference, and from the recent transactions the app refreshes
// anyway: its own row, found by the order's client reference where rows carry it, else by amount
// and recipient among rows created after the order was sent and not listed before it.
import { parseRealStrict, textForm } from '../../models/json_values';
import type { TransactionModel } from '../../models/transaction_model';
import { readTransactionRow } from '../../widgets/transaction_tile_rules';

export interface PendingOrder {
  clientReference: string;
  amount: string;
  recipient: string;
  /** References of the rows already listed when the order was sent. */
  knownReferences: readonly string[];
  /**
   * Whether the recent transactions had been read when it was sent. When not, an older row of
   * the same amount may not be among the known ones, so rows alone settle it only from the
   * second refresh after the receipt opened.
   */
  listLoaded: boolean;
  /** When it was sent, epoch milliseconds. */
  sentAt: number;
}

/**
 * How the order ended: carried out or failed under a reference, or, only on the backend's word
 * that it has no such order, never charged.
 */
export type Settlement =
  { verdict: 'success' | 'failed'; reference: string } | { verdict: 'not_charged' };

export const NOT_CHARGED_MESSAGE = 'This order did not reach us. You were not charged.';

/** Rows' times are the backend's local time (Lagos, UTC+1, no daylight saving). */
const BACKEND_UTC_OFFSET_MS = 3_600_000;
/** Allowed difference between the phone's clock and the backend's. */
const CLOCK_SLACK_MS = 60_000;

/** Epoch milliseconds of a row's "YYYY-MM-DD HH:MM:SS" time, else null. */
export function rowTime(text: string | null | undefined): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '');
  if (!m) return null;
  const [, y, mo, d, h, mi, sec] = m;
  const utc = Date.UTC(+y, +mo - 1, +d, +h, +mi, sec ? +sec : 0);
  return Number.isFinite(utc) ? utc - BACKEND_UTC_OFFSET_MS : null;
}

/** How long a pending receipt waits before it says the order is still being processed. */
export const PENDING_PATIENCE_MS = 120_000;

export const STILL_PROCESSING_MESSAGE =
  'Your order is still being processed. Check Recent Transactions on the Home tab in a few minutes before buying again.';

function amountValue(text: string): number | null {
  return parseRealStrict(text.replace(/[₦,\s]/g, ''));
}

function digits(text: string): string {
  return text.replace(/\D/g, '');
}

function sameRecipient(row: string, order: string): boolean {
  const a = digits(row);
  const b = digits(order);
  if (a !== '' && b !== '') return a === b || a.endsWith(b.slice(-10)) || b.endsWith(a.slice(-10));
  return row.trim().toLowerCase() === order.trim().toLowerCase();
}

/** A row without a client reference may be this order's only if it is new since it was sent. */
function newSinceSent(order: PendingOrder, known: Set<string>, tx: TransactionModel): boolean {
  const row = readTransactionRow(tx);
  if (known.has(row.reference)) return false;
  const at = rowTime(tx.text.created_at);
  // A row without a readable time cannot show it is newer than the order.
  return at !== null && at >= order.sentAt - CLOCK_SLACK_MS;
}

/**
 * The order's outcome when its row has arrived and is no longer pending, else null.
 * `refreshes`: how many times the recent transactions came in since the receipt opened.
 */
export function settlePendingOrder(
  order: PendingOrder,
  rows: readonly TransactionModel[],
  refreshes = Number.POSITIVE_INFINITY,
): Settlement | null {
  const known = new Set(order.knownReferences);
  const wanted = amountValue(order.amount);
  const rowsAlone = order.listLoaded || refreshes >= 2;
  for (const tx of rows) {
    const row = readTransactionRow(tx);
    const rowReference = textForm(tx.toJson().client_reference);
    const mine =
      rowReference !== null && rowReference !== ''
        ? rowReference === order.clientReference
        : rowsAlone &&
          wanted !== null &&
          amountValue(row.rawAmount) === wanted &&
          sameRecipient(tx.text.recipient ?? tx.text.phone ?? '', order.recipient) &&
          newSinceSent(order, known, tx);
    if (!mine) continue;
    if (row.status === 'pending') return null;
    return {
      verdict: row.status === 'successful' ? 'success' : 'failed',
      reference: row.reference,
    };
  }
  return null;
}
