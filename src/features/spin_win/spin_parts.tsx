// Pieces both hosts draw: the spins card and the full-width spin button.
import { MaterialIcons } from '../../theme/material_icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tappable } from '../../ui/tappable';

import { palette, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { accentInk } from '../../ui/ink';

export const SPIN_BLUE = palette.royal;

/**
 * Shows the count it is handed and keeps none of its own, so a change appears when the host
 * renders again with a new number.
 */
export function SpinsCard({ spins }: { spins: number }) {
  const theme = useAppTheme();
  return (
    <View style={[theme.card, styles.card]} testID="spins-card">
      <View style={[styles.wand, { backgroundColor: theme.tones.brand.bg }]}>
        <MaterialIcons name="auto-fix-high" size={26} color={theme.tones.brand.border} />
      </View>
      <View style={styles.cardText}>
        <AppText variant="label" color={theme.colors.textMuted} weight="bold">
          SPINS REMAINING
        </AppText>
        <AppText testID="spin-count" style={[styles.count, theme.font('extraBold')]}>
          {String(spins)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * `disabled` and `busyContent` are independent: content drawn for a running spin does not block
 * presses, so the host has to pass both.
 */
export interface SpinButtonProps {
  label: string;
  onPress(): void;
  disabled: boolean;
  color: string;
  /** Label colour; white unless the fill is light. */
  ink?: string;
  /** Drawn instead of the label (the sheet's loader while spinning). */
  busyContent?: ReactNode;
  testID: string;
}

/**
 * `busyContent` replaces the label unless it is null or undefined. Passing false, as `spinning &&
 * loader` would, leaves the button blank, so pass undefined when idle.
 */
export function SpinButton({
  label,
  onPress,
  disabled,
  color,
  ink = palette.white,
  busyContent,
  testID,
}: SpinButtonProps) {
  // The accessibility label stays `label` even while other content is drawn, so a loader does not
  // leave the button nameless. The pressed dimming is held back when disabled, so a dead button
  // gives no sign of reacting.
  return (
    <Tappable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, opacity: pressed && !disabled ? 0.85 : 1 },
      ]}
    >
      {busyContent ?? (
        <AppText variant="button" color={ink} weight="extraBold">
          {label}
        </AppText>
      )}
    </Tappable>
  );
}

/** Shown under the wheel while the prizes could not be loaded; a tap asks again. */
export function PrizeRetry({ onRetry }: { onRetry(): void }) {
  const theme = useAppTheme();
  // The whole sentence is one button; "Try again" is nested text with its own colour and weight
  // but no handler. The hit slop widens the thin row by 8 on each side.
  return (
    <Tappable
      testID="spin-prizes-retry"
      accessibilityRole="button"
      onPress={onRetry}
      hitSlop={8}
      style={styles.retry}
    >
      <AppText variant="body" color={theme.colors.textMuted} style={styles.centre}>
        The prizes could not be loaded.{' '}
        <AppText variant="bodyStrong" color={accentInk(theme)}>
          Try again
        </AppText>
      </AppText>
    </Tappable>
  );
}

/**
 * The wand's radius is half its side, which makes it a circle. The button has a minimum height and
 * not a fixed one, so larger text can make it grow.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  wand: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { gap: 2 },
  count: { fontSize: 34, lineHeight: 40 },
  button: {
    minHeight: 54,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  retry: { alignSelf: 'center', paddingVertical: 4 },
  centre: { textAlign: 'center' },
});
