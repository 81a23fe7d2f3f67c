/*
 * Puts PIN copies and an owner straight into the two store fakes, then reads them back through the
 * device PIN functions, first without and then with a customer id. The last test goes through the
 * write path, where claiming the device comes before storing.
 */
import { keyValue } from '../platform/key_value/fake';
import { secureStore } from '../platform/secure_store/fake';
import { readDevicePin, readDevicePinFor, storeDevicePinFor } from './device_pin';

describe('readDevicePin', () => {
  it.each([
    ['user_pin only', '1234', undefined, '1234'],
    ['both, user_pin wins', '1234', '9876', '1234'],
    ['auth_pin only', undefined, '9876', '9876'],
    ['an empty user_pin falls back to auth_pin', '', '9876', '9876'],
    ['neither', undefined, undefined, null],
    ['both empty', '', '', null],
  ])('%s', async (_case, userPin, authPin, expected) => {
    if (userPin !== undefined) secureStore.values.set('user_pin', userPin);
    if (authPin !== undefined) secureStore.values.set('auth_pin', authPin);
    expect(await readDevicePin()).toBe(expected);
  });

  it('finds nothing when the store cannot be read', async () => {
    secureStore.values.set('user_pin', '1234');
    // A PIN is in place, so the null comes from the failed read.
    secureStore.failing = true;
    expect(await readDevicePin()).toBeNull();
  });
});

describe('readDevicePinFor', () => {
  it.each([
    ['the recorded owner', '7', 7, '1234'],
    ['another customer', '8', 7, null],
    ['a copy with no owner recorded', undefined, 7, null],
    ['a record without a backend identity', '0', 0, null],
  ])('gives the copy to %s only', async (_case, owner, userId, expected) => {
    secureStore.values.set('user_pin', '1234');
    if (owner !== undefined) keyValue.values.set('device_customer_id', owner);
    expect(await readDevicePinFor(userId)).toBe(expected);
  });

  it('storing for a customer claims the phone first, dropping another customer’s copies', async () => {
    // Claiming removes `user_pin` too, so it has to finish before the write or `2468` would be
    // lost. The cached transactions go because a different owner, 8, is on record.
    secureStore.values.set('auth_pin', '1111');
    keyValue.values.set('device_customer_id', '8');
    keyValue.values.set('cached_recent_transactions', '[]');
    expect(await storeDevicePinFor(7, '2468')).toBe(true);
    expect(await readDevicePinFor(7)).toBe('2468');
    expect(secureStore.values.has('auth_pin')).toBe(false);
    expect(keyValue.values.has('cached_recent_transactions')).toBe(false);
  });
});
