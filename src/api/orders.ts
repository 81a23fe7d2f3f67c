// Posting an order. An order's reply is read the same way for every kind: status, message,
// reference and new balance; a reply that does not come within the flow's limit is its own
// outcome, because the order may still have gone through.
import { isMissing, parseRealStrict, textForm, type JsonObject } from '../models/json_values';
import { isSuccess, postJson, replyMessage } from './client';

export const ORDER_TIMEOUT_MESSAGE = 'Network response timeout. Please check recent transactions.';

export type OrderOutcome = 'success' | 'failure' | 'timeout';

export interface OrderReply {
  outcome: OrderOutcome;
  /** The reply's message (non-blank), or the time-out text. */
  message: string | null;
  /** The backend's reference (non-blank), else null. */
  reference: string | null;
  /** `new_balance` of a success when it reads as a number; an unreadable one is ignored. */
  newBalance: number | null;
  /** The whole reply, for flows that read fields of their own (tokens, PINs, cards). */
  reply: JsonObject;
}

const TIMED_OUT = Symbol('timed out');

export interface OrderLimits {
  timeoutMs: number;
  timeoutMessage?: string;
}

export async function postOrder(
  path: string,
  body: JsonObject,
  { timeoutMs, timeoutMessage = ORDER_TIMEOUT_MESSAGE }: OrderLimits,
): Promise<OrderReply> {
  const timeoutReply: JsonObject = { status: 'error', message: timeoutMessage };
  (timeoutReply as Record<symbol, unknown>)[TIMED_OUT] = true;
  const reply = await postJson(path, body, { timeoutMs, timeoutReply });
  if ((reply as Record<symbol, unknown>)[TIMED_OUT] === true) {
    return {
      outcome: 'timeout',
      message: timeoutMessage,
      reference: null,
      newBalance: null,
      reply,
    };
  }
  const success = isSuccess(reply);
  const reference = textForm(reply.reference);
  return {
    outcome: success ? 'success' : 'failure',
    message: replyMessage(reply),
    reference: reference !== null && reference.trim() !== '' ? reference : null,
    newBalance:
      success && !isMissing(reply.new_balance)
        ? parseRealStrict(textForm(reply.new_balance))
        : null,
    reply,
  };
}
