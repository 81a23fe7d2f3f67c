/**
 * Uniform random integers. Never throws.
 * Web: crypto.getRandomValues with rejection sampling. Native: the same where the runtime has
 * crypto.getRandomValues (Hermes does not by default), else Math.random; the draws serve the prize
 * wheel's pick and spin, which need uniformity, not secrecy.
 */
export interface RandomSource {
  /**
   * A uniform integer in 0 … maxExclusive − 1. `maxExclusive` is floored; below 1 or not finite
   * it gives 0; above 2^32 it is taken as 2^32.
   */
  nextInt(maxExclusive: number): number;
}
