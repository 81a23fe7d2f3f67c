// The dialog for a service that is announced but not open yet (services tab and home grid).
import { MaterialIcons } from '../theme/material_icons';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { palette, translucent, useAppTheme } from '../theme/app_theme';
import { AppText } from '../ui/app_text';
import { showDialog } from '../ui/overlays';
import { PrimaryButton } from '../ui/primary_button';

export const COMING_SOON_TEXT =
  'This service is currently being finalized by our team and will be launched very soon. Stay tuned!';

/**
 * Only the title changes with the service; the rocket, pill and text are the same for each.
 * Closing goes through onClose alone, so the dialog holds no overlay state itself.
 */
export function ComingSoonDialog({ label, onClose }: { label: string; onClose: () => void }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // The width is the smaller of 340 and the window width less 48, which leaves 24 free on either
  // side of a narrow screen. A 360-wide window gives 312, while one of 388 or more gives the full
  // 340.
  return (
    <View
      testID="coming-soon-surface"
      style={[
        styles.frame,
        {
          width: Math.min(340, width - 48),
          backgroundColor: theme.colors.surface,
          borderRadius: theme.radii.dialog,
        },
      ]}
    >
      <View style={[styles.circle, { backgroundColor: theme.colors.halo }]}>
        <MaterialIcons name="rocket-launch" size={36} color={theme.colors.link} />
      </View>
      <AppText variant="title" style={styles.centred} testID="coming-soon-title">
        {label}
      </AppText>
      <View style={styles.pill}>
        <AppText weight="extraBold" style={styles.pillText} color={theme.colors.link}>
          COMING SOON 🚀
        </AppText>
      </View>
      <AppText style={[styles.centred, { color: theme.colors.textMuted }]}>
        {COMING_SOON_TEXT}
      </AppText>
      <PrimaryButton
        label="Got It, Thanks!"
        onPress={onClose}
        color={theme.colors.link}
        style={styles.button}
        testID="coming-soon-close"
      />
    </View>
  );
}

/** Opens the coming-soon dialog titled with the service's label; settles when it closes. */
export async function showComingSoonModal(label: string): Promise<void> {
  // The controller exists only inside the builder, so onClose is made there. Its arrow takes no
  // arguments, which keeps anything a button press passes from reaching close as a result.
  await showDialog<void>((ctl) => <ComingSoonDialog label={label} onClose={() => ctl.close()} />, {
    testID: 'coming-soon-dialog',
  });
}

/**
 * The frame leaves out width, colour and corner radius because those depend on the window and
 * theme. The circle's radius is half its 76 side, and the button's stretch overrides the frame's
 * centring so that it fills the row.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 28, paddingBottom: 24 },
  circle: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  centred: { textAlign: 'center' },
  pill: {
    marginTop: 8,
    marginBottom: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: translucent(palette.brand, 0.12),
  },
  pillText: { fontSize: 11, letterSpacing: 0.8 },
  button: { alignSelf: 'stretch', marginTop: 22 },
});
