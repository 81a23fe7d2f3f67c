import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonObject } from '../models/json_values';
import { OFFLINE_ORDER_MESSAGE } from '../api/orders';
import { connectivity } from '../platform/connectivity/fake';
import { secureStore } from '../platform/secure_store/fake';
import { ApiService } from '../services/api_service';
import { actNow, advanceTime } from '../test/render';
import { getOverlayState } from '../ui/overlay_store';
import { showSheet, type OverlayController } from '../ui/overlays';
import { definePurchase, type PurchaseKind } from './purchase_kind';
import {
  runPurchase,
  SESSION_ENDED_MESSAGE,
  TIMEOUT_MESSAGE,
  type PurchasePlace,
  type PurchaseOutcome,
} from './run_purchase';
import {
  ADA,
  mountWorld,
  pressPay,
  setUpPurchaseTests,
  settle,
  tearDownPurchaseTests,
  typePin,
} from '../test/purchase_world';

/**
 * Used both to register the answer and to look up the recorded calls, so it has to name the same
 * path as the `airtime` kind below.
 */
const BUY = 'POST services/buy_airtime.php';
let backend: ReturnType<typeof setUpPurchaseTests>;
beforeEach(() => {
  backend = setUpPurchaseTests();
  // Differs from the PINs typed in the tests, 2468 and 9999, so a look at the store tells whether
  // a purchase replaced the device PIN or left it alone.
  secureStore.values.set('user_pin', '1111');
});
afterEach(tearDownPurchaseTests);

/**
 * Opens a bare sheet to stand for the one a purchase starts from. The controller is handed to the
 * builder, not returned, so it is caught there; the non-null assertion at the end relies on the
 * builder having run by the time `actNow` returns.
 */
function openPurchaseSheet(): OverlayController<void> {
  let ctl: OverlayController<void> | null = null;
  actNow(
    () =>
      void showSheet<void>((c) => {
        ctl = c;
        return <Text>Purchase sheet</Text>;
      }),
  );
  return ctl!;
}

type Kind = PurchaseKind<null>;

/**
 * The loader kind used by most tests. Its texts and its prefix are what the assertions look for on
 * screen, so a change here has to be carried into them.
 */
const airtime: Kind = definePurchase<null>({
  pinTitle: 'Authorize Airtime',
  path: 'services/buy_airtime.php',
  // Holds no `client_reference`, yet the first test finds one in the posted body: it is added on
  // the way out, not by the kind.
  body: (_input, { pin, userId }) => ({ user_id: userId, network: 'MTN', amount: '500', pin }),
  describe: () => ({ amount: '500', recipient: '08031234567', product: 'MTN Airtime' }),
  variant: { kind: 'loader', loadingText: () => 'Processing MTN airtime purchase...' },
  referencePrefix: 'AIR-',
  successMessage: 'Airtime purchase successful',
  failure: { show: 'messageBar', fallback: 'Airtime purchase failed. Please try again.' },
});

/**
 * Starts a purchase with the usual kind unless told otherwise. `place` is spread last, so a test
 * can add an opener or a busy callback, or even replace the sheet.
 */
function buy(
  sheet: OverlayController<void>,
  kind: Kind = airtime,
  place: Partial<PurchasePlace> = {},
): Promise<PurchaseOutcome> {
  return runPurchase(kind, null, { sheet, ...place });
}

// The refresh after a purchase would bring back the fixture's balance; hold it so the balance
// seen is the one the purchase reply gave.
function holdProfileReads(): void {
  // The promise has no way to resolve, so the read is recorded but its answer does not arrive.
  // Tests call this after mounting, once the user is loaded, and before paying.
  backend.on('GET user/profile.php', () => new Promise<JsonObject>(() => {}));
}

/**
 * Lets a test look at a purchase without awaiting it: `outcome` stays undefined while the purchase
 * is running, which is how tests show that it is still waiting.
 */
function track(p: Promise<PurchaseOutcome>): { outcome?: PurchaseOutcome } {
  const state: { outcome?: PurchaseOutcome } = {};
  void p.then((o) => (state.outcome = o));
  return state;
}

/**
 * Goes through the confirmation and the PIN sheet, and returns while the order may still be
 * running. It hands back the tracking object because an async function that returned the promise
 * itself would make its caller wait for the final outcome, and a held reply would then block the
 * test.
 */
async function payWith(pin: string, run: () => Promise<PurchaseOutcome>) {
  const state = track(actNow(run));
  await pressPay();
  await typePin(pin);
  return state;
}

describe('the loader variant', () => {
  it('posts the PIN and user id, takes the new balance, keeps the PIN and opens the receipt', async () => {
    // The balance comes as a string, and the check below expects the number 1999.5, so the reply's
    // value has to be converted before it reaches the user.
    backend.on(BUY, {
      status: 'success',
      message: 'Sent',
      reference: 'AIR-REF1',
      new_balance: '1999.5',
    });
    const { auth } = await mountWorld(backend);
    const sheet = openPurchaseSheet();
    holdProfileReads();
    const state = await payWith('2468', () => buy(sheet));
    await settle();

    expect(state.outcome).toBe('success');
    // Compares the whole body, so an extra or missing field fails the test. The client reference
    // differs from order to order and is checked by its shape alone.
    expect(backend.calls(BUY)[0].body).toEqual({
      user_id: 7,
      network: 'MTN',
      amount: '500',
      pin: '2468',
      client_reference: expect.stringMatching(/^[a-z0-9-]{16,64}$/),
    });
    expect(auth.user?.wallet_balance).toBe(1999.5);
    expect(secureStore.values.get('user_pin')).toBe('2468');
    expect(sheet.isShown()).toBe(false);
    expect(screen.queryByText('Processing MTN airtime purchase...')).toBeNull();
    expect(screen.getByText('Transaction Successful')).toBeTruthy();
    expect(screen.getByTestId('receipt-row-reference-value')).toHaveTextContent('AIR-REF1');
    expect(backend.calls('GET user/profile.php').length).toBeGreaterThan(0);
    // The id is the string `7` here and the number 7 in the posted body, because this one travels
    // in the query string. The last call is read, since mounting may already have fetched the
    // list.
    expect(backend.calls('GET user/transactions.php').at(-1)?.query.user_id).toBe('7');
  });

  it('shows a refusal in the red bar over the kept sheet and leaves the device PIN as it was', async () => {
    backend.on(BUY, { status: 'error', message: 'Incorrect transaction PIN.' });
    const { auth } = await mountWorld(backend);
    const sheet = openPurchaseSheet();
    const state = await payWith('9999', () => buy(sheet));
    await settle();
    expect(state.outcome).toBe('refused');
    expect(getOverlayState().message).toMatchObject({
      text: 'Incorrect transaction PIN.',
      kind: 'floatingError',
    });
    expect(secureStore.values.get('user_pin')).toBe('1111');
    expect(auth.user?.wallet_balance).toBe(ADA.wallet_balance);
    // Nothing was carried out: the sheet stays, with what was typed, for another try.
    expect(sheet.isShown()).toBe(true);
    expect(screen.queryByText('Transaction Failed')).toBeNull();
  });

  it('closes the sheet for an order the backend accepted and then reported failed', async () => {
    backend.on(BUY, { status: 'failed', message: 'Provider error', reference: 'AIR-F1' });
    await mountWorld(backend);
    const sheet = openPurchaseSheet();
    await payWith('2468', () => buy(sheet));
    await settle();
    expect(sheet.isShown()).toBe(false);
    expect(getOverlayState().message?.text).toBe('Provider error');
  });

  it('waits 25 seconds, not 15, and then says the order may have gone through', async () => {
    backend.on(BUY, () => new Promise<JsonObject>(() => {}));
    await mountWorld(backend);
    const sheet = openPurchaseSheet();
    const state = await payWith('2468', () => buy(sheet));
    await advanceTime(16_000, 1000);
    expect(screen.getByText('Processing MTN airtime purchase...')).toBeTruthy();
    expect(getOverlayState().message).toBeNull();
    const profileReads = backend.calls('GET user/profile.php').length;

    await advanceTime(9_500, 500);
    expect(state.outcome).toBe('unknown');
    expect(screen.getByText('Transaction Pending')).toBeTruthy();
    expect(screen.getByTestId('receipt-message')).toHaveTextContent(
      new RegExp(TIMEOUT_MESSAGE.replace('.', '\\.')),
    );
    expect(screen.queryByText('Transaction Failed')).toBeNull();
    expect(sheet.isShown()).toBe(false);
    expect(screen.queryByText('Processing MTN airtime purchase...')).toBeNull();
    // Refreshed at once, so an order that went through after all shows up.
    expect(backend.calls('GET user/profile.php').length).toBeGreaterThan(profileReads);
    expect(secureStore.values.get('user_pin')).toBe('1111');
  });

  it.each([
    ['a connection reset', new TypeError('Network request failed')],
    ['an abort', Object.assign(new Error('The operation was aborted'), { name: 'AbortError' })],
  ])('takes %s for an order that may have gone through, never for a refusal', async (_l, error) => {
    await mountWorld(backend);
    ApiService.setFetch(async () => {
      throw error;
    });
    const sheet = openPurchaseSheet();
    const state = await payWith('2468', () => buy(sheet));
    await settle();
    expect(state.outcome).toBe('unknown');
    expect(screen.getByText('Transaction Pending')).toBeTruthy();
    expect(screen.queryByText(/Unable to connect/)).toBeNull();
    // The sheet that would invite paying again is gone, and no receipt button places it again.
    expect(sheet.isShown()).toBe(false);
    expect(screen.queryByTestId('receipt-buy-again')).toBeNull();
    expect(screen.queryByTestId('receipt-place-again')).toBeNull();
    expect(secureStore.values.get('user_pin')).toBe('1111');
  });

  it('refuses an order while the device is offline, sends nothing and keeps the sheet', async () => {
    backend.on(BUY, { status: 'success', reference: 'AIR-NO' });
    const { auth } = await mountWorld(backend);
    const sheet = openPurchaseSheet();
    connectivity.offline = true;
    const state = await payWith('2468', () => buy(sheet));
    await settle();
    expect(state.outcome).toBe('refused');
    expect(backend.calls(BUY)).toHaveLength(0);
    expect(getOverlayState().message).toMatchObject({
      text: OFFLINE_ORDER_MESSAGE,
      kind: 'floatingError',
    });
    expect(sheet.isShown()).toBe(true);
    expect(auth.user?.wallet_balance).toBe(ADA.wallet_balance);

    // Back online, the same order is a new one under a new reference, and goes through once.
    connectivity.offline = false;
    const again = await payWith('2468', () => buy(sheet));
    await settle();
    expect(again.outcome).toBe('success');
    expect(backend.calls(BUY)).toHaveLength(1);
  });

  it('falls back to its own texts and a local reference', async () => {
    // Fixes the clock because the local reference is drawn from it: the last eight digits of
    // 1712345678901 are 45678901, which gives `AIR-45678901`. The second pattern checks just the
    // leading 456, so the test still holds if the clock moves on a little before the reference is
    // made.
    jest.setSystemTime(1_712_345_678_901);
    backend.on(BUY, { status: 'success' });
    await mountWorld(backend);
    const sheet = openPurchaseSheet();
    await payWith('2468', () => buy(sheet));
    await settle();
    expect(screen.getByTestId('receipt-row-reference-value')).toHaveTextContent(/^AIR-\d{8}$/);
    expect(screen.getByTestId('receipt-row-reference-value')).toHaveTextContent(/^AIR-456/);
  });

  it('shows nothing over a screen that has gone, but still refreshes', async () => {
    backend.on(BUY, { status: 'success', reference: 'R1', new_balance: 10 });
    const { auth } = await mountWorld(backend);
    const sheet = openPurchaseSheet();
    holdProfileReads();
    // The opener reports itself gone from the start. That suppresses the receipt, while the
    // outcome, the new balance and the list refresh must come through as usual.
    const state = await payWith('2468', () =>
      buy(sheet, airtime, { opener: { isShown: () => false } }),
    );
    await settle();
    expect(state.outcome).toBe('success');
    expect(screen.queryByTestId('receipt-sheet')).toBeNull();
    expect(auth.user?.wallet_balance).toBe(10);
    expect(backend.calls('GET user/transactions.php').length).toBeGreaterThan(0);
  });

  it('ignores an unreadable balance instead of showing zero', async () => {
    backend.on(BUY, { status: 'success', new_balance: 'n/a' });
    const { auth } = await mountWorld(backend);
    const sheet = openPurchaseSheet();
    await payWith('2468', () => buy(sheet));
    await settle();
    expect(auth.user?.wallet_balance).toBe(ADA.wallet_balance);
  });
});

describe('before anything is posted', () => {
  // Each case brings its own way of stopping, run once the purchase has started. The first closes
  // the confirmation; the second has to press Pay first, because the PIN sheet opens after it.
  it.each<[string, () => Promise<void>]>([
    [
      'the confirmation is closed',
      async () => {
        await settle();
        fireEvent.press(screen.getByTestId('confirm-close'));
      },
    ],
    [
      'the PIN sheet is swiped away',
      async () => {
        await pressPay();
        fireEvent.press(screen.getByTestId('pin-sheet-barrier'));
      },
    ],
  ])('stops when %s', async (_label, stop) => {
    // A success is registered although no order should arrive, so an order posted by mistake would
    // be answered and would show up in both the outcome and the call count.
    backend.on(BUY, { status: 'success' });
    await mountWorld(backend);
    const sheet = openPurchaseSheet();
    const state = track(actNow(() => buy(sheet)));
    await stop();
    await settle();
    expect(state.outcome).toBe('cancelled');
    expect(backend.calls(BUY)).toHaveLength(0);
    expect(sheet.isShown()).toBe(true);
  });

  it('refuses to post without a signed-in user with an id', async () => {
    backend.on(BUY, { status: 'success' });
    // An id of 0 counts as no id. The user still gets through the confirmation and the PIN, and
    // the purchase stops before the request is made.
    await mountWorld(backend, { id: 0, full_name: 'Nobody' });
    const sheet = openPurchaseSheet();
    const state = await payWith('2468', () => buy(sheet));
    await settle();
    expect(state.outcome).toBe('signed_out');
    expect(getOverlayState().message).toMatchObject({ text: SESSION_ENDED_MESSAGE, kind: 'error' });
    expect(backend.calls(BUY)).toHaveLength(0);
  });

  it('starts one purchase per sheet at a time', async () => {
    await mountWorld(backend);
    const sheet = openPurchaseSheet();
    const first = track(actNow(() => buy(sheet)));
    // The second start is answered at once, while the first still waits at its confirmation. The
    // single Pay button and the undefined first outcome below show that the refused start neither
    // opened another confirmation nor disturbed the first.
    await expect(buy(sheet)).resolves.toBe('busy');
    await settle();
    expect(screen.getAllByTestId('confirm-pay')).toHaveLength(1);
    expect(first.outcome).toBeUndefined();
  });
});

describe('the in-sheet variant', () => {
  const PAY = 'POST services/buy_power.php';
  // Differs from `airtime` where these tests need it: progress shows on the sheet itself, and a
  // failure opens a receipt instead of a message bar.
  const power: Kind = definePurchase<null>({
    pinTitle: 'Confirm Electricity Payment',
    path: 'services/buy_power.php',
    body: (_input, { pin, userId }) => ({ user_id: userId, meter: '45012345678', pin }),
    describe: () => ({
      amount: '1000',
      recipient: '45012345678',
      product: 'IKEDC Electricity Bill',
    }),
    variant: { kind: 'inSheet' },
    referencePrefix: 'SBX-',
    failure: { show: 'receipt', fallback: 'Transaction failed' },
    // Reads the token from the raw reply. A reply without one gives an empty string, not the text
    // `undefined`; the failed case below expects no Token row at all.
    receiptLines: (reply) => [
      { label: 'Token', value: String(reply.reply.token ?? ''), copyable: true },
    ],
  });

  // Holds the order's reply until the test gives it. The returned function looks up `answer` when
  // it is called, so it can be created before the request exists; calling it before the order is
  // posted reaches the empty placeholder and does nothing.
  function heldReply(): (reply: JsonObject) => void {
    let answer: (reply: JsonObject) => void = () => {};
    backend.on(PAY, () => new Promise<JsonObject>((r) => (answer = r)));
    return (reply) => answer(reply);
  }

  it('marks the sheet busy while it runs, then opens a failed receipt with the message', async () => {
    const answer = heldReply();
    const { auth } = await mountWorld(backend);
    const sheet = openPurchaseSheet();
    const busy: boolean[] = [];
    const state = await payWith('2468', () => buy(sheet, power, { setBusy: (b) => busy.push(b) }));
    expect(busy).toEqual([true]);
    expect(getOverlayState().entries.some((e) => e.testID === 'logo-loading-dialog')).toBe(false);
    actNow(() =>
      answer({ status: 'failed', message: 'Meter not found', reference: 'SBX-77', new_balance: 1 }),
    );
    await settle();
    expect(busy).toEqual([true, false]);
    expect(state.outcome).toBe('refused');
    expect(screen.getByText('Transaction Failed')).toBeTruthy();
    expect(screen.getByTestId('receipt-message')).toHaveTextContent(/Meter not found/);
    expect(screen.getByTestId('receipt-row-reference-value')).toHaveTextContent('SBX-77');
    expect(screen.queryByText('Token')).toBeNull();
    expect(auth.user?.wallet_balance).toBe(ADA.wallet_balance);
    expect(secureStore.values.get('user_pin')).toBe('1111');
  });

  it('holds on for 25 seconds, then says the order may have gone through, with no failed receipt', async () => {
    heldReply();
    await mountWorld(backend);
    const sheet = openPurchaseSheet();
    const state = await payWith('2468', () => buy(sheet, power));
    // Past the client's own 15 s limit, still waiting.
    await advanceTime(16_000, 1000);
    expect(state.outcome).toBeUndefined();
    expect(getOverlayState().message).toBeNull();
    const profileReads = backend.calls('GET user/profile.php').length;

    await advanceTime(9_500, 500);
    expect(state.outcome).toBe('unknown');
    expect(screen.getByTestId('receipt-message')).toHaveTextContent(
      new RegExp(TIMEOUT_MESSAGE.replace('.', '\\.')),
    );
    expect(screen.getByText('Transaction Pending')).toBeTruthy();
    expect(screen.queryByText('Transaction Failed')).toBeNull();
    expect(sheet.isShown()).toBe(false);
    expect(backend.calls('GET user/profile.php').length).toBeGreaterThan(profileReads);
  });

  it('refreshes and shows the receipt with its lines when the sheet was swiped away meanwhile', async () => {
    const answer = heldReply();
    const { auth } = await mountWorld(backend);
    const sheet = openPurchaseSheet();
    holdProfileReads();
    const state = await payWith('2468', () => buy(sheet, power));
    // Closes the sheet while the order is in flight. The purchase must carry on without it: PIN,
    // balance, refresh and receipt are all checked after the reply.
    actNow(() => sheet.close());
    // Counted after the sheet closes and before the reply is released, so a higher count later
    // comes from the finished purchase.
    const transactionReads = backend.calls('GET user/transactions.php').length;
    actNow(() =>
      answer({ status: 'success', reference: 'PWR-1', new_balance: '1500.5', token: '1234-5678' }),
    );
    await settle();
    expect(state.outcome).toBe('success');
    expect(secureStore.values.get('user_pin')).toBe('2468');
    expect(auth.user?.wallet_balance).toBe(1500.5);
    expect(backend.calls('GET user/profile.php').length).toBeGreaterThan(0);
    expect(backend.calls('GET user/transactions.php').length).toBeGreaterThan(transactionReads);
    expect(screen.getByText('Transaction Successful')).toBeTruthy();
    // `receiptDetails` numbers the extra lines from zero, so the token, the first line of this
    // kind, has the id `line-0`.
    expect(screen.getByTestId('receipt-row-line-0-value')).toHaveTextContent('1234-5678');
  });

  it('starts one order for two taps', async () => {
    backend.on(PAY, { status: 'success', reference: 'PWR-2' });
    await mountWorld(backend);
    const sheet = openPurchaseSheet();
    const first = track(actNow(() => buy(sheet, power)));
    // Both starts happen before anything is confirmed, and one Pay and one PIN follow. Unlike the
    // busy test above, this one runs to the end, to show that a single order reaches the backend.
    const second = track(actNow(() => buy(sheet, power)));
    await pressPay();
    await typePin('2468');
    await settle();
    expect(second.outcome).toBe('busy');
    expect(first.outcome).toBe('success');
    expect(backend.calls(PAY)).toHaveLength(1);
  });
});

describe('a flow with its own outcome', () => {
  it('hands a success to the flow and shows the rest itself', async () => {
    backend.on(BUY, { status: 'success', reference: 'R9' });
    await mountWorld(backend);
    const seen: string[] = [];
    // A copy with one handler added, so the shared `airtime` kind stays as it is for other tests.
    const own: Kind = {
      ...airtime,
      onOutcome: (result) => {
        seen.push(`${result.reply.outcome}:${result.reference}`);
        // The return value says whether the flow has dealt with the outcome. A success gives true
        // here, and so no receipt opens; any other outcome would give false and be shown in the
        // usual way.
        return result.reply.outcome === 'success';
      },
    };
    const sheet = openPurchaseSheet();
    await payWith('2468', () => buy(sheet, own));
    await settle();
    expect(seen).toEqual(['success:R9']);
    expect(screen.queryByTestId('receipt-sheet')).toBeNull();
  });
});

describe('an order without a verdict', () => {
  // The backend writes its rows' times in Lagos time (UTC+1).
  const lagos = (ms: number) =>
    new Date(ms + 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
  const row = (over: JsonObject) => ({
    reference: 'AIR-ROW1',
    amount: '500.00',
    recipient: '08031234567',
    status: 'success',
    description: 'MTN Airtime',
    created_at: lagos(Date.now()),
    ...over,
  });

  // Brings an order to the pending receipt. The rows in `rowsBefore` are fetched before the
  // purchase starts, which is what makes them known beforehand; the order is then left unanswered
  // for 25.5 seconds, just past its limit.
  async function pendingPurchase(rowsBefore: JsonObject[] = []) {
    backend.on(BUY, () => new Promise<JsonObject>(() => {}));
    backend.on('GET user/transactions.php', { status: 'success', transactions: rowsBefore });
    const world = await mountWorld(backend);
    await actNow(() => world.wallet.fetchRecentTransactions({ userId: 7 }));
    const sheet = openPurchaseSheet();
    await payWith('2468', () => buy(sheet));
    await advanceTime(25_500, 500);
    expect(screen.getByText('Transaction Pending')).toBeTruthy();
    return world;
  }

  // Swaps the list the backend returns and fetches it directly, so a test decides when new rows
  // appear instead of waiting for a refresh.
  async function rowsArrive(world: Awaited<ReturnType<typeof mountWorld>>, rows: JsonObject[]) {
    backend.on('GET user/transactions.php', { status: 'success', transactions: rows });
    await actNow(() => world.wallet.fetchRecentTransactions({ userId: 7 }));
    await settle();
  }

  it("settles by the order's client reference", async () => {
    const world = await pendingPurchase();
    const sent = backend.calls(BUY)[0].body as JsonObject;
    expect(String(sent.client_reference)).toMatch(/^[a-z0-9-]{16,64}$/);
    // The first row has the right amount and recipient but another client reference; the second
    // has the right reference but an amount of 1. Picking the second shows that the client
    // reference outranks the other two.
    await rowsArrive(world, [
      row({ reference: 'OTHER', client_reference: 'q-someone-else' }),
      row({ reference: 'AIR-MINE', client_reference: sent.client_reference, amount: '1' }),
    ]);
    expect(screen.getByText('Transaction Successful')).toBeTruthy();
    expect(screen.getByTestId('receipt-row-reference-value')).toHaveTextContent('AIR-MINE');
  });

  it('settles by amount and recipient on a new row, never on one listed before the order', async () => {
    const world = await pendingPurchase([row({ reference: 'AIR-OLD' })]);
    // The old row matches in amount and recipient and says `success`, yet the receipt must stay
    // pending. When a new failed row joins it, the receipt has to turn to failed; settling on the
    // old row would show a success.
    await rowsArrive(world, [row({ reference: 'AIR-OLD' })]);
    expect(screen.getByText('Transaction Pending')).toBeTruthy();
    await rowsArrive(world, [
      row({ reference: 'AIR-NEW', status: 'failed' }),
      row({ reference: 'AIR-OLD' }),
    ]);
    expect(screen.getByText('Transaction Failed')).toBeTruthy();
    expect(screen.getByTestId('receipt-row-reference-value')).toHaveTextContent('AIR-NEW');
  });

  it('with nothing listed at send time, never takes an older row of the same amount', async () => {
    const world = await pendingPurchase([]);
    const hourAgo = lagos(Date.now() - 3_600_000);
    await rowsArrive(world, [row({ reference: 'AIR-OLDER', created_at: hourAgo })]);
    await rowsArrive(world, [row({ reference: 'AIR-OLDER', created_at: hourAgo })]);
    expect(screen.getByText('Transaction Pending')).toBeTruthy();
    // A row written after the order settles it, but only from the second refresh on.
    await rowsArrive(world, [row({ reference: 'AIR-NEWER' }), row({ reference: 'AIR-OLDER' })]);
    expect(screen.getByText('Transaction Successful')).toBeTruthy();
    expect(screen.getByTestId('receipt-row-reference-value')).toHaveTextContent('AIR-NEWER');
  });

  it('looks the order up, and on "not found" twice offers to place it again as it was', async () => {
    let answers = 0;
    backend.on(BUY, () => {
      answers += 1;
      return answers === 1
        ? Promise.reject(new TypeError('Network request failed'))
        : { status: 'success', reference: 'AIR-ONCE', new_balance: 2000 };
    });
    backend.on('GET transactions/order_status.php', {
      status: 'success',
      order_status: 'not_found',
    });
    await mountWorld(backend);
    const sheet = openPurchaseSheet();
    await payWith('2468', () => buy(sheet));
    await settle();
    expect(screen.getByText('Transaction Pending')).toBeTruthy();
    expect(screen.queryByTestId('receipt-place-again')).toBeNull();
    await advanceTime(1_100, 100);
    // One answer may come before the order got there: still pending.
    expect(screen.getByText('Transaction Pending')).toBeTruthy();
    await advanceTime(2_100, 100);
    expect(screen.getByTestId('receipt-message')).toHaveTextContent(
      /This order did not reach us\. You were not charged\./,
    );
    const lookups = backend.calls('GET transactions/order_status.php');
    const first = backend.calls(BUY)[0].body as JsonObject;
    expect(lookups.map((c) => c.query.client_reference)).toEqual([
      first.client_reference,
      first.client_reference,
    ]);

    fireEvent.press(screen.getByTestId('receipt-place-again'));
    await settle();
    expect(backend.calls(BUY)).toHaveLength(2);
    expect(backend.calls(BUY)[1].body).toEqual(first);
    expect(screen.getByText('Transaction Successful')).toBeTruthy();
    expect(screen.getByTestId('receipt-row-reference-value')).toHaveTextContent('AIR-ONCE');
  });

  it('says where to look after two minutes unsettled', async () => {
    await pendingPurchase();
    // Just over the two minutes, counted from a receipt that is already pending. The message
    // changes while the headline stays, since the order still has no verdict.
    await advanceTime(120_500, 5_000);
    expect(screen.getByTestId('receipt-message')).toHaveTextContent(/still being processed/);
    expect(screen.getByText('Transaction Pending')).toBeTruthy();
  });

  it.each([
    ['a server error', { status: 500, body: 'oops' }],
    ['a blank body', { status: 200, body: '' }],
    ['text that is not JSON', { status: 200, body: '<html>busy</html>' }],
  ])('treats %s to an order as pending', async (_label, answer) => {
    await mountWorld(backend);
    const real = ApiService.setFetch;
    const sheet = openPurchaseSheet();
    const state = track(actNow(() => buy(sheet)));
    await pressPay();
    real(async (url, init) => {
      if (init.method === 'POST') {
        const bytes = new TextEncoder().encode(answer.body);
        return {
          status: answer.status,
          headers: { get: () => 'application/json' },
          arrayBuffer: async () => bytes.buffer,
        };
      }
      throw new TypeError('offline');
    });
    await typePin('2468');
    await settle();
    expect(state.outcome).toBe('unknown');
    expect(screen.getByText('Transaction Pending')).toBeTruthy();
    expect(screen.queryByText(/Unable to connect/)).toBeNull();
  });
});
