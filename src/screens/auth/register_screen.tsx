// Two-step sign-up: "Profile" (display name, mobile number), then "Security" (e-mail,
// password, referral code, terms). Success signs the user in and leads to PIN set-up.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState, useAuth } from '../../providers/app_state';
import { passcodeGuard } from '../../services/passcode_guard';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { navigationRef, resetTo } from '../../ui/navigation';
import { showLogoLoadingDialog, showMessage } from '../../ui/overlays';
import { PrimaryButton } from '../../ui/primary_button';
import { debugLog } from '../../utils/debug_log';
import { WhatsAppFabButton } from '../../widgets/whatsapp_fab_button';
import { AuthLogo, SIGN_IN_GREEN } from './auth_brand_header';
import { AuthTextField } from './auth_text_field';
import { FixedLight } from './fixed_light';
import { RegisterStepIndicator } from './register_step_indicator';
import { StepFade } from './step_fade';
import { useStillShown } from './use_still_shown';

type Step = 1 | 2;

/** Back to the login screen underneath (or to a fresh one when there is none). */
function closeRegistration(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  else resetTo('Login');
}

export function RegisterScreen() {
  return (
    <FixedLight>
      <RegisterContent />
    </FixedLight>
  );
}

function RegisterContent() {
  const theme = useAppTheme();
  const auth = useAuth();
  const { wallet } = useAppState();
  const stillShown = useStillShown();
  const insets = useSafeAreaInsets();
  const [step, setStep] = useState<Step>(1);
  const [displayName, setDisplayName] = useState('');
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [referral, setReferral] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(true);

  // The system back key follows the on-screen back button.
  useEffect(() => {
    if (step !== 2) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setStep(1);
      return true;
    });
    return () => sub.remove();
  }, [step]);

  const _proceedToStep2 = () => {
    const name = displayName.trim();
    const digits = mobile.trim().replace(/[^0-9]/g, '');
    if (name === '') {
      showMessage('Please enter your display name', { kind: 'error' });
    } else if (digits.length === 11) {
      setStep(2);
    } else {
      showMessage('Phone number must be exactly 11 digits (e.g. 08012345678)', { kind: 'error' });
    }
  };

  const _handleRegister = async () => {
    const name = displayName.trim();
    const phone = mobile.trim();
    const mail = email.trim();
    if (!termsAccepted) {
      showMessage('Please accept the Terms and Privacy Policy to continue', { kind: 'error' });
      return;
    }
    if (name === '' || phone === '' || mail === '' || password === '') {
      showMessage('Please complete all registration fields', { kind: 'error' });
      return;
    }
    const loading = showLogoLoadingDialog('Creating your account');
    let ok = false;
    try {
      // The referral code is not sent: no backend key for it is settled.
      ok = await auth.register(name, mail, phone, password, wallet);
    } catch (error) {
      debugLog('Registration error: ', error);
      ok = false;
    }
    loading.close();
    if (ok) void passcodeGuard.reset();
    if (!stillShown()) return;
    if (ok) {
      showMessage('Registration Successful! Please set up your 4-digit PIN', {
        kind: 'success',
        color: SIGN_IN_GREEN,
      });
      resetTo('PinSetup');
    } else {
      showMessage(auth.errorMessage || 'Registration failed. Please try again.', { kind: 'error' });
    }
  };

  const muted = theme.colors.textMuted;
  const primary = theme.colors.primary;

  const renderStep = (shown: Step) =>
    shown === 1 ? (
      <View style={[styles.card, { backgroundColor: theme.colors.card }]}>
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
      </View>
    ) : (
      <View style={[styles.card, { backgroundColor: theme.colors.card }]}>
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
        <Pressable
          testID="register-terms"
          style={styles.terms}
          onPress={() => setTermsAccepted((t) => !t)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: termsAccepted }}
        >
          <MaterialIcons
            name={termsAccepted ? 'check-box' : 'check-box-outline-blank'}
            size={22}
            color={termsAccepted ? primary : muted}
          />
          <AppText variant="body" color={muted} style={styles.termsText}>
            I accept the Terms and Privacy Policy
          </AppText>
        </Pressable>
        <PrimaryButton
          testID="register-submit"
          label="Complete Registration"
          onPress={_handleRegister}
          loading={auth.isLoading}
          style={styles.button}
        />
      </View>
    );

  return (
    <View
      testID="register-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 96 },
          ]}
        >
          <Pressable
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
          </Pressable>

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

          <AppText variant="body" color={muted} style={styles.centred}>
            Already a member?{' '}
            <AppText
              variant="bodyStrong"
              color={primary}
              accessibilityRole="link"
              onPress={closeRegistration}
            >
              Sign In
            </AppText>
          </AppText>
        </ScrollView>
      </KeyboardAvoidingView>
      <WhatsAppFabButton />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    paddingHorizontal: 24,
    gap: 20,
    flexGrow: 1,
    maxWidth: 520,
    width: '100%',
    alignSelf: 'center',
  },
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
  card: {
    borderRadius: 20,
    padding: 20,
    gap: 16,
    boxShadow: '0px 6px 20px 0px rgba(15, 23, 42, 0.06)',
  },
  prefix: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  prefixRule: { width: 1, height: 22 },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  termsText: { flex: 1 },
  button: { height: 56, paddingVertical: 0 },
});
