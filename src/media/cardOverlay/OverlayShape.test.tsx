/*
 * Checks that a mounted overlay recomputes its window from the screen size after a resize event,
 * without a new render call.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { CardOverlay, OverlayFormat } from './CardOverlay';
import { OverlayShape } from './OverlayShape';

const size = { width: window.innerWidth, height: window.innerHeight };
// The window object is shared, so its size is put back after the test.
afterEach(() => Object.assign(window, { innerWidth: size.width, innerHeight: size.height }));

function turn(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

it('redraws the window when the screen turns', () => {
  turn(400, 800);
  render(<OverlayShape overlay={CardOverlay.byFormat(OverlayFormat.simID000)} />);
  const line = () => screen.getByTestId('overlay-shape').querySelector('[data-part="window"]')!;
  expect(Number(line().getAttribute('data-width'))).toBe(360);
  turn(800, 400);
  // Landscape takes half the longer side, 800 / 2, where portrait took 0.9 × 400 = 360.
  expect(Number(line().getAttribute('data-width'))).toBe(400);
  expect(Number(line().getAttribute('data-height'))).toBeCloseTo(400 / 1.66, 5);
});
