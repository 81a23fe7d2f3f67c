/*
 * Runs the web and native biometrics against the same kinds of calls, with the platform beneath
 * each replaced. Web cases put a fake document and in-memory storage in the globals, open a prompt
 * and click its buttons by test id to settle the pending promise. Native cases choose what the
 * mocked expo-local-authentication answers and check how the wrapper translates it. The web cases
 * change shared globals and the shared buildSettings object, so both are put back after each case.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { buildSettings } from '../../config/build_settings';
import { FakeDocument, MemoryStorage, restoreGlobals, setGlobal } from '../test_globals';
import { biometrics as nativeBiometrics } from './index.native';

// The enum numbers are needed as well as the functions: index.native builds its name table from
// AuthenticationType while loading and compares levels with SecurityLevel.NONE. The functions
// answer undefined until a case sets them.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

/**
 * Naming the file with its extension leaves the resolver no platform suffix to choose, so this is
 * the web code even though the native one is imported above.
 */
const web = jest.requireActual<typeof import('./index')>('./index.ts');
const LA = jest.mocked(LocalAuthentication);

describe('web simulated biometrics', () => {
  let doc: FakeDocument;
  let storage: MemoryStorage;

  // A fresh page and storage for each case keep an open overlay or a stored switch from leaking
  // into the next one.
  beforeEach(() => {
    doc = new FakeDocument();
    storage = new MemoryStorage();
    setGlobal('document', doc);
    setGlobal('localStorage', storage);
  });
  // Copied once, before any case runs. The values are later assigned back into the same object, so
  // modules already holding buildSettings see them restored.
  const devSettings = { ...buildSettings };
  afterEach(() => {
    restoreGlobals();
    Object.assign(buildSettings, devSettings);
  });

  test('is off unless the development setting turns it on', async () => {
    expect(await web.biometrics.isAvailable()).toBe(false);
    expect(await web.biometrics.getEnrolledTypes()).toEqual([]);
    expect(await web.biometrics.authenticate('Scan')).toEqual({ ok: false, reason: 'unavailable' });
    expect(doc.body.children).toHaveLength(0);

    // The module is not loaded again, so this passes only if the switch is read on each call
    // rather than once at load.
    storage.setItem(web.DEV_BIOMETRICS_KEY, 'on');
    expect(await web.biometrics.isAvailable()).toBe(true);
    expect(await web.biometrics.getEnrolledTypes()).toEqual(['fingerprint']);
  });

  test('the build variable turns it on too', async () => {
    buildSettings.devBiometrics = true;
    expect(await web.biometrics.canCheck()).toBe(true);
  });

  // Both switches are on here, so devFacilities being false has to outrank them, and no overlay
  // may reach the page.
  test('a release build offers no simulation, whatever the switches say', async () => {
    buildSettings.devFacilities = false;
    buildSettings.devBiometrics = true;
    storage.setItem(web.DEV_BIOMETRICS_KEY, 'on');
    expect(await web.biometrics.isAvailable()).toBe(false);
    expect(await web.biometrics.canCheck()).toBe(false);
    expect(await web.biometrics.getEnrolledTypes()).toEqual([]);
    expect(await web.biometrics.authenticate('Scan')).toEqual({ ok: false, reason: 'unavailable' });
    expect(doc.body.children).toHaveLength(0);
  });

  test.each([
    ['sim-biometric-pass', { ok: true }],
    ['sim-biometric-fail', { ok: false, reason: 'cancelled' }],
  ])('the prompt shows the reason; %s resolves %p and removes it', async (testId, expected) => {
    storage.setItem(web.DEV_BIOMETRICS_KEY, 'on');
    // Not awaited: the promise settles only after a click. The overlay is looked up straight away,
    // so authenticate has to add it before its first await.
    const pending = web.biometrics.authenticate('Scan your fingerprint to unlock Quellrin');
    const overlay = doc.body.find('sim-biometric-prompt');
    expect(overlay?.children[0].textContent).toBe('Scan your fingerprint to unlock Quellrin');
    overlay?.find(testId)?.click();
    await expect(pending).resolves.toEqual(expected);
    expect(doc.body.children).toHaveLength(0);
  });

  test('a second prompt cancels the first and only its own buttons answer it', async () => {
    storage.setItem(web.DEV_BIOMETRICS_KEY, 'on');
    const first = web.biometrics.authenticate('one');
    // Taken before the second prompt opens, because the same test id finds the second prompt's
    // button once the first overlay is gone.
    const firstPass = doc.body.find('sim-biometric-pass');
    const second = web.biometrics.authenticate('two');
    await expect(first).resolves.toEqual({ ok: false, reason: 'cancelled' });
    expect(doc.body.children).toHaveLength(1);

    firstPass?.click(); // a stale button does nothing
    doc.body.find('sim-biometric-pass')?.click();
    await expect(second).resolves.toEqual({ ok: true });
    expect(doc.body.children).toHaveLength(0);
  });
});

describe('native biometrics', () => {
  // Undoes the replaced Platform.OS, so the Android case does not change the platform for the
  // cases after it.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['user_cancel', 'cancelled'],
    ['system_cancel', 'cancelled'],
    ['user_fallback', 'cancelled'],
    ['authentication_failed', 'failed'],
    ['not_enrolled', 'unavailable'],
    ['not_available', 'unavailable'],
    ['passcode_not_set', 'unavailable'],
    ['lockout', 'lockout'],
    ['timeout', 'error'],
    ['unknown', 'error'],
  ] as const)('the platform error %s becomes %s', async (error, reason) => {
    // A partial match, because the result also has a message key filled from the native warning.
    // The codes 'timeout' and 'unknown' have no case of their own and reach the default, 'error'.
    LA.authenticateAsync.mockResolvedValue({ success: false, error });
    expect(await nativeBiometrics.authenticate('why')).toMatchObject({ ok: false, reason });
  });

  // Columns are hardware, enrolled level and expected answer. With no sensor and level 1 the
  // device still counts, since 1 differs from NONE (0); a rejected level query counts as no screen
  // lock.
  test.each([
    ['a sensor', true, 0, true],
    ['only a screen lock', false, 1, true],
    ['neither', false, 0, false],
    ['a failing level query', false, new Error('no keyguard'), false],
  ])('with %s the device supports local authentication: %p', async (_case, hw, level, expected) => {
    LA.hasHardwareAsync.mockResolvedValue(hw);
    if (level instanceof Error) LA.getEnrolledLevelAsync.mockRejectedValue(level);
    else LA.getEnrolledLevelAsync.mockResolvedValue(level);
    expect(await nativeBiometrics.isDeviceSupported()).toBe(expected);
  });

  test('a thrown prompt is an error result; a pass is ok', async () => {
    LA.authenticateAsync.mockRejectedValueOnce(new Error('activity gone'));
    expect(await nativeBiometrics.authenticate('why')).toEqual({
      ok: false,
      reason: 'error',
      message: 'activity gone',
    });
    LA.authenticateAsync.mockResolvedValueOnce({ success: true });
    expect(await nativeBiometrics.authenticate('why')).toEqual({ ok: true });
  });

  // The first call gives no title, so the reason itself is the prompt message. With a title on
  // Android, the title takes that place, the hint becomes the subtitle and the reason the
  // description.
  test('the prompt is biometric only; on Android the reason goes under the title', async () => {
    LA.authenticateAsync.mockResolvedValue({ success: true });
    await nativeBiometrics.authenticate('Authorize transaction with Fingerprint');
    expect(LA.authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({
        promptMessage: 'Authorize transaction with Fingerprint',
        disableDeviceFallback: true,
      }),
    );
    jest.replaceProperty(Platform, 'OS', 'android');
    await nativeBiometrics.authenticate('Scan', {
      title: 'Quellrin Biometric Verification',
      hint: 'Touch',
    });
    expect(LA.authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({
        promptMessage: 'Quellrin Biometric Verification',
        promptSubtitle: 'Touch',
        promptDescription: 'Scan',
      }),
    );
  });

  // The second row separates the two queries: a sensor with nothing enrolled can be checked but is
  // not available. A rejected hardware query reads as no sensor, whatever is enrolled.
  test.each([
    // hardware, enrolled, available, canCheck
    [true, true, true, true],
    [true, false, false, true],
    [false, true, false, false],
    [new Error('x'), true, false, false],
  ])(
    'hardware %p and enrolled %p: available %p, canCheck %p',
    async (hw, enrolled, available, can) => {
      if (hw instanceof Error) LA.hasHardwareAsync.mockRejectedValue(hw);
      else LA.hasHardwareAsync.mockResolvedValue(hw);
      LA.isEnrolledAsync.mockResolvedValue(enrolled);
      expect(await nativeBiometrics.isAvailable()).toBe(available);
      expect(await nativeBiometrics.canCheck()).toBe(can);
    },
  );

  // The string 'true' and the empty object are truthy, so a loose check would read them as yes.
  // For the prompt, none of the four has a boolean success, which gives 'error' without a message.
  test.each([
    ['undefined', undefined],
    ['null', null],
    ['a string', 'true'],
    ['an object', {}],
  ])(
    'a native module answering %s is read as no, never as yes or a non-boolean',
    async (_case, answer) => {
      for (const call of [
        LA.hasHardwareAsync,
        LA.isEnrolledAsync,
        LA.getEnrolledLevelAsync,
        LA.supportedAuthenticationTypesAsync,
        LA.authenticateAsync,
      ]) {
        (call as jest.Mock).mockResolvedValue(answer);
      }
      expect(await nativeBiometrics.isAvailable()).toBe(false);
      expect(await nativeBiometrics.canCheck()).toBe(false);
      expect(await nativeBiometrics.isDeviceSupported()).toBe(false);
      expect(await nativeBiometrics.getEnrolledTypes()).toEqual([]);
      expect(await nativeBiometrics.authenticate('why')).toEqual({ ok: false, reason: 'error' });
    },
  );

  // Enrolment stays true for the first two queries, so the second empty list comes from the
  // rejected type query; the last comes from enrolment being false.
  test('enrolled types are named, and empty when nothing is enrolled or the query fails', async () => {
    LA.isEnrolledAsync.mockResolvedValue(true);
    LA.supportedAuthenticationTypesAsync.mockResolvedValueOnce([1, 2]);
    expect(await nativeBiometrics.getEnrolledTypes()).toEqual(['fingerprint', 'face']);
    LA.supportedAuthenticationTypesAsync.mockRejectedValueOnce(new Error('x'));
    expect(await nativeBiometrics.getEnrolledTypes()).toEqual([]);
    LA.isEnrolledAsync.mockResolvedValue(false);
    expect(await nativeBiometrics.getEnrolledTypes()).toEqual([]);
  });
});
