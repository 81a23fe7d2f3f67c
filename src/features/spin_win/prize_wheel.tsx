// The prize wheel as drawn by either host: the framed slices turning by `angle` (radians), the
// fixed pointer over the top and the fixed hub over the centre.
import { MaterialIcons } from '../../theme/material_icons';
import { Animated, StyleSheet, View } from 'react-native';
import { G, Path, Polygon, Svg, SvgText } from '../../theme/svg';

import { DEFAULT_PRIZES, type Prize } from '../../models/prize_model';
import { boxShadow, fontFamilies, palette, translucent, useAppTheme } from '../../theme/app_theme';
import {
  FRAME_BORDER,
  HUB_SIZE,
  hubOrigin,
  labelPlace,
  POINTER_TOP,
  SHEET_WHEEL,
  slicePath,
  TAB_WHEEL,
  tabLabelSize,
  WHEEL_TOP,
  type WheelLook,
} from './wheel_geometry';

/**
 * The host's kind picks the geometry, the slice paint and the frame colours together. wheelLook
 * and PrizeWheel test for 'tab' while sliceLook tests for 'sheet', so a third kind would get sheet
 * geometry with tab paint unless each of those tests is extended.
 */
export type WheelKind = 'tab' | 'sheet';

// A slice without colours of its own takes the first default prize's.
const { color: TAB_FALLBACK_FILL, textColor: TAB_FALLBACK_INK } = DEFAULT_PRIZES[0];
/**
 * Drawn along the edge of the tab's slices, where two neighbours can share the fallback fill and
 * would otherwise run together.
 */
const SLICE_OUTLINE = translucent(palette.white, 0.6);

/**
 * WheelFace and PrizeWheel both read their measures through here, so the labels, the frame, the
 * pointer and the hub come from one look.
 */
export function wheelLook(kind: WheelKind): WheelLook {
  return kind === 'tab' ? TAB_WHEEL : SHEET_WHEEL;
}

/**
 * Worked out once for the slice pass and again for the label pass of WheelFace, from the same
 * record and count, so both passes agree.
 */
interface SliceLook {
  fill: string;
  label: string;
  ink: string;
  fontSize: number;
  outline: boolean;
}

/** How one record is painted: the tab falls back on other fields, the sheet takes them as set. */
export function sliceLook(kind: WheelKind, prize: Prize, count: number): SliceLook {
  // No fallbacks here: a sheet record with an empty label is drawn as a slice without text.
  if (kind === 'sheet') {
    return {
      fill: prize.color,
      label: prize.label,
      ink: prize.textColor,
      fontSize: 15,
      outline: false,
    };
  }
  // The fallbacks use || and not ??, so an empty string gives way as well as a missing value. The
  // label size follows the number of slices instead of the sheet's fixed 15.
  return {
    fill: prize.color || TAB_FALLBACK_FILL,
    label: prize.label || prize.fullName,
    ink: prize.textColor || TAB_FALLBACK_INK,
    fontSize: tabLabelSize(count),
    outline: true,
  };
}

/**
 * Draws the slices first and the labels in a second pass, because later SVG elements paint over
 * earlier ones and a slice could otherwise cover its neighbour's text. `side` is the room inside
 * the frame: the wheel's size less the border on both sides. The viewBox has the same side, so one
 * SVG unit is one layout unit.
 */
function WheelFace({
  kind,
  prizes,
  side,
}: {
  kind: WheelKind;
  prizes: readonly Prize[];
  side: number;
}) {
  const theme = useAppTheme();
  const r = side / 2;
  const n = prizes.length;
  const k = wheelLook(kind).labelDistance;
  const fontFamily = theme.customFont ? fontFamilies.extraBold : undefined;
  // Returns after the theme hook, so the hook runs on every render. With no prizes the disc is
  // blank, but the frame, pointer and hub are still drawn.
  if (n === 0) return null;
  return (
    <Svg width={side} height={side} viewBox={`0 0 ${side} ${side}`}>
      {prizes.map((prize, i) => {
        const look = sliceLook(kind, prize, n);
        return (
          <Path
            key={`slice-${i}`}
            d={slicePath(i, n, r)}
            fill={look.fill}
            stroke={look.outline ? SLICE_OUTLINE : undefined}
            strokeWidth={look.outline ? 1.5 : 0}
          />
        );
      })}
      {prizes.map((prize, i) => {
        const look = sliceLook(kind, prize, n);
        // The text is rotated about its own anchor point, so turning it changes its direction and
        // not its place.
        const at = labelPlace(i, n, r, k);
        return (
          <G key={`label-${i}`} transform={`rotate(${at.rotation} ${at.x} ${at.y})`}>
            <SvgText
              x={at.x}
              // Centred on the point: the baseline sits about a third of the size below it.
              y={at.y + look.fontSize * 0.35}
              fill={look.ink}
              fontSize={look.fontSize}
              fontWeight="800"
              fontFamily={fontFamily}
              textAnchor="middle"
            >
              {look.label}
            </SvgText>
          </G>
        );
      })}
    </Svg>
  );
}

export interface PrizeWheelProps {
  kind: WheelKind;
  prizes: readonly Prize[];
  /** The wheel's rotation in radians; positive turns it clockwise. */
  angle: Animated.Value;
  testID: string;
}

/**
 * Only the disc sits inside the animated view; the pointer and hub are its siblings and so stay
 * put while it turns. The host owns `angle` and moves it. For segment 0 of 2 with one extra turn,
 * stopAngle gives 13.5π: six whole turns and 270 degrees, which carries the slice's middle from 90
 * degrees to the top.
 */
export function PrizeWheel({ kind, prizes, angle, testID }: PrizeWheelProps) {
  const theme = useAppTheme();
  const look = wheelLook(kind);
  // The sheet's wheel keeps its white face: its slices are pale tints drawn for white.
  const face = kind === 'tab' ? theme.colors.card : palette.white;
  const border = kind === 'tab' ? theme.colors.cardOutline : palette.slate200;
  // The range 0 to 1 only sets the slope. Interpolation extends past its ends by default, so an
  // angle of 42.4 becomes 42.4rad and several turns need no larger range.
  const rotate = angle.interpolate({ inputRange: [0, 1], outputRange: ['0rad', '1rad'] });
  const hub = hubOrigin(look);
  // The pointer is a triangle in a square box of this side, its tip at the bottom middle. Half of
  // what the box leaves of the wheel's width is its left offset, which centres the tip.
  const p = look.pointerSize;
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={`Prize wheel: ${prizes.map((x) => x.label || x.fullName).join(', ')}`}
      style={{ width: look.size, height: WHEEL_TOP + look.size, alignSelf: 'center' }}
    >
      <Animated.View
        testID={`${testID}-disc`}
        style={[
          styles.frame,
          {
            top: WHEEL_TOP,
            width: look.size,
            height: look.size,
            borderRadius: look.size / 2,
            backgroundColor: face,
            borderColor: border,
            transform: [{ rotate }],
          },
        ]}
      >
        <WheelFace kind={kind} prizes={prizes} side={look.size - 2 * FRAME_BORDER} />
      </Animated.View>
      <View style={[styles.pointer, { top: POINTER_TOP, left: (look.size - p) / 2 }]}>
        <Svg width={p} height={p}>
          <Polygon points={`0,0 ${p},0 ${p / 2},${p}`} fill={palette.red} />
        </Svg>
      </View>
      <View style={[styles.hub, { left: hub.left, top: hub.top }]}>
        <View style={styles.hubDisc}>
          <MaterialIcons name="star" size={look.starSize} color={palette.white} />
        </View>
      </View>
    </View>
  );
}

/**
 * The frame clips its content to the round border. The pointer's zIndex of 2 keeps it above the
 * hub's 1 wherever they meet.
 */
const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 0,
    borderWidth: FRAME_BORDER,
    overflow: 'hidden',
    boxShadow: boxShadow(6, 16, 0.12),
  },
  pointer: { position: 'absolute', zIndex: 2 },
  hub: {
    position: 'absolute',
    width: HUB_SIZE,
    height: HUB_SIZE,
    borderRadius: HUB_SIZE / 2,
    backgroundColor: palette.white,
    borderWidth: 3,
    borderColor: palette.slate200,
    padding: 1,
    boxShadow: boxShadow(1, 4, 0.1),
    zIndex: 1,
  },
  hubDisc: {
    flex: 1,
    borderRadius: HUB_SIZE / 2,
    backgroundColor: palette.royal,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
