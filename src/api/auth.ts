// Signing in and up, and the session token they hand out.
import {
  asObject,
  isJsonObject,
  isMissing,
  textForm,
  type JsonObject,
} from '../models/json_values';
import { ApiService } from '../services/api_service';
import { isSuccess, postJson } from './client';

export const LOGIN_FALLBACK = 'Invalid phone number, email or password';
export const REGISTER_FALLBACK = 'Registration failed';

export interface SessionGrant {
  token: string;
  /** The user object as received. */
  user: JsonObject;
}

/**
 * A refusal carries the backend's message (as sent) or the fallback; a success reply that
 * cannot be read has no message of its own (`message` null) and says what was wrong.
 */
export type SignInResult =
  | { ok: true; data: SessionGrant }
  | { ok: false; message: string; unreadable?: undefined }
  | { ok: false; message: null; unreadable: string };

/**
 * Token and user object of a successful sign-in, from the top level and then from `data`. A
 * token that is not text, or a `data` or `user` that is not an object, makes the reply unreadable.
 */
export function readSessionReply(reply: JsonObject): SignInResult {
  const unreadable = (why: string): SignInResult => ({ ok: false, message: null, unreadable: why });
  const dataBad = !isMissing(reply.data) && asObject(reply.data) === null;
  const data = asObject(reply.data);

  let token = reply.token;
  if (isMissing(token)) {
    if (dataBad) return unreadable('data is not an object');
    token = data?.token;
  }
  if (isMissing(token)) token = '';
  if (typeof token !== 'string') return unreadable('token is not text');

  let user = reply.user;
  if (isMissing(user)) {
    if (dataBad) return unreadable('data is not an object');
    user = data?.user;
  }
  if (isMissing(user)) user = {};
  if (!isJsonObject(user)) return unreadable('user is not an object');
  return { ok: true, data: { token, user } };
}

function signInResult(reply: JsonObject, fallback: string): SignInResult {
  if (!isSuccess(reply)) return { ok: false, message: textForm(reply.message) ?? fallback };
  return readSessionReply(reply);
}

/** The identifier goes under both keys; the backend decides whether it is a phone or e-mail. */
export async function login(identifier: string, password: string): Promise<SignInResult> {
  const reply = await postJson('auth/login.php', {
    email: identifier,
    phone: identifier,
    password,
  });
  return signInResult(reply, LOGIN_FALLBACK);
}

export async function register(
  fullName: string,
  email: string,
  phone: string,
  password: string,
): Promise<SignInResult> {
  const reply = await postJson('auth/register.php', {
    full_name: fullName,
    email,
    phone,
    password,
  });
  return signInResult(reply, REGISTER_FALLBACK);
}

export function saveSessionToken(token: string): Promise<void> {
  return ApiService.saveToken(token);
}

export function removeSessionToken(): Promise<void> {
  return ApiService.removeToken();
}

export function storedSessionToken(): Promise<string | null> {
  return ApiService.getToken();
}

/** Ends `token`'s session on the backend; whether it did. */
export async function logout(token: string): Promise<boolean> {
  return isSuccess(await postJson('auth/logout.php', {}, { token }));
}
