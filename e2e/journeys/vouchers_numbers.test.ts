// Data-card vouchers and foreign numbers against the sandbox: two vouchers bought, shown with
// their PINs and serials, charged exactly twice the plan price and found again in the history;
// a foreign number whose SMS code arrives through the dev console, and a second one cancelled
// for its refund. The sheets are captured at 360x640 in both looks.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { fundedCustomer, homeBalance, PIN, signInThroughLogin } from '../steps';
import { baseUrl, dev, launch, screenshot, type Session } from '../support';

/**
 * Passed whole to single clicks and waits, and spread beside a state where a sheet has to
 * disappear. A step with a tighter promise brings its own limit, such as the 10 s for the SMS
 * code.
 */
const WAIT = { timeout: 20_000 };

let browser: Browser;
// One browser serves the whole file, while each journey closes the context it was given at
// sign-in.
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * The fields of the dev console's reply that these journeys read. Balances are in kobo, 100 to the
 * naira, so ₦2000.00 is 200_000. The journeys take foreign_orders[0] as the latest order, so they
 * depend on the newest coming first.
 */
interface DevUser {
  balance_kobo: number;
  foreign_orders: { id: number; status: string; phone_number: string }[];
}

/**
 * Asks the server directly, so a balance or order status can be checked apart from what the page
 * shows. The cast checks nothing at run time: a changed reply shows up only as a failing assertion
 * later.
 */
async function devUser(phone: string): Promise<DevUser> {
  return (await dev(`/dev/users/${phone}`, undefined, 'GET')) as DevUser;
}

async function homeTabBalance(page: Page, shown: string): Promise<void> {
  await page.getByTestId('tab-Home').click();
  await homeBalance(page, shown);
}

/**
 * Starts from the tab bar, so an earlier sheet must already be closed or leave the bar within
 * reach.
 */
async function openTile(page: Page, key: string): Promise<void> {
  await page.getByTestId('tab-Services').click();
  await page.getByTestId(`service-tile-${key}`).click(WAIT);
}

/**
 * Waits for the sheet to be up before the first digit. No confirm key is pressed: the last digit
 * is the final action, and callers then wait for the result sheet.
 */
async function typePin(page: Page): Promise<void> {
  await page.getByTestId('pin-sheet-title').waitFor(WAIT);
  for (const d of PIN) await page.getByTestId(`pin-sheet-key-${d}`).click();
}

/**
 * evaluateAll does not wait for a match and gives an empty list when there is none, so callers
 * first wait for the sheet or list that holds the nodes.
 */
const texts = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText.trim()));

test('two data vouchers: PINs and serials, twice the price charged, the same in the history', async () => {
  const customer = await fundedCustomer('Voucher Seller', 2000);
  const plans = (await (
    await fetch(`${baseUrl}/api/v1/services/data_card_plans.php?network_id=1`)
  ).json()) as { plans: { display_size: string; sell_price: number }[] };
  // Index 1 has to be the same plan as the tile data-card-plan-1 clicked below, so the sheet must
  // list plans in the order of the API.
  const plan = plans.plans[1];
  const { page, context, consoleErrors } = await signInThroughLogin(browser, customer.phone, {
    untilMessageGone: true,
  });
  await openTile(page, 'DATA_CARD');
  await page.getByTestId('data-card-plan-1').click(WAIT);
  await page.getByTestId('data-card-qty-2').click();
  await page.getByTestId('data-card-business').fill('Dorvik Stores');
  // Two decimals, as the page prints money: a sell price of 350 would give 700.00.
  const total = (plan.sell_price * 2).toFixed(2);
  assert.equal(
    (await page.getByTestId('data-card-balance').innerText()).trim(),
    'Wallet balance: ₦2000.00 (Sufficient)',
  );
  await page.getByTestId('data-card-generate').click();
  await page.getByTestId('confirm-amount').waitFor(WAIT);
  // The pattern is not anchored, so the amount may stand inside a longer label.
  assert.match(await page.getByTestId('confirm-amount').innerText(), new RegExp(`₦${total}`));
  await page.getByTestId('confirm-pay').click();
  await typePin(page);

  await page.getByTestId('data-card-pins-sheet').waitFor(WAIT);
  assert.equal(
    (await page.getByTestId('data-card-pins-summary').innerText()).trim(),
    `MTN ${plan.display_size} • 2 PINs`,
  );
  // The prefix keeps history rows out and the suffix separates PINs from serials, while the
  // voucher's index in the middle is left open.
  const pins = await texts(page, '[data-testid$="-pin"][data-testid^="data-card-voucher-"]');
  const serials = await texts(page, '[data-testid$="-serial"][data-testid^="data-card-voucher-"]');
  assert.equal(pins.length, 2);
  for (const pin of pins) assert.match(pin, /^\d{16}$/);
  assert.notEqual(pins[0], pins[1]);
  for (const serial of serials) assert.match(serial, /^Serial: SN\d{12}$/);
  await page.waitForTimeout(300);
  await screenshot(page, 'vouchers_pins_light');

  // The balance is compared in kobo: at a price of 350, 200_000 less 350 * 2 * 100 leaves 130_000,
  // and the Home tab must then show ₦1300.00. Inside this test the name hides the imported after
  // hook.
  const after = await devUser(customer.phone);
  assert.equal(after.balance_kobo, 200_000 - plan.sell_price * 2 * 100);
  await page.getByTestId('data-card-pins-close').click();
  await page.getByTestId('data-card-pins-sheet').waitFor({ state: 'detached', ...WAIT });
  await homeTabBalance(page, `₦${(2000 - plan.sell_price * 2).toFixed(2)}`);

  await openTile(page, 'DATA_CARD');
  await page.getByTestId('data-card-history').click(WAIT);
  await page.getByTestId('data-card-history-list').waitFor(WAIT);
  const history = await texts(page, '[data-testid$="-pin"][data-testid^="data-card-history-"]');
  const historySerials = await texts(
    page,
    '[data-testid$="-serial"][data-testid^="data-card-history-"]',
  );
  // Both sides are sorted, since the history may list the vouchers in another order than the sheet
  // did.
  assert.deepEqual([...history].sort(), [...pins].sort());
  // The two views label serials differently. Without their labels, "Serial: SN000000000001" and
  // "SN: SN000000000001" both become SN000000000001 and can be compared.
  assert.deepEqual(
    historySerials.map((s) => s.replace('SN: ', '')).sort(),
    serials.map((s) => s.replace('Serial: ', '')).sort(),
  );
  // Checked last, so it covers the whole journey.
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a foreign number gets its SMS code; a second one is cancelled for its refund', async () => {
  const customer = await fundedCustomer('Number Renter', 5000);
  const { page, context, consoleErrors } = await signInThroughLogin(browser, customer.phone, {
    untilMessageGone: true,
  });
  const checks: string[] = [];
  // Listens from before the purchase, so no poll is missed. Each check_sms request adds its order
  // id, which lets the polls of one order be counted apart from those of another.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.searchParams.get('action') === 'check_sms')
      checks.push(url.searchParams.get('order_id') ?? '');
  });
  await openTile(page, 'FOREIGN_NUMBERS');
  await page.getByTestId('foreign-country-US').waitFor(WAIT);
  // The balances further down rest on this price: 5000 less two numbers is 2000, and one refund
  // makes it 3500.
  assert.equal((await page.getByTestId('foreign-price').innerText()).trim(), '₦1500.00');
  await page.getByTestId('foreign-buy').click();
  await page.getByTestId('foreign-buy-confirm').click(WAIT);
  await page.getByTestId('foreign-active-phone').waitFor(WAIT);
  const first = (await devUser(customer.phone)).foreign_orders[0];
  assert.equal(first.status, 'waiting');
  assert.equal(
    (await page.getByTestId('foreign-active-phone').innerText()).trim(),
    first.phone_number,
  );
  await screenshot(page, 'foreign_waiting_light');

  const delivered = (await dev('/dev/sms', { order_id: first.id, code: '482913' })) as {
    status?: string;
  };
  assert.equal(delivered.status, 'success', JSON.stringify(delivered));
  // The clock starts once the dev console has confirmed the delivery; the code must then be on
  // screen within 10 s.
  const sent = Date.now();
  await page.getByTestId('foreign-code').waitFor({ timeout: 10_000 });
  assert.ok(Date.now() - sent <= 10_000);
  assert.equal((await page.getByTestId('foreign-code').innerText()).trim(), '482913');
  await screenshot(page, 'foreign_code_light');
  const asked = checks.filter((id) => id === String(first.id)).length;
  assert.ok(asked >= 1);
  // Polling has to end once the code is in: after 9 quiet seconds the count for this order must
  // not have grown.
  await page.waitForTimeout(9_000);
  assert.equal(checks.filter((id) => id === String(first.id)).length, asked);

  await page.getByTestId('foreign-tab-0').click();
  await page.getByTestId('foreign-buy').click();
  await page.getByTestId('foreign-buy-confirm').click(WAIT);
  // The first number may still be on screen under the same test id, so waiting for the element
  // alone could succeed too early. The wait is for a different text. The first number is passed in
  // as an argument because the function runs in the page and cannot see the test's variables.
  await page.waitForFunction(
    (firstPhone) => {
      const node = document.querySelector('[data-testid="foreign-active-phone"]');
      return node !== null && (node as HTMLElement).innerText.trim() !== firstPhone;
    },
    first.phone_number,
    WAIT,
  );
  // Both numbers are charged at this point: 500_000 - 2 * 150_000 = 200_000 kobo.
  assert.equal((await devUser(customer.phone)).balance_kobo, 200_000);
  await page.getByTestId('foreign-cancel').click();
  await page.getByTestId('foreign-cancel-confirm').click(WAIT);
  // Back on "Get Number", with the refund said.
  await page.getByTestId('foreign-buy-tab').waitFor(WAIT);
  await page.getByText('₦1500.00 refunded to your wallet.').waitFor(WAIT);
  await screenshot(page, 'foreign_refunded_light');
  // Index 0 is now the second order. Only its 150_000 comes back, giving 350_000, so the first
  // number stays paid for.
  const second = (await devUser(customer.phone)).foreign_orders[0];
  assert.equal(second.status, 'refunded');
  assert.equal((await devUser(customer.phone)).balance_kobo, 350_000);
  await page.getByTestId('foreign-close').click();
  await homeTabBalance(page, '₦3500.00');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

/**
 * Expects a signed-in customer who already owns a voucher, as the history list is waited for, and
 * who can still pay for a number, since the last steps really buy one to reach the inbox. The
 * fixed pauses let each view settle before its capture.
 */
async function sheetShots(session: Session, look: string): Promise<void> {
  const { page } = session;
  await page.setViewportSize({ width: 360, height: 640 });
  await openTile(page, 'DATA_CARD');
  await page.getByTestId('data-card-plan-0').waitFor(WAIT);
  await page.waitForTimeout(400);
  await screenshot(page, `vouchers_sheet_${look}`);
  await page.getByTestId('data-card-summary').scrollIntoViewIfNeeded();
  await screenshot(page, `vouchers_sheet_summary_${look}`);
  await page.getByTestId('data-card-history').click();
  await page.getByTestId('data-card-history-list').waitFor(WAIT);
  await page.waitForTimeout(400);
  await screenshot(page, `vouchers_history_${look}`);
  await page.getByTestId('data-card-history-back').click();
  await openTile(page, 'FOREIGN_NUMBERS');
  await page.getByTestId('foreign-buy').waitFor(WAIT);
  await page.waitForTimeout(400);
  await screenshot(page, `foreign_buy_${look}`);
  await page.getByTestId('foreign-buy').click();
  await page.getByTestId('foreign-buy-dialog').waitFor(WAIT);
  await page.waitForTimeout(300);
  await screenshot(page, `foreign_dialog_${look}`);
  await page.getByTestId('foreign-buy-confirm').click();
  await page.getByTestId('foreign-active-phone').waitFor(WAIT);
  await page.waitForTimeout(400);
  await screenshot(page, `foreign_inbox_${look}`);
  // scrollWidth grows beyond the viewport when content sticks out sideways, so 372 would fail
  // here. It is measured on the inbox, the last view opened.
  const wide = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(wide <= 360, `the page is ${wide} wide`);
}

test('the sheets at 360x640 in both looks', async () => {
  // Each look gets its own customer, so the second round starts with a full balance and no earlier
  // orders.
  for (const dark of [false, true]) {
    const customer = await fundedCustomer(dark ? 'Night Seller' : 'Day Seller', 3000);
    const session = await signInThroughLogin(browser, customer.phone, {
      dark,
      untilMessageGone: true,
    });
    // One voucher first, so the history has something to show.
    await openTile(session.page, 'DATA_CARD');
    await session.page.getByTestId('data-card-plan-0').click(WAIT);
    await session.page.getByTestId('data-card-generate').click();
    await session.page.getByTestId('confirm-pay').click(WAIT);
    await typePin(session.page);
    await session.page.getByTestId('data-card-pins-sheet').waitFor(WAIT);
    // The purchase runs at the sign-in size; only the captures need the small viewport.
    await session.page.setViewportSize({ width: 360, height: 640 });
    await session.page.waitForTimeout(300);
    await screenshot(session.page, `vouchers_pins_${dark ? 'dark' : 'light'}`);
    await session.page.getByTestId('data-card-pins-close').click();
    await sheetShots(session, dark ? 'dark' : 'light');
    assert.deepEqual(session.consoleErrors, []);
    await session.context.close();
  }
});
