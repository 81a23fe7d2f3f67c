// Test helper: a backend behind ApiService's fetch seam, routed by method and path.
import type { JsonObject } from '../models/json_values';
import { ApiService, type FetchFn, type FetchResponse } from '../services/api_service';

export interface FakeRequest {
  method: 'GET' | 'POST';
  /** Path below the base URL, without the query. */
  path: string;
  query: Record<string, string>;
  body: JsonObject | null;
  headers: Record<string, string>;
}

/** A reply with an HTTP status other than 200. */
export class StatusReply {
  constructor(
    readonly status: number,
    readonly body: JsonObject,
  ) {}
}

export const withStatus = (status: number, body: JsonObject) => new StatusReply(status, body);

/** An answer given as its HTTP status and body text, for servers that fail or answer oddly. */
export class RawAnswer {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {}
}

type Reply = JsonObject | StatusReply | RawAnswer;
type Handler = (request: FakeRequest) => Reply | Promise<Reply>;

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * The Promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
 * tells the compiler so. A handler can return `promise` to hold its reply pending until the test
 * calls `resolve`.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export { flushPromises } from './flush';

function jsonResponse(status: number, reply: JsonObject): FetchResponse {
  return textResponse(status, JSON.stringify(reply));
}

function textResponse(status: number, text: string): FetchResponse {
  const bytes = new TextEncoder().encode(text);
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    arrayBuffer: async () => bytes.buffer.slice(0, bytes.byteLength) as ArrayBuffer,
  };
}

export class FakeBackend {
  readonly requests: FakeRequest[] = [];
  private readonly _routes = new Map<string, Handler>();

  /** `route` is "GET path" or "POST path"; a fixed reply or a handler per request. */
  on(route: string, reply: Reply | Handler): this {
    this._routes.set(route, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Requests sent to one route ("GET path"). */
  calls(route: string): FakeRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  install(): this {
    ApiService.setFetch(this._fetch);
    return this;
  }

  private readonly _fetch: FetchFn = async (url, init) => {
    const rest = url.slice(url.indexOf('/api/v1/') + '/api/v1/'.length);
    const [path, search = ''] = rest.split('?');
    const query: Record<string, string> = {};
    for (const pair of search.split('&').filter(Boolean)) {
      const [k, v = ''] = pair.split('=');
      query[decodeURIComponent(k)] = decodeURIComponent(v);
    }
    const request: FakeRequest = {
      method: init.method,
      path,
      query,
      body: init.body === undefined ? null : (JSON.parse(init.body) as JsonObject),
      headers: init.headers,
    };
    this.requests.push(request);
    const handler = this._routes.get(`${init.method} ${path}`);
    if (!handler) return jsonResponse(404, { status: 'error', message: `No route ${path}` });
    const reply = await handler(request);
    if (reply instanceof RawAnswer) return textResponse(reply.status, reply.text);
    return reply instanceof StatusReply
      ? jsonResponse(reply.status, reply.body)
      : jsonResponse(200, reply);
  };
}
