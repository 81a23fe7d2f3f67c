// The numeric keypad and the row of PIN dots shared by the PIN set-up, the app lock and the
// payment PIN sheet. Both are drawn from their props only; the entry lives with the caller.
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { MaterialIcons, type MaterialIconName } from '../theme/material_icons';
import { AppText } from './app_text';
import { keypadPresence } from './bottom_presence';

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
  // How many, never which: the dots are one element whose label counts the digits, a polite live
  // region so each change is spoken.
  const label = `${count} of ${length} digits entered`;
  return (
    <View
      testID={testID}
      style={styles.dots}
      accessible
      accessibilityLabel={label}
      accessibilityLiveRegion="polite"
      role={Platform.OS === 'web' ? 'status' : undefined}
    >
      {Platform.OS === 'web' ? <AppText style={styles.unseen}>{label}</AppText> : null}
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
  icon: MaterialIconName;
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
  const pad = useRef<View>(null);
  useTypedDigits(pad, disabled, onDigit, onBackspace);
  useEffect(() => keypadPresence.mounted(), []);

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
    <View ref={pad} style={[styles.pad, { gap: rowGap }]}>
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
            <MaterialIcons name={extraKey.icon} size={keySize * 0.45} color={extraKey.color} />,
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
          <MaterialIcons name="backspace" size={keySize * 0.34} color={iconColor ?? digitColor} />,
          onBackspace,
        )}
      </View>
    </View>
  );
}

interface DomNode {
  closest?: (selector: string) => unknown;
  isConnected?: boolean;
}

/**
 * On the web the keyboard's digits and Backspace work the keypad, while it is reachable (not
 * under a sheet) and no text field has the focus.
 */
function useTypedDigits(
  pad: RefObject<View | null>,
  disabled: boolean,
  onDigit: (digit: string) => void,
  onBackspace: () => void,
): void {
  const handlers = useRef({ onDigit, onBackspace });
  useEffect(() => {
    handlers.current = { onDigit, onBackspace };
  });
  useEffect(() => {
    const doc = globalThis.document;
    if (Platform.OS !== 'web' || disabled || !doc) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const node = pad.current as unknown as DomNode | null;
      if (!node?.isConnected || node.closest?.('[inert], [aria-hidden="true"]')) return;
      const target = event.target as { tagName?: string } | null;
      if (target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA') return;
      if (/^[0-9]$/.test(event.key)) handlers.current.onDigit(event.key);
      else if (event.key === 'Backspace') handlers.current.onBackspace();
      else return;
      event.preventDefault();
    };
    doc.addEventListener('keydown', onKey);
    return () => doc.removeEventListener('keydown', onKey);
  }, [disabled, pad]);
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 18 },
  // Read by a screen reader, drawn nowhere.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  pad: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  key: { alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 26, lineHeight: 32 },
});
