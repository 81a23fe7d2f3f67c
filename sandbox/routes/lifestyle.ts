// Spin & Win: the prize table, spending a spin on a losing segment, and redeeming a prize.
import type { FastifyInstance } from 'fastify';

import { credit } from '../store/activity';
import { sql } from '../store/db';
import { naira, readScaled, toMajor } from '../store/money';
import { getUser } from '../store/users';
import { bodyOf, fail, ok, requireUser, type AppContext } from './context';

/**
 * prize_amount is in minor units, as stored; it is converted with toMajor before it goes to a
 * client.
 */
interface PrizeRow {
  id: number;
  prize_name: string;
  prize_amount: number;
  probability: number;
}

export function registerLifestyleRoutes(app: FastifyInstance, ctx: AppContext): void {
  /** Spends one spin and records it, or returns null when none is left. In a transaction. */
  const spendSpin = (userId: number, prizeAmount: number): number | null => {
    // The test and the decrement are one statement, so the count can't drop below zero. With one
    // spin left, the first call takes it to 0 and a second changes no row and gets null.
    const spent = sql(
      ctx.db,
      'UPDATE users SET spins_remaining = spins_remaining - 1 WHERE id = ? AND spins_remaining > 0',
    ).run(userId).changes;
    if (spent === 0) return null;
    // The new row's id is returned because a claim uses it as the cause of its credit.
    return Number(
      sql(ctx.db, 'INSERT INTO spins (user_id, prize_amount, created_at) VALUES (?, ?, ?)').run(
        userId,
        prizeAmount,
        ctx.now(),
      ).lastInsertRowid,
    );
  };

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
    // A missing amount counts as 0. Anything that doesn't read as exactly zero is turned away, so
    // this route records only spins without a prize.
    const amount = readScaled(bodyOf(request).amount ?? 0, 2);
    if (amount !== 0) return fail(reply, 400, 'Prizes are redeemed through the claim button.');
    // The transaction keeps the decrement and the spins row together; if the insert fails, the
    // spin is not lost.
    if (ctx.db.transaction(() => spendSpin(user.id, 0))() === null) {
      return fail(
        reply,
        400,
        'No spins remaining! Complete transactions to earn more spin chances.',
        {
          spins_remaining: 0,
        },
      );
    }
    // The user row above was read before the spin was spent, so the count is fetched again.
    return ok(reply, 'Better luck next time!', {
      spins_remaining: getUser(ctx.db, user.id)!.spins_remaining,
    });
  });

  app.post('/api/v1/lifestyle/claim_reward.php', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const amount = readScaled(bodyOf(request).amount, 2);
    // The amount is scaled by two decimals to match the stored units: 100 is looked up as 10000.
    // An unreadable or zero amount skips the query, so a losing segment can't be claimed as a
    // prize.
    const prize =
      amount && amount > 0
        ? (sql(ctx.db, 'SELECT * FROM prizes WHERE prize_amount = ? LIMIT 1').get(amount) as
            PrizeRow | undefined)
        : undefined;
    if (!prize) return fail(reply, 400, 'That amount is not a prize on the wheel.');
    // Spending the spin and paying the prize succeed or fail together. If the credit throws, the
    // spin comes back; if no spin is left, null is returned before any credit is made.
    const claimed = ctx.db.transaction(() => {
      const spin = spendSpin(user.id, prize.prize_amount);
      if (spin === null) return null;
      return credit(ctx.db, {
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
    // The balance comes from the credit itself, while the spin count needs a fresh read of the
    // user.
    return ok(reply, `${naira(prize.prize_amount)} redeemed to your main wallet!`, {
      reference: claimed.reference,
      new_balance: toMajor(claimed.newBalance),
      spins_remaining: getUser(ctx.db, user.id)!.spins_remaining,
    });
  });
}
