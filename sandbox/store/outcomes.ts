// The outcome of each order a customer sent with a client reference, kept so that the same order
// sent again (a retry after a lost or unreadable reply) is answered, not carried out twice.
import { createHash } from 'node:crypto';

import { sql, type Db } from './db';

const referenceShape = /^[A-Za-z0-9-]{16,64}$/;

export type ClientReference =
  { kind: 'absent' } | { kind: 'malformed' } | { kind: 'given'; value: string };

/** The body's `client_reference`: absent (missing or null), malformed, or the reference. */
export function readClientReference(value: unknown): ClientReference {
  if (value === undefined || value === null) return { kind: 'absent' };
  if (typeof value !== 'string' || !referenceShape.test(value)) return { kind: 'malformed' };
  return { kind: 'given', value };
}

export interface OrderKey {
  userId: number;
  clientReference: string;
  /** What was ordered: the endpoint and the body without the PIN and the reference. */
  fingerprint: string;
}

export interface StoredOutcome {
  fingerprint: string;
  code: number;
  reply: Record<string, unknown>;
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((k) => [k, canonical((value as Record<string, unknown>)[k])]),
    );
  }
  return value;
}

/**
 * The same order gives the same fingerprint whatever the order of its fields; a hash, so what is
 * kept per order stays the same size however large the body.
 */
export function orderFingerprint(endpoint: string, body: Record<string, unknown>): string {
  const { pin: _pin, client_reference: _ref, ...order } = body;
  return sha256(JSON.stringify([endpoint, canonical(order)]));
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

// Stores written before fingerprints were hashed kept the order's text itself (a JSON array);
// hashed here, a retry of such an order is still answered as the repeat it is.
function storedFingerprint(kept: string): string {
  return kept.startsWith('[') ? sha256(kept) : kept;
}

export function findOutcome(db: Db, key: OrderKey): StoredOutcome | undefined {
  const row = sql(
    db,
    'SELECT fingerprint, status_code, reply FROM order_outcomes WHERE user_id = ? AND client_reference = ?',
  ).get(key.userId, key.clientReference) as
    { fingerprint: string; status_code: number; reply: string } | undefined;
  if (!row) return undefined;
  return {
    fingerprint: storedFingerprint(row.fingerprint),
    code: row.status_code,
    reply: JSON.parse(row.reply),
  };
}

/** Records an order's outcome; in the transaction that carried it out, so both land or neither. */
export function saveOutcome(
  db: Db,
  key: OrderKey,
  code: number,
  reply: Record<string, unknown>,
  now: number,
): void {
  if (!db.inTransaction) throw new Error('An order outcome is saved with its order');
  sql(
    db,
    `INSERT INTO order_outcomes (user_id, client_reference, fingerprint, status_code, reply, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(key.userId, key.clientReference, key.fingerprint, code, JSON.stringify(reply), now);
}
