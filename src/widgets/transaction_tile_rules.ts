// How one transaction reads as a row: credit or debit, status class, title and plan details,
// the leading icon and the recipient number handed to the receipt. Everything is derived from
// the texts the backend sent, each time the row is drawn.
import type { TransactionModel } from '../models/transaction_model';
import { nairaText } from '../utils/formatting';

export type StatusClass = 'successful' | 'failed' | 'pending';

export type LeadingIcon =
  | { kind: 'network'; network: 'MTN' | 'AIRTEL' | 'GLO' | '9MOBILE' }
  | { kind: 'coin'; coin: 'usdt' | 'pi' | 'sidra' }
  | { kind: 'bank' }
  | { kind: 'debit' };

type Tx = Pick<TransactionModel, 'text'>;

export function isCredit(tx: Tx): boolean {
  return (tx.text.type ?? 'DEBIT').toUpperCase() === 'CREDIT';
}

export function statusClass(tx: Tx): StatusClass {
  const status = (tx.text.status ?? 'SUCCESS').toUpperCase();
  if (status === 'SUCCESS' || status === 'APPROVED' || status === 'SUCCESSFUL') return 'successful';
  if (status === 'FAILED' || status === 'REJECTED') return 'failed';
  return 'pending';
}

/** The full description: `details`, else `description`, else `service`. */
export function descriptionText(tx: Tx): string {
  const { details, description, service } = tx.text;
  return details ?? description ?? service ?? 'Transaction';
}

export interface TitleAndDetails {
  title: string;
  /** The lines after the first, present only when there are any. */
  planDetails?: string;
}

export function titleAndDetails(description: string): TitleAndDetails {
  const lines = description.split(/\r\n|\r|\n/);
  const first = lines[0].trim();
  const title = first.length > 0 ? first : 'Transaction';
  if (lines.length < 2) return { title };
  return { title, planDetails: lines.slice(1).join('\n').trim() };
}

export function categoryText(tx: Tx): string {
  return tx.text.category ?? tx.text.type ?? '';
}

/** "+" for credits, "₦", then the amount exactly as the backend wrote it. */
export function amountText(tx: Tx): string {
  return (isCredit(tx) ? '+' : '') + nairaText(tx.text.amount ?? '0.00');
}

export function createdAtText(tx: Tx): string {
  return tx.text.created_at ?? 'Just now';
}

/** The time of a "date time" text, else the whole text ("Just now" reads "now"). */
export function timeText(tx: Tx): string {
  const created = createdAtText(tx);
  return created.includes(' ') ? created.split(' ')[1] : created;
}

export function referenceText(tx: Tx): string {
  if (tx.text.reference !== null) return tx.text.reference;
  return `SBX-${tx.text.id ?? '10001'}`;
}

const COIN_RULES: [(t: string) => boolean, 'usdt' | 'pi' | 'sidra'][] = [
  [(t) => t.includes('USDT'), 'usdt'],
  [(t) => t.includes('PI NETWORK') || t.includes(' PI '), 'pi'],
  [(t) => t.includes('SIDRA'), 'sidra'],
];

const BANK_WORDS = ['PAYMENTPOINT', 'PALMPAY', 'BANK', 'DEPOSIT', 'FUNDING', 'CREDIT'];

/** Network names first, so a refund that mentions MTN still shows the MTN logo. */
export function getLeadingIcon(
  title: string,
  category: string,
  description: string,
  credit: boolean,
): LeadingIcon {
  const t = `${title} ${category} ${description}`.toUpperCase();
  if (t.includes('MTN')) return { kind: 'network', network: 'MTN' };
  if (t.includes('AIRTEL')) return { kind: 'network', network: 'AIRTEL' };
  if (t.includes('GLO')) return { kind: 'network', network: 'GLO' };
  if (t.includes('9MOBILE') || t.includes('ETISALAT') || t.includes('9MOB')) {
    return { kind: 'network', network: '9MOBILE' };
  }
  for (const [matches, coin] of COIN_RULES) if (matches(t)) return { kind: 'coin', coin };
  if (credit || BANK_WORDS.some((w) => t.includes(w))) return { kind: 'bank' };
  return { kind: 'debit' };
}

const PHONE_PATTERN = /(\+?234[0-9]{10}|0[789][0-9]{9}|[0-9]{10,11})/;

function isUnusable(number: string): boolean {
  const lower = number.toLowerCase();
  return number === '' || number.startsWith('@') || lower === 'user' || lower === 'n/a';
}

/**
 * The number the receipt names. Placeholders, and numbers of airtime or data rows that hold no
 * phone number, are replaced by the first phone number in the row's texts, else by the
 * signed-in user's phone (`sessionPhone`, null when nobody is signed in).
 */
export function resolveRecipient(tx: Tx, sessionPhone: string | null): string {
  let number = (tx.text.recipient ?? tx.text.phone ?? '').trim();
  const description = descriptionText(tx);
  const lowerDescription = description.toLowerCase();
  const category = (tx.text.category ?? '').toLowerCase();
  const airtimeOrData = [lowerDescription, category].some(
    (t) => t.includes('data') || t.includes('airtime'),
  );
  if (isUnusable(number) || (airtimeOrData && !PHONE_PATTERN.test(number))) {
    const haystack = `${description} ${tx.text.details ?? ''} ${tx.text.description ?? ''}`;
    const found = PHONE_PATTERN.exec(haystack);
    number = found ? found[0] : (sessionPhone ?? 'N/A');
  }
  if (number.startsWith('234') && number.length === 13) return `0${number.slice(-10)}`;
  if (number.startsWith('+234') && number.length === 14) return `0${number.slice(-10)}`;
  return number;
}

/** Everything a row shows and hands to its receipt. */
export interface TransactionRow {
  credit: boolean;
  status: StatusClass;
  title: string;
  planDetails?: string;
  amount: string;
  time: string;
  date: string;
  reference: string;
  icon: LeadingIcon;
  /** The amount as sent, for the receipt. */
  rawAmount: string;
}

export function readTransactionRow(tx: Tx): TransactionRow {
  const credit = isCredit(tx);
  const description = descriptionText(tx);
  const { title, planDetails } = titleAndDetails(description);
  return {
    credit,
    status: statusClass(tx),
    title,
    planDetails,
    amount: amountText(tx),
    time: timeText(tx),
    date: createdAtText(tx),
    reference: referenceText(tx),
    icon: getLeadingIcon(title, categoryText(tx), description, credit),
    rawAmount: tx.text.amount ?? '0.00',
  };
}
