// "My Data Card PINs": every voucher the customer generated, read once when the sheet opens.
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { fetchDataCardPins, type DataCardPinEntry } from '../../api/data_cards';
import { useAppState } from '../../providers/app_state';
import { SESSION_ENDED_MESSAGE } from '../../purchase/run_purchase';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { accentInk } from '../../ui/ink';
import { SheetHeader } from '../../ui/entry_fields';
import { showSheet, type OverlayController } from '../../ui/overlays';
import { ShakingLogoLoader } from '../../ui/shaking_logo_loader';
import { VoucherPin } from './voucher_pin';
import { RowList } from '../../ui/row_list';
import { nairaText } from '../../utils/formatting';

/**
 * Sizes the sheet twice: as the cap handed to showSheet and as the body's own height. In an
 * 800-high window the cap is 680 and the body 680 - 24 = 656, so both must use the same fraction.
 */
const FRACTION = 0.85;

/**
 * The render narrows on kind, so entries can be read only once shown and message only once failed.
 * A customer with no vouchers is shown with an empty array, not failed.
 */
type HistoryState =
  | { kind: 'loading' }
  | { kind: 'shown'; entries: DataCardPinEntry[] }
  | { kind: 'failed'; message: string };

/**
 * The promise settles with the sheet's own, and its result is replaced by undefined, so callers
 * learn when it ended and nothing more.
 */
export function showDataCardHistoryModal(): Promise<void> {
  return showSheet<void>((ctl) => <DataCardHistorySheet ctl={ctl} />, {
    maxHeightFraction: FRACTION,
    testID: 'data-card-history-sheet',
  }).then(() => undefined);
}

/**
 * Moves at most once, from loading to shown or failed. No path leads back to loading, so a failed
 * read is not retried from inside the sheet.
 */
function DataCardHistorySheet({ ctl }: { ctl: OverlayController<void> }) {
  const theme = useAppTheme();
  const { auth } = useAppState();
  const { height } = useWindowDimensions();
  // Taken once on mount and kept, so a later change of auth neither restarts the read nor swaps
  // the customer mid-way. A missing user becomes 0, which stands for no session below.
  const [userId] = useState(() => auth.user?.id ?? 0);
  // The first state depends on the id: 0 starts as failed with the session message, so the loader
  // never appears, while 7 starts as loading.
  const [state, setState] = useState<HistoryState>(() =>
    userId > 0 ? { kind: 'loading' } : { kind: 'failed', message: SESSION_ENDED_MESSAGE },
  );

  useEffect(() => {
    // Same test as the initial state, which already holds the failure, so there is nothing to
    // fetch or set here.
    if (userId <= 0) return;
    void fetchDataCardPins(userId).then((result) => {
      // The reply can arrive after the customer has closed the sheet; it is then dropped rather
      // than written to a sheet that is gone.
      if (!ctl.isShown()) return;
      setState(
        result.ok
          ? { kind: 'shown', entries: result.data }
          : { kind: 'failed', message: result.message },
      );
    });
  }, [userId, ctl]);

  // Empty is tested after loading and failed, because only the shown state has entries. Row keys
  // join serial and position, so two entries with serial 55 at positions 0 and 1 still get
  // distinct keys, 55_0 and 55_1.
  return (
    <View style={{ height: height * FRACTION - 24 }} testID="data-card-history-body">
      <SheetHeader
        title="My Data Card PINs"
        onBack={() => ctl.close()}
        testIDPrefix="data-card-history"
      />
      <AppText variant="caption" style={styles.subtitle}>
        View and reprint your generated vouchers
      </AppText>
      {state.kind === 'loading' ? (
        <View style={styles.centre}>
          <ShakingLogoLoader size={40} testID="data-card-history-loader" />
        </View>
      ) : state.kind === 'failed' ? (
        <AppText
          style={styles.notice}
          color={theme.colors.textMuted}
          testID="data-card-history-error"
        >
          {state.message}
        </AppText>
      ) : state.entries.length === 0 ? (
        <AppText
          style={styles.notice}
          color={theme.colors.textMuted}
          testID="data-card-history-empty"
        >
          You haven&apos;t generated any data card PINs yet.
        </AppText>
      ) : (
        <RowList
          label="Generated data card PINs"
          rows={state.entries}
          keyOf={(entry, i) => `${entry.serial}_${i}`}
          contentContainerStyle={styles.list}
          testID="data-card-history-list"
          renderRow={(entry, i) => (
            <View
              testID={`data-card-history-${i}`}
              style={[
                styles.entry,
                { backgroundColor: theme.colors.card, borderColor: theme.colors.cardOutline },
              ]}
            >
              <View style={styles.entryTop}>
                <AppText variant="bodyStrong" style={styles.grow} numberOfLines={2}>
                  {entry.planDetails}
                </AppText>
                <AppText variant="bodyStrong" color={accentInk(theme)}>
                  {nairaText(entry.amount)}
                </AppText>
              </View>
              <VoucherPin pin={entry.pin} size={18} testID={`data-card-history-${i}-pin`} />
              <View style={styles.entryTop}>
                <AppText variant="caption" testID={`data-card-history-${i}-serial`}>
                  {`SN: ${entry.serial}`}
                </AppText>
                <AppText variant="caption">{entry.createdAt}</AppText>
              </View>
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  subtitle: { paddingHorizontal: 20, marginTop: -6, marginBottom: 8 },
  centre: { alignItems: 'center', paddingVertical: 32 },
  notice: { textAlign: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  list: { padding: 16, gap: 10, paddingBottom: 32 },
  entry: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  entryTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  grow: { flex: 1 },
});
