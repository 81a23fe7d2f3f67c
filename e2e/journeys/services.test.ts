// The Services tab against the sandbox: search, switches set through the dev console reaching
// the open tab, the coming-soon dialog, and the tab in both themes. The switches are the whole
// sandbox's, so this file runs against a sandbox of its own: journeys running beside it must not
// meet a service hidden or coming soon for a moment.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { newCustomer, signInThroughLogin } from '../steps';
import { startSandbox } from '../sandbox_process.mjs';
import { dev, launch, screenshot, setBaseUrl, type Session } from '../support';

let browser: Browser;
let sandbox: { url: string; stop: () => Promise<void> };
before(async () => {
  sandbox = await startSandbox();
  setBaseUrl(sandbox.url);
  browser = await launch();
});
after(async () => {
  await browser.close();
  await sandbox.stop();
});

/** Signed in with the notification permission granted, so pushes get through. */
function signedIn(phone: string, dark = false): Promise<Session> {
  return signInThroughLogin(browser, phone, {
    dark,
    grantNotifications: true,
    untilMessageGone: true,
  });
}

/**
 * Waits for the grid because shownLabels reads whatever is in the page at that moment; without the
 * wait it could return an empty list.
 */
async function openServicesTab(page: Page): Promise<void> {
  await page.getByTestId('tab-Services').click();
  await page.getByTestId('services-grid').waitFor();
}

/**
 * A locator is looked up again at each use, so the same expression serves to click a tile, wait
 * for its removal and wait for its return.
 */
const tile = (page: Page, key: string) => page.getByTestId(`service-tile-${key}`);

/** Labels of the tiles shown, in grid order: each tile's text without its badge and icon. */
async function shownLabels(page: Page): Promise<string[]> {
  // Text is taken from the [dir=auto] elements. Those inside a badge are dropped, characters
  // U+E000 to U+F8FF (the private range icon fonts use) are cut out, and whatever is then empty is
  // skipped. A tile with an icon glyph, a "SOON" badge and the text "Electricity" yields just
  // "Electricity".
  return page
    .getByTestId('services-grid')
    .locator('[data-testid^="service-tile-"]')
    .evaluateAll((nodes) =>
      nodes.map((n) =>
        [...n.querySelectorAll<HTMLElement>('[dir=auto]')]
          .filter((t) => !t.closest('[data-testid^="service-badge-"]'))
          .map((t) => t.innerText.replace(/[\uE000-\uF8FF]/g, '').trim())
          .filter((t) => t !== '')
          .join(' '),
      ),
    );
}

async function setConfig(patch: Record<string, unknown>): Promise<void> {
  // A refused patch fails here, by its status, rather than later as a wait that runs out.
  const reply = (await dev('/dev/config', patch)) as { status?: string };
  assert.equal(reply.status, 'success');
}

test('search, switches from the dev console reaching the open tab, and coming soon', async () => {
  const { phone } = await newCustomer('Service Seeker');
  const { page, context, consoleErrors } = await signedIn(phone);
  await openServicesTab(page);

  const search = page.getByTestId('services-search');
  // The search ignores case and matches inside words: "in" is found in "Internet", "Spin", "Win"
  // and "PINs". The expected list is in grid order.
  await search.fill('in');
  assert.deepEqual(await shownLabels(page), ['Internet', 'Spin & Win', 'Exam PINs']);
  await page.getByTestId('services-search-clear').click();
  assert.equal(await search.inputValue(), '');
  assert.equal((await shownLabels(page)).length, 11);

  // Every switch is put back at the end, for the next test of this file.
  const badgeText = `t${Date.now() % 100000}`;
  // The patch is sent inside the try, so the switches go back even when its reply or a later check
  // fails.
  try {
    await setConfig({
      service_badges: { TV: { enabled: 1, text: badgeText, color: '#7C3AED' } },
      service_visibility: {
        ELECTRICITY: { visible: 1, coming_soon: 1 },
        DATA_CARD: { visible: 0 },
      },
    });
    // No reopening: the open tab redraws when the configuration's revision moves.
    const badge = page.getByTestId('service-badge-TV');
    // This first wait absorbs the time the patch needs to reach the page; the Electricity and Data
    // Card changes below travel in the same patch.
    await badge.waitFor({ timeout: 10_000 });
    assert.equal(
      await page.getByTestId('service-badge-TV-text').innerText(),
      badgeText.toUpperCase(),
    );
    // Computed styles give colours in decimal: #7C3AED is 7C = 124, 3A = 58 and ED = 237.
    assert.equal(
      await badge.evaluate((n) => getComputedStyle(n).backgroundColor),
      'rgb(124, 58, 237)',
    );
    // The patch has no badge entry for ELECTRICITY; its coming_soon switch alone brings the "SOON"
    // badge.
    await page.getByTestId('service-badge-ELECTRICITY').waitFor();
    assert.equal(await page.getByTestId('service-badge-ELECTRICITY-text').innerText(), 'SOON');
    // A hidden service's tile leaves the DOM altogether, so the wait is for detachment and not for
    // invisibility.
    await tile(page, 'DATA_CARD').waitFor({ state: 'detached' });
    assert.ok(!(await shownLabels(page)).includes('Data Card'));

    await tile(page, 'ELECTRICITY').click();
    const dialog = page.getByTestId('coming-soon-dialog');
    await dialog.waitFor();
    assert.equal(await page.getByTestId('coming-soon-title').innerText(), 'Electricity');
    await dialog.getByText('COMING SOON 🚀').waitFor();
    await page.waitForTimeout(400); // the dialog's fade-in
    await screenshot(page, 'services_coming_soon');
    await page.getByText('Got It, Thanks!').click();
    await dialog.waitFor({ state: 'detached' });
  } finally {
    await setConfig({
      service_badges: { TV: { enabled: 0 } },
      service_visibility: {
        ELECTRICITY: { visible: 1, coming_soon: 0 },
        DATA_CARD: { visible: 1 },
      },
    });
  }
  // Reached only when the checks above passed: the restored switches must also arrive in the tab
  // that is still open.
  await tile(page, 'DATA_CARD').waitFor({ timeout: 10_000 });
  await page.getByTestId('service-badge-TV').waitFor({ state: 'detached' });

  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('the Services tab in light and dark mode', async () => {
  const { phone } = await newCustomer('Theme Taster');
  // One customer serves both looks, but each round signs in again in its own context and closes it
  // before the next.
  for (const dark of [false, true]) {
    const { page, context, consoleErrors } = await signedIn(phone, dark);
    await openServicesTab(page);
    const background = await page
      .getByTestId('services-screen')
      .evaluate((n) => getComputedStyle(n).backgroundColor);
    assert.equal(background, dark ? 'rgb(18, 20, 24)' : 'rgb(247, 249, 252)');
    // Icon fonts and pictures settle before the picture is taken.
    await page.waitForTimeout(800);
    await screenshot(page, dark ? 'services_dark' : 'services_light');
    assert.deepEqual(consoleErrors, []);
    await context.close();
  }
});
