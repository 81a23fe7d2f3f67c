// Small phone and large text: every tab and the purchase road at 360 x 640 with text at 130 %,
// captured for a look and checked for what a customer would meet: nothing wider than the
// screen, no text cut off inside its own box, the sheet's buttons within the window.
//
// The web has no system font scale: each text element (react-native-web draws Text as a
// `dir="auto"` element, TextInput as an input) is zoomed to 130 %, which grows its glyphs and
// line height the way a font scale of 1.3 does on a phone.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SMALL_PHONE } from '../axe';
import { fundedCustomer, PIN, signInThroughLogin, visible } from '../steps';
import { launch, screenshot } from '../support';

const WAIT = { timeout: 20_000 };
const LARGE_TEXT =
  'document.addEventListener("DOMContentLoaded", () => {' +
  '  const s = document.createElement("style");' +
  '  s.textContent = "[dir=auto], input, textarea { zoom: 1.3; }";' +
  '  document.head.appendChild(s);' +
  '});';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

interface Overflow {
  pageWider: boolean;
  clipped: string[];
}

/** Text cut off sideways inside its own box, and whether the page scrolls sideways. */
async function overflow(page: Page): Promise<Overflow> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[dir=auto]')) {
      if (el.closest('[aria-hidden="true"]') || !el.checkVisibility({ opacityProperty: true }))
        continue;
      const style = getComputedStyle(el);
      // Text that is meant to end in an ellipsis after one line is left to do so.
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      if (el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible')
        clipped.push(el.innerText.slice(0, 30));
    }
    return {
      pageWider: document.documentElement.scrollWidth > window.innerWidth + 1,
      clipped,
    };
  });
}

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  test(`tabs, a purchase sheet, the confirmation, PIN and receipt at 130 % text (${look})`, async () => {
    const customer = await fundedCustomer('Large Text', 5000);
    const { page, context } = await signInThroughLogin(browser, customer.phone, {
      dark,
      viewport: SMALL_PHONE,
      untilMessageGone: true,
      initScript: LARGE_TEXT,
    });
    const problems: string[] = [];
    const look130 = async (name: string) => {
      await page.waitForTimeout(450);
      await screenshot(page, `large_text_${name}_${look}`);
      const found = await overflow(page);
      if (found.pageWider) problems.push(`${name}: the page is wider than the screen`);
      for (const text of found.clipped) problems.push(`${name}: "${text}" is cut off`);
    };

    await look130('home');
    for (const tab of ['Services', 'SpinWin', 'Wallet', 'Account']) {
      await page.getByTestId(`tab-${tab}`).click();
      await look130(tab.toLowerCase());
    }
    await page.getByTestId('tab-Services').click();
    await visible(page, 'service-tile-AIRTIME').click();
    await page.getByTestId('airtime-phone').fill('08031234567');
    await page.getByTestId('airtime-amount').fill('200');
    await look130('airtime');
    // The sheet's button is within the window, where a finger reaches it.
    const proceed = await page.getByTestId('airtime-proceed').boundingBox();
    assert.ok(proceed && proceed.y + proceed.height <= SMALL_PHONE.height, 'Proceed is below');
    await page.getByTestId('airtime-proceed').click();
    await page.getByTestId('confirm-pay').waitFor(WAIT);
    await look130('confirmation');
    const pay = await page.getByTestId('confirm-pay').boundingBox();
    assert.ok(pay && pay.y + pay.height <= SMALL_PHONE.height, 'Pay is below the window');
    await page.getByTestId('confirm-pay').click();
    await page.getByTestId('pin-sheet-title').waitFor(WAIT);
    await look130('pin');
    for (const d of PIN) await page.getByTestId(`pin-sheet-key-${d}`).click();
    await page.getByTestId('receipt-sheet').waitFor(WAIT);
    await look130('receipt');

    assert.deepEqual(problems, []);
    await context.close();
  });
}
