/*
 * Drives newClientReference through the shared fake random source, first with queued draws that
 * fix the exact text, then with the source unavailable.
 */
import { random } from '../platform/random';
import type { FakeRandom } from '../platform/random/fake';
import { newClientReference } from './orders';

const fake = random as FakeRandom;
// The sandbox's rule for a reference it accepts.
const ACCEPTED = /^[A-Za-z0-9-]{16,64}$/;

describe('order client references', () => {
  test('drawn ones differ and fit what the backend accepts', () => {
    // Each reference uses 24 draws, each picking a digit or letter: 0 gives 0, 10 gives a, 35
    // gives z, so the second runs from z down to c.
    fake.queue.push(
      ...Array.from({ length: 24 }, (_, i) => i),
      ...Array.from({ length: 24 }, (_, i) => 35 - i),
    );
    const a = newClientReference();
    const b = newClientReference();
    expect(a).toBe('q-01234567-89abcdef-ghijklmn');
    expect(b).toBe('q-zyxwvuts-rqponmlk-jihgfedc');
  });

  test('without a random source each order still gets its own reference', () => {
    fake.unavailable = true;
    const made = Array.from({ length: 50 }, () => newClientReference());
    expect(new Set(made).size).toBe(made.length);
    for (const ref of made) expect(ref).toMatch(ACCEPTED);
  });
});
