// The dev console: loopback only, and the routes the browser journeys use.
import type { FastifyInstance } from 'fastify';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { checkLedger } from '../store/ledger';
import { api, balanceOf, call, signUp, startApp } from '../test_support';

/**
 * Method and URL pairs for the off-loopback test below. That test covers just what is listed, so a
 * new dev route needs a row here.
 */
const devRoutes: ['GET' | 'POST' | 'DELETE', string][] = [
  ['GET', '/dev'],
  ['POST', '/dev/reset'],
  ['POST', '/dev/credit'],
  ['GET', '/dev/users/08030000001'],
  ['POST', '/dev/users'],
  ['POST', '/dev/sms'],
  ['POST', '/dev/config'],
  ['POST', '/dev/push'],
  ['GET', '/dev/push/stream?topics=all'],
  ['POST', '/dev/faults'],
  ['DELETE', '/dev/faults'],
  ['GET', '/dev/ledger'],
];

// One app serves this whole group, because the refused calls must change nothing and the others
// only read the page. The test that needs the console off starts its own app.
describe('dev console access', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  test.each(devRoutes)(
    '%s %s answers 404 to a client that is not on loopback',
    async (method, url) => {
      // A 404 alone would not prove that nothing ran. The body is a valid credit of 5000 for this
      // user, so a handler that ran before the refusal would show in the balance.
      const before = await balanceOf(app, '08030000001');
      const reply = await call(app, method, url, {
        remoteAddress: '192.168.1.20',
        body: { phone: '08030000001', amount: 5000 },
      });
      expect(reply.code).toBe(404);
      expect(reply.body.status).toBe('error');
      expect(await balanceOf(app, '08030000001')).toBe(before);
    },
  );

  // The same local machine in three spellings: IPv4, IPv6, and the IPv4-mapped form that a
  // dual-stack socket reports for an IPv4 client.
  test.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])(
    'a loopback client at %s gets the page',
    async (ip) => {
      const reply = await call(app, 'GET', '/dev', { remoteAddress: ip });
      expect(reply.code).toBe(200);
      expect(reply.raw).toContain('Quellrin sandbox console');
    },
  );

  test('with the console off, dev routes do not exist even on loopback', async () => {
    // The shared app has the console on, so this one is separate and is closed inside the test;
    // `afterAll` closes only the shared one.
    const off = await startApp({ devConsole: false });
    const reply = await call(off, 'POST', '/dev/credit', {
      body: { phone: '08030000001', amount: 1 },
    });
    expect(reply.code).toBe(404);
    await off.close();
  });
});

// Every test here gets a newly started app, since they move money, change the configuration and
// reset the store. Fixed figures such as the demo user's 50000 depend on that.
describe('dev console routes', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  // Each row holds a function, not a value, because the phone and account number exist only after
  // the sign-up inside the test.
  test.each([
    ['phone', (s: { phone: string }) => ({ phone: s.phone })],
    ['account number', (s: { account: string }) => ({ account_number: s.account })],
  ])(
    'a transfer credited by %s shows as a credit transaction and a notification',
    async (_label, target) => {
      const s = await signUp(app);
      // These calls must come before the profile is read, as the account number used for the
      // credit is taken from that reply.
      for (let i = 0; i < 3; i += 1) {
        await call(app, 'POST', api('user/generate_virtual_account.php'), {
          token: s.token,
          body: {},
        });
      }
      const profile = await call(app, 'GET', api('user/profile.php'), { token: s.token });
      const credit = await call(app, 'POST', '/dev/credit', {
        body: {
          ...target({ phone: s.phone, account: profile.body.user.paga_account_number }),
          amount: 2500.5,
        },
      });
      // The new balance equals the credit, so the account began at zero. Here the amount is a
      // number, while the transaction list below gives it as text with two decimals, "2500.50".
      expect(credit.body).toMatchObject({ status: 'success', new_balance: 2500.5 });
      const tx = await call(app, 'GET', api('user/transactions.php?limit=20'), { token: s.token });
      expect(tx.body.transactions[0]).toMatchObject({
        type: 'credit',
        amount: '2500.50',
        status: 'success',
      });
      const inbox = await call(app, 'GET', api('user/notifications.php'), { token: s.token });
      expect(inbox.body.data[0]).toMatchObject({ type: 'credit', title: 'Wallet Credited' });
    },
  );

  // An unknown phone is a 404 and a bad amount a 400. 12.345 naira would be 1234.5 kobo, which is
  // not a whole number of kobo.
  test.each([
    [{ phone: '08039999999', amount: 100 }, 404],
    [{ phone: '08030000001', amount: -5 }, 400],
    [{ phone: '08030000001', amount: '12.345' }, 400],
  ])('a credit of %p is refused', async (body, code) => {
    const reply = await call(app, 'POST', '/dev/credit', { body });
    expect(reply.code).toBe(code);
    expect(await balanceOf(app, '08030000001')).toBe(50000);
  });

  test('the user route shows what the server holds', async () => {
    // The lookup uses the international form, and the reply must show the stored local form,
    // 08030000001. The two balances are one sum at 100 kobo to the naira.
    const reply = await call(app, 'GET', '/dev/users/+2348030000001');
    expect(reply.body).toMatchObject({
      balance: 50000,
      balance_kobo: 5000000,
      spins_remaining: 1,
      is_pin_set: true,
    });
    expect(reply.body.user).toMatchObject({ phone: '08030000001', username: 'demo' });
  });

  test('reset empties the store and seeds it again', async () => {
    // Leaves two kinds of state for the reset to clear: a funded user with a live session, and an
    // armed fault.
    const s = await signUp(app, { fund: 100 });
    await call(app, 'POST', '/dev/faults', { body: { path: 'settings.php', mode: 'blank' } });
    const reset = await call(app, 'POST', '/dev/reset');
    expect(reset.body.demo).toEqual({ phone: '08030000001', password: 'demo1234', pin: '1234' });
    expect((await call(app, 'GET', `/dev/users/${s.phone}`)).code).toBe(404);
    expect((await call(app, 'GET', api('user/profile.php'), { token: s.token })).code).toBe(401);
    expect(await balanceOf(app, '08030000001')).toBe(50000);
    // A fault still armed would blank this reply, so a normal answer shows that the reset cleared
    // the faults too.
    expect((await call(app, 'GET', api('settings.php'))).body.status).toBe('success');
    expect(checkLedger(app.sandbox.db).ok).toBe(true);
  });

  test('config merges into the live configuration', async () => {
    // The keys are sent in lower case, one with spaces around it, and must come back trimmed and
    // in upper case. The empty list and the 0 must be stored as values, not taken as absent.
    await call(app, 'POST', '/dev/config', {
      body: {
        service_visibility: { ' education ': { visible: 1, coming_soon: 1 } },
        network_logos: { mtn: 'media/logos/mtn.png' },
        flash_sales: [],
        flash_sale_banner_enabled: 0,
      },
    });
    const data = (await call(app, 'GET', api('services/live_config.php'))).body.data;
    // INTERNET was not in the posted body, so its presence shows that entries are merged by key
    // and the section is not replaced. The CRYPTO badge below does the same for a whole section
    // that was left out.
    expect(data.service_visibility).toEqual({
      INTERNET: { visible: 1, coming_soon: 0 },
      EDUCATION: { visible: 1, coming_soon: 1 },
    });
    expect(data.service_badges.CRYPTO).toEqual({ enabled: 1, text: 'new', color: '#10B981' });
    expect(data.network_logos).toEqual({ MTN: 'media/logos/mtn.png' });
    expect(data.flash_sales).toEqual([]);
    expect(data.flash_sale_banner_enabled).toBe(0);
  });

  test('an SMS reaches a waiting order only', async () => {
    const s = await signUp(app, { fund: 5000 });
    const buy = await call(app, 'POST', api('services/foreign_numbers.php'), {
      token: s.token,
      body: { action: 'buy_number', country_code: 'GB', service_name: 'Telegram' },
    });
    const orderId = buy.body.order.id;
    const sms = await call(app, 'POST', '/dev/sms', {
      body: { order_id: orderId, code: '482913' },
    });
    expect(sms.body.order).toMatchObject({ status: 'received', sms_code: '482913' });
    // The first code moved the order from waiting to received, so a second one conflicts (409). An
    // order id that doesn't exist is a 404 instead.
    const again = await call(app, 'POST', '/dev/sms', { body: { order_id: orderId, code: '1' } });
    expect(again.code).toBe(409);
    expect((await call(app, 'POST', '/dev/sms', { body: { order_id: 9999 } })).code).toBe(404);
  });

  test('an SMS by phone goes to that user’s newest waiting order', async () => {
    const s = await signUp(app, { fund: 5000 });
    const buy = () =>
      call(app, 'POST', api('services/foreign_numbers.php'), {
        token: s.token,
        body: { action: 'buy_number', country_code: 'US', service_name: 'WhatsApp' },
      });
    // The purchases run one after the other, so the second is certain to be the newest.
    await buy();
    const newest = (await buy()).body.order.id;
    const sms = await call(app, 'POST', '/dev/sms', { body: { phone: s.phone, code: '135790' } });
    expect(sms.body.order).toMatchObject({ id: newest, status: 'received' });
    const seen = (await call(app, 'GET', `/dev/users/${s.phone}`)).body.foreign_orders;
    // The list is newest first: the second order has received its code and the first still waits.
    expect(seen.map((o: { status: string }) => o.status)).toEqual(['received', 'waiting']);
  });

  test('push: a stream gets messages for its topics only, one data event each', async () => {
    const login = await call(app, 'POST', api('auth/login.php'), {
      body: { phone: '08030000001', email: '08030000001', password: 'demo1234' },
    });
    const me = login.body.user.id as number;
    // The stream stays open, so the test needs a real socket it can read while pushing. Port 0
    // lets the system pick a free port.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const port = (app.server.address() as AddressInfo).port;
    // Resolves with the response object as soon as the headers arrive; waiting for the end of the
    // body would hang.
    const res = await new Promise<IncomingMessage>((resolve) =>
      httpRequest(
        {
          host: '127.0.0.1',
          port,
          path: `/dev/push/stream?topics=all,user_${me}&token=${encodeURIComponent(login.body.token)}`,
        },
        resolve,
      ).end(),
    );
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/event-stream');
    let text = '';
    res.setEncoding('utf8');
    res.on('data', (chunk: string) => (text += chunk));
    const push = (topic: string, title: string) =>
      call(app, 'POST', '/dev/push', {
        body: {
          topic,
          notification: { title, body: 'Hi' },
          data: { type: 'broadcast', route: '/home' },
        },
      });
    // Goes out first, to a topic outside the subscription, so a leak would appear ahead of the two
    // expected events.
    await push(`user_${me + 1}`, 'not for us');
    const sent = await push('all', 'Hello everyone');
    expect(sent.body.delivered).toBe(1);
    await push(`user_${me}`, 'Just for you');
    // A push reply and its stream event travel over different paths, so the reply can come before
    // the event has been read. The pause lets the last one arrive.
    await new Promise((r) => setTimeout(r, 50));
    // A blank line ends each event. Blocks that don't begin with `data: ` are skipped, and
    // `slice(6)` cuts off that six-character prefix to leave the JSON.
    const events = text
      .split('\n\n')
      .filter((block) => block.startsWith('data: '))
      .map((block) => JSON.parse(block.slice(6)));
    expect(events.map((e) => [e.topic, e.notification.title])).toEqual([
      ['all', 'Hello everyone'],
      [`user_${me}`, 'Just for you'],
    ]);
    // The push body had neither `android` nor `message_id`, so both must have been added on the
    // server.
    expect(events[0]).toMatchObject({
      notification: { android: {} },
      data: { type: 'broadcast', route: '/home' },
      message_id: expect.any(String),
    });
    // Drops the open stream before `afterEach` closes the app, because closing an HTTP server can
    // wait for active connections.
    res.destroy();
    const inbox = await call(app, 'GET', api('user/notifications.php'), {
      token: login.body.token,
    });
    // Only presence is checked, so other notifications and their order don't matter.
    expect(inbox.body.data.map((n: { title: string }) => n.title)).toEqual(
      expect.arrayContaining(['Hello everyone', 'Just for you']),
    );
  });
});

// Listens on a real port so that tests can send their own Host, Origin and content type. The app
// is shared and credits add up from test to test, so balances are compared with a reading taken
// just before, not with a fixed figure.
describe('dev console guard', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    app = await startApp();
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  const demoBalance = () => balanceOf(app, '08030000001');

  // %64, %65 and %76 are the letters d, e and v, so all three paths decode to `/dev/credit`.
  test.each(['/%64ev/credit', '/d%65v/credit', '/%64%65%76/credit'])(
    'the encoded path %s is refused to a client off loopback, though the router would run it',
    async (url) => {
      const body = { phone: '08030000001', amount: 5000 };
      const before = await demoBalance();
      const outside = await call(app, 'POST', url, { remoteAddress: '192.168.1.20', body });
      expect(outside.code).toBe(404);
      expect(await demoBalance()).toBe(before);
      // The same request from loopback reaches /dev/credit, so the refusal above is the guard's.
      const inside = await call(app, 'POST', url, { body });
      expect(inside.body.status).toBe('success');
      expect(await demoBalance()).toBe(before + 5000);
    },
  );

  test('encoded API paths get no-store and the armed faults like plain ones', async () => {
    // The fault is armed under the plain name and requested as `setting%73.php`, where %73 is s,
    // so it fires only if matching uses the decoded path.
    await call(app, 'POST', '/dev/faults', { body: { path: 'settings.php', mode: 'blank' } });
    const res = await app.inject({ method: 'GET', url: '/api/v1/setting%73.php' });
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.body).toBe('');
    // The same request now succeeds: the armed fault was used up by one reply.
    const next = await app.inject({ method: 'GET', url: '/api/v1/setting%73.php' });
    expect(JSON.parse(next.body).status).toBe('success');
  });

  // Sends the headers exactly as given and resolves for whatever status comes back, once the whole
  // reply has been read. It rejects only when the request itself errors.
  const raw = (
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<{ code: number; text: string }> =>
    new Promise((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ code: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      req.end(body);
    });
  const json = { 'content-type': 'application/json' };
  const credit = JSON.stringify({ phone: '08030000001', amount: 700 });

  // The hosts are functions because this table is built before `beforeAll` has run, when `port` is
  // not yet set. The connection goes to the real port in each row; only the Host header differs.
  test.each([
    ['a foreign name', () => 'quellrin.attacker.example', 404],
    ['a rebinding name on the right port', () => `rebind.attacker.example:${port}`, 404],
    ['loopback on another port', () => `127.0.0.1:${port + 1}`, 404],
    ['127.0.0.1 with this port', () => `127.0.0.1:${port}`, 200],
    ['localhost with this port', () => `localhost:${port}`, 200],
  ])('Host: %s', async (_label, host, code) => {
    const before = await demoBalance();
    const reply = await raw('POST', '/dev/credit', { ...json, host: host() }, credit);
    expect(reply.code).toBe(code);
    // The balance must rise by 700 on a 200 and stay put otherwise, so a refusal that came after
    // the credit would fail here.
    expect(await demoBalance()).toBe(code === 200 ? before + 700 : before);
  });

  // The text "null" is what browsers send for an opaque origin. "own" is only a marker, replaced
  // below by the server's real origin.
  test.each([
    ['a foreign site', 'https://attacker.example', 403],
    ['an opaque origin', 'null', 403],
    ['the same host on another port', 'http://127.0.0.1:1', 403],
    ['the sandbox itself', 'own', 200],
  ])('Origin of %s', async (_label, origin, code) => {
    // Host is valid in every row, so Origin alone decides the result.
    const host = `127.0.0.1:${port}`;
    const before = await demoBalance();
    const reply = await raw(
      'POST',
      '/dev/credit',
      { ...json, host, origin: origin === 'own' ? `http://${host}` : origin },
      credit,
    );
    expect(reply.code).toBe(code);
    expect(await demoBalance()).toBe(code === 200 ? before + 700 : before);
  });

  // A web page can send the first two types to another site without a preflight request. An empty
  // type means the header is left out altogether.
  test.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a url-encoded form', 'application/x-www-form-urlencoded'],
    ['no content type', ''],
  ])('a body sent as %s is refused, so a plain form cannot reset the store', async (_l, type) => {
    // A newly signed-up user reveals a reset better than the demo user, whom the reset would seed
    // again. Finding this user afterwards shows that the store was left alone.
    const s = await signUp(app);
    const headers: Record<string, string> = { host: `127.0.0.1:${port}` };
    if (type) headers['content-type'] = type;
    const reply = await raw('POST', '/dev/reset', headers, '{}');
    expect(reply.code).toBe(415);
    expect((await call(app, 'GET', `/dev/users/${s.phone}`)).code).toBe(200);
  });
});
