/*
 * Checks the reading of hexadecimal texts into ARGB numbers and the writing of such numbers as
 * CSS. The two orders differ: alpha comes first in the number and last in the CSS text.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, HexColor } from './HexColor';

describe('HexColor.fromHex', () => {
  it.each([
    ['#1565c0', 0xff1565c0],
    ['1565C0', 0xff1565c0],
    ['#801565c0', 0x801565c0],
    ['#00838F', 0xff00838f],
    ['80FF0000', 0x80ff0000],
    // four characters are parsed as they stand: a transparent colour
    ['#abc', 0x00000abc],
  ])('%s reads as ARGB', (text, argb) => {
    expect(HexColor.fromHex(text)).toBe(argb);
  });

  it.each(['', '#', 'blue', '#12345g', '#1122334455'])('"%s" does not read', (text) => {
    // The last text fails on length alone, with ten digits where eight are the limit.
    expect(() => HexColor.fromHex(text)).toThrow();
  });

  it('writes CSS colours, with the alpha only when not opaque', () => {
    // Alpha ff is left out, while 0x381565c0 moves its 38 to the end.
    expect([argbToCss(0xff0b0b0b), argbToCss(0x381565c0)]).toEqual(['#0b0b0b', '#1565c038']);
  });
});
