// Under a meter or smartcard field: the look-up under way, the customer it names, or the
// backend's word that it knows no such number.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../theme/material_icons';
import { AppText } from '../ui/app_text';
import type { CustomerCheck } from './use_bill_customer';

// Drawn on the bill sheets, which are white in both looks.
const INK = { found: '#1E3A8A', foundIcon: '#1D4ED8', unknown: '#B91C1C', muted: '#475569' };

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
  if (check.kind === 'checking') {
    return (
      <View
        style={styles.line}
        testID={`${testIDPrefix}-checking`}
        accessibilityLiveRegion="polite"
      >
        <ActivityIndicator size="small" color={INK.foundIcon} />
        <AppText variant="caption" color={INK.muted}>
          {checkingText}
        </AppText>
      </View>
    );
  }
  if (check.kind === 'found') {
    const detail = check.address ?? (check.bouquet ? `Current bouquet: ${check.bouquet}` : null);
    return (
      <View
        style={[styles.line, styles.box, { backgroundColor: '#EFF6FF' }]}
        testID={`${testIDPrefix}-customer`}
        accessibilityLiveRegion="polite"
      >
        <MaterialIcons name="check-circle" size={18} color={INK.foundIcon} />
        <View style={styles.flex}>
          <AppText variant="bodyStrong" color={INK.found} testID={`${testIDPrefix}-customer-name`}>
            {check.name}
          </AppText>
          {detail ? (
            <AppText variant="caption" color={INK.muted}>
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
        style={[styles.line, styles.box, { backgroundColor: '#FEF2F2' }]}
        testID={`${testIDPrefix}-unknown`}
        accessibilityLiveRegion="polite"
      >
        <MaterialIcons name="error-outline" size={18} color={INK.unknown} />
        <AppText variant="label" color={INK.unknown} style={styles.flex}>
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
