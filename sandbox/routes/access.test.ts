// Identity and access: sign-up and sign-in rules, and no request acting on another account.
import type { FastifyInstance } from 'fastify';

import { api, balanceOf, call, signUp, startApp, type Session } from '../test_support';

// Sends requests to a started app and checks the status code and body of the reply, reading the
// database directly where the reply cannot show what was stored. The first suite covers
// registration, login and password change, partly against a demo account that must already exist.
// The second signs up two funded customers and sends one customer's token with the other's id.
// Each suite starts one app and closes it at the end, so its tests share a database and must not
// register the same phone or e-mail twice.
describe('sign-up and sign-in', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  // The same text goes in both fields, but the login route reads phone first and turns to email
  // only when phone is empty, so here the phone field has to accept every form, even an e-mail
  // address or a username.
  test.each([
    ['the local form', '08030000001'],
    ['the +234 form with spaces', '+234 803 000 0001'],
    ['the e-mail address in capitals', 'DEMO@QUELLRIN.TEST'],
    ['the username', 'demo'],
  ])('the demo user signs in with %s', async (_label, identifier) => {
    const reply = await call(app, 'POST', api('auth/login.php'), {
      body: { email: identifier, phone: identifier, password: 'demo1234' },
    });
    expect(reply.code).toBe(200);
    expect(reply.body.user.phone).toBe('08030000001');
    expect(reply.body.token).toEqual(expect.any(String));
  });

  // The three failures must give an identical body. If an unknown number read differently from a
  // wrong password, the reply would tell which numbers have accounts.
  test.each([
    ['a wrong password', '08030000001', 'demo12345'],
    ['an unknown number', '08039999999', 'demo1234'],
    ['an empty password', '08030000001', ''],
  ])('%s is refused with the sign-in message', async (_label, identifier, password) => {
    const reply = await call(app, 'POST', api('auth/login.php'), {
      body: { email: identifier, phone: identifier, password },
    });
    expect(reply.code).toBe(401);
    expect(reply.body).toEqual({
      status: 'error',
      message: 'Invalid phone number, email or password',
    });
  });

  // Each row breaks one rule and keeps the rest valid, so the expected message can only come from
  // that rule. The two taken rows write the demo user's phone with spaces and the e-mail with
  // capitals, so they reach 409 only if both are normalised before the look-up. The password
  // '12345' is one character under the minimum of 6.
  test.each([
    [
      'a taken phone number',
      { phone: '0803 000 0001', email: 'new1@example.test' },
      409,
      'phone number is already registered',
    ],
    [
      'a taken e-mail',
      { phone: '08120000001', email: 'Demo@Quellrin.test' },
      409,
      'email address is already registered',
    ],
    ['a 10-digit number', { phone: '0812000000', email: 'new2@example.test' }, 400, '11-digit'],
    ['a malformed e-mail', { phone: '08120000002', email: 'not-an-email' }, 400, 'valid email'],
    [
      'a short password',
      { phone: '08120000003', email: 'new3@example.test', password: '12345' },
      400,
      'at least 6',
    ],
  ])('registration with %s is refused', async (_label, fields, code, text) => {
    // The row's fields are spread last so that they replace the defaults; the short-password row
    // depends on this to override 'secret12'.
    const reply = await call(app, 'POST', api('auth/register.php'), {
      body: { full_name: 'New Person', password: 'secret12', ...fields },
    });
    expect(reply.code).toBe(code);
    expect(reply.body.status).toBe('error');
    expect(reply.body.message).toContain(text);
  });

  // Reads the rows directly, because no reply exposes the hashes. The token hash must be exactly
  // 64 lowercase hex digits, and the raw token must not appear in it.
  test('a stored token is only its hash; the password and PIN are scrypt hashes', async () => {
    const s = await signUp(app);
    const db = app.sandbox.db;
    const session = db.prepare('SELECT token_hash FROM sessions WHERE user_id = ?').get(s.id) as {
      token_hash: string;
    };
    expect(session.token_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(session.token_hash).not.toContain(s.token);
    const user = db.prepare('SELECT password_hash, pin_hash FROM users WHERE id = ?').get(s.id) as {
      password_hash: string;
      pin_hash: string;
    };
    expect(user.password_hash).toMatch(/^scrypt\$/);
    expect(user.pin_hash).toMatch(/^scrypt\$/);
    expect(user.password_hash).not.toContain('secret12');
  });

  test('changing the password signs out other sessions and keeps this one', async () => {
    const s = await signUp(app);
    // A second login gives the same customer a second session, so there is one token to keep and
    // one to revoke when the password changes.
    const other = await call(app, 'POST', api('auth/login.php'), {
      body: { email: s.phone, phone: s.phone, password: 'secret12' },
    });
    const change = await call(app, 'POST', api('user/change_password.php'), {
      token: s.token,
      body: { user_id: s.id, old_password: 'secret12', new_password: 'brandnew1' },
    });
    expect(change.body.message).toBe('Password updated successfully');
    const profile = (token: string) =>
      call(app, 'GET', api(`user/profile.php?user_id=${s.id}`), { token });
    expect((await profile(s.token)).code).toBe(200);
    expect((await profile(other.body.token)).code).toBe(401);
    // The password is now 'brandnew1', so repeating 'secret12' as the old one must fail. It
    // answers 403 and not 401, because the session itself is still valid.
    const wrongOld = await call(app, 'POST', api('user/change_password.php'), {
      token: s.token,
      body: { user_id: s.id, old_password: 'secret12', new_password: 'another1' },
    });
    expect(wrongOld.code).toBe(403);
  });
});

describe('every request acts only on the bearer token’s account', () => {
  let app: FastifyInstance;
  let alice: Session;
  let bob: Session;
  beforeAll(async () => {
    app = await startApp();
    alice = await signUp(app, { fund: 10000 });
    bob = await signUp(app, { fund: 10000 });
  });
  afterAll(() => app.close());

  // A function, because the table below is built while the suite is being defined, before
  // beforeAll has assigned bob; reading bob.id at that point would throw. The body builders in the
  // table take the id as an argument for the same reason.
  const other = () => bob.id;
  // Each row holds a label, method, path and body builder. GET rows carry the id in the path as
  // {id}, POST rows in the body as user_id, or sender_id for transfers. The last row sends the id
  // as text, so the ownership check must also hold for a numeric string.
  const cases: [string, 'GET' | 'POST', string, (id: number) => Record<string, unknown>][] = [
    ['profile', 'GET', 'user/profile.php?user_id={id}', () => ({})],
    ['transactions', 'GET', 'user/transactions.php?user_id={id}&limit=20', () => ({})],
    ['notifications', 'GET', 'user/notifications.php?user_id={id}', () => ({})],
    ['data card history', 'GET', 'user/data_card_pins.php?user_id={id}', () => ({})],
    ['card', 'GET', 'services/virtual_card.php?user_id={id}&action=get_card', () => ({})],
    [
      'foreign options',
      'GET',
      'services/foreign_numbers.php?user_id={id}&action=get_options',
      () => ({}),
    ],
    ['prizes', 'GET', 'lifestyle/get_spin_prizes.php?user_id={id}', () => ({})],
    [
      'airtime',
      'POST',
      'services/buy_airtime.php',
      (id) => ({ user_id: id, network: 'MTN', amount: '100', phone: '08031234567', pin: '1234' }),
    ],
    ['set PIN', 'POST', 'user/set_pin.php', (id) => ({ user_id: id, pin: '9999' })],
    [
      'transfer',
      'POST',
      'user/transfer.php',
      (id) => ({ sender_id: id, recipient: '08030000001', amount: '100', pin: '1234' }),
    ],
    ['claim', 'POST', 'lifestyle/claim_reward.php', (id) => ({ user_id: id, amount: 50 })],
    ['generate accounts', 'POST', 'user/generate_virtual_account.php', (id) => ({ user_id: id })],
    [
      'text user id',
      'POST',
      'user/update_fcm_token.php',
      (id) => ({ user_id: String(id), fcm_token: 'x' }),
    ],
  ];

  test('a non-numeric id is a malformed field: refused with 400, the token left as it was', async () => {
    const reply = await call(app, 'POST', api('user/update_fcm_token.php'), {
      token: alice.token,
      body: { user_id: 'abc', fcm_token: 'changed' },
    });
    expect(reply.code).toBe(400);
    expect(reply.body).toMatchObject({ status: 'error', field: 'user_id' });
    // The status alone would not prove that nothing was written, so the stored value is read back
    // as well.
    const row = app.sandbox.db
      .prepare('SELECT fcm_token FROM users WHERE id = ?')
      .get(alice.id) as {
      fcm_token: string | null;
    };
    expect(row.fcm_token).not.toBe('changed');
  });

  test.each(cases)(
    '%s naming another user is refused with 403',
    async (_label, method, path, body) => {
      // Bob's balance is compared before and after because a 403 does not by itself show that no
      // money moved, for instance in the ₦100 airtime order that names him.
      const before = await balanceOf(app, bob.phone);
      const reply = await call(app, method, api(path.replace('{id}', String(other()))), {
        token: alice.token,
        body: body(other()),
      });
      expect(reply.code).toBe(403);
      expect(reply.body).toEqual({
        status: 'error',
        message: 'You can only act on your own account.',
      });
      expect(await balanceOf(app, bob.phone)).toBe(before);
    },
  );

  // The path names a real account, so the token is the only possible reason for refusal.
  test.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-real-token'],
  ])('%s gets a 401 with a JSON message', async (_label, token) => {
    const reply = await call(app, 'GET', api(`user/profile.php?user_id=${alice.id}`), { token });
    expect(reply.code).toBe(401);
    expect(reply.body.status).toBe('error');
    expect(reply.body.message).toEqual(expect.any(String));
  });

  // The counterpart to the refusals above: without it they would still pass if the server turned
  // down every request.
  test('the same requests naming the caller’s own id pass', async () => {
    const reply = await call(app, 'GET', api(`user/profile.php?user_id=${alice.id}`), {
      token: alice.token,
    });
    expect(reply.code).toBe(200);
    expect(reply.body.user.id).toBe(alice.id);
  });
});
