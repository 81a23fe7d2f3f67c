// The live configuration of the catalogue, from `services/live_config.php` or, as its fallback,
// `services/get_all_services.php` (the same format). One decoder for both, so every reader of
// the configuration reads the same fields the same way.
import { asList, asObject, isMissing, isTruthy, type JsonObject } from '../models/json_values';
import { failure, getJson, isSuccess, type ApiResult } from './client';

export interface LiveConfig {
  /** The `data` object as received: the configuration tables read their members from it. */
  data: JsonObject;
  /** `network_logos` when it is an object. */
  networkLogos: JsonObject | null;
  /** `flash_sales` when it is a list. */
  flashSales: unknown[] | null;
  /** `flash_sale_banner_enabled` as a truthy flag; null when missing. */
  bannerEnabled: boolean | null;
}

/** A success whose `data` is an object; anything else is a failure. */
export function decodeLiveConfig(reply: JsonObject): ApiResult<LiveConfig> {
  const data = asObject(reply.data);
  if (!isSuccess(reply) || data === null) return failure(reply, '');
  const banner = data.flash_sale_banner_enabled;
  return {
    ok: true,
    data: {
      data,
      networkLogos: asObject(data.network_logos),
      flashSales: asList(data.flash_sales),
      bannerEnabled: isMissing(banner) ? null : isTruthy(banner),
    },
  };
}

export async function fetchLiveConfig(): Promise<ApiResult<LiveConfig>> {
  return decodeLiveConfig(await getJson('services/live_config.php'));
}

export async function fetchAllServices(): Promise<ApiResult<LiveConfig>> {
  return decodeLiveConfig(await getJson('services/get_all_services.php'));
}
