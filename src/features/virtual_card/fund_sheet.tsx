// How many dollars to load onto the card, with what the wallet pays for them at the card's rate.
// It only asks: the card sheet posts the order once this sheet has closed with an amount.
import { MaterialIcons } from '../../theme/material_icons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PayButton } from '../../purchase/pay_button';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { ChoiceChips } from '../../ui/choice_chips';
import { EntryBox, EntryInput } from '../../ui/entry_fields';
import { showSheet, type OverlayController } from '../../ui/overlays';
import { formatNaira, usdText } from '../../utils/formatting';
import {
  canTopUp,
  FUND_CHOICES,
  fundAmountFrom,
  INITIAL_FUND_AMOUNT,
  rateText,
  walletDeduction,
} from './virtual_card_model';

/** The dollars chosen, or undefined when the sheet was dismissed. */
export function showFundModal(rate: number): Promise<number | undefined> {
  // The type argument ties the promise to ctl.close: both carry dollars, not naira. The rate is
  // captured on opening, so an open sheet keeps quoting it even if the account is read again
  // meanwhile.
  return showSheet<number>((ctl) => <FundSheet ctl={ctl} rate={rate} />, {
    testID: 'card-fund-sheet',
  });
}

/**
 * The typed text is the only state. Amount, selected chip, total and the button's disabled flag
 * are worked out from it on each render, so they cannot disagree.
 */
function FundSheet({ ctl, rate }: { ctl: OverlayController<number>; rate: number }) {
  const theme = useAppTheme();
  // Kept as a string so that a half-typed entry such as "12." stays in the box as typed; a number
  // would drop the point.
  const [text, setText] = useState(String(INITIAL_FUND_AMOUNT));
  // Parsed afresh on each keystroke. An entry that canTopUp turns down leaves the button disabled,
  // so it cannot close the sheet with that amount.
  const amount = fundAmountFrom(text);
  const choices = FUND_CHOICES.map((n) => ({ value: n, label: usdText(n) }));
  // Compares by value, so typing a listed amount by hand lights its chip too, and any other amount
  // clears the selection with null.
  const chosen = FUND_CHOICES.find((n) => n === amount) ?? null;

  // A chip writes its number into the same text the input edits, so the last of the two to be used
  // wins. The naira total is for display only: the button hands back the dollars. Nothing is
  // awaited here, hence busy is fixed at false.
  return (
    <View style={styles.sheet} testID="card-fund-body">
      <View style={styles.head}>
        <MaterialIcons name="add-card" size={26} color={theme.colors.primary} />
        <View style={styles.headText}>
          <AppText variant="title" accessibilityRole="header">
            Fund Virtual Card
          </AppText>
          <AppText variant="label" testID="card-fund-rate">
            {rateText(rate)}
          </AppText>
        </View>
      </View>
      <ChoiceChips
        choices={choices}
        selected={chosen}
        onSelect={(n) => setText(String(n))}
        layout="scroll"
        testIDPrefix="card-fund-chip"
        accessibilityLabel="Amount in USD"
      />
      <AppText variant="label">Amount in USD ($)</AppText>
      <EntryBox>
        <MaterialIcons name="attach-money" size={22} color={theme.colors.textMuted} />
        <EntryInput
          testID="card-fund-amount"
          accessibilityLabel="Amount in USD ($)"
          value={text}
          onChangeText={setText}
          keyboardType="decimal-pad"
        />
      </EntryBox>
      <View style={[styles.total, { backgroundColor: theme.colors.inputFill }]}>
        <AppText weight="semiBold">Total Wallet Deduction:</AppText>
        <AppText variant="bodyStrong" testID="card-fund-total">
          {formatNaira(walletDeduction(amount, rate))}
        </AppText>
      </View>
      <PayButton
        testID="card-fund-submit"
        label="TOP UP CARD NOW"
        busy={false}
        disabled={!canTopUp(amount)}
        onPress={() => ctl.close(amount)}
      />
    </View>
  );
}

/**
 * The total's background is added inline because it follows the theme, while these styles are
 * built once when the module loads.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1 },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 12,
    padding: 14,
  },
});
