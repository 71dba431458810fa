/*
 * Checks how list replies are read into rows and columns, how rows are ordered, and how a title is
 * split from its detail. Most cases start from JSON text passed through readRowList, because the
 * order of keys in that text is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, member } from '../../core/json';
import { APP_DATE_KEY, column, readRowList, sortRows, STATEMENT_DATE_KEY, titleAndDetail } from './rows';

const times = (rows: ReturnType<typeof sortRows>, key: string) => rows.map((r) => member(r, key));

describe('history rows', () => {
  it('are listed newest first: a later day above, and 10:15 above 09:30 within a day', () => {
    const list = readRowList(
      JSON.stringify({
        Data: [
          { [APP_DATE_KEY]: '1403/05/09 09:30' },
          { [APP_DATE_KEY]: '1403/05/10 08:00' },
          { [APP_DATE_KEY]: '1403/05/09 10:15' },
        ],
      }),
    )!;
    expect(times(sortRows(list.rows, APP_DATE_KEY), APP_DATE_KEY)).toEqual([
      '1403/05/10 08:00',
      '1403/05/09 10:15',
      '1403/05/09 09:30',
    ]);
  });

  // The two date keys look alike but use different yeh letters. Sorting by the absent one gives
  // every row the same empty sort key, so both rows must still come back.
  it('are sorted under their own kind of key only', () => {
    const list = readRowList(
      JSON.stringify({
        Data: [{ [STATEMENT_DATE_KEY]: '1403/01/01 09:00' }, { [STATEMENT_DATE_KEY]: '1403/01/02 09:00' }],
      }),
    )!;
    expect(times(sortRows(list.rows, STATEMENT_DATE_KEY), STATEMENT_DATE_KEY)[0]).toBe('1403/01/02 09:00');
    // the app key is absent from statement rows: nothing to order by, nothing lost
    expect(sortRows(list.rows, APP_DATE_KEY)).toHaveLength(2);
  });

  it('read columns by the position of the first row’s keys as the server wrote them, integer-like keys too', () => {
    // Written as raw text because a JavaScript object would list the integer-like keys "1" and "2"
    // before the others, which would hide the order under test.
    const text = '{"Data":[{"مبلغ":"1250","2":"دوم","شرح":"خرید","1":"یکم","x":"","وضعیت":"موفق"}]}';
    const list = readRowList(text)!;
    expect(list.keys).toEqual(['مبلغ', '2', 'شرح', '1', 'x', 'وضعیت']);
    const [row] = list.rows;
    expect([0, 1, 2, 3, 5].map((i) => column(row!, list.keys, i))).toEqual([
      '1250',
      'دوم',
      'خرید',
      'یکم',
      'موفق',
    ]);
    // Index 9 lies past the six keys, so the column reads as empty instead of throwing.
    expect(column(row!, list.keys, 9)).toBe('');
    // The slice cuts the nine characters of the opening wrapper and the two closing ones, leaving
    // the row's own text; encoding must reproduce it with the key order intact.
    expect(encodeJson(row)).toBe(text.slice(9, -2));
  });

  it.each([
    ['انتقال وجه (کارت به کارت)', 'انتقال وجه ', 'کارت به کارت'],
    ['خرید (شارژ (همراه)', 'خرید ', 'شارژ '],
    ['پرداخت قبض', 'پرداخت قبض', ''],
    ['قبض (برق', 'قبض ', 'برق'],
  ])('%s: title and detail', (text, title, detail) => {
    expect(titleAndDetail(text)).toEqual([title, detail]);
  });

  it.each([
    ['null', null],
    ['{"Data":[]}', { rows: [], keys: [] }],
    ['{}', { rows: [], keys: [] }],
  ])('%s reads as no rows', (text, expected) => {
    expect(readRowList(text)).toEqual(expected);
  });

  // Each text fails at a different step: parsing, the check for an object, and the check that
  // "Data" is a list.
  it.each(['not json', '[1]', '{"Data":"x"}'])('%s cannot be read', (text) => {
    expect(() => readRowList(text)).toThrow();
  });
});
