// "Profile" — line — "Security": the second half lights up on step 2.
import { MaterialIcons } from '../../theme/material_icons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';

/**
 * The first stop and its label are always in the primary colour. The step decides the line, the
 * second circle, its icon and its label.
 */
export function RegisterStepIndicator({ step }: { step: 1 | 2 }) {
  const theme = useAppTheme();
  const idle = theme.colors.idleMark;
  const primary = theme.colors.primary;
  // Colours the line. The second circle is not simply tinted with it: while idle it is a
  // card-coloured disc with a 2-wide border, and on step 2 it is filled without one.
  const second = step === 2 ? primary : idle;
  return (
    <View style={styles.row} testID="register-steps" accessibilityLabel={`Step ${step} of 2`}>
      <View style={styles.stop}>
        <View style={[styles.circle, { backgroundColor: primary }]}>
          <MaterialIcons name="person" size={20} color={theme.colors.onPrimary} />
        </View>
        <AppText variant="label" weight="semiBold" color={primary}>
          Profile
        </AppText>
      </View>
      <View style={[styles.line, { backgroundColor: second }]} />
      <View style={styles.stop}>
        <View
          style={[
            styles.circle,
            step === 2
              ? { backgroundColor: primary }
              : { backgroundColor: theme.colors.card, borderWidth: 2, borderColor: idle },
          ]}
        >
          <MaterialIcons name="lock" size={18} color={step === 2 ? theme.colors.onPrimary : idle} />
        </View>
        <AppText
          variant="label"
          weight="semiBold"
          color={step === 2 ? primary : theme.colors.textMuted}
        >
          Security
        </AppText>
      </View>
    </View>
  );
}

/**
 * The row aligns to the top because each stop has a label under its circle, so the line is placed
 * by its margin. The circle is 40 high with its middle at 20, and the line covers 19 to 22.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  stop: { alignItems: 'center', gap: 6, width: 72 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { height: 3, width: 64, borderRadius: 2, marginTop: 19 },
});
