// The small sheet that asks how a receipt should be exported.
import { MaterialIcons, type MaterialIconName } from '../../theme/material_icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { showSheet, type OverlayController } from '../../ui/overlays';

/**
 * Each value also ends the matching button's test id, `share-as-image` or `share-as-document`, so
 * renaming one changes both what the caller receives and what a test looks up.
 */
export type ShareChoice = 'image' | 'document';

/** Resolves with the chosen export, or undefined when the picker was dismissed. */
export function showSharePickerDialog(): Promise<ShareChoice | undefined> {
  // The same type argument types the promise and the controller, so a button can close the sheet
  // with nothing but a `ShareChoice`, and that value is what the caller awaits.
  return showSheet<ShareChoice>((ctl) => <SharePicker ctl={ctl} />, { testID: 'share-picker' });
}

function SharePicker({ ctl }: { ctl: OverlayController<ShareChoice> }) {
  const theme = useAppTheme();
  const option = (
    choice: ShareChoice,
    icon: MaterialIconName,
    color: string,
    title: string,
    subtitle: string,
  ) => (
    <Pressable
      testID={`share-as-${choice}`}
      accessibilityRole="button"
      onPress={() => ctl.close(choice)}
      style={({ pressed }) => [
        styles.option,
        { backgroundColor: theme.colors.inputFill, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <View style={[styles.icon, { backgroundColor: `${color}1F` }]}>
        <MaterialIcons name={icon} size={22} color={color} />
      </View>
      <View style={styles.texts}>
        <AppText variant="bodyStrong">{title}</AppText>
        <AppText variant="caption">{subtitle}</AppText>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={theme.colors.textMuted} />
    </Pressable>
  );
  return (
    <View style={styles.body}>
      <AppText variant="title">Share Receipt</AppText>
      <AppText variant="body" color={theme.colors.textMuted}>
        Choose how you want to export your receipt:
      </AppText>
      {option(
        'image',
        'image',
        theme.colors.link,
        'Share as Image',
        'Export receipt picture for WhatsApp, Email & Socials',
      )}
      {option(
        'document',
        'description',
        theme.colors.success,
        'Share as PDF / Document',
        'Export official formatted document receipt',
      )}
    </View>
  );
}

/**
 * The icon's radius is half its 42-point side, which makes it a circle, so the three numbers
 * change together. `flex: 1` on the texts takes the spare width and pushes the chevron to the
 * right edge.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    padding: 14,
  },
  icon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
});
