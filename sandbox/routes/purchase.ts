// The one way an order is paid for: signed-in user, valid order, right PIN, then debit + record.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { charge, type Posted } from '../store/activity';
import { toMajor } from '../store/money';
import type { UserRow } from '../store/users';
import { fields, type Fields } from './fields';
import {
  checkPin,
  fail,
  requireUser,
  runOrder,
  startOrder,
  success,
  type AppContext,
  type Body,
} from './context';

export interface Order {
  /** Minor units the server charges; never taken from the client. */
  amount: number;
  category: string;
  service: string;
  description: string;
  recipient: string;
  prefix: string;
  message: string;
  /** Airtime, data and the bills earn spins; nothing else does. */
  countsForSpin?: boolean;
  /** Extra writes in the same transaction (vouchers, tokens); its result goes into the reply. */
  after?: (posted: Posted, user: UserRow) => Body;
}

export type OrderCheck = Order | { code: number; error: string };

export async function payForOrder(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  build: (body: Fields, user: UserRow) => OrderCheck,
): Promise<FastifyReply> {
  const user = requireUser(ctx, request, reply);
  if (!user) return reply;
  const start = startOrder(ctx, request, reply, user);
  if (start.replied) return reply;
  const body = fields(request);
  const order = build(body, user);
  if ('error' in order) return fail(reply, order.code, order.error);
  const pin = await checkPin(ctx, user, body.text('pin'));
  if (!pin.ok) return fail(reply, pin.code, pin.message);
  const now = ctx.now();
  return runOrder(ctx, reply, start.key, () => {
    const posted = charge(ctx.db, {
      ...order,
      userId: user.id,
      now,
      clientReference: start.key?.clientReference,
    });
    const extra = order.after ? order.after(posted, user) : {};
    return success(order.message, {
      reference: posted.reference,
      new_balance: toMajor(posted.newBalance),
      ...extra,
    });
  });
}

export function refuse(code: number, error: string): OrderCheck {
  return { code, error };
}
