// The keyboard alone, at 360 x 640: sign in from onboarding and buy airtime to the receipt with
// Tab, Shift+Tab, Enter, Space, Escape and typed PIN digits. Every stop the focus makes is a
// control on screen with a visible focus mark, and a sheet hands focus back when it closes.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SMALL_PHONE } from '../axe';
import { fundedCustomer, newCustomer, PIN, signInThroughLogin } from '../steps';
import { launch, openApp } from '../support';

const WAIT = { timeout: 20_000 };
const MOST_STOPS = 80;

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

interface Stop {
  testId: string | null;
  text: string;
  shown: boolean;
  marked: boolean;
}

/** What has the focus: its id, whether it is on screen, and whether a focus mark is drawn. */
async function focused(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { testId: null, text: '', shown: false, marked: false };
    const rect = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const shown =
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      rect.width > 0 &&
      rect.height > 0 &&
      rect.right > 0 &&
      rect.left < window.innerWidth &&
      el.closest('[aria-hidden="true"], [inert]') === null;
    const marked =
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
      el.tagName === 'INPUT';
    return {
      testId: el.getAttribute('data-testid'),
      text: (el.getAttribute('aria-label') ?? el.innerText ?? '').slice(0, 40),
      shown,
      marked,
    };
  });
}

/** Presses Tab (or Shift+Tab) until the control with the id has the focus. */
async function tabTo(page: Page, testId: string, back = false): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < MOST_STOPS; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const stop = await focused(page);
    seen.push(stop.testId ?? stop.text);
    if (stop.testId !== null || stop.text) {
      assert.ok(stop.shown, `focus went to a control that is not shown: ${JSON.stringify(stop)}`);
      assert.ok(stop.marked, `no focus mark on ${JSON.stringify(stop)}`);
    }
    if (stop.testId === testId) return;
  }
  assert.fail(`${testId} not reached by ${back ? 'Shift+Tab' : 'Tab'}; stops: ${seen.join(' | ')}`);
}

test('signs in and buys airtime with the keyboard alone', async () => {
  const customer = await fundedCustomer('Keyboard Buyer', 5000);
  const { page, context } = await openApp(browser, { viewport: SMALL_PHONE });
  await page.getByTestId('onboarding-screen').waitFor(WAIT);

  // The "Login" link answers Space.
  await tabTo(page, 'onboarding-login');
  await page.keyboard.press('Space');
  await page.getByTestId('login-screen').waitFor(WAIT);

  await tabTo(page, 'login-identifier');
  await page.keyboard.type(customer.phone);
  await tabTo(page, 'login-password');
  await page.keyboard.type('secret123');
  await tabTo(page, 'login-submit');
  await page.keyboard.press('Enter');
  await page.getByTestId('main-shell').waitFor(WAIT);

  // The notification explainer takes the focus.
  await page.getByTestId('permission-dialog').waitFor(WAIT);
  await tabTo(page, 'permission-deny');
  await page.keyboard.press('Enter');
  await page.getByTestId('permission-dialog').waitFor({ state: 'detached', ...WAIT });

  // Home holds no stop on a hidden tab or page on its way to the tab bar.
  await tabTo(page, 'tab-Services');
  await page.keyboard.press('Enter');
  await page.locator('[data-testid="services-screen"]:visible').waitFor(WAIT);

  // Escape closes a sheet and the focus returns to the tile that opened it.
  await tabTo(page, 'service-tile-AIRTIME');
  await page.keyboard.press('Enter');
  await page.getByTestId('airtime-phone').waitFor(WAIT);
  await page.keyboard.press('Escape');
  await page.getByTestId('airtime-sheet').waitFor({ state: 'detached', ...WAIT });
  assert.equal((await focused(page)).testId, 'service-tile-AIRTIME');

  // Escape also closes it while a text field holds the focus.
  await page.keyboard.press('Space');
  await page.getByTestId('airtime-phone').waitFor(WAIT);
  await tabTo(page, 'airtime-phone');
  await page.keyboard.type('0803');
  await page.keyboard.press('Escape');
  await page.getByTestId('airtime-sheet').waitFor({ state: 'detached', ...WAIT });
  assert.equal((await focused(page)).testId, 'service-tile-AIRTIME');

  await page.keyboard.press('Space');
  await page.getByTestId('airtime-phone').waitFor(WAIT);
  await tabTo(page, 'airtime-phone');
  await page.keyboard.type('08031234567');
  await tabTo(page, 'airtime-amount');
  await page.keyboard.type('200');
  // Shift+Tab walks back in the same order.
  await tabTo(page, 'airtime-phone', true);
  await tabTo(page, 'airtime-amount');
  await tabTo(page, 'airtime-proceed');
  await page.keyboard.press('Enter');

  await page.getByTestId('confirm-pay').waitFor(WAIT);
  await tabTo(page, 'confirm-pay');
  await page.keyboard.press('Space');
  await page.getByTestId('pin-sheet-title').waitFor(WAIT);
  // The PIN is typed, not clicked.
  await page.keyboard.type(PIN);

  await page.getByTestId('receipt-sheet').waitFor(WAIT);
  await page.getByTestId('receipt-status-text').waitFor(WAIT);
  assert.equal(
    (await page.getByTestId('receipt-status-text').innerText()).trim(),
    'Transaction Successful',
  );
  await tabTo(page, 'receipt-done');
  await page.keyboard.press('Enter');
  await page.getByTestId('receipt-sheet').waitFor({ state: 'detached', ...WAIT });
  // The purchase ends where it began, not on the page's body.
  await page.waitForFunction(() => document.activeElement !== document.body, undefined, WAIT);
  assert.equal((await focused(page)).testId, 'service-tile-AIRTIME');
  await context.close();
});

/** Where the focus is relative to the open dialog: inside it, and what names it. */
async function dialogFocus(page: Page) {
  // No named helpers inside: the test runner's compiler would wrap them in one the page lacks.
  return page.evaluate(() => {
    const dialog = document.querySelector('[role="alertdialog"]');
    const [name, description] = ['aria-labelledby', 'aria-describedby'].map((attr) =>
      (dialog?.getAttribute(attr) ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.innerText ?? '')
        .join(' ')
        .trim(),
    );
    return {
      open: dialog !== null,
      modal: dialog?.getAttribute('aria-modal') ?? null,
      name,
      description,
      inside: dialog !== null && dialog.contains(document.activeElement),
    };
  });
}

/** Waits until the dialog is open, holds the focus and has faded in far enough to be seen. */
async function dialogShown(page: Page): Promise<void> {
  await page.getByTestId('log-out-dialog').waitFor(WAIT);
  await page.waitForFunction(
    () => {
      const dialog = document.querySelector('[role="alertdialog"]');
      const el = document.activeElement as HTMLElement | null;
      return (
        dialog !== null &&
        el !== null &&
        dialog.contains(el) &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    },
    undefined,
    WAIT,
  );
}

test('answers the log-out question with the keyboard alone, focus kept inside and handed back', async () => {
  const customer = await newCustomer('Keyboard Leaver');
  const { page, context } = await signInThroughLogin(browser, customer.phone, {
    viewport: SMALL_PHONE,
    untilMessageGone: true,
  });
  await page.getByTestId('tab-Account').click();
  await page.locator('[data-testid="account-screen"]:visible').waitFor(WAIT);
  await tabTo(page, 'account-log-out');
  await page.keyboard.press('Enter');
  await dialogShown(page);
  assert.deepEqual(await dialogFocus(page), {
    open: true,
    modal: 'true',
    name: 'Log Out',
    description: 'Are you sure you want to log out of your Quellrin account?',
    inside: true,
  });

  // Tab and Shift+Tab go round its two buttons and never leave it.
  const stops: (string | null)[] = [];
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    stops.push((await focused(page)).testId);
    assert.equal((await dialogFocus(page)).inside, true, `${key} left the dialog`);
  }
  assert.deepEqual(stops, [
    'log-out-cancel',
    'log-out-confirm',
    'log-out-cancel',
    'log-out-confirm',
    'log-out-cancel',
  ]);

  // Escape answers no, as a tap outside would, and the focus is back on the row.
  await page.keyboard.press('Escape');
  await page.getByTestId('log-out-dialog').waitFor({ state: 'detached', ...WAIT });
  assert.equal(await page.getByTestId('main-shell').count(), 1);
  assert.equal((await focused(page)).testId, 'account-log-out');

  // Enter on Cancel answers no too; Enter on Log Out signs out.
  await page.keyboard.press('Enter');
  await dialogShown(page);
  await tabTo(page, 'log-out-cancel');
  await page.keyboard.press('Enter');
  await page.getByTestId('log-out-dialog').waitFor({ state: 'detached', ...WAIT });
  assert.equal((await focused(page)).testId, 'account-log-out');
  await page.keyboard.press('Enter');
  await dialogShown(page);
  await tabTo(page, 'log-out-confirm');
  await page.keyboard.press('Enter');
  await page.getByTestId('onboarding-screen').waitFor(WAIT);
  await context.close();
});
