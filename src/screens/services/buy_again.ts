// "Buy Again" from a past transaction's receipt: the row's category names its service, whose
// entry reopens the sheet with the row's recipient and amount filled in. The customer still
// confirms and enters the PIN.
import { serviceOfCategory } from '../../features/service_registry';
import type { TransactionModel } from '../../models/transaction_model';
import type { ReceiptInput } from '../../purchase/receipt/receipt_text';
import { openHistoryReceipt } from '../../purchase/receipt/receipt_sheet';

/** What reopens the row's service with its order filled in, or null when there is none. */
export function buyAgainFor(tx: TransactionModel): (() => void) | null {
  if ((tx.text.type ?? '').toUpperCase() === 'CREDIT') return null;
  const buyAgain = serviceOfCategory(tx.text.category ?? '')?.receipt?.buyAgain;
  return buyAgain ? () => buyAgain(tx) : null;
}

/** A transaction row's receipt, with "Buy Again" where its service can be bought again. */
export function openTransactionReceipt(receipt: ReceiptInput, tx: TransactionModel): void {
  void openHistoryReceipt({ ...receipt, buyAgain: buyAgainFor(tx) });
}
