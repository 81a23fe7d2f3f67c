import { registerFake } from '../fake_registry';
import type { RandomSource } from './types';

/**
 * Test random source: answers from `queue` in order (each kept inside 0 … max − 1), 0 when empty;
 * `asked` records every maxExclusive; `unavailable` makes it answer null, as a device without
 * random values would.
 */
export class FakeRandom implements RandomSource {
  readonly queue: number[] = [];
  readonly asked: number[] = [];
  unavailable = false;

  nextInt(maxExclusive: number): number | null {
    this.asked.push(maxExclusive);
    if (this.unavailable) return null;
    const v = this.queue.shift() ?? 0;
    const max = Number.isFinite(maxExclusive) ? Math.floor(maxExclusive) : 0;
    if (max < 1) return 0;
    return Math.min(Math.max(0, Math.floor(v)), max - 1);
  }
  reset(): void {
    this.queue.length = 0;
    this.asked.length = 0;
    this.unavailable = false;
  }
}

export const random = new FakeRandom();
registerFake(() => random.reset());
