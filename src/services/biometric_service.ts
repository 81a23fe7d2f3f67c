// The device fingerprint check used by the app lock and the payment PIN sheet.
import { biometrics } from '../platform/biometrics';
import type { Biometrics } from '../platform/biometrics/types';

const PROMPT_TEXTS = {
  title: 'Quellrin Biometric Verification',
  hint: 'Touch fingerprint sensor to authorize',
} as const;

export class BiometricService {
  // One handle to the facility for every caller, taken on first use.
  private static _auth: Biometrics | null = null;

  private static get auth(): Biometrics {
    return (BiometricService._auth ??= biometrics);
  }

  /**
   * Whether the device can check biometrics, else whether it supports local authentication at
   * all (a device with only a screen lock answers true).
   */
  static async isBiometricsAvailable(): Promise<boolean> {
    const auth = BiometricService.auth;
    if (await auth.canCheck()) return true;
    return auth.isDeviceSupported();
  }

  /**
   * Shows the biometric-only prompt with `reason` and tells whether the user passed. A prompt
   * that cannot run (no sensor, nothing enrolled, locked out, cancelled) answers false.
   */
  static async authenticate(reason: string): Promise<boolean> {
    const result = await BiometricService.auth.authenticate(reason, PROMPT_TEXTS);
    return result.ok;
  }
}
