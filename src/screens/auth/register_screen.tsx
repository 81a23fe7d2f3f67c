// Two-step sign-up: "Profile" (display name, mobile number), then "Security" (e-mail,
// password, referral code, terms). Success signs the user in and leads to PIN set-up.
import { MaterialIcons } from '../../theme/material_icons';
import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Tappable } from '../../ui/tappable';

import { useAuth } from '../../providers/app_state';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { navigationRef, resetTo } from '../../ui/navigation';
import { showMessage } from '../../ui/overlays';
import { PrimaryButton } from '../../ui/primary_button';
import { hasElevenDigits, PHONE_LENGTH_MESSAGE } from '../../utils/phone_number';
import { AuthLogo } from './auth_brand_header';
import { AuthCard, AuthPage, AuthSwitchLink } from './auth_page';
import { AuthTextField } from './auth_text_field';
import { FixedLight } from './fixed_light';
import { RegisterStepIndicator } from './register_step_indicator';
import { StepFade } from './step_fade';
import { useSignInAttempt } from './use_sign_in_attempt';

/**
 * Selects the card, the indicator and what going back does; all three read the same state.
 */
type Step = 1 | 2;

/** Back to the login screen underneath (or to a fresh one when there is none). */
function closeRegistration(): void {
  // Readiness is asked first, because the stack can be queried only once the navigator is mounted.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  else resetTo('Login');
}

/**
 * As a separate child, the content calls `useAppTheme` below `FixedLight` rather than beside it.
 */
export function RegisterScreen() {
  return (
    <FixedLight>
      <RegisterContent />
    </FixedLight>
  );
}

/**
 * Holds every field value itself, above the two cards. A card is unmounted once it has faded out,
 * so values kept inside it would be lost when the user goes back a step.
 */
function RegisterContent() {
  const theme = useAppTheme();
  const auth = useAuth();
  // Wraps the sign-up call with the loading dialog, the result message and the move to the next
  // screen.
  const attempt = useSignInAttempt();
  const [step, setStep] = useState<Step>(1);
  const [displayName, setDisplayName] = useState('');
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [referral, setReferral] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  // Starts ticked; a press on the row toggles it, and `onRegister` refuses to go on while it is
  // off.
  const [termsAccepted, setTermsAccepted] = useState(true);

  // The system back key follows the on-screen back button.
  useEffect(() => {
    // On step 1 no listener is added, so the back key keeps its normal navigation. On step 2 the
    // listener returns true, which keeps the user on the form and just changes the card.
    if (step !== 2) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setStep(1);
      return true;
    });
    // Runs when the step changes or the screen unmounts, so the key is not held after step 2.
    return () => sub.remove();
  }, [step]);

  // Shows one message at a time, the name before the phone. A name of three spaces trims to
  // nothing and is refused; "0803 123 4567" passes, because only its eleven digits count.
  const _proceedToStep2 = () => {
    const name = displayName.trim();
    if (name === '') {
      showMessage('Please enter your display name', { kind: 'error' });
    } else if (hasElevenDigits(mobile)) {
      // The values stay in state as typed; trimming for the request happens in `onRegister`.
      setStep(2);
    } else {
      showMessage(PHONE_LENGTH_MESSAGE, { kind: 'error' });
    }
  };

  // Checks the terms, then the fields, and only then calls the backend. Both refusals return
  // before `attempt`, so no loading dialog opens for them.
  const onRegister = async () => {
    const name = displayName.trim();
    const phone = mobile.trim();
    const mail = email.trim();
    if (!termsAccepted) {
      showMessage('Please accept the Terms and Privacy Policy to continue', { kind: 'error' });
      return;
    }
    // The phone is tested just for being empty, since the eleven-digit rule was applied on the way
    // to step 2. The password is compared untrimmed, because its spaces are sent as part of it.
    if (name === '' || phone === '' || mail === '' || password === '') {
      showMessage('Please complete all registration fields', { kind: 'error' });
      return;
    }
    // `attempt` catches a `run` that throws and treats it like a false result. In both cases the
    // session's own error message wins, and `failureMessage` is used when that one is empty.
    await attempt({
      loadingText: 'Creating your account',
      logPrefix: 'Registration error: ',
      // The referral code is not sent: no backend key for it is settled.
      run: () => auth.register(name, mail, phone, password),
      successMessage: 'Registration Successful! Please set up your 4-digit PIN',
      failureMessage: 'Registration failed. Please try again.',
      // Replaces the whole stack, which leaves PIN set-up alone on it. Its back arrow on step 1
      // then finds nothing underneath and asks about signing out.
      onSuccess: () => resetTo('PinSetup'),
    });
  };

  const muted = theme.colors.textMuted;
  const primary = theme.colors.primary;

  // Must choose by its argument and not by `step`. During a fade `StepFade` calls it twice, for
  // example with 2 for the arriving card and 1 for the leaving one; reading the state would draw
  // the same card in both places.
  const renderStep = (shown: Step) =>
    shown === 1 ? (
      <AuthCard>
        <AuthTextField
          testID="register-name"
          hint="Display Name"
          icon="person-outline"
          autoCapitalize="words"
          autoComplete="name"
          value={displayName}
          onChangeText={setDisplayName}
        />
        <AuthTextField
          testID="register-phone"
          hint="Mobile Number"
          keyboardType="phone-pad"
          autoComplete="tel"
          value={mobile}
          onChangeText={setMobile}
          prefix={
            <View style={styles.prefix}>
              <AppText variant="bodyStrong">🇳🇬 +234</AppText>
              <View style={[styles.prefixRule, { backgroundColor: theme.colors.cardOutline }]} />
            </View>
          }
        />
        <PrimaryButton
          testID="register-continue"
          label="Continue"
          onPress={_proceedToStep2}
          style={styles.button}
        />
      </AuthCard>
    ) : (
      <AuthCard>
        <AuthTextField
          testID="register-email"
          hint="Email Address"
          icon="mail-outline"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          value={email}
          onChangeText={setEmail}
        />
        <AuthTextField
          testID="register-password"
          hint="Create Password"
          icon="lock-outline"
          autoCapitalize="none"
          autoComplete="new-password"
          value={password}
          onChangeText={setPassword}
          hidden={hidePassword}
          onToggleHidden={() => setHidePassword((h) => !h)}
        />
        <AuthTextField
          testID="register-referral"
          hint="Have a referral code? (Optional)"
          icon="card-giftcard"
          autoCapitalize="characters"
          value={referral}
          onChangeText={setReferral}
        />
        <Tappable
          testID="register-terms"
          style={styles.terms}
          onPress={() => setTermsAccepted((t) => !t)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: termsAccepted }}
          aria-checked={termsAccepted}
        >
          <MaterialIcons
            name={termsAccepted ? 'check-box' : 'check-box-outline-blank'}
            size={22}
            color={termsAccepted ? primary : muted}
          />
          <AppText variant="body" color={muted} style={styles.termsText}>
            I accept the Terms and Privacy Policy
          </AppText>
        </Tappable>
        <PrimaryButton
          testID="register-submit"
          label="Complete Registration"
          onPress={onRegister}
          loading={auth.isLoading}
          style={styles.button}
        />
      </AuthCard>
    );

  // The page around the cards stays mounted while the step changes; only the part inside
  // `StepFade` is exchanged. The back button leaves the form from step 1 alone, while the "Sign
  // In" link leaves it from either step.
  return (
    <AuthPage testID="register-screen" topSpace={12} gap={20}>
      <Tappable
        testID="register-back"
        onPress={() => (step === 2 ? setStep(1) : closeRegistration())}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={[
          styles.back,
          { backgroundColor: theme.colors.card, borderColor: theme.colors.cardOutline },
        ]}
      >
        <MaterialIcons name="arrow-back" size={22} color={theme.colors.text} />
      </Tappable>

      <View style={styles.header}>
        <AuthLogo size={64} />
        <AppText variant="display" style={styles.centred}>
          Join the Community
        </AppText>
        <AppText variant="body" color={muted} style={styles.centred}>
          Start your journey with Quellrin today
        </AppText>
      </View>

      <RegisterStepIndicator step={step} />

      <StepFade step={step} render={renderStep} />

      <AuthSwitchLink question="Already a member?" action="Sign In" onPress={closeRegistration} />
    </AuthPage>
  );
}

/**
 * `button` has a fixed height of 56, so its vertical padding is set to 0 and does not compete with
 * it. `termsText` takes the width beside the checkbox, which lets a long line wrap instead of
 * running off the row.
 */
const styles = StyleSheet.create({
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 0.8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: { alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
  prefix: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  prefixRule: { width: 1, height: 22 },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  termsText: { flex: 1 },
  button: { height: 56, paddingVertical: 0 },
});
