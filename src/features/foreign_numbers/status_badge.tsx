// An order's status as a small badge, in the state's tint and ink.
import { StyleSheet, View } from 'react-native';

import { useAppTheme, type ToneName } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import type { StatusLook } from './foreign_numbers_model';

const TONES: Record<StatusLook, ToneName> = {
  received: 'success',
  refunded: 'neutral',
  expired: 'danger',
  waiting: 'warning',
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
  const tint = useAppTheme().tones[TONES[look]];
  return (
    <View style={[styles.badge, { backgroundColor: tint.bg }]} testID={testID}>
      <AppText variant="caption" weight="bold" color={tint.fg}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, alignSelf: 'flex-start' },
});
