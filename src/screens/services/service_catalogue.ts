// The services tab's fixed list, in display order, each entry with its key's fallback look.
import { withFallbackLook, type ServiceLook } from '../../services/service_fallback_looks';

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

export interface CatalogueEntry extends ServiceLook {
  readonly key: CatalogueServiceKey;
  readonly label: string;
}

export const SERVICE_CATALOGUE: readonly CatalogueEntry[] = [
  withFallbackLook('AIRTIME', 'Airtime'),
  withFallbackLook('DATA', 'Data'),
  withFallbackLook('DATA_CARD', 'Data Card'),
  withFallbackLook('VIRTUAL_CARD', 'Virtual Card'),
  withFallbackLook('FOREIGN_NUMBERS', 'Foreign Number'),
  withFallbackLook('CRYPTO', 'Buy Crypto'),
  withFallbackLook('TV', 'TV'),
  withFallbackLook('ELECTRICITY', 'Electricity'),
  withFallbackLook('INTERNET', 'Internet'),
  withFallbackLook('SPIN_WIN', 'Spin & Win'),
  withFallbackLook('EDUCATION', 'Exam PINs'),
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
