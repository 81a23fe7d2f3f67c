// One label/value row of the receipt's details box.
import { MaterialIcons } from '../../theme/material_icons';
import { StyleSheet, View } from 'react-native';
import { Tappable } from '../../ui/tappable';

import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { copyAndTell } from '../../ui/copy_text';
import { MoneyText } from '../../ui/money_text';
import { accentInk } from '../../ui/ink';

export interface ReceiptRowProps {
  label: string;
  value: string;
  /** A copy icon after the value puts it on the clipboard. */
  isCopyable?: boolean;
  /** Long values (tokens, PIN lists) wrap instead of being cut. */
  wrap?: boolean;
  /** Shown whole beside its label, on as many lines as it takes (a reference). */
  whole?: boolean;
  /**
   * Root of the row's test IDs: 'receipt-row-plan' gives 'receipt-row-plan-value' on the text and
   * 'receipt-row-plan-copy' on the copy button. Without it neither gets an ID.
   */
  testID?: string;
}

export async function copyReceiptValue(label: string, value: string): Promise<void> {
  await copyAndTell(value, `${label} copied!`);
}

export function ReceiptRow({
  label,
  value,
  isCopyable = false,
  wrap = false,
  whole = false,
  testID,
}: ReceiptRowProps) {
  const theme = useAppTheme();
  return (
    <View style={wrap ? styles.stacked : styles.row} testID={testID}>
      <AppText variant="body" color={theme.colors.textMuted}>
        {label}
      </AppText>
      <View style={wrap ? styles.stackedValue : styles.value}>
        <MoneyText
          variant="bodyStrong"
          numberOfLines={wrap || whole ? undefined : 2}
          ellipsizeMode="tail"
          style={wrap ? styles.stackedText : styles.valueText}
          testID={testID ? `${testID}-value` : undefined}
        >
          {value}
        </MoneyText>
        {isCopyable ? (
          <Tappable
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={`Copy ${label}`}
            testID={testID ? `${testID}-copy` : undefined}
            onPress={() => void copyReceiptValue(label, value)}
          >
            <MaterialIcons name="content-copy" size={16} color={accentInk(theme)} />
          </Tappable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * In the side-by-side layout flexShrink lets a long value narrow itself, so that it does not push
 * the copy icon out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 11,
    gap: 12,
  },
  value: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 6,
  },
  valueText: { flexShrink: 1, textAlign: 'right' },
  // Long values (a token, a list of PINs) take the whole width under their label.
  stacked: { paddingVertical: 11, gap: 4 },
  stackedValue: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  stackedText: { flex: 1, lineHeight: 22 },
});
