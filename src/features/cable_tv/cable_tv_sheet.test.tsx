/*
 * Drives the cable TV sheet through its rendered controls against a fake backend, from the choice
 * of provider and bouquet to the request and the receipt. The helpers open the sheet, pick a
 * bouquet and press the pay button; tests that buy then go on through the confirmation and the
 * PIN. The bouquetOf test works on the price table alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { actNow } from '../../test/render';
import {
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

async function openSheet() {
  await mountWorld(backend);
  actNow(() => showCableTvModal());
  await settle();
}

const bouquet = () => screen.getByTestId('cable-bouquet-value');
const provider = (p: string) => fireEvent.press(screen.getByTestId(`cable-provider-${p}`));

/**
 * The menu has to be opened first for its options to be pressed. The id must belong to the current
 * provider, as only that provider's bouquets are listed.
 */
function chooseBouquet(id: string) {
  fireEvent.press(screen.getByTestId('cable-bouquet'));
  fireEvent.press(screen.getByTestId(`cable-bouquet-option-${id}`));
}

/**
 * Goes as far as the confirmation sheet, or nowhere when the smartcard is blank; pressPay and
 * typePin are left to the caller.
 */
async function subscribe(smartcard: string) {
  fireEvent.changeText(screen.getByTestId('cable-smartcard'), smartcard);
  fireEvent.press(screen.getByTestId('cable-pay'));
  await settle();
}

describe('bouquetOf', () => {
  it('falls back to the provider’s first bouquet for an id of another provider', () => {
    // "gotv-jolli" is not in the DSTV list, so the first DSTV entry is returned.
    expect(bouquetOf('DSTV', 'gotv-jolli').id).toBe('dstv-padi');
    expect(bouquetOf('GOTV', 'gotv-max').price).toBe('5700');
  });
});

describe('the cable TV sheet', () => {
  it('starts every provider tap from its first bouquet, also on the chosen provider', async () => {
    await openSheet();
    expect(screen.getByTestId('cable-provider-GOTV').props.accessibilityState.selected).toBe(true);
    // The sheet opens on Jolli, the third GOtv entry. Going back to GOTV below gives Smallie, the
    // first, because a tap does not restore the opening choice.
    expect(bouquet()).toHaveTextContent('GOtv Jolli - ₦3,950');
    provider('DSTV');
    expect(bouquet()).toHaveTextContent('DStv Padi - ₦2,950');
    provider('GOTV');
    expect(bouquet()).toHaveTextContent('GOtv Smallie - ₦1,300');
    chooseBouquet('gotv-max');
    expect(bouquet()).toHaveTextContent('GOtv Max - ₦5,700');
    // GOTV is already chosen here, yet the tap still drops the Max picked just before.
    provider('GOTV');
    expect(bouquet()).toHaveTextContent('GOtv Smallie - ₦1,300');
    provider('STARTIMES');
    fireEvent.press(screen.getByTestId('cable-bouquet'));
    // Compares the whole list, so a bouquet of another provider or a changed order would fail.
    expect(screen.getAllByRole('menuitem').map((n) => n.props.accessibilityLabel)).toEqual([
      'Startimes Nova - ₦1,500',
      'Startimes Basic - ₦2,600',
      'Startimes Smart - ₦3,800',
      'Startimes Super - ₦6,500',
    ]);
  });

  it.each(['', '   '])('does nothing with the smartcard %j', async (smartcard) => {
    await openSheet();
    await subscribe(smartcard);
    expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
    expect(backend.calls(BUY)).toHaveLength(0);
  });

  it('subscribes the opening bouquet: GOtv Jolli for 3950', async () => {
    backend.on(BUY, { status: 'success', message: 'renewed', reference: 'TV-1' });
    await openSheet();
    // The spaces around the number are trimmed before the order is made; the request below carries
    // only the digits.
    await subscribe(' 1029384756 ');
    // The amount comes from the bouquet's price text, which has no thousands separator, unlike its
    // name.
    expect(screen.getByTestId('confirm-amount')).toHaveTextContent('₦3950');
    expect(screen.getByTestId('confirm-product')).toHaveTextContent('GOTV Cable TV');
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
    // No price is sent: plan_id alone tells the backend what is being bought.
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
    // Both cases get the same message, so the last expectation can show that the receipt prints it
    // only for a failure.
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
    // The sheet closes after a failure too, since this purchase reports failures on a receipt.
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
    expect(screen.queryAllByTestId('receipt-message')).toHaveLength(status === 'error' ? 1 : 0);
  });
});
