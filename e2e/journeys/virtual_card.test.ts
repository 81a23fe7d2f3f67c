// The virtual USD card against the sandbox: issued for its fee, its number masked until the
// PIN unlocks it, funded in dollars at the sandbox's rate, frozen and unfrozen, and terminated
// with the funded remainder returned to the wallet. Both views are captured in both looks on a
// small phone.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  type Customer,
  fundedCustomer,
  homeBalance,
  messages,
  PIN,
  signInThroughLogin,
  visible,
} from '../steps';
import { baseUrl, launch, screenshot, type Session } from '../support';

/**
 * A limit for each single wait, also spread into the waits for a sheet to be detached.
 */
const WAIT = { timeout: 20_000 };
/**
 * The local storage entry that signedIn fills with the PIN before the app is used.
 */
const PIN_KEY = 'quellrin_secure_user_pin';
const SMALL_PHONE = { width: 360, height: 640 };

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * The HTTP status is not looked at: a refusal with a JSON body comes back like any other reply,
 * and a wrong shape shows up where its fields are used.
 */
async function apiGet(path: string, token: string): Promise<Record<string, any>> {
  const res = await fetch(`${baseUrl}/api/v1/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as Record<string, any>;
}

/** The wallet balance in kobo, as the sandbox holds it. */
async function walletKobo(customer: Customer): Promise<number> {
  // Rounding is needed because the naira amount is a fraction in binary: 0.29 * 100 gives
  // 28.999999999999996, which would spoil exact comparisons in kobo.
  const reply = await apiGet(`user/profile.php?user_id=${customer.id}`, customer.token);
  return Math.round(Number(reply.user.wallet_balance) * 100);
}

/**
 * The same call serves before and after issuing: the first reply gives the fee on offer, the later
 * one the card and the exchange rate.
 */
async function cardReply(customer: Customer): Promise<Record<string, any>> {
  return apiGet(`services/virtual_card.php?user_id=${customer.id}&action=get_card`, customer.token);
}

/** Signed in on a small phone, a PIN copy on the device as after an earlier payment. */
async function signedIn(customer: Customer, dark = false): Promise<Session> {
  const session = await signInThroughLogin(browser, customer.phone, {
    dark,
    collectMessages: true,
    untilMessageGone: true,
    initScript: `localStorage.setItem('${PIN_KEY}', '${PIN}');`,
  });
  await session.page.setViewportSize(SMALL_PHONE);
  return session;
}

/**
 * This waits for the sheet's body, which may hold either view, so callers wait for the view they
 * expect.
 */
async function openCardSheet(page: Page): Promise<void> {
  await page.getByTestId('tab-Services').click();
  await page.getByTestId('service-tile-VIRTUAL_CARD').click(WAIT);
  await page.getByTestId('virtual-card-body').waitFor(WAIT);
}

async function waitForMessage(page: Page, start: string): Promise<string> {
  // The text to look for is passed as an argument because the function runs in the page and cannot
  // see the test's variables. The collected list keeps earlier messages, so each start must be one
  // that has not yet appeared in the same test.
  await page.waitForFunction(
    (s) => (window as unknown as { __messages: string[] }).__messages.some((m) => m.startsWith(s)),
    start,
    WAIT,
  );
  return (await messages(page)).find((m) => m.startsWith(start))!;
}

/**
 * The PIN sheet closes after a wrong PIN as well as a right one, so this returns in both cases and
 * the caller checks what came of it.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  await page.getByTestId('pin-sheet-title').waitFor(WAIT);
  for (const d of pin) await page.getByTestId(`pin-sheet-key-${d}`).click();
  await page.getByTestId('pin-sheet').waitFor({ state: 'detached', ...WAIT });
}

const shownNumber = async (page: Page) =>
  (await page.getByTestId('card-face-number').innerText()).trim();

/**
 * The first and last four digits stay readable: '1234567812345678' becomes '1234  ••••  ••••
 * 5678', with two spaces between the groups.
 */
function masked(number: string): string {
  return `${number.slice(0, 4)}  ••••  ••••  ${number.slice(-4)}`;
}

/**
 * 1234500 kobo is looked for as ₦12345.00, with two decimals and no thousands separator.
 */
async function homeBalanceKobo(page: Page, kobo: number): Promise<void> {
  await homeBalance(page, `₦${(kobo / 100).toFixed(2)}`);
}

test('a card from issue to termination, its number unlocked only by the right PIN', async () => {
  const customer = await fundedCustomer('Card Holder', 20000);
  const { page, context, consoleErrors } = await signedIn(customer);
  const start = await walletKobo(customer);
  assert.equal(start, 2_000_000);

  await openCardSheet(page);
  await page.getByTestId('card-no-card-view').waitFor(WAIT);
  const offer = await cardReply(customer);
  const feeKobo = Math.round(offer.issuance_fee * 100);
  assert.equal(
    (await page.getByTestId('card-fee').innerText()).trim(),
    `₦${offer.issuance_fee.toFixed(2)}`,
  );
  await page.waitForTimeout(400);
  await screenshot(page, 'virtual_card_no_card_light');

  // Issue: the fee, exactly, and nothing else.
  await page.getByTestId('card-create').click();
  await page.getByTestId('card-issue-confirm').click(WAIT);
  await page.getByTestId('card-active-view').waitFor(WAIT);
  await waitForMessage(page, 'Virtual Card created');
  assert.equal(await walletKobo(customer), start - feeKobo);
  const issued = await cardReply(customer);
  const number: string = issued.card.card_number;
  const cvv: string = issued.card.cvv;
  const rateKobo = Math.round(issued.exchange_rate * 100);
  assert.equal(await shownNumber(page), masked(number));
  assert.equal((await page.getByTestId('card-cvv').innerText()).trim(), '•••');
  assert.equal((await page.getByTestId('card-balance').innerText()).trim(), '$2.00 USD');
  await page.waitForTimeout(400);
  await screenshot(page, 'virtual_card_active_light');

  // A wrong PIN leaves it masked; the right one shows it.
  await page.getByTestId('card-reveal').click();
  await typePin(page, '0000'); // any four digits but PIN
  await waitForMessage(page, 'Wrong PIN.');
  assert.equal(await shownNumber(page), masked(number));
  await page.getByTestId('card-reveal').click();
  await typePin(page, PIN);
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid="card-face-number"]')?.textContent?.trim() === n,
    number,
    WAIT,
  );
  assert.equal((await page.getByTestId('card-cvv').innerText()).trim(), cvv);
  await screenshot(page, 'virtual_card_revealed_light');
  await page.getByTestId('card-reveal').click();
  assert.equal(await shownNumber(page), masked(number));

  // Fund $5: the wallet falls by what the sheet showed, which is what the sandbox charged.
  const beforeFunding = await walletKobo(customer);
  await page.getByTestId('card-fund').click();
  await page.getByTestId('card-fund-body').waitFor(WAIT);
  const total = (await page.getByTestId('card-fund-total').innerText()).trim();
  await page.waitForTimeout(400);
  await screenshot(page, 'virtual_card_fund_light');
  await page.getByTestId('card-fund-submit').click();
  await waitForMessage(page, 'Successfully funded $5.00 USD!');
  const charged = beforeFunding - (await walletKobo(customer));
  assert.equal(charged, Math.ceil((500 * rateKobo) / 100));
  assert.equal(total, `₦${(charged / 100).toFixed(2)}`);
  await page.getByText('$7.00 USD').waitFor(WAIT);
  await page.getByTestId('card-transaction-1').scrollIntoViewIfNeeded();
  await screenshot(page, 'virtual_card_transactions_light');

  // Freeze and unfreeze.
  await page.getByTestId('card-freeze').click();
  await page.getByText('❄️ FROZEN').waitFor(WAIT);
  await waitForMessage(page, 'Card frozen');
  await screenshot(page, 'virtual_card_frozen_light');
  await page.getByTestId('card-freeze').click();
  await page.getByText('🟢 ACTIVE').waitFor(WAIT);
  await waitForMessage(page, 'Card unfrozen');

  // Terminate: the no-card view returns and the funded $5 come back to the wallet.
  await page.getByTestId('card-terminate').click();
  await page.getByTestId('card-terminate-confirm').click(WAIT);
  await page.getByTestId('card-no-card-view').waitFor(WAIT);
  await waitForMessage(page, 'Card removed successfully');
  const end = await walletKobo(customer);
  assert.equal(end, start - feeKobo - charged + Math.floor((500 * rateKobo) / 100));
  await page.getByTestId('virtual-card-close').click();
  await page.getByTestId('tab-Home').click();
  await homeBalanceKobo(page, end);

  // The wrong PIN was refused by the sandbox with a 403 the browser logs; nothing else may show.
  assert.deepEqual(consoleErrors, [
    'Failed to load resource: the server responded with a status of 403 (Forbidden)',
  ]);
  await context.close();
});

test('both views in the dark look, and a freeze refused by the sandbox says why', async () => {
  const customer = await fundedCustomer('Night Holder', 5000);
  const { page, context, consoleErrors } = await signedIn(customer, true);
  await openCardSheet(page);
  await page.getByTestId('card-no-card-view').waitFor(WAIT);
  await page.waitForTimeout(400);
  await screenshot(page, 'virtual_card_no_card_dark');
  // On a screen 640 pixels high the view does not fit at once, so its lower part is brought up for
  // a second picture.
  await page.getByTestId('card-create').scrollIntoViewIfNeeded();
  await screenshot(page, 'virtual_card_no_card_bottom_dark');
  await page.getByTestId('card-create').click();
  await page.getByTestId('card-issue-dialog').waitFor(WAIT);
  await page.waitForTimeout(400);
  await screenshot(page, 'virtual_card_issue_dialog_dark');
  await page.getByTestId('card-issue-confirm').click();
  await visible(page, 'card-active-view').waitFor(WAIT);
  await page.waitForTimeout(400);
  await screenshot(page, 'virtual_card_active_dark');

  // A frozen card cannot be funded: the sandbox's refusal is shown and nothing is charged.
  await page.getByTestId('card-freeze').click();
  await page.getByText('❄️ FROZEN').waitFor(WAIT);
  // Read after the card was issued, so the fee is already off and the comparison covers the
  // funding attempt alone.
  const before = await walletKobo(customer);
  await page.getByTestId('card-fund').click();
  await page.getByTestId('card-fund-submit').click(WAIT);
  await waitForMessage(page, 'Your card is frozen.');
  assert.equal(await walletKobo(customer), before);
  await screenshot(page, 'virtual_card_frozen_dark');
  // The refusal comes as an HTTP error status with a JSON body, which the browser notes.
  assert.deepEqual(
    consoleErrors.filter((e) => !e.startsWith('Failed to load resource')),
    [],
  );
  await context.close();
});
