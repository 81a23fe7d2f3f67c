// Reading one flash-sale object from the live configuration: whether it runs, its countdown,
// its discount and what Claim hands to the data sheet. Shared by the home screen's flash flag
// and the banner, so both agree on which sales are running.
import { isJsonObject, isMissing, parseIntStrict, realOf, textForm } from '../models/json_values';
import type { JsonObject } from '../models/json_values';

/** The current time in whole seconds since 1970. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function wholeNumberOf(value: unknown): number {
  return parseIntStrict(textForm(value)) ?? 0;
}

/** Dart-style rounding: halves go away from zero. */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** A sale runs while its end lies ahead, or while the reply said seconds remain. */
export function isRunningFlashSale(sale: unknown, now: number): sale is JsonObject {
  if (!isJsonObject(sale)) return false;
  const end = wholeNumberOf(isMissing(sale.ends_at) ? sale.end_ts : sale.ends_at);
  return end > now || wholeNumberOf(sale.ends_in_seconds) >= 1;
}

export function runningFlashSales(list: readonly unknown[], now: number): JsonObject[] {
  return list.filter((sale): sale is JsonObject => isRunningFlashSale(sale, now));
}

/** The home screen's flash flag: at least one sale of the list is running. */
export function hasRunningFlashSale(list: readonly unknown[], now: number): boolean {
  return list.some((sale) => isRunningFlashSale(sale, now));
}

/** "HH:MM:SS" to the end of the sale, or the reply's remaining seconds once that has passed. */
export function _formatCountdown(endsAt: unknown, endsInSeconds: unknown, now: number): string {
  let end = 0;
  if (typeof endsAt === 'number' || (typeof endsAt === 'object' && endsAt !== null)) {
    const n = realOf(endsAt, 0);
    end = Number.isFinite(n) ? Math.trunc(n) : 0;
  } else if (typeof endsAt === 'string') {
    end = parseIntStrict(endsAt) ?? 0;
  }
  let remaining = end - now;
  // The reply's figure is taken as sent; it only moves when the list is fetched again.
  if (remaining < 1 && !isMissing(endsInSeconds)) remaining = wholeNumberOf(endsInSeconds);
  if (remaining < 1) return '00:00:00';
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(remaining / 3600);
  const minutes = Math.floor((remaining % 3600) / 60);
  return `${two(hours)}:${two(minutes)}:${two(remaining % 60)}`;
}

/** Prices may come as numbers or, from a loose backend, as their text. */
export function priceOf(value: unknown): number {
  return realOf(value, 0);
}

export function discountPercent(sale: JsonObject): number {
  const given = parseIntStrict(textForm(sale.percent_off));
  if (given !== null) return given;
  const original = priceOf(sale.original_price);
  if (original <= 0) return 0;
  return roundHalfAway(((original - priceOf(sale.flash_price)) / original) * 100);
}

function textOr(value: unknown, fallback: string): string {
  return textForm(value) ?? fallback;
}

/** What one banner card shows, with the defaults for every absent field. */
export interface FlashSaleCard {
  network: string;
  planName: string;
  category: string;
  validity: string;
  flashPrice: number;
  originalPrice: number;
  discount: number;
}

export function flashSaleCard(sale: JsonObject): FlashSaleCard {
  return {
    network: textOr(sale.network, 'MTN').toUpperCase(),
    planName: textOr(sale.plan_name, 'Data Plan'),
    category: textOr(sale.category, 'SME'),
    validity: textOr(sale.validity, '30 Days'),
    flashPrice: roundHalfAway(priceOf(sale.flash_price)),
    originalPrice: roundHalfAway(priceOf(sale.original_price)),
    discount: discountPercent(sale),
  };
}

/** The data sheet's preselection for Claim. */
export interface FlashSaleClaim {
  initialNetwork: string;
  initialCategory?: string;
  initialPlanId?: number;
}

export function flashSaleClaim(sale: JsonObject): FlashSaleClaim {
  const claim: FlashSaleClaim = { initialNetwork: textOr(sale.network, 'MTN').toUpperCase() };
  const category = textForm(sale.category);
  if (category !== null) claim.initialCategory = category;
  const planId = parseIntStrict(textForm(sale.plan_id));
  if (planId !== null) claim.initialPlanId = planId;
  return claim;
}
