// The one door from the endpoint modules to ApiService. Each endpoint module states its path,
// its body in field order and the reply fields it reads; this file adds the typed result and
// the sharing of reads of one resource in flight or within one refresh moment.
import { textForm, type JsonObject } from '../models/json_values';
import { ApiService, type Exchange, type RequestOptions } from '../services/api_service';

export type ApiResult<T> = { ok: true; data: T } | { ok: false; message: string };

/** The reply's message when it has non-blank text, else null. */
export function replyMessage(reply: JsonObject): string | null {
  const text = textForm(reply.message);
  return text !== null && text.trim() !== '' ? text : null;
}

export function isSuccess(reply: JsonObject): boolean {
  return reply.status === 'success';
}

/** A failure result with the reply's message, else the caller's fallback. */
export function failure<T>(reply: JsonObject, fallback: string): ApiResult<T> {
  return { ok: false, message: replyMessage(reply) ?? fallback };
}

/**
 * Decodes a reply once: `decode` runs only on a success and gives the typed payload. A reply
 * that is not a success becomes a failure with its message.
 */
export function decodeReply<T>(
  reply: JsonObject,
  decode: (reply: JsonObject) => T,
  fallback = '',
): ApiResult<T> {
  if (!isSuccess(reply)) return failure(reply, fallback);
  return { ok: true, data: decode(reply) };
}

// Reads of one resource (same path and query) in flight at once share one request. A timer's
// read also shares one sent within the same refresh moment (the session's 4-second profile read
// and the home tab's 5-second one): a moment is half the shortest refresh period, so two timers
// of one period always meet in one request, and what they show is never older than a period and
// a half. Reads a customer asks for share only while in flight. Each caller still gets its own
// copy of the reply, so no caller can change another's.
export const REFRESH_MOMENT_MS = 2500;

export interface ReadOptions {
  /** Asked by a refresh timer: a request for the same resource sent within the moment serves. */
  timed?: boolean;
}

interface SentRead {
  sentAt: number;
  reply: Promise<JsonObject>;
  answered: boolean;
}

const sent = new Map<string, SentRead>();

/** Forgets the shared reads, so one test's unanswered read cannot answer the next test. */
export function forgetReadsInFlight(): void {
  sent.clear();
}

function shareable(read: SentRead, now: number, timed: boolean): boolean {
  if (!read.answered) return true;
  // A clock set back starts a new moment too.
  return timed && now >= read.sentAt && now - read.sentAt < REFRESH_MOMENT_MS;
}

export function getJson(path: string, { timed = false }: ReadOptions = {}): Promise<JsonObject> {
  const now = Date.now();
  for (const [key, read] of sent) {
    if (read.answered && !shareable(read, now, true)) sent.delete(key);
  }
  let read = sent.get(path);
  if (read === undefined || !shareable(read, now, timed)) {
    const watch = watchSession(path);
    const reply = ApiService.get(path, watch.options).then(watch.heard);
    const entry: SentRead = { sentAt: now, reply, answered: false };
    void entry.reply.then((reply) => {
      entry.answered = true;
      // A failure serves no later read: asking again soon after may well succeed.
      if (!isSuccess(reply) && sent.get(path) === entry) sent.delete(path);
    });
    sent.set(path, entry);
    read = entry;
  }
  return read.reply.then(copyReply);
}

/**
 * A post may change what the reads return (an order moves the balance and adds a transaction),
 * so a read asked for after it never joins a read that was sent before it was answered.
 */
export async function postJson(
  path: string,
  body: JsonObject,
  options?: RequestOptions,
): Promise<JsonObject> {
  const watch = watchSession(path, options);
  const reply = watch.heard(await ApiService.post(path, body, watch.options));
  sent.clear();
  return reply;
}

// ---- sessions the backend refuses ------------------------------------------------------------

type RefusalListener = (token: string) => void;
const refusalListeners = new Set<RefusalListener>();

// Backends that answer a dead session with a message rather than a 401.
const SESSION_REFUSAL = /\b(?:invalid|expired) session\b|\bsession (?:has )?expired\b/i;

/**
 * Hears each refusal of a session token (HTTP 401, or the backend's "invalid or expired
 * session" message) by any request; returns the function that stops the listening. Sign-in and
 * sign-out requests are not watched: their 401 is a wrong password or a session already over.
 */
export function onSessionRefused(listener: RefusalListener): () => void {
  refusalListeners.add(listener);
  return () => refusalListeners.delete(listener);
}

function watchSession(path: string, options: RequestOptions = {}) {
  let status: number | null = null;
  let token: string | null = null;
  const watched: RequestOptions = {
    ...options,
    onStatus: (s, t) => {
      status = s;
      token = t;
      options.onStatus?.(s, t);
    },
  };
  const heard = (reply: JsonObject): JsonObject => {
    if (token === null || path.startsWith('auth/')) return reply;
    const refused =
      status === 401 || (!isSuccess(reply) && SESSION_REFUSAL.test(replyMessage(reply) ?? ''));
    if (refused) for (const listener of [...refusalListeners]) listener(token);
    return reply;
  };
  return { options: watched, heard, status: () => status };
}

/** A post that says why no reply came (for orders, whose outcome hangs on it). */
export async function postForExchange(
  path: string,
  body: JsonObject,
  options?: RequestOptions,
): Promise<Exchange> {
  return (await postWithStatus(path, body, options)).exchange;
}

/** As `postForExchange`, with the HTTP status of the answer (null when none came). */
export async function postWithStatus(
  path: string,
  body: JsonObject,
  options?: RequestOptions,
): Promise<{ exchange: Exchange; status: number | null }> {
  const watch = watchSession(path, options);
  const exchange = await ApiService.postExchange(path, body, watch.options);
  if (exchange.kind === 'reply') watch.heard(exchange.reply);
  sent.clear();
  return { exchange, status: watch.status() };
}

function copyReply(reply: JsonObject): JsonObject {
  return structuredCloneJson(reply) as JsonObject;
}

// Replies are plain JSON trees (with JsonReal leaves, which are immutable): a shallow walk
// keeps the leaves and copies every object and list.
function structuredCloneJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(structuredCloneJson);
  if (value !== null && typeof value === 'object' && value.constructor === Object) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) out[k] = structuredCloneJson(v);
    return out;
  }
  return value;
}

/** What an action endpoint answers: whether it worked, and its message as sent (may be blank). */
export interface ActionReply {
  ok: boolean;
  message: string | null;
}

export function actionReply(reply: JsonObject): ActionReply {
  return { ok: isSuccess(reply), message: textForm(reply.message) };
}

/** Query text for a value typed by the customer. */
export function queryValue(value: string | number): string {
  return encodeURIComponent(String(value));
}
