// Shared steps: a customer made through the sandbox's API, and a browser signed in as them
// through the real login screen.
import assert from 'node:assert/strict';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, uniquePhone } from './support';

export const PASSWORD = 'secret123';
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

/** A new customer with transaction PIN 1234. */
export async function newCustomer(name: string): Promise<{ phone: string; id: number }> {
  const phone = uniquePhone();
  const reg = await apiPost('auth/register.php', {
    full_name: name,
    email: `c${phone}@example.test`,
    phone,
    password: PASSWORD,
  });
  assert.equal(reg.status, 'success', JSON.stringify(reg));
  const pin = await apiPost('user/set_pin.php', { user_id: reg.user.id, pin: '1234' }, reg.token);
  assert.equal(pin.status, 'success', JSON.stringify(pin));
  return { phone, id: reg.user.id as number };
}

/** Opens the app in a fresh context and signs in; lands on the home tab past the explainer. */
export async function signInThroughLogin(
  browser: Browser,
  phone: string,
  { dark = false, initScript = '' } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const script = (dark ? "localStorage.setItem('is_dark_mode', 'true');" : '') + initScript;
  if (script) await context.addInitScript(script);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByTestId('onboarding-skip').click(WAIT);
  await page.getByTestId('login-identifier').fill(phone);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('main-shell').waitFor(WAIT);
  await page.getByTestId('permission-deny').click(WAIT);
  await page.getByTestId('permission-dialog').waitFor({ state: 'detached', ...WAIT });
  return { context, page };
}
