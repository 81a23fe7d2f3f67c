/*
 * Checks when timers from startRefreshTimer tick as the fake app activity moves between active and
 * background, under Jest's fake clock. A timer takes a period and optionally a role for the moment
 * of return, given as a value or as a function. The timer helper hands back the tick mock to count
 * calls on and keeps the handle in started, from which the clean-up stops it.
 */
import { appActivity } from '../platform/app_state/fake';
import { startRefreshTimer, type RefreshTimer, type ResumeRole } from './refresh_timers';

const started: RefreshTimer[] = [];

/**
 * The handle is pushed last, so started.pop() right after a call gives the timer just made.
 * Without a role the options object is left empty.
 */
function timer(periodMs: number, onResume?: ResumeRole | (() => ResumeRole)) {
  const tick = jest.fn();
  started.push(startRefreshTimer(tick, periodMs, onResume === undefined ? {} : { onResume }));
  return tick;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // splice(0) empties the list as it returns the handles, so the next test starts with none, and
  // they stop while the fake clock is still installed.
  for (const t of started.splice(0)) t.stop();
  jest.useRealTimers();
});

test('ticks every period while active, not at all while in the background', () => {
  const tick = timer(4000);
  jest.advanceTimersByTime(8000);
  expect(tick).toHaveBeenCalledTimes(2);

  appActivity.setActive(false);
  jest.advanceTimersByTime(60_000);
  expect(tick).toHaveBeenCalledTimes(2);

  // A timer that only waits resumes a whole period after the return.
  appActivity.setActive(true);
  expect(tick).toHaveBeenCalledTimes(2);
  jest.advanceTimersByTime(3999);
  expect(tick).toHaveBeenCalledTimes(2);
  jest.advanceTimersByTime(1);
  expect(tick).toHaveBeenCalledTimes(3);
});

// Each row gives the roles in start order and the calls expected at once on return, before time
// moves on.
test.each<[string, ResumeRole[], number[]]>([
  [
    'the visible screen refreshes once; the fallback does not',
    ['visible', 'fallback', 'wait'],
    [1, 0, 0],
  ],
  ['with no visible screen the fallback runs once', ['wait', 'fallback'], [0, 1]],
  ['every visible refresh runs', ['visible', 'visible'], [1, 1]],
  ['nothing asked to run: nothing runs', ['wait', 'wait'], [0, 0]],
])('on return: %s', (_, roles, atOnce) => {
  const ticks = roles.map((role) => timer(5000, role));
  appActivity.setActive(false);
  jest.advanceTimersByTime(30_000);
  appActivity.setActive(true);
  expect(ticks.map((t) => t.mock.calls.length)).toEqual(atOnce);
  // Then each resumes its own period.
  jest.advanceTimersByTime(5000);
  expect(ticks.map((t) => t.mock.calls.length)).toEqual(atOnce.map((n) => n + 1));
});

test('the role is asked at the moment of return (a tab that lost focus only waits)', () => {
  let focused = true;
  const tick = timer(5000, () => (focused ? 'visible' : 'wait'));
  appActivity.setActive(false);
  // The role function reads this variable when called, so the value at the return decides, not the
  // one at the start.
  focused = false;
  appActivity.setActive(true);
  expect(tick).not.toHaveBeenCalled();
  appActivity.setActive(false);
  focused = true;
  appActivity.setActive(true);
  expect(tick).toHaveBeenCalledTimes(1);
});

test('a timer started in the background waits for the return; one stopped there stays stopped', () => {
  appActivity.setActive(false);
  const early = timer(4000, 'visible');
  const gone = timer(4000, 'visible');
  // Pops and stops the second timer; the first stays in the list for the clean-up.
  started.pop()!.stop();
  jest.advanceTimersByTime(20_000);
  expect(early).not.toHaveBeenCalled();
  appActivity.setActive(true);
  expect(early).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(20_000);
  expect(gone).not.toHaveBeenCalled();
  // One call on return plus 20,000 / 4,000 = 5 periods makes six.
  expect(early).toHaveBeenCalledTimes(6);
});

test('a stopped timer never ticks again, whatever the app does', () => {
  const tick = timer(3000, 'visible');
  started.pop()!.stop();
  appActivity.setActive(false);
  appActivity.setActive(true);
  jest.advanceTimersByTime(30_000);
  expect(tick).not.toHaveBeenCalled();
});
