// How the statements sheet reads one transaction, and the period it belongs to. Shared by the
// sheet and the exported statement so both show exactly the same figures.
import { parseRealStrict } from '../../models/json_values';
import type { TransactionModel } from '../../models/transaction_model';
import { formatNaira } from '../../utils/formatting';

export type StatementPeriod = 'this_month' | 'last_month' | 'last_3_months' | 'all';

export const STATEMENT_PERIODS: readonly { id: StatementPeriod; label: string }[] = [
  { id: 'this_month', label: 'This Month' },
  { id: 'last_month', label: 'Last Month' },
  { id: 'last_3_months', label: 'Last 3 Months' },
  { id: 'all', label: 'All Time' },
];

export function periodLabel(period: StatementPeriod): string {
  return STATEMENT_PERIODS.find((p) => p.id === period)?.label ?? period;
}

export interface StatementRow {
  title: string;
  date: string;
  amount: number;
  /** Only the exact lower-case "credit" is money in; "CREDIT" counts as spent. */
  moneyIn: boolean;
  success: boolean;
  /** The title's own lines (descriptions such as "Data\nValidity: 30 Days" carry breaks). */
  titleLines: string[];
  /** "+₦1500.00" or "-₦1500.00". */
  amountText: string;
}

function titleLines(title: string): string[] {
  const lines = title
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return lines.length > 0 ? lines : [title.trim()];
}

export function statementRow({ text }: Pick<TransactionModel, 'text'>): StatementRow {
  const moneyIn = text.type === 'credit';
  const amount = parseRealStrict(text.amount) ?? 0;
  const title = text.details ?? text.description ?? 'Transaction';
  return {
    title,
    date: text.created_at ?? '',
    amount,
    moneyIn,
    success: text.status === 'success',
    titleLines: titleLines(title),
    amountText: (moneyIn ? '+' : '-') + formatNaira(amount),
  };
}

export interface StatementTotals {
  moneyIn: number;
  spent: number;
}

/** Sums every row of the list, failed ones included. */
export function statementTotals(rows: readonly StatementRow[]): StatementTotals {
  let moneyIn = 0;
  let spent = 0;
  for (const row of rows) {
    if (row.moneyIn) moneyIn += row.amount;
    else spent += row.amount;
  }
  return { moneyIn, spent };
}
