/*
 * Opens the app in a fresh page and checks its first screen and title.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launch, openApp, screenshot } from '../support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

test('first start shows onboarding without console errors', async () => {
  const { page, consoleErrors, context } = await openApp(browser);
  await page.getByTestId('onboarding-screen').waitFor({ timeout: 20_000 });
  assert.equal(await page.title(), 'Quellrin');
  await screenshot(page, 'first_start');
  // Compared last, so errors logged while the screen loads and is captured count too.
  assert.deepEqual(consoleErrors, []);
  await context.close();
});
