// Spin & Win: the prize table with the segment the next spin lands on, spending a spin whose draw
// lost, and redeeming the prize it drew.
import type { FastifyInstance } from 'fastify';

import { credit } from '../store/activity';
import { naira, toMajor } from '../store/money';
import { currentDraw, prizeTable, spendDrawnSpin } from '../store/spin_draws';
import { getUser } from '../store/users';
import { fields } from './fields';
import {
  fail,
  ok,
  refusal,
  requireUser,
  runOrder,
  startOrder,
  success,
  type AppContext,
} from './context';

/**
 * Runs the wheel around one stored draw per customer: the table route tells the client which
 * segment the next spin lands on, and that same draw stands until a POST spends it. A losing draw
 * is spent by spin_win.php, a winning one by claim_reward.php, and each refuses the other's kind.
 * Both POST routes do their checks and writes inside the callback given to runOrder, keyed by what
 * startOrder returned. Spending comes before crediting, because the spent spin's id becomes the
 * cause of the credit.
 */
export function registerLifestyleRoutes(app: FastifyInstance, ctx: AppContext): void {
  const noSpinsLeft = () =>
    refusal(400, 'No spins remaining! Complete transactions to earn more spin chances.', {
      spins_remaining: 0,
    });

  app.get('/api/v1/lifestyle/get_spin_prizes.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const prizes = prizeTable(ctx.db);
    // Only a spin the customer has is drawn; the draw stays until that spin is spent.
    const draw = user.spins_remaining > 0 ? currentDraw(ctx.db, user.id, ctx.now()) : null;
    // draw_index is left out, not sent as null, when the customer has no spin or no draw came
    // back. Prize amounts are held in minor units and go out through toMajor.
    return ok(reply, 'Prizes loaded', {
      spins_remaining: user.spins_remaining,
      data: prizes.map((p) => ({
        id: p.id,
        prize_name: p.prize_name,
        prize_amount: toMajor(p.prize_amount),
        probability: p.probability,
      })),
      ...(draw ? { draw_index: draw.index } : {}),
    });
  });

  app.post('/api/v1/lifestyle/spin_win.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const start = startOrder(ctx, request, reply, user);
    if (start.replied) return reply;
    // A missing amount counts as 0, which is what a plain spin sends. Any other amount is turned
    // away before runOrder is reached.
    const amount = fields(request).decimal('amount', 2) ?? 0;
    if (amount !== 0) return fail(reply, 400, 'Prizes are redeemed through the claim button.');
    return runOrder(ctx, reply, start.key, () => {
      // Reads the row again, because the user loaded at the top of the handler may be out of date
      // by the time this callback runs.
      if (getUser(ctx.db, user.id)!.spins_remaining < 1) return noSpinsLeft();
      const draw = currentDraw(ctx.db, user.id, ctx.now());
      // A winning draw is refused without being spent, so the same prize is still there for
      // claim_reward.php.
      if (draw && draw.prize.prize_amount > 0) {
        return refusal(409, 'This spin won a prize. Redeem it to your main wallet.', {
          spins_remaining: user.spins_remaining,
          draw_index: draw.index,
        });
      }
      if (!draw || spendDrawnSpin(ctx.db, user.id, draw, ctx.now()) === null) return noSpinsLeft();
      return success('Better luck next time!', {
        spins_remaining: getUser(ctx.db, user.id)!.spins_remaining,
      });
    });
  });

  app.post('/api/v1/lifestyle/claim_reward.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const start = startOrder(ctx, request, reply, user);
    if (start.replied) return reply;
    const notDrawn = 'That is not the prize this spin landed on.';
    const amount = fields(request).decimal('amount', 2, { required: true, message: notDrawn });
    return runOrder(ctx, reply, start.key, () => {
      if (getUser(ctx.db, user.id)!.spins_remaining < 1) return noSpinsLeft();
      const draw = currentDraw(ctx.db, user.id, ctx.now());
      // The client's amount is a check, never the sum paid: it must equal the drawn prize in minor
      // units, so a prize stored as 10000 needs an amount of 100.00. The test for zero or less
      // stops a losing draw from being claimed with an amount of 0.
      if (!draw || draw.prize.prize_amount <= 0 || draw.prize.prize_amount !== amount) {
        return refusal(400, notDrawn, {
          ...(draw ? { draw_index: draw.index } : {}),
        });
      }
      const prize = draw.prize;
      // A null here means no spin was spent, so the handler must return before the credit below.
      const spin = spendDrawnSpin(ctx.db, user.id, draw, ctx.now());
      if (spin === null) return noSpinsLeft();
      const claimed = credit(ctx.db, {
        cause: { kind: 'spin', id: spin },
        userId: user.id,
        amount: prize.prize_amount,
        category: 'spin_win',
        service: 'Spin & Win Reward',
        description: `Spin & Win Reward: ${prize.prize_name}`,
        prefix: 'SPN',
        now: ctx.now(),
        title: 'Spin & Win Reward',
        message: `${naira(prize.prize_amount)} from Spin & Win has been added to your wallet.`,
        clientReference: start.key?.clientReference,
      });
      return success(`${naira(prize.prize_amount)} redeemed to your main wallet!`, {
        reference: claimed.reference,
        new_balance: toMajor(claimed.newBalance),
        spins_remaining: getUser(ctx.db, user.id)!.spins_remaining,
      });
    });
  });
}
