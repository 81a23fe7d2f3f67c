// What an attack run against the sandbox tried: money from the prize wheel, other people's push
// messages, a PIN flood, padded free orders, blank names, a second server on one store, a walk
// through every customer's name, and pages without browser protections.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkConservation } from './store/conservation';
import { lockStore, StoreInUseError } from './store/store_lock';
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
 * Drives the sandbox over its own API and then looks at balances, spins, stored rows, headers and
 * stream text to see that a refused request left nothing behind. Most tests share one server whose
 * time stands still until a test moves `clock`. The push stream tests and the PIN flood start
 * servers of their own, the first because they need a real socket, and the lock test needs no
 * server. Tests sign up fresh customers, so they can run on the shared store without counting each
 * other's money.
 */
let app: FastifyInstance;
let clock = Date.now();
beforeAll(async () => {
  app = await startApp({ now: () => clock });
});
afterAll(() => app.close());

const get = (s: Session, path: string) => call(app, 'GET', api(path), { token: s.token });
/**
 * The body is spread last, so a test can override the customer id or the PIN that is filled in
 * here.
 */
const post = (s: Session, path: string, body: Json) =>
  call(app, 'POST', api(path), { token: s.token, body: { user_id: s.id, pin: '1234', ...body } });
/**
 * Spins are read through the profile, so the tests see the number the customer would be shown.
 */
const spinsOf = async (s: Session) =>
  (await get(s, 'user/profile.php')).body.user.spins_remaining as number;

describe('the prize wheel makes no money', () => {
  test('transfers back and forth earn no spins; airtime does', async () => {
    const ada = await signUp(app, { fund: 1000 });
    const bola = await signUp(app, { fund: 1000 });
    // Both counts are taken first because the test assumes nothing about how many spins a new
    // account starts with.
    const before = [await spinsOf(ada), await spinsOf(bola)];
    // Six rounds send 300 each way. Were transfers counted as spending, two customers could pass
    // the same money round for spins without end.
    for (let i = 0; i < 6; i += 1) {
      expect(
        (await post(ada, 'user/transfer.php', { recipient: bola.phone, amount: 50 })).code,
      ).toBe(200);
      expect(
        (await post(bola, 'user/transfer.php', { recipient: ada.phone, amount: 50 })).code,
      ).toBe(200);
    }
    expect([await spinsOf(ada), await spinsOf(bola)]).toEqual(before);
    // Three orders of 50 come to 150 and must earn exactly one spin. The comparison with the count
    // before the transfers still holds because those earned none.
    for (let i = 0; i < 3; i += 1) {
      await post(ada, 'services/buy_airtime.php', {
        network: 'MTN',
        phone: '08031234567',
        amount: 50,
      });
    }
    expect(await spinsOf(ada)).toBe(before[0] + 1);
  });

  test('the draw is the server’s: a claim of any other amount is refused and moves nothing', async () => {
    const s = await signUp(app);
    // Written straight to the store so that the loop below can play exactly 40 times. The customer
    // is signed up without funds, which lets the final balance be compared with the prizes alone.
    app.sandbox.db.prepare('UPDATE users SET spins_remaining = 40 WHERE id = ?').run(s.id);
    const table = await get(s, 'lifestyle/get_spin_prizes.php');
    // The order of the table is kept, because `draw_index` is a position in it: with amounts 0,
    // 50, 100 an index of 1 means a prize of 50.
    const amounts = (table.body.data as { prize_amount: number }[]).map((p) => p.prize_amount);
    const top = Math.max(...amounts);
    let paid = 0;
    let drawnWins = 0;
    for (let spin = 0; spin < 40; spin += 1) {
      const prizes = await get(s, 'lifestyle/get_spin_prizes.php');
      const drawn = prizes.body.draw_index as number;
      expect(Number.isInteger(drawn)).toBe(true);
      // Fixed until spent: asking again shows the same segment.
      expect((await get(s, 'lifestyle/get_spin_prizes.php')).body.draw_index).toBe(drawn);
      const amount = amounts[drawn];
      const spinsBefore = await spinsOf(s);
      const balanceBefore = await balanceOf(app, s.phone);
      // When the draw is the top prize itself, claiming that amount is rightful, so the false
      // claim is tried only on other draws.
      if (amount !== top) {
        const greedy = await post(s, 'lifestyle/claim_reward.php', { amount: top });
        expect(greedy.code).toBe(400);
        expect(await balanceOf(app, s.phone)).toBe(balanceBefore);
        expect(await spinsOf(s)).toBe(spinsBefore);
      }
      // A draw is settled by one of two calls: a prize above 0 through the claim, a prize of 0
      // through the losing spin. The 409 must leave the draw standing, as the claim right after it
      // still has to succeed.
      if (amount > 0) {
        // A winning draw cannot be thrown away as a losing spin either.
        expect((await post(s, 'lifestyle/spin_win.php', { amount: 0 })).code).toBe(409);
        const claim = await post(s, 'lifestyle/claim_reward.php', { amount });
        expect(claim.body).toMatchObject({
          status: 'success',
          new_balance: balanceBefore + amount,
        });
        paid += amount;
        drawnWins += 1;
      } else {
        expect((await post(s, 'lifestyle/spin_win.php', { amount: 0 })).body.status).toBe(
          'success',
        );
      }
      // Exactly one spin goes per round, however many refused attempts came before the valid one.
      expect(await spinsOf(s)).toBe(spinsBefore - 1);
    }
    // Every naira here came from a claim, so a payout by a refused call or a double payout would
    // show as a difference.
    expect(await balanceOf(app, s.phone)).toBe(paid);
    expect(drawnWins).toBeLessThan(40);
    expect(checkConservation(app.sandbox.db).ok).toBe(true);
  });
});

describe('the push stream serves a customer their own messages only', () => {
  let base: string;
  let server: FastifyInstance;
  beforeAll(async () => {
    server = await startApp();
    // A real port is needed because an injected request resolves only when its reply ends, and an
    // accepted stream stays open.
    base = await listenOnLoopback(server);
  });
  afterAll(() => server.close());

  // Resolves as soon as the response headers arrive, which lets a test look at the status and then
  // listen while the stream is still running.
  const open = (path: string, headers: Record<string, string> = {}) =>
    new Promise<IncomingMessage>((resolve) => {
      const url = new URL(path, base);
      httpRequest(
        { host: url.hostname, port: url.port, path: url.pathname + url.search, headers },
        resolve,
      ).end();
    });
  // Waits for the end of the reply, so it suits refusals only; on an accepted stream it would wait
  // until the connection closed.
  const bodyOf = (res: IncomingMessage) =>
    new Promise<string>((resolve) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve(text));
    });

  // The rows hold functions because the table is built before any customer exists; the ids are
  // filled in once both have signed up.
  test.each([
    ['no session', (_me: Session, other: Session) => `/dev/push/stream?topics=user_${other.id}`],
    [
      'a made-up token',
      (_me: Session, other: Session) => `/dev/push/stream?topics=user_${other.id}&token=made-up`,
    ],
  ])('with %s the stream is refused', async (_label, path) => {
    const me = await signUp(server);
    const other = await signUp(server);
    const res = await open(path(me, other));
    expect(res.statusCode).toBe(401);
    expect(JSON.parse(await bodyOf(res)).status).toBe('error');
  });

  test('with one customer’s session another customer’s topic is never served', async () => {
    const me = await signUp(server);
    const other = await signUp(server);
    const alone = await open(
      `/dev/push/stream?topics=user_${other.id}&token=${encodeURIComponent(me.token)}`,
    );
    expect(alone.statusCode).toBe(403);
    await bodyOf(alone);
    // A request for the other customer's topic alone is refused with 403. Mixed with a permitted
    // topic it is accepted, and the forbidden one is dropped, which the `subscribed to all` line
    // confirms.
    const mixed = await open(
      `/dev/push/stream?topics=all,user_${other.id}&token=${encodeURIComponent(me.token)}`,
    );
    expect(mixed.statusCode).toBe(200);
    let text = '';
    mixed.setEncoding('utf8');
    mixed.on('data', (c: string) => (text += c));
    // The other customer's messages go out first and the one for everyone last. Its arrival proves
    // the stream was live, so the missing credit message was held back and not merely late.
    await call(server, 'POST', '/dev/credit', { body: { phone: other.phone, amount: 100 } });
    await call(server, 'POST', '/dev/sms', { body: { phone: other.phone, code: '424242' } });
    await call(server, 'POST', '/dev/push', {
      body: { topic: 'all', data: { type: 'config_update' } },
    });
    // The calls return before the stream's bytes have necessarily crossed the socket, so the text
    // is given 50 ms to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(text).toContain(': subscribed to all\n');
    expect(text).toContain('config_update');
    expect(text).not.toContain('Wallet Credited');
    // An accepted stream does not end by itself, and a connection left open could hold up the
    // server's close.
    mixed.destroy();
  });

  test('with the header or the token parameter, the customer hears their own credit', async () => {
    const me = await signUp(server);
    for (const [path, headers] of [
      [`/dev/push/stream?topics=all,user_${me.id}&token=${encodeURIComponent(me.token)}`, {}],
      [`/dev/push/stream?topics=user_${me.id}`, { authorization: `Bearer ${me.token}` }],
    ] as const) {
      // The stream is opened before the credit is made, since the test is about messages delivered
      // while the customer listens.
      const res = await open(path, headers);
      expect(res.statusCode).toBe(200);
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      await call(server, 'POST', '/dev/credit', { body: { phone: me.phone, amount: 100 } });
      await new Promise((r) => setTimeout(r, 50));
      expect(text).toContain('Wallet Credited');
      res.destroy();
    }
  });
});

// Compares one customer's sign-in time on an idle server with the time while another customer's
// 300 orders are in flight. A ratio is used because absolute times differ between machines, and
// the limit of 60000 ms leaves room for the whole flood.
test('a flood of one customer’s PIN checks holds another customer’s sign-in up no more than a little', async () => {
  const server = await startApp();
  const flooder = await signUp(server);
  const other = await signUp(server);
  const login = async () => {
    const started = performance.now();
    const reply = await call(server, 'POST', api('auth/login.php'), {
      body: { phone: other.phone, password: 'secret12' },
    });
    expect(reply.code).toBe(200);
    return performance.now() - started;
  };
  // A warm-up whose time is thrown away, so that first-use costs do not inflate the idle figure.
  await login();
  // The middle of three sorted times is taken, so one slow run does not count: 40, 90 and 45 ms
  // give 45.
  const idle = [await login(), await login(), await login()].sort((a, b) => a - b)[1];
  // The flooder has no money, so every order is refused after its PIN is checked.
  const flood = Array.from({ length: 300 }, () =>
    call(server, 'POST', api('services/buy_airtime.php'), {
      token: flooder.token,
      body: { network: 'MTN', phone: '08031234567', amount: 100, pin: '1234' },
    }),
  );
  // One turn of the event loop lets the flood get under way before the timed sign-in is sent.
  await new Promise((r) => setImmediate(r));
  const loaded = await login();
  const replies = await Promise.all(flood);
  // Only no money (402) or too many requests (429) will do. Another code would mean the flood was
  // not the load this test means to measure.
  expect(replies.every((r) => r.code === 402 || r.code === 429)).toBe(true);
  // Measured near 4 here, and near 90 when PIN checks bypassed the queue.
  expect(loaded / idle).toBeLessThan(10);
  await server.close();
}, 60000);

test('padded free orders keep a fixed-size fingerprint, and a body past any real order is refused', async () => {
  const s = await signUp(app, { fund: 100000 });
  // The card has to exist first, or there would be nothing for `toggle_freeze` to act on.
  await post(s, 'services/virtual_card.php', { action: 'create_card' });
  // 60 strings of 200 characters make 12,000 characters of padding, which is still within the body
  // limit.
  const padding = Array.from({ length: 60 }, () => 'x'.repeat(200));
  // Reads the stored size and the row count for this customer only. COALESCE turns the NULL that
  // SUM gives over no rows into 0.
  const kept = () =>
    app.sandbox.db
      .prepare(
        'SELECT COALESCE(SUM(LENGTH(fingerprint)), 0) AS n, COUNT(*) AS c FROM order_outcomes WHERE user_id = ?',
      )
      .get(s.id) as { n: number; c: number };
  // Each turn has its own reference, `freeze-000000000000`, `freeze-000000000001` and so on, so
  // each is a new order with its own row and not a repeat of an earlier one.
  for (let i = 0; i < 20; i += 1) {
    const reply = await post(s, 'services/virtual_card.php', {
      action: 'toggle_freeze',
      client_reference: `freeze-${String(i).padStart(12, '0')}`,
      padding,
    });
    expect(reply.code).toBe(200);
  }
  const { n, c } = kept();
  expect(c).toBe(20);
  // The average may be 64 characters at most. A fingerprint that kept the body would hold over
  // 12,000 for each order.
  expect(n / c).toBeLessThanOrEqual(64);
  // 2,000 strings of 200 make 400,000 characters, refused for size with 413. The count must stay
  // at 20, so the refusal leaves no outcome row either.
  const huge = await post(s, 'services/virtual_card.php', {
    action: 'toggle_freeze',
    client_reference: 'freeze-huge-000000000',
    padding: Array.from({ length: 2000 }, () => 'x'.repeat(200)),
  });
  expect(huge.code).toBe(413);
  expect(kept().c).toBe(20);
});

describe('names', () => {
  // Numbers the registrations so that no two share an email or phone, which keeps a refusal down
  // to the name. The first one gets 0815 followed by 2000001.
  let n = 0;
  const register = (full_name: string) => {
    n += 1;
    return call(app, 'POST', api('auth/register.php'), {
      body: {
        full_name,
        email: `names${n}@example.test`,
        phone: `0815${String(2000000 + n).slice(-7)}`,
        password: 'secret12',
      },
    });
  };

  // Several of these characters, the Hangul fillers among them, are classed as letters in Unicode
  // yet draw as blank, so a test for letters alone would let them in. The last row puts four marks
  // on one letter.
  test.each([
    ['Hangul fillers', '\u3164\u3164\u3164'],
    ['a choseong filler beside letters', 'Ada\u115FObi'],
    ['a jungseong filler', 'Ada \u1160'],
    ['a halfwidth filler', 'Ada\uFFA0Obi'],
    ['a combining grapheme joiner', 'Ada\u034FObi'],
    ['a Mongolian vowel separator', 'Ada\u180EObi'],
    ['a Khmer inherent vowel', 'Ada\u17B4'],
    ['a blank Braille pattern', 'Ada \u2800'],
    ['a variation selector', 'Ada\uFE0FObi'],
    ['a stack of marks', 'Ada O\u0301\u0300\u0323\u0304bi'],
  ])('a name with %s is refused', async (_label, name) => {
    const reply = await register(name);
    expect(reply.code).toBe(400);
    expect(reply.body.message).toMatch(/only letters|invisible characters/);
  });

  // NFD splits a letter from its marks, so Ọ becomes O followed by U+0323. Both spellings are
  // ordinary input from keyboards and must pass, although stacks of marks are refused above.
  test.each([
    ['precomposed tone marks', 'Ọlábísí Ńnàmdí'],
    ['combining tone marks', 'Ọlábísí Ńnàmdí'.normalize('NFD')],
    ['dots below', 'Chinạza Ụzọ'],
    ['dots below, combining', 'Chinạza Ụzọ'.normalize('NFD')],
    ['a hyphen and an apostrophe', "Ngozi Okonjo-Iweala O'Neil"],
    ['Hausa hooked letters', 'Ɗanjuma Ƙaura'],
  ])('a name with %s is kept as typed', async (_label, name) => {
    const reply = await register(name);
    expect(reply.code).toBe(200);
    // The reply must match character for character, so a name typed in the split form may not come
    // back joined.
    expect(reply.body.user.full_name).toBe(name);
  });
});

test('a store reached through a symlink is the same store: a second server is refused', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quellrin-lock-'));
  try {
    const real = join(dir, 'store.db');
    const link = join(dir, 'other-name.db');
    // The lock is taken under the real name and then tried through the link, so a lock keyed on
    // the path as given would not notice the clash.
    const release = lockStore(real);
    symlinkSync(real, link);
    expect(() => lockStore(link)).toThrow(StoreInUseError);
    expect(() => lockStore(join(dir, '.', 'sub', '..', 'store.db'))).toThrow(StoreInUseError);
    release();
    // Once released, the link can be locked. This shows that the refusals came from the held lock
    // and not from the link itself.
    const again = lockStore(link);
    again();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('name look-ups are limited per customer, with a clear message', async () => {
  const s = await signUp(app);
  const lookup = () => get(s, 'user/lookup.php?account=08030000001');
  // The clock does not move during these calls, so no allowance comes back and the 31st look-up is
  // the first one refused.
  for (let i = 0; i < 30; i += 1) expect((await lookup()).code).toBe(200);
  const refused = await lookup();
  expect(refused.code).toBe(429);
  expect(refused.body.message).toMatch(
    /^Too many account look-ups\. Please wait \d+ seconds? and try again\.$/,
  );
  expect(refused.body.full_name).toBeUndefined();
  // Another customer is not held up.
  const other = await signUp(app);
  expect((await get(other, 'user/lookup.php?account=08030000001')).code).toBe(200);
  // Two seconds give back exactly one look-up: the next call passes and the one after it is
  // refused.
  clock += 2000;
  expect((await lookup()).code).toBe(200);
  expect((await lookup()).code).toBe(429);
});

describe('browser protections', () => {
  const header = async (url: string, name: string) =>
    (await app.inject({ method: 'GET', url })).headers[name] as string | undefined;

  // The status is not checked, so the two headers have to be present whatever the reply turns out
  // to be.
  test.each([['/'], ['/dev'], [api('settings.php')], ['/assets/none.png']])(
    '%s is sent with nosniff and no referrer',
    async (url) => {
      expect(await header(url, 'x-content-type-options')).toBe('nosniff');
      expect(await header(url, 'referrer-policy')).toBe('no-referrer');
    },
  );

  test('pages carry a policy that frames nothing and runs only their own scripts', async () => {
    const page = await header('/', 'content-security-policy');
    expect(page).toContain("frame-ancestors 'none'");
    expect(page).toContain("script-src 'self'");
    expect(page).toContain("object-src 'none'");
    expect(page).not.toContain("'unsafe-eval'");
    // `[^;]*` keeps the match inside the script-src directive, so 'unsafe-inline' in some other
    // directive would not fail the test.
    expect(page).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    const dev = await header('/dev', 'content-security-policy');
    // A hash source lets an inline script run only if its text has that exact digest, so the dev
    // page can carry one without allowing inline scripts in general.
    expect(dev).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
  });
});
