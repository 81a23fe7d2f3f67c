// Business rules the server decides: accounts, prices, spins, transfers, numbers, cards, statements.
import type { FastifyInstance } from 'fastify';

import { checkConservation } from '../store/conservation';
import { checkLedger } from '../store/ledger';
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
 * Plays whole customer flows against a fresh app for each test and checks them through replies,
 * later reads and wallet balances. A test signs up a customer with a known balance, then sends
 * requests as that customer through the post and get helpers. Time comes from a clock variable
 * that the tests move by hand, so expiry and periods need no waiting. After each test the ledger
 * and conservation checks run over the database, so a flow that answers correctly but leaves the
 * books wrong still fails.
 */
const minute = 60 * 1000;

describe('business rules', () => {
  let app: FastifyInstance;
  // Months count from zero in Date.UTC, so this is 15 March 2025, 10:00 UTC.
  const start = Date.UTC(2025, 2, 15, 10, 0, 0);
  let clock = start;
  beforeEach(async () => {
    clock = start;
    // The app gets a function that reads the variable, not a copy of its value, so assigning to
    // clock inside a test changes the app's time at once. The reset above keeps one test's jump
    // from reaching the next.
    app = await startApp({ now: () => clock });
  });
  afterEach(() => {
    expect(checkLedger(app.sandbox.db).ok).toBe(true);
    // Every flow here pays only what it has a cause for.
    expect(checkConservation(app.sandbox.db).problems).toEqual([]);
    return app.close();
  });

  // The body is spread last, so a test can override user_id or pin. Transfers name the customer as
  // sender_id and therefore use call directly.
  const post = (s: Session, path: string, body: Json) =>
    call(app, 'POST', api(path), { token: s.token, body: { user_id: s.id, pin: '1234', ...body } });
  const get = (s: Session, path: string) => call(app, 'GET', api(path), { token: s.token });

  // The first two requests answer without an account, the third assigns one, and the fourth must
  // equal the third: asking again may not hand out new numbers.
  test('virtual accounts are assigned on the third request; until then the profile shows a placeholder', async () => {
    const s = await signUp(app);
    const replies = [];
    for (let i = 0; i < 4; i += 1)
      replies.push((await post(s, 'user/generate_virtual_account.php', {})).body);
    expect(replies.map((r) => r.has_account)).toEqual([false, false, true, true]);
    expect(replies[3]).toEqual(replies[2]);
    expect(replies[2]).toMatchObject({
      bank_name: 'PalmPay',
      paga_bank_name: 'Paga',
      account_number: expect.stringMatching(/^6\d{9}$/),
      paga_account_number: expect.stringMatching(/^\d{10}$/),
    });
    const user = (await get(s, 'user/profile.php')).body.user;
    expect(user.account_number).toBe(replies[2].account_number);
  });

  test('a new user’s profile shows accounts as being generated', async () => {
    const s = await signUp(app);
    const user = (await get(s, 'user/profile.php')).body.user;
    expect([user.account_number, user.paga_account_number]).toEqual([
      'Generating...',
      'Generating...',
    ]);
  });

  // The rows send an amount, price or total far below the real one, which the server must ignore.
  // The expected charges follow quantity: two WAEC PINs at 3500 make 7000, 10 USDT at 1650 make
  // 16500, and three data cards at 630 make 1890. The 20000 funding covers the dearest row.
  test.each([
    [
      'cable TV',
      'services/buy_cable.php',
      { service: 'DSTV', plan_id: 'dstv-padi', smartcard: '1029384756', amount: '1', price: '1' },
      2950,
    ],
    [
      'exam PINs',
      'services/buy_education.php',
      { service: 'WAEC', quantity: 2, amount: 1, price: 1 },
      7000,
    ],
    [
      'crypto',
      'services/buy_crypto.php',
      {
        coin_symbol: 'USDT',
        amount_crypto: 10.0,
        wallet_address: '0xabcdef0123456789',
        amount: 1,
        total: 1,
      },
      16500,
    ],
    [
      'data cards',
      'services/buy_data_card.php',
      { network_id: 4, plan_id: 'AIRTEL-DC-2GB', quantity: 3, price: 1 },
      1890,
    ],
  ])(
    '%s is charged the server’s price, whatever the request says',
    async (_label, path, body, price) => {
      const s = await signUp(app, { fund: 20000 });
      const reply = await post(s, path, body);
      expect(reply.body.status).toBe('success');
      expect(await balanceOf(app, s.phone)).toBe(20000 - price);
      expect(reply.body.new_balance).toBe(20000 - price);
    },
  );

  // Each row spoils one thing in an otherwise plausible order. Some sit right at a limit, such as
  // 49.99 against a minimum of 50. Others are valid elsewhere, such as a DSTV bouquet sent with
  // GOTV. The amount '1,000' must be refused, not read as 1 or 1000.
  test.each([
    [
      'an unknown bouquet',
      'services/buy_cable.php',
      { service: 'GOTV', plan_id: 'dstv-padi', smartcard: '1029384756' },
    ],
    ['a short meter', 'services/buy_power.php', { service: 'IKEDC', meter: '123', amount: '1000' }],
    [
      'an unknown Disco',
      'services/buy_power.php',
      { service: 'XYZ', meter: '01298374650', amount: '1000' },
    ],
    [
      'a phone of 10 digits',
      'services/buy_airtime.php',
      { network: 'MTN', phone: '0803123456', amount: '100' },
    ],
    [
      'an amount with a comma',
      'services/buy_airtime.php',
      { network: 'MTN', phone: '08031234567', amount: '1,000' },
    ],
    [
      'airtime under ₦50',
      'services/buy_airtime.php',
      { network: 'MTN', phone: '08031234567', amount: '49.99' },
    ],
    [
      'an unknown network',
      'services/buy_airtime.php',
      { network: 'VODAFONE', phone: '08031234567', amount: '100' },
    ],
    [
      'a plan of another network',
      'services/buy_data.php',
      { network: 'GLO', plan_id: 1, phone: '08051234567' },
    ],
    [
      '25 data cards',
      'services/buy_data_card.php',
      { network_id: 1, plan_id: 'MTN-DC-1GB', quantity: 25 },
    ],
    ['zero exam PINs', 'services/buy_education.php', { service: 'NECO', quantity: 0 }],
    [
      'an unknown coin',
      'services/buy_crypto.php',
      { coin_symbol: 'DOGE', amount_crypto: 1, wallet_address: '0xabcdef0123456789' },
    ],
  ])(
    'an order with %s is refused with a message and charges nothing',
    async (_label, path, body) => {
      const s = await signUp(app, { fund: 5000 });
      const reply = await post(s, path, body);
      // Any 4xx will do, since the rows fail for different reasons, but a 5xx would mean the bad
      // input caused a server error and was not refused.
      expect(reply.code).toBeGreaterThanOrEqual(400);
      expect(reply.code).toBeLessThan(500);
      // A malformed field is also named.
      const { field, ...rest } = reply.body;
      // With field taken out, the rest is compared exactly, so any other extra key in the reply
      // fails the test.
      expect(rest).toEqual({ status: 'error', message: expect.any(String) });
      // A named field must be one the request sent, so that a client can match the message to its
      // own input.
      if (field !== undefined) expect(Object.keys(body)).toContain(field);
      expect(await balanceOf(app, s.phone)).toBe(5000);
    },
  );

  test('the flash price applies while the sale runs and the normal price after it ends', async () => {
    const s = await signUp(app, { fund: 5000 });
    // The plan and both prices are read from the live configuration, so the test keeps working
    // when the sale's figures change. It does rely on the first sale being for an MTN plan.
    const sale = (await call(app, 'GET', api('services/live_config.php'))).body.data.flash_sales[0];
    const order = { network: 'MTN', plan_id: String(sale.plan_id), phone: '08031234567' };
    expect((await post(s, 'services/buy_data.php', order)).body.new_balance).toBe(
      5000 - sale.flash_price,
    );
    // Moves to the exact end of the sale, not past it, so the normal price must already apply at
    // that instant. The second balance is therefore 5000 less one flash price and one original
    // price.
    clock += sale.ends_in_seconds * 1000;
    expect((await post(s, 'services/buy_data.php', order)).body.new_balance).toBe(
      5000 - sale.flash_price - sale.original_price,
    );
  });

  test('every third completed purchase earns a spin; standing shows in the profile', async () => {
    const s = await signUp(app, { fund: 5000 });
    // Returns spins left, completed purchases, progress towards the next spin and purchases still
    // needed, in that order.
    const standing = async () => {
      const u = (await get(s, 'user/profile.php')).body.user;
      return [u.spins_remaining, u.completed_tx_count, u.spin_progress, u.tx_needed_for_spin];
    };
    // A new customer starts with one spin, and the wallet funding does not count as a purchase.
    // Two purchases then give [1, 2, 2, 1]; the third adds a spin and resets progress to 0 with 3
    // to go.
    expect(await standing()).toEqual([1, 0, 0, 3]);
    const airtime = { network: 'GLO', phone: '08051234567', amount: '100' };
    await post(s, 'services/buy_airtime.php', airtime);
    await post(s, 'services/buy_airtime.php', airtime);
    expect(await standing()).toEqual([1, 2, 2, 1]);
    await post(s, 'services/buy_airtime.php', airtime);
    expect(await standing()).toEqual([2, 3, 0, 3]);
  });

  test('a prize claim needs a spin to spend and the amount the spin drew', async () => {
    const s = await signUp(app);
    // Fixes the draw so that the prize is 200; without it the amount to claim would vary from run
    // to run.
    fixDraw(app, s, 2);
    const notAPrize = await post(s, 'lifestyle/claim_reward.php', { amount: 75 });
    expect(notAPrize.code).toBe(400);
    // Succeeds with the single starting spin, which shows that the refused claim of 75 did not use
    // it up. The amount is sent as text and must still match the drawn prize.
    const claim = await post(s, 'lifestyle/claim_reward.php', { amount: '200' });
    expect(claim.body).toMatchObject({ status: 'success', spins_remaining: 0, new_balance: 200 });
    const noSpin = await post(s, 'lifestyle/claim_reward.php', { amount: 50 });
    expect(noSpin.body.message).toContain('No spins remaining');
    // With no spins left even a losing spin is refused, and the balance stays at the 200 already
    // won.
    const losing = await post(s, 'lifestyle/spin_win.php', { amount: 0.0 });
    expect(losing.body).toMatchObject({ status: 'error', spins_remaining: 0 });
    expect(await balanceOf(app, s.phone)).toBe(200);
  });

  test.each([
    ['the +234 phone form', '+2348030000001'],
    ['the username', 'demo'],
    ['the username with @', '@demo'],
  ])('a transfer by %s moves money between the two wallets', async (_label, recipient) => {
    const s = await signUp(app, { fund: 1000, name: 'Kemi Adeyemi' });
    // The encoding matters for the +234 form, because a bare plus sign in a query string is read
    // as a space.
    const lookup = await get(s, `user/lookup.php?account=${encodeURIComponent(recipient)}`);
    expect(lookup.body.full_name).toBe('Demo Customer');
    const reply = await call(app, 'POST', api('user/transfer.php'), {
      token: s.token,
      body: { sender_id: s.id, recipient, amount: '250.50', pin: '1234' },
    });
    expect(reply.body).toMatchObject({ status: 'success', new_balance: 749.5 });
    // The demo user starts with 50000, so receiving 250.50 gives 50250.5, while the sender goes
    // from 1000 to 749.5.
    expect(await balanceOf(app, '08030000001')).toBe(50250.5);
  });

  // The word 'self' is replaced by the customer's own phone inside the test, since that number
  // does not exist yet when the table is built. The amounts 49.99 and 1000.01 each miss their
  // limit by one kobo.
  test.each([
    ['to oneself', 'self', '100', 400],
    ['below ₦50', '08030000001', '49.99', 400],
    ['to nobody', '08099999999', '100', 404],
    ['beyond the balance', '08030000001', '1000.01', 402],
  ])('a transfer %s is refused', async (_label, recipient, amount, code) => {
    const s = await signUp(app, { fund: 1000 });
    const reply = await call(app, 'POST', api('user/transfer.php'), {
      token: s.token,
      body: {
        sender_id: s.id,
        recipient: recipient === 'self' ? s.phone : recipient,
        amount,
        pin: '1234',
      },
    });
    expect(reply.code).toBe(code);
    // Both wallets are checked, so a refusal that had moved only one side of the transfer would be
    // caught.
    expect(await balanceOf(app, s.phone)).toBe(1000);
    expect(await balanceOf(app, '08030000001')).toBe(50000);
  });

  describe('foreign numbers', () => {
    const buy = (s: Session, service = 'WhatsApp', country = 'US') =>
      post(s, 'services/foreign_numbers.php', {
        action: 'buy_number',
        country_code: country,
        service_name: service,
      });
    const check = (s: Session, id: number) =>
      get(s, `services/foreign_numbers.php?user_id=${s.id}&action=check_sms&order_id=${id}`);

    test.each([
      ['WhatsApp', 1500],
      ['Telegram', 1400],
      ['Google', 1500],
    ])('a %s number costs ₦%p', async (service, price) => {
      const s = await signUp(app, { fund: 2000 });
      const reply = await buy(s, service);
      expect(reply.body.order).toMatchObject({ status: 'waiting', service_name: service });
      expect(await balanceOf(app, s.phone)).toBe(2000 - price);
    });

    test('a number that gets no SMS in 20 minutes expires and is refunded once', async () => {
      const s = await signUp(app, { fund: 2000 });
      const id = (await buy(s)).body.order.id;
      // At 19 minutes the order still waits; one more minute makes exactly 20, and it must already
      // be expired then.
      clock += 19 * minute;
      expect((await check(s, id)).body.order.status).toBe('waiting');
      clock += 1 * minute;
      expect((await check(s, id)).body.order.status).toBe('expired');
      expect(await balanceOf(app, s.phone)).toBe(2000);
      // Cancelling an expired order still answers success, but the balance must stay at 2000: the
      // 1500 came back on expiry and may not be paid a second time.
      const cancel = await post(s, 'services/foreign_numbers.php', {
        action: 'cancel_order',
        order_id: id,
      });
      expect(cancel.body.status).toBe('success');
      expect(await balanceOf(app, s.phone)).toBe(2000);
    });

    test('cancelling a waiting order refunds it; an order with its code cannot be cancelled', async () => {
      const s = await signUp(app, { fund: 4000 });
      const first = (await buy(s)).body.order.id;
      const second = (await buy(s)).body.order.id;
      // Two numbers at 1500 each take 4000 down to 1000. Cancelling the first brings it to 2500,
      // where it must stay once the second is refused.
      expect(await balanceOf(app, s.phone)).toBe(1000);
      await post(s, 'services/foreign_numbers.php', { action: 'cancel_order', order_id: first });
      expect(await balanceOf(app, s.phone)).toBe(2500);
      // Delivers a code to the second order through the development route. From then on the number
      // has been used, so cancelling it answers 409.
      await call(app, 'POST', '/dev/sms', { body: { order_id: second, code: '777111' } });
      const refused = await post(s, 'services/foreign_numbers.php', {
        action: 'cancel_order',
        order_id: second,
      });
      expect(refused.code).toBe(409);
      expect(await balanceOf(app, s.phone)).toBe(2500);
      expect((await check(s, second)).body.order).toMatchObject({
        status: 'received',
        sms_code: '777111',
      });
      const history = (
        await get(s, `services/foreign_numbers.php?user_id=${s.id}&action=get_options`)
      ).body.orders;
      // The newest order comes first, so the second purchase is listed before the first. A
      // cancelled order ends as 'refunded'.
      expect(history.map((o: Json) => o.status)).toEqual(['received', 'refunded']);
    });

    test('another user’s order is not found', async () => {
      const a = await signUp(app, { fund: 2000 });
      const b = await signUp(app);
      const id = (await buy(a)).body.order.id;
      const notFound = await check(b, id);
      // Answers 404 and not 403, so the reply does not reveal that the order exists. The body
      // still carries an order object, with the status 'not_found'.
      expect(notFound.code).toBe(404);
      expect(notFound.body).toMatchObject({ status: 'error', order: { status: 'not_found' } });
      const cancel = await post(b, 'services/foreign_numbers.php', {
        action: 'cancel_order',
        order_id: id,
      });
      expect(cancel.code).toBe(404);
    });

    test('a number beyond the balance is refused', async () => {
      const s = await signUp(app, { fund: 1000 });
      const reply = await buy(s);
      expect(reply.code).toBe(402);
      expect(reply.body.message).toMatch(/^Insufficient balance/);
    });
  });

  test('the virtual card: fee, welcome balance, funding at the rate, freeze, terminate', async () => {
    const s = await signUp(app, { fund: 10000 });
    const card = (body: Json) => post(s, 'services/virtual_card.php', body);
    const load = async () =>
      (await get(s, `services/virtual_card.php?user_id=${s.id}&action=get_card`)).body;
    expect(await load()).toMatchObject({
      has_card: false,
      exchange_rate: 1450,
      issuance_fee: 1500,
      card: null,
    });

    expect((await card({ action: 'create_card' })).body.status).toBe('success');
    // The fee of 1500 takes 10000 to 8500. The card's opening 2 dollars are not charged on top,
    // and the second attempt below must be refused without another fee.
    expect(await balanceOf(app, s.phone)).toBe(8500);
    expect((await card({ action: 'create_card' })).code).toBe(409);
    expect((await load()).card).toMatchObject({ status: 'active', balance_usd: 2 });

    expect((await card({ action: 'fund_card', amount_usd: 2.5 })).body.status).toBe('success');
    // 2.5 dollars at 1450 cost 3625, which leaves 4875 in the wallet.
    expect(await balanceOf(app, s.phone)).toBe(8500 - 3625);
    expect((await card({ action: 'fund_card', amount_usd: 0.5 })).code).toBe(400);

    // One action both freezes and unfreezes, so its effect depends on the current state; a second
    // call is needed before the card is active again.
    await card({ action: 'toggle_freeze' });
    expect((await load()).card.status).toBe('frozen');
    expect((await card({ action: 'fund_card', amount_usd: 1 })).code).toBe(409);
    await card({ action: 'toggle_freeze' });
    expect((await load()).card.status).toBe('active');

    const terminate = await card({ action: 'terminate_card' });
    // The card holds 4.5 dollars, but only the 2.5 the customer paid in come back, as 3625. The 2
    // welcome dollars and the issuance fee are not returned, so the wallet ends at 8500 and not
    // 10000.
    expect(terminate.body.message).toContain('₦3625.00 returned');
    expect(await balanceOf(app, s.phone)).toBe(8500);
    expect(await load()).toMatchObject({ has_card: false, card: null });
  });

  test('funding the card beyond the wallet is refused and changes nothing', async () => {
    const s = await signUp(app, { fund: 2000 });
    await post(s, 'services/virtual_card.php', { action: 'create_card' });
    const reply = await post(s, 'services/virtual_card.php', {
      action: 'fund_card',
      amount_usd: 5,
    });
    // The card fee leaves 500 in the wallet, while 5 dollars at 1450 would cost 7250.
    expect(reply.code).toBe(402);
    const loaded = (await get(s, `services/virtual_card.php?user_id=${s.id}&action=get_card`)).body;
    expect(loaded.card.balance_usd).toBe(2);
    // The one entry dates from creating the card; a refused funding may not add another.
    expect(loaded.transactions).toHaveLength(1);
  });

  test('data-card vouchers are unique and listed in the history', async () => {
    const s = await signUp(app, { fund: 5000 });
    const reply = await post(s, 'services/buy_data_card.php', {
      network_id: 1,
      plan_id: 'MTN-DC-1GB',
      quantity: 4,
      name_on_card: '  Dorvik Stores ',
    });
    const cards = reply.body.data.cards as { pin: string; serial_no: string }[];
    expect(cards).toHaveLength(4);
    expect(new Set(cards.map((c) => c.serial_no)).size).toBe(4);
    expect(cards.every((c) => /^\d{16}$/.test(c.pin))).toBe(true);
    expect(reply.body.data).toMatchObject({ load_code: '*7006*28*PIN#', network_name: 'MTN' });
    const history = (await get(s, `user/data_card_pins.php?user_id=${s.id}`)).body.data as Json[];
    // Both lists are sorted because only their contents matter here, not the order in which the
    // history returns the vouchers. Equality also proves that it holds exactly these four.
    expect(history.map((h) => h.pin).sort()).toEqual(cards.map((c) => c.pin).sort());
    expect(history[0]).toMatchObject({
      amount: '290.00',
      plan_details: 'MTN 1GB Data Card (30 Days)',
    });
  });

  test('statements are filtered by period', async () => {
    const s = await signUp(app, { fund: 100 }); // 15 March
    // Credits are dated by the clock, so it has to be moved before each one to spread the three
    // over March, April and May.
    clock = Date.UTC(2025, 3, 2, 10, 0, 0); // 2 April
    await call(app, 'POST', '/dev/credit', { body: { phone: s.phone, amount: 200 } });
    clock = Date.UTC(2025, 4, 20, 10, 0, 0); // 20 May
    await call(app, 'POST', '/dev/credit', { body: { phone: s.phone, amount: 300 } });
    // Sessions last 30 days, so sign in again two months on.
    const login = await call(app, 'POST', api('auth/login.php'), {
      body: { phone: s.phone, email: s.phone, password: 'secret12' },
    });
    // The get helper reads the token from the session object, so replacing it here is enough for
    // the calls below.
    s.token = login.body.token;
    const amounts = async (filter: string) =>
      (
        (await get(s, `user/transactions.php?user_id=${s.id}&filter=${filter}`)).body
          .transactions as Json[]
      ).map((t) => t.amount);
    // Seen from 20 May, this month holds only the 300 and last month only the 200 from April. The
    // three-month filter reaches back to the 100 of 15 March, and entries come newest first.
    expect(await amounts('this_month')).toEqual(['300.00']);
    expect(await amounts('last_month')).toEqual(['200.00']);
    expect(await amounts('last_3_months')).toEqual(['300.00', '200.00', '100.00']);
    expect(await amounts('all')).toEqual(['300.00', '200.00', '100.00']);
    // An unknown filter is refused; falling back to the full list would show a customer the wrong
    // period without notice.
    expect((await get(s, `user/transactions.php?user_id=${s.id}&filter=yesterday`)).code).toBe(400);
  });

  test('a purchase leaves a debit transaction and a debit notification', async () => {
    const s = await signUp(app, { fund: 1000 });
    await post(s, 'services/buy_airtime.php', {
      network: '9mobile',
      phone: '08091234567',
      amount: '150',
    });
    // The funding credit and the purchase happen at the same clock instant, so the purchase must
    // come first even though the two times are equal.
    const tx = (await get(s, `user/transactions.php?user_id=${s.id}&limit=20`)).body
      .transactions[0];
    // Amounts are text with two decimals. The time reads 11:00 although the clock stands at 10:00
    // UTC, because statements show Nigerian time, one hour ahead.
    expect(tx).toMatchObject({
      type: 'debit',
      category: 'airtime',
      amount: '150.00',
      status: 'success',
      recipient: '08091234567',
      created_at: '2025-03-15 11:00:00',
    });
    const note = (await get(s, 'user/notifications.php')).body.data[0];
    expect(note).toMatchObject({ type: 'debit', title: 'Wallet Debited' });
  });
});
