// The amount of a transfer to an account already verified on the recipient sheet below it.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { useAppState } from '../../providers/app_state';
import { PayButton } from '../../purchase/pay_button';
import { walletBalanceOf } from '../../purchase/wallet_balance';
import type { PurchaseOutcome } from '../../purchase/run_purchase';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { EntryBox, EntryInput } from '../../ui/entry_fields';
import { showMessage, showSheet, type OverlayController } from '../../ui/overlays';
import { checkTransferAmount, type TransferOrder } from './send_money_model';

const SLIDE_IN_MS = 260;

export interface TransferAmountInput {
  account: string;
  name: string;
  /** The amount typed last time on this recipient sheet. */
  amount: string;
  onAmountChange(text: string): void;
  onOpen(sheet: OverlayController<void>): void;
  /** Runs the transfer; the recipient sheet is busy until it settles. */
  send(order: TransferOrder): Promise<PurchaseOutcome>;
}

export function showTransferAmountSheet(input: TransferAmountInput): void {
  void showSheet<void>((ctl) => <TransferAmountSheet ctl={ctl} input={input} />, {
    testID: 'transfer-amount-sheet',
  });
}

function TransferAmountSheet({
  ctl,
  input,
}: {
  ctl: OverlayController<void>;
  input: TransferAmountInput;
}) {
  const theme = useAppTheme();
  const { auth } = useAppState();
  const [amount, setAmount] = useState(input.amount);
  // Shows the transfer under way; the purchase road itself refuses a second one.
  const [sending, setSending] = useState(false);
  const { onOpen } = input;
  const field = useRef<TextInput>(null);
  useEffect(() => {
    onOpen(ctl);
    // Focused once the sheet has slid in: a browser scrolls the whole app to reach a field
    // that is focused while still below the screen.
    const timer = setTimeout(() => field.current?.focus(), SLIDE_IN_MS);
    return () => clearTimeout(timer);
  }, [onOpen, ctl]);

  const onChange = (text: string) => {
    setAmount(text);
    input.onAmountChange(text);
  };

  const onContinue = async () => {
    const checked = checkTransferAmount(amount, walletBalanceOf(auth));
    if ('message' in checked) {
      showMessage(checked.message, { kind: 'error' });
      return;
    }
    setSending(true);
    try {
      await input.send({ account: input.account, name: input.name, amount: checked.amount });
    } finally {
      if (ctl.isShown()) setSending(false);
    }
  };

  return (
    <View style={styles.sheet} testID="transfer-amount-body">
      <View style={styles.heading}>
        <AppText variant="title" testID="transfer-amount-title">
          {`Transfer to ${input.name}`}
        </AppText>
        <AppText variant="caption">{`Recipient: ${input.account}`}</AppText>
      </View>
      <AppText variant="label">Amount (₦)</AppText>
      <EntryBox>
        <AppText variant="bodyStrong" color={theme.colors.textMuted}>
          ₦
        </AppText>
        <EntryInput
          testID="transfer-amount"
          accessibilityLabel="Amount (₦)"
          value={amount}
          onChangeText={onChange}
          placeholder="0.00"
          keyboardType="decimal-pad"
          ref={field}
        />
      </EntryBox>
      <PayButton
        testID="transfer-continue"
        label="Continue"
        busy={sending}
        onPress={() => void onContinue()}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  heading: { gap: 4, paddingTop: 8 },
  button: { marginTop: 8 },
});
