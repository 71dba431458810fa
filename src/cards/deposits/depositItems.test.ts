/*
 * Checks the pure functions beneath the pickers without rendering anything: reading a list,
 * grouping it, formatting amounts and building answers. Answers are mostly compared as exact text,
 * because key order, explicit nulls and number forms are all part of what gets written.
 */
import { describe, expect, it } from 'vitest';
import { averageText } from './CalculateAverageWidget';
import { PrivilegeDeposits } from './averageRecords';
import { cardTypeAnswer, depositAnswer, groupDeposits, readItems, rials, shownText } from './depositItems';

/**
 * Wraps a single object in an array, so test items pass through the same parsing as a real list.
 */
const one = (json: string) => readItems(`[${json}]`)[0];

describe('deposit picker answers', () => {
  it('copies the item’s members in the answer’s order, "name" from "durationCat", null for a missing key', () => {
    // Holds "durationCat" but no "durationcat", and a number written 1.0. An ordinary JSON.parse
    // would turn that into 1; here the form must survive. "extra" is not an answer key and must
    // vanish.
    const item = one(
      '{"price":"2450000","durationCat":"کوتاه‌مدت","id":"7","duration":"سپرده","description":"۰۲۰۱","operator":"K","detail":{"b":1.0},"extra":1}',
    );
    expect(depositAnswer(item)).toBe(
      '{"id":"7","duration":"سپرده","durationcat":null,"detail":{"b":1.0},"name":"کوتاه‌مدت","price":"2450000","operator":"K","desc":"۰۲۰۱"}',
    );
  });

  it('"durationcat" is copied from the lower-case key, apart from "name"', () => {
    // The two keys differ only in case: "durationCat" feeds "name", while "durationcat" is copied
    // under its own name, here as an array.
    const answer = JSON.parse(depositAnswer(one('{"durationCat":"A","durationcat":[2]}'))) as Record<
      string,
      unknown
    >;
    expect(answer).toMatchObject({ name: 'A', durationcat: [2], id: null, desc: null });
  });

  it('the card-type answer holds exactly "title", "type" and "fee"', () => {
    // The input order differs from the answer's, and title must remain a number.
    expect(cardTypeAnswer(one('{"fee":"750000","extra":"x","type":"کارت نقره ای","title":2}'))).toBe(
      '{"title":2,"type":"کارت نقره ای","fee":"750000"}',
    );
  });

  it('groups X, Y, X as X (c, a) then Y (b)', () => {
    const items = readItems(
      '[{"id":"a","duration":"X"},{"id":"b","duration":"Y"},{"id":"c","duration":"X"}]',
    );
    // Each entry is put at the front of its group, so c, read last, comes before a; the groups
    // themselves keep the order X, Y.
    expect(groupDeposits(items).map((g) => g.map((i) => shownText(i, 'id')))).toEqual([['c', 'a'], ['b']]);
  });

  it('a value that is no JSON array gives no items', () => {
    // Three different paths to an empty list: valid JSON of the wrong kind, text that is not JSON,
    // and no value at all.
    expect(readItems('{"a":1}')).toEqual([]);
    expect(readItems('not json')).toEqual([]);
    expect(readItems(null)).toEqual([]);
  });

  it('seven digits show two commas, after the first and the fourth digit', () => {
    expect(rials('1234567')).toBe('1,234,567 ریال');
  });
});

describe('the average shown', () => {
  it.each([
    [null, '0'],
    ['1250000', '1,250,000'],
    ['1250.5', '1,250.5'],
    ['1500000.25', '1,500,000.25'],
  ])('%s shows %s', (average, shown) => {
    // No average is shown as 0 rather than as an empty text. Grouping touches only the digits
    // before the point: 1500000.25 becomes 1,500,000.25.
    expect(averageText(average)).toBe(shown);
  });
});

describe('privileged deposit answer', () => {
  it('writes the seven members in the answer’s order, absent ones as null', () => {
    // Three of the seven members are left out, and each must still appear in the answer as null.
    const d = PrivilegeDeposits.fromJson(
      one('{"point":"5","id":"p2","depositNumber":"0305","average":"10"}'),
    );
    expect(d.answer()).toBe(
      '{"id":"p2","depositName":null,"depositNumber":"0305","average":"10","averagePeriod":null,"point":"5","withdrawalCreditLimit":null}',
    );
  });
});
