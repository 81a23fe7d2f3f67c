// The native side of expo-crypto's random values, over node's crypto: the array is filled in
// place and handed back. On a phone: SecureRandom (Android) or SecRandomCopyBytes (iOS).
import { randomFillSync, randomUUID as nodeRandomUUID } from 'node:crypto';

export function getRandomValues<T extends ArrayBufferView>(array: T): T {
  randomFillSync(array as unknown as Uint8Array);
  return array;
}

export function randomUUID(): string {
  return nodeRandomUUID();
}
