// The home screen's shortcuts to the services, four to a row, switched and badged by the live
// configuration.
import { MaterialIcons } from '../../theme/material_icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { SERVICE_REGISTRY } from '../../features/service_registry';
import type { ServiceKey } from '../../features/service_entry';
import { buildServiceIcon } from '../../services/service_icon';
import { serviceLook, type ServiceLook } from '../../services/service_look';
import { ServicesConfig, useServicesRevision } from '../../services/services_config';
import { boxShadow, palette, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';

export type QuickAccessKey = ServiceKey | 'MORE';

export interface QuickAccessItem {
  key: QuickAccessKey;
  label: string;
  look: ServiceLook;
  /** Shown whatever the backend's visibility switch says. */
  alwaysShown: boolean;
}

// The last card leads to the services tab; it is no service of its own.
const MORE_ITEM: QuickAccessItem = {
  key: 'MORE',
  label: 'More',
  look: serviceLook(
    { icon: 'grid-view', color: '#475569' },
    ['#F8FAFC', '#F1F5F9'],
    '#E2E8F0',
    '#475569',
    'grid-view',
  ),
  alwaysShown: true,
};

export const QUICK_ACCESS_ITEMS: readonly QuickAccessItem[] = [
  ...SERVICE_REGISTRY.flatMap(({ key, look, homeShortcut }) =>
    homeShortcut
      ? [{ key, look, label: homeShortcut.label, alwaysShown: homeShortcut.alwaysShown === true }]
      : [],
  ),
  MORE_ITEM,
];

/** Add Money and More always show; every other shortcut only while the backend shows it. */
export function visibleQuickAccess(): QuickAccessItem[] {
  return QUICK_ACCESS_ITEMS.filter(
    (item) => item.alwaysShown || ServicesConfig.isVisible(item.key),
  );
}

/**
 * A null icon means the badge is text only.
 */
interface CardBadge {
  text: string;
  color: string;
  icon: 'bolt' | 'local-fire-department' | null;
}

/** The corner badge of one card, or null; `flash` is on only for DATA during a sale. */
export function quickAccessBadge(key: QuickAccessKey, flash: boolean): CardBadge | null {
  const text = ServicesConfig.getBadgeText(key, flash) ?? '';
  if (!flash && text === '') return null;
  const color =
    ServicesConfig.getBadgeColor(key, flash) ?? (flash ? palette.red500 : palette.coral);
  const shown = text === '' ? 'SALE' : text;
  let icon: CardBadge['icon'] = null;
  if (flash) icon = 'bolt';
  else if (shown === 'HOT' || shown === 'SALE') icon = 'local-fire-department';
  return { text: shown, color, icon };
}

function QuickAccessCard({
  item,
  flash,
  onPress,
}: {
  item: QuickAccessItem;
  flash: boolean;
  onPress(item: QuickAccessItem, comingSoon: boolean): void;
}) {
  const theme = useAppTheme();
  const badge = quickAccessBadge(item.key, flash);
  // Read when the card is built: a tap follows what the card showed.
  const comingSoon = ServicesConfig.isComingSoon(item.key);
  return (
    <View style={styles.cell}>
      <Pressable
        testID={`quick-${item.key}`}
        onPress={() => onPress(item, comingSoon)}
        accessibilityRole="button"
        // The icons are glyphs, so the name is spelt out: the label, then the badge it carries.
        accessibilityLabel={badge ? `${item.label} ${badge.text}` : item.label}
        style={({ pressed }) => [
          styles.card,
          {
            backgroundColor: theme.colors.card,
            borderColor: flash ? theme.colors.warning : theme.colors.cardOutline,
            borderWidth: flash ? 1.6 : 1,
          },
          flash && styles.glow,
          pressed && styles.pressed,
        ]}
      >
        {buildServiceIcon(item.key, item.look, 34, 20)}
        <AppText
          style={[styles.label, theme.font('semiBold')]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.7}
        >
          {item.label}
        </AppText>
        {badge ? (
          <View
            testID={`quick-badge-${item.key}`}
            style={[styles.badge, { backgroundColor: badge.color }]}
          >
            {badge.icon ? (
              <MaterialIcons name={badge.icon} size={9} color={theme.colors.onStatus} />
            ) : null}
            <AppText
              style={[styles.badgeText, theme.font('extraBold')]}
              color={theme.colors.onStatus}
            >
              {badge.text}
            </AppText>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

export interface QuickAccessGridProps {
  /** The screen's flash flag; only the Data card uses it. */
  flashActive: boolean;
  /**
   * Receives the whole item, so one handler can serve every card and choose by its key.
   */
  onPress(item: QuickAccessItem, comingSoon: boolean): void;
}

export function QuickAccessGrid({ flashActive, onPress }: QuickAccessGridProps) {
  // Visibility, badges and coming-soon are read from ServicesConfig during render. This call makes
  // the grid render again when they change, and the filter and the cards then read the new values.
  useServicesRevision();
  return (
    <View testID="quick-access-grid" style={styles.grid}>
      {visibleQuickAccess().map((item) => (
        <QuickAccessCard
          key={item.key}
          item={item}
          flash={item.key === 'DATA' && flashActive}
          onPress={onPress}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  cell: { width: '25%', padding: 5 },
  card: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderRadius: 16,
  },
  glow: { boxShadow: boxShadow(0, 10, 0.25, { colour: palette.red500 }) },
  pressed: { opacity: 0.8 },
  label: { fontSize: 11, lineHeight: 14, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 1,
    borderRadius: 999,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  badgeText: { fontSize: 8, lineHeight: 11 },
});
