// The order-status look-up: how an order sent under a client reference ended, for a client whose
// reply was lost. Only the customer's own orders are found.
import type { FastifyInstance } from 'fastify';

import type { OrdersInFlight } from '../orders_in_flight';
import { balanceOf } from '../store/ledger';
import { toMajor } from '../store/money';
import { readClientReference } from '../store/outcomes';
import { sql } from '../store/db';
import { fail, ok, requireUser, type AppContext } from './context';
import { queryFields } from './fields';

/**
 * Answers how an order ended by trying three sources in turn: the transaction row, the stored
 * reply, then the orders still in flight. The first that knows the reference decides the status,
 * and a reference unknown to all three is a normal reply with not_found, not an error. Both
 * queries filter on the signed-in user's id as well as the reference.
 */
interface Row {
  reference: string;
  status: string;
}

/**
 * Ignores case, and any status not listed counts as successful: "Reversed" gives failed, while
 * "completed" falls through to the last line.
 */
function rowStatus(status: string): 'successful' | 'failed' | 'pending' {
  const s = status.toLowerCase();
  if (s === 'pending' || s === 'processing') return 'pending';
  if (s === 'failed' || s === 'rejected' || s === 'reversed') return 'failed';
  return 'successful';
}

export function registerOrderStatusRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  inFlight: OrdersInFlight,
): void {
  app.get('/api/v1/transactions/order_status.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    // Exactly as sent: a reference with spaces around it names no order.
    const given = readClientReference(queryFields(request).secret('client_reference'));
    if (given.kind !== 'given') {
      return fail(
        reply,
        400,
        'client_reference must be 16 to 64 characters of letters, digits and hyphens.',
      );
    }
    const clientReference = given.value;
    const stored = sql(
      ctx.db,
      'SELECT reply FROM order_outcomes WHERE user_id = ? AND client_reference = ?',
    ).get(user.id, clientReference) as { reply: string } | undefined;
    const storedReply = stored ? (JSON.parse(stored.reply) as Record<string, unknown>) : null;
    // If several rows carry the same reference, the one with the lowest id speaks for the order.
    const row = sql(
      ctx.db,
      'SELECT reference, status FROM transactions WHERE user_id = ? AND client_reference = ? ORDER BY id LIMIT 1',
    ).get(user.id, clientReference) as Row | undefined;
    // Prefers the balance saved with the order's reply over the current one, which later orders
    // may have moved. Comparing with undefined keeps a saved balance of 0.
    const newBalance =
      storedReply && storedReply.new_balance !== undefined
        ? storedReply.new_balance
        : toMajor(balanceOf(ctx.db, user.id, 'main'));
    // The row outranks the stored reply, so an order whose row now says reversed is reported as
    // failed even if its saved reply told of success.
    if (row) {
      return ok(reply, 'Order found', {
        client_reference: clientReference,
        order_status: rowStatus(row.status),
        reference: row.reference,
        new_balance: newBalance,
      });
    }
    if (storedReply) {
      // Carried out without a money row (a card frozen, a spin spent).
      return ok(reply, 'Order found', {
        client_reference: clientReference,
        order_status: 'successful',
        ...(typeof storedReply.reference === 'string' ? { reference: storedReply.reference } : {}),
        new_balance: newBalance,
      });
    }
    // No await separates the reads above from this check, so an order running in this process
    // cannot finish between them and be reported as not_found.
    const pending = inFlight.has(user.id, clientReference, ctx.now());
    return ok(reply, pending ? 'Order being carried out' : 'No order with that reference', {
      client_reference: clientReference,
      order_status: pending ? 'pending' : 'not_found',
    });
  });
}
