// User records: creation with their wallets, lookup by login identifier, and the wire form.
import { randomInt } from 'node:crypto';

import { business } from '../settings';
import { sql, type Db } from './db';
import { balanceOf, walletFor } from './ledger';
import { toMajor, toMajorText } from './money';

/**
 * Rows from SELECT * are cast to this type without a check, so a migration that changes the users
 * table must be matched here by hand.
 */
export interface UserRow {
  id: number;
  username: string;
  full_name: string;
  email: string | null;
  phone: string;
  password_hash: string;
  pin_hash: string | null;
  pin_failures: number;
  pin_locked_until: number;
  kyc_level: string;
  avatar_url: string;
  bank_name: string;
  account_number: string | null;
  paga_bank_name: string;
  paga_account_number: string | null;
  account_requests: number;
  spins_remaining: number;
  completed_tx_count: number;
  fcm_token: string | null;
  created_at: number;
}

/**
 * userJson sends this text for either account number until assignVirtualAccounts has filled it in.
 */
export const accountPlaceholder = 'Generating...';

/** The local 11-digit form of a Nigerian mobile number, or null when it is not one. */
export function normalizePhone(raw: unknown): string | null {
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  let digits = String(raw).replace(/[\s\-()]/g, '');
  if (digits.startsWith('+')) digits = digits.slice(1);
  if (!/^\d+$/.test(digits)) return null;
  // "+234 800 000 0000" has become 2348000000000, thirteen digits, and turns into 08000000000. A
  // local number sent as a JSON number has lost its leading zero and is refused by the next line.
  if (digits.startsWith('234') && digits.length === 13) digits = `0${digits.slice(3)}`;
  return /^0[789]\d{9}$/.test(digits) ? digits : null;
}

export function getUser(db: Db, id: number): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByPhone(db: Db, phone: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

/** A login identifier: an e-mail address, a phone number in any common form, or a username. */
export function userByIdentifier(db: Db, identifier: string): UserRow | undefined {
  const text = identifier.trim();
  if (!text) return undefined;
  // The order of these checks decides the meaning. A username shaped like a phone number is looked
  // up as a phone alone, with no second try as a username. The e-mail match ignores case through
  // the column's collation.
  if (text.includes('@')) {
    return sql(db, 'SELECT * FROM users WHERE email = ?').get(text) as UserRow | undefined;
  }
  const phone = normalizePhone(text);
  if (phone) return userByPhone(db, phone);
  return sql(db, 'SELECT * FROM users WHERE username = ?').get(text) as UserRow | undefined;
}

/**
 * NFKD splits an accented letter into its base letter and a mark, and the mark is then dropped:
 * "Zoë Ada" gives "zoeada". A name with no Latin letters or digits left falls back to "user" and
 * the phone's last four digits.
 */
function usernameFor(db: Db, fullName: string, phone: string): string {
  const base =
    fullName
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z0-9]+/g, '')
      .slice(0, 16) || `user${phone.slice(-4)}`;
  const taken = (name: string) => sql(db, 'SELECT 1 FROM users WHERE username = ?').get(name);
  if (!taken(base)) return base;
  for (;;) {
    // randomInt excludes its upper bound, so the suffix runs from 10 to 9999.
    const candidate = `${base}${randomInt(10, 10000)}`;
    if (!taken(candidate)) return candidate;
  }
}

export interface NewUser {
  fullName: string;
  email: string | null;
  /**
   * Give this in the form normalizePhone returns; userByIdentifier searches by that form and would
   * not find any other.
   */
  phone: string;
  passwordHash: string;
  pinHash?: string | null;
  username?: string;
  spins?: number;
  now: number;
}

/** Inserts the user and its empty wallets; run inside a transaction. */
export function createUser(db: Db, u: NewUser): UserRow {
  const info = sql(
    db,
    `INSERT INTO users (username, full_name, email, phone, password_hash, pin_hash, spins_remaining, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    u.username ?? usernameFor(db, u.fullName, u.phone),
    u.fullName,
    u.email,
    u.phone,
    u.passwordHash,
    u.pinHash ?? null,
    u.spins ?? 1,
    u.now,
  );
  const id = Number(info.lastInsertRowid);
  walletFor(db, id, 'main');
  walletFor(db, id, 'cashback');
  // Reads the row back so that defaults set by the database, such as kyc_level, are in the result.
  return getUser(db, id)!;
}

/**
 * The lead and a zero-padded random part make ten digits: lead '66' leaves eight, so a draw of
 * 1234 gives 6600001234. The column name cannot be bound in SQL, so its type limits it to two
 * literals.
 */
function freshAccountNumber(
  db: Db,
  lead: string,
  column: 'account_number' | 'paga_account_number',
) {
  for (;;) {
    const candidate =
      lead + String(randomInt(0, 10 ** (10 - lead.length))).padStart(10 - lead.length, '0');
    if (!sql(db, `SELECT 1 FROM users WHERE ${column} = ?`).get(candidate)) return candidate;
  }
}

/** Gives the user both funding accounts if it has none yet; returns the updated row. */
export function assignVirtualAccounts(db: Db, userId: number): UserRow {
  const user = getUser(db, userId)!;
  if (!user.account_number) {
    // The IS NULL condition keeps a number that was assigned after the row was read, and the final
    // getUser returns whichever one was stored.
    sql(db, 'UPDATE users SET account_number = ? WHERE id = ? AND account_number IS NULL').run(
      freshAccountNumber(db, '66', 'account_number'),
      userId,
    );
  }
  if (!user.paga_account_number) {
    sql(
      db,
      'UPDATE users SET paga_account_number = ? WHERE id = ? AND paga_account_number IS NULL',
    ).run(freshAccountNumber(db, '30', 'paga_account_number'), userId);
  }
  return getUser(db, userId)!;
}

/** Counts one completed purchase and awards a spin at every threshold. */
export function countCompletedPurchase(db: Db, userId: number): void {
  // SQL reads the old column values on the right-hand side, which is why the test adds 1 again.
  // With a threshold of 5, going from 4 to 5 awards a spin.
  sql(
    db,
    `UPDATE users SET completed_tx_count = completed_tx_count + 1,
       spins_remaining = spins_remaining + CASE WHEN (completed_tx_count + 1) % ? = 0 THEN 1 ELSE 0 END
     WHERE id = ?`,
  ).run(business.spinTxThreshold, userId);
}

/**
 * With a threshold of 5, a count of 7 gives progress 2 and 3 still needed. At exactly 5 progress
 * returns to 0 and 5 are needed, since that spin was already awarded.
 */
export function spinStanding(user: UserRow) {
  const threshold = business.spinTxThreshold;
  const progress = user.completed_tx_count % threshold;
  return {
    spins_remaining: user.spins_remaining,
    completed_tx_count: user.completed_tx_count,
    spin_tx_threshold: threshold,
    spin_progress: progress,
    tx_needed_for_spin: threshold - progress,
  };
}

/** The user object the app reads; the balance goes out as text, as the app must tolerate. */
export function userJson(db: Db, user: UserRow) {
  // Fields are listed one by one, so a new column stays inside the server until it is added here.
  // The PIN hash goes out only as a 1 or 0.
  return {
    id: user.id,
    username: user.username,
    full_name: user.full_name,
    email: user.email ?? '',
    phone: user.phone,
    wallet_balance: toMajorText(balanceOf(db, user.id, 'main')),
    cashback_balance: toMajor(balanceOf(db, user.id, 'cashback')),
    kyc_level: user.kyc_level,
    avatar_url: user.avatar_url,
    is_pin_set: user.pin_hash ? 1 : 0,
    bank_name: user.bank_name,
    account_number: user.account_number ?? accountPlaceholder,
    paga_bank_name: user.paga_bank_name,
    paga_account_number: user.paga_account_number ?? accountPlaceholder,
    ...spinStanding(user),
    created_at: new Date(user.created_at).toISOString(),
  };
}
