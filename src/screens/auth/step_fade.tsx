// Cross-fades from one step's card to the next over 300 ms; the card that leaves is drawn from
// the same render function, so both show the current field contents.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '../../ui/motion';

export const STEP_FADE_MS = 300;

export function StepFade<S extends number>({
  step,
  render,
}: {
  step: S;
  render: (step: S) => ReactNode;
}) {
  // Created once and starting at 1, so the first card appears at full strength without a fade.
  const [fade] = useState(() => new Animated.Value(1));
  const shown = useRef(step);
  const [leaving, setLeaving] = useState<S | null>(null);

  useLayoutEffect(() => {
    // True on the first mount, when there is no earlier card to fade out.
    if (shown.current === step) return;
    setLeaving(shown.current);
    shown.current = step;
    // Set in a layout effect, before the new card is painted, so it does not flash at full
    // opacity.
    fade.setValue(0);
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: STEP_FADE_MS,
      useNativeDriver,
    });
    // The callback also runs when the animation is stopped, so a step change in mid-fade drops the
    // old leaving card before the next one is set.
    animation.start(() => setLeaving(null));
    return () => animation.stop();
  }, [fade, step]);

  // Mirrors the fade: at 0.25 the leaving card is at 0.75.
  const out = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View>
      <Animated.View style={{ opacity: fade }}>{render(step)}</Animated.View>
      {leaving !== null && (
        <Animated.View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.leaving, { opacity: out }]}
        >
          {render(leaving)}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
});
