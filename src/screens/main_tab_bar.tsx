// The shell's fixed bottom bar: five labelled tabs, the Spin & Win icon carrying the spin badge.
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withOpacity } from '../services/service_icon';
import { palette, useAppTheme } from '../theme/app_theme';
import { TAB_BAR_HEIGHT } from '../ui/bottom_presence';
import type { KeptTabBarProps } from './kept_tab_navigator';
import { TabIcon, type TabIconName } from './tab_icons';

/**
 * One entry of the bar. The route field serves as the element's key and test id; a press navigates
 * by the navigator's own route at the same position, not by this field.
 */
export interface MainTab {
  route: TabRoute;
  label: string;
  /** Drawn as an outline, and filled while the tab is selected. */
  icon: TabIconName;
}

export type TabRoute = 'Home' | 'Services' | 'SpinWin' | 'Wallet' | 'Account';

/**
 * Order matters: the bar pairs an entry with the navigator's route by position alone, so this list
 * must run in the same order as the shell's Tab.Screen elements. Were Wallet and Account swapped
 * here only, the tab labelled Wallet would open Account.
 */
export const MAIN_TABS: readonly MainTab[] = [
  { route: 'Home', label: 'Home', icon: 'home' },
  { route: 'Services', label: 'Services', icon: 'grid' },
  { route: 'SpinWin', label: 'Spin & Win', icon: 'die' },
  { route: 'Wallet', label: 'Wallet', icon: 'wallet' },
  { route: 'Account', label: 'Account', icon: 'person' },
];

/**
 * Position of the SpinWin entry in MAIN_TABS, counted from 0; it has to move with that entry, or
 * the badge lands on another icon.
 */
const SPIN_TAB = 2;

export function SpinBadge({ count }: { count: number }) {
  // No badge at 0 or below. A session without a user still shows one, since the shell passes 1 in
  // that case.
  if (count <= 0) return null;
  return (
    <View testID="spin-badge" style={styles.badge}>
      <Text style={styles.badgeText}>{String(count)}</Text>
    </View>
  );
}

export interface MainTabBarProps extends KeptTabBarProps {
  spinCount: number;
}

export function MainTabBar({ state, navigation, spinCount }: MainTabBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const muted = withOpacity(theme.colors.text, 0.6);

  // The bottom inset is added to the height and taken again as padding, so the tabs keep their
  // full room: with an inset of 34 the bar is TAB_BAR_HEIGHT + 34 tall and its lowest 34 stay
  // empty.
  return (
    <View
      testID="main-tab-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.card,
          borderTopColor: theme.colors.divider,
          height: TAB_BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {MAIN_TABS.map((tab, index) => {
        const selected = state.index === index;
        const color = selected ? theme.colors.primary : muted;
        const onPress = () => {
          const route = state.routes[index];
          // Announced before anything moves, so a listener can call preventDefault and stop the
          // switch. The selected tab emits it too, which lets a screen react to a second press on
          // its own tab.
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!selected && !event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable
            key={tab.route}
            testID={`tab-${tab.route}`}
            onPress={onPress}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            // On the web the name comes from the text shown (with the spin count), so voice
            // control finds the tab by what it shows.
            accessibilityLabel={Platform.OS === 'web' ? undefined : tab.label}
            style={styles.item}
          >
            <View>
              <TabIcon name={tab.icon} filled={selected} size={24} color={color} />
              {index === SPIN_TAB ? <SpinBadge count={spinCount} /> : null}
            </View>
            <Text
              numberOfLines={1}
              // Large system text shrinks back to fit the tab rather than losing its end.
              adjustsFontSizeToFit
              minimumFontScale={0.75}
              style={[styles.label, theme.font(selected ? 'bold' : 'semiBold'), { color }]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  label: { fontSize: 11, lineHeight: 14 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -9,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 9, lineHeight: 11, fontWeight: '700' },
});
