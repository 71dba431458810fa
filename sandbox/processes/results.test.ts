/*
 * Checks the lines `handedLines` makes of items in various wrappings and shapes, down to the
 * fallback text when nothing readable is left.
 */
import { describe, expect, it } from 'vitest';
import { handedLines } from './results';

describe('an item handed to an action, as its task shows it', () => {
  it.each<[string, unknown, string]>([
    [
      'a card as JSON text',
      JSON.stringify({
        id: 'own-1',
        cardNumber: '6063731012345675',
        customerName: 'علی رضایی',
        extra: { x: 1 },
      }),
      'شماره کارت: 6063731012345675\nنام دارنده: علی رضایی',
    ],
    [
      'a leaf wrapped in "EntityObject", as text',
      JSON.stringify({
        EntityObject: { chequeNumber: 'DB-1001-1', sayadId: '7000000000000001', metaData: null },
      }),
      'شماره چک: DB-1001-1\nشناسه صیاد: 7000000000000001',
    ],
    [
      'a loan wrapped in "id"',
      { id: { loanNumber: '42', loanType: 'قرض‌الحسنه', actions: [] } },
      'نوع تسهیلات: قرض‌الحسنه\nشماره تسهیلات: 42',
    ],
    [
      'a header list, a hidden header left out',
      {
        id: [
          { Id: 'CARDTITLE', Name: 'عنوان', value: 'کارت هدیه' },
          { Id: 'decode', Name: 'کد', value: '1', show: 'false' },
        ],
      },
      'عنوان: کارت هدیه',
    ],
    [
      'a card of header lines named "HeaderName"',
      { Header: [{ HeaderId: 'serial', HeaderName: 'شماره سریال', value: 'SN-2002', show: 'true' }] },
      'شماره سریال: SN-2002',
    ],
    ['nothing a person reads', { metaData: null, x: [1] }, 'مورد انتخاب‌شده'],
    ['a text that is no JSON', '{"broken"', 'مورد انتخاب‌شده'],
  ])('%s', (_name, item, lines) => {
    // The order of the lines follows `LABELS`, not the item: the loan holds its number first but
    // shows its type first. An object with `Header` as its one member is unwrapped to the list
    // itself, and a text that does not parse becomes null and gets the fallback.
    expect(handedLines(item)).toBe(lines);
  });
});
