// The prize wheel's three requests: the prize table with the spins left, a losing spin, and
// redeeming a prize into the wallet.
import { asList, intOf, isMissing, type JsonObject } from '../models/json_values';
import { prizesFromList, type Prize } from '../models/prize_model';
import { decodeReply, getJson } from './client';
import {
  newClientReference,
  orderToSend,
  postOrder,
  resendOrder,
  type OrderReply,
  type SentOrder,
} from './orders';

export interface PrizeTable {
  /** The spins left when the reply says; an unreadable count reads as 0. */
  spinsRemaining: number | null;
  /** The backend's prizes in wheel order; empty when it sent none. */
  prizes: Prize[];
  /**
   * The segment the backend drew for the next spin (`draw_index`), when it names one of the
   * prizes it sent; null otherwise, and the wheel draws for itself.
   */
  drawIndex: number | null;
}

/** `draw_index` when it is a whole number naming one of `count` segments, else null. */
export function drawIndexIn(reply: JsonObject, count: number): number | null {
  if (isMissing(reply.draw_index)) return null;
  const index = intOf(reply.draw_index, -1);
  return index >= 0 && index < count ? index : null;
}

/** `spins_remaining` when the reply carries it (0 when it is not an integer), else null. */
export function spinsIn(reply: JsonObject): number | null {
  return isMissing(reply.spins_remaining) ? null : intOf(reply.spins_remaining, 0);
}

export async function fetchSpinPrizes(userId: number) {
  const reply = await getJson(`lifestyle/get_spin_prizes.php?user_id=${userId}`);
  return decodeReply<PrizeTable>(reply, (r) => {
    const prizes = prizesFromList(asList(r.data) ?? []);
    return { spinsRemaining: spinsIn(r), prizes, drawIndex: drawIndexIn(r, prizes.length) };
  });
}

/**
 * Spends a spin on a losing segment; only the spins left are read from the reply. `lostReference`
 * is set when the reply was lost, so the spin can be looked up.
 */
export async function postLosingSpin(
  userId: number,
): Promise<{ spinsRemaining: number | null; lostReference: string | null }> {
  // Each spin is its own order: a fresh reference, never one of an earlier spin.
  const reply = await postOrder(
    'lifestyle/spin_win.php',
    { user_id: userId, amount: 0 },
    { timeoutMs: CLAIM_TIME_LIMIT_MS, clientReference: newClientReference() },
  );
  return {
    spinsRemaining: reply.outcome === 'success' ? spinsIn(reply.reply) : null,
    lostReference: reply.outcome === 'unknown' ? reply.sent.clientReference : null,
  };
}

// A redeem credits the wallet: like a purchase, a reply that does not come in time is its own
// outcome, not a refusal.
export const CLAIM_TIME_LIMIT_MS = 25_000;

export interface ClaimReply extends OrderReply {
  spinsRemaining: number | null;
}

function claimReply(reply: OrderReply): ClaimReply {
  return { ...reply, spinsRemaining: reply.outcome === 'success' ? spinsIn(reply.reply) : null };
}

/** A claim ready to send: the same one again while an earlier claim's outcome is unknown. */
export function claimToSend(userId: number, amount: number): SentOrder {
  return orderToSend(
    'lifestyle/claim_reward.php',
    { user_id: userId, amount },
    { timeoutMs: CLAIM_TIME_LIMIT_MS },
  );
}

/** Sends a claim exactly as prepared, under its own client reference. */
export async function sendClaim(sent: SentOrder): Promise<ClaimReply> {
  return claimReply(await resendOrder(sent));
}

export function claimReward(userId: number, amount: number): Promise<ClaimReply> {
  return sendClaim(claimToSend(userId, amount));
}
