// The one way tests let pending work finish: Jest's fake timers do not touch microtasks, so the
// promise chains get their turns; inside act, so that the renders they cause settle as well.
import { act } from '@testing-library/react-native';

/** Pending promise chains get their turns, with no React involved (plain state objects). */
export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export async function flushPromises(): Promise<void> {
  await act(flushMicrotasks);
}
