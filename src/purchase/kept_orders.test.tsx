// An order is kept on the phone from just before it is sent until its outcome is known, so a
// start after the app was closed mid-order looks it up and shows its receipt, once.
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonObject } from '../models/json_values';
import { keyValue } from '../platform/key_value/fake';
import {
  ADA,
  mountWorld,
  pressPay,
  setUpPurchaseTests,
  settle,
  tearDownPurchaseTests,
  typePin,
} from '../test/purchase_world';
import { actNow, advanceTime } from '../test/render';
import { showSheet, type OverlayController } from '../ui/overlays';
import { reopenKeptOrders } from './kept_order_receipts';
import { keepOrder } from './kept_orders';
import { definePurchase } from './purchase_kind';
import { runPurchase } from './run_purchase';

/**
 * Has to match the path of the purchase defined below, or the fake backend's answer would not be
 * the one the order gets.
 */
const BUY = 'POST services/buy_airtime.php';
const STATUS = 'GET transactions/order_status.php';
let backend: ReturnType<typeof setUpPurchaseTests>;
beforeEach(() => {
  backend = setUpPurchaseTests();
});
afterEach(tearDownPurchaseTests);

/**
 * A purchase with no input of its own, so its order is the same each time. The product, amount and
 * recipient given by `describe` are what the kept record is later compared with.
 */
const airtime = definePurchase<null>({
  pinTitle: 'Authorize Airtime',
  path: 'services/buy_airtime.php',
  // The PIN goes into the request body and is absent from `describe`.
  body: (_input, { pin, userId }) => ({ user_id: userId, network: 'MTN', amount: '200', pin }),
  describe: () => ({ amount: '200', recipient: '08031234567', product: 'MTN Airtime' }),
  variant: { kind: 'loader', loadingText: () => 'Processing' },
  referencePrefix: 'AIR-',
  failure: { show: 'messageBar', fallback: 'Airtime purchase failed. Please try again.' },
});

/**
 * Reads the stored text directly, so the tests see what a new start would find. An absent key
 * counts as an empty list; tests that expect the order to be forgotten check that the key itself
 * is gone.
 */
const kept = (): JsonObject[] => JSON.parse(String(keyValue.values.get('pending_orders') ?? '[]'));

/**
 * Opens a real sheet and hands back its controller, because runPurchase is given the sheet the
 * purchase was started from.
 */
function sheet(): OverlayController<void> {
  let ctl: OverlayController<void> | null = null;
  actNow(
    () =>
      void showSheet<void>((c) => {
        ctl = c;
        return <Text>Airtime</Text>;
      }),
  );
  // The assertion holds because the render callback sets `ctl` while actNow runs, before this
  // line.
  return ctl!;
}

/**
 * Goes as far as confirming and typing the PIN. The purchase itself is not awaited, so a test can
 * look at the store while the order is still out.
 */
async function pay(): Promise<void> {
  const place = sheet();
  void actNow(() => runPurchase(airtime, null, { sheet: place }));
  await pressPay();
  await typePin('2468');
}

test('kept before it is sent, and forgotten once the reply says how it ended', async () => {
  // Does nothing until the request arrives; the handler below then swaps in the resolver of the
  // pending reply. Calling it earlier would leave the reply open for good.
  let answer: (reply: JsonObject) => void = () => {};
  backend.on(BUY, () => new Promise<JsonObject>((r) => (answer = r)));
  await mountWorld(backend);
  await pay();
  await settle();
  const sent = backend.calls(BUY)[0].body as JsonObject;
  // The reference must equal the one in the request that was sent, since the look-up after a
  // restart asks for the order by it.
  expect(kept()).toEqual([
    expect.objectContaining({
      client_reference: sent.client_reference,
      user_id: ADA.id,
      service_name: 'MTN Airtime',
      amount: '200',
      recipient: '08031234567',
    }),
  ]);
  actNow(() => answer({ status: 'success', reference: 'AIR-1' }));
  await settle();
  expect(keyValue.values.has('pending_orders')).toBe(false);
});

test('an unknown order stays kept until its look-up settles it', async () => {
  // A lost connection does not say whether the order was carried out, so it must not be treated as
  // a failure and forgotten.
  backend.on(BUY, () => Promise.reject(new TypeError('Network request failed')));
  backend.on(STATUS, { status: 'success', order_status: 'pending' });
  await mountWorld(backend);
  await pay();
  await settle();
  expect(screen.getByText('Transaction Pending')).toBeTruthy();
  expect(kept()).toHaveLength(1);
  // Replaces the pending answer, so the next look-up brings the verdict. Moving the clock 4,000 ms
  // is enough for one to run.
  backend.on(STATUS, { status: 'success', order_status: 'successful', reference: 'AIR-7' });
  await advanceTime(4_000, 500);
  expect(screen.getByText('Transaction Successful')).toBeTruthy();
  expect(keyValue.values.has('pending_orders')).toBe(false);
});

describe('the next start', () => {
  // Stands for what an earlier run left behind. It is a function so that sentAt is counted back 30
  // seconds from the moment of each call.
  const order = (over: Partial<Parameters<typeof keepOrder>[0]> = {}) => ({
    clientReference: 'q-aaaaaaaa-bbbbbbbb-cccccccc',
    userId: ADA.id,
    serviceName: 'MTN Airtime',
    amount: '200',
    recipient: '08031234567',
    sentAt: Date.now() - 30_000,
    referencePrefix: 'AIR-',
    ...over,
  });

  test.each<[string, JsonObject, string, string]>([
    [
      'carried out',
      { order_status: 'successful', reference: 'AIR-9' },
      'Transaction Successful',
      'AIR-9',
    ],
    ['failed', { order_status: 'failed', reference: 'AIR-8' }, 'Transaction Failed', 'AIR-8'],
  ])('shows an order %s by its look-up, once, then forgets it', async (_c, found, title, ref) => {
    // Stored before the app is mounted, as it would be after a restart.
    await keepOrder(order());
    backend.on(STATUS, { status: 'success', ...found });
    await mountWorld(backend);
    await actNow(() => reopenKeptOrders(ADA.id));
    await settle(100);
    // The receipt opens pending even though the backend already has a verdict; the look-up that
    // fetches it runs only once the clock moves.
    expect(screen.getByText('Transaction Pending')).toBeTruthy();
    await advanceTime(1_500, 500);
    expect(backend.calls(STATUS)[0].query.client_reference).toBe('q-aaaaaaaa-bbbbbbbb-cccccccc');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('receipt-row-reference-value')).toHaveTextContent(ref);
    expect(keyValue.values.has('pending_orders')).toBe(false);
    // The first receipt is still open, so the test compares counts before and after the second
    // call instead of expecting no receipt.
    const receipts = screen.getAllByTestId('receipt-sheet').length;
    await actNow(() => reopenKeptOrders(ADA.id));
    expect(screen.getAllByTestId('receipt-sheet')).toHaveLength(receipts);
  });

  test('says an order the backend never got was not charged, and offers nothing to repeat', async () => {
    await keepOrder(order());
    backend.on(STATUS, { status: 'success', order_status: 'not_found' });
    await mountWorld(backend);
    await actNow(() => reopenKeptOrders(ADA.id));
    await advanceTime(1_500, 500);
    // One "not found" is not enough: it may still be on its way.
    expect(screen.getByText('Transaction Pending')).toBeTruthy();
    // Now 4,000 ms in all. By then "not found" is taken as final, and the order is dropped from
    // the store.
    await advanceTime(2_500, 500);
    expect(screen.getByText('This order did not reach us. You were not charged.')).toBeTruthy();
    // The body (and its PIN) were never kept, so there is nothing to send again.
    expect(screen.queryByTestId('receipt-place-again')).toBeNull();
    expect(keyValue.values.has('pending_orders')).toBe(false);
  });

  test("opens nothing for another customer's kept order", async () => {
    await keepOrder(order({ userId: 99 }));
    await mountWorld(backend);
    await actNow(() => reopenKeptOrders(ADA.id));
    expect(screen.queryByTestId('receipt-sheet')).toBeNull();
    // The order is skipped, not deleted: it has to be there when its own customer signs in.
    expect(kept()).toHaveLength(1);
  });
});
