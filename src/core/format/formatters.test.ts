/*
 * Runs the field formatters and the amount and digit converters on single edits. Each formatter
 * receives the value before and after an edit and returns the one the field takes, so the tests
 * check text, cursor and sometimes object identity, where getting the same object back means an
 * edit passed or was refused. Only the paste formatter has an effect outside its return value, a
 * callback timed by the fake platform's clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { convertEnglishNumbersToPersian, PersianNumberFormatter } from './digits';
import {
  CardNumberFormatter,
  collapsed,
  formatMoney,
  MaxValueInputFormatter,
  PasteLoanFormatter,
  RemoveLeadingZeroFormatter,
  ThousandsSeparatorInputFormatter,
  valueAtEnd,
  type TextEditingValue,
} from './formatters';

const v = (text: string, cursor = text.length): TextEditingValue => ({ text, selection: collapsed(cursor) });

describe('digit conversion', () => {
  it.each([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['مبلغ 1,250 ریال', 'مبلغ ۱,۲۵۰ ریال'],
    ['١٢٣', '١٢٣'],
  ])('%s → %s in Persian digits', (latin, persian) => {
    expect(convertEnglishNumbersToPersian(latin)).toBe(persian);
  });

  it.each([
    ['۱۲۳', '123'],
    ['۰۹۱۲abc', '0912abc'],
    ['١٢٣', '١٢٣'],
  ])('typed %s becomes %s with the selection kept', (typed, latin) => {
    // Each digit is swapped one code unit for one, so offsets into the typed text still fit the
    // converted text.
    const next: TextEditingValue = { text: typed, selection: { baseOffset: 1, extentOffset: 2 } };
    const out = new PersianNumberFormatter().formatEditUpdate(v(''), next);
    expect(out.text).toBe(latin);
    expect(out.selection).toEqual(next.selection);
  });

  it('returns the very same value when nothing changed', () => {
    const next = v('123');
    expect(new PersianNumberFormatter().formatEditUpdate(v(''), next)).toBe(next);
  });
});

describe('MaxValueInputFormatter', () => {
  const f = new MaxValueInputFormatter(1000);
  it.each([
    ['1,000', true],
    ['999', true],
    ['', true],
    ['1,001', false],
    ['12a', false],
    ['99999999999999999999999', false],
  ])('%s accepted: %s', (text, accepted) => {
    const old = v('10');
    const next = v(text);
    // A refused edit gives back the old object; the comparison uses bigint, so even a number far
    // beyond the safe integer range is compared exactly.
    expect(f.formatEditUpdate(old, next)).toBe(accepted ? next : old);
  });
});

describe('ThousandsSeparatorInputFormatter', () => {
  const f = new ThousandsSeparatorInputFormatter();
  it.each([
    ['', '7654321', '7,654,321', 9],
    ['1,23', '1,234', '1,234', 5],
    ['7,654', '7,65', '765', 3],
    ['7,654', '7654', '7654', 4],
    ['7654', '76543', '76,543', 6],
    ['12', '', '', 0],
  ])('%s then %s gives %s', (oldText, newText, text, cursor) => {
    // The cursor keeps its distance from the end: "76543" at 5 becomes "76,543" at 5 + 6 - 5 = 6.
    // With "7,654" to "7654" the digits match, so the edit passes through ungrouped.
    const out = f.formatEditUpdate(v(oldText), v(newText));
    expect(out.text).toBe(text);
    expect(out.selection.extentOffset).toBe(cursor);
  });

  it('keeps the cursor distance from the end when typing in the middle', () => {
    // A 4 typed in front of "123".
    expect(f.formatEditUpdate(v('123', 0), v('4123', 1))).toEqual({ text: '4,123', selection: collapsed(2) });
  });

  it('drops a digit with a deleted trailing separator', () => {
    // Deleting the comma alone would leave the same digits, so the formatter also cuts the 3
    // before it.
    expect(f.formatEditUpdate(v('123,'), v('123')).text).toBe('12');
  });
});

describe('CardNumberFormatter', () => {
  const f = new CardNumberFormatter();
  it('writes sixteen digits in four groups with the cursor at the end', () => {
    expect(f.formatEditUpdate(v(''), v('6063731234567890'))).toEqual(valueAtEnd('6063 7312 3456 7890'));
    expect(f.formatEditUpdate(v(''), v('60637'))).toEqual(valueAtEnd('6063 7'));
    expect(f.formatEditUpdate(v(''), v('6063'))).toEqual(valueAtEnd('6063'));
  });
  it('leaves a value whose selection starts at 0 untouched', () => {
    const next = v('60637312', 0);
    expect(f.formatEditUpdate(v(''), next)).toBe(next);
  });
});

describe('RemoveLeadingZeroFormatter', () => {
  it.each([
    ['000', ''],
    ['00120', '120'],
    ['5', '5'],
  ])('%s → %s', (typed, text) => {
    // The cursor goes in at 0 and comes out at the end, because the formatter ignores the incoming
    // selection.
    expect(new RemoveLeadingZeroFormatter().formatEditUpdate(v(''), v(typed, 0))).toEqual(valueAtEnd(text));
  });
});

describe('PasteLoanFormatter', () => {
  let p: FakePlatform;
  beforeEach(() => {
    // The formatter fetches Clock from di during the edit, so a platform must be registered before
    // each test.
    p = registerFakePlatform();
  });

  it('hands a pasted number over after the frame and changes nothing', () => {
    const onPaste = vi.fn();
    const f = new PasteLoanFormatter(onPaste);
    const pasted = v('وام 123456');
    expect(f.formatEditUpdate(v(''), pasted)).toBe(pasted);
    expect(onPaste).not.toHaveBeenCalled();
    p.clock.advance(0);
    expect(onPaste).toHaveBeenCalledWith('وام 123456');
  });

  it('ignores short input and Persian digits', () => {
    const onPaste = vi.fn();
    const f = new PasteLoanFormatter(onPaste);
    f.formatEditUpdate(v(''), v('1234'));
    // Four digits miss the threshold of more than four, and Persian digits are not counted at all.
    f.formatEditUpdate(v(''), v('۱۲۳۴۵۶'));
    p.clock.advance(10);
    expect(onPaste).not.toHaveBeenCalled();
  });
});

describe('formatMoney', () => {
  // Existing commas are stripped before grouping, and text that is not a plain number comes back
  // as given.
  it.each([
    ['1234567', '1,234,567'],
    [250000, '250,000'],
    ['1,000', '1,000'],
    ['-1500', '-1,500'],
    ['12.5', '12.5'],
    ['', ''],
    [null, ''],
    ['abc', 'abc'],
  ])('%s → %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});
