// Name look-ups per customer: enough for someone typing a number, too few to walk the number
// space and collect every customer's name.
import type { FastifyReply } from 'fastify';

import type { Db } from '../store/db';
import { fail } from './context';

export const lookupsPerMinute = 30;
const refillMs = 60_000 / lookupsPerMinute;

interface Bucket {
  tokens: number;
  at: number;
}

const buckets = new WeakMap<Db, Map<number, Bucket>>();

/** Takes one look-up for the customer: 0 when allowed, else the milliseconds until the next. */
export function takeLookup(db: Db, userId: number, now: number): number {
  let byUser = buckets.get(db);
  if (!byUser) buckets.set(db, (byUser = new Map()));
  const kept = byUser.get(userId) ?? { tokens: lookupsPerMinute, at: now };
  const tokens = Math.min(lookupsPerMinute, kept.tokens + Math.max(0, now - kept.at) / refillMs);
  if (tokens < 1) {
    byUser.set(userId, { tokens, at: now });
    return Math.ceil((1 - tokens) * refillMs);
  }
  byUser.set(userId, { tokens: tokens - 1, at: now });
  return 0;
}

/**
 * Takes one look-up of `what` ("account look-ups", "customer look-ups") for the customer; false
 * once a 429 saying how long to wait has been sent. Every look-up that names a customer draws
 * on the same allowance.
 */
export function allowLookup(
  db: Db,
  userId: number,
  now: number,
  reply: FastifyReply,
  what: string,
): boolean {
  const waitMs = takeLookup(db, userId, now);
  if (waitMs === 0) return true;
  const seconds = Math.ceil(waitMs / 1000);
  reply.header('retry-after', String(seconds));
  fail(
    reply,
    429,
    `Too many ${what}. Please wait ${seconds} second${seconds === 1 ? '' : 's'} and try again.`,
    { retry_after_seconds: seconds },
  );
  return false;
}
