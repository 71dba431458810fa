/*
 * Pins the geometry of the card window: the proportions of each format, the window's size on
 * portrait, landscape and square screens, and the start of the path that darkens everything around
 * it.
 */
import { describe, expect, it } from 'vitest';
import { CardOverlay, OverlayFormat, outsidePath, overlayWindow } from './CardOverlay';

describe('CardOverlay', () => {
  it.each([
    [OverlayFormat.cardID1, 1.59, 0.064],
    [OverlayFormat.cardID2, 1.0, 0.067],
    [OverlayFormat.simID000, 1.66, 0.073],
  ])('%s is %f wide per height, corners %f of the height', (format, ratio, cornerRadius) => {
    const overlay = CardOverlay.byFormat(format);
    expect(overlay).toEqual(new CardOverlay(ratio, cornerRadius));
    expect(Object.isFrozen(overlay)).toBe(true);
    // A new frozen object comes from each call, so formats compare by value, not by identity.
    expect(CardOverlay.byFormat(format)).not.toBe(overlay);
  });

  // First row: 0.9 × 400 = 360 wide, 360 / 1.59 = 226.42 high, corners 0.064 × 226.42 = 14.49.
  it.each([
    ['cardID1, portrait 400 × 800', OverlayFormat.cardID1, 400, 800, 360, 226.42, 14.49],
    ['simID000, portrait 400 × 800', OverlayFormat.simID000, 400, 800, 360, 216.87, 15.83],
    ['cardID1, landscape 800 × 400', OverlayFormat.cardID1, 800, 400, 400, 251.57, 16.1],
    ['cardID2 is square', OverlayFormat.cardID2, 400, 800, 360, 360, 24.12],
    ['landscape takes half the longer side', OverlayFormat.simID000, 800, 400, 400, 240.96, 17.59],
    ['a square screen counts as portrait', OverlayFormat.cardID1, 500, 500, 450, 283.02, 18.11],
  ])('%s', (_, format, w, h, width, height, radius) => {
    const win = overlayWindow(CardOverlay.byFormat(format), w, h);
    expect(win.width).toBeCloseTo(width, 2);
    expect(win.height).toBeCloseTo(height, 1);
    expect(win.radius).toBeCloseTo(radius, 1);
  });

  it('cuts the centred window out of the box', () => {
    const d = outsidePath(400, 600, { width: 360, height: 200, radius: 10 });
    // The window starts at (400 - 360) / 2 = 20 and (600 - 200) / 2 = 200. Its path begins one
    // radius further right, at 30, and its top edge ends at 20 + 360 - 10 = 370.
    expect(d.startsWith('M0 0 H400 V600 H0 Z M30 200')).toBe(true);
    expect(d).toContain('H370');
  });
});
