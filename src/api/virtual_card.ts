// The virtual USD card: one read of the card with the rate, the fee and the card's
// transactions, and four orders confirmed by a dialog only. The card reply carries the full
// number and CVV, so it is decoded straight into the sheet's state and kept nowhere else.
import {
  asList,
  asObject,
  isJsonObject,
  realOf,
  textForm,
  type JsonObject,
} from '../models/json_values';
import { decodeReply, getJson, queryValue, type ApiResult } from './client';
import { postOrder, type OrderReply, type SentOrder } from './orders';

const PATH = 'services/virtual_card.php';

export const DEFAULT_EXCHANGE_RATE = 1450;
export const DEFAULT_ISSUANCE_FEE = 1500;
export const CARD_ORDER_TIME_LIMIT_MS = 25_000;

export interface VirtualCard {
  frozen: boolean;
  balanceUsd: number;
  /** Each text as received; null when the reply lacks it or it is blank. */
  cardNumber: string | null;
  cvv: string | null;
  expiry: string | null;
  cardName: string | null;
  billingAddress: string | null;
}

export interface CardTransaction {
  credit: boolean;
  amountUsd: number;
  merchant: string | null;
  createdAt: string | null;
}

export interface CardAccount {
  hasCard: boolean;
  /** Naira per US dollar. */
  exchangeRate: number;
  /** Naira, charged once when the card is created. */
  issuanceFee: number;
  card: VirtualCard | null;
  transactions: CardTransaction[];
}

function presentText(v: unknown): string | null {
  const text = textForm(v);
  return text !== null && text.trim() !== '' ? text : null;
}

function decodeCard(card: JsonObject): VirtualCard {
  return {
    frozen: (textForm(card.status) ?? '').toLowerCase() === 'frozen',
    balanceUsd: realOf(card.balance_usd, 0),
    cardNumber: presentText(card.card_number),
    cvv: presentText(card.cvv),
    expiry: presentText(card.expiry),
    cardName: presentText(card.card_name),
    billingAddress: presentText(card.billing_address),
  };
}

function decodeTransaction(t: JsonObject): CardTransaction {
  return {
    credit: t.type === 'credit',
    amountUsd: realOf(t.amount_usd, 0),
    merchant: presentText(t.merchant),
    createdAt: presentText(t.created_at),
  };
}

export function decodeCardAccount(reply: JsonObject): CardAccount {
  const card = asObject(reply.card);
  return {
    // Only the boolean true: the card's secrets are not shown on a looser answer.
    hasCard: reply.has_card === true,
    exchangeRate: realOf(reply.exchange_rate, DEFAULT_EXCHANGE_RATE),
    issuanceFee: realOf(reply.issuance_fee, DEFAULT_ISSUANCE_FEE),
    card: card ? decodeCard(card) : null,
    transactions: (asList(reply.transactions) ?? []).filter(isJsonObject).map(decodeTransaction),
  };
}

export async function fetchCard(userId: number): Promise<ApiResult<CardAccount>> {
  const reply = await getJson(`${PATH}?user_id=${queryValue(userId)}&action=get_card`);
  return decodeReply(reply, decodeCardAccount);
}

/** Runs just before an order leaves, with it (to keep it on the phone until its outcome). */
export type BeforeSend = (sent: SentOrder) => Promise<void>;

function postCardAction(body: JsonObject, beforeSend?: BeforeSend): Promise<OrderReply> {
  return postOrder(PATH, body, { timeoutMs: CARD_ORDER_TIME_LIMIT_MS, beforeSend });
}

export function createCard(userId: number, beforeSend?: BeforeSend): Promise<OrderReply> {
  return postCardAction({ user_id: userId, action: 'create_card' }, beforeSend);
}

export function fundCard(
  userId: number,
  amountUsd: number,
  beforeSend?: BeforeSend,
): Promise<OrderReply> {
  return postCardAction(
    { user_id: userId, action: 'fund_card', amount_usd: amountUsd },
    beforeSend,
  );
}

/** The backend flips the card between active and frozen. */
export function toggleCardFreeze(userId: number): Promise<OrderReply> {
  return postCardAction({ user_id: userId, action: 'toggle_freeze' });
}

export function terminateCard(userId: number): Promise<OrderReply> {
  return postCardAction({ user_id: userId, action: 'terminate_card' });
}
