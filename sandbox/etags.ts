// Conditional reads: the reads the app polls carry an ETag of their content, and a request whose
// If-None-Match names it gets 304 with no body. The tag is the content's alone, so the app's
// cache-defeating `_t` query does not change it.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { routePath } from './routes/context';

export const POLLED_READS = new Set([
  '/api/v1/user/profile.php',
  '/api/v1/user/transactions.php',
  '/api/v1/user/notifications.php',
  '/api/v1/services/live_config.php',
  '/api/v1/services/get_all_services.php',
]);

export function contentTag(payload: string | Buffer): string {
  return `"${createHash('sha256').update(payload).digest('base64url').slice(0, 22)}"`;
}

/** Whether an If-None-Match header value names the tag (a list, weak forms and `*` included). */
export function tagMatches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === tag);
}

/** Adds the ETag hook; register it before compression, so the tag is of the plain content. */
export function registerPolledReadTags(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200) return payload;
    if (!POLLED_READS.has(routePath(request))) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const tag = contentTag(payload);
    reply.header('etag', tag);
    if (!tagMatches(request.headers['if-none-match'], tag)) return payload;
    reply.code(304);
    reply.removeHeader('content-type');
    reply.removeHeader('content-length');
    return '';
  });
}
