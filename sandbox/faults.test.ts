// Fault injection: each mode makes the next requests to a path fail the way it names.
import type { FastifyInstance } from 'fastify';

import {
  api,
  balanceOf,
  call,
  listenOnLoopback,
  signUp,
  startApp,
  type Session,
} from './test_support';

/** What the app's client does with a body: drop BOMs and white space, start at the first bracket. */
function clientDecode(raw: string): unknown {
  // Removes any mix of white space and byte order marks at the front, however many there are,
  // since JSON.parse rejects a leading BOM.
  let text = raw.replace(/^[\s\uFEFF]+/, '');
  // indexOf gives -1 for a missing bracket. Without the filter, Math.min would pick that -1 and
  // slice(-1) would keep just the last character.
  const starts = [text.indexOf('{'), text.indexOf('[')].filter((i) => i >= 0);
  // For a body such as a notice followed by {"status":...}, the cut falls at the brace and drops
  // the HTML. With no bracket at all the text stays as it is, and JSON.parse throws.
  if (starts.length) text = text.slice(Math.min(...starts));
  return JSON.parse(text);
}

describe('fault injection', () => {
  let app: FastifyInstance;
  let s: Session;
  // Each test gets its own server and a customer holding 2000, so an armed fault or a spent
  // balance cannot leak into the next test.
  beforeEach(async () => {
    app = await startApp();
    s = await signUp(app, { fund: 2000 });
  });
  afterEach(() => app.close());

  // Each call is a new order of 100 without a client reference, so a successful one lowers the
  // balance from 2000 to 1900. It reads app and s when called, and so uses the ones made for the
  // current test.
  const buy = () =>
    app.inject({
      method: 'POST',
      url: api('services/buy_airtime.php'),
      headers: { 'content-type': 'application/json', authorization: `Bearer ${s.token}` },
      payload: { user_id: s.id, network: 'MTN', amount: '100', phone: '08031234567', pin: '1234' },
    });
  // The extra fields are spread last and can narrow or repeat the fault. Without a phone it
  // applies to every customer, and without times it hits one request.
  const arm = (mode: string, extra: Record<string, unknown> = {}) =>
    call(app, 'POST', '/dev/faults', {
      body: { path: 'services/buy_airtime.php', mode, ...extra },
    });

  // The last column tells whether the order ran. For the first three modes the balance stays at
  // 2000, as the request fails without a purchase; for notice and bom the purchase goes through
  // and just the reply text is spoilt, which leaves 1900.
  test.each([
    ['status500', 500, (raw: string) => expect(raw).not.toContain('"status"'), 2000],
    ['blank', 200, (raw: string) => expect(raw).toBe(''), 2000],
    ['not_json', 200, (raw: string) => expect(() => JSON.parse(raw)).toThrow(), 2000],
    [
      'notice',
      200,
      (raw: string) => {
        expect(raw.startsWith('<br />\n<b>Notice</b>')).toBe(true);
        expect(() => JSON.parse(raw)).toThrow();
        expect(clientDecode(raw)).toMatchObject({ status: 'success' });
      },
      1900,
    ],
    [
      'bom',
      200,
      (raw: string) => {
        expect(raw.startsWith('\uFEFF\uFEFF  {')).toBe(true);
        expect(clientDecode(raw)).toMatchObject({ status: 'success' });
      },
      1900,
    ],
  ])('%s', async (mode, code, checkBody, balanceAfter) => {
    expect((await arm(mode)).body.status).toBe('success');
    const res = await buy();
    expect(res.statusCode).toBe(code);
    checkBody(res.body);
    // The balance has to be read before the second purchase below, which would take another 100.
    expect(await balanceOf(app, s.phone)).toBe(balanceAfter);
    // The fault was for one request only.
    const next = await buy();
    expect(next.statusCode).toBe(200);
    expect(JSON.parse(next.body).status).toBe('success');
  });

  test('delay does the order at once and holds the reply back', async () => {
    await arm('delay', { ms: 400 });
    const started = Date.now();
    // Left without an await on purpose, so that the balance can be read while the reply is still
    // outstanding.
    const pending = buy();
    // 150 ms is long enough for the order to be processed and well short of the 400 ms delay, so
    // the next check falls inside the waiting time.
    await new Promise((r) => setTimeout(r, 150));
    expect(await balanceOf(app, s.phone)).toBe(1900);
    const res = await pending;
    // The bound is 10 ms under the armed 400, because a timer and Date.now may disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(JSON.parse(res.body)).toMatchObject({ status: 'success', new_balance: 1900 });
  });

  test('hold keeps the order back and only then does it', async () => {
    await arm('hold', { ms: 400 });
    const started = Date.now();
    const pending = buy();
    await new Promise((r) => setTimeout(r, 150));
    // This is what separates hold from delay: at the same moment a delayed order has already
    // brought the balance to 1900, while a held one has not touched it.
    expect(await balanceOf(app, s.phone)).toBe(2000);
    const res = await pending;
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(JSON.parse(res.body)).toMatchObject({ status: 'success', new_balance: 1900 });
    expect(await balanceOf(app, s.phone)).toBe(1900);
  });

  test('a held order still runs when its client stopped waiting and closed the connection', async () => {
    // Giving up has to close a real connection, so this test listens on a port instead of using
    // inject.
    const base = await listenOnLoopback(app);
    await arm('hold', { ms: 1000 });
    const gaveUp = new AbortController();
    // The client leaves at 150 ms, far ahead of the 1000 ms hold, so the order has not started
    // when the connection goes.
    setTimeout(() => gaveUp.abort(), 150);
    const sent = fetch(`${base}${api('services/buy_airtime.php')}`, {
      method: 'POST',
      signal: gaveUp.signal,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${s.token}` },
      body: JSON.stringify({ network: 'MTN', amount: '100', phone: '08031234567', pin: '1234' }),
    });
    await expect(sent).rejects.toThrow();
    // Shows that the order was still held when the client gave up; otherwise the later debit would
    // prove nothing about a closed connection.
    expect(await balanceOf(app, s.phone)).toBe(2000);
    const until = Date.now() + 5000;
    // No reply will announce the end of the order, so the balance is polled until it changes. The
    // five-second limit only ends the loop; the expectation after it decides whether the test
    // passes.
    while ((await balanceOf(app, s.phone)) === 2000 && Date.now() < until) {
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(await balanceOf(app, s.phone)).toBe(1900);
    // The given-up connection lingers for seconds on the server side; close does not wait for it.
    app.server.closeAllConnections();
  });

  test("two customers' faults on one path stand side by side", async () => {
    const other = await signUp(app, { fund: 2000 });
    // Faults are stored under path and customer, so arming the second one must not replace the
    // first. With path alone as the key, both customers would meet the blank fault.
    expect((await arm('status500', { phone: s.phone })).code).toBe(200);
    expect((await arm('blank', { phone: other.phone })).code).toBe(200);
    const buyAs = (who: { id: number; token: string }) =>
      app.inject({
        method: 'POST',
        url: api('services/buy_airtime.php'),
        headers: { 'content-type': 'application/json', authorization: `Bearer ${who.token}` },
        payload: {
          user_id: who.id,
          network: 'MTN',
          amount: '100',
          phone: '08031234567',
          pin: '1234',
        },
      });
    const mine = await buyAs(s);
    const theirs = await buyAs(other);
    expect(mine.statusCode).toBe(500);
    expect(theirs.statusCode).toBe(200);
    expect(theirs.body).toBe('');
  });

  test("a fault armed for one customer's phone leaves everyone else's requests alone", async () => {
    const other = await signUp(app, { fund: 2000 });
    expect((await arm('status500', { phone: other.phone })).code).toBe(200);
    // This purchase must neither be hit nor use up the other customer's single fault, which the
    // next request still has to meet.
    expect((await buy()).statusCode).toBe(200);
    const otherBuy = await app.inject({
      method: 'POST',
      url: api('services/buy_airtime.php'),
      headers: { 'content-type': 'application/json', authorization: `Bearer ${other.token}` },
      payload: {
        user_id: other.id,
        network: 'MTN',
        amount: '100',
        phone: '08031234567',
        pin: '1234',
      },
    });
    expect(otherBuy.statusCode).toBe(500);
    // A phone without an account is refused, rather than being taken as a fault for everyone.
    expect((await arm('status500', { phone: '08099999999' })).code).toBe(404);
  });

  test('times counts requests, other paths are untouched, and DELETE disarms', async () => {
    await arm('status500', { times: 2 });
    // A request to another path is sent while the fault is armed. If it counted, one of the two
    // uses would be gone and the second purchase below would succeed.
    const profile = await call(app, 'GET', api(`user/profile.php?user_id=${s.id}`), {
      token: s.token,
    });
    expect(profile.code).toBe(200);
    expect((await buy()).statusCode).toBe(500);
    expect((await buy()).statusCode).toBe(500);
    expect((await buy()).statusCode).toBe(200);

    // Five uses are armed and none is spent, so the success after DELETE can come only from the
    // disarming.
    await arm('blank', { times: 5 });
    await call(app, 'DELETE', '/dev/faults');
    expect((await buy()).statusCode).toBe(200);
  });

  test.each([
    [{ mode: 'explode' }, 'mode must be one of'],
    [{ mode: 'delay', path: '' }, 'path is required'],
    [{ mode: 'delay', times: 0 }, 'times must be at least 1'],
  ])('a malformed fault %p is refused', async (fields, text) => {
    // The row's fields are laid over a valid path, so each row breaks one thing: an unknown mode,
    // an empty path, or a count of zero.
    const reply = await call(app, 'POST', '/dev/faults', {
      body: { path: 'services/buy_airtime.php', ...fields },
    });
    expect(reply.code).toBe(400);
    expect(reply.body.message).toContain(text);
  });
});
