/*
 * Drives the foreign numbers panel against a fake backend: opening, buying, waiting for the code,
 * copying, expiry and cancelling. The handlers read the shared `orders`, `check` and `post` at the
 * moment of each request, so a test changes the next answer by assigning a new value, even halfway
 * through. Time moves through `advanceTime`, which is how the repeated code checks are counted.
 * Presses that start a request are followed by `settle` before anything is asserted.
 */
import { UNCONFIRMED_MESSAGE } from '../../purchase/lost_order';
import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../models/json_values';
import { clipboard } from '../../platform/clipboard/fake';
import type { FakeRequest } from '../../test/fake_backend';
import { actNow, advanceTime } from '../../test/render';
import {
  ADA,
  mountWorld,
  setUpPurchaseTests,
  settle,
  tearDownPurchaseTests,
} from '../../test/purchase_world';
import { closeTopOverlay, getOverlayState } from '../../ui/overlay_store';
import { showForeignNumbersModal } from './foreign_numbers_sheet';

const PATH = 'services/foreign_numbers.php';
const GET = `GET ${PATH}`;
const POST = `POST ${PATH}`;

/**
 * All four prices differ, so a price on screen proves which country and app it was worked out for.
 */
const COUNTRIES = [
  { code: 'US', name: 'United States', flag: '🇺🇸', price_whatsapp: 1500, price_telegram: 1400 },
  { code: 'GB', name: 'United Kingdom', flag: '🇬🇧', price_whatsapp: 2600, price_telegram: 2200 },
];
const SERVICES = [{ name: 'WhatsApp' }, { name: 'Telegram' }];
/**
 * The id ends the phone number, so a number on screen tells which order is shown: id 4 gives
 * +12025550104 and id 11 gives +120255501011. `extra` is spread last so that it can replace the
 * null code.
 */
const order = (id: number, status: string, extra: JsonObject = {}): JsonObject => ({
  id,
  country_name: 'United States',
  service_name: 'WhatsApp',
  phone_number: `+1202555010${id}`,
  status,
  sms_code: null,
  ...extra,
});

let backend: ReturnType<typeof setUpPurchaseTests>;
let orders: JsonObject[];
let check: (r: FakeRequest) => JsonObject | Promise<JsonObject>;
let post: (r: FakeRequest) => JsonObject | Promise<JsonObject>;

beforeEach(() => {
  orders = [];
  // Answers for whichever order is asked about and leaves it waiting, so the checks go on until a
  // test says otherwise. Query values are strings, hence the `Number`.
  check = (r) => ({ status: 'success', order: order(Number(r.query.order_id), 'waiting') });
  // A test that posts without setting its own reply gets an error and not a silent success.
  post = () => ({ status: 'error', message: 'not set' });
  // Both kinds of read share one path and are told apart by `action`. The handlers wrap `check`
  // and `post` in arrows; passing the functions themselves would fix the defaults and ignore later
  // assignments.
  backend = setUpPurchaseTests()
    .on(GET, (r) =>
      r.query.action === 'get_options'
        ? { status: 'success', countries: COUNTRIES, services: SERVICES, orders }
        : check(r),
    )
    .on(POST, (r) => post(r));
});
afterEach(tearDownPurchaseTests);

const checks = () => backend.calls(GET).filter((r) => r.query.action === 'check_sms');
const optionReads = () => backend.calls(GET).filter((r) => r.query.action === 'get_options');
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState.selected;

/**
 * Pass null to open the panel with nobody signed in.
 */
async function openSheet(user: JsonObject | null = ADA) {
  const world = await mountWorld(backend, user);
  actNow(() => void showForeignNumbersModal());
  await settle();
  return world;
}

/**
 * Takes two presses: the first opens the dialog, and the second sends the order. It buys whatever
 * is selected, which on a fresh panel is the US and WhatsApp.
 */
async function buyUs() {
  press('foreign-buy');
  await settle();
  press('foreign-buy-confirm');
  await settle();
}

describe('the foreign numbers panel', () => {
  it('opens on the first country and app, priced per app', async () => {
    await openSheet();
    // The user id is text in a query but the number 7 in a posted body.
    expect(optionReads()[0].query).toMatchObject({ user_id: '7', action: 'get_options' });
    expect(selected('foreign-tab-0')).toBe(true);
    expect(screen.getByTestId('foreign-country-US').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('foreign-price')).toHaveTextContent('₦1500.00');
    press('foreign-service-Telegram');
    press('foreign-country-GB');
    // 2200 proves that both choices count: the country alone would give 2600, the app alone 1400.
    expect(screen.getByTestId('foreign-price')).toHaveTextContent('₦2200.00');
    // The US tile follows the app too, although GB is the chosen country.
    expect(screen.getByText('₦1400')).toBeTruthy();
    press('foreign-tab-1');
    expect(screen.getByText('No foreign number orders yet.')).toBeTruthy();
    expect(screen.queryByTestId('foreign-active')).toBeNull();
  });

  it('refuses a price above the balance without asking anything', async () => {
    // One hundredth below the 2600 price, the closest balance that must still be refused.
    await openSheet({ ...ADA, wallet_balance: 2599.99 });
    press('foreign-country-GB');
    press('foreign-buy');
    await settle();
    expect(getOverlayState().message).toMatchObject({
      text: 'Insufficient wallet balance! You need ₦2600.00',
      kind: 'error',
    });
    // The refusal comes before the dialog, so there is nothing to confirm and nothing is posted.
    expect(screen.queryByTestId('foreign-buy-dialog')).toBeNull();
    expect(backend.calls(POST)).toHaveLength(0);
  });

  it('buys a number and shows its code once it is in, then stops asking', async () => {
    // The order joins the list inside the reply, so reads before the purchase cannot show it.
    post = () => {
      orders = [order(11, 'waiting')];
      return { status: 'success', message: 'Number ready', order: order(11, 'waiting') };
    };
    // Exactly the price: 1500 <= 1500 holds, so the purchase is allowed.
    await openSheet({ ...ADA, wallet_balance: 1500 });
    press('foreign-buy');
    await settle();
    expect(screen.getByText('🇺🇸 Buy United States Number')).toBeTruthy();
    expect(screen.getByText(/Price: ₦1500\.00/)).toBeTruthy();
    press('foreign-buy-confirm');
    await settle();
    // `toEqual` also fails on extra keys, so this pins that no price is sent along.
    expect(backend.calls(POST)[0].body).toEqual({
      user_id: 7,
      action: 'buy_number',
      country_code: 'US',
      service_name: 'WhatsApp',
      client_reference: expect.any(String),
    });
    expect(selected('foreign-tab-1')).toBe(true);
    expect(screen.getByTestId('foreign-inbox-dot')).toBeTruthy();
    expect(screen.getByTestId('foreign-active-status')).toHaveTextContent('⏳ WAITING FOR SMS');
    expect(getOverlayState().message).toMatchObject({ text: 'Number ready', kind: 'success' });
    expect(screen.getByTestId('foreign-order-11-status')).toHaveTextContent('WAITING');

    // The first four seconds bring exactly one check.
    await advanceTime(4000, 500);
    expect(checks().map((r) => r.query.order_id)).toEqual(['11']);
    // Swapped between two checks, so the first finds the order waiting and the second brings the
    // code.
    check = () => ({ status: 'success', order: order(11, 'received', { sms_code: '482913' }) });
    await advanceTime(4000, 500);
    expect(screen.getByTestId('foreign-code')).toHaveTextContent('482913');
    expect(screen.getByTestId('foreign-active-status')).toHaveTextContent('✅ SMS RECEIVED');
    // With the code in, a refund is no longer offered.
    expect(screen.queryByTestId('foreign-cancel')).toBeNull();
    // At one check every four seconds, twenty more would add five; the count staying at 2 shows
    // that the received code ended them.
    await advanceTime(20_000, 1000);
    expect(checks()).toHaveLength(2);

    press('foreign-copy-code');
    await settle();
    expect(clipboard.text).toBe('482913');
    expect(getOverlayState().message?.text).toBe('OTP code copied!');
    press('foreign-copy-phone');
    await settle();
    expect(clipboard.text).toBe('+120255501011');
    expect(getOverlayState().message?.text).toBe('Phone number copied to clipboard!');
  });

  // Each row gives the title, the reply, the extra milliseconds to wait and the expected message.
  // Replies are functions, so the promise that never settles is created when the request arrives.
  it.each<[string, () => JsonObject | Promise<JsonObject>, number, string]>([
    ['refused', () => ({ status: 'error', message: 'Out of numbers' }), 0, 'Out of numbers'],
    ['a success without an order', () => ({ status: 'success' }), 0, 'Failed to acquire number'],
    [
      // With no look-up to ask, it may still have gone through: never said to have failed.
      'not answered in time',
      () => new Promise<JsonObject>(() => {}),
      27_000,
      UNCONFIRMED_MESSAGE,
    ],
  ])('a buy %s is said, and the orders are read again', async (_l, reply, wait, text) => {
    post = reply;
    await openSheet();
    // Counted beforehand and compared later, because opening the panel may already have read the
    // profile.
    const profileReads = backend.calls('GET user/profile.php').length;
    // The charge went through after all: the re-read finds the order.
    orders = [order(12, 'waiting')];
    // The list was changed after the panel opened, so the new order can reach the screen through a
    // second read alone.
    await buyUs();
    await advanceTime(wait + 100, 500);
    expect(getOverlayState().message?.text).toBe(text);
    // One read on opening and one after the purchase, whichever way it failed.
    expect(optionReads()).toHaveLength(2);
    expect(backend.calls('GET user/profile.php').length).toBeGreaterThan(profileReads);
    expect(selected('foreign-tab-1')).toBe(true);
    expect(screen.getByTestId('foreign-active-phone')).toHaveTextContent('+120255501012');
  });

  it('reopens an unfinished order in the inbox, and stops asking when the panel closes', async () => {
    // Order 3 is passed over as expired, and 4 is the first that qualifies. Order 2 has its code
    // and would qualify too, but comes later.
    orders = [order(3, 'expired'), order(4, 'waiting'), order(2, 'received', { sms_code: '1' })];
    await openSheet();
    expect(selected('foreign-tab-1')).toBe(true);
    expect(screen.getByTestId('foreign-active-phone')).toHaveTextContent('+12025550104');
    expect(screen.getByTestId('foreign-order-3-status')).toHaveTextContent('EXPIRED');
    await advanceTime(4000, 500);
    expect(checks()).toHaveLength(1);
    actNow(() => closeTopOverlay());
    await advanceTime(20_000, 1000);
    // Still the one check from before closing, so no timer outlives the panel.
    expect(checks()).toHaveLength(1);
  });

  it('shows an order that expires as expired and no longer asks for it', async () => {
    // The list says waiting and the check says expired, so the new status can have come from the
    // check alone.
    orders = [order(4, 'waiting')];
    check = () => ({ status: 'success', order: order(4, 'expired') });
    await openSheet();
    await advanceTime(4000, 500);
    expect(screen.getByTestId('foreign-active-status')).toHaveTextContent(/NUMBER EXPIRED/);
    expect(screen.queryByText('Listening for incoming SMS OTP...')).toBeNull();
    await advanceTime(12_000, 1000);
    // Twelve more seconds would have allowed three more checks.
    expect(checks()).toHaveLength(1);
  });

  it('cancels for a refund: the order and its checks end before the lists are read', async () => {
    // This order has its code, so `orderToFollow` would choose it once order 4 is refunded. It is
    // here to show that a cancel leaves no active order instead of jumping to an older one.
    const older = order(2, 'received', { sms_code: '777' });
    orders = [order(4, 'waiting'), older];
    await openSheet();
    // The refund shows in the list from the moment the cancel is answered, as the read that
    // follows expects.
    post = () => {
      orders = [order(4, 'refunded'), older];
      return { status: 'success', message: '₦1500.00 refunded to your wallet.' };
    };
    press('foreign-cancel');
    await settle();
    expect(screen.getByText('Cancel & Refund?')).toBeTruthy();
    press('foreign-cancel-confirm');
    await settle();
    expect(backend.calls(POST)[0].body).toEqual({
      user_id: 7,
      action: 'cancel_order',
      order_id: 4,
      client_reference: expect.any(String),
    });
    expect(getOverlayState().message?.text).toBe('₦1500.00 refunded to your wallet.');
    // A cancel leads back to the buying tab, unlike a purchase, which leads to the inbox.
    expect(selected('foreign-tab-0')).toBe(true);
    press('foreign-tab-1');
    expect(screen.queryByTestId('foreign-active')).toBeNull();
    expect(screen.getByTestId('foreign-order-4-status')).toHaveTextContent('REFUNDED');
    await advanceTime(12_000, 1000);
    // The cancel came before the first check was due, and none may follow it.
    expect(checks()).toHaveLength(0);
  });

  it.each<[string, JsonObject, string]>([
    [
      'with its message',
      { status: 'error', message: 'Code already received' },
      'Code already received',
    ],
    ['without one', { status: 'error' }, 'Unable to cancel this order'],
  ])('a refused cancel is said %s, keeping the order and its checks', async (_l, reply, text) => {
    orders = [order(4, 'waiting')];
    await openSheet();
    post = () => reply;
    press('foreign-cancel');
    await settle();
    press('foreign-cancel-confirm');
    await settle();
    expect(getOverlayState().message).toMatchObject({ text, kind: 'error' });
    // A refusal reads the lists again as well, since the order may have changed on the server.
    expect(optionReads()).toHaveLength(2);
    expect(screen.getByTestId('foreign-active-phone')).toHaveTextContent('+12025550104');
    await advanceTime(4000, 500);
    // The order is still waiting, so its checks carry on after the refusal.
    expect(checks()).toHaveLength(1);
  });

  it('asks nothing without a signed-in customer', async () => {
    await openSheet(null);
    await advanceTime(8000, 1000);
    // Not even the options are read, and eight seconds pass without a check.
    expect(backend.calls(GET)).toHaveLength(0);
  });
});
