// Costly data and slow phones: a hidden page sends nothing and shows a credit on return, an
// idle minute on the home tab stays within its budget while a credit still shows, and a
// statement of a thousand transactions costs about what one of twenty does.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { type Customer, newCustomer, signInThroughLogin, visible } from '../steps';
import { dev, launch } from '../support';

const WAIT = { timeout: 20_000 };

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

async function credit(customer: Customer, amount: number): Promise<void> {
  const reply = (await dev('/dev/credit', { phone: customer.phone, amount })) as {
    status?: string;
  };
  assert.equal(reply.status, 'success', JSON.stringify(reply));
}

/** Every request the page sends to the backend, with the moment it was sent. */
function apiRequests(page: Page): { at: number; path: string }[] {
  const sent: { at: number; path: string }[] = [];
  page.on('request', (req: Request) => {
    const path = new URL(req.url()).pathname;
    if (path.startsWith('/api/')) sent.push({ at: Date.now(), path });
  });
  return sent;
}

// Plain script text: the test runner's compiler would add helpers the page does not have.
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(
    `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${hidden ? 'hidden' : 'visible'}' });` +
      `Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} });` +
      `document.dispatchEvent(new Event('visibilitychange'));`,
  );
}

/** Milliseconds until the home tab shows `text` as the balance. */
async function balanceShownWithin(page: Page, text: string, limitMs: number): Promise<number> {
  const start = Date.now();
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll('[data-testid="wallet-balance"]')].some(
        (el) => (el as HTMLElement).innerText.trim() === t,
      ),
    text,
    { timeout: limitMs, polling: 50 },
  );
  return Date.now() - start;
}

test('a hidden page sends nothing while credited, and shows the new balance on return', async () => {
  const customer = await newCustomer('Hidden Page');
  const { page, context } = await signInThroughLogin(browser, customer.phone);
  await visible(page, 'wallet-balance').waitFor(WAIT);
  const sent = apiRequests(page);

  await setHidden(page, true);
  // A reply to a read sent just before hiding may still arrive; nothing new goes out.
  await page.waitForTimeout(500);
  const atHide = sent.length;
  await credit(customer, 2500);
  await page.waitForTimeout(30_000);
  assert.deepEqual(sent.slice(atHide), [], 'no request while hidden');

  await setHidden(page, false);
  const ms = await balanceShownWithin(page, '₦2500.00', 3000);
  console.log(`new balance shown ${ms} ms after return`);
  await context.close();
});

test('idle on the home tab: at most 60 requests a minute, and a credit shows within 6 s', async () => {
  const customer = await newCustomer('Idle Minute');
  const { page, context } = await signInThroughLogin(browser, customer.phone);
  await visible(page, 'wallet-balance').waitFor(WAIT);
  // The sign-in's own reads settle first.
  await page.waitForTimeout(5000);
  const sent = apiRequests(page);
  const start = Date.now();

  await page.waitForTimeout(25_000);
  await credit(customer, 1234);
  const ms = await balanceShownWithin(page, '₦1234.00', 6000);
  console.log(`credit shown ${ms} ms after it was made`);
  await page.waitForTimeout(Math.max(0, start + 60_000 - Date.now()));

  const minute = sent.filter((r) => r.at - start < 60_000);
  const byPath = new Map<string, number>();
  for (const r of minute) byPath.set(r.path, (byPath.get(r.path) ?? 0) + 1);
  console.log(`idle minute: ${minute.length} requests`, Object.fromEntries(byPath));
  assert.ok(minute.length <= 60, `${minute.length} requests in the idle minute`);
  await context.close();
});

async function statementTiming(count: number): Promise<number> {
  const customer = await newCustomer(count > 100 ? 'Long Statement' : 'Short Statement');
  // In batches, so the sandbox is not asked a thousand things at once.
  for (let i = 0; i < count; i += 50) {
    await Promise.all(Array.from({ length: Math.min(50, count - i) }, () => credit(customer, 10)));
  }
  const { page, context } = await signInThroughLogin(browser, customer.phone);
  await page.getByTestId('tab-Account').click();
  await visible(page, 'account-statements').click();
  await page.getByTestId('statement-row').first().waitFor(WAIT);

  const expected = `₦${(count * 10).toFixed(2)}`;
  const t0 = Date.now();
  await page.getByTestId('statement-period-all').click();
  await page.waitForFunction(
    (t) =>
      (document.querySelector('[data-testid="statement-total-in"]') as HTMLElement | null)
        ?.innerText === t && document.querySelector('[data-testid="statement-row"]') !== null,
    expected,
    { timeout: 30_000, polling: 20 },
  );
  const ms = Date.now() - t0;
  assert.equal(await page.getByTestId('statement-total-spent').innerText(), '₦0.00');
  // Only the rows near the screen are drawn.
  const drawn = await page.getByTestId('statement-row').count();
  assert.ok(drawn < Math.max(count, 100), `${drawn} rows drawn for ${count}`);
  await context.close();
  return ms;
}

test('"All Time" with 1,000 transactions shows its totals within 3x the time of 20', async () => {
  const small = await statementTiming(20);
  const large = await statementTiming(1000);
  console.log(`statement "All Time": 20 rows ${small} ms, 1,000 rows ${large} ms`);
  assert.ok(large <= 3000, `${large} ms for 1,000 rows`);
  assert.ok(large <= Math.max(3 * small, 600), `${large} ms against ${small} ms`);
});
