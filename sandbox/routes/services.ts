// The catalogue and the bill payments: airtime, data, electricity, cable TV, exam PINs, crypto.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { categoryOrder } from '../seed';
import { liveConfigJson, readLiveConfig, runningFlashSale } from '../store/config';
import { sql } from '../store/db';
import { naira, toMajor } from '../store/money';
import { normalizePhone } from '../store/users';
import { isUnknownBillNumber, METER_NOT_FOUND, SMARTCARD_NOT_FOUND } from './bill_numbers';
import { fail, ok, own, type AppContext } from './context';
import { queryFields } from './fields';
import { registerDataCardRoutes } from './data_cards';
import { registerForeignNumberRoutes } from './foreign_numbers';
import { payForOrder, refuse } from './purchase';
import { registerVirtualCardRoutes } from './virtual_card';

/**
 * Serves the catalogue and turns each purchase request into an order for payForOrder. Every buy
 * route passes a callback that checks the fields and returns either an order priced in kobo or a
 * refusal with a code and message. payForOrder runs that callback before it checks the PIN and
 * charges after, so tokens and PINs generated in a callback are simply dropped if the PIN is
 * wrong. What the customer bought is written into the order's description, and where the client
 * needs it as separate fields, the after hook adds them to the reply.
 */
export const networks = ['MTN', 'AIRTEL', 'GLO', '9MOBILE'] as const;
export const discos = ['IKEDC', 'EKEDC', 'AEDC', 'IBEDC', 'KEDCO', 'EEDC', 'PHED'];
/**
 * The rule objects hold one message for two uses: the field reader receives it, and the route's
 * own refusal repeats it, so a badly typed value and a failed check can read the same.
 */
const phoneRule = { message: 'Phone number must be exactly 11 digits (e.g. 08012345678)' };
const amountRule = { message: 'Please enter a valid amount.' };

// Provider -> bouquet id -> [name, price in naira].
export const bouquets: Record<string, Record<string, [string, number]>> = {
  GOTV: {
    'gotv-smallie': ['GOtv Smallie', 1300],
    'gotv-jinja': ['GOtv Jinja', 2700],
    'gotv-jolli': ['GOtv Jolli', 3950],
    'gotv-max': ['GOtv Max', 5700],
    'gotv-supa': ['GOtv Supa', 7600],
  },
  DSTV: {
    'dstv-padi': ['DStv Padi', 2950],
    'dstv-yanga': ['DStv Yanga', 4200],
    'dstv-confam': ['DStv Confam', 7400],
    'dstv-compact': ['DStv Compact', 12500],
    'dstv-premium': ['DStv Premium', 29500],
  },
  STARTIMES: {
    'startimes-nova': ['Startimes Nova', 1500],
    'startimes-basic': ['Startimes Basic', 2600],
    'startimes-smart': ['Startimes Smart', 3800],
    'startimes-super': ['Startimes Super', 6500],
  },
};

/**
 * Prices in kobo, unlike the bouquets above, which are in naira: 350000 is ₦3,500.00.
 */
const examPrices: Record<string, number> = { WAEC: 350000, NECO: 300000, JAMB: 250000 };

/**
 * price is in kobo and is converted with toMajor before it reaches the client.
 */
interface PlanRow {
  id: number;
  network: string;
  category: string;
  plan_name: string;
  size: string;
  price: number;
  validity: string;
}

/**
 * buy_rate is the price in kobo of one whole coin, not of its smallest unit.
 */
interface CoinRow {
  symbol: string;
  name: string;
  network: string;
  buy_rate: number;
  logo_url: string;
}

/**
 * Builds a string, not a number, so leading zeros survive and the length is exactly n. The upper
 * bound of randomInt is exclusive, so each draw is 0 to 9.
 */
function digits(n: number): string {
  let out = '';
  while (out.length < n) out += String(randomInt(0, 10));
  return out;
}

/**
 * Cuts the text into runs of size characters, the last one possibly shorter: 20 digits become five
 * groups of four joined by hyphens. The text must not be empty, since match would then return null
 * and the join would throw.
 */
function grouped(text: string, size = 4): string {
  return text.match(new RegExp(`.{1,${size}}`, 'g'))!.join('-');
}

/** 150000000 -> "1.5": a coin quantity as the customer would write it. */
function unitsText(units: number): string {
  const whole = Math.floor(units / 1e8);
  // The padding keeps zeros that follow the decimal point: 105000000 leaves 5000000, padded to
  // "05000000" and trimmed to "05", giving 1.05 where the unpadded text would give 1.5.
  const fraction = String(units % 1e8)
    .padStart(8, '0')
    .replace(/0+$/, '');
  // A whole number of coins leaves an empty fraction, so 200000000 prints as "2" with no trailing
  // point.
  return fraction ? `${whole}.${fraction}` : String(whole);
}

const networkRule = { upper: true, message: 'Please choose a valid network.' };

export function registerServiceRoutes(app: FastifyInstance, ctx: AppContext): void {
  // One handler answers both paths below, so they return the same configuration. The clock is read
  // per request because the JSON depends on the time.
  const liveConfig = async () => ({
    status: 'success',
    message: 'Configuration loaded',
    data: liveConfigJson(readLiveConfig(ctx.db), ctx.now()),
  });
  app.get('/api/v1/services/live_config.php', liveConfig);
  app.get('/api/v1/services/get_all_services.php', liveConfig);

  app.get('/api/v1/services/get_plans.php', async (request, reply) => {
    const network = queryFields(request).oneOf('network', networks, { upper: true });
    if (!network) return fail(reply, 404, 'Unknown network.');
    const rows = sql(ctx.db, 'SELECT * FROM data_plans WHERE network = ? ORDER BY price, id').all(
      network,
    ) as PlanRow[];
    // Price and category are each sent under two names, and the list itself goes out as both plans
    // and data. A change to one of a pair needs the same change to the other.
    const plans = rows.map((p) => ({
      id: p.id,
      network: p.network,
      plan_name: p.plan_name,
      size: p.size,
      sell_price: toMajor(p.price),
      price: toMajor(p.price),
      validity: p.validity,
      category: p.category,
      plan_type: p.category,
    }));
    return ok(reply, 'Plans loaded', {
      plans,
      data: plans,
      category_order: categoryOrder[network] ?? [],
    });
  });

  app.post('/api/v1/services/buy_airtime.php', (request, reply) =>
    payForOrder(ctx, request, reply, (body) => {
      const network = body.oneOf('network', networks, { ...networkRule, required: true })!;
      const phone = normalizePhone(body.text('phone', phoneRule));
      if (!phone) return refuse(400, phoneRule.message);
      const amount = body.decimal('amount', 2, amountRule);
      // Catches both a missing amount and 0, so the limits below compare real numbers. They are in
      // kobo: 5000 is ₦50.00.
      if (!amount) return refuse(400, amountRule.message);
      if (amount < 5000) return refuse(400, 'Minimum airtime amount is ₦50.00');
      if (amount > 5000000) return refuse(400, 'Maximum airtime amount is ₦50000.00');
      return {
        amount,
        category: 'airtime',
        service: `${network} Airtime`,
        description: `${network} Airtime ${naira(amount)} to ${phone}`,
        recipient: phone,
        prefix: 'AIR',
        message: `${network} airtime of ${naira(amount)} sent to ${phone}`,
        countsForSpin: true,
      };
    }),
  );

  app.post('/api/v1/services/buy_data.php', (request, reply) =>
    payForOrder(ctx, request, reply, (body) => {
      const planId = body.int('plan_id', { message: 'This data plan is no longer available.' });
      const plan =
        planId === undefined
          ? undefined
          : (sql(ctx.db, 'SELECT * FROM data_plans WHERE id = ?').get(planId) as
              PlanRow | undefined);
      // A missing plan_id and an id with no row both end here with the same message.
      if (!plan) return refuse(404, 'This data plan is no longer available.');
      const network = body.oneOf('network', networks, { ...networkRule, required: true })!;
      // The plan's own network must match the one the customer chose, so a plan id cannot be
      // bought under another network's name.
      if (network !== plan.network) return refuse(400, `This plan is not available on ${network}.`);
      const phone = normalizePhone(body.text('phone', phoneRule));
      if (!phone) return refuse(400, phoneRule.message);
      // The sale is looked up again at order time, so a flash price shown earlier no longer
      // applies once the sale has ended.
      const sale = runningFlashSale(readLiveConfig(ctx.db), plan.id, ctx.now());
      // flash_price is in naira while plan.price is already in kobo. Rounding is needed because
      // the product can fall just short: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
      const amount = sale ? Math.round(sale.flash_price * 100) : plan.price;
      const title = `${plan.network} ${plan.size} ${plan.category} Data${sale ? ' (Flash Sale)' : ''}`;
      return {
        amount,
        category: 'data',
        service: `${plan.network} Data`,
        description: `${title}\nValidity: ${plan.validity}\nRecipient: ${phone}`,
        recipient: phone,
        prefix: 'DAT',
        message: `${plan.network} ${plan.size} data sent to ${phone}`,
        countsForSpin: true,
      };
    }),
  );

  app.post('/api/v1/services/buy_power.php', (request, reply) =>
    payForOrder(ctx, request, reply, (body) => {
      const disco = body.oneOf('service', discos, {
        upper: true,
        required: true,
        message: 'Please choose a valid electricity provider.',
      })!;
      const meterRule = { message: 'Meter number must be 10 to 13 digits.' };
      const meter = body.text('meter', meterRule) ?? '';
      if (!/^\d{10,13}$/.test(meter)) return refuse(400, meterRule.message);
      if (isUnknownBillNumber(meter)) return refuse(404, METER_NOT_FOUND);
      const amount = body.decimal('amount', 2, amountRule);
      if (!amount) return refuse(400, amountRule.message);
      if (amount < 50000) return refuse(400, 'Minimum electricity purchase is ₦500.00');
      if (amount > 50000000) return refuse(400, 'Maximum electricity purchase is ₦500000.00');
      const token = grouped(digits(20));
      // Turns kobo into naira, then divides by 68 for the kWh figure, kept as text with one
      // decimal: ₦500.00 is 50000 / 100 / 68, or "7.4".
      const units = (amount / 100 / 68).toFixed(1);
      return {
        amount,
        category: 'electricity',
        service: `${disco} Electricity Bill`,
        description: `${disco} Electricity Bill\nMeter: ${meter}\nToken: ${token} (${units} kWh)`,
        recipient: meter,
        prefix: 'PWR',
        message: `${disco} token: ${token} (${units} kWh)`,
        // Returns the token already written into the description and message. Generating one here
        // instead would leave the customer's record and the reply disagreeing.
        after: () => ({ token, units }),
        countsForSpin: true,
      };
    }),
  );

  app.post('/api/v1/services/buy_cable.php', (request, reply) =>
    payForOrder(ctx, request, reply, (body) => {
      const provider = body.oneOf('service', Object.keys(bouquets), {
        upper: true,
        required: true,
        message: 'Please choose a valid TV provider.',
      })!;
      const table = bouquets[provider];
      const packageRule = { message: `That package is not offered by ${provider}.` };
      // The lookup stays within the chosen provider's table, so a GOtv package id sent with DSTV
      // is refused.
      const bouquet = own(table, body.text('plan_id', packageRule) ?? '');
      if (!bouquet) return refuse(400, packageRule.message);
      const cardRule = { message: 'Smartcard / IUC number must be 10 to 12 digits.' };
      const smartcard = body.text('smartcard', cardRule) ?? '';
      if (!/^\d{10,12}$/.test(smartcard)) return refuse(400, cardRule.message);
      if (isUnknownBillNumber(smartcard)) return refuse(404, SMARTCARD_NOT_FOUND);
      const [name, price] = bouquet;
      // Bouquet prices are whole naira, so GOtv Smallie at 1300 is charged as 130000 kobo.
      const amount = price * 100;
      return {
        amount,
        category: 'cable',
        service: `${provider} TV Subscription`,
        description: `${provider} TV Subscription\n${name}\nSmartcard: ${smartcard}`,
        recipient: smartcard,
        prefix: 'TV',
        message: `${name} subscription renewed for ${smartcard}`,
        countsForSpin: true,
      };
    }),
  );

  app.post('/api/v1/services/buy_education.php', (request, reply) =>
    payForOrder(ctx, request, reply, (body) => {
      const exam = body.oneOf('service', Object.keys(examPrices), {
        upper: true,
        required: true,
        message: 'Please choose WAEC, NECO or JAMB.',
      })!;
      const unit = examPrices[exam];
      const quantityRule = { message: 'Quantity must be between 1 and 20.' };
      const quantity = body.int('quantity', quantityRule);
      // The range is checked before quantity is used as an array length, which caps the PINs made
      // per order at 20.
      if (quantity === undefined || quantity < 1 || quantity > 20) {
        return refuse(400, quantityRule.message);
      }
      // Each serial is the exam's first two letters and nine digits, so WAEC serials start with
      // WA.
      const pins = Array.from({ length: quantity }, () => ({
        pin: digits(12),
        serial: `${exam.slice(0, 2)}${digits(9)}`,
      }));
      const list = pins.map((p) => `PIN ${p.pin} (Serial ${p.serial})`).join('\n');
      // Three WAEC PINs cost 350000 * 3 = 1050000 kobo, or ₦10,500.00.
      return {
        amount: unit * quantity,
        category: 'education',
        service: `${exam} Result Checker PIN`,
        description: `${exam} Result Checker PIN x${quantity}\n${list}`,
        recipient: 'Self',
        prefix: 'EDU',
        message: `${quantity} ${exam} PIN${quantity > 1 ? 's' : ''}:\n${list}`,
        // The reply carries the same pins that the description lists, as structured data.
        after: () => ({ pins }),
        countsForSpin: true,
      };
    }),
  );

  app.get('/api/v1/services/get_crypto_coins.php', async (_request, reply) => {
    const rows = sql(ctx.db, 'SELECT * FROM coins ORDER BY sort').all() as CoinRow[];
    // The spread passes on every column of the row, including ones CoinRow does not declare, such
    // as sort. A column added to the table would therefore reach clients too.
    const coins = rows.map((c) => ({ ...c, buy_rate: toMajor(c.buy_rate) }));
    return ok(reply, 'Coins loaded', { coins, data: coins });
  });

  app.post('/api/v1/services/buy_crypto.php', (request, reply) =>
    payForOrder(ctx, request, reply, (body) => {
      const coinRule = { message: 'That coin is not available.' };
      const symbol = (body.text('coin_symbol', coinRule) ?? '').toUpperCase();
      const coin = sql(ctx.db, 'SELECT * FROM coins WHERE symbol = ?').get(symbol) as
        CoinRow | undefined;
      if (!coin) return refuse(400, coinRule.message);
      // Quantities in hundred-millionths of a coin, the smallest unit the coins here have.
      const unitsRule = { message: 'Please enter a valid quantity.' };
      const units = body.decimal('amount_crypto', 8, unitsRule);
      // The ceiling of 1e14 units is one million coins. It is below the largest safe integer, so
      // the quantity is still exact when it is turned into a BigInt for pricing.
      if (units === undefined || units <= 0 || units > 1e14) return refuse(400, unitsRule.message);
      const quantity = unitsText(units);
      const addressRule = { message: 'Please enter a valid wallet address.' };
      const address = body.text('wallet_address', addressRule) ?? '';
      // Accepts 10 to 128 printable ASCII characters without spaces. This checks the form only,
      // not whether the address belongs to the coin's network.
      if (!/^[\x21-\x7e]{10,128}$/.test(address)) return refuse(400, addressRule.message);
      // Priced in whole kobo, rounded up, from the server's own rate.
      const cost = (BigInt(units) * BigInt(coin.buy_rate) + 99999999n) / 100000000n;
      // Compared while still a BigInt, because Number() would silently lose precision above this
      // limit. A million coins at a rate of 10000000000 kobo would come to 1e16 and be refused
      // here.
      if (cost > BigInt(Number.MAX_SAFE_INTEGER))
        return refuse(400, 'Please enter a valid quantity.');
      const amount = Number(cost);
      // The minimum applies to the rounded-up cost: half a coin at a rate of 99999 kobo is
      // 49999.5, which becomes 50000 and passes.
      if (amount < 50000) return refuse(400, 'Minimum crypto purchase is ₦500.00');
      return {
        amount,
        category: 'crypto',
        service: `Buy ${coin.symbol}`,
        description: `Buy ${quantity} ${coin.symbol} (${coin.network})\nAddress: ${address}`,
        recipient: address,
        prefix: 'CRY',
        message: `Order placed: ${quantity} ${coin.symbol} (${coin.network}) to ${address} for ${naira(amount)}`,
      };
    }),
  );

  registerDataCardRoutes(app, ctx);
  registerForeignNumberRoutes(app, ctx);
  registerVirtualCardRoutes(app, ctx);
}
