// Unlocking the card's number and CVV: a passed fingerprint or the transaction PIN on the
// payment PIN sheet, judged exactly as the app lock judges its passcode (the phone's copy, else
// the backend). Wrong PINs count towards the lock's own limit, so the card cannot be used to
// guess the PIN the lock protects.
import { getAppState } from '../../providers/app_state';
import { showPinConfirmation } from '../../purchase/pin_sheet';
import { judgePasscode } from '../../services/passcode_check';
import { passcodeGuard, waitText } from '../../services/passcode_guard';

export const UNLOCK_PIN_TITLE = 'Show Card Details';
export const WRONG_PIN_TEXT = 'Wrong PIN. The card details stay hidden.';
export const NO_DEVICE_PIN_TEXT =
  'This phone cannot check your PIN yet. Pay once with your PIN, then try again.';
export const TYPE_PIN_TEXT = 'Please type your PIN to show the card details.';
export const SIGNED_OUT_TEXT = 'Too many wrong PINs. Please sign in with your password.';

export type UnlockOutcome =
  | { kind: 'granted' }
  | { kind: 'cancelled' }
  | { kind: 'refused'; message: string }
  | { kind: 'signOut'; message: string };

const FOUR_DIGITS = /^\d{4}$/;

export async function unlockCardDetails(
  userId: number = getAppState()?.auth.user?.id ?? 0,
): Promise<UnlockOutcome> {
  const before = await judgeable();
  if (before) return before;
  // A passed fingerprint makes the sheet hand back the device copy itself, or a marker when
  // there is none: then only a typed PIN can be judged.
  const entered = await showPinConfirmation(UNLOCK_PIN_TITLE);
  if (entered === undefined) return { kind: 'cancelled' };
  if (!FOUR_DIGITS.test(entered)) return { kind: 'refused', message: TYPE_PIN_TEXT };
  const verdict = await judgePasscode(userId, entered);
  switch (verdict.kind) {
    case 'accepted':
      return { kind: 'granted' };
    case 'waiting':
      return { kind: 'refused', message: waitText(verdict.remainingMs) };
    case 'noCopy':
      return { kind: 'refused', message: NO_DEVICE_PIN_TEXT };
    case 'unchecked':
      return { kind: 'refused', message: verdict.message };
    case 'wrong': {
      const { outcome } = verdict;
      if (outcome.kind === 'signOut') return { kind: 'signOut', message: SIGNED_OUT_TEXT };
      if (outcome.kind === 'wait') {
        return { kind: 'refused', message: waitText(outcome.until - Date.now()) };
      }
      return { kind: 'refused', message: WRONG_PIN_TEXT };
    }
  }
}

// The sheet is not opened while the keypad must wait.
async function judgeable(): Promise<UnlockOutcome | null> {
  const left = passcodeGuard.remainingMs(await passcodeGuard.load());
  return left > 0 ? { kind: 'refused', message: waitText(left) } : null;
}
