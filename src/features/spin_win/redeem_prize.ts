// Redeeming a won prize: the claim, the spins and balance it reports, a refresh on every path,
// then the receipt (or, when no reply came in time, the time-out text: the credit may have
// gone through).
import { claimReward } from '../../api/spin_win';
import type { Prize } from '../../models/prize_model';
import type { AuthProvider } from '../../providers/auth_provider';
import type { WalletProvider } from '../../providers/wallet_provider';
import { openReceipt } from '../../purchase/receipt/receipt_sheet';
import { SESSION_ENDED_MESSAGE, type Visibility } from '../../purchase/run_purchase';
import { showMessage, type OverlayController } from '../../ui/overlays';
import { localReference } from '../../utils/formatting';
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
  const reply = await claimReward(user.id, prize.amount);
  place.prizeSheet.close();
  place.afterClose?.();
  if (reply.outcome === 'success') {
    if (reply.spinsRemaining !== null) auth.updateUserSpins(reply.spinsRemaining);
    if (reply.newBalance !== null) auth.updateUserBalance(reply.newBalance);
  }
  const refresh = Promise.all([
    auth.fetchProfile(),
    wallet.fetchRecentTransactions({ userId: user.id }),
  ]);
  if (rules.waitForRefresh) await refresh;
  if (!place.receiptOver.isShown()) return;
  if (reply.outcome === 'timeout') {
    showMessage(reply.message ?? '', { kind: 'floatingError' });
    return;
  }
  void openReceipt({
    amount: prize.amount.toFixed(2),
    success: reply.outcome === 'success',
    message: reply.message ?? rules.defaultMessage,
    recipient: user.full_name !== '' ? user.full_name : 'Me',
    reference: reply.reference ?? localReference(rules.referencePrefix),
    serviceName: RECEIPT_SERVICE,
    keepRecipient: true,
  });
}
