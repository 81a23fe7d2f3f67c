// Posting an order, and the one place its outcome is decided. An order ends in one of three
// ways: a success; a refusal (a reply the backend sent that refuses it, or nothing sent at all
// because the device was offline); or unknown (anything else after the request may have left
// the phone: a reset, a lost connection, a time-out, a 5xx, a blank or unreadable reply). An
// unknown order may well have been carried out: it is looked up, never shown as failed, and any
// retry re-sends the same client reference and body.
import { isMissing, parseRealStrict, textForm, type JsonObject } from '../models/json_values';
import { random } from '../platform/random';
import type { TransportFailure } from '../services/api_service';
import { isSuccess, postForExchange, replyMessage } from './client';

export const ORDER_TIMEOUT_MESSAGE = 'Network response timeout. Please check recent transactions.';
export const OFFLINE_ORDER_MESSAGE =
  'You are offline, so nothing was sent and you were not charged. Please connect and try again.';

export type OrderOutcome = 'success' | 'refused' | 'unknown';

/** An order as it went out, so a retry sends exactly the same. */
export interface SentOrder {
  path: string;
  /** The body as posted, its `client_reference` included. */
  body: JsonObject;
  clientReference: string;
  timeoutMs: number;
  timeoutMessage: string;
}

export interface OrderReply {
  outcome: OrderOutcome;
  /**
   * A refusal the backend recorded as a failed order under its reference (shown as a failed
   * receipt); false for one refused before anything was carried out (the customer may correct
   * it and send it again), and for the other outcomes.
   */
  recorded: boolean;
  /** For an unknown outcome, what went wrong on the way; else null. */
  lost: TransportFailure | null;
  /** The reply's message (non-blank), the time-out text when unknown, the offline text. */
  message: string | null;
  /** The backend's reference (non-blank), else null. */
  reference: string | null;
  /** `new_balance` of a success when it reads as a number; an unreadable one is ignored. */
  newBalance: number | null;
  /** The whole reply (empty when none came), for flows that read fields of their own. */
  reply: JsonObject;
  sent: SentOrder;
}

export interface OrderLimits {
  timeoutMs: number;
  timeoutMessage?: string;
  /** The order's own identifier, the same for every retry of it; a new one when not given. */
  clientReference?: string;
  /** Runs just before the order leaves, with its reference (to keep it on the phone). */
  beforeSend?: (sent: SentOrder) => Promise<void>;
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

// Orders whose outcome is not known yet, by what they order (path and body, PIN and reference
// aside): the same order asked for again re-sends the first, reference and body, instead of
// becoming a second order. Dropped once the outcome is known.
const unsettled = new Map<string, SentOrder & { lostAt: number }>();
/** Past this an order still unknown is taken as a new one if asked for again. */
export const UNSETTLED_REUSE_MS = 30 * 60_000;

function orderKey(path: string, body: JsonObject): string {
  const { pin: _pin, client_reference: _reference, ...order } = body;
  const keys = Object.keys(order).sort();
  // Each value beside its own key, whatever order the fields were written in.
  return JSON.stringify([path, keys.map((k) => [k, String(order[k])])]);
}

/**
 * The order to send: the one already sent for the same thing while its outcome is unknown, else
 * a new one under a new client reference (or the one given).
 */
export function orderToSend(
  path: string,
  body: JsonObject,
  { timeoutMs, timeoutMessage = ORDER_TIMEOUT_MESSAGE, clientReference }: OrderLimits,
): SentOrder {
  const earlier = unsettled.get(orderKey(path, body));
  if (
    earlier &&
    clientReference === undefined &&
    Date.now() - earlier.lostAt < UNSETTLED_REUSE_MS
  ) {
    const { lostAt: _lostAt, ...sent } = earlier;
    return sent;
  }
  // Every order carries one, so a backend can tell a repeat of it from a new order.
  const reference = clientReference ?? newClientReference();
  return {
    path,
    body: { ...body, client_reference: reference },
    clientReference: reference,
    timeoutMs,
    timeoutMessage,
  };
}

/** The outcome of an order is known (looked up, or its row came): a new one is a new order. */
export function orderSettled(clientReference: string): void {
  for (const [key, sent] of unsettled) {
    if (sent.clientReference === clientReference) unsettled.delete(key);
  }
}

/** Forgets every unsettled order, so one test's lost reply cannot follow the next test. */
export function forgetUnsettledOrders(): void {
  unsettled.clear();
}

export async function postOrder(
  path: string,
  body: JsonObject,
  limits: OrderLimits,
): Promise<OrderReply> {
  const sent = orderToSend(path, body, limits);
  await limits.beforeSend?.(sent);
  return resendOrder(sent);
}

/** Sends an order exactly as prepared: same body, same client reference, every time. */
export async function resendOrder(sent: SentOrder): Promise<OrderReply> {
  const exchange = await postForExchange(sent.path, sent.body, { timeoutMs: sent.timeoutMs });
  const reply =
    exchange.kind === 'failed'
      ? noReply(sent, exchange.failure)
      : readOrderReply(sent, exchange.reply);
  const key = orderKey(sent.path, sent.body);
  if (reply.outcome === 'unknown') unsettled.set(key, { ...sent, lostAt: Date.now() });
  else orderSettled(sent.clientReference);
  return reply;
}

function noReply(sent: SentOrder, failure: TransportFailure): OrderReply {
  const offline = failure === 'not_sent';
  return {
    outcome: offline ? 'refused' : 'unknown',
    recorded: false,
    lost: offline ? null : failure,
    message: offline ? OFFLINE_ORDER_MESSAGE : sent.timeoutMessage,
    reference: null,
    newBalance: null,
    reply: {},
    sent,
  };
}

function readOrderReply(sent: SentOrder, reply: JsonObject): OrderReply {
  const success = isSuccess(reply);
  const referenceText = textForm(reply.reference);
  const reference = referenceText !== null && referenceText.trim() !== '' ? referenceText : null;
  return {
    outcome: success ? 'success' : 'refused',
    recorded: !success && reference !== null,
    lost: null,
    message: replyMessage(reply),
    reference,
    newBalance:
      success && !isMissing(reply.new_balance)
        ? parseRealStrict(textForm(reply.new_balance))
        : null,
    reply,
    sent,
  };
}
