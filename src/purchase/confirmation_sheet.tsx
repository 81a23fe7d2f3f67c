// The payment confirmation sheet: the order under review and the wallet that pays for it.
import { MaterialIcons } from '../theme/material_icons';
import { Fragment, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Tappable } from '../ui/tappable';

import { useAppState } from '../providers/app_state';
import { useAppTheme } from '../theme/app_theme';
import { AppText } from '../ui/app_text';
import { MoneyText } from '../ui/money_text';
import { SpokenFigure } from '../ui/spoken_figure';
import { showSheet, type OverlayController } from '../ui/overlays';
import { PrimaryButton } from '../ui/primary_button';
import { formatNaira, nairaText } from '../utils/formatting';
import { spokenNaira } from '../utils/spoken_money';
import { NetworkLogoWidget } from '../widgets/network_logo_widget';

/**
 * Everything here is optional, and null counts the same as absent for the network, validity and
 * customer name. A missing network leaves out the logo, and a missing customer name leaves out its
 * row.
 */
export interface ConfirmationExtras {
  /** Draws the network's logo before the product. */
  network?: string | null;
  /** "Instant" when not given. */
  validity?: string | null;
  /** What the recipient is ("Meter Number"); "Phone Number" when not given. */
  recipientLabel?: string;
  /** The meter's or smartcard's holder as the backend named it: a row of its own. */
  customerName?: string | null;
}

/** The amount with the naira sign in front, once. */
export function nairaAmountText(amount: string): string {
  // Both '500' and '₦500' come out as '₦500', so callers may pass a bare amount or a price already
  // carrying the sign.
  return nairaText(amount);
}

/**
 * Resolves true for the pay button, false for the close icon and undefined when dismissed.
 * Callers go on only on exactly true.
 */
export function showTransactionConfirmation(
  amount: string,
  recipient: string,
  product: string,
  extras: ConfirmationExtras = {},
): Promise<boolean | undefined> {
  // The answer travels through the controller: the sheet closes itself with true or false, and
  // that value resolves the promise. The amount gets its sign once, here, so the heading, the
  // amount row and the pay label show the same text. Optional extras are turned into null or a
  // default before the component sees them.
  return showSheet<boolean>(
    (ctl) => (
      <ConfirmationSheet
        ctl={ctl}
        amount={nairaAmountText(amount)}
        recipient={recipient}
        product={product}
        network={extras.network ?? null}
        validity={extras.validity ?? null}
        recipientLabel={extras.recipientLabel ?? 'Phone Number'}
        customerName={extras.customerName ?? null}
      />
    ),
    { testID: 'confirmation-sheet' },
  );
}

/**
 * The extras after defaults are applied: the fields are required, and null is the one way to say
 * that something was not given.
 */
interface ConfirmationSheetProps {
  ctl: OverlayController<boolean>;
  /**
   * Already carries the naira sign. It is shown as it stands in three places, so a bare number
   * here would reach the customer without a currency.
   */
  amount: string;
  recipient: string;
  product: string;
  network: string | null;
  /**
   * Null becomes "Instant" when the row is built, not before.
   */
  validity: string | null;
  recipientLabel: string;
  customerName: string | null;
}

/**
 * Builds the rows, then draws the heading, the rows in a card, the wallet line and the pay button.
 * It sends no order itself: its two buttons only close the sheet with an answer, and the caller
 * goes on from there.
 */
function ConfirmationSheet({
  ctl,
  amount,
  recipient,
  product,
  network,
  validity,
  recipientLabel,
  customerName,
}: ConfirmationSheetProps) {
  const theme = useAppTheme();
  // The user is needed only for the balance, and may be absent; the balance then counts as 0.
  const { auth } = useAppState();
  // Read once: the balance shown does not move while the sheet is open.
  const [balance] = useState(() => auth.user?.wallet_balance ?? 0);
  const muted = theme.colors.textMuted;

  // Array order is display order, with a divider before each row but the first. The id serves as
  // the React key and as the end of the row's testID, so it must be unique and stable; the label
  // can't do that job, since the recipient's label comes from the caller. The customer row is
  // spread in only when there is a name, giving six rows instead of five. The fee is fixed text
  // and is not added to the amount.
  const rows: { label: string; value: ReactNode; id: string }[] = [
    {
      label: 'Product',
      id: 'product',
      value: (
        <View style={styles.product}>
          {network ? <NetworkLogoWidget networkName={network} size={20} /> : null}
          <RowValue text={product} testID="confirm-product" />
        </View>
      ),
    },
    { label: 'Validity', id: 'validity', value: <RowValue text={validity ?? 'Instant'} /> },
    { label: recipientLabel, id: 'recipient', value: <RowValue text={recipient} /> },
    ...(customerName
      ? [{ label: 'Customer Name', id: 'customer', value: <RowValue text={customerName} /> }]
      : []),
    { label: 'Amount', id: 'amount', value: <RowValue text={amount} /> },
    { label: 'Transaction Fee', id: 'fee', value: <RowValue text="₦0.00" /> },
  ];

  // The pay button and footer are siblings of the scroll view, not children, and that is what
  // keeps them on screen when the order is long. The wallet box makes its pale background by
  // appending two hex digits of alpha to the primary colour, which works only while that colour is
  // written as #RRGGBB.
  return (
    <View style={styles.body}>
      {/* The order scrolls when large text makes it taller than the sheet; Pay stays in reach. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrolled}>
        <View style={styles.header}>
          <AppText variant="subtitle">Payment Confirmation</AppText>
          <Tappable
            testID="confirm-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            onPress={() => ctl.close(false)}
          >
            <MaterialIcons name="close" size={24} color={muted} />
          </Tappable>
        </View>

        <View style={styles.amountBlock}>
          <MoneyText testID="confirm-amount" style={[theme.font('extraBold'), styles.amount]}>
            {amount}
          </MoneyText>
          <AppText variant="body" color={muted}>
            Review transaction details
          </AppText>
        </View>

        <View
          style={[
            styles.card,
            { backgroundColor: theme.colors.inputFill, borderColor: theme.colors.cardOutline },
          ]}
        >
          {rows.map((row, i) => (
            <Fragment key={row.id}>
              {i > 0 ? (
                <View
                  style={{
                    height: StyleSheet.hairlineWidth,
                    backgroundColor: theme.colors.divider,
                  }}
                />
              ) : null}
              <View style={styles.row} testID={`confirm-row-${row.id}`}>
                <AppText variant="body" color={muted}>
                  {row.label}
                </AppText>
                {row.value}
              </View>
            </Fragment>
          ))}
        </View>

        <View
          style={[
            styles.wallet,
            { borderColor: theme.colors.primary, backgroundColor: `${theme.colors.primary}14` },
          ]}
        >
          <View style={[styles.walletIcon, { backgroundColor: theme.colors.primary }]}>
            <MaterialIcons name="account-balance-wallet" size={20} color={theme.colors.onPrimary} />
          </View>
          <View style={styles.walletTexts}>
            <AppText variant="bodyStrong">Quellrin Wallet</AppText>
            <SpokenFigure
              variant="caption"
              color={theme.dark ? undefined : theme.tones.neutral.fg}
              testID="confirm-balance"
              spoken={`Balance: ${spokenNaira(balance)}`}
            >
              {`Balance: ${formatNaira(balance)}`}
            </SpokenFigure>
          </View>
          <MaterialIcons name="check-circle" size={22} color={theme.colors.primary} />
        </View>
      </ScrollView>

      <PrimaryButton testID="confirm-pay" label={`Pay ${amount}`} onPress={() => ctl.close(true)} />

      <View style={styles.footer}>
        <MaterialIcons name="lock" size={14} color={muted} />
        <AppText variant="caption">Secured by Quellrin Encryption</AppText>
      </View>
    </View>
  );
}

/**
 * Used for values of different kinds, the recipient's number and names as well as money, so text
 * that is no amount passes through MoneyText too. A value longer than two lines is cut off.
 */
function RowValue({ text, testID }: { text: string; testID?: string }) {
  return (
    <MoneyText variant="bodyStrong" numberOfLines={2} style={styles.valueText} testID={testID}>
      {text}
    </MoneyText>
  );
}

/**
 * The body and the scroll view must both be able to shrink: the scroll view takes the height of
 * its content (flexGrow 0) and gives way when the sheet runs out of room. Without flexShrink a
 * long order would push the pay button out of view. In the rows, flexShrink on the value lets long
 * text wrap instead of running past the edge. The wallet icon's radius is half its side, 19 of 38,
 * which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  body: { flexShrink: 1, paddingHorizontal: 20, paddingBottom: 20, gap: 16 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrolled: { gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amountBlock: { alignItems: 'center', gap: 4 },
  amount: { fontSize: 34, lineHeight: 42 },
  card: { borderRadius: 16, borderWidth: 0.8, paddingHorizontal: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 12,
  },
  product: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 6,
  },
  valueText: { flexShrink: 1, textAlign: 'right' },
  wallet: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1.2,
    padding: 12,
  },
  walletIcon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  walletTexts: { flex: 1, gap: 2 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
});
