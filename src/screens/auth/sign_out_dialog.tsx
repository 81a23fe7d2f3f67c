// Asks before PIN set-up is left by signing out (it is the only screen on the stack).
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemeOverrideContext, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { showDialog, type OverlayController } from '../../ui/overlays';
import { PrimaryButton } from '../../ui/primary_button';

function SignOutDialog({ ctl }: { ctl: OverlayController<boolean> }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.card }]}>
      <AppText variant="title">Sign out?</AppText>
      <AppText variant="body" color={theme.colors.textMuted}>
        Your transaction PIN is not set yet. You can set it the next time you sign in.
      </AppText>
      <View style={styles.buttons}>
        <Pressable
          testID="sign-out-cancel"
          accessibilityRole="button"
          onPress={() => ctl.close(false)}
          style={[
            styles.button,
            styles.cancel,
            { backgroundColor: theme.colors.inputFill, borderColor: theme.colors.cardOutline },
          ]}
        >
          <AppText style={[theme.button.label, { color: theme.colors.text }]}>Cancel</AppText>
        </Pressable>
        <PrimaryButton
          testID="sign-out-confirm"
          label="Sign Out"
          color={theme.colors.danger}
          onPress={() => ctl.close(true)}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/** True when the user chose "Sign Out"; false for "Cancel" or a tap outside. */
export async function confirmSignOut(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (ctl) => (
      <ThemeOverrideContext.Provider value="fixedLight">
        <SignOutDialog ctl={ctl} />
      </ThemeOverrideContext.Provider>
    ),
    { testID: 'sign-out-dialog' },
  );
  return answer === true;
}

const styles = StyleSheet.create({
  card: { width: 320, maxWidth: '90%', borderRadius: 20, padding: 24, gap: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
  cancel: { borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
