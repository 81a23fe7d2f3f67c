// The order-status look-up and the 'drop' fault: an order whose reply was lost is found by its
// client reference, by its own customer only, and a dropped order is carried out once.
import type { FastifyInstance } from 'fastify';

import { newTestReference, paidOrders, readyOrder } from './paid_orders';
import { checkLedger } from './store/ledger';
import {
  api,
  balanceOf,
  call,
  listenOnLoopback,
  signUp,
  startApp,
  type Json,
  type Session,
} from './test_support';

/**
 * Each order costs 200, so 5000 becomes 4800 after one, and a customer funded with 100 cannot pay.
 */
const airtime = { network: 'MTN', amount: '200', phone: '08031234567', pin: '1234' };

describe('order status by client reference', () => {
  let app: FastifyInstance;
  // A new app for each test, so a fault armed without a phone cannot carry over into the next one.
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  const buy = (s: Session, body: Json) =>
    call(app, 'POST', api('services/buy_airtime.php'), { token: s.token, body });
  // A null session sends no token, which is how the 401 case is made.
  const status = (s: Session | null, reference: string) =>
    call(app, 'GET', api(`transactions/order_status.php?client_reference=${reference}`), {
      token: s?.token,
    });

  test('a carried-out order is successful, with its row and the balance after it', async () => {
    const s = await signUp(app, { fund: 5000 });
    const ref = newTestReference();
    const bought = await buy(s, { ...airtime, client_reference: ref });
    const res = await status(s, ref);
    expect(res.code).toBe(200);
    // The look-up must name the same transaction as the purchase reply, and the balance after it:
    // 5000 - 200 = 4800.
    expect(res.body).toMatchObject({
      status: 'success',
      order_status: 'successful',
      reference: bought.body.reference,
      new_balance: 4800,
    });
  });

  test('a row the backend recorded as failed reads failed', async () => {
    const s = await signUp(app, { fund: 5000 });
    const ref = newTestReference();
    await buy(s, { ...airtime, client_reference: ref });
    // The purchase itself succeeded, so the row is changed directly. The look-up must follow the
    // row's status and not the success reply given earlier.
    app.sandbox.db
      .prepare("UPDATE transactions SET status = 'failed' WHERE client_reference = ?")
      .run(ref);
    expect((await status(s, ref)).body.order_status).toBe('failed');
  });

  test('an order still held at the server reads pending, then successful', async () => {
    const s = await signUp(app, { fund: 5000 });
    await call(app, 'POST', '/dev/faults', {
      body: { path: 'services/buy_airtime.php', mode: 'hold', ms: 400 },
    });
    const ref = newTestReference();
    const held = buy(s, { ...airtime, client_reference: ref });
    // Gives the order time to reach the server while staying inside the 400 ms hold, so the first
    // look-up falls before it has run.
    await new Promise((r) => setTimeout(r, 100));
    expect((await status(s, ref)).body.order_status).toBe('pending');
    // The reply comes only after the hold has ended and the order has run, so the second look-up
    // needs no further wait.
    await held;
    expect((await status(s, ref)).body.order_status).toBe('successful');
  });

  test('an order refused before anything was done, or never sent, is not found', async () => {
    const s = await signUp(app, { fund: 100 });
    const refused = newTestReference();
    // 100 cannot cover 200, so the order is refused with 402 and leaves nothing to find.
    expect((await buy(s, { ...airtime, client_reference: refused })).code).toBe(402);
    expect((await status(s, refused)).body.order_status).toBe('not_found');
    expect((await status(s, newTestReference())).body.order_status).toBe('not_found');
  });

  test("another customer's reference is never found, nor its row shown", async () => {
    const ada = await signUp(app, { fund: 5000 });
    const bola = await signUp(app, { fund: 5000 });
    const ref = newTestReference();
    await buy(ada, { ...airtime, client_reference: ref });
    const res = await status(bola, ref);
    // Here status says that the look-up itself worked; the answer about the order is in
    // order_status. Another customer's order reads the same as one never sent.
    expect(res.body).toMatchObject({ status: 'success', order_status: 'not_found' });
    expect(res.body.reference).toBeUndefined();
    expect(res.body.new_balance).toBeUndefined();
  });

  // Each case breaks one thing only: the first has a well-formed reference but no token, the
  // second a token but a reference that is too short.
  test.each([
    ['no token', null, 'q-12345678-12345678', 401],
    ['a malformed reference', 'signed in', 'short', 400],
  ])('%s is refused', async (_case, who, reference, code) => {
    const s = await signUp(app);
    expect((await status(who === null ? null : s, reference)).code).toBe(code);
  });

  test('an order with no money row (a card frozen) reads successful from its outcome', async () => {
    const s = await signUp(app, { fund: 100000 });
    // There must be a card before one can be frozen. Creating it uses a reference of its own, so
    // the look-up below can only concern the freeze.
    await call(app, 'POST', api('services/virtual_card.php'), {
      token: s.token,
      body: { action: 'create_card', client_reference: newTestReference() },
    });
    const ref = newTestReference();
    const frozen = await call(app, 'POST', api('services/virtual_card.php'), {
      token: s.token,
      body: { action: 'toggle_freeze', client_reference: ref },
    });
    expect(frozen.body.status).toBe('success');
    // With no money row to read a status from, the answer has to come from the outcome kept for
    // the order.
    expect((await status(s, ref)).body.order_status).toBe('successful');
  });
});

describe('the drop fault', () => {
  let app: FastifyInstance;
  let base: string;
  beforeEach(async () => {
    app = await startApp();
    // The tests need a real connection that can be cut, so requests go through fetch to a
    // listening server.
    base = await listenOnLoopback(app);
  });
  afterEach(() => app.close());

  const post = (path: string, token: string, body: Json) =>
    fetch(`${base}${api(path)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });

  test.each(paidOrders.map((o) => [o.name, o] as const))(
    '%s: carried out and committed, the connection cut with no reply, a retry answered once',
    async (_name, order) => {
      const ready = await readyOrder(app, order);
      // Armed after the customer is ready and limited to that phone and path, so the next matching
      // order is the one dropped.
      await call(app, 'POST', '/dev/faults', {
        body: { path: order.path, mode: 'drop', phone: ready.s.phone },
      });
      const body = { ...ready.body, client_reference: newTestReference() };
      // Reading the body is part of the expectation, so a connection cut before the headers or
      // during the body counts as a failure either way.
      await expect(post(order.path, ready.s.token, body).then((r) => r.text())).rejects.toThrow();
      // The client saw only an error, yet the order has already run once.
      expect(ready.executions(body.client_reference)).toBe(1);
      // Taken after the drop and before the retry, so any charge made by the retry would show as a
      // difference.
      const charged = await ready.balanceChange();
      const again = await post(order.path, ready.s.token, body);
      expect(again.status).toBe(200);
      // The header marks the reply as a replay, which the 200 and the success status alone would
      // not show.
      expect(again.headers.get('idempotent-replayed')).toBe('true');
      expect(((await again.json()) as Json).status).toBe('success');
      expect(ready.executions(body.client_reference)).toBe(1);
      expect(await ready.balanceChange()).toBe(charged);
      const looked = await call(
        app,
        'GET',
        api(`transactions/order_status.php?client_reference=${body.client_reference}`),
        { token: ready.s.token },
      );
      expect(looked.body.order_status).toBe('successful');
      expect(checkLedger(app.sandbox.db).ok).toBe(true);
    },
  );

  test('a held order whose client gave up still reads pending until it has run', async () => {
    const s = await signUp(app, { fund: 1000 });
    await call(app, 'POST', '/dev/faults', {
      body: { path: 'services/buy_airtime.php', mode: 'hold', ms: 800 },
    });
    const ref = newTestReference();
    const gaveUp = new AbortController();
    // The client gives up after 100 ms, long before the 800 ms hold ends.
    setTimeout(() => gaveUp.abort(), 100);
    await expect(
      fetch(`${base}${api('services/buy_airtime.php')}`, {
        method: 'POST',
        signal: gaveUp.signal,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${s.token}` },
        body: JSON.stringify({ ...airtime, client_reference: ref }),
      }),
    ).rejects.toThrow();
    const look = () =>
      call(app, 'GET', api(`transactions/order_status.php?client_reference=${ref}`), {
        token: s.token,
      });
    // About 300 ms after sending, the client is gone but the order is still held, so it must read
    // pending and not not_found.
    await new Promise((r) => setTimeout(r, 200));
    expect((await look()).body.order_status).toBe('pending');
    // Brings the total to about 1200 ms, past the 800 ms hold, so the order has run although
    // nobody was waiting for it.
    await new Promise((r) => setTimeout(r, 900));
    expect((await look()).body.order_status).toBe('successful');
    // Ends any socket still open, so that closing the app afterwards does not wait on one.
    app.server.closeAllConnections();
  });

  test('only the armed request is dropped', async () => {
    const s = await signUp(app, { fund: 1000 });
    // No phone is given, so the second order would match this fault too. It succeeds because the
    // first one used the fault up.
    await call(app, 'POST', '/dev/faults', {
      body: { path: 'services/buy_airtime.php', mode: 'drop' },
    });
    await expect(post('services/buy_airtime.php', s.token, airtime)).rejects.toThrow();
    const next = await post('services/buy_airtime.php', s.token, airtime);
    expect(((await next.json()) as Json).status).toBe('success');
    // Neither order carries a reference, so they are two separate orders. The dropped one was
    // charged as well: 1000 - 2 × 200 = 600.
    expect(await balanceOf(app, s.phone)).toBe(600);
  });
});
