/*
 * Pins the exact CSS text, blend order and opacity scaling of the three inner shadows.
 */
import { describe, expect, it } from 'vitest';
import { insetBoxShadow, mainContainerShadows } from './mainContainerShadow';

describe('the glass container shadows', () => {
  it('paints white overlay, dark hard light and a thin white rim, in that order', () => {
    // Each blur is twice the sigma, for example 6.9 × 0.57735 × 2 = 7.967. A changed order would
    // stack the layers differently.
    expect(mainContainerShadows().map(insetBoxShadow)).toEqual([
      'inset 0px 0px 7.967px 0px rgba(255, 255, 255, 0.8)',
      'inset -1px -1px 9.238px 0px rgba(38, 38, 38, 1)',
      'inset 1px 1px 2.309px 0.5px rgba(255, 255, 255, 0.5)',
    ]);
    expect(mainContainerShadows().map((s) => s.blend)).toEqual(['overlay', 'hard-light', 'normal']);
  });

  it('with border opacity 0 paints nothing visible', () => {
    expect(mainContainerShadows(0).every((s) => s.color[3] === 0)).toBe(true);
  });

  it('scales every opacity by the border opacity', () => {
    // The base opacities 0.8, 1 and 0.5 are each halved.
    expect(mainContainerShadows(0.5).map((s) => s.color[3])).toEqual([0.4, 0.5, 0.25]);
  });
});
