import { Animated, Pressable, StyleSheet } from 'react-native';

export interface OverlayBarrierProps {
  color: string;
  opacity: Animated.Value;
  /** Absent when a tap outside must not close the overlay. */
  onDismiss?: () => void;
  testID: string;
}

/** The tinted layer behind a sheet or dialog; it always swallows taps on the screen below. */
export function OverlayBarrier({ color, opacity, onDismiss, testID }: OverlayBarrierProps) {
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity }]}
      testID={`${testID}-tint`}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss ?? (() => undefined)}
        accessible={onDismiss !== undefined}
        accessibilityRole={onDismiss ? 'button' : undefined}
        accessibilityLabel={onDismiss ? 'Dismiss' : undefined}
        testID={testID}
      />
    </Animated.View>
  );
}
