// The numeric keypad and the row of PIN dots shared by the PIN set-up, the app lock and the
// payment PIN sheet. Both are drawn from their props only; the entry lives with the caller.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { FirstScreenIcon, type FirstScreenIconName } from './first_screen_icons';
import { AppText } from './app_text';

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

export interface PinDotsProps {
  /** Digits entered so far. */
  filled: number;
  length?: number;
  filledColor: string;
  /** Ring colour of the dots not yet filled. */
  emptyColor: string;
  size?: number;
  testID?: string;
}

/** One dot per digit: the first `filled` solid, the rest empty rings. */
export function PinDots({
  filled,
  length = 4,
  filledColor,
  emptyColor,
  size = 16,
  testID = 'pin-dots',
}: PinDotsProps) {
  const count = Math.min(Math.max(filled, 0), length);
  return (
    <View
      testID={testID}
      style={styles.dots}
      accessible
      accessibilityLabel={`${count} of ${length} digits entered`}
    >
      {Array.from({ length }, (_, i) => (
        <View
          key={i}
          testID={`${testID}-${i}${i < count ? '-filled' : ''}`}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: 1.5,
            borderColor: i < count ? filledColor : emptyColor,
            backgroundColor: i < count ? filledColor : 'transparent',
          }}
        />
      ))}
    </View>
  );
}

export interface PinKeypadExtraKey {
  icon: FirstScreenIconName;
  color: string;
  accessibilityLabel: string;
  onPress: () => void;
  disabled?: boolean;
  /** Names its test id, `<prefix>-<id>` ('extra' by default). */
  id?: string;
}

export interface PinKeypadProps {
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  /** The key left of 0 (the fingerprint key, say); an empty place when absent. */
  extraKey?: PinKeypadExtraKey;
  /** Diameter of each round key. */
  keySize?: number;
  /** Fill of the digit keys; none by default. */
  keyColor?: string;
  digitColor: string;
  /** Colour of the backspace icon (the digit colour by default). */
  iconColor?: string;
  /** Ignores the digit and backspace keys and dims them; the extra key has its own flag. */
  disabled?: boolean;
  /** Space between the rows of keys. */
  rowGap?: number;
  /** Keys get the test ids `<prefix>-0` … `<prefix>-9` and `<prefix>-backspace`. */
  testIDPrefix?: string;
}

export function PinKeypad({
  onDigit,
  onBackspace,
  extraKey,
  keySize = 72,
  keyColor,
  digitColor,
  iconColor,
  disabled = false,
  rowGap = 14,
  testIDPrefix = 'pin-key',
}: PinKeypadProps) {
  const theme = useAppTheme();
  const round = { width: keySize, height: keySize, borderRadius: keySize / 2 };

  const key = (
    id: string,
    label: string,
    content: ReactNode,
    onPress: () => void,
    { fill, off = disabled }: { fill?: string; off?: boolean } = {},
  ) => (
    <Pressable
      key={id}
      testID={`${testIDPrefix}-${id}`}
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off }}
      style={({ pressed }) => [
        styles.key,
        round,
        { backgroundColor: fill ?? 'transparent', opacity: off ? 0.4 : pressed ? 0.6 : 1 },
      ]}
    >
      {content}
    </Pressable>
  );

  const digit = (d: string) =>
    key(
      d,
      d,
      <AppText style={[theme.font('semiBold'), styles.digit, { color: digitColor }]}>{d}</AppText>,
      () => onDigit(d),
      { fill: keyColor },
    );

  return (
    <View style={[styles.pad, { gap: rowGap }]}>
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map(digit)}
        </View>
      ))}
      <View style={styles.row}>
        {extraKey ? (
          key(
            extraKey.id ?? 'extra',
            extraKey.accessibilityLabel,
            <FirstScreenIcon name={extraKey.icon} size={keySize * 0.45} color={extraKey.color} />,
            extraKey.onPress,
            { off: extraKey.disabled ?? false },
          )
        ) : (
          <View style={round} />
        )}
        {digit('0')}
        {key(
          'backspace',
          'Delete last digit',
          <FirstScreenIcon
            name="backspace"
            size={keySize * 0.34}
            color={iconColor ?? digitColor}
          />,
          onBackspace,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 18 },
  pad: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  key: { alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 26, lineHeight: 32 },
});
