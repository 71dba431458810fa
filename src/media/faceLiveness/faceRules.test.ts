/*
 * Pins the verdicts of `_evaluate` and `_evaluateBoxes` with hand-built boxes, and the texts that
 * go with them. A shared table runs through both functions on a square frame, where the two ways
 * of measuring the centre agree, so one expected verdict serves both. Separate suites then cover
 * what differs: centring against each frame side for video, the guide square and short-side units
 * for photos.
 */
import { describe, expect, it } from 'vitest';
import type { DetectedFace } from '../../platform';
import { _evaluate, _evaluateBoxes, IMAGE_MESSAGES, VIDEO_MESSAGES } from './faceRules';

/**
 * With both sides at 1000, the photo check's `a` equals W and H, and a ratio of 0.001 is one
 * pixel.
 */
const W = 1000;
const H = 1000;
/** A box of width ratio `r` centred at (cx, cy) of the frame, square. */
const face = (r: number, cx = 0.5, cy = 0.5, angles: Partial<DetectedFace> = {}): DetectedFace => {
  const w = r * W;
  return {
    left: cx * W - w / 2,
    right: cx * W + w / 2,
    top: cy * H - w / 2,
    bottom: cy * H + w / 2,
    ...angles,
  };
};
/**
 * A second person's box, sized in pixels: `small(150)` spans 50 to 200 on both axes.
 */
const small = (widthPx: number, x = 50): DetectedFace => ({
  left: x,
  right: x + widthPx,
  top: 50,
  bottom: 50 + widthPx,
});

/**
 * The limits are inclusive, so many cases sit right on one. A 140 px face beside a 400 px one is
 * exactly 0.35 of it and passes. A 210 px face beside a 600 px one is exactly 0.35 too, so only
 * the 200 px cap from 0.2 of W rejects it.
 */
const shared: [string, DetectedFace[], string][] = [
  ['no face', [], 'noFace'],
  ['second face 30 % of main and 15 % of W is ignored', [face(0.5), small(150)], 'pass'],
  ['second face at 21 % of W', [face(0.6), small(210)], 'multipleFaces'],
  ['second face at exactly 0.35 of the main width', [face(0.4), small(140)], 'pass'],
  ['pitch 18 passes', [face(0.5, 0.5, 0.5, { headEulerAngleX: 18 })], 'pass'],
  ['pitch -18 passes', [face(0.5, 0.5, 0.5, { headEulerAngleX: -18 })], 'pass'],
  ['pitch 18.1', [face(0.5, 0.5, 0.5, { headEulerAngleX: 18.1 })], 'phoneTooLow'],
  ['pitch -18.1', [face(0.5, 0.5, 0.5, { headEulerAngleX: -18.1 })], 'phoneTooHigh'],
  ['ratio 0.75 passes', [face(0.75)], 'pass'],
  ['ratio 0.3 passes', [face(0.3)], 'pass'],
  ['ratio 0.8', [face(0.8)], 'tooClose'],
  ['ratio 0.25', [face(0.25)], 'tooFar'],
  ['yaw 18 and roll 20 pass', [face(0.5, 0.5, 0.5, { headEulerAngleY: 18, headEulerAngleZ: 20 })], 'pass'],
  ['yaw 18.5', [face(0.5, 0.5, 0.5, { headEulerAngleY: 18.5 })], 'notFrontal'],
  ['roll -20.5', [face(0.5, 0.5, 0.5, { headEulerAngleZ: -20.5 })], 'notFrontal'],
];

describe('both face checks', () => {
  it.each(shared)('%s', (_name, faces, verdict) => {
    expect(_evaluate(faces, W, H)).toBe(verdict);
    expect(_evaluateBoxes(faces, W, H)).toBe(verdict);
  });

  // The second assertion settles the choice: were the 100 px box kept as main, the 500 px one
  // would count as another face.
  it('takes the larger box as the main face even when listed second', () => {
    const faces = [face(0.2, 0.1, 0.1), face(0.5)];
    expect(_evaluate(faces, W, H)).toBe('multipleFaces');
    expect(_evaluate([small(100), face(0.5)], W, H)).toBe('pass');
  });

  it('keeps the first of two equal areas as the main face', () => {
    // 400 × 400 and 140 × 1142.9: the same area; the narrow one is tolerated only beside the wide one.
    const wide: DetectedFace = { left: 300, right: 700, top: 300, bottom: 700 };
    const narrow: DetectedFace = { left: 50, right: 190, top: 0, bottom: 160000 / 140 };
    // As main, the wide box tolerates 0.35 × 400 = 140 px, just the narrow one's width; the narrow
    // one as main tolerates only 49 px.
    for (const evaluate of [_evaluate, _evaluateBoxes]) {
      expect(evaluate([wide, narrow], W, H)).toBe('pass');
      expect(evaluate([narrow, wide], W, H)).toBe('multipleFaces');
    }
  });

  it('tests pitch before the size', () => {
    // The ratio of 0.2 alone would give `tooFar`, so a phone verdict proves the order.
    const tilted = face(0.2, 0.5, 0.5, { headEulerAngleX: 25 });
    expect(_evaluate([tilted], W, H)).toBe('phoneTooLow');
    expect(_evaluateBoxes([tilted], W, H)).toBe('phoneTooLow');
  });
});

describe('the video check', () => {
  // The limit is 0.25 from the middle: 0.76 is off by 0.26 and fails, 0.75 lands on it and passes.
  // The 0.8 box shows that size is judged before position.
  it.each([
    ['centre at 0.76 of the width', face(0.4, 0.76), 'notCentered'],
    ['centre at 0.75 of the width', face(0.4, 0.75), 'pass'],
    ['too close and off centre', face(0.8, 0.7), 'tooClose'],
    ['off centre vertically', face(0.4, 0.5, 0.2), 'notCentered'],
  ])('%s', (_name, f, verdict) => {
    expect(_evaluate([f], W, H)).toBe(verdict);
  });

  // The ratio 200 / 600 and the vertical centre of 500 both pass, leaving only the horizontal
  // centre to fail.
  it('measures the centre against the whole frame', () => {
    // A 600 × 1000 frame: centre x at 0.76 of the width.
    expect(_evaluate([{ left: 456 - 100, right: 456 + 100, top: 400, bottom: 600 }], 600, 1000)).toBe(
      'notCentered',
    );
  });
});

describe('the photo check', () => {
  // 1000 × 1600 upright: a = 1000, the guide square from top 280 to 1320, left -20 to 1020.
  const WP = 1000;
  const HP = 1600;
  // Centred horizontally, so only the size and the vertical position vary.
  const boxAtTop = (ratio: number, top: number): DetectedFace => {
    const w = ratio * WP;
    return { left: (WP - w) / 2, right: (WP + w) / 2, top, bottom: top + w };
  };

  // At top 280 the 500 px box has its centre at 530, which is 270 above the middle and past the
  // limit of 250; at 550 the centre is exactly 800. The 0.8 box also leaves the square, but its
  // size is judged first.
  it.each([
    ['ratio 0.5 one pixel above the square', boxAtTop(0.5, 279), 'partialFace'],
    ['ratio 0.5 touching the square', boxAtTop(0.5, 280), 'notCentered'],
    ['ratio 0.8 one pixel above the square', boxAtTop(0.8, 279), 'tooClose'],
    ['ratio 0.25 inside the square', boxAtTop(0.25, 675), 'tooFar'],
    ['ratio 0.5 at the centre', boxAtTop(0.5, 550), 'pass'],
  ])('%s', (_name, f, verdict) => {
    expect(_evaluateBoxes([f], WP, HP)).toBe(verdict);
  });

  it('measures centring in units of the short side', () => {
    // dx = 250 / 1000 passes at the limit; 251 fails.
    const at = (cx: number): DetectedFace => ({ left: cx - 200, right: cx + 200, top: 600, bottom: 1000 });
    // The right edge, at 950 or 951, stays inside the square's 1020, so only centring can fail.
    expect(_evaluateBoxes([at(750)], WP, HP)).toBe('pass');
    expect(_evaluateBoxes([at(751)], WP, HP)).toBe('notCentered');
  });
});

describe('messages', () => {
  it('marks the words with zero-width non-joiners once each', () => {
    for (const messages of [IMAGE_MESSAGES, VIDEO_MESSAGES]) {
      expect(messages.noFace).toBe('چهره‌ای دیده نمی‌شود، روبه‌روی دوربین قرار بگیرید');
      expect(messages.tooFar).toBe('کمی نزدیک‌تر بیایید');
      expect(messages.phoneTooLow).toBe('گوشی را بالاتر و روبه‌روی صورت خود بگیرید');
      expect(messages.phoneTooHigh).toBe('گوشی را پایین‌تر و روبه‌روی صورت خود بگیرید');
    }
    // Eight shared texts plus the photo check's own `partialFace`, `notCentered` and `ok`.
    expect(Object.keys(IMAGE_MESSAGES)).toHaveLength(11);
    expect(VIDEO_MESSAGES.notCentered).toBe('صورت خود را وسط کادر قرار دهید');
    expect(IMAGE_MESSAGES.notCentered).toBe('صورت خود را وسط دایره قرار دهید');
  });
});
