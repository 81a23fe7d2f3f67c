// What the data sheet sells: a plan for a number, and how the order is described.
import { priceShortfall } from '../../purchase/amount_checks';
import { definePurchase } from '../../purchase/purchase_kind';
import { localPhoneOf } from '../../utils/phone_number';
import {
  checkIsFlash,
  flashPercentOff,
  planCardTitle,
  planPrice,
  planValidity,
  type Plan,
} from './data_plans';

/**
 * A checked order: `phone` is the form `localPhoneOf` returned, not the text as typed. `plan` is
 * the whole plan object, since the request needs its id and the description its title, price and
 * validity.
 */
export interface DataOrder {
  network: string;
  phone: string;
  plan: Plan;
}

/** The order a tapped plan makes for the number typed, or what to tell the customer. */
export function dataOrderFrom(
  network: string,
  phoneEntry: string,
  plan: Plan,
  balance: number | null,
): { order: DataOrder } | { message: string } {
  // The number is checked before the price, so with both wrong the customer hears about the number
  // first.
  const phone = localPhoneOf(phoneEntry);
  if ('message' in phone) return phone;
  // The price tested is the one on the card, sale included: a ₦300 plan is refused on a wallet of
  // ₦299.99.
  const short = priceShortfall(planPrice(plan), balance);
  if (short !== null) return { message: short };
  return { order: { network, phone: phone.phone, plan } };
}

export const dataPurchase = definePurchase<DataOrder>({
  pinTitle: 'Authorize Data Purchase',
  path: 'services/buy_data.php',
  // No price is sent, just the plan's id in the type the backend gave it.
  body: ({ plan, phone, network }, { pin, userId }) => ({
    user_id: userId,
    plan_id: plan.id,
    phone,
    network,
    pin,
  }),
  // Plan 1 on sale without a percentage reads "MTN 1GB (⚡ Flash Sale -20%)", since
  // `flashPercentOff` falls back to 20, while the service name stays "MTN Data (1GB)".
  describe: ({ network, phone, plan }) => {
    const planName = planCardTitle(plan);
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
