import type { PointGroup } from 'signature_pad';
import { describe, expect, it } from 'vitest';
import { PAD_OPTIONS } from './signatureImage';
import { createSignaturePad } from './signaturePad';

/** A canvas that keeps the radius of every dot the pad draws. */
function recordingCanvas(): { canvas: HTMLCanvasElement; radii: number[] } {
  const radii: number[] = [];
  const context = new Proxy(
    {},
    {
      get: (_target, key) =>
        key === 'arc' ? (_x: number, _y: number, r: number) => radii.push(r) : () => undefined,
      set: () => true,
    },
  );
  const canvas = document.createElement('canvas');
  Object.defineProperty(canvas, 'getContext', { value: () => context });
  return { canvas, radii };
}

/** A straight stroke of 30 points, `step` pixels and 10 ms apart. */
const stroke = (step: number): PointGroup => ({
  ...PAD_OPTIONS,
  dotSize: 0,
  compositeOperation: 'source-over',
  points: Array.from({ length: 30 }, (_, i) => ({ x: i * step, y: 40, time: 1000 + i * 10, pressure: 0 })),
});

/** The width of the stroke's end, where the pad's smoothed speed has settled on the stroke's own. */
function endWidth(group: PointGroup, speedScale = 1): number {
  const { canvas, radii } = recordingCanvas();
  createSignaturePad(canvas, speedScale).fromData([group]);
  return 2 * radii[radii.length - 1]!;
}

describe('the drawn stroke', () => {
  // [speed in pixels per millisecond, width]
  it.each([
    [0.1, 9.55],
    [0.5, 7.75],
    [1, 5.5],
    [1.5, 3.25],
    [2, 1],
    [5, 1],
  ])('at %s px/ms is %s wide', (speed, width) => {
    expect(endWidth(stroke(speed * 10))).toBeCloseTo(width, 2);
  });

  it('keeps its widths in the image, where the strokes are drawn larger', () => {
    expect(endWidth(stroke(40), 4)).toBeCloseTo(endWidth(stroke(10)), 6);
    expect(endWidth(stroke(10))).toBeCloseTo(5.5, 2);
  });
});
