// On the next start after an order was left without an outcome (the app closed, reloaded or
// killed while it was out), its receipt opens pending and looks it up; once it has a verdict the
// order is forgotten.
import { ORDER_TIMEOUT_MESSAGE } from '../api/orders';
import { localReference } from '../utils/local_reference';
import { firstReopening, keptOrdersOf } from './kept_orders';
import { openReceipt } from './receipt/receipt_sheet';

export async function reopenKeptOrders(userId: number): Promise<void> {
  for (const order of await keptOrdersOf(userId)) {
    if (!firstReopening(order.clientReference)) continue;
    void openReceipt({
      amount: order.amount,
      success: false,
      message: ORDER_TIMEOUT_MESSAGE,
      recipient: order.recipient,
      reference: localReference(order.referencePrefix),
      serviceName: order.serviceName,
      keepRecipient: true,
      pending: {
        clientReference: order.clientReference,
        amount: order.amount,
        recipient: order.recipient,
        // What was listed then is gone with the app: only newer rows, or the look-up, settle it.
        knownReferences: [],
        listLoaded: false,
        sentAt: order.sentAt,
      },
    });
  }
}
