// The drawn card: brand row and badge, the gold chip and contactless mark, the number line, a
// bottom row of the view's own, and the Mastercard mark.
import { MaterialIcons } from '../../theme/material_icons';
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Defs, Line, LinearGradient, Rect, Stop, Svg } from '../../theme/svg';

import { palette, translucent } from '../../theme/app_theme';
import { GradientBox } from '../../widgets/gradient_box';
import { CARD_ART } from './card_colours';

/**
 * Metro resolves this path while bundling, so it has to stay a string literal. A missing file
 * breaks the bundle and never reaches the image's onError, which covers load failures on the
 * device.
 */
const logo = require('../../../assets/logo.png');

/**
 * The active gradient has three stops, the frozen and preview ones two each, so code that takes
 * these must not count on a fixed length.
 */
export const ACTIVE_GRADIENT = CARD_ART.active;
export const FROZEN_GRADIENT = CARD_ART.frozen;
export const PREVIEW_GRADIENT = CARD_ART.preview;

/**
 * The face applies both colours as given, over a fixed pill shape, and does not check their
 * contrast: choose the two as a readable pair.
 */
export interface CardBadge {
  text: string;
  background: string;
  ink: string;
}

export interface CardFaceProps {
  /**
   * Readonly because the CARD_ART lists are `as const` tuples, which a plain string[] would not
   * accept.
   */
  colors: readonly string[];
  badge: CardBadge;
  /**
   * Drawn exactly as passed, with no masking or grouping here. While the details are hidden, the
   * caller must pass the masked text.
   */
  number: string;
  /** Beside the contactless mark, at the right (the number's copy button). */
  chipRowEnd?: ReactNode;
  /**
   * Laid out in a row that takes the width left by the Mastercard mark, so sibling CardFields
   * stand side by side, 14 apart.
   */
  bottom: ReactNode;
  /**
   * Left out, the content sets the height. When given, the rows spread out to fill it, since the
   * face uses space-between.
   */
  height?: number;
  /**
   * Also the stem of the number line's id: "card-preview" gives "card-preview-number". Without it
   * neither gets an id.
   */
  testID?: string;
}

/**
 * Lays four rows over the gradient and keeps no card data of its own: whatever changes with the
 * card's state comes in through the props.
 */
export function CardFace({
  colors,
  badge,
  number,
  chipRowEnd,
  bottom,
  height,
  testID,
}: CardFaceProps) {
  // Goes one way only: the first load error swaps the image for the bolt icon, which stays until
  // the card is mounted again.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <View style={styles.shadow}>
      <GradientBox
        colors={colors}
        borderRadius={20}
        style={[styles.face, height !== undefined && { height }]}
        testID={testID}
      >
        <View style={styles.topRow}>
          <View style={styles.logoTile}>
            {logoFailed ? (
              <MaterialIcons name="bolt" size={20} color={palette.white} />
            ) : (
              <Image
                source={logo}
                style={styles.logo}
                onError={() => setLogoFailed(true)}
                accessibilityIgnoresInvertColors
              />
            )}
          </View>
          <View style={styles.brand}>
            <Text style={styles.brandName}>Quellrin</Text>
            <Text style={styles.brandLine}>WORLD ELITE DEBIT</Text>
          </View>
          <View style={[styles.badge, { backgroundColor: badge.background }]}>
            <Text style={[styles.badgeText, { color: badge.ink }]}>{badge.text}</Text>
          </View>
        </View>

        <View style={styles.chipRow}>
          <GoldChip />
          <MaterialIcons
            name="wifi"
            size={22}
            color={palette.white}
            style={styles.contactless}
            accessibilityElementsHidden
          />
          <View style={styles.chipRowEnd}>{chipRowEnd}</View>
        </View>

        <Text
          style={styles.number}
          testID={testID ? `${testID}-number` : undefined}
          selectable={false}
        >
          {number}
        </Text>

        <View style={styles.bottomRow}>
          <View style={styles.bottomContent}>{bottom}</View>
          <MastercardMark />
        </View>
      </GradientBox>
    </View>
  );
}

/** A labelled column of the card's bottom row. */
export function CardField({
  label,
  value,
  testID,
}: {
  label: string;
  /**
   * Kept to one line; a longer value is cut with an ellipsis so that the row keeps its height.
   */
  value: string;
  testID?: string;
}) {
  // The field may shrink (flexShrink 1), so a long value gives up width before it pushes its
  // neighbours or the mark off the card.
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Text style={styles.fieldValue} numberOfLines={1} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Lines at y 10 and 20 cut the 30-high chip into equal thirds; those at x 14 and 26 leave columns
 * of 14, 12 and 14. The gradient's id and the url(#…) in the fill must match, or the chip loses
 * its gold.
 */
function GoldChip() {
  return (
    <Svg width={40} height={30} accessibilityElementsHidden>
      <Defs>
        <LinearGradient id="card_chip_gold" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={CARD_ART.chipLight} />
          <Stop offset="1" stopColor={CARD_ART.chipDeep} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={40} height={30} rx={6} fill="url(#card_chip_gold)" />
      <Line x1={0} y1={10} x2={40} y2={10} stroke={CARD_ART.chipLine} strokeWidth={1} />
      <Line x1={0} y1={20} x2={40} y2={20} stroke={CARD_ART.chipLine} strokeWidth={1} />
      <Line x1={14} y1={0} x2={14} y2={30} stroke={CARD_ART.chipLine} strokeWidth={1} />
      <Line x1={26} y1={0} x2={26} y2={30} stroke={CARD_ART.chipLine} strokeWidth={1} />
    </Svg>
  );
}

/**
 * Amber is drawn second so that it lies over the red. Its margin of -10 makes the pair 26 + 26 -
 * 10 = 42 wide, and the slight transparency lets the red show through the overlap.
 */
function MastercardMark() {
  return (
    <View style={styles.mark} accessibilityLabel="Mastercard">
      <View style={styles.circles}>
        <View style={[styles.circle, { backgroundColor: CARD_ART.markRed }]} />
        <View style={[styles.circle, styles.second, { backgroundColor: CARD_ART.markAmber }]} />
      </View>
      <Text style={styles.markText}>mastercard</Text>
    </View>
  );
}

/**
 * The shadow's radius of 20 must equal the borderRadius given to GradientBox, or the shadow's
 * corners part from the card's. The shadow* values serve iOS and elevation serves Android. Tabular
 * figures give the digits one width, so the number line does not jitter when they change.
 */
const styles = StyleSheet.create({
  shadow: {
    borderRadius: 20,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  face: { padding: 18, gap: 12, justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logoTile: {
    width: 34,
    height: 34,
    borderRadius: 9,
    backgroundColor: translucent(palette.white, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 26, height: 26, borderRadius: 6 },
  brand: { flex: 1 },
  brandName: { color: palette.white, fontWeight: '800', fontSize: 16 },
  brandLine: { color: palette.slate200, fontSize: 10, letterSpacing: 1.2 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.5 },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  contactless: { transform: [{ rotate: '90deg' }] },
  chipRowEnd: { flex: 1, alignItems: 'flex-end' },
  number: {
    color: palette.white,
    fontSize: 19,
    fontWeight: '700',
    letterSpacing: 1.5,
    fontVariant: ['tabular-nums'],
  },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  bottomContent: { flex: 1, flexDirection: 'row', gap: 14, alignItems: 'flex-end' },
  field: { flexShrink: 1, gap: 2 },
  fieldLabel: { color: palette.slate200, fontSize: 9, fontWeight: '700', letterSpacing: 0.8 },
  fieldValue: { color: palette.white, fontSize: 13, fontWeight: '700' },
  mark: { alignItems: 'center' },
  circles: { flexDirection: 'row' },
  circle: { width: 26, height: 26, borderRadius: 13 },
  second: { marginLeft: -10, opacity: 0.92 },
  markText: { color: palette.white, fontSize: 9, fontStyle: 'italic', marginTop: 2 },
});
