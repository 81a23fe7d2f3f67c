// The data-weight measurements shared by the journey and the bench: a first visit until the
// first screen shows, and an idle minute on the home tab for a customer with a full recent list
// (a credit made meanwhile, and how long it took to show).
import type { Browser } from 'playwright-core';

import { newCustomer, signInThroughLogin, visible } from './steps';
import { dev } from './support';
import { countWireBytes, kib } from './wire_bytes';

const WAIT = { timeout: 30_000 };

export interface WireFigures {
  bytes: number;
  requests: number;
  byPath: Record<string, number>;
}

export function printFigures(label: string, { bytes, requests, byPath }: WireFigures): void {
  console.log(`${label}: ${kib(bytes)} in ${requests} requests`);
  for (const [path, n] of Object.entries(byPath).sort((a, b) => b[1] - a[1])) {
    console.log(`  ${kib(n).padStart(10)}  ${path}`);
  }
}

/** A fresh phone-sized browser at `url`, counted until `screen` shows and the network is idle. */
export async function firstVisit(
  browser: Browser,
  url: string,
  screen: string,
): Promise<WireFigures> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  const wire = await countWireBytes(page);
  await page.goto(url);
  await page.getByTestId(screen).waitFor(WAIT);
  // Whatever the first screen's own requests still bring in.
  await page.waitForLoadState('networkidle');
  const figures = wire.total();
  await wire.stop();
  await context.close();
  return figures;
}

export interface IdleMinute extends WireFigures {
  /** Milliseconds from the credit to its balance on screen; null when it did not show in 6 s. */
  creditShownMs: number | null;
}

/** A customer with 25 credits signed in, idle a minute on the home tab; a credit at 25 s. */
export async function idleMinute(browser: Browser, dataSaver: boolean): Promise<IdleMinute> {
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
    await page.locator('[data-testid="account-data-saver"][aria-checked="true"]').waitFor(WAIT);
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
  let creditShownMs: number | null = null;
  try {
    await page.waitForFunction(
      (t) =>
        [...document.querySelectorAll('[data-testid="wallet-balance"]')].some(
          (el) => (el as HTMLElement).innerText.trim() === t,
        ),
      `₦${total.toFixed(2)}`,
      { timeout: 6000, polling: 50 },
    );
    creditShownMs = Date.now() - credited;
  } catch {
    // not shown in time: reported as null
  }
  await page.waitForTimeout(Math.max(0, start + 60_000 - Date.now()));
  const figures = wire.total();
  await wire.stop();
  await context.close();
  return { ...figures, creditShownMs };
}
