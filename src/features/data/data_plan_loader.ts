// Plan lists per network: the last good list from the device cache, and a fresh one from the
// backend with the running flash sales applied.
import { fetchLiveConfig } from '../../api/catalogue';
import { fetchPlans, orderTexts, planObjects } from '../../api/plans';
import { deviceStorage } from '../../services/device_storage';
import { mergeFlashSales, type Plan } from './data_plans';

export interface PlanList {
  plans: Plan[];
  /** The backend's preferred order of categories. */
  order: string[];
  /** No list could be read and none was cached: the sheet says so and offers to try again. */
  unread?: boolean;
}

export const plansCacheKey = (network: string) => deviceStorage.plans(network).key;
export const orderCacheKey = (network: string) => deviceStorage.planOrder(network).key;

/** The cached list of a network, or null when there is none (or it cannot be read). */
export async function readCachedPlans(network: string): Promise<PlanList | null> {
  const plans = await deviceStorage.plans(network).read();
  if (plans === null || plans.length === 0) return null;
  const order = orderTexts(await deviceStorage.planOrder(network).read());
  return { plans: planObjects(plans), order };
}

/** The running sales; without them plans are shown at their own prices. */
async function flashSales(): Promise<unknown[] | null> {
  const config = await fetchLiveConfig();
  return config.ok ? config.data.flashSales : null;
}

/**
 * The fresh list of a network; null when the backend refused or could not be reached, so what
 * the customer had stays. A good list is cached under the network it was asked for.
 */
export async function fetchPlanList(network: string): Promise<PlanList | null> {
  const result = await fetchPlans(network);
  if (!result.ok) return null;
  const { order } = result.data;
  const plans = mergeFlashSales(
    result.data.plans,
    await flashSales(),
    Math.floor(Date.now() / 1000),
  );
  // The cache only speeds up the next opening; a store that refuses changes nothing else.
  await deviceStorage.plans(network).write(plans);
  await deviceStorage.planOrder(network).write(order);
  return { plans, order };
}
