// The Wallet and Account tabs against the sandbox: dark mode across every tab and a reload,
// the statement exported as a real PDF, a PIN change the lock then accepts, a new profile
// picture, sign-out to onboarding, and every sheet of both tabs in both looks.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { apiPost, type Customer, newCustomer, PIN, signInThroughLogin, visible } from '../steps';
import { baseUrl, dev, launch, screenshot } from '../support';

const WAIT = { timeout: 20_000 };
/**
 * Written in the form getComputedStyle returns for an opaque colour, since pageColour's result is
 * compared as a string. A hex value would never match.
 */
const DARK_PAGE = 'rgb(18, 20, 24)';
const LIGHT_PAGE = 'rgb(247, 249, 252)';
/**
 * Each pair holds the suffix of a tab button's test id and the test id of that tab's root element.
 */
const TAB_ROOTS: [string, string][] = [
  ['Home', 'home-screen'],
  ['Services', 'services-screen'],
  ['SpinWin', 'spin-win-screen'],
  ['Wallet', 'wallet-screen'],
  ['Account', 'account-screen'],
];
// A 1 x 1 PNG, as a photo picked from the gallery.
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let browser: Browser;
before(async () => {
  browser = await launch();
  // The statement test writes its PDF and page image here. With recursive set, a directory left
  // from an earlier run is not an error.
  mkdirSync('e2e/artifacts', { recursive: true });
});
after(async () => {
  await browser.close();
});

/** A funded customer with a credit and two purchases (one refused by the network). */
async function activeCustomer(name: string): Promise<Customer> {
  // The amounts are in naira and reappear in the statement test as ₦12500.00 in and ₦500.00 spent,
  // so changing them here means changing them there.
  const c = await newCustomer(name);
  const credit = (await dev('/dev/credit', { phone: c.phone, amount: 12500 })) as {
    status: string;
  };
  // Checking the setup replies stops a failed credit or purchase here, instead of letting it
  // surface later as a missing row or a wrong total.
  assert.equal(credit.status, 'success');
  const buy = await apiPost(
    'services/buy_airtime.php',
    { user_id: c.id, network: 'MTN', amount: '500', phone: '08031234567', pin: PIN },
    c.token,
  );
  assert.equal(buy.status, 'success', JSON.stringify(buy));
  return c;
}

/**
 * The fixed pause gives the tab time to settle, since callers go on to read colours or take
 * screenshots that would not wait.
 */
async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await page.waitForTimeout(500);
}

/** The first painted background at or above the element: what the customer sees behind it. */
async function pageColour(page: Page, testId: string): Promise<string> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      // An element without a background of its own computes to a transparent colour, so the walk
      // moves up to its parent. A partly transparent colour counts as painted and is returned as
      // it is.
      for (let node: Element | null = el; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      // Equal to neither page colour, so a page with nothing painted fails the comparison with a
      // readable value.
      return 'none';
    });
}

/**
 * Waits until the sheet has left the DOM, so that the caller's next tap cannot land on a sheet
 * that is still closing.
 */
async function closeSheet(page: Page, closeId: string, sheetId: string): Promise<void> {
  await page.getByTestId(closeId).click();
  await page.getByTestId(sheetId).waitFor({ state: 'detached', ...WAIT });
}

/**
 * The text filter matches part of the bar's content, so an earlier message still on screen does
 * not satisfy the wait unless it contains the same text.
 */
async function message(page: Page, text: string): Promise<void> {
  await page.getByTestId('message-bar').filter({ hasText: text }).waitFor(WAIT);
  await page.waitForTimeout(300); // the bar slides in
}

/**
 * Only enters the digits. Whether the lock opened is left to the caller, because the PIN test uses
 * this for both an accepted and a refused PIN.
 */
async function unlock(page: Page, pin: string): Promise<void> {
  await page.getByTestId('app-lock-screen').waitFor(WAIT);
  for (const digit of pin) await page.getByTestId(`pin-key-${digit}`).click();
}

test('dark mode restyles every tab at once and survives a reload', async () => {
  const { phone } = await newCustomer('Night Owl');
  // The PIN was set through the API, so this device holds no PIN copy: after the reload the
  // lock is opened with the (simulated) fingerprint.
  const { page, context, consoleErrors } = await signInThroughLogin(browser, phone, {
    fingerprint: true,
  });
  // Reads all five roots without opening their tabs, so every tab has to be in the DOM after
  // sign-in even while another one is showing.
  for (const [, root] of TAB_ROOTS) assert.equal(await pageColour(page, root), LIGHT_PAGE, root);

  await openTab(page, 'Account');
  await visible(page, 'account-dark-mode').getByText('Light Theme Active').waitFor(WAIT);
  await visible(page, 'account-dark-mode').click();
  await visible(page, 'account-dark-mode').getByText('Dark Theme Active').waitFor(WAIT);
  await page.waitForTimeout(400); // the theme veil fades
  // Repeats the check before any other tab is opened, which shows that the switch reaches hidden
  // tabs too. The loop after it opens each one to show that the colour holds when it is displayed.
  for (const [, root] of TAB_ROOTS) assert.equal(await pageColour(page, root), DARK_PAGE, root);
  for (const [tab, root] of TAB_ROOTS) {
    await openTab(page, tab);
    assert.equal(await pageColour(page, root), DARK_PAGE, root);
  }

  // A reload discards the page's memory, so the dark colours below can only come from a choice
  // that was stored.
  await page.reload();
  await page.getByTestId('sim-biometric-pass').click(WAIT);
  await page.getByTestId('main-shell').waitFor(WAIT);
  for (const [, root] of TAB_ROOTS) assert.equal(await pageColour(page, root), DARK_PAGE, root);
  await openTab(page, 'Account');
  await visible(page, 'account-dark-mode').getByText('Dark Theme Active').waitFor(WAIT);
  await screenshot(page, 'account_after_reload_dark');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('the statement is downloaded as a PDF of the shown period, the name as written', async () => {
  // The tone marks and dotted letters test the PDF's font and text encoding. The name is later
  // searched for exactly, so the extracted text has to use the same code points as this literal.
  const name = 'Ọlábísí Ńnàmdí';
  const { phone } = await activeCustomer(name);
  const { page, context, consoleErrors } = await signInThroughLogin(browser, phone);
  await openTab(page, 'Account');
  await visible(page, 'account-statements').click();
  await page.getByTestId('statement-row').first().waitFor(WAIT);
  const rows = await page.getByTestId('statement-row').count();
  // At least the credit and the airtime purchase made by activeCustomer.
  assert.ok(rows >= 2, `${rows} rows`);
  assert.equal(await page.getByTestId('statement-total-in').innerText(), '₦12500.00');
  assert.equal(await page.getByTestId('statement-total-spent').innerText(), '₦500.00');
  // The PDF maker is fetched for the download, not before.
  const pdfMakerFetched = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => /\/pdf_document-/.test(e.name)),
    );
  // Looks through the resources the page has loaded so far. The same check after the export must
  // give true, which also proves that the file name pattern still matches something.
  assert.equal(await pdfMakerFetched(), false, 'the PDF maker came before it was needed');

  // The wait is set up before the click, as array elements are evaluated in order. Clicking first
  // could let the download event pass unseen.
  const [download] = await Promise.all([
    page.waitForEvent('download', WAIT),
    page.getByTestId('statement-export').click(),
  ]);
  await message(page, 'Statement sent to your browser’s downloads.');
  assert.equal(await pdfMakerFetched(), true, 'the PDF maker came with the download');
  // No period was chosen, so the name must carry the sheet's initial one, this_month, followed by
  // digits.
  assert.match(download.suggestedFilename(), /^quellrin_statement_this_month_\d+\.pdf$/);
  const file = 'e2e/artifacts/statement.pdf';
  // saveAs waits for the download to finish, so the read below sees the whole file.
  await download.saveAs(file);
  const bytes = readFileSync(file);
  // A PDF starts with this signature. Decoding as latin1 maps each byte to one character, so
  // binary content cannot upset the comparison.
  assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');

  // Read the file back as a reader would select or search it, and draw its first page to look at.
  const text = spawnSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], {
    encoding: 'utf8',
  });
  // The status is null when pdftotext cannot be started, so a machine without the tool fails here
  // instead of passing unchecked.
  assert.equal(text.status, 0, `pdftotext: ${text.stderr}`);
  for (const expected of [
    'Account Statement',
    `Quellrin - ${name}`,
    'This Month',
    'TOTAL MONEY IN',
    '₦12500.00',
    'TOTAL SPENT',
    '₦500.00',
    '+₦12500.00',
    '-₦500.00',
  ]) {
    assert.ok(text.stdout.includes(expected), `PDF text has ${expected}:\n${text.stdout}`);
  }
  // Catches letters replaced during export. It works only while the statement has no question mark
  // of its own.
  assert.ok(!text.stdout.includes('?'), 'no letter printed as "?"');
  // Draws only page 1, at 70 dpi. The last argument is a prefix to which pdftoppm adds the page
  // number, giving the -1.png looked for below; with ten or more pages in the document the number
  // would be zero-padded.
  const render = spawnSync('pdftoppm', [
    '-png',
    '-r',
    '70',
    '-f',
    '1',
    '-l',
    '1',
    file,
    'e2e/artifacts/statement_page',
  ]);
  assert.equal(render.status, 0);
  assert.ok(existsSync('e2e/artifacts/statement_page-1.png'));
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a new PIN from Account security needs the current one, and the lock then takes the new', async () => {
  const { phone } = await newCustomer('Pin Changer');
  const { page, context, consoleErrors } = await signInThroughLogin(browser, phone);
  // Sends the form without waiting for the outcome, so each caller has to wait for the message it
  // expects.
  const changePin = async (current: string, next: string) => {
    await openTab(page, 'Account');
    await visible(page, 'account-security').click();
    await page.getByTestId('security-current-pin').fill(current);
    await page.getByTestId('security-new-pin').fill(next);
    await page.getByTestId('security-confirm-pin').fill(next);
    await page.getByTestId('security-update-pin').click();
  };

  // A wrong current PIN shows the backend's refusal and keeps the sheet with what was typed;
  // the server still holds the old PIN, as the change that follows shows.
  await changePin('9876', '4321');
  await message(page, 'Incorrect transaction PIN. 4 attempts left.');
  assert.equal(await page.getByTestId('security-new-pin').inputValue(), '4321');
  assert.equal(await page.getByTestId('security-confirm-pin').inputValue(), '4321');
  await page.getByTestId('message-bar').waitFor({ state: 'detached', timeout: 6_000 });

  // Only the current PIN is entered again. The new and confirming fields still hold 4321 from the
  // refused attempt, so this also shows that the kept values can be submitted.
  await page.getByTestId('security-current-pin').fill(PIN);
  await page.getByTestId('security-update-pin').click();
  await message(page, 'PIN updated successfully');
  await page.getByTestId('account-security-sheet').waitFor({ state: 'detached', ...WAIT });

  await page.reload();
  await unlock(page, PIN);
  // There is no event to wait for when the lock stays shut, and count() does not wait. The pause
  // gives a wrongly accepted PIN time to open the shell.
  await page.waitForTimeout(800);
  assert.equal(await page.getByTestId('main-shell').count(), 0, 'the old PIN no longer unlocks');
  // Brings the lock up afresh, so the new PIN is not typed after whatever the refused attempt left
  // behind.
  await page.reload();
  await unlock(page, '4321');
  await page.getByTestId('main-shell').waitFor(WAIT);
  // The browser logs the refused change and the old PIN refused at the lock (403 each); nothing
  // else may show as an error.
  assert.deepEqual(consoleErrors, [
    'Failed to load resource: the server responded with a status of 403 (Forbidden)',
    'Failed to load resource: the server responded with a status of 403 (Forbidden)',
  ]);
  await context.close();
});

test('a gallery photo becomes the profile picture', async () => {
  const { phone, token } = await newCustomer('Photo Person');
  const { page, context, consoleErrors } = await signInThroughLogin(browser, phone);
  await openTab(page, 'Account');
  await visible(page, 'account-profile').click();
  await page.getByTestId('profile-camera').click();
  // The listener has to be in place before the tap opens the chooser. The picture is then supplied
  // from memory, so no image file is needed on disk.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', WAIT),
    page.getByTestId('avatar-gallery').click(),
  ]);
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_1PX });
  await message(page, 'Profile picture updated successfully!');
  // Asks the server for the profile with the customer's own token, so the check covers what was
  // stored and not just what the page shows.
  const profile = await fetch(`${baseUrl}/api/v1/user/profile.php`, {
    headers: { Authorization: `Bearer ${token}` },
  }).then((r) => r.json() as Promise<Record<string, any>>);
  assert.match(String(profile.user.avatar_url), /^media\/avatars\/\d+_\d+\.png$/);
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('Log Out from the Account tab lands on onboarding at once, also after a reload', async () => {
  const { phone } = await newCustomer('Leaving Soon');
  const { page, context, consoleErrors } = await signInThroughLogin(browser, phone);
  await openTab(page, 'Account');
  await visible(page, 'account-log-out').click();
  // Cancelling comes first, to show that the dialog alone does not sign anyone out: the shell must
  // still be there once the dialog has gone.
  await page.getByTestId('log-out-cancel').click();
  await page.getByTestId('log-out-dialog').waitFor({ state: 'detached', ...WAIT });
  assert.equal(await page.getByTestId('main-shell').count(), 1);

  await visible(page, 'account-log-out').click();
  await page.getByTestId('log-out-confirm').click();
  // A much shorter limit than WAIT, because reaching onboarding without delay is part of what is
  // tested.
  await page.getByTestId('onboarding-screen').waitFor({ timeout: 3_000 });
  assert.equal(await page.getByTestId('main-shell').count(), 0);
  // If the session had survived on the device, the reload could bring back the lock screen, as it
  // does in the PIN test. Onboarding without a lock shows that the sign-out lasted.
  await page.reload();
  await page.getByTestId('onboarding-screen').waitFor(WAIT);
  assert.equal(await page.getByTestId('app-lock-screen').count(), 0);
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

// Registers two separate tests, each with its own customer, so the avatar change in one look does
// not carry over to the other.
for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  test(`the Wallet and Account tabs and their sheets in the ${look} look`, async () => {
    const { phone } = await activeCustomer(dark ? 'Chidinma Okafor' : 'Tunde Bakare');
    const { page, context, consoleErrors } = await signInThroughLogin(browser, phone, { dark });
    // Allows twice the usual limit for the account number to appear on the home screen.
    await visible(page, 'account-number-0').waitFor({ timeout: 40_000 });

    await visible(page, 'home-inbox').click();
    await page.getByTestId('notification-inbox').waitFor(WAIT);
    await page.waitForTimeout(1_000);
    await screenshot(page, `inbox_${look}`);
    await closeSheet(page, 'inbox-close', 'notification-inbox-sheet');

    await openTab(page, 'Wallet');
    await visible(page, 'wallet-transaction').waitFor(WAIT);
    await screenshot(page, `wallet_top_${look}`);
    // Wheel events go to whatever lies under the pointer, so it has to be moved over the page
    // content before scrolling.
    await page.mouse.move(195, 420);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(500);
    await screenshot(page, `wallet_lower_${look}`);

    await openTab(page, 'Account');
    await screenshot(page, `account_${look}`);

    await visible(page, 'account-profile').click();
    await page.getByTestId('profile-content').waitFor(WAIT);
    await page.waitForTimeout(400);
    await screenshot(page, `profile_${look}`);
    await page.getByTestId('profile-camera').click();
    await page.getByTestId('avatar-chooser-content').waitFor(WAIT);
    await page.waitForTimeout(400);
    await screenshot(page, `avatar_chooser_${look}`);
    // The emoji is picked by its position in the chooser. Reordering the list would break the
    // check for the fox below.
    await page.getByTestId('avatar-emoji-16').click();
    await page.getByTestId('avatar-chooser-sheet').waitFor({ state: 'detached', ...WAIT });
    await message(page, 'Profile picture updated successfully!');
    await page.getByTestId('profile-avatar').getByText('🦊').waitFor(WAIT);
    await screenshot(page, `profile_fox_${look}`);
    // Lets the message bar disappear first, so that it does not show in the screenshots that
    // follow.
    await page.getByTestId('message-bar').waitFor({ state: 'detached', timeout: 6_000 });
    await closeSheet(page, 'profile-close', 'profile-sheet');

    await visible(page, 'account-security').click();
    await page.getByTestId('security-current-pin').fill(PIN);
    // Two digits, with the confirming field left empty, so the update is refused and the
    // customer's PIN stays as it was.
    await page.getByTestId('security-new-pin').fill('12');
    await page.waitForTimeout(400);
    await screenshot(page, `security_pin_${look}`);
    await page.getByTestId('security-update-pin').click();
    await message(page, 'PINs must match and be 4 digits');
    await screenshot(page, `security_pin_error_${look}`);
    await page.getByTestId('message-bar').waitFor({ state: 'detached', timeout: 6_000 });
    await page.getByTestId('security-tab-password').click();
    await page.waitForTimeout(300);
    await screenshot(page, `security_password_${look}`);
    await closeSheet(page, 'security-close', 'account-security-sheet');

    await visible(page, 'account-statements').click();
    await page.getByTestId('statement-row').first().waitFor(WAIT);
    await page.waitForTimeout(400);
    await screenshot(page, `statements_this_month_${look}`);
    // The customer was created during this test, so the previous month has no transactions and the
    // empty text must appear. Switching to all afterwards shows that the rows come back.
    await page.getByTestId('statement-period-last_month').click();
    await page.getByText('No transactions found for selected period').waitFor(WAIT);
    await screenshot(page, `statements_last_month_${look}`);
    await page.getByTestId('statement-period-all').click();
    await page.getByTestId('statement-row').first().waitFor(WAIT);
    await closeSheet(page, 'statements-close', 'statements-sheet');

    await visible(page, 'account-support').click();
    await page.getByTestId('customer-support-content').waitFor(WAIT);
    await page.waitForTimeout(400);
    await screenshot(page, `support_${look}`);
    await closeSheet(page, 'support-close', 'customer-support-sheet');

    await visible(page, 'account-log-out').click();
    await page.getByTestId('log-out-dialog').waitFor(WAIT);
    await page.waitForTimeout(300);
    await screenshot(page, `log_out_dialog_${look}`);
    // Cancelled so that the customer is still signed in when the console errors are checked.
    await page.getByTestId('log-out-cancel').click();
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });
}
