// An order sent again under its client reference is answered with the first outcome and carried
// out once: after the reply, at the same moment, after a reply held back, from another customer.
import type { FastifyInstance } from 'fastify';

import { newTestReference, paidOrders, readyOrder } from './paid_orders';
import { checkConservation } from './store/conservation';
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
 * Holds no client_reference, so a test that wants one spreads its own in. Each order carried out
 * costs 100, so a customer funded with 1000 reads 900 after one and 800 after two.
 */
const airtime = { network: 'MTN', amount: '100', phone: '08031234567', pin: '1234' };

describe('orders under a client reference', () => {
  let app: FastifyInstance;
  // One app serves the whole block, so rows from each test stay in its database. The tests keep
  // apart by signing up their own customers, and the ledger test at the end checks what all of
  // them left behind.
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  const order = (s: Session, path: string, body: Json) =>
    call(app, 'POST', api(path), { token: s.token, body });

  // Each paid order is paired with its name so that %s prints the name while the test body gets
  // the whole object.
  test.each(paidOrders.map((o) => [o.name, o] as const))(
    '%s sent again after its reply is carried out once and answered with the first outcome',
    async (_name, paid) => {
      const ready = await readyOrder(app, paid);
      // The body is built once and sent twice, so both requests carry the same reference and the
      // same fields.
      const body = { ...ready.body, client_reference: newTestReference() };
      const first = await order(ready.s, paid.path, body);
      expect(first.code).toBe(200);
      expect(first.body.status).toBe('success');
      // Measured after the first order and compared after the second, so the test need not know
      // what each kind of order costs.
      const change = await ready.balanceChange();
      const again = await order(ready.s, paid.path, body);
      expect(again.code).toBe(200);
      expect(again.body).toEqual(first.body);
      // Equal replies alone would not prove a single run, so the number of executions under this
      // reference is checked as well as the balance.
      expect(ready.executions(body.client_reference)).toBe(1);
      expect(await ready.balanceChange()).toBe(change);
    },
  );

  test('the same order without a reference is carried out each time, as before', async () => {
    const s = await signUp(app, { fund: 1000 });
    const first = await order(s, 'services/buy_airtime.php', airtime);
    const second = await order(s, 'services/buy_airtime.php', airtime);
    expect([first.body.status, second.body.status]).toEqual(['success', 'success']);
    // Two different references in the replies show two real orders, and 1000 - 2 × 100 = 800 shows
    // both were charged.
    expect(second.body.reference).not.toBe(first.body.reference);
    expect(await balanceOf(app, s.phone)).toBe(800);
  });

  test('a transfer repeated debits the sender and credits the recipient once', async () => {
    const sender = await signUp(app, { fund: 1000 });
    const recipient = await signUp(app);
    const body = {
      recipient: recipient.phone,
      amount: '250',
      pin: '1234',
      client_reference: newTestReference(),
    };
    const replies = [];
    // Each copy is sent only after the previous reply has arrived, so this covers repeats in
    // sequence; copies sent at the same moment are tested in the last block.
    for (let i = 0; i < 3; i++) replies.push(await order(sender, 'user/transfer.php', body));
    for (const r of replies) expect(r.body).toEqual(replies[0].body);
    // All three replies equal the first, so each must say 750. A second run would have reported
    // 500.
    expect(replies[0].body).toMatchObject({ status: 'success', new_balance: 750 });
    expect(await balanceOf(app, sender.phone)).toBe(750);
    expect(await balanceOf(app, recipient.phone)).toBe(250);
  });

  test("one customer's reference never answers another customer's order", async () => {
    const ada = await signUp(app, { fund: 1000 });
    const bola = await signUp(app, { fund: 1000 });
    // Both customers send exactly this body, so only the token tells their orders apart.
    const body = { ...airtime, client_reference: newTestReference() };
    const forAda = await order(ada, 'services/buy_airtime.php', body);
    const forBola = await order(bola, 'services/buy_airtime.php', body);
    // Sent after the other customer's order, to show that it did not replace the outcome kept for
    // the first customer.
    const adaAgain = await order(ada, 'services/buy_airtime.php', body);
    expect(forBola.body.status).toBe('success');
    expect(forBola.body.reference).not.toBe(forAda.body.reference);
    expect(adaAgain.body).toEqual(forAda.body);
    expect(await balanceOf(app, ada.phone)).toBe(900);
    expect(await balanceOf(app, bola.phone)).toBe(900);
  });

  test('the reference reused for a different order is refused and charges nothing', async () => {
    const s = await signUp(app, { fund: 1000 });
    const clientReference = newTestReference();
    await order(s, 'services/buy_airtime.php', { ...airtime, client_reference: clientReference });
    const other = await order(s, 'services/buy_airtime.php', {
      ...airtime,
      amount: '300',
      client_reference: clientReference,
    });
    // The new amount makes this a different order, so it gets 409 and not the first outcome. The
    // balance stays at 1000 - 100 = 900; had the second order run too, it would be 600.
    expect(other.code).toBe(409);
    expect(other.body.status).toBe('error');
    expect(await balanceOf(app, s.phone)).toBe(900);
  });

  // The first two values have 14 and 65 characters. The number goes out as a JSON number, not a
  // string. An order with no reference at all is accepted, so a bad one must be refused and not
  // treated as absent.
  test.each([
    ['too short', 'q-0a1b2c3d-4e5'],
    ['too long', `q-${'a'.repeat(63)}`],
    ['a space', 'q-0a1b2c3d 4e5f6g7h'],
    ['an underscore', 'q_0a1b2c3d_4e5f6g7h'],
    ['a number', 12345678901234567890],
    ['empty', ''],
  ])('a reference with %s is refused with 400 and nothing is charged', async (_what, bad) => {
    const s = await signUp(app, { fund: 1000 });
    const reply = await order(s, 'services/buy_airtime.php', { ...airtime, client_reference: bad });
    expect(reply.code).toBe(400);
    expect(reply.body.status).toBe('error');
    // Ties the 400 to the reference, since a complaint about another field would give the same
    // code.
    expect(reply.body.message).toMatch(/client_reference/);
    expect(await balanceOf(app, s.phone)).toBe(1000);
  });

  test('a refused order is not kept: the corrected retry under the same reference runs once', async () => {
    // 50 is less than the price of 100, so the order fails first on the PIN and then, with the
    // right PIN, on the balance.
    const s = await signUp(app, { fund: 50 });
    const body = { ...airtime, client_reference: newTestReference() };
    const wrongPin = await order(s, 'services/buy_airtime.php', { ...body, pin: '9999' });
    expect(wrongPin.code).toBe(403);
    // Same reference as the wrong PIN attempt. Getting 402 here and not 403 again shows the first
    // refusal was not replayed.
    const tooPoor = await order(s, 'services/buy_airtime.php', body);
    expect(tooPoor.code).toBe(402);
    // Raises the balance to 150, so the next attempt can pay 100 and leave 50.
    await call(app, 'POST', '/dev/credit', { body: { phone: s.phone, amount: 100 } });
    const paid = await order(s, 'services/buy_airtime.php', body);
    expect(paid.body).toMatchObject({ status: 'success', new_balance: 50 });
    // With 50 left a second run could not be paid for, so an equal body can only be the kept
    // outcome.
    expect(await order(s, 'services/buy_airtime.php', body)).toMatchObject({ body: paid.body });
    expect(await balanceOf(app, s.phone)).toBe(50);
  });

  test('recent transactions name the client reference of the order that made the row', async () => {
    const s = await signUp(app, { fund: 1000 });
    const clientReference = newTestReference();
    await order(s, 'services/buy_airtime.php', { ...airtime, client_reference: clientReference });
    await order(s, 'services/buy_airtime.php', airtime);
    const list = await call(app, 'GET', api('user/transactions.php?limit=5'), { token: s.token });
    // The list can hold rows of other categories, such as the funding, so only airtime rows are
    // compared.
    const airtimeRows = (list.body.transactions as Json[]).filter((t) => t.category === 'airtime');
    expect(airtimeRows).toHaveLength(2);
    // Newest first: the order without a reference was sent last, so its row leads.
    const [plain, referenced] = airtimeRows;
    expect(plain).not.toHaveProperty('client_reference');
    expect(referenced.client_reference).toBe(clientReference);
  });

  test('a reply held back by a delay fault: the retry meanwhile gets the outcome, not a second order', async () => {
    const s = await signUp(app, { fund: 1000 });
    // The fault names this customer's phone. It holds back the reply for 400 ms, not the order
    // itself.
    await call(app, 'POST', '/dev/faults', {
      body: { path: 'services/buy_airtime.php', mode: 'delay', ms: 400, phone: s.phone },
    });
    const body = { ...airtime, client_reference: newTestReference() };
    // Deliberately not awaited, so that the retry goes out while this reply is still held back.
    const lost = order(s, 'services/buy_airtime.php', body);
    // Long enough for the first copy to reach the server, yet well inside the 400 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const retry = await order(s, 'services/buy_airtime.php', body);
    expect(retry.body.status).toBe('success');
    expect((await lost).body).toEqual(retry.body);
    expect(await balanceOf(app, s.phone)).toBe(900);
  });

  test('an order held back by a hold fault: the retry runs it, the held copy then gets that outcome', async () => {
    const s = await signUp(app, { fund: 1000 });
    // Unlike the delay fault, hold stops the order before it runs, so here the retry is the copy
    // that does the work.
    await call(app, 'POST', '/dev/faults', {
      body: { path: 'services/buy_airtime.php', mode: 'hold', ms: 400, phone: s.phone },
    });
    const body = { ...airtime, client_reference: newTestReference() };
    const held = order(s, 'services/buy_airtime.php', body);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const retry = await order(s, 'services/buy_airtime.php', body);
    expect(retry.body.status).toBe('success');
    expect(await balanceOf(app, s.phone)).toBe(900);
    expect((await held).body).toEqual(retry.body);
    // Checked again once the held copy has been released and answered. A second run at that point
    // would have left 800.
    expect(await balanceOf(app, s.phone)).toBe(900);
  });

  test('an order kept by an older store, with its text as the fingerprint, is still answered as a repeat', async () => {
    const s = await signUp(app, { fund: 1000 });
    const body = { ...airtime, client_reference: newTestReference() };
    const first = await order(s, 'services/buy_airtime.php', body);
    // The PIN and the reference are left out of the fingerprint text, which covers only the fields
    // that describe the order.
    const { pin: _pin, client_reference: _ref, ...rest } = body;
    // The keys are sorted so the text does not depend on field order. Here it is the path followed
    // by {"amount":"100","network":"MTN","phone":"08031234567"}.
    const keys = Object.keys(rest).sort();
    const plain = JSON.stringify([
      api('services/buy_airtime.php'),
      Object.fromEntries(keys.map((k) => [k, rest[k as keyof typeof rest]])),
    ]);
    // Puts the plain text in place of the fingerprint just stored, for this customer and reference
    // only, so the row looks like one kept by an older store.
    app.sandbox.db
      .prepare(
        'UPDATE order_outcomes SET fingerprint = ? WHERE user_id = ? AND client_reference = ?',
      )
      .run(plain, s.id, body.client_reference);
    const again = await order(s, 'services/buy_airtime.php', body);
    expect(again.code).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(await balanceOf(app, s.phone)).toBe(900);
    // The plain text must still tell orders apart: with the amount changed to 150 the same
    // reference gives 409 and nothing more is charged.
    const other = await order(s, 'services/buy_airtime.php', { ...body, amount: '150' });
    expect(other.code).toBe(409);
    expect(await balanceOf(app, s.phone)).toBe(900);
  });

  // Has to stay last in this block, because it checks the database as the tests above left it.
  test('the ledger and every credit cause still hold', () => {
    expect(checkLedger(app.sandbox.db)).toMatchObject({ ok: true, problems: [] });
    expect(checkConservation(app.sandbox.db).ok).toBe(true);
  });
});

describe('five copies of one order at once, over HTTP', () => {
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    app = await startApp();
    // The copies are sent with fetch, which needs a real listening address.
    base = await listenOnLoopback(app);
  });
  afterAll(() => app.close());

  // The last column is the expected cost. The transfer row has no recipient, because that customer
  // is signed up only when the test runs.
  test.each([
    ['airtime', 'services/buy_airtime.php', airtime, 100],
    ['a transfer', 'user/transfer.php', { amount: '100', pin: '1234' }, 100],
  ])('%s: one is carried out, all five get its outcome', async (_name, path, order, cost) => {
    const s = await signUp(app, { fund: 1000 });
    const recipient = await signUp(app);
    // The recipient is added to both kinds of order, so the airtime order carries it as an extra
    // field.
    const body = { ...order, recipient: recipient.phone, client_reference: newTestReference() };
    const send = async () => {
      const res = await fetch(`${base}${api(path)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${s.token}` },
        body: JSON.stringify(body),
      });
      return { code: res.status, body: (await res.json()) as Json };
    };
    // All five requests are started before any reply is awaited, so no copy can count on an
    // earlier one having finished.
    const replies = await Promise.all(Array.from({ length: 5 }, send));
    for (const r of replies) {
      expect(r.code).toBe(200);
      expect(r.body).toEqual(replies[0].body);
    }
    expect(replies[0].body.status).toBe('success');
    expect(await balanceOf(app, s.phone)).toBe(1000 - cost);
    // Counts the sender's rows under this reference, so a second run would show here even if the
    // replies and the balance agreed.
    const rows = app.sandbox.db
      .prepare('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ? AND client_reference = ?')
      .get(s.id, body.client_reference) as { n: number };
    expect(rows.n).toBe(1);
    expect(checkLedger(app.sandbox.db).ok).toBe(true);
  });
});
