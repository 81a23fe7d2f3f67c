// Slows password guessing: five failures in a row for one key make it wait 30 s, doubling after.
import { sql, type Db } from './db';

export const firstWaitAt = 5;
export const firstWaitMs = 30_000;
const longestWaitMs = 24 * 3600 * 1000;

/** The wait after `failures` failures in a row: 30 s at the fifth, doubling with each after. */
export function waitAfter(failures: number): number {
  if (failures < firstWaitAt) return 0;
  return Math.min(longestWaitMs, firstWaitMs * 2 ** Math.min(failures - firstWaitAt, 30));
}

export type Attempt = { ok: true } | { ok: false; waitMs: number };

interface ThrottleRow {
  failures: number;
  locked_until: number;
}

/**
 * Starts one attempt for the key: refused while a wait runs; otherwise counted as a failure
 * before the secret is checked, so attempts sent side by side cannot slip past the count.
 * `succeeded` undoes the count.
 */
export function beginAttempt(db: Db, key: string, now: number): Attempt {
  return db.transaction((): Attempt => {
    const row = sql(db, 'SELECT failures, locked_until FROM login_throttle WHERE key = ?').get(
      key,
    ) as ThrottleRow | undefined;
    if (row && row.locked_until > now) return { ok: false, waitMs: row.locked_until - now };
    const failures = (row?.failures ?? 0) + 1;
    const wait = waitAfter(failures);
    sql(
      db,
      `INSERT INTO login_throttle (key, failures, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
    ).run(key, failures, wait ? now + wait : 0);
    return { ok: true };
  })();
}

/** Takes back a counted attempt whose secret was never checked (the server was too busy). */
export function undoAttempt(db: Db, key: string): void {
  sql(
    db,
    `UPDATE login_throttle SET failures = failures - 1,
       locked_until = CASE WHEN failures - 1 >= ? THEN locked_until ELSE 0 END
     WHERE key = ? AND failures > 0`,
  ).run(firstWaitAt, key);
}

export function succeeded(db: Db, key: string): void {
  sql(db, 'DELETE FROM login_throttle WHERE key = ?').run(key);
}

/** "30 seconds", "2 minutes": how long a refused attempt has to wait. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 120) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minutes`;
}
