// Sign-up and sign-in: both answer with a session token and the user object.
import type { FastifyInstance } from 'fastify';

import { createSession, hashPassword, hashSecretSync } from '../store/identity';
import { createUser, normalizePhone, userByIdentifier, userJson } from '../store/users';
import { checkPasswordGuarded, fail, ok, type AppContext } from './context';
import { fields } from './fields';
import { fullNameProblem } from './text_rules';

/**
 * Registers the two POST routes that open a session. Registration cleans and checks the fields,
 * hashes the password, then creates the user and the session together; login finds the user by
 * phone or other identifier and opens a session once the guarded password check passes. Both send
 * the token and user twice, at the top level and again under data.
 */
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Compared against when the identifier is unknown, so both failures cost the same time.
const decoyHash = hashSecretSync('decoy-password');

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/v1/auth/register.php', async (request, reply) => {
    const body = fields(request);
    const fullName = (body.text('full_name') ?? '').replace(/\s+/g, ' ');
    const email = (body.text('email') ?? '').toLowerCase();
    const phone = normalizePhone(body.text('phone'));
    const password = body.secret('password') ?? '';
    const nameProblem = fullNameProblem(fullName);
    if (nameProblem) return fail(reply, 400, nameProblem);
    if (!phone) {
      return fail(
        reply,
        400,
        'Please enter a valid 11-digit Nigerian phone number (e.g. 08012345678).',
      );
    }
    if (!emailPattern.test(email)) return fail(reply, 400, 'Please enter a valid email address.');
    if (password.length < 6) return fail(reply, 400, 'Password must be at least 6 characters.');
    if (email.length > 254) return fail(reply, 400, 'Please enter a valid email address.');

    // The column name goes into the SQL text as it stands, so pass only fixed names from this
    // code; the value is bound.
    const taken = (column: string, value: string) =>
      ctx.db.prepare(`SELECT 1 FROM users WHERE ${column} = ?`).get(value);
    if (taken('phone', phone)) {
      return fail(reply, 409, 'This phone number is already registered. Please sign in.');
    }
    if (taken('email', email)) {
      return fail(reply, 409, 'This email address is already registered. Please sign in.');
    }
    // Awaited before the transaction, because the transaction's callback is synchronous and cannot
    // wait for the hash.
    const passwordHash = await hashPassword(password);
    try {
      // One transaction, so that a failure while creating the session also undoes the user.
      // Otherwise the number would be taken although the customer never got a token.
      const result = ctx.db.transaction(() => {
        const user = createUser(ctx.db, {
          fullName,
          email,
          phone,
          passwordHash,
          now: ctx.now(),
        });
        return { token: createSession(ctx.db, user.id, ctx.now()), user: userJson(ctx.db, user) };
      })();
      return ok(reply, 'Registration successful', { ...result, data: result });
    } catch (error) {
      // Two sign-ups with the same number can pass the check above together.
      if (String(error).includes('UNIQUE')) {
        return fail(
          reply,
          409,
          'This phone number or email is already registered. Please sign in.',
        );
      }
      throw error;
    }
  });

  app.post('/api/v1/auth/login.php', async (request, reply) => {
    const body = fields(request);
    // Uses || and not ??, so an empty phone falls through to email.
    const identifier = body.text('phone') || body.text('email') || '';
    const password = body.secret('password') ?? '';
    const user = identifier ? userByIdentifier(ctx.db, identifier) : undefined;
    // Unknown identifiers wait the same way, so the wait does not tell which accounts exist.
    const key = user
      ? `login:${user.id}`
      : `login?${normalizePhone(identifier) ?? identifier.toLowerCase()}`;
    // A known user's key is built from the id, so attempts by phone, e-mail or username count
    // against one account.
    const matches = await checkPasswordGuarded(
      ctx,
      reply,
      { key, what: 'failed sign-in attempts' },
      password,
      user?.password_hash ?? decoyHash,
    );
    // Null means there is no verdict to act on, so the reply given to the guard is returned and
    // nothing more is sent.
    if (matches === null) return reply;
    // The user check is needed even when the password matches: 'decoy-password' sent with an
    // unknown identifier would match the decoy hash.
    if (!user || !matches || !password) {
      return fail(reply, 401, 'Invalid phone number, email or password');
    }
    const result = {
      token: createSession(ctx.db, user.id, ctx.now()),
      user: userJson(ctx.db, user),
    };
    return ok(reply, 'Login successful', { ...result, data: result });
  });
}
