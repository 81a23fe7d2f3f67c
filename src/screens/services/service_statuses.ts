// The services tab's status load: the catalogue refresh, the full services list applied to the
// configuration and the logos, and from it whether a data flash sale is running.
import { fetchAllServices } from '../../api/catalogue';
import { asList, isJsonObject, parseIntStrict, textForm } from '../../models/json_values';
import { ServicesConfig } from '../../services/services_config';
import { NetworkLogoTable } from '../../services/network_logo_table';

/**
 * Whether a sale of the list ends after `now` (whole seconds). Only `ends_at` counts here, as
 * text parsed as a whole number, 0 when absent or unparsable. Null when an entry reached is not
 * an object: the list is malformed and the flag must stay as it was.
 */
export function flashActiveFrom(sales: unknown, now: number): boolean | null {
  const list = asList(sales);
  if (list == null) return false;
  for (const sale of list) {
    if (!isJsonObject(sale)) return null;
    if ((parseIntStrict(textForm(sale.ends_at)) ?? 0) > now) return true;
  }
  return false;
}

/**
 * Runs one status load. Resolves with the new flash-active flag, or null when the reply was not
 * a success or could not be read, in which case the screen keeps its flag. Never rejects.
 */
export async function loadServiceStatuses(
  nowSeconds: () => number = () => Math.floor(Date.now() / 1000),
): Promise<boolean | null> {
  void ServicesConfig.refreshFromRemote();
  // A failed load: the grid keeps its last configuration and flag.
  const config = await fetchAllServices();
  if (!config.ok) return null;
  const { data, networkLogos, flashSales } = config.data;
  ServicesConfig.applyRemoteData(data);
  if (networkLogos != null) NetworkLogoTable.setLogos({ ...networkLogos });
  return flashActiveFrom(flashSales, nowSeconds());
}
