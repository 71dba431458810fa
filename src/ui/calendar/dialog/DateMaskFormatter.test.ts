/*
 * Checks the date mask by feeding it an old and a new field value, as an edit would, and comparing
 * the text and cursor that come back.
 */
import { describe, expect, it } from 'vitest';
import { DateMaskFormatter } from './DateMaskFormatter';

const mask = new DateMaskFormatter('####/##/##');
const at = (text: string, cursor = text.length) => ({
  text,
  selection: { baseOffset: cursor, extentOffset: cursor },
});

describe('DateMaskFormatter', () => {
  it.each([
    ['', '14031', '1403/1'],
    ['1403', '1403/', '1403'],
    ['1403/01/0', '1403/01/05', '1403/01/05'],
    ['1403/01/05', '1403/01/057', '1403/01/05'],
    ['', '۱۴۰۳۰۱۰۵', '1403/01/05'],
    ['', '14a03-01', '1403/01'],
  ])('%j typed into %j shows %j', (old, typed, shown) => {
    expect(mask.formatEditUpdate(at(old), at(typed)).text).toBe(shown);
  });

  it('deletes the digit before a separator deleted with backspace', () => {
    // Backspace took the "/" after 1403. The formatter removes the 3 instead, so 14001 is left,
    // shown as 1400/1 with the cursor at 3.
    const next = mask.formatEditUpdate(at('1403/01', 5), at('140301', 4));
    expect(next).toEqual(at('1400/1', 3));
  });
});
