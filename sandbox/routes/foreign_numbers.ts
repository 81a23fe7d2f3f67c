// Foreign numbers for SMS verification: paid orders that wait for a code, expire, and refund.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { business } from '../settings';
import { charge, credit, lagosTimestamp } from '../store/activity';
import { sql, type Db } from '../store/db';
import { naira, toMajor, toMajorText } from '../store/money';
import {
  bodyOf,
  fail,
  intOf,
  ok,
  queryOf,
  requireUser,
  runCharged,
  textOf,
  type AppContext,
} from './context';

/**
 * The price columns hold minor units, since toMajor converts them before they go to a client.
 * dial_code is stored without its plus sign; both places that use it add the plus themselves.
 */
interface CountryRow {
  code: string;
  name: string;
  flag: string;
  dial_code: string;
  price_whatsapp: number;
  price_telegram: number;
}

/**
 * An order keeps its own copy of the country name, service name and price from the time of
 * purchase. A refund therefore pays back what was charged, even if fn_countries has a new price by
 * then. created_at and expires_at are in milliseconds.
 */
export interface OrderRow {
  id: number;
  user_id: number;
  country_code: string;
  country_name: string;
  service_name: string;
  phone_number: string;
  price: number;
  status: 'waiting' | 'received' | 'expired' | 'refunded';
  sms_code: string | null;
  created_at: number;
  expires_at: number;
}

/**
 * The caller passes the clock in, so one response can use a single moment. The countdown rounds up
 * and stops at zero: 1,500 ms left gives 2, and a deadline already passed gives 0. An order that
 * has left 'waiting' gives 0 whatever its deadline.
 */
export function orderJson(o: OrderRow, now: number) {
  return {
    id: o.id,
    country_code: o.country_code,
    country_name: o.country_name,
    service_name: o.service_name,
    phone_number: o.phone_number,
    status: o.status,
    sms_code: o.sms_code,
    price: toMajorText(o.price),
    created_at: lagosTimestamp(o.created_at),
    expires_at: lagosTimestamp(o.expires_at),
    expires_in_seconds:
      o.status === 'waiting' ? Math.max(0, Math.ceil((o.expires_at - now) / 1000)) : 0,
  };
}

/** Telegram-like services have their own price, as the app shows them. */
export function numberPrice(country: CountryRow, serviceName: string): number {
  // A case-insensitive substring match, so 'Telegram' takes the Telegram price. Any name without
  // 'tele' in it falls back to the WhatsApp price.
  return serviceName.toLowerCase().includes('tele')
    ? country.price_telegram
    : country.price_whatsapp;
}

/**
 * Ends a waiting order and pays its price back, once: the order moves only from 'waiting', so a
 * second cancel (from another request, or another process on the same file) pays nothing.
 * Returns whether this call made the refund. Runs inside the caller's transaction.
 */
export function refundOrder(
  db: Db,
  order: OrderRow,
  status: 'expired' | 'refunded',
  now: number,
): boolean {
  // The row passed in may be stale, so its status is not looked at. The WHERE clause tests the
  // stored status, and the number of changed rows decides whether money moves.
  const moved = sql(db, "UPDATE fn_orders SET status = ? WHERE id = ? AND status = 'waiting'").run(
    status,
    order.id,
  ).changes;
  if (moved === 0) return false;
  // The amount comes from the order, not from today's price table. The status change above and
  // this credit must share a transaction: if the credit throws, the order has to fall back to
  // 'waiting', or it would be closed without its money returned.
  credit(db, {
    cause: { kind: 'fn_order', id: order.id },
    userId: order.user_id,
    amount: order.price,
    category: 'refund',
    service: 'Foreign Number Refund',
    description: `Refund: ${order.country_name} ${order.service_name} number ${order.phone_number}`,
    recipient: order.phone_number,
    prefix: 'RFD',
    now,
    title: 'Refund Received',
    message: `${naira(order.price)} refunded for your ${order.service_name} number.`,
  });
  return true;
}

/** Orders past their 20 minutes without a code end as expired, with the money given back. */
export function expireDueOrders(db: Db, now: number, userId?: number): void {
  // Without a userId this picks up the due orders of all users; the routes below pass one, so a
  // request settles just its own user's orders. The comparison is inclusive: an order ends at the
  // exact millisecond of expires_at, when orderJson would show 0 seconds left.
  const due = (
    userId === undefined
      ? sql(db, "SELECT * FROM fn_orders WHERE status = 'waiting' AND expires_at <= ?").all(now)
      : sql(
          db,
          "SELECT * FROM fn_orders WHERE status = 'waiting' AND expires_at <= ? AND user_id = ?",
        ).all(now, userId)
  ) as OrderRow[];
  if (due.length === 0) return;
  // The batch is one transaction, so a refund that throws undoes the whole batch and leaves those
  // orders 'waiting' for the next call. The rows were read before it began; one that changed in
  // between is skipped by the guard in refundOrder.
  db.transaction(() => {
    for (const order of due) refundOrder(db, order, 'expired', now);
  })();
}

/**
 * Builds ten local digits as text. The upper bound of randomInt is exclusive, so the first digit
 * is 2 to 9 and the other nine are 0 to 9. A dial code of '44' gives '+44' followed by ten digits.
 */
function phoneNumberFor(country: CountryRow): string {
  let local = String(randomInt(2, 10));
  while (local.length < 10) local += String(randomInt(0, 10));
  return `+${country.dial_code}${local}`;
}

export function registerForeignNumberRoutes(app: FastifyInstance, ctx: AppContext): void {
  const path = '/api/v1/services/foreign_numbers.php';
  // Matching on user_id as well makes another user's order look the same as one that doesn't
  // exist. A null id skips the query and gives undefined, so callers need just one not-found
  // branch.
  const userOrder = (userId: number, orderId: number | null) =>
    orderId === null
      ? undefined
      : (sql(ctx.db, 'SELECT * FROM fn_orders WHERE id = ? AND user_id = ?').get(
          orderId,
          userId,
        ) as OrderRow | undefined);

  app.get(path, async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const query = queryOf(request);
    // Runs before the action is read, so the orders returned below already show their expiry. This
    // means that a GET can change order rows and pay refunds.
    expireDueOrders(ctx.db, ctx.now(), user.id);
    if (query.action === 'get_options') {
      const countries = (
        sql(ctx.db, 'SELECT * FROM fn_countries ORDER BY sort').all() as CountryRow[]
      ).map((c) => ({
        code: c.code,
        name: c.name,
        flag: c.flag,
        dial_code: `+${c.dial_code}`,
        price_whatsapp: toMajor(c.price_whatsapp),
        price_telegram: toMajor(c.price_telegram),
        price: toMajor(c.price_whatsapp),
      }));
      const services = sql(ctx.db, 'SELECT name FROM fn_services ORDER BY sort').all();
      // Only the newest 30 orders are sent, newest first by id.
      const orders = (
        sql(ctx.db, 'SELECT * FROM fn_orders WHERE user_id = ? ORDER BY id DESC LIMIT 30').all(
          user.id,
        ) as OrderRow[]
      ).map((o) => orderJson(o, ctx.now()));
      return ok(reply, 'Options loaded', { countries, services, orders });
    }
    if (query.action === 'check_sms') {
      const order = userOrder(user.id, intOf(query.order_id));
      // Says so in the order itself, so an app can stop asking.
      if (!order) {
        return fail(reply, 404, 'Order not found.', {
          order: { id: query.order_id ?? null, status: 'not_found' },
        });
      }
      // Clients should go by order.status, not by the message: it is the status that tells an
      // expired or refunded order from one still waiting.
      return ok(reply, order.status === 'received' ? 'SMS received' : 'Waiting for SMS', {
        order: orderJson(order, ctx.now()),
      });
    }
    return fail(reply, 400, 'Unknown action.');
  });

  app.post(path, async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    // One reading of the clock serves the expiry pass, the charge, both order timestamps and the
    // countdown, so a new order starts with its full lifetime.
    const now = ctx.now();
    expireDueOrders(ctx.db, now, user.id);
    if (body.action === 'buy_number') {
      const country = sql(ctx.db, 'SELECT * FROM fn_countries WHERE code = ?').get(
        textOf(body.country_code).toUpperCase(),
      ) as CountryRow | undefined;
      if (!country) return fail(reply, 400, 'Please choose a country.');
      const service = sql(ctx.db, 'SELECT name FROM fn_services WHERE name = ?').get(
        textOf(body.service_name),
      ) as { name: string } | undefined;
      if (!service) return fail(reply, 400, 'Please choose an app for SMS verification.');
      // The price is worked out from stored rows; nothing in the request body can set it.
      const price = numberPrice(country, service.name);
      const result = runCharged(ctx, reply, () => {
        // The number is made before the charge because the charge's description and recipient both
        // carry it.
        const phone = phoneNumberFor(country);
        charge(ctx.db, {
          userId: user.id,
          amount: price,
          category: 'foreign_number',
          service: `${country.name} ${service.name} Number`,
          description: `${country.name} number for ${service.name}\n${phone}`,
          recipient: phone,
          prefix: 'FNO',
          now,
          countsForSpin: false,
        });
        // The stored price is the same value that was charged, which a later refund depends on.
        const info = sql(
          ctx.db,
          `INSERT INTO fn_orders (user_id, country_code, country_name, service_name, phone_number, price, status, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?, ?, 'waiting', ?, ?)`,
        ).run(
          user.id,
          country.code,
          country.name,
          service.name,
          phone,
          price,
          now,
          now + business.foreignNumberLifetimeMs,
        );
        // Reading the row back supplies the new id and the 'waiting' status set by the SQL.
        // Number() is there because the driver types the row id as number or bigint.
        return sql(ctx.db, 'SELECT * FROM fn_orders WHERE id = ?').get(
          Number(info.lastInsertRowid),
        ) as OrderRow;
      });
      // runCharged was handed the reply, so on failure the handler returns it and adds no answer
      // of its own.
      if (!result.ok) return reply;
      return ok(
        reply,
        `Number ${result.value.phone_number} is ready. Waiting for the SMS code...`,
        {
          order: orderJson(result.value, now),
          new_balance: toMajor(
            (
              sql(ctx.db, "SELECT balance FROM wallets WHERE user_id = ? AND kind = 'main'").get(
                user.id,
              ) as { balance: number }
            ).balance,
          ),
        },
      );
    }
    if (body.action === 'cancel_order') {
      const order = userOrder(user.id, intOf(body.order_id));
      if (!order) return fail(reply, 404, 'Order not found.');
      if (order.status === 'received') {
        return fail(
          reply,
          409,
          'The SMS code was already received; this order cannot be refunded.',
        );
      }
      // The order was read outside this transaction, so the first test only saves needless work;
      // refundOrder makes the real decision. An order that expired at the top of this request
      // arrives here as 'expired' and goes straight to the branch below.
      const refunded =
        order.status === 'waiting' &&
        ctx.db.transaction(() => refundOrder(ctx.db, order, 'refunded', now))();
      if (!refunded) {
        // The order moved on meanwhile: a code may have arrived, or another cancel paid it back.
        const latest = userOrder(user.id, order.id)!;
        if (latest.status === 'received') {
          return fail(
            reply,
            409,
            'The SMS code was already received; this order cannot be refunded.',
          );
        }
        // Both 'expired' and 'refunded' mean the money has gone back, so a repeated cancel is
        // answered as a success and pays nothing more.
        return ok(reply, 'This order was already refunded to your wallet.');
      }
      return ok(reply, `${naira(order.price)} refunded to your wallet.`);
    }
    return fail(reply, 400, 'Unknown action.');
  });
}
