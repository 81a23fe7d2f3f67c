// The data plans of one network.
import { asList, isJsonObject, textForm, type JsonObject } from '../models/json_values';
import { decodeReply, getJson, queryValue, type ApiResult } from './client';

export interface PlanReply {
  /** `plans`, else `data`; elements that are not objects are left out. */
  plans: JsonObject[];
  /** `category_order`, the backend's order of categories, as text. */
  order: string[];
}

export function orderTexts(list: unknown[] | null): string[] {
  return (list ?? []).map((x) => textForm(x) ?? '');
}

export function planObjects(list: readonly unknown[]): JsonObject[] {
  return list.filter(isJsonObject).map((p) => ({ ...p }));
}

export async function fetchPlans(network: string): Promise<ApiResult<PlanReply>> {
  const reply = await getJson(`services/get_plans.php?network=${queryValue(network)}`);
  return decodeReply(reply, (r) => ({
    plans: planObjects(asList(r.plans) ?? asList(r.data) ?? []),
    order: orderTexts(asList(r.category_order)),
  }));
}
