/*
 * Drives the whole card sheet through its buttons, with a scripted backend and fakes for the
 * clipboard, secure store, biometrics and screen capture. A test usually sets the backend's
 * replies, opens the sheet, presses and types, then checks what is drawn, which requests went out
 * and what the fakes hold. Setting a reply again replaces the earlier one, which is how the card
 * changes on the backend in the middle of a test. Time is advanced by hand, so the reveal and
 * order time limits are reached without waiting.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { CARD_ORDER_TIME_LIMIT_MS } from '../../api/virtual_card';
import type { JsonObject } from '../../models/json_values';
import { biometrics } from '../../platform/biometrics/fake';
import { clipboard } from '../../platform/clipboard/fake';
import { screenCapture } from '../../platform/screen_capture/fake';
import { keyValue } from '../../platform/key_value/fake';
import { secureStore } from '../../platform/secure_store/fake';
import { deferred, withStatus } from '../../test/fake_backend';
import { passcodeGuard } from '../../services/passcode_guard';
import {
  ADA,
  mountWorld,
  setUpPurchaseTests,
  settle,
  tearDownPurchaseTests,
  typePin,
} from '../../test/purchase_world';
import { UNCONFIRMED_MESSAGE } from '../../purchase/lost_order';
import { NOT_CHARGED_MESSAGE } from '../../purchase/receipt/pending_order';
import { SESSION_ENDED_MESSAGE } from '../../purchase/run_purchase';
import { actNow, advanceTime } from '../../test/render';
import { getOverlayState } from '../../ui/overlay_store';
import { NO_DEVICE_PIN_TEXT, SIGNED_OUT_TEXT, WRONG_PIN_TEXT } from './card_unlock';
import { REVEAL_MS } from './use_card_reveal';
import { NO_NUMBER_TEXT, showVirtualCardModal } from './virtual_card_sheet';
import { CVV_PLACEHOLDER, NUMBER_PLACEHOLDER } from './virtual_card_model';

/**
 * The card read and the card orders share one path and differ by method; which order a POST
 * carries is told by the action in its body.
 */
const GET = 'GET services/virtual_card.php';
const POST = 'POST services/virtual_card.php';
const PROFILE = 'GET user/profile.php';

/**
 * The card as the backend sends it. Its name and address are filled in, so the copied details can
 * be checked line by line without any fallback.
 */
const CARD = {
  status: 'active',
  balance_usd: 2,
  card_number: '5399 2312 3456 7895',
  cvv: '418',
  expiry: '08/29',
  card_name: 'ADA OBI',
  billing_address: '1 Ocean Drive, Miami, FL 33139',
};

/**
 * Passing null for the card also turns has_card off, so the two cannot disagree. The extra fields
 * are spread last and therefore override the defaults, such as the issuance fee.
 */
function cardReply(card: JsonObject | null = CARD, extra: JsonObject = {}): JsonObject {
  return {
    status: 'success',
    has_card: card !== null,
    exchange_rate: 1450,
    issuance_fee: 1500,
    card,
    transactions: [],
    ...extra,
  };
}

let backend: ReturnType<typeof setUpPurchaseTests>;
// The passcode guard is shared by all the tests here, so its count of wrong PINs is cleared;
// otherwise failures from one test could lock the next one out.
beforeEach(async () => {
  backend = setUpPurchaseTests().on(GET, cardReply());
  await passcodeGuard.reset();
});
afterEach(tearDownPurchaseTests);

/**
 * Replies for the first card read must be set before this call, because the read happens while the
 * sheet opens. Passing null for the user opens the sheet signed out.
 */
async function openSheet(user: JsonObject | null = ADA) {
  const world = await mountWorld(backend, user);
  actNow(() => showVirtualCardModal());
  await settle();
  return world;
}

/**
 * Looks the element up anew on each call, so an assertion after a press sees the current drawing
 * and not an old node.
 */
const text = (id: string) => screen.getByTestId(id);
const message = () => getOverlayState().message;
/**
 * The action of each order sent so far, oldest first; comparing the whole list also catches an
 * order sent twice.
 */
const orders = () => backend.calls(POST).map((r) => r.body?.action);

/**
 * Settles after the press, so the promises it started are done before the next assertion. A reply
 * held back on purpose stays pending.
 */
async function press(id: string) {
  fireEvent.press(screen.getByTestId(id));
  await settle();
}

/** The app moving between foreground and background, as the system reports it. */
function appStateTo(next: 'active' | 'background' | 'inactive') {
  // Takes the listener registered last, so this must come after the step that registers the one
  // under test. With none registered the lookup fails and the test stops here.
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  const listener = calls[calls.length - 1][1] as (s: string) => void;
  actNow(() => listener(next));
}

describe('opening the sheet', () => {
  // Without a customer there is nobody to ask for, so the loader must still give way to the offer,
  // and pressing create ends in the session message without sending an order.
  it('asks nothing without a signed-in customer and ends on the no-card view', async () => {
    await openSheet(null);
    expect(backend.calls(GET)).toHaveLength(0);
    expect(text('card-no-card-view')).toBeTruthy();
    await press('card-create');
    expect(backend.calls(POST)).toHaveLength(0);
    expect(message()).toMatchObject({ text: SESSION_ENDED_MESSAGE, kind: 'error' });
  });

  it('shows the fee from the backend, and the defaults when the read is refused', async () => {
    // The fee arrives as the text '0' here, and it must count as the number zero for the free
    // wording to appear.
    backend.on(GET, cardReply(null, { issuance_fee: '0' }));
    await openSheet();
    expect(text('card-fee')).toHaveTextContent('FREE');
    expect(text('card-create')).toHaveTextContent('CREATE VIRTUAL CARD (FREE)');
  });

  // The read fails, so the fee shown is the app's own default and the sheet stays usable instead
  // of remaining on the loader.
  it('a refused read leaves the 1500 fee and the no-card view', async () => {
    backend.on(GET, { status: 'error', message: 'down' });
    await openSheet();
    expect(text('card-fee')).toHaveTextContent('₦1500.00');
    expect(text('card-create')).toHaveTextContent('CREATE VIRTUAL CARD (₦1500)');
  });
});

describe('the card details', () => {
  // Puts a copy of the PIN on the device, which lets the unlock check a typed PIN without the
  // backend. Tests about a missing copy delete it again.
  beforeEach(() => {
    secureStore.values.set('user_pin', '2580');
  });

  it('are masked at first', async () => {
    await openSheet();
    expect(text('card-face-number')).toHaveTextContent('5399  ••••  ••••  7895');
    expect(text('card-cvv')).toHaveTextContent('•••');
    expect(screenCapture.blocked).toBe(false);
  });

  it('before the PIN are nowhere but in memory: not drawn, not stored, not logged', async () => {
    // Console output is collected and silenced at once, so a secret that leaks through any of the
    // five levels is caught by the checks below.
    const logged: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logged.push(args.map(String).join(' '));
      }),
    );
    try {
      await openSheet();
      await advanceTime(5000, 500);
      // The middle of the number is searched for with and without its space. The first and last
      // four digits are left out of the search because the masked number shows them.
      const secrets = ['2312 3456', '23123456', '418'];
      const drawn = JSON.stringify(screen.toJSON());
      const stored = JSON.stringify([...keyValue.values, ...secureStore.values]);
      for (const secret of secrets) {
        expect(drawn).not.toContain(secret);
        expect(stored).not.toContain(secret);
        expect(logged.join('\n')).not.toContain(secret);
      }
    } finally {
      // Restored in a finally block, so a failed expectation does not leave the console mocked for
      // later tests.
      for (const spy of spies) spy.mockRestore();
    }
  });

  it('show after the right PIN, with capture blocked, and hide again after a minute', async () => {
    await openSheet();
    await press('card-reveal');
    expect(text('pin-sheet-title')).toHaveTextContent('Show Card Details');
    await typePin('2580');
    await settle();
    expect(text('card-face-number')).toHaveTextContent('5399 2312 3456 7895');
    expect(text('card-cvv')).toHaveTextContent('418');
    expect(screenCapture.blocked).toBe(true);

    // Checks both sides of the limit: one second before REVEAL_MS the details are still there, and
    // the last second hides them and lifts the capture block.
    await advanceTime(REVEAL_MS - 1000);
    expect(text('card-cvv')).toHaveTextContent('418');
    await advanceTime(1000);
    expect(text('card-face-number')).toHaveTextContent('5399  ••••  ••••  7895');
    expect(text('card-cvv')).toHaveTextContent('•••');
    expect(screenCapture.blocked).toBe(false);
  });

  it('show after a passed fingerprint', async () => {
    biometrics.setAvailable(true);
    // Queues the result of the next fingerprint prompt. With a PIN copy on the device a pass is
    // enough, and no PIN is typed.
    biometrics.nextResults.push({ ok: true });
    await openSheet();
    await press('card-reveal');
    await settle();
    expect(text('card-cvv')).toHaveTextContent('418');
  });

  // A wrong PIN adds one failure to the same guard that the app's lock uses, and it leaves the
  // stored copy as it was.
  it('stay hidden after a wrong PIN, which counts towards the lock', async () => {
    await openSheet();
    await press('card-reveal');
    await typePin('1111');
    await settle();
    expect(text('card-cvv')).toHaveTextContent('•••');
    expect(message()).toMatchObject({ text: WRONG_PIN_TEXT, kind: 'error' });
    expect((await passcodeGuard.load()).failures).toBe(1);
    expect(secureStore.values.get('user_pin')).toBe('2580');
  });

  it('are refused while the lock waits after too many wrong PINs', async () => {
    // Four failures are already counted, so the wrong PIN typed below is the fifth, which starts a
    // wait of 30 seconds.
    for (let i = 0; i < 4; i++) await passcodeGuard.recordFailure();
    await openSheet();
    await press('card-reveal');
    await typePin('1111');
    await settle();
    expect(message()?.text).toMatch(/^Too many wrong passcodes\. Try again in 0:30$/);
    // While it waits not even the PIN sheet opens.
    await press('card-reveal');
    expect(screen.queryByTestId('pin-sheet')).toBeNull();
    expect(text('card-cvv')).toHaveTextContent('•••');
  });

  // The tenth wrong PIN ends the session from the card sheet as it would from the lock: the sheet
  // is gone, the customer is signed out and a message says why.
  it('sign the customer out at the wrong PIN that would sign the lock out', async () => {
    // Old enough that no wait stands in the way of the tenth guess.
    for (let i = 0; i < 9; i++) await passcodeGuard.recordFailure(Date.now() - 3_600_000);
    const { auth } = await openSheet();
    await press('card-reveal');
    await typePin('1111');
    await settle();
    expect(message()?.text).toBe(SIGNED_OUT_TEXT);
    expect(screen.queryByTestId('virtual-card-sheet')).toBeNull();
    expect(auth.user).toBeNull();
  });

  // With no copy on the device the backend judges the PIN. Each row gives its reply, the CVV text
  // expected afterwards and what the secure store must hold: the typed PIN once accepted, nothing
  // after a refusal.
  it.each([
    ['the backend accepts', { status: 'success', message: 'PIN verified' }, '418', '2580'],
    [
      'the backend refuses',
      withStatus(403, { status: 'error', message: 'Incorrect transaction PIN. 4 attempts left.' }),
      '•••',
      undefined,
    ],
  ])(
    'without a PIN copy show when %s, and the accepted PIN becomes the copy',
    async (_c, reply, cvv, copy) => {
      secureStore.values.delete('user_pin');
      backend.on('POST user/verify_pin.php', reply);
      await openSheet();
      await press('card-reveal');
      await typePin('2580');
      await settle();
      expect(text('card-cvv')).toHaveTextContent(cvv);
      expect(backend.calls('POST user/verify_pin.php').map((r) => r.body)).toEqual([
        { user_id: 7, pin: '2580' },
      ]);
      expect(secureStore.values.get('user_pin')).toBe(copy);
    },
  );

  // A fingerprint pass alone does not reveal anything when there is no PIN copy; the PIN sheet
  // still asks. No reply is set for the PIN check here, so the details stay masked.
  it('a fingerprint without a PIN copy asks for the PIN to be typed', async () => {
    secureStore.values.delete('user_pin');
    biometrics.setAvailable(true);
    biometrics.nextResults.push({ ok: true });
    await openSheet();
    await press('card-reveal');
    await settle();
    await typePin('2580');
    await settle();
    // Typed on the sheet that stayed open; the backend (here without the check) decides.
    expect(text('card-cvv')).toHaveTextContent('•••');
    expect(message()?.text).toBe(NO_DEVICE_PIN_TEXT);
  });

  it('cannot be shown when the device holds no PIN and the backend cannot check one', async () => {
    secureStore.values.delete('user_pin');
    await openSheet();
    await press('card-reveal');
    await typePin('2580');
    await settle();
    expect(text('card-cvv')).toHaveTextContent('•••');
    expect(message()?.text).toBe(NO_DEVICE_PIN_TEXT);
    // A PIN that could not be checked is not a wrong one, so it must not bring the customer closer
    // to the lock.
    expect((await passcodeGuard.load()).failures).toBe(0);
  });

  // Inactive counts as well as background, so the details are already gone when the app merely
  // loses focus.
  it.each(['background', 'inactive'] as const)('hide when the app goes %s', async (state) => {
    await openSheet();
    await press('card-reveal');
    await typePin('2580');
    await settle();
    expect(text('card-cvv')).toHaveTextContent('418');
    appStateTo(state);
    await settle();
    expect(text('card-cvv')).toHaveTextContent('•••');
    expect(screenCapture.blocked).toBe(false);
  });

  // Hiding takes one press and no PIN, but showing the details again asks for it. Closing the
  // sheet while they are revealed must also lift the capture block, or the rest of the app would
  // keep it.
  it('hide with the eye and when the sheet closes', async () => {
    await openSheet();
    await press('card-reveal');
    await typePin('2580');
    await settle();
    await press('card-reveal');
    expect(text('card-cvv')).toHaveTextContent('•••');
    expect(screen.queryByTestId('pin-sheet')).toBeNull();

    await press('card-reveal');
    await typePin('2580');
    await settle();
    expect(screenCapture.blocked).toBe(true);
    await press('virtual-card-close');
    expect(screen.queryByTestId('virtual-card-sheet')).toBeNull();
    expect(screenCapture.blocked).toBe(false);
  });

  it('are copied only after the unlock', async () => {
    await openSheet();
    await press('card-copy-number');
    expect(text('pin-sheet')).toBeTruthy();
    // Dismissing the PIN sheet gives up the copy; the clipboard must still be empty afterwards.
    await press('pin-sheet-barrier');
    expect(clipboard.text).toBeNull();

    await press('card-copy-number');
    await typePin('2580');
    await settle();
    expect(clipboard.text).toBe('5399231234567895');
    expect(message()?.text).toBe('Card number copied!');

    // No PIN is typed this time: the details are still revealed from the copy before, so the
    // unlock passes straight away.
    await press('card-copy-all');
    expect(clipboard.text).toBe(
      [
        'Quellrin Virtual USD Mastercard',
        'Card Number: 5399 2312 3456 7895',
        'Expiry: 08/29',
        'CVV: 418',
        'Name: ADA OBI',
        'Billing Address: 1 Ocean Drive, Miami, FL 33139',
      ].join('\n'),
    );
  });

  it('that are missing show as missing, and nothing absent is copied', async () => {
    // A card that has just a status and an expiry, with no number, CVV or name.
    backend.on(GET, cardReply({ status: 'active', expiry: '08/29' }));
    await openSheet();
    expect(text('card-face-number')).toHaveTextContent(NUMBER_PLACEHOLDER);
    expect(text('card-cvv')).toHaveTextContent(CVV_PLACEHOLDER);
    await press('card-copy-number');
    expect(screen.queryByTestId('pin-sheet')).toBeNull();
    expect(clipboard.text).toBeNull();
    expect(message()?.text).toBe(NO_NUMBER_TEXT);

    // Nothing secret is left on this card, so the copy goes through without a PIN. Lines for
    // absent values are dropped instead of being written with a placeholder.
    await press('card-copy-all');
    expect(clipboard.text).not.toMatch(/Card Number|CVV|Name/);
    expect(clipboard.text).toMatch(/^Quellrin Virtual USD Mastercard\nExpiry: 08\/29\n/);
  });
});

describe('the card orders', () => {
  it('refuses to create a card the wallet cannot pay for', async () => {
    // A fee of 3000 is more than this customer's wallet holds, while the default 1500 passes in
    // the next test. The check comes before the dialog, so there is nothing to confirm.
    backend.on(GET, cardReply(null, { issuance_fee: 3000 }));
    await openSheet();
    await press('card-create');
    expect(message()).toMatchObject({
      text: 'Insufficient wallet balance! Card creation fee is ₦3000.',
      kind: 'error',
    });
    expect(screen.queryByTestId('card-issue-dialog')).toBeNull();
  });

  it('re-reads the profile and the card after a refused creation', async () => {
    backend.on(GET, cardReply(null));
    backend.on(POST, { status: 'error', message: 'Service busy' });
    await openSheet();
    await press('card-create');
    expect(text('card-issue-confirm')).toHaveTextContent('Confirm (₦1500)');
    const profiles = backend.calls(PROFILE).length;
    // From here the backend reports a card, although the order itself will be refused. The sheet
    // has to believe the new read and not the refusal.
    backend.on(GET, cardReply());
    await press('card-issue-confirm');
    await settle();
    expect(orders()).toEqual(['create_card']);
    expect(backend.calls(PROFILE).length).toBeGreaterThan(profiles);
    // The card the refusal hid is shown after all.
    expect(text('card-active-view')).toBeTruthy();
    expect(message()).toMatchObject({ text: 'Service busy', kind: 'error' });
  });

  it('funds with the amount chosen, the button disabled until the reply is in', async () => {
    // Holds the order's reply back, so the state while the order is under way can be examined
    // before it is resolved.
    const reply = deferred<JsonObject>();
    backend.on(POST, () => reply.promise);
    await openSheet();
    await press('card-fund');
    expect(text('card-fund-rate')).toHaveTextContent('Rate: $1.00 USD = ₦1450.00');
    // The total follows the amount at 1450 per dollar: the initial 5 gives 7250, a typed 7.5 gives
    // 10875 and the chip for 20 gives 29000, replacing what was typed.
    expect(text('card-fund-total')).toHaveTextContent('₦7250.00');
    fireEvent.changeText(text('card-fund-amount'), '7.5');
    expect(text('card-fund-total')).toHaveTextContent('₦10875.00');
    await press('card-fund-chip-20');
    expect(text('card-fund-amount').props.value).toBe('20');
    expect(text('card-fund-total')).toHaveTextContent('₦29000.00');
    await press('card-fund-submit');

    expect(backend.calls(POST)[0].body).toEqual({
      user_id: 7,
      action: 'fund_card',
      amount_usd: 20,
      client_reference: expect.any(String),
    });
    expect(text('card-fund').props.accessibilityState).toMatchObject({ disabled: true });
    // A second press during the order must not open the fund sheet, as that could lead to a second
    // charge.
    await press('card-fund');
    expect(screen.queryByTestId('card-fund-sheet')).toBeNull();

    // Counted just before the reply is released, so any increase comes from the refresh that
    // follows the order and not from opening the sheet.
    const profiles = backend.calls(PROFILE).length;
    const reads = backend.calls(GET).length;
    reply.resolve({ status: 'success' });
    await settle();
    expect(message()).toMatchObject({ text: 'Successfully funded $20.0 USD!', kind: 'success' });
    expect(backend.calls(PROFILE).length).toBeGreaterThan(profiles);
    expect(backend.calls(GET).length).toBeGreaterThan(reads);
    expect(text('card-fund').props.accessibilityState).toMatchObject({ disabled: false });
  });

  // Each row gives the look-up's reply (null when the backend has none), the balance on the card
  // read afterwards, and the message with its kind. The card starts at 2 dollars and 5 are funded,
  // so a balance of 7 proves the funding. In the first row the balance is still 2, and the
  // look-up's answer decides.
  it.each<[string, JsonObject | null, number, string, string]>([
    [
      'looked up as carried out',
      { status: 'success', order_status: 'successful', reference: 'VC-1' },
      2,
      'Successfully funded',
      'success',
    ],
    [
      'looked up twice as never received',
      { status: 'success', order_status: 'not_found' },
      2,
      NOT_CHARGED_MESSAGE,
      'info',
    ],
    // A backend without the look-up: the card read again decides.
    ['with no look-up, the card shows the money', null, 7, 'Successfully funded', 'success'],
    ['with no look-up, the card shows nothing yet', null, 2, UNCONFIRMED_MESSAGE, 'info'],
  ])(
    'a funding whose reply was lost, %s, says so only then',
    async (_c, status, usd, says, kind) => {
      // This reply never arrives, so the order can end by its time limit alone.
      backend.on(POST, () => new Promise<JsonObject>(() => undefined));
      if (status !== null) backend.on('GET transactions/order_status.php', status);
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await openSheet();
      await press('card-fund');
      fireEvent.changeText(text('card-fund-amount'), '5');
      await press('card-fund-submit');
      const profiles = backend.calls(PROFILE).length;
      const reads = backend.calls(GET).length;
      // Set after the order has gone out, so the sheet first knew a balance of 2 and meets the new
      // one when it reads the card again.
      backend.on(GET, cardReply({ ...CARD, balance_usd: usd }));
      await advanceTime(CARD_ORDER_TIME_LIMIT_MS);
      // Running out of time is not an outcome: nothing may be said until the look-ups have been
      // tried.
      expect(message()).toBeNull();
      // Said once the look-ups are over (a few seconds at most).
      for (let waited = 0; message() === null && waited < 8_000; waited += 200) {
        await advanceTime(200);
      }
      expect(message()?.text).toContain(says);
      expect(message()?.kind).toBe(kind);
      // Whatever the outcome, the word failed is ruled out, since a lost reply does not show that
      // the money stayed in the wallet.
      expect(message()?.text).not.toMatch(/failed/i);
      // Still not known: kept, so the next start looks it up again; known: forgotten.
      expect(keyValue.values.has('pending_orders')).toBe(says === UNCONFIRMED_MESSAGE);
      expect(backend.calls(PROFILE).length).toBeGreaterThan(profiles);
      expect(backend.calls(GET).length).toBeGreaterThan(reads);
      expect(text('card-fund').props.accessibilityState).toMatchObject({ disabled: false });
    },
  );

  it.each([
    ['0.5', false],
    ['1', true],
    ['', false],
    ['abc', false],
    ['2.345', false],
  ])('the top-up button with %j typed is enabled: %p', async (typed, enabled) => {
    await openSheet();
    await press('card-fund');
    fireEvent.changeText(text('card-fund-amount'), typed);
    // An enabled button may carry no disabled state at all, so a missing value is read as enabled.
    expect(text('card-fund-submit').props.accessibilityState?.disabled ?? false).toBe(!enabled);
  });

  // The backend's own message is preferred, and the general text stands in when an error comes
  // without one.
  it.each([
    [{ status: 'error' }, 'Unable to update card status', 'error'],
    [{ status: 'error', message: 'Card is under review' }, 'Card is under review', 'error'],
    [{ status: 'success', message: 'Card frozen' }, 'Card frozen', 'success'],
  ])('a freeze answered %j says %j', async (reply, shown, kind) => {
    backend.on(POST, reply);
    await openSheet();
    await press('card-freeze');
    await settle();
    expect(orders()).toEqual(['toggle_freeze']);
    expect(message()).toMatchObject({ text: shown, kind });
  });

  it('shows a frozen card as frozen with the unfreeze button', async () => {
    // The status arrives in capitals here, unlike the lower-case active of the sample card, and
    // must still be recognised as frozen.
    backend.on(GET, cardReply({ ...CARD, status: 'FROZEN' }));
    await openSheet();
    expect(screen.getByText('❄️ FROZEN')).toBeTruthy();
    expect(text('card-freeze')).toHaveTextContent(/Unfreeze$/);
  });

  it('terminates after the dialog, re-reads the profile and returns to the no-card view', async () => {
    backend.on(POST, {
      status: 'success',
      message: 'Card removed successfully. ₦7250.00 returned',
    });
    // The details are revealed first, so the end of the test can show that losing the card also
    // lifts the capture block.
    secureStore.values.set('user_pin', '2580');
    await openSheet();
    await press('card-reveal');
    await typePin('2580');
    await settle();
    expect(screenCapture.blocked).toBe(true);
    await press('card-terminate');
    await press('card-terminate-cancel');
    // Cancelling the dialog sends no order, and the card can be terminated again afterwards.
    expect(backend.calls(POST)).toHaveLength(0);

    await press('card-terminate');
    // The backend has no card from now on, so the read after the order is what brings the no-card
    // view back.
    backend.on(GET, cardReply(null));
    const profiles = backend.calls(PROFILE).length;
    await press('card-terminate-confirm');
    await settle();
    expect(orders()).toEqual(['terminate_card']);
    expect(backend.calls(PROFILE).length).toBeGreaterThan(profiles);
    expect(text('card-no-card-view')).toBeTruthy();
    expect(screenCapture.blocked).toBe(false);
    expect(message()?.text).toBe('Card removed successfully. ₦7250.00 returned');
  });
});
