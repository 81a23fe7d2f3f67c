// On a theme change the old page colour fades out over the restyled screen for 200 ms, so the
// switch reads as one animated change rather than a cut. The change from the light first frame
// to the stored choice at start-up is not animated: a dark-mode user would see a grey flash on
// every start.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useNativeDriver } from './motion';

export const THEME_FADE_MS = 200;

export function ThemeVeil({ color, settled = true }: { color: string; settled?: boolean }) {
  const [current, setCurrent] = useState(color);
  const [wasSettled, setWasSettled] = useState(settled);
  const [fading, setFading] = useState<string | null>(null);
  const opacity = useState(() => new Animated.Value(0))[0];

  // Remembers the previous render's colour and state (React's derived-state pattern).
  if (current !== color) {
    if (wasSettled) setFading(current);
    setCurrent(color);
  }
  if (wasSettled !== settled) setWasSettled(settled);

  useEffect(() => {
    if (fading === null) return;
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_FADE_MS,
      useNativeDriver,
    });
    fade.start(({ finished }) => {
      if (finished) setFading(null);
    });
    return () => fade.stop();
  }, [fading, opacity]);

  if (fading === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="theme-veil"
      style={[StyleSheet.absoluteFill, { backgroundColor: fading, opacity }]}
    />
  );
}
