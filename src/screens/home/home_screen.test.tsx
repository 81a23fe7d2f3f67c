/*
 * Mounts the home screen on a fake backend with mocked time, then checks what it draws and which
 * requests it sends. Replies are set before `mountHome`, because mounting signs in, renders and
 * sets off the first refresh; later changes are made through the backend or the returned providers
 * and are seen after time is advanced. The backend, the profile reply and the header's draw count
 * are shared at module level, and only the first two are renewed before each test. Every mount is
 * paired with its `unmount`, which also disposes the providers and so ends their work.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '../../models/json_values';
import { appActivity } from '../../platform/app_state/fake';
import { keyValue } from '../../platform/key_value/fake';
import { AuthProvider } from '../../providers/auth_provider';
import { deferred, FakeBackend } from '../../test/fake_backend';
import { WalletProvider } from '../../providers/wallet_provider';
import type { WalletFigures } from '../../providers/session_events';
import { FcmService } from '../../services/fcm_service';
import { ServicesConfig } from '../../services/services_config';
import { setUpAppTest, tearDownAppTest } from '../../test/app_test_setup';
import { advanceTime, flushPromises, renderWithApp } from '../../test/render';
import { getOverlayState } from '../../ui/overlay_store';
import { HomeScreen } from './home_screen';
import { customer } from '../../test/customer';
import { signedInAuth } from '../../test/signed_in_session';
import { fillUnderWhiteText } from '../../ui/ink';
import { namesHidingTheirWords } from '../../test/accessible_names';

/** The wallet's rows as the backend sent them. */
function asReceived(list: readonly { toJson(): unknown }[]): unknown[] {
  return list.map((tx) => tx.toJson());
}

/**
 * In seconds, like the sales' `ends_at`, while the mocked clock takes milliseconds. A sale ending
 * at `NOW + 600` therefore has ten minutes to run when a test starts.
 */
const NOW = 1_700_000_000;

// Counts the screen's own drawings: the header is drawn each time the screen is.
const mockHeaderDrawn = { times: 0 };
// Jest lifts this call above the imports, so the factory loads what it needs through
// `requireActual` and may name an outer variable only if it begins with "mock". The wrapper passes
// its props on, so the real header is still drawn.
jest.mock('./home_header', () => {
  const actual = jest.requireActual('./home_header');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    HomeHeader: (props: object) => {
      mockHeaderDrawn.times += 1;
      return createElement(actual.HomeHeader, props);
    },
  };
});
/**
 * Id 5 comes back in the request and notification checks below, and 250.5 is the balance expected
 * as ₦250.50 unless a test changes the replies.
 */
const ADA = customer({ id: 5, wallet_balance: 250.5 });

let backend: FakeBackend;
let profile: JsonObject;

/**
 * Works for a single digit only, since `n` is pasted after a zero in the seconds: `tx(3)` has the
 * amount "300" and the time 10:00:03, but 10 would give an invalid time.
 */
function tx(n: number): JsonObject {
  return {
    id: n,
    details: `Payment ${n}`,
    amount: String(n * 100),
    created_at: '2024-05-01 10:00:0' + n,
  };
}

beforeEach(() => {
  backend = setUpAppTest();
  jest.setSystemTime(NOW * 1000);
  ServicesConfig.resetForTests();
  // The notification explainer has its own tests; here it has been seen already.
  keyValue.values.set('permission_notif_asked', true);
  // The profile reply is a function, so it reads this variable at each request: a test can assign
  // a new object after mounting and the next refresh brings it. The other replies stay fixed until
  // a test registers the same route again.
  profile = { ...ADA };
  backend
    .on('GET user/profile.php', () => ({ status: 'success', user: profile }))
    .on('GET user/transactions.php', { status: 'success', transactions: [] })
    .on('GET services/live_config.php', { status: 'success', data: {} })
    .on('GET services/get_all_services.php', { status: 'success', data: {} })
    .on('POST user/generate_virtual_account.php', { status: 'success', has_account: false });
});

afterEach(tearDownAppTest);

interface Mounted {
  auth: AuthProvider;
  wallet: WalletProvider;
  onTabSelected: jest.Mock;
  unmount(): void;
}

/**
 * `user` is who the session starts with, while `profile` is what the first refresh brings. A test
 * that needs a field to hold from the first frame onwards sets both; null leaves nobody signed in.
 * The wallet is built after the session because it is given that session.
 */
async function mountHome(user: JsonObject | null = ADA): Promise<Mounted> {
  const auth = await signedInAuth(user);
  const wallet = new WalletProvider(auth);
  const onTabSelected = jest.fn();
  const { unmount } = renderWithApp(<HomeScreen onTabSelected={onTabSelected} />, {
    auth,
    wallet,
  });
  // The first frame starts the first refresh.
  await advanceTime(50);
  return {
    auth,
    wallet,
    onTabSelected,
    // The tree goes first, so no mounted component is left reading a provider that has been
    // disposed.
    unmount: () => {
      unmount();
      auth.dispose();
      wallet.dispose();
    },
  };
}

describe('HomeScreen content', () => {
  it('greets the user and shows balances with two decimals and no separators', async () => {
    // One balance arrives as a string and the other as a number, and both must be formatted alike.
    // They differ from the session's starting user, so the figures below can only come from the
    // refresh.
    profile = { ...ADA, wallet_balance: '1234567.5', cashback_balance: 12 };
    const home = await mountHome();
    expect(screen.getByText('Hello! Ada')).toBeTruthy();
    expect(screen.getByText('08031234567')).toBeTruthy();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₦1234567.50');
    expect(screen.getByTestId('cashback-balance')).toHaveTextContent('Cash back: ₦12.00');
    home.unmount();
  });

  it('hides both balances with the eye, through the shared wallet flag', async () => {
    const home = await mountHome();
    fireEvent.press(screen.getByTestId('balance-eye'));
    expect(home.wallet.showBalance).toBe(false);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('••••••••');
    expect(screen.getByTestId('cashback-balance')).toHaveTextContent('Cash back: ••••');
    // The second toggle goes to the provider directly, not through the eye. The card follows it,
    // which shows that it reads the wallet's flag and keeps no copy.
    act(() => home.wallet.toggleBalanceVisibility());
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₦250.50');
    home.unmount();
  });

  it('still builds with nobody signed in and asks the backend nothing about a user', async () => {
    const home = await mountHome(null);
    expect(screen.getByText('Hello! User')).toBeTruthy();
    expect(screen.getByText('Welcome back!')).toBeTruthy();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₦0.00');
    expect(screen.getByTestId('home-avatar-initial')).toHaveTextContent('A');
    // Seven seconds take in a 3-second poll tick and a 5-second refresh, so zero calls means the
    // user requests were skipped, not that they were yet to come due. The configuration is still
    // read without a user.
    await advanceTime(7000);
    expect(backend.calls('GET user/transactions.php')).toHaveLength(0);
    expect(backend.calls('POST user/generate_virtual_account.php')).toHaveLength(0);
    expect(backend.calls('GET services/live_config.php').length).toBeGreaterThan(0);
    home.unmount();
  });

  it('lists five of six recent transactions, and the empty card without any', async () => {
    backend.on('GET user/transactions.php', {
      status: 'success',
      transactions: [1, 2, 3, 4, 5, 6].map(tx),
    });
    const home = await mountHome();
    // The list is cut from the front in the order received: payments 1 to 5 are drawn and 6 is
    // left out.
    expect(screen.getAllByTestId('transaction-tile')).toHaveLength(5);
    expect(screen.getByText('Payment 5')).toBeTruthy();
    expect(screen.queryByText('Payment 6')).toBeNull();

    act(() => home.wallet.setRecentTransactions([]));
    expect(screen.getByText('No transactions found')).toBeTruthy();
    expect(screen.getByText('Make your first transaction to get started')).toBeTruthy();
    home.unmount();
  });

  it('switches the shell to Wallet from "See All" and to Services from "More"', async () => {
    const home = await mountHome();
    fireEvent.press(screen.getByTestId('home-see-all'));
    expect(home.onTabSelected).toHaveBeenLastCalledWith('Wallet');
    fireEvent.press(screen.getByTestId('quick-MORE'));
    expect(home.onTabSelected).toHaveBeenLastCalledWith('Services');
    home.unmount();
  });

  // The key of the expected object selects the check. A bare "a.png" is drawn as text, while
  // "uploads/ada.png", with its folder, is taken for a picture and must become a full http
  // address.
  it.each([
    ['emoji:🦁', { text: '🦁' }],
    ['a.png', { text: 'a.png' }],
    ['uploads/ada.png', { image: /\/uploads\/ada\.png$/ }],
    ['https://cdn.example/ada.jpg', { image: /^https:\/\/cdn\.example\/ada\.jpg$/ }],
    ['', { initial: 'A' }],
  ])('draws the avatar %s', async (avatar, expected) => {
    profile = { ...ADA, avatar_url: avatar };
    const home = await mountHome(profile);
    const circle = screen.getByTestId('home-avatar');
    if ('text' in expected) expect(within(circle).getByText(expected.text)).toBeTruthy();
    if ('initial' in expected) expect(within(circle).getByText(expected.initial)).toBeTruthy();
    if ('image' in expected) {
      const image = screen.getByTestId('home-avatar-image');
      expect(image.props.source.uri).toMatch(expected.image);
      expect(image.props.source.uri.startsWith('http')).toBe(true);
      // The load error is fired by hand, and the circle must then fall back to the initial of
      // "Ada".
      fireEvent(image, 'error');
      expect(within(circle).getByText('A')).toBeTruthy();
    }
    home.unmount();
  });
});

describe('HomeScreen configuration', () => {
  // Replaces the whole reply, so `data` must hold everything the test relies on. Called before
  // `mountHome`, it is already in force for the first refresh.
  function liveConfig(data: JsonObject) {
    backend.on('GET services/live_config.php', { status: 'success', data });
  }

  it('names each control, badged cards included, starting with the words it shows', async () => {
    // `enabled` counts as on whether it is true or 1, and "new" is shown as "NEW". The Data card
    // has no badge entry here; its "SALE" comes from the running flash sale.
    liveConfig({
      flash_sales: [{ network: 'MTN', ends_at: NOW + 600 }],
      service_badges: {
        CRYPTO: { enabled: true, text: 'new' },
        SPIN_WIN: { enabled: 1, text: 'HOT' },
      },
    });
    const home = await mountHome();
    await advanceTime(50);
    for (const [key, badge] of [
      ['DATA', 'SALE'],
      ['CRYPTO', 'NEW'],
      ['SPIN_WIN', 'HOT'],
    ]) {
      expect(within(screen.getByTestId(`quick-badge-${key}`)).getByText(badge)).toBeTruthy();
      // The pattern wants the badge's word last in the spoken name with a space before it, so the
      // badge is read out after the card's own words.
      expect(screen.getByTestId(`quick-${key}`).props.accessibilityLabel).toMatch(
        new RegExp(` ${badge}$`),
      );
    }
    expect(namesHidingTheirWords(screen.root)).toEqual([]);
    home.unmount();
  });

  it('lights the Data card from a sale whose end passed but whose seconds remain', async () => {
    // By `ends_at` alone this sale was over a minute ago; the 30 remaining seconds are what keep
    // it running.
    liveConfig({ flash_sales: [{ ends_at: NOW - 60, ends_in_seconds: 30 }] });
    const home = await mountHome();
    expect(within(screen.getByTestId('quick-badge-DATA')).getByText('SALE')).toBeTruthy();
    const card = screen.getByTestId('quick-DATA');
    expect(StyleSheet.flatten(card.props.style).borderColor).toBe('#F59E0B');
    expect(screen.getByTestId('flash-sale-banner')).toBeTruthy();
    home.unmount();
  });

  it('is not redrawn by refreshes that bring the same, and its Data badge still ends on time', async () => {
    liveConfig({ flash_sales: [{ network: 'GLO', ends_at: NOW + 12 }] });
    const home = await mountHome();
    expect(within(screen.getByTestId('quick-badge-DATA')).getByText('SALE')).toBeTruthy();
    // The count is never reset between tests, so it is compared with this reading and not with
    // zero.
    const drawn = mockHeaderDrawn.times;
    // Ten seconds bring two refreshes with an unchanged reply, and the header must not be drawn
    // again. The sale ends at second 12, and the refresh near second 15 is the first to find it
    // over.
    await advanceTime(10_000);
    expect(mockHeaderDrawn.times).toBe(drawn);
    // The sale's end passes between two refreshes; the next one puts the badge out.
    await advanceTime(5000);
    expect(screen.queryByTestId('quick-badge-DATA')).toBeNull();
    home.unmount();
  });

  it('hides the banner when the flag is 0 while the Data card keeps its flash badge', async () => {
    liveConfig({
      flash_sale_banner_enabled: 0,
      flash_sales: [{ network: 'GLO', ends_at: NOW + 600 }],
    });
    const home = await mountHome();
    expect(screen.queryByTestId('flash-sale-banner')).toBeNull();
    expect(within(screen.getByTestId('quick-badge-DATA')).getByText('SALE')).toBeTruthy();
    home.unmount();
  });

  it('clears the sales when live_config fails; a failing full list changes nothing', async () => {
    liveConfig({ flash_sales: [{ ends_at: NOW + 600 }] });
    // The full list fails from the start, yet the banner is drawn: that failure leaves the sales
    // from the live configuration alone. Only when the live read fails too, at the next refresh,
    // do the banner and the badge go.
    backend.on('GET services/get_all_services.php', { status: 'error' });
    const home = await mountHome();
    expect(screen.getByTestId('flash-sale-banner')).toBeTruthy();

    backend.on('GET services/live_config.php', { status: 'error', message: 'down' });
    await advanceTime(5000);
    expect(screen.queryByTestId('flash-sale-banner')).toBeNull();
    expect(screen.queryByTestId('quick-badge-DATA')).toBeNull();
    home.unmount();
  });

  it('takes sales from get_all_services only when it carries a list', async () => {
    // The live configuration succeeds without any sales, so the one drawn must come from the full
    // list. It names no network, and its title still begins with "MTN".
    liveConfig({});
    backend.on('GET services/get_all_services.php', {
      status: 'success',
      data: { flash_sales: [{ ends_at: NOW + 600, plan_name: 'From full list' }] },
    });
    const home = await mountHome();
    expect(screen.getByText('MTN From full list')).toBeTruthy();
    home.unmount();
  });

  it('keeps Add Money in the grid and as a button when the backend hides it', async () => {
    // Both 0 and "0" mean hidden. Airtime, given the string, disappears; Add Money, given the
    // number, stays in both places and still takes its badge text and colour from the backend.
    liveConfig({
      service_visibility: { ADD_MONEY: { visible: 0 }, AIRTIME: { visible: '0' } },
      service_badges: { ADD_MONEY: { enabled: 1, text: 'new', color: '#10B981' } },
    });
    const home = await mountHome();
    expect(screen.getByTestId('quick-ADD_MONEY')).toBeTruthy();
    expect(screen.queryByTestId('quick-AIRTIME')).toBeNull();
    expect(screen.getByTestId('money-ADD_MONEY')).toBeTruthy();
    expect(screen.getByTestId('money-badge-ADD_MONEY')).toHaveTextContent('NEW');
    expect(
      StyleSheet.flatten(screen.getByTestId('money-badge-ADD_MONEY').props.style).backgroundColor,
    ).toBe('#10B981');

    fireEvent.press(screen.getByTestId('quick-ADD_MONEY'));
    expect(screen.getByText('Add Money to Quellrin')).toBeTruthy();
    home.unmount();
  });

  it('opens the coming-soon dialog titled after a card marked coming soon', async () => {
    // The card has no badge entry, so "SOON" follows from the flag alone. It can still be pressed,
    // and the dialog uses the card's title, "Exam PINs", not its key.
    liveConfig({ service_visibility: { EDUCATION: { coming_soon: 1 } } });
    const home = await mountHome();
    const badge = screen.getByTestId('quick-badge-EDUCATION');
    expect(badge).toHaveTextContent('SOON');
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe('#0066FF');
    fireEvent.press(screen.getByTestId('quick-EDUCATION'));
    expect(screen.getByTestId('coming-soon-title')).toHaveTextContent('Exam PINs');
    home.unmount();
  });
});

describe('HomeScreen refresh', () => {
  it('awaits the profile, then the transactions, and only then starts the configuration reads', async () => {
    const home = await mountHome();
    // Each gate holds one step of the refresh open until the test resolves it, so what has and has
    // not been sent can be checked in between. The spies are set after mounting, which lets the
    // first refresh run for real.
    const profileGate = deferred<readonly unknown[] | null>();
    const transactionsGate = deferred<WalletFigures | null>();
    const fetchProfile = jest.spyOn(home.auth, 'fetchProfile').mockReturnValue(profileGate.promise);
    // The wallet's own 5-second refresh goes through the same method: count from here.
    const fetchTransactions = jest
      .spyOn(home.wallet, 'fetchRecentTransactions')
      .mockReturnValue(transactionsGate.promise);
    const configReads = () => backend.calls('GET services/live_config.php').length;
    const fullListReads = () => backend.calls('GET services/get_all_services.php').length;
    const [config, fullList] = [configReads(), fullListReads()];

    await advanceTime(5000);
    // The timer's read, which may share one the session sent within the moment.
    expect(fetchProfile).toHaveBeenCalledWith({ timed: true });
    // Read while the screen's refresh is still held at the profile. The wallet's own timer may
    // already have added calls, so only the difference from here belongs to the screen.
    const readsBefore = fetchTransactions.mock.calls.length;

    // The profile read yields transaction rows, which are put into the wallet before the separate
    // transaction read answers. That read starts now, and the configuration count must not move
    // while it is pending.
    await act(async () => profileGate.resolve([{ id: 'from profile' }]));
    expect(asReceived(home.wallet.recentTransactions)).toEqual([{ id: 'from profile' }]);
    expect(fetchTransactions.mock.calls.length).toBe(readsBefore + 1);
    expect(fetchTransactions.mock.calls.at(-1)).toEqual([{ userId: 5, timed: true }]);
    expect(configReads()).toBe(config);

    // The figures of the screen's own read reach the session.
    await act(async () =>
      transactionsGate.resolve({ userId: 5, walletBalance: 4321, spinsRemaining: null }),
    );
    expect(home.auth.user?.wallet_balance).toBe(4321);
    await flushPromises();
    // The screen's own read and the configuration table's refresh share one request.
    expect(configReads()).toBe(config + 1);
    expect(fullListReads()).toBe(fullList + 1);
    home.unmount();
  });

  it('stops the pull-to-refresh indicator without waiting for the configuration replies', async () => {
    // These replies never arrive. If the pull waited for them, `refreshing` would still be true at
    // the check below.
    const never = deferred<JsonObject>();
    backend.on('GET services/live_config.php', () => never.promise);
    backend.on('GET services/get_all_services.php', () => never.promise);
    const home = await mountHome();
    const scroll = screen.getByTestId('home-screen');
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    await flushPromises();
    // Queried again because `scroll` may hold the props of an earlier drawing.
    expect(screen.getByTestId('home-screen').props.refreshControl.props.refreshing).toBe(false);
    const transactions = backend.calls('GET user/transactions.php');
    expect(transactions[transactions.length - 1].query.user_id).toBe('5');
    home.unmount();
  });

  it('refreshes every 5 seconds and stops when the screen goes', async () => {
    const home = await mountHome();
    const configReads = () => backend.calls('GET services/live_config.php').length;
    const atStart = configReads();
    await advanceTime(5000);
    // The screen's own read and the configuration refresh share one request.
    expect(configReads()).toBe(atStart + 1);
    expect(FcmService.initialize).toHaveBeenCalledWith(5);
    home.unmount();
    const afterUnmount = configReads();
    // Long enough for three more refreshes, so an unchanged count means the timer is gone and not
    // just waiting.
    await advanceTime(15000);
    expect(configReads()).toBe(afterUnmount);
  });

  it('sends nothing in the background, and on return refreshes what it shows once at once', async () => {
    // Without an account number the account poll runs as well, so the silence in the background is
    // checked for both timers.
    profile = { ...ADA, account_number: '' };
    const home = await mountHome(profile);
    await advanceTime(6000);
    const count = () => backend.requests.length;
    appActivity.setActive(false);
    const hidden = count();
    await advanceTime(60_000);
    expect(count()).toBe(hidden);

    // The balance changes while the app is hidden. Only promises are flushed after the return,
    // with no time advanced, so seeing ₦7777.00 proves that the refresh did not wait for the next
    // tick.
    profile = { ...profile, wallet_balance: 7777 };
    appActivity.setActive(true);
    await flushPromises();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₦7777.00');
    // One profile read (the screen's; the session's own refresh only resumes), one list, the
    // live configuration and the full list; the account poll waits for its next tick.
    const sent = backend.requests.slice(hidden).map((r) => `${r.method} ${r.path}`);
    expect(sent.filter((r) => r === 'GET user/profile.php')).toHaveLength(1);
    expect(sent).not.toContain('POST user/generate_virtual_account.php');
    expect(sent).toContain('GET services/live_config.php');
    home.unmount();
  });

  it('passes the session to the transaction read so its balance reaches the screen', async () => {
    // The balance sits beside the list in this reply and differs from the profile's 250.5. The
    // transactions are read after the profile, so their figure is the one left on screen.
    backend.on('GET user/transactions.php', {
      status: 'success',
      transactions: [],
      wallet_balance: '9000',
    });
    const home = await mountHome();
    await flushPromises();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₦9000.00');
    home.unmount();
  });
});

describe('HomeScreen account poll', () => {
  it('polls every 3 seconds until an account is assigned, then says so exactly once', async () => {
    // The count also scripts the replies: checks 1 and 2 find no account, check 3 hangs on `slow`,
    // and check 4 brings the number.
    let calls = 0;
    const slow = deferred<JsonObject>();
    backend.on('POST user/generate_virtual_account.php', () => {
      calls += 1;
      if (calls < 3) return { status: 'success', has_account: false };
      // The third check is slow and overlaps the fourth tick; both learn of the account.
      if (calls === 3) return slow.promise;
      return { status: 'success', has_account: true, account_number: '6600001111' };
    });
    const home = await mountHome();
    expect(screen.getByText('Generating PalmPay Account...')).toBeTruthy();

    // Goes in half-second steps because refreshes keep moving the next check. The 20-second limit
    // ends the loop if no check comes, and the exact comparison then fails, as it would if a step
    // let two through.
    const advanceUntilCalls = async (n: number) => {
      for (let waited = 0; calls < n && waited < 20000; waited += 500) await advanceTime(500);
      expect(calls).toBe(n);
    };
    // Every 5-second refresh restarts the poll, so a check follows 3 seconds after each.
    await advanceUntilCalls(3);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    // Keyed by message id: recording the same bar twice counts once, while a second message with
    // the same words would add an entry and fail the test.
    const shown = new Map<number, string>();
    const record = () => {
      const message = getOverlayState().message;
      if (message) shown.set(message.id, message.text);
    };
    await advanceUntilCalls(4);
    await flushPromises();
    record();
    // The third reply lands after the fourth has already announced the account, and carries the
    // same number. The message is recorded before and after, so a repeat would be caught.
    slow.resolve({ status: 'success', has_account: true, account_number: '6600001111' });
    await flushPromises();
    record();

    expect([...shown.values()]).toEqual(['🎉 PalmPay Account Assigned: 6600001111']);
    const bar = screen.getByTestId('message-bar');
    // The bank's colour, deepened for the white text.
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(fillUnderWhiteText('#10B981'));
    expect(screen.getByTestId('account-number-0')).toHaveTextContent('6600001111');

    // No further checks, and no second message, whatever the refreshes do now.
    profile = { ...ADA, account_number: '6600001111' };
    const settled = calls;
    await advanceTime(16000);
    expect(calls).toBe(settled);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    home.unmount();
  });

  it('names Paga when only the Paga account arrives', async () => {
    // Only the Paga number is in the reply, with no `account_number`, so the message has to take
    // both its bank and its number from that field.
    backend.on('POST user/generate_virtual_account.php', {
      status: 'success',
      has_account: true,
      paga_account_number: '3099998888',
    });
    const home = await mountHome();
    await advanceTime(3000);
    expect(screen.getByTestId('message-bar')).toHaveTextContent(
      '🎉 Paga Account Assigned: 3099998888',
    );
    home.unmount();
  });

  it('does not poll for a user who already has a PalmPay account', async () => {
    // The number is set in the session's user and in the profile reply alike; with only the first,
    // the opening refresh would bring a user without an account and the poll would start.
    profile = { ...ADA, account_number: '6612345678' };
    const home = await mountHome({ ...ADA, account_number: '6612345678' });
    await advanceTime(10000);
    expect(backend.calls('POST user/generate_virtual_account.php')).toHaveLength(0);
    home.unmount();
  });
});

describe('HomeScreen notification explainer', () => {
  it('shows the explainer after the first frame, once per installation', async () => {
    // Undoes the mark set before each test, as on a new installation. The second mount shares this
    // test's stored values, so the explainer stays away because the first showing was recorded.
    keyValue.values.delete('permission_notif_asked');
    const home = await mountHome();
    await flushPromises();
    expect(screen.getByTestId('permission-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('permission-deny'));
    home.unmount();

    const again = await mountHome();
    await flushPromises();
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
    again.unmount();
  });
});
