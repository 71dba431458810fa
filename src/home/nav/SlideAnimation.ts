import type { Clock } from '../../platform';

/** Asks for one call on the next frame; returns its cancel. */
export type FrameScheduler = (callback: () => void) => () => void;

/** The display's frames, or the clock's 16 ms where the page has none. */
export function displayFrames(clock: Clock): FrameScheduler {
  return (callback) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    }
    const handle = clock.setTimeout(callback, 16);
    return () => clock.clearTimeout(handle);
  };
}

interface Run {
  from: number;
  to: number;
  startedAt: number;
  duration: number;
  /** True when the run reached its end, false when it was stopped. */
  done: (completed: boolean) => void;
  cancelFrame: () => void;
}

/**
 * A value in 0..1 that is set at once or runs linearly to an end over a share of `durationMs`,
 * one frame at a time. Listeners hear every change; nothing here is observable, so following it
 * re-renders nothing.
 */
export class SlideAnimation {
  private _value: number;
  private run: Run | null = null;
  private readonly listeners = new Set<(value: number) => void>();
  private disposed = false;

  constructor(
    private readonly clock: Clock,
    private readonly frames: FrameScheduler,
    readonly durationMs: number,
    value = 1,
  ) {
    this._value = clamp01(value);
  }

  get value(): number {
    return this._value;
  }

  /** Sets the value at once, stopping a run. */
  set value(v: number) {
    this.stop();
    this.update(clamp01(v));
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs to 1 from where the value stands; resolves true on arrival, false when stopped. */
  forward(): Promise<boolean> {
    return this.animate(1);
  }

  /** Runs to 0 from where the value stands. */
  reverse(): Promise<boolean> {
    return this.animate(0);
  }

  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    run.cancelFrame();
    run.done(false);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private animate(to: number): Promise<boolean> {
    this.stop();
    if (this.disposed) return Promise.resolve(false);
    const from = this._value;
    const duration = Math.abs(to - from) * this.durationMs;
    if (duration <= 0) {
      this.update(to);
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      const run: Run = {
        from,
        to,
        startedAt: this.clock.now(),
        duration,
        done: resolve,
        cancelFrame: () => undefined,
      };
      this.run = run;
      this.schedule(run);
    });
  }

  private schedule(run: Run): void {
    run.cancelFrame = this.frames(() => this.tick(run));
  }

  private tick(run: Run): void {
    if (this.run !== run) return;
    const share = Math.min(1, (this.clock.now() - run.startedAt) / run.duration);
    this.update(run.from + (run.to - run.from) * share);
    if (share >= 1) {
      this.run = null;
      run.done(true);
      return;
    }
    if (this.run === run) this.schedule(run);
  }

  private update(v: number): void {
    if (this.disposed) return;
    this._value = v;
    for (const l of [...this.listeners]) l(v);
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}
