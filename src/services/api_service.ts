import { buildSettings, type BuildSettings } from '../config/build_settings';
import { isJsonObject, parseJsonKeepingReals, type JsonObject } from '../models/json_values';
import { connectivity } from '../platform/connectivity';
import { debugLog } from '../utils/debug_log';
import { deviceStorage } from './device_storage';

/** The part of a fetch Response the client reads. */
export interface FetchResponse {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface FetchInit {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

export type FetchFn = (url: string, init: FetchInit) => Promise<FetchResponse>;

export interface RequestOptions {
  /** Longest wait for the whole exchange, in milliseconds (15 000 when not given). */
  timeoutMs?: number;
  /** The session token to send instead of the stored one (a sign-out sends the one it ends). */
  token?: string;
  /** Hears the HTTP status of an answer, with the session token the request carried. */
  onStatus?: (status: number, token: string | null) => void;
  /** Whether the body of an answer with this HTTP status is read (200 to 499 when not given). */
  readsStatus?: (status: number) => boolean;
}

/**
 * Why an exchange gave no JSON object. Only 'not_sent' means the backend cannot have seen the
 * request; after any other the request may have reached it and been carried out.
 * - 'not_sent': nothing left the phone (the device is offline, or the build's settings are
 *   refused).
 * - 'lost': the connection failed before an answer came (reset, refused, no route, aborted):
 *   the platform cannot tell whether the request went out.
 * - 'timeout': no complete answer within the time limit.
 * - 'unreadable': the server answered, but not with a JSON object (a 5xx status, a blank body,
 *   text that is not JSON, bytes that are not text).
 */
export type TransportFailure = 'not_sent' | 'lost' | 'timeout' | 'unreadable';

/** The JSON object the server sent (statuses 200 to 499), or why there is none. */
export type Exchange =
  { kind: 'reply'; reply: JsonObject } | { kind: 'failed'; failure: TransportFailure };

const TIME_LIMIT_MS = 15_000;
const SYNTHETIC_MESSAGE =
  'Unable to connect to Quellrin server. Please check your network connection.';

const platformFetch: FetchFn = (url, init) => fetch(url, init);
let fetchImpl: FetchFn = platformFetch;
let settings: BuildSettings = buildSettings;

// Conditional reads: the last reply that carried an ETag, for each read path (without `_t`) and
// bearer token. A 304 to its If-None-Match reuses it, so an unchanged poll costs only headers.
interface TaggedReply {
  tag: string;
  status: number;
  text: string;
}
const TAGGED_LIMIT = 64;
const tagged = new Map<string, TaggedReply>();

function rememberTagged(key: string, reply: TaggedReply): void {
  tagged.delete(key);
  tagged.set(key, reply);
  // The oldest go first; statements and plans by query would otherwise pile up.
  while (tagged.size > TAGGED_LIMIT) tagged.delete(tagged.keys().next().value as string);
}

function syntheticError(): JsonObject {
  return { status: 'error', message: SYNTHETIC_MESSAGE };
}

/** What callers that only read a reply get: the server's object, else the synthetic reply. */
function replyOf(exchange: Exchange): JsonObject {
  return exchange.kind === 'reply' ? exchange.reply : syntheticError();
}

// ---- reply body decoding by charset ---------------------------------------------------------

// Windows-1252 differs from ISO-8859-1 only in 0x80–0x9F; the five unassigned bytes map to
// the C1 controls, as browsers do.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function fromCodes(codes: number[]): string {
  let out = '';
  for (let i = 0; i < codes.length; i += 4096) {
    out += String.fromCodePoint(...codes.slice(i, i + 4096));
  }
  return out;
}

function decodeLatin1(bytes: Uint8Array): string {
  return fromCodes(Array.from(bytes));
}

function decodeCp1252(bytes: Uint8Array): string {
  return fromCodes(Array.from(bytes, (b) => (b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80] : b)));
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((b) => b > 0x7f)) throw new TypeError('Invalid US-ASCII byte in reply body');
  return decodeLatin1(bytes);
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences are errors. */
function decodeUtf8(bytes: Uint8Array): string {
  const codes: number[] = [];
  const fail = (at: number): never => {
    throw new TypeError(`Invalid UTF-8 byte sequence in reply body at offset ${at}`);
  };
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    if (b < 0x80) {
      codes.push(b);
      i += 1;
      continue;
    }
    let need: number;
    let cp: number;
    let min: number;
    if (b >= 0xc2 && b <= 0xdf) [need, cp, min] = [1, b & 0x1f, 0x80];
    else if (b >= 0xe0 && b <= 0xef) [need, cp, min] = [2, b & 0x0f, 0x800];
    else if (b >= 0xf0 && b <= 0xf4) [need, cp, min] = [3, b & 0x07, 0x10000];
    else return fail(i);
    if (i + need >= bytes.length) fail(i);
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      if ((c & 0xc0) !== 0x80) fail(i);
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) fail(i);
    codes.push(cp);
    i += need + 1;
  }
  return fromCodes(codes);
}

const OWN_DECODERS: Record<string, (bytes: Uint8Array) => string> = {
  'utf-8': decodeUtf8,
  utf8: decodeUtf8,
  'unicode-1-1-utf-8': decodeUtf8,
  'iso-8859-1': decodeLatin1,
  iso8859_1: decodeLatin1,
  'iso8859-1': decodeLatin1,
  'iso_8859-1': decodeLatin1,
  latin1: decodeLatin1,
  l1: decodeLatin1,
  'windows-1252': decodeCp1252,
  cp1252: decodeCp1252,
  'us-ascii': decodeAscii,
  ascii: decodeAscii,
};

function decoderFor(label: string): ((bytes: Uint8Array) => string) | null {
  const own = OWN_DECODERS[label];
  if (own) return own;
  // Other charsets only where the platform knows them (Hermes may have no TextDecoder).
  if (typeof TextDecoder === 'undefined') return null;
  try {
    const decoder = new TextDecoder(label, { fatal: true });
    return (bytes) => decoder.decode(bytes);
  } catch {
    return null; // unknown label
  }
}

/** Text of a reply body by the charset its Content-Type names. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const parts = (contentType ?? '').split(';').map((p) => p.trim());
  const mime = parts[0].toLowerCase();
  const charsetParam = parts.slice(1).find((p) => /^charset\s*=/i.test(p));
  const label = charsetParam
    ?.replace(/^charset\s*=\s*/i, '')
    .replace(/^["']|["']$/g, '')
    .trim()
    .toLowerCase();
  const named = label ? decoderFor(label) : null;
  if (named) return named(bytes);
  if (!label && mime === 'application/json') return decodeUtf8(bytes);
  return decodeLatin1(bytes);
}

// ---- the client ------------------------------------------------------------------------------

/** The single backend client. Never throws: every request resolves to a JSON object. */
export class ApiService {
  /** Replaces the transport; pass null to go back to the platform's fetch. */
  static setFetch(fn: FetchFn | null): void {
    fetchImpl = fn ?? platformFetch;
  }

  /** Replaces the build settings the client works with; pass null for the build's own. */
  static setSettings(next: BuildSettings | null): void {
    settings = next ?? buildSettings;
  }

  // The stores never throw: a failed read gives no token, a failed write or removal is ignored.
  static async getBaseUrl(): Promise<string> {
    // An address once kept in storage must never redirect traffic: drop it on every read.
    await deviceStorage.staleBaseUrl.remove();
    return settings.apiBaseUrl;
  }

  static getToken(): Promise<string | null> {
    return deviceStorage.authToken.read();
  }

  static async saveToken(token: string): Promise<void> {
    await deviceStorage.authToken.write(token);
  }

  static async removeToken(): Promise<void> {
    tagged.clear();
    await deviceStorage.authToken.remove();
  }

  /** Forgets every kept reply of a conditional read; tests only. */
  static forgetTaggedReplies(): void {
    tagged.clear();
  }

  static async getHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Cache-Control': 'no-cache, no-store, must-revalidate',
      Pragma: 'no-cache',
    };
    const token = await ApiService.getToken();
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  static async get(path: string, options: RequestOptions = {}): Promise<JsonObject> {
    return replyOf(await ApiService.getExchange(path, options));
  }

  /**
   * A read that says why it got no reply, for look-ups that must tell a refusal the backend
   * sent from one that could not be made.
   */
  static async getExchange(path: string, options: RequestOptions = {}): Promise<Exchange> {
    if (settings.configError !== null) return { kind: 'failed', failure: 'not_sent' };
    const headers = withToken(await ApiService.getHeaders(), options);
    const base = await ApiService.getBaseUrl();
    const url = `${base}/${path}${path.includes('?') ? '&' : '?'}_t=${Date.now()}`;
    return ApiService._exchange('GET', url, headers, undefined, options, `${base}/${path}`);
  }

  /** `options.timeoutMs` replaces the 15-second limit for one call (purchases wait longer). */
  static async post(
    path: string,
    body: JsonObject,
    options: RequestOptions = {},
  ): Promise<JsonObject> {
    return replyOf(await ApiService.postExchange(path, body, options));
  }

  /**
   * A post that says why it got no reply, for orders: only a reply the backend sent can refuse
   * one, and only 'not_sent' proves it was never carried out.
   */
  static async postExchange(
    path: string,
    body: JsonObject,
    options: RequestOptions = {},
  ): Promise<Exchange> {
    if (settings.configError !== null) return { kind: 'failed', failure: 'not_sent' };
    const headers = withToken(await ApiService.getHeaders(), options);
    const base = await ApiService.getBaseUrl();
    return ApiService._exchange('POST', `${base}/${path}`, headers, body, options);
  }

  private static async _exchange(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body: JsonObject | undefined,
    options: RequestOptions = {},
    readKey?: string,
  ): Promise<Exchange> {
    const failed = (failure: TransportFailure): Exchange => ({ kind: 'failed', failure });
    // Known before anything is sent: nothing can have reached the backend.
    if (connectivity.isOffline()) {
      debugLog(method === 'GET' ? 'GET error for ' : 'POST error for ', url, 'device offline');
      return failed('not_sent');
    }
    const controller = new AbortController();
    const limitMs = options.timeoutMs ?? TIME_LIMIT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    // The limit covers the whole exchange, body included, even where a transport ignores abort.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
        reject(new Error(`Request timed out after ${limitMs / 1000} seconds`));
      }, limitMs);
    });
    // Set once the server has answered: what fails after that is an unreadable answer, not a
    // connection that never reached it.
    let answered = false;
    const cacheKey = readKey === undefined ? null : `${readKey}\n${headers.Authorization ?? ''}`;
    const attempt = async (
      kept: TaggedReply | undefined,
      plainAgain = false,
    ): Promise<{ status: number; text: string | null }> => {
      const init: FetchInit = { method, headers, signal: controller.signal };
      if (kept) init.headers = { ...headers, 'If-None-Match': kept.tag };
      if (body !== undefined) init.body = JSON.stringify(body);
      const response = await fetchImpl(url, init);
      answered = true;
      options.onStatus?.(response.status, headers.Authorization?.slice('Bearer '.length) ?? null);
      if (response.status === 304 && cacheKey !== null) {
        // Unchanged: the kept reply stands. A 304 with nothing kept to stand for (the reply was
        // dropped meanwhile, or a cache on the way answered) is asked again once, plainly.
        if (kept) return { status: kept.status, text: kept.text };
        if (!plainAgain) return attempt(undefined, true);
        return { status: 304, text: null };
      }
      const readable = options.readsStatus ?? ((status) => status >= 200 && status <= 499);
      if (!readable(response.status)) return { status: response.status, text: null };
      const bytes = new Uint8Array(await response.arrayBuffer());
      const text = decodeBody(bytes, response.headers.get('content-type'));
      if (cacheKey !== null) {
        const tag = response.headers.get('etag');
        if (tag && response.status === 200) rememberTagged(cacheKey, { tag, status: 200, text });
        else tagged.delete(cacheKey);
      }
      return { status: response.status, text };
    };
    try {
      const kept = cacheKey === null ? undefined : tagged.get(cacheKey);
      const { text } = await Promise.race([attempt(kept), timeout]);
      if (text === null) return failed('unreadable');
      const decoded = ApiService._cleanAndDecodeJson(text);
      return isJsonObject(decoded) ? { kind: 'reply', reply: decoded } : failed('unreadable');
    } catch (error) {
      debugLog(method === 'GET' ? 'GET error for ' : 'POST error for ', url, error);
      if (timedOut) return failed('timeout');
      return failed(answered ? 'unreadable' : 'lost');
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Decodes a reply body, tolerating byte-order marks and text a server prints before the
   * JSON. Gives undefined for a blank body; throws on text that is not JSON.
   */
  static _cleanAndDecodeJson(body: string): unknown {
    let text = body.trim(); // trim() also removes U+FEFF
    if (text.length === 0) return undefined;
    while (text.startsWith('\uFEFF')) text = text.slice(1).trim();
    const starts = [text.indexOf('{'), text.indexOf('[')].filter((i) => i >= 0);
    const start = starts.length > 0 ? Math.min(...starts) : -1;
    if (start > 0) text = text.slice(start);
    return parseJsonKeepingReals(text);
  }

  /** An absolute media URL on the service's web host for a path or a development-server URL. */
  static resolveMediaUrl(raw: string): string {
    const value = raw.trim();
    if (value.length === 0) return '';
    const { mediaOrigin, webHost, siblingHost } = settings;
    if (value.startsWith(`https://${webHost}`)) return value;
    if (!value.startsWith('http://') && !value.startsWith('https://')) {
      const path = value.startsWith('/') ? value.slice(1) : value;
      return `${mediaOrigin}/${path}`;
    }
    const folder = '(?::\\d+)?(?:/(?:Sorbix|Quellrin))?';
    const patterns = [
      new RegExp(`https?://(?:${escapeRegExp(webHost)}|${escapeRegExp(siblingHost)})`),
      new RegExp(`https?://localhost${folder}`),
      new RegExp(`https?://127\\.0\\.0\\.1${folder}`),
      new RegExp(`https?://172\\.\\d+\\.\\d+\\.\\d+${folder}`),
      new RegExp(`https?://10\\.\\d+\\.\\d+\\.\\d+${folder}`),
      new RegExp(`https?://192\\.168\\.\\d+\\.\\d+${folder}`),
    ];
    // A function replacement keeps "$" in the origin literal.
    const resolved = patterns.reduce(
      (text, pattern) => text.replace(pattern, () => mediaOrigin),
      value,
    );
    // Pictures travel over https in release builds, as the API does.
    return settings.devFacilities ? resolved : resolved.replace(/^http:\/\//i, 'https://');
  }
}

function withToken(headers: Record<string, string>, options: RequestOptions) {
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  return headers;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
