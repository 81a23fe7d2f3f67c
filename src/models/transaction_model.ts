import { firstPresent, intOf, realOf, textForm, type JsonObject } from './json_values';

/**
 * Typed reading of one transaction object. Screens mostly work on the raw objects and apply
 * their own fallbacks; this states what a transaction holds.
 *
 * Defaults: missing text fields read as empty text (each screen shows its own placeholder);
 * an `id` or `amount` that is missing or does not parse reads as 0.
 */
export interface TransactionFields {
  id: number;
  reference: string;
  type: string;
  amount: number;
  status: string;
  description: string;
  created_at: string;
}

export class TransactionModel implements TransactionFields {
  readonly id: number;
  readonly reference: string;
  readonly type: string;
  readonly amount: number;
  readonly status: string;
  readonly description: string;
  readonly created_at: string;

  private constructor(v: TransactionFields) {
    this.id = v.id;
    this.reference = v.reference;
    this.type = v.type;
    this.amount = v.amount;
    this.status = v.status;
    this.description = v.description;
    this.created_at = v.created_at;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TransactionModel {
    const text = (keys: readonly string[]) => textForm(firstPresent(json, keys)) ?? '';
    return new TransactionModel({
      id: intOf(json.id, 0),
      reference: text(['reference']),
      type: text(['type', 'category']),
      amount: realOf(json.amount, 0),
      status: text(['status']),
      description: text(['description', 'details', 'service']),
      created_at: text(['created_at']),
    });
  }
}
