/*
 * Stands in for the device's biometrics with answers read from public fields at each call, so a
 * test can change them between calls. Prompts are recorded before the outcome is decided, so
 * cancelled and failed ones count too.
 */
import { Biometrics, type BiometricPrompt, type BiometricType } from './index';

export type FakeBiometricOutcome = 'success' | 'cancel' | 'failure';

/** Plays a device: its level, support, enrolled kinds and the prompt's outcome. */
export class FakeBiometrics extends Biometrics {
  level: number | null = 33;
  supported = true;
  enrolled: BiometricType[] = ['fingerprint', 'strong'];
  outcome: FakeBiometricOutcome = 'success';
  readonly prompts: BiometricPrompt[] = [];

  async sdkLevel(): Promise<number | null> {
    return this.level;
  }
  async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }
  async enrolledTypes(): Promise<BiometricType[]> {
    // Hands out a copy, so a caller that changes the list leaves `enrolled` as it was.
    return [...this.enrolled];
  }
  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    this.prompts.push(prompt);
    if (this.outcome === 'failure') throw new Error('PlatformException(NotAvailable)');
    return this.outcome === 'success';
  }
}
