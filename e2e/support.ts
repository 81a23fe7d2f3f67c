// Shared steps for browser journeys: a fresh browser per journey, the sandbox's dev routes, and
// console-error collection so a journey fails on errors the user would not see.
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

export let baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8787';

/** For scripts that start their own sandbox after loading these steps. */
export function setBaseUrl(url: string): void {
  baseUrl = url;
}

export async function launch(): Promise<Browser> {
  // Chromium keeps its profile caches under the XDG folders: inside the project, not the home.
  const cache = join(__dirname, '..', '.cache');
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    env: {
      ...process.env,
      XDG_CONFIG_HOME: join(cache, 'xdg-config'),
      XDG_CACHE_HOME: join(cache, 'xdg-cache'),
    },
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface Session {
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
}

export interface OpenOptions {
  path?: string;
  dark?: boolean;
  /** The simulated fingerprint reader is switched on. */
  fingerprint?: boolean;
  /** Plain script text run in every page before the app. */
  initScript?: string;
  /** The browser grants the notification permission, so pushes get through. */
  grantNotifications?: boolean;
  /** The window size; a 390 x 844 phone unless given. */
  viewport?: { width: number; height: number };
}

/** A fresh browser context (no storage) at the app, collecting the console errors. */
export async function openApp(
  browser: Browser,
  {
    path = '/',
    dark = false,
    fingerprint = false,
    initScript = '',
    grantNotifications = false,
    viewport = { width: 390, height: 844 },
  }: OpenOptions = {},
): Promise<Session> {
  // A phone-sized viewport: the users are on small Android screens. Downloads are accepted
  // (Playwright's default), for the journeys that save what the app exports.
  const context = await browser.newContext({ viewport });
  if (grantNotifications) await context.grantPermissions(['notifications'], { origin: baseUrl });
  // Plain script text: the test runner's compiler would add helpers the page does not have.
  const script =
    (dark ? "localStorage.setItem('is_dark_mode', 'true');" : '') +
    (fingerprint ? "localStorage.setItem('quellrin_dev_biometrics', 'on');" : '') +
    initScript;
  if (script) await context.addInitScript(script);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => consoleErrors.push(String(err)));
  await page.goto(baseUrl + path);
  return { context, page, consoleErrors };
}

export async function dev(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const res = await fetch(baseUrl + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function uniquePhone(): string {
  // 080 + 8 digits, unique enough across parallel journeys in one run.
  const n = (Date.now() % 1e7) * 10 + Math.floor(Math.random() * 10);
  return '080' + String(n).padStart(8, '0');
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}
