/*
 * Drives the cable TV sheet against a fake backend, from the choice of provider and bouquet to the
 * receipt, with the smartcard look-up tested in its own group. The tests run with a wallet of
 * 50,000 unless they pass another user, so the balance check stays out of the way where it is not
 * the subject. What the customer is told is read from the overlay store or the receipt, and what
 * was ordered from the recorded requests. A full purchase goes through subscribe, pressPay and
 * typePin in that order.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { actNow } from '../../test/render';
import type { JsonObject } from '../../models/json_values';
import { getOverlayState } from '../../ui/overlay_store';
import { RawAnswer } from '../../test/fake_backend';
import {
  ADA,
  mountWorld,
  pressPay,
  setUpPurchaseTests,
  settle,
  tearDownPurchaseTests,
  typePin,
} from '../../test/purchase_world';
import { bouquetOf } from './cable_tv_purchase';
import { showCableTvModal } from './cable_tv_sheet';

const BUY = 'POST services/buy_cable.php';
let backend: ReturnType<typeof setUpPurchaseTests>;
beforeEach(() => {
  backend = setUpPurchaseTests();
});
afterEach(tearDownPurchaseTests);

// Enough for every bouquet.
const RICH = { ...ADA, wallet_balance: 50_000 };

/**
 * A test about too little money passes ADA herself, who holds 2500.50, in place of the richer
 * copy.
 */
async function openSheet(user: JsonObject = RICH) {
  await mountWorld(backend, user);
  actNow(() => showCableTvModal());
  await settle();
}

const bouquet = () => screen.getByTestId('cable-bouquet-value');
const provider = (p: string) => fireEvent.press(screen.getByTestId(`cable-provider-${p}`));

/**
 * The options exist on screen only once the list is open, so the press on the field has to come
 * first. The id must belong to the provider now chosen.
 */
function chooseBouquet(id: string) {
  fireEvent.press(screen.getByTestId('cable-bouquet'));
  fireEvent.press(screen.getByTestId(`cable-bouquet-option-${id}`));
}

/**
 * Goes only as far as the checks: afterwards either a message or the confirmation is up, and each
 * test decides which it expects.
 */
async function subscribe(smartcard: string) {
  fireEvent.changeText(screen.getByTestId('cable-smartcard'), smartcard);
  fireEvent.press(screen.getByTestId('cable-pay'));
  await settle();
}

describe('bouquetOf', () => {
  it('falls back to the provider’s first bouquet for an id of another provider', () => {
    // gotv-jolli is not in the DSTV list, so the search finds nothing and the list's first entry,
    // dstv-padi, is returned.
    expect(bouquetOf('DSTV', 'gotv-jolli').id).toBe('dstv-padi');
    expect(bouquetOf('GOTV', 'gotv-max').price).toBe('5700');
  });
});

describe('the cable TV sheet', () => {
  it('starts every provider tap from its first bouquet, also on the chosen provider', async () => {
    await openSheet();
    expect(screen.getByTestId('cable-provider-GOTV').props.accessibilityState.selected).toBe(true);
    // The sheet opens on Jolli, the third GOTV bouquet. Only a tap on a provider moves to the
    // first one, which is why coming back to GOTV below gives Smallie and not Jolli.
    expect(bouquet()).toHaveTextContent('GOtv Jolli - ₦3,950');
    provider('DSTV');
    expect(bouquet()).toHaveTextContent('DStv Padi - ₦2,950');
    provider('GOTV');
    expect(bouquet()).toHaveTextContent('GOtv Smallie - ₦1,300');
    chooseBouquet('gotv-max');
    expect(bouquet()).toHaveTextContent('GOtv Max - ₦5,700');
    // GOTV is already chosen here, yet the tap still drops Max and returns to Smallie.
    provider('GOTV');
    expect(bouquet()).toHaveTextContent('GOtv Smallie - ₦1,300');
    provider('STARTIMES');
    fireEvent.press(screen.getByTestId('cable-bouquet'));
    // The whole list is compared in order, so a bouquet left over from another provider would fail
    // the test.
    expect(screen.getAllByRole('menuitem').map((n) => n.props.accessibilityLabel)).toEqual([
      'Startimes Nova - ₦1,500',
      'Startimes Basic - ₦2,600',
      'Startimes Smart - ₦3,800',
      'Startimes Super - ₦6,500',
    ]);
  });

  it.each<[string, string, string]>([
    ['GOTV', '', 'Please enter the smartcard / IUC number'],
    ['GOTV', '   ', 'Please enter the smartcard / IUC number'],
    ['GOTV', 'abc', 'Smartcard / IUC number can only contain digits'],
    ['GOTV', '10293847561', 'Smartcard / IUC number must be 10 digits.'],
    ['DSTV', '102938475', 'Smartcard / IUC number must be 10 or 11 digits.'],
    ['STARTIMES', '102938475612', 'Smartcard / IUC number must be 10 or 11 digits.'],
  ])('%s refuses the smartcard %j before the confirmation', async (tv, smartcard, message) => {
    await openSheet();
    provider(tv);
    await subscribe(smartcard);
    expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
    expect(getOverlayState().message).toMatchObject({ text: message, kind: 'error' });
    expect(backend.calls(BUY)).toHaveLength(0);
  });

  it('refuses a bouquet the wallet cannot pay before the confirmation', async () => {
    await openSheet(ADA);
    await subscribe('1029384756');
    expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
    // The card number is valid, so the price check is reached: the opening bouquet costs 3950 and
    // ADA has 2500.50.
    expect(getOverlayState().message?.text).toBe(
      'Insufficient balance. You need ₦3950.00 but your wallet has ₦2500.50.',
    );
  });

  it('subscribes the opening bouquet: GOtv Jolli for 3950', async () => {
    backend.on(BUY, { status: 'success', message: 'renewed', reference: 'TV-1' });
    await openSheet();
    // The spaces around the number must not reach the confirmation or the request.
    await subscribe(' 1029384756 ');
    expect(screen.getByTestId('confirm-amount')).toHaveTextContent('₦3950');
    expect(screen.getByTestId('confirm-product')).toHaveTextContent('GOTV Cable TV');
    // The label and the value sit next to each other without a space, and the anchors make sure
    // the row holds nothing else.
    expect(screen.getByTestId('confirm-row-recipient')).toHaveTextContent(
      /^Smartcard Number1029384756$/,
    );
    await pressPay();
    expect(screen.getByTestId('pin-sheet-title')).toHaveTextContent('Confirm Subscription');
    await typePin('4321');
    await settle();
    const [request] = backend.calls(BUY);
    expect(Object.keys(request.body!)).toEqual([
      'user_id',
      'service',
      'smartcard',
      'plan_id',
      'pin',
      'client_reference',
    ]);
    // The request names the bouquet by its id and carries no price, although the confirmation
    // showed one.
    expect(request.body).toEqual({
      user_id: 7,
      service: 'GOTV',
      smartcard: '1029384756',
      plan_id: 'gotv-jolli',
      pin: '4321',
      client_reference: expect.any(String),
    });
  });

  it.each<[string, string]>([
    ['success', 'Transaction Successful'],
    ['error', 'Transaction Failed'],
  ])('a recorded order of status %s gives a receipt with the bouquet', async (status, shown) => {
    // Both statuses end in a receipt, because this purchase shows its failures there and not in a
    // message bar as airtime does.
    backend.on(BUY, {
      status,
      message: 'Smartcard / IUC number must be 10 to 12 digits.',
      reference: 'SBX-CBL1',
    });
    await openSheet();
    provider('DSTV');
    chooseBouquet('dstv-premium');
    await subscribe('1029384756');
    await pressPay();
    await typePin('1234');
    await settle();
    expect(screen.queryByTestId('cable-sheet')).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('receipt-headline')).toHaveTextContent('₦29500');
    expect(screen.getByTestId('receipt-row-service-value')).toHaveTextContent(
      'DSTV TV Subscription',
    );
    expect(screen.getByTestId('receipt-row-plan-value')).toHaveTextContent(
      'DStv Premium - ₦29,500',
    );
    expect(screen.getByTestId('receipt-row-recipient-value')).toHaveTextContent('1029384756');
    // The backend sends its message in both cases, but the receipt repeats it only for the failed
    // order.
    expect(screen.queryAllByTestId('receipt-message')).toHaveLength(status === 'error' ? 1 : 0);
  });
});

describe('the smartcard look-up', () => {
  const VERIFY = 'GET services/verify_customer.php';
  const UNKNOWN = 'Smartcard / IUC number not found. Please check the number and try again.';

  // The last column is the number of orders sent. A card the backend does not know stops the
  // purchase, but a look-up that answers 404 does not: the order goes on without a customer name.
  it.each<[string, JsonObject | RawAnswer, string | null, number]>([
    [
      'a known card',
      { status: 'success', customer_name: 'HALIMA BELLO', current_bouquet: 'DStv Yanga' },
      'HALIMA BELLO',
      1,
    ],
    ['an unknown card', { status: 'error', message: UNKNOWN }, null, 0],
    ['a backend without the look-up', new RawAnswer(404, '{"status":"error"}'), null, 1],
  ])('%s', async (_label, answer, name, paid) => {
    backend.on(VERIFY, answer).on(BUY, { status: 'success', reference: 'TV-2' });
    await openSheet();
    provider('DSTV');
    fireEvent.changeText(screen.getByTestId('cable-smartcard'), '1029384756');
    // Typing alone starts the look-up; this wait lets it be sent and answered before the pay
    // button is pressed.
    await settle(1000);
    expect(backend.calls(VERIFY)[0].query).toMatchObject({ service: 'DSTV', number: '1029384756' });
    if (name !== null) {
      expect(screen.getByTestId('cable-smartcard-customer-name')).toHaveTextContent(name);
      expect(screen.getByText('Current bouquet: DStv Yanga')).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('cable-pay'));
    await settle();
    if (paid === 0) {
      // The text is the backend's own, passed on unchanged, and it stops the customer ahead of the
      // confirmation.
      expect(getOverlayState().message).toMatchObject({ text: UNKNOWN, kind: 'error' });
      expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
      // There is no confirmation or PIN sheet to work through in this case, so the steps below
      // would fail.
      return;
    }
    if (name !== null) {
      // The name found by the look-up travels with the order, so the customer sees whose card is
      // being paid for before entering the PIN.
      expect(screen.getByTestId('confirm-row-customer')).toHaveTextContent(`Customer Name${name}`);
    }
    await pressPay();
    await typePin('1234');
    await settle();
    expect(backend.calls(BUY)).toHaveLength(paid);
  });
});
