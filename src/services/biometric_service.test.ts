/*
 * Drives BiometricService through the fake biometrics object, whose fields and queued results each
 * case sets before calling the service. The service keeps the first handle it takes, so cases
 * change this one object instead of swapping in another.
 */
import { biometrics } from '../platform/biometrics/fake';
import { BiometricService } from './biometric_service';

describe('BiometricService', () => {
  // Values after the name are hardware, enrolled, screenLock and the expected answer. The second
  // row expects true with nothing enrolled, so availability does not promise that a prompt can
  // succeed.
  it.each([
    ['hardware and a fingerprint enrolled', true, true, false, true],
    ['hardware without anything enrolled', true, false, false, true],
    ['no hardware but a screen lock', false, false, true, true],
    ['no hardware and no screen lock', false, false, false, false],
  ])('availability with %s is %s', async (_case, hardware, enrolled, screenLock, expected) => {
    biometrics.hardware = hardware;
    biometrics.enrolled = enrolled;
    biometrics.screenLock = screenLock;
    expect(await BiometricService.isBiometricsAvailable()).toBe(expected);
  });

  it('passes the reason and the Android texts to the prompt', async () => {
    biometrics.setAvailable(true);
    const spy = jest.spyOn(biometrics, 'authenticate');
    biometrics.nextResults.push({ ok: true });
    expect(await BiometricService.authenticate('Scan your fingerprint to unlock Quellrin')).toBe(
      true,
    );
    // The texts are spelled out here, so a change to PROMPT_TEXTS must be repeated in this
    // expectation.
    expect(spy).toHaveBeenCalledWith('Scan your fingerprint to unlock Quellrin', {
      title: 'Quellrin Biometric Verification',
      hint: 'Touch fingerprint sensor to authorize',
    });
  });

  // The service returns only `ok`, so callers cannot tell these three reasons apart.
  it.each([
    ['failed', { ok: false, reason: 'failed' } as const],
    ['cancelled', { ok: false, reason: 'cancelled' } as const],
    ['locked out', { ok: false, reason: 'lockout' } as const],
  ])('a prompt that is %s answers false', async (_case, result) => {
    biometrics.setAvailable(true);
    biometrics.nextResults.push(result);
    expect(await BiometricService.authenticate('reason')).toBe(false);
  });

  it('answers false without a sensor', async () => {
    expect(await BiometricService.authenticate('reason')).toBe(false);
  });
});
