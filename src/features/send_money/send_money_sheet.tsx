// Sends money to another customer's wallet: the recipient sheet looks the account up as it is
// typed, and the amount sheet over it starts the transfer.
import { MaterialIcons } from '../../theme/material_icons';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Tappable } from '../../ui/tappable';

import { lookupAccount } from '../../api/transfers';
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
  EMPTY_LOOKUP,
  entryChanged,
  lookupAnswered,
  lookupLine,
  NOT_FOUND_MESSAGE,
  transferPurchase,
  verifiedName,
  type LookupState,
} from './send_money_model';

const DANGER_TEXT_LIGHT = '#B91C1C';
const DANGER_TEXT_DARK = '#FCA5A5';

/** Opens the recipient sheet over `opener` (the screen it was opened from) and returns at once. */
export function showSendMoneyModal(opener?: Visibility): void {
  void showSheet<void>((ctl) => <SendMoneySheet ctl={ctl} opener={opener} />, {
    testID: 'send-money-sheet',
  });
}

function SendMoneySheet({ ctl, opener }: { ctl: OverlayController<void>; opener?: Visibility }) {
  const theme = useAppTheme();
  const { auth } = useAppState();
  const { height } = useWindowDimensions();
  const [lookup, setLookup] = useState<LookupState>(EMPTY_LOOKUP);
  // The amount belongs to this sheet: an amount typed and abandoned is there next time.
  const amount = useRef('');
  const amountSheet = useRef<OverlayController<void> | null>(null);
  // The transfer ends with both sheets closed.
  const place = useMemo<PurchaseSheetHandle>(
    () => ({
      isShown: () => ctl.isShown(),
      close: () => {
        amountSheet.current?.close();
        ctl.close();
      },
    }),
    [ctl],
  );
  const purchase = usePurchase(transferPurchase, place, opener);

  const onAccountChange = (text: string) => {
    const next = entryChanged(text);
    setLookup(next);
    const account = next.pending;
    if (account === null) return;
    const user = auth.user;
    // Nobody to look up for: the account stays unverified.
    const asked = user !== null && user.id > 0 ? lookupAccount(account) : Promise.resolve(null);
    void asked.then((result) => {
      if (!ctl.isShown()) return;
      const name = result?.ok ? result.data.toUpperCase() : null;
      setLookup((s) => lookupAnswered(s, account, name));
    });
  };

  const name = verifiedName(lookup);
  const line = lookupLine(lookup);

  const onNext = () => {
    const account = lookup.entry.trim();
    if (account === '' || name === null || purchase.busy) return;
    showTransferAmountSheet({
      account,
      name,
      amount: amount.current,
      onAmountChange: (text) => (amount.current = text),
      onOpen: (sheet) => (amountSheet.current = sheet),
      send: purchase.buy,
    });
  };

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
              onChangeText={onAccountChange}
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
          <LookupLineView line={line} name={name} />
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

function LookupLineView({ line, name }: { line: string; name: string | null }) {
  const theme = useAppTheme();
  if (line === 'verifying') {
    return (
      <View style={styles.line} testID="send-verifying" accessibilityLiveRegion="polite">
        <ActivityIndicator aria-hidden size="small" color={theme.colors.primary} />
        <AppText variant="caption">Verifying recipient...</AppText>
      </View>
    );
  }
  if (line === 'verified' && name !== null) {
    return (
      <View
        style={[styles.line, styles.box, { backgroundColor: theme.dark ? '#1E3A5F' : '#EFF6FF' }]}
        testID="send-verified"
        accessibilityLiveRegion="polite"
      >
        <MaterialIcons name="check-circle" size={18} color={theme.dark ? '#93C5FD' : '#1D4ED8'} />
        <AppText
          variant="bodyStrong"
          color={theme.dark ? '#DBEAFE' : '#1E3A8A'}
          style={styles.flex}
          testID="send-verified-name"
        >
          {name}
        </AppText>
      </View>
    );
  }
  if (line === 'not_found') {
    const ink = theme.dark ? DANGER_TEXT_DARK : DANGER_TEXT_LIGHT;
    return (
      <View
        style={[styles.line, styles.box, { backgroundColor: theme.dark ? '#3F1D1D' : '#FEF2F2' }]}
        testID="send-not-found"
        accessibilityLiveRegion="polite"
      >
        <MaterialIcons name="error-outline" size={18} color={ink} />
        <AppText variant="label" color={ink} style={styles.flex}>
          {NOT_FOUND_MESSAGE}
        </AppText>
      </View>
    );
  }
  return null;
}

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
