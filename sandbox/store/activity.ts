// Transactions, notifications, and the charge/credit operations every flow uses.
import { randomBytes } from 'node:crypto';

import { sql, type Db } from './db';
import { post, type Cause, type WalletKind } from './ledger';
import { naira, toMajorText } from './money';
import { countCompletedPurchase } from './users';

/**
 * Writes the records that surround a wallet movement. charge and credit both insert a transaction
 * row through record, hand its id to post as a signed amount, and then add a notification. The row
 * comes first because the ledger entry stores its id. No function here opens a database
 * transaction; post throws outside one, and the caller's transaction is what makes the row, the
 * entry and the notification land together. Times are kept as epoch milliseconds and shifted by
 * this fixed hour only for text and month boundaries, which works because Lagos stays at UTC+1 all
 * year.
 */
const lagosOffsetMs = 3600 * 1000;

/** "2024-05-01 14:32:10" in Lagos time, the form the app splits into date and time. */
export function lagosTimestamp(ms: number): string {
  // Shifting the instant and printing it as UTC gives Lagos wall-clock time whatever the server's
  // own zone is: 0 becomes "1970-01-01 01:00:00". The slice drops the milliseconds and the Z.
  return new Date(ms + lagosOffsetMs).toISOString().slice(0, 19).replace('T', ' ');
}

export function newReference(db: Db, prefix: string, now: number): string {
  const stamp = lagosTimestamp(now).replace(/\D/g, '');
  for (;;) {
    // Four bytes give eight hex digits and six are kept, so one prefix has 16,777,216 possible
    // tails within a second. A tail already taken sends the loop round for another draw.
    const tail = randomBytes(4).toString('hex').toUpperCase().slice(0, 6);
    const reference = `${prefix}-${stamp}-${tail}`;
    if (!sql(db, 'SELECT 1 FROM transactions WHERE reference = ?').get(reference)) return reference;
  }
}

export interface TransactionRow {
  id: number;
  user_id: number;
  reference: string;
  type: 'credit' | 'debit';
  category: string;
  service: string;
  amount: number;
  status: string;
  description: string;
  recipient: string;
  created_at: number;
  client_reference: string | null;
}

export function transactionJson(t: TransactionRow) {
  return {
    id: t.id,
    reference: t.reference,
    type: t.type,
    category: t.category,
    service: t.service,
    amount: toMajorText(t.amount),
    status: t.status,
    description: t.description,
    recipient: t.recipient,
    phone: t.recipient,
    created_at: lagosTimestamp(t.created_at),
    ...(t.client_reference ? { client_reference: t.client_reference } : {}),
  };
}

/**
 * A null userId is stored as NULL, which ties the notification to no one user.
 */
export function addNotification(
  db: Db,
  userId: number | null,
  type: string,
  title: string,
  message: string,
  now: number,
): void {
  sql(
    db,
    'INSERT INTO notifications (user_id, type, title, message, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, type, title, message, now);
}

interface Movement {
  userId: number;
  /** Positive minor units. */
  amount: number;
  category: string;
  service: string;
  description: string;
  recipient?: string;
  prefix: string;
  now: number;
  wallet?: WalletKind;
  /** The customer's own reference for the order this movement carries out. */
  clientReference?: string | null;
}

export interface Posted {
  transactionId: number;
  reference: string;
  newBalance: number;
}

function record(db: Db, type: 'credit' | 'debit', m: Movement): { id: number; reference: string } {
  const reference = newReference(db, m.prefix, m.now);
  const info = sql(
    db,
    `INSERT INTO transactions (user_id, reference, type, category, service, amount, status, description, recipient, created_at, client_reference)
     VALUES (?, ?, ?, ?, ?, ?, 'success', ?, ?, ?, ?)`,
  ).run(
    m.userId,
    reference,
    type,
    m.category,
    m.service,
    m.amount,
    m.description,
    m.recipient ?? '',
    m.now,
    m.clientReference ?? null,
  );
  return { id: Number(info.lastInsertRowid), reference };
}

/**
 * Debits the wallet and records the purchase; throws InsufficientFundsError when the balance
 * cannot cover it. Call inside a transaction so a refusal leaves nothing behind.
 */
export function charge(db: Db, m: Movement & { countsForSpin?: boolean }): Posted {
  const t = record(db, 'debit', m);
  const newBalance = post(db, {
    userId: m.userId,
    kind: m.wallet ?? 'main',
    amount: -m.amount,
    entryKind: m.category,
    transactionId: t.id,
    memo: m.service,
    now: m.now,
  });
  // Only purchases a customer keeps (airtime, data, bills) earn spins: money that comes back
  // (a transfer returned, a card refunded) would buy spins for nothing.
  if (m.countsForSpin === true) countCompletedPurchase(db, m.userId);
  addNotification(
    db,
    m.userId,
    'debit',
    'Wallet Debited',
    `${naira(m.amount)} was debited for ${m.service}. Ref: ${t.reference}`,
    m.now,
  );
  return { transactionId: t.id, reference: t.reference, newBalance };
}

/**
 * Credits the wallet, records the credit and tells the user. Call inside a transaction.
 */
export function credit(
  db: Db,
  m: Movement & { cause: Cause; title?: string; message?: string },
): Posted {
  const t = record(db, 'credit', m);
  // post refuses a positive amount without a cause, which is why cause is mandatory for credit and
  // absent from charge.
  const newBalance = post(db, {
    userId: m.userId,
    kind: m.wallet ?? 'main',
    amount: m.amount,
    entryKind: m.category,
    transactionId: t.id,
    memo: m.service,
    cause: m.cause,
    now: m.now,
  });
  addNotification(
    db,
    m.userId,
    'credit',
    m.title ?? 'Wallet Credited',
    m.message ?? `${naira(m.amount)} has been credited to your wallet (${m.service}).`,
    m.now,
  );
  return { transactionId: t.id, reference: t.reference, newBalance };
}

/** Records money paid in from outside (a bank transfer, the seed) as the cause of its credit. */
export function recordFunding(
  db: Db,
  userId: number,
  amount: number,
  source: string,
  now: number,
): Cause {
  // The credit that uses this cause must be for the same user and amount, since checkConservation
  // compares both with this row.
  const info = sql(
    db,
    'INSERT INTO fundings (user_id, amount, source, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, amount, source, now);
  return { kind: 'funding', id: Number(info.lastInsertRowid) };
}

/**
 * The id breaks ties between rows created in the same millisecond, keeping the order stable.
 */
export function recentTransactions(db: Db, userId: number, limit: number): TransactionRow[] {
  return sql(
    db,
    'SELECT * FROM transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
  ).all(userId, limit) as TransactionRow[];
}

/**
 * The range includes from and excludes until, so a row on a month boundary falls into one month
 * only.
 */
export function transactionsBetween(
  db: Db,
  userId: number,
  from: number,
  until: number,
  limit: number,
): TransactionRow[] {
  return sql(
    db,
    `SELECT * FROM transactions WHERE user_id = ? AND created_at >= ? AND created_at < ?
     ORDER BY created_at DESC, id DESC LIMIT ?`,
  ).all(userId, from, until, limit) as TransactionRow[];
}

/** Start of the month `monthsBack` months before the one holding `now`, in Lagos time, as epoch ms. */
export function lagosMonthStart(now: number, monthsBack: number): number {
  const local = new Date(now + lagosOffsetMs);
  // Date.UTC accepts month numbers below zero: one month back from January is month -1, which
  // gives December of the year before.
  const start = Date.UTC(local.getUTCFullYear(), local.getUTCMonth() - monthsBack, 1);
  // Turns Lagos midnight back into a real instant. For 23:30 UTC on 30 April, already 1 May in
  // Lagos, and monthsBack 0, the result is 23:00 UTC on 30 April.
  return start - lagosOffsetMs;
}
