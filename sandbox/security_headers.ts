// Browser protections on everything the sandbox serves: no sniffing, no referrer, and on pages a
// Content-Security-Policy that lets in only what the web build itself needs.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

// The web build loads its scripts, fonts and pictures from this origin and talks only to it
// (the API and the push stream); it reads back the receipt picture it drew (a data: or blob:
// address) to share it. react-native-web writes its styles into <style> elements.
const appPolicy: Record<string, string> = {
  'default-src': "'self'",
  'script-src': "'self'",
  'style-src': "'self' 'unsafe-inline'",
  'img-src': "'self' data: blob:",
  'font-src': "'self' data:",
  'connect-src': "'self' data: blob:",
  'media-src': "'self'",
  'worker-src': "'self' blob:",
  'manifest-src': "'self'",
  'object-src': "'none'",
  'base-uri': "'none'",
  'form-action': "'self'",
  'frame-ancestors': "'none'",
};

function policyText(policy: Record<string, string>): string {
  return Object.entries(policy)
    .map(([k, v]) => `${k} ${v}`)
    .join('; ');
}

const appPolicyText = policyText(appPolicy);

/** A page with inline scripts (the dev console) gets those scripts, by hash, and no others. */
export function policyFor(html: string): string {
  const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
  );
  if (hashes.length === 0) return appPolicyText;
  return policyText({ ...appPolicy, 'script-src': `'self' ${hashes.join(' ')}` });
}

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      reply.header(
        'content-security-policy',
        typeof payload === 'string' ? policyFor(payload) : appPolicyText,
      );
    }
    return payload;
  });
}
