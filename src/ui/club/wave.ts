/** One point of the wave. */
export interface Point {
  x: number;
  y: number;
}

export const WAVE_HEIGHT = 220;
export const WAVE_WIDTH = 120;
/** The wave's origin, (60, 0). */
const ORIGIN_X = 60;
const AMPLITUDE = 4;
/** Both animations run over this long. */
export const WAVE_PERIOD_MS = 2000;

/** Where the liquid rests, from the top: 0 for 100 %, 220 for 0 %. */
export function restLine(level: number): number {
  return ((100 - level) * WAVE_HEIGHT) / 100;
}

/**
 * The 123 points of the wave at the wave animation's value `t` (0 to 1): x from −2 to 120, an
 * amplitude of 4 and a period of 360 around the rest line. Fills `into` when given.
 */
export function wavePoints(t: number, level: number, into: Point[] = []): Point[] {
  into.length = 0;
  const rest = restLine(level);
  for (let i = -(ORIGIN_X + 2); i <= ORIGIN_X; i++) {
    const d = (((t * 360 - i) % 360) + 360) % 360;
    into.push({ x: i + ORIGIN_X, y: AMPLITUDE * Math.sin((d * Math.PI) / 180) + rest });
  }
  return into;
}

/** The clip: the wave, then the box's bottom-right and bottom-left corners. */
export function waveClipPoints(points: readonly Point[]): string {
  let out = '';
  for (const p of points) out += `${p.x.toFixed(2)},${p.y.toFixed(2)} `;
  return out + `${WAVE_WIDTH},${WAVE_HEIGHT} 0,${WAVE_HEIGHT}`;
}

/** The level as shown: rounded half away from zero. */
export function levelText(level: number): string {
  return String(Math.sign(level) * Math.round(Math.abs(level)));
}

/** Eased in and out. */
export function easeInOut(v: number): number {
  return v < 0.5 ? 4 * v * v * v : 1 - (-2 * v + 2) ** 3 / 2;
}

/**
 * The bubble animation at `elapsed` ms: it runs forward over the period, then back, without end.
 * Gives the raw value and whether it is running forward.
 */
export function bubblePhase(elapsed: number): { value: number; forward: boolean } {
  const cycle = elapsed % (2 * WAVE_PERIOD_MS);
  const forward = cycle < WAVE_PERIOD_MS;
  const value = forward ? cycle / WAVE_PERIOD_MS : 2 - cycle / WAVE_PERIOD_MS;
  return { value, forward };
}

/** A value that grows from 0 to 1 between `begin` and `end` of the run. */
export function interval(v: number, begin: number, end: number): number {
  return Math.min(1, Math.max(0, (v - begin) / (end - begin)));
}
