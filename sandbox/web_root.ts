// Serves the web build: files by path, index.html for the root and for app routes. Hashed
// bundles are cached for good; everything else is checked again (ETag) on each use. Files are
// sent in the brotli or gzip form the build wrote beside them when the browser takes it.
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { constants as zlib } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

export const missingBuildPage = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Quellrin sandbox</title></head>
<body style="font-family: system-ui, sans-serif; margin: 40px">
<h1>The web build is missing</h1>
<p>The sandbox API is running, but there is no web build to serve. Run <code>npm run web:build</code>, then reload this page.</p>
<p>The dev console is at <a href="/dev">/dev</a>.</p>
</body></html>`;

// Bundles under this folder, and assets the export names by their content hash, never change.
const HASHED_NAME = /\.[0-9a-f]{32}\.[a-z0-9]+(?:\.br|\.gz)?$/i;

export function cacheControlOf(urlPath: string): string {
  return urlPath.startsWith('/_expo/static/') || HASHED_NAME.test(urlPath)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Compression for everything the server sends (API replies above 512 bytes included; the push
 * stream and precompressed files excepted), then the web build's file sender. Register after
 * any hook that changes a payload and before the routes.
 */
export async function registerWebDelivery(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 512,
    // Replies are made per request: a quick brotli level beats a small one that costs the CPU.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(fastifyStatic, {
    root: resolve(root),
    serve: false,
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: false,
    setHeaders(reply, path) {
      const urlPath = `/${relative(resolve(root), path).split(sep).join('/')}`;
      reply.setHeader('cache-control', cacheControlOf(urlPath));
      // The form sent follows Accept-Encoding, the plain file included.
      reply.setHeader('vary', 'accept-encoding');
    },
  });
}

export class WebRoot {
  /**
   * Kept absolute and normalised, because the containment check compares it as a string prefix.
   */
  private readonly _root: string;

  constructor(root: string) {
    this._root = resolve(root);
  }

  get root(): string {
    return this._root;
  }

  /** The file under the root for a URL path, as a path relative to it, or null. */
  private _fileFor(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const full = resolve(join(this._root, decoded));
    if (full !== this._root && !full.startsWith(this._root + sep)) return null;
    try {
      return statSync(full).isFile() ? relative(this._root, full).split(sep).join('/') : null;
    } catch {
      return null;
    }
  }

  /** Answers a GET for a path outside /api and /dev. */
  serve(urlPath: string, reply: FastifyReply) {
    if (urlPath !== '/' && urlPath !== '/index.html') {
      const file = this._fileFor(urlPath);
      if (file) return reply.sendFile(file);
    }
    if (existsSync(join(this._root, 'index.html'))) return reply.sendFile('index.html');
    return reply
      .code(200)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(missingBuildPage);
  }
}
