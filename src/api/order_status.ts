// The direct look-up of an order by its client reference, for an order whose reply was lost.
// A backend without it (404) or a reply that does not read answers 'unavailable', and the app
// then watches the recent transactions instead.
import { isMissing, parseRealStrict, textForm } from '../models/json_values';
import { getJson, isSuccess, queryValue } from './client';

export type OrderStatusKind = 'successful' | 'failed' | 'pending' | 'not_found';

export type OrderStatus =
  | { kind: OrderStatusKind; reference: string | null; newBalance: number | null }
  | { kind: 'unavailable' };

const KINDS: readonly string[] = ['successful', 'failed', 'pending', 'not_found'];

export async function fetchOrderStatus(clientReference: string): Promise<OrderStatus> {
  const reply = await getJson(
    `transactions/order_status.php?client_reference=${queryValue(clientReference)}`,
  );
  const kind = (textForm(reply.order_status) ?? '').trim().toLowerCase();
  if (!isSuccess(reply) || !KINDS.includes(kind)) return { kind: 'unavailable' };
  const reference = textForm(reply.reference);
  return {
    kind: kind as OrderStatusKind,
    reference: reference !== null && reference.trim() !== '' ? reference : null,
    newBalance: isMissing(reply.new_balance) ? null : parseRealStrict(textForm(reply.new_balance)),
  };
}
