// The services tab's list, in display order: the registry's entries that have a tile there.
import { SERVICE_REGISTRY } from '../../features/service_registry';
import type { ServiceEntry } from '../../features/service_entry';

export type CatalogueEntry = ServiceEntry;

export const SERVICE_CATALOGUE: readonly CatalogueEntry[] = SERVICE_REGISTRY.filter(
  (entry) => entry.onServicesTab,
);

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
