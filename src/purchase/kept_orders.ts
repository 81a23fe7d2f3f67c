// Orders whose outcome is not known yet, kept on the phone from just before each is sent until
// its outcome is: if the app is closed, reloaded or killed meanwhile, the next start looks each
// one up and shows its receipt.
import { intOf, textForm, type JsonObject } from '../models/json_values';
import { deviceStorage } from '../services/device_storage';

export interface KeptOrder {
  clientReference: string;
  userId: number;
  serviceName: string;
  /** As the receipt shows it ("500", "₦500"). */
  amount: string;
  recipient: string;
  /** When it was sent, epoch milliseconds. */
  sentAt: number;
  /** The prefix of a local reference, for a receipt whose order carries none. */
  referencePrefix: string;
}

/** Kept longer than this, an order's look-up is given up: its row is long in the history. */
export const KEPT_ORDER_DAYS = 7;

function decode(item: JsonObject): KeptOrder | null {
  const clientReference = textForm(item.client_reference);
  const userId = intOf(item.user_id, 0);
  const sentAt = intOf(item.sent_at, 0);
  if (!clientReference || userId <= 0 || sentAt <= 0) return null;
  return {
    clientReference,
    userId,
    serviceName: textForm(item.service_name) ?? '',
    amount: textForm(item.amount) ?? '',
    recipient: textForm(item.recipient) ?? '',
    sentAt,
    referencePrefix: textForm(item.reference_prefix) ?? '',
  };
}

function encode(order: KeptOrder): JsonObject {
  return {
    client_reference: order.clientReference,
    user_id: order.userId,
    service_name: order.serviceName,
    amount: order.amount,
    recipient: order.recipient,
    sent_at: order.sentAt,
    reference_prefix: order.referencePrefix,
  };
}

async function readAll(): Promise<KeptOrder[]> {
  const list = (await deviceStorage.pendingOrders.read()) ?? [];
  const oldest = Date.now() - KEPT_ORDER_DAYS * 86_400_000;
  return list.map(decode).filter((o): o is KeptOrder => o !== null && o.sentAt >= oldest);
}

// One change at a time, so two orders settling together cannot undo each other's write.
let queue: Promise<unknown> = Promise.resolve();

function change(edit: (orders: KeptOrder[]) => KeptOrder[]): Promise<void> {
  const next = queue.then(async () => {
    const orders = await readAll();
    const edited = edit(orders);
    if (edited.length === 0) await deviceStorage.pendingOrders.remove();
    else await deviceStorage.pendingOrders.write(edited.map(encode));
  });
  queue = next.catch(() => undefined);
  return next;
}

export function keepOrder(order: KeptOrder): Promise<void> {
  return change((orders) => [
    ...orders.filter((o) => o.clientReference !== order.clientReference),
    order,
  ]);
}

/** Keeps an order as it leaves, for flows that post through their own endpoint modules. */
export function keepingOrder(
  order: Omit<KeptOrder, 'clientReference' | 'sentAt'>,
): (sent: { clientReference: string }) => Promise<void> {
  return (sent) =>
    keepOrder({ ...order, clientReference: sent.clientReference, sentAt: Date.now() });
}

export function forgetOrder(clientReference: string): Promise<void> {
  return change((orders) => orders.filter((o) => o.clientReference !== clientReference));
}

/** This customer's kept orders, oldest first. */
export async function keptOrdersOf(userId: number): Promise<KeptOrder[]> {
  await queue;
  return (await readAll()).filter((o) => o.userId === userId).sort((a, b) => a.sentAt - b.sentAt);
}

// Each kept order's receipt opens once in the life of the process.
const reopened = new Set<string>();

/** True the first time a kept order's receipt is to open, false after. */
export function firstReopening(clientReference: string): boolean {
  if (reopened.has(clientReference)) return false;
  reopened.add(clientReference);
  return true;
}

/** Forgets which receipts were opened, so one test's start does not hide the next test's. */
export function forgetReopenedOrders(): void {
  reopened.clear();
}
