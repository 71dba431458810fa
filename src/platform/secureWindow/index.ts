/**
 * Keeps the app's screens out of screenshots, screen recordings and the preview of the recent-apps
 * list, as far as the platform allows.
 */
export abstract class SecureWindow {
  /** Whether the protection is on. */
  abstract get secure(): boolean;
  /** Turns the protection on or off. */
  abstract setSecure(secure: boolean): Promise<void>;
}
