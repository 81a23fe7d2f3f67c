/**
 * Uniform random integers from the platform's cryptographic source: expo-crypto's native
 * module on Android and iOS (Hermes has no `crypto`), crypto.getRandomValues on the web.
 * There is no weaker fallback: the draws decide which prize a customer wins. Never throws.
 */
export interface RandomSource {
  /**
   * A uniform integer in 0 … maxExclusive − 1, or null when the platform gave no random values.
   * `maxExclusive` is floored; below 1 or not finite it gives 0; above 2^32 it is taken as 2^32.
   */
  nextInt(maxExclusive: number): number | null;
}
