// Transaction PINs: a wrong one refuses the order; five in a row lock PIN use for 15 minutes.
import type { FastifyInstance } from 'fastify';

import { api, balanceOf, call, signUp, startApp, type Session } from '../test_support';

// Drives the airtime and set_pin routes over HTTP to pin down how wrong PINs are refused, counted
// and locked. A fresh app starts for every test, and time comes from one clock variable that tests
// move forward by hand. That variable is not reset, so tests after the lock test start about 15
// minutes later, each with a new user. Balances are read back to show whether an order was
// charged.
describe('transaction PIN', () => {
  let app: FastifyInstance;
  let clock = Date.UTC(2025, 4, 10, 9, 0, 0);
  beforeEach(async () => {
    // The app is given a function rather than a value, so raising the clock in the middle of a
    // test is seen by the running app.
    app = await startApp({ now: () => clock });
  });
  afterEach(() => app.close());

  // The amount is ₦100, so one successful order takes a balance of 1000 down to 900. A pin of type
  // unknown lets a case leave it undefined.
  const buy = (s: Session, pin: unknown) =>
    call(app, 'POST', api('services/buy_airtime.php'), {
      token: s.token,
      body: { user_id: s.id, network: 'MTN', amount: '100', phone: '08031234567', pin },
    });

  // Users made by signUp have the PIN 1234 unless a test says otherwise. Malformed or missing PINs
  // give 400; only a well-formed wrong one gives 403 and uses up an attempt.
  test.each([
    ['a wrong PIN', '9999', 403, 'Incorrect transaction PIN. 4 attempts left.'],
    ['three digits', '123', 400, 'Please enter your 4-digit transaction PIN.'],
    ['no PIN', undefined, 400, 'Please enter your 4-digit transaction PIN.'],
  ])('%s is refused and nothing is charged', async (_label, pin, code, message) => {
    const s = await signUp(app, { fund: 1000 });
    const reply = await buy(s, pin);
    expect(reply.code).toBe(code);
    expect(reply.body).toEqual({ status: 'error', message });
    expect(await balanceOf(app, s.phone)).toBe(1000);
  });

  test('a user without a PIN is asked to set one', async () => {
    const s = await signUp(app, { fund: 1000, pin: null });
    const reply = await buy(s, '1234');
    expect(reply.body.message).toBe('Please set your transaction PIN first.');
  });

  test('five wrong PINs in a row lock PIN use for 15 minutes, even for the right PIN', async () => {
    const s = await signUp(app, { fund: 1000 });
    const messages = [];
    // The orders are awaited one after another, because the messages must come back in the order
    // the attempts are counted.
    for (let i = 0; i < 5; i += 1) messages.push((await buy(s, '0000')).body.message);
    expect(messages.slice(0, 4)).toEqual([
      'Incorrect transaction PIN. 4 attempts left.',
      'Incorrect transaction PIN. 3 attempts left.',
      'Incorrect transaction PIN. 2 attempts left.',
      'Incorrect transaction PIN. 1 attempt left.',
    ]);
    expect(messages[4]).toContain('locked for 15 minutes');

    // 14 of the 15 minutes have passed, so even the right PIN gets 423 and one minute is left.
    clock += 14 * 60 * 1000;
    const stillLocked = await buy(s, '1234');
    expect(stillLocked.code).toBe(423);
    expect(stillLocked.body.message).toContain('try again in 1 minute');
    // No old_pin is sent, yet the answer is 423 and not 400: the lock is looked at before the
    // shape of the PIN.
    const swap = await call(app, 'POST', api('user/set_pin.php'), {
      token: s.token,
      body: { user_id: s.id, pin: '5555' },
    });
    expect(swap.code).toBe(423);
    expect(await balanceOf(app, s.phone)).toBe(1000);

    // This makes 15 minutes and 1 ms since the lock, just past its end.
    clock += 60 * 1000 + 1;
    const after = await buy(s, '1234');
    expect(after.body.status).toBe('success');
    expect(await balanceOf(app, s.phone)).toBe(900);
  });

  test('a right PIN resets the count, so wrong PINs must come in a row', async () => {
    const s = await signUp(app, { fund: 1000 });
    // Four wrong tries leave one. Had the right PIN not cleared the count, the last order here
    // would lock instead of reporting 4 attempts left.
    for (let i = 0; i < 4; i += 1) await buy(s, '0000');
    expect((await buy(s, '1234')).body.status).toBe('success');
    expect((await buy(s, '0000')).body.message).toBe('Incorrect transaction PIN. 4 attempts left.');
  });

  const setPin = (s: Session, body: Record<string, unknown>) =>
    call(app, 'POST', api('user/set_pin.php'), {
      token: s.token,
      body: { user_id: s.id, ...body },
    });

  test('a changed PIN replaces the old one', async () => {
    const s = await signUp(app, { fund: 1000 });
    const change = await setPin(s, { old_pin: '1234', pin: '4321' });
    expect(change.body.message).toBe('PIN updated successfully');
    expect((await buy(s, '1234')).code).toBe(403);
    expect((await buy(s, '4321')).body.status).toBe('success');
  });

  test('the first PIN needs no current one', async () => {
    const s = await signUp(app, { fund: 1000, pin: null });
    const set = await setPin(s, { pin: '2468' });
    expect(set.body).toEqual({ status: 'success', message: 'Transaction PIN set successfully' });
    expect((await buy(s, '2468')).body.status).toBe('success');
  });

  test.each([
    ['no current PIN', {}, 400, 'Please enter your current 4-digit transaction PIN.'],
    [
      'a wrong current PIN',
      { old_pin: '9999' },
      403,
      'Incorrect transaction PIN. 4 attempts left.',
    ],
  ])('a session token with %s cannot change the PIN', async (_label, extra, code, message) => {
    const s = await signUp(app, { fund: 1000 });
    const change = await setPin(s, { pin: '4321', ...extra });
    expect(change.code).toBe(code);
    expect(change.body).toEqual({ status: 'error', message });
    // The proposed PIN is still wrong and the old one still works, which shows that the refused
    // change stored nothing.
    expect((await buy(s, '4321')).code).toBe(403);
    expect((await buy(s, '1234')).body.status).toBe('success');
  });

  test('wrong current PINs count with wrong order PINs toward the same lock', async () => {
    const s = await signUp(app, { fund: 1000 });
    // Three wrong orders and two wrong changes add up to five, so the second change already
    // answers 423.
    for (let i = 0; i < 3; i += 1) await buy(s, '0000');
    await setPin(s, { old_pin: '0000', pin: '4321' });
    const fifth = await setPin(s, { old_pin: '0000', pin: '4321' });
    expect(fifth.code).toBe(423);
    const right = await setPin(s, { old_pin: '1234', pin: '4321' });
    expect(right.code).toBe(423);
    expect((await buy(s, '4321')).code).toBe(423);
  });
});
