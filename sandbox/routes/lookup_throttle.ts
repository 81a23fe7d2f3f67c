// Look-ups that name a customer (an account holder, a meter's or smartcard's owner) are limited
// per session, so a signed-in client cannot walk the number space to harvest names.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken, mustWait } from './context';

export interface LookupThrottleOptions {
  /** Look-ups allowed in one window. */
  limit: number;
  windowMs: number;
  /** Named in the refusal: "Too many <what>. Please try again in …". */
  what: string;
}

export interface LookupThrottle {
  /** Counts one look-up for the request's session; false once a 429 has been sent. */
  allow(request: FastifyRequest, reply: FastifyReply, now: number): boolean;
}

export function createLookupThrottle({
  limit,
  windowMs,
  what,
}: LookupThrottleOptions): LookupThrottle {
  // Session (token digest) -> start of its window and the look-ups counted in it.
  const windows = new Map<string, { startedAt: number; count: number }>();
  return {
    allow(request, reply, now) {
      const session = createHash('sha256').update(bearerToken(request)).digest('hex');
      for (const [key, w] of windows) if (now - w.startedAt >= windowMs) windows.delete(key);
      const current = windows.get(session) ?? { startedAt: now, count: 0 };
      if (current.count >= limit) {
        mustWait(reply, current.startedAt + windowMs - now, what);
        return false;
      }
      current.count += 1;
      windows.set(session, current);
      return true;
    },
  };
}
