/*
 * Turns the answers of expo-local-authentication into plain results, so a rejected native call
 * becomes false, an empty list or a failed result. Small helpers each reduce one native query to a
 * strict boolean, and the exported object combines them. Prompts take a separate path, where
 * failureReason maps the native error code to a reason.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import type { BiometricFailure, BiometricType, Biometrics } from './types';

const TYPE_NAMES: Record<LocalAuthentication.AuthenticationType, BiometricType> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

/**
 * A request for the passcode fallback counts as cancelled, because prompts here are biometric
 * only. Codes not listed, such as 'timeout', become 'error'.
 */
function failureReason(error: LocalAuthentication.LocalAuthenticationError): BiometricFailure {
  switch (error) {
    case 'user_cancel':
    case 'system_cancel':
    case 'app_cancel':
    case 'user_fallback':
      return 'cancelled';
    case 'authentication_failed':
      return 'failed';
    case 'not_enrolled':
    case 'not_available':
    case 'passcode_not_set':
      return 'unavailable';
    case 'lockout':
      return 'lockout';
    default:
      return 'error';
  }
}

// The native module's answers are taken only when they are what it promises: anything else (a
// missing module answers undefined) counts as no.
async function hasHardware(): Promise<boolean> {
  try {
    return (await LocalAuthentication.hasHardwareAsync()) === true;
  } catch {
    return false;
  }
}

async function isEnrolled(): Promise<boolean> {
  try {
    return (await LocalAuthentication.isEnrolledAsync()) === true;
  } catch {
    return false;
  }
}

/**
 * The integer check matters because undefined and NaN also differ from NONE and would otherwise
 * pass as a screen lock.
 */
async function hasScreenLock(): Promise<boolean> {
  try {
    const level: unknown = await LocalAuthentication.getEnrolledLevelAsync();
    return (
      typeof level === 'number' &&
      Number.isInteger(level) &&
      level !== LocalAuthentication.SecurityLevel.NONE
    );
  } catch {
    return false;
  }
}

export const biometrics: Biometrics = {
  async isAvailable() {
    return (await hasHardware()) && (await isEnrolled());
  },
  canCheck: hasHardware,
  async isDeviceSupported() {
    // The screen lock is queried only when no hardware is found.
    return (await hasHardware()) || (await hasScreenLock());
  },
  async getEnrolledTypes() {
    if (!(await isEnrolled())) return [];
    try {
      const types: unknown = await LocalAuthentication.supportedAuthenticationTypesAsync();
      if (!Array.isArray(types)) return [];
      const names = types.map((t: LocalAuthentication.AuthenticationType) => TYPE_NAMES[t]);
      // Numbers missing from TYPE_NAMES map to undefined and are dropped, and repeats collapse in
      // first-seen order: [1, 9, 1] gives ['fingerprint'].
      return [...new Set(names.filter((t): t is BiometricType => t !== undefined))];
    } catch {
      return [];
    }
  },
  async authenticate(reason, texts) {
    // Android titles the prompt with promptMessage, so the reason moves to the description there.
    const android = Platform.OS === 'android' && texts?.title !== undefined;
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: android ? texts?.title : reason,
        promptSubtitle: texts?.hint,
        promptDescription: android ? reason : undefined,
        disableDeviceFallback: true,
        cancelLabel: 'Cancel',
        fallbackLabel: '', // iOS: no "Enter Password" button, biometrics only
      });
      if (result?.success === true) return { ok: true };
      // Has to come before result.error is read: a null or malformed answer stops here.
      if (result?.success !== false) return { ok: false, reason: 'error' };
      return { ok: false, reason: failureReason(result.error), message: result.warning };
    } catch (e) {
      return { ok: false, reason: 'error', message: e instanceof Error ? e.message : String(e) };
    }
  },
};
