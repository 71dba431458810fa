/*
 * Checks the tag helpers as plain functions, with no screen or server: reading a colour, building
 * and encoding the save request, and reading and writing a tag record.
 */
import { describe, expect, it } from 'vitest';
import { colorFromHex, TransactionConfig } from './TransactionConfig';
import { tagRequest, tagRequestText } from './tagRequest';

describe('tag colours', () => {
  // Eight digits carry the alpha first: 80 in hex is 128, and 128 / 255 rounds to 0.502.
  it.each([
    ['#ffffff', 'rgba(255, 255, 255, 1)'],
    ['4FC3F7', 'rgba(79, 195, 247, 1)'],
    ['80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['#fff', null],
    ['', null],
    [null, null],
    ['zzzzzz', null],
  ])('%j → %j', (hex, colour) => {
    expect(colorFromHex(hex)).toBe(colour);
  });
});

describe('the tag request', () => {
  const row = '{"کد پیگیری":"7","مبلغ":1.0}';

  it.each([
    ['a chip', '', 'خرید', { type: 'app', tag: 'خرید', desc: '', refrencenumber: row }],
    [
      'a custom text',
      'سفر شمال',
      'خرید',
      { type: 'app', tag: 'سفر شمال', desc: 'سفر شمال', refrencenumber: row },
    ],
  ])('%s', (_case, custom, chip, expected) => {
    const request = tagRequest('app', custom, chip, row);
    expect(request).toEqual(expected);
    // toEqual ignores the order of keys, so the order is checked on the encoded text.
    expect(Object.keys(JSON.parse(tagRequestText(request)) as object)).toEqual([
      'type',
      'tag',
      'desc',
      'refrencenumber',
    ]);
  });

  it('a tag record starts unselected and writes three members', () => {
    // A colour of the wrong type becomes null without failing the record.
    const tag = TransactionConfig.fromJson({ tagName: 'خرید', color: 5, id: '1' });
    expect([tag.selected, tag.color]).toEqual([false, null]);
    expect(tag.toJson()).toEqual({ tagName: 'خرید', color: null, id: '1' });
  });
});
