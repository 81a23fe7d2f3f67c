// Limits passcode guessing on the app lock. The count of wrong passcodes in a row is kept in
// the key-value store so that restarting the app does not start it afresh.
import type { JsonObject } from '../models/json_values';
import { deviceStorage } from './device_storage';

/** The wrong passcode in a row that first makes the keypad wait. */
export const FIRST_WAIT_AT = 5;
export const FIRST_WAIT_MS = 30_000;
/** The wrong passcode in a row that signs the user out. */
export const SIGN_OUT_AT = 10;

export interface PasscodeGuardState {
  /** Wrong passcodes in a row. */
  failures: number;
  /** Epoch milliseconds until which the keypad waits; 0 when it does not. */
  lockedUntil: number;
}

export type FailureOutcome =
  | { kind: 'retry'; failures: number }
  | { kind: 'wait'; failures: number; until: number }
  | { kind: 'signOut'; failures: number };

/** What a keypad says while it waits. */
export function waitText(remainingMs: number): string {
  const seconds = Math.ceil(remainingMs / 1000);
  const m = Math.floor(seconds / 60);
  const s = String(seconds % 60).padStart(2, '0');
  return `Too many wrong passcodes. Try again in ${m}:${s}`;
}

/** Said after a wrong passcode that does not yet make the keypad wait. */
export function wrongPasscodeText(failures: number): string {
  const left = Math.max(FIRST_WAIT_AT - failures, 1);
  return `Wrong passcode. ${left} ${left === 1 ? 'try' : 'tries'} left before a short wait.`;
}

const CLEAR: PasscodeGuardState = { failures: 0, lockedUntil: 0 };

/** The wait after `failures` wrong passcodes in a row: 30 s at the fifth, doubling after. */
export function waitAfter(failures: number): number {
  if (failures < FIRST_WAIT_AT) return 0;
  return FIRST_WAIT_MS * 2 ** (failures - FIRST_WAIT_AT);
}

function parse(v: JsonObject | null): PasscodeGuardState {
  if (v === null) return CLEAR;
  const failures = Number(v.failures);
  const lockedUntil = Number(v.lockedUntil);
  return {
    failures: Number.isInteger(failures) && failures > 0 ? failures : 0,
    lockedUntil: Number.isFinite(lockedUntil) && lockedUntil > 0 ? lockedUntil : 0,
  };
}

export class PasscodeGuard {
  // What this process last wrote; it stands even when the store fails to keep it.
  private _known: PasscodeGuardState | null = null;

  async load(): Promise<PasscodeGuardState> {
    if (this._known) return this._known;
    // An unreadable store counts as no wrong passcodes.
    const stored = await deviceStorage.passcodeGuard.read();
    // A write made while the store was being read is newer than what was read.
    return (this._known ??= parse(stored));
  }

  /**
   * Milliseconds the keypad still waits. Never more than the wait the count calls for, so a
   * clock set back cannot stretch it.
   */
  remainingMs(state: PasscodeGuardState, now: number = Date.now()): number {
    if (state.lockedUntil <= now) return 0;
    return Math.min(state.lockedUntil - now, waitAfter(state.failures));
  }

  async recordFailure(now: number = Date.now()): Promise<FailureOutcome> {
    const failures = (await this.load()).failures + 1;
    const wait = failures >= SIGN_OUT_AT ? 0 : waitAfter(failures);
    await this._save({ failures, lockedUntil: wait > 0 ? now + wait : 0 });
    if (failures >= SIGN_OUT_AT) return { kind: 'signOut', failures };
    if (wait > 0) return { kind: 'wait', failures, until: now + wait };
    return { kind: 'retry', failures };
  }

  /** After a correct passcode or a new sign-in. */
  async reset(): Promise<void> {
    this._known = CLEAR;
    await deviceStorage.passcodeGuard.remove();
  }

  private async _save(state: PasscodeGuardState): Promise<void> {
    // A store that refuses keeps the count for this run of the app only.
    this._known = state;
    await deviceStorage.passcodeGuard.write({ ...state });
  }
}

/** The guard of the app lock. */
export const passcodeGuard = new PasscodeGuard();
