// The road of one purchase against the sandbox: airtime from the Services tab to the receipt and
// the home balance, a wrong PIN, a reply held back past the 25-second limit, a server notice
// before the JSON, and data claimed from the flash-sale banner. Receipts are captured in both
// looks, as screenshots and as the PNG the app shares.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  type Customer,
  fundedCustomer,
  homeBalance,
  messages,
  PIN,
  signInThroughLogin,
  visible,
  withoutHttpNotes,
} from '../steps';
import { dev, launch, screenshot, type Session } from '../support';

const WAIT = { timeout: 20_000 };
const TIMEOUT_TEXT = 'Network response timeout. Please check recent transactions.';
const PIN_KEY = 'quellrin_secure_user_pin';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

// Plain script text: the test runner's compiler would add helpers the page does not have.
// Stands in for the system share sheet, keeping what it got.
const SHARE_STAND_IN =
  'window.__shares = [];' +
  'Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });' +
  'Object.defineProperty(navigator, "share", { configurable: true, value: async (data) => {' +
  '  const files = [];' +
  '  for (const f of data.files || []) {' +
  '    const bytes = new Uint8Array(await f.arrayBuffer());' +
  '    let s = ""; for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);' +
  '    files.push({ name: f.name, type: f.type, base64: btoa(s) });' +
  '  }' +
  '  window.__shares.push({ title: data.title || null, text: data.text || null, files });' +
  '} });';

interface SharedItem {
  title: string | null;
  text: string | null;
  files: { name: string; type: string; base64: string }[];
}

/**
 * Signed in with the message bar texts collected and shares kept; `devicePin` is stored first,
 * as this customer's copy (a copy without its owner recorded is dropped at sign-in).
 */
function signedIn(
  customer: Customer,
  { dark = false, devicePin }: { dark?: boolean; devicePin?: string } = {},
): Promise<Session> {
  const owner = JSON.stringify(JSON.stringify(String(customer.id)));
  return signInThroughLogin(browser, customer.phone, {
    dark,
    collectMessages: true,
    untilMessageGone: true,
    initScript:
      (devicePin
        ? `localStorage.setItem('${PIN_KEY}', '${devicePin}');` +
          `localStorage.setItem('device_customer_id', ${owner});`
        : '') + SHARE_STAND_IN,
  });
}

async function shares(page: Page): Promise<SharedItem[]> {
  return page.evaluate(() => (window as unknown as { __shares: SharedItem[] }).__shares);
}

async function devicePin(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), PIN_KEY);
}

/** Arms a fault for this customer's purchases only: other journeys run beside this one. */
async function setFault(phone: string, mode: string, ms?: number): Promise<void> {
  const reply = (await dev('/dev/faults', {
    path: 'services/buy_airtime.php',
    mode,
    ms,
    phone,
  })) as {
    status?: string;
  };
  assert.equal(reply.status, 'success', JSON.stringify(reply));
}

/** Services tab → Airtime: the network follows the typed prefix, then the amount. */
async function airtimeFromServices(page: Page, phone: string, amount: string): Promise<void> {
  await page.getByTestId('tab-Services').click();
  await page.getByTestId('service-tile-AIRTIME').click(WAIT);
  await fillAirtime(page, phone, amount);
}

async function fillAirtime(page: Page, phone: string, amount: string): Promise<void> {
  const selector = page.getByTestId('airtime-network');
  await selector.waitFor(WAIT);
  // Start on another network, so the switch by prefix shows.
  await selector.click();
  await page.getByTestId('airtime-network-option-GLO').click();
  assert.equal(await selector.getAttribute('aria-label'), 'Network GLO');
  await page.getByTestId('airtime-phone').fill(phone);
  assert.equal(await selector.getAttribute('aria-label'), 'Network MTN');
  await page.getByTestId('airtime-amount').fill(amount);
}

/** Proceed, check the confirmation's balance, pay, and type the PIN. */
async function payAirtime(page: Page, balance: string, pin: string): Promise<void> {
  await page.getByTestId('airtime-proceed').click();
  await page.getByTestId('confirm-balance').waitFor(WAIT);
  assert.equal(
    (await page.getByTestId('confirm-balance').innerText()).trim(),
    `Balance: ${balance}`,
  );
  await page.getByTestId('confirm-pay').click();
  await page.getByTestId('pin-sheet-title').waitFor(WAIT);
  for (const d of pin) await page.getByTestId(`pin-sheet-key-${d}`).click();
}

function pngWidth(png: Buffer): number {
  assert.equal(png.subarray(1, 4).toString('ascii'), 'PNG');
  return png.readUInt32BE(16);
}

/** Shares the receipt as an image and keeps the PNG the app produced. */
async function keepReceiptPng(page: Page, name: string): Promise<void> {
  const before = (await shares(page)).length;
  await page.getByTestId('receipt-share').click();
  await page.getByTestId('share-as-image').click(WAIT);
  await page.waitForFunction(
    (n) => (window as unknown as { __shares: unknown[] }).__shares.length > n,
    before,
    WAIT,
  );
  const shared = (await shares(page))[before];
  assert.equal(shared.files.length, 1);
  const [file] = shared.files;
  assert.match(file.name, /^quellrin_receipt_\d{13}\.png$/);
  assert.equal(file.type, 'image/png');
  const png = Buffer.from(file.base64, 'base64');
  // Three image pixels per layout point: the card is about 350 points wide on this screen.
  assert.ok(pngWidth(png) >= 900, `receipt image only ${pngWidth(png)} px wide`);
  writeFileSync(`e2e/artifacts/${name}.png`, png);
}

test('airtime from the Services tab to the receipt, the home balance and the text receipt', async () => {
  const customer = await fundedCustomer('Airtime Buyer', 5000);
  const { page, context, consoleErrors } = await signedIn(customer);
  await homeBalance(page, '₦5000.00');
  // Held back a little, so the loading dialog can be seen.
  await setFault(customer.phone, 'delay', 1500);
  await airtimeFromServices(page, '08031234567', '500');
  await screenshot(page, 'purchase_airtime_sheet_light');
  await payAirtime(page, '₦5000.00', PIN);
  await page.getByText('Processing MTN airtime purchase...').waitFor(WAIT);
  await screenshot(page, 'purchase_loading_light');

  await visible(page, 'receipt-card').waitFor(WAIT);
  assert.equal(
    (await visible(page, 'receipt-status-text').innerText()).trim(),
    'Transaction Successful',
  );
  assert.equal((await visible(page, 'receipt-headline').innerText()).trim(), '₦500');
  await page.waitForTimeout(400);
  await screenshot(page, 'purchase_receipt_light');
  await keepReceiptPng(page, 'purchase_receipt_png_light');
  assert.equal(await devicePin(page), PIN);

  await page.getByTestId('receipt-done').click();
  await page.getByTestId('tab-Home').click();
  await homeBalance(page, '₦4500.00');
  const row = page
    .locator('[data-testid="transaction-tile"]:visible', { hasText: 'Airtime' })
    .first();
  await row.waitFor(WAIT);
  await row.click();
  await visible(page, 'receipt-card').waitFor(WAIT);
  await page.waitForTimeout(400);
  await screenshot(page, 'purchase_history_receipt_light');
  const before = (await shares(page)).length;
  await page.getByTestId('receipt-share').click();
  await page.getByTestId('share-as-document').click(WAIT);
  await page.waitForFunction(
    (n) => (window as unknown as { __shares: unknown[] }).__shares.length > n,
    before,
    WAIT,
  );
  const shared = (await shares(page))[before];
  assert.ok(shared.title?.startsWith('Quellrin Transaction Receipt - '));
  assert.equal(shared.files.length, 1);
  const [doc] = shared.files;
  assert.match(doc.name, /^quellrin_receipt_\d{13}\.pdf$/);
  assert.equal(doc.type, 'application/pdf');
  const pdf = Buffer.from(doc.base64, 'base64');
  assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
  const file = 'e2e/artifacts/purchase_receipt.pdf';
  writeFileSync(file, pdf);
  // Read the document back as a reader would select or search it.
  const read = spawnSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], {
    encoding: 'utf8',
  });
  assert.equal(read.status, 0, `pdftotext: ${read.stderr}`);
  for (const expected of [
    'Quellrin',
    'Transaction Successful',
    '₦500',
    'Recipient',
    '08031234567',
  ]) {
    assert.ok(read.stdout.includes(expected), `receipt PDF has ${expected}:\n${read.stdout}`);
  }
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a wrong PIN shows the backend refusal and leaves the device PIN alone', async () => {
  const customer = await fundedCustomer('Wrong Pin', 2000);
  const { page, context, consoleErrors } = await signedIn(customer, { devicePin: PIN });
  await homeBalance(page, '₦2000.00');
  await airtimeFromServices(page, '08031234567', '100');
  const wrong = '9999'; // any four digits but PIN
  await payAirtime(page, '₦2000.00', wrong);
  await page.waitForFunction(
    () =>
      (window as unknown as { __messages: string[] }).__messages.some((m) =>
        m.startsWith('Incorrect transaction PIN.'),
      ),
    undefined,
    WAIT,
  );
  await screenshot(page, 'purchase_wrong_pin_light');
  assert.ok((await messages(page)).includes('Incorrect transaction PIN. 4 attempts left.'));
  assert.equal(await devicePin(page), PIN);
  assert.equal(await page.getByTestId('receipt-card').count(), 0);
  // Nothing was bought: the sheet stays with the number and amount for another try.
  assert.equal(await visible(page, 'airtime-phone').inputValue(), '08031234567');
  assert.equal(await visible(page, 'airtime-amount').inputValue(), '100');
  await visible(page, 'airtime-back').click();
  await page.getByTestId('airtime-sheet').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('tab-Home').click();
  await homeBalance(page, '₦2000.00');
  // The refusal comes as a 403 with a JSON body, which the browser notes on its console.
  assert.deepEqual(withoutHttpNotes(consoleErrors), []);
  await context.close();
});

test('a reply held back past 25 seconds is pending, then settles by itself, paid once', async () => {
  const customer = await fundedCustomer('Patient Buyer', 3000);
  const { page, context, consoleErrors } = await signedIn(customer);
  await homeBalance(page, '₦3000.00');
  // Held back, then carried out: the order completes only after the app has stopped waiting.
  await setFault(customer.phone, 'hold', 30_000);
  // From the home grid, so the balance and the list are what the sheets uncover.
  await page.getByTestId('quick-AIRTIME').click(WAIT);
  await fillAirtime(page, '08031234567', '200');
  await payAirtime(page, '₦3000.00', PIN);
  const started = Date.now();
  await page.getByText('Processing MTN airtime purchase...').waitFor(WAIT);
  await page.getByText(TIMEOUT_TEXT).waitFor({ timeout: 40_000 });
  const waited = Date.now() - started;
  assert.ok(waited > 23_000 && waited < 30_000, `timed out after ${waited} ms`);
  assert.equal(
    (await visible(page, 'receipt-status-text').innerText()).trim(),
    'Transaction Pending',
  );
  await screenshot(page, 'purchase_timeout_light');
  assert.ok(
    !(await messages(page)).some((m) => m.startsWith('Unable to connect')),
    'no connection failure is reported',
  );
  // No tap: the refreshes bring the order the sandbox completed, and the receipt follows it.
  await page
    .locator('[data-testid="receipt-status-text"]:visible', { hasText: 'Transaction Successful' })
    .waitFor({ timeout: 30_000 });
  await screenshot(page, 'purchase_timeout_settled_light');
  await visible(page, 'receipt-done').click();
  await homeBalance(page, '₦2800.00');
  await page
    .locator('[data-testid="transaction-tile"]:visible', { hasText: 'Airtime' })
    .first()
    .waitFor(WAIT);
  await screenshot(page, 'purchase_timeout_home_light');

  // "Buy Again" from that purchase's row: the number and amount filled in, paid once more.
  await page
    .locator('[data-testid="transaction-tile"]:visible', { hasText: 'Airtime' })
    .first()
    .click();
  await visible(page, 'receipt-buy-again').click(WAIT);
  await page.getByTestId('airtime-sheet').waitFor(WAIT);
  assert.equal(await visible(page, 'airtime-phone').inputValue(), '08031234567');
  assert.equal(await visible(page, 'airtime-amount').inputValue(), '200');
  await payAirtime(page, '₦2800.00', PIN);
  await page
    .locator('[data-testid="receipt-status-text"]:visible', { hasText: 'Transaction Successful' })
    .waitFor(WAIT);
  await visible(page, 'receipt-done').click();
  await homeBalance(page, '₦2600.00');
  // On the server too: two orders of ₦200, each paid exactly once.
  const server = (await dev(`/dev/users/${customer.phone}`, undefined, 'GET')) as {
    balance_kobo: number;
  };
  assert.equal(server.balance_kobo, 260_000);
  assert.deepEqual(withoutHttpNotes(consoleErrors), []);
  await context.close();
});

test('a server notice before the JSON still gives a successful receipt (dark look)', async () => {
  const customer = await fundedCustomer('Notice Reader', 1500);
  const { page, context, consoleErrors } = await signedIn(customer, { dark: true });
  await homeBalance(page, '₦1500.00');
  await setFault(customer.phone, 'notice');
  await airtimeFromServices(page, '08031234567', '1000');
  await screenshot(page, 'purchase_airtime_sheet_dark');
  await payAirtime(page, '₦1500.00', PIN);
  await visible(page, 'receipt-card').waitFor(WAIT);
  assert.equal(
    (await visible(page, 'receipt-status-text').innerText()).trim(),
    'Transaction Successful',
  );
  await page.waitForTimeout(400);
  await screenshot(page, 'purchase_receipt_dark');
  await keepReceiptPng(page, 'purchase_receipt_png_dark');
  await page.getByTestId('receipt-done').click();
  await page.getByTestId('tab-Home').click();
  await homeBalance(page, '₦500.00');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('data claimed from the flash banner: preselected, highlighted, bought, sized receipt', async () => {
  const customer = await fundedCustomer('Flash Claimer', 5000);
  const { page, context, consoleErrors } = await signedIn(customer);
  await homeBalance(page, '₦5000.00');
  await visible(page, 'flash-claim').click(WAIT);
  await page.getByTestId('data-sheet-body').waitFor(WAIT);
  const flashChip = page.getByTestId('data-chip-⚡ FLASH SALE');
  await flashChip.waitFor(WAIT);
  assert.equal(await flashChip.getAttribute('aria-checked'), 'true');
  const highlighted = page.locator('[data-testid^="data-plan-"][aria-current="true"]');
  await highlighted.first().waitFor(WAIT);
  assert.equal(await highlighted.count(), 1);
  const planTestId = (await highlighted.getAttribute('data-testid'))!;
  const size = (await page.getByTestId(`${planTestId}-title`).innerText()).trim();
  assert.match(size, /^\d+(\.\d+)?\s*(MB|GB|TB)$/);
  await screenshot(page, 'purchase_data_sheet_light');

  await page.getByTestId('data-phone').fill('08031234567');
  await highlighted.click();
  await page.getByTestId('confirm-product').waitFor(WAIT);
  assert.match(
    await page.getByTestId('confirm-product').innerText(),
    /^MTN .+ \(⚡ Flash Sale -\d+%\)$/,
  );
  await page.getByTestId('confirm-pay').click();
  await page.getByTestId('pin-sheet-title').waitFor(WAIT);
  assert.equal(
    (await page.getByTestId('pin-sheet-title').innerText()).trim(),
    'Authorize Data Purchase',
  );
  for (const d of PIN) await page.getByTestId(`pin-sheet-key-${d}`).click();
  await visible(page, 'receipt-card').waitFor(WAIT);
  assert.equal(
    (await visible(page, 'receipt-status-text').innerText()).trim(),
    'Transaction Successful',
  );
  assert.equal((await visible(page, 'receipt-headline').innerText()).trim(), size);
  await page.waitForTimeout(400);
  await screenshot(page, 'purchase_data_receipt_light');
  await keepReceiptPng(page, 'purchase_data_receipt_png_light');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});
