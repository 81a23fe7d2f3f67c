/*
 * Web random integers come from crypto.getRandomValues, looked up at every nextInt call.
 */
import { cryptoRandomSource } from './uniform_int';

export const random = cryptoRandomSource(() => {
  const c = globalThis.crypto;
  if (!c || typeof c.getRandomValues !== 'function') return null;
  return (values) => c.getRandomValues(values);
});
