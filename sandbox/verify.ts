// npm run sandbox:verify: every wallet's balance equals the sum of its ledger entries, and every
// credit has a cause that pays it once (no money made from nothing).
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { checkConservation, conservationRules } from './store/conservation';
import { checkLedger } from './store/ledger';
import { naira } from './store/money';

/**
 * Opens the store read-only, runs the ledger and conservation checks, and prints a report for
 * each. A failed check only sets a shared flag, so one run shows the problems of both before the
 * process ends with status 1. The database is closed as soon as the two result objects are in
 * hand; the printing works from those alone.
 */
const dbEnv = process.env.SANDBOX_DB ?? '.sandbox/quellrin.db';
const path = resolve(dbEnv);
// An in-memory name would give this process a new, empty database, so it is refused just like a
// path with no file.
if (dbEnv === ':memory:' || !existsSync(path)) {
  console.error(
    `No sandbox store at ${dbEnv}; start the sandbox once (npm run sandbox) to create it.`,
  );
  process.exit(1);
}
const db = new Database(path, { readonly: true, fileMustExist: true });
const report = checkLedger(db);
const conservation = checkConservation(db);
db.close();

let failed = false;
if (report.ok) {
  console.log(
    `Ledger OK: ${report.wallets} wallets, ${report.entries} entries, every balance matches its entries.`,
  );
} else {
  failed = true;
  console.error(`Ledger FAILED: ${report.problems.length} wallet(s) out of balance.`);
  for (const p of report.problems) {
    console.error(
      `  wallet ${p.walletId} (user ${p.userId}, ${p.kind}): balance ${naira(p.balance)}, entries total ${naira(p.entriesTotal)}`,
    );
  }
}
/**
 * Turns counts such as { funding: 1, seed_cashback: 1 } into "funding 1, seed_cashback 1"; with no
 * causes the OK line prints "none" instead.
 */
const counted = Object.entries(conservation.byCause)
  .map(([kind, n]) => `${kind} ${n}`)
  .join(', ');
if (conservation.ok) {
  console.log(
    `Conservation OK: ${conservation.credits} credits, each matched to its cause (${counted || 'none'}).`,
  );
} else {
  failed = true;
  console.error(
    `Conservation FAILED: ${conservation.problems.length} credit(s) without a sound cause.`,
  );
  for (const p of conservation.problems) {
    console.error(
      `  entry ${p.entryId} (user ${p.userId}, ${p.wallet}): +${p.amount} minor units, cause ${p.cause}: ${p.reason}`,
    );
  }
}
// Credits without recorded causes are reported as a gap in coverage and do not set the failure
// flag.
if (conservation.unrecorded > 0) {
  console.log(
    `Not covered: ${conservation.unrecorded} credit(s) written before causes were recorded.`,
  );
}
console.log('Checked for every credit:');
// The rules are printed on failure as well, which is why the exit waits until after this loop.
for (const rule of conservationRules) console.log(`  - ${rule}`);
if (failed) process.exit(1);
