// Data Saver's pace: slower refreshes only while the switch is on and a push channel is live,
// the usual periods otherwise, and a push refreshing what the screen shows at once.
import { appActivity } from '../platform/app_state/fake';
import { keyValue } from '../platform/key_value/fake';
import { push } from '../platform/push/fake';
import { dataSaver, SAVER_CONFIG_MS, SAVER_REFRESH_MS } from './data_saver';
import { FcmService } from './fcm_service';
import {
  refreshShownNow,
  startRefreshTimer,
  type RefreshTimer,
  type TickReason,
} from './refresh_timers';

/**
 * Timers started by a test, so that `afterEach` can stop them even when an expectation fails
 * midway.
 */
const started: RefreshTimer[] = [];

/**
 * Passes the slow period each time, so whether it applies depends on `dataSaver` alone.
 */
function timer(periodMs: number, onResume: 'visible' | 'fallback' | 'wait' = 'wait') {
  const tick = jest.fn<void, [TickReason]>();
  started.push(startRefreshTimer(tick, periodMs, { onResume, saverPeriodMs: SAVER_REFRESH_MS }));
  return tick;
}

beforeEach(() => {
  // The odd 12,345 ms puts the start 2,345 ms past a multiple of 30 s, so ticks aligned to the
  // clock can be told from ticks counted from the start.
  jest.useFakeTimers({ now: 1_700_000_000_000 + 12_345 });
  dataSaver.resetForTests();
});
afterEach(() => {
  // `splice(0)` empties the list while handing its timers over, so the next test starts with none.
  // They are stopped before the real clock comes back, because they were set on the fake one.
  for (const t of started.splice(0)) t.stop();
  dataSaver.resetForTests();
  FcmService.resetForTests();
  jest.useRealTimers();
});

// Counts over one minute: 60 s / 4 s = 15 at the usual pace. At the slow pace the multiples of 30
// s fall 27,655 and 57,655 ms after the start, which makes 2.
describe('the pace', () => {
  test.each<[string, boolean, boolean, number]>([
    ['off, channel live: the usual 4 s', false, true, 15],
    ['on, no live channel: the usual 4 s', true, false, 15],
    ['off, no channel: the usual 4 s', false, false, 15],
    ['on and live: every 30 s', true, true, 2],
  ])('%s', async (_, on, live, perMinute) => {
    await dataSaver.setOn(on);
    dataSaver.setChannelLive(live);
    const tick = timer(4000);
    jest.advanceTimersByTime(60_000);
    expect(tick).toHaveBeenCalledTimes(perMinute);
  });

  test('slow timers started apart tick at the same moments, so their reads meet', async () => {
    await dataSaver.setOn(true);
    dataSaver.setChannelLive(true);
    const moments: number[][] = [[], []];
    // The second timer starts 7 s after the first, and no multiple of 30 s lies between. In the 90
    // s that follow, both tick at 20,655, 50,655 and 80,655 ms, three times each.
    for (const [i, delay] of [0, 7_000].entries()) {
      jest.advanceTimersByTime(delay);
      started.push(
        startRefreshTimer(() => moments[i].push(Date.now()), 5000, {
          saverPeriodMs: SAVER_REFRESH_MS,
        }),
      );
    }
    jest.advanceTimersByTime(90_000);
    expect(moments[0].length).toBeGreaterThanOrEqual(3);
    expect(moments[1]).toEqual(moments[0].filter((t) => t >= moments[1][0]));
    for (const t of moments[0]) expect(t % SAVER_REFRESH_MS).toBe(0);
  });

  test('the channel dropping brings the usual period back at once, and its return the slow one', async () => {
    await dataSaver.setOn(true);
    dataSaver.setChannelLive(true);
    const tick = timer(5000);
    jest.advanceTimersByTime(60_000);
    expect(tick).toHaveBeenCalledTimes(2);
    dataSaver.setChannelLive(false);
    jest.advanceTimersByTime(60_000);
    // Counts add up over three minutes: 2 slow ticks, then 60 s / 5 s = 12 while the channel is
    // down, then 2 slow ones again. The same timer runs throughout, so it must change period
    // without a restart.
    expect(tick).toHaveBeenCalledTimes(2 + 12);
    dataSaver.setChannelLive(true);
    jest.advanceTimersByTime(60_000);
    expect(tick).toHaveBeenCalledTimes(2 + 12 + 2);
  });

  test('a timer without a slow period keeps its own', async () => {
    await dataSaver.setOn(true);
    dataSaver.setChannelLive(true);
    const tick = jest.fn();
    started.push(startRefreshTimer(tick, 3000));
    jest.advanceTimersByTime(30_000);
    expect(tick).toHaveBeenCalledTimes(10);
  });

  test('the choice is kept on the device and read back at start', async () => {
    await dataSaver.setOn(true);
    expect(await keyValue.getBool('data_saver')).toBe(true);
    // The reset clears the switch in memory but not the stored value, so the true after `load` can
    // only come from the device.
    dataSaver.resetForTests();
    expect(dataSaver.isOn).toBe(false);
    await dataSaver.load();
    expect(dataSaver.isOn).toBe(true);
  });
});

describe('pushes', () => {
  test('refreshShownNow runs what the screen shows, as a push, only while active', () => {
    const shown = timer(5000, 'visible');
    const other = timer(5000, 'wait');
    refreshShownNow();
    expect(shown).toHaveBeenCalledWith('push');
    expect(other).not.toHaveBeenCalled();
    // While inactive, the second call adds nothing and the count stays at 1. The state is set back
    // to active before the test ends.
    appActivity.setActive(false);
    refreshShownNow();
    expect(shown).toHaveBeenCalledTimes(1);
    appActivity.setActive(true);
  });

  test.each<[string, boolean, number]>([
    ['at the slow pace a credit push refreshes at once', true, 1],
    ['at the usual pace the timers bring it', false, 0],
  ])('%s', async (_, on, atOnce) => {
    await dataSaver.setOn(on);
    await FcmService.initialize();
    push.setChannelLive(true);
    expect(dataSaver.slowPace).toBe(on);
    const shown = timer(5000, 'visible');
    push.emit({ data: { type: 'credit', route: 'wallet' } });
    // Only ticks with the reason `push` are counted, so a tick for another cause would not be
    // taken for the push's effect.
    expect(shown.mock.calls.filter(([reason]) => reason === 'push')).toHaveLength(atOnce);
  });

  test('the channel state comes from push messaging once notifications are permitted', async () => {
    await dataSaver.setOn(true);
    push.setChannelLive(true);
    expect(dataSaver.slowPace).toBe(false); // nobody listens yet
    // The channel went live before this call, so set-up must take over the state it finds as well
    // as later changes.
    await FcmService.initialize();
    expect(dataSaver.slowPace).toBe(true);
    push.setChannelLive(false);
    expect(dataSaver.slowPace).toBe(false);
  });
});

describe('the catalogue at the slow pace', () => {
  test('is due once a minute, after a config-update push, and after a return to the front', async () => {
    await dataSaver.setOn(true);
    dataSaver.setChannelLive(true);
    // No read yet (null) is due. After 30 s the read is still fresh; at exactly 60 s it is due,
    // since the limit itself counts.
    const readAt = Date.now();
    expect(dataSaver.configDue(null)).toBe(true);
    jest.advanceTimersByTime(30_000);
    expect(dataSaver.configDue(readAt)).toBe(false);
    jest.advanceTimersByTime(SAVER_CONFIG_MS - 30_000);
    expect(dataSaver.configDue(readAt)).toBe(true);

    const again = Date.now();
    jest.advanceTimersByTime(1000);
    dataSaver.configChanged();
    expect(dataSaver.configDue(again)).toBe(true);

    // The extra 1 ms puts this read after the push just recorded. With equal times the push would
    // still count as newer, and the `false` below would not hold: 999 ms have passed and nothing
    // has been asked since.
    const third = Date.now() + 1;
    jest.advanceTimersByTime(1000);
    expect(dataSaver.configDue(third)).toBe(false);
    appActivity.setActive(false);
    // Coming back to the front records the current time, 999 ms after `third`, so the catalogue is
    // due. The listener behind this was attached by `setOn`.
    appActivity.setActive(true);
    expect(dataSaver.configDue(third)).toBe(true);
  });

  test('is always due at the usual pace', async () => {
    await dataSaver.setOn(true);
    // The channel was not set live, so the switch alone does not slow anything and a read 1 s old
    // is already due.
    const readAt = Date.now();
    jest.advanceTimersByTime(1000);
    expect(dataSaver.configDue(readAt)).toBe(true);
  });
});
