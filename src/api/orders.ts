// Posting an order. An order's reply is read the same way for every kind: status, message,
// reference and new balance. A reply that does not come within the flow's limit, or comes
// unreadable (a server error, a blank or broken body), is its own outcome: the order may still
// have gone through.
import { isMissing, parseRealStrict, textForm, type JsonObject } from '../models/json_values';
import { random } from '../platform/random';
import { isSuccess, postJson, replyMessage } from './client';

export const ORDER_TIMEOUT_MESSAGE = 'Network response timeout. Please check recent transactions.';

export type OrderOutcome = 'success' | 'failure' | 'timeout';

export interface OrderReply {
  /** 'timeout': no readable reply in time; the order may have gone through. */
  outcome: OrderOutcome;
  /**
   * A failure the backend answered without a reference: nothing was carried out, so the
   * customer may correct the order and send it again.
   */
  refused: boolean;
  /** The reply's message (non-blank), or the time-out text. */
  message: string | null;
  /** The backend's reference (non-blank), else null. */
  reference: string | null;
  /** `new_balance` of a success when it reads as a number; an unreadable one is ignored. */
  newBalance: number | null;
  /** The whole reply, for flows that read fields of their own (tokens, PINs, cards). */
  reply: JsonObject;
}

const NOT_ANSWERED = Symbol('not answered');

export interface OrderLimits {
  timeoutMs: number;
  timeoutMessage?: string;
  /** The order's own identifier, the same for every retry of it (`newClientReference`). */
  clientReference?: string;
}

const REFERENCE_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * A random identifier for one order, made on the device when the customer confirms, so that a
 * backend can tell a repeat of the same order from a new one.
 */
export function newClientReference(): string {
  let id = '';
  for (let i = 0; i < 24; i++) {
    const pick = random.nextInt(REFERENCE_ALPHABET.length);
    // Without a random source the reference need only be unique on this device, not secret.
    if (pick === null) return fallbackReference();
    id += REFERENCE_ALPHABET[pick];
  }
  return `q-${id.slice(0, 8)}-${id.slice(8, 16)}-${id.slice(16)}`;
}

let fallbackCount = 0;

function fallbackReference(): string {
  fallbackCount += 1;
  return `q-${Date.now().toString(36)}-${fallbackCount.toString(36).padStart(8, '0')}`;
}

export async function postOrder(
  path: string,
  body: JsonObject,
  { timeoutMs, timeoutMessage = ORDER_TIMEOUT_MESSAGE, clientReference }: OrderLimits,
): Promise<OrderReply> {
  const pendingReply: JsonObject = { status: 'error', message: timeoutMessage };
  (pendingReply as Record<symbol, unknown>)[NOT_ANSWERED] = true;
  const sent =
    clientReference === undefined ? body : { ...body, client_reference: clientReference };
  const reply = await postJson(path, sent, {
    timeoutMs,
    timeoutReply: pendingReply,
    unreadableReply: pendingReply,
  });
  if ((reply as Record<symbol, unknown>)[NOT_ANSWERED] === true) {
    return {
      outcome: 'timeout',
      refused: false,
      message: timeoutMessage,
      reference: null,
      newBalance: null,
      reply,
    };
  }
  const success = isSuccess(reply);
  const referenceText = textForm(reply.reference);
  const reference = referenceText !== null && referenceText.trim() !== '' ? referenceText : null;
  return {
    outcome: success ? 'success' : 'failure',
    refused: !success && reference === null,
    message: replyMessage(reply),
    reference,
    newBalance:
      success && !isMissing(reply.new_balance)
        ? parseRealStrict(textForm(reply.new_balance))
        : null,
    reply,
  };
}
