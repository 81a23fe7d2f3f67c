// Asks before signing out from the Account tab.
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { showDialog, type OverlayController } from '../../ui/overlays';
import { PrimaryButton } from '../../ui/primary_button';

function LogOutDialog({ ctl }: { ctl: OverlayController<boolean> }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  return (
    <View
      style={[
        styles.card,
        {
          width: Math.min(340, width - 48),
          backgroundColor: theme.colors.surface,
          borderRadius: theme.radii.dialog,
        },
      ]}
    >
      <AppText variant="title">Log Out</AppText>
      <AppText color={theme.colors.textMuted}>
        Are you sure you want to log out of your Quellrin account?
      </AppText>
      <View style={styles.buttons}>
        <Pressable
          testID="log-out-cancel"
          accessibilityRole="button"
          onPress={() => ctl.close(false)}
          style={({ pressed }) => [
            styles.button,
            styles.cancel,
            { backgroundColor: theme.colors.inputFill, opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <AppText style={[theme.button.label, { color: theme.colors.text }]}>Cancel</AppText>
        </Pressable>
        <PrimaryButton
          testID="log-out-confirm"
          label="Log Out"
          color={theme.colors.danger}
          onPress={() => ctl.close(true)}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/** True only for "Log Out"; "Cancel", a tap outside and the back key all answer no. */
export async function confirmLogOut(): Promise<boolean> {
  const answer = await showDialog<boolean>((ctl) => <LogOutDialog ctl={ctl} />, {
    testID: 'log-out-dialog',
  });
  return answer === true;
}

const styles = StyleSheet.create({
  card: { padding: 24, gap: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
  cancel: { borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
});
