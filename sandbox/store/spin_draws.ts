// Where the next spin lands: drawn on the server from the prize weights and kept until that spin
// is spent, so the wheel shows it and a claim is held to it.
import { randomInt } from 'node:crypto';

import { sql, type Db } from './db';

export interface PrizeRow {
  id: number;
  prize_name: string;
  prize_amount: number;
  probability: number;
}

export interface Draw {
  /** The segment's position on the wheel (the prize table in id order). */
  index: number;
  prize: PrizeRow;
}

export function prizeTable(db: Db): PrizeRow[] {
  return sql(db, 'SELECT * FROM prizes ORDER BY id').all() as PrizeRow[];
}

/** The segment for a draw b in 0 … sum − 1: the first whose running total reaches b + 1. */
export function segmentFor(weights: readonly number[], b: number): number {
  let total = 0;
  for (let i = 0; i < weights.length; i += 1) {
    total += weights[i];
    if (total >= b + 1) return i;
  }
  return 0;
}

function drawFrom(prizes: readonly PrizeRow[]): number {
  const weights = prizes.map((p) => Math.max(0, p.probability));
  const sum = weights.reduce((a, w) => a + w, 0);
  return segmentFor(weights, sum > 0 ? randomInt(sum) : 0);
}

/**
 * The draw for the customer's next spin, made now if none is kept or the kept one no longer
 * matches the table (the table was seeded again). Null when the wheel has no prizes.
 */
export function currentDraw(db: Db, userId: number, now: number): Draw | null {
  return db.transaction((): Draw | null => {
    const prizes = prizeTable(db);
    if (prizes.length === 0) return null;
    const kept = sql(db, 'SELECT prize_id, prize_amount FROM spin_draws WHERE user_id = ?').get(
      userId,
    ) as { prize_id: number; prize_amount: number } | undefined;
    const index = kept ? prizes.findIndex((p) => p.id === kept.prize_id) : -1;
    if (kept && index >= 0 && prizes[index].prize_amount === kept.prize_amount) {
      return { index, prize: prizes[index] };
    }
    return setDraw(db, userId, drawFrom(prizes), now);
  })();
}

/** Fixes the next draw (tests and the dev console put the wheel into a known state). */
export function setDraw(db: Db, userId: number, index: number, now: number): Draw | null {
  const prizes = prizeTable(db);
  const prize = prizes[index];
  if (!prize) return null;
  sql(
    db,
    `INSERT INTO spin_draws (user_id, prize_id, prize_amount, drawn_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET prize_id = excluded.prize_id,
       prize_amount = excluded.prize_amount, drawn_at = excluded.drawn_at`,
  ).run(userId, prize.id, prize.prize_amount, now);
  return { index, prize };
}

/**
 * Spends one spin on its draw and records it, or returns null when no spin is left. The draw is
 * used up with it, so the next spin is drawn afresh. Run inside the order's transaction.
 */
export function spendDrawnSpin(db: Db, userId: number, draw: Draw, now: number): number | null {
  const spent = sql(
    db,
    'UPDATE users SET spins_remaining = spins_remaining - 1 WHERE id = ? AND spins_remaining > 0',
  ).run(userId).changes;
  if (spent === 0) return null;
  sql(db, 'DELETE FROM spin_draws WHERE user_id = ?').run(userId);
  return Number(
    sql(
      db,
      'INSERT INTO spins (user_id, prize_amount, drawn_amount, created_at) VALUES (?, ?, ?, ?)',
    ).run(userId, draw.prize.prize_amount, draw.prize.prize_amount, now).lastInsertRowid,
  );
}
