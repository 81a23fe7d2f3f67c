// Whose meter or smartcard a number is: named, unknown, throttled, and unknown numbers unpaid.
import type { FastifyInstance } from 'fastify';

import { api, balanceOf, call, signUp, startApp, type Session } from '../test_support';
import { METER_NOT_FOUND, SMARTCARD_NOT_FOUND } from './bill_numbers';
import { lookupsPerMinute } from './lookup_rate';

// Checks the customer look-up for meters and smartcards, and that the two bill orders refuse the
// same kind of unknown number. Each test starts its own app and signs up its own customers, so one
// test's look-ups do not use up another's allowance. The app reads the shared clock, which stands
// still unless a test moves it. Table rows pair a provider with a number, and the helper sends
// them as a query with the customer's token.
describe('services/verify_customer.php', () => {
  let app: FastifyInstance;
  let clock = Date.UTC(2026, 0, 5, 9, 0, 0);
  beforeEach(async () => {
    app = await startApp({ now: () => clock });
  });
  afterEach(() => app.close());

  const verify = (s: Session, service: string, number: string) =>
    call(
      app,
      'GET',
      api(`services/verify_customer.php?service=${service}&number=${encodeURIComponent(number)}`),
      { token: s.token },
    );

  test.each([
    ['IKEDC', '01298374650', 'address'],
    ['PHED', '4501234567891', 'address'],
    ['DSTV', '1029384756', 'current_bouquet'],
    ['STARTIMES', '102938475612', 'current_bouquet'],
  ])('%s %s has the same customer every time, with its %s', async (service, number, extra) => {
    const s = await signUp(app);
    const first = await verify(s, service, number);
    expect(first.code).toBe(200);
    expect(first.body).toMatchObject({
      status: 'success',
      customer_name: expect.stringMatching(/^[A-Z]+ [A-Z]+$/),
      [extra]: expect.any(String),
    });
    const other = await signUp(app);
    // A second customer gets an equal body, so the answer depends on the provider and number and
    // not on who asks.
    expect((await verify(other, service, number)).body).toEqual(first.body);
  });

  test('a bouquet named for a smartcard is one its provider sells', async () => {
    const s = await signUp(app);
    const { body } = await verify(s, 'GOTV', '1029384756');
    // These names must match the GOtv plans on sale; renaming a plan means changing this list too.
    expect(['GOtv Smallie', 'GOtv Jinja', 'GOtv Jolli', 'GOtv Max', 'GOtv Supa']).toContain(
      body.current_bouquet,
    );
  });

  test.each([
    ['IKEDC', '00000000000', METER_NOT_FOUND],
    ['EKEDC', '77777777777', METER_NOT_FOUND],
    ['AEDC', '01298370000', METER_NOT_FOUND],
    ['DSTV', '0000000000', SMARTCARD_NOT_FOUND],
    ['GOTV', '1029380000', SMARTCARD_NOT_FOUND],
  ])('%s %s is unknown: an error with HTTP 200', async (service, number, message) => {
    const s = await signUp(app);
    const res = await verify(s, service, number);
    // The status code does not tell an unknown number from a known one, so the body has to be
    // compared. The rows hold numbers of one repeated digit and numbers ending in four zeros.
    expect(res.code).toBe(200);
    expect(res.body).toEqual({ status: 'error', message });
  });

  test.each([
    ['IKEDC', '12345', 400],
    ['IKEDC', '0129837465a', 400],
    ['DSTV', '1029384756123', 400],
    ['NEPA', '01298374650', 400],
  ])('%s %s is refused as malformed', async (service, number, code) => {
    const s = await signUp(app);
    const res = await verify(s, service, number);
    // Unlike an unknown number, a wrong length, a letter or a provider not on offer gets a real
    // 400.
    expect(res.code).toBe(code);
    expect(res.body.status).toBe('error');
  });

  test('asks for a session', async () => {
    const res = await call(
      app,
      'GET',
      api('services/verify_customer.php?service=IKEDC&number=01298374650'),
    );
    expect(res.code).toBe(401);
  });

  test('draws on the customer’s allowance of look-ups, which refills with time', async () => {
    const s = await signUp(app);
    const other = await signUp(app);
    for (let i = 0; i < lookupsPerMinute; i += 1) {
      // Counts up from 01298374650, so each number is different and well formed. The clock does
      // not move meanwhile, so nothing refills.
      expect((await verify(s, 'IKEDC', `0129837${String(4650 + i)}`)).code).toBe(200);
    }
    // This number was already looked up in the first round, so asking again is not free.
    const refused = await verify(s, 'IKEDC', '01298374650');
    expect(refused.code).toBe(429);
    expect(refused.body.message).toMatch(
      /^Too many customer look-ups\. Please wait \d+ seconds? and try again\.$/,
    );
    // The same allowance as the account look-up: that is refused too now.
    const lookup = await call(app, 'GET', api(`user/lookup.php?account=${other.phone}`), {
      token: s.token,
    });
    expect(lookup.code).toBe(429);
    // Another customer has their own.
    expect((await verify(other, 'IKEDC', '01298374650')).code).toBe(200);
    // Moves the app's time on by one minute without waiting. Only one further look-up is tried, so
    // this shows that some allowance came back, not how much.
    clock += 60_000;
    expect((await verify(s, 'IKEDC', '01298374650')).code).toBe(200);
  });

  test.each([
    [
      'services/buy_power.php',
      { service: 'IKEDC', meter: '00000000000', amount: '1000' },
      METER_NOT_FOUND,
    ],
    [
      'services/buy_cable.php',
      { service: 'GOTV', smartcard: '0000000000', plan_id: 'gotv-jolli' },
      SMARTCARD_NOT_FOUND,
    ],
  ])('%s refuses an unknown number and takes nothing', async (path, body, message) => {
    // The wallet holds ten times the power order's 1000 and the PIN is right, so neither explains
    // that refusal.
    const s = await signUp(app, { fund: 10000 });
    const res = await call(app, 'POST', api(path), {
      token: s.token,
      body: { user_id: s.id, pin: '1234', ...body },
    });
    expect(res.body).toMatchObject({ status: 'error', message });
    // The full balance shows that nothing was taken, which the error message alone would not
    // prove.
    expect(await balanceOf(app, s.phone)).toBe(10000);
  });
});
