// An order whose reply did not come in time (or came unreadable) is settled from the recent
// transactions the app refreshes anyway: its own row, found by the order's client reference
// where rows carry it, else by amount and recipient among rows that were not there when the
// order was sent.
import { parseRealStrict, textForm } from '../../models/json_values';
import type { TransactionModel } from '../../models/transaction_model';
import { readTransactionRow } from '../../widgets/transaction_tile_rules';

export interface PendingOrder {
  clientReference: string;
  amount: string;
  recipient: string;
  /** References of the rows already listed when the order was sent. */
  knownReferences: readonly string[];
}

export interface Settlement {
  success: boolean;
  reference: string;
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

/** The order's outcome when its row has arrived and is no longer pending, else null. */
export function settlePendingOrder(
  order: PendingOrder,
  rows: readonly TransactionModel[],
): Settlement | null {
  const known = new Set(order.knownReferences);
  const wanted = amountValue(order.amount);
  for (const tx of rows) {
    const row = readTransactionRow(tx);
    const rowReference = textForm(tx.toJson().client_reference);
    const mine =
      rowReference !== null && rowReference !== ''
        ? rowReference === order.clientReference
        : !known.has(row.reference) &&
          wanted !== null &&
          amountValue(row.rawAmount) === wanted &&
          sameRecipient(tx.text.recipient ?? tx.text.phone ?? '', order.recipient);
    if (!mine) continue;
    if (row.status === 'pending') return null;
    return { success: row.status === 'successful', reference: row.reference };
  }
  return null;
}
