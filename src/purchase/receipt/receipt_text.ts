// What a receipt shows and shares, worked out once when it opens: the repaired recipient, the
// headline, the date and the plain-text receipt.
import type { UserModel } from '../../models/user_model';
import type { PendingOrder } from './pending_order';
import { nairaText } from '../../utils/formatting';

/** A detail of a success worth keeping: a prepaid token, exam PINs and serials. */
export interface ReceiptLine {
  label: string;
  /** May hold several lines. */
  value: string;
  /** A copy control puts the value on the clipboard. */
  copyable?: boolean;
}

export interface ReceiptInput {
  amount: string;
  success: boolean;
  message: string | null;
  recipient: string;
  reference: string;
  serviceName: string;
  /** Given by history rows; the current local time otherwise. */
  date?: string | null;
  /** May hold several lines. */
  planDetails?: string | null;
  /** Shown after the plan details, and in the shared text. */
  lines?: readonly ReceiptLine[];
  /** Show the recipient as given (a verified name, "2 PINs"): no number is looked for. */
  keepRecipient?: boolean;
  /** An order without a verdict yet: shown as pending until its row settles it. */
  pending?: PendingOrder | null;
  /** Opens the same service's sheet with this order filled in; offered once it has ended. */
  buyAgain?: (() => void) | null;
  /**
   * Sends a pending order again under its own client reference; offered only once the backend
   * has said it has no such order.
   */
  placeAgain?: (() => void) | null;
}

export interface ReceiptFacts extends ReceiptInput {
  shownRecipient: string;
  dateText: string;
  headline: string;
}

const PHONE = /(\+?234[0-9]{10}|0[789][0-9]{9}|[0-9]{10,11})/;
const SIZE = /(\d+(?:\.\d+)?\s*(?:MB|GB|TB))/i;
const RULE = '='.repeat(41);

function isPlaceholder(r: string): boolean {
  const lower = r.toLowerCase();
  return r === '' || r.startsWith('@') || lower === 'user' || lower === 'n/a';
}

function isTelecom(serviceName: string, planDetails: string, message: string): boolean {
  const service = serviceName.toLowerCase();
  const plan = planDetails.toLowerCase();
  const msg = message.toLowerCase();
  return (
    service.includes('data') ||
    service.includes('airtime') ||
    plan.includes('data') ||
    msg.includes('data') ||
    msg.includes('airtime')
  );
}

/**
 * The recipient to show. History rows carry "@user" or nothing where the number should be, so
 * a placeholder (or a telecom receipt without a number) is replaced by a number found in the
 * receipt's own texts, else by the signed-in user's phone or name.
 */
export function repairRecipient(input: ReceiptInput, user: UserModel | null): string {
  let r = input.recipient.trim();
  if (input.keepRecipient === true && r !== '') return r;
  const plan = input.planDetails ?? '';
  const message = input.message ?? '';
  if (isPlaceholder(r) || (isTelecom(input.serviceName, plan, message) && !PHONE.test(r))) {
    const joined = [input.serviceName, plan, message, input.reference, input.recipient].join(' ');
    const found = PHONE.exec(joined);
    if (found) r = found[0];
    else if (user === null) r = 'N/A';
    else if (user.phone !== '') r = user.phone;
    else if (user.full_name !== '') r = user.full_name;
    else r = 'N/A';
  }
  if (r.startsWith('234') && r.length === 13) return `0${r.slice(3)}`;
  if (r.startsWith('+234') && r.length === 14) return `0${r.slice(4)}`;
  return r;
}

/** Day/month/year hour:minute, day and month without a leading zero: 5/3/2025 09:07. */
export function receiptDateText(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}`
  );
}

/** The amount with its naira sign, or null when there is none to show. */
export function receiptAmountText(amount: string): string | null {
  if (amount === '' || amount === '0' || amount === '0.00') return null;
  return nairaText(amount);
}

/** The data size when the receipt names one, else the amount, else the plan or the service. */
export function receiptHeadline(
  amount: string,
  serviceName: string,
  planDetails: string | null | undefined,
): string {
  const serviceLine = serviceName.split('\n')[0].trim().toUpperCase();
  const size = SIZE.exec(planDetails ?? serviceName);
  if (size) return size[0].toUpperCase();
  const amountText = receiptAmountText(amount);
  if (amountText !== null) return amountText;
  if (planDetails && !planDetails.includes('\n')) return planDetails.toUpperCase();
  return serviceLine;
}

export function receiptFacts(
  input: ReceiptInput,
  user: UserModel | null,
  now: Date = new Date(),
): ReceiptFacts {
  return {
    ...input,
    shownRecipient: repairRecipient(input, user),
    dateText: input.date ?? receiptDateText(now),
    headline: receiptHeadline(input.amount, input.serviceName, input.planDetails),
  };
}

/** One label and value of the receipt's details, in the order every form of it shows them. */
export interface ReceiptDetail {
  id: string;
  label: string;
  value: string;
  /** The on-screen receipt offers to copy it. */
  copyable?: boolean;
  /** May hold several lines. */
  multiline?: boolean;
}

/** The receipt's detail rows: what was bought, what it cost, for whom, and its reference. */
export function receiptDetails(facts: ReceiptFacts): ReceiptDetail[] {
  const rows: ReceiptDetail[] = [{ id: 'service', label: 'Service', value: facts.serviceName }];
  const amount = receiptAmountText(facts.amount);
  if (amount !== null) rows.push({ id: 'amount', label: 'Amount', value: amount });
  if (facts.planDetails) rows.push({ id: 'plan', label: 'Plan Details', value: facts.planDetails });
  (facts.lines ?? []).forEach((line, i) =>
    rows.push({
      id: `line-${i}`,
      label: line.label,
      value: line.value,
      copyable: line.copyable,
      multiline: true,
    }),
  );
  rows.push(
    { id: 'recipient', label: 'Recipient', value: facts.shownRecipient },
    { id: 'reference', label: 'Reference', value: facts.reference, copyable: true },
    { id: 'date', label: 'Date & Time', value: facts.dateText },
  );
  return rows;
}

/** The outcome in one word, as the text receipt and the document print it. */
export function receiptStatusWord(facts: ReceiptFacts): string {
  return facts.pending ? 'PENDING' : facts.success ? 'SUCCESSFUL' : 'FAILED';
}

export function receiptSubject(reference: string): string {
  return `Quellrin Transaction Receipt - ${reference}`;
}

/**
 * The plain-text receipt: 12 lines, 13 with plan details, one more per detail line, and one
 * naming the amount when the product line names a data size instead; each ended by a line
 * break.
 */
export function textReceipt(facts: ReceiptFacts, webHost: string): string {
  const lines = [
    RULE,
    `${' '.repeat(7)}QUELLRIN TRANSACTION RECEIPT`,
    RULE,
    `Product: ${facts.headline}`,
  ];
  const amount = receiptAmountText(facts.amount);
  if (amount !== null && amount !== facts.headline) lines.push(`Amount: ${amount}`);
  lines.push(`Service: ${facts.serviceName}`);
  if (facts.planDetails) lines.push(`Plan: ${facts.planDetails}`);
  for (const line of facts.lines ?? []) lines.push(`${line.label}: ${line.value}`);
  lines.push(
    `Recipient: ${facts.shownRecipient}`,
    `Status: ${receiptStatusWord(facts)}`,
    `Reference: ${facts.reference}`,
    `Date: ${facts.dateText}`,
    RULE,
    'Thank you for using Quellrin!',
    `https://${webHost}`,
  );
  return lines.map((line) => `${line}\n`).join('');
}

/** The text that goes with the shared receipt picture. */
export function imageShareText(facts: ReceiptFacts): string {
  return [
    'Quellrin Transaction Receipt',
    `Product: ${facts.headline}`,
    `Recipient: ${facts.shownRecipient}`,
    `Ref: ${facts.reference}`,
    `Date: ${facts.dateText}`,
  ].join('\n');
}

/** The file name of a receipt picture. */
export function receiptImageName(nowMs: number = Date.now()): string {
  return `quellrin_receipt_${Math.floor(nowMs)}.png`;
}

/** The file name of a receipt document. */
export function receiptDocumentName(nowMs: number = Date.now()): string {
  return `quellrin_receipt_${Math.floor(nowMs)}.pdf`;
}
