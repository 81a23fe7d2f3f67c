import {
  firstPresent,
  intOf,
  isMissing,
  isTruthy,
  realOf,
  textForm,
  type JsonObject,
} from './json_values';

/** The user record as `toJson` writes it: the 19 keys, in this order. */
export type UserJson = {
  id: number;
  username: string;
  full_name: string;
  email: string;
  phone: string;
  wallet_balance: number;
  cashback_balance: number;
  kyc_level: string;
  avatar_url: string;
  is_pin_set: boolean;
  bank_name: string;
  account_number: string;
  paga_bank_name: string;
  paga_account_number: string;
  spins_remaining: number;
  completed_tx_count: number;
  spin_tx_threshold: number;
  spin_progress: number;
  tx_needed_for_spin: number;
};

export type UserKey = keyof UserJson;

function text(json: JsonObject, keys: readonly string[], fallback: string): string {
  return textForm(firstPresent(json, keys)) ?? fallback;
}

// The number 1 in any JSON spelling (1, 1.0, 1e0) counts, and "true" in lower case as well,
// unlike the generic flag reading.
function pinFlag(v: unknown): boolean {
  return isTruthy(v) || v === 'true';
}

const PLACEHOLDER_ACCOUNTS = new Set(['Not Set', 'pending', '8123456789']);

/** Whether an account number is a real bank account rather than a placeholder. */
function isRealAccountNumber(raw: string, phone: string | null): boolean {
  const a = raw.trim();
  if (a.length === 0 || PLACEHOLDER_ACCOUNTS.has(a)) return false;
  if (a.toLowerCase().includes('generat')) return false;
  if (a.length < 10) return false;
  if (phone !== null) {
    // A number built from the phone's digits is a stand-in unless the bank's own prefix says otherwise.
    const digits = phone.replace(/[^0-9]/g, '');
    if (digits.length >= 8 && a.includes(digits.slice(-8))) return a.startsWith('6');
  }
  return true;
}

/** The signed-in user. Immutable: a change goes through `with`, a JSON round trip. */
export class UserModel implements UserJson {
  readonly id: number;
  readonly username: string;
  readonly full_name: string;
  readonly email: string;
  readonly phone: string;
  readonly wallet_balance: number;
  readonly cashback_balance: number;
  readonly kyc_level: string;
  readonly avatar_url: string;
  readonly is_pin_set: boolean;
  readonly bank_name: string;
  readonly account_number: string;
  readonly paga_bank_name: string;
  readonly paga_account_number: string;
  readonly spins_remaining: number;
  readonly completed_tx_count: number;
  readonly spin_tx_threshold: number;
  readonly spin_progress: number;
  readonly tx_needed_for_spin: number;

  private constructor(v: UserJson) {
    this.id = v.id;
    this.username = v.username;
    this.full_name = v.full_name;
    this.email = v.email;
    this.phone = v.phone;
    this.wallet_balance = v.wallet_balance;
    this.cashback_balance = v.cashback_balance;
    this.kyc_level = v.kyc_level;
    this.avatar_url = v.avatar_url;
    this.is_pin_set = v.is_pin_set;
    this.bank_name = v.bank_name;
    this.account_number = v.account_number;
    this.paga_bank_name = v.paga_bank_name;
    this.paga_account_number = v.paga_account_number;
    this.spins_remaining = v.spins_remaining;
    this.completed_tx_count = v.completed_tx_count;
    this.spin_tx_threshold = v.spin_tx_threshold;
    this.spin_progress = v.spin_progress;
    this.tx_needed_for_spin = v.tx_needed_for_spin;
    Object.freeze(this);
  }

  /** Never fails: every field has its key chain and default. */
  static fromJson(json: JsonObject): UserModel {
    const pin = json.is_pin_set;
    return new UserModel({
      id: intOf(json.id, 0),
      username: text(json, ['username', 'phone'], 'user'),
      full_name: text(json, ['full_name', 'username', 'name'], ''),
      email: text(json, ['email'], ''),
      phone: text(json, ['phone'], ''),
      wallet_balance: realOf(firstPresent(json, ['wallet_balance', 'balance']), 0),
      cashback_balance: realOf(json.cashback_balance, 0),
      kyc_level: text(json, ['kyc_level'], 'Level 1'),
      avatar_url: text(json, ['avatar_url', 'avatar'], ''),
      is_pin_set: !isMissing(pin) && pinFlag(pin),
      bank_name: text(json, ['bank_name', 'virtual_bank'], 'PalmPay'),
      account_number: text(json, ['account_number', 'virtual_account'], ''),
      paga_bank_name: text(json, ['paga_bank_name'], 'Paga'),
      paga_account_number: text(json, ['paga_account_number'], ''),
      spins_remaining: intOf(json.spins_remaining, 0),
      completed_tx_count: intOf(json.completed_tx_count, 0),
      spin_tx_threshold: intOf(json.spin_tx_threshold, 3),
      spin_progress: intOf(json.spin_progress, 0),
      tx_needed_for_spin: intOf(json.tx_needed_for_spin, 3),
    });
  }

  toJson(): UserJson {
    return {
      id: this.id,
      username: this.username,
      full_name: this.full_name,
      email: this.email,
      phone: this.phone,
      wallet_balance: this.wallet_balance,
      cashback_balance: this.cashback_balance,
      kyc_level: this.kyc_level,
      avatar_url: this.avatar_url,
      is_pin_set: this.is_pin_set,
      bank_name: this.bank_name,
      account_number: this.account_number,
      paga_bank_name: this.paga_bank_name,
      paga_account_number: this.paga_account_number,
      spins_remaining: this.spins_remaining,
      completed_tx_count: this.completed_tx_count,
      spin_tx_threshold: this.spin_tx_threshold,
      spin_progress: this.spin_progress,
      tx_needed_for_spin: this.tx_needed_for_spin,
    };
  }

  /** Whether `other` holds the same values in every field. */
  sameAs(other: UserModel | null): boolean {
    if (other === null) return false;
    const mine = this.toJson();
    const theirs = other.toJson();
    return (Object.keys(mine) as UserKey[]).every((key) => mine[key] === theirs[key]);
  }

  /** A copy with one key replaced, made by writing to JSON and parsing again. */
  with<K extends UserKey>(key: K, value: UserJson[K]): UserModel {
    return UserModel.fromJson({ ...this.toJson(), [key]: value });
  }

  /** The greeting name: first word of the full name, else the phone, else "User". */
  get firstName(): string {
    const name = this.full_name.trim();
    if (name.length > 0) return name.split(/\s+/)[0];
    if (this.phone.length > 0) return this.phone;
    return 'User';
  }

  get hasRealAccountNumber(): boolean {
    return isRealAccountNumber(this.account_number, this.phone);
  }

  get hasRealPagaAccountNumber(): boolean {
    return isRealAccountNumber(this.paga_account_number, null);
  }
}
