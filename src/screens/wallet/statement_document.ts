// What an exported statement holds, built from exactly what the statements sheet shows.
import type { TransactionModel } from '../../models/transaction_model';
import {
  periodLabel,
  statementRow,
  statementTotals,
  type StatementPeriod,
  type StatementRow,
  type StatementTotals,
} from './statement_rows';

export const STATEMENT_TITLE = 'Account Statement';

export interface StatementDocument {
  title: string;
  /** "Quellrin - " and the user's full name. */
  accountName: string;
  period: StatementPeriod;
  periodLabel: string;
  /** Local date and time of the export, "2025-05-10 14:32". */
  generatedAt: string;
  rows: StatementRow[];
  totals: StatementTotals;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function localDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

export function buildStatementDocument(
  fullName: string,
  period: StatementPeriod,
  transactions: readonly TransactionModel[],
  now: Date = new Date(),
): StatementDocument {
  const rows = transactions.map(statementRow);
  return {
    title: STATEMENT_TITLE,
    accountName: `Quellrin - ${fullName}`,
    period,
    periodLabel: periodLabel(period),
    generatedAt: localDateTime(now),
    rows,
    totals: statementTotals(rows),
  };
}

/** The file name the statement is saved or shared under. */
export function statementFileName(doc: StatementDocument, now: number = Date.now()): string {
  return `quellrin_statement_${doc.period}_${now}.pdf`;
}
