// Shared steps: a customer made through the sandbox's API, and a browser signed in as them
// through the real login screen.
import assert from 'node:assert/strict';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, dev, openApp, uniquePhone, type OpenOptions, type Session } from './support';

export const PASSWORD = 'secret123';
export const PIN = '1234';
const WAIT = { timeout: 20_000 };

export async function apiPost(
  path: string,
  body: unknown,
  token?: string,
): Promise<Record<string, any>> {
  const res = await fetch(`${baseUrl}/api/v1/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, any>;
}

export interface Customer {
  phone: string;
  id: number;
  token: string;
}

/** A new customer with password `PASSWORD` and transaction PIN `PIN`. */
export async function newCustomer(name: string): Promise<Customer> {
  const phone = uniquePhone();
  const reg = await apiPost('auth/register.php', {
    full_name: name,
    email: `c${phone}@example.test`,
    phone,
    password: PASSWORD,
  });
  assert.equal(reg.status, 'success', JSON.stringify(reg));
  const pin = await apiPost('user/set_pin.php', { user_id: reg.user.id, pin: PIN }, reg.token);
  assert.equal(pin.status, 'success', JSON.stringify(pin));
  return { phone, id: reg.user.id as number, token: reg.token as string };
}

/** A new customer with a PIN, funded by a bank transfer through the dev console. */
export async function fundedCustomer(name: string, amount: number): Promise<Customer> {
  const customer = await newCustomer(name);
  const credited = (await dev('/dev/credit', { phone: customer.phone, amount })) as {
    status?: string;
  };
  assert.equal(credited.status, 'success', JSON.stringify(credited));
  return customer;
}

// Plain script text: the test runner's compiler would add helpers the page does not have.
const MESSAGE_COLLECTOR =
  '(() => {' +
  '  window.__messages = [];' +
  '  const seen = new WeakSet();' +
  '  setInterval(() => {' +
  '    const bar = document.querySelector(\'[data-testid="message-bar"]\');' +
  '    if (bar && !seen.has(bar)) { seen.add(bar); window.__messages.push(bar.innerText.trim()); }' +
  '  }, 100);' +
  '})();';

/** The message bar texts seen so far, for a session opened with `collectMessages`. */
export async function messages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __messages: string[] }).__messages);
}

/** The first shown element with the test id (the hidden tabs hold copies of some). */
export function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`).first();
}

export async function fillLogin(page: Page, phone: string, password = PASSWORD): Promise<void> {
  await page.getByTestId('login-identifier').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

export interface SignInOptions extends OpenOptions {
  password?: string;
  /** Collect the message bar texts from the start, for `messages`. */
  collectMessages?: boolean;
  /** Wait until the sign-in message has gone (it lies over the tab bar). */
  untilMessageGone?: boolean;
}

/** Opens the app in a fresh context and signs in; lands on the home tab past the explainer. */
export async function signInThroughLogin(
  browser: Browser,
  phone: string,
  { password, collectMessages = false, untilMessageGone = false, ...open }: SignInOptions = {},
): Promise<Session> {
  const session = await openApp(browser, {
    ...open,
    initScript: (collectMessages ? MESSAGE_COLLECTOR : '') + (open.initScript ?? ''),
  });
  const { page } = session;
  await page.getByTestId('onboarding-skip').click(WAIT);
  await fillLogin(page, phone, password);
  await page.getByTestId('main-shell').waitFor(WAIT);
  // The notification explainer greets the first home visit.
  await page.getByTestId('permission-deny').click(WAIT);
  await page.getByTestId('permission-dialog').waitFor({ state: 'detached', ...WAIT });
  if (untilMessageGone)
    await page.getByTestId('message-bar').waitFor({ state: 'detached', ...WAIT });
  return session;
}

/** Waits until the wallet balance shown (on any tab that shows it) reads exactly `shown`. */
export async function homeBalance(page: Page, shown: string): Promise<void> {
  await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('[data-testid="wallet-balance"]')].some(
        (n) => (n as HTMLElement).innerText.trim() === text,
      ),
    shown,
    WAIT,
  );
}

/** Console errors without the browser's own notes of HTTP error statuses. */
export function withoutHttpNotes(errors: string[]): string[] {
  return errors.filter((e) => !e.startsWith('Failed to load resource'));
}
