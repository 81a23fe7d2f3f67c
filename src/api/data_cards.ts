// Data-card vouchers: the plans of one network, the vouchers of a purchase reply, and the
// customer's history of generated PINs.
import {
  asList,
  asObject,
  firstPresent,
  isJsonObject,
  isMissing,
  realOf,
  textForm,
  textOf,
  type JsonObject,
} from '../models/json_values';
import { decodeReply, getJson, isSuccess, queryValue, type ApiResult } from './client';

export const DATA_CARD_ORDER_PATH = 'services/buy_data_card.php';
export const DEFAULT_LOAD_CODE = '*7006*28*PIN#';

export interface DataCardPlan {
  /** `id` as text ('' when missing): compared to mark the chosen tile. */
  id: string;
  /** `wazobia_plan_id` as text ('' when missing). */
  wazobiaId: string;
  /** Posted as `plan_id`, as received: `wazobia_plan_id`, else `id`. */
  orderPlanId: unknown;
  sizeLabel: string;
  /** The price exactly as the backend wrote it, for the tile's chip. */
  priceText: string;
  price: number;
  validity: string;
  planKind: string;
}

export interface Voucher {
  pin: string;
  serial: string;
}

export interface VoucherBatch {
  cards: Voucher[];
  loadCode: string | null;
  networkName: string | null;
}

export interface DataCardPinEntry {
  planDetails: string;
  amount: string;
  pin: string;
  serial: string;
  createdAt: string;
}

function nonBlank(v: unknown): string | null {
  const text = textForm(v);
  return text !== null && text.trim() !== '' ? text : null;
}

export function decodeDataCardPlan(p: JsonObject): DataCardPlan {
  const price = firstPresent(p, ['sell_price', 'price']);
  return {
    id: textOf(p.id, ''),
    wazobiaId: textOf(p.wazobia_plan_id, ''),
    orderPlanId: isMissing(p.wazobia_plan_id) ? (p.id ?? null) : p.wazobia_plan_id,
    sizeLabel: textForm(firstPresent(p, ['display_size', 'size'])) ?? 'Data',
    priceText: textForm(price) ?? '0',
    price: realOf(price, 0),
    validity: textOf(p.validity, '30 Days'),
    planKind: textOf(p.plan_type, 'CARD'),
  };
}

/** The plans of a network; empty when the backend refused or could not be reached. */
export async function fetchDataCardPlans(networkId: number): Promise<DataCardPlan[]> {
  const reply = await getJson(`services/data_card_plans.php?network_id=${queryValue(networkId)}`);
  if (!isSuccess(reply)) return [];
  const list = asList(reply.plans) ?? asList(reply.data) ?? [];
  return list.filter(isJsonObject).map(decodeDataCardPlan);
}

/** The vouchers of a successful purchase reply, or null when it carries no list of cards. */
export function decodeVoucherBatch(reply: JsonObject): VoucherBatch | null {
  const data = asObject(reply.data);
  const cards = data === null ? null : asList(data.cards);
  if (data === null || cards === null) return null;
  return {
    cards: cards.filter(isJsonObject).map((c) => ({
      pin: textOf(c.pin, ''),
      serial: textForm(firstPresent(c, ['serial_no', 'serial'])) ?? 'N/A',
    })),
    loadCode: nonBlank(data.load_code),
    networkName: nonBlank(data.network_name),
  };
}

export async function fetchDataCardPins(userId: number): Promise<ApiResult<DataCardPinEntry[]>> {
  const reply = await getJson(`user/data_card_pins.php?user_id=${queryValue(userId)}`);
  return decodeReply(
    reply,
    (r) =>
      (asList(r.data) ?? []).filter(isJsonObject).map((e) => ({
        planDetails: textOf(e.plan_details, 'Data Card'),
        amount: textOf(e.amount, '0'),
        pin: textOf(e.pin, ''),
        serial: textOf(e.serial, 'N/A'),
        createdAt: textOf(e.created_at, ''),
      })),
    'Unable to load data card PINs.',
  );
}
