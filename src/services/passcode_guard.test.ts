/*
 * Checks the wait schedule and the count of consecutive failures that PasscodeGuard keeps in
 * memory and in the key-value store, here a fake. Times are passed in as fixed numbers, so no test
 * depends on the real clock. A new guard has nothing in memory and must load the stored state, so
 * creating a second one plays the part of an app restart.
 */
import { keyValue } from '../platform/key_value/fake';
import { PasscodeGuard, SIGN_OUT_AT, waitAfter } from './passcode_guard';

const T0 = 1_700_000_000_000;

/**
 * Each failure is awaited before the next because recordFailure adds one to the count it loads.
 * The number of times must be at least 1, or there is no outcome to return.
 */
async function fail(guard: PasscodeGuard, times: number, now = T0) {
  let last;
  for (let i = 0; i < times; i++) last = await guard.recordFailure(now);
  return last!;
}

describe('waitAfter', () => {
  // The wait is 30,000 times 2 to the power of failures minus 5, so nine failures give 30,000 × 16
  // = 480,000 ms.
  it.each([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [9, 480_000],
  ])('after %i wrong passcodes waits %i ms', (failures, ms) => {
    expect(waitAfter(failures)).toBe(ms);
  });
});

describe('PasscodeGuard', () => {
  it('lets four wrong passcodes retry, makes the fifth wait 30 s and doubles the wait after', async () => {
    const guard = new PasscodeGuard();
    const outcomes = [];
    for (let i = 1; i <= 7; i++) outcomes.push(await guard.recordFailure(T0));
    expect(outcomes.map((o) => o.kind)).toEqual([
      'retry',
      'retry',
      'retry',
      'retry',
      'wait',
      'wait',
      'wait',
    ]);
    expect(outcomes[4]).toEqual({ kind: 'wait', failures: 5, until: T0 + 30_000 });
    expect(outcomes[5]).toEqual({ kind: 'wait', failures: 6, until: T0 + 60_000 });
  });

  it('signs out at the tenth wrong passcode in a row', async () => {
    const guard = new PasscodeGuard();
    expect((await fail(guard, SIGN_OUT_AT - 1)).kind).toBe('wait');
    expect(await guard.recordFailure(T0)).toEqual({ kind: 'signOut', failures: 10 });
  });

  it('keeps the count and the wait across a restart', async () => {
    await fail(new PasscodeGuard(), 5);
    const afterRestart = new PasscodeGuard();
    const state = await afterRestart.load();
    expect(state.failures).toBe(5);
    expect(afterRestart.remainingMs(state, T0 + 10_000)).toBe(20_000);
    // The 30 s wait is over by now, but the count of five survives it, so this is the sixth
    // failure and waits again.
    expect((await afterRestart.recordFailure(T0 + 40_000)).kind).toBe('wait');
  });

  it('starts afresh after a reset, in this run and the next', async () => {
    const guard = new PasscodeGuard();
    await fail(guard, 6);
    await guard.reset();
    expect(await guard.load()).toEqual({ failures: 0, lockedUntil: 0 });
    expect(await new PasscodeGuard().load()).toEqual({ failures: 0, lockedUntil: 0 });
    expect((await guard.recordFailure(T0)).kind).toBe('retry');
  });

  it('never waits longer than the count calls for when the clock was set back', async () => {
    const guard = new PasscodeGuard();
    const state = { failures: 5, lockedUntil: T0 + 30_000 };
    // The plain difference would be 3,630,000 ms; the cap of waitAfter(5) brings it down to
    // 30,000.
    expect(guard.remainingMs(state, T0 - 3_600_000)).toBe(30_000);
    expect(guard.remainingMs(state, T0 + 30_000)).toBe(0);
  });

  // In the second case "x" becomes NaN and -4 is not above zero, so each field falls back to 0.
  it.each([['not json'], ['{"failures":"x","lockedUntil":-4}'], ['null']])(
    'reads a broken stored state %j as no wrong passcodes',
    async (text) => {
      keyValue.values.set('passcode_guard_state', text);
      expect(await new PasscodeGuard().load()).toEqual({ failures: 0, lockedUntil: 0 });
    },
  );

  it('still counts within the run when the store cannot keep the count', async () => {
    // The guard sets its in-memory state before it writes, so the count goes on from there.
    keyValue.failing = true;
    const guard = new PasscodeGuard();
    expect((await fail(guard, 5)).kind).toBe('wait');
  });
});
