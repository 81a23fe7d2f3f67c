// The Home tab against the sandbox: funding accounts arriving while the customer waits, a bank
// transfer showing up without a tap, the flash-sale countdown, and every tab in both looks.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { messages, newCustomer, signInThroughLogin, visible } from '../steps';
import { dev, launch, screenshot } from '../support';

const WAIT = { timeout: 20_000 };

let browser: Browser;
// One browser serves the whole run and each test closes its own context. When an assertion fails
// before that close, closing the browser here still ends the context left open.
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

test('a new customer waits for the funding accounts and hears of them once', async () => {
  const { phone } = await newCustomer('Waiting Customer');
  // Messages are collected from sign-in on, because the checks below read the whole list and not
  // just what is on screen at that moment.
  const { page, context, consoleErrors } = await signInThroughLogin(browser, phone, {
    collectMessages: true,
  });
  await page.getByText('Generating PalmPay Account...').first().waitFor(WAIT);
  await screenshot(page, 'home_generating_light');

  const number = visible(page, 'account-number-0');
  await number.waitFor({ timeout: 40_000 });
  const assigned = (await number.innerText()).trim();
  assert.match(assigned, /^\d{10}$/);
  // The number can be on screen before its message is recorded, so the test waits for the message
  // itself before it starts the quiet period that looks for a second one.
  await page.waitForFunction(
    () =>
      (window as unknown as { __messages: string[] }).__messages.some((m) =>
        m.includes('Account Assigned'),
      ),
    undefined,
    WAIT,
  );
  await page.waitForTimeout(300);
  await screenshot(page, 'home_account_assigned_light');
  // Two more refreshes, to be sure no second announcement follows.
  await page.waitForTimeout(11_000);
  const announcements = (await messages(page)).filter((m) => m.includes('Account Assigned'));
  // Comparing the whole list checks two things at once: a repeated message makes it longer, and a
  // message with another number than the card's differs in text.
  assert.deepEqual(announcements, [`🎉 PalmPay Account Assigned: ${assigned}`]);
  assert.equal(await page.getByText('Generating PalmPay Account...').count(), 0);
  await screenshot(page, 'home_assigned_light');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a bank transfer shows on the balance and as a credit row without a tap', async () => {
  const { phone } = await newCustomer('Funded Customer');
  const { page, context, consoleErrors } = await signInThroughLogin(browser, phone);
  await visible(page, 'wallet-balance').waitFor(WAIT);
  // The zero balance and the empty list are the starting point: without them, the amount and row
  // seen later could not be put down to the credit below.
  assert.equal((await visible(page, 'wallet-balance').innerText()).trim(), '₦0.00');
  await page.getByText('No transactions found').waitFor(WAIT);

  const credit = (await dev('/dev/credit', { phone, amount: 5000 })) as { status: string };
  assert.equal(credit.status, 'success');
  // The balance and the row share one limit of ten seconds, counted from the credit's reply. If
  // the balance takes 7 s, the row has 3 s left. The floor of 1 ms matters because Playwright
  // reads a timeout of 0 as no limit.
  const started = Date.now();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="wallet-balance"]')?.textContent?.trim() === '₦5000.00',
    undefined,
    { timeout: 10_000 },
  );
  await visible(page, 'tile-amount').waitFor({
    timeout: Math.max(1, 10_000 - (Date.now() - started)),
  });
  assert.equal((await visible(page, 'tile-amount').innerText()).trim(), '+₦5000.00');
  await visible(page, 'tile-icon-bank').waitFor(WAIT);
  await screenshot(page, 'home_funded_light');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('the flash-sale banner counts down', async () => {
  const { phone } = await newCustomer('Deal Hunter');
  const { page, context } = await signInThroughLogin(browser, phone);
  const countdown = visible(page, 'flash-countdown');
  await countdown.waitFor(WAIT);
  // Turns the banner text into seconds so two readings can be subtracted: "Ends in 1:02:03" gives
  // 3600 + 120 + 3 = 3723. Text in another form fails here rather than giving NaN.
  const seconds = async () => {
    const m = /Ends in (\d+):(\d\d):(\d\d)/.exec(await countdown.innerText());
    assert.ok(m, 'countdown text');
    return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
  };
  const first = await seconds();
  await page.waitForTimeout(2_500);
  const later = await seconds();
  // A pause of 2.5 s takes 2 or 3 off a clock that shows whole seconds, and 4 leaves room for a
  // slow reading. A stopped countdown gives 0 and one that jumps up gives a negative number, so
  // both fail.
  assert.ok(first - later >= 2 && first - later <= 4, `${first} then ${later}`);
  await context.close();
});

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  // Each look gets its own customer and its own screenshot names, so the second run neither starts
  // from the first one's state nor writes over its pictures.
  test(`every tab and the home sheets in the ${look} look`, async () => {
    const { phone } = await newCustomer('Looking Around');
    await dev('/dev/credit', { phone, amount: 12500 });
    const { page, context, consoleErrors } = await signInThroughLogin(browser, phone, { dark });
    await visible(page, 'account-number-0').waitFor({ timeout: 40_000 });
    await page.waitForTimeout(6_000); // the assignment message goes by
    await screenshot(page, `home_top_${look}`);
    // The second dot brings the Paga card into view.
    await visible(page, 'account-dot-1').click();
    await page.getByText('2/2').waitFor(WAIT);
    // The "2/2" text does not prove that the card has stopped moving. This holds the screenshot
    // until both side edges of the card lie within the window; a card not yet in the page keeps it
    // waiting.
    await page.waitForFunction(() => {
      const card = document.querySelector('[data-testid="account-card-1"]');
      const box = card?.getBoundingClientRect();
      return box !== undefined && box.left >= 0 && box.right <= window.innerWidth;
    });
    await screenshot(page, `home_paga_card_${look}`);
    await visible(page, 'account-dot-0').click();
    // Wheel events go to whatever lies under the pointer, so it is put over the page before
    // scrolling.
    await page.mouse.move(195, 420);
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(500);
    await screenshot(page, `home_lower_${look}`);
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(500);
    await screenshot(page, `home_bottom_${look}`);
    // More than the 1900 px scrolled down above, so the page ends at its top whatever distance it
    // really moved.
    await page.mouse.wheel(0, -3000);

    await visible(page, 'money-ADD_MONEY').click();
    await page.getByText('Add Money to Quellrin').waitFor(WAIT);
    await page.waitForTimeout(400);
    await screenshot(page, `add_money_palmpay_${look}`);
    await page.getByTestId('add-money-copy').click();
    await page.getByTestId('message-bar').waitFor(WAIT);
    await screenshot(page, `add_money_copied_${look}`);
    await page.getByTestId('add-money-tab-1').click();
    await page.waitForTimeout(300);
    await screenshot(page, `add_money_paga_${look}`);
    await page.getByTestId('add-money-close').click();
    await page.getByTestId('add-money-sheet').waitFor({ state: 'detached', ...WAIT });

    // Claim opens the data sheet with the sale's plan picked out.
    await visible(page, 'flash-claim').click();
    await page.getByTestId('data-sheet').waitFor(WAIT);
    await page.waitForTimeout(800);
    await screenshot(page, `flash_claim_${look}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('data-sheet').waitFor({ state: 'detached', ...WAIT });

    // Switching tabs keeps the Home tab's scroll position.
    await page.mouse.move(195, 420);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(400);
    // Rounded to whole pixels, since scrollTop can be fractional and the two readings are compared
    // for equality.
    const homeScroll = () =>
      page.getByTestId('home-screen').evaluate((el) => Math.round(el.scrollTop));
    const scrolled = await homeScroll();
    // Guards the comparison at the end: had the wheel not moved the page, 0 would equal 0 there
    // and prove nothing about a kept position.
    assert.ok(scrolled > 100, `home scrolled to ${scrolled}`);

    for (const tab of ['Services', 'SpinWin', 'Wallet', 'Account']) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.waitForTimeout(600);
      await screenshot(page, `tab_${tab.toLowerCase()}_${look}`);
    }
    await page.getByTestId('tab-Home').click();
    await visible(page, 'wallet-balance').waitFor({ state: 'attached', ...WAIT });
    await page.waitForTimeout(300);
    assert.equal(await homeScroll(), scrolled);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });
}
