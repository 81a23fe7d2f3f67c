// Sessions that end: sign-out of one phone, idle and old sessions, the dev console's ending of
// every session; and the PIN checked on its own or reset with the password.
import type { FastifyInstance } from 'fastify';

import { api, balanceOf, call, signUp, startApp, type Session } from '../test_support';

/**
 * Drives sign-out, expiry and the transaction PIN through the app's own routes, with a new app
 * started before each test and closed after it. The session tests hand the app a clock they can
 * move, so that days of idleness pass at once. The two PIN groups send wrong PINs or passwords one
 * after another, because the order and number of tries decide which status comes back. Small
 * helpers wrap the calls, and the tests judge mostly by status code, message and wallet balance.
 */
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

describe('sessions', () => {
  let app: FastifyInstance;
  // Never set back between tests, so days added by one test carry into the next. That does no harm
  // because each test signs up its own customer on a new app.
  let clock = Date.UTC(2025, 4, 10, 9, 0, 0);
  beforeEach(async () => {
    // A function is passed, not the value, so a later change to clock is seen by the running app.
    app = await startApp({ now: () => clock });
  });
  afterEach(() => app.close());

  // Probes whether a token is still accepted. The probe is itself a use of the session and
  // restarts its idle time.
  const profile = (token: string) =>
    call(app, 'GET', api('user/profile.php'), { token }).then((r) => r.code);

  const signInAgain = async (s: Session) => {
    const r = await call(app, 'POST', api('auth/login.php'), {
      body: { phone: s.phone, password: 'secret12' },
    });
    return r.body.token as string;
  };

  test('logout ends only the session that asks', async () => {
    const s = await signUp(app);
    const other = await signInAgain(s);
    const out = await call(app, 'POST', api('auth/logout.php'), { token: s.token, body: {} });
    expect(out.body).toEqual({ status: 'success', message: 'Signed out' });
    expect(await profile(s.token)).toBe(401);
    // The second token belongs to the same customer, so this would fail if logout ended sessions
    // by user.
    expect(await profile(other)).toBe(200);
    // The ended token cannot sign out a second time either.
    const again = await call(app, 'POST', api('auth/logout.php'), { token: s.token, body: {} });
    expect(again.code).toBe(401);
  });

  test.each([
    ['used within the week keeps going', [6 * DAY, 6 * DAY, 6 * DAY], [200, 200, 200]],
    ['left a full week is refused', [7 * DAY], [401]],
    ['idle a minute short of a week still works', [7 * DAY - 2 * 60 * 1000], [200]],
    [
      'refused at 30 days however busy',
      [6 * DAY, 6 * DAY, 6 * DAY, 6 * DAY, 5 * DAY, DAY],
      [200, 200, 200, 200, 200, 401],
    ],
  ])('a session %s', async (_label, gaps, codes) => {
    const s = await signUp(app);
    const seen = [];
    for (const gap of gaps) {
      // Time moves before the request, so each code answers for the gap just passed. In the 30-day
      // row the gaps add up to 29 days at the fifth call, which still works, and to 30 at the
      // sixth. That last gap is one day, so idleness cannot be what refuses it.
      clock += gap;
      seen.push(await profile(s.token));
    }
    expect(seen).toEqual(codes);
  });

  test('the dev console ends every session of one customer and no one else', async () => {
    const s = await signUp(app);
    const second = await signInAgain(s);
    const bystander = await signUp(app);
    const ended = await call(app, 'POST', '/dev/sessions/expire', { body: { phone: s.phone } });
    // The sign-up's session and the later sign-in's.
    expect(ended.body).toMatchObject({ status: 'success', ended: 2 });
    // Both tokens are asked for, since a count of 2 alone would not show that they stopped
    // working.
    expect([await profile(s.token), await profile(second)]).toEqual([401, 401]);
    expect(await profile(bystander.token)).toBe(200);
    const unknown = await call(app, 'POST', '/dev/sessions/expire', {
      body: { phone: '08139999999' },
    });
    expect(unknown.code).toBe(404);
  });
});

describe('PIN checked on its own', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  // The body keeps the first customer's id whatever token is passed, so another customer's token
  // makes the two disagree.
  const verify = (s: Session, pin: unknown, token = s.token) =>
    call(app, 'POST', api('user/verify_pin.php'), { token, body: { user_id: s.id, pin } });
  const buy = (s: Session, pin: string) =>
    call(app, 'POST', api('services/buy_airtime.php'), {
      token: s.token,
      body: { user_id: s.id, network: 'MTN', amount: '100', phone: '08031234567', pin },
    });

  test('the right PIN passes; a wrong one says how many tries are left', async () => {
    const s = await signUp(app);
    expect((await verify(s, '1234')).body).toEqual({ status: 'success', message: 'PIN verified' });
    const wrong = await verify(s, '9999');
    expect(wrong.code).toBe(403);
    expect(wrong.body).toEqual({
      status: 'error',
      message: 'Incorrect transaction PIN. 4 attempts left.',
    });
  });

  test('wrong checks and wrong orders share one count and one lock', async () => {
    const s = await signUp(app, { fund: 1000 });
    await buy(s, '0000');
    await buy(s, '0000');
    const third = await verify(s, '0000');
    // Two orders and this check make three wrong tries out of five, which leaves 2.
    expect(third.body.message).toBe('Incorrect transaction PIN. 2 attempts left.');
    await verify(s, '0000');
    // The fifth wrong try sets the lock and is itself answered with 423, not 403.
    expect((await buy(s, '0000')).code).toBe(423);
    // Locked: even the right PIN is refused, by the check as by an order.
    expect((await verify(s, '1234')).code).toBe(423);
    expect((await buy(s, '1234')).code).toBe(423);
    expect(await balanceOf(app, s.phone)).toBe(1000);
  });

  test.each([
    ['another customer', 'other', 403],
    ['no session', '', 401],
  ])('the check refuses %s', async (_label, who, code) => {
    const s = await signUp(app);
    const other = await signUp(app);
    const token = who === 'other' ? other.token : '';
    expect((await verify(s, '1234', token)).code).toBe(code);
  });
});

describe('PIN reset with the password', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  // No old_pin is sent, which makes set_pin.php go by the password.
  const reset = (s: Session, password: string, pin = '5678') =>
    call(app, 'POST', api('user/set_pin.php'), {
      token: s.token,
      body: { user_id: s.id, password, pin },
    });
  const verify = (s: Session, pin: string) =>
    call(app, 'POST', api('user/verify_pin.php'), { token: s.token, body: { user_id: s.id, pin } });

  test('the account password replaces a forgotten PIN', async () => {
    const s = await signUp(app);
    const r = await reset(s, 'secret12');
    expect(r.body).toEqual({ status: 'success', message: 'PIN updated successfully' });
    expect((await verify(s, '5678')).body.status).toBe('success');
    expect((await verify(s, '1234')).code).toBe(403);
  });

  test('a wrong password changes nothing and counts toward the password wait', async () => {
    const s = await signUp(app);
    const codes = [];
    for (let i = 0; i < 5; i += 1) codes.push((await reset(s, 'wrong-one')).code);
    expect(codes).toEqual([403, 403, 403, 403, 403]);
    // The fifth wrong password started a wait: now even the right one must wait.
    const waiting = await reset(s, 'secret12');
    expect(waiting.code).toBe(429);
    // The old PIN still passes, so none of the six refused resets replaced it.
    expect((await verify(s, '1234')).body.status).toBe('success');
  });

  test('a reset with the password lifts a PIN lock', async () => {
    const s = await signUp(app);
    for (let i = 0; i < 5; i += 1) await verify(s, '0000');
    expect((await verify(s, '1234')).code).toBe(423);
    // The clock is not moved here, so the lock goes because of the reset and not because it ran
    // out.
    expect((await reset(s, 'secret12')).body.status).toBe('success');
    expect((await verify(s, '5678')).body.status).toBe('success');
  });
});
