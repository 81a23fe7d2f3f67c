/*
 * Runs the session object against a fake backend, fake key-value and secure stores and a mocked
 * push registration, covering start-up, sign-in, background refresh, account generation and
 * sign-out. A test typically seeds the stores, registers replies by route, starts a provider and
 * then compares its user, the stored text, the requests sent and the number of notifications.
 * Start-up already reads the profile of a cached user with an id, so a reply meant for that read
 * must be registered before the provider starts. Held replies let a test place a sign-out or
 * another sign-in between a request and its answer. Providers and wallets are collected in a
 * shared list and disposed after each test, because the refresh timer would otherwise keep
 * running.
 */
import type { JsonObject } from '../models/json_values';
import { keyValue } from '../platform/key_value/fake';
import { secureStore } from '../platform/secure_store/fake';
import { ApiService } from '../services/api_service';
import { FcmService } from '../services/fcm_service';
import { setUpAppTest, tearDownAppTest } from '../test/app_test_setup';
import { AuthProvider } from './auth_provider';
import {
  deferred,
  FakeBackend,
  flushPromises,
  withStatus,
  type FakeRequest,
} from '../test/fake_backend';
import { verifyPin } from '../api/security';
import { WalletProvider } from './wallet_provider';
import { customer } from '../test/customer';

/** The wallet's rows as the backend sent them. */
function asReceived(list: readonly { toJson(): unknown }[]): unknown[] {
  // Comparing through `toJson` checks the row the backend sent and not the typed fields: a row
  // sent as {"id": 1} must come back as exactly that, with no default amount or status added.
  return list.map((tx) => tx.toJson());
}

/**
 * A route key is the method, one space and the path. The same string registers a reply with `on`
 * and finds the recorded requests with `calls`, so both uses must match to the letter. The `path`
 * of a recorded request holds the path alone.
 */
const PROFILE = 'GET user/profile.php';
const LOGIN = 'POST auth/login.php';
const REGISTER = 'POST auth/register.php';
const GENERATE = 'POST user/generate_virtual_account.php';
const TRANSACTIONS = 'GET user/transactions.php';

/**
 * The balance is text here, as a backend may send it, while the provider exposes a number. Several
 * tests rest on that difference: '100.00' in the cache and 100 in a later update count as the same
 * figure, and an untouched cache still holds the text.
 */
const ADA = customer({ wallet_balance: '100.00' });

let backend: FakeBackend;
let fcm: jest.SpyInstance;
const owned: { dispose(): void }[] = [];

/**
 * Hands back the object it was given, so a construction can be wrapped in place and still keep its
 * own type.
 */
function track<T extends { dispose(): void }>(obj: T): T {
  owned.push(obj);
  return obj;
}

/** A provider after start-up, with an optional cached user. */
async function started(cached?: JsonObject | string): Promise<AuthProvider> {
  // Only undefined skips the write, so an empty text is stored and tested as a cache of its own.
  // Skipping leaves the store as it is and does not clear it, which lets a second call in one test
  // act as a restart on whatever the first session left behind. Text is stored verbatim so that
  // broken JSON can be tried.
  if (cached !== undefined) {
    keyValue.values.set(
      'cached_user_data',
      typeof cached === 'string' ? cached : JSON.stringify(cached),
    );
  }
  // The constructor returns before the cached user has been read. Flushing lets the restore and
  // the first profile read settle; without it a test would look at a provider that has no user
  // yet.
  const auth = track(new AuthProvider());
  await flushPromises();
  return auth;
}

/** A wallet state following the session, as the app wires it. */
function wallet(auth: AuthProvider): WalletProvider {
  return track(new WalletProvider(auth));
}

/**
 * Parsing makes comparisons independent of how the text is laid out. A missing entry gives
 * undefined. A test that cares how a number is spelled has to look at the raw text instead.
 */
function cachedUser(): unknown {
  const text = keyValue.values.get('cached_user_data');
  return typeof text === 'string' ? JSON.parse(text) : undefined;
}

/**
 * Counts from the moment of the call, so notifications sent during start-up are left out when it
 * is called after `started`. The result is a function because the count has to be read later,
 * after the change under test.
 */
function countNotifications(auth: AuthProvider): () => number {
  let n = 0;
  auth.addListener(() => (n += 1));
  return () => n;
}

beforeEach(() => {
  backend = setUpAppTest();
  // `jest.mocked` only changes the type and creates no mock, so `initialize` must already be a
  // mock by the time a test inspects its calls.
  fcm = jest.mocked(FcmService.initialize);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so nothing is carried into the next
  // test. Disposal comes before the teardown so that sessions stop while the fakes are still in
  // place. Some tests dispose a provider themselves, so `dispose` has to tolerate a second call.
  for (const obj of owned.splice(0)) obj.dispose();
  tearDownAppTest();
});

describe('start-up', () => {
  test('restores the cached user, registers push and refreshes every 4 s', async () => {
    // An error reply leaves the restored user untouched, so the name checked below can only come
    // from the cache.
    backend.on(PROFILE, { status: 'error' });
    const auth = await started(ADA);
    expect(auth.user?.full_name).toBe('Ada Obi');
    expect(fcm).toHaveBeenCalledWith(7);
    expect(backend.calls(PROFILE)).toHaveLength(1);
    expect(backend.calls(PROFILE)[0].query.user_id).toBe('7');

    // The read at start-up is the first of the count: one tick makes 2 requests, and two more
    // ticks, 12 s in total, make 4.
    jest.advanceTimersByTime(4000);
    await flushPromises();
    expect(backend.calls(PROFILE)).toHaveLength(2);
    // Tick by tick: a read still in flight would share its request with the next tick's.
    jest.advanceTimersByTime(4000);
    await flushPromises();
    jest.advanceTimersByTime(4000);
    await flushPromises();
    expect(backend.calls(PROFILE)).toHaveLength(4);
  });

  test.each([
    ['no cache', undefined],
    ['text that is not JSON', '{broken'],
    ['a JSON list', '[1,2]'],
    ['an empty text', ''],
  ])('%s: signed out, and the refresh sends nothing', async (_name, cached) => {
    const auth = await started(cached);
    expect(auth.user).toBeNull();
    // Twelve seconds cover three refresh ticks, so an empty request list shows that the ticks
    // themselves stay silent without a user, and not merely that none was due.
    jest.advanceTimersByTime(12_000);
    await flushPromises();
    expect(backend.requests).toHaveLength(0);
  });

  test('a cached user without an id gets no push registration and no refresh', async () => {
    const auth = await started({ username: 'guest' });
    expect(auth.user?.username).toBe('guest');
    expect(fcm).not.toHaveBeenCalled();
    jest.advanceTimersByTime(8000);
    await flushPromises();
    expect(backend.requests).toHaveLength(0);
  });

  test('startAutoRefresh restarts the timer instead of adding one', async () => {
    backend.on(PROFILE, { status: 'error' });
    const auth = await started(ADA);
    auth.startAutoRefresh();
    auth.startAutoRefresh();
    // The baseline is taken after both restarts, so a request made by restarting would not count.
    // If each call added a timer, the one from start-up and the two from here would give three
    // requests in the next 4 s instead of one.
    const before = backend.calls(PROFILE).length;
    jest.advanceTimersByTime(4000);
    await flushPromises();
    expect(backend.calls(PROFILE).length - before).toBe(1);
  });

  test('dispose stops the refresh, even when it comes before start-up finished', async () => {
    backend.on(PROFILE, { status: 'error' });
    // Settling itself leaves React's own act timer; only timers beyond it belong to the session.
    await flushPromises();
    const settling = jest.getTimerCount();
    keyValue.values.set('cached_user_data', JSON.stringify(ADA));
    const early = new AuthProvider();
    // Disposed before the cache read can finish. When that read completes, the provider must
    // notice that it is over and start no timer; the timer count at the end would show one left
    // running.
    early.dispose();
    await flushPromises();
    const auth = await started(ADA);
    auth.dispose();
    const before = backend.requests.length;
    jest.advanceTimersByTime(20_000);
    await flushPromises();
    expect(backend.requests.length).toBe(before);
    expect(jest.getTimerCount()).toBe(settling);
  });
});

describe('fetchProfile', () => {
  test('replaces the user and caches the object as received', async () => {
    // Each odd value tests a separate rule: the id is text, the amount comes under `balance`, and
    // `extra` is a field the typed user need not know. The reply also carries `data` with id 99,
    // which must lose to `user`. The cache must equal this object, so it is written from the reply
    // and not from the typed user.
    const received = { id: '7', full_name: 'Ada N. Obi', balance: '55.5', extra: 'kept' };
    backend.on(PROFILE, { status: 'success', user: received, data: { id: 99 } });
    const auth = await started(ADA);
    expect(auth.user?.full_name).toBe('Ada N. Obi');
    expect(auth.user?.wallet_balance).toBe(55.5);
    expect(cachedUser()).toEqual(received);
  });

  test('reads the user from data when user is missing', async () => {
    backend.on(PROFILE, { status: 'success', user: null, data: { id: 7, full_name: 'From Data' } });
    const auth = await started(ADA);
    expect(auth.user?.full_name).toBe('From Data');
  });

  test.each<[string, JsonObject]>([
    ['a failure', { status: 'error', user: { id: 7, full_name: 'X' } }],
    [
      'a status other than exactly "success"',
      { status: 'Success', user: { id: 7, full_name: 'X' } },
    ],
    ['an empty data object', { status: 'success', data: {} }],
    ['a user that is not an object', { status: 'success', user: 'Ada' }],
  ])('%s leaves the user as it was', async (_name, reply) => {
    backend.on(PROFILE, reply);
    const auth = await started(ADA);
    // Counting starts after start-up, so it covers only the explicit fetch below. The start-up
    // read got the same reply, and the name check covers both. The cache must still equal the
    // fixture with its text balance, which a rewrite from the typed user would have turned into a
    // number.
    const notified = countNotifications(auth);
    await auth.fetchProfile();
    expect(auth.user?.full_name).toBe('Ada Obi');
    expect(notified()).toBe(0);
    expect(cachedUser()).toEqual(ADA);
  });

  test('an empty data object still hands back the transactions list it carried', async () => {
    // The list comes back exactly as sent, including the 5 that is no object, so whoever receives
    // it has to sort out unusable rows.
    backend.on(PROFILE, { status: 'success', data: {}, transactions: [{ id: 1 }, 5] });
    const auth = await started(ADA);
    const notified = countNotifications(auth);
    expect(await auth.fetchProfile()).toEqual([{ id: 1 }, 5]);
    expect(notified()).toBe(0);
  });

  test('the same record again is not announced nor stored again; a changed one is both', async () => {
    // The handler reads this variable at the time of each request, so assigning a new record
    // changes the next reply without registering the route again.
    let sent: JsonObject = ADA;
    backend.on(PROFILE, () => ({ status: 'success', user: sent }));
    const auth = await started(ADA);
    const notified = countNotifications(auth);
    // Removing the entry turns it into a probe: if an unchanged record were stored again, the key
    // would reappear. Both a plain and a timed fetch must leave it absent.
    keyValue.values.delete('cached_user_data');
    await auth.fetchProfile();
    await auth.fetchProfile({ timed: true });
    expect(notified()).toBe(0);
    expect(keyValue.values.has('cached_user_data')).toBe(false);
    sent = { ...ADA, wallet_balance: '100.50' };
    await auth.fetchProfile();
    expect(notified()).toBe(1);
    expect(auth.user?.wallet_balance).toBe(100.5);
    expect(cachedUser()).toEqual(sent);
  });

  test('the session does not feed the wallet the profile’s transactions itself', async () => {
    // The transactions go back to the caller of `fetchProfile`. The wallet follows the same
    // session, yet its list must stay empty unless something passes them on.
    backend.on(PROFILE, { status: 'success', transactions: [{ id: 1 }] });
    const auth = await started(ADA);
    const w = wallet(auth);
    await auth.fetchProfile();
    expect(asReceived(w.recentTransactions)).toEqual([]);
  });

  test('a reply that arrives after logout signs nobody back in and writes no cache', async () => {
    const auth = await started(ADA);
    const held = deferred<JsonObject>();
    const w = wallet(auth);
    // Registered only after start-up, so the start-up read is not the one being held. The order
    // matters: the flush below puts the request out, the logout ends the session, and only then
    // does the answer arrive. Without that flush the logout could come before the request was sent
    // and the late reply would go untested.
    backend.on(PROFILE, () => held.promise);
    const pending = auth.fetchProfile();
    await flushPromises();
    await auth.logout();
    held.resolve({
      status: 'success',
      user: { ...ADA, wallet_balance: 999 },
      transactions: [{ id: 3 }],
    });
    expect(await pending).toBeNull();
    expect(auth.user).toBeNull();
    expect(keyValue.values.has('cached_user_data')).toBe(false);
    expect(asReceived(w.recentTransactions)).toEqual([]);
  });

  test('a reply for the previous user is dropped after another user signs in', async () => {
    const auth = await started(ADA);
    const held = deferred<JsonObject>();
    backend.on(PROFILE, () => held.promise);
    const pending = auth.fetchProfile();
    await flushPromises();
    backend.on(LOGIN, { status: 'success', token: 't2', user: { id: 8, full_name: 'Bola Ade' } });
    await auth.login('bola@example.ng', 'pw');
    // This answer was asked for on behalf of user 7 but arrives when user 8 is signed in. Applying
    // it would put the earlier customer's record on screen and in the cache, so both are checked
    // afterwards.
    held.resolve({ status: 'success', user: ADA });
    await pending;
    expect(auth.user?.id).toBe(8);
    expect(cachedUser()).toEqual({ id: 8, full_name: 'Bola Ade' });
  });
});

describe('login', () => {
  test('sends the identifier under both keys and signs in from a top-level reply', async () => {
    backend
      .on(LOGIN, { status: 'success', token: 'tok-1', user: { id: 7, full_name: 'Ada Obi' } })
      .on(TRANSACTIONS, { status: 'success', transactions: [{ id: 1 }] });
    const auth = await started();
    const w = wallet(auth);
    expect(await auth.login('ada@example.ng', 'secret')).toBe(true);
    expect(backend.calls(LOGIN)[0].body).toEqual({
      email: 'ada@example.ng',
      phone: 'ada@example.ng',
      password: 'secret',
    });
    expect(secureStore.values.get('auth_token')).toBe('tok-1');
    expect(auth.user?.id).toBe(7);
    expect(cachedUser()).toEqual({ id: 7, full_name: 'Ada Obi' });
    expect(fcm).toHaveBeenCalledWith(7);
    // The sign-in makes the wallet ask for its own transactions. Flushing lets that request finish
    // before the list is read.
    await flushPromises();
    expect(backend.calls(TRANSACTIONS)[0].query).toMatchObject({ user_id: '7', limit: '20' });
    expect(asReceived(w.recentTransactions)).toEqual([{ id: 1 }]);
  });

  test('takes token and user from data when the top level has neither', async () => {
    backend.on(LOGIN, {
      status: 'success',
      data: { token: 'tok-d', user: { id: '12', username: 'bola' } },
    });
    const auth = await started();
    expect(await auth.login('0803', 'pw')).toBe(true);
    expect(secureStore.values.get('auth_token')).toBe('tok-d');
    expect(auth.user?.id).toBe(12);
    expect(auth.user?.username).toBe('bola');
  });

  test('a success with no user signs in an empty record and asks for nothing on its behalf', async () => {
    backend.on(LOGIN, { status: 'success' });
    const auth = await started();
    expect(await auth.login('0803', 'pw')).toBe(true);
    // Login stores an empty token when the reply has none, whereas register leaves the stored
    // token alone when it gets an empty one. The record falls back to id 0 and the name 'user'; id
    // 0 counts as no customer, so neither push registration nor the refresh runs during the 10 s
    // below.
    expect(secureStore.values.get('auth_token')).toBe('');
    expect(auth.user?.id).toBe(0);
    expect(auth.user?.username).toBe('user');
    expect(fcm).not.toHaveBeenCalled();
    jest.advanceTimersByTime(10_000);
    await flushPromises();
    expect(backend.requests.map((r) => r.path)).toEqual(['auth/login.php']);
  });

  test('shows loading while the request is out and clears the previous list at once', async () => {
    const held = deferred<JsonObject>();
    backend.on(LOGIN, () => held.promise);
    const auth = await started();
    const w = wallet(auth);
    w.setRecentTransactions([{ id: 'old' }]);
    const pending = auth.login('0803', 'pw');
    // Read without awaiting anything, so the flag must be set in the synchronous part of `login`,
    // before its first await. Otherwise a screen could draw once without its loading state.
    expect(auth.isLoading).toBe(true);
    expect(auth.errorMessage).toBeNull();
    await flushPromises();
    // The reply is still held here, so the old rows go when the attempt starts and not when it
    // succeeds. They stay gone even though this attempt then fails.
    expect(asReceived(w.recentTransactions)).toEqual([]);
    held.resolve({ status: 'error', message: 'Account locked' });
    expect(await pending).toBe(false);
    expect(auth.isLoading).toBe(false);
    expect(auth.errorMessage).toBe('Account locked');
    expect(auth.user).toBeNull();
  });

  // A message in the reply wins; without one, each operation has its own fallback text. The last
  // row has no status at all and still counts as a failure, because only a success status signs
  // in.
  test.each<[string, string, JsonObject, string]>([
    ['login', LOGIN, { status: 'error' }, 'Invalid phone number, email or password'],
    ['register', REGISTER, { status: 'error' }, 'Registration failed'],
    ['login', LOGIN, { status: 'error', message: 'Wrong password' }, 'Wrong password'],
    ['register', REGISTER, { message: 'Phone already used' }, 'Phone already used'],
  ])('failed %s with %p shows %p', async (op, route, reply, text) => {
    backend.on(route, reply);
    const auth = await started();
    const ok =
      op === 'login'
        ? await auth.login('0803', 'pw')
        : await auth.register('Ada', 'a@x.ng', '0803', 'pw');
    expect(ok).toBe(false);
    expect(auth.errorMessage).toBe(text);
    expect(secureStore.values.has('auth_token')).toBe(false);
  });

  test('a transport failure shows the client’s own message', async () => {
    const auth = await started();
    // Replaced after start-up, so only the login meets the rejected fetch. The rejection must end
    // as false plus a readable message and must not reach the caller as an exception.
    ApiService.setFetch(() => Promise.reject(new TypeError('offline')));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await auth.login('0803', 'pw')).toBe(false);
    expect(auth.errorMessage).toBe(
      'Unable to connect to Quellrin server. Please check your network connection.',
    );
  });

  test.each<[string, JsonObject]>([
    ['a token that is not text', { status: 'success', token: 42, user: { id: 1 } }],
    ['a data list consulted for the token', { status: 'success', data: [1] }],
    ['a user that is not an object', { status: 'success', token: 't', user: 'Ada' }],
  ])(
    '%s fails with no message of its own, loading ended and nothing saved',
    async (_name, reply) => {
      backend.on(LOGIN, reply);
      const auth = await started();
      const notified = countNotifications(auth);
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await expect(auth.login('0803', 'pw')).resolves.toBe(false);
      expect(auth.errorMessage).toBeNull();
      expect(auth.isLoading).toBe(false);
      // Two notifications: one when loading begins and one when it ends. In the third row the
      // token itself is valid text, but the user is not an object, so the reply has to be checked
      // in full before the token is saved.
      expect(notified()).toBe(2);
      expect(auth.user).toBeNull();
      expect(secureStore.values.has('auth_token')).toBe(false);
    },
  );
});

describe('register', () => {
  test('posts the four fields, saves a token and leaves the wallet without a user', async () => {
    backend
      .on(REGISTER, { status: 'success', token: 'tok-r', user: { id: 9, full_name: 'Chi Eze' } })
      .on(TRANSACTIONS, { status: 'success', transactions: [{ id: 1 }] });
    const auth = await started();
    wallet(auth);
    expect(await auth.register('Chi Eze', 'chi@x.ng', '+2348031234567', 'pw')).toBe(true);
    expect(backend.calls(REGISTER)[0].body).toEqual({
      full_name: 'Chi Eze',
      email: 'chi@x.ng',
      phone: '+2348031234567',
      password: 'pw',
    });
    expect(secureStore.values.get('auth_token')).toBe('tok-r');
    expect(auth.user?.id).toBe(9);
    expect(fcm).toHaveBeenCalledWith(9);
    jest.advanceTimersByTime(5000);
    await flushPromises();
    expect(backend.calls(TRANSACTIONS)).toHaveLength(0);
  });

  test('an empty token is not saved over the stored one', async () => {
    secureStore.values.set('auth_token', 'previous');
    backend.on(REGISTER, { status: 'success', token: '', user: { id: 9 } });
    const auth = await started();
    expect(await auth.register('A', 'a@x.ng', '0803', 'pw')).toBe(true);
    expect(secureStore.values.get('auth_token')).toBe('previous');
  });
});

describe('checkAndGenerateVirtualAccount', () => {
  // Both 'Generating...' and an empty text count as having no account number, so a session started
  // from this record does send the generation request.
  const PENDING = { ...ADA, account_number: 'Generating...', paga_account_number: '' };

  test('a user with a real account asks nothing and gets true', async () => {
    const auth = await started({ ...ADA, account_number: '9988776655' });
    const before = backend.requests.length;
    expect(await auth.checkAndGenerateVirtualAccount()).toBe(true);
    expect(backend.requests.length).toBe(before);
  });

  test.each([
    ['signed out', undefined],
    ['a user without an id', { username: 'x' }],
  ])('%s: false without a request', async (_name, cached) => {
    const auth = await started(cached);
    expect(await auth.checkAndGenerateVirtualAccount()).toBe(false);
    expect(backend.calls(GENERATE)).toHaveLength(0);
  });

  test('both accounts generated, bank names defaulted', async () => {
    // The first number arrives as a JSON number and must end up as text, 6612345678 becoming
    // '6612345678'. Neither bank name is sent, so both defaults are expected.
    backend.on(GENERATE, {
      status: 'success',
      has_account: true,
      account_number: 6612345678,
      paga_account_number: '3312345678',
    });
    const auth = await started(PENDING);
    expect(await auth.checkAndGenerateVirtualAccount()).toBe(true);
    expect(backend.calls(GENERATE)[0].body).toEqual({ user_id: 7 });
    expect(auth.user).toMatchObject({
      account_number: '6612345678',
      bank_name: 'PalmPay',
      paga_account_number: '3312345678',
      paga_bank_name: 'Paga',
    });
    expect(cachedUser()).toMatchObject({ account_number: '6612345678', full_name: 'Ada Obi' });
  });

  test('only a Paga number updates only the Paga fields', async () => {
    // A bank name counts only together with its own account number. The first number is empty
    // here, so 'Other Bank' must be ignored and the name already on the record kept, while the
    // second pair is applied in full.
    backend.on(GENERATE, {
      status: 'success',
      has_account: true,
      account_number: '',
      bank_name: 'Other Bank',
      paga_account_number: '3312345678',
      paga_bank_name: 'Paga MFB',
    });
    const auth = await started({ ...PENDING, bank_name: 'PalmPay' });
    expect(await auth.checkAndGenerateVirtualAccount()).toBe(true);
    expect(auth.user).toMatchObject({
      account_number: 'Generating...',
      bank_name: 'PalmPay',
      paga_account_number: '3312345678',
      paga_bank_name: 'Paga MFB',
    });
  });

  // Each row breaks one condition of a usable reply. `has_account` must be the boolean true, so
  // the text "true" and the number 1 are refused although a number came with them; the last row
  // passes both flags but carries no number.
  test.each<[string, JsonObject]>([
    [
      'has_account as the text "true"',
      { status: 'success', has_account: 'true', account_number: '6612345678' },
    ],
    ['has_account as 1', { status: 'success', has_account: 1, account_number: '6612345678' }],
    ['a failure', { status: 'error', has_account: true, account_number: '6612345678' }],
    ['both numbers empty', { status: 'success', has_account: true }],
  ])('%s: false and nothing changes', async (_name, reply) => {
    backend.on(GENERATE, reply);
    const auth = await started(PENDING);
    const notified = countNotifications(auth);
    expect(await auth.checkAndGenerateVirtualAccount()).toBe(false);
    expect(auth.user?.account_number).toBe('Generating...');
    expect(notified()).toBe(0);
  });

  test('a reply after logout does not sign the user back in', async () => {
    const held = deferred<JsonObject>();
    backend.on(GENERATE, () => held.promise);
    const auth = await started(PENDING);
    const pending = auth.checkAndGenerateVirtualAccount();
    await flushPromises();
    await auth.logout();
    held.resolve({ status: 'success', has_account: true, account_number: '6612345678' });
    expect(await pending).toBe(false);
    expect(auth.user).toBeNull();
    expect(keyValue.values.has('cached_user_data')).toBe(false);
  });
});

describe('local changes', () => {
  test.each([
    ['updateUserBalance', (a: AuthProvider) => a.updateUserBalance(42.5), { wallet_balance: 42.5 }],
    ['updateUserSpins', (a: AuthProvider) => a.updateUserSpins(4), { spins_remaining: 4 }],
  ])('%s replaces one field, caches the record and notifies', async (_name, change, fields) => {
    const auth = await started(ADA);
    const notified = countNotifications(auth);
    change(auth);
    expect(auth.user).toMatchObject({ ...fields, full_name: 'Ada Obi' });
    // After a local change the cache holds the typed user's own JSON, whereas a fetched profile is
    // cached as it was received. The comparison is therefore with `toJson` and not with the
    // fixture.
    expect(cachedUser()).toEqual(auth.user!.toJson());
    expect(notified()).toBe(1);
  });

  test('figures the record already holds change nothing; one new figure notifies once', async () => {
    const auth = await started({ ...ADA, spins_remaining: 2 });
    const notified = countNotifications(auth);
    keyValue.values.delete('cached_user_data');
    // The stored balance is the text '100.00' and the new figure is 100. They compare equal as
    // numbers and the spins are 2 on both sides, so neither a notification nor a cache write may
    // follow. With spins at 3 below, one changed figure is enough for a single notification
    // covering both.
    auth.applyWalletFigures({ userId: 7, walletBalance: 100, spinsRemaining: 2 });
    auth.updateUserBalance(100);
    expect(notified()).toBe(0);
    expect(keyValue.values.has('cached_user_data')).toBe(false);
    auth.applyWalletFigures({ userId: 7, walletBalance: 100, spinsRemaining: 3 });
    expect(notified()).toBe(1);
    expect(cachedUser()).toMatchObject({ wallet_balance: 100, spins_remaining: 3 });
  });

  test('while signed out they do nothing and do not notify', async () => {
    const auth = await started();
    const notified = countNotifications(auth);
    auth.updateUserBalance(5);
    auth.updateUserSpins(1);
    expect(auth.user).toBeNull();
    expect(notified()).toBe(0);
    expect(keyValue.values.has('cached_user_data')).toBe(false);
  });
});

describe('logout', () => {
  // Everything a signed-in customer leaves on the phone, by store; `kept` is what stays.
  const STORED: [
    store: 'secure' | 'keyValue',
    key: string,
    value: string | boolean,
    kept: boolean,
  ][] = [
    ['secure', 'auth_token', 'tok', false],
    ['secure', 'user_pin', '1234', false],
    ['secure', 'auth_pin', '1234', false],
    ['keyValue', 'cached_user_data', JSON.stringify(ADA), false],
    ['keyValue', 'device_customer_id', '7', false],
    ['keyValue', 'cached_recent_transactions', '[{"id":1,"amount":"100"}]', false],
    ['keyValue', 'cached_plans_MTN', '[{"id":1}]', false],
    ['keyValue', 'cached_order_GLO', '["Daily"]', false],
    ['keyValue', 'passcode_guard_state', '{"failures":3,"lockedUntil":0}', false],
    ['keyValue', 'pending_orders', '[{"client_reference":"r-1","user_id":7}]', false],
    ['keyValue', 'is_dark_mode', true, true],
    ['keyValue', 'permission_notif_asked', true, true],
    ['keyValue', 'permission_notif_allowed', false, true],
    ['keyValue', 'cached_services_config_json', '{"services":{}}', true],
    ['keyValue', 'cached_network_logos_json', '{}', true],
  ];

  test('removes everything stored for the customer and keeps only the phone’s settings', async () => {
    backend.on('POST auth/logout.php', { status: 'success' });
    for (const [store, key, value] of STORED) {
      if (store === 'secure') secureStore.values.set(key, value as string);
      else keyValue.values.set(key, value);
    }
    const auth = await started(ADA);
    const notified = countNotifications(auth);
    await auth.logout();
    expect(auth.user).toBeNull();
    expect(notified()).toBe(1);
    // Looks for the key and not for a truthy value, because one of the settings that stays is
    // stored as false. Comparing lists of key names makes a failure show which entry was lost or
    // left behind.
    const left = STORED.filter(([store, key]) =>
      (store === 'secure' ? secureStore.values : keyValue.values).has(key),
    ).map(([, key]) => key);
    expect(left).toEqual(STORED.filter(([, , , kept]) => kept).map(([, key]) => key));
    // Started without a cached user of its own, so it reads what the logout left in the stores.
    const restarted = await started();
    expect(restarted.user).toBeNull();
  });

  test('ends the session on the backend with the token it held', async () => {
    backend.on('POST auth/logout.php', { status: 'success' });
    // Logout removes the token from the store, so the request to the backend must have picked it
    // up before that. A removal that came first would send the request without the expected
    // Authorization header.
    secureStore.values.set('auth_token', 'tok');
    const auth = await started(ADA);
    await auth.logout();
    const calls = backend.calls('POST auth/logout.php');
    expect(calls.map((c) => c.headers.Authorization)).toEqual(['Bearer tok']);
  });

  test.each([
    ['refuses', () => withStatus(401, { status: 'error', message: 'Your session has expired.' })],
    ['never answers', () => new Promise<never>(() => {})],
  ])('signs out at once when the backend %s', async (_case, reply) => {
    backend.on('POST auth/logout.php', reply);
    secureStore.values.set('auth_token', 'tok');
    const auth = await started(ADA);
    await auth.logout();
    expect(auth.user).toBeNull();
    expect(secureStore.values.has('auth_token')).toBe(false);
  });

  test('a failing store still signs out in memory', async () => {
    const auth = await started(ADA);
    // Set after start-up, so the user is still restored from the cache. From here on the stores
    // fail, and `logout` must still resolve and clear the user in memory.
    keyValue.failing = true;
    secureStore.failing = true;
    await auth.logout();
    expect(auth.user).toBeNull();
  });
});

describe('a session the backend refuses', () => {
  // Collects only the reasons of sign-outs and skips other session changes. An empty list then
  // means that no sign-out was announced, and one entry means exactly one.
  function signedOutChanges(auth: AuthProvider): unknown[] {
    const seen: unknown[] = [];
    auth.onSessionChange((c) => {
      if (c.kind === 'signedOut') seen.push(c.reason);
    });
    return seen;
  }

  test.each([
    ['a 401', () => withStatus(401, { status: 'error', message: 'Unauthorized' })],
    [
      'an "invalid or expired session" refusal',
      { status: 'error', message: 'Invalid or expired session' },
    ],
  ])('%s to the background refresh signs out once and stops refreshing', async (_c, reply) => {
    secureStore.values.set('auth_token', 'tok');
    secureStore.values.set('user_pin', '1234');
    backend.on(PROFILE, { status: 'success', user: ADA });
    const auth = await started(ADA);
    const changes = signedOutChanges(auth);
    // The refresh and a request of a screen are both out when the refusals come.
    const answer = deferred<void>();
    // Both routes wait on the same promise, so their refusals arrive together. The two requests
    // could each end the session, yet only one sign-out may be announced. A reply given as a
    // function is called for each request, while a plain object is returned as it stands.
    const held = (_r: FakeRequest) =>
      answer.promise.then(() => (typeof reply === 'function' ? reply() : reply));
    backend.on(PROFILE, held).on('POST user/verify_pin.php', held);
    jest.advanceTimersByTime(4000);
    const check = verifyPin(7, '1234');
    await flushPromises();
    // One read from start-up and one from the tick above. This confirms that the refresh is really
    // waiting before the refusals are let go.
    expect(backend.calls(PROFILE)).toHaveLength(2);
    answer.resolve();
    await check;
    await flushPromises();
    expect(auth.user).toBeNull();
    expect(changes).toEqual(['refused']);
    expect(secureStore.values.has('auth_token')).toBe(false);
    expect(secureStore.values.has('user_pin')).toBe(false);
    // No logout request for a session that is already over, and no more refreshes.
    expect(backend.calls('POST auth/logout.php')).toHaveLength(0);
    const asked = backend.requests.length;
    // The async form lets promise callbacks run between timers. A refresh that was still alive
    // could finish one read and start the next, so its requests would show up in the count.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(backend.requests).toHaveLength(asked);
  });

  test('a 401 for an earlier session’s token leaves the new session alone', async () => {
    secureStore.values.set('auth_token', 'old');
    const late = deferred<ReturnType<typeof withStatus>>();
    // This holds the start-up read itself, which goes out while the 'old' token is stored. The new
    // sign-in has the same user id 7, so the late 401 cannot be told apart by customer; it has to
    // be matched to the session or token it was sent with.
    backend.on(PROFILE, () => late.promise);
    const auth = await started(ADA);
    const changes = signedOutChanges(auth);
    // Signed in again meanwhile, with a new token.
    backend.on(LOGIN, { status: 'success', token: 'new', user: { id: 7 } });
    await auth.login('ada', 'pw');
    late.resolve(withStatus(401, { status: 'error', message: 'Unauthorized' }));
    await flushPromises();
    expect(auth.user?.id).toBe(7);
    expect(changes).toEqual([]);
  });

  test.each([
    [
      'a wrong password at sign-in',
      LOGIN,
      withStatus(401, { status: 'error', message: 'Invalid phone number, email or password' }),
    ],
    [
      'a refused PIN',
      'POST user/verify_pin.php',
      withStatus(403, { status: 'error', message: 'Incorrect transaction PIN. 4 attempts left.' }),
    ],
  ])('%s is no session refusal', async (_c, route, reply) => {
    secureStore.values.set('auth_token', 'tok');
    backend.on(PROFILE, { status: 'success', user: ADA });
    backend.on(route, reply);
    const auth = await started(ADA);
    // The sign-in is attempted while a user is already signed in. Its 401 speaks about the
    // password just typed and not about the stored token, so the current user must remain. The PIN
    // case gets a 403, which must not end the session either.
    if (route === LOGIN) await auth.login('ada', 'nope');
    else await verifyPin(7, '1111');
    await flushPromises();
    expect(auth.user?.id).toBe(7);
  });
});

describe('the device’s PIN copies and cached transactions belong to one customer', () => {
  const OTHER_PIN = { user_pin: '1111', auth_pin: '2222' };

  // A null owner leaves `device_customer_id` unset, which stands for copies stored before owners
  // were recorded. The two PINs differ so that a mix-up between their keys would show.
  function holdCopies(owner: string | null): void {
    secureStore.values.set('user_pin', OTHER_PIN.user_pin);
    secureStore.values.set('auth_pin', OTHER_PIN.auth_pin);
    keyValue.values.set('cached_recent_transactions', '[{"id":1,"amount":"100"}]');
    if (owner !== null) keyValue.values.set('device_customer_id', owner);
  }

  function copiesLeft(): unknown[] {
    return [
      secureStore.values.get('user_pin'),
      secureStore.values.get('auth_pin'),
      keyValue.values.has('cached_recent_transactions'),
    ];
  }

  test.each<[string, string | null, number, boolean]>([
    ['the same customer signing in again keeps them', '7', 7, true],
    ['a different customer signing in removes them', '7', 8, false],
  ])('%s', async (_name, owner, signingIn, kept) => {
    holdCopies(owner);
    backend.on(LOGIN, { status: 'success', token: 't', user: { id: signingIn } });
    const auth = await started();
    expect(await auth.login('0803', 'pw')).toBe(true);
    // An absent key reads as undefined. With owner 7 and sign-in 7 both PINs and the list survive;
    // with owner 7 and sign-in 8 all three are gone. In either case the owner entry then names the
    // customer who signed in, as text.
    expect(copiesLeft()).toEqual(kept ? ['1111', '2222', true] : [undefined, undefined, false]);
    expect(keyValue.values.get('device_customer_id')).toBe(String(signingIn));
  });

  test.each([
    ['a sign-in', false],
    ['a start with the cached customer', true],
  ])('PIN copies kept before owners were recorded are dropped at %s', async (_c, cached) => {
    holdCopies(null);
    backend.on(LOGIN, { status: 'success', token: 't', user: { id: 7 } });
    // With a cached user the ownership check has to happen during start-up, since no login
    // follows. Without one, start-up finds nobody to claim the copies, and the login below does
    // it.
    const auth = await started(cached ? ADA : undefined);
    if (!cached) await auth.login('0803', 'pw');
    await flushPromises();
    // Nobody knows whose PIN they are; the transactions are the signed-in customer's to replace.
    expect(copiesLeft()).toEqual([undefined, undefined, true]);
    expect(keyValue.values.get('device_customer_id')).toBe('7');
  });

  test('sign out, then another customer: the lock no longer holds the first one’s PIN', async () => {
    backend.on(LOGIN, { status: 'success', token: 't', user: { id: 7 } });
    const auth = await started();
    await auth.login('ada', 'pw');
    // Written straight into the store, as if the first customer had set a PIN after signing in. It
    // must be gone right after the logout and must not come back when user 8 signs in.
    secureStore.values.set('user_pin', '4321');
    await auth.logout();
    expect(secureStore.values.has('user_pin')).toBe(false);
    backend.on(LOGIN, { status: 'success', token: 't', user: { id: 8 } });
    await auth.login('bola', 'pw');
    expect(secureStore.values.has('user_pin')).toBe(false);
  });
});

describe('the cached user reads back as it was received', () => {
  test('a profile whose id is the real 12.0 is refused live and after a restart alike', async () => {
    const auth = await started(ADA);
    // The reply is spelled out as text because `JSON.stringify` would print 12.0 as 12 and lose
    // the case under test. A custom fetch delivers these bytes unchanged.
    const body =
      '{"status":"success","user":{"id":12.0,"full_name":"Ada Obi","wallet_balance":500.0}}';
    ApiService.setFetch(async () => ({
      status: 200,
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => new TextEncoder().encode(body).buffer as ArrayBuffer,
    }));
    await auth.fetchProfile();
    expect(auth.user?.id).toBe(0);
    auth.dispose();
    backend.install();
    const restarted = await started();
    expect(restarted.user?.id).toBe(0);
    expect(restarted.user?.wallet_balance).toBe(500);
    // The cached text must keep the spelling 12.0. Had it been rewritten as 12, the restarted
    // session would read a valid id 12 where the live one had refused it and shown 0. The balance
    // 500.0 is accepted either way, so the strictness concerns the id and not decimals in general.
    expect(keyValue.values.get('cached_user_data')).toContain('"id":12.0');
  });
});
