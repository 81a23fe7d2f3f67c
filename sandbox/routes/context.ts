// What every route file gets, and the guards they share: the bearer user, id claims, the PIN.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { FaultTable } from '../faults';
import type { PushHub } from '../push_hub';
import { business } from '../settings';
import { sql, type Db } from '../store/db';
import { BusyError, sessionUserId, verifyPassword, verifyPin } from '../store/identity';
import { InsufficientFundsError } from '../store/ledger';
import { beginAttempt, succeeded, undoAttempt, waitText } from '../store/throttle';
import { naira } from '../store/money';
import {
  findOutcome,
  orderFingerprint,
  readClientReference,
  saveOutcome,
  type OrderKey,
  type StoredOutcome,
} from '../store/outcomes';
import { getUser, type UserRow } from '../store/users';
import { fields, queryFields } from './fields';

export interface AppContext {
  db: Db;
  now: () => number;
  push: PushHub;
  faults: FaultTable;
}

export type Body = Record<string, unknown>;

/**
 * The path of the route that will run (its pattern, as the router matched it after decoding),
 * or the decoded path when no route matches. Guards use this, never the raw URL.
 */
export function routePath(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route) return route;
  const raw = request.url.split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function bodyOf(request: FastifyRequest): Body {
  const b = request.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
}

export function ok(reply: FastifyReply, message: string, payload: Body = {}) {
  return reply.code(200).send({ status: 'success', message, ...payload });
}

export function fail(reply: FastifyReply, code: number, message: string, payload: Body = {}) {
  return reply.code(code).send({ status: 'error', message, ...payload });
}

/**
 * Checks a password under the wait for `key`: null once a 429 has been sent (nothing checked),
 * else whether it matched. A match clears the count.
 */
export async function checkPasswordGuarded(
  ctx: AppContext,
  reply: FastifyReply,
  guard: { key: string; what: string },
  password: string,
  stored: string,
): Promise<boolean | null> {
  const attempt = beginAttempt(ctx.db, guard.key, ctx.now());
  if (!attempt.ok) {
    mustWait(reply, attempt.waitMs, guard.what);
    return null;
  }
  let matches: boolean;
  try {
    matches = await verifyPassword(password, stored);
  } catch (error) {
    if (error instanceof BusyError) undoAttempt(ctx.db, guard.key);
    throw error;
  }
  if (matches) succeeded(ctx.db, guard.key);
  return matches;
}

/** 429 for an attempt made during a sign-in wait, saying how long to wait. */
function mustWait(reply: FastifyReply, waitMs: number, what: string) {
  const seconds = Math.ceil(waitMs / 1000);
  reply.header('retry-after', String(seconds));
  return fail(reply, 429, `Too many ${what}. Please try again in ${waitText(waitMs)}.`, {
    retry_after_seconds: seconds,
  });
}

export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(.*)$/i.exec(header);
  return match ? match[1].trim() : '';
}

/**
 * The signed-in user, or null after replying 401 (no or bad token) or 403 (the request names
 * another account through `user_id` or `sender_id`, in the body or the query). A claim that is
 * not a whole number is refused as a malformed field.
 */
export function requireUser(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
): UserRow | null {
  const userId = sessionUserId(ctx.db, bearerToken(request), ctx.now());
  const user = userId === null ? undefined : getUser(ctx.db, userId);
  if (!user) {
    fail(reply, 401, 'Your session has expired. Please sign in again.');
    return null;
  }
  const body = fields(request);
  const query = queryFields(request);
  const claims = [body.int('user_id'), body.int('sender_id'), query.int('user_id')];
  if (claims.some((claim) => claim !== undefined && claim !== user.id)) {
    fail(reply, 403, 'You can only act on your own account.');
    return null;
  }
  return user;
}

export type PinCheck = { ok: true } | { ok: false; code: number; message: string };

function minutesLeft(until: number, now: number): number {
  return Math.max(1, Math.ceil((until - now) / 60000));
}

/** Verifies the transaction PIN, counting wrong ones and locking PIN use after too many. */
export async function checkPin(
  ctx: AppContext,
  user: UserRow,
  pin: unknown,
  messages: { missing?: string } = {},
): Promise<PinCheck> {
  if (!user.pin_hash) {
    return { ok: false, code: 400, message: 'Please set your transaction PIN first.' };
  }
  const locked = (row: UserRow): PinCheck | null =>
    row.pin_locked_until > ctx.now()
      ? {
          ok: false,
          code: 423,
          message: `Too many wrong PIN attempts. PIN use is locked; try again in ${minutesLeft(row.pin_locked_until, ctx.now())} minute(s).`,
        }
      : null;
  const lockedNow = locked(user);
  if (lockedNow) return lockedNow;
  const text = typeof pin === 'number' ? String(pin) : typeof pin === 'string' ? pin.trim() : '';
  if (!/^\d{4}$/.test(text)) {
    return {
      ok: false,
      code: 400,
      message: messages.missing ?? 'Please enter your 4-digit transaction PIN.',
    };
  }
  const matches = await verifyPin(ctx.db, user.id, text, user.pin_hash);
  // Other requests may have moved the counter while the hash ran; decide on the current row.
  return ctx.db.transaction((): PinCheck => {
    const current = getUser(ctx.db, user.id)!;
    const stillLocked = locked(current);
    if (stillLocked) return stillLocked;
    if (matches) {
      if (current.pin_failures)
        sql(ctx.db, 'UPDATE users SET pin_failures = 0 WHERE id = ?').run(user.id);
      return { ok: true };
    }
    const failures = current.pin_failures + 1;
    if (failures >= business.pinMaxFailures) {
      sql(ctx.db, 'UPDATE users SET pin_failures = 0, pin_locked_until = ? WHERE id = ?').run(
        ctx.now() + business.pinLockMs,
        user.id,
      );
      return {
        ok: false,
        code: 423,
        message: `Incorrect transaction PIN. PIN use is locked for ${business.pinLockMs / 60000} minutes after ${business.pinMaxFailures} wrong attempts.`,
      };
    }
    sql(ctx.db, 'UPDATE users SET pin_failures = ? WHERE id = ?').run(failures, user.id);
    const left = business.pinMaxFailures - failures;
    return {
      ok: false,
      code: 403,
      message: `Incorrect transaction PIN. ${left} attempt${left === 1 ? '' : 's'} left.`,
    };
  })();
}

export function insufficientMessage(error: InsufficientFundsError): string {
  return `Insufficient balance. You need ${naira(error.needed)} but your wallet has ${naira(error.balance)}.`;
}

/** Runs a money-moving unit of work; a balance that cannot cover it becomes a 402 refusal. */
export function runCharged<T>(
  ctx: AppContext,
  reply: FastifyReply,
  work: () => T,
): { ok: true; value: T } | { ok: false } {
  try {
    return { ok: true, value: ctx.db.transaction(work)() };
  } catch (error) {
    if (error instanceof InsufficientFundsError) {
      fail(reply, 402, insufficientMessage(error));
      return { ok: false };
    }
    throw error;
  }
}

/** A reply an order's work decides on inside its transaction; `then` runs once it has landed. */
export interface Outcome {
  code: number;
  body: Body;
  then?: () => void;
}

export function success(message: string, payload: Body = {}, then?: () => void): Outcome {
  return { code: 200, body: { status: 'success', message, ...payload }, then };
}

export function refusal(code: number, message: string, payload: Body = {}): Outcome {
  return { code, body: { status: 'error', message, ...payload } };
}

export type OrderStart = { replied: true } | { replied: false; key: OrderKey | null };

function replay(reply: FastifyReply, key: OrderKey, stored: StoredOutcome) {
  if (stored.fingerprint !== key.fingerprint) {
    return fail(reply, 409, 'This order reference was already used for a different order.');
  }
  return reply.code(200).header('idempotent-replayed', 'true').send(stored.reply);
}

/**
 * Reads the order's `client_reference`. Replies at once (and says so) when it is malformed, or
 * when this customer already sent that reference: a repeat of the same order gets the first
 * one's outcome, before any check that the first order's own effects would now fail.
 */
export function startOrder(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  user: UserRow,
): OrderStart {
  const body = bodyOf(request);
  const given = readClientReference(body.client_reference);
  if (given.kind === 'absent') return { replied: false, key: null };
  if (given.kind === 'malformed') {
    fail(
      reply,
      400,
      'client_reference must be 16 to 64 characters of letters, digits and hyphens.',
    );
    return { replied: true };
  }
  const key: OrderKey = {
    userId: user.id,
    clientReference: given.value,
    fingerprint: orderFingerprint(routePath(request), body),
  };
  const stored = findOutcome(ctx.db, key);
  if (!stored) return { replied: false, key };
  replay(reply, key, stored);
  return { replied: true };
}

/**
 * Carries out an order once per client reference: inside one transaction it looks for an outcome
 * a concurrent copy stored meanwhile, runs the work, and stores a success with it. Refusals (a
 * balance too low, a card changed) executed nothing and are not kept, so a corrected retry under
 * the same reference still runs.
 */
export function runOrder(
  ctx: AppContext,
  reply: FastifyReply,
  key: OrderKey | null,
  work: () => Outcome,
): FastifyReply {
  const result = runCharged(ctx, reply, (): { stored: StoredOutcome } | { outcome: Outcome } => {
    const stored = key ? findOutcome(ctx.db, key) : undefined;
    if (stored) return { stored };
    const outcome = work();
    if (key && outcome.code < 300) saveOutcome(ctx.db, key, outcome.code, outcome.body, ctx.now());
    return { outcome };
  });
  if (!result.ok) return reply;
  if ('stored' in result.value) return replay(reply, key!, result.value.stored);
  const { outcome } = result.value;
  outcome.then?.();
  return reply.code(outcome.code).send(outcome.body);
}

/**
 * A table entry by a client's key, own entries only: "__proto__" or "constructor" are not plans.
 */
export function own<T>(table: Readonly<Record<string | number, T>>, key: string | number) {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
