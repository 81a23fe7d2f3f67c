// The Services tab: a searchable four-column grid of every purchasable service, switched,
// badged and marked coming soon by the live configuration.
import { MaterialIcons } from '../../theme/material_icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ServicesConfig, useServicesRevision } from '../../services/services_config';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import {
  FLOATING_BUTTON_ROOM,
  useFloatingButtonRoom,
  useNavigatorFocus,
} from '../../ui/floating_button_room';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { handleServiceTap } from './open_service';
import {
  SERVICE_CATALOGUE,
  filterCatalogue,
  normaliseQuery,
  type CatalogueEntry,
} from './service_catalogue';
import { loadServiceStatuses } from './service_statuses';
import { ServiceTile } from './service_tile';
import { ServicesSearchBox } from './services_search_box';

const COLUMNS = 4;
/**
 * Used both for the grid's gaps and in the tile width sum; if the two differed, four tiles would
 * no longer fill a row.
 */
const GAP = 14;
const SIDE_PADDING = 20;

/** Tile width for a grid of four columns 14 apart across `width`. */
export function tileWidthFor(width: number): number {
  // At a width of 353, three gaps take 42 and 311 / 4 = 77.75 is floored to 77. Rounding up could
  // make the row too wide and wrap its fourth tile. Widths under 42 give 0 instead of a negative
  // size.
  return Math.max(0, Math.floor((width - GAP * (COLUMNS - 1)) / COLUMNS));
}

/** `flashActive` counts for DATA only; every other key asks without it. */
function badgeFor(entry: CatalogueEntry, flashActive: boolean) {
  const flash = entry.key === 'DATA' && flashActive;
  // Text and colour are asked with the same flag, so a sale's text cannot come with the colour of
  // the entry's own badge.
  return {
    text: ServicesConfig.getBadgeText(entry.key, flash),
    color: ServicesConfig.getBadgeColor(entry.key, flash),
  };
}

function ServicesGrid({ query, flashActive }: { query: string; flashActive: boolean }) {
  // Redrawn whenever the backend switches, badges or hides something.
  useServicesRevision();
  const theme = useAppTheme();
  const window = useWindowDimensions();
  // A first guess so tiles have a size before layout: a 390 wide window gives 350. It is computed
  // once; later changes, such as a rotation, arrive through onLayout.
  const [width, setWidth] = useState(() => window.width - 2 * SIDE_PADDING);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A zero measurement is ignored, as it would shrink the tiles to nothing.
    if (measured > 0) setWidth(measured);
  }, []);

  // Visibility is read from ServicesConfig on each render and is not a prop, so memoising this
  // list on the query alone would leave hidden services on show.
  const entries = filterCatalogue(SERVICE_CATALOGUE, query, (key) => ServicesConfig.isVisible(key));
  // Reached by a query without matches and equally when the configuration hides every service.
  if (entries.length === 0) {
    return (
      <View style={styles.empty} testID="services-empty">
        <MaterialIcons name="search-off" size={64} color={theme.colors.textMuted} />
        <AppText style={{ color: theme.colors.textMuted }}>No services match your search</AppText>
      </View>
    );
  }
  const tileWidth = tileWidthFor(width);
  return (
    <View style={styles.grid} onLayout={onLayout} testID="services-grid">
      {entries.map((entry) => {
        const badge = badgeFor(entry, flashActive);
        return (
          <ServiceTile
            key={entry.key}
            entry={entry}
            width={tileWidth}
            badgeText={badge.text}
            badgeColor={badge.color}
            onPress={() => handleServiceTap(entry.key, entry.label)}
          />
        );
      })}
    </View>
  );
}

export function ServicesScreen() {
  const theme = useAppTheme();
  const room = useFloatingButtonRoom(useNavigatorFocus());
  const insets = useSafeAreaInsets();
  const [searchText, setSearchText] = useState('');
  const [flashActive, setFlashActive] = useState(false);
  const mounted = useRef(true);
  // The box keeps the text as typed, while the grid and the cross work from this normalised form,
  // so a few spaces count as no search.
  const query = normaliseQuery(searchText);

  const _loadServiceStatuses = useCallback(async () => {
    const flash = await loadServiceStatuses();
    // null means the load gave no verdict on the sale, so the flag keeps its value. The mounted
    // check drops an answer that arrives after the screen has gone.
    if (mounted.current && flash !== null) setFlashActive(flash);
  }, []);

  useEffect(() => {
    // Set again here because the ref outlives the cleanup: if React reruns the effect, as
    // StrictMode does in development, it would otherwise stay false and every answer would be
    // dropped.
    mounted.current = true;
    void _loadServiceStatuses();
    return () => {
      mounted.current = false;
    };
  }, [_loadServiceStatuses]);

  // A pull runs the same load as the mount. The offset moves the indicator below the status bar,
  // since the content scrolls beneath it.
  const refreshControl = usePullRefresh(_loadServiceStatuses, { progressViewOffset: insets.top });

  return (
    <ScrollView
      {...room}
      testID="services-screen"
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    >
      <AppText variant="headline" accessibilityRole="header">
        Services
      </AppText>
      <ServicesSearchBox text={searchText} onChangeText={setSearchText} showClear={query !== ''} />
      <ServicesGrid query={query} flashActive={flashActive} />
    </ScrollView>
  );
}

/**
 * The grid's top padding of 6 matches the 6 by which a tile's badge rises above its corner, which
 * gives the first row's badges room.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    paddingHorizontal: SIDE_PADDING,
    paddingBottom: FLOATING_BUTTON_ROOM,
    gap: 20,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP, paddingTop: 6 },
  empty: { alignItems: 'center', gap: 12, paddingTop: 48 },
});
