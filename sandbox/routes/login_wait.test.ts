// Password guessing: five failures in a row for one account make its attempts wait 30 s,
// doubling with each further failure; during the wait nothing is checked, right or wrong.
import type { FastifyInstance } from 'fastify';

import * as identity from '../store/identity';
import { api, call, signUp, startApp, type Session } from '../test_support';

/**
 * Has to be the password that signUp gives its accounts, because the tests expect it to succeed.
 */
const RIGHT = 'secret12';

// Runs the same tests against both routes that check a password. They differ in the code for a
// wrong one, 401 or 403. The password change sets the new password equal to the old, so a success
// leaves RIGHT still valid.
describe.each([
  [
    'sign-in',
    (app: FastifyInstance, s: Session, password: string) =>
      call(app, 'POST', api('auth/login.php'), { body: { phone: s.phone, password } }),
    401,
  ],
  [
    'password change',
    (app: FastifyInstance, s: Session, password: string) =>
      call(app, 'POST', api('user/change_password.php'), {
        token: s.token,
        body: { user_id: s.id, old_password: password, new_password: password },
      }),
    403,
  ],
])('%s', (_label, attempt, wrongCode) => {
  let app: FastifyInstance;
  // The server reads its time from this variable, so tests move through waits without sleeping. It
  // isn't reset between tests, but each gets a new app.
  let clock = Date.UTC(2025, 4, 10, 9, 0, 0);
  let checks: jest.SpyInstance;
  beforeEach(async () => {
    app = await startApp({ now: () => clock });
    // The spy still calls the real function; it only lets tests count how often a password was
    // truly checked.
    checks = jest.spyOn(identity, 'verifyPassword');
  });
  afterEach(async () => {
    checks.mockRestore();
    await app.close();
  });

  // Guesses go one after another, so each failure is recorded before the next is sent.
  const wrong = async (s: Session, times: number) => {
    const codes = [];
    for (let i = 0; i < times; i += 1) codes.push((await attempt(app, s, 'wrong-guess')).code);
    return codes;
  };

  test('after five failures the right password is answered 429 unchecked, until the wait ends', async () => {
    const s = await signUp(app);
    expect(await wrong(s, 5)).toEqual(Array(5).fill(wrongCode));
    // Forgets the checks made so far, so that the later assertion covers only the attempts made
    // during the wait.
    checks.mockClear();

    const refused = await attempt(app, s, RIGHT);
    expect(refused.code).toBe(429);
    expect(refused.body).toMatchObject({
      status: 'error',
      message: expect.stringContaining('try again in 30 seconds'),
      retry_after_seconds: 30,
    });
    // 20 of the 30 seconds have gone, which leaves 10. Attempts made during the wait don't
    // lengthen it: the right password works once those 10 pass.
    clock += 20_000;
    expect((await attempt(app, s, 'another-guess')).body.message).toContain('10 seconds');
    expect(checks).not.toHaveBeenCalled();

    clock += 10_000;
    expect((await attempt(app, s, RIGHT)).body.status).toBe('success');
    // A success starts the count afresh.
    expect(await wrong(s, 4)).toEqual(Array(4).fill(wrongCode));
  });

  test('each failure after the fifth doubles the wait', async () => {
    const s = await signUp(app);
    await wrong(s, 5);
    const waits = [];
    for (let i = 0; i < 3; i += 1) {
      // The right password is sent here only to read the remaining time, as it is refused during
      // the wait. The clock then moves exactly that far, so the next wrong guess is checked and
      // sets a new wait: 30 seconds grow to 60, 120 and 240.
      clock += (await attempt(app, s, RIGHT)).body.retry_after_seconds * 1000;
      expect(await wrong(s, 1)).toEqual([wrongCode]);
      waits.push((await attempt(app, s, RIGHT)).body.message);
    }
    expect(waits).toEqual([
      expect.stringContaining('60 seconds'),
      expect.stringContaining('2 minutes'),
      expect.stringContaining('4 minutes'),
    ]);
  });

  test('attempts refused as busy, never checked, do not count toward the wait', async () => {
    const s = await signUp(app);
    // Six busy refusals are one more than the five failures that start a wait, so if they counted,
    // the right password would get a 429.
    checks.mockRejectedValue(new identity.BusyError());
    for (let i = 0; i < 6; i += 1) expect((await attempt(app, s, 'busy-guess')).code).toBe(503);
    checks.mockRestore();
    // A new spy replaces the restored one, so the assignment still holds something for afterEach
    // to restore.
    checks = jest.spyOn(identity, 'verifyPassword');
    expect((await attempt(app, s, RIGHT)).body.status).toBe('success');
  });

  test('sixteen guesses sent at once get five checks; the rest wait', async () => {
    const s = await signUp(app);
    checks.mockClear();
    // All sixteen start before any reply is awaited. Five are checked and 11 get 429, so an
    // attempt must be counted before its check finishes; counting only finished failures would let
    // more through.
    const replies = await Promise.all(
      Array.from({ length: 16 }, (_, i) => attempt(app, s, `guess-${i}`)),
    );
    expect(checks).toHaveBeenCalledTimes(5);
    expect(replies.filter((r) => r.code === 429)).toHaveLength(11);
  });
});

test('an unknown phone number waits like a real one, so the wait names no accounts', async () => {
  const app = await startApp();
  const login = (phone: string) =>
    call(app, 'POST', api('auth/login.php'), { body: { phone, password: 'wrong-guess' } });
  for (let i = 0; i < 5; i += 1) expect((await login('08099990000')).code).toBe(401);
  // The international form is the same number as 08099990000, so both spellings must share one
  // count.
  expect((await login('+2348099990000')).code).toBe(429);
  await app.close();
});

test('password work runs a bounded number of jobs at once and refuses past its queue', async () => {
  // Two jobs may run and three may queue, so five are accepted and the sixth is rejected at once.
  const limit = new identity.WorkLimit(2, 3);
  let running = 0;
  let most = 0;
  const releases: (() => void)[] = [];
  const job = () =>
    new Promise<void>((resolve) => {
      // Each job holds its slot until the test calls its release function, which makes the overlap
      // fully controlled.
      running += 1;
      most = Math.max(most, running);
      releases.push(() => {
        running -= 1;
        resolve();
      });
    });
  const jobs = Array.from({ length: 5 }, () => limit.run(job));
  await expect(limit.run(job)).rejects.toBeInstanceOf(identity.BusyError);
  // Frees one job per turn, then yields through setImmediate so that a queued job can start and
  // add its own release before the condition is tested again.
  while (releases.length || running) {
    releases.shift()?.();
    await new Promise((r) => setImmediate(r));
  }
  await Promise.all(jobs);
  // Exactly 2 proves both sides: the limit was never passed, and both slots were really used.
  expect(most).toBe(2);
});
