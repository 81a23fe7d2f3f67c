// What the app costs on a data plan: a first visit until the onboarding shows, and an idle
// minute on the home tab for a customer whose recent list is full, with a credit made meanwhile
// still shown within 6 s.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { newCustomer, signInThroughLogin, visible } from '../steps';
import { baseUrl, dev, launch } from '../support';
import { countWireBytes, kib } from '../wire_bytes';

const WAIT = { timeout: 30_000 };
const FIRST_VISIT_LIMIT = 700 * 1024;
const IDLE_MINUTE_LIMIT = 60 * 1024;
const SAVER_MINUTE_LIMIT = 15 * 1024;

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

test('a first visit costs at most 700 KiB until the onboarding shows', async () => {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  const wire = await countWireBytes(page);
  await page.goto(baseUrl);
  await page.getByTestId('onboarding-screen').waitFor(WAIT);
  // Whatever the first screen's own requests still bring in.
  await page.waitForLoadState('networkidle');
  const { bytes, requests, byPath } = wire.total();
  console.log(`first visit: ${kib(bytes)} in ${requests} requests`);
  for (const [path, n] of Object.entries(byPath).sort((a, b) => b[1] - a[1])) {
    console.log(`  ${kib(n).padStart(10)}  ${path}`);
  }
  await wire.stop();
  await context.close();
  assert.ok(bytes <= FIRST_VISIT_LIMIT, `${kib(bytes)} on a first visit`);
});

async function idleMinute(dataSaver: boolean): Promise<number> {
  const customer = await newCustomer(dataSaver ? 'Saver List' : 'Full List');
  for (let i = 0; i < 25; i++) {
    await dev('/dev/credit', { phone: customer.phone, amount: 10 + i });
  }
  // Pushes reach a page only with the notification permission.
  const { page, context } = await signInThroughLogin(browser, customer.phone, {
    grantNotifications: dataSaver,
  });
  await visible(page, 'wallet-balance').waitFor(WAIT);
  if (dataSaver) {
    await page.getByTestId('tab-Account').click();
    await visible(page, 'account-data-saver').click();
    await page
      .getByRole('switch', { name: /Data Saver/ })
      .and(page.locator('[aria-checked="true"]'))
      .waitFor(WAIT);
    await page.getByTestId('tab-Home').click();
  }
  // The sign-in's own reads settle first.
  await page.waitForTimeout(5000);
  const wire = await countWireBytes(page);
  const start = Date.now();

  await page.waitForTimeout(25_000);
  const total = 25 * 10 + (24 * 25) / 2 + 777;
  await dev('/dev/credit', { phone: customer.phone, amount: 777 });
  const credited = Date.now();
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll('[data-testid="wallet-balance"]')].some(
        (el) => (el as HTMLElement).innerText.trim() === t,
      ),
    `₦${total.toFixed(2)}`,
    { timeout: 6000, polling: 50 },
  );
  console.log(`credit shown ${Date.now() - credited} ms after it was made`);
  await page.waitForTimeout(Math.max(0, start + 60_000 - Date.now()));

  const { bytes, requests, byPath } = wire.total();
  console.log(
    `idle minute${dataSaver ? ' with Data Saver' : ''}: ${kib(bytes)} in ${requests} requests`,
  );
  for (const [path, n] of Object.entries(byPath).sort((a, b) => b[1] - a[1])) {
    console.log(`  ${kib(n).padStart(10)}  ${path}`);
  }
  await wire.stop();
  await context.close();
  return bytes;
}

test('an idle minute on the home tab with a full recent list costs at most 60 KiB', async () => {
  const bytes = await idleMinute(false);
  assert.ok(bytes <= IDLE_MINUTE_LIMIT, `${kib(bytes)} in an idle minute`);
});

test('with Data Saver on and pushes arriving, the same minute costs at most 15 KiB', async () => {
  const bytes = await idleMinute(true);
  assert.ok(bytes <= SAVER_MINUTE_LIMIT, `${kib(bytes)} in an idle minute with Data Saver`);
});
