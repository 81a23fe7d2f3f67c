// Makes the signed-in user choose the 4-digit transaction PIN: entered twice, then sent to the
// backend, with a device copy kept for the app lock.
import { MaterialIcons } from '../../theme/material_icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';
import { Tappable } from '../../ui/tappable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setPin } from '../../api/security';
import { useAppState } from '../../providers/app_state';
import { storeDevicePin } from '../../services/device_pin';
import { palette, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { navigationRef, resetTo } from '../../ui/navigation';
import { showMessage } from '../../ui/overlays';
import { PinDots, PinKeypad } from '../../ui/pin_keypad';
import { HALO_BLUE } from './auth_brand_header';
import { FixedLight } from './fixed_light';
import { PinSetupSteps } from './pin_setup_steps';
import { confirmSignOut } from './sign_out_dialog';
import { useCompact } from './use_compact';
import { useStillShown } from './use_still_shown';

/** Pause after the fourth digit, so the fourth dot is seen filled. */
export const COMPLETE_DELAY_MS = 200;
const PIN_LENGTH = 4;

/**
 * 1 is choosing the PIN, 2 is typing it again.
 */
type Step = 1 | 2;

/**
 * The override has to sit above the component that reads the theme. If SetPinContent rendered
 * FixedLight itself, its own useAppTheme call would still get the outer theme.
 */
export function SetPinScreen() {
  return (
    <FixedLight>
      <SetPinContent />
    </FixedLight>
  );
}

function SetPinContent() {
  const theme = useAppTheme();
  // Read when needed, not subscribed: the profile refresh must not redraw the keypad.
  const { auth } = useAppState();
  const stillShown = useStillShown();
  const insets = useSafeAreaInsets();
  const compact = useCompact();

  // The refs are the truth, so taps faster than a render still see the latest entry.
  const stepRef = useRef<Step>(1);
  const entryRef = useRef('');
  // The PIN from step 1, kept for the comparison in step 2. It is never drawn, so it has no state
  // beside it.
  const firstPinRef = useRef('');
  const submittingRef = useRef(false);
  // Handle of the pending completion pause, or null when none is waiting.
  const completeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [step, setStepState] = useState<Step>(1);
  const [entry, setEntryState] = useState('');
  const [submitting, setSubmittingState] = useState(false);

  // This setter and the two below write the ref first and then the state, so handlers and drawing
  // agree. Calling a state setter directly would leave the handlers with the old value.
  const setEntry = (value: string) => {
    entryRef.current = value;
    setEntryState(value);
  };
  const setStep = (value: Step) => {
    stepRef.current = value;
    setStepState(value);
  };
  const setSubmitting = (value: boolean) => {
    submittingRef.current = value;
    setSubmittingState(value);
  };
  // Starts over after a mismatch or a refused PIN. The remembered first PIN goes too, so both
  // entries must be typed again.
  const resetToStep1 = () => {
    firstPinRef.current = '';
    setEntry('');
    setStep(1);
  };

  // Leaving the screen within the pause cancels the completion.
  useEffect(
    () => () => {
      if (completeTimer.current) clearTimeout(completeTimer.current);
    },
    [],
  );

  // Called once both entries match. It sends the PIN, stores the device copy, refreshes the
  // profile and then moves to Main. A refusal leads back to step 1.
  const _submitPin = async (pin: string) => {
    const user = auth.user;
    if (user === null || user.id <= 0) {
      // Without a signed-in user there is nobody to set the PIN for.
      showMessage('Your session has ended. Please sign in again.', { kind: 'error' });
      if (user !== null) void auth.logout();
      resetTo('Onboarding');
      return;
    }
    // From here digits, backspace and the back arrow are ignored. On success this is not undone,
    // so the keypad stays locked until Main replaces the screen.
    setSubmitting(true);
    const reply = await setPin(user.id, pin);
    if (reply.ok) {
      // The device copy is written after the backend accepted, so a refused PIN never replaces it.
      await storeDevicePin(pin);
      await auth.fetchProfile();
      // The awaits above take time. If the screen has gone by then, resetting the stack would pull
      // the user away from wherever they are now.
      if (!stillShown()) return;
      showMessage('Transaction PIN set successfully!', { kind: 'success' });
      resetTo('Main');
      return;
    }
    setSubmitting(false);
    if (!stillShown()) return;
    showMessage(reply.message ?? 'Failed to set PIN', { kind: 'error' });
    resetToStep1();
  };

  // Runs when the pause ends and reads the entry from the ref, as it may have changed since the
  // fourth digit. With 1234 in step 1, it remembers 1234, empties the dots and moves to step 2.
  // There 1234 is submitted, while 1243 shows the error and starts over.
  const onCompletePin = () => {
    const pin = entryRef.current;
    // A backspace during the pause leaves fewer digits: wait for the fourth again.
    if (pin.length !== PIN_LENGTH || submittingRef.current) return;
    if (stepRef.current === 1) {
      firstPinRef.current = pin;
      setEntry('');
      setStep(2);
    } else if (pin === firstPinRef.current) {
      void _submitPin(pin);
    } else {
      showMessage('PINs do not match. Please try again.', { kind: 'error' });
      resetToStep1();
    }
  };

  const _onKeyPress = (digit: string) => {
    // A fifth digit during the pause is dropped, so the entry never grows past four.
    if (submittingRef.current || entryRef.current.length >= PIN_LENGTH) return;
    const next = entryRef.current + digit;
    setEntry(next);
    if (next.length === PIN_LENGTH) {
      // Typing 1234, then backspace and 5 within the pause would leave two timers running.
      // Clearing the first means completion runs once, a full pause after the last digit, with
      // 1235.
      if (completeTimer.current) clearTimeout(completeTimer.current);
      completeTimer.current = setTimeout(() => {
        completeTimer.current = null;
        if (stillShown()) onCompletePin();
      }, COMPLETE_DELAY_MS);
    }
  };

  const _onBackspace = () => {
    if (submittingRef.current || entryRef.current.length === 0) return;
    setEntry(entryRef.current.slice(0, -1));
  };

  // Going back has three outcomes: step 2 returns to step 1, step 1 goes to the previous screen if
  // there is one, and otherwise the user is asked about signing out. The step comes from a ref, so
  // the callback needs no renewal when it changes.
  const _onBackArrow = useCallback(() => {
    if (submittingRef.current) return;
    if (stepRef.current === 2) {
      firstPinRef.current = '';
      // If a completion is still pending, it finds an empty entry and does nothing.
      setEntry('');
      setStep(1);
      return;
    }
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.goBack();
      return;
    }
    // The only screen on the stack: leaving it means leaving the session.
    void confirmSignOut().then(async (yes) => {
      // Declining leaves the screen and the digits as they are.
      if (!yes) return;
      await auth.logout();
      resetTo('Onboarding');
    });
  }, [auth]);

  // Gives Android's hardware back button the same behaviour as the arrow on screen.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      _onBackArrow();
      // Returning true marks the press as handled. Otherwise the system's default back action
      // would follow as well.
      return true;
    });
    return () => sub.remove();
  }, [_onBackArrow]);

  return (
    <View
      testID="pin-setup-screen"
      style={[styles.page, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 16 }]}
    >
      <View style={styles.topBar}>
        <Tappable
          testID="pin-setup-back"
          onPress={_onBackArrow}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.backButton}
        >
          <MaterialIcons name="arrow-back" size={24} color={theme.colors.text} />
        </Tappable>
      </View>

      <View style={styles.body}>
        <View style={[styles.lockHalo, compact && styles.lockHaloCompact]}>
          <MaterialIcons name="lock-outline" size={36} color={theme.colors.primary} />
        </View>
        <AppText variant="headline" style={styles.centred}>
          {step === 1 ? 'Create Transaction PIN' : 'Confirm Transaction PIN'}
        </AppText>
        <AppText variant="body" color={theme.colors.textMuted} style={styles.centred}>
          {step === 1
            ? 'Create a 4-digit PIN for your transactions'
            : 'Re-enter your 4-digit PIN to confirm'}
        </AppText>
        <View style={[styles.dots, compact && styles.dotsCompact]}>
          <PinDots
            filled={entry.length}
            filledColor={theme.colors.primary}
            emptyColor={theme.colors.idleMark}
            size={18}
          />
        </View>
        <PinSetupSteps step={step} />
      </View>

      <View style={styles.keypadArea}>
        <View style={styles.spinnerPlace}>
          {submitting && <ActivityIndicator testID="pin-setup-busy" color={theme.colors.primary} />}
        </View>
        <PinKeypad
          onDigit={_onKeyPress}
          onBackspace={_onBackspace}
          keySize={compact ? 60 : 68}
          rowGap={compact ? 8 : 14}
          keyColor={theme.colors.tile}
          digitColor={theme.colors.text}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  topBar: { height: 48, justifyContent: 'center', paddingHorizontal: 12 },
  backButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: { alignItems: 'center', paddingHorizontal: 24, gap: 10 },
  lockHalo: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: HALO_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  lockHaloCompact: { width: 60, height: 60, borderRadius: 30, marginBottom: 0 },
  centred: { textAlign: 'center' },
  dots: { marginVertical: 18 },
  dotsCompact: { marginVertical: 8 },
  keypadArea: {
    flex: 1,
    justifyContent: 'flex-end',
    paddingHorizontal: 24,
    maxWidth: 420,
    width: '100%',
    alignSelf: 'center',
  },
  spinnerPlace: { height: 36, justifyContent: 'center', alignItems: 'center' },
});
