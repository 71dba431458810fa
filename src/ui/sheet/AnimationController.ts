import type { Clock } from '../../platform';
import { AnimationSpeed } from '../views/AnimationSpeed';
import { requestFrame } from './frames';
import { CriticalSpring, type Simulation } from './simulation';

type Listener = (value: number) => void;

/** How far past a bound a fling aims, and how close it must come to count as there. */
const FLING_DISTANCE = 0.01;

/**
 * A value between two bounds that can be set at once or driven along a simulation, one frame at a time.
 * Listeners hear every change.
 */
export class AnimationController {
  private _value: number;
  private _lower: number;
  private _upper: number;
  private readonly listeners = new Set<Listener>();
  private simulation: Simulation | undefined;
  private startedAt = 0;
  private cancelFrame: (() => void) | undefined;
  private finish: (() => void) | undefined;
  private disposed = false;

  constructor(
    private readonly clock: Clock | undefined,
    options: { value: number; lowerBound: number; upperBound: number },
  ) {
    this._lower = options.lowerBound;
    this._upper = Math.max(options.lowerBound, options.upperBound);
    this._value = this.clamp(options.value);
  }

  get value(): number {
    return this._value;
  }

  /** Sets the value at once, stopping any motion. */
  set value(v: number) {
    this.stop();
    this.update(v);
  }

  get lowerBound(): number {
    return this._lower;
  }

  get upperBound(): number {
    return this._upper;
  }

  get isAnimating(): boolean {
    return this.simulation !== undefined;
  }

  setUpperBound(upper: number): void {
    this._upper = Math.max(this._lower, upper);
    if (this._value > this._upper) this.value = this._upper;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drives the value along `simulation`; resolves when it ends or is stopped. */
  animateWith(simulation: Simulation): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    if (!this.clock) {
      this.update(simulation.end);
      return Promise.resolve();
    }
    this.simulation = simulation;
    this.startedAt = this.clock.now();
    const done = new Promise<void>((resolve) => (this.finish = resolve));
    this.scheduleFrame();
    return done;
  }

  /** Springs toward the upper bound (velocity > 0) or the lower bound (velocity < 0). */
  fling(velocity: number): Promise<void> {
    const target = velocity < 0 ? this._lower - FLING_DISTANCE : this._upper + FLING_DISTANCE;
    return this.animateWith(
      new CriticalSpring(this._value, target, velocity, { distance: FLING_DISTANCE, velocity: Infinity }),
    );
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.simulation = undefined;
    const finish = this.finish;
    this.finish = undefined;
    finish?.();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private scheduleFrame(): void {
    this.cancelFrame = requestFrame(this.clock!, () => this.tick());
  }

  private tick(): void {
    this.cancelFrame = undefined;
    const sim = this.simulation;
    if (!sim) return;
    // The simulation's own time: faster when the app's animations are sped up.
    const t = (this.clock!.now() - this.startedAt) / 1000 / AnimationSpeed.timeDilation;
    if (sim.isDone(t)) {
      this.simulation = undefined;
      this.update(sim.end);
      this.stop();
      return;
    }
    this.update(sim.x(t));
    if (this.simulation === sim) this.scheduleFrame();
  }

  private clamp(v: number): number {
    return Math.min(this._upper, Math.max(this._lower, v));
  }

  private update(v: number): void {
    if (this.disposed) return;
    this._value = this.clamp(v);
    for (const l of [...this.listeners]) l(this._value);
  }
}
