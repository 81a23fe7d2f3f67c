/*
 * Takes the tab and the sheet host of the wheel through whole spins against a fake backend, a
 * queue of chosen random values and time that the tests move on. `mount` seeds the customer and
 * draws a host, `spin` queues the draws and waits for the wheel to stop, and the tests then read
 * the screen and the recorded requests. Replies to requests sent on opening must be set before
 * `mount`. The backend, the customer it holds and the list of providers to dispose are shared
 * variables, so the set-up and tear-down around each test matter.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonObject } from '../../models/json_values';
import { keyValue } from '../../platform/key_value/fake';
import { random } from '../../platform/random/fake';
import { AuthProvider } from '../../providers/auth_provider';
import { deferred, type FakeBackend } from '../../test/fake_backend';
import { WalletProvider } from '../../providers/wallet_provider';
import { ADA, setUpPurchaseTests, tearDownPurchaseTests } from '../../test/purchase_world';
import { actNow, advanceTime, flushPromises, renderWithApp } from '../../test/render';
import { getOverlayState, handleBackKey } from '../../ui/overlay_store';
import { NO_RANDOM_MESSAGE, NO_SPINS_MESSAGE } from './spin_host_rules';
import { showSpinWinModal } from './spin_win_sheet';
import { SpinWinTab } from './spin_win_tab';

/**
 * Method and path together form the key, used both to set a reply and to look up the calls
 * recorded for it.
 */
const PRIZES = 'GET lifestyle/get_spin_prizes.php';
const LOSING = 'POST lifestyle/spin_win.php';
const CLAIM = 'POST lifestyle/claim_reward.php';
/**
 * The threshold of 3 and progress of 2 are what the tab's "2/3 transactions" text is checked
 * against.
 */
const SPINNER = { ...ADA, spins_remaining: 1, spin_tx_threshold: 3, spin_progress: 2 };
// Weights 25 and 75: a draw below 25 wins ₦50, any other loses.
const TABLE = {
  status: 'success',
  spins_remaining: 1,
  data: [
    { prize_name: '₦50 Cash', prize_amount: 50, probability: 25 },
    { prize_name: 'Good Luck Try Again', prize_amount: 0, probability: 75 },
  ],
};
/**
 * The first value answers the draw out of the weights' sum of 100, the second the draw of extra
 * turns out of 3. Here 0 needs a running total of 1, which segment 0 reaches with 25; the 1 makes
 * six whole turns.
 */
const WIN = [0, 1];
/**
 * A draw of 60 needs a running total of 61: segment 0 stops at 25, segment 1 reaches 100 and wins.
 * No extra turns are added to the five.
 */
const LOSE = [60, 0];

type HostName = 'tab' | 'sheet';
const BUTTON: Record<HostName, string> = { tab: 'spin-now', sheet: 'spin-sheet-spin' };
const HOSTS: HostName[] = ['tab', 'sheet'];

let backend: FakeBackend;
/**
 * Providers made by `mount`, kept so that they can be disposed after the test that made them.
 */
const owned: { dispose(): void }[] = [];
beforeEach(() => {
  // The default prize list. A test that needs another reply sets the same key again.
  backend = setUpPurchaseTests().on(PRIZES, TABLE);
});
afterEach(() => {
  // splice(0) empties the list as it hands it over, so the next test does not dispose these
  // providers a second time.
  for (const o of owned.splice(0)) o.dispose();
  tearDownPurchaseTests();
});

/** The customer as the backend holds them: the profile re-read reports what the test set. */
let serverUser: JsonObject | null = null;

/**
 * The cached user is written before AuthProvider is built, and pending promises are flushed before
 * anything is drawn, so the host starts with its customer. Passing null leaves the cache unset and
 * makes the profile request fail.
 */
async function mount(host: HostName, user: JsonObject | null = SPINNER) {
  serverUser = user;
  if (user) keyValue.values.set('cached_user_data', JSON.stringify(user));
  // A function and not a fixed reply: it reads `serverUser` at each request, so a test can change
  // the customer halfway and the next profile read reports it.
  backend.on('GET user/profile.php', () =>
    serverUser ? { status: 'success', user: serverUser } : { status: 'error' },
  );
  const auth = new AuthProvider();
  const wallet = new WalletProvider();
  owned.push(auth, wallet);
  await flushPromises();
  const ui = host === 'tab' ? <SpinWinTab active /> : <Text>Services screen</Text>;
  renderWithApp(ui, { auth, wallet });
  // The tab is rendered directly, while the sheet is opened over a plain screen, as an overlay.
  if (host === 'sheet') actNow(() => showSpinWinModal());
  await advanceTime(400);
  return { auth, wallet };
}

// Still there under a prize or consolation sheet, which hides it from assistive technology.
const button = (host: HostName) =>
  screen.getByTestId(BUTTON[host], { includeHiddenElements: true });
/**
 * Comparing with true makes an absent state count as enabled.
 */
const isDisabled = (host: HostName) => button(host).props.accessibilityState?.disabled === true;
const press = (host: HostName) => fireEvent.press(button(host));

/**
 * The draws are queued before the press because the winner is chosen when the spin starts. The
 * 4200 ms outlast the 4000 ms turn, so the outcome is on screen when this returns.
 */
async function spin(host: HostName, draws: number[]) {
  random.queue.push(...draws);
  press(host);
  await advanceTime(4200, 100);
}

describe.each(HOSTS)('the %s host', (host) => {
  it('keeps the wheel still until the prize list has arrived, then draws from it', async () => {
    // An unresolved reply holds the host in its loading state for as long as the test needs.
    const reply = deferred<JsonObject>();
    backend.on(PRIZES, () => reply.promise);
    await mount(host);
    expect(isDisabled(host)).toBe(true);
    press(host);
    // An empty list of requested draws shows that the press did not reach planSpin.
    expect(random.asked).toEqual([]);

    reply.resolve(TABLE);
    await advanceTime(100);
    expect(isDisabled(host)).toBe(false);
    // The id is text in the query, but a number in the bodies of the POST requests.
    expect(backend.calls(PRIZES)[0].query.user_id).toBe('7');
    // The wheel announces the short labels, not the full prize names from the table.
    expect(screen.getByLabelText('Prize wheel: ₦50, Good Luck')).toBeTruthy();
  });

  it('stays still after a failed prize fetch, until a retry brings the list', async () => {
    backend.on(PRIZES, { status: 'error', message: 'Down' });
    await mount(host);
    expect(isDisabled(host)).toBe(true);
    // The good reply has to be in place before the retry is pressed, since the press sends the
    // request.
    backend.on(PRIZES, TABLE);
    fireEvent.press(screen.getByTestId('spin-prizes-retry'));
    await advanceTime(100);
    expect(isDisabled(host)).toBe(false);
    expect(screen.queryByTestId('spin-prizes-retry')).toBeNull();
  });

  it('sends nothing at all without a signed-in customer', async () => {
    await mount(host, null);
    press(host);
    await advanceTime(4200, 200);
    // The prize request is checked too: without a customer even the list is not asked for.
    expect(backend.calls(PRIZES)).toEqual([]);
    expect(backend.calls(LOSING)).toEqual([]);
    expect(backend.calls(CLAIM)).toEqual([]);
    expect(isDisabled(host)).toBe(true);
  });

  it('runs one spin at a time for 4 seconds, and no second one while the prize sheet is open', async () => {
    // Three spins are given so that the second press cannot be stopped merely by a lack of spins.
    backend.on(PRIZES, { ...TABLE, spins_remaining: 3 });
    await mount(host, { ...SPINNER, spins_remaining: 3 });
    random.queue.push(...WIN);
    press(host);
    await advanceTime(100);
    press(host);
    expect(isDisabled(host)).toBe(true);
    if (host === 'tab') expect(button(host)).toHaveTextContent('SPINNING...');
    else expect(screen.getByTestId('spin-sheet-spin-loader')).toBeTruthy();
    // This makes 3800 ms since the press, short of the 4000 ms turn, so no prize may show yet. The
    // 400 ms that follow pass the end.
    await advanceTime(3700, 100);
    expect(screen.queryByTestId('prize-sheet')).toBeNull();

    await advanceTime(400, 100);
    expect(screen.getByText('🎉 You Won ₦50 Cash!')).toBeTruthy();
    // 100 is the sum of the weights 25 and 75, and 3 is the number of extra-turn choices, asked
    // for in that order.
    expect(random.asked.slice(0, 2)).toEqual([100, 3]);
    expect(isDisabled(host)).toBe(true);
    press(host);
    expect(random.asked.slice(0, 2)).toEqual([100, 3]);
  });

  it('keeps the prize sheet through a tap outside and the back key; only redeeming closes it', async () => {
    await mount(host);
    await spin(host, WIN);
    fireEvent.press(screen.getByTestId('prize-sheet-barrier'));
    // The key counts as handled, so it does not fall through to the screen below, yet the sheet
    // stays open.
    expect(actNow(handleBackKey)).toBe(true);
    await advanceTime(400);
    expect(screen.getByTestId('prize-sheet')).toBeTruthy();
    expect(backend.calls(CLAIM)).toEqual([]);

    // Holding the reply back keeps the claim under way, so the second press lands while the first
    // is still being answered.
    const reply = deferred<JsonObject>();
    backend.on(CLAIM, () => reply.promise);
    fireEvent.press(screen.getByTestId('prize-redeem'));
    await advanceTime(100);
    expect(screen.getByTestId('prize-redeem-loader')).toBeTruthy();
    fireEvent.press(screen.getByTestId('prize-redeem'));
    // The `claiming` flag in the prize sheet makes the second press return early, so the prize is
    // claimed once.
    expect(backend.calls(CLAIM)).toHaveLength(1);
    expect(backend.calls(CLAIM)[0].body).toEqual({
      user_id: 7,
      amount: 50,
      client_reference: expect.any(String),
    });

    reply.resolve({
      status: 'success',
      reference: 'SPN-1',
      new_balance: 2550.5,
      spins_remaining: 0,
    });
    await advanceTime(400);
    expect(screen.queryByTestId('prize-sheet')).toBeNull();
    // The headline is the prize's amount, not the new balance of 2550.5.
    expect(screen.getByTestId('receipt-headline')).toHaveTextContent('₦50.00');
    expect(screen.getByTestId('receipt-status-text')).toHaveTextContent('Transaction Successful');
    expect(screen.getByText('SPN-1')).toBeTruthy();
    // The sheet host closes itself along with the prize sheet, whereas the tab stays.
    if (host === 'sheet') expect(screen.queryByTestId('spin-win-sheet')).toBeNull();
  });
});

describe('redeeming', () => {
  // The last column is the balance expected to be applied; null means that no update may happen.
  it.each<[string, JsonObject, number | null]>([
    ['a readable new balance is applied', { new_balance: '2550.50' }, 2550.5],
    ['an unreadable one is ignored, not shown as ₦0.00', { new_balance: 'n/a' }, null],
    ['a missing one changes nothing', {}, null],
  ])('%s', async (_name, fields, applied) => {
    backend.on(CLAIM, { status: 'success', spins_remaining: 'x', ...fields });
    const { auth } = await mount('tab');
    // Spied on after mounting, so updates made while the host was loading are not counted.
    const balance = jest.spyOn(auth, 'updateUserBalance');
    const spins = jest.spyOn(auth, 'updateUserSpins');
    await spin('tab', WIN);
    fireEvent.press(screen.getByTestId('prize-redeem'));
    await advanceTime(400);
    expect(balance.mock.calls).toEqual(applied === null ? [] : [[applied]]);
    // An unreadable spins count reads as 0, as the backend's field is defined.
    expect(spins).toHaveBeenCalledWith(0);
  });

  it.each<[HostName, JsonObject, string]>([
    ['tab', { status: 'error', message: 'No spins remaining!' }, 'No spins remaining!'],
    ['tab', { status: 'error' }, 'Spin & Win reward claimed successfully!'],
    ['sheet', { status: 'error' }, 'Reward redeemed to main wallet!'],
  ])('a refusal on the %s host is a failed receipt with its message', async (host, reply, text) => {
    backend.on(CLAIM, reply);
    const { auth } = await mount(host);
    const balance = jest.spyOn(auth, 'updateUserBalance');
    await spin(host, WIN);
    fireEvent.press(screen.getByTestId('prize-redeem'));
    await advanceTime(400);
    expect(screen.getByTestId('receipt-status-text')).toHaveTextContent('Transaction Failed');
    expect(screen.getByTestId('receipt-message')).toHaveTextContent(text, { exact: false });
    // A refused claim leaves the balance alone, because only a success applies the reply's
    // figures. The transactions are fetched whatever the outcome.
    expect(balance).not.toHaveBeenCalled();
    expect(backend.calls('GET user/transactions.php').length).toBeGreaterThan(0);
  });

  it('shows a claim whose reply was lost as pending, then settles it from its own row', async () => {
    // This promise never settles, so the app's own time limit has to end the wait.
    backend.on(CLAIM, () => new Promise<JsonObject>(() => {}));
    await mount('tab');
    await spin('tab', WIN);
    fireEvent.press(screen.getByTestId('prize-redeem'));
    // After 16 seconds the claim is still waiting and the prize sheet stays up. The next 10
    // seconds take it past the limit, and the outcome becomes unknown.
    await advanceTime(16_000, 1000);
    expect(screen.getByTestId('prize-sheet')).toBeTruthy();
    await advanceTime(10_000, 500);
    await advanceTime(400);
    expect(screen.queryByTestId('prize-sheet')).toBeNull();
    // Never a failure: the credit may have gone through.
    expect(screen.getByText('Transaction Pending')).toBeTruthy();
    expect(screen.getByTestId('receipt-message')).toHaveTextContent(/Network response timeout/);
    expect(screen.queryByText('Transaction Failed')).toBeNull();

    // The reference comes from the request actually sent. Putting it on the row ties that row to
    // this claim and lets the pending receipt settle.
    const claimed = backend.calls(CLAIM)[0].body as JsonObject;
    backend.on('GET user/transactions.php', {
      status: 'success',
      transactions: [
        {
          reference: 'SPN-77',
          amount: '500.00',
          status: 'success',
          type: 'credit',
          client_reference: claimed.client_reference,
        },
      ],
    });
    // Time for the open receipt to look the claim up again and find the row.
    await advanceTime(6_000, 500);
    expect(screen.getByText('Transaction Successful')).toBeTruthy();
    expect(screen.getByTestId('receipt-row-reference-value')).toHaveTextContent('SPN-77');
  });
});

describe('a losing spin', () => {
  it.each(HOSTS)('on the %s host spends the spin, refreshes and consoles', async (host) => {
    // The stored customer changes when the loss is posted. Were it left at 1, the profile read
    // that follows would bring the spent spin back.
    backend.on(LOSING, () => {
      serverUser = { ...SPINNER, spins_remaining: 0 };
      return { status: 'success', spins_remaining: 0 };
    });
    const { auth } = await mount(host);
    const spins = jest.spyOn(auth, 'updateUserSpins');
    await spin(host, LOSE);
    // A loss is posted with an amount of 0 and carries a client reference of its own, 16 to 64
    // lower-case letters, digits or hyphens.
    expect(backend.calls(LOSING).map((c) => c.body)).toEqual([
      { user_id: 7, amount: 0, client_reference: expect.stringMatching(/^[a-z0-9-]{16,64}$/) },
    ]);
    expect(spins).toHaveBeenCalledWith(0);
    expect(auth.user?.spins_remaining).toBe(0);
    // The consolation sheet covers the card and hides it from assistive technology, hence the
    // wider query.
    expect(screen.getByTestId('spin-count', { includeHiddenElements: true })).toHaveTextContent(
      '0',
    );
    expect(screen.getByText('😅 Good Luck Try Again!')).toBeTruthy();
    expect(screen.queryByTestId('prize-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('consolation-ok'));
    await advanceTime(400);
    expect(screen.queryByTestId('consolation-sheet')).toBeNull();
  });

  it('is spent even when the sheet is closed while the wheel turns', async () => {
    backend.on(LOSING, { status: 'success', spins_remaining: 0 });
    await mount('sheet');
    random.queue.push(...LOSE);
    press('sheet');
    // One second into the four-second turn. After closing, another 4000 ms pass the moment the
    // wheel would have stopped.
    await advanceTime(1000);
    fireEvent.press(screen.getByTestId('spin-win-back'));
    await advanceTime(4000, 200);
    // The loss is still reported once, but no consolation opens over a screen the customer has
    // gone back to.
    expect(backend.calls(LOSING)).toHaveLength(1);
    expect(screen.queryByTestId('consolation-sheet')).toBeNull();
  });
});

describe('without spins', () => {
  const empty = { ...SPINNER, spins_remaining: 0 };

  it('the tab button is disabled', async () => {
    // Both the cached customer and the prize reply say 0, so neither source can put a spin back.
    backend.on(PRIZES, { ...TABLE, spins_remaining: 0 });
    await mount('tab', empty);
    expect(isDisabled('tab')).toBe(true);
    expect(screen.getByTestId('spin-count')).toHaveTextContent('0');
    expect(
      screen.getByText(
        'Perform 3 transactions to earn 1 free spin. Current progress: 2/3 transactions.',
      ),
    ).toBeTruthy();
  });

  it('the sheet button says so and explains when pressed', async () => {
    backend.on(PRIZES, { ...TABLE, spins_remaining: 0 });
    await mount('sheet', empty);
    expect(button('sheet')).toHaveTextContent('NO SPINS LEFT');
    // Unlike the tab's, this button still takes a press without spins, and answers with a message
    // instead of a draw.
    press('sheet');
    expect(getOverlayState().message?.text).toBe(NO_SPINS_MESSAGE);
    expect(random.asked).toEqual([]);
  });
});

it('does not spin when the device gives no random values', async () => {
  await mount('tab');
  // Switched off after mounting, so the failure falls on the spin itself: planSpin gets null for
  // its first draw and returns no plan.
  random.unavailable = true;
  press('tab');
  expect(getOverlayState().message?.text).toBe(NO_RANDOM_MESSAGE);
  await advanceTime(4200, 200);
  expect(screen.queryByTestId('prize-sheet')).toBeNull();
  expect(screen.queryByTestId('consolation-sheet')).toBeNull();
  // The button is free again, so the customer can retry without reopening the screen.
  expect(isDisabled('tab')).toBe(false);
});

describe('the segment the backend drew', () => {
  it.each(HOSTS)(
    'on the %s host wins whatever the phone would have drawn, and the next draw is asked for',
    async (host) => {
      // The phone's own draw would lose; the backend says segment 0 (₦50).
      backend.on(PRIZES, { ...TABLE, spins_remaining: 2, draw_index: 0 });
      backend.on(CLAIM, { status: 'success', spins_remaining: 1, new_balance: '50.00' });
      await mount(host, { ...SPINNER, spins_remaining: 2 });
      // Counted after mounting, so that the comparison below sees just the requests made since.
      const asked = backend.calls(PRIZES).length;
      // With the segment given, the weighted draw is skipped and the 2 goes to the extra turns,
      // making seven whole turns. The losing values stay behind it in the queue.
      await spin(host, [2, ...LOSE]);
      // One draw only: the extra turns. The segment came from the backend.
      expect(random.asked.slice(0, 1)).toEqual([3]);
      expect(screen.getByText('🎉 You Won ₦50 Cash!')).toBeTruthy();
      fireEvent.press(screen.getByTestId('prize-redeem'));
      await advanceTime(400);
      expect(backend.calls(CLAIM).map((c) => c.body?.amount)).toEqual([50]);
      // The tab stays and asks at once; the sheet closes after a redeem and asks when reopened.
      expect(backend.calls(PRIZES).length).toBe(asked + (host === 'tab' ? 1 : 0));
    },
  );

  // With two segments the valid indexes are 0 and 1. planSpin turns away 2 and -1 by range alone;
  // it does not test for whole numbers, so 0.5 has to be dropped before it gets there.
  it.each<[string, unknown]>([
    ['past the last segment', 2],
    ['negative', -1],
    ['not a whole number', '0.5'],
  ])('a draw index %s is not a segment: the phone draws as before', async (_label, index) => {
    backend.on(PRIZES, { ...TABLE, draw_index: index });
    backend.on(LOSING, { status: 'success', spins_remaining: 0 });
    await mount('tab');
    await spin('tab', LOSE);
    // Being asked for 100 first shows that the weights chose the segment.
    expect(random.asked.slice(0, 2)).toEqual([100, 3]);
    expect(backend.calls(LOSING)).toHaveLength(1);
    expect(backend.calls(CLAIM)).toEqual([]);
  });
});
