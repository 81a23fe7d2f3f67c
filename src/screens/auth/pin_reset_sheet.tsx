// A forgotten transaction PIN, reset from the lock with the account password: the password, then
// the new PIN twice. The new PIN becomes this customer's copy on the phone.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { resetPinWithPassword } from '../../api/security';
import { storeDevicePinFor } from '../../services/device_pin';
import { passcodeGuard } from '../../services/passcode_guard';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { accentInk } from '../../ui/ink';
import { showSheet, type OverlayController } from '../../ui/overlays';
import { Tappable } from '../../ui/tappable';
import { PrimaryButton } from '../../ui/primary_button';
import { PinField } from '../account/pin_field';
import { SheetTextField } from '../account/sheet_text_field';
import { SheetTitleBar } from '../account/sheet_title_bar';

export const RESET_TITLE = 'Reset Your PIN';
/**
 * Shown for either failure of the PIN check in submit, a wrong length or two entries that differ.
 */
export const PINS_MUST_MATCH_TEXT = 'PINs must match and be 4 digits';
export const PASSWORD_NEEDED_TEXT = 'Please enter your account password.';
/**
 * Used when the reset call answers with the kind 'missing'. Other refusals show the message that
 * came with the answer.
 */
export const RESET_UNAVAILABLE_TEXT =
  "Your PIN can't be reset in the app yet. Please contact support on WhatsApp.";
export const SUPPORT_HINT_TEXT = 'Forgot your password too? Contact support on WhatsApp.';

interface ResetProps {
  ctl: OverlayController<boolean>;
  userId: number;
  onWhatsApp: () => void;
}

/**
 * Holds the whole form state. A problem found before or after the request lands in the same line
 * of text, and the sheet closes with true once the new PIN was accepted.
 */
function PinResetSheet({ ctl, userId, onWhatsApp }: ResetProps) {
  const theme = useAppTheme();
  const [password, setPassword] = useState('');
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy reaches the button with the next render. A second tap in
  // between is stopped by this flag.
  const inFlight = useRef(false);

  // Checks the fields locally, asks the backend, then updates the phone. Each local refusal
  // returns before inFlight is set, so the user can correct the field and press again.
  const submit = async () => {
    if (inFlight.current) return;
    if (password.length === 0) return setProblem(PASSWORD_NEEDED_TEXT);
    // Entries 1234 and 1243 fail on the comparison. 123 entered twice matches but fails on the
    // length.
    if (pin.length !== 4 || pin !== confirm) return setProblem(PINS_MUST_MATCH_TEXT);
    inFlight.current = true;
    setBusy(true);
    setProblem(null);
    const check = await resetPinWithPassword(userId, password, pin);
    // This runs before the isShown check on purpose: once the backend has taken the new PIN, the
    // phone's copy must follow even if the sheet was closed meanwhile. A refused password leaves
    // both the copy and the guard untouched here.
    if (check.kind === 'accepted') {
      await storeDevicePinFor(userId, pin);
      await passcodeGuard.reset();
    }
    inFlight.current = false;
    // The user may have closed the sheet during the awaits. Then there is no form left to update
    // and no result left to give.
    if (!ctl.isShown()) return;
    setBusy(false);
    if (check.kind === 'accepted') return ctl.close(true);
    // Reached for refusals alone, since the accepted case has returned above. The typed fields
    // stay as they are for another try.
    setProblem(check.kind === 'missing' ? RESET_UNAVAILABLE_TEXT : check.message);
  };

  return (
    <View testID="pin-reset-content" style={styles.body}>
      <SheetTitleBar
        title={RESET_TITLE}
        onClose={() => ctl.close()}
        closeTestID="pin-reset-close"
      />
      <AppText variant="body" color={theme.colors.textMuted}>
        Enter the password you sign in with, then choose a new 4-digit PIN.
      </AppText>
      <SheetTextField
        testID="pin-reset-password"
        label="Account Password"
        hint="Enter your password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
      />
      <PinField testID="pin-reset-new" label="New 4-Digit PIN" value={pin} onChange={setPin} />
      <PinField
        testID="pin-reset-confirm"
        label="Confirm New PIN"
        value={confirm}
        onChange={setConfirm}
      />
      {problem !== null ? (
        <AppText
          testID="pin-reset-problem"
          variant="body"
          color={theme.colors.danger}
          accessibilityLiveRegion="polite"
        >
          {problem}
        </AppText>
      ) : null}
      <PrimaryButton testID="pin-reset-submit" label="Reset PIN" onPress={submit} loading={busy} />
      <Tappable
        testID="pin-reset-whatsapp"
        style={styles.support}
        accessibilityRole="link"
        onPress={onWhatsApp}
      >
        <AppText variant="bodyStrong" color={accentInk(theme)}>
          {SUPPORT_HINT_TEXT}
        </AppText>
      </Tappable>
    </View>
  );
}

/** True once the PIN was reset; undefined when the sheet was closed without it. */
export function showPinResetSheet(userId: number, onWhatsApp: () => void) {
  // The controller goes into the content, so the form itself decides when to close and with which
  // result.
  return showSheet<boolean>(
    (ctl) => <PinResetSheet ctl={ctl} userId={userId} onWhatsApp={onWhatsApp} />,
    { testID: 'pin-reset-sheet' },
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 14 },
  support: { alignSelf: 'center', paddingVertical: 8 },
});
