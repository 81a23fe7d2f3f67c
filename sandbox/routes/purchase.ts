// The one way an order is paid for: signed-in user, valid order, right PIN, then debit + record.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { charge, type Posted } from '../store/activity';
import { toMajor } from '../store/money';
import type { UserRow } from '../store/users';
import {
  bodyOf,
  checkPin,
  fail,
  ok,
  requireUser,
  runCharged,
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
  countsForSpin?: boolean;
  /** Extra writes in the same transaction (vouchers, tokens); its result goes into the reply. */
  after?: (posted: Posted, user: UserRow) => Body;
}

export type OrderCheck = Order | { code: number; error: string };

export async function payForOrder(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  build: (body: Body, user: UserRow) => OrderCheck,
): Promise<FastifyReply> {
  const user = requireUser(ctx, request, reply);
  if (!user) return reply;
  const body = bodyOf(request);
  const order = build(body, user);
  if ('error' in order) return fail(reply, order.code, order.error);
  const pin = await checkPin(ctx, user, body.pin);
  if (!pin.ok) return fail(reply, pin.code, pin.message);
  const now = ctx.now();
  const result = runCharged(ctx, reply, () => {
    const posted = charge(ctx.db, { ...order, userId: user.id, now });
    return { posted, extra: order.after ? order.after(posted, user) : {} };
  });
  if (!result.ok) return reply;
  const { posted, extra } = result.value;
  return ok(reply, order.message, {
    reference: posted.reference,
    new_balance: toMajor(posted.newBalance),
    ...extra,
  });
}

export function refuse(code: number, error: string): OrderCheck {
  return { code, error };
}
