// Dev console routes (sandbox mode, loopback clients only): put the product into a given state.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { faultModes, type FaultMode } from '../faults';
import { seedStore } from '../seed';
import { demoUser } from '../settings';
import {
  addNotification,
  credit,
  recentTransactions,
  recordFunding,
  transactionJson,
} from '../store/activity';
import { liveConfigJson, mergeLiveConfig } from '../store/config';
import { checkConservation, conservationRules } from '../store/conservation';
import { emptyStore, sql } from '../store/db';
import { createSession, hashSecretSync, sessionUserId } from '../store/identity';
import { balanceOf, checkLedger } from '../store/ledger';
import { naira, toMajor } from '../store/money';
import { setDraw } from '../store/spin_draws';
import {
  createUser,
  getUser,
  normalizePhone,
  userByPhone,
  userJson,
  type UserRow,
} from '../store/users';
import { bearerToken, fail, ok, routePath, type AppContext } from './context';
import { FieldError, fields, queryFields, type Fields } from './fields';
import { networks } from './services';
import { devPage } from './dev_page';
import { expireDueOrders, orderJson, type OrderRow } from './foreign_numbers';

/**
 * The last entry is the IPv4-mapped form in which a dual-stack IPv6 socket reports an IPv4
 * loopback client.
 */
const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * Spelled as a Host header spells them, so the IPv6 address keeps its brackets here but not in the
 * set above.
 */
const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Fastify takes request.ip from the socket's peer unless trustProxy is on, when it comes from a
 * forwarded header; the answer therefore depends on that server setting.
 */
export function isLoopback(request: FastifyRequest): boolean {
  return loopback.has(request.ip);
}

/**
 * A Host naming this machine's loopback on the port the request came in on, so a page on a
 * rebinding name cannot reach the console. Injected test requests have no local port.
 */
function isLoopbackHost(request: FastifyRequest): boolean {
  // Splits name from optional port: localhost:3000 gives localhost and 3000, [::1]:3000 gives
  // [::1] and 3000. The bracket alternative comes first because an IPv6 name has colons of its
  // own. A missing Host becomes an empty name, which is not in the set.
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(request.headers.host ?? '');
  if (!match || !loopbackNames.has(match[1].toLowerCase())) return false;
  const localPort = request.raw.socket?.localPort;
  // A Host without a port means port 80, the HTTP default, so plain "localhost" passes only when
  // the server itself listens on 80.
  return localPort === undefined || Number(match[2] ?? 80) === localPort;
}

/**
 * Decides from the headers alone, because the guard runs before the body is parsed. A chunked body
 * has no length, so transfer-encoding counts as a body; a content-length of 0 does not.
 */
function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (!!length && length !== '0');
}

type DevRefusal = { code: number; message: string } | null;

/** Why a request may not reach a dev route, or null when it may. */
export function devRefusal(request: FastifyRequest): DevRefusal {
  // Both must hold: the client address is local and the page was reached under a local name. The
  // answer is a plain 404, so it does not tell that a console exists.
  if (!isLoopback(request) || !isLoopbackHost(request)) return { code: 404, message: 'Not found' };
  // A page elsewhere can post a simple form here without a preflight; its Origin gives it away.
  const origin = request.headers.origin;
  // The Host was checked just above, so comparing with it ties the Origin to this same server and
  // port. Clients that send no Origin, such as command-line tools, pass; an Origin of "null" does
  // not.
  if (origin !== undefined && origin !== `http://${request.headers.host}`) {
    return { code: 403, message: 'The dev console answers its own pages only.' };
  }
  // Drops parameters and case, so "Application/JSON; charset=utf-8" compares as application/json.
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  // HTML forms cannot send application/json, and a cross-origin script that does triggers a
  // preflight. A request without a body passes whatever its type, so a bare POST to /dev/reset
  // works.
  if (hasBody(request) && type !== 'application/json') {
    return { code: 415, message: 'The dev console takes JSON bodies only.' };
  }
  return null;
}

/**
 * Topics that any signed-in customer may stream; the stream route adds only the asker's own user
 * topic to these.
 */
const broadcastTopics = new Set(['all']);

// One credit from the console: enough for any test, far from where balances lose precision.
const maxDevCredit = 1_000_000_000;

/** A flash sale the console sets must name its plan and price it, or buying that plan fails. */
function checkFlashSale(sale: Fields): void {
  // The readers' results are dropped in this function except for the price: they are called for
  // their checks, and a bad field ends the request before the config route merges anything.
  sale.int('id');
  sale.int('plan_id', { required: true });
  const price = sale.decimal('flash_price', 2, { required: true });
  // The required rule covers a missing price; this line covers a price of 0, which is falsy too.
  if (!price) throw new FieldError('flash_price', 'flash price must be above 0.');
  sale.decimal('original_price', 2);
  sale.oneOf('network', networks, { upper: true });
  for (const name of ['plan_name', 'category', 'validity']) sale.text(name);
  for (const name of ['percent_off', 'ends_in_seconds', 'ends_at', 'end_ts']) sale.int(name);
}

/**
 * The numbers come in differing shapes a picker has to cope with: spaced local, +234
 * international, and for c2 the same line written both ways. The one for c6 has 9 digits where the
 * other local ones have 11.
 */
const DEMO_CONTACTS = [
  { id: 'c1', name: 'Adaeze Okafor', phones: ['0803 123 4567'] },
  { id: 'c2', name: 'Bola Adeyemi', phones: ['+234 802 555 0101', '08025550101'] },
  { id: 'c3', name: 'Chinedu Eze', phones: ['0705 222 3344'] },
  { id: 'c4', name: 'Funmi Balogun', phones: ['0815 987 6543'] },
  { id: 'c5', name: 'Ibrahim Musa', phones: ['0909 111 2233'] },
  { id: 'c6', name: 'Office Line', phones: ['01 234 5678'] },
];

/**
 * Installs one guard for the /dev paths and then the handlers, which therefore do no caller check
 * of their own. They work on the shared ctx: its database, armed faults, push hub and clock. Times
 * come from ctx.now(), so a clock supplied there governs the rows written here.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The onRequest stage comes before body parsing, so a refused request never has its body read by
  // a handler.
  app.addHook('onRequest', async (request, reply) => {
    const path = routePath(request);
    // Tests for the exact path or the slash, so a path such as /developer is left alone.
    if (path !== '/dev' && !path.startsWith('/dev/')) return;
    const refusal = devRefusal(request);
    if (refusal) return fail(reply, refusal.code, refusal.message);
  });

  app.get('/dev', async (_request, reply) =>
    reply.code(200).header('content-type', 'text/html; charset=utf-8').send(devPage(demoUser())),
  );

  app.post('/dev/reset', async (_request, reply) => {
    // Faults live in ctx.faults and emptyStore is handed only the database, so they need a
    // clearing call of their own. Seeding has to follow the emptying, or the fresh rows would be
    // wiped.
    ctx.faults.clear();
    emptyStore(ctx.db);
    seedStore(ctx.db, ctx.now());
    const demo = demoUser();
    return ok(reply, 'Store emptied and seeded again', {
      demo: { phone: demo.phone, password: demo.password, pin: demo.pin },
    });
  });

  app.post('/dev/credit', async (request, reply) => {
    const body = fields(request);
    // An account number takes precedence; the phone is read only when none is given.
    const account = body.text('account_number');
    let user: UserRow | undefined;
    let bank = 'PalmPay';
    if (account) {
      user = sql(
        ctx.db,
        'SELECT * FROM users WHERE account_number = ? OR paga_account_number = ?',
      ).get(account, account) as UserRow | undefined;
      // The bank name follows whichever of the user's two account numbers matched, so the wallet
      // history names the bank the transfer came through. A credit by phone keeps the default set
      // above.
      if (user && user.paga_account_number === account) bank = user.paga_bank_name;
      else if (user) bank = user.bank_name;
    } else {
      const phone = normalizePhone(body.text('phone'));
      user = phone ? userByPhone(ctx.db, phone) : undefined;
    }
    // Reached also when neither field was sent or the phone could not be normalized, since user is
    // then undefined.
    if (!user) return fail(reply, 404, 'No user with that phone number or account number.');
    const amountRule = { message: 'amount must be a positive naira amount.' };
    const amount = body.decimal('amount', 2, amountRule);
    // Catches a missing amount as well as 0, with the same wording the field rule uses.
    if (!amount) return fail(reply, 400, amountRule.message);
    if (amount > maxDevCredit) {
      return fail(reply, 400, `One credit can be at most ${naira(maxDevCredit)}.`, {
        field: 'amount',
      });
    }
    // A const keeps the narrowed, defined type inside the transaction callback; user is a let that
    // was reassigned.
    const owner = user;
    // The funding row is written while the arguments are evaluated, so the credit can name it as
    // its cause. Both commit or neither does; a credit without its cause is what the conservation
    // check behind /dev/ledger reports.
    const posted = ctx.db.transaction(() =>
      credit(ctx.db, {
        cause: recordFunding(ctx.db, owner.id, amount, `${bank} Transfer`, ctx.now()),
        userId: owner.id,
        amount,
        category: 'funding',
        service: `${bank} Transfer`,
        description: `Wallet Funding via ${bank} Transfer`,
        recipient: owner.account_number ?? owner.phone,
        prefix: 'FND',
        now: ctx.now(),
        message: `${naira(amount)} has been credited to your wallet via ${bank} bank transfer.`,
      }),
    )();
    // Published after the transaction has returned, so no stream hears of a credit that was rolled
    // back. The topic has the user_<id> form that the stream route grants to that customer.
    ctx.push.publish({
      topic: `user_${owner.id}`,
      notification: {
        title: 'Wallet Credited',
        body: `${naira(amount)} received via ${bank} transfer.`,
      },
      data: { type: 'credit', route: 'wallet' },
    });
    return ok(reply, `${naira(amount)} credited to ${owner.full_name}`, {
      user_id: owner.id,
      reference: posted.reference,
      new_balance: toMajor(posted.newBalance),
    });
  });

  // Reads state without changing it. Balances are given in the ledger's whole units beside the
  // display amount, so a test can compare integers. The PIN hash and push token are reduced to
  // booleans in the fields added here.
  app.get('/dev/users/:phone', async (request, reply) => {
    const phone = normalizePhone((request.params as { phone: string }).phone);
    const user = phone ? userByPhone(ctx.db, phone) : undefined;
    if (!user) return fail(reply, 404, 'No user with that phone number.');
    const balance = balanceOf(ctx.db, user.id, 'main');
    const orders = sql(
      ctx.db,
      'SELECT * FROM fn_orders WHERE user_id = ? ORDER BY id DESC LIMIT 5',
    ).all(user.id) as OrderRow[];
    return ok(reply, 'User found', {
      user: userJson(ctx.db, user),
      balance: toMajor(balance),
      balance_kobo: balance,
      cashback_kobo: balanceOf(ctx.db, user.id, 'cashback'),
      card_balance_cents: balanceOf(ctx.db, user.id, 'card'),
      spins_remaining: user.spins_remaining,
      completed_tx_count: user.completed_tx_count,
      is_pin_set: Boolean(user.pin_hash),
      pin_locked_until: user.pin_locked_until,
      fcm_token_set: Boolean(user.fcm_token),
      account_requests: user.account_requests,
      recent_transactions: recentTransactions(ctx.db, user.id, 5).map(transactionJson),
      foreign_orders: orders.map((o) => orderJson(o, ctx.now())),
    });
  });

  // Many signed-in users at once (load tests), all with the same password and PIN.
  app.post('/dev/users', async (request, reply) => {
    const body = fields(request);
    // A missing count means 1, while an explicit 0 survives the ?? and is refused by the range
    // check.
    const count = body.int('count') ?? 1;
    if (count < 1 || count > 20000) return fail(reply, 400, 'count must be 1 to 20000.');
    // Uses || rather than ??, so an empty string also falls back to the default.
    const password = body.secret('password') || 'bench1234';
    const pin = body.text('pin') || '1234';
    // Each secret is hashed once and the hash shared by the whole batch; hashing per user would
    // cost up to 20000 times as much.
    const passwordHash = hashSecretSync(password);
    const pinHash = hashSecretSync(pin);
    // One transaction for the batch: either every user and session is stored or none is.
    const users = ctx.db.transaction(() => {
      const out: { id: number; phone: string; token: string }[] = [];
      // Starting from the row count usually skips numbers used by earlier batches. With 3 users
      // stored, the first phone is 09070000003 and, as n is raised before the name is built, its
      // owner is "Load Tester 4".
      let n = (sql(ctx.db, 'SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
      while (out.length < count) {
        const phone = `0907${String(n).padStart(7, '0')}`;
        n += 1;
        // A taken number is passed over without counting towards the batch. n has already moved
        // on, so the loop cannot stall on it.
        if (userByPhone(ctx.db, phone)) continue;
        const user = createUser(ctx.db, {
          fullName: `Load Tester ${n}`,
          email: null,
          phone,
          username: `load${phone}`,
          passwordHash,
          pinHash,
          now: ctx.now(),
        });
        out.push({ id: user.id, phone, token: createSession(ctx.db, user.id, ctx.now()) });
      }
      return out;
    })();
    return ok(reply, `${users.length} users created`, { users, password, pin });
  });

  app.post('/dev/sms', async (request, reply) => {
    const body = fields(request);
    // Gives six digits without a leading zero: a random 0 yields 100000, one just below 1 yields
    // 999999.
    const code = body.text('code') || String(Math.floor(100000 + Math.random() * 900000));
    // Has to run before the look-up, so the status read below already takes account of orders
    // whose time has run out.
    expireDueOrders(ctx.db, ctx.now());
    // By order id, or the newest waiting order of the user with that phone number.
    const orderId = body.int('order_id');
    const phone = normalizePhone(body.text('phone'));
    let order: OrderRow | undefined;
    // An id finds an order in any state, so a finished one gets the 409 below. The phone branch
    // looks only at waiting orders, so there the same case ends in 404.
    if (orderId !== undefined) {
      order = sql(ctx.db, 'SELECT * FROM fn_orders WHERE id = ?').get(orderId) as
        OrderRow | undefined;
    } else if (phone) {
      order = sql(
        ctx.db,
        `SELECT o.* FROM fn_orders o JOIN users u ON u.id = o.user_id
         WHERE u.phone = ? AND o.status = 'waiting' ORDER BY o.id DESC LIMIT 1`,
      ).get(phone) as OrderRow | undefined;
    } else {
      return fail(reply, 400, 'order_id (or the phone of the user) is required.');
    }
    if (!order) return fail(reply, 404, 'No such order.');
    if (order.status !== 'waiting') {
      return fail(reply, 409, `The order is ${order.status}; it no longer receives SMS.`);
    }
    // Only a waiting order takes a code: one refunded meanwhile stays refunded.
    const delivered = sql(
      ctx.db,
      "UPDATE fn_orders SET status = 'received', sms_code = ? WHERE id = ? AND status = 'waiting'",
    ).run(code, order.id).changes;
    // No row changed although the order was waiting when read, so its status moved in between;
    // nothing is pushed in that case.
    if (delivered === 0) return fail(reply, 409, 'The order no longer receives SMS.');
    // Mirrors the update in memory instead of reading the row again; as const keeps the status a
    // literal type rather than string.
    const updated = { ...order, status: 'received' as const, sms_code: code };
    ctx.push.publish({
      topic: `user_${order.user_id}`,
      notification: {
        title: 'SMS Code Received',
        body: `Your ${order.service_name} code is ${code}`,
      },
      data: { type: 'sms', route: 'foreign_numbers' },
    });
    return ok(reply, 'SMS delivered', { order: orderJson(updated, ctx.now()) });
  });

  app.post('/dev/config', async (request, reply) => {
    const body = fields(request);
    // Runs before the merge, so one bad sale stops the request with nothing stored or pushed. An
    // absent list skips the check and an empty one passes it, which the console's "End sales" form
    // relies on.
    body.objects('flash_sales')?.forEach(checkFlashSale);
    const config = mergeLiveConfig(ctx.db, request.body as Record<string, unknown>, ctx.now());
    // A data-only message: with a null notification, listeners get the config_update signal
    // without a text to show.
    ctx.push.publish({ topic: 'all', notification: null, data: { type: 'config_update' } });
    return ok(reply, 'Live configuration updated', { data: liveConfigJson(config, ctx.now()) });
  });

  app.post('/dev/push', async (request, reply) => {
    const body = fields(request);
    const topic = body.text('topic') || 'all';
    const notification = body.object('notification') ?? null;
    const data = body.object('data') ?? {};
    // Only a message with a notification part goes into the stored notifications; a data-only push
    // reaches open streams and leaves no row.
    if (notification) {
      const parts = body.within('notification')!;
      const title = parts.text('title') || 'Notification';
      const message = parts.text('body') ?? '';
      const userMatch = /^user_(\d+)$/.exec(topic);
      // A broadcast is stored as a single row with a null user rather than one per customer. For
      // user_12 the row belongs to user 12, if there is one; other topics store nothing but are
      // still published below.
      if (topic === 'all') {
        addNotification(ctx.db, null, 'broadcast', title, message, ctx.now());
      } else if (userMatch && getUser(ctx.db, Number(userMatch[1]))) {
        // Types outside the three listed are stored as general, so data.type "sms" gives a general
        // row while the stream still carries "sms".
        const type =
          typeof data.type === 'string' && ['credit', 'debit', 'broadcast'].includes(data.type)
            ? data.type
            : 'general';
        addNotification(ctx.db, Number(userMatch[1]), type, title, message, ctx.now());
      }
    }
    const sent = ctx.push.publish({ topic, notification, data });
    return ok(reply, `Delivered to ${sent.delivered} stream(s)`, sent);
  });

  // A customer's stream: their own topic and the broadcast, for the session that asks.
  app.get('/dev/push/stream', async (request, reply) => {
    const query = queryFields(request);
    // Browsers' EventSource cannot set an Authorization header, so the token may come in the
    // query; the bearer header is the fallback.
    const token = query.text('token') || bearerToken(request);
    const userId = sessionUserId(ctx.db, token, ctx.now());
    if (userId === null) return fail(reply, 401, 'Your session has expired. Please sign in again.');
    const asked = (query.text('topics') ?? 'all')
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean);
    // Another customer's topic is never served. It is left out rather than refused: a page that
    // signed in as someone else keeps the earlier customer's topic in its list.
    const topics = asked.filter((t) => broadcastTopics.has(t) || t === `user_${userId}`);
    if (topics.length === 0) {
      return fail(reply, 403, 'You can only listen to your own messages.', { field: 'topics' });
    }
    // From here Fastify no longer sends the reply, so each refusal has to come before this line.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // A line starting with a colon is a comment in the event-stream format: clients ignore it, but
    // it puts bytes on the wire at once.
    res.write(`: subscribed to ${topics.join(',')}\n\n`);
    const unsubscribe = ctx.push.subscribe(res, topics);
    // Without this a closed stream would stay subscribed in the hub.
    request.raw.on('close', unsubscribe);
  });

  app.post('/dev/faults', async (request, reply) => {
    const body = fields(request);
    const path = body.text('path');
    if (!path) return fail(reply, 400, 'path is required (for example services/buy_airtime.php).');
    const mode: FaultMode = body.oneOf('mode', faultModes, { required: true })!;
    const times = body.int('times') ?? 1;
    const ms = body.int('ms') ?? 30000;
    if (times < 1) return fail(reply, 400, 'times must be at least 1 and ms not negative.');
    let userId: number | undefined;
    // Tests for presence, not for a usable value: a phone that is sent but matches nobody gets a
    // 404 instead of arming the fault for every customer.
    if (body.has('phone')) {
      const phone = normalizePhone(body.text('phone'));
      const user = phone ? userByPhone(ctx.db, phone) : undefined;
      if (!user) return fail(reply, 404, 'No user with that phone number.');
      userId = user.id;
    }
    // A userId left undefined means the fault is not tied to one customer, the "everyone" of the
    // console's form.
    ctx.faults.set({ path, mode, ms, times, userId });
    return ok(reply, 'Fault armed', { faults: ctx.faults.list() });
  });

  app.delete('/dev/faults', async (_request, reply) => {
    ctx.faults.clear();
    return ok(reply, 'Faults cleared', { faults: [] });
  });

  app.get('/dev/faults', async (_request, reply) =>
    ok(reply, 'Armed faults', { faults: ctx.faults.list() }),
  );

  // Where a customer's next spin lands, for journeys that need a known outcome.
  app.post('/dev/spin_draw', async (request, reply) => {
    const body = fields(request);
    const phone = normalizePhone(body.text('phone', { required: true }));
    const user = phone ? userByPhone(ctx.db, phone) : undefined;
    if (!user) return fail(reply, 404, 'No user with that phone number.');
    // 0 is a valid index, so a missing one is left to the required rule and not to a truthiness
    // test.
    const index = body.int('index', { required: true })!;
    const draw = setDraw(ctx.db, user.id, index, ctx.now());
    if (!draw) return fail(reply, 400, 'index names no segment of the wheel.', { field: 'index' });
    return ok(reply, `The next spin lands on ${draw.prize.prize_name}`, { draw_index: draw.index });
  });

  // The web build has no device address book; its contact picker shows this demo list instead.
  app.get('/dev/contacts', async (_request, reply) =>
    ok(reply, 'Demo contacts', { contacts: DEMO_CONTACTS }),
  );

  app.get('/dev/ledger', async (_request, reply) => {
    const report = checkLedger(ctx.db);
    const conservation = checkConservation(ctx.db);
    // Both checks run even if the first fails, so the reply carries both reports. With a balanced
    // ledger and a failed conservation check the reply is 500, status error, "Credits without a
    // sound cause" and ok false. That ok has to come after the spread, since report brings its
    // own.
    const okAll = report.ok && conservation.ok;
    return reply.code(okAll ? 200 : 500).send({
      status: okAll ? 'success' : 'error',
      message: !report.ok
        ? 'Ledger out of balance'
        : conservation.ok
          ? 'Ledger balanced, every credit matched to its cause'
          : 'Credits without a sound cause',
      ...report,
      ok: okAll,
      conservation: { ...conservation, rules: conservationRules },
    });
  });
}
