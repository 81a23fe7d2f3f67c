// "Buy Again" from a past transaction's receipt: the row's service, recipient and amount reopen
// the same service's sheet with them filled in. The customer still confirms and enters the PIN.
import { showAirtimeModal } from '../../features/airtime/airtime_sheet';
import { showCableTvModal } from '../../features/cable_tv/cable_tv_sheet';
import { TV_PROVIDERS } from '../../features/cable_tv/cable_tv_purchase';
import { showDataModal } from '../../features/data/data_sheet';
import { showEducationModal } from '../../features/education/education_sheet';
import { EXAMS } from '../../features/education/education_purchase';
import { showElectricityModal } from '../../features/electricity/electricity_sheet';
import { DISCOS } from '../../features/electricity/electricity_purchase';
import { parseRealStrict } from '../../models/json_values';
import type { TransactionModel } from '../../models/transaction_model';
import type { ReceiptInput } from '../../purchase/receipt/receipt_text';
import { openHistoryReceipt } from '../../purchase/receipt/receipt_sheet';
import { NETWORKS } from '../../utils/network_detector';

/** The first word of the row's service when it is one of `names` ("MTN Airtime" → MTN). */
function leadingName<T extends string>(tx: TransactionModel, names: readonly T[]): T | undefined {
  const first = (tx.text.service ?? '').trim().split(/\s+/)[0]?.toUpperCase() ?? '';
  return names.find((name) => name === first);
}

/** A whole amount as the customer would type it ("500.00" → "500"), else as written. */
function typedAmount(tx: TransactionModel): string | undefined {
  const text = tx.text.amount?.trim();
  if (!text) return undefined;
  const value = parseRealStrict(text);
  return value !== null && Number.isInteger(value) ? String(value) : text;
}

/** What reopens the row's service with its order filled in, or null when there is none. */
export function buyAgainFor(tx: TransactionModel): (() => void) | null {
  if ((tx.text.type ?? '').toUpperCase() === 'CREDIT') return null;
  const recipient = (tx.text.recipient ?? tx.text.phone ?? '').trim();
  switch ((tx.text.category ?? '').toLowerCase()) {
    case 'airtime':
      return () =>
        showAirtimeModal(undefined, {
          network: leadingName(tx, NETWORKS),
          phone: recipient,
          amount: typedAmount(tx),
        });
    case 'data':
      return () =>
        showDataModal({ initialNetwork: leadingName(tx, NETWORKS), initialPhone: recipient });
    case 'electricity':
      return () =>
        showElectricityModal(undefined, {
          disco: leadingName(tx, DISCOS),
          meter: recipient,
          amount: typedAmount(tx),
        });
    case 'cable':
      return () =>
        showCableTvModal(undefined, {
          provider: leadingName(tx, TV_PROVIDERS),
          smartcard: recipient,
        });
    case 'education':
      return () => showEducationModal(undefined, { exam: leadingName(tx, EXAMS) });
    default:
      return null;
  }
}

/** A transaction row's receipt, with "Buy Again" where its service can be bought again. */
export function openTransactionReceipt(receipt: ReceiptInput, tx: TransactionModel): void {
  void openHistoryReceipt({ ...receipt, buyAgain: buyAgainFor(tx) });
}
