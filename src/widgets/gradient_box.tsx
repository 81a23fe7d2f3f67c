// A view painted with a linear gradient behind its children (react-native-svg, so it draws the
// same on Android, iOS and the web).
import { useId, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../theme/svg';

export interface GradientBoxProps {
  /** Two or more colours, spread evenly from `from` to `to`. */
  colors: readonly string[];
  /** Start and end of the gradient as fractions of the box (default top-left to bottom-right). */
  from?: { x: number; y: number };
  to?: { x: number; y: number };
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function GradientBox({
  colors,
  from = { x: 0, y: 0 },
  to = { x: 1, y: 1 },
  borderRadius = 0,
  style,
  children,
  testID,
}: GradientBoxProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Several gradients share one web document, so each needs an id of its own.
  const id = `grad_${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const last = Math.max(1, colors.length - 1);
  return (
    <View testID={testID} onLayout={onLayout} style={[{ borderRadius, overflow: 'hidden' }, style]}>
      {size.width > 0 && size.height > 0 ? (
        <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height}>
          <Defs>
            <LinearGradient id={id} x1={from.x} y1={from.y} x2={to.x} y2={to.y}>
              {colors.map((color, i) => (
                <Stop key={i} offset={i / last} stopColor={color} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={size.width} height={size.height} fill={`url(#${id})`} />
        </Svg>
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: colors[0] }]} />
      )}
      {children}
    </View>
  );
}
