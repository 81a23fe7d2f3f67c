// Every endpoint the app calls answers with the fields the app reads, in the places it reads them.
import type { FastifyInstance } from 'fastify';

import {
  api,
  call,
  missingFields,
  signUp,
  startApp,
  fixDraw,
  type Json,
  type Session,
} from '../test_support';

/**
 * Bare names; the rows prefix them with the place where the reply must hold them, such as user. or
 * data., so one list serves login, profile and registration.
 */
const userFields = [
  'id',
  'username',
  'full_name',
  'email',
  'phone',
  'wallet_balance',
  'cashback_balance',
  'kyc_level',
  'avatar_url',
  'is_pin_set',
  'bank_name',
  'account_number',
  'paga_bank_name',
  'paga_account_number',
  'spins_remaining',
  'completed_tx_count',
  'spin_tx_threshold',
  'spin_progress',
  'tx_needed_for_spin',
];
/**
 * Prefixed with transactions[]. in the recent transactions row, so each name is looked for inside
 * the list's entries.
 */
const transactionFields = [
  'id',
  'reference',
  'type',
  'category',
  'amount',
  'status',
  'description',
  'created_at',
];
/**
 * For purchases whose reply must carry the new balance. The electricity, cable, exam and transfer
 * rows spell out a shorter list without new_balance.
 */
const purchaseFields = ['status', 'message', 'reference', 'new_balance'];

/**
 * What the rows pass to one another. The session is set before the first row, the two ids by the
 * after steps of earlier rows, which is why they are optional.
 */
interface State {
  s: Session;
  orderId?: number;
  planId?: number;
}

/**
 * One endpoint call and the fields its reply must have. path and body are functions because the
 * table is built when the module loads, before there is a session or any id; they are evaluated
 * when the row's test runs.
 */
interface Row {
  name: string;
  method: 'GET' | 'POST';
  path: (st: State) => string;
  body?: (st: State) => Json;
  fields: string[];
  /**
   * Brings the account into the state the call needs, just ahead of the request.
   */
  before?: (app: FastifyInstance, st: State) => Promise<void>;
  /**
   * Runs only once the reply has passed its checks, so it can read fields without testing for
   * them.
   */
  after?: (reply: Json, st: State) => void;
}

const q = (st: State) => `user_id=${st.s.id}`;
/**
 * The order is part of the test: the rows share one customer, one wallet and one State. Plans come
 * before the data purchase, the number purchase before its check and cancellation, card creation
 * before reading and ending the card, and login before the password change. Put a new row after
 * those whose results it uses, and mind that purchases draw on the same funding.
 */
const rows: Row[] = [
  {
    name: 'login',
    method: 'POST',
    path: () => api('auth/login.php'),
    // The password has to be the one the account was signed up with; the last row changes it, so
    // this call could not follow that one.
    body: (st) => ({ email: st.s.phone, phone: st.s.phone, password: 'secret12' }),
    fields: ['token', 'user', 'data.token', 'data.user', ...userFields.map((f) => `user.${f}`)],
  },
  {
    name: 'profile',
    method: 'GET',
    path: (st) => api(`user/profile.php?${q(st)}&_t=1`),
    fields: [...userFields.map((f) => `user.${f}`), ...userFields.map((f) => `data.${f}`)],
  },
  {
    name: 'virtual account generation (third call assigns)',
    method: 'POST',
    path: () => api('user/generate_virtual_account.php'),
    body: (st) => ({ user_id: st.s.id }),
    // Makes two calls first, so the row's own request is the third, the one expected to return the
    // account numbers.
    before: async (app, st) => {
      for (let i = 0; i < 2; i += 1) {
        await call(app, 'POST', api('user/generate_virtual_account.php'), {
          token: st.s.token,
          body: { user_id: st.s.id },
        });
      }
    },
    fields: ['has_account', 'account_number', 'bank_name', 'paga_account_number', 'paga_bank_name'],
  },
  {
    name: 'recent transactions',
    method: 'GET',
    path: (st) => api(`user/transactions.php?${q(st)}&limit=20&_t=2`),
    fields: [
      'transactions[]',
      ...transactionFields.map((f) => `transactions[].${f}`),
      'wallet_balance',
      'spins_remaining',
    ],
  },
  {
    name: 'statements',
    method: 'GET',
    path: (st) => api(`user/transactions.php?${q(st)}&filter=this_month&_t=3`),
    fields: [
      'transactions[]',
      'transactions[].type',
      'transactions[].status',
      'transactions[].amount',
    ],
  },
  {
    name: 'notifications',
    method: 'GET',
    path: (st) => api(`user/notifications.php?${q(st)}`),
    fields: ['data[]', 'data[].title', 'data[].message', 'data[].type', 'data[].created_at'],
  },
  {
    name: 'settings',
    method: 'GET',
    path: () => api('settings.php?_t=4'),
    fields: ['whatsapp_number', 'whatsapp_channel', 'contact_email'],
  },
  {
    name: 'push token',
    method: 'POST',
    path: () => api('user/update_fcm_token.php'),
    body: (st) => ({ user_id: st.s.id, fcm_token: 'web-push-token-1' }),
    fields: ['status'],
  },
  ...['live_config', 'get_all_services'].map((name): Row => ({
    name,
    method: 'GET',
    // Both endpoints are held to the same list, so they cannot drift apart in the fields named
    // here. The Row return type on the callback keeps method as the literal 'GET'; inferred alone
    // it would widen to string.
    path: () => api(`services/${name}.php`),
    fields: [
      'data.service_icons',
      'data.service_badges',
      'data.service_visibility',
      'data.network_logos',
      'data.flash_sales[].plan_id',
      'data.flash_sales[].flash_price',
      'data.flash_sales[].original_price',
      'data.flash_sales[].ends_at',
      'data.flash_sales[].ends_in_seconds',
      'data.flash_sale_banner_enabled',
    ],
  })),
  {
    name: 'airtime',
    method: 'POST',
    path: () => api('services/buy_airtime.php'),
    // The amount goes as a string here, while the crypto and virtual card rows send numbers, so
    // the table covers both forms.
    body: (st) => ({
      user_id: st.s.id,
      network: 'MTN',
      amount: '100',
      phone: '08031234567',
      pin: '1234',
    }),
    fields: purchaseFields,
  },
  {
    name: 'data plans',
    method: 'GET',
    path: () => api('services/get_plans.php?network=GLO'),
    fields: [
      'plans[].id',
      'plans[].plan_name',
      'plans[].sell_price',
      'plans[].validity',
      'plans[].category',
      'category_order[]',
    ],
    // Keeps the first GLO plan for the data purchase that follows, which names the same network.
    after: (reply, st) => {
      st.planId = reply.plans[0].id;
    },
  },
  {
    name: 'data',
    method: 'POST',
    path: () => api('services/buy_data.php'),
    // planId is undefined unless the data plans row has run, so this row does not work when
    // selected by itself.
    body: (st) => ({
      user_id: st.s.id,
      plan_id: st.planId,
      phone: '08051234567',
      network: 'GLO',
      pin: '1234',
    }),
    fields: purchaseFields,
  },
  {
    name: 'electricity',
    method: 'POST',
    path: () => api('services/buy_power.php'),
    // The meter number avoids the patterns the console page lists as belonging to nobody: one
    // repeated digit, or an ending of 0000. The smartcard in the next row does too.
    body: (st) => ({
      user_id: st.s.id,
      service: 'PHED',
      meter: '01298374650',
      amount: '1000',
      pin: '1234',
    }),
    fields: ['status', 'message', 'reference'],
  },
  {
    name: 'cable TV',
    method: 'POST',
    path: () => api('services/buy_cable.php'),
    body: (st) => ({
      user_id: st.s.id,
      service: 'GOTV',
      smartcard: '1029384756',
      plan_id: 'gotv-jolli',
      pin: '1234',
    }),
    fields: ['status', 'message', 'reference'],
  },
  {
    name: 'exam PINs',
    method: 'POST',
    path: () => api('services/buy_education.php'),
    body: (st) => ({ user_id: st.s.id, service: 'NECO', quantity: 2, pin: '1234' }),
    fields: ['status', 'message', 'reference'],
  },
  {
    name: 'recipient lookup',
    method: 'GET',
    path: () => api('user/lookup.php?account=demo'),
    fields: ['full_name'],
  },
  {
    name: 'transfer',
    method: 'POST',
    path: () => api('user/transfer.php'),
    // The customer is named sender_id here, where the other bodies say user_id.
    body: (st) => ({ sender_id: st.s.id, recipient: '08030000001', amount: '50', pin: '1234' }),
    fields: ['status', 'message', 'reference'],
  },
  {
    name: 'coins',
    method: 'GET',
    path: () => api('services/get_crypto_coins.php'),
    fields: [
      'coins[].symbol',
      'coins[].name',
      'coins[].network',
      'coins[].buy_rate',
      'coins[].logo_url',
    ],
  },
  {
    name: 'crypto',
    method: 'POST',
    path: () => api('services/buy_crypto.php'),
    body: (st) => ({
      user_id: st.s.id,
      coin_symbol: 'USDT',
      amount_crypto: 1.0,
      wallet_address: '0xA1b2C3d4E5f60718293a',
      pin: '1234',
    }),
    fields: purchaseFields,
  },
  {
    name: 'data card plans',
    method: 'GET',
    path: () => api('services/data_card_plans.php?network_id=1'),
    fields: [
      'plans[].id',
      'plans[].wazobia_plan_id',
      'plans[].display_size',
      'plans[].sell_price',
      'plans[].validity',
      'plans[].plan_type',
    ],
  },
  {
    name: 'data cards',
    method: 'POST',
    path: () => api('services/buy_data_card.php'),
    // These two cards are also what the history row below finds in its list.
    body: (st) => ({
      user_id: st.s.id,
      network_id: 1,
      plan_id: 'MTN-DC-1GB',
      quantity: 2,
      name_on_card: 'Dorvik Stores',
      pin: '1234',
    }),
    fields: [
      ...purchaseFields,
      'data.cards[].pin',
      'data.cards[].serial_no',
      'data.load_code',
      'data.network_name',
    ],
  },
  {
    name: 'data card history',
    method: 'GET',
    path: (st) => api(`user/data_card_pins.php?${q(st)}`),
    fields: [
      'data[].pin',
      'data[].serial',
      'data[].plan_details',
      'data[].amount',
      'data[].created_at',
    ],
  },
  {
    name: 'foreign numbers: buy',
    method: 'POST',
    path: () => api('services/foreign_numbers.php'),
    body: (st) => ({
      user_id: st.s.id,
      action: 'buy_number',
      country_code: 'US',
      service_name: 'WhatsApp',
    }),
    fields: [
      'message',
      'order.id',
      'order.phone_number',
      'order.status',
      'order.country_name',
      'order.service_name',
    ],
    // The order id is needed by the check and cancel rows. The options row in between relies on
    // the purchase as well, for its orders[] fields.
    after: (reply, st) => {
      st.orderId = reply.order.id;
    },
  },
  {
    name: 'foreign numbers: options',
    method: 'GET',
    path: (st) => api(`services/foreign_numbers.php?${q(st)}&action=get_options`),
    fields: [
      'countries[].code',
      'countries[].name',
      'countries[].flag',
      'countries[].price_whatsapp',
      'countries[].price_telegram',
      'countries[].price',
      'services[].name',
      'orders[].id',
      'orders[].status',
    ],
  },
  {
    name: 'foreign numbers: check SMS',
    method: 'GET',
    // Built when the test runs, so the order id is the one just bought. It has to stay ahead of
    // the cancel row, which ends that order.
    path: (st) =>
      api(`services/foreign_numbers.php?${q(st)}&action=check_sms&order_id=${st.orderId}`),
    fields: ['order.id', 'order.status', 'order.phone_number'],
  },
  {
    name: 'foreign numbers: cancel',
    method: 'POST',
    path: () => api('services/foreign_numbers.php'),
    body: (st) => ({ user_id: st.s.id, action: 'cancel_order', order_id: st.orderId }),
    fields: ['message'],
  },
  ...['create_card', 'fund_card', 'toggle_freeze'].map((action): Row => ({
    name: `virtual card: ${action}`,
    method: 'POST',
    path: () => api('services/virtual_card.php'),
    // The three actions run in the order listed, since funding and freezing need the card made by
    // the first. One body serves them all, so toggle_freeze gets an amount too. After its single
    // call the card's freeze state has been switched once.
    body: (st) => ({ user_id: st.s.id, action, amount_usd: 5.0 }),
    fields: ['status', 'message'],
  })),
  {
    name: 'virtual card: get_card',
    method: 'GET',
    // Placed after creation and before termination, because the card.* fields need a card to
    // describe.
    path: (st) => api(`services/virtual_card.php?${q(st)}&action=get_card`),
    fields: [
      'has_card',
      'exchange_rate',
      'issuance_fee',
      'card.status',
      'card.balance_usd',
      'card.card_number',
      'card.cvv',
      'card.expiry',
      'card.card_name',
      'card.billing_address',
      'transactions[].type',
      'transactions[].amount_usd',
      'transactions[].merchant',
      'transactions[].created_at',
    ],
  },
  {
    name: 'virtual card: terminate_card',
    method: 'POST',
    path: () => api('services/virtual_card.php'),
    body: (st) => ({ user_id: st.s.id, action: 'terminate_card' }),
    fields: ['status', 'message'],
  },
  {
    name: 'spin prizes',
    method: 'GET',
    path: (st) => api(`lifestyle/get_spin_prizes.php?${q(st)}`),
    fields: [
      'spins_remaining',
      'data[].prize_name',
      'data[].prize_amount',
      'data[].probability',
      'draw_index',
    ],
  },
  {
    name: 'redeem a prize',
    method: 'POST',
    // Sets the draw so the outcome does not hang on chance: index 0 goes with the claimed amount
    // of 50. The losing spin below uses index 4 with an amount of 0 in the same way.
    before: async (app, st) => fixDraw(app, st.s, 0),
    path: () => api('lifestyle/claim_reward.php'),
    body: (st) => ({ user_id: st.s.id, amount: 50.0 }),
    fields: ['status', 'message', 'spins_remaining', 'new_balance', 'reference'],
  },
  {
    name: 'losing spin',
    method: 'POST',
    before: async (app, st) => fixDraw(app, st.s, 4),
    path: () => api('lifestyle/spin_win.php'),
    body: (st) => ({ user_id: st.s.id, amount: 0.0 }),
    fields: ['spins_remaining'],
  },
  {
    name: 'avatar',
    method: 'POST',
    path: () => api('user/upload_avatar.php'),
    body: (st) => ({ user_id: st.s.id, avatar_base64: 'emoji:🦊' }),
    fields: ['status'],
  },
  {
    name: 'change PIN',
    method: 'POST',
    path: () => api('user/set_pin.php'),
    // Old and new PIN are the same, so the change is exercised while 1234 stays valid for any row
    // added later.
    body: (st) => ({ user_id: st.s.id, old_pin: '1234', pin: '1234' }),
    fields: ['status', 'message'],
  },
  {
    name: 'change password',
    method: 'POST',
    path: () => api('user/change_password.php'),
    // Leaves the account with a different password from the one the login row uses, so it belongs
    // at the end.
    body: (st) => ({ user_id: st.s.id, old_password: 'secret12', new_password: 'secret34' }),
    fields: ['message'],
  },
];

describe('endpoint replies carry the fields the app reads', () => {
  let app: FastifyInstance;
  // The cast hides that s is still missing; beforeAll fills it before any row reads it.
  const st = {} as State;

  beforeAll(async () => {
    app = await startApp();
    // One funded wallet pays for all purchases in the table, so a costly new row may need a larger
    // amount here.
    st.s = await signUp(app, { fund: 60000 });
  });
  // Returns the promise from close, so the runner waits for the server to shut down.
  afterAll(() => app.close());

  // The name is paired with its row so that %s prints it as the test title; as const keeps the
  // pair a tuple, which gives row its type.
  test.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    if (row.before) await row.before(app, st);
    const reply = await call(app, row.method, row.path(st), {
      token: st.s.token,
      body: row.body?.(st),
    });
    // Compared as one object, so a failure shows the server's message beside the code instead of a
    // bare number.
    expect({ code: reply.code, status: reply.body.status, message: reply.body.message }).toEqual({
      code: 200,
      status: 'success',
      message: expect.any(String),
    });
    // Comparing with an empty list makes a failure print the names of the missing fields.
    expect(missingFields(reply.body, row.fields)).toEqual([]);
    // Skipped when an expectation above fails, so a broken purchase also makes the rows that need
    // its id fail; look at the first failing row first.
    row.after?.(reply.body, st);
  });

  // Registers a customer of its own and sends no token, so it does not depend on the rows above.
  test('register answers with the token and user at the top level and under data', async () => {
    const reply = await call(app, 'POST', api('auth/register.php'), {
      body: {
        full_name: 'Ada Obi',
        email: 'ada@example.test',
        phone: '0802 123 4567',
        password: 'abcdef',
      },
    });
    expect(reply.code).toBe(200);
    expect(
      missingFields(reply.body, ['token', 'data.token', ...userFields.map((f) => `user.${f}`)]),
    ).toEqual([]);
    // The phone sent with spaces, 0802 123 4567, comes back as 08021234567. A new customer has no
    // PIN, one spin and placeholder account numbers, which is the state before the generation
    // calls exercised in the table. toMatchObject leaves other user fields unchecked.
    expect(reply.body.user).toMatchObject({
      phone: '08021234567',
      is_pin_set: 0,
      spins_remaining: 1,
      account_number: 'Generating...',
      paga_account_number: 'Generating...',
    });
  });
});
