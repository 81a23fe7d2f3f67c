// Malformed requests against every route: a field of the wrong type or form, a body that is not
// a JSON object in UTF-8, a repeated query parameter. Each is refused with a 400 and moves nothing.
import type { FastifyInstance } from 'fastify';

import { walletCeiling } from './store/ledger';
import { api, signUp, startApp, type Session } from './test_support';

/**
 * Sends requests that are wrong in one chosen way and checks three things: the status, the field
 * named in the reply where there is one, and that the store is unchanged. The `posts` table gives
 * each route a body it would accept; the tests damage that body or cross the table with lists of
 * bad values. `moved` is called before and after a request and the two texts are compared. All
 * tests share one server and one customer, which works because a refused request changes nothing.
 */
let app: FastifyInstance;
let s: Session;

beforeAll(async () => {
  app = await startApp();
  // The customer has money, and below a card, so that an order let through by mistake would really
  // be carried out and show up in `moved`.
  s = await signUp(app, { fund: 20000 });
  // Spins to spend, so a body read as empty would spend one.
  app.sandbox.db.prepare('UPDATE users SET spins_remaining = 50 WHERE id = ?').run(s.id);
  await app.inject({
    method: 'POST',
    url: api('services/virtual_card.php'),
    headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json' },
    payload: JSON.stringify({ action: 'create_card' }),
  });
});
afterAll(() => app.close());

/** What a request could have moved: money, spins, orders, cards, people, sessions, settings. */
function moved(): string {
  // Tables whose existing rows can change are listed with the columns that matter, and the others
  // are only counted. The lists are sorted by id, so two snapshots of an unchanged store are equal
  // as text.
  const db = app.sandbox.db;
  const one = (q: string) => JSON.stringify(db.prepare(q).all());
  return [
    one('SELECT id, balance FROM wallets ORDER BY id'),
    one('SELECT COUNT(*) AS n FROM ledger_entries'),
    one('SELECT COUNT(*) AS n FROM transactions'),
    one('SELECT id, spins_remaining, pin_hash, password_hash, fcm_token FROM users ORDER BY id'),
    one('SELECT COUNT(*) AS n FROM spins'),
    one('SELECT COUNT(*) AS n FROM order_outcomes'),
    one('SELECT id, status FROM cards ORDER BY id'),
    one('SELECT id, status FROM fn_orders ORDER BY id'),
    one('SELECT COUNT(*) AS n FROM sessions'),
    one("SELECT value FROM settings WHERE key = 'live_config'"),
  ].join('\n');
}

/**
 * Takes the payload as text or bytes, since an object would be serialised into valid JSON and the
 * damage would be lost. The content type is sent only when there is a payload.
 */
async function send(method: 'GET' | 'POST', url: string, payload?: string | Buffer, type?: string) {
  const res = await app.inject({
    method,
    url,
    headers: {
      authorization: `Bearer ${s.token}`,
      ...(payload !== undefined ? { 'content-type': type ?? 'application/json' } : {}),
    },
    payload,
  });
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(res.body);
  } catch {
    // A reply that is not JSON counts as an empty object, so the test fails on its own assertion
    // about `status` or `field` and not on a parse error here.
    body = {};
  }
  return { code: res.statusCode, body };
}

// Every POST route, with a body it would carry out.
const posts: [string, Record<string, unknown>][] = [
  [
    api('auth/register.php'),
    { full_name: 'Ada Obi', email: 'x@example.test', phone: '08061234567', password: 'secret12' },
  ],
  [api('auth/login.php'), { phone: '08030000001', password: 'demo1234' }],
  [api('user/generate_virtual_account.php'), {}],
  [api('user/set_pin.php'), { pin: '4321', old_pin: '1234' }],
  [api('user/verify_pin.php'), { pin: '1234' }],
  [api('auth/logout.php'), {}],
  [api('user/change_password.php'), { old_password: 'secret12', new_password: 'secret34' }],
  [api('user/upload_avatar.php'), { avatar_base64: 'emoji:🦊' }],
  [api('user/update_fcm_token.php'), { fcm_token: 'token-1' }],
  [api('user/transfer.php'), { recipient: '08030000001', amount: 50, pin: '1234' }],
  [
    api('services/buy_airtime.php'),
    { network: 'MTN', phone: '08031234567', amount: 100, pin: '1234' },
  ],
  [api('services/buy_data.php'), { network: 'MTN', plan_id: 1, phone: '08031234567', pin: '1234' }],
  [
    api('services/buy_power.php'),
    { service: 'IKEDC', meter: '12345678901', amount: 500, pin: '1234' },
  ],
  [
    api('services/buy_cable.php'),
    { service: 'GOTV', plan_id: 'gotv-smallie', smartcard: '1234567890', pin: '1234' },
  ],
  [api('services/buy_education.php'), { service: 'NECO', quantity: 1, pin: '1234' }],
  [
    api('services/buy_crypto.php'),
    { coin_symbol: 'USDT', amount_crypto: 1, wallet_address: '0xabcdef0123456789', pin: '1234' },
  ],
  [
    api('services/buy_data_card.php'),
    { network_id: 1, plan_id: 'MTN-DC-1GB', quantity: 1, pin: '1234' },
  ],
  [
    api('services/foreign_numbers.php'),
    { action: 'buy_number', country_code: 'US', service_name: 'WhatsApp' },
  ],
  [api('services/virtual_card.php'), { action: 'toggle_freeze' }],
  [api('lifestyle/spin_win.php'), { amount: 0 }],
  [api('lifestyle/claim_reward.php'), { amount: 50 }],
  ['/dev/reset', {}],
  ['/dev/credit', { phone: '08030000001', amount: 100 }],
  ['/dev/users', { count: 1 }],
  ['/dev/sms', { phone: '08030000001' }],
  ['/dev/config', { service_badges: { DATA: { text: 'Hot' } } }],
  ['/dev/push', { topic: 'all', notification: { title: 'Hi', body: 'there' } }],
  ['/dev/faults', { path: 'services/buy_airtime.php', mode: 'status500' }],
  ['/dev/spin_draw', { phone: '08030000001', index: 0 }],
  ['/dev/sessions/expire', { phone: '08030000001' }],
];

// 5,000 deep fits the body limit, so it is the parser that refuses it; 10,000 deep is over it.
const deep = (inner: string, depth = 5000) => '['.repeat(depth) + inner + ']'.repeat(depth);

describe('a body that is not a JSON object in UTF-8 is refused on every route', () => {
  // Each entry makes its payload from the route's good body or ignores it, and may name a content
  // type of its own. The invalid UTF-8 case is joined as buffers, because a JavaScript string
  // would be encoded as valid UTF-8 again on the way out.
  const bodies: [string, (good: Record<string, unknown>) => Buffer | string, string?][] = [
    ['a list', () => '[]'],
    ['a text', () => '"buy"'],
    ['a number', () => '1'],
    ['null', () => 'null'],
    ['declared UTF-16', (good) => JSON.stringify(good), 'application/json; charset=utf-16'],
    [
      'invalid UTF-8',
      (good) =>
        Buffer.concat([
          Buffer.from(JSON.stringify(good).slice(0, -1)),
          Buffer.from([0x2c, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]),
        ]),
    ],
    [
      'a value nested 10,000 deep',
      (good) => JSON.stringify(good).replace(/\}$/, `,"x":${deep('1')}}`),
    ],
    [
      'a repeated field',
      (good) => JSON.stringify(good).replace(/\}$/, ',"pin":"1234","pin":"9999"}'),
    ],
    ['JSON with trailing text', (good) => `${JSON.stringify(good)} x`],
  ];
  // Crosses 30 routes with 9 bodies, which makes 270 cases, each named by its route and its
  // damage.
  test.each(
    posts.flatMap(([url, good]) =>
      bodies.map(([label, make, type]) => [url, label, good, make, type] as const),
    ),
  )('%s: %s', async (url, _label, good, make, type) => {
    // The snapshot is taken anew for each case. The list includes log-out, password change and
    // reset, so one accepted request could also end the session the later cases depend on.
    const before = moved();
    const reply = await send('POST', url, make(good), type);
    expect(reply.code).toBe(400);
    expect(reply.body.status).toBe('error');
    expect(moved()).toBe(before);
  });
});

test.each(posts.map(([url]) => [url]))('%s: a body nested 10,000 deep is refused', async (url) => {
  const before = moved();
  // 10,000 brackets on each side with the field around them make 20,007 bytes, more than most
  // routes take, so the size is refused before the nesting matters.
  const reply = await send('POST', url, `{"x":${deep('1', 10000)}}`);
  // The avatar upload takes large bodies, so there the parser refuses the depth instead.
  expect(reply.code).toBe(url.endsWith('upload_avatar.php') ? 400 : 413);
  expect(moved()).toBe(before);
});

describe('a user id of the wrong type is refused and named on every signed-in route', () => {
  // Leaves out the dev console and everything under `/auth/`, log-out included, which keeps 18
  // routes.
  const signedIn = posts.filter(([url]) => url.startsWith('/api/v1/') && !url.includes('/auth/'));
  // The values are raw JSON text to be pasted into a body. The first is an object that throws a
  // TypeError when turned into a string, and the one-element list would pass for a number if it
  // were converted loosely.
  const claims: [string, string][] = [
    ['an object with toString null', '{"toString":null}'],
    ['a list', `[${0}]`],
    ['a list nested 5,000 deep', deep('1')],
    ['a fraction', '1.5'],
    ['true', 'true'],
  ];
  test.each(
    signedIn.flatMap(([url, good]) =>
      (['user_id', 'sender_id'] as const).flatMap((field) =>
        claims.map(([label, raw]) => [url, field, label, good, raw] as const),
      ),
    ),
  )('%s: %s as %s', async (url, field, _label, good, raw) => {
    const before = moved();
    // The bad field goes in front of the good ones. For an empty body this first gives
    // `{"user_id":1.5,}`, and the last replacement removes the comma that would make it invalid
    // JSON for another reason.
    const text = JSON.stringify(good).replace(/^\{/, `{"${field}":${raw},`).replace(',}', '}');
    const reply = await send('POST', url, text);
    expect(reply.code).toBe(400);
    // The deeply nested list, the only value starting with two brackets, is refused by the parser
    // before any field is looked at, so no field can be named.
    if (!raw.startsWith('[[')) expect(reply.body.field).toBe(field);
    expect(moved()).toBe(before);
  });

  test.each([
    api('user/profile.php'),
    api('user/transactions.php'),
    api('user/notifications.php'),
    api('user/data_card_pins.php'),
    api('user/lookup.php?account=demo'),
    api('services/foreign_numbers.php?action=get_options'),
    api('services/virtual_card.php?action=get_card'),
    api('lifestyle/get_spin_prizes.php'),
  ])('%s with user_id given twice', async (url) => {
    // Some of the paths already carry a query, and there the extra parameters have to be joined
    // with `&`.
    const sep = url.includes('?') ? '&' : '?';
    // Both values are the customer's own id, so the repetition is the only thing left to refuse.
    const reply = await send('GET', `${url}${sep}user_id=${s.id}&user_id=${s.id}`);
    expect(reply.code).toBe(400);
    expect(reply.body.field).toBe('user_id');
  });
});

describe('fields of the wrong form are refused and named, and nothing is paid', () => {
  // Fetches the good body of a route for a case to alter. The path must be in `posts`; a route
  // missing there would throw here.
  const order = (url: string) => posts.find(([u]) => u === api(url))![1];
  // A row holds the fields to change and the one the reply must name. Setting `old_pin` to
  // undefined removes it, because JSON.stringify leaves such keys out, and so the PIN route is
  // sent a password instead.
  const cases: [string, string, Record<string, unknown>, string][] = [
    ['a network of "0x10"', 'services/buy_data.php', { network: '0x10' }, 'network'],
    ['a network of []', 'services/buy_data.php', { network: [] }, 'network'],
    ['a network of null', 'services/buy_data.php', { network: null }, 'network'],
    ['a plan id of [2]', 'services/buy_data.php', { plan_id: [2] }, 'plan_id'],
    ['a plan id of "02"', 'services/buy_data.php', { plan_id: '02' }, 'plan_id'],
    [
      'a quantity padded with spaces',
      'services/buy_education.php',
      { quantity: ' 1 ' },
      'quantity',
    ],
    [
      'a crypto quantity padded with spaces',
      'services/buy_crypto.php',
      { amount_crypto: ' 12 ' },
      'amount_crypto',
    ],
    [
      'a wallet address sent as a number',
      'services/buy_crypto.php',
      { wallet_address: 1.2345678901234568e29 },
      'wallet_address',
    ],
    [
      'a card funding padded with spaces',
      'services/virtual_card.php',
      { action: 'fund_card', amount_usd: ' 12 ' },
      'amount_usd',
    ],
    ['an airtime amount as a list', 'services/buy_airtime.php', { amount: [100] }, 'amount'],
    ['a PIN as a list', 'services/buy_airtime.php', { pin: ['1234'] }, 'pin'],
    ['a PIN to check as a number', 'user/verify_pin.php', { pin: 1234 }, 'pin'],
    [
      'a reset password as a number',
      'user/set_pin.php',
      { old_pin: undefined, password: 12345678 },
      'password',
    ],
    ['a phone number as an object', 'services/buy_airtime.php', { phone: { n: 1 } }, 'phone'],
    [
      'a transfer recipient as a number',
      'user/transfer.php',
      { recipient: 8030000001 },
      'recipient',
    ],
    ['an action as a list', 'services/virtual_card.php', { action: ['toggle_freeze'] }, 'action'],
    ['a losing spin amount as text', 'lifestyle/spin_win.php', { amount: 'none' }, 'amount'],
  ];
  test.each(cases)('%s', async (_label, url, change, field) => {
    const before = moved();
    // The change is spread over the good body, so the other fields stay valid and the refusal can
    // be put down to the altered one.
    const reply = await send('POST', api(url), JSON.stringify({ ...order(url), ...change }));
    expect(reply.code).toBe(400);
    expect(reply.body.field).toBe(field);
    expect(moved()).toBe(before);
  });

  test('a plan id written 2.0 is not the id 2', async () => {
    const before = moved();
    // JSON.stringify writes the number 2.0 as `2`, so the fraction has to be put into the text by
    // hand. The 0 only marks the place to replace.
    const text = JSON.stringify({ ...order('services/buy_data.php'), plan_id: 0 }).replace(
      '"plan_id":0',
      '"plan_id":2.0',
    );
    const reply = await send('POST', api('services/buy_data.php'), text);
    expect(reply.code).toBe(400);
    expect(reply.body.field).toBe('plan_id');
    expect(moved()).toBe(before);
  });

  test.each([
    ['a repeated account', api('user/lookup.php?account=a&account=b'), 'account'],
    ['a repeated network', api('services/get_plans.php?network=MTN&network=GLO'), 'network'],
    [
      'a repeated network id',
      api('services/data_card_plans.php?network_id=1&network_id=2'),
      'network_id',
    ],
    ['a repeated statement period', api('user/transactions.php?filter=all&filter=all'), 'filter'],
    [
      'a repeated order id',
      api('services/foreign_numbers.php?action=check_sms&order_id=1&order_id=2'),
      'order_id',
    ],
    [
      'a repeated client reference',
      api(
        'transactions/order_status.php?client_reference=aaaaaaaaaaaaaaaa&client_reference=bbbbbbbbbbbbbbbb',
      ),
      'client_reference',
    ],
    ['repeated topics', `/dev/push/stream?topics=all&topics=all&token=${'x'}`, 'topics'],
  ])('%s in the query', async (_label, url, field) => {
    // The table is built before the customer signs up, so the stream's URL carries `token=x` until
    // the real token is known here. The other URLs do not contain that text and pass through
    // unchanged.
    const reply = await send('GET', url.replace('token=x', `token=${encodeURIComponent(s.token)}`));
    expect(reply.code).toBe(400);
    expect(reply.body.field).toBe(field);
  });
});

describe('the dev console reads its fields as strictly', () => {
  // Unlike the cases above, these rows hold the whole body. In the credit row, 2 ** 53 / 100 is
  // about 90 trillion; counted in hundredths it is 2 ** 53, one more than the largest integer a
  // number is sure to hold exactly.
  test.each<[string, string, Record<string, unknown>, string]>([
    [
      'a flash sale without a price',
      '/dev/config',
      { flash_sales: [{ plan_id: 1, ends_in_seconds: 600 }] },
      'flash_price',
    ],
    [
      'a flash sale priced as a list',
      '/dev/config',
      { flash_sales: [{ plan_id: 1, flash_price: [1] }] },
      'flash_price',
    ],
    [
      'a flash sale network with toString null',
      '/dev/config',
      { flash_sales: [{ plan_id: 1, flash_price: 90, network: { toString: null } }] },
      'network',
    ],
    ['flash sales that are not objects', '/dev/config', { flash_sales: [1, 2] }, 'flash_sales'],
    ['a push topic as a list', '/dev/push', { topic: ['all'] }, 'topic'],
    ['a push notification as a list', '/dev/push', { notification: ['x'] }, 'notification'],
    [
      'a push title as an object',
      '/dev/push',
      { notification: { title: { toString: null } } },
      'title',
    ],
    [
      'a credit padded with spaces',
      '/dev/credit',
      { phone: '08030000001', amount: ' 12 ' },
      'amount',
    ],
    [
      'a credit beyond the most one credit may be',
      '/dev/credit',
      { phone: '08030000001', amount: 2 ** 53 / 100 },
      'amount',
    ],
    ['a fault mode as a list', '/dev/faults', { path: 'x.php', mode: ['drop'] }, 'mode'],
    [
      'a fault count as text with a fraction',
      '/dev/faults',
      { path: 'x.php', mode: 'blank', times: '1.5' },
      'times',
    ],
  ])('%s', async (_label, url, body, field) => {
    const before = moved();
    const reply = await send('POST', url, JSON.stringify(body));
    expect(reply.code).toBe(400);
    expect(reply.body.field).toBe(field);
    expect(moved()).toBe(before);
  });

  // The fields of this request are well formed and it is the state of the wallet that forbids it,
  // hence 409 and not 400.
  test('a credit that would take a wallet past its ceiling is refused and moves nothing', async () => {
    const db = app.sandbox.db;
    const wallet = db
      .prepare("SELECT id FROM wallets WHERE user_id = ? AND kind = 'main'")
      .get(s.id) as { id: number };
    // Leaves room for 500 of the units the balance is stored in. They are smaller than the unit of
    // `amount`, so a credit of 10 already goes past the ceiling.
    const nearTop = walletCeiling - 500;
    // The balance is set directly, with no ledger entry behind it, so from here on this wallet no
    // longer agrees with the ledger. A test added after this one should not rely on its balance.
    db.prepare('UPDATE wallets SET balance = ? WHERE id = ?').run(nearTop, wallet.id);
    // Taken after the direct update, or that update itself would count as something moved.
    const before = moved();
    const reply = await send('POST', '/dev/credit', JSON.stringify({ phone: s.phone, amount: 10 }));
    expect(reply.code).toBe(409);
    expect(moved()).toBe(before);
    const after = db.prepare('SELECT balance FROM wallets WHERE id = ?').get(wallet.id) as {
      balance: number;
    };
    expect(after.balance).toBe(nearTop);
  });
});
