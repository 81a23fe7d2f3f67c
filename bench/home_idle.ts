// Idle cost of the home tab: requests and bytes per minute over 3 minutes against what the
// refresh timers would send without shared reads, the requests of 30 s with the page hidden
// (none), and the JS heap after 30 minutes idle against the heap after 1.
// BENCH_IDLE_MINUTES shortens the heap run (at least 4: one to settle, three measured).
import type { Request } from 'playwright-core';

import { withIdleHomeTab } from './idle_session';

const idleMinutes = Math.max(4, Number(process.env.BENCH_IDLE_MINUTES ?? 30));
const HIDDEN_MS = 30_000;
const MINUTE = 60_000;

// Each timer's requests per minute when every tick sent its own calls (no shared reads).
const perTick = (periodS: number) => 60 / periodS;
const expected: Record<string, number> = {
  // the account poll (3 s), only until the customer has a funding account
  'user/generate_virtual_account.php': 0,
  // session refresh (4 s), home refresh (5 s), wallet tab refresh (5 s)
  'user/profile.php': perTick(4) + perTick(5) + perTick(5),
  // wallet state refresh (5 s), home refresh, wallet tab refresh
  'user/transactions.php': perTick(5) * 3,
  // home refresh: the catalogue refresh and the screen's own read of the live configuration
  'services/live_config.php': perTick(5) * 2,
  'services/get_all_services.php': perTick(5),
};

// What each remaining request is for, once reads within one refresh moment are shared.
const purpose: Record<string, string> = {
  'user/profile.php': "balance and profile: the session's 4 s refresh (the tabs' reads join it)",
  'user/transactions.php':
    "recent transactions: the wallet's 5 s refresh (home and wallet tab join)",
  'services/live_config.php':
    "home 5 s: flash sales, banner, catalogue (the catalogue's read joins)",
  'services/get_all_services.php': 'home 5 s: the full service list (statuses, coming soon)',
  'user/generate_virtual_account.php': 'account poll 3 s, only while no funding account exists',
};

async function main() {
  await withIdleHomeTab('Idle Bench', async ({ page, heapAfterGc: heap }) => {
    let counting = false;
    const counts = new Map<string, { n: number; bytes: number }>();
    page.on('requestfinished', (req: Request) => {
      if (!counting) return;
      const url = new URL(req.url());
      const path = url.pathname.replace(/^\/api\/v1\//, '');
      if (path === url.pathname) return;
      void req.sizes().then((s) => {
        const row = counts.get(path) ?? { n: 0, bytes: 0 };
        row.n += 1;
        row.bytes +=
          s.requestHeadersSize + s.requestBodySize + s.responseHeadersSize + s.responseBodySize;
        counts.set(path, row);
      });
    });

    const start = Date.now();
    const until = (ms: number) => page.waitForTimeout(Math.max(0, start + ms - Date.now()));
    await until(MINUTE);
    const heapAtOne = await heap();
    counting = true;
    await until(4 * MINUTE);
    counting = false;
    await until(idleMinutes * MINUTE);
    const heapAtEnd = await heap();

    // Hidden: the page is told it is in the background (another tab, a minimised window).
    const hiddenSent: string[] = [];
    const onHidden = (req: Request) => {
      if (new URL(req.url()).pathname.startsWith('/api/')) hiddenSent.push(req.url());
    };
    const visibility = (hidden: boolean) =>
      page.evaluate(
        `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${hidden ? 'hidden' : 'visible'}' });` +
          `Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} });` +
          `document.dispatchEvent(new Event('visibilitychange'));`,
      );
    await visibility(true);
    await page.waitForTimeout(500);
    page.on('request', onHidden);
    await page.waitForTimeout(HIDDEN_MS);
    page.off('request', onHidden);
    await visibility(false);

    console.log('\nHome tab idle, requests per minute over 3 minutes (after 1 minute to settle):');
    let total = 0;
    let totalBytes = 0;
    let totalExpected = 0;
    const paths = new Set([...Object.keys(expected), ...counts.keys()]);
    for (const path of [...paths].sort()) {
      const row = counts.get(path) ?? { n: 0, bytes: 0 };
      const exp = expected[path] ?? 0;
      total += row.n / 3;
      totalBytes += row.bytes / 3;
      totalExpected += exp;
      console.log(
        `  ${path.padEnd(34)} ${(row.n / 3).toFixed(1).padStart(6)} /min  (unshared: ${exp.toFixed(0).padStart(3)})  ${(row.bytes / 3 / 1024).toFixed(1).padStart(7)} KiB/min  ${purpose[path] ?? ''}`,
      );
    }
    console.log(
      `  ${'all'.padEnd(34)} ${total.toFixed(1).padStart(6)} /min  (unshared: ${totalExpected.toFixed(0).padStart(3)})  ${(totalBytes / 1024).toFixed(1).padStart(7)} KiB/min`,
    );
    console.log(`Hidden page: ${hiddenSent.length} requests in ${HIDDEN_MS / 1000} s`);
    const mib = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
    console.log(
      `JS heap after GC: ${mib(heapAtOne)} at 1 minute, ${mib(heapAtEnd)} at ${idleMinutes} minutes (${(((heapAtEnd - heapAtOne) / heapAtOne) * 100).toFixed(1)} %)`,
    );
  });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
