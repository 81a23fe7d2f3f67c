// Small pieces the purchase sheets share: the header row and the outlined entry box.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';

export interface SheetHeaderProps {
  title: string;
  onBack: () => void;
  right?: ReactNode;
  /** Drawn on a coloured band, with white text. */
  color?: string;
  /**
   * Keeps test ids apart between sheets: "airtime" gives "airtime-back".
   */
  testIDPrefix: string;
}

/**
 * The title takes the free width and pushes `right` to the edge; an empty view fills that place
 * when `right` is null or undefined.
 */
export function SheetHeader({ title, onBack, right, color, testIDPrefix }: SheetHeaderProps) {
  const theme = useAppTheme();
  // An empty `color` counts as none, giving theme ink and no band.
  const ink = color ? '#FFFFFF' : theme.colors.text;
  return (
    <View style={[styles.header, color ? { backgroundColor: color } : null]}>
      <Pressable
        testID={`${testIDPrefix}-back`}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={10}
        onPress={onBack}
      >
        <MaterialIcons name="arrow-back" size={24} color={ink} />
      </Pressable>
      <AppText variant="title" color={ink} style={styles.title}>
        {title}
      </AppText>
      {right ?? <View />}
    </View>
  );
}

/**
 * The caller's `style` comes last, so it can override the box's layout and theme colours.
 */
export function EntryBox({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: theme.colors.inputFill, borderColor: theme.colors.cardOutline },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** Digits only, as every 11-digit check counts them. */
export function digitsOf(text: string): string {
  // "0801 234-5678" becomes "08012345678", 11 digits, while "+234 801 234 5678" becomes
  // "2348012345678", 13 digits, because a country code is kept and not turned into a leading zero.
  return text.replace(/[^0-9]/g, '');
}

export const PHONE_LENGTH_MESSAGE = 'Phone number must be exactly 11 digits (e.g. 08012345678)';

/**
 * `minHeight` lets the entry box grow with taller content instead of cutting it off.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  title: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 12,
    minHeight: 54,
  },
});
