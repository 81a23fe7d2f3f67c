// The drawing of an on/off switch, for a card that is itself the switch (the whole card takes
// the tap and carries the state for screen readers, so the drawing is hidden from them).
import { StyleSheet, View } from 'react-native';

import { boxShadow, palette } from '../theme/app_theme';

import { hiddenFromAssistive } from './modal_focus';

const WIDTH = 44;
const HEIGHT = 24;
const KNOB = 20;

export function SwitchKnob({
  on,
  onColor,
  offColor,
  testID,
}: {
  on: boolean;
  onColor: string;
  offColor: string;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      {...hiddenFromAssistive(true)}
      style={[
        styles.track,
        { backgroundColor: on ? onColor : offColor, alignItems: on ? 'flex-end' : 'flex-start' },
      ]}
    >
      <View style={styles.knob} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: WIDTH, height: HEIGHT, borderRadius: HEIGHT / 2, padding: 2 },
  knob: {
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: palette.white,
    boxShadow: boxShadow(1, 2, 0.3),
  },
});
