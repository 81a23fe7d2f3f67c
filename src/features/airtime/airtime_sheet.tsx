// Buys airtime for any number on the four networks through the loader variant of the purchase
// road.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tappable } from '../../ui/tappable';

import { useAppState } from '../../providers/app_state';
import { PayButton } from '../../purchase/pay_button';
import { NetworkSelector } from '../../purchase/network_selector';
import { openContactPicker, RecipientPhoneField } from '../../purchase/recipient_phone_field';
import type { Visibility } from '../../purchase/run_purchase';
import { usePurchase } from '../../purchase/use_purchase';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { ChoiceChips } from '../../ui/choice_chips';
import { EntryBox, EntryInput, SheetHeader } from '../../ui/entry_fields';
import { showMessage, showSheet, type OverlayController } from '../../ui/overlays';
import type { NetworkName } from '../../utils/network_detector';
import { definePurchase } from '../../purchase/purchase_kind';
import {
  airtimeOrderFrom,
  airtimePurchase,
  type AirtimeOrder,
  isQuickAmountSelected,
  QUICK_AMOUNTS,
} from './airtime_purchase';
import { accentInk } from '../../ui/ink';
import { walletBalanceOf } from '../../purchase/wallet_balance';
import { nairaText } from '../../utils/formatting';

/**
 * Opens the airtime sheet over `opener` (the screen it was opened from), with an earlier order
 * filled in when one is given, and returns at once.
 */
export function showAirtimeModal(opener?: Visibility, prefill?: Partial<AirtimeOrder>): void {
  // The result is dropped: the purchase is carried out inside the sheet by usePurchase, and the
  // caller hears nothing of it. A missing prefill becomes an empty object, so the sheet can read
  // its fields without checking for it.
  void showSheet<void>(
    (ctl) => <AirtimeSheet ctl={ctl} opener={opener} prefill={prefill ?? {}} />,
    { testID: 'airtime-sheet' },
  );
}

// "Buy Again" opens a fresh sheet on the same order.
const airtimeKind = definePurchase<AirtimeOrder>({
  ...airtimePurchase,
  // The order is complete here, so all three fields come back filled. This is added in the sheet's
  // own file because airtime_purchase would otherwise have to import the sheet that already
  // imports it. No opener is passed on to the new sheet.
  reopen: (order) => showAirtimeModal(undefined, order),
});

interface AirtimeSheetProps {
  ctl: OverlayController<void>;
  opener?: Visibility;
  /**
   * Only the starting values of the fields; a later change to it would not alter what is shown.
   */
  prefill: Partial<AirtimeOrder>;
}

/**
 * Holds the entries as raw text and checks them only when the customer proceeds. The chips and the
 * amount field share one state, and so do the phone field and the contact picker, so each change
 * shows in both at once.
 */
function AirtimeSheet({ ctl, opener, prefill }: AirtimeSheetProps) {
  const theme = useAppTheme();
  const { auth, wallet } = useAppState();
  // The initial value counts on the first render only. An order for GLO starts on GLO, and an
  // empty prefill starts on MTN with both text fields blank.
  const [network, setNetwork] = useState<NetworkName>(prefill.network ?? 'MTN');
  const [phone, setPhone] = useState(prefill.phone ?? '');
  const [amount, setAmount] = useState(prefill.amount ?? '');
  // Uses airtimeKind, not airtimePurchase: the latter has no reopen, so an order bought through it
  // could not be reopened from here.
  const purchase = usePurchase(airtimeKind, ctl, opener);

  const onProceed = () => {
    // "0803 123 4567" and "1,000" become an order for 08031234567 and 1000, while the fields keep
    // the typed text. The balance is read at the moment of the press, so the check uses the latest
    // one this render knows.
    const checked = airtimeOrderFrom(network, phone, amount, walletBalanceOf(auth));
    // The purchase is not awaited; its progress comes back through purchase.busy, which the button
    // shows. An order goes straight on, a text is shown as an error, and a null message, from an
    // empty amount, does nothing.
    if ('order' in checked) void purchase.buy(checked.order);
    else if (checked.message !== null) showMessage(checked.message, { kind: 'error' });
  };
  // Two controls can set the network: the phone field, when a number reveals one, and the selector
  // inside it. The last to report wins, so typing on after a choice by hand can replace it.
  return (
    <View style={styles.sheet} testID="airtime-sheet-body">
      <SheetHeader
        title="Buy Airtime"
        onBack={() => ctl.close()}
        testIDPrefix="airtime"
        right={
          <Tappable
            testID="airtime-history"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => void wallet.fetchRecentTransactions()}
          >
            <AppText variant="bodyStrong" color={accentInk(theme)}>
              History
            </AppText>
          </Tappable>
        }
      />
      <View style={styles.content}>
        <View style={styles.labelRow}>
          <AppText variant="label">Phone Number</AppText>
          <Tappable
            testID="airtime-beneficiary"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => openContactPicker(setPhone, setNetwork)}
          >
            <AppText variant="label" color={accentInk(theme)}>
              Beneficiary
            </AppText>
          </Tappable>
        </View>
        <RecipientPhoneField
          value={phone}
          onChangeText={setPhone}
          onNetwork={setNetwork}
          leading={<NetworkSelector value={network} onChange={setNetwork} testIDPrefix="airtime" />}
          placeholder="Enter Phone Number"
          testIDPrefix="airtime"
          style={styles.raised}
        />

        <AppText variant="label">Amount (₦)</AppText>
        <EntryBox>
          <EntryInput
            testID="airtime-amount"
            value={amount}
            onChangeText={setAmount}
            placeholder="e.g. 500"
            keyboardType="number-pad"
          />
        </EntryBox>

        <ChoiceChips
          choices={QUICK_AMOUNTS.map((value) => ({ value, label: nairaText(value) }))}
          selected={QUICK_AMOUNTS.find((value) => isQuickAmountSelected(amount, value)) ?? null}
          onSelect={(value) => setAmount(String(value))}
          layout="grid"
          columns={3}
          selectedColor={theme.colors.primaryDeep}
          accessibilityLabel="Quick amounts"
          testIDPrefix="airtime-quick"
        />

        <PayButton
          testID="airtime-proceed"
          label="Proceed to Pay"
          busy={purchase.busy}
          busyLook="logo"
          onPress={onProceed}
          style={styles.proceed}
        />
      </View>
    </View>
  );
}

/**
 * The raised style lifts the phone row over the siblings after it, which would otherwise be drawn
 * on top of anything reaching below that row.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 20 },
  content: { paddingHorizontal: 20, gap: 12 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  raised: { zIndex: 10 },
  proceed: { marginTop: 6 },
});
