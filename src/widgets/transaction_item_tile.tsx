// One row of a transaction list, drawn from the transaction as the backend sent it; a tap hands
// the transaction's receipt to the list, which opens it.
import { MaterialIcons } from '../theme/material_icons';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { TransactionModel } from '../models/transaction_model';
import { getAppState } from '../providers/app_state';
import { useAppTheme } from '../theme/app_theme';
import { AppText } from '../ui/app_text';
import { MoneyText } from '../ui/money_text';
import { NetworkLogoWidget } from './network_logo_widget';
import type { ReceiptInput } from '../purchase/receipt/receipt_text';
import {
  readTransactionRow,
  resolveRecipient,
  type LeadingIcon,
  type StatusClass,
} from './transaction_tile_rules';

/**
 * React Native's bundler resolves require only for literal paths, so each coin has its own entry
 * instead of a path built from the coin's name. A coin added to LeadingIcon needs an image here
 * too.
 */
const COINS: Record<'usdt' | 'pi' | 'sidra', ImageSourcePropType> = {
  usdt: require('../../assets/crypto/usdt.png'),
  pi: require('../../assets/crypto/pi.png'),
  sidra: require('../../assets/crypto/sidra.png'),
};

/**
 * Shared by the network logo and the circle style, so titles line up whatever icon a row has. The
 * circle's radius is half of it, 22, which makes it round.
 */
const SIZE = 44;
/**
 * Keyed by StatusClass, so a new class does not compile until it has a look here.
 */
const STATUS_LOOK: Record<
  StatusClass,
  {
    icon: 'check-circle' | 'cancel' | 'schedule';
    word: string;
    /**
     * A key into theme.colors, not a colour itself; the tile looks it up while drawing, so the
     * status follows the current theme.
     */
    color: 'success' | 'danger' | 'pending';
  }
> = {
  successful: { icon: 'check-circle', word: 'Successful', color: 'success' },
  failed: { icon: 'cancel', word: 'Failed', color: 'danger' },
  pending: { icon: 'schedule', word: 'Pending', color: 'pending' },
};

/**
 * Draws the icon that getLeadingIcon chose; no choice is made here. There is no default branch, so
 * a new kind needs its own case or the function returns undefined.
 */
export function LeadingIconView({ icon }: { icon: LeadingIcon }) {
  const theme = useAppTheme();
  switch (icon.kind) {
    case 'network':
      return <NetworkLogoWidget networkName={icon.network} size={SIZE} />;
    case 'coin':
      return (
        <Image
          testID={`tile-coin-${icon.coin}`}
          source={COINS[icon.coin]}
          style={styles.circle}
          accessibilityIgnoresInvertColors
        />
      );
    // Reached by credits and by rows with a bank word, but only when no network or coin matched
    // first: a credit that mentions MTN arrives as 'network'.
    case 'bank':
      return (
        <View
          testID="tile-icon-bank"
          style={[styles.circle, styles.centred, { backgroundColor: theme.tones.success.bg }]}
        >
          <MaterialIcons name="account-balance" size={22} color={theme.tones.success.fg} />
        </View>
      );
    // The last resort of the icon rules. A credit never gets here, because it has become 'bank' at
    // the latest.
    case 'debit':
      return (
        <View
          testID="tile-icon-debit"
          style={[styles.circle, styles.centred, { backgroundColor: theme.tones.neutral.bg }]}
        >
          <MaterialIcons name="arrow-upward" size={22} color={theme.colors.link} />
        </View>
      );
  }
}

/**
 * A plain read at the time of drawing, not a subscription: a later change of user shows up only
 * when the tile renders again. Null when there is no app state, user or phone, and the recipient
 * then falls back to "N/A".
 */
function sessionPhone(): string | null {
  return getAppState()?.auth.user?.phone ?? null;
}

export interface TransactionItemTileProps {
  transaction: TransactionModel;
  /** Opens the transaction's receipt. */
  onOpen(receipt: ReceiptInput, transaction: TransactionModel): void;
  /**
   * Replaces the default "transaction-tile" on the pressable only; the ids inside the row stay the
   * same for every tile.
   */
  testID?: string;
}

export function TransactionItemTile({ transaction, onOpen, testID }: TransactionItemTileProps) {
  const theme = useAppTheme();
  const row = readTransactionRow(transaction);
  // Worked out apart from the row because it also depends on who is signed in, while
  // readTransactionRow needs the transaction alone.
  const recipient = resolveRecipient(transaction, sessionPhone());
  const status = STATUS_LOOK[row.status];

  // The receipt gets the unformatted values: a credit of "1500" reads "+₦1500" in the row but is
  // handed over as "1500". A pending row passes success as false, just like a failed one. The
  // transaction goes along whole, for a list that needs more than these fields.
  const onPress = () => {
    onOpen(
      {
        amount: row.rawAmount,
        success: row.status === 'successful',
        message: row.title,
        recipient,
        reference: row.reference,
        serviceName: row.title,
        planDetails: row.planDetails,
        date: row.date,
      },
      transaction,
    );
  };

  return (
    <Pressable
      testID={testID ?? 'transaction-tile'}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [theme.card, styles.row, pressed && styles.pressed]}
    >
      <LeadingIconView icon={row.icon} />
      <View style={styles.middle}>
        <AppText variant="bodyStrong" numberOfLines={1} ellipsizeMode="tail">
          {row.title}
        </AppText>
        <View style={styles.statusLine}>
          <MaterialIcons name={status.icon} size={13} color={theme.colors[status.color]} />
          <AppText
            style={[styles.small, theme.font('semiBold')]}
            color={theme.colors[status.color]}
          >
            {status.word}
          </AppText>
        </View>
      </View>
      <View style={styles.right}>
        <MoneyText
          variant="bodyStrong"
          weight="bold"
          color={row.credit ? theme.colors.success : theme.colors.text}
          testID="tile-amount"
        >
          {row.amount}
        </MoneyText>
        <AppText variant="caption" style={styles.small}>
          {row.time}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The middle column takes the free width and the right one stops at 40%, so a long amount cannot
 * push the title out; the title is cut to one line instead.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  pressed: { opacity: 0.8 },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 4 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { fontSize: 12, lineHeight: 16 },
  right: { alignItems: 'flex-end', gap: 4, maxWidth: '40%' },
});
