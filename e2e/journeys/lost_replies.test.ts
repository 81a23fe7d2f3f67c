// Replies lost on the way back, as on a mobile network: the order reaches the sandbox and runs,
// then the connection resets before the answer arrives. The receipt is pending and settles by
// itself, and the money moves exactly once. Also an order tried while offline (nothing moves, and
// it goes through once back online) and a page reloaded while an order is out (its receipt shows
// after the reload). Ledger figures are the sandbox's own.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  type Customer,
  fundedCustomer,
  homeBalance,
  messages,
  newCustomer,
  PIN,
  signInThroughLogin,
  visible,
  withoutHttpNotes,
} from '../steps';
import { dev, launch, screenshot, type Session } from '../support';

const WAIT = { timeout: 20_000 };
const PIN_KEY = 'quellrin_secure_user_pin';
const TIMEOUT_TEXT = 'Network response timeout. Please check recent transactions.';
const OFFLINE_TEXT =
  'You are offline, so nothing was sent and you were not charged. Please connect and try again.';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/** Signed in on a small phone, the device PIN copy kept (so the lock opens after a reload). */
async function signedIn(customer: Customer): Promise<Session> {
  const session = await signInThroughLogin(browser, customer.phone, {
    collectMessages: true,
    untilMessageGone: true,
    initScript: `localStorage.setItem('${PIN_KEY}', '${PIN}');`,
  });
  await session.page.setViewportSize({ width: 360, height: 640 });
  return session;
}

/** The sandbox's balance in kobo, from its own ledger. */
async function ledgerKobo(customer: Customer): Promise<number> {
  const user = (await dev(`/dev/users/${customer.phone}`, undefined, 'GET')) as {
    balance_kobo: number;
  };
  return user.balance_kobo;
}

/** Lets the next order to `path` reach the sandbox and run, then resets the connection. */
async function dropNextReply(page: Page, path: string): Promise<{ dropped: () => number }> {
  let dropped = 0;
  await page.route(
    `**/api/v1/${path}`,
    async (route) => {
      await route.fetch();
      dropped += 1;
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  return { dropped: () => dropped };
}

/**
 * The reads that settle a pending receipt (its look-up, the recent transactions) answer 2.5 s
 * late for a while, so the pending receipt stays long enough to be seen; it then settles alone.
 */
async function slowSettlingReads(page: Page): Promise<void> {
  for (const path of ['transactions/order_status.php', 'user/transactions.php']) {
    await page.route(
      `**/api/v1/${path}?**`,
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 2_500));
        await route.continue().catch(() => undefined);
      },
      { times: 3 },
    );
  }
}

async function fillAirtime(page: Page, phone: string, amount: string): Promise<void> {
  await page.getByTestId('airtime-network').waitFor(WAIT);
  await page.getByTestId('airtime-phone').fill(phone);
  await page.getByTestId('airtime-amount').fill(amount);
}

async function confirmAndPay(page: Page, proceed: string): Promise<void> {
  await page.getByTestId(proceed).click();
  await page.getByTestId('confirm-pay').click(WAIT);
  await page.getByTestId('pin-sheet-title').waitFor(WAIT);
  for (const d of PIN) await page.getByTestId(`pin-sheet-key-${d}`).click();
}

const receiptSays = (page: Page, title: string, timeout = 20_000) =>
  page
    .locator('[data-testid="receipt-status-text"]:visible', { hasText: title })
    .waitFor({ timeout });

test('airtime whose reply is lost is pending, then successful without a tap, paid once', async () => {
  const customer = await fundedCustomer('Lost Reply', 5000);
  const { page, context, consoleErrors } = await signedIn(customer);
  await homeBalance(page, '₦5000.00');
  const cut = await dropNextReply(page, 'services/buy_airtime.php');
  await slowSettlingReads(page);

  await page.getByTestId('quick-AIRTIME').click(WAIT);
  await fillAirtime(page, '08031234567', '200');
  await confirmAndPay(page, 'airtime-proceed');
  await receiptSays(page, 'Transaction Pending');
  assert.equal(cut.dropped(), 1);
  assert.match(await visible(page, 'receipt-message').innerText(), new RegExp(TIMEOUT_TEXT));
  // The sheet that invited paying again is gone, and nothing on the receipt orders again.
  await page.getByTestId('airtime-sheet').waitFor({ state: 'detached', ...WAIT });
  assert.equal(await page.locator('[data-testid="receipt-buy-again"]:visible').count(), 0);
  assert.equal(await page.locator('[data-testid="receipt-place-again"]:visible').count(), 0);
  await screenshot(page, 'lost_reply_airtime_pending');

  await receiptSays(page, 'Transaction Successful');
  await screenshot(page, 'lost_reply_airtime_settled');
  assert.ok(!(await messages(page)).some((m) => /Unable to connect|failed/i.test(m)));
  await visible(page, 'receipt-done').click();
  await homeBalance(page, '₦4800.00');
  assert.equal(await ledgerKobo(customer), 480_000);
  assert.deepEqual(
    withoutHttpNotes(consoleErrors).filter((e) => !/ERR_CONNECTION_RESET/.test(e)),
    [],
  );
  await context.close();
});

test('a transfer whose reply is lost moves the money once, both ways', async () => {
  const a = await fundedCustomer('Ada Dropped', 5000);
  const b = await newCustomer('Bola Dropped');
  const { page, context } = await signedIn(a);
  await homeBalance(page, '₦5000.00');
  const cut = await dropNextReply(page, 'user/transfer.php');
  await slowSettlingReads(page);

  await visible(page, 'money-SEND_MONEY').click(WAIT);
  await page.getByTestId('send-account').fill(b.phone);
  await page.getByTestId('send-verified-name').waitFor(WAIT);
  await page.getByTestId('send-next').click();
  await page.getByTestId('transfer-amount').waitFor(WAIT);
  await page.getByTestId('transfer-amount').fill('1000');
  await confirmAndPay(page, 'transfer-continue');

  await receiptSays(page, 'Transaction Pending');
  assert.equal(cut.dropped(), 1);
  await page.getByTestId('send-money-sheet').waitFor({ state: 'detached', ...WAIT });
  await screenshot(page, 'lost_reply_transfer_pending');
  await receiptSays(page, 'Transaction Successful');
  await screenshot(page, 'lost_reply_transfer_settled');
  await visible(page, 'receipt-done').click();
  await homeBalance(page, '₦4000.00');
  assert.deepEqual([await ledgerKobo(a), await ledgerKobo(b)], [400_000, 100_000]);
  await context.close();
});

test('an order placed offline moves nothing, and goes through once back online', async () => {
  const customer = await fundedCustomer('Offline Buyer', 5000);
  const { page, context } = await signedIn(customer);
  await homeBalance(page, '₦5000.00');

  await page.getByTestId('quick-AIRTIME').click(WAIT);
  await fillAirtime(page, '08031234567', '200');
  await context.setOffline(true);
  await confirmAndPay(page, 'airtime-proceed');
  await page.getByTestId('message-bar').filter({ hasText: OFFLINE_TEXT }).waitFor(WAIT);
  await screenshot(page, 'offline_order_refused');
  // Nothing was sent: the sheet keeps the order for when the phone is back online.
  assert.equal(await visible(page, 'airtime-amount').inputValue(), '200');
  assert.equal(await page.locator('[data-testid="receipt-card"]:visible').count(), 0);
  assert.equal(await ledgerKobo(customer), 500_000);

  await context.setOffline(false);
  await confirmAndPay(page, 'airtime-proceed');
  await receiptSays(page, 'Transaction Successful');
  await visible(page, 'receipt-done').click();
  await homeBalance(page, '₦4800.00');
  assert.equal(await ledgerKobo(customer), 480_000);
  await context.close();
});

test('a page reloaded while an order is out shows its receipt after the reload', async () => {
  const customer = await fundedCustomer('Reload Buyer', 5000);
  const { page, context } = await signedIn(customer);
  await homeBalance(page, '₦5000.00');
  // Held at the sandbox for 6 s, then carried out: the page is gone by then.
  const armed = (await dev('/dev/faults', {
    path: 'services/buy_airtime.php',
    mode: 'hold',
    ms: 6_000,
    phone: customer.phone,
  })) as { status?: string };
  assert.equal(armed.status, 'success');

  await page.getByTestId('quick-AIRTIME').click(WAIT);
  await fillAirtime(page, '08031234567', '200');
  await confirmAndPay(page, 'airtime-proceed');
  await page.getByText('Processing MTN airtime purchase...').waitFor(WAIT);
  await page.waitForTimeout(500);
  await page.reload();
  await page.getByTestId('app-lock-screen').waitFor(WAIT);
  for (const d of PIN) await page.getByTestId(`pin-key-${d}`).click();
  await page.getByTestId('main-shell').waitFor(WAIT);

  await receiptSays(page, 'Transaction Pending');
  await screenshot(page, 'reload_order_pending');
  await receiptSays(page, 'Transaction Successful', 30_000);
  await screenshot(page, 'reload_order_settled');
  await visible(page, 'receipt-done').click();
  await homeBalance(page, '₦4800.00');
  assert.equal(await ledgerKobo(customer), 480_000);
  // Shown once: another reload opens no receipt.
  await page.reload();
  await page.getByTestId('app-lock-screen').waitFor(WAIT);
  for (const d of PIN) await page.getByTestId(`pin-key-${d}`).click();
  await page.getByTestId('main-shell').waitFor(WAIT);
  await page.waitForTimeout(2_000);
  assert.equal(await page.locator('[data-testid="receipt-card"]:visible').count(), 0);
  await context.close();
});
