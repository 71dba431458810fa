interface Sample {
  t: number;
  y: number;
}

const HORIZON_MS = 100;
const MAX_SAMPLES = 20;
/** A pointer held still this long before release has no velocity. */
const STOPPED_MS = 40;
const MIN_FLING = 50;
const MAX_FLING = 8000;

/** Estimates a pointer's vertical velocity (px/s, downward positive) from its recent positions. */
export class VelocityTracker {
  private samples: Sample[] = [];

  add(t: number, y: number): void {
    this.samples.push({ t, y });
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /** Velocity of a release at time `now`: 0 when slower than a fling can start, capped at the fastest fling. */
  velocity(now: number): number {
    const last = this.samples[this.samples.length - 1];
    if (!last || now - last.t > STOPPED_MS) return 0;
    const recent = this.samples.filter((s) => last.t - s.t <= HORIZON_MS);
    if (recent.length < 2) return 0;
    // Least-squares slope of position over time.
    const n = recent.length;
    const mt = recent.reduce((a, s) => a + s.t, 0) / n;
    const my = recent.reduce((a, s) => a + s.y, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.t - mt) * (s.y - my);
      den += (s.t - mt) * (s.t - mt);
    }
    if (den === 0) return 0;
    const v = (num / den) * 1000;
    if (Math.abs(v) < MIN_FLING) return 0;
    return Math.max(-MAX_FLING, Math.min(MAX_FLING, v));
  }
}
