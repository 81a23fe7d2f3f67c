/*
 * Drives the electricity sheet in a mounted app against a fake backend, from the typed entries to
 * the receipt, and then repeats the road with a meter look-up that answers. Replies have to be
 * registered before the step that asks for them. The helpers build on each other: openSheet mounts
 * the app and shows the sheet, pay fills the form and presses its button, and payThrough goes on
 * through the confirmation and the PIN. Assertions read the screen, the overlay message and the
 * calls the backend recorded, so a refusal is proved by the absence of a post as well as by its
 * text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '../../models/json_values';
import { deferred, RawAnswer } from '../../test/fake_backend';
import { clipboard } from '../../platform/clipboard/fake';
import { share } from '../../platform/share/fake';
import { getAppState } from '../../providers/app_state';
import { SESSION_ENDED_MESSAGE } from '../../purchase/run_purchase';
import { lastSharedDocumentLines } from '../../test/pdf_text';
import { actNow, advanceTime } from '../../test/render';
import {
  mountWorld,
  pressPay,
  setUpPurchaseTests,
  settle,
  tearDownPurchaseTests,
  typePin,
} from '../../test/purchase_world';
import { getOverlayState } from '../../ui/overlay_store';
import { showElectricityModal } from './electricity_sheet';

const BUY = 'POST services/buy_power.php';
/**
 * The same token is used for the reply field and inside messages, so a test shows which source was
 * read by leaving the field out.
 */
const TOKEN = '1234-5678-9012-3456-7890';
let backend: ReturnType<typeof setUpPurchaseTests>;
beforeEach(() => {
  backend = setUpPurchaseTests();
});
afterEach(tearDownPurchaseTests);

/**
 * Uses the default customer, whose wallet of 2500.50 limits the amounts the tests can pay.
 */
async function openSheet() {
  const world = await mountWorld(backend);
  actNow(() => showElectricityModal());
  await settle();
  return world;
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/**
 * Stops right after the pay button, where either the confirmation or an error message is showing.
 * Each entry replaces the whole text of its field.
 */
async function pay(meter: string, amount: string) {
  type('electricity-meter', meter);
  type('electricity-amount', amount);
  fireEvent.press(screen.getByTestId('electricity-pay'));
  await settle();
}

/**
 * Needs entries that pass the form's checks, because the next press is on the confirmation.
 */
async function payThrough(meter: string, amount: string) {
  await pay(meter, amount);
  await pressPay();
  await typePin('1234');
  await settle();
}

describe('the electricity sheet', () => {
  it('opens white with IKEDC and an empty form, also in the dark look', async () => {
    await mountWorld(backend);
    // The dark theme is on before the sheet opens, so the white background and dark title below
    // show that the sheet does not follow it.
    await actNow(() => getAppState()!.theme.toggleTheme(true));
    actNow(() => showElectricityModal());
    await settle();
    const sheet = StyleSheet.flatten(screen.getByTestId('electricity-sheet').props.style);
    expect(sheet.backgroundColor).toBe('#FFFFFF');
    const title = StyleSheet.flatten(screen.getByText('Electricity Bill Payment').props.style);
    expect(title.color).toBe('#191C1E');
    expect(screen.getByTestId('electricity-disco-value')).toHaveTextContent('IKEDC (Disco)');
    expect(screen.getByTestId('electricity-meter').props.value).toBe('');
    expect(screen.getByTestId('electricity-amount').props.value).toBe('');
  });

  // The customer (ADA) holds ₦2500.50.
  it.each([
    ['an empty meter', '', '2000', 'Please enter the meter number'],
    ['a meter of spaces', '   ', '2000', 'Please enter the meter number'],
    ['letters in the meter', 'abc', '2000', 'Meter number can only contain digits'],
    ['a short meter', '012983746', '2000', 'Meter number must be 10 to 13 digits.'],
    ['a long meter', '01298374650123', '2000', 'Meter number must be 10 to 13 digits.'],
    ['an empty amount', '01298374650', ' ', 'Please enter an amount'],
    ['a negative amount', '01298374650', '-500', 'Please enter a valid amount.'],
    ['an exponent', '01298374650', '1e12', 'Please enter a valid amount.'],
    ['less than the minimum', '01298374650', '499', 'Minimum electricity purchase is ₦500.00'],
    [
      'more than the wallet',
      '01298374650',
      '2,600',
      'Insufficient balance. You need ₦2600.00 but your wallet has ₦2500.50.',
    ],
  ])('refuses %s before the confirmation, in words', async (_name, meter, amount, message) => {
    // The two wrong lengths are 9 and 14 digits, one outside each end of the 10 to 13 range. The
    // amount 499 is one below the minimum, and 2,600 is read as 2600 despite its comma, which is
    // more than 2500.50.
    await openSheet();
    await pay(meter, amount);
    expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
    expect(getOverlayState().message).toMatchObject({ text: message, kind: 'error' });
    // The refused entry stays in the field exactly as typed, spaces and letters included, so the
    // customer can correct it.
    expect(screen.getByTestId('electricity-meter').props.value).toBe(meter);
    expect(backend.calls(BUY)).toHaveLength(0);
  });

  it('pays the chosen Disco and keeps the token on the receipt and in its text', async () => {
    // The units field is a bare number; withUnit adds the unit, which gives the 29.4 kWh expected
    // on the receipt.
    backend.on(BUY, {
      status: 'success',
      message: `PHED token: ${TOKEN} (29.4 kWh)`,
      reference: 'PWR-123',
      new_balance: 500.5,
      token: TOKEN,
      units: '29.4',
    });
    await openSheet();
    fireEvent.press(screen.getByTestId('electricity-disco'));
    fireEvent.press(screen.getByTestId('electricity-disco-option-PHED'));
    expect(screen.getByTestId('electricity-disco-value')).toHaveTextContent('PHED (Disco)');
    // Both entries are cleaned before they are used: the meter becomes 01298374650, 11 digits, and
    // the amount becomes 2000.
    await pay(' 0129 8374 650 ', ' 2,000 ');
    expect(screen.getByTestId('confirm-product')).toHaveTextContent('PHED Electricity Bill');
    // The label and the value are joined without a space in the text content, hence Number
    // directly followed by Meter.
    expect(screen.getByTestId('confirm-row-recipient')).toHaveTextContent(
      /^Meter NumberMeter 01298374650$/,
    );
    // This backend has no customer look-up: no name, and the payment goes as before.
    expect(screen.queryByTestId('confirm-row-customer')).toBeNull();
    expect(screen.getByText('Pay ₦2000')).toBeTruthy();
    await pressPay();
    expect(screen.getByTestId('pin-sheet-title')).toHaveTextContent('Confirm Electricity Payment');
    await typePin('1234');
    await settle();

    const [request] = backend.calls(BUY);
    // Key order is part of the check. The optional customer of the order is not posted, and
    // client_reference is added after the five keys of the body function.
    expect(Object.keys(request.body!)).toEqual([
      'user_id',
      'service',
      'meter',
      'amount',
      'pin',
      'client_reference',
    ]);
    // The amount goes out as text in its plain form, unlike the exam quantity, which is a number.
    expect(request.body).toMatchObject({
      user_id: 7,
      service: 'PHED',
      meter: '01298374650',
      amount: '2000',
      pin: '1234',
    });
    expect(screen.queryByTestId('electricity-sheet')).toBeNull();
    expect(screen.getByText('Transaction Successful')).toBeTruthy();
    expect(screen.getByTestId('receipt-headline')).toHaveTextContent('₦2000');
    expect(screen.getByTestId('receipt-row-service-value')).toHaveTextContent(
      'PHED Electricity Bill',
    );
    expect(screen.getByTestId('receipt-row-recipient-value')).toHaveTextContent(
      'Meter 01298374650',
    );
    // The token takes the first line and the units the second; the row ids are numbered from 0 in
    // that order.
    expect(screen.getByTestId('receipt-row-line-0-value')).toHaveTextContent(TOKEN);
    expect(screen.getByTestId('receipt-row-line-1-value')).toHaveTextContent('29.4 kWh');

    fireEvent.press(screen.getByTestId('receipt-row-line-0-copy'));
    await settle();
    // Just the token is copied, without its label or the units, so it can be pasted as it is.
    expect(clipboard.text).toBe(TOKEN);
    expect(getOverlayState().message?.text).toBe('Token copied!');

    fireEvent.press(screen.getByTestId('receipt-share'));
    await settle();
    fireEvent.press(screen.getByTestId('share-as-document'));
    await settle();
    // Sharing as a document must not send a plain text too.
    expect(share.texts).toHaveLength(0);
    expect(lastSharedDocumentLines()).toEqual(
      expect.arrayContaining([
        'Token',
        TOKEN,
        'Units',
        '29.4 kWh',
        'Recipient',
        'Meter 01298374650',
      ]),
    );
  });

  it('reads the token from the message when the reply has no token field', async () => {
    // With no token field, tokenIn has to find both the token and the units in the message. The
    // reply has no reference either, so the receipt shows one made on the device: the SBX- prefix
    // and eight digits.
    backend.on(BUY, { status: 'success', message: `IKEDC token: ${TOKEN} (7.4 kWh)` });
    await openSheet();
    await payThrough('01298374650', '500');
    expect(screen.getByTestId('receipt-row-line-0-value')).toHaveTextContent(TOKEN);
    expect(screen.getByTestId('receipt-row-line-1-value')).toHaveTextContent('7.4 kWh');
    expect(screen.getByTestId('receipt-row-reference-value')).toHaveTextContent(/^SBX-\d{8}$/);
  });

  it('shows a refusal as a failed receipt for the meter, without a token line', async () => {
    // Recorded by the backend as failed (it carries a reference): a failed receipt.
    backend.on(BUY, {
      status: 'error',
      message: 'IKEDC is not taking payments right now.',
      reference: 'SBX-PWR1',
    });
    await openSheet();
    // Ten digits, the shortest meter number the rule accepts.
    await payThrough('1234567890', '1000');
    expect(screen.queryByTestId('electricity-sheet')).toBeNull();
    expect(screen.getByText('Transaction Failed')).toBeTruthy();
    expect(screen.getByTestId('receipt-message')).toHaveTextContent(
      /IKEDC is not taking payments right now\.$/,
    );
    expect(screen.getByTestId('receipt-row-recipient-value')).toHaveTextContent('Meter 1234567890');
    // Neither the reply's fields nor its message hold a token, so receiptLines has nothing to
    // return.
    expect(screen.queryByTestId('receipt-row-line-0')).toBeNull();
  });

  it('marks its button busy while the order is out and shows it pending after 25 s', async () => {
    // The promise never settles, so only the timeout can end the wait.
    backend.on(BUY, () => new Promise<JsonObject>(() => {}));
    await openSheet();
    await payThrough('01298374650', '2000');
    expect(screen.getByTestId('electricity-pay-loader')).toBeTruthy();
    // A second press during the wait must not start another order.
    fireEvent.press(screen.getByTestId('electricity-pay'));
    await settle();
    expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
    // Counted before the timeout, so that a later rise can only come from the refresh that follows
    // it.
    const profileReads = backend.calls('GET user/profile.php').length;

    // The two advances add up to 25.5 s. After 16 s the order must still be waiting without a
    // message; the further 9.5 s carry it past the 25 s limit. electricityPurchase sets no
    // timeoutMs, so the default limit is the one tested here.
    await advanceTime(16_000, 1000);
    expect(screen.getByTestId('electricity-pay-loader')).toBeTruthy();
    expect(getOverlayState().message).toBeNull();
    await advanceTime(9_500, 500);
    expect(screen.getByText('Transaction Pending')).toBeTruthy();
    expect(screen.getByTestId('receipt-message')).toHaveTextContent(
      /Network response timeout\. Please check recent transactions\./,
    );
    // After a timeout the charge may or may not have happened, so calling it failed would be
    // wrong.
    expect(screen.queryByText('Transaction Failed')).toBeNull();
    expect(screen.queryByTestId('electricity-sheet')).toBeNull();
    expect(backend.calls('GET user/profile.php').length).toBeGreaterThan(profileReads);
    // The order is not posted again after the timeout, since a repeat could pay twice.
    expect(backend.calls(BUY)).toHaveLength(1);
  });

  it('still shows the receipt and refreshes when the sheet is closed while the order is out', async () => {
    // Holds the reply back until the test has closed the sheet.
    const reply = deferred<JsonObject>();
    backend.on(BUY, () => reply.promise);
    await openSheet();
    await payThrough('01298374650', '2000');
    fireEvent.press(screen.getByTestId('electricity-back'));
    await settle();
    expect(screen.queryByTestId('electricity-sheet')).toBeNull();
    // Taken after the sheet has closed and before the reply arrives, so the extra reads are the
    // work of the outcome, not of the closing.
    const reads = backend.calls('GET user/transactions.php').length;
    reply.resolve({ status: 'success', message: `IKEDC token: ${TOKEN} (29.4 kWh)` });
    await settle();
    expect(screen.getByText('Transaction Successful')).toBeTruthy();
    expect(screen.getByTestId('receipt-row-line-0-value')).toHaveTextContent(TOKEN);
    expect(backend.calls('GET user/transactions.php').length).toBeGreaterThan(reads);
  });

  // An id of 0 does not count as a user. The entries themselves are valid, so the order is stopped
  // by the session check and not by the form.
  it('posts nothing for a customer without a real id', async () => {
    await mountWorld(backend, { id: 0, full_name: 'Nobody' });
    actNow(() => showElectricityModal());
    await settle();
    await payThrough('01298374650', '2000');
    expect(backend.calls(BUY)).toHaveLength(0);
    expect(getOverlayState().message).toMatchObject({ text: SESSION_ENDED_MESSAGE });
  });
});

describe('the meter look-up', () => {
  const VERIFY = 'GET services/verify_customer.php';
  const UNKNOWN = 'Meter number not found. Please check the number and try again.';
  // Runs after the outer beforeEach, which has to create the backend first.
  beforeEach(() => {
    // One number is unknown and every other one belongs to the same customer, so a test picks the
    // answer through the meter it types.
    backend.on(VERIFY, ({ query }) =>
      query.number === '00000000000'
        ? { status: 'error', message: UNKNOWN }
        : { status: 'success', customer_name: 'CHINEDU OKAFOR', address: '12 Aba Road' },
    );
    backend.on(BUY, { status: 'success', reference: 'PWR-9' });
  });

  it('names the customer under the field and on the confirmation, then pays', async () => {
    await openSheet();
    // Seven digits are below the minimum of 10, so even after a pause no look-up is sent.
    type('electricity-meter', '0129837');
    await settle(1000);
    expect(backend.calls(VERIFY)).toHaveLength(0);
    type('electricity-meter', '01298374650');
    await settle(1000);
    // The _t value differs from call to call, so just its type is checked; the service and the
    // number must match exactly.
    expect(backend.calls(VERIFY).map((r) => r.query)).toEqual([
      { service: 'IKEDC', number: '01298374650', _t: expect.any(String) },
    ]);
    expect(screen.getByTestId('electricity-meter-customer-name')).toHaveTextContent(
      'CHINEDU OKAFOR',
    );
    expect(screen.getByText('12 Aba Road')).toBeTruthy();
    // Types the same meter again, which must not cause a second look-up.
    await payThrough('01298374650', '1000');
    // Asked once: the pay button used the answer already there.
    expect(backend.calls(VERIFY)).toHaveLength(1);
    expect(backend.calls(BUY)).toHaveLength(1);
  });

  it('shows the customer on the confirmation', async () => {
    await openSheet();
    // There is no pause between typing and paying, so the name can be on the confirmation only if
    // the pay button waits for the look-up.
    await pay('01298374650', '1000');
    expect(screen.getByTestId('confirm-row-customer')).toHaveTextContent(
      'Customer NameCHINEDU OKAFOR',
    );
  });

  it('does not let a meter the backend cannot find be paid', async () => {
    await openSheet();
    type('electricity-meter', '00000000000');
    await settle(1000);
    // A partial match, as the element may hold more than the message.
    expect(screen.getByTestId('electricity-meter-unknown')).toHaveTextContent(UNKNOWN, {
      exact: false,
    });
    // Eleven digits and an amount within the wallet pass the form's own checks; it is the
    // look-up's answer that blocks the payment.
    await pay('00000000000', '1000');
    expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
    expect(getOverlayState().message).toMatchObject({ text: UNKNOWN, kind: 'error' });
    expect(backend.calls(BUY)).toHaveLength(0);
  });

  // A look-up that fails is not a verdict on the meter. The 404 body also says error and carries a
  // message, much like the unknown meter above, so the HTTP status has to be what tells the two
  // apart.
  it.each<[string, JsonObject | RawAnswer]>([
    ['a 404', new RawAnswer(404, '{"status":"error","message":"Unknown endpoint"}')],
    ['a server error', new RawAnswer(500, '')],
    ['an answer that is not JSON', new RawAnswer(200, '<html></html>')],
  ])('pays as before when the look-up gives %s', async (_label, answer) => {
    // Takes the place of the answer registered in beforeEach for this test.
    backend.on(VERIFY, answer);
    await openSheet();
    await payThrough('01298374650', '1000');
    // The failed look-up leaves no warning under the field, and the order is still posted, once.
    expect(screen.queryByTestId('electricity-meter-unknown')).toBeNull();
    expect(backend.calls(BUY)).toHaveLength(1);
  });
});
