/*
 * Exercises the loan records with fixture loans sent through real JSON text. The first group
 * covers the derived values of a loan, the sorting of its actions, strict reading, and the keys it
 * writes. One case follows a sorted loan into the process answer and decodes it there. The second
 * group checks which parts of a guarantee reply may be absent and which make the reading throw.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/json';
import { itemActionAnswer } from '../../process';
import { GuaranteeResponse, Item, MyLoanModel } from './myLoanRecords';
import { loanJson } from './myLoanFixture';

/**
 * JSON.stringify drops undefined members, so a row with undefined stands for a key that is absent,
 * not for one holding null.
 */
const read = (extra: Record<string, unknown> = {}) =>
  MyLoanModel.fromJson(parseJson(JSON.stringify(loanJson(extra))));

describe('MyLoanModel', () => {
  it.each([
    [0, true],
    [3, false],
    [undefined, false],
  ])('countOfUnpaid %s settled: %s', (count, settled) => {
    expect(read({ countOfUnpaid: count }).settled).toBe(settled);
  });

  // The last row is the upper clamp: 9 of 4 is 2.25 and must come out as 1. The 0 row guards the
  // division.
  it.each([
    [12, 3, 0.25],
    [0, 3, 0],
    [undefined, 3, 0],
    [4, 9, 1],
  ])('installmentCount %s paid %s fills %s', (count, paid, fill) => {
    expect(read({ installmentCount: count, countOfPaid: paid }).progress).toBe(fill);
  });

  // The inactive action shares order 2 with "دو" and stays before it, which shows the stable tie.
  // It is missing from the returned list but remains in the loan's own.
  it('sorts its own actions by order, stably, and gives only the active ones', () => {
    const loan = read();
    expect(loan.sortActions().map((a) => a.title)).toEqual(['یک', 'دو', 'سه']);
    expect(loan.actions!.map((a) => a.title)).toEqual(['یک', 'خاموش', 'دو', 'سه']);
  });

  it('fails on a value of another type', () => {
    expect(() => read({ installmentCount: '12' })).toThrow();
    expect(() => read({ actions: {} })).toThrow();
  });

  it('writes "actions" only when present', () => {
    expect(Object.keys(read({ actions: null }).toJson())).toHaveLength(15);
    expect(Object.keys(read().toJson())).toHaveLength(16);
  });

  // EntityObject is itself a JSON text inside the JSON answer, hence the second parse. Sorting
  // comes first, because toJson writes the actions in their current order.
  it('reaches the process encoded twice, with its 16 keys and its actions sorted', () => {
    const loan = read();
    loan.sortActions();
    const answer = JSON.parse(itemActionAnswer(new Map([['id', parseJson(JSON.stringify(loan.toJson()))]])));
    expect(typeof answer.EntityObject).toBe('string');
    const { id } = JSON.parse(answer.EntityObject as string) as { id: Record<string, unknown> };
    expect(Object.keys(id)).toEqual(Object.keys(loanJson()));
    expect(id.loanNumber).toBe('42');
    expect((id.actions as { order: number }[]).map((a) => a.order)).toEqual([1, 2, 2, 3]);
  });
});

describe('GuaranteeResponse', () => {
  const item = { processKey: 'P', icon: 'i.svg', name: 'ضمانت' };

  it('reads the header texts as "" when absent and writes both', () => {
    const r = GuaranteeResponse.fromJson({ header: { info: 'i' }, items: [item] });
    expect(r.toJson()).toEqual({ header: { info: 'i', banner: '' }, items: [item] });
  });

  it.each([
    ['no header', { items: [item] }],
    ['no items', { header: {} }],
    ['an item without name', { header: {}, items: [{ processKey: 'P', icon: 'i' }] }],
    ['a null name', { header: {}, items: [{ ...item, name: null }] }],
  ])('fails with %s', (_, json) => {
    expect(() => GuaranteeResponse.fromJson(json)).toThrow();
  });

  it('Item writes its three keys in order', () => {
    expect(Object.keys(Item.fromJson(item).toJson())).toEqual(['processKey', 'icon', 'name']);
  });
});
