// Ordered schema migrations; PRAGMA user_version records how many have been applied.
import type { Database } from 'better-sqlite3';

/**
 * Builds the store's tables and brings an older file up to the current layout. Each migration is a
 * function that runs SQL on the open database, and its place in the migrations list is the version
 * it starts from. migrate reads the version kept in the file, runs the steps after it in order,
 * and commits each step together with its new version number. openStore calls it before handing
 * the database out, so the other modules can rely on the newest tables.
 */
type Migration = (db: Database) => void;

const v1: Migration = (db) => {
  // Constraints here back up the code: UNIQUE (user_id, kind) gives walletFor one row to find, and
  // the balance check rejects a negative balance even if post did not. NOCASE makes "Ada" and
  // "ada" the same username. Several customers may have a null email, as SQLite treats nulls as
  // distinct in a unique column. Deleting a transaction sets transaction_id to null rather than
  // removing the ledger entry, so wallet totals still add up.
  db.exec(`
    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      username TEXT NOT NULL UNIQUE COLLATE NOCASE,
      full_name TEXT NOT NULL,
      email TEXT UNIQUE COLLATE NOCASE,
      phone TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      pin_hash TEXT,
      pin_failures INTEGER NOT NULL DEFAULT 0,
      pin_locked_until INTEGER NOT NULL DEFAULT 0,
      kyc_level TEXT NOT NULL DEFAULT 'Level 1',
      avatar_url TEXT NOT NULL DEFAULT '',
      bank_name TEXT NOT NULL DEFAULT 'PalmPay',
      account_number TEXT UNIQUE,
      paga_bank_name TEXT NOT NULL DEFAULT 'Paga',
      paga_account_number TEXT UNIQUE,
      account_requests INTEGER NOT NULL DEFAULT 0,
      spins_remaining INTEGER NOT NULL DEFAULT 0 CHECK (spins_remaining >= 0),
      completed_tx_count INTEGER NOT NULL DEFAULT 0,
      fcm_token TEXT,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );

    CREATE TABLE wallets (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('main', 'cashback', 'card')),
      currency TEXT NOT NULL CHECK (currency IN ('NGN', 'USD')),
      balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
      UNIQUE (user_id, kind)
    );

    CREATE TABLE transactions (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      reference TEXT NOT NULL UNIQUE,
      type TEXT NOT NULL CHECK (type IN ('credit', 'debit')),
      category TEXT NOT NULL,
      service TEXT NOT NULL,
      amount INTEGER NOT NULL CHECK (amount >= 0),
      status TEXT NOT NULL DEFAULT 'success',
      description TEXT NOT NULL,
      recipient TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );

    CREATE TABLE ledger_entries (
      id INTEGER PRIMARY KEY,
      wallet_id INTEGER NOT NULL REFERENCES wallets(id) ON DELETE CASCADE,
      amount INTEGER NOT NULL CHECK (amount <> 0),
      balance_after INTEGER NOT NULL,
      kind TEXT NOT NULL,
      transaction_id INTEGER REFERENCES transactions(id) ON DELETE SET NULL,
      memo TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );

    CREATE TABLE notifications (
      id INTEGER PRIMARY KEY,
      user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      title TEXT NOT NULL,
      message TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE settings (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );

    CREATE TABLE data_plans (
      id INTEGER PRIMARY KEY,
      network TEXT NOT NULL,
      category TEXT NOT NULL,
      plan_name TEXT NOT NULL,
      size TEXT NOT NULL,
      price INTEGER NOT NULL CHECK (price > 0),
      validity TEXT NOT NULL
    );

    CREATE TABLE coins (
      symbol TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      network TEXT NOT NULL,
      buy_rate INTEGER NOT NULL CHECK (buy_rate > 0),
      logo_url TEXT NOT NULL,
      sort INTEGER NOT NULL
    );

    CREATE TABLE data_card_plans (
      id INTEGER PRIMARY KEY,
      network_id INTEGER NOT NULL,
      wazobia_plan_id TEXT NOT NULL UNIQUE,
      display_size TEXT NOT NULL,
      price INTEGER NOT NULL CHECK (price > 0),
      validity TEXT NOT NULL,
      plan_type TEXT NOT NULL
    );

    CREATE TABLE data_card_pins (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      transaction_id INTEGER NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
      network_id INTEGER NOT NULL,
      plan_details TEXT NOT NULL,
      pin TEXT NOT NULL,
      serial TEXT NOT NULL UNIQUE,
      amount INTEGER NOT NULL,
      name_on_card TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE fn_countries (
      code TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      flag TEXT NOT NULL,
      dial_code TEXT NOT NULL,
      price_whatsapp INTEGER NOT NULL CHECK (price_whatsapp > 0),
      price_telegram INTEGER NOT NULL CHECK (price_telegram > 0),
      sort INTEGER NOT NULL
    );

    CREATE TABLE fn_services (
      name TEXT PRIMARY KEY,
      sort INTEGER NOT NULL
    );

    CREATE TABLE fn_orders (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      country_code TEXT NOT NULL,
      country_name TEXT NOT NULL,
      service_name TEXT NOT NULL,
      phone_number TEXT NOT NULL,
      price INTEGER NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('waiting', 'received', 'expired', 'refunded')),
      sms_code TEXT,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );

    CREATE TABLE cards (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      card_number TEXT NOT NULL,
      cvv TEXT NOT NULL,
      expiry TEXT NOT NULL,
      card_name TEXT NOT NULL,
      billing_address TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('active', 'frozen', 'terminated')),
      created_at INTEGER NOT NULL
    );

    CREATE TABLE card_transactions (
      id INTEGER PRIMARY KEY,
      card_id INTEGER NOT NULL REFERENCES cards(id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      amount_cents INTEGER NOT NULL,
      merchant TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE prizes (
      id INTEGER PRIMARY KEY,
      prize_name TEXT NOT NULL,
      prize_amount INTEGER NOT NULL CHECK (prize_amount >= 0),
      probability INTEGER NOT NULL CHECK (probability >= 0)
    );

    CREATE TABLE avatars (
      name TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      mime TEXT NOT NULL,
      bytes BLOB NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
};

// Indexes for the reads every polling client makes.
const v2: Migration = (db) => {
  // The id in the transactions index settles the order of rows created in the same millisecond.
  // one_live_card is a rule as well as an index: a frozen card still counts as live, so a second
  // card can be inserted once the first is terminated, and any number of terminated ones may
  // remain.
  db.exec(`
    CREATE INDEX transactions_by_user ON transactions (user_id, created_at DESC, id DESC);
    CREATE INDEX ledger_by_wallet ON ledger_entries (wallet_id);
    CREATE INDEX notifications_by_user ON notifications (user_id, created_at DESC);
    CREATE INDEX sessions_by_user ON sessions (user_id);
    CREATE INDEX fn_orders_by_user ON fn_orders (user_id, id DESC);
    CREATE INDEX data_card_pins_by_user ON data_card_pins (user_id, id DESC);
    CREATE UNIQUE INDEX one_live_card ON cards (user_id) WHERE status <> 'terminated';
  `);
};

// Failed password attempts per account (or unknown identifier), for the sign-in wait.
const v3: Migration = (db) => {
  // The key does not reference users, so a row can exist for an identifier with no account, and
  // deleting a customer leaves it behind.
  db.exec(`
    CREATE TABLE login_throttle (
      key TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      locked_until INTEGER NOT NULL
    );
  `);
};

// Every credit names its cause, so the store can show that no money was made from nothing: a
// funding, a refunded order, a spin, the debit of a transfer, a card. A cause pays once.
const v4: Migration = (db) => {
  // The order matters. Old credits are marked first, each with its own id as cause, so entries 7
  // and 9 become unrecorded 7 and unrecorded 9 and the unique index can be built over them. Debits
  // keep a null kind and stay outside the index. cause_id has no foreign key because the table it
  // points to depends on the kind; funding 3 and card 3 are different causes.
  db.exec(`
    ALTER TABLE ledger_entries ADD COLUMN cause_kind TEXT;
    ALTER TABLE ledger_entries ADD COLUMN cause_id INTEGER;
    UPDATE ledger_entries SET cause_kind = 'unrecorded', cause_id = id WHERE amount > 0;
    CREATE UNIQUE INDEX one_credit_per_cause ON ledger_entries (cause_kind, cause_id)
      WHERE cause_kind IS NOT NULL;

    CREATE TABLE fundings (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      amount INTEGER NOT NULL CHECK (amount > 0),
      source TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE spins (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      prize_amount INTEGER NOT NULL CHECK (prize_amount >= 0),
      created_at INTEGER NOT NULL
    );
  `);
};

// An order sent again under the same client reference (a retry after a lost reply) is answered
// with the first one's outcome instead of being carried out twice; rows name the reference.
const v5: Migration = (db) => {
  // The key includes the customer, so two customers may use the same reference, while a second
  // outcome for one customer's reference fails and rolls back the transaction saving it.
  db.exec(`
    ALTER TABLE transactions ADD COLUMN client_reference TEXT;

    CREATE TABLE order_outcomes (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      client_reference TEXT NOT NULL,
      fingerprint TEXT NOT NULL,
      status_code INTEGER NOT NULL,
      reply TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, client_reference)
    );
  `);
};

// The server draws where each spin lands and keeps the draw until the spin is spent, so a claim
// can be held to it; a spent spin keeps the amount it was drawn to pay.
const v6: Migration = (db) => {
  // With user_id as the key, a customer has at most one draw pending. The amount is copied beside
  // prize_id, so a later change to the prizes table does not alter it. drawn_amount stays null on
  // spins from before this step, and checkConservation then relies on prize_amount alone.
  db.exec(`
    CREATE TABLE spin_draws (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      prize_id INTEGER NOT NULL,
      prize_amount INTEGER NOT NULL CHECK (prize_amount >= 0),
      drawn_at INTEGER NOT NULL
    );
    ALTER TABLE spins ADD COLUMN drawn_amount INTEGER;
  `);
};

/**
 * Append new steps at the end and leave applied ones as they are. A file at version 4 has run the
 * first four entries, so inserting or reordering would make it skip one step or repeat another.
 */
export const migrations: readonly Migration[] = [v1, v2, v3, v4, v5, v6];

export function schemaVersion(db: Database): number {
  // SQLite starts user_version at 0, so a new file gets every step. The simple option returns the
  // bare number instead of rows.
  return db.pragma('user_version', { simple: true }) as number;
}

/** Applies every migration newer than the file's version, each in its own transaction. */
export function migrate(db: Database): number {
  let version = schemaVersion(db);
  // Without this test a file at version 7 would skip the loop and be used by code that does not
  // know its tables.
  if (version > migrations.length) {
    throw new Error(
      `Store schema version ${version} is newer than this server (${migrations.length})`,
    );
  }
  // A file at version 4 runs migrations[4] and migrations[5], which are v5 and v6, and ends at 6.
  // A current file runs nothing.
  while (version < migrations.length) {
    const step = migrations[version];
    const next = version + 1;
    // SQLite rolls back table changes and user_version alike, so a failing step leaves the file at
    // its previous version, ready to try again. Committed apart, a crash between them would rerun
    // CREATE TABLE on tables that exist.
    db.transaction(() => {
      step(db);
      db.pragma(`user_version = ${next}`);
    })();
    version = next;
  }
  return version;
}
