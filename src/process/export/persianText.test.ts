import { describe, expect, it } from 'vitest';
import { pdfLine, shape, visualOrder } from './persianText';

const codes = (s: string) => [...s].map((c) => c.codePointAt(0)!.toString(16).padStart(4, '0')).join(' ');

describe('shape', () => {
  it.each([
    // ZWNJ ends the join: ض stands alone, الحسنه starts afresh.
    ['قرض\u200cالحسنه', 'fed7 feae febd 200c fe8d fedf fea4 feb4 fee8 feea'],
    // Lam and alef become one ligature, isolated or joined to the letter before.
    ['لا', 'fefb'],
    ['سلام', 'feb3 fefc fee1'],
    // An alef before lam does not make a ligature.
    ['مالی', 'fee3 fe8e fedf fbfd'],
    // Persian letters: پ چ ژ ک گ ی.
    ['پیچ', 'fb58 fbff fb7b'],
    ['گژک', 'fb94 fb8b fb8e'],
    // A letter before a non-joining hamza, a digit or the Arabic comma takes its final or isolated form.
    ['شیء', 'feb7 fbfd 0621'],
    ['ب۲', 'fe8f 06f2'],
    ['کتاب،', 'fb90 fe98 fe8e fe8f 060c'],
    // Harakat do not break the join.
    ['بَب', 'fe91 064e fe90'],
    // Arabic yeh and kaf keep their own forms.
    ['كي', 'fedb fef2'],
  ])('%s', (text, expected) => {
    expect(codes(shape(text))).toBe(expected);
  });

  it('leaves Latin text, digits and blanks alone', () => {
    expect(shape('Kelmar 1403/02/20 ')).toBe('Kelmar 1403/02/20 ');
  });
});

describe('visualOrder', () => {
  it.each([
    ['تاریخ ایجاد : 1403/02/20', '1403/02/20 : داجیا خیرات'],
    ['ایجاد شده توسط : Brivane', 'Brivane : طسوت هدش داجیا'],
    // Digits with dashes after a Persian word keep their written order.
    ['شماره سپرده : 0101-12345-1', '0101-12345-1 : هدرپس هرامش'],
    // Brackets in a right-to-left run are mirrored.
    ['مبلغ ( ريال )', '( لاير ) غلبم'],
    ['صفحه 2 از 10', '10 زا 2 هحفص'],
  ])('%s', (text, expected) => {
    expect(visualOrder(text)).toBe(expected);
  });

  it('keeps a pair of surrogates in order inside a reversed run', () => {
    const reversed = (s: string) => [...s].reverse().join('');
    expect(visualOrder('سلام 😀 دنیا')).toBe(`${reversed('دنیا')} 😀 ${reversed('سلام')}`);
  });

  it('marks mirrored brackets with the characters they stand for', () => {
    const line = pdfLine('مبلغ ( ريال )');
    expect([...line.mirrored]).toEqual([
      [0, ')'],
      [line.text.indexOf(')'), '('],
    ]);
  });
});
