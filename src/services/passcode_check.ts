// Judges a typed transaction PIN for the app lock and the card's details: against the phone's
// copy when it holds one for this customer, else (or when the copy may be out of date) by the
// backend, whose yes becomes the copy. Wrong PINs count under the lock's guard.
import { verifyPin } from '../api/security';
import { readDevicePinFor, storeDevicePinFor } from './device_pin';
import { passcodeGuard, type FailureOutcome } from './passcode_guard';

export type PasscodeVerdict =
  | { kind: 'accepted' }
  /** The guard makes the keypad wait; nothing was judged. */
  | { kind: 'waiting'; remainingMs: number }
  /** A wrong PIN, counted; `message` is the backend's when it judged. */
  | { kind: 'wrong'; outcome: FailureOutcome; message: string | null }
  /** No copy here and a backend without the check: nothing can be judged. */
  | { kind: 'noCopy' }
  /** No verdict (no connection, a server fault); not counted. */
  | { kind: 'unchecked'; message: string };

async function wrong(message: string | null): Promise<PasscodeVerdict> {
  return { kind: 'wrong', outcome: await passcodeGuard.recordFailure(), message };
}

async function accepted(): Promise<PasscodeVerdict> {
  await passcodeGuard.reset();
  return { kind: 'accepted' };
}

export async function judgePasscode(userId: number, entered: string): Promise<PasscodeVerdict> {
  const remainingMs = passcodeGuard.remainingMs(await passcodeGuard.load());
  if (remainingMs > 0) return { kind: 'waiting', remainingMs };
  const copy = await readDevicePinFor(userId);
  // Offline and at once when it matches.
  if (copy !== null && entered === copy) return accepted();
  // A copy that does not match may be out of date: the PIN may have changed on another phone.
  const check = userId > 0 ? await verifyPin(userId, entered) : ({ kind: 'missing' } as const);
  switch (check.kind) {
    case 'accepted':
      await storeDevicePinFor(userId, entered);
      return accepted();
    case 'refused':
      return wrong(check.message);
    case 'missing':
      return copy !== null ? wrong(null) : { kind: 'noCopy' };
    case 'failed':
      // Against a copy a miss still counts, or going offline would allow endless guesses.
      return copy !== null ? wrong(check.message) : { kind: 'unchecked', message: check.message };
  }
}
