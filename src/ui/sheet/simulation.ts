/** A motion over time: position and velocity at `t` seconds after its start. */
export interface Simulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
  /** Where the motion ends. */
  readonly end: number;
}

/**
 * An `isDone` test asks for values strictly below both limits. The units are those of the motion
 * itself, so for a height in pixels `distance` is in pixels and `velocity` in pixels per second.
 */
export interface Tolerance {
  distance: number;
  velocity: number;
}

export const defaultTolerance: Tolerance = { distance: 1e-3, velocity: 1e-3 };

/**
 * The constructor of `CriticalSpring` reads only mass and damping, so a changed stiffness has no
 * effect until damping is worked out again: 2·√(1·500) ≈ 44.72.
 */
export const SHEET_SPRING = { mass: 1, stiffness: 500, damping: 44.721359549995796 } as const;

/**
 * A critically damped spring (damping = 2·√(mass·stiffness)) from `start` to `end` with an initial velocity.
 */
export class CriticalSpring implements Simulation {
  private readonly r: number;
  private readonly c1: number;
  private readonly c2: number;

  constructor(
    start: number,
    readonly end: number,
    velocity: number,
    private readonly tolerance: Tolerance = defaultTolerance,
    spring: { mass: number; damping: number } = SHEET_SPRING,
  ) {
    // Negative for a positive damping, which makes the exponential die away; `SHEET_SPRING` gives
    // about -22.36 per second.
    this.r = -spring.damping / (2 * spring.mass);
    this.c1 = start - end;
    // Chosen so that `dx(0)` = r·c1 + c2 equals the given velocity, while `x(0)` = end + c1 equals
    // `start`. From 350 to 0 at rest, c1 is 350 and c2 about 7826.
    this.c2 = velocity - this.r * this.c1;
  }

  x(t: number): number {
    return this.end + (this.c1 + this.c2 * t) * Math.exp(this.r * t);
  }

  dx(t: number): number {
    const e = Math.exp(this.r * t);
    return this.r * (this.c1 + this.c2 * t) * e + this.c2 * e;
  }

  /**
   * Both tests are needed: a fast motion can cross `end` without stopping there, and one that
   * overshoots stands still for a moment at its turning point.
   */
  isDone(t: number): boolean {
    return (
      Math.abs(this.x(t) - this.end) < this.tolerance.distance &&
      Math.abs(this.dx(t)) < this.tolerance.velocity
    );
  }
}

/** Moves from `from` to `to` over `durationMs` along `curve`. */
export class Tween implements Simulation {
  constructor(
    private readonly from: number,
    readonly end: number,
    private readonly durationMs: number,
    private readonly curve: (t: number) => number,
  ) {}

  x(t: number): number {
    // Turns seconds into a clamped share of the duration: with 300 ms, t = 0.15 gives 0.5, and a
    // late frame at t = 0.4 still gives 1, so the motion never passes `end`.
    const p = Math.min(1, Math.max(0, (t * 1000) / this.durationMs));
    return this.from + (this.end - this.from) * this.curve(p);
  }

  /**
   * Reports no speed even in mid-motion, so a caller can't carry velocity over from a tween.
   */
  dx(): number {
    return 0;
  }

  isDone(t: number): boolean {
    return t * 1000 >= this.durationMs;
  }
}

/** The cubic Bézier easing (0, 0, 0.58, 1). */
export function easeOut(t: number): number {
  return cubicBezier(0, 0, 0.58, 1, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  // The ends are returned exactly rather than approximated, so a finished tween lands precisely on
  // `end`.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // One coordinate of the curve at parameter `s`, with end points fixed at 0 and 1.
  const at = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  let lo = 0;
  let hi = 1;
  // Time is the curve's x, not its parameter, so `s` is first found by halving; this relies on x
  // rising with `s`. Thirty halvings leave an error near 1e-9. For `easeOut`, t = 0.3425 leads to
  // s = 0.5 and a result of 0.5.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}
