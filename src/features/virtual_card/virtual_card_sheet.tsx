// The virtual USD card sheet: the card is read when it opens, then the no-card view or the
// card itself. Nothing of the card outlives the sheet.
import { MaterialIcons } from '../../theme/material_icons';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Tappable } from '../../ui/tappable';

import { useAuth } from '../../providers/app_state';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { resetTo } from '../../ui/navigation';
import { copyAndTell } from '../../ui/copy_text';
import { showMessage, showSheet, type OverlayController } from '../../ui/overlays';
import { ShakingLogoLoader } from '../../ui/shaking_logo_loader';
import { ActiveCardView } from './active_card_view';
import { showFundModal } from './fund_sheet';
import { NoCardView } from './no_card_view';
import { useCardReveal } from './use_card_reveal';
import { useVirtualCard } from './use_virtual_card';
import { allDetailsText, billingAddressText, copyableNumber } from './virtual_card_model';

/**
 * Said before any PIN is asked for, when the card has been read but carries no number.
 */
export const NO_NUMBER_TEXT = 'This card has no number to copy yet.';

/**
 * Opens the sheet without waiting for it to close; it yields no result, so the promise is dropped
 * on purpose.
 */
export function showVirtualCardModal(): void {
  void showSheet<void>((ctl) => <VirtualCardSheet ctl={ctl} />, { testID: 'virtual-card-sheet' });
}

/**
 * Joins two hooks: one holds the account and sends the orders, the other decides whether the
 * secrets may be drawn or copied. The handlers below combine them, and the views only receive
 * values and callbacks.
 */
function VirtualCardSheet({ ctl }: { ctl: OverlayController<void> }) {
  const theme = useAppTheme();
  const auth = useAuth();
  const { height } = useWindowDimensions();
  const state = useVirtualCard(ctl);
  const card = state.account.card;

  // Runs when too many wrong PINs end the session. The sheet closes first, so the card is off the
  // screen before the message appears, and the move to Onboarding waits until the logout is done.
  const onSignOut = (message: string) => {
    ctl.close();
    showMessage(message, { kind: 'error' });
    void auth.logout().then(() => resetTo('Onboarding'));
  };
  const reveal = useCardReveal(ctl, state.account.hasCard, onSignOut);

  // Hands over the sheet's own isShown, since a copy may finish after an unlock during which the
  // sheet was closed.
  const copy = (text: string, done: string) => copyAndTell(text, done, { isShown: ctl.isShown });

  const onCopyNumber = async () => {
    const number = copyableNumber(card);
    // Checked before the unlock, so nobody types a PIN for a number that does not exist.
    if (number === null) {
      showMessage(NO_NUMBER_TEXT);
      return;
    }
    if (await reveal.unlock()) await copy(number, 'Card number copied!');
  };

  const onCopyAll = async () => {
    const text = allDetailsText(card);
    if (text === null) return;
    // The loose comparison covers both null and the undefined that a missing card gives. A card
    // with neither number nor CVV has nothing to protect, so its remaining details are copied
    // without a PIN.
    const secret = card?.cardNumber != null || card?.cvv != null;
    if (secret && !(await reveal.unlock())) return;
    await copy(text, 'All card credentials & US billing address copied!');
  };

  const onFund = async () => {
    const amount = await showFundModal(state.account.exchangeRate);
    // Undefined means the fund sheet was dismissed without an amount. The card sheet may also have
    // closed in the meantime, and then no order is sent.
    if (amount === undefined || !ctl.isShown()) return;
    await state.fund(amount);
  };

  // The body has a fixed height, nine tenths of the window less 24, so a window 800 high gives
  // 696. The sheet therefore keeps its size when the loader gives way to a view.
  return (
    <View style={{ height: height * 0.9 - 24 }} testID="virtual-card-body">
      <View style={styles.header}>
        <MaterialIcons name="credit-card" size={24} color={theme.colors.primary} />
        <AppText variant="title" accessibilityRole="header" style={styles.title}>
          Virtual USD ATM Card
        </AppText>
        <Tappable
          testID="virtual-card-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          onPress={() => ctl.close()}
        >
          <MaterialIcons name="close" size={24} color={theme.colors.text} />
        </Tappable>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      {state.loading ? (
        <View style={styles.loader}>
          <ShakingLogoLoader size={40} testID="virtual-card-loader" />
        </View>
      ) : (
        // A view of its own starts at its top.
        <ScrollView
          key={state.account.hasCard ? 'card' : 'offer'}
          contentContainerStyle={styles.content}
        >
          {state.account.hasCard ? (
            <ActiveCardView
              account={state.account}
              revealed={reveal.revealed}
              busy={state.busy}
              onToggleReveal={reveal.toggle}
              onCopyNumber={() => void onCopyNumber()}
              onCopyAll={() => void onCopyAll()}
              onCopyAddress={() => void copy(billingAddressText(card), 'Billing address copied!')}
              onFund={() => void onFund()}
              onToggleFreeze={() => void state.toggleFreeze()}
              onTerminate={() => {
                // Leaving the card: its details go first.
                reveal.hide();
                // Asks for confirmation itself, so the details are already masked behind its
                // dialog and stay masked if the customer cancels.
                void state.terminate();
              }}
            />
          ) : (
            <NoCardView
              fee={state.account.issuanceFee}
              busy={state.busy}
              onCreate={() => void state.create()}
            />
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The loader takes all the height the header leaves in the fixed body, which centres it there.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  title: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, paddingBottom: 32 },
});
