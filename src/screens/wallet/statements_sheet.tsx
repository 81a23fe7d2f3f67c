// "Statements & Reports": the transactions of a chosen period with money-in and spent totals,
// and the export of that period as a PDF statement.
import { MaterialIcons } from '../../theme/material_icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { fetchStatement } from '../../api/transactions';
import type { TransactionModel } from '../../models/transaction_model';
import type { UserModel } from '../../models/user_model';
import { useAppState } from '../../providers/app_state';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { MoneyText } from '../../ui/money_text';
import { ChoiceChips } from '../../ui/choice_chips';
import { showMessage, showSheet, type OverlayHandle } from '../../ui/overlays';
import { PrimaryButton } from '../../ui/primary_button';
import { formatNaira } from '../../utils/formatting';
import { SheetTitleBar } from '../account/sheet_title_bar';
import { buildStatementDocument } from './statement_document';
import { exportStatement } from './statement_export';
import {
  STATEMENT_PERIODS,
  statementRow,
  statementTotals,
  type StatementPeriod,
  type StatementRow,
} from './statement_rows';
import { statusTone } from '../../ui/ink';
import { RowList } from '../../ui/row_list';

// Only what really happened: the share sheet may be dismissed, and a browser saves a download
// where and when it chooses.
export const EXPORT_SHARED_MESSAGE = 'Statement ready: choose where to save or send it.';
export const EXPORT_DOWNLOADED_MESSAGE = 'Statement sent to your browser’s downloads.';
export const EXPORT_FAILED_MESSAGE = 'Could not export the statement. Please try again.';

/**
 * Keyed by the outcome names of exportStatement, so its result can be used directly as the index.
 * A new outcome needs an entry here as well.
 */
const EXPORT_MESSAGES = {
  shared: { text: EXPORT_SHARED_MESSAGE, kind: 'success' },
  downloaded: { text: EXPORT_DOWNLOADED_MESSAGE, kind: 'success' },
  failed: { text: EXPORT_FAILED_MESSAGE, kind: 'error' },
} as const;

/**
 * Direction and status are coloured separately: the icon and amount follow moneyIn, the pill
 * follows success. A failed credit therefore shows a green-toned arrow and amount beside a
 * "Failed" pill. The title is cut to one line here, while the exported statement prints its
 * separate lines.
 */
function StatementRowView({ row }: { row: StatementRow }) {
  const theme = useAppTheme();
  const { success, danger, neutral } = theme.tones;
  const pill = row.success ? success : danger;
  return (
    <View testID="statement-row" style={[theme.card, styles.row]}>
      <View style={[styles.rowIcon, { backgroundColor: row.moneyIn ? success.bg : neutral.bg }]}>
        <MaterialIcons
          name={row.moneyIn ? 'arrow-downward' : 'arrow-upward'}
          size={20}
          color={row.moneyIn ? success.border : neutral.fg}
        />
      </View>
      <View style={styles.rowMiddle}>
        <AppText variant="bodyStrong" numberOfLines={1} ellipsizeMode="tail">
          {row.title}
        </AppText>
        <AppText variant="caption">{row.date}</AppText>
      </View>
      <View style={styles.rowRight}>
        <AppText
          variant="bodyStrong"
          weight="bold"
          color={row.moneyIn ? statusTone(true, theme.dark).text : theme.colors.text}
          testID="statement-amount"
        >
          {row.amountText}
        </AppText>
        <View style={[styles.pill, { backgroundColor: pill.bg }]}>
          <AppText weight="bold" style={styles.pillText} color={pill.fg}>
            {row.success ? 'Success' : 'Failed'}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The transactions of one period, or null when the request failed. Without a signed-in user
 * there is nothing to ask for.
 */
async function loadStatement(
  user: UserModel | null,
  filter: StatementPeriod,
): Promise<TransactionModel[] | null> {
  // Ids of zero or below count as not signed in, and no request is sent for them.
  if (user === null || user.id <= 0) return null;
  // An error reply and a missing user both come back as null, so the caller handles them in the
  // same way.
  const result = await fetchStatement(user.id, filter);
  return result.ok ? result.data : null;
}

/**
 * Holds the chosen period and its raw transactions; rows and totals are derived from those rather
 * than stored, so they cannot drift apart. Loading starts as true because the first request goes
 * out right after the first render, and the empty message would otherwise flash up before it.
 */
function StatementsSheet({ ctl }: { ctl: OverlayHandle }) {
  const { auth } = useAppState();
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const [period, setPeriod] = useState<StatementPeriod>('this_month');
  const [transactions, setTransactions] = useState<TransactionModel[]>([]);
  const [loading, setLoading] = useState(true);
  // Only the reply to the latest request may fill the list, so a slow reply for a period the
  // user has left never shows (or is exported) under another period's name.
  const latest = useRef(0);

  // Kept stable by useCallback because the effect below depends on it: a new function on every
  // render would send a new request on every render.
  const fetchFilteredTransactions = useCallback(
    (filter: StatementPeriod) => {
      // Each request takes the next number. Leaving This Month (1) for All Time (2) makes latest
      // 2, so the reply holding ticket 1 is dropped whenever it arrives.
      const ticket = ++latest.current;
      void loadStatement(auth.user, filter).then((list) => {
        // A dropped reply must not end loading either, as the newer request is still on its way
        // and will do so itself. The isShown check leaves a closed sheet's state alone.
        if (!ctl.isShown() || ticket !== latest.current) return;
        // A null result leaves the list as it is. After a change of period that list is already
        // empty, so a failed request ends in the "No transactions found" text without a message.
        if (list !== null) setTransactions(list);
        setLoading(false);
      });
    },
    [auth, ctl],
  );

  // Loads the period that the state starts with; the two must name the same one, or the selected
  // chip would not match the rows.
  useEffect(() => {
    fetchFilteredTransactions('this_month');
  }, [fetchFilteredTransactions]);

  const choose = (next: StatementPeriod) => {
    // Pressing the selected chip would otherwise empty the list and fetch the same period again.
    if (next === period) return;
    setPeriod(next);
    // Emptied at once rather than on reply, so the old period's rows and totals do not stand under
    // the new label. The totals read ₦0.00 while the new list loads.
    setTransactions([]);
    setLoading(true);
    fetchFilteredTransactions(next);
  };

  // Rows are rebuilt when the list changes and totals when the rows do, so other renders, such as
  // a theme change, do not walk a long list again.
  const rows = useMemo(() => transactions.map(statementRow), [transactions]);
  const totals = useMemo(() => statementTotals(rows), [rows]);

  const exportPdf = async () => {
    // The document is built from the period and transactions of the render in which the button was
    // pressed. Choosing another chip while the file is being made does not change what is in it.
    const doc = buildStatementDocument(auth.user?.full_name ?? 'User', period, transactions);
    // exportStatement reports failure as an outcome instead of throwing, so every result finds its
    // message in the table and no catch is needed.
    const outcome = EXPORT_MESSAGES[await exportStatement(doc)];
    // Making the file can take a while; if the sheet was closed in the meantime, the result is not
    // announced.
    if (!ctl.isShown()) return;
    showMessage(outcome.text, { kind: outcome.kind });
  };

  // Loading is tested before the row count, because a period being loaded also has zero rows and
  // would otherwise claim to have no transactions.
  let list;
  if (loading) {
    list = (
      <View style={styles.centre}>
        <ActivityIndicator testID="statements-loading" color={theme.colors.primary} size="large" />
      </View>
    );
  } else if (rows.length === 0) {
    list = (
      <View style={styles.centre}>
        <AppText color={theme.colors.textMuted}>No transactions found for selected period</AppText>
      </View>
    );
  } else {
    list = (
      <RowList
        label="Statement transactions"
        rows={rows}
        renderRow={(row) => <StatementRowView row={row} />}
        contentContainerStyle={styles.list}
        testID="statements-list"
      />
    );
  }

  // The content has a fixed height, 90 percent of the window less 24, so the flexible list area
  // has a definite space to fill between the totals and the button. In a window 800 high that is
  // 696. Export is disabled during loading because the list is still empty then, and the PDF would
  // show no transactions for the new period.
  return (
    <View testID="statements-content" style={[styles.body, { height: height * 0.9 - 24 }]}>
      <SheetTitleBar
        title="Statements & Reports"
        onClose={() => ctl.close()}
        closeTestID="statements-close"
      />
      <View>
        <ChoiceChips
          choices={STATEMENT_PERIODS.map((p) => ({ value: p.id, label: p.label }))}
          selected={period}
          onSelect={choose}
          role="tab"
          layout="scroll"
          accessibilityLabel="Statement period"
          testIDPrefix="statement-period"
        />
      </View>
      <View style={[theme.card, styles.totals]}>
        <View style={styles.half}>
          <AppText variant="caption" weight="bold">
            TOTAL MONEY IN
          </AppText>
          <MoneyText
            variant="title"
            color={statusTone(true, theme.dark).text}
            testID="statement-total-in"
          >
            {formatNaira(totals.moneyIn)}
          </MoneyText>
        </View>
        <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
        <View style={styles.half}>
          <AppText variant="caption" weight="bold">
            TOTAL SPENT
          </AppText>
          <MoneyText
            variant="title"
            color={statusTone(false, theme.dark).text}
            testID="statement-total-spent"
          >
            {formatNaira(totals.spent)}
          </MoneyText>
        </View>
      </View>
      <View style={styles.listArea}>{list}</View>
      <ExportButton onPress={exportPdf} disabled={loading} />
    </View>
  );
}

/**
 * Keeps its own busy state, so starting and ending an export redraws the button and not the whole
 * sheet with its list.
 */
function ExportButton({ onPress, disabled }: { onPress: () => Promise<void>; disabled: boolean }) {
  const theme = useAppTheme();
  const [busy, setBusy] = useState(false);
  const run = async () => {
    setBusy(true);
    try {
      await onPress();
    } finally {
      // Runs on failure too, so an export that throws does not leave the button busy.
      setBusy(false);
    }
  };
  // The icon lies over the button rather than inside it. Ignoring pointer events lets a press on
  // the icon reach the button underneath, and the icon is taken away while busy.
  return (
    <View>
      <PrimaryButton
        testID="statement-export"
        label="Export Statement (PDF)"
        onPress={run}
        loading={busy}
        disabled={disabled}
      />
      {!busy && (
        <View pointerEvents="none" style={styles.exportIcon}>
          <MaterialIcons name="description" size={20} color={theme.button.labelColor} />
        </View>
      )}
    </View>
  );
}

/** Opens the sheet at "This Month"; every opening starts with an empty list and loads it. */
export function showStatementsModal(): Promise<void> {
  // The trailing then drops whatever value the sheet closes with, so callers can wait for the
  // sheet but receive no result.
  return showSheet<void>((ctl) => <StatementsSheet ctl={ctl} />, {
    testID: 'statements-sheet',
  }).then(() => undefined);
}

/**
 * listArea takes the height the other parts leave over, which keeps the export button at the
 * bottom however few rows there are. The left and middle parts of a row rely on rowMiddle's flex:
 * it gives way to the amount, so long titles are shortened rather than the figures.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 16, gap: 14 },
  totals: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  half: { flex: 1, alignItems: 'center', gap: 4 },
  divider: { width: 1, alignSelf: 'stretch' },
  listArea: { flex: 1 },
  list: { gap: 10, paddingBottom: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  rowIcon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowMiddle: { flex: 1, gap: 2 },
  rowRight: { alignItems: 'flex-end', gap: 4 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  pillText: { fontSize: 11, lineHeight: 15 },
  exportIcon: { position: 'absolute', left: 20, top: 0, bottom: 0, justifyContent: 'center' },
});
