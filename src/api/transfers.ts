// Wallet-to-wallet transfers: who an account (phone number or username) belongs to.
import { asObject, textForm, type JsonObject } from '../models/json_values';
import { decodeReply, getJson, queryValue, type ApiResult } from './client';

export const LOOKUP_PATH = 'user/lookup.php';
export const TRANSFER_PATH = 'user/transfer.php';

function fullNameOf(reply: JsonObject): string | null {
  const name = textForm(reply.full_name) ?? textForm(asObject(reply.data)?.full_name);
  return name !== null && name.trim() !== '' ? name.trim() : null;
}

/** The account holder's name, or a failure when the backend found nobody (or no name). */
export async function lookupAccount(account: string): Promise<ApiResult<string>> {
  const reply = await getJson(`${LOOKUP_PATH}?account=${queryValue(account)}`);
  const decoded = decodeReply(reply, fullNameOf);
  if (!decoded.ok) return decoded;
  return decoded.data === null ? { ok: false, message: '' } : { ok: true, data: decoded.data };
}
