/** Kinds of enrolled biometrics the platform reports. */
export type BiometricType = 'fingerprint' | 'face' | 'iris' | 'strong' | 'weak';

/** Texts of the platform's biometric prompt, where the platform lets the app set them. */
export interface BiometricPrompt {
  reason: string;
  title: string;
  hint: string;
  cancelText: string;
}

/**
 * The device's local authentication, asked for biometrics only (no device credential fallback).
 * Where the platform cannot refuse the screen lock (a browser), the adapter asks for the nearest:
 * a verified user on the device's own authenticator.
 */
export abstract class Biometrics {
  /** The platform's API level, or null where the platform has none. */
  abstract sdkLevel(): Promise<number | null>;
  /** Whether the device can authenticate its user locally at all. */
  abstract isDeviceSupported(): Promise<boolean>;
  abstract enrolledTypes(): Promise<BiometricType[]>;
  /**
   * Shows the prompt; true when the user was verified, false when they cancelled or did not match.
   * Platform failures reject.
   */
  abstract authenticate(prompt: BiometricPrompt): Promise<boolean>;
}
