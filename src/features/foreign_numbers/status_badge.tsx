// An order's status as a small badge, in tints that read on either theme.
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import type { StatusLook } from './foreign_numbers_model';

/**
 * Record over StatusLook makes the table complete: a new look without its own bg and ink pair
 * fails to compile, so the lookup below needs no fallback.
 */
const TINTS: Record<StatusLook, { bg: string; ink: string }> = {
  received: { bg: '#DCFCE7', ink: '#166534' },
  refunded: { bg: '#E2E8F0', ink: '#334155' },
  expired: { bg: '#FEE2E2', ink: '#991B1B' },
  waiting: { bg: '#FEF3C7', ink: '#92400E' },
};

export function StatusBadge({
  look,
  label,
  testID,
}: {
  look: StatusLook;
  label: string;
  testID?: string;
}) {
  // The theme is not consulted: 'waiting' is #92400E on #FEF3C7 in light and dark alike.
  const tint = TINTS[look];
  return (
    <View style={[styles.badge, { backgroundColor: tint.bg }]} testID={testID}>
      <AppText variant="caption" weight="bold" color={tint.ink}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, alignSelf: 'flex-start' },
});
