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

function cryptoSource(): (() => number) | null {
  const c = globalThis.crypto;
  if (!c || typeof c.getRandomValues !== 'function') return null;
  const buf = new Uint32Array(1);
  try {
    c.getRandomValues(buf);
  } catch {
    return null;
  }
  return () => {
    c.getRandomValues(buf);
    return buf[0];
  };
}

function mathSource(): number {
  return Math.floor(Math.random() * RANGE);
}

let source: (() => number) | null = null;

export function nextUint32(): number {
  source ??= cryptoSource() ?? mathSource;
  return source();
}
