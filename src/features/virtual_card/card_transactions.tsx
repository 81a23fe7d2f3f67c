// The card's own transactions, in the order the backend sent them.
import { MaterialIcons } from '../../theme/material_icons';
import { StyleSheet, View } from 'react-native';

import type { CardTransaction } from '../../api/virtual_card';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { creditInk, debitInk } from './card_colours';
import { transactionAmountText } from './virtual_card_model';

/**
 * The heading stays whatever the list holds; an empty list only swaps the rows for the caption.
 */
export function CardTransactions({ transactions }: { transactions: readonly CardTransaction[] }) {
  const theme = useAppTheme();
  return (
    <View style={styles.list} testID="card-transactions">
      <AppText variant="subtitle" accessibilityRole="header">
        Card Transactions
      </AppText>
      {transactions.length === 0 ? (
        <AppText variant="caption">
          No card transactions yet. Fund your card to start spending!
        </AppText>
      ) : (
        transactions.map((t, i) => {
          // One ink serves both the icon and the amount, and transactionAmountText takes its sign
          // from the same `credit` flag. A debit of 3.5 therefore gets the bag icon, the debit ink
          // and "-$3.50" together.
          const ink = t.credit ? creditInk(theme) : debitInk(theme);
          // Position serves as key and test ID. `??` replaces only a null or undefined merchant,
          // so an empty string would leave the name blank.
          return (
            <View key={i} style={styles.row} testID={`card-transaction-${i}`}>
              <View style={[styles.icon, { backgroundColor: theme.colors.inputFill }]}>
                <MaterialIcons name={t.credit ? 'south' : 'shopping-bag'} size={18} color={ink} />
              </View>
              <View style={styles.text}>
                <AppText weight="semiBold" numberOfLines={1}>
                  {t.merchant ?? 'Card Transaction'}
                </AppText>
                <AppText variant="caption">{t.createdAt ?? ''}</AppText>
              </View>
              <AppText weight="bold" color={ink}>
                {transactionAmountText(t)}
              </AppText>
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * `flex: 1` on the text column gives it the width left over, so a long merchant name is cut to one
 * line instead of pushing the amount out of the row.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
});
