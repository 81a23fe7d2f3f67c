// The one owner of every refresh timer's schedule. While the app is not active nothing ticks;
// on its return the refresh of what the screen shows runs once at once and the timers resume,
// each a whole period after the return.
import { appActivity } from '../platform/app_state';

/**
 * What a timer does when the app comes back: `visible` runs once at once (it refreshes what
 * the screen shows); `fallback` runs once only when no `visible` timer did; `wait` resumes.
 */
export type ResumeRole = 'visible' | 'fallback' | 'wait';

export interface RefreshTimerOptions {
  /** Asked at the moment of return, so a screen can answer by whether it is focused. */
  onResume?: ResumeRole | (() => ResumeRole);
}

export interface RefreshTimer {
  stop(): void;
}

class Entry {
  private every: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly tick: () => void,
    private readonly periodMs: number,
    private readonly role: () => ResumeRole,
  ) {}

  get scheduled(): boolean {
    return this.every !== null;
  }

  resumeRole(): ResumeRole {
    return this.role();
  }

  schedule(): void {
    this.cancel();
    this.every = setInterval(this.tick, this.periodMs);
  }

  cancel(): void {
    if (this.every !== null) clearInterval(this.every);
    this.every = null;
  }
}

const timers = new Set<Entry>();
let following = false;

function onActivity(active: boolean): void {
  const entries = [...timers];
  if (!active) {
    for (const entry of entries) entry.cancel();
    return;
  }
  const returning = entries.filter((entry) => !entry.scheduled);
  for (const entry of returning) entry.schedule();
  const roles = returning.map((entry) => [entry, entry.resumeRole()] as const);
  const visible = roles.filter(([, role]) => role === 'visible');
  const run = visible.length > 0 ? visible : roles.filter(([, role]) => role === 'fallback');
  for (const [entry] of run) entry.tick();
}

/** Calls `tick` every `periodMs` while the app is active, until stopped. */
export function startRefreshTimer(
  tick: () => void,
  periodMs: number,
  { onResume = 'wait' }: RefreshTimerOptions = {},
): RefreshTimer {
  if (!following) {
    following = true;
    appActivity.onChange(onActivity);
  }
  const entry = new Entry(
    tick,
    periodMs,
    typeof onResume === 'function' ? onResume : () => onResume,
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
