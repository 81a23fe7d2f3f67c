// Sessions against the sandbox: a customer whose PIN was set elsewhere opens the lock and the
// card on a fresh browser, resets a forgotten PIN with the password, signs out leaving nothing
// of theirs behind, and is sent back to sign-in when the session is ended from outside.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  apiPost,
  fundedCustomer,
  messages,
  newCustomer,
  PASSWORD,
  PIN,
  signInThroughLogin,
  visible,
} from '../steps';
import { audit, describeFindings, smallTargets } from '../axe';
import { baseUrl, dev, launch, screenshot } from '../support';

/**
 * Passed whole where a call takes options and spread where it needs another, as in { state:
 * 'detached', ...WAIT }. In waitForFunction the options come third, after the value handed to the
 * page.
 */
const WAIT = { timeout: 20_000 };

/**
 * One browser serves the tests here, but each test signs in through signInThroughLogin and closes
 * the context it gets back, so the storage checks start from a browser without leftovers. No
 * sandbox is started in these hooks: the tests use the address that support gives.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * Returns after the last click, not after the PIN has been judged. Callers must then wait for the
 * prompt or the shell.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByTestId(`pin-key-${digit}`).click();
}

/**
 * A reload keeps localStorage, so a signed-in page comes back locked instead of at onboarding.
 * Call it only once sign-in has finished.
 */
async function reloadToLock(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('app-lock-screen').waitFor(WAIT);
}

/**
 * The prompt element may still hold its earlier text, so this polls until the trimmed text is
 * exactly the expected one. The text goes in as an argument because the function runs in the page
 * and cannot see this scope.
 */
async function prompt(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="app-lock-prompt"]')?.textContent?.trim() === t,
    text,
    WAIT,
  );
}

/**
 * Asks the backend directly, outside the page. fetch does not reject on a 401, so a dead token
 * comes back as a plain status that the sign-out test can compare.
 */
async function profileStatus(token: string): Promise<number> {
  const res = await fetch(`${baseUrl}/api/v1/user/profile.php`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return res.status;
}

/**
 * Spreads the live Storage object into a plain one that can leave the page. A missing key
 * therefore reads as undefined, not as the null that getItem would give.
 */
function browserStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

test('a PIN set elsewhere opens the lock on a fresh browser, and a wrong one is refused', async () => {
  const customer = await newCustomer('Second Phone');
  const { page, context, consoleErrors } = await signInThroughLogin(browser, customer.phone);
  // Straight to the shell: nothing of the PIN is on this browser yet.
  assert.equal((await browserStorage(page)).quellrin_secure_user_pin, undefined);
  await page.setViewportSize({ width: 360, height: 640 });
  await reloadToLock(page);
  await screenshot(page, 'sessions_lock_no_copy');

  // Must differ from PIN. With no copy in this browser the refusal has to come from the backend,
  // and "4 attempts left" holds only if this is the customer's first wrong try, hence the new
  // customer.
  await typePin(page, '9999');
  await prompt(page, 'Incorrect transaction PIN. 4 attempts left.');
  await screenshot(page, 'sessions_lock_refused');
  assert.equal(await page.getByTestId('app-lock-screen').count(), 1);
  await typePin(page, PIN);
  await page.getByTestId('main-shell').waitFor(WAIT);
  // The accepted PIN has now been stored. The second half of the test depends on this copy.
  assert.equal((await browserStorage(page)).quellrin_secure_user_pin, PIN);

  // The copy now opens the lock without the backend: its check fails for this customer.
  const armed = (await dev('/dev/faults', {
    path: 'user/verify_pin.php',
    mode: 'status500',
    times: 2,
    phone: customer.phone,
  })) as { status?: string };
  // If the fault were not armed, the next wrong PIN would be refused by a working backend and the
  // prompt below would be a different one.
  assert.equal(armed.status, 'success');
  await reloadToLock(page);
  // A wrong PIN against the copy, with the check out of reach: counted, and said so.
  await typePin(page, '9999');
  await prompt(page, "Couldn't reach Quellrin to check it. Please check your connection.");
  await screenshot(page, 'sessions_lock_unchecked');
  // This follows a check that failed, so it also shows that an unreachable backend does not keep
  // out a customer whose PIN matches the copy.
  await typePin(page, PIN);
  await page.getByTestId('main-shell').waitFor(WAIT);
  // The refused PIN and the armed fault make the browser log failed loads, which are expected
  // here. Any other console error still fails the test.
  assert.deepEqual(
    consoleErrors.filter((e) => !e.startsWith('Failed to load resource')),
    [],
  );
  await context.close();
});

test('the card shows its number after the PIN, checked by the backend on a fresh browser', async () => {
  // The card is created through the API before sign-in, so the Services tile leads to the active
  // card and the test need not buy one in the page.
  const customer = await fundedCustomer('Fresh Card', 5000);
  const issued = await apiPost(
    'services/virtual_card.php',
    { user_id: customer.id, action: 'create_card' },
    customer.token,
  );
  assert.equal(issued.status, 'success', JSON.stringify(issued));
  const { page, context } = await signInThroughLogin(browser, customer.phone, {
    untilMessageGone: true,
  });
  await page.getByTestId('tab-Services').click();
  await page.getByTestId('service-tile-VIRTUAL_CARD').click(WAIT);
  await page.getByTestId('card-active-view').waitFor(WAIT);
  // The expected number and code come from the backend's own record, because they differ from card
  // to card.
  const card = await fetch(
    `${baseUrl}/api/v1/services/virtual_card.php?user_id=${customer.id}&action=get_card`,
    { headers: { Authorization: `Bearer ${customer.token}` } },
  ).then((r) => r.json() as Promise<Record<string, any>>);
  await page.getByTestId('card-reveal').click();
  await page.getByTestId('pin-sheet-title').waitFor(WAIT);
  // The sheet has its own key ids (pin-sheet-key-), so typePin, which clicks pin-key-, does not
  // work here. This test does not pass the lock, so the stored copy checked at the end must come
  // from this entry.
  for (const d of PIN) await page.getByTestId(`pin-sheet-key-${d}`).click();
  // Waits for the full number, since the card face is on screen before the PIN is accepted.
  // String() is there because the comparison in the page is strict and JSON may carry a number.
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid="card-face-number"]')?.textContent?.trim() === n,
    String(card.card.card_number),
    WAIT,
  );
  assert.equal((await page.getByTestId('card-cvv').innerText()).trim(), card.card.cvv);
  // The PIN the backend accepted is this browser's copy now.
  assert.equal((await browserStorage(page)).quellrin_secure_user_pin, PIN);
  await context.close();
});

test('a forgotten PIN is reset on the lock with the password', async () => {
  const customer = await newCustomer('Forgetful');
  const { page, context } = await signInThroughLogin(browser, customer.phone);
  await page.setViewportSize({ width: 360, height: 640 });
  await reloadToLock(page);
  await page.getByText('Forgot Your Passcode?').click();
  await page.getByTestId('pin-reset-content').waitFor(WAIT);
  await page.waitForTimeout(400); // the sheet's slide
  await screenshot(page, 'sessions_pin_reset');
  // Both checks run while the sheet is open and at rest. Their findings are joined into one list,
  // so a failure describes the problems of both together.
  const findings = [
    ...(await audit(page, 'PIN reset')),
    ...(await smallTargets(page, 'PIN reset')),
  ];
  assert.deepEqual(findings, [], describeFindings(findings));

  // A wrong password is refused and nothing changes.
  await page.getByTestId('pin-reset-password').fill('not-my-password');
  // The new PIN and its confirmation agree, which leaves the password as the one reason to refuse.
  await page.getByTestId('pin-reset-new').fill('4826');
  await page.getByTestId('pin-reset-confirm').fill('4826');
  await page.getByTestId('pin-reset-submit').click();
  await page.getByTestId('pin-reset-problem').waitFor(WAIT);
  assert.equal(
    (await page.getByTestId('pin-reset-problem').innerText()).trim(),
    'Incorrect password. Please try again.',
  );
  await screenshot(page, 'sessions_pin_reset_refused');

  // Only the password is typed again. The two PIN fields must have kept 4826 through the refusal,
  // or this submit would not go through.
  await page.getByTestId('pin-reset-password').fill(PASSWORD);
  await page.getByTestId('pin-reset-submit').click();
  await page.getByTestId('pin-reset-content').waitFor({ state: 'detached', ...WAIT });
  await prompt(page, 'Your PIN has been reset. Enter your new PIN to unlock.');
  await screenshot(page, 'sessions_pin_reset_done');
  // The reset closes the sheet but leaves the lock up, so the new PIN has to be entered like any
  // other.
  await typePin(page, '4826');
  await page.getByTestId('main-shell').waitFor(WAIT);

  // The sandbox now takes the new PIN and refuses the old one.
  const body = (pin: string) => ({ user_id: customer.id, pin });
  // Asked of the backend directly, so a PIN copy in the browser cannot make this pass.
  assert.equal(
    (await apiPost('user/verify_pin.php', body('4826'), customer.token)).status,
    'success',
  );
  assert.equal((await apiPost('user/verify_pin.php', body(PIN), customer.token)).status, 'error');
  await context.close();
});

test('after sign-out the browser holds no token, PIN or transaction, and the token is dead', async () => {
  const customer = await fundedCustomer('Leaving Clean', 3000);
  const { page, context } = await signInThroughLogin(browser, customer.phone);
  // Signing in through login leaves no PIN copy. Passing the lock once creates it, so that
  // sign-out has something to remove.
  await reloadToLock(page);
  await typePin(page, PIN);
  await page.getByTestId('main-shell').waitFor(WAIT);
  // Wait until the funding shows in the cached history.
  await page.waitForFunction(
    () => (localStorage.getItem('cached_recent_transactions') ?? '[]').length > 2,
    undefined,
    WAIT,
  );
  // Taken before sign-out because the token is needed afterwards, when the browser no longer has
  // it. Inside this test the name hides the imported before hook.
  const before = await browserStorage(page);
  const token = before.quellrin_secure_auth_token;
  assert.ok(token, 'signed in with a token');
  // Without these checks the search after sign-out could pass simply because nothing had been
  // stored.
  assert.ok(before.quellrin_secure_user_pin, 'a PIN copy before sign-out');
  assert.equal(await profileStatus(token), 200);

  await page.getByTestId('tab-Account').click();
  await visible(page, 'account-log-out').click();
  await page.getByTestId('log-out-confirm').click();
  await page.getByTestId('onboarding-screen').waitFor(WAIT);
  // Gives late writes time to land, so that a request finishing after sign-out and caching its
  // answer would be noticed.
  await page.waitForTimeout(1000);
  const left = await browserStorage(page);
  console.log(
    `left in browser storage after sign-out: ${JSON.stringify(Object.keys(left).sort())}`,
  );
  // The pattern is not anchored, so it also catches prefixed keys: cached_recent_transactions
  // matches on "transactions".
  for (const key of Object.keys(left)) {
    assert.doesNotMatch(
      key,
      /auth_token|user_pin|auth_pin|cached_user|transactions|cached_plans|device_customer/,
    );
  }
  // Looks inside the values too, whatever their key, so a token or phone number buried in cached
  // JSON is found.
  for (const value of Object.values(left)) {
    assert.ok(!value.includes(token), 'the token is nowhere in storage');
    assert.ok(!value.includes(customer.phone), 'nothing names the customer');
  }
  assert.equal(await profileStatus(token), 401);
  await context.close();
});

test('a session ended from outside returns the app to sign-in with the message', async () => {
  const customer = await newCustomer('Ended Elsewhere');
  const { page, context } = await signInThroughLogin(browser, customer.phone, {
    collectMessages: true,
    untilMessageGone: true,
  });
  // Sent from the test process. The page is not touched, so the app has to find out by itself that
  // its session is over.
  const ended = (await dev('/dev/sessions/expire', { phone: customer.phone })) as {
    status?: string;
  };
  assert.equal(ended.status, 'success');
  await page.getByTestId('login-screen').waitFor(WAIT);
  await page.waitForTimeout(400);
  await screenshot(page, 'sessions_ended');
  // Every refresh has stopped: nothing asks for the customer's records any more.
  const asked: string[] = [];
  // Attached after the login screen is up, so requests already sent when the session ended are not
  // counted.
  page.on('request', (r) => {
    if (/user\/(profile|transactions)\.php/.test(r.url())) asked.push(r.url());
  });
  await page.waitForTimeout(12_000);
  assert.deepEqual(asked, []);
  // Drops other messages, such as the one from login. The one-element list means that showing the
  // message twice would fail.
  const said = (await messages(page)).filter((m) => m.includes('session'));
  assert.deepEqual(said, ['Your session has ended. Please sign in again.']);
  assert.equal((await browserStorage(page)).quellrin_secure_auth_token, undefined);
  await context.close();
});
