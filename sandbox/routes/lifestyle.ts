// Spin & Win: the prize table, spending a spin on a losing segment, and redeeming a prize.
import type { FastifyInstance } from 'fastify';

import { credit } from '../store/activity';
import { sql } from '../store/db';
import { naira, toMajor } from '../store/money';
import { getUser } from '../store/users';
import { bodyOf, fail, ok, requireUser, type AppContext } from './context';

interface PrizeRow {
  id: number;
  prize_name: string;
  prize_amount: number;
  probability: number;
}

/** The wheel's amount as kobo, or null when it is not a plain non-negative amount. */
function amountKobo(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n) || n < 0) return null;
  return Math.round(n * 100);
}

export function registerLifestyleRoutes(app: FastifyInstance, ctx: AppContext): void {
  const spendSpin = (userId: number) =>
    sql(
      ctx.db,
      'UPDATE users SET spins_remaining = spins_remaining - 1 WHERE id = ? AND spins_remaining > 0',
    ).run(userId).changes === 1;

  app.get('/api/v1/lifestyle/get_spin_prizes.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const prizes = sql(ctx.db, 'SELECT * FROM prizes ORDER BY id').all() as PrizeRow[];
    return ok(reply, 'Prizes loaded', {
      spins_remaining: user.spins_remaining,
      data: prizes.map((p) => ({
        id: p.id,
        prize_name: p.prize_name,
        prize_amount: toMajor(p.prize_amount),
        probability: p.probability,
      })),
    });
  });

  app.post('/api/v1/lifestyle/spin_win.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const amount = amountKobo(bodyOf(request).amount ?? 0);
    if (amount !== 0) return fail(reply, 400, 'Prizes are redeemed through the claim button.');
    if (!spendSpin(user.id)) {
      return fail(
        reply,
        400,
        'No spins remaining! Complete transactions to earn more spin chances.',
        {
          spins_remaining: 0,
        },
      );
    }
    return ok(reply, 'Better luck next time!', {
      spins_remaining: getUser(ctx.db, user.id)!.spins_remaining,
    });
  });

  app.post('/api/v1/lifestyle/claim_reward.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const amount = amountKobo(bodyOf(request).amount);
    const prize =
      amount && amount > 0
        ? (sql(ctx.db, 'SELECT * FROM prizes WHERE prize_amount = ? LIMIT 1').get(amount) as
            PrizeRow | undefined)
        : undefined;
    if (!prize) return fail(reply, 400, 'That amount is not a prize on the wheel.');
    const claimed = ctx.db.transaction(() => {
      if (!spendSpin(user.id)) return null;
      return credit(ctx.db, {
        userId: user.id,
        amount: prize.prize_amount,
        category: 'spin_win',
        service: 'Spin & Win Reward',
        description: `Spin & Win Reward: ${prize.prize_name}`,
        prefix: 'SPN',
        now: ctx.now(),
        title: 'Spin & Win Reward',
        message: `${naira(prize.prize_amount)} from Spin & Win has been added to your wallet.`,
      });
    })();
    if (!claimed) {
      return fail(
        reply,
        400,
        'No spins remaining! Complete transactions to earn more spin chances.',
        {
          spins_remaining: 0,
        },
      );
    }
    return ok(reply, `${naira(prize.prize_amount)} redeemed to your main wallet!`, {
      reference: claimed.reference,
      new_balance: toMajor(claimed.newBalance),
      spins_remaining: getUser(ctx.db, user.id)!.spins_remaining,
    });
  });
}
