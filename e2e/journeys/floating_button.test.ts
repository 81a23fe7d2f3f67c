// The floating support button at 360 x 640: on every tab, scrolled from top to end, it never
// lies over a control or a text the customer can see.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SMALL_PHONE } from '../axe';
import { fundedCustomer, signInThroughLogin } from '../steps';
import { launch, openApp, screenshot } from '../support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * What lies under the button where it is drawn now: controls and text, by their text or label.
 * Nothing when the button is not shown.
 */
async function underButton(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Only a button the customer sees: not one left on a page lying under another.
    const fab = [...document.querySelectorAll<HTMLElement>('[data-testid="whatsapp-fab"]')].find(
      (el) => {
        const b = el.getBoundingClientRect();
        return (
          document
            .elementFromPoint(b.x + b.width / 2, b.y + b.height / 2)
            ?.closest('[data-testid="whatsapp-fab"]') === el
        );
      },
    );
    if (!fab) return [];
    const box = fab.getBoundingClientRect();
    const found: string[] = [];
    const selector =
      'button, a, input, textarea, [role=button], [role=link], [role=switch], [role=checkbox],' +
      ' [role=radio], [role=tab], [dir=auto]';
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (fab.contains(el) || el.contains(fab)) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const text = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim();
      // A text box drawn with nothing in it covers nothing.
      if (el.matches('[dir=auto]') && text === '') continue;
      // Only what the customer can see now: clipped by a scroll box, it is not there.
      let r = el.getBoundingClientRect();
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowY === 'visible' && s.overflowX === 'visible') continue;
        const c = p.getBoundingClientRect();
        const top = Math.max(r.top, c.top);
        const bottom = Math.min(r.bottom, c.bottom);
        const left = Math.max(r.left, c.left);
        const right = Math.min(r.right, c.right);
        r = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      }
      const overlapX = Math.min(r.right, box.right) - Math.max(r.left, box.left);
      const overlapY = Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top);
      if (overlapX > 2 && overlapY > 2) found.push(text.slice(0, 40).replace(/\s+/g, ' '));
    }
    return found;
  });
}

/** The scroll box under the middle of the screen: the one a finger there would move. */
async function scrollStops(page: Page): Promise<number> {
  return page.evaluate(() => {
    document
      .querySelectorAll('[data-fab-probe]')
      .forEach((n) => n.removeAttribute('data-fab-probe'));
    let el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    for (; el; el = el.parentElement) {
      const s = getComputedStyle(el);
      if (
        (s.overflowY === 'auto' || s.overflowY === 'scroll') &&
        el.scrollHeight > el.clientHeight + 1
      )
        break;
    }
    if (!el) return 0;
    el.setAttribute('data-fab-probe', '');
    return el.scrollHeight - el.clientHeight;
  });
}

/**
 * Waits until the scroll box has come to rest at `y` (or its end, when that is nearer) and the
 * page has drawn the same scroll position and the same button for several frames in a row, so a
 * check sees the state that position leads to however slowly the machine draws.
 */
async function settle(page: Page, y: number): Promise<void> {
  await page.waitForFunction(
    (target) => {
      const box = document.querySelector<HTMLElement>('[data-fab-probe]');
      const top = box?.scrollTop ?? 0;
      if (box && Math.abs(top - Math.min(target, box.scrollHeight - box.clientHeight)) > 1) {
        return false;
      }
      const fab = document.querySelector('[data-testid="whatsapp-fab"]');
      const now = `${top}:${fab ? JSON.stringify(fab.getBoundingClientRect()) : 'none'}`;
      const seen = window as unknown as { fabState?: string; fabFrames?: number };
      seen.fabFrames = seen.fabState === now ? (seen.fabFrames ?? 0) + 1 : 0;
      seen.fabState = now;
      return seen.fabFrames >= 5;
    },
    y,
    { polling: 'raf', timeout: 20_000 },
  );
}

/**
 * Walks the shown page from top to end in small steps, as a finger would scroll it, and collects
 * what the button covers.
 */
async function walk(page: Page, where: string, problems: string[]): Promise<void> {
  const room = await scrollStops(page);
  const positions = [0];
  for (let y = 60; y < room; y += 60) positions.push(y);
  if (room > 0) positions.push(room);
  for (const y of positions) {
    if (room > 0) {
      await page.mouse.move(SMALL_PHONE.width / 2, SMALL_PHONE.height / 2);
      const now = await page.evaluate(
        () => document.querySelector<HTMLElement>('[data-fab-probe]')?.scrollTop ?? 0,
      );
      await page.mouse.wheel(0, y - now);
    }
    await settle(page, y);
    const covered = await underButton(page);
    if (covered.length > 0) {
      problems.push(`${where} at ${y}px: ${covered.join(' | ')}`);
      await screenshot(page, `floating_button_${where}_${y}`);
    }
  }
  // A message shown now (a new account's number arriving) has the button's place until it goes.
  await page.getByTestId('message-bar').waitFor({ state: 'detached', timeout: 10_000 });
  // At the end of the page the button is there for the customer who wants it.
  const fab = page.locator('[data-testid="whatsapp-fab"]:visible');
  const shown = await fab
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 })
    .then(() => true)
    .catch(() => false);
  await screenshot(page, `floating_button_${where}_end`);
  if (!shown) problems.push(`${where}: no support button at the end of the page`);
}

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  test(`the support button covers nothing on the tabs and sign-in pages at 360 x 640 (${look})`, async () => {
    const problems: string[] = [];

    const guest = await openApp(browser, { dark, viewport: SMALL_PHONE });
    await guest.page.getByTestId('onboarding-skip').click();
    await guest.page.getByTestId('login-submit').waitFor();
    // "Forgot Password?" points the customer to this button: it is there without scrolling.
    await guest.page.getByTestId('whatsapp-fab').waitFor({ state: 'visible', timeout: 5_000 });
    await walk(guest.page, 'login', problems);
    await guest.page.getByText('Create Account', { exact: true }).click();
    await guest.page.getByTestId('register-continue').waitFor();
    await walk(guest.page, 'register', problems);
    await guest.context.close();

    const customer = await fundedCustomer('Floating Button', 5000);
    const { page, context } = await signInThroughLogin(browser, customer.phone, {
      dark,
      viewport: SMALL_PHONE,
    });
    // The sign-in message sits above the tab bar, and takes the button's place while shown.
    const bar = await page.getByTestId('message-bar').boundingBox();
    const tabs = await page.getByTestId('main-tab-bar').boundingBox();
    assert.ok(bar && tabs && bar.y + bar.height <= tabs.y, 'the message bar covers the tab bar');
    assert.equal(await page.locator('[data-testid="whatsapp-fab"]:visible').count(), 0);
    await page.getByTestId('message-bar').waitFor({ state: 'detached' });
    await walk(page, 'home', problems);
    for (const [tab, root] of [
      ['Services', 'services-screen'],
      ['SpinWin', 'spin-win-screen'],
      ['Wallet', 'wallet-screen'],
      ['Account', 'account-screen'],
    ]) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(root).waitFor({ state: 'visible' });
      await walk(page, tab.toLowerCase(), problems);
    }
    assert.deepEqual(problems, []);
    await context.close();
  });
}
