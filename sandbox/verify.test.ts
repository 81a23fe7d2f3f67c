// The verify command reads a store file and fails when a balance does not match its entries.
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { seedStore } from './seed';
import { openStore } from './store/db';

const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
const verify = (dbPath: string) =>
  spawnSync(tsx, [join(__dirname, 'verify.ts')], {
    env: { ...process.env, SANDBOX_DB: dbPath },
    encoding: 'utf8',
  });

describe('npm run sandbox:verify', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'quellrin-verify-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('a seeded store passes; the same store with a balance edited behind the ledger fails', () => {
    const path = join(dir, 'store.db');
    const db = openStore(path);
    seedStore(db, Date.now());
    db.close();
    const good = verify(path);
    expect(good.status).toBe(0);
    expect(good.stdout).toContain('Ledger OK');

    const raw = new Database(path);
    raw.prepare("UPDATE wallets SET balance = balance + 1 WHERE kind = 'main'").run();
    raw.close();
    const bad = verify(path);
    expect(bad.status).toBe(1);
    expect(bad.stderr).toContain('out of balance');
  }, 30000);

  test('a missing store is a failure, not an empty pass', () => {
    const result = verify(join(dir, 'absent.db'));
    expect(result.status).toBe(1);
  }, 30000);
});
