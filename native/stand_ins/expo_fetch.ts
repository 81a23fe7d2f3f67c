// The native side of expo/fetch over node's http: the request goes out on a real socket, headers
// settle `start`, the body arrives in chunks, and `cancel` (an abort, a time-out) tears the
// socket down. On a phone: OkHttp (Android) or URLSession (iOS).
import http from 'node:http';
import https from 'node:https';

type Headers = [string, string][];
type Events = {
  didReceiveResponseData(data: Uint8Array): void;
  didComplete(): void;
  didFailWithError(error: string): void;
  readyForJSFinalization(): void;
};

/**
 * The base class is passed in rather than imported; this describes the one method used from it,
 * with each event's arguments tied to its name.
 */
interface SharedObjectClass {
  new (): {
    emit<E extends keyof Events>(event: E, ...args: Parameters<Events[E]>): void;
  };
}

const ABORTED = 'The operation was aborted.';
const MAX_REDIRECTS = 20;

/** Counts what went over the wire, for journeys that measure it. */
export const wire = { requests: 0, aborted: 0 };

/**
 * Builds the two classes over the given base. A request is constructed with its response and links
 * itself back to it: the request owns the socket and pushes chunks and the ending into the
 * response, while the response passes a cancelled stream back to the request.
 */
export function makeExpoFetchModule(SharedObject: SharedObjectClass) {
  class NativeResponse extends SharedObject {
    // Getters, as on the native object: FetchResponse overrides them and reads `super`.
    _head = { rawHeaders: [] as Headers, status: 0, statusText: '', url: '', redirected: false };
    get _rawHeaders(): Headers {
      return this._head.rawHeaders;
    }
    get status(): number {
      return this._head.status;
    }
    get statusText(): string {
      return this._head.statusText;
    }
    get url(): string {
      return this._head.url;
    }
    get redirected(): boolean {
      return this._head.redirected;
    }
    /**
     * Pieces wait here until the body is read whole or streaming starts. Once done is true, a null
     * failure means that the body arrived complete.
     */
    private chunks: Uint8Array[] = [];
    private done = false;
    private failure: string | null = null;
    private streaming = false;
    private waiters: { resolve: () => void; reject: (e: Error) => void }[] = [];

    get bodyUsed(): boolean {
      return this.streaming;
    }

    /** From the request: one more piece of the body. */
    _data(chunk: Uint8Array): void {
      if (this.streaming) this.emit('didReceiveResponseData', chunk);
      else this.chunks.push(chunk);
    }

    /**
     * The first ending wins. A cancel finishes the response with its own reason, and the socket
     * events that follow from destroying the connection are then ignored.
     */
    _finish(failure: string | null): void {
      if (this.done) return;
      this.done = true;
      this.failure = failure;
      if (this.streaming) {
        if (failure === null) this.emit('didComplete');
        else this.emit('didFailWithError', failure);
      }
      for (const w of this.waiters.splice(0)) {
        if (failure === null) w.resolve();
        else w.reject(new Error(failure));
      }
    }

    /**
     * Joins the pieces in order of arrival: pieces of 3 and 2 bytes give 5 bytes, the second
     * placed at offset 3. The list is emptied, so a second call returns no bytes.
     */
    private whole(): Uint8Array<ArrayBuffer> {
      const length = this.chunks.reduce((n, c) => n + c.byteLength, 0);
      const out = new Uint8Array(length);
      let at = 0;
      for (const c of this.chunks) {
        out.set(c, at);
        at += c.byteLength;
      }
      this.chunks = [];
      return out;
    }

    /**
     * Waits for the ending, not for data; if the body has already ended, it settles at once with
     * the same outcome.
     */
    private settled(): Promise<void> {
      if (this.done) {
        return this.failure === null ? Promise.resolve() : Promise.reject(new Error(this.failure));
      }
      return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
    }

    /**
     * A body that has fully arrived is returned in one piece and no events follow. A failed one
     * throws. Otherwise null tells the caller that the body will come through events.
     */
    async startStreaming(): Promise<Uint8Array<ArrayBuffer> | null> {
      if (this.done && this.failure === null) return this.whole();
      if (this.done) throw new Error(this.failure!);
      this.streaming = true;
      // What came before the reader asked is handed over first, on the next turn.
      const early = this.chunks.splice(0);
      setImmediate(() => {
        for (const c of early) this.emit('didReceiveResponseData', c);
      });
      return null;
    }

    cancelStreaming(reason: string): void {
      this._request?.cancelWith(reason);
    }

    /**
     * Set by the request's constructor, and null until then.
     */
    _request: { cancelWith(reason: string): void } | null = null;

    async arrayBuffer(): Promise<ArrayBuffer> {
      await this.settled();
      // The joined array is allocated at the exact length, so its buffer holds the body and
      // nothing else.
      return this.whole().buffer;
    }

    async text(): Promise<string> {
      await this.settled();
      return new TextDecoder().decode(this.whole());
    }
  }

  class NativeRequest extends SharedObject {
    private req: http.ClientRequest | null = null;
    private cancelled: string | null = null;
    /**
     * Held only while start may still have to be rejected; it is cleared once headers arrive or a
     * cancel has used it.
     */
    private rejectStart: ((e: Error) => void) | null = null;

    constructor(private readonly response: NativeResponse) {
      super();
      response._request = this;
    }

    start(
      url: string,
      init: { headers?: Headers; method?: string; redirect?: RequestRedirect },
      body: Uint8Array | null,
    ): Promise<NativeResponse> {
      return new Promise((resolve, reject) => {
        this.rejectStart = reject;
        this.send(url, init, body, 0, resolve, reject);
      });
    }

    private send(
      url: string,
      init: { headers?: Headers; method?: string; redirect?: RequestRedirect },
      body: Uint8Array | null,
      hops: number,
      resolve: (r: NativeResponse) => void,
      reject: (e: Error) => void,
    ): void {
      // Covers a cancel made before start and one made between redirect hops: nothing more is
      // sent.
      if (this.cancelled !== null) {
        reject(new Error(ABORTED));
        return;
      }
      const target = new URL(url);
      const headers: Record<string, string> = {};
      for (const [k, v] of init.headers ?? []) headers[k] = v;
      if (body && body.byteLength > 0) headers['content-length'] = String(body.byteLength);
      // Counted per hop, so a fetch that follows one redirect adds 2.
      wire.requests += 1;
      const lib = target.protocol === 'https:' ? https : http;
      const req = lib.request(target, { method: init.method ?? 'GET', headers }, (res) => {
        const status = res.statusCode ?? 0;
        const location = res.headers.location;
        const follow = (init.redirect ?? 'follow') === 'follow';
        if (status >= 300 && status < 400 && location && follow) {
          // Drains the unwanted body so that the socket is released.
          res.resume();
          // Hops count from 0, so 20 redirects are followed and a 21st is refused.
          if (hops >= MAX_REDIRECTS) {
            reject(new Error('Too many redirects'));
            return;
          }
          const next = new URL(location, target).toString();
          // 307 and 308 repeat the method and body; other followed redirects go on as a GET with
          // no body.
          const keepsBody = status === 307 || status === 308;
          this.response._head.redirected = true;
          this.send(
            next,
            keepsBody ? init : { ...init, method: 'GET' },
            keepsBody ? body : null,
            hops + 1,
            resolve,
            reject,
          );
          return;
        }
        // With manual, or when a 3xx reply has no Location to follow, the reply falls through and
        // is handed over like any other.
        if (status >= 300 && status < 400 && init.redirect === 'error') {
          res.resume();
          reject(new Error('Redirect is not allowed'));
          return;
        }
        const raw: Headers = [];
        // Node lists names and values alternately, so A, 1, B, 2 becomes the pairs A-1 and B-2; a
        // repeated header keeps each of its entries.
        for (let i = 0; i < res.rawHeaders.length; i += 2) {
          raw.push([res.rawHeaders[i], res.rawHeaders[i + 1]]);
        }
        // The redirected flag is not among these fields, so a true set by an earlier hop stays.
        Object.assign(this.response._head, {
          rawHeaders: raw,
          status,
          statusText: res.statusMessage ?? '',
          url: target.toString(),
        });
        res.on('data', (chunk: Buffer) => this.response._data(new Uint8Array(chunk)));
        res.on('end', () => this.response._finish(null));
        res.on('error', (e) => this.response._finish(this.cancelled ?? e.message));
        res.on('aborted', () => this.response._finish(this.cancelled ?? 'Connection reset'));
        // From here start has succeeded, so a later socket error ends the body and no longer
        // rejects start.
        this.rejectStart = null;
        resolve(this.response);
      });
      this.req = req;
      req.on('error', (e) => {
        // After a cancel, destroying the socket can raise its own error; the cancel's reason is
        // reported in its place.
        const message = this.cancelled ?? e.message;
        if (this.rejectStart) reject(new Error(message));
        this.response._finish(message);
      });
      if (body && body.byteLength > 0) req.write(Buffer.from(body));
      req.end();
    }

    cancel(): void {
      this.cancelWith(ABORTED);
    }

    /**
     * Only the first cancel counts. The reason is stored before the socket is destroyed, because
     * the handlers that fire afterwards read it. Start is then rejected if still pending, and the
     * response is finished so that readers of the body stop waiting.
     */
    cancelWith(reason: string): void {
      if (this.cancelled !== null) return;
      this.cancelled = reason;
      wire.aborted += 1;
      this.req?.destroy();
      this.rejectStart?.(new Error(reason));
      this.rejectStart = null;
      this.response._finish(reason);
    }
  }

  return { NativeRequest, NativeResponse };
}
