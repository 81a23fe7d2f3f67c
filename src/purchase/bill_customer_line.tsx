// Under a meter or smartcard field: the look-up under way, the customer it names, or the
// backend's word that it knows no such number.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { MaterialIcons } from '../theme/material_icons';
import { AppText } from '../ui/app_text';
import type { CustomerCheck } from './use_bill_customer';

export interface BillCustomerLineProps {
  check: CustomerCheck;
  /** "Checking meter number..." */
  checkingText: string;
  /** Said for an unknown number when the backend gave no message. */
  unknownText: string;
  testIDPrefix: string;
}

export function BillCustomerLine({
  check,
  checkingText,
  unknownText,
  testIDPrefix,
}: BillCustomerLineProps) {
  // The bill sheets keep the light look, so these are the light tones in either mode.
  const { tones } = useAppTheme();
  if (check.kind === 'checking') {
    return (
      <View
        style={styles.line}
        testID={`${testIDPrefix}-checking`}
        accessibilityLiveRegion="polite"
      >
        <ActivityIndicator size="small" color={tones.info.fg} />
        <AppText variant="caption" color={tones.neutral.fg}>
          {checkingText}
        </AppText>
      </View>
    );
  }
  if (check.kind === 'found') {
    const detail = check.address ?? (check.bouquet ? `Current bouquet: ${check.bouquet}` : null);
    return (
      <View
        style={[styles.line, styles.box, { backgroundColor: tones.info.bg }]}
        testID={`${testIDPrefix}-customer`}
        accessibilityLiveRegion="polite"
      >
        <MaterialIcons name="check-circle" size={18} color={tones.info.fg} />
        <View style={styles.flex}>
          <AppText
            variant="bodyStrong"
            color={tones.info.fg}
            testID={`${testIDPrefix}-customer-name`}
          >
            {check.name}
          </AppText>
          {detail ? (
            <AppText variant="caption" color={tones.neutral.fg}>
              {detail}
            </AppText>
          ) : null}
        </View>
      </View>
    );
  }
  if (check.kind === 'unknown') {
    return (
      <View
        style={[styles.line, styles.box, { backgroundColor: tones.danger.bg }]}
        testID={`${testIDPrefix}-unknown`}
        accessibilityLiveRegion="polite"
      >
        <MaterialIcons name="error-outline" size={18} color={tones.danger.fg} />
        <AppText variant="label" color={tones.danger.fg} style={styles.flex}>
          {check.message ?? unknownText}
        </AppText>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  flex: { flex: 1 },
});
