// One store file, one server: a second process refuses to start, and an order changes state
// once however many cancels reach it, even from a second writer on the same file.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { refundOrder, type OrderRow } from './routes/foreign_numbers';
import { openStore } from './store/db';
import { checkLedger } from './store/ledger';
import { api, balanceOf, call, signUp, startApp } from './test_support';

const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');

/**
 * The tests share this folder but each uses its own store path, so a lock or row from one does not
 * reach another.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quellrin-sharing-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Port 0 asks the system for a free port, so two servers do not collide there and a refusal can be
 * put down to the store file.
 */
function startProcess(dbPath: string) {
  const child = spawn(tsx, [join(__dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', SANDBOX_DB: dbPath, WEB_ROOT: join(dir, 'no-web') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout!.on('data', (c) => (out += c));
  child.stderr!.on('data', (c) => (err += c));
  // The first resolve wins, so a process that listens and exits later still counts as listening.
  const settled = new Promise<{ listening: boolean; code: number | null }>((resolve) => {
    child.stdout!.on('data', () => {
      // The listener that fills out was added earlier and runs first, so the text is searched with
      // the newest chunk included, even when the phrase arrives in two pieces.
      if (out.includes('listening on')) resolve({ listening: true, code: null });
    });
    child.once('exit', (code) => resolve({ listening: false, code }));
  });
  return { child, settled, output: () => ({ out, err }) };
}

const stop = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    // A process that has already exited will not emit exit again, and waiting for it would hang
    // the test.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

test('a second server on the same store file refuses to start, and names the first', async () => {
  const dbPath = join(dir, 'shared.db');
  const first = startProcess(dbPath);
  // The second start must wait for this; started together, either process could win the lock.
  expect((await first.settled).listening).toBe(true);
  try {
    const second = startProcess(dbPath);
    const outcome = await second.settled;
    expect(outcome).toEqual({ listening: false, code: 1 });
    // The expected text stops before the process number, which changes from run to run.
    expect(second.output().err).toContain(
      `The sandbox could not start: The store ${dbPath} is already served by another sandbox (process `,
    );
  } finally {
    await stop(first.child);
  }
  // Checked before the third start, because lockStore would clear a lock left by a dead process
  // and hide a first server that failed to remove its own.
  expect(existsSync(`${dbPath}.lock`)).toBe(false);
  // Once the first has stopped, the file is free again.
  const third = startProcess(dbPath);
  expect((await third.settled).listening).toBe(true);
  await stop(third.child);
}, 60000);

test('a first start makes the store folder it locks in', async () => {
  const app = await startApp({ dbPath: join(dir, 'new', 'folder', 'store.db') });
  try {
    expect(existsSync(join(dir, 'new', 'folder', 'store.db.lock'))).toBe(true);
  } finally {
    await app.close();
  }
});

test('a lock left by a process that has ended does not keep the store shut', async () => {
  const dbPath = join(dir, 'stale.db');
  // spawnSync returns after the child has ended, so this is a real process number that no longer
  // runs, and lockStore treats the file as stale.
  const ended = spawnSync(process.execPath, ['-e', 'process.exit(0)']);
  writeFileSync(`${dbPath}.lock`, String(ended.pid));
  const app = await startApp({ dbPath });
  expect((await call(app, 'GET', api('settings.php'))).body.status).toBe('success');
  // And within one process the same rule holds while the first server is open.
  await expect(startApp({ dbPath })).rejects.toThrow('already served by another sandbox');
  await app.close();
});

test('cancels of one order sent side by side, by this server and a second writer, pay once', async () => {
  const dbPath = join(dir, 'cancel.db');
  const app = await startApp({ dbPath });
  // A second connection to the file the app is serving, used to write without going through the
  // app.
  const other = openStore(dbPath);
  try {
    const s = await signUp(app, { fund: 20000 });
    const orders: OrderRow[] = [];
    for (let i = 0; i < 10; i += 1) {
      const buy = await call(app, 'POST', api('services/foreign_numbers.php'), {
        token: s.token,
        body: { action: 'buy_number', country_code: 'US', service_name: 'WhatsApp' },
      });
      // What the second writer read while the order still waited.
      orders.push(
        other.prepare('SELECT * FROM fn_orders WHERE id = ?').get(buy.body.order.id) as OrderRow,
      );
    }
    // Taken after all ten purchases, in major units, so it is the full sum the refunds must
    // return.
    const spent = 20000 - (await balanceOf(app, s.phone));
    const cancel = (id: number) =>
      call(app, 'POST', api('services/foreign_numbers.php'), {
        token: s.token,
        body: { action: 'cancel_order', order_id: id },
      });
    // Two cancels for each order make twenty requests in flight at once, and both of a pair must
    // be answered with success.
    const replies = await Promise.all(orders.flatMap((o) => [cancel(o.id), cancel(o.id)]));
    // These rows were read before any cancel, so they still describe waiting orders. refundOrder
    // must go by the state in the database and report that it paid nothing; the filter would keep
    // an order it paid again.
    const paidByOther = orders.filter((o) =>
      other.transaction(() => refundOrder(other, o, 'refunded', Date.now()))(),
    );
    expect(paidByOther).toEqual([]);
    expect(replies.every((r) => r.body.status === 'success')).toBe(true);
    expect(await balanceOf(app, s.phone)).toBe(20000);
    const refunds = app.sandbox.db
      .prepare(
        "SELECT COUNT(*) AS n, SUM(amount) AS total FROM transactions WHERE user_id = ? AND category = 'refund'",
      )
      .get(s.id) as { n: number; total: number };
    // Ten refunds, not twenty or thirty. The transactions table holds minor units, hence the
    // factor of 100.
    expect(refunds).toEqual({ n: 10, total: spent * 100 });
    expect(checkLedger(app.sandbox.db).ok).toBe(true);
  } finally {
    other.close();
    await app.close();
  }
});
