// What is checked before the PIN, against the sandbox at 360x640, typing as a customer does:
// amounts written with commas, refused amounts that never reach the confirmation, a number
// written with spaces, a meter nobody owns and one whose owner is named, a transfer to oneself,
// a password with a trailing space, and receipts that name their amount and whole reference.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  type Customer,
  fillLogin,
  fundedCustomer,
  homeBalance,
  newCustomer,
  messages,
  PIN,
  signInThroughLogin,
  visible,
} from '../steps';
import { baseUrl, launch, openApp, screenshot, type Session } from '../support';

/**
 * Passed as it stands where a step takes just a timeout, and spread into the options where a state
 * is given too.
 */
const WAIT = { timeout: 20_000 };

/**
 * One browser serves the whole file; the tests keep apart by opening their own context and closing
 * it at the end.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * Message collecting must be on here, because `messageShown` reads the list it fills. Leaving out
 * `password` passes undefined on to the sign-in step.
 */
async function signedIn(customer: Customer, password?: string): Promise<Session> {
  const session = await signInThroughLogin(browser, customer.phone, {
    password,
    collectMessages: true,
    untilMessageGone: true,
  });
  // Resized after sign-in, so the steps that follow run at the small size whatever size the login
  // used.
  await session.page.setViewportSize({ width: 360, height: 640 });
  return session;
}

/** What the server holds for the customer: balance and recent rows. */
async function serverState(customer: Customer) {
  // Asked of the server directly, not read from the page, so a wrong figure on screen cannot hide
  // a wrong balance.
  const res = await fetch(`${baseUrl}/dev/users/${customer.phone}`);
  return (await res.json()) as {
    balance: number;
    recent_transactions: { service: string; recipient: string; amount: string }[];
  };
}

/** Counts the requests the page sends to one backend path. */
function countRequests(page: Page, path: string): () => number {
  // Counting starts at this call, so make it before the action under test. The returned function
  // reads the live count: call it again later and it gives the newer number.
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes(`/api/v1/${path}`)) n += 1;
  });
  return () => n;
}

/**
 * Matches the whole text exactly against the messages the page has collected, so one that has
 * already faded still counts. A text collected earlier satisfies the wait at once.
 */
async function messageShown(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => (window as unknown as { __messages: string[] }).__messages.includes(t),
    text,
    WAIT,
  );
}

/**
 * Starts from an open confirmation sheet and ends on the last PIN digit. Nothing is pressed after
 * that, so the caller waits for the receipt itself.
 */
async function enterPin(page: Page, title?: string): Promise<void> {
  await page.getByTestId('confirm-pay').click(WAIT);
  await page.getByTestId('pin-sheet-title').waitFor(WAIT);
  if (title) assert.equal((await page.getByTestId('pin-sheet-title').innerText()).trim(), title);
  for (const d of PIN) await page.getByTestId(`pin-sheet-key-${d}`).click();
}

/** The reference on the receipt is all there: its text and no hidden overflow. */
async function wholeReference(page: Page): Promise<string> {
  // Text and measurements are taken in one evaluation, so they describe the same moment. One pixel
  // of overflow is allowed for rounding: a 20 px box with 21 px of content passes, with 22 px it
  // counts as clipped.
  const value = visible(page, 'receipt-row-reference-value');
  await value.waitFor(WAIT);
  const shown = await value.evaluate((el) => ({
    text: (el as HTMLElement).innerText.trim(),
    clipped: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
    ellipsis:
      getComputedStyle(el).textOverflow === 'ellipsis' &&
      getComputedStyle(el).overflow === 'hidden',
  }));
  assert.equal(shown.clipped, false, `reference ${shown.text} is clipped`);
  assert.equal(shown.ellipsis, false, `reference ${shown.text} is cut with an ellipsis`);
  return shown.text;
}

/**
 * Returns once the phone field is there, so the caller can fill it straight away.
 */
async function openAirtime(page: Page): Promise<void> {
  await page.getByTestId('tab-Services').click();
  await page.getByTestId('service-tile-AIRTIME').click(WAIT);
  await page.getByTestId('airtime-phone').waitFor(WAIT);
}

test('airtime: refused amounts never reach the confirmation; "1,000" for "0803 123 4567" buys ₦1000', async () => {
  const customer = await fundedCustomer('Comma Writer', 3000);
  const { page, context, consoleErrors } = await signedIn(customer);
  // The last refusal below quotes the wallet's balance, so the page is checked to hold ₦3000.00
  // before any amount is tried.
  await homeBalance(page, '₦3000.00');
  // Set up before the sheet opens, so an order sent by one of the refused amounts would be counted
  // as well.
  const buys = countRequests(page, 'services/buy_airtime.php');
  await openAirtime(page);
  await page.getByTestId('airtime-phone').fill('0803 123 4567');
  // The network is worked out from the number while it still has its spaces.
  assert.equal(await page.getByTestId('airtime-network').getAttribute('aria-label'), 'Network MTN');

  // A negative amount, an exponent form, and an amount 0.01 above the balance. The last also shows
  // the comma being read as a separator: "3,000.01" is refused as 3000.01, not as malformed.
  for (const [amount, text] of [
    ['-50', 'Please enter a valid amount.'],
    ['1e12', 'Please enter a valid amount.'],
    ['3,000.01', 'Insufficient balance. You need ₦3000.01 but your wallet has ₦3000.00.'],
  ]) {
    await page.getByTestId('airtime-amount').fill(amount);
    await page.getByTestId('airtime-proceed').click();
    await messageShown(page, text);
    // `count()` does not wait, so it comes after the refusal message, when the page has already
    // answered the tap.
    assert.equal(await page.getByTestId('confirmation-sheet').count(), 0, `${amount} confirmed`);
  }
  await screenshot(page, 'input_checks_airtime_refused');

  // The sheet is still open with its number filled in, so changing the amount is enough to go on.
  await page.getByTestId('airtime-amount').fill('1,000');
  await page.getByTestId('airtime-proceed').click();
  await page.getByTestId('confirm-amount').waitFor(WAIT);
  assert.equal((await page.getByTestId('confirm-amount').innerText()).trim(), '₦1000');
  // The end anchor requires the eleven digits in one run: the spaces typed above are gone by now.
  assert.match(await page.getByTestId('confirm-row-recipient').innerText(), /08031234567$/);
  assert.equal((await page.getByTestId('confirm-pay').innerText()).trim(), 'Pay ₦1000');
  await screenshot(page, 'input_checks_airtime_confirmation');
  await enterPin(page, 'Authorize Airtime');
  await visible(page, 'receipt-card').waitFor(WAIT);
  assert.equal((await visible(page, 'receipt-headline').innerText()).trim(), '₦1000');
  assert.equal((await visible(page, 'receipt-row-amount-value').innerText()).trim(), '₦1000');
  const reference = await wholeReference(page);
  assert.match(reference, /^AIR-/);
  await screenshot(page, 'input_checks_airtime_receipt');

  assert.equal(buys(), 1, 'only the checked order was sent');
  const state = await serverState(customer);
  // 3000 funded less the single 1000 purchase; the refused amounts took nothing.
  assert.equal(state.balance, 2000);
  assert.equal(state.recent_transactions[0].recipient, '08031234567');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a meter nobody owns cannot be paid; a known meter names its customer and is paid', async () => {
  const customer = await fundedCustomer('Meter Checker', 5000);
  const { page, context } = await signedIn(customer);
  await homeBalance(page, '₦5000.00');
  const buys = countRequests(page, 'services/buy_power.php');
  await page.getByTestId('tab-Services').click();
  await page.getByTestId('service-tile-ELECTRICITY').click(WAIT);

  await page.getByTestId('electricity-meter').fill('00000000000');
  await page.getByTestId('electricity-amount').fill('1000');
  // Waits for the look-up to answer before paying, so the refusal rests on its result and not on a
  // look-up still running.
  await visible(page, 'electricity-meter-unknown').waitFor(WAIT);
  await page.getByTestId('electricity-pay').click();
  await messageShown(page, 'Meter number not found. Please check the number and try again.');
  assert.equal(await page.getByTestId('confirmation-sheet').count(), 0);
  await screenshot(page, 'input_checks_meter_unknown');

  // Filling replaces the unknown number; the amount of 1000 typed earlier stays.
  await page.getByTestId('electricity-meter').fill('01298374650');
  const name = visible(page, 'electricity-meter-customer-name');
  await name.waitFor(WAIT);
  // The name is read from the page and compared again on the confirmation, so the test fixes its
  // form, two words in capitals, but not the name itself.
  const customerName = (await name.innerText()).trim();
  assert.match(customerName, /^[A-Z]+ [A-Z]+$/);
  await screenshot(page, 'input_checks_meter_known');
  await page.getByTestId('electricity-pay').click();
  await page.getByTestId('confirm-row-customer').waitFor(WAIT);
  // Label and value may sit on separate lines in the text, so runs of white space are folded into
  // one space before comparing.
  assert.equal(
    (await page.getByTestId('confirm-row-customer').innerText()).replace(/\s+/g, ' ').trim(),
    `Customer Name ${customerName}`,
  );
  assert.match(
    await page.getByTestId('confirm-row-recipient').innerText(),
    /^Meter Number\s+Meter 01298374650$/,
  );
  await screenshot(page, 'input_checks_meter_confirmation');
  await enterPin(page, 'Confirm Electricity Payment');
  await visible(page, 'receipt-card').waitFor(WAIT);
  assert.equal(
    (await visible(page, 'receipt-status-text').innerText()).trim(),
    'Transaction Successful',
  );
  await wholeReference(page);
  assert.equal(buys(), 1);
  // 5000 less the one payment of 1000.
  assert.equal((await serverState(customer)).balance, 4000);
  await context.close();
});

test('a transfer to one’s own number is refused before the PIN, without a look-up', async () => {
  const customer = await fundedCustomer('Self Sender', 2000);
  const { page, context } = await signedIn(customer);
  const lookups = countRequests(page, 'user/lookup.php');
  await visible(page, 'money-SEND_MONEY').click(WAIT);
  // Writes the customer's own number in groups of 4, 3 and 4, as 08031234567 becomes 0803 123
  // 4567, so the refusal has to see through the spaces. A number that is not eleven digits would
  // stay as it is.
  const own = customer.phone.replace(/^(\d{4})(\d{3})(\d{4})$/, '$1 $2 $3');
  await page.getByTestId('send-account').fill(own);
  await visible(page, 'send-self').waitFor(WAIT);
  assert.match(
    await visible(page, 'send-self').innerText(),
    /You cannot transfer money to yourself\./,
  );
  assert.equal(await page.getByTestId('send-next').getAttribute('aria-disabled'), 'true');
  // A request that must not happen cannot be waited for, so a delayed look-up gets a second to
  // show itself before the count is read.
  await page.waitForTimeout(1000);
  assert.equal(lookups(), 0);
  await screenshot(page, 'input_checks_transfer_self');
  await context.close();
});

test('a password with a trailing space is changed as typed and then signs in', async () => {
  const customer = await newCustomer('Space Keeper');
  const { page, context } = await signedIn(customer);
  await page.getByTestId('tab-Account').click();
  await visible(page, 'account-security').click(WAIT);
  await page.getByTestId('security-tab-password').click();
  // A wrong current password comes first, with the new one already typed, to see what the sheet
  // keeps after a refusal.
  await page.getByTestId('security-current-password').fill('wrong-password');
  await page.getByTestId('security-new-password').fill('newpass9 ');
  await page.getByTestId('security-confirm-password').fill('newpass9 ');
  await page.getByTestId('security-update-password').click();
  await messageShown(page, 'Current password is incorrect.');
  // The refusal keeps the sheet and all that was typed: only the current password is mended.
  assert.equal(await page.getByTestId('security-new-password').inputValue(), 'newpass9 ');
  await screenshot(page, 'input_checks_password_refused');
  await page.getByTestId('security-current-password').fill('secret123');
  await page.getByTestId('security-update-password').click();
  await messageShown(page, 'Password updated successfully');
  await page.getByTestId('account-security-sheet').waitFor({ state: 'detached', ...WAIT });
  await context.close();

  // Goes to the login endpoint without the page, so the password reaches the server exactly as
  // given; just the status comes back.
  const login = (password: string) =>
    fetch(`${baseUrl}/api/v1/auth/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: customer.phone, password }),
    }).then((r) => r.status);
  // Without its space the password is refused, which shows the space was kept when the change was
  // saved.
  assert.equal(await login('newpass9'), 401);
  const again = await openApp(browser);
  await again.page.getByTestId('onboarding-skip').click(WAIT);
  // The same password with its space, this time through the login form: the main shell appears
  // only if the form sends the space too.
  await fillLogin(again.page, customer.phone, 'newpass9 ');
  await again.page.getByTestId('main-shell').waitFor(WAIT);
  await again.context.close();
});

test('the data receipt names its amount and shows its whole reference', async () => {
  const customer = await fundedCustomer('Data Reader', 5000);
  const { page, context } = await signedIn(customer);
  await homeBalance(page, '₦5000.00');
  await page.getByTestId('tab-Services').click();
  await page.getByTestId('service-tile-DATA').click(WAIT);
  // The international form with spaces; the confirmation below must show it as 08031234567.
  await page.getByTestId('data-phone').fill('+234 803 123 4567');
  // Plans load after the sheet opens, so this polls until one is there and takes the first in
  // document order. The digits-only pattern passes over other ids that share the prefix; null
  // keeps the wait going.
  const planId = await (
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid^="data-plan-"]')]
          .map((e) => e.getAttribute('data-testid') ?? '')
          .find((id) => /^data-plan-\d+$/.test(id)) ?? null,
      undefined,
      WAIT,
    )
  ).jsonValue();
  await page.getByTestId(planId!).click();
  await page.getByTestId('confirm-amount').waitFor(WAIT);
  // The price depends on the plan found, so it is kept from the confirmation and the receipt is
  // held to the same figure.
  const price = (await page.getByTestId('confirm-amount').innerText()).trim();
  assert.match(await page.getByTestId('confirm-row-recipient').innerText(), /08031234567$/);
  await enterPin(page, 'Authorize Data Purchase');
  await visible(page, 'receipt-card').waitFor(WAIT);
  // The headline names the data size here, not the money, so the amount has to be looked for in
  // its own row.
  assert.match((await visible(page, 'receipt-headline').innerText()).trim(), /(MB|GB|TB)$/);
  assert.equal((await visible(page, 'receipt-row-amount-value').innerText()).trim(), price);
  const reference = await wholeReference(page);
  assert.ok(reference.length > 10, reference);
  await screenshot(page, 'input_checks_data_receipt');
  // Looks back over the messages collected since sign-in: the number with its country code must
  // not have drawn a complaint at any step.
  assert.ok(!(await messages(page)).some((m) => m.startsWith('Phone number')));
  await context.close();
});
