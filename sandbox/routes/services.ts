// The catalogue and the bill payments: airtime, data, electricity, cable TV, exam PINs, crypto.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { categoryOrder } from '../seed';
import { liveConfigJson, readLiveConfig, runningFlashSale } from '../store/config';
import { sql } from '../store/db';
import { naira, parseMinor, readScaled, toMajor } from '../store/money';
import { normalizePhone } from '../store/users';
import { isUnknownBillNumber, METER_NOT_FOUND, SMARTCARD_NOT_FOUND } from './bill_numbers';
import { fail, intOf, ok, own, queryOf, textOf, type AppContext } from './context';
import { registerDataCardRoutes } from './data_cards';
import { registerForeignNumberRoutes } from './foreign_numbers';
import { payForOrder, refuse } from './purchase';
import { registerVirtualCardRoutes } from './virtual_card';

export const networks = ['MTN', 'AIRTEL', 'GLO', '9MOBILE'] as const;
export const discos = ['IKEDC', 'EKEDC', 'AEDC', 'IBEDC', 'KEDCO', 'EEDC', 'PHED'];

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

const examPrices: Record<string, number> = { WAEC: 350000, NECO: 300000, JAMB: 250000 };

interface PlanRow {
  id: number;
  network: string;
  category: string;
  plan_name: string;
  size: string;
  price: number;
  validity: string;
}

interface CoinRow {
  symbol: string;
  name: string;
  network: string;
  buy_rate: number;
  logo_url: string;
}

function digits(n: number): string {
  let out = '';
  while (out.length < n) out += String(randomInt(0, 10));
  return out;
}

function grouped(text: string, size = 4): string {
  return text.match(new RegExp(`.{1,${size}}`, 'g'))!.join('-');
}

/** 150000000 -> "1.5": a coin quantity as the customer would write it. */
function unitsText(units: number): string {
  const whole = Math.floor(units / 1e8);
  const fraction = String(units % 1e8)
    .padStart(8, '0')
    .replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : String(whole);
}

function networkOf(value: unknown): string | null {
  const text = textOf(value).toUpperCase();
  return (networks as readonly string[]).includes(text) ? text : null;
}

export function registerServiceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const liveConfig = async () => ({
    status: 'success',
    message: 'Configuration loaded',
    data: liveConfigJson(readLiveConfig(ctx.db), ctx.now()),
  });
  app.get('/api/v1/services/live_config.php', liveConfig);
  app.get('/api/v1/services/get_all_services.php', liveConfig);

  app.get('/api/v1/services/get_plans.php', async (request, reply) => {
    const network = networkOf(queryOf(request).network);
    if (!network) return fail(reply, 404, 'Unknown network.');
    const rows = sql(ctx.db, 'SELECT * FROM data_plans WHERE network = ? ORDER BY price, id').all(
      network,
    ) as PlanRow[];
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
      const network = networkOf(body.network);
      if (!network) return refuse(400, 'Please choose a valid network.');
      const phone = normalizePhone(body.phone);
      if (!phone) return refuse(400, 'Phone number must be exactly 11 digits (e.g. 08012345678)');
      const amount = parseMinor(body.amount);
      if (amount === null) return refuse(400, 'Please enter a valid amount.');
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
      };
    }),
  );

  app.post('/api/v1/services/buy_data.php', (request, reply) =>
    payForOrder(ctx, request, reply, (body) => {
      const planId = intOf(body.plan_id);
      const plan =
        planId === null
          ? undefined
          : (sql(ctx.db, 'SELECT * FROM data_plans WHERE id = ?').get(planId) as
              PlanRow | undefined);
      if (!plan) return refuse(404, 'This data plan is no longer available.');
      const network = networkOf(body.network) ?? plan.network;
      if (network !== plan.network) return refuse(400, `This plan is not available on ${network}.`);
      const phone = normalizePhone(body.phone);
      if (!phone) return refuse(400, 'Phone number must be exactly 11 digits (e.g. 08012345678)');
      const sale = runningFlashSale(readLiveConfig(ctx.db), plan.id, ctx.now());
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
      };
    }),
  );

  app.post('/api/v1/services/buy_power.php', (request, reply) =>
    payForOrder(ctx, request, reply, (body) => {
      const disco = textOf(body.service).toUpperCase();
      if (!discos.includes(disco))
        return refuse(400, 'Please choose a valid electricity provider.');
      const meter = textOf(body.meter);
      if (!/^\d{10,13}$/.test(meter)) return refuse(400, 'Meter number must be 10 to 13 digits.');
      if (isUnknownBillNumber(meter)) return refuse(404, METER_NOT_FOUND);
      const amount = parseMinor(body.amount);
      if (amount === null) return refuse(400, 'Please enter a valid amount.');
      if (amount < 50000) return refuse(400, 'Minimum electricity purchase is ₦500.00');
      if (amount > 50000000) return refuse(400, 'Maximum electricity purchase is ₦500000.00');
      const token = grouped(digits(20));
      const units = (amount / 100 / 68).toFixed(1);
      return {
        amount,
        category: 'electricity',
        service: `${disco} Electricity Bill`,
        description: `${disco} Electricity Bill\nMeter: ${meter}\nToken: ${token} (${units} kWh)`,
        recipient: meter,
        prefix: 'PWR',
        message: `${disco} token: ${token} (${units} kWh)`,
        after: () => ({ token, units }),
      };
    }),
  );

  app.post('/api/v1/services/buy_cable.php', (request, reply) =>
    payForOrder(ctx, request, reply, (body) => {
      const provider = textOf(body.service).toUpperCase();
      const table = own(bouquets, provider);
      if (!table) return refuse(400, 'Please choose a valid TV provider.');
      const bouquet = own(table, textOf(body.plan_id));
      if (!bouquet) return refuse(400, `That package is not offered by ${provider}.`);
      const smartcard = textOf(body.smartcard);
      if (!/^\d{10,12}$/.test(smartcard))
        return refuse(400, 'Smartcard / IUC number must be 10 to 12 digits.');
      if (isUnknownBillNumber(smartcard)) return refuse(404, SMARTCARD_NOT_FOUND);
      const [name, price] = bouquet;
      const amount = price * 100;
      return {
        amount,
        category: 'cable',
        service: `${provider} TV Subscription`,
        description: `${provider} TV Subscription\n${name}\nSmartcard: ${smartcard}`,
        recipient: smartcard,
        prefix: 'TV',
        message: `${name} subscription renewed for ${smartcard}`,
      };
    }),
  );

  app.post('/api/v1/services/buy_education.php', (request, reply) =>
    payForOrder(ctx, request, reply, (body) => {
      const exam = textOf(body.service).toUpperCase();
      const unit = own(examPrices, exam);
      if (!unit) return refuse(400, 'Please choose WAEC, NECO or JAMB.');
      const quantity = intOf(body.quantity);
      if (quantity === null || quantity < 1 || quantity > 20) {
        return refuse(400, 'Quantity must be between 1 and 20.');
      }
      const pins = Array.from({ length: quantity }, () => ({
        pin: digits(12),
        serial: `${exam.slice(0, 2)}${digits(9)}`,
      }));
      const list = pins.map((p) => `PIN ${p.pin} (Serial ${p.serial})`).join('\n');
      return {
        amount: unit * quantity,
        category: 'education',
        service: `${exam} Result Checker PIN`,
        description: `${exam} Result Checker PIN x${quantity}\n${list}`,
        recipient: 'Self',
        prefix: 'EDU',
        message: `${quantity} ${exam} PIN${quantity > 1 ? 's' : ''}:\n${list}`,
        after: () => ({ pins }),
      };
    }),
  );

  app.get('/api/v1/services/get_crypto_coins.php', async (_request, reply) => {
    const rows = sql(ctx.db, 'SELECT * FROM coins ORDER BY sort').all() as CoinRow[];
    const coins = rows.map((c) => ({ ...c, buy_rate: toMajor(c.buy_rate) }));
    return ok(reply, 'Coins loaded', { coins, data: coins });
  });

  app.post('/api/v1/services/buy_crypto.php', (request, reply) =>
    payForOrder(ctx, request, reply, (body) => {
      const symbol = textOf(body.coin_symbol).toUpperCase();
      const coin = sql(ctx.db, 'SELECT * FROM coins WHERE symbol = ?').get(symbol) as
        CoinRow | undefined;
      if (!coin) return refuse(400, 'That coin is not available.');
      // Quantities in hundred-millionths of a coin, the smallest unit the coins here have.
      const units = readScaled(body.amount_crypto, 8);
      if (units === null || units <= 0 || units > 1e14) {
        return refuse(400, 'Please enter a valid quantity.');
      }
      const quantity = unitsText(units);
      const address = textOf(body.wallet_address);
      if (!/^[\x21-\x7e]{10,128}$/.test(address)) {
        return refuse(400, 'Please enter a valid wallet address.');
      }
      // Priced in whole kobo, rounded up, from the server's own rate.
      const cost = (BigInt(units) * BigInt(coin.buy_rate) + 99999999n) / 100000000n;
      if (cost > BigInt(Number.MAX_SAFE_INTEGER))
        return refuse(400, 'Please enter a valid quantity.');
      const amount = Number(cost);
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
