// The Spin & Win tab. Until the prize wheel arrives it shows the spins the user holds.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../providers/app_state';
import { useAppTheme } from '../theme/app_theme';
import { AppText } from '../ui/app_text';

export function SpinWinScreen() {
  const { user } = useAuth();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const spins = user?.spins_remaining ?? 0;
  return (
    <View
      testID="spin-win-screen"
      style={[
        styles.page,
        { backgroundColor: theme.colors.background, paddingTop: insets.top + 12 },
      ]}
    >
      <AppText style={theme.topBar.titleStyle} accessibilityRole="header">
        Spin & Win
      </AppText>
      <View style={[theme.card, styles.card]}>
        <View style={styles.iconCircle}>
          <MaterialIcons name="casino" size={40} color="#DB2777" />
        </View>
        <AppText variant="caption">Free spins available</AppText>
        <AppText testID="spin-count" style={[styles.count, theme.font('extraBold')]}>
          {String(spins)}
        </AppText>
        <AppText variant="body" color={theme.colors.textMuted} style={styles.centre}>
          The prize wheel is coming soon. Keep buying data and airtime to collect more spins!
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, gap: 18 },
  card: { alignItems: 'center', padding: 24, gap: 8 },
  iconCircle: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: '#FCE7F3',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  count: { fontSize: 44, lineHeight: 52 },
  centre: { textAlign: 'center' },
});
