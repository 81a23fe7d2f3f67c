// Unlocking the card's number and CVV: a passed fingerprint or the transaction PIN on the
// payment PIN sheet, judged against the device's PIN copy exactly as the app lock judges its
// passcode. Wrong PINs count towards the lock's own limit, so the card cannot be used to guess
// the PIN the lock protects.
import { showPinConfirmation } from '../../purchase/pin_sheet';
import { readDevicePin } from '../../services/device_pin';
import { passcodeGuard, waitText } from '../../services/passcode_guard';

export const UNLOCK_PIN_TITLE = 'Show Card Details';
export const WRONG_PIN_TEXT = 'Wrong PIN. The card details stay hidden.';
export const NO_DEVICE_PIN_TEXT =
  'No PIN is stored on this device yet. Pay once with your PIN, then try again.';
export const SIGNED_OUT_TEXT = 'Too many wrong PINs. Please sign in with your password.';

export type UnlockOutcome =
  | { kind: 'granted' }
  | { kind: 'cancelled' }
  | { kind: 'refused'; message: string }
  | { kind: 'signOut'; message: string };

async function waiting(): Promise<UnlockOutcome | null> {
  const left = passcodeGuard.remainingMs(await passcodeGuard.load());
  return left > 0 ? { kind: 'refused', message: waitText(left) } : null;
}

export async function unlockCardDetails(): Promise<UnlockOutcome> {
  const before = await waiting();
  if (before) return before;
  // A passed fingerprint makes the sheet hand back the device copy itself.
  const entered = await showPinConfirmation(UNLOCK_PIN_TITLE);
  if (entered === undefined) return { kind: 'cancelled' };
  const after = await waiting();
  if (after) return after;
  const devicePin = await readDevicePin();
  // Nothing to compare with: nothing is accepted, and no guess is counted.
  if (devicePin === null) return { kind: 'refused', message: NO_DEVICE_PIN_TEXT };
  if (entered === devicePin) {
    await passcodeGuard.reset();
    return { kind: 'granted' };
  }
  const outcome = await passcodeGuard.recordFailure();
  if (outcome.kind === 'signOut') return { kind: 'signOut', message: SIGNED_OUT_TEXT };
  if (outcome.kind === 'wait')
    return { kind: 'refused', message: waitText(outcome.until - Date.now()) };
  return { kind: 'refused', message: WRONG_PIN_TEXT };
}
