/*
 * Drives the real airtime sheet from typing to receipt against a fake backend, fake contacts and a
 * fake random source. Each test mounts a fresh world, opens the sheet with openSheet and then
 * works through test IDs, as a customer would by touch. Refusals are read from the overlay store,
 * which holds the message bar and the open sheets, while purchases are read from the requests the
 * backend recorded. A purchase has a fixed order: proceed, pressPay on the confirmation, typePin,
 * then settle before anything is asserted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { contacts } from '../../platform/contacts/fake';
import { random } from '../../platform/random/fake';
import { actNow, flushPromises } from '../../test/render';
import { getOverlayState } from '../../ui/overlay_store';
import { isQuickAmountSelected, QUICK_AMOUNTS } from './airtime_purchase';
import { showAirtimeModal } from './airtime_sheet';
import {
  mountWorld,
  pressPay,
  setUpPurchaseTests,
  settle,
  tearDownPurchaseTests,
  typePin,
} from '../../test/purchase_world';

/**
 * Both the key for scripting an answer with backend.on and the filter for backend.calls, so it has
 * to match the path in airtimePurchase.
 */
const BUY = 'POST services/buy_airtime.php';
let backend: ReturnType<typeof setUpPurchaseTests>;
// A new backend for each test keeps the recorded calls apart; the checks on the first call and on
// zero calls depend on that.
beforeEach(() => {
  backend = setUpPurchaseTests();
});
afterEach(tearDownPurchaseTests);

/**
 * The world has to be mounted before the sheet is shown, since the sheet reads its auth and wallet
 * from the app state. showAirtimeModal returns at once, so settle is what lets the sheet appear.
 * The world is returned for tests that need its wallet.
 */
async function openSheet() {
  const world = await mountWorld(backend);
  actNow(() => showAirtimeModal());
  await settle();
  return world;
}

/**
 * Reads the label of the network selector, so the expected text is the whole label, such as
 * "Network MTN", and not the bare name.
 */
const network = () => screen.getByTestId('airtime-network').props.accessibilityLabel;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Takes the amount itself, which lets QUICK_AMOUNTS.filter use it directly to list the highlighted
 * chips.
 */
const selected = (value: number) =>
  screen.getByTestId(`airtime-quick-${value}`).props.accessibilityState.selected;

describe('isQuickAmountSelected', () => {
  // The comparison is on text, not on value: "1000.00" and " 1000" are both worth 1000, yet
  // neither selects the chip, because String(1000) is exactly "1000".
  it.each<[string, number, boolean]>([
    ['1000', 1000, true],
    ['1000.00', 1000, false],
    [' 1000', 1000, false],
    ['500', 1000, false],
  ])('%j against %d is %s', (entry, value, chosen) => {
    expect(isQuickAmountSelected(entry, value)).toBe(chosen);
  });
});

describe('the airtime sheet', () => {
  it('follows the number prefix and keeps the network for unknown prefixes', async () => {
    await openSheet();
    // MTN is the sheet's default, shown before any number is typed.
    expect(network()).toBe('Network MTN');
    type('airtime-phone', '0805');
    expect(network()).toBe('Network GLO');
    // 0100 belongs to no network, so the choice made by 0805 stays instead of returning to the MTN
    // default.
    type('airtime-phone', '0100');
    expect(network()).toBe('Network GLO');
    fireEvent.press(screen.getByTestId('airtime-network'));
    fireEvent.press(screen.getByTestId('airtime-network-option-9MOBILE'));
    // A choice made by hand replaces the network the number gave, even with a number already
    // typed.
    expect(network()).toBe('Network 9MOBILE');
  });

  it('highlights a quick amount by its exact text and fills it in when tapped', async () => {
    await openSheet();
    type('airtime-amount', '1000');
    expect(selected(1000)).toBe(true);
    type('airtime-amount', '1000.00');
    // The whole row is checked, so the highlight of 1000 must have gone and no other chip may have
    // taken it.
    expect(QUICK_AMOUNTS.filter(selected)).toEqual([]);
    fireEvent.press(screen.getByTestId('airtime-quick-5000'));
    // A tap writes String(5000) into the same state the field shows, so the chip and the field
    // cannot disagree.
    expect(screen.getByTestId('airtime-amount').props.value).toBe('5000');
    expect(screen.getByText('₦5000')).toBeTruthy();
  });

  // The customer (ADA) holds ₦2500.50.
  it.each<[string, string, string, string]>([
    [
      'ten digits',
      '0803123456',
      '500',
      'Phone number must be exactly 11 digits (e.g. 08012345678)',
    ],
    [
      'twelve digits',
      '080312345678',
      '500',
      'Phone number must be exactly 11 digits (e.g. 08012345678)',
    ],
    ['a letter in the number', '0803123456a', '500', 'Phone number can only contain digits'],
    [
      'a number of no network',
      '01234567890',
      '500',
      'Please enter a valid 11-digit Nigerian phone number (e.g. 08012345678).',
    ],
    ['a negative amount', '08031234567', '-50', 'Please enter a valid amount.'],
    ['a zero amount', '08031234567', '0', 'Please enter a valid amount.'],
    ['an exponent', '08031234567', '1e12', 'Please enter a valid amount.'],
    ['an emoji', '08031234567', '😀', 'Please enter a valid amount.'],
    ['three decimals', '08031234567', '100.555', 'Please enter a valid amount.'],
    ['a space inside', '08031234567', '1 000', 'Please enter a valid amount.'],
    ['less than the minimum', '08031234567', '49.99', 'Minimum airtime amount is ₦50.00'],
    ['more than the maximum', '08031234567', '50,000.01', 'Maximum airtime amount is ₦50000.00'],
    [
      'more than the wallet holds',
      '08031234567',
      '2,501',
      'Insufficient balance. You need ₦2501.00 but your wallet has ₦2500.50.',
    ],
  ])(
    'refuses %s with the red bar before the confirmation, keeping the entries',
    async (_label, phone, amount, message) => {
      await openSheet();
      type('airtime-phone', phone);
      type('airtime-amount', amount);
      fireEvent.press(screen.getByTestId('airtime-proceed'));
      await settle();
      // The maximum is what 50,000.01 reports, although that is also more than the wallet's
      // 2500.50: the airtime limits come before the balance. At 2,501 the limits pass and the
      // shortfall is reported, with the comma removed from the amount.
      expect(getOverlayState().message).toMatchObject({ text: message, kind: 'error' });
      expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
      // The entries stay exactly as typed, commas and stray letters included, so the customer can
      // correct them; plain forms exist only in the order.
      expect(screen.getByTestId('airtime-phone').props.value).toBe(phone);
      expect(screen.getByTestId('airtime-amount').props.value).toBe(amount);
      expect(backend.calls(BUY)).toHaveLength(0);
    },
  );

  it.each<[string, string, string, string]>([
    ['a number written with spaces and commas in the amount', '0803 123 4567', '1,000', 'MTN'],
    ['a number with the country code', '+234 805-123-4567', '2,000.50', 'GLO'],
    ['a number with 234 and brackets', '234 (802) 123 4567', '050', 'AIRTEL'],
  ])('confirms and sends %s in their plain forms', async (_label, phone, amount, net) => {
    backend.on(BUY, { status: 'success', reference: 'AIR-79', new_balance: 100 });
    await openSheet();
    type('airtime-phone', phone);
    type('airtime-amount', amount);
    expect(network()).toBe(`Network ${net}`);
    fireEvent.press(screen.getByTestId('airtime-proceed'));
    await settle();
    // Works out the expected plain amount apart from the app's own code: "2,000.50" becomes
    // "2000.50", and "050" becomes "50", which is just the allowed minimum.
    const plain = amount.replace(/,/g, '').replace(/^0+/, '');
    // The last ten digits behind a 0 give the local form whatever prefix was typed: "+234
    // 805-123-4567" has the digits 2348051234567, so it becomes 08051234567.
    const local = `0${phone.replace(/[^0-9]/g, '').slice(-10)}`;
    expect(screen.getByTestId('confirm-amount')).toHaveTextContent(`₦${plain}`);
    expect(screen.getByText(local)).toBeTruthy();
    await pressPay();
    await typePin('1234');
    await settle();
    // The request must carry the same forms the confirmation showed, so the customer approves
    // exactly what is sent.
    expect(backend.calls(BUY)[0].body).toMatchObject({ phone: local, amount: plain, network: net });
  });

  it('does nothing at all without an amount', async () => {
    await openSheet();
    type('airtime-phone', '08031234567');
    fireEvent.press(screen.getByTestId('airtime-proceed'));
    await settle();
    // An empty amount gives a null message, which onProceed passes over in silence. The one
    // overlay entry left is the airtime sheet itself, so no confirmation was opened either.
    expect(getOverlayState().message).toBeNull();
    expect(getOverlayState().entries).toHaveLength(1);
  });

  it('is ready again with its entries after the confirmation is refused', async () => {
    await openSheet();
    type('airtime-phone', '08031234567');
    type('airtime-amount', '500');
    fireEvent.press(screen.getByTestId('airtime-proceed'));
    await settle();
    // Under the confirmation sheet.
    expect(
      screen.getByTestId('airtime-proceed-loader', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Closing the confirmation ends the purchase before the PIN: the button leaves its loader, the
    // entries remain, and no order has been sent.
    fireEvent.press(screen.getByTestId('confirm-close'));
    await settle();
    expect(screen.getByText('Proceed to Pay')).toBeTruthy();
    expect(screen.getByTestId('airtime-phone').props.value).toBe('08031234567');
    expect(screen.getByTestId('airtime-amount').props.value).toBe('500');
    expect(backend.calls(BUY)).toHaveLength(0);
  });

  it('buys through the confirmation and PIN sheets and opens the receipt', async () => {
    backend.on(BUY, { status: 'success', reference: 'AIR-77', new_balance: 2000.5 });
    await openSheet();
    type('airtime-phone', '09051234567');
    // The spaces around 500 are deliberate: the field keeps them, but the order, the request and
    // the receipt must all show plain 500.
    type('airtime-amount', ' 500 ');
    fireEvent.press(screen.getByTestId('airtime-proceed'));
    await settle();
    expect(screen.getByTestId('confirm-product')).toHaveTextContent('GLO Airtime');
    await pressPay();
    expect(screen.getByTestId('pin-sheet-title')).toHaveTextContent('Authorize Airtime');
    await typePin('1234');
    await settle();

    const [request] = backend.calls(BUY);
    // The key order is checked separately because toEqual ignores it when comparing objects.
    // client_reference comes last and is not part of the body in airtimePurchase; it is added on
    // the way to the backend.
    expect(Object.keys(request.body!)).toEqual([
      'user_id',
      'network',
      'amount',
      'phone',
      'pin',
      'client_reference',
    ]);
    // toEqual, unlike toMatchObject, also fails on an extra field, so this fixes the full content
    // of the request. The reference varies, so only its type is checked.
    expect(request.body).toEqual({
      user_id: 7,
      network: 'GLO',
      amount: '500',
      phone: '09051234567',
      pin: '1234',
      client_reference: expect.any(String),
    });
    // After a success the airtime sheet is gone and the receipt stands in its place, not on top of
    // it.
    expect(screen.queryByTestId('airtime-sheet')).toBeNull();
    expect(screen.getByText('Transaction Successful')).toBeTruthy();
    expect(screen.getByTestId('receipt-row-service-value')).toHaveTextContent('GLO Airtime');
    expect(screen.getByTestId('receipt-headline')).toHaveTextContent('₦500');
  });

  it('offers Buy Again on the receipt: the same order filled in, a new order with a new reference', async () => {
    backend.on(BUY, { status: 'success', reference: 'AIR-78', new_balance: 2000 });
    await openSheet();
    type('airtime-phone', '09051234567');
    type('airtime-amount', '700');
    fireEvent.press(screen.getByTestId('airtime-proceed'));
    await pressPay();
    await typePin('1234');
    await settle();
    // Runs the reopen function of the sheet's purchase kind, which receives the whole first order
    // and shows a new airtime sheet with it.
    fireEvent.press(screen.getByTestId('receipt-buy-again'));
    await settle();
    expect(screen.queryByTestId('receipt-sheet')).toBeNull();
    expect(screen.getByTestId('airtime-phone').props.value).toBe('09051234567');
    expect(screen.getByTestId('airtime-amount').props.value).toBe('700');
    // The network comes back along with the number and the amount; without it the new sheet would
    // start at MTN.
    expect(network()).toBe('Network GLO');
    // The device's random source gives the second order's reference.
    random.queue.push(...Array(24).fill(7));
    fireEvent.press(screen.getByTestId('airtime-proceed'));
    await pressPay();
    await typePin('1234');
    await settle();
    const [first, second] = backend.calls(BUY).map((c) => c.body as Record<string, unknown>);
    expect(second).toMatchObject({ phone: '09051234567', amount: '700', network: 'GLO' });
    // A repeated order has to be a purchase of its own. The same reference on both requests would
    // leave nothing to tell the second from a resend of the first.
    expect(second.client_reference).not.toBe(first.client_reference);
  });

  it('shows the backend refusal over the sheet, which keeps what was typed', async () => {
    // The answer has no message, so the fallback text from airtimePurchase is what must appear.
    backend.on(BUY, { status: 'error' });
    await openSheet();
    type('airtime-phone', '08031234567');
    type('airtime-amount', '100');
    fireEvent.press(screen.getByTestId('airtime-proceed'));
    await pressPay();
    await typePin('1234');
    await settle();
    // A backend refusal uses the floatingError kind, while the checks made before the confirmation
    // use the plain error kind.
    expect(getOverlayState().message).toMatchObject({
      text: 'Airtime purchase failed. Please try again.',
      kind: 'floatingError',
    });
    expect(screen.getByTestId('airtime-phone').props.value).toBe('08031234567');
    expect(screen.getByTestId('airtime-amount').props.value).toBe('100');
    // The button has to be usable again, so the customer can retry without opening the sheet anew.
    expect(screen.getByTestId('airtime-proceed')).not.toBeDisabled();
  });

  it('takes a number and its network from the contacts', async () => {
    // The contact is stored with its country code, but its row and the filled field use the local
    // form 08021112222, whose 0802 prefix gives AIRTEL.
    contacts.list = [{ id: '1', name: 'Chidi', phones: ['+234 802 111 2222'] }];
    await openSheet();
    fireEvent.press(screen.getByTestId('airtime-beneficiary'));
    await settle();
    fireEvent.press(screen.getByTestId('contact-row-08021112222'));
    await settle();
    expect(screen.getByTestId('airtime-phone').props.value).toBe('08021112222');
    expect(network()).toBe('Network AIRTEL');
  });

  it('asks for the transactions from History and nothing else', async () => {
    const { wallet } = await openSheet();
    // The spy is set after the sheet has opened, so a fetch made while mounting is not counted.
    // The sheet looks the method up on the wallet at the press, so it meets the spy.
    const fetch = jest.spyOn(wallet, 'fetchRecentTransactions');
    fireEvent.press(screen.getByTestId('airtime-history'));
    await flushPromises();
    // With no arguments given here, the call itself must have had none: the press event must not
    // leak into the fetch.
    expect(fetch).toHaveBeenCalledWith();
    expect(screen.getByTestId('airtime-sheet')).toBeTruthy();
  });
});
