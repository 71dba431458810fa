import { makeObservable, observable, action } from 'mobx';
import { di } from '../../core/di';
import { Clock, type TimerHandle } from '../../platform';

/**
 * A one-second countdown on the app's clock: it shows n down to 0, and one tick after 0 it ends
 * (n + 1 seconds after the start) and runs `onEnd`.
 */
export class Countdown {
  remaining = 0;
  counting = false;
  private timer: TimerHandle | undefined;
  private readonly clock = di.get(Clock);
  private disposed = false;

  constructor() {
    makeObservable<Countdown, 'tick'>(this, {
      remaining: observable,
      counting: observable,
      start: action,
      stop: action,
      tick: action,
    });
  }

  start(seconds: number, onEnd: () => void): void {
    if (this.disposed) return;
    this.clock.clearInterval(this.timer);
    this.remaining = seconds;
    this.counting = true;
    this.timer = this.clock.setInterval(() => this.tick(onEnd), 1000);
  }

  /** Back to idle at once, without `onEnd`. */
  stop(): void {
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
    this.counting = false;
    this.remaining = 0;
  }

  dispose(): void {
    this.disposed = true;
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(onEnd: () => void): void {
    if (this.disposed) return;
    if (this.remaining < 1) {
      this.clock.clearInterval(this.timer);
      this.timer = undefined;
      this.counting = false;
      onEnd();
    } else {
      this.remaining -= 1;
    }
  }
}
