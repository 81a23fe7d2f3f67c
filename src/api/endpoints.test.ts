/*
 * Runs the endpoint modules against a `FakeBackend` and checks both ends of a call: the request
 * recorded for a route, and the typed result the caller receives. A test registers a route's
 * reply, calls the endpoint function, then inspects the result or `backend.calls`. The groups go
 * from request shape through loose reply decoding and failure messages to the sharing of reads.
 * That last group depends on the order of calls and on the clock, because the client remembers
 * sent reads in module state that outlives a single call.
 */
import { deferred, FakeBackend, flushPromises } from '../test/fake_backend';
import { ApiService } from '../services/api_service';
import type { JsonObject } from '../models/json_values';
import { login, register } from './auth';
import { fetchAllServices, fetchLiveConfig } from './catalogue';
import { fetchNotifications } from './notifications';
import { fetchPlans } from './plans';
import { fetchProfile, generateVirtualAccount, uploadAvatar } from './profile';
import { reportPushToken } from './push_token';
import { changePassword, setPin } from './security';
import { fetchSettings } from './settings';
import { fetchRecentTransactions, fetchStatement } from './transactions';

/**
 * Replaced before each test, so the call counts asserted below cover one test's requests only.
 */
let backend: FakeBackend;

beforeEach(() => {
  backend = new FakeBackend().install();
});

// The fetch override and Jest's clock are both global to the file. Undoing them here also covers a
// test that fails halfway, and the test that freezes the clock without restoring it itself.
afterEach(() => {
  ApiService.setFetch(null);
  jest.useRealTimers();
});

describe('request bodies go out in their field order', () => {
  // Each row gives the call, the route it must reach and the exact body. Sign-in has a single
  // identifier and posts it as both `email` and `phone`. The PIN stays text, since '0420' as a
  // number would lose its leading zero.
  test.each<[string, () => Promise<unknown>, string, JsonObject]>([
    [
      'login',
      () => login('0803', 'pw'),
      'POST auth/login.php',
      { email: '0803', phone: '0803', password: 'pw' },
    ],
    [
      'register',
      () => register('Ada Obi', 'a@x.ng', '0803', 'pw'),
      'POST auth/register.php',
      { full_name: 'Ada Obi', email: 'a@x.ng', phone: '0803', password: 'pw' },
    ],
    [
      'virtual account',
      () => generateVirtualAccount(7),
      'POST user/generate_virtual_account.php',
      { user_id: 7 },
    ],
    [
      'avatar',
      () => uploadAvatar(7, 'emoji:🦁'),
      'POST user/upload_avatar.php',
      { user_id: 7, avatar_base64: 'emoji:🦁' },
    ],
    ['set PIN', () => setPin(7, '0420'), 'POST user/set_pin.php', { user_id: 7, pin: '0420' }],
    [
      'change password',
      () => changePassword(7, 'old', 'new-one'),
      'POST user/change_password.php',
      { user_id: 7, old_password: 'old', new_password: 'new-one' },
    ],
    [
      'push token',
      () => reportPushToken(7, 'tok'),
      'POST user/update_fcm_token.php',
      { user_id: 7, fcm_token: 'tok' },
    ],
  ])('%s', async (_name, send, route, body) => {
    backend.on(route, { status: 'success' });
    await send();
    const sent = backend.calls(route);
    expect(sent).toHaveLength(1);
    // toEqual ignores key order; the order is part of the contract.
    expect(Object.entries(sent[0].body ?? {})).toEqual(Object.entries(body));
  });
});

describe('reads ask for their path and query', () => {
  // Queries are compared as text because they are read back from the URL, so the numeric id 7 is
  // expected as '7'. Recent transactions and the statement share a path and differ only in `limit`
  // against `filter`, which is why the route alone would not tell them apart.
  test.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    ['profile', () => fetchProfile(7), 'GET user/profile.php', { user_id: '7' }],
    [
      'recent transactions',
      () => fetchRecentTransactions(7),
      'GET user/transactions.php',
      { user_id: '7', limit: '20' },
    ],
    [
      'statement',
      () => fetchStatement(7, 'last_30_days'),
      'GET user/transactions.php',
      { user_id: '7', filter: 'last_30_days' },
    ],
    ['notifications', () => fetchNotifications(7), 'GET user/notifications.php', { user_id: '7' }],
    ['plans', () => fetchPlans('9MOBILE'), 'GET services/get_plans.php', { network: '9MOBILE' }],
    ['settings', () => fetchSettings(), 'GET settings.php', {}],
    ['live configuration', () => fetchLiveConfig(), 'GET services/live_config.php', {}],
    ['all services', () => fetchAllServices(), 'GET services/get_all_services.php', {}],
  ])('%s', async (_name, read, route, query) => {
    backend.on(route, { status: 'success' });
    await read();
    const [sent] = backend.calls(route);
    // `_t` differs from call to call, so it is taken out and checked only for being digits. What
    // remains must match exactly, so an extra or missing parameter fails the row.
    const { _t, ...rest } = sent.query;
    expect(rest).toEqual(query);
    expect(_t).toMatch(/^\d+$/);
  });
});

describe('replies are decoded once, loose values included', () => {
  test('a sign-in reads token and user from data when the top level has none', async () => {
    backend.on('POST auth/login.php', {
      status: 'success',
      data: { token: 'tok-d', user: { id: 3 } },
    });
    expect(await login('a', 'b')).toEqual({
      ok: true,
      data: { token: 'tok-d', user: { id: 3 } },
    });
  });

  // Each row stops at a different check: 42 is present but not text; without a top-level token the
  // lookup moves on to `data`, which is a list; the last has a good token but a bad user. The
  // reason arrives in `unreadable` with a null message, which keeps it apart from a refusal, where
  // `message` is text.
  test.each<[string, JsonObject, string]>([
    ['a token that is not text', { status: 'success', token: 42 }, 'token is not text'],
    ['a data list consulted', { status: 'success', data: [1] }, 'data is not an object'],
    [
      'a user that is text',
      { status: 'success', token: 't', user: 'Ada' },
      'user is not an object',
    ],
  ])('a success with %s is unreadable, not a throw', async (_name, reply, why) => {
    backend.on('POST auth/register.php', reply);
    expect(await register('n', 'e', 'p', 'w')).toEqual({
      ok: false,
      message: null,
      unreadable: why,
    });
  });

  // The counterpart of the row above with the same `data: [1]`: a malformed `data` matters only
  // once something has to be looked up in it.
  test('a data list is ignored when the top level has what is needed', async () => {
    backend.on('POST auth/login.php', {
      status: 'success',
      token: 't',
      user: { id: 1 },
      data: [1],
    });
    expect((await login('a', 'b')).ok).toBe(true);
  });

  // The text 'none' is not a list, so `data` takes over. Its entries 5 and null become empty
  // transactions instead of being dropped, so three entries stay three. The text '250.50' reads as
  // 250.5, and spins that are present but not numeric read as 0.
  test('recent transactions: data as the fallback list, balance and spins as text', async () => {
    backend.on('GET user/transactions.php', {
      status: 'success',
      transactions: 'none',
      data: [{ id: 1 }, 5, null],
      wallet_balance: '250.50',
      spins_remaining: 'lots',
    });
    const result = await fetchRecentTransactions(7);
    expect(result.ok && result.data.transactions.map((t) => t.toJson())).toEqual([
      { id: 1 },
      {},
      {},
    ]);
    expect(result.ok && [result.data.walletBalance, result.data.spinsRemaining]).toEqual([
      250.5, 0,
    ]);
  });

  // A null balance and absent spins both give null, so a caller can tell "not sent" from the 0
  // that unreadable spins give in the test above.
  test('recent transactions without balance or spins leave them unknown', async () => {
    backend.on('GET user/transactions.php', { status: 'success', wallet_balance: null });
    expect(await fetchRecentTransactions(7)).toEqual({
      ok: true,
      data: { transactions: [], walletBalance: null, spinsRemaining: null },
    });
  });

  // Recent transactions accept this same reply through `data`; the statement has no such fallback
  // and reports a failure.
  test('a statement counts only a transactions list', async () => {
    backend.on('GET user/transactions.php', { status: 'success', data: [{ id: 1 }] });
    expect((await fetchStatement(7, 'this_month')).ok).toBe(false);
  });

  // This flag is strict: only the boolean counts. The banner flag of the live configuration is
  // loose and takes '1' as true, so the two must not share a reader.
  test.each<[string, JsonObject, boolean]>([
    ['the boolean true', { has_account: true }, true],
    ['the text "true"', { has_account: 'true' }, false],
    ['the number 1', { has_account: 1 }, false],
  ])('a funding account is announced only by %s', async (_name, fields, expected) => {
    backend.on('POST user/generate_virtual_account.php', { status: 'success', ...fields });
    const result = await generateVirtualAccount(7);
    expect(result.ok && result.data.hasAccount).toBe(expected);
  });

  test('funding account fields: text forms and the two bank defaults', async () => {
    backend.on('POST user/generate_virtual_account.php', {
      status: 'success',
      has_account: true,
      account_number: 6612345678,
      paga_account_number: '3312345678',
    });
    expect(await generateVirtualAccount(7)).toEqual({
      ok: true,
      data: {
        hasAccount: true,
        accountNumber: '6612345678',
        bankName: 'PalmPay',
        pagaAccountNumber: '3312345678',
        pagaBankName: 'Paga',
      },
    });
  });

  // When both are objects, `user` wins over `data`. An empty object or a list gives a null user
  // while the result is still a success: a failure would make the expression `false`, which does
  // not equal null.
  test.each<[string, JsonObject, JsonObject | null]>([
    ['user', { user: { id: 7 }, data: { id: 8 } }, { id: 7 }],
    ['data when user is null', { user: null, data: { id: 8 } }, { id: 8 }],
    ['nothing from an empty object', { data: {} }, null],
    ['nothing from a list', { user: [1] }, null],
  ])('the profile takes its user from %s', async (_name, fields, user) => {
    backend.on('GET user/profile.php', { status: 'success', ...fields });
    const result = await fetchProfile(7);
    expect(result.ok && result.data.user).toEqual(user);
  });

  // `network_logos` is a list here, so it reads as null and leaves the other fields untouched.
  // `toMatchObject` ignores the raw `data` member that the result also carries.
  test('the live configuration: logos, sales and the banner flag in their loose forms', async () => {
    backend.on('GET services/live_config.php', {
      status: 'success',
      data: { network_logos: ['x'], flash_sales: [{ id: 1 }], flash_sale_banner_enabled: '1' },
    });
    const result = await fetchLiveConfig();
    expect(result.ok && result.data).toMatchObject({
      networkLogos: null,
      flashSales: [{ id: 1 }],
      bannerEnabled: true,
    });
  });

  // The refusal carries a usable object, so that row proves the status is checked too; the other
  // two have a good status and fail on `data`. Both configuration endpoints use the same decoder,
  // so these rows hold for either.
  test.each<[string, JsonObject]>([
    ['a refusal', { status: 'error', data: {} }],
    ['a data list', { status: 'success', data: [] }],
    ['no data', { status: 'success' }],
  ])('the configuration is a failure for %s', async (_name, reply) => {
    backend.on('GET services/get_all_services.php', reply);
    expect((await fetchAllServices()).ok).toBe(false);
  });

  // The two lists treat bad entries differently: 'x' is dropped from the plans, while null in the
  // category order stays as '' so that later positions do not shift.
  test('plans: plans else data, non-objects left out, the category order as text', async () => {
    backend.on('GET services/get_plans.php', {
      status: 'success',
      data: [{ id: 1 }, 'x'],
      category_order: ['SME', 2, null],
    });
    expect(await fetchPlans('MTN')).toEqual({
      ok: true,
      data: { plans: [{ id: 1 }], order: ['SME', '2', ''] },
    });
  });

  test('settings give each contact in its text form', async () => {
    backend.on('GET settings.php', { status: 'success', whatsapp_number: 2348012345678 });
    expect(await fetchSettings()).toEqual({
      ok: true,
      data: { whatsappNumber: '2348012345678', whatsappChannel: null, contactEmail: null },
    });
  });

  test('an inbox item that is not an object reads as an empty one', async () => {
    backend.on('GET user/notifications.php', { status: 'success', data: [{ title: 'Hi' }, 3] });
    expect(await fetchNotifications(7)).toEqual({ ok: true, data: [{ title: 'Hi' }, {}] });
  });
});

describe('failure messages', () => {
  // The last row has a usable token, yet the status comparison is exact, so 'Success' is refused
  // and the fallback message is used.
  test.each<[string, JsonObject, string]>([
    [
      'the backend’s message',
      { status: 'error', message: 'Account suspended' },
      'Account suspended',
    ],
    ['the fallback without one', { status: 'error' }, 'Invalid phone number, email or password'],
    [
      'a success in another case is a refusal',
      { status: 'Success', token: 't' },
      'Invalid phone number, email or password',
    ],
  ])('sign-in: %s', async (_name, reply, message) => {
    backend.on('POST auth/login.php', reply);
    expect(await login('a', 'b')).toEqual({ ok: false, message });
  });

  test('registration has its own fallback', async () => {
    backend.on('POST auth/register.php', { status: 'error' });
    expect(await register('n', 'e', 'p', 'w')).toEqual({
      ok: false,
      message: 'Registration failed',
    });
  });

  // The rejected fetch must come back as an ordinary failure result, not as a rejected promise.
  // The spy keeps anything logged on the way out of the test output.
  test('an unreachable server gives the client’s own message', async () => {
    ApiService.setFetch(() => Promise.reject(new TypeError('offline')));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await setPin(7, '1234')).toEqual({
      ok: false,
      message: 'Unable to connect to Quellrin server. Please check your network connection.',
    });
  });

  // Action endpoints have no fallback text: without a message the caller gets null and must choose
  // its own wording, unlike sign-in and registration.
  test('an action keeps its message on success and failure alike', async () => {
    backend.on('POST user/change_password.php', { status: 'success', message: 'Done' });
    expect(await changePassword(7, 'a', 'b')).toEqual({ ok: true, message: 'Done' });
    backend.on('POST user/change_password.php', { status: 'error' });
    expect(await changePassword(7, 'a', 'b')).toEqual({ ok: false, message: null });
  });
});

describe('reads in flight at once share one request', () => {
  test('two reads of one resource, a millisecond apart, send one request', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    // Held open so the first read is still unanswered when the second starts. The clock moves by 1
    // ms in between to show that the shared key is the path and query, without the time of the
    // call.
    const held = deferred<JsonObject>();
    backend.on('GET user/transactions.php', () => held.promise);
    const first = fetchRecentTransactions(7);
    await flushPromises();
    jest.setSystemTime(1_700_000_000_001);
    const second = fetchRecentTransactions(7);
    await flushPromises();
    expect(backend.calls('GET user/transactions.php')).toHaveLength(1);

    held.resolve({ status: 'success', transactions: [{ id: 1 }] });
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual(b);
    expect(b.ok && b.data.transactions[0].id).toBe(1);
  });

  test('each caller of a shared read gets its own copy of the reply', async () => {
    backend.on('GET user/notifications.php', { status: 'success', data: [{ title: 'Hi' }] });
    const [a, b] = await Promise.all([fetchNotifications(7), fetchNotifications(7)]);
    expect(backend.calls('GET user/notifications.php')).toHaveLength(1);
    // Changing one caller's result must not reach the other, although both came from a single
    // reply.
    if (a.ok) a.data[0].title = 'changed';
    expect(b.ok && b.data[0].title).toBe('Hi');
  });

  // Three reads make three keys: two users, and one user with a different query. All are answered
  // by the time of the fourth read, and an untimed read joins only an unanswered one, so the count
  // goes to 4.
  test('another query is another request, and a read after the reply asks again', async () => {
    backend.on('GET user/transactions.php', { status: 'success', transactions: [] });
    await Promise.all([
      fetchRecentTransactions(7),
      fetchRecentTransactions(8),
      fetchStatement(7, 'this_month'),
    ]);
    expect(backend.calls('GET user/transactions.php')).toHaveLength(3);
    await fetchRecentTransactions(7);
    expect(backend.calls('GET user/transactions.php')).toHaveLength(4);
  });

  // `fetchAllServices` reads its own path, so it does not add to the count; the single request
  // serves the two `fetchLiveConfig` calls.
  test('the configuration readers share the live configuration', async () => {
    backend.on('GET services/live_config.php', { status: 'success', data: {} });
    await Promise.all([fetchLiveConfig(), fetchLiveConfig(), fetchAllServices()]);
    expect(backend.calls('GET services/live_config.php')).toHaveLength(1);
  });

  // The post clears the remembered reads while the first profile read is still pending, so the
  // second finds nothing to join. Otherwise it could show data from before the change.
  test('a read after a post does not join a read sent before the post was answered', async () => {
    const held = deferred<JsonObject>();
    backend
      .on('GET user/profile.php', () => held.promise)
      .on('POST user/set_pin.php', { status: 'success' });
    const before = fetchProfile(7);
    await flushPromises();
    await setPin(7, '1234');
    const after = fetchProfile(7);
    await flushPromises();
    expect(backend.calls('GET user/profile.php')).toHaveLength(2);
    held.resolve({ status: 'success', user: { id: 7 } });
    await Promise.all([before, after]);
  });

  describe('a refresh timer shares a request sent within the moment', () => {
    const TIMED = { timed: true };
    const PROFILE = 'GET user/profile.php';
    let balance: number;
    beforeEach(() => {
      jest.useFakeTimers({ now: 1_700_000_000_000 });
      balance = 100;
      // A function, so the balance is read when a request is answered. A returned 100 or 250
      // therefore tells which request served the caller.
      backend.on(PROFILE, () => ({ status: 'success', user: { id: 7, wallet_balance: balance } }));
    });
    afterEach(() => jest.useRealTimers());

    const balanceOf = (r: Awaited<ReturnType<typeof fetchProfile>>) =>
      r.ok ? r.data.user?.wallet_balance : 'failed';
    // Moves only the date and fires no timers, which is enough because the sharing rule compares
    // `Date.now()` values.
    const later = (ms: number) => jest.setSystemTime(Date.now() + ms);

    // The limit of 2500 ms is exclusive: an age of 2499 still shares, 2500 asks again. The last
    // row shows that only the later read has to be timed; the kind of the first does not matter.
    test.each([
      ['a timer 1 s after a timer', true, 1000, 1],
      ['a timer 2.4 s after a timer', true, 2499, 1],
      ['a timer at the end of the moment', true, 2500, 2],
      ['a timer 1 s after a customer read', false, 1000, 1],
    ])('%s: %p requests', async (_, firstTimed, gap, requests) => {
      await fetchProfile(7, firstTimed ? TIMED : undefined);
      balance = 250;
      later(gap);
      const second = await fetchProfile(7, TIMED);
      expect(backend.calls(PROFILE)).toHaveLength(requests);
      expect(balanceOf(second)).toBe(requests === 1 ? 100 : 250);
    });

    // The reverse of the last row above: 500 ms is well within the moment, but an untimed read
    // does not accept an answered one.
    test('a customer read after a timer read within the moment asks again', async () => {
      await fetchProfile(7, TIMED);
      balance = 250;
      later(500);
      expect(balanceOf(await fetchProfile(7))).toBe(250);
      expect(backend.calls(PROFILE)).toHaveLength(2);
    });

    // An age of 2000 ms is below 2500, so the second read shares. The clock does not move after
    // that, so only the post can cause the second request.
    test('the session and home tab timers share one request even 2 s apart, a post ends it', async () => {
      backend.on('POST user/set_pin.php', { status: 'success' });
      await fetchProfile(7, TIMED);
      later(2000);
      await fetchProfile(7, TIMED);
      expect(backend.calls(PROFILE)).toHaveLength(1);
      await setPin(7, '1234');
      await fetchProfile(7, TIMED);
      expect(backend.calls(PROFILE)).toHaveLength(2);
    });

    // The failed read is forgotten, so 100 ms later a second request goes out. The clock then goes
    // back a minute, making the age -60000: that is below 2500, so only the check that now is not
    // before `sentAt` brings the third request.
    test('a failure serves no later read; a clock set back starts a new moment', async () => {
      backend.on(PROFILE, { status: 'error', message: 'Down' });
      await fetchProfile(7, TIMED);
      later(100);
      backend.on(PROFILE, () => ({ status: 'success', user: { id: 7, wallet_balance: 5 } }));
      expect(balanceOf(await fetchProfile(7, TIMED))).toBe(5);
      later(-60_000);
      await fetchProfile(7, TIMED);
      expect(backend.calls(PROFILE)).toHaveLength(3);
    });

    test('another customer is another resource', async () => {
      await fetchProfile(7, TIMED);
      await fetchProfile(8, TIMED);
      expect(backend.calls(PROFILE)).toHaveLength(2);
    });
  });

  // Two identical posts may be two separate actions, so even simultaneous ones must each reach the
  // backend.
  test('posts are never shared', async () => {
    backend.on('POST user/set_pin.php', { status: 'success' });
    await Promise.all([setPin(7, '1111'), setPin(7, '1111')]);
    expect(backend.calls('POST user/set_pin.php')).toHaveLength(2);
  });
});
