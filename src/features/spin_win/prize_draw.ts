// Which segment a spin wins and how far the wheel turns to bring it under the pointer. Segment 0
// begins at the top and the others follow clockwise; a positive angle turns the wheel clockwise.
import type { Prize } from '../../models/prize_model';
import type { RandomSource } from '../../platform/random/types';

export const SPIN_MS = 4000;
/** Whole turns before the part turn: 5 plus a draw of 0 … 2. */
export const BASE_TURNS = 5;
export const EXTRA_TURN_CHOICES = 3;

/** A weight below 0 counts as 0: it cannot take chances away from the other segments. */
export function prizeWeight(prize: Pick<Prize, 'probability'>): number {
  return Math.max(0, prize.probability);
}

/**
 * The segment for a draw `b` in 0 … sum − 1: the first whose running total of weights reaches
 * b + 1, else segment 0.
 */
export function winnerForDraw(weights: readonly number[], b: number): number {
  let total = 0;
  for (let i = 0; i < weights.length; i += 1) {
    total += weights[i];
    if (total >= b + 1) return i;
  }
  return 0;
}

/** The angle that brings the middle of segment `winner` of `count` under the pointer. */
export function stopAngle(winner: number, count: number, extraTurns: number): number {
  const s = (2 * Math.PI) / count;
  return 2 * Math.PI - (winner * s + s / 2) + 2 * Math.PI * (BASE_TURNS + extraTurns);
}

/** Quadratic ease-out: fast at first, slowing to rest. */
export function easeOutQuad(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

export interface SpinPlan {
  winner: number;
  /** Radians, from rotation 0. */
  angle: number;
}

/**
 * The winner and the stopping angle, or null when the device gave no random values. A segment
 * the backend drew (`drawn`) wins as it is; otherwise the weights choose.
 */
export function planSpin(
  prizes: readonly Prize[],
  random: RandomSource,
  drawn: number | null = null,
): SpinPlan | null {
  if (prizes.length === 0) return null;
  let winner: number;
  if (drawn !== null && drawn >= 0 && drawn < prizes.length) {
    winner = drawn;
  } else {
    const weights = prizes.map(prizeWeight);
    const sum = weights.reduce((a, w) => a + w, 0);
    const b = sum > 0 ? random.nextInt(sum) : 0;
    if (b === null) return null;
    winner = winnerForDraw(weights, b);
  }
  const extra = random.nextInt(EXTRA_TURN_CHOICES);
  if (extra === null) return null;
  return { winner, angle: stopAngle(winner, prizes.length, extra) };
}
