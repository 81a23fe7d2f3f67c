// The customer's card: the face with its number masked until unlocked, the balance, the card's
// controls, the billing address and the card's transactions.
import { MaterialIcons, type MaterialIconName } from '../../theme/material_icons';
import { StyleSheet, Text, View } from 'react-native';
import { Tappable } from '../../ui/tappable';

import type { CardAccount } from '../../api/virtual_card';
import { palette, translucent, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { formatUsd } from '../../utils/formatting';
import { ACTIVE_GRADIENT, CardField, CardFace, FROZEN_GRADIENT } from './card_face';
import { accentInk } from '../../ui/ink';
import { CARD_GREEN, creditInk, debitInk, FROZEN_BADGE, skyInk } from './card_colours';
import { CardTransactions } from './card_transactions';
import {
  billingAddressText,
  cardNumberText,
  cvvText,
  expiryText,
  holderText,
  nairaEquivalentText,
} from './virtual_card_model';

/**
 * The view keeps no state of its own. What it shows comes from account, revealed and busy, and a
 * press only calls a handler, so nothing changes on screen until the owner passes new props.
 */
export interface ActiveCardViewProps {
  account: CardAccount;
  /**
   * Goes to both cardNumberText and cvvText, so the number and the CVV are masked or shown
   * together. The holder and expiry texts do not take it and read the same either way.
   */
  revealed: boolean;
  /**
   * Disables and dims Fund, Freeze and Terminate, the controls that act on the card. Revealing and
   * copying stay pressable meanwhile.
   */
  busy: boolean;
  onToggleReveal(): void;
  /**
   * The COPY chip is there whether or not the number is revealed, so this can be called while the
   * face is masked.
   */
  onCopyNumber(): void;
  onCopyAll(): void;
  /**
   * Like the other copy handlers it receives no text: the owner builds it from its own account
   * data, which has to match the card shown here.
   */
  onCopyAddress(): void;
  onFund(): void;
  /**
   * One handler serves both directions and is not told which. The owner has to read the card's
   * frozen flag to know whether the press meant Freeze or Unfreeze.
   */
  onToggleFreeze(): void;
  /**
   * Called straight from the press. Asking the customer to confirm is left to the handler.
   */
  onTerminate(): void;
}

export function ActiveCardView(props: ActiveCardViewProps) {
  const { account, revealed, busy } = props;
  const theme = useAppTheme();
  // The card can be absent from the account. The text helpers below are handed it as it is, so
  // they have to accept a missing card too.
  const card = account.card;
  // Picks the gradient, the badge and the freeze button's icon, colour and wording, so these
  // cannot disagree. Without a card it is false, and the face shows as active.
  const frozen = card?.frozen ?? false;
  // Falls back to 0 without a card, so the dollar line and the naira line both work from the same
  // number.
  const balance = card?.balanceUsd ?? 0;
  // The two theme colours shared by the balance and address panels. They depend on the current
  // theme, so they are made in render and laid over the static box style.
  const box = { borderColor: theme.colors.cardOutline, backgroundColor: theme.colors.card };
  // Serves as both the screen reader's name and the web tooltip. It names both directions because
  // it stays the same when toggled; the expanded state tells which one applies.
  const revealLabel = 'Show/Hide Card Numbers & CVV';

  // In the Fund and Freeze opacity, busy is tested before pressed: a busy button is 0.5 even under
  // a finger, an idle one 0.85 while pressed and 1 otherwise.
  return (
    <View style={styles.view} testID="card-active-view">
      <CardFace
        colors={frozen ? FROZEN_GRADIENT : ACTIVE_GRADIENT}
        badge={
          frozen
            ? { text: '❄️ FROZEN', ...FROZEN_BADGE }
            : { text: '🟢 ACTIVE', background: CARD_GREEN, ink: palette.white }
        }
        number={cardNumberText(card, revealed)}
        chipRowEnd={
          <Tappable
            testID="card-copy-number"
            accessibilityRole="button"
            accessibilityLabel="COPY card number"
            hitSlop={8}
            onPress={props.onCopyNumber}
            style={styles.copyChip}
          >
            <Text style={styles.copyChipText}>COPY</Text>
          </Tappable>
        }
        bottom={
          <>
            <CardField label="CARD HOLDER" value={holderText(card)} />
            <CardField label="VALID THRU" value={expiryText(card)} />
            <CardField label="CVV" value={cvvText(card, revealed)} testID="card-cvv" />
          </>
        }
        testID="card-face"
      />

      <View style={[styles.box, styles.balanceBox, box]}>
        <View style={styles.balanceText}>
          <AppText variant="label">Card Balance (USD)</AppText>
          <AppText variant="headline" testID="card-balance">
            {formatUsd(balance)}
          </AppText>
          <AppText variant="label" color={creditInk(theme)} testID="card-balance-naira">
            {nairaEquivalentText(balance, account.exchangeRate)}
          </AppText>
        </View>
        <Tappable
          testID="card-reveal"
          accessibilityRole="button"
          accessibilityLabel={revealLabel}
          accessibilityState={{ expanded: revealed }}
          // The tooltip on the web.
          {...({ title: revealLabel } as object)}
          hitSlop={8}
          onPress={props.onToggleReveal}
          style={[styles.eye, { backgroundColor: theme.colors.inputFill }]}
        >
          <MaterialIcons
            name={revealed ? 'visibility-off' : 'visibility'}
            size={24}
            color={theme.colors.primary}
          />
        </Tappable>
      </View>

      <View style={styles.actions}>
        <Tappable
          testID="card-fund"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={props.onFund}
          style={({ pressed }) => [
            styles.action,
            styles.fund,
            { backgroundColor: theme.colors.primary, opacity: busy ? 0.5 : pressed ? 0.85 : 1 },
          ]}
        >
          <MaterialIcons name="add" size={18} color={palette.white} />
          <AppText weight="bold" color={palette.white} numberOfLines={1}>
            Fund Card
          </AppText>
        </Tappable>
        <Tappable
          testID="card-freeze"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={props.onToggleFreeze}
          style={({ pressed }) => [
            styles.action,
            styles.outlined,
            {
              borderColor: frozen ? creditInk(theme) : skyInk(theme),
              opacity: busy ? 0.5 : pressed ? 0.85 : 1,
            },
          ]}
        >
          <MaterialIcons
            name={frozen ? 'lock-open' : 'ac-unit'}
            size={18}
            color={frozen ? creditInk(theme) : skyInk(theme)}
          />
          <AppText
            weight="bold"
            color={frozen ? creditInk(theme) : skyInk(theme)}
            numberOfLines={1}
          >
            {frozen ? 'Unfreeze' : 'Freeze'}
          </AppText>
        </Tappable>
        <IconAction
          icon="content-copy"
          label="Copy All Details"
          testID="card-copy-all"
          color={theme.colors.primary}
          onPress={props.onCopyAll}
        />
        <IconAction
          icon="delete-forever"
          label="Terminate & Reset Card"
          testID="card-terminate"
          color={debitInk(theme)}
          disabled={busy}
          onPress={props.onTerminate}
        />
      </View>

      <View style={[styles.box, box, styles.addressBox]}>
        <View style={styles.addressHead}>
          <MaterialIcons name="location-on" size={20} color={theme.colors.primary} />
          <AppText variant="label" weight="semiBold" style={styles.addressTitle}>
            US Billing Address (for International Checkout)
          </AppText>
          <Tappable
            testID="card-copy-address"
            accessibilityRole="button"
            accessibilityLabel="Copy billing address"
            hitSlop={8}
            onPress={props.onCopyAddress}
          >
            <AppText variant="label" weight="bold" color={accentInk(theme)}>
              Copy
            </AppText>
          </Tappable>
        </View>
        <AppText testID="card-billing-address">{billingAddressText(card)}</AppText>
      </View>

      <CardTransactions transactions={account.transactions} />
    </View>
  );
}

/**
 * A narrow button with an icon and no visible text, used at the end of the actions row. It takes
 * its frame colours from the theme itself, so callers choose just the icon's colour.
 */
function IconAction({
  icon,
  label,
  testID,
  color,
  disabled = false,
  onPress,
}: {
  icon: MaterialIconName;
  /**
   * The button's only wording: it becomes the accessibility label and the web tooltip, so it has
   * to say in full what the press does.
   */
  label: string;
  testID: string;
  color: string;
  /**
   * Left out by Copy All, which therefore works while the card is busy; Terminate passes busy
   * here.
   */
  disabled?: boolean;
  onPress(): void;
}) {
  const theme = useAppTheme();
  // Disabled wins over pressed for the opacity, as in the wider buttons: 0.5 when disabled, 0.8
  // while pressed, otherwise 1.
  return (
    <Tappable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      {...({ title: label } as object)}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.iconAction,
        {
          borderColor: theme.colors.cardOutline,
          backgroundColor: theme.colors.inputFill,
          opacity: disabled ? 0.5 : pressed ? 0.8 : 1,
        },
      ]}
    >
      <MaterialIcons name={icon} size={22} color={color} />
    </Tappable>
  );
}

/**
 * In the actions row the two icon buttons keep a width of 44 and the wide ones share the rest by
 * flex. A row 327 wide loses 88 to the icons and 24 to three gaps of 8, leaving 215, of which Fund
 * gets slightly more than Freeze. The row stretches its children, so a button that grows past the
 * minimum height of 48 takes the others with it.
 */
const styles = StyleSheet.create({
  view: { gap: 16 },
  copyChip: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: translucent(palette.white, 0.7),
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  copyChipText: { color: palette.white, fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  box: { borderWidth: 1, borderRadius: 16, padding: 14 },
  balanceBox: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  balanceText: { flex: 1, gap: 2 },
  eye: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', gap: 8, alignItems: 'stretch' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 4,
  },
  fund: { flex: 1.15 },
  outlined: { flex: 1, borderWidth: 1.5 },
  iconAction: {
    width: 44,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addressBox: { gap: 8 },
  addressHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  addressTitle: { flex: 1 },
});
