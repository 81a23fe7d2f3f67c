// The five most recent transactions, or an empty card inviting the first one.
import { MaterialIcons } from '../../theme/material_icons';
import { StyleSheet, View } from 'react-native';
import { Tappable } from '../../ui/tappable';

import type { TransactionModel } from '../../models/transaction_model';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { openTransactionReceipt } from '../services/buy_again';
import { TransactionItemTile } from '../../widgets/transaction_item_tile';

/**
 * An upper limit: a shorter list shows as many rows as it has.
 */
export const RECENT_ROWS = 5;

export interface RecentTransactionsProps {
  /**
   * Expected with the newest first. Nothing is sorted here; the rows are simply the first ones of
   * the list.
   */
  transactions: readonly TransactionModel[];
  onSeeAll(): void;
}

/**
 * With eight transactions the first five become tiles, and with three all three do. An empty list
 * shows the invitation card instead, while the title and See All stay in both cases. Tiles are
 * keyed by position, so when a new transaction arrives at the front each tile receives new props
 * instead of moving down, and any state kept inside a tile would stay with its position.
 */
export function RecentTransactions({ transactions, onSeeAll }: RecentTransactionsProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <View style={styles.titleRow}>
        <AppText variant="subtitle" weight="bold">
          Recent Transactions
        </AppText>
        <Tappable testID="home-see-all" onPress={onSeeAll} hitSlop={8} accessibilityRole="button">
          <AppText variant="bodyStrong" color={theme.colors.primary}>
            See All
          </AppText>
        </Tappable>
      </View>
      {transactions.length > 0 ? (
        <View style={styles.list}>
          {transactions.slice(0, RECENT_ROWS).map((tx, i) => (
            <TransactionItemTile key={i} transaction={tx} onOpen={openTransactionReceipt} />
          ))}
        </View>
      ) : (
        <View testID="home-no-transactions" style={[theme.card, styles.empty]}>
          <MaterialIcons name="history" size={36} color={theme.colors.textMuted} />
          <AppText variant="bodyStrong">No transactions found</AppText>
          <AppText variant="caption">Make your first transaction to get started</AppText>
        </View>
      )}
    </View>
  );
}

/**
 * Spacing comes from the gaps of the containers, so the tiles need no margins of their own here.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  list: { gap: 10 },
  empty: { alignItems: 'center', paddingVertical: 28, gap: 6 },
});
