// The lock a returning user sees on every start: the 4-digit passcode (the transaction PIN) on
// a keypad, or the fingerprint, which is asked for by itself once the lock is on screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, ScrollView, StyleSheet, View } from 'react-native';
import { Tappable } from '../../ui/tappable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildSettings } from '../../config/build_settings';
import { urlOpener } from '../../platform/url_opener';
import { useAuth } from '../../providers/app_state';
import { BiometricService } from '../../services/biometric_service';
import { judgePasscode } from '../../services/passcode_check';
import { passcodeGuard, waitText, wrongPasscodeText } from '../../services/passcode_guard';
import { palette, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { MaterialIcons } from '../../theme/material_icons';
import { navigationRef, resetTo } from '../../ui/navigation';
import { showMessage } from '../../ui/overlays';
import { PinDots, PinKeypad } from '../../ui/pin_keypad';
import { whatsAppChatLink } from '../../utils/external_links';
import { showPinResetSheet } from './pin_reset_sheet';
import { useCompact } from './use_compact';
import { useStillShown } from './use_still_shown';

export const UNLOCK_REASON = 'Scan your fingerprint to unlock Quellrin';
/** Pause after the fourth digit, so the fourth dot is seen filled. */
export const CHECK_DELAY_MS = 150;
export const NO_DEVICE_PIN_TEXT =
  'This phone cannot check your passcode yet. Use your fingerprint, or tap "Forgot Your Passcode?" to set a new one.';
export const PIN_RESET_TEXT = 'Your PIN has been reset. Enter your new PIN to unlock.';
export const SUPPORT_ONLY_TEXT = 'To reset your passcode, contact support on WhatsApp.';
export const SIGNED_OUT_AFTER_FAILURES_TEXT =
  'Too many wrong passcodes. Please sign in with your password.';

/**
 * Reaching this length starts the check by itself; there is no confirm key.
 */
const PIN_LENGTH = 4;

/**
 * Taps fill the entry, the fourth digit starts a delayed check, and the verdict either opens the
 * shell or goes back into the prompt as a notice or a countdown. Fingerprint and passcode meet in
 * _unlockApp.
 */
export function AppLockScreen() {
  const theme = useAppTheme();
  const auth = useAuth();
  const stillShown = useStillShown();
  const insets = useSafeAreaInsets();
  const compact = useCompact();

  // Mirrors the entry state so handlers read the newest value before a render. With two taps in
  // one render, 2 then 5, the state seen by the second tap is still empty and would give "5"; the
  // ref gives "25".
  const entryRef = useRef('');
  const [entry, setEntryState] = useState('');
  // From the fourth digit until the passcode has been judged.
  const checking = useRef(false);
  const checkTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Fingerprint and passcode can both pass at nearly the same time; this lets only the first one
  // navigate.
  const unlocked = useRef(false);
  // The end of the wait as a clock time in milliseconds; 0 means no wait.
  const [waitUntil, setWaitUntilState] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  // Refreshes now together with the end time, since now stands still while no wait runs. If it
  // were 40 s old, a 30 s wait would first show as 1:10.
  const setWaitUntil = (until: number) => {
    setNow(Date.now());
    setWaitUntilState(until);
  };
  // What the prompt says in place of the greeting: a wrong passcode, a reset, the support number.
  // The lock keeps its words there, never in the message bar, which would lie over its top row.
  const [notice, setNotice] = useState<{ text: string; alarm: boolean } | null>(null);

  const setEntry = (value: string) => {
    entryRef.current = value;
    setEntryState(value);
  };

  const _unlockApp = useCallback(() => {
    if (unlocked.current) return;
    unlocked.current = true;
    resetTo('Main');
  }, []);

  // A failed or cancelled scan changes nothing and leaves the keypad usable. The scan may outlast
  // the screen, hence the stillShown check before navigating.
  const _triggerBiometricAuth = useCallback(async () => {
    const passed = await BiometricService.authenticate(UNLOCK_REASON);
    if (passed && stillShown()) _unlockApp();
  }, [_unlockApp, stillShown]);

  const _signOut = useCallback(() => {
    // Not awaited, so leaving the lock does not depend on how long the logout takes.
    void auth.logout();
    // In the root screen the onboarding takes this place by itself; as a screen of its own the
    // lock is replaced.
    if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'AppLock') {
      resetTo('Onboarding');
    }
  }, [auth]);

  // Picks up a wait that began before this screen was shown, and asks for the fingerprint once the
  // first frame is due.
  useEffect(() => {
    let live = true;
    void passcodeGuard.load().then((state) => {
      const left = passcodeGuard.remainingMs(state);
      if (live && left > 0) setWaitUntil(Date.now() + left);
    });
    // Once, after the first frame is on screen.
    const frame = requestAnimationFrame(() => void _triggerBiometricAuth());
    // Undoes what the effect started: a late guard state is ignored, and neither the fingerprint
    // prompt nor a pending passcode check starts after the screen has gone.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      if (checkTimer.current) clearTimeout(checkTimer.current);
    };
  }, [_triggerBiometricAuth]);

  const waiting = waitUntil > now;
  // Ticks once a second while a wait runs. A new end time replaces the interval through the
  // cleanup.
  useEffect(() => {
    if (waitUntil === 0) return;
    const tick = setInterval(() => {
      const t = Date.now();
      setNow(t);
      // Setting 0 ends the wait and turns the keypad on again. The remaining time comes from the
      // clock and not from counting ticks, so a late tick cannot stretch the wait.
      if (t >= waitUntil) {
        clearInterval(tick);
        setWaitUntilState(0);
      }
    }, 1000);
    return () => clearInterval(tick);
  }, [waitUntil]);

  const _checkEntry = async () => {
    // Read from the ref, because the timer calls the function from the render of the last tap,
    // where the entry state still lacks that digit.
    const entered = entryRef.current;
    // Without a user the id passed is 0.
    const verdict = await judgePasscode(auth.user?.id ?? 0, entered);
    // Releases the keypad for the next try. After an accepted passcode it stays blocked, as the
    // lock is about to be replaced. This comes before the stillShown return, so the flag is
    // released in either case.
    if (verdict.kind !== 'accepted') checking.current = false;
    if (!stillShown()) return;
    switch (verdict.kind) {
      case 'accepted':
        _unlockApp();
        return;
      case 'waiting':
        setEntry('');
        // This verdict carries a duration, so it is added to the clock; the outcome of a wrong
        // passcode below already carries an end time.
        setWaitUntil(Date.now() + verdict.remainingMs);
        return;
      case 'noCopy':
        // Nothing to compare with: no passcode is accepted, and no guess is counted.
        setEntry('');
        setNotice({ text: NO_DEVICE_PIN_TEXT, alarm: true });
        return;
      case 'unchecked':
        setEntry('');
        setNotice({ text: verdict.message, alarm: true });
        return;
      case 'wrong':
        break;
    }
    setEntry('');
    // The guard has already counted this failure; its outcome picks the next step: another try, a
    // wait, or signing out.
    const { outcome } = verdict;
    if (outcome.kind === 'retry') {
      // Words that came with the verdict go first, such as the backend's count of attempts;
      // otherwise the text is made from the number of failures.
      const said = verdict.message ?? wrongPasscodeText(outcome.failures);
      setNotice({ text: said, alarm: true });
      // The prompt is a live region on Android and the web; iOS needs to be told.
      AccessibilityInfo.announceForAccessibility(said);
    } else if (outcome.kind === 'wait') {
      // Clears the old notice, or "1 try left" would come back once the countdown ends.
      setNotice(null);
      setWaitUntil(outcome.until);
    } else if (outcome.kind === 'signOut') {
      // The one verdict told through the message bar, because the prompt disappears with the lock.
      showMessage(SIGNED_OUT_AFTER_FAILURES_TEXT, { kind: 'error' });
      _signOut();
    }
  };

  const _forgotPasscode = async () => {
    const userId = auth.user?.id ?? 0;
    // A reset needs a customer id above 0; without one, support is the only way offered.
    if (userId <= 0) {
      setNotice({ text: SUPPORT_ONLY_TEXT, alarm: true });
      return;
    }
    // Resolves when the sheet is done. Anything but true leaves the notice and a running wait as
    // they are.
    const reset = await showPinResetSheet(userId, () => void _openWhatsAppSupport());
    if (reset === true && stillShown()) {
      // Ends the countdown on screen so the new PIN can be typed at once. A "waiting" verdict
      // would bring it back.
      setWaitUntilState(0);
      setNotice({ text: PIN_RESET_TEXT, alarm: false });
    }
  };

  const onKeyTap = (digit: string) => {
    // Compares with the clock and not with now, which can be up to a second old during a wait. The
    // checking flag also drops taps while the verdict is pending, so the judged entry cannot
    // change.
    if (checking.current || entryRef.current.length >= PIN_LENGTH || waitUntil > Date.now()) return;
    const next = entryRef.current + digit;
    setEntry(next);
    if (next.length < PIN_LENGTH) return;
    // Set before the timer starts, so a tap or a backspace during the pause cannot alter the four
    // digits.
    checking.current = true;
    checkTimer.current = setTimeout(() => {
      checkTimer.current = null;
      if (stillShown()) void _checkEntry();
    }, CHECK_DELAY_MS);
  };

  const onBackspace = () => {
    if (checking.current || entryRef.current.length === 0) return;
    setEntry(entryRef.current.slice(0, -1));
  };

  const _openWhatsAppSupport = async () => {
    const number = buildSettings.supportWhatsApp;
    // The text is already percent-encoded.
    const link = whatsAppChatLink(number, 'Hello%20Quellrin%20Support');
    let opened = false;
    try {
      // open is tried only when canOpen agrees. A refusal and an exception end the same way: the
      // number is shown for the customer to use by hand.
      opened = (await urlOpener.canOpen(link)) && (await urlOpener.open(link));
    } catch {
      opened = false;
    }
    if (!opened && stillShown()) {
      setNotice({ text: 'WhatsApp Support: +' + number, alarm: false });
    }
  };

  const text = theme.colors.text;
  const muted = theme.colors.textMuted;
  const pill = [
    styles.pill,
    { backgroundColor: theme.colors.surface, borderColor: theme.colors.cardOutline },
  ];
  // A running wait hides a notice, and a notice hides the greeting. With 20,000 ms left the prompt
  // reads "Try again in 0:20".
  const prompt = waiting
    ? waitText(waitUntil - now)
    : (notice?.text ?? 'Welcome back, Enter your passcode');
  // Colours the prompt as an error. A finished reset and the support number are notices too, but
  // stay muted.
  const alarming = waiting || notice?.alarm === true;

  return (
    <View
      testID="app-lock-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <ScrollView
        bounces={false}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 12 },
        ]}
      >
        <View style={styles.topRow}>
          <Tappable
            testID="app-lock-whatsapp"
            style={pill}
            onPress={() => void _openWhatsAppSupport()}
            accessibilityRole="button"
          >
            <View style={styles.whatsappDot}>
              <MaterialIcons name="phone" size={13} color={palette.white} />
            </View>
            <AppText variant="label" weight="semiBold">
              WhatsApp Support
            </AppText>
          </Tappable>
          <Tappable
            testID="app-lock-sign-out"
            style={pill}
            onPress={_signOut}
            accessibilityRole="button"
          >
            <AppText variant="label" weight="semiBold">
              Sign Out
            </AppText>
          </Tappable>
        </View>

        <View style={[styles.greeting, compact && styles.greetingCompact]}>
          <View style={[styles.avatarRing, compact && styles.avatarCompact]}>
            <View style={[styles.avatarDisc, { backgroundColor: theme.tones.success.bg }]}>
              <MaterialIcons name="face" size={compact ? 46 : 60} color={theme.colors.success} />
            </View>
          </View>
          <View style={styles.nameRow}>
            <AppText variant="headline" numberOfLines={1} style={styles.name}>
              {'Hello! ' + (auth.user?.firstName ?? 'User')}
            </AppText>
            <MaterialIcons name="verified" size={22} color={theme.colors.primary} />
          </View>
          <AppText
            testID="app-lock-prompt"
            variant="body"
            color={alarming ? theme.colors.danger : muted}
            accessibilityLiveRegion="polite"
            style={styles.prompt}
          >
            {prompt}
          </AppText>
          <View style={styles.dots}>
            <PinDots filled={entry.length} filledColor={text} emptyColor={muted} />
          </View>
        </View>

        <View style={styles.keypad}>
          <PinKeypad
            onDigit={onKeyTap}
            onBackspace={onBackspace}
            keySize={75}
            rowGap={compact ? 0 : 14}
            digitColor={text}
            disabled={waiting}
            extraKey={{
              id: 'fingerprint',
              icon: 'fingerprint',
              color: theme.colors.primary,
              accessibilityLabel: 'Unlock with fingerprint',
              onPress: () => void _triggerBiometricAuth(),
            }}
          />
        </View>

        <Tappable
          testID="app-lock-forgot"
          style={styles.forgot}
          hitSlop={8}
          accessibilityRole="link"
          onPress={() => void _forgotPasscode()}
        >
          <AppText variant="bodyStrong" color={theme.colors.primary}>
            Forgot Your Passcode?
          </AppText>
        </Tappable>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow with space-between spreads the blocks over a tall screen and still lets a short one
 * scroll. The prompt's minimum height of 40 keeps the dots and keypad steadier when its text
 * changes length, and flexShrink cuts a long name before it pushes out the icon. Ring radii are
 * half the size: 56 of 112, and 43 of 86 when compact.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, justifyContent: 'space-between', gap: 8 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 0.8,
  },
  whatsappDot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: palette.whatsapp,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greeting: { alignItems: 'center', gap: 10 },
  avatarRing: {
    width: 112,
    height: 112,
    borderRadius: 56,
    borderWidth: 3,
    borderColor: palette.green500,
    padding: 5,
  },
  avatarDisc: {
    flex: 1,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarCompact: { width: 86, height: 86, borderRadius: 43, padding: 4 },
  greetingCompact: { gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  name: { flexShrink: 1 },
  prompt: { textAlign: 'center', minHeight: 40, paddingHorizontal: 12 },
  dots: { marginTop: 4 },
  keypad: { maxWidth: 360, width: '100%', alignSelf: 'center' },
  forgot: { alignSelf: 'center', paddingVertical: 8 },
});
