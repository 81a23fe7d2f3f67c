// What the server takes from a client: bounded, visible text; one strict reading of numbers;
// table lookups by own keys only.
import type { FastifyInstance } from 'fastify';

import {
  api,
  balanceOf,
  call,
  fixDraw,
  signUp,
  startApp,
  type Json,
  type Session,
} from '../test_support';

/**
 * One server is shared by all the tests here, so each test registers its own user and never relies
 * on a balance left by another.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

let phone = 0;
const register = (fullName: string, extra: Json = {}) => {
  phone += 1;
  return call(app, 'POST', api('auth/register.php'), {
    body: {
      full_name: fullName,
      email: `names${phone}@example.test`,
      phone: `0814${String(1000000 + phone).slice(-7)}`,
      password: 'secret12',
      ...extra,
    },
  });
};
const get = (s: Session, path: string) => call(app, 'GET', api(path), { token: s.token });
const post = (s: Session, path: string, body: Json) =>
  call(app, 'POST', api(path), { token: s.token, body: { user_id: s.id, pin: '1234', ...body } });

describe('names and text', () => {
  test.each([
    ['Ada Obi'],
    ['Chinụa Achebe'],
    ["Ngozi O'Neil-Okonjo Jr."],
    ['Ọlábísí Ẹniọlá'],
    ['Al'],
    ['A'.repeat(60)],
  ])('the full name %p is taken', async (name) => {
    const reply = await register(name);
    expect(reply.body.status).toBe('success');
    expect(reply.body.user.full_name).toBe(name);
  });

  test.each([
    ['one letter', 'A', 'Please enter your full name.'],
    ['61 letters', 'A'.repeat(61), 'at most 60 characters'],
    ['digits', 'Agent 47', 'only letters'],
    ['a right-to-left override', 'Ada \u202EibO', 'control, direction or invisible'],
    ['a zero-width space', 'Ada\u200BObi', 'control, direction or invisible'],
    ['a zero-width joiner', 'Ad\u200Da Obi', 'control, direction or invisible'],
    ['a control character', 'Ada\u0007Obi', 'control, direction or invisible'],
    ['a leading mark', '-Ada', 'only letters'],
  ])('a full name with %s is refused', async (_label, name, message) => {
    const reply = await register(name);
    expect(reply.code).toBe(400);
    expect(reply.body.message).toContain(message);
  });

  test('a full name of 900 KB is refused before it is read, and nobody is registered', async () => {
    const reply = await register('A'.repeat(900 * 1024));
    expect(reply.code).toBe(413);
    expect(reply.body.message).toBe('Request body is too large.');
    const users = app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    expect((await register('Ada Obi')).code).toBe(200);
    const after = app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    expect(after.n).toBe(users.n + 1);
  });

  // The other fields keep register's valid defaults, so the one replaced field is what causes the
  // 400.
  test.each([
    ['an e-mail of 300 characters', { email: `${'a'.repeat(290)}@example.test` }],
    ['a password of 129 characters', { password: 'p'.repeat(129) }],
  ])('sign-up with %s is refused', async (_label, extra) => {
    const reply = await register('Long Fields', extra);
    expect(reply.code).toBe(400);
  });

  // The GET rows carry their bad input in the URL, where %E2%80%AE is the UTF-8 form of U+202E.
  // The POST rows leave the other fields in order and spoil a single one.
  test.each([
    ['a lookup', 'GET', `user/lookup.php?account=${'a'.repeat(300)}`, {}],
    ['a lookup with a direction mark', 'GET', 'user/lookup.php?account=%E2%80%AEomed', {}],
    [
      'a transfer recipient',
      'POST',
      'user/transfer.php',
      { recipient: 'x'.repeat(257), amount: 100 },
    ],
    [
      'a wallet address with a zero-width space',
      'POST',
      'services/buy_crypto.php',
      {
        coin_symbol: 'USDT',
        amount_crypto: 1,
        wallet_address: '0xabcdef\u200B0123456789',
      },
    ],
    [
      'a voucher business name with an override',
      'POST',
      'services/buy_data_card.php',
      {
        network_id: 1,
        plan_id: 'MTN-DC-1GB',
        quantity: 1,
        name_on_card: 'Shop \u202Eevil',
      },
    ],
    [
      'an avatar emoji with an override',
      'POST',
      'user/upload_avatar.php',
      { avatar_base64: 'emoji:\u202E🦊' },
    ],
  ])('%s is refused and changes nothing', async (_label, method, path, body) => {
    const s = await signUp(app, { fund: 5000 });
    const reply = await call(app, method as 'GET' | 'POST', api(path), {
      token: s.token,
      body: { user_id: s.id, pin: '1234', ...body },
    });
    expect(reply.code).toBe(400);
    expect(reply.body.status).toBe('error');
    // An unchanged balance shows that the refusal came before any money was taken.
    expect(await balanceOf(app, s.phone)).toBe(5000);
  });

  // U+200D is refused in names above, but here it joins a woman and a laptop into one picture. A
  // blanket ban on invisible characters would break such avatars.
  test('an emoji built with a joiner is still a picture', async () => {
    const s = await signUp(app);
    const reply = await post(s, 'user/upload_avatar.php', { avatar_base64: 'emoji:👩‍💻' });
    expect(reply.body).toMatchObject({ status: 'success', avatar_url: 'emoji:👩‍💻' });
  });
});

describe('numbers', () => {
  // The quantity is typed unknown so that the tables below can send strings, numbers and a boolean
  // alike.
  const crypto = (amount_crypto: unknown) => ({
    coin_symbol: 'USDT',
    amount_crypto,
    wallet_address: '0xabcdef0123456789',
  });

  test.each([
    [1, 1650],
    ['2', 3300],
    ['0.5', 825],
    ['1.25', 2062.5],
    ['0.00000001', null],
  ])('a crypto quantity of %p costs %p', async (quantity, price) => {
    const s = await signUp(app, { fund: 5000 });
    const reply = await post(s, 'services/buy_crypto.php', crypto(quantity));
    if (price === null) {
      expect(reply.body.message).toBe('Minimum crypto purchase is ₦500.00');
    } else {
      expect(reply.body.status).toBe('success');
      expect(await balanceOf(app, s.phone)).toBe(5000 - price);
    }
  });

  test.each([
    ['1e1'],
    [' 1.25 '],
    ['0x2'],
    ['+2'],
    ['.3e1'],
    ['.5'],
    ['1.'],
    ['01'],
    ['1 000'],
    ['-1'],
    [1e21],
    ['0.000000001'],
    ['Infinity'],
    [true],
  ])('a crypto quantity of %p is not a number', async (quantity) => {
    const s = await signUp(app, { fund: 50000 });
    const reply = await post(s, 'services/buy_crypto.php', crypto(quantity));
    expect(reply.body).toEqual({
      status: 'error',
      message: 'Please enter a valid quantity.',
      field: 'amount_crypto',
    });
    expect(await balanceOf(app, s.phone)).toBe(50000);
  });

  // The seeded wheel's segment 1 pays ₦100.
  test.each([['+100'], ['00000100'], ['1e2'], ['100.000'], [' 0x64'], [' 100 ']])(
    'a prize amount of %p is not the ₦100 drawn',
    async (amount) => {
      const s = await signUp(app);
      fixDraw(app, s, 1);
      const reply = await post(s, 'lifestyle/claim_reward.php', { amount });
      expect(reply.code).toBe(400);
      expect(reply.body.message).toBe('That is not the prize this spin landed on.');
      expect(await balanceOf(app, s.phone)).toBe(0);
      expect((await get(s, 'user/profile.php')).body.user.spins_remaining).toBe(1);
    },
  );

  test.each([['100'], [100], ['100.00']])(
    'a prize amount of %p is the ₦100 drawn',
    async (amount) => {
      const s = await signUp(app);
      fixDraw(app, s, 1);
      const reply = await post(s, 'lifestyle/claim_reward.php', { amount });
      expect(reply.body.status).toBe('success');
      expect(await balanceOf(app, s.phone)).toBe(100);
    },
  );

  // Read loosely, these would be ordinary values: '1e3' is 1000, '0x64' is 100 and '+1' is 1.
  test.each([
    [
      'an airtime amount',
      'services/buy_airtime.php',
      { network: 'MTN', phone: '08031234567', amount: '1e3' },
    ],
    [
      'a data plan id',
      'services/buy_data.php',
      { network: 'MTN', plan_id: '0x1', phone: '08031234567' },
    ],
    ['an exam quantity', 'services/buy_education.php', { service: 'WAEC', quantity: '+1' }],
    [
      'a voucher quantity',
      'services/buy_data_card.php',
      { network_id: '1', plan_id: 'MTN-DC-1GB', quantity: '1e0' },
    ],
    ['a transfer amount', 'user/transfer.php', { recipient: '08030000001', amount: '0x64' }],
  ])('%s in a loose number form is refused', async (_label, path, body) => {
    const s = await signUp(app, { fund: 20000 });
    const reply = await post(s, path, body);
    // The routes may differ in their exact refusal code, so any 4xx passes, while a 500 from a
    // crash does not.
    expect(reply.code).toBeGreaterThanOrEqual(400);
    expect(reply.code).toBeLessThan(500);
    expect(await balanceOf(app, s.phone)).toBe(20000);
  });
});

describe('keys from the client', () => {
  // The last column names the field left out of the body; the test fills it with each hostile key
  // in turn.
  test.each([
    [
      'a cable plan',
      'services/buy_cable.php',
      { service: 'GOTV', smartcard: '1029384756' },
      'plan_id',
    ],
    [
      'a cable provider',
      'services/buy_cable.php',
      { plan_id: 'gotv-max', smartcard: '1029384756' },
      'service',
    ],
    ['an exam', 'services/buy_education.php', { quantity: 1 }, 'service'],
  ])(
    '%s named after an object property is refused with 400, not a crash',
    async (_label, path, body, field) => {
      const s = await signUp(app, { fund: 50000 });
      // Plain objects inherit these names, so a bare table[key] lookup would find something and
      // carry on as if the plan or exam existed.
      for (const key of ['__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
        const reply = await post(s, path, { ...body, [field]: key });
        // Comparing the key together with the code makes a failure show which key caused it.
        expect([key, reply.code]).toEqual([key, 400]);
        expect(reply.body.status).toBe('error');
      }
      expect(await balanceOf(app, s.phone)).toBe(50000);
    },
  );
});
