// The customer's notification inbox.
import { asList, isJsonObject, type JsonObject } from '../models/json_values';
import { failure, getJson, isSuccess, type ApiResult } from './client';

/** The items of `data`; an item that is not an object reads as an empty one. */
export async function fetchNotifications(userId: number): Promise<ApiResult<JsonObject[]>> {
  const reply = await getJson(`user/notifications.php?user_id=${userId}`);
  const list = asList(reply.data);
  if (!isSuccess(reply) || list === null) return failure(reply, '');
  return { ok: true, data: list.map((item) => (isJsonObject(item) ? item : {})) };
}
