// The services tab's fixed list, in display order. Each entry's fallback icon and colour only
// show if a service ever lacks a built-in style; every key here has one.
import type { ServiceIconName } from '../../services/services_config';

export type CatalogueServiceKey =
  | 'AIRTIME'
  | 'DATA'
  | 'DATA_CARD'
  | 'VIRTUAL_CARD'
  | 'FOREIGN_NUMBERS'
  | 'CRYPTO'
  | 'TV'
  | 'ELECTRICITY'
  | 'INTERNET'
  | 'SPIN_WIN'
  | 'EDUCATION';

export interface CatalogueEntry {
  readonly key: CatalogueServiceKey;
  readonly label: string;
  readonly icon: ServiceIconName;
  readonly color: string;
}

export const SERVICE_CATALOGUE: readonly CatalogueEntry[] = [
  { key: 'AIRTIME', label: 'Airtime', icon: 'phone-android', color: '#D97706' },
  { key: 'DATA', label: 'Data', icon: 'wifi', color: '#E11D48' },
  { key: 'DATA_CARD', label: 'Data Card', icon: 'sim-card', color: '#4F46E5' },
  { key: 'VIRTUAL_CARD', label: 'Virtual Card', icon: 'credit-card', color: '#0066FF' },
  { key: 'FOREIGN_NUMBERS', label: 'Foreign Number', icon: 'public', color: '#6D28D9' },
  { key: 'CRYPTO', label: 'Buy Crypto', icon: 'currency-bitcoin', color: '#D97706' },
  { key: 'TV', label: 'TV', icon: 'tv', color: '#0891B2' },
  { key: 'ELECTRICITY', label: 'Electricity', icon: 'bolt', color: '#EA580C' },
  { key: 'INTERNET', label: 'Internet', icon: 'router', color: '#D97706' },
  { key: 'SPIN_WIN', label: 'Spin & Win', icon: 'casino', color: '#DB2777' },
  { key: 'EDUCATION', label: 'Exam PINs', icon: 'school', color: '#2563EB' },
];

/** The search text as the filter reads it. */
export function normaliseQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** Entries to show: visible ones whose lower-cased label contains the (normalised) query. */
export function filterCatalogue(
  entries: readonly CatalogueEntry[],
  query: string,
  isVisible: (key: string) => boolean,
): CatalogueEntry[] {
  return entries.filter(
    (entry) => isVisible(entry.key) && (query === '' || entry.label.toLowerCase().includes(query)),
  );
}
