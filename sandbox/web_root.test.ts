// Serving the web build from the same origin as the API.
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { call, startApp } from './test_support';

describe('web root', () => {
  let dir: string;
  let app: FastifyInstance;
  // The tree holds one file for each kind of reply in the table below: page, script, image, icon
  // and JSON.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quellrin-web-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), 'console.log(1)');
    writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(dir, 'favicon.ico'), 'ico');
    writeFileSync(join(dir, 'metadata.json'), '{}');
    // Placed in the parent of the web root, where a path with one ".." would lead if the server
    // followed it.
    writeFileSync(join(tmpdir(), 'quellrin-secret.txt'), 'secret');
    app = await startApp({ webRoot: dir });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
    // Lies outside dir, so removing the folder does not take it along.
    rmSync(join(tmpdir(), 'quellrin-secret.txt'), { force: true });
  });

  // The last three rows name no file in the build and get the app page with status 200. Two of
  // them try to climb out of the root, one with plain dots and one with dots written as %2e.
  test.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', '<div id="root">'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache', '<div id="root">'],
    [
      '/_expo/static/js/web/entry-abc123.js',
      'application/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
      'console.log',
    ],
    ['/assets/logo.png', 'image/png', 'no-cache', 'PNG'],
    ['/favicon.ico', 'image/vnd.microsoft.icon', 'no-cache', 'ico'],
    ['/metadata.json', 'application/json; charset=utf-8', 'no-cache', '{}'],
    ['/wallet/statements', 'text/html; charset=utf-8', 'no-cache', '<div id="root">'],
    ['/../quellrin-secret.txt', 'text/html; charset=utf-8', 'no-cache', '<div id="root">'],
    ['/%2e%2e/quellrin-secret.txt', 'text/html; charset=utf-8', 'no-cache', '<div id="root">'],
  ])('GET %s', async (url, type, cache, content) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.body).toContain(content);
    // No file in the build contains this word, so finding it would mean that the file outside the
    // root was served.
    expect(res.body).not.toContain('secret');
  });

  // The app page answers only GET requests outside the API: an unknown API path, /api itself and a
  // POST elsewhere get the JSON error. "as const" keeps the methods as the literal types call()
  // accepts.
  test.each([
    ['GET', '/api/v1/nothing/here.php'],
    ['GET', '/api'],
    ['POST', '/somewhere'],
  ] as const)('%s %s is a JSON 404, not the app', async (method, url) => {
    const reply = await call(app, method, url);
    expect(reply.code).toBe(404);
    // call() turns a body that is not JSON into {}, so an HTML page would fail this comparison
    // too.
    expect(reply.body).toEqual({ status: 'error', message: 'Unknown endpoint' });
  });

  test('without a build, / explains how to make one', async () => {
    // The folder is never created, which stands for a checkout without a web build. This second
    // server is closed in the test itself, since afterAll closes only the shared one.
    const bare = await startApp({ webRoot: join(dir, 'missing') });
    const res = await bare.inject({ method: 'GET', url: '/' });
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('npm run web:build');
    await bare.close();
  });
});
