// The notification explainer the home screen shows once per installation after sign-in.
import { MaterialIcons, type MaterialIconName } from '../theme/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { deviceStorage } from '../services/device_storage';
import { push } from '../platform/push';
import { systemDialog, useAppTheme } from '../theme/app_theme';
import { showDialog, showMessage } from '../ui/overlays';

export const NOTIF_ASKED_KEY = deviceStorage.notificationsAsked.key;
export const NOTIF_ALLOWED_KEY = deviceStorage.notificationsAllowed.key;
export const NOTIF_BLOCKED_TEXT =
  'Notifications are turned off for Quellrin. You can turn them on in your phone settings.';

export interface PermissionDialogModalProps {
  icon: MaterialIconName;
  title: string;
  description: string;
  onAllow: () => void;
  onDeny: () => void;
}

/** The dialog view: an icon in a peach circle, a title, a text and the two answers. */
function PermissionDialogView({
  icon,
  title,
  description,
  onAllow,
  onDeny,
}: PermissionDialogModalProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.card} testID="permission-dialog-card">
      <View style={styles.iconCircle}>
        <MaterialIcons name={icon} size={34} color={systemDialog.icon} />
      </View>
      <Text style={[styles.title, theme.font('bold')]}>{title}</Text>
      <Text style={[styles.description, theme.font('regular')]}>{description}</Text>
      <Pressable
        testID="permission-allow"
        onPress={onAllow}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, styles.allow, pressed && styles.pressed]}
      >
        <Text style={[styles.allowLabel, theme.font('bold')]}>ALLOW</Text>
      </Pressable>
      <Pressable
        testID="permission-deny"
        onPress={onDeny}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, styles.deny, pressed && styles.pressed]}
      >
        <Text style={[styles.denyLabel, theme.font('bold')]}>{"DON'T ALLOW"}</Text>
      </Pressable>
    </View>
  );
}

/** Only a record of the answer; nothing reads it back. */
async function writeAnswer(allowed: boolean): Promise<void> {
  await deviceStorage.notificationsAllowed.write(allowed);
}

/**
 * Shows the explainer unless it was shown before on this installation. `isShown` tells
 * whether the calling screen is still on display. A store that cannot be read or written
 * shows nothing, so a broken store does not bring the dialog back on every visit.
 */
export async function checkAndShowPermissions(isShown: () => boolean = () => true): Promise<void> {
  if ((await deviceStorage.notificationsAsked.read()) === true) return;
  if (!isShown()) return;
  if (!(await deviceStorage.notificationsAsked.write(true))) return;
  if (isShown()) void showNotificationPermission(isShown);
}

/** Shows the explainer; resolves when it has been answered. */
export async function showNotificationPermission(
  isShown: () => boolean = () => true,
): Promise<void> {
  const allowed = await showDialog<boolean>(
    (ctl) => (
      <PermissionDialogView
        icon="notifications-active"
        title="Allow Quellrin to send you notifications?"
        description="Get real-time transaction updates, instant receipt alerts, and spin reward notifications directly on your phone."
        onAllow={() => ctl.close(true)}
        onDeny={() => ctl.close(false)}
      />
    ),
    { barrierDismissible: false, barrierColor: systemDialog.scrim, testID: 'permission-dialog' },
  );
  if (allowed === undefined) return;
  await writeAnswer(allowed);
  if (!allowed) return;
  // "ALLOW" says yes for the app; whether notifications really arrive is the system's answer.
  let granted = false;
  try {
    granted = (await push.requestPermission()) !== 'denied';
  } catch {
    granted = false;
  }
  if (!isShown()) return;
  showMessage(granted ? 'Notification permissions enabled!' : NOTIF_BLOCKED_TEXT, {
    kind: granted ? 'success' : 'info',
  });
}

const styles = StyleSheet.create({
  card: {
    width: 340,
    maxWidth: '88%',
    backgroundColor: systemDialog.card,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 20,
    alignItems: 'center',
    gap: 12,
  },
  iconCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: systemDialog.iconTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  title: { color: systemDialog.text, fontSize: 20, lineHeight: 27, textAlign: 'center' },
  description: {
    color: systemDialog.muted,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    marginBottom: 8,
  },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  allow: { backgroundColor: systemDialog.allow },
  deny: { backgroundColor: systemDialog.deny },
  pressed: { opacity: 0.85 },
  allowLabel: { color: systemDialog.text, fontSize: 15, letterSpacing: 0.6 },
  denyLabel: { color: systemDialog.denyText, fontSize: 15, letterSpacing: 0.6 },
});
