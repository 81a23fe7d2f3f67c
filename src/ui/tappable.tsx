// A Pressable a fingertip can always hit: however small it is drawn (an eye icon, a "See All"
// link, a close cross), its tap area reaches at least 44 points square without moving anything
// around it. On Android and iOS the area grows by the hit slop the control's measured size calls
// for; on the web, by an invisible box around it (the `data-tap-area` rule of the web styles).
import { useState } from 'react';
import {
  Platform,
  Pressable,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps,
  type View,
} from 'react-native';

export const MIN_TAP = 44;

/** The slop on each side that brings a control of this size up to the minimum. */
export function slopFor(width: number, height: number, given: number | Insets = 0): Insets {
  const base: Insets =
    typeof given === 'number' ? { top: given, bottom: given, left: given, right: given } : given;
  const x = Math.max(0, (MIN_TAP - width) / 2);
  const y = Math.max(0, (MIN_TAP - height) / 2);
  return {
    top: Math.max(base.top ?? 0, y),
    bottom: Math.max(base.bottom ?? 0, y),
    left: Math.max(base.left ?? 0, x),
    right: Math.max(base.right ?? 0, x),
  };
}

const WEB_TAP_AREA = { tapArea: '' };

export function Tappable({
  hitSlop,
  onLayout,
  ref,
  ...props
}: PressableProps & { ref?: React.Ref<View> }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  if (Platform.OS === 'web') {
    // Typed for native only; react-native-web writes it as data-* attributes.
    const web = { dataSet: WEB_TAP_AREA } as object;
    return <Pressable ref={ref} {...props} {...web} onLayout={onLayout} />;
  }
  const given = typeof hitSlop === 'number' || hitSlop == null ? (hitSlop ?? 0) : hitSlop;
  return (
    <Pressable
      ref={ref}
      {...props}
      hitSlop={size ? slopFor(size.width, size.height, given) : hitSlop}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
        onLayout?.(event);
      }}
    />
  );
}
