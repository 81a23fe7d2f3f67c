// Serves the web build: files by path, index.html for the root and for app routes.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';

/**
 * Answers page requests from a build folder, choosing between a real file, the index page and a
 * built-in help page. A request path is decoded, resolved and checked to lie under the root before
 * a file is streamed with its type, size and cache policy. Any path that yields no file gets
 * index.html, so routes known only to the browser app still load. The folder is looked at on each
 * request, so a build made while the server runs is picked up without a restart.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export const missingBuildPage = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Quellrin sandbox</title></head>
<body style="font-family: system-ui, sans-serif; margin: 40px">
<h1>The web build is missing</h1>
<p>The sandbox API is running, but there is no web build to serve. Run <code>npm run web:build</code>, then reload this page.</p>
<p>The dev console is at <a href="/dev">/dev</a>.</p>
</body></html>`;

/**
 * Only the last extension counts and its case is ignored, so LOGO.PNG is served as image/png. An
 * unlisted extension is sent as generic binary data.
 */
export function contentTypeOf(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * A year (31536000 seconds) of caching suits hashed names, because changed content arrives under a
 * new URL. Elsewhere, no-cache lets a browser keep a copy but makes it revalidate before use.
 */
function cacheControlOf(urlPath: string, isIndex: boolean): string {
  if (isIndex) return 'no-cache';
  // Bundles under this folder carry a content hash in their names.
  if (urlPath.startsWith('/_expo/static/')) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

export class WebRoot {
  /**
   * Kept absolute and normalised, because the containment check compares it as a string prefix.
   */
  private readonly _root: string;

  constructor(root: string) {
    this._root = resolve(root);
  }

  /** The file under the root for a URL path, or null (outside the root, missing, not a file). */
  private _fileFor(urlPath: string): string | null {
    let decoded: string;
    try {
      // Decoding comes before path resolution so that "%2e%2e" is treated like "..". A malformed
      // escape such as "%zz" throws and counts as no file.
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const full = resolve(join(this._root, decoded));
    // The separator matters: with root /srv/dist, the path /srv/dist-old/a begins with the root's
    // text but not with "/srv/dist/", so it is rejected.
    if (full !== this._root && !full.startsWith(this._root + sep)) return null;
    try {
      // A directory gives null, so asking for a folder leads to the index page rather than a
      // listing.
      return statSync(full).isFile() ? full : null;
    } catch {
      return null;
    }
  }

  private _send(reply: FastifyReply, file: string, urlPath: string, isIndex: boolean) {
    const size = statSync(file).size;
    return reply
      .code(200)
      .header('content-type', contentTypeOf(file))
      .header('content-length', size)
      .header('cache-control', cacheControlOf(urlPath, isIndex))
      .send(createReadStream(file));
  }

  /** Answers a GET for a path outside /api and /dev. */
  serve(urlPath: string, reply: FastifyReply) {
    const index = join(this._root, 'index.html');
    if (urlPath !== '/' && urlPath !== '/index.html') {
      const file = this._fileFor(urlPath);
      if (file) return this._send(reply, file, urlPath, false);
    }
    // Reached for the root, for index.html and for paths with no file. The reply is a 200 with the
    // index, not a 404.
    if (existsSync(index)) return this._send(reply, index, urlPath, true);
    return reply
      .code(200)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(missingBuildPage);
  }
}
