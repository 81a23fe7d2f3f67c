// A voucher PIN in monospaced selectable type with its copy button, as the vouchers sheet and
// the history show it.
import { MaterialIcons } from '../../theme/material_icons';
import { Platform, StyleSheet, View } from 'react-native';
import { Tappable } from '../../ui/tappable';

import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { accentInk } from '../../ui/ink';
import { copyAndTell } from '../../ui/copy_text';

/**
 * iOS has no family called "monospace", so it gets a named font instead.
 */
export const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * The text and the button both take the same bare `pin`, so what is copied carries no label or
 * spacing from the display.
 */
export function VoucherPin({
  pin,
  size,
  durationMs,
  testID,
}: {
  pin: string;
  /**
   * Also sets the line height, at 1.3 times: 20 gives 26.
   */
  size: number;
  /**
   * Handed on to copyAndTell as it is, undefined when left out.
   */
  durationMs?: number;
  /**
   * The button's ID is this plus "-copy", so a list needs a distinct value per PIN.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <AppText
        selectable
        testID={testID}
        style={[styles.pin, { fontSize: size, lineHeight: size * 1.3, color: theme.colors.text }]}
      >
        {pin}
      </AppText>
      <Tappable
        testID={`${testID}-copy`}
        accessibilityRole="button"
        accessibilityLabel={`Copy PIN ${pin}`}
        hitSlop={10}
        onPress={() => void copyAndTell(pin, `PIN ${pin} copied!`, { durationMs })}
        style={styles.copy}
      >
        <MaterialIcons name="content-copy" size={20} color={accentInk(theme)} />
      </Tappable>
    </View>
  );
}

/**
 * `flex: 1` gives the PIN the width the button leaves, so a long one wraps instead of pushing the
 * button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pin: { flex: 1, fontFamily: MONOSPACE, fontWeight: '700', letterSpacing: 1 },
  copy: { padding: 6 },
});
