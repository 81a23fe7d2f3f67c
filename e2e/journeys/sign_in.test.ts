// Sign-in and lock against the sandbox: onboarding, registration, PIN set-up, the app lock with
// passcode and simulated fingerprint, sign-out, login of a user with a PIN, and the failure paths.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { fillLogin } from '../steps';
import {
  launch,
  openApp,
  screenshot,
  uniquePhone,
  type OpenOptions,
  type Session,
} from '../support';

/**
 * An account the sandbox already has, with its PIN set. Tests that need a customer without a PIN
 * register one through signUp instead.
 */
const DEMO = { phone: '08030000001', password: 'demo1234', pin: '1234' };
const WAIT = { timeout: 20_000 };

/**
 * Shared by the tests; freshApp opens a separate session in it for each of them, so a sign-in does
 * not leak into the next test.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/** A fresh browser (no storage) at the app's first page. */
async function freshApp(options: OpenOptions = {}): Promise<Session> {
  // The options reach openApp unchanged (dark, fingerprint). Waiting for onboarding here lets
  // callers click straight away.
  const session = await openApp(browser, options);
  await session.page.getByTestId('onboarding-screen').waitFor(WAIT);
  return session;
}

/** The signed-in shell, whatever it shows at the moment. */
function shell(page: Page): Locator {
  // Either element counts as signed in. Both may be present at once, and first() keeps Playwright
  // from rejecting a locator that matches two elements.
  return page.locator('[data-testid="main-shell"], [data-testid="main-tab-bar"]').first();
}

/**
 * Also takes part of a PIN, which signUp uses to stop halfway. It does not wait for the PIN to be
 * judged.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByTestId(`pin-key-${digit}`).click();
}

/**
 * Waits for a bar but reads it once, so a bar still showing an earlier message fails the
 * comparison. Call it right after the step that causes the message.
 */
async function expectMessage(page: Page, text: string): Promise<void> {
  const bar = page.getByTestId('message-bar');
  await bar.waitFor(WAIT);
  assert.equal((await bar.innerText()).trim(), text);
}

/**
 * Starts from onboarding, because it leaves by the skip button there.
 */
async function goToLogin(page: Page): Promise<void> {
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('login-screen').waitFor(WAIT);
}

/** Onboarding to the signed-in shell through registration and PIN set-up. */
async function signUp(page: Page, pin: string, shots?: string): Promise<string> {
  // Without a shots suffix no pictures are taken. With 'dark', the name 'login' becomes
  // login_dark, so the light and dark runs do not overwrite each other.
  const shot = async (name: string) => {
    if (shots) await screenshot(page, `${name}_${shots}`);
  };
  // A new number for each sign-up, so that registering does not collide with an existing customer.
  // The email below is built from it and is unique for the same reason.
  const phone = uniquePhone();
  await shot('onboarding');
  await page.getByTestId('onboarding-next').click();
  // Shows that the next button really turned the page before onboarding is skipped.
  await page.getByText('Top Up in Seconds').waitFor(WAIT);
  await goToLogin(page);
  await shot('login');

  await page.getByText('Create Account').click();
  await page.getByTestId('register-screen').waitFor(WAIT);
  await page.getByTestId('register-name').fill('Journey Tester');
  // Typed in groups, as people write numbers: 08030000001 would become "0803 000 0001".
  // Registration must cope with the spaces.
  await page
    .getByTestId('register-phone')
    .fill(`${phone.slice(0, 4)} ${phone.slice(4, 7)} ${phone.slice(7)}`);
  await shot('register_profile');
  await page.getByTestId('register-continue').click();
  await page.getByTestId('register-email').fill(`j${phone}@example.test`);
  await page.getByTestId('register-password').fill('journey-pass');
  await page.waitForTimeout(400); // the cross-fade
  await shot('register_security');
  await page.getByTestId('register-submit').click();

  await page.getByTestId('pin-setup-screen').waitFor(WAIT);
  await expectMessage(page, 'Registration Successful! Please set up your 4-digit PIN');
  await page.getByText('Create Transaction PIN').waitFor(WAIT);
  // Entered in two halves so the picture shows a partly filled row: 2580 is typed as 25, then 80.
  await typePin(page, pin.slice(0, 2));
  await shot('pin_setup');
  await typePin(page, pin.slice(2));
  await page.getByText('Confirm Transaction PIN').waitFor(WAIT);
  // The confirmation uses the same keys as the first entry. Without the wait above, these digits
  // could land while the first page is still up.
  await typePin(page, pin);
  await shell(page).waitFor(WAIT);
  return phone;
}

/**
 * The reload keeps the stored session, so the page must already be signed in for the lock to
 * appear.
 */
async function reloadToLock(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('app-lock-screen').waitFor(WAIT);
}

test('a new customer signs up, sets a PIN, and unlocks after a reload', async () => {
  const { page, context, consoleErrors } = await freshApp();
  await signUp(page, '2580', 'light');
  await screenshot(page, 'shell_after_sign_up');

  await reloadToLock(page);
  // The lock greets with the first word of the name given at registration, "Journey Tester".
  await page.getByText('Hello! Journey').waitFor(WAIT);
  await screenshot(page, 'lock_light');
  await typePin(page, '1111');
  // The wrong passcode is judged 150 ms after the fourth digit and the dots empty again.
  await page.locator('[data-testid="pin-dots"][aria-label="0 of 4 digits entered"]').waitFor(WAIT);
  // The dots have emptied by now, so the refusal is over and the lock is still up. Typing the
  // right PIN before that could mix its digits with the wrong ones.
  assert.equal(await page.getByTestId('app-lock-screen').count(), 1);
  await typePin(page, '2580');
  await shell(page).waitFor(WAIT);
  assert.equal(await page.getByTestId('app-lock-screen').count(), 0);
  // The wrong passcode is also put to the sandbox (the copy may be out of date), which refuses
  // it with a 403 the browser logs; nothing else may show as an error.
  assert.deepEqual(consoleErrors, [
    'Failed to load resource: the server responded with a status of 403 (Forbidden)',
  ]);
  await context.close();
});

test('"Sign Out" on the lock leads to onboarding, and a reload still shows onboarding', async () => {
  const { page, context, consoleErrors } = await freshApp();
  await goToLogin(page);
  await fillLogin(page, DEMO.phone, DEMO.password);
  await shell(page).waitFor(WAIT);
  await reloadToLock(page);
  // Signs out from the lock itself, without the PIN being entered.
  await page.getByTestId('app-lock-sign-out').click();
  await page.getByTestId('onboarding-screen').waitFor(WAIT);
  // A second reload shows that sign-out cleared what is stored, not just what the open page was
  // showing.
  await page.reload();
  await page.getByTestId('onboarding-screen').waitFor(WAIT);
  // count() does not wait, so a lock that appeared a moment after onboarding would be missed
  // without this pause.
  await page.waitForTimeout(1_000);
  assert.equal(await page.getByTestId('app-lock-screen').count(), 0);
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('the demo user, whose PIN is set, logs in on a fresh browser straight to the shell', async () => {
  const { page, context, consoleErrors } = await freshApp();
  await goToLogin(page);
  await fillLogin(page, DEMO.phone, DEMO.password);
  await expectMessage(page, 'Login Successful! Welcome to Quellrin');
  await shell(page).waitFor(WAIT);
  // Checked once the shell is up: an account that already has a PIN must not be sent through PIN
  // set-up, even though this browser has no copy of it.
  assert.equal(await page.getByTestId('pin-setup-screen').count(), 0);
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a refused login shows the backend message and stays on login', async () => {
  const { page, context } = await freshApp();
  await goToLogin(page);
  // Set up before the form is sent, since a reply that arrived before anyone listened would be
  // lost. It is awaited further down.
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login.php'));
  await fillLogin(page, DEMO.phone, 'not-the-password');
  const body = (await (await reply).json()) as { status: string; message: string };
  // Makes sure the backend really refused. The message is then compared with the reply's own text,
  // so its wording is not fixed here.
  assert.notEqual(body.status, 'success');
  await expectMessage(page, body.message);
  await screenshot(page, 'login_refused');
  assert.equal(await page.getByTestId('login-screen').count(), 1);
  await context.close();
});

test('with the sandbox out of reach, login shows the connection message', async () => {
  const { page, context } = await freshApp();
  await goToLogin(page);
  // Added after the app has loaded, and it matches API addresses alone. The page itself stays
  // usable while its calls fail as refused connections.
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await fillLogin(page, DEMO.phone, DEMO.password);
  await expectMessage(
    page,
    'Unable to connect to Quellrin server. Please check your network connection.',
  );
  // The failed call must leave the customer on the form, where they can try again.
  assert.equal(await page.getByTestId('login-screen').count(), 1);
  await context.close();
});

test('the simulated fingerprint: a failed prompt keeps the lock, a passed one opens the shell', async () => {
  const { page, context, consoleErrors } = await freshApp({ fingerprint: true });
  await goToLogin(page);
  await fillLogin(page, DEMO.phone, DEMO.password);
  await shell(page).waitFor(WAIT);

  // The fingerprint belongs to the lock, so the demo user first signs in with the password and
  // then reloads.
  await page.reload();
  // The lock asks by itself once it is shown.
  await page.getByTestId('sim-biometric-prompt').waitFor(WAIT);
  assert.equal(
    await page
      .getByTestId('sim-biometric-prompt')
      .innerText()
      .then((t) => t.includes('Scan your fingerprint to unlock Quellrin')),
    true,
  );
  // A failed scan closes the prompt and must leave the lock in place. The prompt is awaited gone
  // first, so that the next click opens a new one.
  await page.getByTestId('sim-biometric-fail').click();
  await page.getByTestId('sim-biometric-prompt').waitFor({ state: 'detached' });
  await page.getByTestId('app-lock-screen').waitFor(WAIT);

  // The second prompt is asked for with the key on the pad, which covers the manual way in beside
  // the automatic one above.
  await page.getByTestId('pin-key-fingerprint').click();
  await page.getByTestId('sim-biometric-pass').click();
  await shell(page).waitFor(WAIT);
  assert.equal(await page.getByTestId('app-lock-screen').count(), 0);
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('the sign-in screens keep their light look in dark mode; the lock follows the theme', async () => {
  const { page, context, consoleErrors } = await freshApp({ dark: true });
  // Goes through the whole sign-up in dark mode, taking the _dark pictures on the way and leaving
  // a PIN for the lock.
  await signUp(page, '4321', 'dark');
  await reloadToLock(page);
  await page.getByText('Hello! Journey').waitFor(WAIT);
  await screenshot(page, 'lock_dark');
  // Reads the colour the browser computed, which comes back in rgb() form whatever notation the
  // styles use.
  const background = async (testId: string) =>
    page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
  // The same dark background that the Services tab is expected to have, so the lock follows the
  // theme.
  assert.equal(await background('app-lock-screen'), 'rgb(18, 20, 24)');

  await page.getByTestId('app-lock-sign-out').click();
  await page.getByTestId('onboarding-screen').waitFor(WAIT);
  // Still white although the context is dark. Signing out from the lock brings the page back here
  // without a new context, so the theme setting is unchanged.
  assert.equal(await background('onboarding-screen'), 'rgb(255, 255, 255)');
  await goToLogin(page);
  assert.equal(await background('login-screen'), 'rgb(249, 250, 252)');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});
