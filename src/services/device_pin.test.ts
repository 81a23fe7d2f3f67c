/*
 * Checks which of two secure-store keys supplies the PIN, filling the fake store's map directly
 * and reading back through readDevicePin.
 */
import { secureStore } from '../platform/secure_store/fake';
import { readDevicePin } from './device_pin';

describe('readDevicePin', () => {
  it.each([
    ['user_pin only', '1234', undefined, '1234'],
    ['both, user_pin wins', '1234', '9876', '1234'],
    ['auth_pin only', undefined, '9876', '9876'],
    ['an empty user_pin falls back to auth_pin', '', '9876', '9876'],
    ['neither', undefined, undefined, null],
    ['both empty', '', '', null],
  ])('%s', async (_case, userPin, authPin, expected) => {
    // An undefined column leaves its key absent, while '' is really stored.
    if (userPin !== undefined) secureStore.values.set('user_pin', userPin);
    if (authPin !== undefined) secureStore.values.set('auth_pin', authPin);
    expect(await readDevicePin()).toBe(expected);
  });

  it('finds nothing when the store cannot be read', async () => {
    secureStore.values.set('user_pin', '1234');
    // A PIN is already stored, so null must come from the failed read.
    secureStore.failing = true;
    expect(await readDevicePin()).toBeNull();
  });
});
