// Printable data-card vouchers: plans per network, batch purchase with generated PINs and serials.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { sql } from '../store/db';
import { naira, toMajor } from '../store/money';
import { fail, ok, own, type AppContext } from './context';
import { queryFields } from './fields';
import { payForOrder, refuse } from './purchase';

/**
 * Both routes look the client's `network_id` up here before they query plans, so an id outside 1
 * to 4 is refused without reading `data_card_plans`. The word PIN inside `loadCode` is literal
 * text: the purchase reply returns the code unchanged, next to the generated PINs.
 */
const networkById: Record<number, { name: string; loadCode: string }> = {
  1: { name: 'MTN', loadCode: '*7006*28*PIN#' },
  2: { name: 'GLO', loadCode: '*123*PIN#' },
  3: { name: '9MOBILE', loadCode: '*228*PIN#' },
  4: { name: 'AIRTEL', loadCode: '*126*PIN#' },
};

/**
 * Rows of `SELECT *` are cast to this shape without a check, so a change to the table's columns
 * must be repeated here. `price` is in minor units: replies pass it through `toMajor`, while the
 * purchase multiplies it as it is.
 */
interface CardPlanRow {
  id: number;
  network_id: number;
  wazobia_plan_id: string;
  display_size: string;
  price: number;
  validity: string;
  plan_type: string;
}

/**
 * Builds text one digit at a time, so long values keep every digit. `randomInt` excludes its upper
 * bound: the first digit is 1 to 9 and the others 0 to 9, which makes `digits(12)` run from
 * 100000000000 to 999999999999.
 */
function digits(n: number): string {
  let out = String(randomInt(1, 10));
  while (out.length < n) out += String(randomInt(0, 10));
  return out;
}

export function registerDataCardRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/v1/services/data_card_plans.php', async (request, reply) => {
    const networkId = queryFields(request).int('network_id', { message: 'Unknown network.' });
    // A missing id gets the same 404 as an unlisted one, so an unknown network can't pass for one
    // that has no plans.
    if (networkId === undefined || !own(networkById, networkId))
      return fail(reply, 404, 'Unknown network.');
    // The second sort key gives plans of equal price a fixed order.
    const rows = sql(
      ctx.db,
      'SELECT * FROM data_card_plans WHERE network_id = ? ORDER BY price, id',
    ).all(networkId) as CardPlanRow[];
    // The size and the price each go out under two names, and the list itself does too (`plans`
    // and `data`).
    const plans = rows.map((p) => ({
      id: p.id,
      wazobia_plan_id: p.wazobia_plan_id,
      network_id: p.network_id,
      display_size: p.display_size,
      size: p.display_size,
      sell_price: toMajor(p.price),
      price: toMajor(p.price),
      validity: p.validity,
      plan_type: p.plan_type,
    }));
    return ok(reply, 'Data card plans loaded', { plans, data: plans });
  });

  // The callback only validates and describes the order. Its writes wait in `after`, which needs
  // the posted transaction's id.
  app.post('/api/v1/services/buy_data_card.php', (request, reply) =>
    payForOrder(ctx, request, reply, (body) => {
      const networkRule = { message: 'Please choose a valid network.' };
      const networkId = body.int('network_id', networkRule);
      const network = networkId === undefined ? undefined : own(networkById, networkId);
      if (!network) return refuse(400, networkRule.message);
      const planKey =
        body.key('plan_id', { message: 'That data card plan is not available.' }) ?? '';
      // The key may be the `wazobia_plan_id` or the row id as text. The parentheses matter: AND
      // binds tighter than OR, so without them a row id would match a plan of another network.
      const plan = sql(
        ctx.db,
        'SELECT * FROM data_card_plans WHERE network_id = ? AND (wazobia_plan_id = ? OR CAST(id AS TEXT) = ?)',
      ).get(networkId, planKey, planKey) as CardPlanRow | undefined;
      if (!plan) return refuse(404, `That data card plan is not available on ${network.name}.`);
      const quantityRule = { message: 'Quantity must be between 1 and 24.' };
      const quantity = body.int('quantity', quantityRule);
      if (quantity === undefined || quantity < 1 || quantity > 24) {
        return refuse(400, quantityRule.message);
      }
      // A missing name becomes empty text, which also drops the "Business" line from the
      // description.
      const nameOnCard = (body.text('name_on_card') ?? '').slice(0, 40);
      const planDetails = `${network.name} ${plan.display_size} Data Card (${plan.validity})`;
      // Minor units throughout: a price of 50000 and a quantity of 3 give 150000.
      const amount = plan.price * quantity;
      return {
        amount,
        category: 'data_card',
        service: `${network.name} Data Cards`,
        description: `${network.name} ${plan.display_size} Data Card x${quantity}${nameOnCard ? `\nBusiness: ${nameOnCard}` : ''}`,
        recipient: `${quantity} PINs`,
        prefix: 'DTC',
        message: `${quantity} ${network.name} ${plan.display_size} data PIN${quantity > 1 ? 's' : ''} generated (${naira(amount)})`,
        countsForSpin: true,
        after: (posted, user) => {
          const cards = [];
          const insert = sql(
            ctx.db,
            `INSERT INTO data_card_pins (user_id, transaction_id, network_id, plan_details, pin, serial, amount, name_on_card, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          );
          const serialTaken = sql(ctx.db, 'SELECT 1 FROM data_card_pins WHERE serial = ?');
          for (let i = 0; i < quantity; i += 1) {
            // Each card is inserted before the next serial is drawn, so the lookup also sees the
            // serials made earlier in this batch.
            let serial = `SN${digits(12)}`;
            while (serialTaken.get(serial)) serial = `SN${digits(12)}`;
            const pin = digits(16);
            insert.run(
              user.id,
              posted.transactionId,
              networkId,
              planDetails,
              pin,
              serial,
              plan.price,
              nameOnCard,
              ctx.now(),
            );
            cards.push({ pin, serial_no: serial, serial });
          }
          return {
            data: { cards, load_code: network.loadCode, network_name: network.name },
          };
        },
      };
    }),
  );
}
