// npm run sandbox:verify: every wallet's balance equals the sum of its ledger entries.
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { checkLedger } from './store/ledger';
import { naira } from './store/money';

const dbEnv = process.env.SANDBOX_DB ?? '.sandbox/quellrin.db';
const path = resolve(dbEnv);
if (dbEnv === ':memory:' || !existsSync(path)) {
  console.error(
    `No sandbox store at ${dbEnv}; start the sandbox once (npm run sandbox) to create it.`,
  );
  process.exit(1);
}
const db = new Database(path, { readonly: true, fileMustExist: true });
const report = checkLedger(db);
db.close();
if (report.ok) {
  console.log(
    `Ledger OK: ${report.wallets} wallets, ${report.entries} entries, every balance matches its entries.`,
  );
} else {
  console.error(`Ledger FAILED: ${report.problems.length} wallet(s) out of balance.`);
  for (const p of report.problems) {
    console.error(
      `  wallet ${p.walletId} (user ${p.userId}, ${p.kind}): balance ${naira(p.balance)}, entries total ${naira(p.entriesTotal)}`,
    );
  }
  process.exit(1);
}
