/*
 * Passes each call on to the browser's own clock and timers.
 */
import { Clock, type TimerHandle } from './index';

export class WebClock extends Clock {
  now(): number {
    return Date.now();
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    // The cast only changes the type; the handle goes back to `clearTimeout` as it was received.
    return globalThis.setTimeout(callback, ms) as unknown as TimerHandle;
  }
  clearTimeout(handle: TimerHandle | undefined): void {
    // An undefined handle means there is no timer to clear.
    if (handle !== undefined) globalThis.clearTimeout(handle);
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(callback, ms) as unknown as TimerHandle;
  }
  clearInterval(handle: TimerHandle | undefined): void {
    if (handle !== undefined) globalThis.clearInterval(handle);
  }
}
