// The one yes-or-no dialog: a title, a question, "Cancel" and the action. Only the action
// answers yes; "Cancel", a tap outside and the back key all answer no.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ThemeOverrideContext, useAppTheme } from '../theme/app_theme';
import { AppText } from './app_text';
import { useOverlayLabel } from './overlay_labels';
import { showDialog, type OverlayController } from './overlays';
import { PrimaryButton } from './primary_button';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** A red action button (sign out, terminate a card). */
  destructive?: boolean;
  /** Drawn before the title. */
  icon?: ReactNode;
  /** Drawn under the message (the terms of what is confirmed). */
  details?: ReactNode;
  /** Drawn light whatever the theme (screens that are always light). */
  fixedLight?: boolean;
  /** Names the dialog and its buttons: `<id>-dialog`, `<id>-cancel`, `<id>-confirm`. */
  testIDPrefix: string;
}

function ConfirmDialog({
  ctl,
  options,
}: {
  ctl: OverlayController<boolean>;
  options: ConfirmDialogOptions;
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const titleId = useOverlayLabel('title');
  const messageId = useOverlayLabel('description');
  const {
    title,
    message,
    confirmLabel,
    cancelLabel = 'Cancel',
    destructive,
    icon,
    details,
    testIDPrefix,
  } = options;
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
      <View style={styles.titleRow}>
        {icon}
        <AppText variant="title" accessibilityRole="header" nativeID={titleId} style={styles.title}>
          {title}
        </AppText>
      </View>
      <AppText color={theme.colors.textMuted} nativeID={messageId}>
        {message}
      </AppText>
      {details}
      <View style={styles.buttons}>
        <Pressable
          testID={`${testIDPrefix}-cancel`}
          accessibilityRole="button"
          onPress={() => ctl.close(false)}
          style={({ pressed }) => [
            styles.button,
            styles.cancel,
            {
              backgroundColor: theme.colors.inputFill,
              borderColor: theme.colors.cardOutline,
              opacity: pressed ? 0.7 : 1,
            },
          ]}
        >
          <AppText style={[theme.button.label, { color: theme.colors.text }]}>
            {cancelLabel}
          </AppText>
        </Pressable>
        <PrimaryButton
          testID={`${testIDPrefix}-confirm`}
          label={confirmLabel}
          color={destructive ? theme.colors.danger : undefined}
          onPress={() => ctl.close(true)}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/** True only for the action button. */
export async function confirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (ctl) =>
      options.fixedLight ? (
        <ThemeOverrideContext.Provider value="fixedLight">
          <ConfirmDialog ctl={ctl} options={options} />
        </ThemeOverrideContext.Provider>
      ) : (
        <ConfirmDialog ctl={ctl} options={options} />
      ),
    { testID: `${options.testIDPrefix}-dialog`, asks: true },
  );
  return answer === true;
}

const styles = StyleSheet.create({
  card: { padding: 24, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
  cancel: {
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
});
