// Sends money to another customer's wallet: the recipient sheet looks the account up as it is
// typed, and the amount sheet over it starts the transfer.
import { MaterialIcons } from '../../theme/material_icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Tappable } from '../../ui/tappable';

import { lookupAccount } from '../../api/customer_checks';
import { useAppState } from '../../providers/app_state';
import { PayButton } from '../../purchase/pay_button';
import type { PurchaseSheetHandle, Visibility } from '../../purchase/run_purchase';
import { usePurchase } from '../../purchase/use_purchase';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { EntryBox, EntryInput, SheetHeader } from '../../ui/entry_fields';
import { showSheet, type OverlayController } from '../../ui/overlays';
import { showTransferAmountSheet } from './transfer_amount_sheet';
import {
  accountOf,
  EMPTY_LOOKUP,
  entryChanged,
  isOwnAccount,
  LOOKUP_FAILED_MESSAGE,
  LOOKUP_PAUSE_MS,
  lookupAnswered,
  lookupLine,
  lookupSent,
  NOT_FOUND_MESSAGE,
  SELF_TRANSFER_MESSAGE,
  transferPurchase,
  verifiedName,
  type LookupLine,
  type LookupOutcome,
  type LookupState,
} from './send_money_model';

/** Opens the recipient sheet over `opener` (the screen it was opened from) and returns at once. */
export function showSendMoneyModal(opener?: Visibility): void {
  // The sheet's promise is dropped, so the caller is not told when the sheet closes.
  void showSheet<void>((ctl) => <SendMoneySheet ctl={ctl} opener={opener} />, {
    testID: 'send-money-sheet',
  });
}

/**
 * `lookup` holds the entry and what is known about it; the account, the name and the line shown
 * are worked out from it on each render, so they cannot disagree. Typing changes the entry, the
 * effect waits for a pause and calls `lookUp`, and the answer yields the name that enables Next.
 * Next opens the amount sheet, which starts the transfer through `purchase.buy`.
 */
function SendMoneySheet({ ctl, opener }: { ctl: OverlayController<void>; opener?: Visibility }) {
  const theme = useAppTheme();
  const { auth } = useAppState();
  const { height } = useWindowDimensions();
  const [lookup, setLookup] = useState<LookupState>(EMPTY_LOOKUP);
  // The amount belongs to this sheet: an amount typed and abandoned is there next time.
  const amount = useRef('');
  // Filled by the amount sheet through `onOpen` and null until one has opened. It is not reset
  // when that sheet closes, so `place.close` may reach a controller whose sheet was dismissed
  // mid-transfer.
  const amountSheet = useRef<OverlayController<void> | null>(null);
  // The transfer ends with both sheets closed.
  const place = useMemo<PurchaseSheetHandle>(
    () => ({
      // Follows the recipient sheet alone: dismissing the amount sheet during a transfer does not
      // count as leaving the purchase.
      isShown: () => ctl.isShown(),
      close: () => {
        amountSheet.current?.close();
        ctl.close();
      },
    }),
    [ctl],
  );
  // The purchase lives here and not in the amount sheet, so `busy` outlasts that sheet and keeps
  // Next from starting a second transfer.
  const purchase = usePurchase(transferPurchase, place, opener);

  const user = auth.user;
  // Null while the entry is not yet a complete number or username, which holds back both the
  // look-up and Next.
  const account = accountOf(lookup.entry);
  const own = account !== null && isOwnAccount(account, user);

  // The account travels with the request and comes back with the answer, so `lookupAnswered` can
  // tell a reply for older text from the current one. The callback has to stay the same between
  // renders, because the effect below depends on it and a new one would restart the pause.
  const lookUp = useCallback(
    (forAccount: string) => {
      setLookup((state) => lookupSent(state, forAccount));
      void lookupAccount(forAccount).then((result) => {
        // The sheet may have closed while the request was out; its answer then has nowhere to go.
        if (!ctl.isShown()) return;
        // Anything other than found or unknown counts as failed, so a broken answer offers a retry
        // and is not reported as a missing account. `Bola Ade` becomes `BOLA ADE` here, and that
        // form goes on to the amount sheet and the order.
        const outcome: LookupOutcome =
          result.kind === 'found'
            ? { name: result.name.toUpperCase() }
            : result.kind === 'unknown'
              ? 'unknown'
              : 'failed';
        setLookup((state) => lookupAnswered(state, forAccount, outcome));
      });
    },
    [ctl],
  );

  // One look-up once typing has paused on a complete account; nobody to look up for without a
  // signed-in customer, and one's own account is refused here.
  const canLookUp = account !== null && !own && user !== null && user.id > 0;
  useEffect(() => {
    if (!canLookUp || account === null) return;
    const timer = setTimeout(() => lookUp(account), LOOKUP_PAUSE_MS);
    // A change of account cancels the waiting look-up, which is what makes it wait for a pause.
    // Closing the sheet cancels it too.
    return () => clearTimeout(timer);
  }, [account, canLookUp, lookUp]);

  // Null for one's own account whatever the look-up holds, so Next stays disabled.
  const name = own ? null : verifiedName(lookup);
  const line = lookupLine(lookup, own);

  const onNext = () => {
    // Repeats the button's own conditions, so that the amount sheet only ever gets a verified
    // account and name and cannot open over a running transfer.
    if (account === null || name === null || purchase.busy) return;
    showTransferAmountSheet({
      account,
      name,
      amount: amount.current,
      // Written to a ref, so typing an amount does not redraw this sheet. The value is read again
      // the next time Next is pressed.
      onAmountChange: (text) => (amount.current = text),
      onOpen: (sheet) => (amountSheet.current = sheet),
      send: purchase.buy,
    });
  };

  // The minimum height is nine tenths of the window less 40: a window 800 high gives 680. The
  // sheet thus keeps its size while the line under the entry comes and goes.
  return (
    <View style={[styles.sheet, { minHeight: height * 0.9 - 40 }]} testID="send-money-body">
      <SheetHeader title="Transfer to Quellrin" onBack={() => ctl.close()} testIDPrefix="send" />
      <View style={styles.content}>
        <View style={[styles.card, theme.card]}>
          <AppText variant="label">Recipient Account</AppText>
          <EntryBox>
            <EntryInput
              testID="send-account"
              accessibilityLabel="Recipient Account"
              value={lookup.entry}
              onChangeText={(text) => setLookup(entryChanged(text))}
              placeholder="Enter phone number or username"
              autoCapitalize="none"
              autoCorrect={false}
            />
            {lookup.entry !== '' && (
              <Tappable
                testID="send-account-clear"
                accessibilityRole="button"
                accessibilityLabel="Clear recipient"
                hitSlop={8}
                onPress={() => setLookup(EMPTY_LOOKUP)}
                style={[styles.clear, { backgroundColor: theme.colors.cardOutline }]}
              >
                <MaterialIcons name="close" size={14} color={theme.colors.text} />
              </Tappable>
            )}
          </EntryBox>
          <LookupLineView
            line={line}
            name={name}
            onRetry={() => account !== null && canLookUp && lookUp(account)}
          />
        </View>
        <PayButton
          testID="send-next"
          label="Next"
          busy={purchase.busy}
          disabled={name === null}
          color={name === null && !purchase.busy ? theme.colors.textMuted : undefined}
          onPress={onNext}
        />
      </View>
    </View>
  );
}

/**
 * Draws at most one state at a time. The polite live region lets a screen reader announce the
 * change without interrupting.
 */
function LookupLineView({
  line,
  name,
  onRetry,
}: {
  line: LookupLine;
  name: string | null;
  onRetry(): void;
}) {
  const theme = useAppTheme();
  if (line === 'verifying') {
    return (
      <View style={styles.line} testID="send-verifying" accessibilityLiveRegion="polite">
        <ActivityIndicator aria-hidden size="small" color={theme.colors.primary} />
        <AppText variant="caption">Verifying recipient...</AppText>
      </View>
    );
  }
  // Both are required: `verified` without a name falls through to the end and draws nothing.
  if (line === 'verified' && name !== null) {
    return (
      <View
        style={[styles.line, styles.box, { backgroundColor: theme.tones.info.bg }]}
        testID="send-verified"
        accessibilityLiveRegion="polite"
      >
        <MaterialIcons name="check-circle" size={18} color={theme.tones.info.fg} />
        <AppText
          variant="bodyStrong"
          color={theme.tones.info.fg}
          style={styles.flex}
          testID="send-verified-name"
        >
          {name}
        </AppText>
      </View>
    );
  }
  if (line === 'not_found' || line === 'failed' || line === 'self') {
    const ink = theme.tones.danger.fg;
    // Keyed by the line itself, so the condition above and these keys must name the same three
    // states.
    const words = {
      not_found: NOT_FOUND_MESSAGE,
      failed: LOOKUP_FAILED_MESSAGE,
      self: SELF_TRANSFER_MESSAGE,
    };
    // The test id swaps the underscore for a hyphen: `not_found` becomes `send-not-found`. Retry
    // appears for `failed` alone, since asking again would not change the other two answers.
    return (
      <View
        style={[styles.line, styles.box, { backgroundColor: theme.tones.danger.bg }]}
        testID={`send-${line.replace('_', '-')}`}
        accessibilityLiveRegion="polite"
      >
        <MaterialIcons name="error-outline" size={18} color={ink} />
        <AppText variant="label" color={ink} style={styles.flex}>
          {words[line]}
        </AppText>
        {line === 'failed' ? (
          <Tappable
            testID="send-lookup-retry"
            accessibilityRole="button"
            hitSlop={8}
            onPress={onRetry}
          >
            <AppText variant="label" weight="bold" color={ink}>
              Retry
            </AppText>
          </Tappable>
        ) : null}
      </View>
    );
  }
  return null;
}

/**
 * `flex` gives the text the width left beside the icon, which lets long messages wrap and pushes
 * Retry to the right edge.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 20 },
  content: { paddingHorizontal: 20, gap: 20 },
  card: { padding: 16, gap: 12 },
  clear: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  flex: { flex: 1 },
});
