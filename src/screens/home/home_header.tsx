// Greeting row of the home screen: avatar, name and phone, inbox and support buttons.
import { MaterialIcons } from '../../theme/material_icons';
import { StyleSheet, View } from 'react-native';
import { Tappable } from '../../ui/tappable';

import type { UserModel } from '../../models/user_model';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { HomeAvatar } from './home_avatar';

/**
 * The header navigates nowhere itself; each press is handed to its owner. `user` may be null, and
 * the row is still drawn in full.
 */
export interface HomeHeaderProps {
  user: UserModel | null;
  onAvatar(): void;
  onInbox(): void;
  onSupport(): void;
}

/**
 * The button shows only an icon, so `label` is all a screen reader has to announce it by.
 */
function RoundButton({
  icon,
  label,
  onPress,
  testID,
}: {
  /**
   * Limited to the two icons used below; a further button needs its icon name added here.
   */
  icon: 'notifications-none' | 'headset-mic';
  label: string;
  onPress(): void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Tappable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.round,
        {
          backgroundColor: theme.colors.card,
          borderColor: theme.colors.cardOutline,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      <MaterialIcons name={icon} size={21} color={theme.colors.text} />
    </Tappable>
  );
}

export function HomeHeader({ user, onAvatar, onInbox, onSupport }: HomeHeaderProps) {
  const theme = useAppTheme();
  // No user and an empty phone number both become an empty string, so the single test below covers
  // both with "Welcome back!".
  const phone = user?.phone ?? '';
  // The text column takes the width left over by the avatar and the two buttons. Inside it only
  // the name may shrink, so a long name is cut to one line while the pill beside it keeps its full
  // width. Without a user the greeting reads "Hello! User".
  return (
    <View style={styles.row}>
      <HomeAvatar user={user} onPress={onAvatar} />
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <AppText
            variant="subtitle"
            weight="bold"
            numberOfLines={1}
            style={styles.name}
            accessibilityRole="header"
          >
            {`Hello! ${user?.firstName ?? 'User'}`}
          </AppText>
          <View style={[styles.pill, { backgroundColor: theme.tones.brand.bg }]}>
            <AppText
              style={[styles.pillText, theme.font('extraBold')]}
              color={theme.tones.brand.fg}
            >
              QUELLRIN
            </AppText>
          </View>
        </View>
        <AppText variant="caption" numberOfLines={1}>
          {phone === '' ? 'Welcome back!' : phone}
        </AppText>
      </View>
      <RoundButton
        testID="home-inbox"
        icon="notifications-none"
        label="Notifications"
        onPress={onInbox}
      />
      <RoundButton
        testID="home-support"
        icon="headset-mic"
        label="Customer support"
        onPress={onSupport}
      />
    </View>
  );
}

/**
 * `flex: 1` on `texts` and `flexShrink` on `name` work as a pair: the first bounds the row, the
 * second lets the name give way within it. The round buttons need a radius of half their 40-point
 * side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
  pill: { borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2 },
  pillText: { fontSize: 9, lineHeight: 12, letterSpacing: 0.6 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 0.8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
