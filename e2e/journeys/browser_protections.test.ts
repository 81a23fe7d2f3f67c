// The web app under its Content-Security-Policy: every tab and a purchase run with no violation,
// the page may not be framed, and the push stream opens with the customer's session.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { fundedCustomer, signInThroughLogin } from '../steps';
import { baseUrl, dev, launch, screenshot } from '../support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

// Plain script text: records every policy violation the page reports.
const VIOLATIONS =
  "window.__violations = []; document.addEventListener('securitypolicyviolation', (e) => " +
  'window.__violations.push(e.violatedDirective + " " + e.blockedURI));';

test('the app runs every tab under its policy with no violation', async () => {
  const document = await fetch(baseUrl + '/');
  const policy = document.headers.get('content-security-policy') ?? '';
  assert.match(policy, /frame-ancestors 'none'/);
  assert.match(policy, /script-src 'self'(;|$)/);
  assert.equal(document.headers.get('x-content-type-options'), 'nosniff');
  assert.equal(document.headers.get('referrer-policy'), 'no-referrer');

  const { phone, id } = await fundedCustomer('Policy Walker', 2000);
  const { page, context, consoleErrors } = await signInThroughLogin(browser, phone, {
    initScript: VIOLATIONS,
    grantNotifications: true,
    untilMessageGone: true,
    viewport: { width: 360, height: 640 },
  });
  for (const tab of ['tab-Services', 'tab-SpinWin', 'tab-Wallet', 'tab-Account', 'tab-Home']) {
    await page.getByTestId(tab).click();
    await page.waitForTimeout(600);
  }
  await screenshot(page, 'policy_home_after_tabs');
  // The page's push stream is served to its session: a message to this customer reaches it.
  const sent = (await dev('/dev/push', {
    topic: `user_${id}`,
    data: { type: 'policy_check' },
  })) as { data?: { delivered?: number }; delivered?: number };
  assert.equal(sent.delivered ?? sent.data?.delivered, 1);
  assert.deepEqual(
    await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
    [],
  );
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a page elsewhere cannot frame the app', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${baseUrl}/dev`);
  // An iframe of the app: the browser refuses to draw it, so its document stays out of reach.
  const loaded = await page.evaluate(
    (src) =>
      new Promise<string>((resolve) => {
        const frame = document.createElement('iframe');
        frame.src = src;
        frame.onload = () => {
          try {
            resolve(frame.contentDocument?.getElementById('root') ? 'framed' : 'blocked');
          } catch {
            resolve('blocked');
          }
        };
        document.body.appendChild(frame);
        setTimeout(() => resolve('blocked'), 5000);
      }),
    `${baseUrl}/`,
  );
  assert.equal(loaded, 'blocked');
  await context.close();
});
