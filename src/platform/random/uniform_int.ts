import type { RandomSource } from './types';

const RANGE = 2 ** 32;

/**
 * A uniform integer below `maxExclusive` from uniform 32-bit draws. Taking `u % max` directly would
 * favour the low results whenever 2^32 is not a multiple of max, so draws from the incomplete last
 * block are thrown away and drawn again.
 */
export function uniformInt(maxExclusive: number, nextUint32: () => number): number {
  if (!Number.isFinite(maxExclusive) || maxExclusive < 1) return 0;
  const max = Math.min(Math.floor(maxExclusive), RANGE);
  if (max === 1) return 0;
  const limit = RANGE - (RANGE % max);
  for (;;) {
    const u = nextUint32() >>> 0;
    if (u < limit) return u % max;
  }
}

/** Fills a typed array with cryptographically strong random values (may throw). */
export type FillRandom = (values: Uint32Array<ArrayBuffer>) => unknown;

/**
 * A random source on one platform's filler; a filler that throws gives null, never a guess. So
 * does one that leaves the buffer as it was (a native module that answers without filling): each
 * fill covers two words cleared beforehand, and both still zero is taken as untouched (a sound
 * source gives that once in 2^64 fills).
 */
export function cryptoRandomSource(fill: () => FillRandom | null): RandomSource {
  const buf = new Uint32Array(2);
  const nextUint32 = (fillValues: FillRandom) => () => {
    buf[0] = 0;
    buf[1] = 0;
    fillValues(buf);
    if (buf[0] === 0 && buf[1] === 0) throw new Error('the random source filled nothing');
    return buf[0];
  };
  return {
    nextInt(maxExclusive) {
      try {
        const fillValues = fill();
        if (fillValues === null) return null;
        return uniformInt(maxExclusive, nextUint32(fillValues));
      } catch {
        return null;
      }
    },
  };
}
