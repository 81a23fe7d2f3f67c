// One order of each paid or state-changing kind, with what it needs first, for the tests and the
// fault matrix that send an order twice under one client reference.
import type { FastifyInstance } from 'fastify';

import { api, balanceOf, call, fixDraw, signUp, type Json, type Session } from './test_support';

export interface PaidOrder {
  name: string;
  /** Path under /api/v1/, as faults are armed. */
  path: string;
  body: Json;
  /** Gets the customer ready (a card to fund, spins, an order to cancel); returns body fields. */
  prepare?: (app: FastifyInstance, s: Session) => Promise<Json>;
  /** How many times the order was carried out under this reference. */
  executions?: (app: FastifyInstance, s: Session, clientReference: string) => number;
}

const pin = '1234';

function grantSpins(app: FastifyInstance, s: Session, spins: number): void {
  app.sandbox.db.prepare('UPDATE users SET spins_remaining = ? WHERE id = ?').run(spins, s.id);
}

export const paidOrders: PaidOrder[] = [
  {
    name: 'airtime',
    path: 'services/buy_airtime.php',
    body: { network: 'MTN', amount: '100', phone: '08031234567', pin },
  },
  {
    name: 'data',
    path: 'services/buy_data.php',
    body: { phone: '08051234567', network: 'GLO', pin },
    prepare: async (app) => {
      const plan = app.sandbox.db
        .prepare("SELECT id FROM data_plans WHERE network = 'GLO' ORDER BY price LIMIT 1")
        .get() as { id: number };
      return { plan_id: plan.id };
    },
  },
  {
    name: 'electricity',
    path: 'services/buy_power.php',
    body: { service: 'PHED', meter: '01298374650', amount: '1000', pin },
  },
  {
    name: 'cable TV',
    path: 'services/buy_cable.php',
    body: { service: 'GOTV', smartcard: '1029384756', plan_id: 'gotv-jolli', pin },
  },
  {
    name: 'exam PINs',
    path: 'services/buy_education.php',
    body: { service: 'NECO', quantity: 2, pin },
  },
  {
    name: 'crypto',
    path: 'services/buy_crypto.php',
    body: {
      coin_symbol: 'USDT',
      amount_crypto: 1.0,
      wallet_address: '0xA1b2C3d4E5f60718293a',
      pin,
    },
  },
  {
    name: 'data cards',
    path: 'services/buy_data_card.php',
    body: { network_id: 1, plan_id: 'MTN-DC-1GB', quantity: 2, name_on_card: 'Dorvik Stores', pin },
  },
  {
    name: 'transfer',
    path: 'user/transfer.php',
    body: { amount: '50', pin },
    prepare: async (app) => ({ recipient: (await signUp(app)).phone }),
  },
  {
    name: 'foreign number',
    path: 'services/foreign_numbers.php',
    body: { action: 'buy_number', country_code: 'US', service_name: 'WhatsApp' },
  },
  {
    name: 'foreign number cancel',
    path: 'services/foreign_numbers.php',
    body: { action: 'cancel_order' },
    prepare: async (app, s) => {
      const bought = await call(app, 'POST', api('services/foreign_numbers.php'), {
        token: s.token,
        body: { action: 'buy_number', country_code: 'US', service_name: 'WhatsApp' },
      });
      return { order_id: bought.body.order.id };
    },
  },
  {
    name: 'card creation',
    path: 'services/virtual_card.php',
    body: { action: 'create_card' },
  },
  {
    name: 'card funding',
    path: 'services/virtual_card.php',
    body: { action: 'fund_card', amount_usd: 5 },
    prepare: async (app, s) => {
      await call(app, 'POST', api('services/virtual_card.php'), {
        token: s.token,
        body: { action: 'create_card' },
      });
      return {};
    },
  },
  {
    name: 'prize claim',
    path: 'lifestyle/claim_reward.php',
    body: { amount: 50.0 },
    prepare: async (app, s) => {
      grantSpins(app, s, 3);
      fixDraw(app, s, 0);
      return {};
    },
  },
  {
    name: 'losing spin',
    path: 'lifestyle/spin_win.php',
    body: { amount: 0 },
    prepare: async (app, s) => {
      grantSpins(app, s, 3);
      fixDraw(app, s, 4);
      return {};
    },
    // A losing spin moves no money; what it spends is a spin.
    executions: (app, s) =>
      (
        app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM spins WHERE user_id = ?').get(s.id) as {
          n: number;
        }
      ).n,
  },
];

function rowsWithReference(app: FastifyInstance, s: Session, clientReference: string): number {
  return (
    app.sandbox.db
      .prepare('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ? AND client_reference = ?')
      .get(s.id, clientReference) as { n: number }
  ).n;
}

export interface ReadyOrder {
  s: Session;
  body: Json;
  balanceBefore: number;
  executions: (clientReference: string) => number;
  balanceChange: () => Promise<number>;
}

/** A fresh funded customer ready to send this order (without its reference yet). */
export async function readyOrder(app: FastifyInstance, order: PaidOrder): Promise<ReadyOrder> {
  const s = await signUp(app, { fund: 100000 });
  const extra = order.prepare ? await order.prepare(app, s) : {};
  const balanceBefore = await balanceOf(app, s.phone);
  const count = order.executions ?? rowsWithReference;
  return {
    s,
    body: { ...order.body, ...extra },
    balanceBefore,
    executions: (clientReference) => count(app, s, clientReference),
    balanceChange: async () => (await balanceOf(app, s.phone)) - balanceBefore,
  };
}

let referenceCounter = 0;

/** A fresh well-formed client reference, as the app makes one per confirmed order. */
export function newTestReference(): string {
  referenceCounter += 1;
  return `t-${Date.now().toString(36)}-${String(referenceCounter).padStart(8, '0')}`;
}
