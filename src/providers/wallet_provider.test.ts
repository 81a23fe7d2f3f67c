/*
 * Tests the wallet's transaction list: loading it from the device cache, refreshing it on a timer,
 * clearing it, and following the session through sign-in and sign-out. A fake backend supplies
 * replies and counts requests, and a fake key-value store holds the cache. Time moves only when a
 * test advances the clock, and each advance is followed by a promise flush so replies can land.
 * Some tests build the wallet alone and pass balance figures to the session by hand, while the
 * last group gives the wallet an AuthProvider to listen to.
 */
import { parseJsonKeepingReals, type JsonObject } from '../models/json_values';
import { keyValue } from '../platform/key_value/fake';
import { setUpAppTest, tearDownAppTest } from '../test/app_test_setup';
import { AuthProvider } from './auth_provider';
import { deferred, FakeBackend, flushPromises } from '../test/fake_backend';
import { WalletProvider } from './wallet_provider';
import { customer } from '../test/customer';
import { signedInAuth } from '../test/signed_in_session';

/** The wallet's rows as the backend sent them. */
function asReceived(list: readonly { toJson(): unknown }[]): unknown[] {
  return list.map((tx) => tx.toJson());
}

const TRANSACTIONS = 'GET user/transactions.php';
const CACHE = 'cached_recent_transactions';

let backend: FakeBackend;
/**
 * Providers built by a test are collected here and disposed afterwards, so their timers and
 * listeners do not run on into the next test.
 */
const owned: { dispose(): void }[] = [];

async function started(cached?: string): Promise<WalletProvider> {
  // The cache has to be filled before the wallet is constructed, because construction is what
  // starts the read.
  if (cached !== undefined) keyValue.values.set(CACHE, cached);
  const w = new WalletProvider();
  owned.push(w);
  await flushPromises();
  return w;
}

async function signedIn(id: number): Promise<AuthProvider> {
  // The balance of 10 and the single spin are the baseline that later tests compare with to see
  // whether figures were applied.
  const auth = await signedInAuth(customer({ id, wallet_balance: 10, spins_remaining: 1 }));
  owned.push(auth);
  return auth;
}

function cachedList(): unknown {
  const text = keyValue.values.get(CACHE);
  // Gives undefined when nothing is stored as text, which keeps a missing cache distinct from a
  // cached empty list.
  return typeof text === 'string' ? JSON.parse(text) : undefined;
}

beforeEach(() => {
  backend = setUpAppTest();
  // With a failing profile reply, fetchProfile returns before touching the user, so the session's
  // own refresh cannot alter the balance under test.
  backend.on('GET user/profile.php', { status: 'error' });
});

afterEach(() => {
  // splice(0) empties the shared array while handing back its contents, so the next test begins
  // with no owned providers.
  for (const obj of owned.splice(0)) obj.dispose();
  tearDownAppTest();
});

describe('start-up', () => {
  test('shows the cached list, shows balances, and asks nothing without a user', async () => {
    const w = await started('[{"id":1,"amount":"100"},{"id":2}]');
    expect(asReceived(w.recentTransactions)).toEqual([{ id: 1, amount: '100' }, { id: 2 }]);
    expect(w.showBalance).toBe(true);
    // Fifteen seconds spans three periods of the 5-second refresh, and none may send a request
    // while no customer is known.
    jest.advanceTimersByTime(15_000);
    await flushPromises();
    expect(backend.calls(TRANSACTIONS)).toHaveLength(0);
  });

  // One bad element discards the whole cache: [{"id":1},5] shows no rows rather than row 1 alone.
  // Replies are treated differently, as there an element that is not an object becomes an empty
  // one.
  test.each([
    ['a list with a number', '[{"id":1},5]'],
    ['not JSON', '[{"id"'],
    ['an object', '{"id":1}'],
  ])('a cache holding %s loads nothing', async (_name, cached) => {
    const w = await started(cached);
    expect(asReceived(w.recentTransactions)).toEqual([]);
  });

  test('a list set while the cache was read is not overwritten by it', async () => {
    keyValue.values.set(CACHE, '[{"id":"stale"}]');
    const w = new WalletProvider();
    owned.push(w);
    // Runs while the constructor's cache read is still pending, so the stale row arrives second
    // and must lose.
    w.setRecentTransactions([{ id: 'fresh' }]);
    await flushPromises();
    expect(asReceived(w.recentTransactions)).toEqual([{ id: 'fresh' }]);
  });
});

describe('fetchRecentTransactions', () => {
  test.each<[string, JsonObject, unknown[]]>([
    [
      'transactions',
      { status: 'success', transactions: [{ id: 1 }], data: [{ id: 2 }] },
      [{ id: 1 }],
    ],
    [
      'data when transactions is not a list',
      { status: 'success', transactions: { id: 1 }, data: [{ id: 2 }] },
      [{ id: 2 }],
    ],
    ['an empty list when neither is', { status: 'success', data: { id: 2 } }, []],
    [
      'elements that are not objects as empty objects',
      { status: 'success', transactions: [5, 'x', null, { id: 3 }] },
      [{}, {}, {}, { id: 3 }],
    ],
  ])('uses %s, and caches it', async (_name, reply, expected) => {
    backend.on(TRANSACTIONS, reply);
    const w = await started();
    await w.fetchRecentTransactions({ userId: 7 });
    // Query values are compared as text, so the numeric id 7 is expected as '7'.
    expect(backend.calls(TRANSACTIONS)[0].query).toMatchObject({ user_id: '7', limit: '20' });
    expect(asReceived(w.recentTransactions)).toEqual(expected);
    expect(cachedList()).toEqual(expected);
  });

  test('a failed reply keeps the list', async () => {
    // The error reply carries an empty list on purpose: if the status were ignored, row 1 would
    // disappear.
    backend.on(TRANSACTIONS, { status: 'error', transactions: [] });
    const w = await started('[{"id":1}]');
    await w.fetchRecentTransactions({ userId: 7 });
    expect(asReceived(w.recentTransactions)).toEqual([{ id: 1 }]);
  });

  test('the list holds copies, not the reply’s objects', async () => {
    const w = await started();
    const source = [{ id: 1 }];
    w.setRecentTransactions(source);
    // Changing the source after handing it over would show through if the wallet had kept a
    // reference to the same row.
    source[0].id = 2;
    expect(asReceived(w.recentTransactions)).toEqual([{ id: 1 }]);
  });

  test('the remembered user drives the 5-second refresh; restarting does not double it', async () => {
    backend.on(TRANSACTIONS, { status: 'success', transactions: [] });
    const w = await started();
    await w.fetchRecentTransactions({ userId: 7 });
    w.startAutoRefresh();
    w.startAutoRefresh();
    jest.advanceTimersByTime(5000);
    await flushPromises();
    jest.advanceTimersByTime(5000);
    await flushPromises();
    // Three requests are the direct read plus one for each of the two ticks. A timer left running
    // by a restart would add more.
    expect(backend.calls(TRANSACTIONS).map((r) => r.query.user_id)).toEqual(['7', '7', '7']);
  });

  test('a given id of 0 does nothing, even with a remembered id', async () => {
    backend.on(TRANSACTIONS, { status: 'success', transactions: [] });
    const w = await started();
    await w.fetchRecentTransactions({ userId: 7 });
    // An explicit 0 or -3 must not fall back to the remembered 7, so the count stays at 1. Leaving
    // the id out does fall back, which makes it 2.
    await w.fetchRecentTransactions({ userId: 0 });
    await w.fetchRecentTransactions({ userId: -3 });
    expect(backend.calls(TRANSACTIONS)).toHaveLength(1);
    await w.fetchRecentTransactions();
    expect(backend.calls(TRANSACTIONS)).toHaveLength(2);
  });

  describe('balance and spins in the reply', () => {
    const reply = {
      status: 'success',
      transactions: [],
      wallet_balance: '250.75',
      spins_remaining: '2',
    };

    // What the home screen's refresh does: the figures of its own read go to the session.
    async function readAndApply(w: WalletProvider, auth: AuthProvider, userId: number) {
      const figures = await w.fetchRecentTransactions({ userId });
      if (figures !== null) auth.applyWalletFigures(figures);
    }

    test('reach the session only when handed to it', async () => {
      backend.on(TRANSACTIONS, reply);
      const auth = await signedIn(7);
      const w = await started();
      await w.fetchRecentTransactions({ userId: 7 });
      // The read alone leaves the session at 10 and 1, because the figures are returned to the
      // caller and not pushed to the session.
      expect(auth.user).toMatchObject({ wallet_balance: 10, spins_remaining: 1 });
      await readAndApply(w, auth, 7);
      expect(auth.user).toMatchObject({ wallet_balance: 250.75, spins_remaining: 2 });
    });

    test('reach the session only while it holds the user asked about', async () => {
      backend.on(TRANSACTIONS, reply);
      const auth = await signedIn(8);
      const w = await started();
      // The figures carry user 7 while the session holds 8, so applyWalletFigures returns without
      // changing anything.
      await readAndApply(w, auth, 7);
      expect(auth.user).toMatchObject({ id: 8, wallet_balance: 10, spins_remaining: 1 });
    });

    test('arriving after logout they sign nobody back in', async () => {
      // Holding the reply back lets the logout finish between the request and its answer.
      const held = deferred<JsonObject>();
      backend.on(TRANSACTIONS, () => held.promise);
      const auth = await signedIn(7);
      const w = await started();
      const pending = readAndApply(w, auth, 7);
      await flushPromises();
      await auth.logout();
      held.resolve(reply);
      await pending;
      expect(auth.user).toBeNull();
      // Applying a balance also writes the user to the cache, so a late reply that got through
      // would bring back the record logout removed.
      expect(keyValue.values.has('cached_user_data')).toBe(false);
    });

    // Unreadable text such as 'n/a' counts as 0, and so does '1.5' for spins. A null or absent
    // figure leaves the session's value alone, hence the balance of 10 in the second row and the 1
    // spin in the third.
    test.each<[JsonObject, number, number]>([
      [{ wallet_balance: 'n/a', spins_remaining: '1.5' }, 0, 0],
      [{ wallet_balance: null, spins_remaining: 5 }, 10, 5],
      [{ wallet_balance: 99 }, 99, 1],
    ])('%p gives balance %p and spins %p', async (fields, balance, spins) => {
      backend.on(TRANSACTIONS, { status: 'success', transactions: [], ...fields });
      const auth = await signedIn(7);
      const w = await started();
      await readAndApply(w, auth, 7);
      expect(auth.user).toMatchObject({ wallet_balance: balance, spins_remaining: spins });
    });
  });
});

describe('a refresh bringing the list already shown', () => {
  test.each<[string, unknown[]]>([
    ['an unchanged list', [{ id: 1, amount: '100' }, { id: 2 }]],
    ['an unchanged empty list', []],
  ])('%s is not announced nor stored again', async (_name, list) => {
    backend.on(TRANSACTIONS, { status: 'success', transactions: list });
    const w = await started(JSON.stringify(list));
    await w.fetchRecentTransactions({ userId: 7 });
    let notified = 0;
    w.addListener(() => (notified += 1));
    // The entry is deleted so that a repeated write would be visible: if the key exists at the
    // end, the unchanged list was stored again.
    keyValue.values.delete(CACHE);
    await w.fetchRecentTransactions({ userId: 7, timed: true });
    w.setRecentTransactions(list);
    expect(notified).toBe(0);
    expect(keyValue.values.has(CACHE)).toBe(false);
  });

  // The 12 and 12.0 case needs parseJsonKeepingReals, since JSON.parse reads both as the same
  // number and the change would vanish before the wallet saw it.
  test.each<[string, unknown[], unknown[]]>([
    ['a new row', [{ id: 1 }], [{ id: 2 }, { id: 1 }]],
    ['a row whose status moved', [{ id: 1, status: 'pending' }], [{ id: 1, status: 'success' }]],
    [
      'an amount written as a real',
      parseJsonKeepingReals('[{"id":1,"amount":12}]') as unknown[],
      parseJsonKeepingReals('[{"id":1,"amount":12.0}]') as unknown[],
    ],
    ['a row gone', [{ id: 2 }, { id: 1 }], [{ id: 2 }]],
  ])('%s is shown, stored and announced once', async (_name, before, after) => {
    const w = await started();
    w.setRecentTransactions(before);
    let notified = 0;
    w.addListener(() => (notified += 1));
    w.setRecentTransactions(after);
    expect(notified).toBe(1);
    expect(asReceived(w.recentTransactions)).toEqual(after);
    // Read back with the same parser, because plain JSON.parse would lose the difference between
    // 12 and 12.0.
    expect(parseJsonKeepingReals(String(keyValue.values.get(CACHE)))).toEqual(after);
  });
});

describe('clearTransactions', () => {
  test('empties the list, removes the cache, forgets the user, then notifies', async () => {
    backend.on(TRANSACTIONS, { status: 'success', transactions: [{ id: 1 }] });
    const w = await started();
    await w.fetchRecentTransactions({ userId: 7 });
    let seenOnNotify: unknown;
    // The listener looks at the store at the moment it is called, so undefined shows that the
    // cache was removed before the notification.
    w.addListener(() => (seenOnNotify = keyValue.values.get(CACHE)));
    await w.clearTransactions();
    expect(asReceived(w.recentTransactions)).toEqual([]);
    expect(seenOnNotify).toBeUndefined();
    // Two refresh periods pass without a request, which shows the remembered id 7 is gone as well
    // as the rows.
    jest.advanceTimersByTime(10_000);
    await flushPromises();
    expect(backend.calls(TRANSACTIONS)).toHaveLength(1);
  });

  test('a read sent before the clear does not bring the old list back', async () => {
    const held = deferred<JsonObject>();
    backend.on(TRANSACTIONS, () => held.promise);
    const w = await started();
    const pending = w.fetchRecentTransactions({ userId: 7 });
    await flushPromises();
    await w.clearTransactions();
    // The reply to the earlier request is released after the clear, and must reach neither the
    // list nor the cache.
    held.resolve({ status: 'success', transactions: [{ id: 'old user' }] });
    await pending;
    expect(asReceived(w.recentTransactions)).toEqual([]);
    expect(keyValue.values.has(CACHE)).toBe(false);
  });
});

test('toggleBalanceVisibility flips and notifies; a new wallet always shows balances', async () => {
  const w = await started();
  let notified = 0;
  w.addListener(() => (notified += 1));
  w.toggleBalanceVisibility();
  expect(w.showBalance).toBe(false);
  w.toggleBalanceVisibility();
  expect(w.showBalance).toBe(true);
  expect(notified).toBe(2);
  // Balances are left hidden here, so the new wallet showing them proves that the setting is not
  // carried over.
  w.toggleBalanceVisibility();
  expect((await started()).showBalance).toBe(true);
});

describe('following the session', () => {
  const LOGIN = 'POST auth/login.php';

  async function following(): Promise<{ auth: AuthProvider; w: WalletProvider }> {
    const auth = new AuthProvider();
    const w = new WalletProvider(auth);
    // The wallet goes in first, so it is disposed before the session it listens to.
    owned.push(w, auth);
    await flushPromises();
    return { auth, w };
  }

  test('a login reads the new customer’s list; a sign-out stops every refresh', async () => {
    backend
      .on(LOGIN, { status: 'success', token: 't', user: { id: 7 } })
      .on('GET user/profile.php', { status: 'success', user: { id: 7 } })
      .on(TRANSACTIONS, { status: 'success', transactions: [{ id: 1 }] });
    const { auth, w } = await following();
    await auth.login('0803', 'pw');
    // login does not wait for what its listeners start, so the wallet's read needs this flush to
    // finish.
    await flushPromises();
    expect(asReceived(w.recentTransactions)).toEqual([{ id: 1 }]);
    jest.advanceTimersByTime(5000);
    await flushPromises();
    // One request comes from the sign-in and the other from the first 5-second tick.
    expect(backend.calls(TRANSACTIONS).map((r) => r.query.user_id)).toEqual(['7', '7']);

    await auth.logout();
    const asked = backend.requests.length;
    // Thirty seconds in steps covers six wallet periods and seven of the 4-second profile refresh,
    // with a flush after each step so that a stray request would be recorded.
    for (let s = 0; s < 6; s++) {
      jest.advanceTimersByTime(5000);
      await flushPromises();
    }
    // Neither the wallet's nor the session's refresh asks anything for a signed-out customer.
    expect(backend.requests.slice(asked)).toEqual([]);
    // The list stays until the next sign-in clears it.
    expect(asReceived(w.recentTransactions)).toEqual([{ id: 1 }]);
  });

  test('a read still out at sign-out is not applied', async () => {
    const held = deferred<JsonObject>();
    backend
      .on(LOGIN, { status: 'success', token: 't', user: { id: 7 } })
      .on(TRANSACTIONS, () => held.promise);
    const { auth, w } = await following();
    await auth.login('0803', 'pw');
    await flushPromises();
    await auth.logout();
    // The reply arrives after the sign-out, so the row it carries must not appear even though
    // customer 7 asked for it.
    held.resolve({ status: 'success', transactions: [{ id: 'late' }] });
    await flushPromises();
    expect(asReceived(w.recentTransactions)).toEqual([]);
  });

  // Unlike a login, a registration triggers no list read. The previous customer's row goes, and
  // two refresh periods then pass without a request although the backend has a row ready to
  // return.
  test('a registration leaves the list empty and the refresh without a customer', async () => {
    backend
      .on('POST auth/register.php', { status: 'success', token: 't', user: { id: 9 } })
      .on(TRANSACTIONS, { status: 'success', transactions: [{ id: 1 }] });
    const { auth, w } = await following();
    w.setRecentTransactions([{ id: 'previous' }]);
    await auth.register('Chi', 'c@x.ng', '0803', 'pw');
    jest.advanceTimersByTime(10_000);
    await flushPromises();
    expect(asReceived(w.recentTransactions)).toEqual([]);
    expect(backend.calls(TRANSACTIONS)).toHaveLength(0);
  });
});

test('a cached row reads back as received: an amount of 500.0 still shows as 500.0', async () => {
  const w = await started();
  w.setRecentTransactions(parseJsonKeepingReals('[{"id":1,"amount":500.0}]') as unknown[]);
  await flushPromises();
  // This wallet gets its rows from the cache alone, so the check covers both writing and reading.
  // A cache that went through plain JSON numbers would turn 500.0 into 500.
  const restarted = await started();
  expect(restarted.recentTransactions[0].text.amount).toBe('500.0');
  // toStrictEqual also compares object types, which toEqual ignores, so a value that merely looks
  // alike after the restart does not pass.
  expect(asReceived(restarted.recentTransactions)).toStrictEqual(asReceived(w.recentTransactions));
});
