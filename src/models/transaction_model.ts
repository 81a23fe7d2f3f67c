import {
  firstPresent,
  intOf,
  isJsonObject,
  realOf,
  sameJson,
  textForm,
  type JsonObject,
} from './json_values';

/**
 * Typed reading of one transaction object.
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

/**
 * Each key the views read, in its text form as sent (null when missing). Rows and statements
 * apply their own fallbacks and key orders to these, and show amounts exactly as written.
 */
export interface TransactionTexts {
  id: string | null;
  reference: string | null;
  type: string | null;
  category: string | null;
  amount: string | null;
  status: string | null;
  description: string | null;
  details: string | null;
  service: string | null;
  created_at: string | null;
  recipient: string | null;
  phone: string | null;
}

const TEXT_KEYS: readonly (keyof TransactionTexts)[] = [
  'id',
  'reference',
  'type',
  'category',
  'amount',
  'status',
  'description',
  'details',
  'service',
  'created_at',
  'recipient',
  'phone',
];

export class TransactionModel implements TransactionFields {
  readonly id: number;
  readonly reference: string;
  readonly type: string;
  readonly amount: number;
  readonly status: string;
  readonly description: string;
  readonly created_at: string;
  readonly text: Readonly<TransactionTexts>;
  // The object as received, for the cache: written back, it reads as the same transaction.
  private readonly _json: JsonObject;

  private constructor(v: TransactionFields, text: TransactionTexts, json: JsonObject) {
    this.id = v.id;
    this.reference = v.reference;
    this.type = v.type;
    this.amount = v.amount;
    this.status = v.status;
    this.description = v.description;
    this.created_at = v.created_at;
    this.text = Object.freeze(text);
    this._json = json;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TransactionModel {
    const text = (keys: readonly string[]) => textForm(firstPresent(json, keys)) ?? '';
    const texts = Object.fromEntries(
      TEXT_KEYS.map((key) => [key, textForm(json[key])]),
    ) as unknown as TransactionTexts;
    return new TransactionModel(
      {
        id: intOf(json.id, 0),
        reference: text(['reference']),
        type: text(['type', 'category']),
        amount: realOf(json.amount, 0),
        status: text(['status']),
        description: text(['description', 'details', 'service']),
        created_at: text(['created_at']),
      },
      texts,
      { ...json },
    );
  }

  /** One list element as received: an element that is not an object reads as an empty one. */
  static fromElement(element: unknown): TransactionModel {
    if (element instanceof TransactionModel) return element;
    return TransactionModel.fromJson(isJsonObject(element) ? element : {});
  }

  /** A copy of the object as received. */
  toJson(): JsonObject {
    return { ...this._json };
  }

  /** Whether `other` was read from an object with the same values. */
  sameAs(other: TransactionModel): boolean {
    return sameJson(this._json, other._json);
  }
}
