// The keyboard alone, at 360 x 640: sign in from onboarding and buy airtime to the receipt with
// Tab, Shift+Tab, Enter, Space, Escape and typed PIN digits. Every stop the focus makes is a
// control on screen with a visible focus mark, and a sheet hands focus back when it closes.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SMALL_PHONE } from '../axe';
import { fundedCustomer, PIN } from '../steps';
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
  await context.close();
});
