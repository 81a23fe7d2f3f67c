// Push on the web: the sandbox's event stream stands in for push messaging and the browser's
// Notification API for local notifications. Broadcasts reach every page and the catalogue's
// switches are the whole sandbox's, so this file runs against a sandbox of its own.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { newCustomer } from '../steps';
import { startSandbox } from '../sandbox_process.mjs';
import { baseUrl, dev, launch, setBaseUrl } from '../support';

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

declare global {
  interface Window {
    __shownNotifications?: { title: string; body?: string; data?: unknown }[];
  }
}

/**
 * A page with the notification permission whose Notification constructor records each call. The
 * stream serves only a session, so the page holds one (as after a sign-in) before start-up; with
 * no customer record cached it still opens on the first-run pages.
 */
async function openRecordingPage(): Promise<Page> {
  const { token } = await newCustomer('Push Listener');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['notifications'], { origin: baseUrl });
  await context.addInitScript(
    `localStorage.setItem('quellrin_secure_auth_token', ${JSON.stringify(token)});`,
  );
  // Plain script text: the test runner's compiler would add helpers the page does not have.
  await context.addInitScript(`
    (() => {
      const Real = window.Notification;
      const shown = [];
      window.__shownNotifications = shown;
      const Recording = function (title, options) {
        shown.push({ title, body: options && options.body, data: options && options.data });
        return Reflect.construct(Real, [title, options], new.target || Recording);
      };
      Recording.prototype = Real.prototype;
      Object.setPrototypeOf(Recording, Real);
      window.Notification = Recording;
    })();
  `);
  const page = await context.newPage();
  // Start-up subscribes to `all` once the permission is granted, which opens the stream.
  const stream = page.waitForResponse((r) => r.url().includes('/dev/push/stream'), {
    timeout: 20_000,
  });
  await page.goto(baseUrl);
  await stream;
  await page.getByTestId('onboarding-screen').waitFor({ timeout: 20_000 });
  return page;
}

async function shownNotifications(page: Page) {
  return page.evaluate(() => window.__shownNotifications ?? []);
}

async function cachedConfig(page: Page): Promise<Record<string, Record<string, unknown>>> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('cached_services_config_json');
    return raw == null ? {} : JSON.parse(JSON.parse(raw) as string);
  });
}

test('a push to all with a notification part shows a notification', async () => {
  const page = await openRecordingPage();
  const body = `Push journey ${Date.now()}`;
  const sent = (await dev('/dev/push', {
    topic: 'all',
    notification: { title: 'Weekend Bonus', body },
    data: { route: 'wallet' },
  })) as { status?: string; data?: { delivered: number } };
  assert.equal(sent.status, 'success');
  await page.waitForFunction(
    (text) => (window.__shownNotifications ?? []).some((n) => n.body === text),
    body,
    { timeout: 10_000 },
  );
  const mine = (await shownNotifications(page)).filter((n) => n.body === body);
  assert.equal(mine.length, 1);
  assert.equal(mine[0].title, 'Weekend Bonus');
  assert.deepEqual(mine[0].data, { route: 'wallet' });
  await page.context().close();
});

test('a data-only push is not shown; a config_update push refreshes the catalogue', async () => {
  // Changed before the page exists, so only the push below can bring it to this page.
  const text = `p${Date.now() % 100000}`;
  await dev('/dev/config', { service_badges: { SEND_MONEY: { enabled: 1, text } } });
  try {
    const page = await openRecordingPage();
    assert.equal(
      await page.evaluate(() => localStorage.getItem('cached_services_config_json')),
      null,
    );

    const catalogueRead = page.waitForRequest((r) => r.url().includes('services/live_config.php'), {
      timeout: 10_000,
    });
    await dev('/dev/push', { topic: 'all', data: { type: 'config_update' } });
    await catalogueRead;
    await page.waitForFunction(
      () => localStorage.getItem('cached_services_config_json') !== null,
      undefined,
      { timeout: 10_000 },
    );
    const cached = await cachedConfig(page);
    assert.equal(
      cached.service_badges?.SEND_MONEY &&
        (cached.service_badges.SEND_MONEY as { text?: string }).text,
      text,
    );
    // The message had no notification part.
    assert.deepEqual(await shownNotifications(page), []);
    await page.context().close();
  } finally {
    await dev('/dev/config', { service_badges: { SEND_MONEY: { enabled: 0 } } });
  }
});
