// The backend's logo picture per network, its cache and its refresh. Kept apart from the view
// so the service catalogue can feed it without pulling in any drawing code.
import { fetchLiveConfig } from '../api/catalogue';
import { textForm } from '../models/json_values';
import { deviceStorage } from './device_storage';
import { RevisionCounter } from './revision_counter';

export const NETWORK_LOGOS_CACHE_KEY = deviceStorage.networkLogos.key;

export type NetworkFamily = 'MTN' | 'GLO' | 'AIRTEL' | '9MOBILE';

export type BundledLogoAsset =
  | 'assets/images/mtn_logo.png'
  | 'assets/images/glo_logo.png'
  | 'assets/images/airtel_logo.png'
  | 'assets/images/mobile9_logo.png';

const FAMILY_ASSETS: Record<NetworkFamily, BundledLogoAsset> = {
  MTN: 'assets/images/mtn_logo.png',
  GLO: 'assets/images/glo_logo.png',
  AIRTEL: 'assets/images/airtel_logo.png',
  '9MOBILE': 'assets/images/mobile9_logo.png',
};

function normaliseNetworkKey(key: string): string {
  return key.toUpperCase().trim();
}

/** The trimmed text of a logo value, or null when it is missing or blank. */
function logoText(value: unknown): string | null {
  const text = textForm(value)?.trim() ?? '';
  return text === '' ? null : text;
}

/**
 * The network family of an upper-cased name, for the remote entry and the bundled picture:
 * MTN, then GLO, then AIRTEL, then 9mobile. (The drawn logo checks Airtel before Glo.)
 */
export function networkFamily(upperName: string): NetworkFamily | null {
  if (upperName.includes('MTN')) return 'MTN';
  if (upperName.includes('GLO')) return 'GLO';
  if (upperName.includes('AIRTEL')) return 'AIRTEL';
  if (
    upperName.includes('9MOBILE') ||
    upperName.includes('ETISALAT') ||
    upperName.includes('9MOB')
  ) {
    return '9MOBILE';
  }
  return null;
}

let _networkLogos = new Map<string, string>();
let _cacheLoadStarted = false;
const revision = new RevisionCounter();

function writeCache(): void {
  void deviceStorage.networkLogos.write(Object.fromEntries(_networkLogos));
}

export const NetworkLogoTable = {
  revision,

  /** Fills the table from the cache; once per process, the flag set before reading. */
  async initFromCache(): Promise<void> {
    if (_cacheLoadStarted) return;
    _cacheLoadStarted = true;
    // A missing or corrupt cache leaves the table as it was.
    const cached = await deviceStorage.networkLogos.read();
    if (cached == null) return;
    for (const [key, value] of Object.entries(cached)) {
      const text = logoText(value);
      if (text != null) _networkLogos.set(normaliseNetworkKey(key), text);
    }
    revision.increment();
  },

  /** Adds or replaces entries; the counter and the cache move only when a value changed. */
  setLogos(map: Record<string, unknown>): void {
    let changed = false;
    for (const [key, value] of Object.entries(map)) {
      const text = logoText(value);
      if (text == null) continue;
      const normalised = normaliseNetworkKey(key);
      if (_networkLogos.get(normalised) !== text) {
        _networkLogos.set(normalised, text);
        changed = true;
      }
    }
    if (!changed) return;
    revision.increment();
    writeCache();
  },

  /** A failed read leaves the previous logos. */
  async refreshFromRemote(): Promise<void> {
    const config = await fetchLiveConfig();
    const logos = config.ok ? config.data.networkLogos : null;
    if (logos != null) NetworkLogoTable.setLogos({ ...logos });
  },

  getBundledAsset(name: string): BundledLogoAsset | null {
    const family = networkFamily(name.toUpperCase());
    return family == null ? null : FAMILY_ASSETS[family];
  },

  /** The backend picture for a name: its own entry, else its family's entry. Not yet resolved. */
  remoteLogoFor(name: string): string | null {
    const upper = name.toUpperCase();
    const own = _networkLogos.get(upper);
    if (own != null && own !== '') return own;
    const family = networkFamily(upper);
    return family == null ? null : (_networkLogos.get(family) ?? null);
  },

  /** A copy of the table, for diagnostics and tests. */
  entries(): Record<string, string> {
    return Object.fromEntries(_networkLogos);
  },

  /** Back to the state of a fresh process; tests only. */
  resetForTests(): void {
    _networkLogos = new Map();
    _cacheLoadStarted = false;
  },
};
