// Every screen and sheet audited with axe-core at 360 x 640 in both looks: no serious or critical
// WCAG A/AA violation may be found, and no control may be smaller than a fingertip. The findings of a whole walk are gathered before the check,
// so one run lists all of them.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { audit, describeFindings, type Finding, SMALL_PHONE, smallTargets } from '../axe';
import { fundedCustomer, PIN, signInThroughLogin, visible } from '../steps';
import { launch, openApp, screenshot, uniquePhone } from '../support';

/**
 * An upper limit for the waits that take it as their options, not a pause: each ends as soon as
 * its condition holds, so a larger value slows failing runs only. It is spread beside `state:
 * 'detached'` where something must disappear.
 */
const WAIT = { timeout: 20_000 };
// Longer than a sheet's slide-in and a dialog's fade.
const SETTLE_MS = 450;

/**
 * Shared by the tests below, while each test works in a context that it closes itself when its
 * walk is over.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
// Closing the browser also closes the contexts still open in it, such as that of a test whose walk
// threw before its own close.
after(async () => {
  await browser.close();
});

/**
 * Collects the findings of one walk through the app in one look. Each test makes its own instance,
 * so light and dark results never mix. The list only grows: `check` appends to it, and `run`
 * judges it once at the end, or prints it when a step breaks.
 */
class Walk {
  readonly findings: Finding[] = [];
  constructor(
    readonly page: Page,
    readonly look: string,
  ) {}

  /**
   * Findings do not make this method throw, so the walk goes on to the next screen. It rejects
   * only when a wait or an audit itself fails, and then the walk ends through the catch in `run`.
   */
  async check(where: string): Promise<void> {
    // The fixed pause comes first because the condition after it looks at the message bar alone;
    // nothing there would notice a sheet still sliding in.
    await this.page.waitForTimeout(SETTLE_MS);
    // A message fading in or out is half-drawn: it is audited as it stands once it has settled.
    await this.page.waitForFunction(() => {
      // No bar at all counts as settled. Computed opacity is a string, so the exact comparison
      // with '1' keeps waiting at a value such as '0.98'.
      const bar = document.querySelector('[data-testid="message-bar"]');
      return bar === null || getComputedStyle(bar).opacity === '1';
    }, WAIT);
    // The label ties a finding to its screen and look, for example `login (dark)`, since findings
    // from many places end up in one list.
    const place = `${where} (${this.look})`;
    // The two audits run one after the other on the same settled screen, and both must finish
    // before anything is pushed. Three axe findings and two small controls would add five entries;
    // if either audit rejects, this check adds none.
    this.findings.push(
      ...(await audit(this.page, place)),
      ...(await smallTargets(this.page, place)),
    );
  }

  /** Opens something by its control, waits for it, audits it and presses Escape. */
  async inner(where: string, open: () => Promise<void>, shown: string): Promise<void> {
    await open();
    // A locator that matches several elements makes `waitFor` throw, so `first()` lets a test id
    // occur more than once.
    await this.page.getByTestId(shown).first().waitFor(WAIT);
    await this.check(where);
    // Returns without waiting for the element to leave, unlike `sheet`. The caller does that,
    // because the id that shows it is open need not be the one that must vanish: the avatar
    // chooser is recognised by `avatar-chooser-content` but awaited gone as
    // `avatar-chooser-sheet`.
    await this.page.keyboard.press('Escape');
  }

  /** Opens a sheet by its control, audits it, and closes it with Escape. */
  async sheet(where: string, open: () => Promise<void>, shown: string): Promise<void> {
    await open();
    await this.page.getByTestId(shown).first().waitFor(WAIT);
    await this.check(where);
    await this.page.keyboard.press('Escape');
    // Detached means out of the DOM, not just hidden, so the next tap or audit meets no remnant of
    // this sheet.
    await this.page
      .getByTestId(shown)
      .first()
      .waitFor({ state: 'detached', ...WAIT });
  }

  done(): void {
    // The number decides and the text explains: on failure the message lists the findings of the
    // whole walk rather than a bare count.
    assert.equal(this.findings.length, 0, '\n' + describeFindings(this.findings));
  }

  /** Runs the steps; a step that fails still reports the findings gathered before it. */
  async run(steps: () => Promise<void>): Promise<void> {
    try {
      await steps();
    } catch (error) {
      // What was open when the step failed, so a failure on a loaded machine can be read later.
      const open = await this.page
        .evaluate(() =>
          [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].map(
            (el) => el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? '?',
          ),
        )
        .catch(() => []);
      // A screenshot that cannot be taken is ignored, as is a failed look-up of the open dialogs
      // above; otherwise that second error would replace the one that stopped the walk.
      await screenshot(this.page, `accessibility_failed_${this.look}`).catch(() => undefined);
      // The original error survives as text inside the new one, followed by the open dialogs and
      // the findings so far. With no dialog open the list is empty and reads `nothing`.
      throw new Error(
        `${String(error)}\nOpen: ${open.join(', ') || 'nothing'}\nFound so far:\n${describeFindings(this.findings)}`,
      );
    }
    // Stands outside the try, so a walk that ends with findings fails with the plain list and is
    // not reported as a broken step.
    this.done();
  }
}

/**
 * Clicks one key per character, each awaited so the digits arrive in order: '12' clicks
 * `pin-key-1`, then `pin-key-2`. The payment sheet's keypad has other test ids and needs the
 * prefix `pin-sheet-key`.
 */
async function typePin(page: Page, pin: string, prefix = 'pin-key'): Promise<void> {
  for (const digit of pin) await page.getByTestId(`${prefix}-${digit}`).click();
}

// The body registers its three tests once per look, six in all, with the look in each title to
// tell them apart in the results.
for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';

  test(`signed-out screens, registration, PIN set-up and the lock pass axe (${look})`, async () => {
    const { page, context } = await openApp(browser, { dark, viewport: SMALL_PHONE });
    const walk = new Walk(page, look);
    await walk.run(async () => {
      await page.getByTestId('onboarding-screen').waitFor(WAIT);
      await walk.check('onboarding');
      await page.getByTestId('onboarding-skip').click();
      await page.getByTestId('login-screen').waitFor(WAIT);
      await walk.check('login');

      // A fresh number per run, so registration does not meet an account left by an earlier one.
      // The e-mail address below is built from it and differs for the same reason.
      const phone = uniquePhone();
      await page.getByText('Create Account').click();
      await page.getByTestId('register-screen').waitFor(WAIT);
      await walk.check('registration, profile');
      await page.getByTestId('register-name').fill('Axe Tester');
      await page.getByTestId('register-phone').fill(phone);
      await page.getByTestId('register-continue').click();
      await page.getByTestId('register-email').waitFor(WAIT);
      await walk.check('registration, security');
      await page.getByTestId('register-email').fill(`a${phone}@example.test`);
      await page.getByTestId('register-password').fill('journey-pass');
      await page.getByTestId('register-submit').click();

      await page.getByTestId('pin-setup-screen').waitFor(WAIT);
      // Two digits only, so the audit sees a partly entered PIN. The other two complete it, and
      // the confirmation step follows without a button; it needs the same 1234 again.
      await typePin(page, '12');
      await walk.check('PIN set-up');
      await typePin(page, '34');
      await page.getByText('Confirm Transaction PIN').waitFor(WAIT);
      await typePin(page, '1234');
      await page.getByTestId('main-shell').waitFor(WAIT);
      // Reloading while signed in brings up the lock instead of the login screen, which is how the
      // walk reaches it.
      await page.reload();
      await page.getByTestId('app-lock-screen').waitFor(WAIT);
      await walk.check('app lock');
    });
    await context.close();
  });

  test(`the tabs, their sheets and every purchase sheet pass axe (${look})`, async () => {
    const customer = await fundedCustomer('Axe Buyer', 50_000);
    const { page, context } = await signInThroughLogin(browser, customer.phone, {
      dark,
      viewport: SMALL_PHONE,
      untilMessageGone: true,
    });
    const walk = new Walk(page, look);
    // Returns a function rather than clicking at once, because `Walk.sheet` and `Walk.inner`
    // decide when the control is pressed.
    const tap = (testId: string) => () => visible(page, testId).click();
    await walk.run(async () => {
      await visible(page, 'home-screen').waitFor(WAIT);
      // A new customer's account number arrives a few seconds in, with a message of its own:
      // let it come and go, so it does not fade in over a sheet while that is audited.
      await page.waitForFunction(
        () => !document.body.innerText.includes('Generating PalmPay Account'),
        WAIT,
      );
      // Comes after the wait for the text, so the message has had its turn and the bar itself must
      // now be gone. With no bar in the page this passes immediately.
      await page.getByTestId('message-bar').waitFor({ state: 'detached', ...WAIT });
      await walk.check('home');
      // The eye is a toggle: this tap hides the balance, and the second one below shows it again
      // before the sheets are walked.
      await visible(page, 'balance-eye').click();
      await walk.check('home, balance hidden');
      // Read out as hidden, never as a row of bullets.
      const spoken = await visible(page, 'balance-card').ariaSnapshot();
      // The snapshot is the accessibility tree as text, so these checks concern what assistive
      // technology is given, not what is painted on the card.
      assert.match(spoken, /Wallet balance hidden/);
      assert.match(spoken, /Cash back hidden/);
      assert.doesNotMatch(spoken, /•/);
      await visible(page, 'balance-eye').click();
      await walk.sheet('notification inbox', tap('home-inbox'), 'notification-inbox-sheet');
      await walk.sheet('add money', tap('money-ADD_MONEY'), 'add-money-sheet');
      await walk.sheet('send money', tap('money-SEND_MONEY'), 'send-money-sheet');

      await page.getByTestId('tab-Services').click();
      await visible(page, 'services-screen').waitFor(WAIT);
      await walk.check('services');
      // Tile key and sheet id are listed in pairs because one cannot be derived from the other: TV
      // opens `cable-sheet`.
      const services: [string, string][] = [
        ['AIRTIME', 'airtime-sheet'],
        ['DATA', 'data-sheet'],
        ['ELECTRICITY', 'electricity-sheet'],
        ['TV', 'cable-sheet'],
        ['EDUCATION', 'education-sheet'],
        ['CRYPTO', 'crypto-sheet'],
        ['DATA_CARD', 'data-card-sheet'],
        ['FOREIGN_NUMBERS', 'foreign-numbers-sheet'],
        ['VIRTUAL_CARD', 'virtual-card-sheet'],
        ['SPIN_WIN', 'spin-win-sheet'],
      ];
      // Every sheet is gone before the next tile is tapped, so the loop always starts again from
      // the Services screen.
      for (const [key, sheet] of services)
        await walk.sheet(`service ${key}`, tap(`service-tile-${key}`), sheet);

      await page.getByTestId('tab-SpinWin').click();
      // Only the resting screen is audited here; the wheel is spun in the test of outcome sheets.
      await visible(page, 'spin-now').waitFor(WAIT);
      await walk.check('Spin & Win');

      await page.getByTestId('tab-Wallet').click();
      await visible(page, 'wallet-screen').waitFor(WAIT);
      await walk.check('wallet');

      await page.getByTestId('tab-Account').click();
      await visible(page, 'account-screen').waitFor(WAIT);
      await walk.check('account');
      await walk.sheet('profile', tap('account-profile'), 'profile-sheet');
      await walk.sheet('security', tap('account-security'), 'account-security-sheet');
      await walk.sheet('statements', tap('account-statements'), 'statements-sheet');
      await walk.sheet('support', tap('account-support'), 'customer-support-sheet');

      // One purchase to its end: confirmation, PIN and receipt.
      await page.getByTestId('tab-Services').click();
      // From here the walk uses `check` instead of `sheet`, since pressing Escape after each audit
      // would abandon the purchase.
      await visible(page, 'service-tile-AIRTIME').click();
      await page.getByTestId('airtime-phone').fill('08031234567');
      await page.getByTestId('airtime-amount').fill('200');
      await walk.check('airtime, filled');
      await page.getByTestId('airtime-proceed').click();
      await page.getByTestId('confirm-pay').waitFor(WAIT);
      await walk.check('confirmation');
      await page.getByTestId('confirm-pay').click();
      await page.getByTestId('pin-sheet-title').waitFor(WAIT);
      // The PIN is split so that the sheet is audited half filled. The last digits submit it by
      // themselves, and the receipt is the next thing awaited.
      await typePin(page, PIN.slice(0, 2), 'pin-sheet-key');
      await walk.check('PIN sheet');
      await typePin(page, PIN.slice(2), 'pin-sheet-key');
      await page.getByTestId('receipt-sheet').waitFor(WAIT);
      await walk.check('receipt');
    });
    await context.close();
  });

  test(`pickers, dialogs and outcome sheets pass axe (${look})`, async () => {
    const customer = await fundedCustomer('Axe Picker', 50_000);
    const { page, context } = await signInThroughLogin(browser, customer.phone, {
      dark,
      viewport: SMALL_PHONE,
      untilMessageGone: true,
    });
    const walk = new Walk(page, look);
    const tap = (testId: string) => () => visible(page, testId).click();
    const gone = (testId: string) =>
      page
        .getByTestId(testId)
        .first()
        .waitFor({ state: 'detached', ...WAIT });
    // Goes through the Services tab each time, so it works from another tab as well as from
    // Services itself. Sheets opened earlier must be closed first, or they would lie over the tab
    // bar and tiles.
    const service = async (key: string, sheet: string) => {
      await page.getByTestId('tab-Services').click();
      await visible(page, `service-tile-${key}`).click();
      await page.getByTestId(sheet).waitFor(WAIT);
    };
    await walk.run(async () => {
      await visible(page, 'home-screen').waitFor(WAIT);
      await page.waitForFunction(
        () => !document.body.innerText.includes('Generating PalmPay Account'),
        WAIT,
      );
      await page.getByTestId('message-bar').waitFor({ state: 'detached', ...WAIT });

      await service('AIRTIME', 'airtime-sheet');
      await visible(page, 'airtime-network').click();
      await page.getByTestId('airtime-network-option-MTN').waitFor(WAIT);
      await walk.check('airtime networks');
      await page.getByTestId('airtime-network-option-MTN').click();
      await visible(page, 'airtime-contacts').click();
      await page.getByTestId('contact-picker').waitFor(WAIT);
      await walk.check('contact picker');
      await screenshot(page, `accessibility_contact_picker_${look}`);
      // Two layers are open, and each takes an Escape of its own. The second is pressed only once
      // the picker has left, so that it reaches the airtime sheet beneath.
      await page.keyboard.press('Escape');
      await gone('contact-picker');
      await page.keyboard.press('Escape');
      await gone('airtime-sheet');

      await service('DATA', 'data-sheet');
      // Matching by the start of the test id waits for some plan to be listed without tying the
      // walk to a particular one.
      await page.locator('[data-testid^="data-plan-"]').first().waitFor(WAIT);
      await walk.check('data plans');
      await walk.inner('data contact picker', tap('data-contacts'), 'contact-picker');
      await gone('contact-picker');
      await page.keyboard.press('Escape');
      await gone('data-sheet');

      await service('ELECTRICITY', 'electricity-sheet');
      await walk.check('electricity');
      await visible(page, 'electricity-disco').click();
      await page.locator('[data-testid^="electricity-disco-option-"]').first().waitFor(WAIT);
      await walk.check('electricity Discos');
      // One Escape is enough with this list open: the sheet is awaited gone directly, in contrast
      // to the contact picker, which closes as a layer of its own.
      await page.keyboard.press('Escape');
      await gone('electricity-sheet');

      await service('TV', 'cable-sheet');
      // The provider has to be chosen before the list is opened, as the option awaited below is a
      // DStv bouquet.
      await visible(page, 'cable-provider-DSTV').click();
      await visible(page, 'cable-bouquet').click();
      await page.getByTestId('cable-bouquet-option-dstv-compact').waitFor(WAIT);
      await walk.check('cable bouquets');
      await page.keyboard.press('Escape');
      await gone('cable-sheet');

      // One voucher bought, so the history has a row.
      await service('DATA_CARD', 'data-card-sheet');
      await visible(page, 'data-card-plan-0').click();
      await visible(page, 'data-card-generate').click();
      await page.getByTestId('confirm-pay').click(WAIT);
      await page.getByTestId('pin-sheet-title').waitFor(WAIT);
      await typePin(page, PIN, 'pin-sheet-key');
      await page.getByTestId('data-card-pins-sheet').waitFor(WAIT);
      await walk.check('data-card vouchers');
      await page.getByTestId('data-card-pins-close').click();
      await gone('data-card-pins-sheet');
      // The vouchers' own sheet has been closed, so the data-card sheet is entered anew to reach
      // the history. The two Escapes below then leave the history first and the sheet second.
      await service('DATA_CARD', 'data-card-sheet');
      await visible(page, 'data-card-history').click();
      await page.getByTestId('data-card-history-list').waitFor(WAIT);
      await walk.check('data-card history');
      await page.keyboard.press('Escape');
      await gone('data-card-history-sheet');
      await page.keyboard.press('Escape');
      await gone('data-card-sheet');

      await service('FOREIGN_NUMBERS', 'foreign-numbers-sheet');
      await visible(page, 'foreign-buy').click();
      await page.getByTestId('foreign-buy-dialog').waitFor(WAIT);
      await walk.check('foreign number, buy dialog');
      await page.keyboard.press('Escape');
      await gone('foreign-buy-dialog');
      // The dialog is opened a second time because the first was only audited and dismissed. That
      // the buy button can be used again also shows that Escape bought nothing.
      await visible(page, 'foreign-buy').click();
      await page.getByTestId('foreign-buy-confirm').click(WAIT);
      await page.getByTestId('foreign-active-phone').waitFor(WAIT);
      await walk.check('foreign number, waiting for a code');
      await visible(page, 'foreign-cancel').click();
      await page.getByTestId('foreign-cancel-dialog').waitFor(WAIT);
      await walk.check('foreign number, cancel dialog');
      await page.getByTestId('foreign-cancel-confirm').click();
      await gone('foreign-cancel-dialog');
      // The sheet must have returned from the cancelled number to its buying view before Escape is
      // pressed to close it.
      await page.getByTestId('foreign-buy-tab').waitFor(WAIT);
      await page.keyboard.press('Escape');
      await gone('foreign-numbers-sheet');

      await service('VIRTUAL_CARD', 'virtual-card-sheet');
      await visible(page, 'card-create').click();
      await page.getByTestId('card-issue-dialog').waitFor(WAIT);
      await walk.check('virtual card, issue dialog');
      await page.keyboard.press('Escape');
      await gone('card-issue-dialog');
      await visible(page, 'card-create').click();
      await page.getByTestId('card-issue-confirm').click(WAIT);
      await page.getByTestId('card-active-view').waitFor(WAIT);
      await walk.check('virtual card, active');
      await visible(page, 'card-fund').click();
      await page.getByTestId('card-fund-body').waitFor(WAIT);
      await walk.check('virtual card, fund');
      await page.keyboard.press('Escape');
      // Escape has to close the funding form alone; the terminate button tapped next belongs to
      // the card view underneath.
      await gone('card-fund-body');
      await visible(page, 'card-terminate').click();
      await page.getByTestId('card-terminate-dialog').waitFor(WAIT);
      await walk.check('virtual card, terminate dialog');
      await page.keyboard.press('Escape');
      await gone('card-terminate-dialog');
      await page.keyboard.press('Escape');
      await gone('virtual-card-sheet');

      // The wheel's outcome: a prize to redeem or a word of consolation.
      await page.getByTestId('tab-SpinWin').click();
      const spin = visible(page, 'spin-now');
      // The button may be in the page more than once, so one enabled copy is enough, and a missing
      // `aria-disabled` counts as enabled. The `undefined` fills the place of the page function's
      // argument, which makes WAIT the options.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="spin-now"]')].some(
            (b) => b.getAttribute('aria-disabled') !== 'true',
          ),
        undefined,
        WAIT,
      );
      await spin.click();
      const outcome = page.locator(
        '[data-testid="prize-sheet"], [data-testid="consolation-sheet"]',
      );
      // Whichever of the two sheets appears ends the wait, which may take 30 s here instead of the
      // usual 20.
      await outcome.first().waitFor({ timeout: 30_000 });
      await walk.check('spin outcome');
      // `count()` answers at once without waiting, so it must follow the wait above: with an
      // outcome on screen, zero prize sheets means the consolation. Both branches close what they
      // opened, leaving the tabs free for the next tap.
      if ((await page.getByTestId('prize-sheet').count()) > 0) {
        await page.getByTestId('prize-redeem').click();
        await page.getByTestId('receipt-sheet').waitFor(WAIT);
        await walk.check('prize receipt');
        await page.getByTestId('receipt-done').click();
        await gone('receipt-sheet');
      } else {
        await page.getByTestId('consolation-ok').click();
        await gone('consolation-sheet');
      }

      await page.getByTestId('tab-Wallet').click();
      await visible(page, 'wallet-screen').waitFor(WAIT);
      await page.getByTestId('tab-Account').click();
      await visible(page, 'account-screen').waitFor(WAIT);
      await visible(page, 'account-statements').click();
      // Rows exist because this customer has already bought a voucher. The previous test opens its
      // statements before its purchase, so the filled list is audited here.
      await page.getByTestId('statement-row').first().waitFor(WAIT);
      await walk.check('statements with rows');
      await page.keyboard.press('Escape');
      await gone('statements-sheet');

      await visible(page, 'account-profile').click();
      await page.getByTestId('profile-content').waitFor(WAIT);
      await walk.inner('avatar chooser', tap('profile-camera'), 'avatar-chooser-content');
      await gone('avatar-chooser-sheet');
      await page.keyboard.press('Escape');
      await gone('profile-sheet');

      await visible(page, 'account-log-out').click();
      await page.getByTestId('log-out-dialog').waitFor(WAIT);
      await walk.check('log-out dialog');
      await screenshot(page, `accessibility_log_out_dialog_${look}`);
      await page.keyboard.press('Escape');
      await gone('log-out-dialog');
      // Escape must decline the dialog, not confirm it: the main shell is still there only if the
      // customer remains signed in.
      assert.equal(await page.getByTestId('main-shell').count(), 1, 'Escape answers no');
    });
    await context.close();
  });
}
