// The prize wheel against the sandbox: a new customer's free spin from the tab, the wheel
// coming to rest on the slice whose prize is offered, a prize sheet that only its redeem button
// closes, the credit on the server, and the spin that is no longer there.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { apiPost, newCustomer, signInThroughLogin, visible } from '../steps';
import { dev, launch, screenshot } from '../support';

/**
 * An upper bound of 20 seconds for the waits it is passed to. They return as soon as their
 * condition holds, so the generous limit costs a passing run nothing.
 */
const WAIT = { timeout: 20_000 };
/**
 * Compared whole with both the message bar and the server's reply to a refused claim, so the two
 * wordings have to stay identical.
 */
const NO_SPINS = 'No spins remaining! Complete transactions to earn more spin chances.';

/**
 * Shared by the tests here. Each test gets its own page and context from signInThroughLogin and
 * closes that context itself, which leaves only the browser for the after hook.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

// Plain script text: the device's random values (the wheel's extra turns) can be scripted for the
// next draws; any other call, and every call once the script is used up, gets the browser's own
// values. Where the wheel lands is the server's draw, fixed through the dev console.
const SCRIPTED_RANDOM =
  '(() => {' +
  '  const real = crypto.getRandomValues.bind(crypto);' +
  '  window.__draws = [];' +
  '  crypto.getRandomValues = (a) => {' +
  '    if (a instanceof Uint32Array && a.length === 1 && window.__draws.length > 0) {' +
  '      a[0] = window.__draws.shift(); return a;' +
  '    }' +
  '    return real(a);' +
  '  };' +
  '})();';

interface Standing {
  balance_kobo: number;
  spins_remaining: number;
}

/**
 * Reads the customer from the dev console instead of the page, so the balance checks do not depend
 * on what the app displays. The cast is unchecked: a renamed field would come through as
 * undefined.
 */
async function standing(phone: string): Promise<Standing> {
  return (await dev(`/dev/users/${phone}`, undefined, 'GET')) as Standing;
}

/**
 * Leaves the page on the wheel at 360 x 640. The last wait polls until the aria-label is present
 * and not empty, because wheelLabels reads that attribute once and would not wait for it.
 */
async function openSpinTab(page: Page): Promise<void> {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.getByTestId('tab-SpinWin').click();
  await page.getByTestId('spin-wheel').waitFor(WAIT);
  // The sandbox's table has five prizes; the default wheel has four.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="spin-wheel"]')?.getAttribute('aria-label'),
    undefined,
    WAIT,
  );
}

/** The wheel's labels in wheel order, as it announces them. */
async function wheelLabels(page: Page, testId: string): Promise<string[]> {
  // The position in the returned list is the slice index, so 'Prize wheel: ₦50, ₦100' gives ₦50 as
  // slice 0 and ₦100 as slice 1. A missing label gives a list holding one empty string, not an
  // empty list.
  const label = (await page.getByTestId(testId).getAttribute('aria-label')) ?? '';
  return label.replace(/^Prize wheel: /, '').split(', ');
}

/** The wheel's turn as drawn, in radians within one turn. */
async function drawnAngle(page: Page, testId: string): Promise<number> {
  // A rotation is computed as matrix(cos, sin, ...), so the first two numbers are enough to
  // recover the angle.
  const matrix = await page
    .getByTestId(`${testId}-disc`)
    .evaluate((n) => getComputedStyle(n).transform);
  const m = /matrix\(([^,]+), ([^,]+),/.exec(matrix);
  // An element with no transform computes to 'none', which is read as a wheel that has not turned.
  if (!m) return 0;
  // atan2 returns a value between -π and π, and the next line lifts negatives into one turn: -π/2
  // becomes 3π/2. Whole extra turns are lost here, so only the position within a turn can be
  // compared.
  const a = Math.atan2(Number(m[2]), Number(m[1]));
  return ((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
}

/** The slice under the pointer at the top when the wheel is turned clockwise by `angle`. */
function sliceUnderPointer(angle: number, count: number): number {
  // Slice 0 starts at the pointer and the rest follow clockwise, so turning the wheel by an angle
  // brings the point that far back from the start under the pointer. With 5 slices of 72° and a
  // turn of 270°, that point is 90°, and 90 / 72 floors to slice 1.
  const s = (2 * Math.PI) / count;
  const onWheel = (2 * Math.PI - angle) % (2 * Math.PI);
  // The final modulo keeps the index in range if rounding makes the quotient just below a full
  // turn come out equal to count.
  return Math.floor(onWheel / s) % count;
}

/**
 * A button without the attribute counts as enabled. The attribute is read once, so callers that
 * expect a change have to wait for it first.
 */
async function spinEnabled(page: Page, testId: string): Promise<boolean> {
  return (await page.getByTestId(testId).getAttribute('aria-disabled')) !== 'true';
}

test('a new customer spins from the tab, redeems exactly the prize shown, and has no spin left', async () => {
  const { phone, token, id } = await newCustomer('Wheel Winner');
  // The second slice, ₦100.
  await dev('/dev/spin_draw', { phone, index: 1 });
  const { page, context, consoleErrors } = await signInThroughLogin(browser, phone, {
    initScript: SCRIPTED_RANDOM,
    untilMessageGone: true,
  });
  await openSpinTab(page);
  assert.equal(await visible(page, 'spin-count').innerText(), '1');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="spin-now"]')?.getAttribute('aria-disabled') !== 'true',
    undefined,
    WAIT,
  );
  const labels = await wheelLabels(page, 'spin-wheel');
  assert.deepEqual(labels, ['₦50', '₦100', '₦200', '₦500', 'Good Luck']);
  // The baseline for the later balance checks, which compare differences and not fixed totals. The
  // name hides the imported before hook for the rest of this test.
  const before = await standing(phone);

  // One extra turn; the slice is the server's.
  await page.evaluate(() => ((window as unknown as { __draws: number[] }).__draws = [1]));
  await page.getByTestId('spin-now').click();
  // The following checks need a wheel in motion. The spin has to outlast this pause, the
  // screenshot and the further 300 ms, or the SPINNING... text or the angle comparison fails.
  await page.waitForTimeout(1200);
  assert.equal(await page.getByTestId('spin-now').innerText(), 'SPINNING...');
  assert.equal(await spinEnabled(page, 'spin-now'), false);
  const early = await drawnAngle(page, 'spin-wheel');
  await screenshot(page, 'spin_win_tab_mid_spin_light');
  await page.waitForTimeout(300);
  assert.notEqual(await drawnAngle(page, 'spin-wheel'), early, 'the wheel turns');

  const prizeSheet = page.getByTestId('prize-sheet');
  await prizeSheet.waitFor(WAIT);
  // Read only once the prize sheet is up, when the wheel should have stopped. The value is kept so
  // that the same angle can be demanded again after the tap and Escape.
  const rest = await drawnAngle(page, 'spin-wheel');
  // Checks the drawn wheel against the prize fixed on the server, separately from the sheet's own
  // text. Index 1 was fixed above, and ₦100 is the label at index 1.
  assert.equal(labels[sliceUnderPointer(rest, labels.length)], '₦100');
  await assert.doesNotReject(page.getByText('🎉 You Won ₦100 Airtime!').waitFor(WAIT));
  await page.waitForTimeout(400);
  await screenshot(page, 'spin_win_tab_prize_light');

  // Neither a tap outside nor Escape closes it, and nothing is claimed meanwhile.
  await page.mouse.click(180, 40);
  await page.keyboard.press('Escape');
  // isVisible does not wait, so without this pause it could still find a sheet that had begun to
  // close.
  await page.waitForTimeout(500);
  assert.equal(await prizeSheet.isVisible(), true);
  assert.equal(await drawnAngle(page, 'spin-wheel'), rest, 'the wheel stays at rest');
  // A win leaves the spin count untouched until it is redeemed, so both balance and spins must
  // still equal the baseline here.
  const waiting = await standing(phone);
  assert.deepEqual(
    [waiting.balance_kobo, waiting.spins_remaining],
    [before.balance_kobo, before.spins_remaining],
  );

  await page.getByTestId('prize-redeem').click();
  await page.getByTestId('receipt-sheet').waitFor(WAIT);
  await page.waitForTimeout(400);
  await screenshot(page, 'spin_win_receipt_light');
  const receipt = await page.getByTestId('receipt-sheet').innerText();
  for (const text of ['₦100.00', 'Transaction Successful', 'Spin & Win Reward', 'Wheel Winner']) {
    assert.ok(receipt.includes(text), `${text} on the receipt`);
  }
  // Waits for the sheet to leave the DOM, not merely to be hidden behind the receipt.
  await prizeSheet.waitFor({ state: 'detached', ...WAIT });
  const afterClaim = await standing(phone);
  // Balances are in kobo, so 100_00 is ₦100 with the last two digits as kobo.
  assert.equal(afterClaim.balance_kobo - before.balance_kobo, 100_00);
  assert.equal(afterClaim.spins_remaining, 0);

  await page.getByTestId('receipt-done').click();
  await page.getByTestId('receipt-sheet').waitFor({ state: 'detached', ...WAIT });
  // The server already reports no spins, but the page may catch up later. The button and badge
  // checks below do not wait, so they rely on this one.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="spin-count"]')?.textContent === '0',
    undefined,
    WAIT,
  );
  assert.equal(await spinEnabled(page, 'spin-now'), false);
  assert.equal(await page.getByTestId('spin-badge').count(), 0);
  await screenshot(page, 'spin_win_tab_at_rest_light');

  // The tile's sheet says why no spin starts, and the server refuses one anyway.
  await page.getByTestId('tab-Services').click();
  await page.getByTestId('service-tile-SPIN_WIN').click();
  const spinButton = page.getByTestId('spin-sheet-spin');
  await spinButton.waitFor(WAIT);
  assert.equal(await spinButton.innerText(), 'NO SPINS LEFT');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="spin-sheet-spin"]')?.getAttribute('aria-disabled') !==
      'true',
    undefined,
    WAIT,
  );
  // Unlike the tab's button, the sheet's button stays enabled with no spins left, because tapping
  // it is what brings up the explanation.
  await spinButton.click();
  assert.equal(await page.getByTestId('message-bar').innerText(), NO_SPINS);
  await screenshot(page, 'spin_win_sheet_no_spins_light');
  // Goes straight to the claim endpoint with the customer's own token, bypassing the disabled
  // controls. The balance is read afterwards to show that the refusal credited nothing.
  const again = await apiPost('lifestyle/claim_reward.php', { user_id: id, amount: 100 }, token);
  assert.deepEqual([again.status, again.message], ['error', NO_SPINS]);
  assert.equal((await standing(phone)).balance_kobo, afterClaim.balance_kobo);

  assert.deepEqual(consoleErrors, []);
  await context.close();
});

// Neither the draw nor the random values are fixed here, so a win and a loss are both valid and
// the test has to follow whichever comes.
test('the wheel in the dark at 360x640: a real draw lands on the slice it announces', async () => {
  const { phone } = await newCustomer('Night Spinner');
  const { page, context, consoleErrors } = await signInThroughLogin(browser, phone, {
    dark: true,
    untilMessageGone: true,
  });
  await openSpinTab(page);
  const before = await standing(phone);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="spin-now"]')?.getAttribute('aria-disabled') !== 'true',
    undefined,
    WAIT,
  );
  await screenshot(page, 'spin_win_tab_before_dark');
  const labels = await wheelLabels(page, 'spin-wheel');
  await page.getByTestId('spin-now').click();
  await page.waitForTimeout(1500);
  await screenshot(page, 'spin_win_tab_mid_spin_dark');

  // Matches either result. Waiting on the first match lets the test continue without knowing in
  // advance which sheet will open.
  const outcome = page.locator('[data-testid="prize-sheet"], [data-testid="consolation-sheet"]');
  await outcome.first().waitFor(WAIT);
  const slice = labels[sliceUnderPointer(await drawnAngle(page, 'spin-wheel'), labels.length)];
  await page.waitForTimeout(400);
  await screenshot(page, 'spin_win_tab_outcome_dark');
  if (await page.getByTestId('consolation-sheet').isVisible()) {
    assert.equal(slice, 'Good Luck');
    // The losing spin is spent on the server and nothing is credited.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="spin-count"]')?.textContent === '0',
      undefined,
      WAIT,
    );
    const after = await standing(phone);
    assert.deepEqual([after.spins_remaining, after.balance_kobo], [0, before.balance_kobo]);
    await page.getByTestId('consolation-ok').click();
  } else {
    // Turns '₦200' into 200. If the wheel rested on 'Good Luck' while a prize sheet was open, this
    // would be NaN and the next line would find no matching text.
    const amount = Number(slice.replace('₦', ''));
    // The space after the amount keeps ₦50 from matching a sheet that says ₦500.
    await assert.doesNotReject(page.getByText(new RegExp(`^🎉 You Won ₦${amount} `)).waitFor(WAIT));
    await page.getByTestId('prize-redeem').click();
    await page.getByTestId('receipt-sheet').waitFor(WAIT);
    const after = await standing(phone);
    assert.equal(after.balance_kobo - before.balance_kobo, amount * 100);
    await page.getByTestId('receipt-done').click();
  }
  await screenshot(page, 'spin_win_tab_at_rest_dark');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('the Spin & Win tile: a win redeemed from the sheet closes both sheets and credits it', async () => {
  const { phone } = await newCustomer('Sheet Spinner');
  // The third slice, ₦200.
  await dev('/dev/spin_draw', { phone, index: 2 });
  const { page, context, consoleErrors } = await signInThroughLogin(browser, phone, {
    dark: true,
    initScript: SCRIPTED_RANDOM,
    untilMessageGone: true,
  });
  // This test enters through the Services tab and not openSpinTab, so it has to set the small
  // viewport itself.
  await page.setViewportSize({ width: 360, height: 640 });
  await page.getByTestId('tab-Services').click();
  await page.getByTestId('service-tile-SPIN_WIN').click();
  const spinButton = page.getByTestId('spin-sheet-spin');
  await spinButton.waitFor(WAIT);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="spin-sheet-spin"]')?.getAttribute('aria-disabled') !==
      'true',
    undefined,
    WAIT,
  );
  assert.equal(await spinButton.innerText(), 'SPIN NOW');
  const labels = await wheelLabels(page, 'spin-sheet-wheel');
  const before = await standing(phone);

  // No extra turn; the slice is the server's.
  await page.evaluate(() => ((window as unknown as { __draws: number[] }).__draws = [0]));
  await spinButton.click();
  await page.getByTestId('spin-sheet-spin-loader').waitFor(WAIT);
  await page.waitForTimeout(1500);
  await screenshot(page, 'spin_win_sheet_mid_spin_dark');
  await page.getByTestId('prize-sheet').waitFor(WAIT);
  // Index 2 was fixed above. With 5 slices, the wheel must rest with a point between 144° and 216°
  // of its own circle under the pointer.
  assert.equal(labels[sliceUnderPointer(await drawnAngle(page, 'spin-sheet-wheel'), 5)], '₦200');
  await page.waitForTimeout(400);
  await screenshot(page, 'spin_win_sheet_prize_dark');

  await page.getByTestId('prize-redeem').click();
  await page.getByTestId('receipt-sheet').waitFor(WAIT);
  // Redeeming has to remove the sheet underneath as well as the prize sheet, while the receipt
  // stays open for the screenshot below.
  await page.getByTestId('spin-win-sheet').waitFor({ state: 'detached', ...WAIT });
  assert.equal(await page.getByTestId('prize-sheet').count(), 0);
  const after = await standing(phone);
  assert.equal(after.balance_kobo - before.balance_kobo, 200_00);
  assert.equal(after.spins_remaining, 0);
  await page.waitForTimeout(400);
  await screenshot(page, 'spin_win_sheet_receipt_dark');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});
