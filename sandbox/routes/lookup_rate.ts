// Name look-ups per customer: enough for someone typing a number, too few to walk the number
// space and collect every customer's name.
import type { Db } from '../store/db';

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
