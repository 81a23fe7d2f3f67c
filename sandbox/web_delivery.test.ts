// What a phone on a costly connection pays for the web build and the API: compressed bodies
// chosen by Accept-Encoding, hashed bundles cached for good, index.html checked by ETag.
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../scripts/precompress.mjs';
import { api, signUp, startApp } from './test_support';

/**
 * Serves as both URL and file path: join() keeps the leading slash from escaping the folder, so
 * join(dir, BUNDLE) lies inside dir.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
// Repetitive enough to compress well, large enough to be worth it.
const bundleText = Array.from({ length: 400 }, (_, i) => `export const v${i} = ${i};`).join('\n');

/**
 * One folder and one server serve every test below. The test that writes index.html again does not
 * restore it, so tests that need the first page or its compressed copies belong before that one.
 */
let dir: string;
let app: FastifyInstance;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quellrin-delivery-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(dir, 'assets', 'fonts'), { recursive: true });
  // The 2000 spaces give the page enough repetition to shrink well.
  writeFileSync(join(dir, 'index.html'), `<!DOCTYPE html><div id="root"></div>${' '.repeat(2000)}`);
  writeFileSync(join(dir, BUNDLE), bundleText);
  // 3000 equal bytes would compress very well, so a reply of exactly 3000 bytes shows that the
  // font was left alone. The count of 4 below says the same of precompress, which would otherwise
  // make more files.
  writeFileSync(
    join(dir, 'assets', 'fonts', 'icons.0123456789abcdef0123456789abcdef.woff2'),
    Buffer.alloc(3000, 7),
  );
  expect(precompress(dir)).toBe(4); // index.html and the bundle, each as .br and .gz
  app = await startApp({ webRoot: dir });
});
afterAll(async () => {
  // The server stops before the folder it serves is removed.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Keyed by the Content-Encoding name, so a test can undo whichever encoding it asked for; identity
 * hands the bytes back unchanged.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (b) => b,
};

describe('the web build', () => {
  // The third row gives br the lower q value, so the client's preference has to win over a fixed
  // liking for br. The last row stands for a client that sends no Accept-Encoding header.
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const res = await app.inject({
      method: 'GET',
      url: BUNDLE,
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    expect(res.statusCode).toBe(200);
    // An uncompressed reply may leave the header out, which counts as identity.
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
    // Vary is expected on the plain reply too: without it, a shared cache could hand a stored br
    // body to a client that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // rawPayload keeps the bytes as a Buffer; turning a compressed body into a string first would
    // damage it.
    expect(decode[encoding](res.rawPayload).toString()).toBe(bundleText);
    if (encoding !== 'identity') expect(res.rawPayload.length).toBeLessThan(bundleText.length / 3);
  });

  // The bundle and the font carry a hash in their names, so new content means a new URL and a year
  // of caching (31536000 s, 365 days) cannot go stale. The page keeps its URL from build to build,
  // so it must be checked each time, also when it answers for an app route with no file of its
  // own.
  test.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [
      '/assets/fonts/icons.0123456789abcdef0123456789abcdef.woff2',
      'public, max-age=31536000, immutable',
    ],
    ['/', 'no-cache'],
    ['/some/app/route', 'no-cache'],
  ])('%s is cached as %s', async (url, cache) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  test('a font already compressed goes as it is', async () => {
    const url = '/assets/fonts/icons.0123456789abcdef0123456789abcdef.woff2';
    const res = await app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('font/woff2');
    expect(res.rawPayload.length).toBe(3000);
  });

  test('index.html carries an ETag and answers 304 to it, in every encoding', async () => {
    // Each tag goes back with the encoding it came with, so the test does not ask whether
    // encodings share a tag.
    for (const accept of ['br', 'gzip', 'identity']) {
      const first = await app.inject({
        method: 'GET',
        url: '/',
        headers: { 'accept-encoding': accept },
      });
      const tag = first.headers.etag;
      expect(typeof tag).toBe('string');
      const again = await app.inject({
        method: 'GET',
        url: '/',
        headers: { 'accept-encoding': accept, 'if-none-match': String(tag) },
      });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      // A tag that does not match must bring the full page; otherwise a server answering 304 to
      // any If-None-Match would pass.
      const stale = await app.inject({
        method: 'GET',
        url: '/',
        headers: { 'accept-encoding': accept, 'if-none-match': '"something-else"' },
      });
      expect(stale.statusCode).toBe(200);
    }
  });

  test('a build written again is sent anew: the old tag no longer matches', async () => {
    const first = await app.inject({ method: 'GET', url: '/index.html' });
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><div id="root">new build</div>');
    // The compressed copies still hold the old page, so they go when the page is replaced. The
    // server keeps running throughout, so it has to notice the change without a restart.
    rmSync(join(dir, 'index.html.br'));
    rmSync(join(dir, 'index.html.gz'));
    const again = await app.inject({
      method: 'GET',
      url: '/index.html',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(200);
    expect(again.body).toContain('new build');
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toContain('new build');
  });
});

describe('API replies', () => {
  test('a long reply is compressed when the client takes it, a short one is not', async () => {
    const s = await signUp(app, { fund: 50 });
    // Fifteen more credits lengthen the transaction list until its JSON passes the 1024 bytes
    // checked below.
    for (let i = 0; i < 15; i++) {
      await app.inject({
        method: 'POST',
        url: '/dev/credit',
        payload: { phone: s.phone, amount: 10 },
      });
    }
    const headers = { authorization: `Bearer ${s.token}` };
    // Sent without Accept-Encoding, this reply is the yardstick for both the size and the content
    // of the compressed ones.
    const plain = await app.inject({ method: 'GET', url: api('user/transactions.php'), headers });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    for (const encoding of ['br', 'gzip'] as const) {
      const packed = await app.inject({
        method: 'GET',
        url: api('user/transactions.php'),
        headers: { ...headers, 'accept-encoding': encoding },
      });
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      // Comparing parsed JSON shows that compression lost nothing, whatever the spacing of the
      // text.
      expect(JSON.parse(decode[encoding](packed.rawPayload).toString())).toEqual(
        JSON.parse(plain.body),
      );
    }
    // A refusal is a line of JSON.
    const short = await app.inject({
      method: 'GET',
      url: api('user/profile.php'),
      headers: { authorization: 'Bearer not-a-session', 'accept-encoding': 'br' },
    });
    // The client offers br here, so the missing header is the server's choice; the 512-byte bound
    // confirms that the reply really is short.
    expect(short.headers['content-encoding']).toBeUndefined();
    expect(short.rawPayload.length).toBeLessThan(512);
  });
});
