// Password and PIN hashes (scrypt) and session tokens (random, stored only as their sha256).
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { sessionLimits } from '../settings';
import { sql, type Db } from './db';

const N = 16384;
const r = 8;
const p = 1;
const keyLength = 32;
// A session's deadline moves with use at most this often, so busy polling is not a write each.
const slideStepMs = 60_000;

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashSecretSync(secret: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(secret, salt, keyLength, { N, r, p }));
}

function derive(secret: string, salt: Buffer, params: { N: number; r: number; p: number }) {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(secret, salt, keyLength, params, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(secret, salt, { N, r, p }));
}

/** Runs on the thread pool, so a burst of PIN checks does not stall the event loop. */
export async function verifySecret(secret: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, rr, pp, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64');
  const key = await derive(secret, Buffer.from(saltText, 'base64'), {
    N: Number(n),
    r: Number(rr),
    p: Number(pp),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Raised when too much password work is queued already; the request is answered 503. */
export class BusyError extends Error {
  readonly statusCode = 503;
  constructor() {
    super('The service is busy. Please try again in a moment.');
  }
}

/**
 * Runs at most `slots` jobs at once and queues at most `queueLimit` more. Password hashing goes
 * through one, so a flood of sign-ins keeps to part of the thread pool and PIN checks (every
 * purchase needs one) still find a free thread.
 */
export class WorkLimit {
  private _running = 0;
  private readonly _queue: (() => void)[] = [];

  constructor(
    private readonly slots: number,
    private readonly queueLimit: number,
    private readonly busy: () => Error = () => new BusyError(),
  ) {}

  /** Nothing running or waiting. */
  get idle(): boolean {
    return this._running === 0 && this._queue.length === 0;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this._running >= this.slots) {
      if (this._queue.length >= this.queueLimit) throw this.busy();
      await new Promise<void>((resolve) => this._queue.push(resolve));
    } else {
      this._running += 1;
    }
    try {
      return await job();
    } finally {
      const next = this._queue.shift();
      // The slot passes straight to the next job in line.
      if (next) next();
      else this._running -= 1;
    }
  }
}

const passwordWork = new WorkLimit(2, 128);

export const hashPassword = (password: string) => passwordWork.run(() => hashSecret(password));
export const verifyPassword = (password: string, stored: string | null) =>
  passwordWork.run(() => verifySecret(password, stored));

/** PIN checks one customer may have in the hashing queue at once; the rest wait their turn. */
export const pinChecksPerCustomer = 2;
const pinChecksWaitingPerCustomer = 64;

/** Raised for a PIN check beyond what one customer may have waiting; answered 429. */
export class PinChecksBusyError extends Error {
  readonly statusCode = 429;
  constructor() {
    super('Too many PIN checks for your account at once. Please try again in a moment.');
  }
}

const pinLines = new WeakMap<Db, Map<number, WorkLimit>>();

/**
 * Checks a PIN in the same bounded queue as passwords. Each customer has their own line in front
 * of it, so a flood of one customer's PIN checks holds at most two places there and every other
 * sign-in and PIN check still gets its turn.
 */
export async function verifyPin(
  db: Db,
  userId: number,
  pin: string,
  stored: string | null,
): Promise<boolean> {
  let lines = pinLines.get(db);
  if (!lines) pinLines.set(db, (lines = new Map()));
  let line = lines.get(userId);
  if (!line) {
    line = new WorkLimit(
      pinChecksPerCustomer,
      pinChecksWaitingPerCustomer,
      () => new PinChecksBusyError(),
    );
    lines.set(userId, line);
  }
  try {
    return await line.run(() => passwordWork.run(() => verifySecret(pin, stored)));
  } finally {
    if (line.idle) lines.delete(userId);
  }
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createSession(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  const { idleMs, lifetimeMs } = sessionLimits();
  sql(
    db,
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash(token), userId, now, now + Math.min(idleMs, lifetimeMs));
  return token;
}

/**
 * The user id a bearer token belongs to, or null for an unknown, idle or too old token. Each use
 * moves the idle deadline on, never past the session's whole lifetime.
 */
export function sessionUserId(db: Db, token: string, now: number): number | null {
  if (!token) return null;
  const hash = tokenHash(token);
  const row = sql(
    db,
    'SELECT user_id, created_at, expires_at FROM sessions WHERE token_hash = ?',
  ).get(hash) as { user_id: number; created_at: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= now) return null;
  const { idleMs, lifetimeMs } = sessionLimits();
  const end = row.created_at + lifetimeMs;
  if (end <= now) return null;
  const next = Math.min(end, now + idleMs);
  if (next - row.expires_at >= slideStepMs) {
    sql(db, 'UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(next, hash);
  }
  return row.user_id;
}

/** Ends one session; false when the token named none. */
export function endSession(db: Db, token: string): boolean {
  if (!token) return false;
  return sql(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token)).changes > 0;
}

/** Ends every session of a customer; the number ended. */
export function endAllSessions(db: Db, userId: number): number {
  return sql(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId).changes;
}

export function revokeOtherSessions(db: Db, userId: number, keepToken: string): void {
  sql(db, 'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(
    userId,
    tokenHash(keepToken),
  );
}
