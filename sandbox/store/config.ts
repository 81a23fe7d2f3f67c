// Key-value settings and the live configuration (catalogue switches, badges, flash sales).
import { sql, type Db } from './db';
import { readScaled, readWhole } from './money';

/**
 * Stores text settings by key and keeps the whole live configuration as JSON text under one of
 * them. Reads go through parsedConfig, which caches the parsed object per database and hands out
 * clones, and readLiveConfig then fills in defaults. mergeLiveConfig reads, applies a patch and
 * writes the full object back; the cache needs no clearing, because the next read sees that the
 * text differs. Sale end times are in seconds while callers pass the clock in milliseconds, so
 * each function that compares them converts first.
 */
export function getSetting(db: Db, key: string): string | undefined {
  const row = sql(db, 'SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts or overwrites in one statement, which relies on key being unique in the settings table.
 */
export function setSetting(db: Db, key: string, value: string): void {
  sql(
    db,
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

type Json = Record<string, unknown>;

export interface FlashSale {
  id: number;
  network: string;
  plan_id: number;
  plan_name: string;
  category: string;
  validity: string;
  /**
   * Naira, with kobo as decimals, unlike the ledger's minor units.
   */
  original_price: number;
  flash_price: number;
  percent_off: number;
  /** Seconds since 1970. */
  ends_at: number;
}

export interface LiveConfig {
  service_icons: Record<string, string>;
  service_badges: Record<string, Json>;
  service_visibility: Record<string, Json>;
  network_logos: Record<string, string>;
  flash_sales: FlashSale[];
  /**
   * Holds whatever JSON value the patch supplied.
   */
  flash_sale_banner_enabled: unknown;
}

const key = 'live_config';

/**
 * typeof also says 'object' for null and arrays, so both are ruled out by hand.
 */
function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Every polling client reads the configuration; parse the stored text only when it changed.
const parsedCache = new WeakMap<Db, { text: string; parsed: Partial<LiveConfig> }>();

function parsedConfig(db: Db): Partial<LiveConfig> {
  // The text is queried on each call, so a change made through another connection is noticed too.
  // A missing row reads as empty text, which skips JSON.parse and yields an empty object.
  const text = getSetting(db, key) ?? '';
  const cached = parsedCache.get(db);
  // Callers get a clone because mergeLiveConfig changes the object in place; sharing it would put
  // unsaved changes into the cache.
  if (cached && cached.text === text) return structuredClone(cached.parsed);
  const parsed = text ? (JSON.parse(text) as Partial<LiveConfig>) : {};
  parsedCache.set(db, { text, parsed });
  return structuredClone(parsed);
}

export function readLiveConfig(db: Db): LiveConfig {
  const parsed = parsedConfig(db);
  // The ?? operator replaces only null and undefined, so a banner flag stored as 0 or false
  // survives.
  return {
    service_icons: parsed.service_icons ?? {},
    service_badges: parsed.service_badges ?? {},
    service_visibility: parsed.service_visibility ?? {},
    network_logos: parsed.network_logos ?? {},
    flash_sales: parsed.flash_sales ?? [],
    flash_sale_banner_enabled: parsed.flash_sale_banner_enabled ?? 1,
  };
}

export function writeLiveConfig(db: Db, config: LiveConfig): void {
  setSetting(db, key, JSON.stringify(config));
}

/**
 * Makes " mtn " and "MTN" address the same entry.
 */
function normalisedKey(k: string): string {
  return k.toUpperCase().trim();
}

function flashSaleFrom(raw: Json, index: number, nowSeconds: number): FlashSale {
  // Prices with kobo, the rest whole numbers, all through the one strict reading.
  const price = (v: unknown) => {
    const kobo = readScaled(v, 2);
    // An unreadable price becomes 0; a reading of 12550 kobo becomes 125.5.
    return kobo === null ? 0 : kobo / 100;
  };
  const num = (v: unknown, fallback: number) => readWhole(v) ?? fallback;
  const original = price(raw.original_price);
  const flash = price(raw.flash_price);
  // NaN marks a missing value, because 0 is a real answer meaning the sale ends now.
  const endsIn = num(raw.ends_in_seconds, NaN);
  // A relative ends_in_seconds wins over ends_at, then end_ts, then one hour from now.
  const endsAt = Number.isFinite(endsIn)
    ? nowSeconds + Math.trunc(endsIn)
    : Math.trunc(num(raw.ends_at, num(raw.end_ts, nowSeconds + 3600)));
  // A missing id becomes the position counted from 1. A missing percentage is worked out from the
  // prices: 1000 down to 750 gives 25, and an original price of 0 gives 0 rather than a division
  // by zero.
  return {
    id: Math.trunc(num(raw.id, index + 1)),
    network: String(raw.network ?? 'MTN').toUpperCase(),
    plan_id: Math.trunc(num(raw.plan_id, 0)),
    plan_name: String(raw.plan_name ?? 'Data Plan'),
    category: String(raw.category ?? 'SME'),
    validity: String(raw.validity ?? '30 Days'),
    original_price: original,
    flash_price: flash,
    percent_off: Math.trunc(
      num(raw.percent_off, original > 0 ? Math.round(((original - flash) / original) * 100) : 0),
    ),
    ends_at: endsAt,
  };
}

/**
 * Merges a patch the way the app merges configurations: keyed tables gain or replace entries,
 * the flash-sale list and the banner flag are replaced when given.
 */
export function mergeLiveConfig(db: Db, patch: Json, nowMs: number): LiveConfig {
  const config = readLiveConfig(db);
  for (const table of ['service_badges', 'service_visibility'] as const) {
    const part = patch[table];
    if (!isObject(part)) continue;
    for (const [k, v] of Object.entries(part)) {
      // Replaces the whole entry, so fields absent from the new value are lost; values that are
      // not objects are skipped.
      if (isObject(v)) config[table][normalisedKey(k)] = { ...v };
    }
  }
  for (const table of ['service_icons', 'network_logos'] as const) {
    const part = patch[table];
    if (!isObject(part)) continue;
    for (const [k, v] of Object.entries(part)) {
      if (typeof v === 'string') config[table][normalisedKey(k)] = v;
    }
  }
  if (Array.isArray(patch.flash_sales)) {
    const nowSeconds = Math.floor(nowMs / 1000);
    // Filtering comes before numbering, so skipped items use up no default id. An empty array
    // clears the list.
    config.flash_sales = patch.flash_sales
      .filter(isObject)
      .map((raw, i) => flashSaleFrom(raw, i, nowSeconds));
  }
  // Tests for presence, not truth, so that false or 0 can switch the banner off.
  if ('flash_sale_banner_enabled' in patch) {
    config.flash_sale_banner_enabled = patch.flash_sale_banner_enabled;
  }
  writeLiveConfig(db, config);
  return config;
}

/** The configuration as sent: each sale also says how many seconds it has left. */
export function liveConfigJson(config: LiveConfig, nowMs: number) {
  const nowSeconds = Math.floor(nowMs / 1000);
  // Ended sales stay in the list with 0 seconds left.
  return {
    ...config,
    flash_sales: config.flash_sales.map((s) => ({
      ...s,
      end_ts: s.ends_at,
      ends_in_seconds: Math.max(0, s.ends_at - nowSeconds),
    })),
  };
}

/** The running flash sale on a plan, if any. */
export function runningFlashSale(config: LiveConfig, planId: number, nowMs: number) {
  const nowSeconds = Math.floor(nowMs / 1000);
  // A sale is over in the very second it ends, and the first match in list order wins.
  return config.flash_sales.find((s) => s.plan_id === planId && s.ends_at > nowSeconds);
}
