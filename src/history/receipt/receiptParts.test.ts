/*
 * Pins down how receipt data is sorted into title, status, description, picture and rows, and how
 * pills and text directions are chosen. The two parsers are tested apart because they treat the
 * same input differently: the general one takes a JSON list and keeps the first description, while
 * the statement one also accepts plain lines and keeps the last.
 */
import { describe, expect, it } from 'vitest';
import { cardReceiptParts, shareRecieptParts, statusPill, valueLeftToRight } from './receiptParts';

const list = (o: object) => JSON.stringify([o]);

describe('the general receipt card', () => {
  it('sorts the first object: picture, first description and status, rows in order', () => {
    const parts = shareRecieptParts({
      reciept: list({
        'وضعیت تراکنش': 'موفق',
        ImageURL: 'http://127.0.0.1:8080/a.svg',
        مبلغ: 1250,
        توضیحات: 'اول',
        'توضیحات تکمیلی': 'دوم',
        'وضعیت تراکنش دوم': 'ناموفق',
        خالی: null,
        icon: 'x',
      }),
    });
    expect(parts.image).toBe('http://127.0.0.1:8080/a.svg');
    expect(parts.description).toBe('اول');
    expect(parts.status).toBe('موفق');
    // The null value and the second status and description leave no row behind, and the number
    // arrives as text. "icon" does stay in the map, since hiding it is left to the drawing.
    expect([...parts.rows]).toEqual([
      ['مبلغ', '1250'],
      ['icon', 'x'],
    ]);
  });

  // Covers an absent receipt, broken JSON, an object outside a list, a list without an object, and
  // a value that is not text; none of them may throw.
  it.each([[undefined], ['not json'], ['{"a":"b"}'], ['[1]'], [42]])('%j gives an empty card', (reciept) => {
    const parts = shareRecieptParts({ reciept });
    expect([parts.rows.size, parts.status, parts.description, parts.image]).toEqual([0, null, null, null]);
  });
});

describe('the card statement receipt card', () => {
  it('reads lines: the first without ":" is the title, a later one a row with an empty value', () => {
    const parts = cardReceiptParts({
      receiptShare:
        'رسید انتقال\n  مبلغ : 1250 \nوضعیت تراکنش: موفق\nسطر دوم\nImageURL: https://x.example:8443/i.png\n',
    });
    expect(parts.title).toBe('رسید انتقال');
    expect(parts.status).toBe('موفق');
    // The address holds further colons, so a line must be split at its first one only.
    expect(parts.image).toBe('https://x.example:8443/i.png');
    expect([...parts.rows]).toEqual([
      ['مبلغ', '1250'],
      ['سطر دوم', ''],
    ]);
  });

  it('reads a JSON object, or the first object of a list, without a title; the last description wins', () => {
    const pairs = { مبلغ: '1250', توضیحات: 'اول', 'توضیحات دیگر': 'آخر' };
    // The bare object and the list must give the same parts, which also shows that the list's
    // second object is ignored.
    for (const receiptShare of [JSON.stringify(pairs), JSON.stringify([pairs, { x: 'y' }])]) {
      const parts = cardReceiptParts({ receiptShare });
      expect([parts.title, parts.description, [...parts.rows]]).toEqual(['', 'آخر', [['مبلغ', '1250']]]);
    }
  });

  it('falls back to "reciept", reads broken JSON as lines, and stays empty without a receipt', () => {
    // An empty "receiptShare" counts as missing, so "reciept" is read in its place.
    expect([...cardReceiptParts({ receiptShare: '', reciept: 'a: b' }).rows]).toEqual([['a', 'b']]);
    expect(cardReceiptParts({ receiptShare: '{ مبلغ: 5' }).rows.get('{ مبلغ')).toBe('5');
    // This is valid JSON but neither an object nor a list, so it is read as a line; having no
    // colon it becomes the title, quotes included.
    expect(cardReceiptParts({ receiptShare: '"text"' }).title).toBe('"text"');
    expect(cardReceiptParts({ receiptShare: '[1]' }).rows.size).toBe(0);
    expect(cardReceiptParts({}).rows.size).toBe(0);
  });
});

describe('pills and directions', () => {
  it.each([
    ['موفق', { text: 'تراکنش با موفقیت انجام شد.', kind: 'success' }],
    ['ناموفق', { text: 'پرداخت ناموفق', kind: 'failure' }],
    ['در انتظار', null],
    [null, null],
  ])('%s', (status, pill) => {
    expect(statusPill(status)).toEqual(pill);
  });

  // The first three labels force left to right by themselves. For the others the third argument
  // decides whether the value counts: "**12" turns only when it is true, and a Persian name does
  // not turn even then.
  it.each([
    ['شماره کارت', '6037', false, true],
    ['تاريخ', '1403', false, true],
    ['شماره سپرده', '1', false, true],
    ['مبلغ', '**12', false, false],
    ['مبلغ', '**12', true, true],
    ['نام', 'Ali', true, true],
    ['نام', 'علی', true, false],
  ])('%s %s (by value: %s) → left to right %s', (label, value, byValue, ltr) => {
    expect(valueLeftToRight(label, value, byValue)).toBe(ltr);
  });
});
