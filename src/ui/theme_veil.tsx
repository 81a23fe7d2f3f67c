// On a theme change the old page colour fades out over the restyled screen for 200 ms, so the
// switch reads as one animated change rather than a cut.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useNativeDriver } from './motion';

export const THEME_FADE_MS = 200;

export function ThemeVeil({ color }: { color: string }) {
  const [current, setCurrent] = useState(color);
  const [fading, setFading] = useState<string | null>(null);
  const opacity = useState(() => new Animated.Value(0))[0];

  // Remembers the colour of the previous render (React's derived-state pattern).
  if (current !== color) {
    setFading(current);
    setCurrent(color);
  }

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
