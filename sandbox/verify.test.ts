// The verify command reads a store file and fails when a balance does not match its entries.
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { seedStore } from './seed';
import { openStore } from './store/db';

/**
 * The check runs as a real child process through the tsx binary in node_modules one folder up, so
 * the tests judge it as a shell would, by exit status and the two output streams.
 */
const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
/**
 * The store path reaches the child through SANDBOX_DB, laid over the inherited environment.
 * spawnSync blocks until the child ends, and the utf8 encoding makes stdout and stderr strings
 * that toContain can search.
 */
const verify = (dbPath: string) =>
  spawnSync(tsx, [join(__dirname, 'verify.ts')], {
    env: { ...process.env, SANDBOX_DB: dbPath },
    encoding: 'utf8',
  });

describe('npm run sandbox:verify', () => {
  let dir: string;
  // One temporary folder serves the whole block; each test keeps its store under a different file
  // name in it.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'quellrin-verify-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('a seeded store passes; the same store with a balance edited behind the ledger fails', () => {
    const path = join(dir, 'store.db');
    const db = openStore(path);
    seedStore(db, Date.now());
    // Closed before the check starts, so the child opens a file this process no longer holds.
    db.close();
    const good = verify(path);
    expect(good.status).toBe(0);
    expect(good.stdout).toContain('Ledger OK');

    // A plain handle skips the store's own code: every main wallet gains 1 while no ledger entry
    // is written, which is the mismatch the check must report.
    const raw = new Database(path);
    raw.prepare("UPDATE wallets SET balance = balance + 1 WHERE kind = 'main'").run();
    raw.close();
    const bad = verify(path);
    expect(bad.status).toBe(1);
    expect(bad.stderr).toContain('out of balance');
  }, 30000);

  test('a missing store is a failure, not an empty pass', () => {
    // Nothing creates absent.db, so exit status 0 here would mean that a mistyped path passes as a
    // sound store.
    const result = verify(join(dir, 'absent.db'));
    expect(result.status).toBe(1);
  }, 30000);
});

describe('npm run sandbox:verify, conservation', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'quellrin-conserve-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  type Raw = InstanceType<typeof Database>;
  // Money made from nothing, written so that every balance still equals its entries.
  const forgeCredit = (raw: Raw, amount: number, cause: [string, number] | null) => {
    // The wallet is read anew on each call, so a second forged credit builds on the balance the
    // first one left.
    const wallet = raw
      .prepare("SELECT id, user_id, balance FROM wallets WHERE kind = 'main' ORDER BY id LIMIT 1")
      .get() as { id: number; user_id: number; balance: number };
    // The random part of the reference keeps two credits forged in one store from sharing it.
    const tx = raw
      .prepare(
        `INSERT INTO transactions (user_id, reference, type, category, service, amount, description, created_at)
         VALUES (?, ?, 'credit', 'refund', 'Foreign Number Refund', ?, 'forged', 1)`,
      )
      .run(wallet.user_id, `RFD-FORGED-${Math.random()}`, amount);
    // balance_after is the balance just read plus the amount, and the update below adds the same
    // amount to the wallet. The two must stay in step, or the ledger check would fail and the
    // conservation check would not be what is tested. Without a cause, both cause columns are
    // null.
    raw
      .prepare(
        `INSERT INTO ledger_entries (wallet_id, amount, balance_after, kind, transaction_id, created_at, cause_kind, cause_id)
         VALUES (?, ?, ?, 'refund', ?, 1, ?, ?)`,
      )
      .run(
        wallet.id,
        amount,
        wallet.balance + amount,
        tx.lastInsertRowid,
        ...(cause ?? [null, null]),
      );
    raw.prepare('UPDATE wallets SET balance = balance + ? WHERE id = ?').run(amount, wallet.id);
    return wallet.user_id;
  };
  // The price of 80000 equals the refund forged against the order, so the amount is not what gives
  // the forgery away; the status or the second payment is. Number() is there because
  // better-sqlite3 types lastInsertRowid as number or bigint.
  const order = (raw: Raw, userId: number, status: string) =>
    Number(
      raw
        .prepare(
          `INSERT INTO fn_orders (user_id, country_code, country_name, service_name, phone_number, price, status, created_at, expires_at)
           VALUES (?, 'US', 'United States', 'WhatsApp', '+15550100', 80000, ?, 1, 2)`,
        )
        .run(userId, status).lastInsertRowid,
    );
  // Relies on seedStore having made the demo user; without that row, reading id throws.
  const demoId = (raw: Raw) =>
    (raw.prepare("SELECT id FROM users WHERE username = 'demo'").get() as { id: number }).id;

  // Each row holds a label, the tampering done on a raw handle, and the words stderr must contain.
  // The label is both the test's title and the source of its file name.
  test.each<[string, (raw: Raw) => void, string]>([
    ['a credit with no cause', (raw) => forgeCredit(raw, 880000, null), 'no cause recorded'],
    [
      'a refund for an order still waiting',
      (raw) => forgeCredit(raw, 80000, ['fn_order', order(raw, demoId(raw), 'waiting')]),
      'order is waiting',
    ],
    [
      'a refund paid twice, in a store without the one-credit-per-cause index',
      (raw) => {
        const id = order(raw, demoId(raw), 'refunded');
        // The index would stand in the way of the second credit. DROP INDEX without IF EXISTS also
        // throws when the index is absent, so this line fails if openStore stops creating it.
        raw.exec('DROP INDEX one_credit_per_cause');
        forgeCredit(raw, 80000, ['fn_order', id]);
        forgeCredit(raw, 80000, ['fn_order', id]);
      },
      'cause already paid',
    ],
    [
      'a funding credited for more than was paid in',
      (raw) => {
        // The funding row says 500 while the credit below is 50000, so the cause exists and only
        // the amount is wrong.
        const funding = raw
          .prepare(
            "INSERT INTO fundings (user_id, amount, source, created_at) VALUES (?, 500, 'x', 1)",
          )
          .run(demoId(raw)).lastInsertRowid;
        forgeCredit(raw, 50000, ['funding', Number(funding)]);
      },
      'funding was 500',
    ],
    [
      'a prize credit for a spin whose draw lost',
      (raw) => {
        // The credit agrees with prize_amount (20000) but not with drawn_amount (0).
        // spendDrawnSpin writes one value to both columns, so a spin made by that route does not
        // differ this way.
        const spin = raw
          .prepare(
            'INSERT INTO spins (user_id, prize_amount, drawn_amount, created_at) VALUES (?, 20000, 0, 1)',
          )
          .run(demoId(raw)).lastInsertRowid;
        forgeCredit(raw, 20000, ['spin', Number(spin)]);
      },
      'the spin drew 0',
    ],
    [
      'a transfer credit with no transfer debit behind it',
      (raw) => forgeCredit(raw, 1000, ['transfer', 999999]),
      'no such transfer debit',
    ],
  ])(
    '%s fails the check though every balance matches',
    (label, tamper, reason) => {
      // Runs of other characters become one underscore, as in a_credit_with_no_cause.db. Labels
      // must stay distinct, or two cases would tamper with the same store.
      const path = join(dir, `${label.replace(/\W+/g, '_')}.db`);
      const db = openStore(path);
      seedStore(db, Date.now());
      db.close();
      const raw = new Database(path);
      tamper(raw);
      raw.close();
      const result = verify(path);
      expect(result.status).toBe(1);
      // Shows that the forgery kept balances and entries equal, so the exit status of 1 comes from
      // the conservation check.
      expect(result.stdout).toContain('Ledger OK');
      expect(result.stderr).toContain('Conservation FAILED');
      expect(result.stderr).toContain(reason);
    },
    30000,
  );

  test('a sound store says what the check covered', () => {
    const path = join(dir, 'sound.db');
    const db = openStore(path);
    seedStore(db, Date.now());
    db.close();
    const result = verify(path);
    expect(result.status).toBe(0);
    // These counts are those of a freshly seeded store: one funding and one seed_cashback make 2
    // credits. A change to the credits seedStore writes has to be matched here.
    expect(result.stdout).toContain(
      'Conservation OK: 2 credits, each matched to its cause (funding 1, seed_cashback 1).',
    );
    expect(result.stdout).toContain('no cause pays twice');
  }, 30000);
});
