/*
 * Drives the data-card purchase sheet and the PIN history sheet through the rendered screen, with
 * a fake backend, clipboard, share sheet and link opener behind them. Before each test a fresh
 * backend gets a plan handler; a test then adds its own purchase or history reply, opens the sheet
 * and presses elements by test id. Replies and timers move forward through settle and advanceTime,
 * so an expectation has to come after the call that lets its effect happen. Checks cover both what
 * the customer sees and what was sent, copied, shared or opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../models/json_values';
import { clipboard } from '../../platform/clipboard/fake';
import { share } from '../../platform/share/fake';
import { urlOpener } from '../../platform/url_opener/fake';
import { deferred, type Deferred } from '../../test/fake_backend';
import { actNow, advanceTime } from '../../test/render';
import {
  ADA,
  mountWorld,
  pressPay,
  setUpPurchaseTests,
  settle,
  tearDownPurchaseTests,
  typePin,
} from '../../test/purchase_world';
import { getOverlayState } from '../../ui/overlay_store';
import { showDataCardModal } from './data_card_sheet';

const PLANS = 'GET services/data_card_plans.php';
const BUY = 'POST services/buy_data_card.php';
const HISTORY = 'GET user/data_card_pins.php';
const TIMEOUT_TEXT = 'Connection timeout. Please check your data card PINs history.';

/**
 * Builds a plan as the backend would send it. The numeric id and the 'W' id differ on purpose, so
 * a test can tell which of them ends up in the purchase request.
 */
const cardPlan = (id: number, size: string, price: number): JsonObject => ({
  id,
  wazobia_plan_id: `W${id}`,
  display_size: size,
  sell_price: price,
  validity: '30 Days',
  plan_type: 'CARD',
});
/**
 * Keyed by the network_id query value, which is a string. The sizes differ between networks, so a
 * size on screen shows whose plans are displayed.
 */
const PLANS_BY_NETWORK: Record<string, JsonObject[]> = {
  '1': [cardPlan(1, '1GB', 300), cardPlan(2, '2GB', 500)],
  '2': [cardPlan(21, '1.5GB', 400)],
  '4': [cardPlan(41, '750MB', 250)],
};
const CARDS = [
  { pin: '1111222233334444', serial_no: 'SN100' },
  { pin: '5555666677778888', serial_no: 'SN101' },
];

/**
 * Assigned anew before each test, so handlers and recorded calls do not carry over.
 */
let backend: ReturnType<typeof setUpPurchaseTests>;
beforeEach(() => {
  // The handler looks the network up when the request comes in, so a test may change the table
  // beforehand. A network without an entry gets a successful reply with no plans.
  backend = setUpPurchaseTests().on(PLANS, (r) => ({
    status: 'success',
    plans: PLANS_BY_NETWORK[r.query.network_id] ?? [],
  }));
});
afterEach(tearDownPurchaseTests);

/**
 * Mounts the app for the user, opens the sheet, then settles so that the first plan reply is
 * already applied when the test goes on. Handlers that should affect this first load must be
 * registered earlier.
 */
async function openSheet(user: JsonObject = ADA) {
  const world = await mountWorld(backend, user);
  actNow(() => showDataCardModal());
  await settle();
  return world;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState.checked;

/**
 * Goes through a whole purchase of two vouchers, from quantity to transaction PIN. The reply may
 * be a plain object or a function returning a promise, which lets a test keep the request pending.
 */
async function buyTwo(reply: JsonObject | (() => Promise<JsonObject>)) {
  backend.on(BUY, typeof reply === 'function' ? reply : () => reply);
  const world = await openSheet();
  // The spy is set after mounting and before paying, so it records balance updates from the
  // purchase and not from the start of the app.
  const balanceSet = jest.spyOn(world.auth, 'updateUserBalance');
  press('data-card-qty-2');
  // The surrounding spaces are deliberate: the request and the cards are later expected to carry
  // the trimmed name.
  fireEvent.changeText(screen.getByTestId('data-card-business'), '  Dorvik Stores ');
  press('data-card-generate');
  await pressPay();
  await typePin('1234');
  await settle();
  return { ...world, balanceSet };
}

describe('the data-card sheet', () => {
  it('opens on MTN with its first plan chosen and totals for the quantity', async () => {
    await openSheet();
    expect(backend.calls(PLANS)[0].query.network_id).toBe('1');
    expect(checked('data-card-network-MTN')).toBe(true);
    expect(checked('data-card-plan-0')).toBe(true);
    expect(screen.getByText('2 Plans')).toBeTruthy();
    expect(screen.getByText('₦300')).toBeTruthy();
    // Five vouchers at 300 come to 1500, which the wallet of 2500.50 covers, hence "Sufficient"
    // below.
    press('data-card-qty-5');
    expect(screen.getByTestId('data-card-quantity')).toHaveTextContent('5');
    expect(screen.getByText('₦1500.00')).toBeTruthy();
    expect(screen.getByText('Generate 5 Data PINs • ₦1500')).toBeTruthy();
    expect(screen.getByTestId('data-card-balance')).toHaveTextContent(
      'Wallet balance: ₦2500.50 (Sufficient)',
    );
  });

  it('steps the quantity between 1 and 24 and keeps the chips in step', async () => {
    await openSheet();
    const minus = () => screen.getByTestId('data-card-minus');
    expect(minus().props.accessibilityState.disabled).toBe(true);
    press('data-card-qty-20');
    // Starting from 20, four presses reach 24. The other two meet a disabled button and must
    // change nothing.
    for (let i = 0; i < 6; i++) press('data-card-plus');
    expect(screen.getByTestId('data-card-quantity')).toHaveTextContent('24');
    expect(screen.getByTestId('data-card-plus').props.accessibilityState.disabled).toBe(true);
    // 24 is no longer the value of the chip for 20, so that chip must lose its mark even though it
    // was the last one pressed.
    expect(checked('data-card-qty-20')).toBe(false);
    press('data-card-minus');
    expect(screen.getByTestId('data-card-quantity')).toHaveTextContent('23');
  });

  it('refuses to start without a plan or without the money, and posts nothing', async () => {
    PLANS_BY_NETWORK['3'] = [];
    await openSheet({ ...ADA, wallet_balance: 1000 });
    // Ten vouchers at 300 cost 3000. With 1000 in the wallet, 2000 is missing, as the balance line
    // must say.
    press('data-card-qty-10');
    expect(screen.getByTestId('data-card-balance')).toHaveTextContent(
      'Wallet balance: ₦1000.00 (Insufficient - Need ₦2000.00 more)',
    );
    press('data-card-generate');
    expect(getOverlayState().message?.text).toBe(
      'Insufficient wallet balance. Please add money first.',
    );
    press('data-card-network-9MOBILE');
    await settle();
    expect(screen.getByText('No data card plans active for 9MOBILE.')).toBeTruthy();
    // With no plan on offer, the message about the plan must win over the one about money.
    press('data-card-generate');
    expect(getOverlayState().message?.text).toBe('Please select a data card plan');
    expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
    // Neither attempt may get as far as the confirmation sheet or the purchase request.
    expect(backend.calls(BUY)).toHaveLength(0);
  });

  it('shows only the plans of the network chosen last, whatever order the replies come in', async () => {
    const pending = new Map<string, Deferred<JsonObject>>();
    await openSheet();
    // Replaces the plan handler after the first load. From here each request waits on a promise
    // the test resolves by hand, stored under its network id.
    backend.on(PLANS, (r) => {
      const d = deferred<JsonObject>();
      pending.set(r.query.network_id, d);
      return d.promise;
    });
    press('data-card-network-GLO');
    await settle();
    press('data-card-network-AIRTEL');
    await settle();
    // The reply for the later choice comes first and the one for the abandoned network second. A
    // sheet that simply applied the last reply would end up showing 1.5GB.
    pending.get('4')!.resolve({ status: 'success', plans: PLANS_BY_NETWORK['4'] });
    await settle();
    pending.get('2')!.resolve({ status: 'success', plans: PLANS_BY_NETWORK['2'] });
    await settle();
    expect(checked('data-card-network-AIRTEL')).toBe(true);
    expect(screen.getByText('750MB')).toBeTruthy();
    expect(screen.queryByText('1.5GB')).toBeNull();
    expect(screen.getByText('1 Plans')).toBeTruthy();
  });

  it('buys two vouchers and shows them with PINs, serials, copy, share and dial', async () => {
    const { balanceSet } = await buyTwo({
      status: 'success',
      message: '2 MTN 1GB data PINs generated',
      new_balance: '1900.50',
      reference: 'DTC-9',
      data: { cards: CARDS, load_code: '*7006*28*PIN#', network_name: 'MTN' },
    });
    const [request] = backend.calls(BUY);
    // toEqual ignores the order of keys, so the order in the request body is checked separately
    // here.
    expect(Object.keys(request.body!)).toEqual([
      'user_id',
      'network_id',
      'plan_id',
      'quantity',
      'name_on_card',
      'pin',
      'client_reference',
    ]);
    // plan_id is 'W1', not the numeric id 1, and the business name has lost its spaces. The
    // reference is generated for the purchase, so any string is accepted.
    expect(request.body).toEqual({
      user_id: 7,
      network_id: 1,
      plan_id: 'W1',
      quantity: 2,
      name_on_card: 'Dorvik Stores',
      pin: '1234',
      client_reference: expect.any(String),
    });
    // The backend sent the balance as the string '1900.50'; it must reach the auth state as a
    // number.
    expect(balanceSet).toHaveBeenCalledWith(1900.5);
    expect(screen.queryByTestId('data-card-sheet')).toBeNull();
    expect(screen.queryByTestId('logo-loading-dialog')).toBeNull();
    expect(screen.getByTestId('data-card-pins-summary')).toHaveTextContent('MTN 1GB • 2 PINs');
    expect(screen.getByTestId('data-card-pins-ready')).toHaveTextContent('2 Vouchers Ready');
    expect(screen.getByTestId('data-card-voucher-1-pin')).toHaveTextContent('5555666677778888');
    expect(screen.getByTestId('data-card-voucher-1-serial')).toHaveTextContent('Serial: SN101');
    // One badge per voucher, so a batch of two shows the name twice.
    expect(screen.getAllByText('Dorvik Stores')).toHaveLength(2);

    press('data-card-voucher-0-pin-copy');
    // The copied message lasts 2000 ms. At 1500 it must still be there, and 600 more make 2100, by
    // which time it must be gone.
    await settle(1500);
    expect(clipboard.text).toBe('1111222233334444');
    expect(getOverlayState().message?.text).toBe('PIN 1111222233334444 copied!');
    await settle(600);
    expect(getOverlayState().message).toBeNull();

    press('data-card-voucher-1-share');
    await settle();
    expect(share.texts[0].title).toBe('MTN 1GB Data PIN');
    expect(share.texts[0].text).toContain('Issued by: Dorvik Stores');

    press('data-card-voucher-1-dial');
    await settle();
    expect(urlOpener.opened).toEqual([`tel:${encodeURIComponent('*7006*28*5555666677778888#')}`]);

    // From here the fake refuses tel: links, so the same dial button has to fall back to copying
    // the plain string.
    urlOpener.unopenable.push('tel:');
    press('data-card-voucher-0-dial');
    await settle();
    expect(clipboard.text).toBe('*7006*28*1111222233334444#');
    expect(getOverlayState().message?.text).toBe('Dial string *7006*28*1111222233334444# copied!');

    press('data-card-pins-copy-all');
    await settle();
    expect(clipboard.text).toMatch(/^=== Quellrin Data Card Vouchers ===\n/);
    expect(getOverlayState().message).toMatchObject({
      text: 'All PINs copied to clipboard!',
      kind: 'success',
    });
  });

  // A success reply without cards must not open an empty PIN sheet. The customer gets a success
  // receipt, and the message is the backend's own or, when it sends none, a pointer to the
  // history.
  it.each<[string, JsonObject, string]>([
    ['its own message', { status: 'success', message: 'PINs queued' }, 'PINs queued'],
    [
      'none',
      { status: 'success', data: { load_code: '*1#' } },
      'Your PINs are saved in My Data Card PINs.',
    ],
  ])('counts a success without cards as a success, with %s', async (_label, reply, text) => {
    await buyTwo(reply);
    expect(screen.queryByTestId('data-card-pins-sheet')).toBeNull();
    expect(screen.getByText('Transaction Successful')).toBeTruthy();
    expect(screen.getByTestId('receipt-row-recipient-value')).toHaveTextContent('2 PINs');
    expect(getOverlayState().message).toMatchObject({ text, kind: 'success' });
  });

  // The receipt must name the quantity even though the reply carries no cards. 'n/a' is not a
  // number, so the balance in the app stays untouched.
  it('keeps "2 PINs" on a failed receipt and ignores an unreadable balance', async () => {
    const { balanceSet } = await buyTwo({
      status: 'error',
      message: 'Insufficient balance',
      reference: 'DTC-12345678901',
      new_balance: 'n/a',
    });
    expect(screen.getByText('Transaction Failed')).toBeTruthy();
    expect(screen.getByTestId('receipt-row-recipient-value')).toHaveTextContent('2 PINs');
    expect(screen.getByTestId('receipt-row-service-value')).toHaveTextContent('MTN Data Cards');
    expect(balanceSet).not.toHaveBeenCalled();
  });

  it('waits 35 seconds, then says to check the history, never a failed receipt', async () => {
    // A promise that never settles, so nothing but the timeout can end the wait.
    await buyTwo(() => new Promise<JsonObject>(() => {}));
    expect(screen.getByText('Generating 2 MTN data PINs...')).toBeTruthy();
    await advanceTime(30_000, 1000);
    expect(screen.getByText('Generating 2 MTN data PINs...')).toBeTruthy();
    expect(getOverlayState().message).toBeNull();
    // Counted before the deadline, so the last expectation can show that the timeout caused a
    // further read of the profile.
    const profileReads = backend.calls('GET user/profile.php').length;
    // Together with the 30 seconds above this makes 35.5, just past the limit. The outcome is
    // unknown at that point, so the receipt has to be pending and not failed.
    await advanceTime(5_500, 500);
    expect(screen.queryByTestId('logo-loading-dialog')).toBeNull();
    expect(screen.getByText('Transaction Pending')).toBeTruthy();
    // The dots are escaped so they match literally. As a pattern it may match part of the receipt
    // text, which can hold more than this sentence.
    expect(screen.getByTestId('receipt-message')).toHaveTextContent(
      new RegExp(TIMEOUT_TEXT.replace(/\./g, '\\.')),
    );
    expect(screen.queryByText('Transaction Failed')).toBeNull();
    expect(screen.queryByTestId('data-card-sheet')).toBeNull();
    expect(backend.calls('GET user/profile.php').length).toBeGreaterThan(profileReads);
  });
});

describe('My Data Card PINs', () => {
  // The second entry has nothing but a PIN, which brings out the defaults: serial "N/A", plan
  // "Data Card" and amount "0".
  it('opens from the header and lists what the backend holds, in its order', async () => {
    backend.on(HISTORY, {
      status: 'success',
      data: [
        {
          pin: '999',
          serial: 'SN9',
          plan_details: 'MTN 1GB Data Card',
          amount: '300.00',
          created_at: '2026-01-02 10:00',
        },
        { pin: '888' },
      ],
    });
    await openSheet();
    press('data-card-history');
    await settle();
    // Opening the history has to close the purchase sheet, so the two are not stacked.
    expect(screen.queryByTestId('data-card-sheet')).toBeNull();
    expect(backend.calls(HISTORY)[0].query.user_id).toBe('7');
    expect(screen.getByTestId('data-card-history-0-pin')).toHaveTextContent('999');
    expect(screen.getByText('₦300.00')).toBeTruthy();
    expect(screen.getByTestId('data-card-history-1-serial')).toHaveTextContent('SN: N/A');
    expect(screen.getByText('Data Card')).toBeTruthy();
    expect(screen.getByText('₦0')).toBeTruthy();
    press('data-card-history-1-pin-copy');
    await settle();
    expect(clipboard.text).toBe('888');
    expect(getOverlayState().message).toMatchObject({ text: 'PIN 888 copied!' });
  });

  // Three replies that leave no rows to show. An empty list is a success with its own notice,
  // while a refusal shows the backend's message or a fixed text when there is none.
  it.each<[string, JsonObject, string]>([
    [
      'an empty list',
      { status: 'success', data: [] },
      "You haven't generated any data card PINs yet.",
    ],
    ['a refusal', { status: 'error', message: 'Try later' }, 'Try later'],
    ['a refusal without message', { status: 'error' }, 'Unable to load data card PINs.'],
  ])('shows %s', async (_label, reply, text) => {
    backend.on(HISTORY, reply);
    await openSheet();
    press('data-card-history');
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
