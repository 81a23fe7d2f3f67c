// Signs an existing customer in with a phone number (or e-mail) and password.
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Tappable } from '../../ui/tappable';

import { useAuth } from '../../providers/app_state';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { pushRoute, resetTo } from '../../ui/navigation';
import { showMessage } from '../../ui/overlays';
import { PrimaryButton } from '../../ui/primary_button';
import { AuthLogo } from './auth_brand_header';
import { AuthCard, AuthPage, AuthSwitchLink } from './auth_page';
import { AuthTextField } from './auth_text_field';
import { FixedLight } from './fixed_light';
import { useSignInAttempt } from './use_sign_in_attempt';

// On a short phone (640 high) the page tightens just enough to end on screen, so the support
// button that "Forgot Password?" points to is there without scrolling.
const SHORT_WINDOW = 700;

/**
 * The theme override has to sit above the component that reads the theme. If useAppTheme were
 * called here, it would read the context from outside FixedLight and miss the fixed light look.
 */
export function LoginScreen() {
  return (
    <FixedLight>
      <LoginContent />
    </FixedLight>
  );
}

function LoginContent() {
  const theme = useAppTheme();
  // A window 640 high gives a top space of 8 and gaps of 16; one of exactly 700 or more gets 40
  // and 24. The hook renders again when the window size changes.
  const short = useWindowDimensions().height < SHORT_WINDOW;
  const auth = useAuth();
  const attempt = useSignInAttempt();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // Starts as true, so the password is masked at first. Any defined value also makes the field
  // draw its eye button.
  const [hidePassword, setHidePassword] = useState(true);

  // Runs from the Sign In button and from the keyboard's submit key on the password field, so both
  // routes pass the same check.
  const onLogin = async () => {
    const id = identifier.trim();
    // The password is compared untrimmed because spaces may be part of it: '   ' is sent as typed,
    // while an identifier of '   ' has become '' and stops here without a request.
    if (id === '' || password === '') {
      showMessage('Please enter your phone number and password', { kind: 'error' });
      return;
    }
    await attempt({
      loadingText: 'Signing in',
      logPrefix: 'Login error: ',
      // Sends the trimmed identifier, not the text still shown in the field.
      run: () => auth.login(id, password),
      successMessage: 'Login Successful! Welcome to Quellrin',
      failureMessage: 'Invalid phone number or password',
      // The user is read after the login has succeeded, since it is the login that fills it in. A
      // user with is_pin_set false goes to PinSetup. With no user at all the choice falls to Main.
      onSuccess: () => {
        const user = auth.user;
        // Replaces the whole stack rather than pushing, so going back cannot return to the login
        // form.
        resetTo(user === null || user.is_pin_set ? 'Main' : 'PinSetup');
      },
    });
  };

  const muted = theme.colors.textMuted;
  const primary = theme.colors.primary;

  // Both fields are controlled by the state above, and the eye button flips hidePassword from its
  // latest value. The button's loading state follows the auth provider's isLoading, not a flag
  // kept in this component.
  return (
    <AuthPage testID="login-screen" topSpace={short ? 8 : 40} gap={short ? 16 : 24}>
      <View style={styles.header}>
        <AuthLogo />
        <AppText variant="body" color={muted} style={styles.italic}>
          Welcome back! 👋
        </AppText>
        <AppText variant="display" style={styles.centred}>
          Welcome Back
        </AppText>
        <AppText variant="body" color={muted} style={styles.centred}>
          Securely access your account
        </AppText>
      </View>

      <AuthCard>
        <AuthTextField
          testID="login-identifier"
          hint="Phone Number"
          icon="phone"
          keyboardType="phone-pad"
          autoCapitalize="none"
          autoComplete="tel"
          value={identifier}
          onChangeText={setIdentifier}
        />
        <AuthTextField
          testID="login-password"
          hint="Password"
          icon="lock-outline"
          autoCapitalize="none"
          autoComplete="current-password"
          value={password}
          onChangeText={setPassword}
          hidden={hidePassword}
          onToggleHidden={() => setHidePassword((h) => !h)}
          onSubmitEditing={() => void onLogin()}
        />
        <Tappable
          style={styles.forgot}
          hitSlop={8}
          accessibilityRole="link"
          onPress={() =>
            showMessage('Contact support or click the WhatsApp icon to reset password')
          }
        >
          <AppText variant="bodyStrong" color={primary}>
            Forgot Password?
          </AppText>
        </Tappable>
      </AuthCard>

      <PrimaryButton
        testID="login-submit"
        label="Sign In"
        onPress={onLogin}
        loading={auth.isLoading}
        style={styles.button}
      />

      <AuthSwitchLink
        question="New around here?"
        action="Create Account"
        onPress={() => pushRoute('Register')}
      />
    </AuthPage>
  );
}

/**
 * The submit button has a fixed height of 56, and its vertical padding is zero so that the label
 * has the full height to sit in.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 8 },
  italic: { fontStyle: 'italic', marginTop: 12 },
  centred: { textAlign: 'center' },
  forgot: { alignSelf: 'flex-end' },
  button: { height: 56, paddingVertical: 0 },
});
