// One tile of the services grid: the service icon, its label and, when it has one, a badge.
import { MaterialIcons } from '../../theme/material_icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { buildServiceIcon } from '../../services/service_icon';
import { palette, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import type { CatalogueEntry } from './service_catalogue';

const LABEL_SIZE = 11;

/**
 * The label's size so that one line fits the tile: the web has no shrink-to-fit, so the size
 * comes from an average glyph width of about 0.56 em.
 */
export function labelFontSize(label: string, tileWidth: number): number {
  const room = Math.max(0, tileWidth - 8);
  const fitting = room / (Math.max(1, label.length) * 0.56);
  return Math.max(8, Math.min(LABEL_SIZE, Math.floor(fitting * 2) / 2));
}

export interface ServiceTileProps {
  entry: CatalogueEntry;
  width: number;
  badgeText: string | null;
  badgeColor: string | null;
  onPress: () => void;
}

export interface ServiceBadgeProps {
  text: string;
  /** Red when the configuration gives none. */
  color: string | null;
  testID?: string;
}

export function ServiceBadge({ text, color, testID }: ServiceBadgeProps) {
  const theme = useAppTheme();
  const flame = text === 'HOT' || text === 'SALE';
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: color ?? palette.coral }]}>
      {flame ? (
        <MaterialIcons
          testID="service-badge-flame"
          name="local-fire-department"
          size={9}
          color={palette.white}
        />
      ) : null}
      <AppText
        testID={testID && `${testID}-text`}
        style={[styles.badgeText, theme.font('extraBold')]}
      >
        {text}
      </AppText>
    </View>
  );
}

export function ServiceTile({ entry, width, badgeText, badgeColor, onPress }: ServiceTileProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`service-tile-${entry.key}`}
      // Named by its text (the label, then any badge), so voice control finds it by what it shows.
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        {
          width,
          // A little taller than wide; taller still when large text wraps the label.
          minHeight: width * 1.12,
          backgroundColor: theme.colors.card,
          borderColor: theme.colors.cardOutline,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      {buildServiceIcon(entry.key, entry.look, 38, 22)}
      <AppText
        variant="label"
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        style={[styles.label, { fontSize: labelFontSize(entry.label, width) }]}
      >
        {entry.label}
      </AppText>
      {badgeText ? (
        <View style={styles.badgeCorner}>
          <ServiceBadge text={badgeText} color={badgeColor} testID={`service-badge-${entry.key}`} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    borderWidth: 0.8,
    paddingHorizontal: 4,
    paddingVertical: 6,
  },
  label: { lineHeight: 14, textAlign: 'center', alignSelf: 'stretch' },
  badgeCorner: { position: 'absolute', top: -6, right: -4 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 8,
  },
  badgeText: { fontSize: 8, lineHeight: 10, color: palette.white, letterSpacing: 0.3 },
});
