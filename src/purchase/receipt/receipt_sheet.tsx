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
import { fetchOrderStatus } from '../../api/order_status';
import { orderSettled } from '../../api/orders';
import { forgetOrder } from '../kept_orders';
import {
  NOT_CHARGED_MESSAGE,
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

/** When a pending receipt asks the backend for its order, after it opens: backing off. */
export const LOOKUP_DELAYS_MS = [1000, 2000, 4000, 8000, 16000, 32000, 64000];

/**
 * A pending receipt looks its order up by client reference, backing off, and follows the recent
 * transactions, which refresh on their own, until one of them gives the verdict; after a while
 * unsettled it says where to look. Only the backend saying twice running that it has no such
 * order makes it "not charged"; a backend without the look-up leaves the rows to decide.
 */
function usePendingSettlement(opened: ReceiptFacts): ReceiptFacts {
  const state = useAppState();
  const wallet = useWallet();
  const [settled, setSettled] = useState<Settlement | null>(null);
  const [patienceOver, setPatienceOver] = useState(false);
  const pending = opened.pending ?? null;
  // How many times the recent transactions came in since the receipt opened.
  const [refreshes, setRefreshes] = useState({ rows: wallet.recentTransactions, count: 0 });
  if (refreshes.rows !== wallet.recentTransactions) {
    setRefreshes({ rows: wallet.recentTransactions, count: refreshes.count + 1 });
  }
  const found =
    pending && !settled
      ? settlePendingOrder(pending, wallet.recentTransactions, refreshes.count)
      : null;

  // Kept once found, should the row later drop out of the recent twenty.
  if (found) setSettled(found);

  useEffect(() => {
    if (!pending) return;
    const timer = setTimeout(() => setPatienceOver(true), PENDING_PATIENCE_MS);
    return () => clearTimeout(timer);
  }, [pending]);

  useEffect(() => {
    if (!pending) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let step = 0;
    let notFound = 0;
    let unanswered = 0;
    const next = () => {
      if (!stopped && step < LOOKUP_DELAYS_MS.length) {
        timer = setTimeout(() => void ask(), LOOKUP_DELAYS_MS[step++]);
      }
    };
    const ask = async () => {
      const status = await fetchOrderStatus(pending.clientReference);
      if (stopped) return;
      if (status.kind === 'successful' || status.kind === 'failed') {
        if (status.kind === 'successful' && status.newBalance !== null) {
          state.auth.updateUserBalance(status.newBalance);
        }
        setSettled({
          verdict: status.kind === 'successful' ? 'success' : 'failed',
          reference: status.reference ?? opened.reference,
        });
        return;
      }
      notFound = status.kind === 'not_found' ? notFound + 1 : 0;
      unanswered = status.kind === 'unavailable' ? unanswered + 1 : 0;
      if (notFound >= 2) {
        setSettled({ verdict: 'not_charged' });
        return;
      }
      // Twice without an answer: the backend has no look-up, the rows decide.
      if (unanswered >= 2) return;
      next();
    };
    next();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [pending, opened.reference, state]);

  const verdict = settled ?? found;
  useEffect(() => {
    // Known now: nothing is left for the next start to look up.
    if (!pending || !verdict) return;
    orderSettled(pending.clientReference);
    void forgetOrder(pending.clientReference);
  }, [pending, verdict]);

  if (pending === null) return opened;
  if (verdict) {
    if (verdict.verdict === 'not_charged') {
      return { ...opened, pending: null, success: false, message: NOT_CHARGED_MESSAGE };
    }
    return {
      ...opened,
      pending: null,
      success: verdict.verdict === 'success',
      reference: verdict.reference,
      message: null,
      placeAgain: null,
    };
  }
  const waiting = { ...opened, placeAgain: null };
  return patienceOver ? { ...waiting, message: STILL_PROCESSING_MESSAGE } : waiting;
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

  const onPlaceAgain = () => {
    ctl.close();
    facts.placeAgain?.();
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
      {facts.placeAgain ? (
        <AgainButton
          testID="receipt-place-again"
          label="Place Order Again"
          onPress={onPlaceAgain}
        />
      ) : facts.buyAgain && !facts.pending ? (
        <AgainButton testID="receipt-buy-again" label="Buy Again" onPress={onBuyAgain} />
      ) : null}
    </ScrollView>
  );
}

function AgainButton(props: { testID: string; label: string; onPress(): void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        styles.outlined,
        { borderColor: accentInk(theme), opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <MaterialIcons name="replay" size={18} color={accentInk(theme)} />
      <AppText variant="button" color={accentInk(theme)}>
        {props.label}
      </AppText>
    </Pressable>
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
