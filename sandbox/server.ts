// The sandbox backend: the app's API under /api/v1, the dev console, and the web build at /.
import Fastify, { type FastifyInstance } from 'fastify';
import { join } from 'node:path';

import { FaultTable, normalisePath, type Fault } from './faults';
import { OrdersInFlight } from './orders_in_flight';
import { PushHub } from './push_hub';
import { registerAuthRoutes } from './routes/auth';
import { bearerToken, routePath, type AppContext } from './routes/context';
import { registerDevRoutes } from './routes/dev';
import { registerLifestyleRoutes } from './routes/lifestyle';
import { registerOrderStatusRoutes } from './routes/order_status';
import { registerServiceRoutes } from './routes/services';
import { FieldError, readBody } from './routes/fields';
import { registerSessionDevRoutes, registerSessionRoutes } from './routes/session';
import { textProblem } from './routes/text_rules';
import { registerUserRoutes } from './routes/user';
import { registerVerifyCustomerRoutes } from './routes/verify_customer';
import { registerSecurityHeaders } from './security_headers';
import { seedStore } from './seed';
import { openStore } from './store/db';
import { lockStore } from './store/store_lock';
import { BusyError, sessionUserId } from './store/identity';
import { registerWebDelivery, WebRoot } from './web_root';
import { registerPolledReadTags } from './etags';

/**
 * 16384 bytes, the default for every route that sets no limit of its own. A larger body ends in
 * the error handler as a 413.
 */
export const orderBodyLimit = 16 * 1024;

/**
 * `now` lets a caller supply the clock used for seeding, sessions and orders. The dev console is
 * on unless `devConsole` is exactly false.
 */
export interface ServerOptions {
  dbPath: string;
  webRoot?: string;
  devConsole?: boolean;
  now?: () => number;
  log?: boolean;
}

/**
 * Types only: the `decorate` and `decorateRequest` calls in `buildServer` create these properties
 * at run time, and the two must be kept in step.
 */
declare module 'fastify' {
  interface FastifyInstance {
    sandbox: AppContext;
  }
  interface FastifyRequest {
    fault: Fault | null;
    orderInFlight: string | null;
  }
}

/**
 * Text in the style of a PHP notice, put in front of a reply so that the whole no longer parses as
 * JSON.
 */
const noticeLine = (path: string) =>
  `<br />\n<b>Notice</b>:  Undefined index: user_id in <b>/var/www/html/api/v1/${path}</b> on line <b>42</b><br />\nNotice: Undefined index: user_id in /var/www/html/api/v1/${path} on line 42\n`;

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  // The lock is taken before the database is opened. An in-memory store has no file to share, so
  // its release does nothing.
  const release = opts.dbPath === ':memory:' ? () => undefined : lockStore(opts.dbPath);
  let db;
  try {
    db = openStore(opts.dbPath);
  } catch (error) {
    // Without this, a failed open would leave the lock held by a server that never started.
    release();
    throw error;
  }
  seedStore(db, now());
  const ctx: AppContext = { db, now, push: new PushHub(), faults: new FaultTable() };
  const webRoot = new WebRoot(opts.webRoot ?? join(__dirname, '..', 'dist'));

  const app = Fastify({
    logger: opts.log ? { level: 'info' } : false,
    // The largest real order is a few hundred bytes; the avatar upload sets its own limit.
    bodyLimit: orderBodyLimit,
  });
  app.decorate('sandbox', ctx);
  app.decorateRequest('fault', null);
  app.decorateRequest('orderInFlight', null);
  // One instance is shared by the hooks below, which begin and end entries, and the order status
  // routes, which receive it at registration.
  const inFlight = new OrdersInFlight();
  registerSecurityHeaders(app);

  // Bodies are JSON objects in UTF-8 and nothing else; an empty body reads as an empty object.
  app.removeAllContentTypeParsers();
  // The body arrives as raw bytes so that `readBody` controls the decoding. What it throws is
  // passed to `done` and ends in the error handler.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    try {
      done(null, readBody(body as Buffer, request.headers['content-type']));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = routePath(request);
    if (!path.startsWith('/api/v1/')) return;
    // Balances and orders must never come from a cache.
    reply.header('cache-control', 'no-store');
    // The session look-up is passed as a function, so it runs only if `take` calls it. `slice(7)`
    // removes "Bearer " with its space.
    const fault = ctx.faults.take(normalisePath(path), () => {
      const auth = request.headers.authorization ?? '';
      return auth.startsWith('Bearer ') ? sessionUserId(ctx.db, auth.slice(7), ctx.now()) : null;
    });
    if (!fault) return;
    // The first three modes answer here, before the body is parsed, so the handler never runs and
    // no order is carried out. The others are kept on the request for the later hooks.
    switch (fault.mode) {
      case 'status500':
        return reply
          .code(500)
          .header('content-type', 'text/html; charset=utf-8')
          .send('<h1>500 Internal Server Error</h1>');
      case 'blank':
        return reply.code(200).header('content-type', 'application/json').send('');
      case 'not_json':
        return reply
          .code(200)
          .header('content-type', 'text/html; charset=utf-8')
          .send('<html><body><h1>Service Temporarily Unavailable</h1></body></html>');
      default:
        // hold waits before the handler; delay, notice and bom change only how the reply leaves.
        request.fault = fault;
    }
  });

  // An order is in flight from its body being read until its reply is made, held or not.
  app.addHook('preHandler', async (request) => {
    // Only a POST with a text `client_reference` and a valid session is tracked; for the rest
    // `orderInFlight` stays null. This hook is registered ahead of the hold hook, so an order is
    // already marked while it waits.
    if (request.method !== 'POST' || !routePath(request).startsWith('/api/v1/')) return;
    const reference = (request.body as { client_reference?: unknown } | null)?.client_reference;
    if (typeof reference !== 'string') return;
    const userId = sessionUserId(ctx.db, bearerToken(request), ctx.now());
    if (userId !== null) request.orderInFlight = inFlight.begin(userId, reference, ctx.now());
  });
  // Clearing the field makes repeated calls harmless, which matters because onSend, onResponse and
  // onError can all reach this for one request.
  const orderAnswered = async (request: { orderInFlight: string | null }) => {
    if (request.orderInFlight !== null) inFlight.end(request.orderInFlight);
    request.orderInFlight = null;
  };
  app.addHook('onResponse', orderAnswered);
  app.addHook('onError', orderAnswered);

  // Held once the body is read: a client that gives up meanwhile leaves a whole request behind,
  // which then runs as it would on a slow backend.
  app.addHook('preHandler', async (request) => {
    if (request.fault?.mode === 'hold') await ctx.faults.sleep(request.fault.ms);
  });

  // Fastify runs preValidation before preHandler, whatever the order in this file, so a request
  // refused here is neither marked in flight nor held. The query is checked first, and the body
  // only if the query has no problem.
  app.addHook('preValidation', async (request, reply) => {
    if (!routePath(request).startsWith('/api/v1/')) return;
    const problem = textProblem(request.query) ?? textProblem(request.body);
    if (problem) return reply.code(400).send({ status: 'error', message: problem });
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    // The reply is made: the order is carried out (or refused), no longer in flight.
    await orderAnswered(request);
    const fault = request.fault;
    if (!fault) return payload;
    // The handler has already run by now, so the client loses the answer but not the effect of the
    // order.
    if (fault.mode === 'drop') {
      // The order is committed; the connection goes with no reply at all.
      request.raw.socket?.destroy();
      return payload;
    }
    // The wait comes after the handler, unlike hold, which waits before it.
    if (fault.mode === 'delay') {
      await ctx.faults.sleep(fault.ms);
      return payload;
    }
    // Streams and buffers pass unchanged; the two modes below can only put text in front of a
    // string.
    if (typeof payload !== 'string') return payload;
    if (fault.mode === 'notice') return noticeLine(fault.path) + payload;
    // JSON does not accept a byte order mark as white space, so a strict parser fails unless the
    // client strips the prefix.
    if (fault.mode === 'bom') return `\uFEFF\uFEFF  ${payload}`;
    return payload;
  });

  registerPolledReadTags(app);
  await registerWebDelivery(app, webRoot.root);

  // A BusyError becomes 503, an error carrying a 4xx status keeps it, and everything else becomes
  // 500, even one that carries, say, 502.
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const code =
      error instanceof BusyError
        ? 503
        : error.statusCode && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
    // The real error goes to the log only; the client gets the general wording below.
    if (code === 500) request.log.error(error);
    if (code === 503) reply.header('retry-after', '1');
    // The 503 test must come before `code >= 500`, or the busy message would be replaced by the
    // general one.
    const message =
      code === 413
        ? 'Request body is too large.'
        : code === 503
          ? error.message
          : code >= 500
            ? 'Something went wrong on our side. Please try again.'
            : error.message || 'Invalid request.';
    const field = error instanceof FieldError ? { field: error.field } : {};
    return reply.code(code).send({ status: 'error', message, ...field });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = routePath(request);
    // The trailing slash matters: /api/x and /dev/x are matched, while /apiary and /device go to
    // the web build.
    const apiOrDev =
      path.startsWith('/api/') || path === '/api' || path === '/dev' || path.startsWith('/dev/');
    // An unknown API or dev path gets a JSON 404 for every method, so a client expecting JSON
    // never receives a web page. Other paths are served only for GET and HEAD.
    if (!apiOrDev && (request.method === 'GET' || request.method === 'HEAD')) {
      return webRoot.serve(request.url.split('?')[0], reply);
    }
    return reply.code(404).send({ status: 'error', message: 'Unknown endpoint' });
  });

  registerAuthRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerServiceRoutes(app, ctx);
  registerVerifyCustomerRoutes(app, ctx);
  registerLifestyleRoutes(app, ctx);
  registerOrderStatusRoutes(app, ctx, inFlight);
  registerSessionRoutes(app, ctx);
  if (opts.devConsole !== false) {
    registerDevRoutes(app, ctx);
    registerSessionDevRoutes(app, ctx);
  }

  // Fastify runs preClose before it shuts the server down and onClose after, so the push hub and
  // the fault table are closed while the database is still open.
  app.addHook('preClose', async () => {
    ctx.push.close();
    ctx.faults.close();
  });
  app.addHook('onClose', async () => {
    // The database closes before the lock is released, so another process cannot take over the
    // store while this one still has it open.
    db.close();
    release();
  });
  return app;
}
