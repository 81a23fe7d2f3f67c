import { registerFake } from '../fake_registry';
import type { BiometricResult, BiometricType, Biometrics } from './types';

/**
 * Test biometrics, off by default so screens that prompt by themselves stay put.
 * `setAvailable(true)` turns on hardware and enrolment; prompts answer from `nextResults` in order
 * and are cancelled when it is empty.
 */
export class FakeBiometrics implements Biometrics {
  hardware = false;
  enrolled = false;
  /** A device PIN, pattern or password is set (local authentication without biometrics). */
  screenLock = false;
  types: BiometricType[] = ['fingerprint'];
  readonly nextResults: BiometricResult[] = [];
  /** Every reason a prompt was asked with, in order. */
  readonly reasons: string[] = [];

  setAvailable(on: boolean): void {
    this.hardware = on;
    this.enrolled = on;
  }
  async isAvailable(): Promise<boolean> {
    return this.hardware && this.enrolled;
  }
  async canCheck(): Promise<boolean> {
    return this.hardware;
  }
  async isDeviceSupported(): Promise<boolean> {
    return this.hardware || this.screenLock;
  }
  async getEnrolledTypes(): Promise<BiometricType[]> {
    return this.hardware && this.enrolled ? [...this.types] : [];
  }
  async authenticate(reason: string): Promise<BiometricResult> {
    this.reasons.push(reason);
    if (!this.hardware || !this.enrolled) return { ok: false, reason: 'unavailable' };
    return this.nextResults.shift() ?? { ok: false, reason: 'cancelled' };
  }
  reset(): void {
    this.setAvailable(false);
    this.screenLock = false;
    this.types = ['fingerprint'];
    this.nextResults.length = 0;
    this.reasons.length = 0;
  }
}

export const biometrics = new FakeBiometrics();
registerFake(() => biometrics.reset());
