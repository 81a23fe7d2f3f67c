// The app's one progress indicator: the round logo with a gradient ring turning around it.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, Text, View } from 'react-native';
import { Circle, Path, Svg } from './plain_svg';

import { boxShadow, palette } from '../theme/app_theme';

/**
 * The bundler resolves this path statically, so it has to stay a literal string.
 */
const logo = require('../../assets/logo.png');

const RING_STROKE = 7;
/**
 * Three quarters of a turn: the ring stays open over the last 90°, so its rotation can be seen.
 */
const RING_SWEEP = 1.5 * Math.PI;
const TURN_MS = 1200;
const LOGO_INSET = 8;
// Short arcs approximate the sweep gradient react-native-svg lacks; 5° each is smooth to the eye.
const SEGMENTS = 54;
// Each arc runs a little into the next so anti-aliased edges leave no hairline seams.
const SEAM_OVERLAP = 0.01;

/**
 * Positions must rise from 0 to 1, since `sweepColorAt` takes the first stop at or above its
 * input, and colours must be six-digit hex for `hexToRgb`. The ring ends at 0.75 of a turn, so it
 * never reaches the colours beyond that.
 */
export const SWEEP_STOPS: readonly (readonly [number, string])[] = [
  [0, palette.midnight],
  [0.3, palette.navy],
  [0.6, palette.brand],
  [0.85, palette.sky],
  [1, palette.midnight],
];

export interface LoaderGeometry {
  /** Side of the square the loader fills. */
  side: number;
  center: number;
  radius: number;
  strokeWidth: number;
}

/**
 * The radius runs to the middle of the stroke, so the ring's outer edge just touches the square. A
 * size of 72 gives side 100, centre 50 and radius 46.5, and 46.5 plus half the stroke is 50. The
 * ring's inner edge is then at 43, which leaves 7 around a logo of radius 36.
 */
export function loaderGeometry(size: number): LoaderGeometry {
  const side = size + 28;
  return { side, center: side / 2, radius: (side - RING_STROKE) / 2, strokeWidth: RING_STROKE };
}

/**
 * Expects `#RRGGBB`. A short form such as `#FFF` would parse as 0x000FFF and come out as 0, 15,
 * 255.
 */
function hexToRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Interpolated channels are fractions, so each is rounded, and padding keeps two digits per
 * channel: 10 becomes `0A`, not `A`.
 */
function rgbToHex(rgb: number[]): string {
  return (
    '#' +
    rgb
      .map((c) => Math.round(c).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

/** The sweep gradient's colour at `t` of a full turn (0 at 3 o'clock, clockwise). */
export function sweepColorAt(t: number): string {
  const x = Math.min(1, Math.max(0, t));
  for (let i = 1; i < SWEEP_STOPS.length; i++) {
    const [end, endColor] = SWEEP_STOPS[i];
    // For t = 0.45 the first end at or above it is 0.6, so the pair is 0.3 to 0.6, f is 0.5 and
    // the result lies halfway between navy and brand. A value exactly on a stop gives that stop's
    // colour.
    if (x <= end) {
      const [start, startColor] = SWEEP_STOPS[i - 1];
      // Two stops at the same position would otherwise divide by zero.
      const f = end === start ? 0 : (x - start) / (end - start);
      const a = hexToRgb(startColor);
      const b = hexToRgb(endColor);
      return rgbToHex(a.map((c, k) => c + (b[k] - c) * f));
    }
  }
  return SWEEP_STOPS[SWEEP_STOPS.length - 1][1];
}

export interface RingSegment {
  d: string;
  color: string;
}

/**
 * Cuts the 270° into equal arcs, each in the single colour found at its middle: with 54 arcs the
 * first spans 0° to 5° and takes the colour at 2.5°. SVG's y axis points down, so growing angles
 * run clockwise. `count` must be at least 2, because the path always asks for the short way round,
 * which is wrong for an arc over 180°.
 */
export function ringSegments(geometry: LoaderGeometry, count = SEGMENTS): RingSegment[] {
  const { center, radius } = geometry;
  const point = (a: number) =>
    `${(center + radius * Math.cos(a)).toFixed(2)} ${(center + radius * Math.sin(a)).toFixed(2)}`;
  const step = RING_SWEEP / count;
  return Array.from({ length: count }, (_, i) => {
    const from = i * step;
    // The cap keeps the last arc's overlap from running past the end of the ring, where the round
    // end is drawn.
    const to = Math.min(RING_SWEEP, (i + 1) * step + SEAM_OVERLAP);
    return {
      d: `M ${point(from)} A ${radius} ${radius} 0 0 1 ${point(to)}`,
      color: sweepColorAt((from + step / 2) / (2 * Math.PI)),
    };
  });
}

export interface ShakingLogoLoaderProps {
  /** Diameter of the logo; the loader is a square of size + 28. */
  size: number;
  testID?: string;
}

export function ShakingLogoLoader({
  size,
  testID = 'shaking-logo-loader',
}: ShakingLogoLoaderProps) {
  const geometry = useMemo(() => loaderGeometry(size), [size]);
  // Depends on the memoised geometry object, so the arcs are rebuilt only when `size` changes.
  const segments = useMemo(() => ringSegments(geometry), [geometry]);
  const [imageFailed, setImageFailed] = useState(false);
  // The state initialiser runs once, so the same animated value survives re-renders and the turn
  // doesn't jump back to its start.
  const rotationController = useState(() => new Animated.Value(0))[0];

  // Linear easing keeps the speed constant across the point where one turn ends and the next
  // begins; the cleanup stops the endless loop on unmount.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(rotationController, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [rotationController]);

  // 0° and 360° look the same, so the restart of the loop isn't visible.
  const rotate = rotationController.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '360deg'],
  });
  const { side, center, radius, strokeWidth } = geometry;
  const endAngle = RING_SWEEP;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // The image is inset 8 on each side of its white plate: a size of 72 gives an image of 56. Sizes
  // of 16 or less would leave no room for it.
  const inner = size - 2 * LOGO_INSET;

  // Only the ring's layer rotates; the logo lies in a separate layer above it and stays upright.
  // The two circles round off the ring's ends, each with half the stroke as radius and the colour
  // of its end. Once the image fails to load, a letter on the brand colour replaces it for as long
  // as the loader is mounted.
  return (
    <View style={{ width: side, height: side }} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Svg width={side} height={side}>
          {segments.map((s, i) => (
            <Path key={i} d={s.d} stroke={s.color} strokeWidth={strokeWidth} fill="none" />
          ))}
          <Circle cx={center + radius} cy={center} r={strokeWidth / 2} fill={SWEEP_STOPS[0][1]} />
          <Circle
            cx={center + radius * Math.cos(endAngle)}
            cy={center + radius * Math.sin(endAngle)}
            r={strokeWidth / 2}
            fill={sweepColorAt(endAngle / (2 * Math.PI))}
          />
        </Svg>
      </Animated.View>
      <View style={styles.centre} pointerEvents="none">
        {imageFailed ? (
          <View style={[circle, styles.shadow, styles.fallback]} testID={`${testID}-fallback`}>
            <Text style={[styles.initial, { fontSize: 0.45 * size }]}>Q</Text>
          </View>
        ) : (
          <View style={[circle, styles.shadow, styles.plate]}>
            <Image
              source={logo}
              resizeMode="contain"
              onError={() => setImageFailed(true)}
              style={{ width: inner, height: inner, borderRadius: inner / 2 }}
              testID={`${testID}-image`}
            />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  shadow: { boxShadow: boxShadow(0, 8, 0.25, { spread: 1 }) },
  plate: { backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  fallback: { backgroundColor: palette.brand, alignItems: 'center', justifyContent: 'center' },
  initial: { color: palette.white, fontWeight: '700' },
});
