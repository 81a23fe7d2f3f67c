export type BiometricType = 'fingerprint' | 'face' | 'iris';

export type BiometricFailure = 'cancelled' | 'failed' | 'unavailable' | 'lockout' | 'error';

export type BiometricResult =
  { ok: true } | { ok: false; reason: BiometricFailure; message?: string };

/** Texts of the system prompt besides the reason. Android shows them; iOS shows only the reason. */
export interface BiometricPromptTexts {
  title?: string;
  hint?: string;
}

/**
 * Device biometrics. Never throws: queries that fail answer false or an empty list, a prompt that
 * cannot run resolves `{ ok: false }` with a reason.
 *
 * Native: expo-local-authentication, biometrics only (no fallback to the device passcode).
 * Web: simulated, off by default, and only in a development build or the sandbox's web build
 * (never in a release build). There it is on when `localStorage['quellrin_dev_biometrics']` is
 * 'on' or the build sets EXPO_PUBLIC_DEV_BIOMETRICS=on; then the device reports a fingerprint sensor and
 * `authenticate` shows a page overlay with the reason, a "Use fingerprint" button
 * (data-testid="sim-biometric-pass") and a "Cancel" button (data-testid="sim-biometric-fail").
 * A second prompt while one is open cancels the first.
 */
export interface Biometrics {
  /** Biometric hardware is present and at least one biometric is enrolled. */
  isAvailable(): Promise<boolean>;
  /** Biometric hardware is present (something may or may not be enrolled). */
  canCheck(): Promise<boolean>;
  /** The device offers local authentication at all: biometric hardware or a screen lock. */
  isDeviceSupported(): Promise<boolean>;
  /** Kinds of biometric the device offers; empty when nothing is enrolled. */
  getEnrolledTypes(): Promise<BiometricType[]>;
  /** Shows the prompt with `reason` as its explanation. */
  authenticate(reason: string, texts?: BiometricPromptTexts): Promise<BiometricResult>;
}
