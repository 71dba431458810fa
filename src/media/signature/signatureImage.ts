import type { PointGroup } from 'signature_pad';

export const IMAGE_WIDTH = 512;
export const IMAGE_HEIGHT = 256;
const WIDEN = 5;
const MARGIN = 10;

/** A stroke's width when still and from the speed range on, in logical pixels. */
export const MAX_STROKE_WIDTH = 10;
export const MIN_STROKE_WIDTH = 1;
/** The speed, in logical pixels per millisecond, from which a stroke is at its thinnest. */
export const SPEED_RANGE = 2;

/** A stroke's width at a speed: 10 when still, thinner in a straight line up to 1 at the speed range. */
export function strokeWidthAt(speed: number): number {
  const share = Math.min(Math.max(speed, 0) / SPEED_RANGE, 1);
  return MAX_STROKE_WIDTH - (MAX_STROKE_WIDTH - MIN_STROKE_WIDTH) * share;
}

/**
 * The pad's settings: points closer than 2 px dropped, smoothing 0.7, black. The library draws a
 * stroke as dots whose radius it calls the width, so its bounds are half the stroke's widths.
 */
export const PAD_OPTIONS = {
  minDistance: 2,
  velocityFilterWeight: 0.7,
  minWidth: MIN_STROKE_WIDTH / 2,
  maxWidth: MAX_STROKE_WIDTH / 2,
  penColor: '#000000',
  backgroundColor: 'rgba(0, 0, 0, 0)',
} as const;

export interface Fit {
  scale: number;
  dx: number;
  dy: number;
}

/**
 * The one scale and shift that put the points' box, widened by 5 on every side, centred into the
 * image less a margin of 10; null without points.
 */
export function fitStrokes(
  groups: readonly PointGroup[],
  width = IMAGE_WIDTH,
  height = IMAGE_HEIGHT,
): Fit | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const g of groups)
    for (const p of g.points) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
  if (minX === Infinity) return null;
  minX -= WIDEN;
  minY -= WIDEN;
  const boxW = maxX + WIDEN - minX;
  const boxH = maxY + WIDEN - minY;
  const scale = Math.min((width - 2 * MARGIN) / boxW, (height - 2 * MARGIN) / boxH);
  return {
    scale,
    dx: (width - boxW * scale) / 2 - minX * scale,
    dy: (height - boxH * scale) / 2 - minY * scale,
  };
}

/** The strokes moved by a fit. */
export function fittedGroups(groups: readonly PointGroup[], fit: Fit): PointGroup[] {
  return groups.map((g) => ({
    ...g,
    points: g.points.map((p) => ({ ...p, x: p.x * fit.scale + fit.dx, y: p.y * fit.scale + fit.dy })),
  }));
}
