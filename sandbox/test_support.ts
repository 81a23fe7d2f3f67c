// Shared steps for the sandbox tests: an in-memory server, sign-up, sign-in and JSON calls.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { buildServer, type ServerOptions } from './server';
import { setDraw } from './store/spin_draws';

export type Json = Record<string, any>;

export interface Call {
  code: number;
  body: Json;
  raw: string;
}

export async function startApp(opts: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({ dbPath: ':memory:', webRoot: '/nonexistent-web-root', ...opts });
}

/** Serves the app on a free loopback port for real HTTP clients; returns its base address. */
export async function listenOnLoopback(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  options: { token?: string; body?: unknown; remoteAddress?: string } = {},
): Promise<Call> {
  const res = await app.inject({
    method,
    url,
    remoteAddress: options.remoteAddress,
    headers: {
      ...(options.token !== undefined ? { authorization: `Bearer ${options.token}` } : {}),
      ...(method !== 'GET' ? { 'content-type': 'application/json' } : {}),
    },
    payload: method !== 'GET' ? JSON.stringify(options.body ?? {}) : undefined,
  });
  let body: Json = {};
  try {
    body = JSON.parse(res.body);
  } catch {
    body = {};
  }
  return { code: res.statusCode, body, raw: res.body };
}

export const api = (path: string) => `/api/v1/${path}`;

export interface Session {
  token: string;
  id: number;
  phone: string;
}

let phoneCounter = 0;

/** 1 -> "B", 26 -> "BA": a number written in letters, since names hold letters only. */
function lettersOf(n: number): string {
  return [...n.toString(26)].map((d) => String.fromCharCode(65 + parseInt(d, 26))).join('');
}

/** Registers a fresh user, sets its PIN and optionally funds it through the dev console. */
export async function signUp(
  app: FastifyInstance,
  options: { fund?: number; pin?: string | null; name?: string } = {},
): Promise<Session> {
  phoneCounter += 1;
  const phone = `0813${String(1000000 + phoneCounter).slice(-7)}`;
  const reg = await call(app, 'POST', api('auth/register.php'), {
    body: {
      full_name: options.name ?? `Test User ${lettersOf(phoneCounter)}`,
      email: `user${phoneCounter}@example.test`,
      phone,
      password: 'secret12',
    },
  });
  if (reg.body.status !== 'success') throw new Error(`sign-up failed: ${reg.raw}`);
  const session = { token: reg.body.token as string, id: reg.body.user.id as number, phone };
  if (options.pin !== null) {
    await call(app, 'POST', api('user/set_pin.php'), {
      token: session.token,
      body: { user_id: session.id, pin: options.pin ?? '1234' },
    });
  }
  if (options.fund) {
    const credit = await call(app, 'POST', '/dev/credit', {
      body: { phone, amount: options.fund },
    });
    if (credit.body.status !== 'success') throw new Error(`funding failed: ${credit.raw}`);
  }
  return session;
}

export async function balanceOf(app: FastifyInstance, phone: string): Promise<number> {
  const res = await call(app, 'GET', `/dev/users/${phone}`);
  return res.body.balance as number;
}

/** Reads a dotted path ("data.cards.0.pin") from a reply. */
export function pick(body: Json, path: string): unknown {
  return path.split('.').reduce<any>((v, k) => (v == null ? undefined : v[k]), body);
}

/**
 * The fields a caller reads are present: "a.b" must be set (not null), "list[]" a non-empty
 * list, and "list[].key" set on its first element.
 */
export function missingFields(body: Json, fields: string[]): string[] {
  return fields.filter((field) => {
    const [listPath, key] = field.split('[]');
    if (key === undefined) {
      const v = pick(body, field);
      return v === undefined || v === null;
    }
    const list = pick(body, listPath);
    if (!Array.isArray(list) || list.length === 0) return true;
    if (!key) return false;
    const v = pick(list[0], key.replace(/^\./, ''));
    return v === undefined || v === null;
  });
}

/** Fixes where the customer's next spin lands: the segment at `index` of the prize table. */
export function fixDraw(app: FastifyInstance, s: Session, index: number): void {
  if (!setDraw(app.sandbox.db, s.id, index, Date.now())) throw new Error(`no segment ${index}`);
}
