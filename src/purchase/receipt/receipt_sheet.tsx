// The receipt of a purchase, or of a past transaction tapped in a list: outcome, headline,
// details, and sharing as a picture or as text.
import { MaterialIcons } from '../../theme/material_icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { buildSettings } from '../../config/build_settings';
import type { UserModel } from '../../models/user_model';
import { useAppState, useWallet } from '../../providers/app_state';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { showSheet, type OverlayController } from '../../ui/overlays';
import { historyDetails } from './receipt_details';
import { RECEIPT_AMBER, RECEIPT_RED, ReceiptCard } from './receipt_card';
import {
  PENDING_PATIENCE_MS,
  settlePendingOrder,
  STILL_PROCESSING_MESSAGE,
  type Settlement,
} from './pending_order';
import { captureAndShareImage, shareDocumentReceipt, type CaptureStage } from './receipt_share';
import { receiptFacts, type ReceiptFacts, type ReceiptInput } from './receipt_text';
import { showSharePickerDialog } from './share_picker';
import { accentInk } from '../../ui/ink';

export type { ReceiptInput, ReceiptLine } from './receipt_text';

/**
 * Opens the receipt sheet over everything else: of a purchase just made, or of a past
 * transaction tapped in a list (which gives its own date). Resolves when it closes.
 */
export function openReceipt(input: ReceiptInput): Promise<void> {
  const fixed: ReceiptInput = {
    ...input,
    message: input.message ?? null,
    date: input.date ?? null,
  };
  return showSheet<void>((ctl) => <ReceiptSheet input={fixed} ctl={ctl} />, {
    maxHeightFraction: 0.88,
    testID: 'receipt-sheet',
  }).then(() => undefined);
}

/**
 * The receipt of a past transaction: a token or exam PINs in its description stay readable and
 * copyable, as on the receipt of the purchase itself.
 */
export function openHistoryReceipt(input: ReceiptInput): Promise<void> {
  const details = historyDetails(input.planDetails ?? undefined);
  return openReceipt({ ...input, planDetails: details.planDetails, lines: details.lines });
}

// Two frames: the first lays the changed card out, the second has drawn it.
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });
}

function signedInUser(read: () => UserModel | null): UserModel | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/**
 * A pending receipt follows the recent transactions, which refresh on their own, until its
 * order's row gives the verdict; after a while unsettled it says where to look.
 */
function usePendingSettlement(opened: ReceiptFacts): ReceiptFacts {
  const wallet = useWallet();
  const [settled, setSettled] = useState<Settlement | null>(null);
  const [patienceOver, setPatienceOver] = useState(false);
  const pending = opened.pending ?? null;
  const found = pending && !settled ? settlePendingOrder(pending, wallet.recentTransactions) : null;

  // Kept once found, should the row later drop out of the recent twenty.
  if (found) setSettled(found);

  useEffect(() => {
    if (!pending) return;
    const timer = setTimeout(() => setPatienceOver(true), PENDING_PATIENCE_MS);
    return () => clearTimeout(timer);
  }, [pending]);

  const verdict = settled ?? found;
  if (pending === null) return opened;
  if (verdict) {
    return {
      ...opened,
      pending: null,
      success: verdict.success,
      reference: verdict.reference,
      message: null,
    };
  }
  return patienceOver ? { ...opened, message: STILL_PROCESSING_MESSAGE } : opened;
}

function ReceiptSheet({ input, ctl }: { input: ReceiptInput; ctl: OverlayController<void> }) {
  const theme = useAppTheme();
  const state = useAppState();
  const cardRef = useRef<View>(null);
  const sharing = useRef(false);
  // Fixed when the receipt opens: later profile refreshes do not change what it says.
  const [opened] = useState(() =>
    receiptFacts(
      input,
      signedInUser(() => state.auth.user),
    ),
  );
  const facts = usePendingSettlement(opened);
  const tone = facts.pending ? RECEIPT_AMBER : facts.success ? theme.colors.primary : RECEIPT_RED;
  // While the picture is taken the card shows what the picture needs and no controls.
  const [picture, setPicture] = useState(false);
  const pictureStage: CaptureStage = {
    before: async () => {
      setPicture(true);
      await afterNextPaint();
    },
    after: () => {
      if (ctl.isShown()) setPicture(false);
    },
  };

  const onShare = async () => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      const choice = await showSharePickerDialog();
      if (!ctl.isShown()) return;
      if (choice === 'image') {
        await captureAndShareImage(cardRef, facts, buildSettings.webHost, pictureStage);
      } else if (choice === 'document') {
        await shareDocumentReceipt(facts, buildSettings.webHost);
      }
    } finally {
      sharing.current = false;
    }
  };

  const onBuyAgain = () => {
    ctl.close();
    facts.buyAgain?.();
  };

  const onDone = () => {
    ctl.close();
    void state.auth.fetchProfile();
    void state.wallet.fetchRecentTransactions();
  };

  return (
    <ScrollView contentContainerStyle={styles.content} testID="receipt-scroll">
      <ReceiptCard facts={facts} cardRef={cardRef} forPicture={picture} />
      <View style={styles.buttons}>
        <Pressable
          testID="receipt-share"
          accessibilityRole="button"
          onPress={() => void onShare()}
          style={({ pressed }) => [
            styles.button,
            styles.outlined,
            { borderColor: accentInk(theme), opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <MaterialIcons name="share" size={18} color={accentInk(theme)} />
          <AppText variant="button" color={accentInk(theme)}>
            Share
          </AppText>
        </Pressable>
        <Pressable
          testID="receipt-done"
          accessibilityRole="button"
          onPress={onDone}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: tone, opacity: pressed ? 0.85 : 1 },
          ]}
        >
          <AppText variant="button">Done</AppText>
        </Pressable>
      </View>
      {facts.buyAgain && !facts.pending ? (
        <Pressable
          testID="receipt-buy-again"
          accessibilityRole="button"
          onPress={onBuyAgain}
          style={({ pressed }) => [
            styles.button,
            styles.outlined,
            { borderColor: accentInk(theme), opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <MaterialIcons name="replay" size={18} color={accentInk(theme)} />
          <AppText variant="button" color={accentInk(theme)}>
            Buy Again
          </AppText>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 18 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 14,
  },
  outlined: { borderWidth: 1.5 },
});
