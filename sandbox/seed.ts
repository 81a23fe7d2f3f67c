// Seed data: catalogue, prices, prize table, live configuration and one funded demo user.
import { demoUser, supportContacts, business } from './settings';
import { addNotification, credit, recordFunding } from './store/activity';
import { getSetting, mergeLiveConfig, setSetting } from './store/config';
import { sql, type Db } from './store/db';
import { hashSecretSync } from './store/identity';
import { post } from './store/ledger';
import { assignVirtualAccounts, createUser } from './store/users';

/**
 * The labels are for readers only; seedCatalogue unpacks by position, so the order matters. Prices
 * are whole naira and become kobo on insert.
 */
type PlanSeed = [category: string, size: string, price: number, validity: string];

/**
 * Each key is stored as the plan's network and opens its display name. The MTN SME 2GB row must
 * stay, because seedLiveConfig looks it up for the flash sale.
 */
const plans: Record<string, PlanSeed[]> = {
  MTN: [
    ['SME', '500MB', 140, '30 Days'],
    ['SME', '1GB', 280, '30 Days'],
    ['SME', '2GB', 560, '30 Days'],
    ['SME', '3GB', 840, '30 Days'],
    ['SME', '5GB', 1400, '30 Days'],
    ['SME', '10GB', 2800, '30 Days'],
    ['GIFTING', '1GB', 350, '1 Day'],
    ['GIFTING', '1.5GB', 1000, '30 Days'],
    ['GIFTING', '6GB', 2500, '7 Days'],
    ['GIFTING', '10GB', 3500, '30 Days'],
    ['CORPORATE', '500MB', 145, '30 Days'],
    ['CORPORATE', '1GB', 290, '30 Days'],
    ['CORPORATE', '2GB', 580, '30 Days'],
    ['CORPORATE', '5GB', 1450, '30 Days'],
  ],
  AIRTEL: [
    ['SME', '1GB', 300, '30 Days'],
    ['SME', '2GB', 600, '30 Days'],
    ['SME', '5GB', 1500, '30 Days'],
    ['GIFTING', '750MB', 500, '14 Days'],
    ['GIFTING', '1.5GB', 1000, '30 Days'],
    ['GIFTING', '3GB', 1500, '30 Days'],
    ['GIFTING', '10GB', 3000, '30 Days'],
    ['CORPORATE', '1GB', 310, '30 Days'],
    ['CORPORATE', '2GB', 620, '30 Days'],
    ['CORPORATE', '5GB', 1550, '30 Days'],
  ],
  GLO: [
    ['SME', '1GB', 260, '30 Days'],
    ['SME', '3GB', 780, '30 Days'],
    ['GIFTING', '1.05GB', 500, '14 Days'],
    ['GIFTING', '2.9GB', 1000, '30 Days'],
    ['GIFTING', '5.8GB', 2000, '30 Days'],
    ['CORPORATE', '1GB', 270, '30 Days'],
    ['CORPORATE', '2GB', 540, '30 Days'],
    ['CORPORATE', '5GB', 1350, '30 Days'],
  ],
  '9MOBILE': [
    ['SME', '1GB', 250, '30 Days'],
    ['SME', '2GB', 500, '30 Days'],
    ['GIFTING', '1.5GB', 1000, '30 Days'],
    ['GIFTING', '4.5GB', 2000, '30 Days'],
    ['CORPORATE', '1GB', 260, '30 Days'],
    ['CORPORATE', '5GB', 1300, '30 Days'],
  ],
};

/** Preferred chip order per network. */
export const categoryOrder: Record<string, string[]> = {
  MTN: ['SME', 'GIFTING', 'CORPORATE'],
  AIRTEL: ['SME', 'GIFTING', 'CORPORATE'],
  GLO: ['GIFTING', 'CORPORATE', 'SME'],
  '9MOBILE': ['SME', 'GIFTING', 'CORPORATE'],
};

/**
 * [symbol, name, network, buy rate in naira, logo]. The position in the list is stored as the sort
 * value.
 */
const coins: [string, string, string, number, string][] = [
  ['USDT', 'Tether USD', 'BEP20', 1650, 'assets/crypto/usdt.png'],
  ['PI', 'Pi Network', 'Pi Network', 850, 'assets/crypto/pi.png'],
  ['SIDRA', 'Sidra Chain', 'Sidra Chain', 1200, 'assets/crypto/sidra.png'],
  ['USDC', 'USD Coin', 'TRC20', 1645, 'assets/crypto/usdc.png'],
];

// [network id, code, size, price, validity]
const dataCardPlans: [number, string, string, number, string][] = [
  [1, 'MTN-DC-500MB', '500MB', 150, '30 Days'],
  [1, 'MTN-DC-1GB', '1GB', 290, '30 Days'],
  [1, 'MTN-DC-1.5GB', '1.5GB', 420, '30 Days'],
  [1, 'MTN-DC-2GB', '2GB', 570, '30 Days'],
  [4, 'AIRTEL-DC-1GB', '1GB', 320, '30 Days'],
  [4, 'AIRTEL-DC-2GB', '2GB', 630, '30 Days'],
  [2, 'GLO-DC-1GB', '1GB', 270, '30 Days'],
  [2, 'GLO-DC-2GB', '2GB', 540, '30 Days'],
  [3, '9MOBILE-DC-1GB', '1GB', 260, '30 Days'],
];

// [code, name, flag, dial code, WhatsApp price, Telegram price]
const countries: [string, string, string, string, number, number][] = [
  ['US', 'United States', '🇺🇸', '1', 1500, 1400],
  ['GB', 'United Kingdom', '🇬🇧', '44', 1800, 1700],
  ['CA', 'Canada', '🇨🇦', '1', 1600, 1500],
  ['DE', 'Germany', '🇩🇪', '49', 2000, 1900],
  ['IN', 'India', '🇮🇳', '91', 900, 850],
  ['ID', 'Indonesia', '🇮🇩', '62', 800, 750],
];

/**
 * The position is stored as the sort value, from WhatsApp at 0 to TikTok at 5, so reordering this
 * list changes what a new store holds.
 */
const services = ['WhatsApp', 'Telegram', 'Google', 'Facebook', 'Instagram', 'TikTok'];

/**
 * [name, amount in naira, weight]. The weights add up to 100 (25 + 15 + 10 + 3 + 47), so each
 * reads as a percentage; keep that sum when adding a prize. An amount of 0 marks the entry that
 * wins nothing.
 */
const prizes: [string, number, number][] = [
  ['₦50 Cash', 50, 25],
  ['₦100 Airtime', 100, 15],
  ['₦200 Cashback', 200, 10],
  ['₦500 Mega Cash', 500, 3],
  ['Good Luck Try Again', 0, 47],
];

/**
 * Already in kobo, ₦50,000.00, unlike the catalogue prices above, so it is credited without
 * multiplying.
 */
export const demoFunding = 5000000;
/**
 * Also posted as it stands. It goes to the separate cashback ledger and does not add to the wallet
 * funding.
 */
export const demoCashback = 15050;

/**
 * Plain inserts with no check for existing rows: a second run would try to add everything again.
 * The seeded_at test in seedStore is what prevents that.
 */
function seedCatalogue(db: Db): void {
  const insertPlan = sql(
    db,
    'INSERT INTO data_plans (network, category, plan_name, size, price, validity) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [network, list] of Object.entries(plans)) {
    for (const [category, size, price, validity] of list) {
      // For the MTN SME 2GB entry this stores the name "MTN 2GB SME" and a price of 560 * 100 =
      // 56000 kobo.
      insertPlan.run(
        network,
        category,
        `${network} ${size} ${category}`,
        size,
        price * 100,
        validity,
      );
    }
  }
  coins.forEach(([symbol, name, network, rate, logo], i) =>
    sql(
      db,
      'INSERT INTO coins (symbol, name, network, buy_rate, logo_url, sort) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(symbol, name, network, rate * 100, logo, i),
  );
  // These rows carry a numeric network id where data_plans has the network's name. The codes show
  // the pairing: 1 MTN, 2 GLO, 3 9MOBILE, 4 AIRTEL.
  for (const [networkId, code, size, price, validity] of dataCardPlans) {
    sql(
      db,
      `INSERT INTO data_card_plans (network_id, wazobia_plan_id, display_size, price, validity, plan_type)
       VALUES (?, ?, ?, ?, ?, 'CARD')`,
    ).run(networkId, code, size, price * 100, validity);
  }
  // Both prices are turned into kobo, so 1500 is stored as 150000. Two countries share dial code
  // 1, so code, not dial_code, tells them apart.
  countries.forEach(([code, name, flag, dial, wa, tg], i) =>
    sql(
      db,
      `INSERT INTO fn_countries (code, name, flag, dial_code, price_whatsapp, price_telegram, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(code, name, flag, dial, wa * 100, tg * 100, i),
  );
  services.forEach((name, i) =>
    sql(db, 'INSERT INTO fn_services (name, sort) VALUES (?, ?)').run(name, i),
  );
  // Only the amount is scaled to kobo; the weight is stored unchanged.
  for (const [name, amount, weight] of prizes) {
    sql(db, 'INSERT INTO prizes (prize_name, prize_amount, probability) VALUES (?, ?, ?)').run(
      name,
      amount * 100,
      weight,
    );
  }
}

/**
 * Has to run after seedCatalogue, since the flash sale refers to a plan by the id that the insert
 * gave it.
 */
function seedLiveConfig(db: Db, now: number): void {
  // The cast assumes that the row exists. Without it, reading flashPlan.id throws and the whole
  // seeding is rolled back.
  const flashPlan = sql(
    db,
    "SELECT id, plan_name, category, validity, price FROM data_plans WHERE network = 'MTN' AND category = 'SME' AND size = '2GB'",
  ).get() as { id: number; plan_name: string; category: string; validity: string; price: number };
  // Prices here are in naira, so the stored 56000 is divided back to 560. The sale price and
  // percentage are typed by hand: 450 against 560 is 19.6% off, given as 20, and both need
  // adjusting if the plan's price moves. The enabled flags come both as a number and as text, so a
  // reader of this config must accept either.
  mergeLiveConfig(
    db,
    {
      service_icons: {},
      service_badges: {
        CRYPTO: { enabled: 1, text: 'new', color: '#10B981' },
        SPIN_WIN: { enabled: '1', text: 'hot', color: '#DB2777' },
      },
      service_visibility: {
        INTERNET: { visible: 1, coming_soon: 0 },
      },
      network_logos: {},
      flash_sales: [
        {
          id: 1,
          network: 'MTN',
          plan_id: flashPlan.id,
          plan_name: '2GB',
          category: flashPlan.category,
          validity: flashPlan.validity,
          original_price: flashPlan.price / 100,
          flash_price: 450,
          percent_off: 20,
          ends_in_seconds: 6 * 3600,
        },
      ],
      flash_sale_banner_enabled: 1,
    },
    now,
  );
}

function seedDemoUser(db: Db, now: number): number {
  const demo = demoUser();
  // Only hashes of the password and PIN are handed over. The hashing is synchronous because this
  // runs inside the transaction callback of seedStore, which awaits nothing.
  const user = createUser(db, {
    fullName: demo.fullName,
    email: demo.email,
    phone: demo.phone,
    username: 'demo',
    passwordHash: hashSecretSync(demo.password),
    pinHash: hashSecretSync(demo.pin),
    now,
  });
  assignVirtualAccounts(db, user.id);
  // recordFunding runs first, as an argument, and what it returns becomes the cause of the credit,
  // so the demo money has a funding record behind it.
  credit(db, {
    cause: recordFunding(db, user.id, demoFunding, 'Seed', now),
    userId: user.id,
    amount: demoFunding,
    category: 'funding',
    service: 'PalmPay Transfer',
    description: 'Wallet Funding via PalmPay Transfer',
    recipient: user.phone,
    prefix: 'FND',
    now,
  });
  post(db, {
    userId: user.id,
    kind: 'cashback',
    amount: demoCashback,
    entryKind: 'cashback',
    memo: 'Welcome cash back',
    cause: { kind: 'seed_cashback', id: user.id },
    now,
  });
  return user.id;
}

/** Seeds an empty store; a store already seeded is left alone. */
export function seedStore(db: Db, now: number): void {
  // The marker is a time written as text, so even a clock at 0 gives "0", which still counts as
  // set.
  if (getSetting(db, 'seeded_at')) return;
  // One transaction for everything: if any step throws, no half-filled catalogue remains and the
  // next start seeds from the beginning.
  db.transaction(() => {
    const contacts = supportContacts();
    // The property names of SupportContacts become the setting keys, so renaming one there changes
    // the key stored here.
    for (const [k, v] of Object.entries(contacts)) setSetting(db, k, v);
    // Copied into the store once. From then on the card routes read the setting, so a new value in
    // business does not reach a store that is already seeded.
    setSetting(db, 'exchange_rate', String(business.exchangeRate));
    setSetting(db, 'card_issuance_fee', String(business.cardIssuanceFee));
    seedCatalogue(db);
    seedLiveConfig(db, now);
    seedDemoUser(db, now);
    // The 3 in the text repeats business.spinTxThreshold and has to follow it.
    addNotification(
      db,
      null,
      'broadcast',
      'Welcome to Quellrin',
      'Buy airtime, data and more from your wallet. Every 3 purchases earn a free spin!',
      now,
    );
    setSetting(db, 'seeded_at', String(now));
  })();
}
