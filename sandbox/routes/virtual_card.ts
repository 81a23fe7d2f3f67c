// The virtual USD card: issuance for a fee with a welcome balance, funding at the server's rate,
// freeze toggle, and termination that returns the funded remainder to the wallet.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { business } from '../settings';
import { charge, credit, lagosTimestamp } from '../store/activity';
import { getSetting } from '../store/config';
import { sql } from '../store/db';
import { balanceOf, post } from '../store/ledger';
import { naira, toMajor, toMajorText } from '../store/money';
import type { UserRow } from '../store/users';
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
 * The row holds no balance: that lives in the ledger under the user's id and the kind 'card', so
 * it belongs to the user rather than to one card. Termination only changes `status`; the row
 * stays.
 */
interface CardRow {
  id: number;
  user_id: number;
  card_number: string;
  cvv: string;
  expiry: string;
  card_name: string;
  billing_address: string;
  status: 'active' | 'frozen' | 'terminated';
  created_at: number;
}

/**
 * In US cents, so $2,000.00. The check uses `>`, which lets exactly this amount through.
 */
const maxFundingCents = 200000;

/**
 * Builds a 15-digit body (six fixed digits and nine random ones, zero-padded), then appends a Luhn
 * check digit to make 16, shown in groups of four.
 */
function luhnCardNumber(): string {
  const body = `539923${String(randomInt(0, 1e9)).padStart(9, '0')}`;
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) {
    let d = Number(body[body.length - 1 - i]);
    // The loop walks from the right. The check digit will sit to the right of the body, so the
    // body's last digit falls on a doubled position, hence `i % 2 === 0` and not 1.
    if (i % 2 === 0) {
      d *= 2;
      // Subtracting 9 equals adding the two digits of the doubled value: 7 becomes 14, then 5.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  // The check digit lifts the sum to a multiple of ten: a sum of 67 needs 3. For a sum of 70 the
  // inner result is 10, which the outer modulo turns into 0 so that only one digit is added.
  const full = body + String((10 - (sum % 10)) % 10);
  return full.match(/.{4}/g)!.join(' ');
}

function dollars(cents: number): string {
  return `$${toMajorText(cents)}`;
}

export function registerVirtualCardRoutes(app: FastifyInstance, ctx: AppContext): void {
  const path = '/api/v1/services/virtual_card.php';
  // The rate (kobo per dollar) and the fee (kobo) are functions, so a stored setting that changes
  // is picked up at the next call; the fixed business values apply when none is stored.
  const rate = () => Number(getSetting(ctx.db, 'exchange_rate') ?? business.exchangeRate);
  const fee = () => Number(getSetting(ctx.db, 'card_issuance_fee') ?? business.cardIssuanceFee);
  // A frozen card still counts as live, so it is shown, can be terminated and blocks the creation
  // of another.
  const liveCard = (userId: number) =>
    sql(ctx.db, "SELECT * FROM cards WHERE user_id = ? AND status <> 'terminated'").get(userId) as
      CardRow | undefined;
  // Used inside an order to confirm that the card read at the start of the request still has the
  // expected status.
  const cardStill = (cardId: number, status: CardRow['status']) =>
    sql(ctx.db, 'SELECT 1 FROM cards WHERE id = ? AND status = ?').get(cardId, status) !==
    undefined;
  // Writes only the history line that the card screen lists. No money moves here; the balance
  // changes through `post`.
  const cardEvent = (cardId: number, type: string, cents: number, merchant: string) =>
    sql(
      ctx.db,
      'INSERT INTO card_transactions (card_id, type, amount_cents, merchant, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(cardId, type, cents, merchant, ctx.now());

  app.get(path, async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const card = liveCard(user.id);
    // The history follows the live card, so the entries of a terminated card no longer appear. The
    // newest 50 come first, by id.
    const transactions = card
      ? (
          sql(
            ctx.db,
            'SELECT * FROM card_transactions WHERE card_id = ? ORDER BY id DESC LIMIT 50',
          ).all(card.id) as {
            type: string;
            amount_cents: number;
            merchant: string;
            created_at: number;
          }[]
        ).map((t) => ({
          type: t.type,
          amount_usd: toMajor(t.amount_cents),
          merchant: t.merchant,
          created_at: lagosTimestamp(t.created_at),
        }))
      : [];
    // Having no card is a normal answer: `card` is null and the list empty, but the rate and fee
    // are still sent.
    return ok(reply, card ? 'Card loaded' : 'No card yet', {
      has_card: Boolean(card),
      exchange_rate: toMajor(rate()),
      issuance_fee: toMajor(fee()),
      card: card
        ? {
            id: card.id,
            status: card.status,
            balance_usd: toMajor(balanceOf(ctx.db, user.id, 'card')),
            card_number: card.card_number,
            cvv: card.cvv,
            expiry: card.expiry,
            card_name: card.card_name,
            billing_address: card.billing_address,
          }
        : null,
      transactions,
    });
  });

  app.post(path, async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const start = startOrder(ctx, request, reply, user);
    // When `replied` is set the response has already been made, so no action may run after it.
    if (start.replied) return reply;
    const key = start.key;
    const clientReference = key?.clientReference;
    const body = fields(request);
    const now = ctx.now();
    // This read happens before `runOrder`, so the freeze, funding and termination orders check the
    // card's status again inside their own callbacks.
    const card = liveCard(user.id);
    switch (body.text('action')) {
      case 'create_card':
        return createCard(user);
      case 'fund_card': {
        if (!card) return fail(reply, 404, 'You do not have a virtual card yet.');
        if (card.status === 'frozen')
          return fail(reply, 409, 'Your card is frozen. Unfreeze it to add funds.');
        const minimum = { message: 'Minimum funding is $1.00 USD.' };
        const cents = body.decimal('amount_usd', 2, minimum);
        // An amount that could not be read gets the same message as one under 100 cents.
        if (cents === undefined || cents < 100) return fail(reply, 400, minimum.message);
        if (cents > maxFundingCents)
          return fail(reply, 400, `Maximum funding is ${dollars(maxFundingCents)} USD.`);
        // Cents times kobo per dollar, divided by 100, gives kobo. At 145000 a $1.00 top-up costs
        // 145000 kobo. At 145050, $1.01 comes to 146500.5 and is rounded up to 146501, so the
        // wallet never pays less than the exact price.
        const cost = Math.ceil((cents * rate()) / 100);
        return runOrder(ctx, reply, key, () => {
          // Frozen or terminated since it was read: nothing is charged.
          if (!cardStill(card.id, 'active'))
            return refusal(409, 'Your card changed meanwhile. Please try again.');
          // The wallet is debited first: `charge` throws when the balance is too small, before the
          // card gains anything, and its transaction id is needed as the cause of the card posting
          // below.
          const paid = charge(ctx.db, {
            userId: user.id,
            amount: cost,
            category: 'virtual_card',
            service: 'Virtual Card Funding',
            description: `Virtual card funding ${dollars(cents)} USD at ${naira(rate())}/$`,
            recipient: card.card_number.slice(-4),
            prefix: 'VCF',
            now,
            countsForSpin: false,
            clientReference,
          });
          // The same purchase on the card's side, in US cents where the charge above was in kobo.
          // The two amounts must not be swapped.
          post(ctx.db, {
            userId: user.id,
            kind: 'card',
            amount: cents,
            entryKind: 'card_funding',
            cause: { kind: 'card_charge', id: paid.transactionId },
            now,
          });
          cardEvent(card.id, 'credit', cents, 'Card Funding');
          return success(`Successfully funded ${dollars(cents)} USD! (${naira(cost)} deducted)`, {
            reference: paid.reference,
            new_balance: toMajor(paid.newBalance),
          });
        });
      }
      case 'toggle_freeze': {
        if (!card) return fail(reply, 404, 'You do not have a virtual card yet.');
        const next = card.status === 'frozen' ? 'active' : 'frozen';
        // A repeated toggle under the same reference must not flip the card back.
        return runOrder(ctx, reply, key, () => {
          // The update matches the status that `next` was worked out from. If another request
          // changed the card in between, no row matches and the order is refused instead of
          // applying an outdated toggle.
          const moved = sql(ctx.db, 'UPDATE cards SET status = ? WHERE id = ? AND status = ?').run(
            next,
            card.id,
            card.status,
          ).changes;
          if (moved === 0) return refusal(409, 'Your card changed meanwhile. Please try again.');
          return success(next === 'frozen' ? 'Card frozen' : 'Card unfrozen');
        });
      }
      case 'terminate_card': {
        if (!card) return fail(reply, 404, 'You do not have a virtual card yet.');
        return runOrder(ctx, reply, key, () => {
          // Terminated once: a second termination finds nothing to end and pays nothing.
          const ended = sql(
            ctx.db,
            "UPDATE cards SET status = 'terminated' WHERE id = ? AND status <> 'terminated'",
          ).run(card.id).changes;
          if (ended === 0) return refusal(404, 'You do not have a virtual card yet.');
          // Read only after the status update has succeeded, so just the request that ended the
          // card goes on to empty it.
          const cents = balanceOf(ctx.db, user.id, 'card');
          if (cents > 0) {
            // Brings the card balance to zero. Because the balance is kept per user, anything left
            // would show up on the next card.
            post(ctx.db, {
              userId: user.id,
              kind: 'card',
              amount: -cents,
              entryKind: 'card_terminated',
              now,
            });
          }
          // The welcome balance was a gift, not money paid in, so it is not paid out.
          const refundable = Math.max(0, cents - business.cardWelcomeBalance);
          // Rounded down, the opposite of funding, so a fraction of a kobo is never paid out. A
          // balance of $12.00 leaves 1200 - 200 = 1000 refundable cents, which at 145000 is
          // 1450000 kobo. A balance of $2.00 or less refunds nothing.
          const refundKobo = Math.floor((refundable * rate()) / 100);
          if (refundKobo > 0) {
            // Without a `wallet` field this goes to the main wallet. A refund of zero skips it, so
            // no empty transaction or notification is made.
            credit(ctx.db, {
              cause: { kind: 'card_refund', id: card.id },
              userId: user.id,
              amount: refundKobo,
              category: 'refund',
              service: 'Virtual Card Balance Refund',
              description: `Virtual card ${dollars(refundable)} USD returned at ${toMajorText(rate())}/$`,
              prefix: 'VCR',
              now,
              clientReference,
            });
          }
          return success(
            refundKobo > 0
              ? `Card removed successfully. ${naira(refundKobo)} returned to your wallet.`
              : 'Card removed successfully',
          );
        });
      }
      default:
        return fail(reply, 400, 'Unknown action.');
    }

    // The declaration is hoisted, which is why the switch above can call it. The null check on
    // `user` does not carry into a hoisted function, so the checked user is passed in as `owner`.
    function createCard(owner: UserRow) {
      if (card) return fail(reply, 409, 'You already have a virtual card.');
      const issuance = fee();
      return runOrder(ctx, reply, key, () => {
        // With a fee of zero no transaction is recorded, `paid` is null and the reply carries no
        // reference or balance.
        const paid =
          issuance > 0
            ? charge(ctx.db, {
                userId: owner.id,
                amount: issuance,
                category: 'virtual_card',
                service: 'Virtual Card Issuance',
                description: 'Virtual USD Mastercard issuance fee',
                prefix: 'VCI',
                now,
                countsForSpin: false,
                clientReference,
              })
            : null;
        const expiryDate = new Date(now);
        // MM/YY, three years ahead. UTC months count from 0, hence the + 1; a card made in May
        // 2024 reads 05/27.
        const expiry = `${String(expiryDate.getUTCMonth() + 1).padStart(2, '0')}/${String((expiryDate.getUTCFullYear() + 3) % 100).padStart(2, '0')}`;
        // The card row must exist before the two calls below, since both use its new id. The CVV
        // is kept as text so that leading zeros survive, 7 becoming 007.
        const info = sql(
          ctx.db,
          `INSERT INTO cards (user_id, card_number, cvv, expiry, card_name, billing_address, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'active', ?)`,
        ).run(
          owner.id,
          luhnCardNumber(),
          String(randomInt(0, 1000)).padStart(3, '0'),
          expiry,
          owner.full_name.toUpperCase(),
          business.cardBillingAddress,
          now,
        );
        // The welcome balance is posted to the card without a matching wallet debit. Termination
        // subtracts the same constant, so changing it also changes the refund on cards issued
        // earlier.
        post(ctx.db, {
          userId: owner.id,
          kind: 'card',
          amount: business.cardWelcomeBalance,
          entryKind: 'card_welcome',
          cause: { kind: 'card', id: Number(info.lastInsertRowid) },
          now,
        });
        cardEvent(
          Number(info.lastInsertRowid),
          'credit',
          business.cardWelcomeBalance,
          'Welcome Bonus',
        );
        return success(
          'Virtual Card created with $2.00 starting balance!',
          paid ? { reference: paid.reference, new_balance: toMajor(paid.newBalance) } : {},
        );
      });
    }
  });
}
