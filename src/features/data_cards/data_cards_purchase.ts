// What the data-card sheet sells: a batch of voucher PINs of one plan. A batch that comes back
// opens the vouchers sheet instead of a receipt.
import {
  DATA_CARD_ORDER_PATH,
  DEFAULT_LOAD_CODE,
  decodeVoucherBatch,
  type DataCardPlan,
} from '../../api/data_cards';
import { definePurchase } from '../../purchase/purchase_kind';
import { showMessage } from '../../ui/overlays';
import type { CardNetwork } from './data_cards_model';
import { showDataCardPinsModal } from './data_card_pins_sheet';
import { amountDigits } from '../../utils/formatting';

export interface DataCardOrder {
  network: CardNetwork;
  plan: DataCardPlan;
  quantity: number;
  /** Trimmed; may be empty. */
  business: string;
}

export const DATA_CARD_TIMEOUT_MESSAGE =
  'Connection timeout. Please check your data card PINs history.';
export const DATA_CARD_SAVED_MESSAGE = 'Your PINs are saved in My Data Card PINs.';

export const dataCardPurchase = definePurchase<DataCardOrder>({
  pinTitle: 'Authorize Data Cards',
  path: DATA_CARD_ORDER_PATH,
  body: ({ network, plan, quantity, business }, { pin, userId }) => ({
    user_id: userId,
    network_id: network.id,
    plan_id: plan.orderPlanId,
    quantity,
    name_on_card: business,
    pin,
  }),
  describe: ({ network, plan, quantity, business }) => ({
    amount: amountDigits(plan.price * quantity),
    recipient: business || 'Printed Cards',
    receiptRecipient: `${quantity} PINs`,
    product: `${network.name} Data Vouchers`,
    serviceName: `${network.name} Data Cards`,
    network: network.name,
    validity: plan.validity,
  }),
  variant: {
    kind: 'loader',
    loadingText: ({ network, quantity }) => `Generating ${quantity} ${network.name} data PINs...`,
  },
  referencePrefix: 'DTC-',
  timeoutMs: 35_000,
  timeoutMessage: DATA_CARD_TIMEOUT_MESSAGE,
  // Charged all the same: a success without cards is a success, and the PINs are in the history.
  successMessage: DATA_CARD_SAVED_MESSAGE,
  failure: { show: 'receipt', fallback: 'Failed to generate data card PINs. Please try again.' },
  keepRecipient: true,
  onOutcome: ({ input, reply }) => {
    if (reply.outcome !== 'success') return false;
    const batch = decodeVoucherBatch(reply.reply);
    if (batch === null || batch.cards.length === 0) {
      // The success receipt follows; the bar says where the PINs are.
      showMessage(reply.message ?? DATA_CARD_SAVED_MESSAGE, { kind: 'success' });
      return false;
    }
    void showDataCardPinsModal(
      batch.loadCode ?? DEFAULT_LOAD_CODE,
      input.business,
      batch.networkName ?? input.network.name,
      batch.cards,
      input.plan.sizeLabel,
    );
    return true;
  },
});
