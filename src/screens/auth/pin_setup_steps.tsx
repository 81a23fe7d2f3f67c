// Circle "1" — line — circle "2", and "Step n of 2" below.
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/app_text';

const DARK_BLUE = '#0A2E6E';
const IDLE_GREY = '#E2E8F0';

/**
 * Draws purely from `step` and holds no state, so it follows the PIN screen when that falls back
 * to step 1.
 */
export function PinSetupSteps({ step }: { step: 1 | 2 }) {
  // Shared by the line and the second circle, so they change together. The first circle stays dark
  // in both steps, because step 1 is either current or done.
  const second = step === 2 ? DARK_BLUE : IDLE_GREY;
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <View style={[styles.circle, { backgroundColor: DARK_BLUE }]}>
          <AppText variant="label" weight="bold" color="#FFFFFF">
            1
          </AppText>
        </View>
        <View style={[styles.line, { backgroundColor: second }]} />
        <View style={[styles.circle, { backgroundColor: second }]}>
          <AppText variant="label" weight="bold" color={step === 2 ? '#FFFFFF' : '#94A3B8'}>
            2
          </AppText>
        </View>
      </View>
      <AppText variant="caption">{'Step ' + step + ' of 2'}</AppText>
    </View>
  );
}

/**
 * A radius of 14 is half of 28, which makes the boxes round; change them together.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { width: 36, height: 3, borderRadius: 2 },
});
