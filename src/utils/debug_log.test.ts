/*
 * Replaces console.log with a silent spy before each debugLog test and reads the finished line
 * from it, so assembly, masking and the development-build check are tested together. The two
 * tables at the end call redactSecrets directly: one with secrets that must vanish, one with
 * look-alike text that must stay unchanged.
 */
import { debugLog, redactSecrets } from './debug_log';

const globals = globalThis as unknown as { __DEV__: boolean };

describe('debugLog', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    // One test turns this off, and the logger would stay silent for the tests after it.
    globals.__DEV__ = true;
  });

  test('writes prefix and error text as one line', () => {
    // The line break in the message must become a single space, since one diagnostic is one line.
    debugLog('Login error: ', new TypeError('bad\nreply'));
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Login error: TypeError: bad reply');
  });

  test('puts a detail such as the URL between prefix and error', () => {
    debugLog('GET error for ', 'https://h/api/v1/settings.php?_t=1', new Error('offline'));
    expect(log).toHaveBeenCalledWith(
      'GET error for https://h/api/v1/settings.php?_t=1: Error: offline',
    );
  });

  test('writes plain values as text', () => {
    debugLog('FCM initialization: ', 'permission denied');
    debugLog('FCM Init Error: ', { code: 7 });
    expect(log.mock.calls).toEqual([
      ['FCM initialization: permission denied'],
      ['FCM Init Error: {"code":7}'],
    ]);
  });

  test('writes nothing in a release build', () => {
    globals.__DEV__ = false;
    debugLog('POST error for ', 'https://h/x', new Error('offline'));
    expect(log).not.toHaveBeenCalled();
  });

  test('masks a bearer token in the error text', () => {
    debugLog(
      'POST error for ',
      'https://h/x',
      new Error('header Authorization: Bearer abc.DEF-123 refused'),
    );
    const line = log.mock.calls[0][0] as string;
    expect(line).not.toContain('abc.DEF-123');
    expect(line).toContain('Bearer [redacted]');
  });
});

test.each<[string, string]>([
  ['Bearer s3cr3t', 's3cr3t'],
  ['{"token":"tok-1","x":1}', 'tok-1'],
  ['fcm_token=push-9&user_id=3', 'push-9'],
  ["{'pin': '1234'}", '1234'],
  ['password: hunter2', 'hunter2'],
])('redactSecrets hides the secret in %p', (text, secret) => {
  expect(redactSecrets(text)).not.toContain(secret);
});

// In these, pin sits inside a longer word such as set_pin or spins, so the pattern finds no word
// boundary before it.
test.each([
  'user/set_pin.php?user_id=4',
  'spins_remaining: 3',
  'lifestyle/get_spin_prizes.php?user_id=5',
])('redactSecrets leaves %p alone', (text) => {
  expect(redactSecrets(text)).toBe(text);
});
