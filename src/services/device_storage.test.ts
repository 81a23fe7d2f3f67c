/*
 * Round-trips cached records through deviceStorage over the fake key-value store, then feeds it
 * broken text and a failing store. Reads must give back the same value types that were written, or
 * null, and must not throw.
 */
import { JsonReal, parseJsonKeepingReals } from '../models/json_values';
import { keyValue } from '../platform/key_value/fake';
import { deviceStorage } from './device_storage';

describe('cached records read back as they were stored', () => {
  test.each([
    ['a whole-valued real id and amount', '{"id":12.0,"amount":500.0,"fee":0.0}'],
    ['reals in nested lists and objects', '[{"a":[1.0,2,3.5]},{"b":{"c":-4.0}}]'],
    ['exponents and plain integers side by side', '{"big":1e21,"small":2.0E-0,"n":7}'],
    ['text that looks like a number', '{"s":"12.0","t":"~real~"}'],
  ])('%s', async (_name, text) => {
    const record = parseJsonKeepingReals(text);
    // The list slot rejects a bare object and the user slot expects one, so the parsed shape picks
    // the slot.
    const slot = Array.isArray(record)
      ? deviceStorage.cachedTransactions
      : deviceStorage.cachedUser;
    expect(await slot.write(record as never)).toBe(true);
    expect(await slot.read()).toStrictEqual(record);
  });

  test('a real stays a real: an id of 12.0 is no integer after a restart either', async () => {
    await deviceStorage.cachedUser.write(parseJsonKeepingReals('{"id":12.0}') as never);
    const back = await deviceStorage.cachedUser.read();
    expect(back?.id).toBeInstanceOf(JsonReal);
    // Looks at the raw text too: had the write shortened 12.0 to 12, the next read would give a
    // plain integer.
    expect(keyValue.values.get('cached_user_data')).toBe('{"id":12.0}');
  });

  // The last column tells whether onBroken runs. Only text that fails to parse reports;
  // `[{"id":1},5]` parses, but the 5 makes objectList give null silently.
  test.each([
    ['not JSON', '[{"id"', true],
    ['a list with a number', '[{"id":1},5]', false],
    ['an object where a list belongs', '{"id":1}', false],
  ])('a cache that is %s reads as none', async (_name, text, broken) => {
    keyValue.values.set('cached_recent_transactions', text);
    const onBroken = jest.fn();
    expect(await deviceStorage.cachedTransactions.read(onBroken)).toBeNull();
    expect(onBroken).toHaveBeenCalledTimes(broken ? 1 : 0);
  });

  test('a failing store reads as none and refuses writes, without throwing', async () => {
    keyValue.failing = true;
    expect(await deviceStorage.cachedUser.write({ id: 1 })).toBe(false);
    expect(await deviceStorage.cachedUser.read()).toBeNull();
    expect(await deviceStorage.darkMode.read()).toBeNull();
  });
});
