// The backend's live switches for the catalogue: which services show, which are coming soon,
// which carry a badge and which draw a custom icon. Process-wide tables behind static calls.
import { useSyncExternalStore } from 'react';

import { fetchAllServices, fetchLiveConfig } from '../api/catalogue';
import { resolveMediaUrl } from '../api/media';
import { asObject, isJsonObject, isTruthy, textForm } from '../models/json_values';
import type { JsonObject } from '../models/json_values';
import { deviceStorage } from './device_storage';
import { debugLog } from '../utils/debug_log';
import { NetworkLogoTable } from './network_logo_table';
import { RevisionCounter } from './revision_counter';

export const SERVICES_CONFIG_CACHE_KEY = deviceStorage.servicesConfig.key;

const COMING_SOON_BLUE = '#0066FF';
const BADGE_RED = '#EF4444';

// Maps, not plain objects, so a backend key such as "__proto__" is just another key.
let _serviceVisibility = new Map<string, JsonObject>();
let _serviceBadges = new Map<string, JsonObject>();
let _serviceIcons = new Map<string, string>();
let _cacheLoaded = false;
const revision = new RevisionCounter();

/** Every key that enters or queries the tables: text, upper-cased, trimmed. */
export function normaliseServiceKey(key: unknown): string {
  return (textForm(key) ?? '').toUpperCase().trim();
}

/** Copies each object member of `source` into `table` under its normalised key. */
function mergeEntries(table: Map<string, JsonObject>, source: JsonObject): void {
  for (const [key, value] of Object.entries(source)) {
    if (isJsonObject(value)) table.set(normaliseServiceKey(key), { ...value });
  }
}

function writeCache(): void {
  void deviceStorage.servicesConfig.write({
    service_icons: Object.fromEntries(_serviceIcons),
    service_badges: Object.fromEntries(_serviceBadges),
    service_visibility: Object.fromEntries(_serviceVisibility),
  });
}

function parseData(data: JsonObject, persist: boolean): void {
  const icons = asObject(data.service_icons);
  if (icons != null) {
    for (const [key, value] of Object.entries(icons)) {
      const raw = textForm(value)?.trim() ?? '';
      if (raw === '') continue; // a blank value keeps the earlier icon
      _serviceIcons.set(normaliseServiceKey(key), resolveMediaUrl(raw));
    }
  }
  const badges = asObject(data.service_badges);
  if (badges != null) mergeEntries(_serviceBadges, badges);
  const visibility = asObject(data.service_visibility);
  if (visibility != null) mergeEntries(_serviceVisibility, visibility);
  const logos = asObject(data.network_logos);
  if (logos != null) NetworkLogoTable.setLogos({ ...logos });
  if (persist) writeCache();
  revision.increment();
}

/**
 * ARGB from colour text: every "#" dropped, "FF" put in front, the low 32 bits kept; so six
 * digits are opaque and eight carry their own alpha. Null when the text is not hexadecimal.
 */
export function parseBadgeColor(text: string): string | null {
  const hex = `FF${text.replace(/#/g, '')}`;
  if (!/^[0-9a-fA-F]+$/.test(hex)) return null;
  const argb = hex.padStart(8, '0').slice(-8).toUpperCase();
  const alpha = argb.slice(0, 2);
  const rgb = argb.slice(2);
  return alpha === 'FF' ? `#${rgb}` : `#${rgb}${alpha}`;
}

function badgeEntry(normalisedKey: string): JsonObject | null {
  const entry = _serviceBadges.get(normalisedKey);
  return entry != null && isTruthy(entry.enabled) ? entry : null;
}

export class ServicesConfig {
  /** Moves by one at the end of every parse, changed or not; listening views redraw. */
  static readonly revision = revision;

  /** Loads the last configuration; once per process, the flag set at the end whatever happened. */
  static async initFromCache(): Promise<void> {
    if (_cacheLoaded) return;
    const cached = await deviceStorage.servicesConfig.read((error) =>
      debugLog('ServicesConfig cache load error: ', error),
    );
    if (cached !== null) parseData(cached, false);
    _cacheLoaded = true;
  }

  /** live_config first, the full services list as the fallback; never fails to its caller. */
  static async refreshFromRemote(): Promise<void> {
    // A failure of both leaves the previous configuration in force.
    const live = await fetchLiveConfig();
    const config = live.ok ? live : await fetchAllServices();
    if (config.ok) ServicesConfig.applyRemoteData(config.data.data);
  }

  /** Applies a configuration object fetched elsewhere and persists the merged tables. */
  static applyRemoteData(data: unknown): void {
    // Only an object carries members; null, a list or a scalar changes nothing.
    const object = asObject(data);
    if (object != null) parseData(object, true);
  }

  static isVisible(key: string): boolean {
    const entry = _serviceVisibility.get(normaliseServiceKey(key));
    if (entry == null || entry.visible == null) return true;
    return isTruthy(entry.visible);
  }

  static isComingSoon(key: string): boolean {
    const entry = _serviceVisibility.get(normaliseServiceKey(key));
    if (entry == null || entry.coming_soon == null) return false;
    return isTruthy(entry.coming_soon);
  }

  /** `flashActive` is true only for DATA while a flash sale runs. */
  static getBadgeText(key: string, flashActive: boolean): string | null {
    if (ServicesConfig.isComingSoon(key)) return 'SOON';
    const normalised = normaliseServiceKey(key);
    if (normalised === 'DATA' && flashActive) return 'SALE';
    const entry = badgeEntry(normalised);
    if (entry == null) return null;
    const text = (textForm(entry.text) ?? '').trim();
    return text === '' ? null : text.toUpperCase();
  }

  /** A colour in "#RRGGBB" form, or "#RRGGBBAA" when the backend gave an alpha. */
  static getBadgeColor(key: string, flashActive: boolean): string | null {
    if (ServicesConfig.isComingSoon(key)) return COMING_SOON_BLUE;
    const normalised = normaliseServiceKey(key);
    if (normalised === 'DATA' && flashActive) return BADGE_RED;
    const entry = badgeEntry(normalised);
    if (entry == null) return null;
    const text = (textForm(entry.color) ?? '').trim();
    if (text === '') return BADGE_RED;
    return parseBadgeColor(text) ?? BADGE_RED;
  }

  static getCustomIconUrl(key: string): string | null {
    const url = _serviceIcons.get(normaliseServiceKey(key));
    return url != null && url !== '' ? url : null;
  }

  /** Back to the state of a fresh process; tests only. */
  static resetForTests(): void {
    _serviceVisibility = new Map();
    _serviceBadges = new Map();
    _serviceIcons = new Map();
    _cacheLoaded = false;
  }
}

/** The configuration's revision, for views that redraw when the backend switches something. */
export function useServicesRevision(): number {
  return useSyncExternalStore(revision.subscribe, revision.getSnapshot, revision.getSnapshot);
}
