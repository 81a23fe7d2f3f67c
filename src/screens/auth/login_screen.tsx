// Signs an existing customer in with a phone number (or e-mail) and password.
import { useState } from 'react';
import {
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
import { pushRoute, resetTo } from '../../ui/navigation';
import { showLogoLoadingDialog, showMessage } from '../../ui/overlays';
import { PrimaryButton } from '../../ui/primary_button';
import { debugLog } from '../../utils/debug_log';
import { WhatsAppFabButton } from '../../widgets/whatsapp_fab_button';
import { AuthLogo, SIGN_IN_GREEN } from './auth_brand_header';
import { AuthTextField } from './auth_text_field';
import { FixedLight } from './fixed_light';
import { useStillShown } from './use_still_shown';

export function LoginScreen() {
  return (
    <FixedLight>
      <LoginContent />
    </FixedLight>
  );
}

function LoginContent() {
  const theme = useAppTheme();
  const auth = useAuth();
  const { wallet } = useAppState();
  const stillShown = useStillShown();
  const insets = useSafeAreaInsets();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);

  const _handleLogin = async () => {
    const id = identifier.trim();
    if (id === '' || password === '') {
      showMessage('Please enter your phone number and password', { kind: 'error' });
      return;
    }
    // Closed on every path below, even when the screen has gone, or it would block the app.
    const loading = showLogoLoadingDialog('Signing in');
    let ok = false;
    try {
      ok = await auth.login(id, password, wallet);
    } catch (error) {
      debugLog('Login error: ', error);
      ok = false;
    }
    loading.close();
    if (ok) void passcodeGuard.reset();
    if (!stillShown()) return;
    if (ok) {
      showMessage('Login Successful! Welcome to Quellrin', {
        kind: 'success',
        color: SIGN_IN_GREEN,
      });
      const user = auth.user;
      resetTo(user === null || user.is_pin_set ? 'Main' : 'PinSetup');
    } else {
      showMessage(auth.errorMessage || 'Invalid phone number or password', { kind: 'error' });
    }
  };

  const muted = theme.colors.textMuted;
  const primary = theme.colors.primary;

  return (
    <View testID="login-screen" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + 40, paddingBottom: insets.bottom + 96 },
          ]}
        >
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

          <View style={[styles.card, { backgroundColor: theme.colors.card }]}>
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
              onSubmitEditing={() => void _handleLogin()}
            />
            <Pressable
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
            </Pressable>
          </View>

          <PrimaryButton
            testID="login-submit"
            label="Sign In"
            onPress={_handleLogin}
            loading={auth.isLoading}
            style={styles.button}
          />

          <AppText variant="body" color={muted} style={styles.centred}>
            New around here?{' '}
            <AppText
              variant="bodyStrong"
              color={primary}
              accessibilityRole="link"
              onPress={() => pushRoute('Register')}
            >
              Create Account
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
    gap: 24,
    flexGrow: 1,
    maxWidth: 520,
    width: '100%',
    alignSelf: 'center',
  },
  header: { alignItems: 'center', gap: 8 },
  italic: { fontStyle: 'italic', marginTop: 12 },
  centred: { textAlign: 'center' },
  card: {
    borderRadius: 20,
    padding: 20,
    gap: 16,
    boxShadow: '0px 6px 20px 0px rgba(15, 23, 42, 0.06)',
  },
  forgot: { alignSelf: 'flex-end' },
  button: { height: 56, paddingVertical: 0 },
});
