// What a service sells, said once: the PIN title, the order's path and body, and how an input is
// described on the confirmation sheet and the receipt. The purchase road derives everything else.
import type { OrderReply } from '../api/orders';
import type { JsonObject } from '../models/json_values';
import type { ReceiptLine } from './receipt/receipt_text';

export interface PurchaseDescription {
  /** Confirmation and receipt amount, as typed or as priced ("500", "₦500"). */
  amount: string;
  /** The confirmation's recipient line and the receipt's recipient. */
  recipient: string;
  /** The receipt's recipient when it differs from the confirmation's line. */
  receiptRecipient?: string;
  /** The confirmation's label for the recipient ("Phone Number" when not given). */
  recipientLabel?: string;
  /** The holder the backend named for a meter or smartcard, shown on the confirmation. */
  customerName?: string | null;
  /** The confirmation's product line. */
  product: string;
  /** The receipt's service name; the product line when not given. */
  serviceName?: string;
  network?: string | null;
  validity?: string | null;
  planDetails?: string | null;
  /** Lines of the order itself on every receipt of it (a coin quantity). */
  orderLines?: ReceiptLine[];
}

/** The PIN the customer gave and the signed-in customer's id. */
export interface OrderAuth {
  pin: string;
  userId: number;
}

export type PurchaseVariantSpec<I> =
  /** The loading dialog blocks the screen while the order is posted. */
  | { kind: 'loader'; loadingText(input: I): string }
  /** The sheet's own pay button shows it is busy. */
  | { kind: 'inSheet' };

export interface PurchaseResult<I> {
  input: I;
  description: PurchaseDescription;
  reply: OrderReply;
  reference: string;
}

export interface PurchaseKind<I> {
  pinTitle: string;
  path: string;
  /** The request body in the order's own field order. */
  body(input: I, auth: OrderAuth): JsonObject;
  describe(input: I): PurchaseDescription;
  variant: PurchaseVariantSpec<I>;
  /** "AIR-", "SBX-", …: the local reference when the reply carries none. */
  referencePrefix: string;
  /** How long the reply may take (25 s when not given). */
  timeoutMs?: number;
  /** What a reply that does not come in time says (the order may still have gone through). */
  timeoutMessage?: string;
  /** The receipt's message for a success whose reply has none. */
  successMessage?: string;
  /** A refusal: the floating red bar, or a failed receipt; its text when the reply has none. */
  failure: { show: 'messageBar' | 'receipt'; fallback: string };
  /** Lines of a success reply worth keeping on the receipt (a prepaid token, exam PINs). */
  receiptLines?(reply: OrderReply, input: I): ReceiptLine[];
  /** The recipient is shown as given: no number is looked for in the receipt's texts. */
  keepRecipient?: boolean;
  /**
   * A flow that shows its own outcome (vouchers instead of a receipt) returns true for the
   * results it has shown; the road shows the rest.
   */
  onOutcome?(result: PurchaseResult<I>): boolean;
  /**
   * Opens the service's sheet with this order filled in ("Buy Again"); the customer confirms
   * and enters the PIN again, and the new order is a new one.
   */
  reopen?(input: I): void;
}

export function definePurchase<I>(kind: PurchaseKind<I>): PurchaseKind<I> {
  return kind;
}
