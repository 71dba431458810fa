/*
 * Pins the exact path text of the card outline, at its own grid size and scaled.
 */
import { describe, expect, it } from 'vitest';
import { notchedOutline } from './NotchedCardPainter';

describe('notchedOutline', () => {
  it('draws the notch-4 outline on its own grid', () => {
    // At 155 by 88 both scales are 1. A notch of 4 puts the step's upper edge at 4 + 46 = 50 and
    // the end of the inner side at 62.
    expect(notchedOutline(155, 88, 4)).toBe(
      'M 151 68 C 151 74.6274 145.6274 80 139 80 L 53 80 C 46.3726 80 41 74.6274 41 68 L 41 62 ' +
        'C 41 55.3726 35.6274 50 29 50 L 16 50 C 9.3726 50 4 44.6274 4 38 L 4 12 ' +
        'C 4 5.3726 9.3726 0 16 0 L 139 0 C 145.6274 0 151 5.3726 151 12 Z',
    );
  });

  it('scales x and y apart and keeps the notch in its range', () => {
    // Double width and half height turn the start point 151, 68 into 302, 34.
    const scaled = notchedOutline(310, 44, 4);
    expect(scaled.startsWith('M 302 34 ')).toBe(true);
    // A notch value past the range is held at 78 (and the inner edge at 80).
    expect(notchedOutline(155, 88, 100)).toContain('L 41 80 C 41 73.3726 35.6274 78 29 78 L 16 78');
  });
});
