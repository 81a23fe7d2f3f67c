// For orders confirmed by a dialog, which have no receipt to wait on: how an order whose reply
// was lost ended, asked of the backend a few times, backing off.
import { fetchOrderStatus } from '../api/order_status';
import { orderSettled } from '../api/orders';
import { forgetOrder } from './kept_orders';

/** 'unconfirmed': the backend could not say yet (or has no look-up); it may still go through. */
export type LostOrderVerdict = 'successful' | 'failed' | 'not_charged' | 'unconfirmed';

export const LOST_ORDER_LOOKUPS_MS = [800, 1600, 3200];

export const UNCONFIRMED_MESSAGE =
  'We could not confirm this yet. It may still go through: check again in a few minutes before trying again.';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function lookUpLostOrder(clientReference: string): Promise<LostOrderVerdict> {
  let notFound = 0;
  for (const delay of LOST_ORDER_LOOKUPS_MS) {
    await sleep(delay);
    const status = await fetchOrderStatus(clientReference);
    if (status.kind === 'unavailable') return 'unconfirmed';
    notFound = status.kind === 'not_found' ? notFound + 1 : 0;
    // Only the backend's word twice running makes it "not charged".
    const verdict: LostOrderVerdict | null =
      status.kind === 'successful' || status.kind === 'failed'
        ? status.kind
        : notFound >= 2
          ? 'not_charged'
          : null;
    if (verdict !== null) {
      orderSettled(clientReference);
      void forgetOrder(clientReference);
      return verdict;
    }
  }
  return 'unconfirmed';
}
