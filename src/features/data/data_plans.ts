// The data sheet's reading of plan objects: titles, prices, flash sales, categories and the
// order plans are shown in. Pure functions over the backend's JSON.
import {
  asList,
  firstPresent,
  intOf,
  isJsonObject,
  isMissing,
  parseRealStrict,
  textForm,
  type JsonObject,
} from '../../models/json_values';

export type Plan = JsonObject;

export const FLASH_CHIP = '⚡ FLASH SALE';
const FLASH_PLAIN = 'FLASH SALE';
const SIZE = /(\d+(?:\.\d+)?\s*(?:MB|GB|TB))/i;

/** A flash plan: flagged as such, or carrying a flash price with its sale or old price. */
export function checkIsFlash(plan: unknown): boolean {
  if (!isJsonObject(plan)) return false;
  const flag = plan.is_flash_sale;
  if (flag === true || flag === 1 || flag === '1' || flag === 'true') return true;
  return (
    !isMissing(plan.flash_price) &&
    (!isMissing(plan.original_price) || !isMissing(plan.flash_sale_id))
  );
}

/** The plan's category, trimmed and upper-cased; empty when it has none. */
export function planCategory(plan: Plan): string {
  return (textForm(firstPresent(plan, ['category', 'plan_type'])) ?? '').trim().toUpperCase();
}

export function planTitle(plan: Plan): string {
  return textForm(plan.plan_name) ?? textForm(plan.size) ?? '';
}

/** The size in the title ("Monthly 1.5gb SME" gives 1.5GB), else the whole title. */
export function planCardTitle(plan: Plan): string {
  const title = planTitle(plan);
  const size = SIZE.exec(title);
  return size ? size[0].toUpperCase() : title;
}

/** The price text as received: what is shown and charged. */
export function planPrice(plan: Plan): string {
  return textForm(firstPresent(plan, ['sell_price', 'price'])) ?? '0';
}

export function planPriceValue(plan: Plan): number {
  return parseRealStrict(planPrice(plan)) ?? 0;
}

export function planValidity(plan: Plan): string {
  return textForm(plan.validity) ?? '30 Days';
}

export function flashPercentOff(plan: Plan): string {
  return textForm(plan.flash_percent_off) ?? '20';
}

/** The card the flash-sale banner pointed at: its id as a number, or as the same text. */
export function isHighlightedPlan(plan: Plan, initialPlanId: number | null): boolean {
  if (initialPlanId === null) return false;
  return plan.id === initialPlanId || textForm(plan.id) === String(initialPlanId);
}

export interface CategoryChoice {
  initialPlanId: number | null;
  initialCategory: string | null;
  /** The category selected before the new plans arrived. */
  selected: string;
}

/** The category to select once a plan list has arrived. */
export function resolveCategory(plans: readonly Plan[], choice: CategoryChoice): string {
  const anyFlash = plans.some(checkIsFlash);
  const { initialPlanId, initialCategory, selected } = choice;
  if (initialPlanId !== null && initialPlanId > 0) {
    // Only an id sent as a number steers the category.
    const plan = plans.find((p) => typeof p.id === 'number' && p.id === initialPlanId);
    if (plan) {
      if (checkIsFlash(plan) && anyFlash) return FLASH_CHIP;
      const name = planCategory(plan);
      if (name !== '') return name;
    }
  }
  if (initialCategory) {
    if (initialCategory.trim().toUpperCase().includes('FLASH') && anyFlash) return FLASH_CHIP;
    return initialCategory;
  }
  if (selected !== '') return selected;
  if (anyFlash) return FLASH_CHIP;
  const names = distinctCategories(plans);
  if (names.includes('SME')) return 'SME';
  return names[0] ?? '';
}

function distinctCategories(plans: readonly Plan[]): string[] {
  const names: string[] = [];
  for (const plan of plans) {
    const name = planCategory(plan);
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}

/** The chips: the flash chip first when there are flash plans, then the backend's order. */
export function categoryChips(plans: readonly Plan[], order: readonly string[]): string[] {
  const names = distinctCategories(plans).filter((n) => !n.includes('FLASH'));
  const known = names
    .filter((n) => order.includes(n))
    .sort((a, b) => order.indexOf(a) - order.indexOf(b));
  const rest = names.filter((n) => !order.includes(n)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [...(plans.some(checkIsFlash) ? [FLASH_CHIP] : []), ...known, ...rest];
}

/** The selected category when it is a chip, else the first chip. */
export function effectiveCategory(selected: string, chips: readonly string[]): string {
  if (chips.length > 0 && (selected === '' || !chips.includes(selected))) return chips[0];
  return selected;
}

/** The plans of a category, cheapest first (an unreadable price counts as 0). */
export function plansShown(plans: readonly Plan[], category: string): Plan[] {
  let kept: Plan[];
  if (category === FLASH_CHIP || category === FLASH_PLAIN) kept = plans.filter(checkIsFlash);
  else if (category === '') kept = [...plans];
  else {
    kept = plans.filter((p) => {
      const name = planCategory(p);
      return name === category || name.includes(category) || category.includes(name);
    });
  }
  return kept
    .map((plan, index) => ({ plan, index, price: planPriceValue(plan) }))
    .sort((a, b) => a.price - b.price || a.index - b.index)
    .map((e) => e.plan);
}

/** A sale still on: its end lies ahead, or the backend counts seconds left. */
export function isRunningSale(sale: unknown, nowSeconds: number): boolean {
  if (!isJsonObject(sale)) return false;
  const end = intOf(firstPresent(sale, ['ends_at', 'end_ts']), 0);
  return end > nowSeconds || intOf(sale.ends_in_seconds, 0) >= 1;
}

/**
 * The plans with the running flash sales of the live configuration applied: the sale price
 * becomes the price and the old price is kept. Sales that have ended are left out, since the
 * backend no longer charges their price.
 */
export function mergeFlashSales(
  plans: readonly Plan[],
  flashSales: unknown,
  nowSeconds: number,
): Plan[] {
  const merged = plans.map((p) => ({ ...p }));
  for (const sale of asList(flashSales) ?? []) {
    if (!isJsonObject(sale) || !isRunningSale(sale, nowSeconds)) continue;
    const planId = textForm(sale.plan_id);
    if (planId === null) continue;
    for (const plan of merged) {
      if (textForm(plan.id) !== planId) continue;
      plan.original_price = isMissing(plan.original_price) ? plan.sell_price : plan.original_price;
      plan.sell_price = sale.flash_price;
      plan.is_flash_sale = true;
      plan.flash_sale_id = sale.id;
      plan.flash_percent_off = sale.percent_off;
      plan.flash_ends_at = isMissing(sale.ends_at) ? sale.end_ts : sale.ends_at;
    }
  }
  return merged;
}
