// The one owner of every refresh timer's schedule. While the app is not active nothing ticks;
// on its return the refresh of what the screen shows runs once at once and the timers resume,
// each a whole period after the return.
import { appActivity } from '../platform/app_state';
import { dataSaver } from './data_saver';

/**
 * What a timer does when the app comes back: `visible` runs once at once (it refreshes what
 * the screen shows); `fallback` runs once only when no `visible` timer did; `wait` resumes.
 */
export type ResumeRole = 'visible' | 'fallback' | 'wait';

export interface RefreshTimerOptions {
  /** Asked at the moment of return, so a screen can answer by whether it is focused. */
  onResume?: ResumeRole | (() => ResumeRole);
  /**
   * The period while Data Saver's slower pace holds. Such ticks fall on whole multiples of it
   * on the clock, so timers of one pace meet in one shared read.
   */
  saverPeriodMs?: number;
}

export interface RefreshTimer {
  stop(): void;
}

/** Why a tick runs: its period (or a return to the front), or a push saying something changed. */
export type TickReason = 'timer' | 'push';

class Entry {
  private every: ReturnType<typeof setInterval> | null = null;
  private first: ReturnType<typeof setTimeout> | null = null;
  /** The pace the current schedule follows. */
  slow = false;

  constructor(
    readonly tick: (reason: TickReason) => void,
    private readonly periodMs: number,
    private readonly role: () => ResumeRole,
    readonly saverPeriodMs: number | undefined,
  ) {}

  get scheduled(): boolean {
    return this.every !== null || this.first !== null;
  }

  resumeRole(): ResumeRole {
    return this.role();
  }

  schedule(): void {
    this.cancel();
    const saver = this.saverPeriodMs;
    this.slow = saver !== undefined && dataSaver.slowPace;
    if (!this.slow || saver === undefined) {
      this.every = setInterval(() => this.tick('timer'), this.periodMs);
      return;
    }
    this.first = setTimeout(
      () => {
        this.first = null;
        this.every = setInterval(() => this.tick('timer'), saver);
        this.tick('timer');
      },
      saver - (Date.now() % saver),
    );
  }

  cancel(): void {
    if (this.every !== null) clearInterval(this.every);
    if (this.first !== null) clearTimeout(this.first);
    this.every = null;
    this.first = null;
  }
}

const timers = new Set<Entry>();
let following = false;

/** Runs the refresh of what the screen shows: the `visible` timers, else the `fallback` ones. */
function runShown(entries: Entry[], reason: TickReason): void {
  const roles = entries.map((entry) => [entry, entry.resumeRole()] as const);
  const visible = roles.filter(([, role]) => role === 'visible');
  const run = visible.length > 0 ? visible : roles.filter(([, role]) => role === 'fallback');
  for (const [entry] of run) entry.tick(reason);
}

function onActivity(active: boolean): void {
  const entries = [...timers];
  if (!active) {
    for (const entry of entries) entry.cancel();
    return;
  }
  const returning = entries.filter((entry) => !entry.scheduled);
  for (const entry of returning) entry.schedule();
  runShown(returning, 'timer');
}

function onPaceChange(): void {
  for (const entry of timers) {
    const slow = entry.saverPeriodMs !== undefined && dataSaver.slowPace;
    if (entry.scheduled && entry.slow !== slow) entry.schedule();
  }
}

/**
 * Refreshes what the screen shows now (a push said something changed), while the app is
 * active; the timers keep their schedule.
 */
export function refreshShownNow(): void {
  if (appActivity.isActive()) {
    runShown(
      [...timers].filter((entry) => entry.scheduled),
      'push',
    );
  }
}

/** Calls `tick` every `periodMs` while the app is active, until stopped. */
export function startRefreshTimer(
  tick: (reason: TickReason) => void,
  periodMs: number,
  { onResume = 'wait', saverPeriodMs }: RefreshTimerOptions = {},
): RefreshTimer {
  if (!following) {
    following = true;
    appActivity.onChange(onActivity);
    dataSaver.addListener(onPaceChange);
  }
  const entry = new Entry(
    tick,
    periodMs,
    typeof onResume === 'function' ? onResume : () => onResume,
    saverPeriodMs,
  );
  timers.add(entry);
  if (appActivity.isActive()) entry.schedule();
  return {
    stop() {
      entry.cancel();
      timers.delete(entry);
    },
  };
}
