import { Haptics } from './index';

/** The browser's vibration, 10 ms light and 30 ms heavy, where the device has one. */
export class WebHaptics extends Haptics {
  lightImpact(): void {
    vibrate(10);
  }

  override heavyImpact(): void {
    vibrate(30);
  }
}

function vibrate(ms: number): void {
  const navigator = globalThis.navigator as (Navigator & { vibrate?: (ms: number) => boolean }) | undefined;
  try {
    navigator?.vibrate?.(ms);
  } catch {
    // A page without user activation may be refused; feedback is never essential.
  }
}
