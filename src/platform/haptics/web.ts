import { Haptics } from './index';

/** The browser's vibration, 10 ms, where the device has one. */
export class WebHaptics extends Haptics {
  lightImpact(): void {
    const navigator = globalThis.navigator as (Navigator & { vibrate?: (ms: number) => boolean }) | undefined;
    try {
      navigator?.vibrate?.(10);
    } catch {
      // A page without user activation may be refused; feedback is never essential.
    }
  }
}
