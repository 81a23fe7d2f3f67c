// Circle "1" — line — circle "2", and "Step n of 2" below.
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import { palette } from '../../theme/app_theme';

/**
 * Marks a step that has been reached; the grey below marks one still to come.
 */
const DARK_BLUE = palette.navy;
const IDLE_GREY = palette.slate200;

/**
 * Draws purely from the step it is given and keeps no state. The first circle is dark in both
 * steps, because step 1 is reached from the start.
 */
export function PinSetupSteps({ step }: { step: 1 | 2 }) {
  // The line and the second circle share this colour, so they change together when step becomes 2.
  const second = step === 2 ? DARK_BLUE : IDLE_GREY;
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <View style={[styles.circle, { backgroundColor: DARK_BLUE }]}>
          <AppText variant="label" weight="bold" color={palette.white}>
            1
          </AppText>
        </View>
        <View style={[styles.line, { backgroundColor: second }]} />
        <View style={[styles.circle, { backgroundColor: second }]}>
          <AppText
            variant="label"
            weight="bold"
            color={step === 2 ? palette.white : palette.slate400}
          >
            2
          </AppText>
        </View>
      </View>
      <AppText variant="caption">{'Step ' + step + ' of 2'}</AppText>
    </View>
  );
}

/**
 * Each radius is half the circle's side, 14 of 28, which makes it round.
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
