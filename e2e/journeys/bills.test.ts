// Bills against the sandbox: an electricity token bought from the Services tab and read again
// from the transaction row, a cable bouquet and two exam PINs in the dark look, an electricity
// reply held back past the 25-second limit, and the three white sheets in both looks.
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

/**
 * Often given to `click`, which itself waits for the element to appear and be ready, so those taps
 * need no separate wait before them.
 */
const WAIT = { timeout: 20_000 };
const TIMEOUT_TEXT = 'Network response timeout. Please check recent transactions.';
/**
 * Five groups of four digits, 20 in all, such as 1234-5678-9012-3456-7890. The anchors reject any
 * text around the token.
 */
const TOKEN = /^\d{4}(-\d{4}){4}$/;
/**
 * One exam PIN per line: twelve digits, then a serial of two capitals and nine digits, as in
 * `123456789012 (Serial AB123456789)`.
 */
const PIN_LINE = /^\d{12} \(Serial [A-Z]{2}\d{9}\)$/;

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

function signedIn(customer: Customer, dark = false): Promise<Session> {
  return signInThroughLogin(browser, customer.phone, {
    dark,
    collectMessages: true,
    untilMessageGone: true,
  });
}

/**
 * Waits for the element but not for a particular value, so callers need the final text to be on
 * screen already. `innerText` keeps rendered line breaks, which the exam test relies on when it
 * splits the PINs.
 */
async function text(page: Page, testId: string): Promise<string> {
  return (await visible(page, testId).innerText()).trim();
}

/** Pay on the confirmation sheet and type the PIN. */
async function authorise(page: Page, pinTitle: string): Promise<void> {
  await page.getByTestId('confirm-pay').click(WAIT);
  await page.getByTestId('pin-sheet-title').waitFor(WAIT);
  // The title names the kind of purchase, so it is checked before any digit is typed: the last
  // digit submits the payment, with no button after it. The function returns at that point, and
  // the caller waits for the outcome.
  assert.equal((await page.getByTestId('pin-sheet-title').innerText()).trim(), pinTitle);
  for (const d of PIN) await page.getByTestId(`pin-sheet-key-${d}`).click();
}

/**
 * Stops short of the pay button, so each test can tap it and follow its own outcome.
 */
async function fillElectricity(page: Page, disco: string, meter: string, amount: string) {
  await page.getByTestId('electricity-disco').click(WAIT);
  await page.getByTestId(`electricity-disco-option-${disco}`).click();
  await page.getByTestId('electricity-meter').fill(meter);
  await page.getByTestId('electricity-amount').fill(amount);
}

/**
 * The status is read once, as soon as the card is visible. A receipt that opens as pending fails
 * here, which is why the held-back order below does not use this helper.
 */
async function successfulReceipt(page: Page): Promise<void> {
  await visible(page, 'receipt-card').waitFor(WAIT);
  assert.equal(await text(page, 'receipt-status-text'), 'Transaction Successful');
}

test('electricity: the token on the receipt, the balance down by the amount, the row keeps it', async () => {
  const customer = await fundedCustomer('Meter Owner', 10000);
  const { page, context, consoleErrors } = await signedIn(customer);
  // Granted before the copy button is used, because the page has to write the clipboard and the
  // test reads it back afterwards.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await homeBalance(page, '₦10000.00');
  await page.getByTestId('tab-Services').click();
  await page.getByTestId('service-tile-ELECTRICITY').click(WAIT);
  await fillElectricity(page, 'EKEDC', '01298374650', '2000');
  await page.getByTestId('electricity-pay').click();
  assert.equal(await text(page, 'confirm-product'), 'EKEDC Electricity Bill');
  // Anchored at the end only, so other text may stand before the meter number, but nothing after
  // it.
  assert.match(await text(page, 'confirm-row-recipient'), /Meter 01298374650$/);
  await authorise(page, 'Confirm Electricity Payment');

  await successfulReceipt(page);
  assert.equal(await text(page, 'receipt-headline'), '₦2000');
  // Kept for two later comparisons: with the clipboard, and with the receipt opened from the
  // transaction row.
  const token = await text(page, 'receipt-row-line-0-value');
  assert.match(token, TOKEN);
  assert.match(await text(page, 'receipt-row-line-1-value'), /^\d+(\.\d+)? kWh$/);
  await page.waitForTimeout(400);
  await screenshot(page, 'bills_electricity_receipt_light');
  await visible(page, 'receipt-row-line-0-copy').click();
  // The clipboard is read only after this message is recorded, so the copy has been made by then.
  // `undefined` holds the argument's place, so that WAIT is taken as the options.
  await page.waitForFunction(
    () => (window as unknown as { __messages: string[] }).__messages.includes('Token copied!'),
    undefined,
    WAIT,
  );
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), token);

  await page.getByTestId('receipt-done').click();
  await page.getByTestId('tab-Home').click();
  // 10000 less 2000 leaves 8000, so the bill was charged once and without a fee on top.
  await homeBalance(page, '₦8000.00');
  const row = page
    .locator('[data-testid="transaction-tile"]:visible', { hasText: 'EKEDC Electricity Bill' })
    .first();
  await row.waitFor(WAIT);
  await row.click();
  await visible(page, 'receipt-card').waitFor(WAIT);
  assert.equal(await text(page, 'receipt-row-line-0-value'), token);
  assert.equal(await text(page, 'receipt-row-plan-value'), 'Meter: 01298374650');
  await page.waitForTimeout(400);
  await screenshot(page, 'bills_electricity_history_receipt_light');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a bouquet and two exam PINs in the dark look, the PINs readable again later', async () => {
  const customer = await fundedCustomer('Viewer Student', 30000);
  const { page, context, consoleErrors } = await signedIn(customer, true);
  await homeBalance(page, '₦30000.00');

  await page.getByTestId('tab-Services').click();
  await page.getByTestId('service-tile-TV').click(WAIT);
  await page.getByTestId('cable-provider-DSTV').click(WAIT);
  // DStv starts on Padi at ₦2,950. Compact is chosen next, so the ₦12500 on the confirmation shows
  // that the new choice was carried over and not the preset one.
  assert.equal(await text(page, 'cable-bouquet-value'), 'DStv Padi - ₦2,950');
  await page.getByTestId('cable-bouquet').click();
  await page.getByTestId('cable-bouquet-option-dstv-compact').click();
  await page.getByTestId('cable-smartcard').fill('1029384756');
  await page.getByTestId('cable-pay').click();
  assert.equal(await text(page, 'confirm-amount'), '₦12500');
  await authorise(page, 'Confirm Subscription');
  await successfulReceipt(page);
  assert.equal(await text(page, 'receipt-headline'), '₦12500');
  assert.equal(await text(page, 'receipt-row-plan-value'), 'DStv Compact - ₦12,500');
  assert.equal(await text(page, 'receipt-row-service-value'), 'DSTV TV Subscription');
  await page.getByTestId('receipt-done').click();

  await page.getByTestId('service-tile-EDUCATION').click(WAIT);
  await page.getByTestId('education-exam-NECO').click(WAIT);
  await page.getByTestId('education-plus').click();
  // One tap on plus raises the quantity from one to two, so ₦6000 is twice a price of ₦3000.
  assert.equal(await text(page, 'education-total'), '₦6000');
  await page.getByTestId('education-pay').click();
  assert.equal(await text(page, 'confirm-amount'), '₦6000');
  await authorise(page, 'Confirm Exam PIN');
  await successfulReceipt(page);
  assert.equal(await text(page, 'receipt-row-plan-value'), '2 x Scratch PIN');
  const pins = (await text(page, 'receipt-row-line-0-value')).split('\n');
  assert.equal(pins.length, 2, pins.join('|'));
  for (const line of pins) assert.match(line, PIN_LINE);
  await page.waitForTimeout(400);
  await screenshot(page, 'bills_exam_receipt_dark');
  await page.getByTestId('receipt-done').click();

  await page.getByTestId('tab-Home').click();
  // 30000 less 12500 for the bouquet and 6000 for the PINs leaves 11500.
  await homeBalance(page, '₦11500.00');
  const row = page
    .locator('[data-testid="transaction-tile"]:visible', { hasText: 'NECO Result Checker PIN' })
    .first();
  await row.waitFor(WAIT);
  await row.click();
  await visible(page, 'receipt-card').waitFor(WAIT);
  // Compares the PINs one by one and in order, so the reopened receipt must show the very ones
  // sold, not just two of the right form.
  assert.deepEqual((await text(page, 'receipt-row-line-0-value')).split('\n'), pins);
  await page.waitForTimeout(400);
  await screenshot(page, 'bills_exam_history_receipt_dark');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('an electricity order held back 30 s is pending, then settles by itself, paid once', async () => {
  const customer = await fundedCustomer('Patient Meter', 5000);
  const { page, context, consoleErrors } = await signedIn(customer);
  await homeBalance(page, '₦5000.00');
  const armed = (await dev('/dev/faults', {
    path: 'services/buy_power.php',
    // Held back, then carried out: the order completes only after the app has stopped waiting.
    mode: 'hold',
    ms: 30_000,
    phone: customer.phone,
  })) as { status?: string };
  // Checked at once: if the fault were not armed, the order would be answered normally and the
  // test would fail much later, far from the cause.
  assert.equal(armed.status, 'success', JSON.stringify(armed));

  await page.getByTestId('quick-ELECTRICITY').click(WAIT);
  await fillElectricity(page, 'IKEDC', '01298374650', '1500');
  await page.getByTestId('electricity-pay').click();
  await authorise(page, 'Confirm Electricity Payment');
  const started = Date.now();
  await page.getByTestId('electricity-pay-loader').waitFor(WAIT);
  await screenshot(page, 'bills_electricity_busy_light');
  // Waits up to 40 s, longer than the range accepted below, so a limit that fires somewhat late is
  // still measured and reported in milliseconds.
  await page.getByText(TIMEOUT_TEXT).waitFor({ timeout: 40_000 });
  const waited = Date.now() - started;
  // The range surrounds the app's 25 s limit and ends before the 30 s hold does. The clock starts
  // after the last digit is clicked, slightly after the request may have left, so a little under
  // 25 s is accepted too: 24,800 passes, 30,000 does not.
  assert.ok(waited > 23_000 && waited < 30_000, `timed out after ${waited} ms`);
  await screenshot(page, 'bills_electricity_timeout_light');
  // Running out of time does not tell whether the order was carried out, so the receipt must say
  // pending and not failed.
  assert.equal(await page.getByText('Transaction Failed').count(), 0);
  assert.equal(
    (await visible(page, 'receipt-status-text').innerText()).trim(),
    'Transaction Pending',
  );
  await page.getByTestId('electricity-sheet').waitFor({ state: 'detached', ...WAIT });
  assert.ok(
    !(await messages(page)).some((m) => m.startsWith('Unable to connect')),
    'no connection failure is reported',
  );
  // No tap: the refreshes bring the order the sandbox completed, and the receipt follows.
  await page
    .locator('[data-testid="receipt-status-text"]:visible', { hasText: 'Transaction Successful' })
    .waitFor({ timeout: 30_000 });
  await visible(page, 'receipt-done').click();
  // 5000 less 1500 leaves 3500. Had the order been paid twice, 2000 would be left.
  await homeBalance(page, '₦3500.00');
  await page
    .locator('[data-testid="transaction-tile"]:visible', { hasText: 'IKEDC Electricity Bill' })
    .first()
    .waitFor(WAIT);
  // This test provokes a network timeout, so its console errors pass through `withoutHttpNotes`
  // before the comparison, unlike those of the other tests.
  assert.deepEqual(withoutHttpNotes(consoleErrors), []);
  await context.close();
});

/** The sheet is white and its title dark, whatever the look. */
async function whiteSheet(page: Page, sheet: string, title: string): Promise<void> {
  await page.getByTestId(sheet).waitFor(WAIT);
  await page.waitForTimeout(400);
  // The function runs inside the page and cannot see this file's variables, so the id and the
  // title travel as its single argument, an array.
  const colours = await page.evaluate(
    ([id, heading]) => {
      // A missing sheet or title makes the colour look-up throw, which fails the test. The title
      // is matched by its whole text, so containers holding more than the title are passed over.
      const node = document.querySelector(`[data-testid="${id}"]`)!;
      // The title is the sheet's heading element.
      const titleNode = [...node.querySelectorAll<HTMLElement>('div, h1, h2, h3')].find(
        (d) => d.innerText === heading,
      )!;
      return [getComputedStyle(node).backgroundColor, getComputedStyle(titleNode).color];
    },
    [sheet, title],
  );
  // Computed colours come back in `rgb()` form, hence the exact strings. The same pair is expected
  // in both looks.
  assert.deepEqual(colours, ['rgb(255, 255, 255)', 'rgb(25, 28, 30)'], `${sheet} ${title}`);
}

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  test(`the three bill sheets in the ${look} look`, async () => {
    // Nothing is paid for in this test, so the customer is created without funding.
    const customer = await newCustomer(`Looker ${look}`);
    const { page, context, consoleErrors } = await signedIn(customer, dark);
    // The smallest phone the app is made for.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.getByTestId('tab-Services').click();
    // Each row holds the tile key, the sheet's id, its title and the control to tap: a drop-down
    // for the first two, the plus button for the exam PINs.
    const sheets: [string, string, string, string][] = [
      ['ELECTRICITY', 'electricity-sheet', 'Electricity Bill Payment', 'electricity-disco'],
      ['TV', 'cable-sheet', 'Cable TV Subscription', 'cable-bouquet'],
      ['EDUCATION', 'education-sheet', 'Buy Educational Result PIN', 'education-plus'],
    ];
    for (const [key, sheet, title, control] of sheets) {
      await page.getByTestId(`service-tile-${key}`).click(WAIT);
      await whiteSheet(page, sheet, title);
      await screenshot(page, `bills_${key.toLowerCase()}_sheet_${look}`);
      // The drop-down open (or a second PIN), as a customer sees it next.
      await page.getByTestId(control).click();
      await page.waitForTimeout(200);
      await screenshot(page, `bills_${key.toLowerCase()}_sheet_${look}_open`);
      // The sheet scrolls by the wheel: its pay button comes within reach below an open list.
      const prefix = sheet.replace('-sheet', '');
      const frame = (await page.getByTestId(sheet).boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it is first placed over the sheet:
      // halfway across the 360 px width and 150 px below the sheet's top edge.
      await page.mouse.move(180, frame.y + 150);
      await page.mouse.wheel(0, 800);
      // `wheel` returns without waiting for the scrolling to finish, so the button would otherwise
      // be measured while still moving.
      await page.waitForTimeout(300);
      const pay = (await page.getByTestId(`${prefix}-pay`).boundingBox())!;
      // The box is measured from the top of the viewport, so the button's lower edge must lie
      // within 640: at y 580 and 48 high it ends at 628 and passes.
      assert.ok(pay.y + pay.height <= 640, `${prefix}-pay ends at ${pay.y + pay.height}`);
      await page.getByTestId(`${prefix}-back`).click();
      // The sheet has to be out of the page before the loop taps the next tile.
      await page.getByTestId(sheet).waitFor({ state: 'detached', ...WAIT });
    }
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });
}
