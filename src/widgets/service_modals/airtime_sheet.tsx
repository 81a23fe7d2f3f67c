// Buys airtime for any number on the four networks through the loader variant of the purchase
// road.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppState } from '../../providers/app_state';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { showMessage, showSheet, type OverlayController } from '../../ui/overlays';
import { NetworkDetector, type NetworkName } from '../../utils/network_detector';
import { hasElevenDigits, PHONE_LENGTH_MESSAGE } from '../../utils/phone_number';
import { ContactPickerModal } from '../contact_picker_modal';
import { ShakingLogoLoader } from '../shaking_logo_loader';
import { NetworkSelector } from './network_selector';
import { runPurchase, type Visibility } from './purchase_flow';
import { ContactsButton, EntryBox, EntryInput, SheetHeader } from './sheet_parts';

/**
 * Whole naira amounts, drawn three to a row by the `cell` width, so six fill two rows. The grid
 * spreads its cells to both edges, so a count that is not a multiple of three would leave a gap in
 * the last row.
 */
export const QUICK_AMOUNTS = [100, 200, 500, 1000, 2000, 5000] as const;
const DARK_BLUE = '#002B7A';
const LIGHT_BLUE = '#93C5FD';

/** Opens the airtime sheet over `opener` (the screen it was opened from) and returns at once. */
export function showAirtimeModal(opener?: Visibility): void {
  // The sheet's promise is dropped because the outcome is reported by the purchase road itself.
  // `opener` travels with the order: once that screen is no longer shown, the receipt or error is
  // held back, while without an opener it is shown regardless.
  void showSheet<void>((ctl) => <AirtimeSheet ctl={ctl} opener={opener} />, {
    testID: 'airtime-sheet',
  });
}

/** A quick amount is shown chosen only when the entry holds exactly its text. */
export function isQuickAmountSelected(entry: string, value: number): boolean {
  // Compares text, not numbers: "500" selects 500, but "0500" or "500 " selects nothing.
  return entry === String(value);
}

/**
 * Holds the entries as plain text until Proceed is tapped; trimming and checking happen in
 * `_proceed`. The network starts as MTN, so an order has a network even when none was picked or
 * detected.
 */
function AirtimeSheet({ ctl, opener }: { ctl: OverlayController<void>; opener?: Visibility }) {
  const theme = useAppTheme();
  const { wallet } = useAppState();
  const [network, setNetwork] = useState<NetworkName>('MTN');
  const [phone, setPhone] = useState('');
  const [amount, setAmount] = useState('');
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for the tap handler. State changes reach the handler only on the next render,
  // so two quick taps could both see `busy` as false; the ref changes at once and stops the
  // second.
  const busyRef = useRef(false);

  const onPhoneChange = (text: string) => {
    setPhone(text);
    const detected = NetworkDetector.detectNetwork(text);
    // A null result keeps the current network, so a half-typed number does not clear the choice. A
    // network picked by hand holds only until a later edit of the number is detected as another
    // one.
    if (detected !== null) setNetwork(detected);
  };

  // The picker writes through `setPhone` directly, which bypasses `onPhoneChange` and its
  // detection; the network therefore comes from the picker's own callback.
  const openContacts = () =>
    ContactPickerModal.show({ setText: setPhone }, (detected) => setNetwork(detected));

  // Sets both copies together: the ref guards `_proceed`, the state disables the button and shows
  // its loader. Setting only one would let the guard and the button disagree.
  const setBusyFlag = (on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  };

  // Checks the entries, then hands over to `runPurchase`, which asks for confirmation and PIN,
  // posts the order, closes this sheet and shows the outcome. The early returns come before the
  // busy flag is set, so a rejected entry leaves the sheet ready for editing.
  const _proceed = async () => {
    if (busyRef.current) return;
    const number = phone.trim();
    const value = amount.trim();
    // The entry box limits typing to 11 characters, but shorter numbers and those set by the
    // contact picker still need this check.
    if (!hasElevenDigits(number)) {
      showMessage(PHONE_LENGTH_MESSAGE, { kind: 'error' });
      return;
    }
    // An empty or blank amount ends the tap without a message.
    if (value === '') return;
    // Set before the first await, so the button is already blocked while the confirmation and PIN
    // sheets are open.
    setBusyFlag(true);
    // With MTN chosen this is "MTN Airtime", used both on the confirmation sheet and as the
    // receipt's service name.
    const product = `${network} Airtime`;
    const outcome = await runPurchase(
      {
        amount: value,
        recipient: number,
        product,
        pinTitle: 'Authorize Airtime',
        path: 'services/buy_airtime.php',
        // Called only after the PIN is entered and a signed-in user is found. Network, amount and
        // number are those captured at the tap, so the order posted matches the one confirmed. The
        // amount goes out as text.
        body: (pin, userId) => ({ user_id: userId, network, amount: value, phone: number, pin }),
        sheet: ctl,
        opener,
      },
      {
        kind: 'loader',
        loadingText: `Processing ${network} airtime purchase...`,
        receipt: {
          amount: value,
          recipient: number,
          serviceName: product,
          referencePrefix: 'AIR-',
          successMessage: 'Airtime purchase successful',
        },
        failure: { show: 'messageBar', fallback: 'Airtime purchase failed. Please try again.' },
      },
    );
    // After a reply the sheet is gone; only a stop before posting hands it back for editing.
    if (outcome === 'cancelled' || outcome === 'signed_out') setBusyFlag(false);
  };

  // Proceed is the one control tied to `busy`. The phone field goes through `onPhoneChange` to
  // detect the network, while the network selector and the amount field write their state
  // directly.
  return (
    <View style={styles.sheet} testID="airtime-sheet-body">
      <SheetHeader
        title="Buy Airtime"
        onBack={() => ctl.close()}
        testIDPrefix="airtime"
        right={
          <Pressable
            testID="airtime-history"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => void wallet.fetchRecentTransactions()}
          >
            <AppText variant="bodyStrong" color={theme.colors.primary}>
              History
            </AppText>
          </Pressable>
        }
      />
      <View style={styles.content}>
        <View style={styles.labelRow}>
          <AppText variant="label">Phone Number</AppText>
          <Pressable
            testID="airtime-beneficiary"
            accessibilityRole="link"
            hitSlop={8}
            onPress={openContacts}
          >
            <AppText variant="label" color={theme.colors.primary}>
              Beneficiary
            </AppText>
          </Pressable>
        </View>
        <EntryBox style={styles.raised}>
          <NetworkSelector value={network} onChange={setNetwork} testIDPrefix="airtime" />
          <EntryInput
            testID="airtime-phone"
            value={phone}
            onChangeText={onPhoneChange}
            placeholder="Enter Phone Number"
            keyboardType="phone-pad"
            maxLength={11}
          />
          <ContactsButton testID="airtime-contacts" onPress={openContacts} />
        </EntryBox>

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

        <View style={styles.grid}>
          {QUICK_AMOUNTS.map((value) => {
            // Derived from the amount text on each render, with no state of its own. Typing "1000"
            // therefore lights the ₦100 cell at "100" and moves to the ₦1000 cell at the last
            // zero; tapping a cell just writes its text into the entry.
            const selected = isQuickAmountSelected(amount, value);
            return (
              <Pressable
                key={value}
                testID={`airtime-quick-${value}`}
                accessibilityRole="button"
                aria-selected={selected}
                onPress={() => setAmount(String(value))}
                style={[
                  styles.cell,
                  selected
                    ? { backgroundColor: DARK_BLUE, borderColor: LIGHT_BLUE }
                    : {
                        backgroundColor: theme.colors.inputFill,
                        borderColor: theme.colors.cardOutline,
                      },
                ]}
              >
                <AppText variant="bodyStrong" color={selected ? '#FFFFFF' : theme.colors.text}>
                  {`₦${value}`}
                </AppText>
              </Pressable>
            );
          })}
        </View>

        <Pressable
          testID="airtime-proceed"
          accessibilityRole="button"
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={() => void _proceed()}
          style={({ pressed }) => [
            styles.proceed,
            { backgroundColor: theme.colors.primary, opacity: pressed ? 0.85 : 1 },
          ]}
        >
          {busy ? (
            <ShakingLogoLoader size={32} testID="airtime-proceed-loader" />
          ) : (
            <AppText variant="button">Proceed to Pay</AppText>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Three cells of 31.5% take 94.5% of a row, and the remaining 5.5% becomes the two gaps between
 * them; a fourth cell would not fit and wraps. `raised` puts the phone entry box above its
 * siblings in the sheet.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 20 },
  content: { paddingHorizontal: 20, gap: 12 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  raised: { zIndex: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  cell: {
    width: '31.5%',
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1.2,
  },
  proceed: {
    marginTop: 6,
    minHeight: 54,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
