// The home screen's shortcuts to the services, four to a row, switched and badged by the live
// configuration.
import { MaterialIcons } from '../../theme/material_icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { withFallbackLook, type ServiceLook } from '../../services/service_fallback_looks';
import { buildServiceIcon } from '../../services/service_icon';
import { ServicesConfig, useServicesRevision } from '../../services/services_config';
import { boxShadow, palette, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';

export type QuickAccessKey =
  | 'AIRTIME'
  | 'DATA'
  | 'DATA_CARD'
  | 'VIRTUAL_CARD'
  | 'FOREIGN_NUMBERS'
  | 'CRYPTO'
  | 'TV'
  | 'ELECTRICITY'
  | 'SPIN_WIN'
  | 'EDUCATION'
  | 'ADD_MONEY'
  | 'MORE';

export interface QuickAccessItem extends ServiceLook {
  key: QuickAccessKey;
  label: string;
}

export const QUICK_ACCESS_ITEMS: readonly QuickAccessItem[] = [
  withFallbackLook('AIRTIME', 'Airtime'),
  withFallbackLook('DATA', 'Data'),
  withFallbackLook('DATA_CARD', 'Data Card'),
  withFallbackLook('VIRTUAL_CARD', 'Virtual Card'),
  withFallbackLook('FOREIGN_NUMBERS', 'Foreign No.'),
  withFallbackLook('CRYPTO', 'Buy Crypto'),
  withFallbackLook('TV', 'Cable TV'),
  withFallbackLook('ELECTRICITY', 'Electricity'),
  withFallbackLook('SPIN_WIN', 'Spin & Win'),
  withFallbackLook('EDUCATION', 'Exam PINs'),
  withFallbackLook('ADD_MONEY', 'Add Money'),
  withFallbackLook('MORE', 'More'),
];

/** Add Money and More always show; every other shortcut only while the backend shows it. */
export function visibleQuickAccess(): QuickAccessItem[] {
  return QUICK_ACCESS_ITEMS.filter(
    (item) => item.key === 'ADD_MONEY' || item.key === 'MORE' || ServicesConfig.isVisible(item.key),
  );
}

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
        {buildServiceIcon(item.key, item.icon, item.color, 34, 20)}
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
  onPress(item: QuickAccessItem, comingSoon: boolean): void;
}

export function QuickAccessGrid({ flashActive, onPress }: QuickAccessGridProps) {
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
