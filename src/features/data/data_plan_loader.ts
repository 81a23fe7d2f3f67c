// Plan lists per network: the last good list from the device cache, and a fresh one from the
// backend with the running flash sales applied.
import { asList, asObject, isJsonObject, textForm } from '../../models/json_values';
import { keyValue } from '../../platform/key_value';
import { ApiService } from '../../services/api_service';
import { mergeFlashSales, type Plan } from './data_plans';

export interface PlanList {
  plans: Plan[];
  /** The backend's preferred order of categories. */
  order: string[];
}

export const plansCacheKey = (network: string) => `cached_plans_${network}`;
export const orderCacheKey = (network: string) => `cached_order_${network}`;

function planObjects(list: unknown[]): Plan[] {
  return list.filter(isJsonObject).map((p) => ({ ...p }));
}

function orderTexts(list: unknown[] | null): string[] {
  return (list ?? []).map((x) => textForm(x) ?? '');
}

/** The cached list of a network, or null when there is none (or it cannot be read). */
export async function readCachedPlans(network: string): Promise<PlanList | null> {
  try {
    const text = await keyValue.getString(plansCacheKey(network));
    if (!text) return null;
    const plans = asList(JSON.parse(text));
    if (plans === null || plans.length === 0) return null;
    let order: string[] = [];
    const orderText = await keyValue.getString(orderCacheKey(network));
    if (orderText) order = orderTexts(asList(JSON.parse(orderText)));
    return { plans: planObjects(plans), order };
  } catch {
    return null;
  }
}

async function flashSales(): Promise<unknown> {
  try {
    const reply = await ApiService.get('services/live_config.php');
    if (reply.status !== 'success') return null;
    return asObject(reply.data)?.flash_sales ?? null;
  } catch {
    return null; // plans are shown without sale prices
  }
}

/**
 * The fresh list of a network; empty when the backend refused or could not be reached. A good
 * list is cached under the network it was asked for.
 */
export async function fetchPlanList(network: string): Promise<PlanList> {
  const reply = await ApiService.get(`services/get_plans.php?network=${network}`);
  if (reply.status !== 'success') return { plans: [], order: [] };
  const raw = asList(reply.plans) ?? asList(reply.data) ?? [];
  const order = orderTexts(asList(reply.category_order));
  const plans = mergeFlashSales(
    planObjects(raw),
    await flashSales(),
    Math.floor(Date.now() / 1000),
  );
  try {
    await keyValue.setString(plansCacheKey(network), JSON.stringify(plans));
    await keyValue.setString(orderCacheKey(network), JSON.stringify(order));
  } catch {
    // The cache only speeds up the next opening.
  }
  return { plans, order };
}
