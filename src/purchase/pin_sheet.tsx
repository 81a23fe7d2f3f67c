// The payment PIN sheet: four digits on the keypad, or the fingerprint standing in for the
// device's PIN copy. The PIN is checked by the backend, not here.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tappable } from '../ui/tappable';

import { BiometricService } from '../services/biometric_service';
import { readDevicePinChecked } from '../services/device_pin';
import { useAppTheme } from '../theme/app_theme';
import { AppText } from '../ui/app_text';
import { showMessage, showSheet, type OverlayController } from '../ui/overlays';
import { PinDots, PinKeypad } from '../ui/pin_keypad';
import { accentInk } from '../ui/ink';

const PIN_LENGTH = 4;
export const PIN_CLOSE_DELAY_MS = 150;
export const BIOMETRIC_REASON = 'Authorize transaction with Fingerprint';
export const NO_DEVICE_PIN_NOTICE = 'Enter your PIN once to pay with your fingerprint next time.';
export const FORGOT_PIN_MESSAGE = 'To reset your PIN, contact support on WhatsApp.';

/** The heading: generic titles read "Enter Payment PIN". */
export function pinSheetHeading(title: string): string {
  return title === '' || title === 'Confirm Transfer' || title === 'Confirm Airtime'
    ? 'Enter Payment PIN'
    : title;
}

async function biometricsAvailable(): Promise<boolean> {
  try {
    return await BiometricService.isBiometricsAvailable();
  } catch {
    return false;
  }
}

/**
 * Resolves with the PIN to post: the four digits typed, or after a passed fingerprint the
 * device's stored PIN copy. Undefined when the sheet is dismissed.
 */
export async function showPinConfirmation(title: string): Promise<string | undefined> {
  const available = await biometricsAvailable();
  return showSheet<string>(
    (ctl) => <PinSheet ctl={ctl} title={title} biometricsAvailable={available} />,
    { testID: 'pin-sheet' },
  );
}

/**
 * The fingerprint stands in for typing the PIN: after it passes, the sheet returns the device's
 * PIN copy. With no copy there is nothing to return (a fixed stand-in would only be refused),
 * so the sheet says so and the keypad stays the way in.
 */
function biometricPath(ctl: OverlayController<string>, onNoDevicePin: (notice: string) => void) {
  BiometricService.authenticate(BIOMETRIC_REASON)
    .then(async (passed) => {
      if (!passed || !ctl.isShown()) return;
      const read = await readDevicePinChecked();
      // A store that cannot be read ends the path quietly; the keypad is still the way in.
      if (!ctl.isShown() || !read.ok) return;
      if (read.pin === null) onNoDevicePin(NO_DEVICE_PIN_NOTICE);
      else ctl.close(read.pin);
    })
    .catch(() => {
      // A failing prompt leaves the keypad usable.
    });
}

interface PinSheetProps {
  ctl: OverlayController<string>;
  title: string;
  biometricsAvailable: boolean;
}

function PinSheet({ ctl, title, biometricsAvailable: available }: PinSheetProps) {
  const theme = useAppTheme();
  // The ref is the entry; taps in one frame must see each other before any re-render.
  const entry = useRef('');
  const [digits, setDigits] = useState(0);
  const [notice, setNotice] = useState<string | null>(null);

  const handleKeyTap = (digit: string) => {
    if (entry.current.length >= PIN_LENGTH) return;
    entry.current += digit;
    setDigits(entry.current.length);
    if (entry.current.length === PIN_LENGTH) {
      setTimeout(() => {
        if (ctl.isShown()) ctl.close(entry.current);
      }, PIN_CLOSE_DELAY_MS);
    }
  };

  const handleBackspace = () => {
    if (entry.current.length === 0 || entry.current.length === PIN_LENGTH) return;
    entry.current = entry.current.slice(0, -1);
    setDigits(entry.current.length);
  };

  const triggerBiometrics = useCallback(() => biometricPath(ctl, setNotice), [ctl]);

  // Offered by itself whenever the entry is empty: on opening and after backspace empties it.
  const empty = digits === 0;
  useEffect(() => {
    if (available && empty) triggerBiometrics();
  }, [available, empty, triggerBiometrics]);

  return (
    <View style={styles.body} testID="pin-sheet-body">
      <AppText variant="title" style={styles.centred} testID="pin-sheet-title">
        {pinSheetHeading(title)}
      </AppText>
      <PinDots
        filled={digits}
        filledColor={theme.colors.primary}
        emptyColor={theme.colors.textMuted}
        testID="pin-sheet-dots"
      />
      {notice ? (
        <AppText variant="caption" style={styles.centred} testID="pin-sheet-notice">
          {notice}
        </AppText>
      ) : null}
      <PinKeypad
        onDigit={handleKeyTap}
        onBackspace={handleBackspace}
        keyColor={theme.colors.inputFill}
        digitColor={theme.colors.text}
        keySize={64}
        testIDPrefix="pin-sheet-key"
        extraKey={{
          id: 'fingerprint',
          icon: 'fingerprint',
          color: theme.colors.primary,
          accessibilityLabel: 'Pay with fingerprint',
          onPress: triggerBiometrics,
        }}
      />
      <Tappable
        testID="pin-sheet-forgot"
        accessibilityRole="button"
        hitSlop={8}
        onPress={() => {
          if (ctl.isShown()) showMessage(FORGOT_PIN_MESSAGE);
        }}
      >
        <AppText variant="bodyStrong" color={accentInk(theme)} style={styles.centred}>
          Forgot PIN?
        </AppText>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingBottom: 20, gap: 20 },
  centred: { textAlign: 'center' },
});
