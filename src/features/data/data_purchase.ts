// What the data sheet sells: a plan for a number, and how the order is described.
import { definePurchase } from '../../purchase/purchase_kind';
import {
  checkIsFlash,
  flashPercentOff,
  planCardTitle,
  planPrice,
  planValidity,
  type Plan,
} from './data_plans';

export interface DataOrder {
  network: string;
  phone: string;
  plan: Plan;
}

export const dataPurchase = definePurchase<DataOrder>({
  pinTitle: 'Authorize Data Purchase',
  path: 'services/buy_data.php',
  // The plan id goes out as the backend sent it, number or text, and the body carries no amount.
  // The price in describe is for the order's description.
  body: ({ plan, phone, network }, { pin, userId }) => ({
    user_id: userId,
    plan_id: plan.id,
    phone,
    network,
    pin,
  }),
  describe: ({ network, phone, plan }) => {
    const planName = planCardTitle(plan);
    // A flash plan without its own percentage reads as 20: an MTN plan named "MTN 1GB SME" becomes
    // "MTN 1GB (⚡ Flash Sale -20%)". The service name leaves this suffix out.
    const flash = checkIsFlash(plan) ? ` (⚡ Flash Sale -${flashPercentOff(plan)}%)` : '';
    return {
      amount: planPrice(plan),
      recipient: phone,
      product: `${network} ${planName}${flash}`,
      serviceName: `${network} Data (${planName})`,
      network,
      validity: planValidity(plan),
    };
  },
  variant: {
    kind: 'loader',
    loadingText: ({ network }) => `Processing ${network} data purchase...`,
  },
  referencePrefix: 'DAT-',
  successMessage: 'Data purchase successful',
  failure: { show: 'messageBar', fallback: 'Data purchase failed. Please try again.' },
});
