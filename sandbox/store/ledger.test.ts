// The ledger: postings, refusals that leave nothing behind, and the balance check.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { charge } from './activity';
import { openStore, type Db } from './db';
import { balanceOf, checkLedger, InsufficientFundsError, post } from './ledger';
import { migrations, schemaVersion } from './schema';
import { createUser } from './users';

/**
 * Runs the ledger and the migrations against real SQLite stores. Each ledger test starts with a
 * new in-memory store holding one user, and posting builds a valid credit that a test can vary.
 * Postings are wrapped in db.transaction because post refuses to run without one, except in the
 * test of that refusal. The migration tests use files in a temporary directory, since an in-memory
 * store would vanish on close and could not be reopened.
 */
function freshUser(db: Db): number {
  return db.transaction(() =>
    createUser(db, {
      fullName: 'Ledger Test',
      email: null,
      phone: '08120000000',
      passwordHash: 'x',
      now: 1,
    }),
  )().id;
}

describe('ledger', () => {
  let db: Db;
  let userId: number;
  // A new store for each test lets the assertions count whole tables exactly.
  beforeEach(() => {
    db = openStore(':memory:');
    userId = freshUser(db);
  });
  afterEach(() => db.close());

  // Declared outside beforeEach, so the ids keep rising from test to test. No funding rows are
  // created, because post only asks that a cause be given, not that it exists.
  let causes = 0;
  const posting = (amount: number) => ({
    userId,
    kind: 'main' as const,
    amount,
    entryKind: 'test',
    cause: { kind: 'funding' as const, id: (causes += 1) },
    now: 1,
  });

  test('a credit without a cause is refused', () => {
    // Drops only the cause, so the amount passes its own check and the missing cause is what post
    // rejects.
    const { cause: _cause, ...bare } = posting(100);
    expect(() => db.transaction(() => post(db, bare))()).toThrow('must name its cause');
    expect(balanceOf(db, userId, 'main')).toBe(0);
  });

  test('a posting outside a transaction is refused', () => {
    expect(() => post(db, posting(100))).toThrow('inside a transaction');
    expect(balanceOf(db, userId, 'main')).toBe(0);
  });

  // 1.5 and NaN fail the safe-integer test, while 0 passes it and is caught by the separate
  // comparison.
  test.each([0, 1.5, Number.NaN])('a posting of %p minor units is refused', (amount) => {
    expect(() => db.transaction(() => post(db, posting(amount)))()).toThrow('non-zero integer');
  });

  test('a debit the balance cannot cover throws and the whole purchase is rolled back', () => {
    db.transaction(() => post(db, posting(1000)))();
    // Builds the function without running it; expect calls it below. The amount is one minor unit
    // more than the balance of 1000.
    const attempt = db.transaction(() =>
      charge(db, {
        userId,
        amount: 1001,
        category: 'airtime',
        service: 'MTN Airtime',
        description: 'test',
        prefix: 'AIR',
        now: 2,
      }),
    );
    expect(attempt).toThrow(InsufficientFundsError);
    expect(balanceOf(db, userId, 'main')).toBe(1000);
    const counts = db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM transactions) AS tx, (SELECT COUNT(*) FROM ledger_entries) AS entries,
                (SELECT COUNT(*) FROM notifications) AS notes, (SELECT completed_tx_count FROM users) AS done`,
      )
      .get();
    // The one entry is the opening credit. charge inserts its transaction row before post throws,
    // so a tx of 0 shows the rollback; the notification and the purchase count come after post and
    // were never reached.
    expect(counts).toEqual({ tx: 0, entries: 1, notes: 0, done: 0 });
  });

  test('a covered purchase debits, records and counts together', () => {
    db.transaction(() => post(db, posting(1000)))();
    const posted = db.transaction(() =>
      charge(db, {
        userId,
        amount: 400,
        category: 'data',
        service: 'GLO Data',
        description: 'd',
        prefix: 'DAT',
        now: 2,
      }),
    )();
    expect(posted.newBalance).toBe(600);
    // The 14 digits are the Lagos date and time with the punctuation removed, followed by six
    // upper-case hex digits.
    expect(posted.reference).toMatch(/^DAT-\d{14}-[0-9A-F]{6}$/);
    // Only the main wallet is used here, yet two are counted, because the check also includes
    // wallets without entries. The two entries are the credit of 1000 and the debit of 400.
    expect(checkLedger(db)).toEqual({ ok: true, wallets: 2, entries: 2, problems: [] });
  });

  test('the check finds a balance changed without an entry', () => {
    db.transaction(() => post(db, posting(1000)))();
    // Goes round post, leaving a balance of 1500 against entries that add up to 1000.
    db.prepare("UPDATE wallets SET balance = 1500 WHERE kind = 'main'").run();
    const report = checkLedger(db);
    expect(report.ok).toBe(false);
    // The exact match also shows that the untouched wallet is not reported and that the entry
    // count is stripped from each problem.
    expect(report.problems).toEqual([
      { walletId: expect.any(Number), userId, kind: 'main', balance: 1500, entriesTotal: 1000 },
    ]);
  });

  test('the store itself refuses a negative balance', () => {
    // Writes straight to the table, so the refusal comes from the schema's constraint and not from
    // the balance test in post.
    expect(() => db.prepare("UPDATE wallets SET balance = -1 WHERE kind = 'main'").run()).toThrow(
      /CHECK constraint/,
    );
  });
});

describe('schema migrations', () => {
  test('a file store is migrated once and reopens at the same version', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quellrin-store-'));
    try {
      // The nested directory does not exist yet, so this also covers openStore creating the parent
      // path.
      const path = join(dir, 'nested', 'store.db');
      const first = openStore(path);
      expect(schemaVersion(first)).toBe(migrations.length);
      freshUser(first);
      first.close();
      const again = openStore(path);
      expect(schemaVersion(again)).toBe(migrations.length);
      // The user added before closing is still there, so reopening kept the data.
      expect(again.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
      // WAL is switched on for file stores only, so an in-memory store could not show this.
      expect(again.pragma('journal_mode', { simple: true })).toBe('wal');
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a store from a newer server is refused', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quellrin-store-'));
    try {
      const path = join(dir, 'store.db');
      const db = openStore(path);
      // Puts the stored version one above the number of known migrations, which the next open must
      // reject.
      db.pragma(`user_version = ${migrations.length + 1}`);
      db.close();
      expect(() => openStore(path)).toThrow(/newer than this server/);
    } finally {
      // Removes the directory even when an assertion fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
