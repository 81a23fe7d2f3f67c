// Redeeming a won prize: the claim, the spins and balance it reports, a refresh on every path,
// then the receipt: pending when the reply was lost (the credit may have gone through), settled
// from the claim's own row or its look-up.
import { claimToSend, sendClaim, type ClaimReply } from '../../api/spin_win';
import type { Prize } from '../../models/prize_model';
import type { AuthProvider } from '../../providers/auth_provider';
import type { WalletProvider } from '../../providers/wallet_provider';
import { forgetOrder, keepOrder } from '../../purchase/kept_orders';
import { openReceipt } from '../../purchase/receipt/receipt_sheet';
import { SESSION_ENDED_MESSAGE, type Visibility } from '../../purchase/run_purchase';
import { showMessage, type OverlayController } from '../../ui/overlays';
import { amountDigits } from '../../utils/formatting';
import { localReference } from '../../utils/local_reference';
import { RECEIPT_SERVICE, type SpinHostRules } from './spin_host_rules';

export interface RedeemPlace {
  auth: AuthProvider;
  wallet: WalletProvider;
  rules: SpinHostRules;
  /** The prize sheet, closed once the reply is in. */
  prizeSheet: OverlayController<void>;
  /** Where the receipt opens; it is shown only while this is. */
  receiptOver: Visibility;
  /** The sheet host closes itself with the prize sheet. */
  afterClose?(): void;
}

export async function redeemPrize(prize: Prize, place: RedeemPlace): Promise<void> {
  const { auth, wallet, rules } = place;
  const user = auth.user;
  if (user === null || user.id <= 0) {
    place.prizeSheet.close();
    place.afterClose?.();
    showMessage(SESSION_ENDED_MESSAGE, { kind: 'error' });
    return;
  }
  const recipient = user.full_name !== '' ? user.full_name : 'Me';
  const sent = claimToSend(user.id, prize.amount);
  const { clientReference } = sent;
  const sentAt = Date.now();
  const knownReferences = wallet.recentTransactions
    .map((tx) => tx.text.reference ?? '')
    .filter((r) => r !== '');
  const listLoaded = wallet.recentTransactions.length > 0;
  const amount = amountDigits(prize.amount);
  await keepOrder({
    clientReference,
    userId: user.id,
    serviceName: RECEIPT_SERVICE,
    amount,
    recipient,
    sentAt,
    referencePrefix: rules.referencePrefix,
  });
  const reply = await sendClaim(sent);
  place.prizeSheet.close();
  place.afterClose?.();

  const settle = async (claim: ClaimReply): Promise<void> => {
    if (claim.outcome !== 'unknown') void forgetOrder(clientReference);
    if (claim.outcome === 'success') {
      if (claim.spinsRemaining !== null) auth.updateUserSpins(claim.spinsRemaining);
      if (claim.newBalance !== null) auth.updateUserBalance(claim.newBalance);
    }
    const refresh = Promise.all([
      auth.fetchProfile(),
      wallet.fetchRecentTransactions({ userId: user.id }),
    ]);
    if (rules.waitForRefresh) await refresh;
    if (!place.receiptOver.isShown()) return;
    void openReceipt({
      amount,
      success: claim.outcome === 'success',
      message: claim.message ?? rules.defaultMessage,
      recipient,
      reference: claim.reference ?? localReference(rules.referencePrefix),
      serviceName: RECEIPT_SERVICE,
      keepRecipient: true,
      pending:
        claim.outcome === 'unknown'
          ? { clientReference, amount, recipient, knownReferences, listLoaded, sentAt }
          : null,
      placeAgain:
        claim.outcome === 'unknown' ? () => void sendClaim(claim.sent).then(settle) : null,
    });
  };
  await settle(reply);
}
