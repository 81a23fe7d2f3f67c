// One page indicator: a bar in the active colour for the current page, a small grey dot
// otherwise, growing and fading between the two.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { useAppTheme } from '../theme/app_theme';
import { Tappable } from '../ui/tappable';

export interface PageDotProps {
  active: boolean;
  activeColor: string;
  inactiveColor?: string;
  activeWidth: number;
  size?: number;
  durationMs?: number;
  onPress?: () => void;
  /** What a press shows, for the screen reader ("Paga account, 2 of 2"); needed with onPress. */
  label?: string;
  testID?: string;
}

export function PageDot({
  active,
  activeColor,
  inactiveColor,
  activeWidth,
  size = 6,
  durationMs = 250,
  onPress,
  label,
  testID,
}: PageDotProps) {
  const theme = useAppTheme();
  const progress = useState(() => new Animated.Value(active ? 1 : 0))[0];
  useEffect(() => {
    Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      // Width and colour cannot run on the native driver.
      useNativeDriver: false,
    }).start();
  }, [active, durationMs, progress]);

  const dot = (
    <Animated.View
      testID={testID}
      accessibilityState={{ selected: active }}
      style={{
        height: size,
        borderRadius: size / 2,
        width: progress.interpolate({ inputRange: [0, 1], outputRange: [size, activeWidth] }),
        backgroundColor: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [inactiveColor ?? theme.colors.idleMark, activeColor],
        }),
      }}
    />
  );
  if (!onPress) return dot;
  return (
    <Tappable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      style={{ minWidth: 28, minHeight: 28, alignItems: 'center', justifyContent: 'center' }}
    >
      {dot}
    </Tappable>
  );
}
