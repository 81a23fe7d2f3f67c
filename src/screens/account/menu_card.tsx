// One row of the account menu: a blue round icon, title, grey subtitle and a trailing part
// (a chevron, or the dark-mode switch). With `onPress` the whole card is the touch target: a
// switch too is toggled by a tap anywhere on its card, not only on its small drawn knob.
import { MaterialIcons, type MaterialIconName } from '../../theme/material_icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';

export interface MenuCardProps {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  onPress?: () => void;
  /** Replaces the chevron. */
  trailing?: ReactNode;
  /** The card is a switch in this state (its trailing switch is only drawn). */
  switchedOn?: boolean;
  testID?: string;
}

export function MenuCard({
  icon,
  title,
  subtitle,
  onPress,
  trailing,
  switchedOn,
  testID,
}: MenuCardProps) {
  const theme = useAppTheme();
  const circle = theme.colors.halo;
  const content = (
    <>
      <View style={[styles.icon, { backgroundColor: circle }]}>
        <MaterialIcons name={icon} size={22} color={theme.colors.primary} />
      </View>
      <View style={styles.texts}>
        <AppText variant="subtitle">{title}</AppText>
        <AppText variant="caption">{subtitle}</AppText>
      </View>
      {trailing ?? <MaterialIcons name="chevron-right" size={24} color={theme.colors.textMuted} />}
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={[theme.card, styles.card]}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole={switchedOn === undefined ? 'button' : 'switch'}
      accessibilityState={switchedOn === undefined ? undefined : { checked: switchedOn }}
      aria-checked={switchedOn}
      style={({ pressed }) => [theme.card, styles.card, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 14 },
  pressed: { opacity: 0.8 },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
});
