// Ending sessions and checking the transaction PIN on its own, for a phone that holds no copy.
import type { FastifyInstance } from 'fastify';

import { endAllSessions, endSession } from '../store/identity';
import { normalizePhone, userByPhone } from '../store/users';
import { bearerToken, checkPin, fail, ok, requireUser, type AppContext } from './context';
import { fields } from './fields';

export function registerSessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Only the session that asks ends; the customer's other phones stay signed in.
  app.post('/api/v1/auth/logout.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    endSession(ctx.db, bearerToken(request));
    return ok(reply, 'Signed out');
  });

  // Counted with every other PIN use, so it is no faster way to guess.
  app.post('/api/v1/user/verify_pin.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const check = await checkPin(ctx, user, fields(request).text('pin'));
    if (!check.ok) return fail(reply, check.code, check.message);
    return ok(reply, 'PIN verified');
  });
}

/** Dev console: end every session of a customer at once, as expiry would. */
export function registerSessionDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/dev/sessions/expire', async (request, reply) => {
    const phone = normalizePhone(fields(request).text('phone'));
    const user = phone ? userByPhone(ctx.db, phone) : undefined;
    if (!user) return fail(reply, 404, 'No user with that phone number.');
    const ended = endAllSessions(ctx.db, user.id);
    return ok(reply, `${ended} session${ended === 1 ? '' : 's'} ended`, { ended });
  });
}
