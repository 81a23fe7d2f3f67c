// The only code that changes a balance: every change is one ledger entry plus the balance update,
// and must run inside the caller's database transaction so both land or neither does.
import { sql, type Db } from './db';

export type WalletKind = 'main' | 'cashback' | 'card';

export class InsufficientFundsError extends Error {
  constructor(
    readonly balance: number,
    readonly needed: number,
  ) {
    super('Insufficient balance');
  }
}

export interface WalletRow {
  id: number;
  user_id: number;
  kind: WalletKind;
  currency: 'NGN' | 'USD';
  balance: number;
}

const currencyOf: Record<WalletKind, 'NGN' | 'USD'> = { main: 'NGN', cashback: 'NGN', card: 'USD' };

/** The user's wallet of that kind, created empty when missing (creation is not a balance change). */
export function walletFor(db: Db, userId: number, kind: WalletKind): WalletRow {
  const found = sql(db, 'SELECT * FROM wallets WHERE user_id = ? AND kind = ?').get(
    userId,
    kind,
  ) as WalletRow | undefined;
  if (found) return found;
  sql(db, 'INSERT INTO wallets (user_id, kind, currency, balance) VALUES (?, ?, ?, 0)').run(
    userId,
    kind,
    currencyOf[kind],
  );
  return sql(db, 'SELECT * FROM wallets WHERE user_id = ? AND kind = ?').get(
    userId,
    kind,
  ) as WalletRow;
}

export function balanceOf(db: Db, userId: number, kind: WalletKind): number {
  const row = sql(db, 'SELECT balance FROM wallets WHERE user_id = ? AND kind = ?').get(
    userId,
    kind,
  ) as { balance: number } | undefined;
  return row?.balance ?? 0;
}

/** What a credit comes from; see store/conservation.ts for what each kind must match. */
export type CauseKind =
  | 'funding'
  | 'seed_cashback'
  | 'fn_order'
  | 'spin'
  | 'transfer'
  | 'card'
  | 'card_charge'
  | 'card_refund';

export interface Cause {
  kind: CauseKind;
  id: number;
}

export interface Posting {
  userId: number;
  kind: WalletKind;
  /** Signed minor units: positive credits, negative debits. */
  amount: number;
  entryKind: string;
  transactionId?: number | null;
  memo?: string;
  /** Required for credits. */
  cause?: Cause;
  now: number;
}

/** The most one wallet holds: far inside the integers a double keeps exact. */
export const walletCeiling = 10_000_000_000_000;

/** A credit that would take a wallet past its ceiling; answered 409, nothing moved. */
export class WalletFullError extends Error {
  readonly statusCode = 409;
  constructor() {
    super('This wallet cannot hold that much money.');
  }
}

/** Applies one entry and returns the new balance; a debit the wallet cannot cover throws. */
export function post(db: Db, p: Posting): number {
  if (!db.inTransaction) throw new Error('Ledger postings must run inside a transaction');
  if (!Number.isSafeInteger(p.amount) || p.amount === 0) {
    throw new Error(`Ledger amount must be a non-zero integer, got ${p.amount}`);
  }
  if (p.amount > 0 && !p.cause) throw new Error('A credit must name its cause');
  const wallet = walletFor(db, p.userId, p.kind);
  const next = wallet.balance + p.amount;
  if (next < 0) throw new InsufficientFundsError(wallet.balance, -p.amount);
  if (next > walletCeiling) throw new WalletFullError();
  sql(db, 'UPDATE wallets SET balance = ? WHERE id = ?').run(next, wallet.id);
  sql(
    db,
    `INSERT INTO ledger_entries (wallet_id, amount, balance_after, kind, transaction_id, memo, created_at, cause_kind, cause_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    wallet.id,
    p.amount,
    next,
    p.entryKind,
    p.transactionId ?? null,
    p.memo ?? '',
    p.now,
    p.cause?.kind ?? null,
    p.cause?.id ?? null,
  );
  return next;
}

export interface LedgerProblem {
  walletId: number;
  userId: number;
  kind: string;
  balance: number;
  entriesTotal: number;
}

export interface LedgerReport {
  ok: boolean;
  wallets: number;
  entries: number;
  problems: LedgerProblem[];
}

/** Every wallet's balance equals the sum of its entries, and no balance is negative. */
export function checkLedger(db: Db): LedgerReport {
  const rows = db
    .prepare(
      `SELECT w.id AS walletId, w.user_id AS userId, w.kind AS kind, w.balance AS balance,
              COALESCE(SUM(e.amount), 0) AS entriesTotal, COUNT(e.id) AS entryCount
       FROM wallets w LEFT JOIN ledger_entries e ON e.wallet_id = w.id
       GROUP BY w.id ORDER BY w.id`,
    )
    .all() as (LedgerProblem & { entryCount: number })[];
  const problems = rows
    .filter((r) => r.balance !== r.entriesTotal || r.balance < 0)
    .map(({ entryCount: _count, ...rest }) => rest);
  const orphans = db
    .prepare(
      'SELECT COUNT(*) AS n FROM ledger_entries WHERE wallet_id NOT IN (SELECT id FROM wallets)',
    )
    .get() as { n: number };
  const entries = rows.reduce((sum, r) => sum + r.entryCount, 0);
  return {
    ok: problems.length === 0 && orphans.n === 0,
    wallets: rows.length,
    entries,
    problems,
  };
}
