/*
 * Checks the pure functions that turn report and statistics text into filtered, drawable rows,
 * with no rendering or service calls. The two fixtures build a history row's JSON text, which a
 * GetListTag wraps before readTaggedRow decodes it. Unreadable input is expected to give null or
 * an empty list, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { GetListTag, kindOf, readStatistics, readTaggedRow, readTagReport, rowsWithTag } from './taggedRows';

/**
 * The order of the members is what counts, as the reader goes by position: 0 amount, 2 date, 4
 * title, 5 status. Reordering them breaks the tests even though the keys stay the same.
 */
const app = (title: string, status = 'موفق') =>
  JSON.stringify({ مبلغ: '1250000', کد: '7', تاریخ: '1403/05/09', نوع: 'x', شرح: title, وضعیت: status });
/**
 * Some keys are spelled with a different letter than in the app fixture, which does no harm
 * because only positions are read. Position 5 holds the direction here.
 */
const statement = (direction: string) =>
  JSON.stringify({
    مبلغ: '2500000',
    کد: '8',
    تاريخ: '1403/01/01',
    مانده: '0',
    شرح: 'حقوق',
    وضعيت: direction,
  });

describe('the tag filter', () => {
  // The null tag is treated as empty text, so it must match none of these names and must not
  // throw.
  const rows = ['خرید', 'خرید آنلاین', 'Food', 'food', 'سفر', null].map((t) => new GetListTag(t));
  it.each([
    ['خرید', ['خرید', 'خرید آنلاین']],
    ['آنلاین', ['خرید آنلاین']],
    ['FOOD', ['Food', 'food']],
    ['oo', ['Food', 'food']],
    ['هدیه', []],
  ])('%s keeps %j', (chosen, tags) => {
    expect(rowsWithTag(rows, chosen).map((r) => r.tag)).toEqual(tags);
  });
});

describe('the kind of a row', () => {
  // "appcard" contains two known words and shows that "app" is tested first; "deposite" passes
  // because it contains "deposit".
  it.each([
    ['app', 'app'],
    ['APP', 'app'],
    ['card', 'card'],
    ['deposite', 'deposit'],
    ['deposit', 'deposit'],
    ['appcard', 'app'],
    ['loan', null],
    [null, null],
  ])('%j draws as %j', (type, kind) => {
    expect(kindOf(type)).toBe(kind);
  });
});

describe('a tagged row', () => {
  it('an app row: the title before "(" with its blank, the detail, the amount as sent', () => {
    // An app amount stays ungrouped and ends in a blank, unlike the grouped "2,500,000" of the
    // statement rows below.
    const row = readTaggedRow(new GetListTag('خرید', '', 'app', app('انتقال وجه (کارت به کارت)')));
    expect(row).toMatchObject({
      kind: 'app',
      title: 'انتقال وجه ',
      detail: 'کارت به کارت',
      amount: '1250000 ریال ',
      date: '1403/05/09',
      done: true,
    });
    // The closing parenthesis is optional: "الف (ب" still yields the detail "ب".
    expect(readTaggedRow(new GetListTag('خرید', '', 'app', app('الف (ب', 'ناموفق')))).toMatchObject({
      detail: 'ب',
      done: false,
    });
  });

  it.each([
    ['card', 'واریز', 'card', true],
    ['card', 'برداشت', 'card', false],
    ['deposite', 'واریز', 'deposit', true],
    ['deposit', 'برداشت', 'deposit', false],
  ])('a %s row going %s', (type, direction, kind, credit) => {
    // `type` keeps the report's spelling while `kind` is normalised, so "deposite" appears in one
    // and "deposit" in the other.
    expect(readTaggedRow(new GetListTag('t', '', type, statement(direction)))).toMatchObject({
      kind,
      credit,
      amount: '2,500,000 ریال',
      title: 'حقوق',
      date: '1403/01/01',
      type,
    });
  });

  it('reads the fifth value through its text form', () => {
    // Only position 5 may be something other than a string. `true` and 12 are compared as text,
    // match neither status word, and give false without rejecting the row.
    const data = '{"a":"1","b":"","c":"d","e":"","f":"t (x)","g":true}';
    expect(readTaggedRow(new GetListTag('t', '', 'app', data))).toMatchObject({ done: false });
    const numbered = '{"a":"1","b":"","c":"d","e":"","f":"ح","g":12}';
    expect(readTaggedRow(new GetListTag('t', '', 'card', numbered))).toMatchObject({ credit: false });
  });

  it.each([
    ['an unknown kind', 'loan', app('الف (ب)')],
    ['a title without "("', 'app', app('بدون جزئیات')],
    ['data that is not JSON', 'app', 'not a row'],
    ['data that is a list', 'card', '[1,2,3,4,5,6]'],
    ['fewer than six values', 'deposite', '{"a":"1","b":"2","c":"3","d":"4","e":"5"}'],
    ['a number at position 0', 'card', '{"a":1,"b":"","c":"d","e":"","f":"t","g":"واریز"}'],
    ['no data', 'app', null],
  ])('%s draws nothing', (_case, type, data) => {
    expect(readTaggedRow(new GetListTag('t', '', type, data))).toBeNull();
  });
});

describe('the report and the statistics', () => {
  it('reads a report list and nothing from other text', () => {
    // The bare 3 is dropped because it is not an object, and the numeric `desc` becomes null
    // because it is not text.
    const rows = readTagReport('[{"tag":"خرید","type":"app","Data":"{}","desc":5}, 3]');
    expect(rows.map((r) => r.toJson())).toEqual([{ tag: 'خرید', desc: null, type: 'app', Data: '{}' }]);
    expect(readTagReport('{"tag":"x"}')).toEqual([]);
    expect(readTagReport('not json')).toEqual([]);
  });

  it('reads statistics from a text or none', () => {
    const text = '[{"id":"1","name":"خرید","cnt":"3","sum":"1250000","color":"#fff"}]';
    expect(readStatistics(text).map((s) => s.toJson())).toEqual([
      { id: '1', name: 'خرید', cnt: '3', sum: '1250000', color: '#fff' },
    ]);
    expect(readStatistics(undefined)).toEqual([]);
    expect(readStatistics('{}')).toEqual([]);
  });
});
