// The wallet and cash-back balances, with the eye that hides both (the flag lives in the wallet
// state, so the wallet tab follows).
import { MaterialIcons } from '../../theme/material_icons';
import { StyleSheet, View } from 'react-native';
import { Tappable } from '../../ui/tappable';

import { formatNaira } from '../../utils/formatting';
import { spokenNaira } from '../../utils/spoken_money';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { SpokenFigure } from '../../ui/spoken_figure';
import { GradientBox } from '../../widgets/gradient_box';

/**
 * Both masks have a fixed length, so the dots give no hint of an amount's size: ₦5.00 and
 * ₦1234567.50 are hidden by the same eight.
 */
export const HIDDEN_BALANCE = '••••••••';
export const HIDDEN_CASHBACK = '••••';

/** The wallet balance as a screen reader says it. */
export function balanceSpoken(shown: boolean, amount: number): string {
  // The hidden wording leaves the amount out entirely; otherwise a screen reader would say aloud
  // what the dots cover.
  return shown ? `Wallet balance ${spokenNaira(amount)}` : 'Wallet balance hidden';
}

/**
 * The card keeps no state of its own. Pressing the eye only calls `onToggle`, and nothing here
 * changes until the owner passes a new `showBalance`.
 */
export interface BalanceCardProps {
  walletBalance: number;
  cashbackBalance: number;
  showBalance: boolean;
  onToggle(): void;
}

export function BalanceCard({
  walletBalance,
  cashbackBalance,
  showBalance,
  onToggle,
}: BalanceCardProps) {
  const theme = useAppTheme();
  // One flag picks the icon, the button's label, and both the drawn and the spoken form of each
  // figure, so a new figure has to test it in both places. The icon shows the present state while
  // the label names what a press will do: with the balance visible the eye is open and the label
  // says "Hide balance". The wallet figure stays on one line and asks to shrink, so a long amount
  // does not wrap.
  return (
    <GradientBox
      testID="balance-card"
      colors={theme.gradients.balance}
      borderRadius={20}
      style={styles.card}
    >
      <View style={styles.labelRow}>
        <AppText style={[styles.label, theme.font('medium')]} color={theme.colors.onPrimaryMuted}>
          Wallet Balance
        </AppText>
        <Tappable
          testID="balance-eye"
          onPress={onToggle}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={showBalance ? 'Hide balance' : 'Show balance'}
        >
          <MaterialIcons
            name={showBalance ? 'visibility' : 'visibility-off'}
            size={20}
            color={theme.colors.onPrimary}
          />
        </Tappable>
      </View>
      <SpokenFigure
        testID="wallet-balance"
        style={[styles.balance, theme.font('extraBold')]}
        color={theme.colors.onPrimary}
        numberOfLines={1}
        adjustsFontSizeToFit
        spoken={balanceSpoken(showBalance, walletBalance)}
      >
        {showBalance ? formatNaira(walletBalance) : HIDDEN_BALANCE}
      </SpokenFigure>
      <SpokenFigure
        testID="cashback-balance"
        style={[styles.cashback, theme.font('medium')]}
        color={theme.colors.onPrimaryMuted}
        spoken={showBalance ? `Cash back ${spokenNaira(cashbackBalance)}` : 'Cash back hidden'}
      >
        {`Cash back: ${showBalance ? formatNaira(cashbackBalance) : HIDDEN_CASHBACK}`}
      </SpokenFigure>
    </GradientBox>
  );
}

const styles = StyleSheet.create({
  card: { padding: 20, gap: 6 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 14, lineHeight: 18 },
  balance: { fontSize: 32, lineHeight: 40 },
  cashback: { fontSize: 13, lineHeight: 18 },
});
