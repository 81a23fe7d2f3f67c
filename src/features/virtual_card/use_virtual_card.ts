// The card sheet's state and its four orders. Every order re-reads the profile and the card
// whatever the reply, so a charge that went through is never hidden behind a refusal or a
// lost reply; one order runs at a time. An order whose reply was lost is looked up, and the card
// read again, before anything is said.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiResult } from '../../api/client';
import { orderSettled, type OrderReply } from '../../api/orders';
import {
  createCard,
  DEFAULT_EXCHANGE_RATE,
  DEFAULT_ISSUANCE_FEE,
  fetchCard,
  fundCard,
  terminateCard,
  toggleCardFreeze,
  type CardAccount,
} from '../../api/virtual_card';
import { useAppState } from '../../providers/app_state';
import { SESSION_ENDED_MESSAGE, type Visibility } from '../../purchase/run_purchase';
import { forgetOrder, keepingOrder } from '../../purchase/kept_orders';
import { lookUpLostOrder, UNCONFIRMED_MESSAGE } from '../../purchase/lost_order';
import { NOT_CHARGED_MESSAGE } from '../../purchase/receipt/pending_order';
import { confirmDialog } from '../../ui/confirm_dialog';
import { showMessage } from '../../ui/overlays';
import { confirmCardIssue } from './issue_card_dialog';
import { fundedMessage, insufficientFeeMessage } from './virtual_card_model';
import { amountDigits } from '../../utils/formatting';
import { palette } from '../../theme/app_theme';

export const STATUS_BLUE = palette.brand;

/**
 * Stands in until a read succeeds. If the first read is refused, the sheet works from these
 * defaults, including the fee that `create` compares with the balance.
 */
const NO_CARD: CardAccount = {
  hasCard: false,
  exchangeRate: DEFAULT_EXCHANGE_RATE,
  issuanceFee: DEFAULT_ISSUANCE_FEE,
  card: null,
  transactions: [],
};

interface OrderTexts {
  success: string;
  failure: string;
  /** A success in blue instead of green (a status change, not money). */
  successColor?: string;
  /** Whether the card read after the order shows it carried out. */
  shows(before: CardAccount, after: CardAccount): boolean;
}

export interface VirtualCardState {
  /**
   * True only until the first read has been applied. The re-reads after an order do not raise it
   * again; they fall under `busy`.
   */
  loading: boolean;
  busy: boolean;
  account: CardAccount;
  create(): Promise<void>;
  fund(amountUsd: number): Promise<void>;
  toggleFreeze(): Promise<void>;
  terminate(): Promise<void>;
}

export function useVirtualCard(sheet: Visibility): VirtualCardState {
  const { auth, wallet } = useAppState();
  // With nobody signed in nothing is asked for, and the sheet ends on the no-card view.
  const [loading, setLoading] = useState(() => (auth.user?.id ?? 0) > 0);
  const [busy, setBusy] = useState(false);
  const [account, setAccount] = useState<CardAccount>(NO_CARD);
  const running = useRef(false);

  const userId = (): number | null => {
    const id = auth.user?.id ?? 0;
    return id > 0 ? id : null;
  };

  const read = useCallback((): Promise<ApiResult<CardAccount> | null> => {
    const id = auth.user?.id ?? 0;
    return id > 0 ? fetchCard(id) : Promise.resolve(null);
  }, [auth]);
  const apply = useCallback(
    (result: ApiResult<CardAccount> | null) => {
      if (result === null || !sheet.isShown()) return;
      // A refused read keeps what is shown.
      if (result.ok) setAccount(result.data);
      setLoading(false);
    },
    [sheet],
  );
  /** Reads the card again: the account read, or null when the read failed. */
  const load = async (): Promise<CardAccount | null> => {
    const result = await read();
    apply(result);
    return result?.ok ? result.data : null;
  };

  useEffect(() => {
    void read().then(apply);
  }, [read, apply]);

  const runOrder = async (post: (id: number) => Promise<OrderReply>, texts: OrderTexts) => {
    if (running.current) return;
    const id = userId();
    if (id === null) {
      showMessage(SESSION_ENDED_MESSAGE, { kind: 'error' });
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const before = account;
      const reply = await post(id);
      if (reply.outcome !== 'unknown') void forgetOrder(reply.sent.clientReference);
      const lost =
        reply.outcome === 'unknown' ? await lookUpLostOrder(reply.sent.clientReference) : null;
      void wallet.fetchRecentTransactions();
      await auth.fetchProfile();
      const after = await load();
      const succeeded =
        reply.outcome === 'success' ||
        lost === 'successful' ||
        (lost === 'unconfirmed' && after !== null && texts.shows(before, after));
      if (succeeded && lost === 'unconfirmed') {
        // Seen on the card: known now, so nothing is left to look up or to send again.
        orderSettled(reply.sent.clientReference);
        void forgetOrder(reply.sent.clientReference);
      }
      if (!sheet.isShown()) return;
      if (succeeded) {
        showMessage((reply.outcome === 'success' ? reply.message : null) ?? texts.success, {
          kind: 'success',
          color: texts.successColor,
        });
      } else if (lost === 'not_charged') {
        showMessage(NOT_CHARGED_MESSAGE, { kind: 'info' });
      } else if (lost === 'unconfirmed') {
        // Never "failed" while the money may have moved.
        showMessage(UNCONFIRMED_MESSAGE, { kind: 'info' });
      } else {
        showMessage((lost === null ? reply.message : null) ?? texts.failure, { kind: 'error' });
      }
    } finally {
      running.current = false;
      if (sheet.isShown()) setBusy(false);
    }
  };

  const create = async () => {
    if (running.current) return;
    if (userId() === null) {
      showMessage(SESSION_ENDED_MESSAGE, { kind: 'error' });
      return;
    }
    const fee = account.issuanceFee;
    const short = insufficientFeeMessage(fee, auth.user?.wallet_balance ?? 0);
    if (short !== null) {
      showMessage(short, { kind: 'error' });
      return;
    }
    if (!(await confirmCardIssue(fee)) || !sheet.isShown()) return;
    const keep = keepingOrder({
      userId: userId() ?? 0,
      serviceName: 'Virtual Card',
      amount: amountDigits(fee),
      recipient: auth.user?.full_name || 'Me',
      referencePrefix: 'SBX-',
    });
    await runOrder((id) => createCard(id, keep), {
      success: 'Virtual Card created with $2.00 starting balance!',
      failure: 'Failed to create card',
      shows: (was, now) => !was.hasCard && now.hasCard,
    });
  };

  const fund = (amountUsd: number) =>
    runOrder(
      (id) =>
        fundCard(
          id,
          amountUsd,
          keepingOrder({
            userId: id,
            serviceName: 'Virtual Card Funding',
            amount: amountDigits(amountUsd * account.exchangeRate),
            recipient: auth.user?.full_name || 'Me',
            referencePrefix: 'SBX-',
          }),
        ),
      {
        success: fundedMessage(amountUsd),
        failure: 'Funding failed',
        shows: (was, now) =>
          was.card !== null && now.card !== null && now.card.balanceUsd > was.card.balanceUsd,
      },
    );

  const toggleFreeze = () =>
    runOrder(toggleCardFreeze, {
      success: 'Card status updated',
      failure: 'Unable to update card status',
      successColor: STATUS_BLUE,
      shows: (was, now) =>
        was.card !== null && now.card !== null && was.card.frozen !== now.card.frozen,
    });

  const terminate = async () => {
    if (running.current) return;
    const sure = await confirmDialog({
      title: 'Terminate Virtual Card?',
      message:
        'This will remove your current virtual card and allow you to create a fresh one. Are you sure?',
      confirmLabel: 'Yes, Terminate',
      destructive: true,
      testIDPrefix: 'card-terminate',
    });
    if (!sure || !sheet.isShown()) return;
    await runOrder(terminateCard, {
      success: 'Card removed successfully',
      failure: 'Failed to terminate card',
      shows: (was, now) => was.hasCard && !now.hasCard,
    });
  };

  return { loading, busy, account, create, fund, toggleFreeze, terminate };
}
