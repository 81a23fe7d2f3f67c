// The services tab's status load: the catalogue refresh, the full services list applied to the
// configuration and the logos, and from it whether a data flash sale is running.
import {
  asList,
  asObject,
  isJsonObject,
  isMissing,
  parseIntStrict,
  textForm,
} from '../../models/json_values';
import { ApiService } from '../../services/api_service';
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
  try {
    const reply = await ApiService.get('services/get_all_services.php');
    if (reply.status !== 'success' || isMissing(reply.data)) return null;
    ServicesConfig.applyRemoteData(reply.data);
    const data = asObject(reply.data);
    if (data == null) return null;
    const logos = asObject(data.network_logos);
    if (logos != null) NetworkLogoTable.setLogos({ ...logos });
    return flashActiveFrom(data.flash_sales, nowSeconds());
  } catch {
    // A background load: the grid keeps its last configuration and flag.
    return null;
  }
}
