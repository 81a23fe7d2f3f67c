// Money between two customers and crypto against the sandbox: a transfer by phone that moves
// both server balances by exactly its amount, a refused ₦20, held-back lookups that must never
// name the previous recipient, a crypto purchase charged what the sheet showed, and the
// built-in coins when the coin list fails. Sheets are captured at 360x640 in both looks.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import {
  type Customer,
  fundedCustomer,
  newCustomer,
  PIN,
  signInThroughLogin,
  visible,
} from '../steps';
import { baseUrl, dev, launch, screenshot, type Session } from '../support';

/**
 * The limit applies to each wait separately. It comfortably outlasts the 2.5 s by which lookups
 * are held back below.
 */
const WAIT = { timeout: 20_000 };

/**
 * The tests share this browser but not a session: each signs in its own customer and closes the
 * context it was given.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/** The balance the server holds, read with the customer's own token. */
async function serverBalance(customer: Customer): Promise<number> {
  // The request goes straight to the server, so it does not depend on what the page shows. The
  // amount is in naira and may arrive as text or as a number; Number turns '5000.00' and 5000 into
  // the same value.
  const res = await fetch(`${baseUrl}/api/v1/user/profile.php?user_id=${customer.id}`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  const reply = (await res.json()) as { user: { wallet_balance: string | number } };
  return Number(reply.user.wallet_balance);
}

/** Arms a fault for this customer's requests only: other journeys run beside this one. */
async function setFault(customer: Customer, path: string, mode: string, more = {}) {
  // The extra settings, such as ms and times, are spread in last and travel in the same request.
  const reply = (await dev('/dev/faults', { path, mode, phone: customer.phone, ...more })) as {
    status?: string;
  };
  // Without this check a fault that was not armed would go unnoticed here and the test would run
  // against normal replies. The whole reply serves as the failure text.
  assert.equal(reply.status, 'success', JSON.stringify(reply));
}

/** Signed in on a small phone screen, with the message bar texts collected. */
async function signedIn(customer: Customer, dark = false): Promise<Session> {
  // Collecting the messages matters for the first test, which looks for a refusal in
  // window.__messages and so does not depend on the bar still showing it.
  const session = await signInThroughLogin(browser, customer.phone, {
    dark,
    collectMessages: true,
    untilMessageGone: true,
  });
  await session.page.setViewportSize({ width: 360, height: 640 });
  return session;
}

// Plain script texts: the test runner's compiler would add helpers the page does not have.
const KEEP_SCROLL =
  '(() => { const w = window; w.__scrolled = [];' +
  '  for (const e of document.querySelectorAll("*"))' +
  '    w.__scrolled.push([e, e.scrollTop, e.scrollLeft]); })()';
/**
 * This needs KEEP_SCROLL to have run in the same page first. The positions belong to the element
 * objects themselves, so an element that was replaced in between does not get its position back.
 */
const RESTORE_SCROLL =
  '(() => { for (const [e, top, left] of window.__scrolled) {' +
  '  e.scrollTop = top; e.scrollLeft = left; } })()';

/**
 * WCAG A and AA findings inside one open sheet. The contrast check scrolls what it looks at,
 * so the scroll positions are put back for the screenshots that follow.
 */
async function sheetFindings(page: Page, sheetTestId: string): Promise<string[]> {
  // The order is save, analyse, restore, and the page must not be navigated in between, or the
  // saved list is gone.
  await page.evaluate(KEEP_SCROLL);
  const result = await new AxeBuilder({ page })
    .include(`[data-testid="${sheetTestId}"]`)
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  await page.evaluate(RESTORE_SCROLL);
  // Each finding becomes one line with its rule and the elements concerned. Comparing the list
  // with [] therefore prints the findings themselves when a check fails.
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
}

/**
 * The confirmation must already be on its way when this is called. The PIN is tapped one character
 * at a time, and no further key is pressed: the payment goes on after the last digit, and callers
 * wait for the receipt.
 */
async function pay(page: Page): Promise<void> {
  await page.getByTestId('confirm-pay').click(WAIT);
  await page.getByTestId('pin-sheet-title').waitFor(WAIT);
  for (const d of PIN) await page.getByTestId(`pin-sheet-key-${d}`).click();
}

async function shownName(page: Page): Promise<string> {
  // The wait is for the name element to be there, not for a certain name. A name left over from an
  // earlier recipient would be returned at once and fail the caller's comparison.
  const name = page.getByTestId('send-verified-name');
  await name.waitFor(WAIT);
  return (await name.innerText()).trim();
}

/** The amount sheet has slid in and its field has the focus, as it should on opening. */
async function amountSheetReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'transfer-amount',
    undefined,
    WAIT,
  );
}

/**
 * A single reading without waiting for a change, so it is called once the name or the verifying
 * sign has been seen.
 */
const nextEnabled = async (page: Page) =>
  (await page.getByTestId('send-next').getAttribute('aria-disabled')) !== 'true';

test('A sends ₦1000 to B by phone; ₦20 is refused; both balances move by exactly ₦1000', async () => {
  // A starts with ₦5000 and B with nothing, so the final balances can be stated outright. B does
  // not sign in on a page; the server balance is read with B's token.
  const a = await fundedCustomer('Ada Sender', 5000);
  const b = await newCustomer('Bola Receiver');
  const before = [await serverBalance(a), await serverBalance(b)];
  assert.deepEqual(before, [5000, 0]);
  const { page, context, consoleErrors } = await signedIn(a);

  await visible(page, 'money-SEND_MONEY').click(WAIT);
  await page.getByTestId('send-account').fill(b.phone);
  assert.equal(await shownName(page), 'BOLA RECEIVER');
  assert.ok(await nextEnabled(page));
  await screenshot(page, 'transfers_recipient_light');
  assert.deepEqual(await sheetFindings(page, 'send-money-sheet'), []);
  await page.getByTestId('send-next').click();

  const amount = page.getByTestId('transfer-amount');
  await amount.waitFor(WAIT);
  await amountSheetReady(page);
  assert.equal(
    (await page.getByTestId('transfer-amount-title').innerText()).trim(),
    'Transfer to BOLA RECEIVER',
  );
  // ₦20 is under the ₦50 minimum named in the expected message.
  await amount.fill('20');
  await page.getByTestId('transfer-continue').click();
  await page.waitForFunction(
    () =>
      (window as unknown as { __messages: string[] }).__messages.includes(
        'Minimum transfer amount is ₦50.00',
      ),
    undefined,
    WAIT,
  );
  // count does not wait. It is asked after the refusal has been seen, and 0 means the transfer
  // stopped before any payment could be confirmed.
  assert.equal(await page.getByTestId('confirmation-sheet').count(), 0);

  // fill replaces the refused 20 in the same open sheet; it does not add to it.
  await amount.fill('1000');
  await screenshot(page, 'transfers_amount_light');
  assert.deepEqual(await sheetFindings(page, 'transfer-amount-sheet'), []);
  await page.getByTestId('transfer-continue').click();
  await page.getByTestId('confirm-row-recipient').waitFor(WAIT);
  // The parentheses are escaped because the number is shown inside real ones. The pattern is not
  // anchored, so the row may hold its own caption as well.
  assert.match(
    await page.getByTestId('confirm-row-recipient').innerText(),
    new RegExp(`BOLA RECEIVER \\(${b.phone}\\)`),
  );
  await pay(page);

  await visible(page, 'receipt-card').waitFor(WAIT);
  assert.equal(
    (await visible(page, 'receipt-status-text').innerText()).trim(),
    'Transaction Successful',
  );
  assert.equal((await page.getByTestId('receipt-row-recipient-value').innerText()).trim(), b.phone);
  // The sheet where the transfer began has to be gone from the document, leaving the receipt alone
  // for the screenshot.
  await page.getByTestId('send-money-sheet').waitFor({ state: 'detached', ...WAIT });
  await page.waitForTimeout(400);
  await screenshot(page, 'transfers_receipt_light');

  // 5000 - 1000 = 4000 and 0 + 1000 = 1000: no fee was taken, and the refused ₦20 moved nothing,
  // or A would hold 3980.
  assert.deepEqual([await serverBalance(a), await serverBalance(b)], [4000, 1000]);
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

// The danger is a slow lookup: B's name could stay on screen while C's number is already in the
// field, and the money would seem to go to B. The test makes that gap long and watches it closely.
test('held-back lookups never name B next to a third customer’s number', async () => {
  const a = await newCustomer('Ada Checker');
  const b = await newCustomer('Bola First');
  const c = await newCustomer('Chidi Second');
  const { page, context, consoleErrors } = await signedIn(a, true);

  await page.getByTestId('tab-Wallet').click();
  await visible(page, 'wallet-send').click(WAIT);
  const entry = page.getByTestId('send-account');
  // B's lookup runs before the delay is armed, so B's name is on screen when the number changes.
  await entry.fill(b.phone);
  assert.equal(await shownName(page), 'BOLA FIRST');
  await screenshot(page, 'transfers_recipient_dark');
  assert.deepEqual(await sheetFindings(page, 'send-money-sheet'), []);

  // Every lookup of A's is held back from now on, each for 2.5 s.
  await setFault(a, 'user/lookup.php', 'delay', { ms: 2500, times: 20 });
  // The sampler runs inside the page, so the number, the name and the button are read in one go
  // and belong to the same moment. Separate reads from the test could straddle an update. It keeps
  // running until the context is closed.
  await page.evaluate(() => {
    const w = window as unknown as { __samples: [string, string | null, boolean][] };
    w.__samples = [];
    setInterval(() => {
      const input = document.querySelector('[data-testid="send-account"]') as HTMLInputElement;
      const name = document.querySelector('[data-testid="send-verified-name"]') as HTMLElement;
      const next = document.querySelector('[data-testid="send-next"]') as HTMLElement;
      // Moments when the field or the button is not on screen are skipped. A missing name is
      // recorded as null, because that is the state to be seen while a lookup is pending.
      if (!input || !next) return;
      w.__samples.push([
        input.value,
        name ? name.innerText.trim() : null,
        next.getAttribute('aria-disabled') !== 'true',
      ]);
    }, 20);
  });
  // The number is cleared and then typed key by key, 40 ms apart, with samples every 20 ms, so
  // half-typed numbers are recorded as well.
  await entry.fill('');
  await entry.pressSequentially(c.phone, { delay: 40 });
  await page.getByTestId('send-verifying').waitFor(WAIT);
  assert.equal(await nextEnabled(page), false);
  await screenshot(page, 'transfers_verifying_dark');
  assert.equal(await shownName(page), 'CHIDI SECOND');
  assert.ok(await nextEnabled(page));

  const samples = await page.evaluate(
    () => (window as unknown as { __samples: [string, string | null, boolean][] }).__samples,
  );
  // Samples that still hold B's number are left out, since B's name belongs there. For the empty
  // field and every part of C's number, B's name is an error, and the button may be enabled only
  // with C's full number and name together.
  for (const [value, name, enabled] of samples) {
    if (value === b.phone) continue;
    assert.notEqual(name, 'BOLA FIRST', `B's name shown beside ${value}`);
    if (enabled) assert.deepEqual([value, name], [c.phone, 'CHIDI SECOND']);
  }
  // This keeps the loop from passing for want of evidence: if the delay had not worked, there
  // might be no sample with C's full number and no name yet.
  assert.ok(
    samples.some(([value, name]) => value === c.phone && name === null),
    'the held-back lookup was seen waiting',
  );
  await page.getByTestId('send-next').click();
  await page.getByTestId('transfer-amount').waitFor(WAIT);
  await amountSheetReady(page);
  assert.equal(
    (await page.getByTestId('transfer-amount-title').innerText()).trim(),
    'Transfer to CHIDI SECOND',
  );
  await screenshot(page, 'transfers_amount_dark');
  assert.deepEqual(await sheetFindings(page, 'transfer-amount-sheet'), []);
  // Only the browser's notes about failed requests are let through; any other console error still
  // fails the test.
  assert.deepEqual(
    consoleErrors.filter((e) => !e.startsWith('Failed to load resource')),
    [],
  );
  await context.close();
});

async function openCrypto(page: Page): Promise<void> {
  await page.getByTestId('tab-Services').click();
  await page.getByTestId('service-tile-CRYPTO').click(WAIT);
  await page.getByTestId('crypto-coins').waitFor(WAIT);
}

// The total read from the sheet is followed through: it must equal the expected price, the
// receipt's headline and the amount missing from the server balance.
test('a crypto purchase is charged exactly the total the sheet showed', async () => {
  const a = await fundedCustomer('Ada Crypto', 20000);
  const { page, context, consoleErrors } = await signedIn(a);
  await openCrypto(page);
  // The server's list: its first coin is selected, and a coin without a bundled picture shows
  // its letter.
  assert.equal(await page.getByTestId('crypto-coin-USDT').getAttribute('aria-checked'), 'true');
  await page.getByTestId('crypto-coin-USDC-letter').waitFor(WAIT);

  await page.getByTestId('crypto-quantity').fill('2.5');
  await page.getByTestId('crypto-address').fill('0x1234567890abcdef1234');
  // ₦4125.00 for 2.5 coins comes to ₦1650 a coin. It is read before buying, so the receipt is
  // compared with what the customer saw beforehand.
  const total = (await page.getByTestId('crypto-total').innerText()).trim();
  assert.equal(total, '₦4125.00');
  assert.equal((await page.getByTestId('crypto-quantity-chip').innerText()).trim(), '2.5 USDT');
  await screenshot(page, 'transfers_crypto_light');
  assert.deepEqual(await sheetFindings(page, 'crypto-sheet'), []);
  await page.getByTestId('crypto-buy').click();
  await page.getByTestId('confirm-product').waitFor(WAIT);
  assert.equal((await page.getByTestId('confirm-product').innerText()).trim(), 'Buy USDT (BEP20)');
  await pay(page);

  await visible(page, 'receipt-card').waitFor(WAIT);
  assert.equal(
    (await visible(page, 'receipt-status-text').innerText()).trim(),
    'Transaction Successful',
  );
  assert.equal((await visible(page, 'receipt-headline').innerText()).trim(), total);
  await page.waitForTimeout(400);
  await screenshot(page, 'transfers_crypto_receipt_light');
  // slice(1) drops the ₦ sign, so 20000 - 4125 leaves 15875. This relies on a total without
  // thousands separators, because Number('4,125.00') is NaN.
  assert.equal(await serverBalance(a), 20000 - Number(total.slice(1)));
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('with the coin list failing, the built-in coins are offered', async () => {
  const a = await newCustomer('Ada Fallback');
  // The fault is armed before signing in, so it is in place however early the app asks for the
  // list.
  await setFault(a, 'services/get_crypto_coins.php', 'status500');
  const { page, context, consoleErrors } = await signedIn(a, true);
  await openCrypto(page);
  // The role filter is needed because other ids share the prefix, such as the letter inside a
  // coin's tile.
  const tiles = await page
    .locator('[data-testid^="crypto-coin-"][role="radio"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  // The exact list also shows that no coin of the server's, such as USDC, got in.
  assert.deepEqual(tiles, ['crypto-coin-USDT', 'crypto-coin-PI', 'crypto-coin-SIDRA']);
  await page.getByTestId('crypto-coin-PI').click();
  await page.getByText('Receiving Wallet Address (Pi Network)').waitFor(WAIT);
  await page.getByTestId('crypto-quantity').fill('10');
  // 10 coins at ₦850 each. Nothing is bought here, so the customer needs no money.
  assert.equal((await page.getByTestId('crypto-total').innerText()).trim(), '₦8500.00');
  await screenshot(page, 'transfers_crypto_dark');
  assert.deepEqual(await sheetFindings(page, 'crypto-sheet'), []);
  assert.deepEqual(
    consoleErrors.filter((e) => !e.startsWith('Failed to load resource')),
    [],
  );
  await context.close();
});
