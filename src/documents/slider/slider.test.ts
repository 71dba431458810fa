/*
 * Checks the slider's arithmetic without drawing it: reading bounds and step, snapping a track
 * position to a value, and writing the answer.
 */
import { describe, expect, it } from 'vitest';
import { readSlider, sliderAnswer, sliderValues, valueAt } from './slider';

const slider = (min: string, max: string, step: string) =>
  readSlider(JSON.stringify({ title: 'مبلغ', min, max, step, unit: 'ریال' }));

describe('bounded slider', () => {
  it('divides 0 to 100 by 10 into ten divisions and starts its answer at the top', () => {
    const range = slider('0', '100', '10')!;
    expect(range.divisions).toBe(10);
    expect(sliderAnswer(range.model, range.max)).toBe(
      '{"title":"مبلغ","min":"0","max":"100","step":"10","value":"100"}',
    );
  });

  it('writes 0, 3, 6 and 10 for 0 to 10 by 3', () => {
    // Three divisions because 10 / 3 is floored. The points 3.33 and 6.67 are cut to 3 and 6,
    // while the last lands on the maximum itself. A fraction of 0.6 rounds 1.8 up to the second
    // division, hence 6.
    const range = slider('0', '10', '3')!;
    expect(range.divisions).toBe(3);
    expect(sliderValues(range)).toEqual([0, 3, 6, 10]);
    expect(valueAt(range, 0.9)).toBe(10);
    expect(valueAt(range, 0.6)).toBe(6);
  });

  it.each([
    ['a step of 0', '0'],
    ['a negative step', '-2'],
    ['a step above the range', '20'],
  ])('has no divisions for %s', (_name, step) => {
    // With no divisions, each whole number between the bounds can be chosen.
    const range = slider('0', '5', step)!;
    expect(range.divisions).toBe(0);
    expect(sliderValues(range)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it.each([
    ['min above max', slider('10', '0', '1')],
    ['a fraction', slider('0', '1.5', '1')],
    ['no JSON object', readSlider('[]')],
    ['no value', readSlider(null)],
  ])('refuses %s', (_name, range) => {
    expect(range).toBeNull();
  });
});
