// The transaction PIN and the login password.
import type { JsonObject } from '../models/json_values';
import {
  actionReply,
  isSuccess,
  postJson,
  postWithStatus,
  replyMessage,
  type ActionReply,
} from './client';

/**
 * The backend's word on a PIN or password: accepted; refused, with its message; `missing` when
 * the backend has no such check (HTTP 404); `failed` when no verdict came (no connection, a
 * server fault, an unreadable answer).
 */
export type SecretCheck =
  | { kind: 'accepted'; message: string | null }
  | { kind: 'refused'; message: string }
  | { kind: 'missing' }
  | { kind: 'failed'; message: string };

const CHECK_FAILED_TEXT = "Couldn't reach Quellrin to check it. Please check your connection.";

async function checkSecret(
  path: string,
  body: JsonObject,
  refusedFallback: string,
): Promise<SecretCheck> {
  const { exchange, status } = await postWithStatus(path, body);
  if (status === 404) return { kind: 'missing' };
  // A refused session is no verdict on the secret; the session's end is handled by the client.
  if (exchange.kind === 'failed' || status === null || status === 401) {
    return { kind: 'failed', message: CHECK_FAILED_TEXT };
  }
  const { reply } = exchange;
  if (status < 300 && isSuccess(reply)) return { kind: 'accepted', message: replyMessage(reply) };
  return { kind: 'refused', message: replyMessage(reply) ?? refusedFallback };
}

/** Checks the transaction PIN with the backend, for a phone that holds no copy of it. */
export async function verifyPin(userId: number, pin: string): Promise<SecretCheck> {
  return checkSecret('user/verify_pin.php', { user_id: userId, pin }, 'Incorrect transaction PIN.');
}

/** Sets a new transaction PIN in place of a forgotten one, proven by the account password. */
export async function resetPinWithPassword(
  userId: number,
  password: string,
  pin: string,
): Promise<SecretCheck> {
  return checkSecret(
    'user/set_pin.php',
    { user_id: userId, password, pin },
    'Your PIN could not be reset.',
  );
}

/** Sets the transaction PIN; changing one that is set needs the current PIN as `old_pin`. */
export async function setPin(userId: number, pin: string, oldPin?: string): Promise<ActionReply> {
  const body =
    oldPin === undefined ? { user_id: userId, pin } : { user_id: userId, old_pin: oldPin, pin };
  return actionReply(await postJson('user/set_pin.php', body));
}

export async function changePassword(
  userId: number,
  oldPassword: string,
  newPassword: string,
): Promise<ActionReply> {
  const reply = await postJson('user/change_password.php', {
    user_id: userId,
    old_password: oldPassword,
    new_password: newPassword,
  });
  return actionReply(reply);
}
