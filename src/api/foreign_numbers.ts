// Foreign numbers for SMS verification: the countries, apps and orders, the check for an order's
// code, and buying and cancelling a number (confirmed by a dialog, no PIN).
import {
  asList,
  asObject,
  isJsonObject,
  textForm,
  textOf,
  type JsonObject,
} from '../models/json_values';
import { decodeReply, getJson, queryValue, type ApiResult } from './client';
import { postOrder, type OrderOutcome, type SentOrder } from './orders';

const PATH = 'services/foreign_numbers.php';
const ORDER_LIMIT_MS = 25_000;

export interface ForeignCountry {
  code: string;
  name: string;
  flag: string | null;
  flagUrl: string | null;
  /** Price texts as received; the sheet prices a service from them. */
  priceWhatsapp: string | null;
  priceTelegram: string | null;
  price: string | null;
}

export interface ForeignService {
  name: string;
}

export type ForeignOrderStatus = 'waiting' | 'received' | 'expired' | 'refunded' | string;

export interface ForeignOrder {
  /** The id as text, for comparing and for the query. */
  id: string;
  /** The id as received, posted back as it came. */
  rawId: unknown;
  countryName: string | null;
  serviceName: string | null;
  phoneNumber: string;
  /** As the backend wrote it, lower-cased; missing counts as "waiting". */
  status: ForeignOrderStatus;
  smsCode: string | null;
}

export interface ForeignOptions {
  countries: ForeignCountry[];
  services: ForeignService[];
  orders: ForeignOrder[];
}

function nonBlank(v: unknown): string | null {
  const text = textForm(v);
  return text !== null && text.trim() !== '' ? text : null;
}

export function decodeForeignOrder(o: JsonObject): ForeignOrder {
  return {
    id: textOf(o.id, ''),
    rawId: o.id ?? null,
    countryName: nonBlank(o.country_name),
    serviceName: nonBlank(o.service_name),
    phoneNumber: textOf(o.phone_number, ''),
    status: (nonBlank(o.status) ?? 'waiting').trim().toLowerCase(),
    smsCode: nonBlank(o.sms_code),
  };
}

function objects(v: unknown): JsonObject[] {
  return (asList(v) ?? []).filter(isJsonObject);
}

export async function fetchForeignOptions(userId: number): Promise<ApiResult<ForeignOptions>> {
  const reply = await getJson(`${PATH}?user_id=${queryValue(userId)}&action=get_options`);
  return decodeReply(reply, (r) => ({
    countries: objects(r.countries).map((c) => ({
      code: textOf(c.code, ''),
      name: textOf(c.name, ''),
      flag: nonBlank(c.flag),
      flagUrl: nonBlank(c.flag_url),
      priceWhatsapp: textForm(c.price_whatsapp),
      priceTelegram: textForm(c.price_telegram),
      price: textForm(c.price),
    })),
    services: objects(r.services).map((s) => ({ name: textOf(s.name, '') })),
    orders: objects(r.orders).map(decodeForeignOrder),
  }));
}

/**
 * 'order': the order as it stands now. 'gone': the backend knows no such order, so asking again
 * is pointless. 'unknown': no answer this time (a refusal or no connection).
 */
export type SmsCheck =
  { kind: 'order'; order: ForeignOrder } | { kind: 'gone' } | { kind: 'unknown' };

export async function checkForeignSms(userId: number, orderId: string): Promise<SmsCheck> {
  const reply = await getJson(
    `${PATH}?user_id=${queryValue(userId)}&action=check_sms&order_id=${queryValue(orderId)}`,
  );
  const order = asObject(reply.order);
  if (order === null) return { kind: 'unknown' };
  const decoded = decodeForeignOrder(order);
  if (decoded.status === 'not_found') return { kind: 'gone' };
  return reply.status === 'success' ? { kind: 'order', order: decoded } : { kind: 'unknown' };
}

export interface ForeignOrderReply {
  outcome: OrderOutcome;
  /** The order's client reference, to look it up when the outcome is unknown. */
  clientReference: string;
  message: string | null;
  /** The order a successful purchase made, when the reply carries one. */
  order: ForeignOrder | null;
  newBalance: number | null;
}

async function post(
  body: JsonObject,
  beforeSend?: (sent: SentOrder) => Promise<void>,
): Promise<ForeignOrderReply> {
  const reply = await postOrder(PATH, body, { timeoutMs: ORDER_LIMIT_MS, beforeSend });
  const order = reply.outcome === 'success' ? asObject(reply.reply.order) : null;
  return {
    outcome: reply.outcome,
    clientReference: reply.sent.clientReference,
    message: reply.message,
    order: order === null ? null : decodeForeignOrder(order),
    newBalance: reply.newBalance,
  };
}

export function buyForeignNumber(
  userId: number,
  countryCode: string,
  serviceName: string,
  beforeSend?: (sent: SentOrder) => Promise<void>,
): Promise<ForeignOrderReply> {
  return post(
    {
      user_id: userId,
      action: 'buy_number',
      country_code: countryCode,
      service_name: serviceName,
    },
    beforeSend,
  );
}

export function cancelForeignNumber(
  userId: number,
  order: ForeignOrder,
): Promise<ForeignOrderReply> {
  return post({ user_id: userId, action: 'cancel_order', order_id: order.rawId });
}
