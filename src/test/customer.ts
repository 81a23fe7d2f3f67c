// The one test customer, as the backend sends her record. Tests that need another shape of the
// record (a balance as text, no PIN yet, another id) say only what differs.
import type { JsonObject } from '../models/json_values';

const BASE: JsonObject = { id: 7, full_name: 'Ada Obi', phone: '08031234567' };

export function customer(changes: JsonObject = {}): JsonObject {
  return { ...BASE, ...changes };
}

/** The customer with every field a signed-in screen shows. */
export const ADA: JsonObject = customer({
  username: 'ada',
  email: 'ada@example.com',
  wallet_balance: 1500,
  kyc_level: 'Level 2',
  avatar_url: '',
  is_pin_set: true,
  bank_name: 'PalmPay',
  account_number: '6612345678',
  paga_bank_name: 'Paga',
  paga_account_number: '3312345678',
});
