// Bytes on the wire as a data plan counts them, both ways: each response as the browser received
// it (headers and encoded body, Network.loadingFinished) plus each request's line, headers and
// body. Counted through the DevTools protocol from the moment `countWireBytes` is called.
import type { Page } from 'playwright-core';

export interface WireCount {
  /** Bytes so far, and the requests they came from. */
  total(): { bytes: number; requests: number; byPath: Record<string, number> };
  reset(): void;
  stop(): Promise<void>;
}

export async function countWireBytes(page: Page): Promise<WireCount> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // The browser's memory cache would hide what a real first visit sends.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  const paths = new Map<string, string>();
  let bytes = 0;
  let requests = 0;
  let byPath: Record<string, number> = {};
  const add = (id: string, n: number) => {
    bytes += n;
    const path = paths.get(id) ?? '?';
    byPath[path] = (byPath[path] ?? 0) + n;
  };
  cdp.on('Network.requestWillBeSent', (e) => {
    const url = new URL(e.request.url);
    if (!url.protocol.startsWith('http')) return;
    paths.set(e.requestId, url.pathname.replace(/-[0-9a-f]{32}\./, '.'));
    requests += 1;
    add(e.requestId, e.request.postData ? Buffer.byteLength(e.request.postData) : 0);
  });
  cdp.on('Network.requestWillBeSentExtraInfo', (e) => {
    // The request line and the headers as sent (HTTP/1.1 on the sandbox).
    const url = paths.get(e.requestId);
    const head = Object.entries(e.headers).reduce(
      (n, [k, v]) => n + k.length + String(v).length + 4,
      (url?.length ?? 0) + 'GET  HTTP/1.1\r\n\r\n'.length,
    );
    add(e.requestId, head);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (paths.has(e.requestId)) add(e.requestId, e.encodedDataLength);
  });
  // A stream opened before the count (the push channel) never finishes: its chunks count as
  // they come.
  cdp.on('Network.dataReceived', (e) => {
    if (paths.has(e.requestId)) return;
    bytes += e.encodedDataLength;
    byPath['(open stream)'] = (byPath['(open stream)'] ?? 0) + e.encodedDataLength;
  });
  return {
    total: () => ({ bytes, requests, byPath: { ...byPath } }),
    reset: () => {
      bytes = 0;
      requests = 0;
      byPath = {};
    },
    stop: () => cdp.detach(),
  };
}

export const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
