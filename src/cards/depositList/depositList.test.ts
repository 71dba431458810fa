/*
 * Checks the deposit records and the helpers of the view without drawing anything. Most inputs
 * start as plain objects or JSON text and pass through readDepositModel, the way a form's value
 * does, so the chip and filter cases also exercise the strict reading.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/json';
import { ActionList, DepositList, ManagementDepositModel } from './depositListRecords';
import {
  applyMask,
  chipLabel,
  depositButtons,
  depositsOf,
  getCategory,
  IBAN_MASK,
  readDepositModel,
} from './depositListView';

const act = (title: string) => ({ action: title, title, processKey: `P_${title}`, order: 1, active: true });
/**
 * `actions` is a count from 0 to 5 that takes the first titles of the list. Members left out here,
 * such as the IBAN, read as null.
 */
const dep = (n: string, type: string | null, actions = 0) => ({
  depositNumber: n,
  depositType: type,
  actions: ['a', 'b', 'c', 'd', 'e'].slice(0, actions).map(act),
});
/**
 * The assertion holds only for readable lists; a member of the wrong kind would make this null.
 */
const model = (list: object[]) => readDepositModel(JSON.stringify({ depositList: list }))!;

describe('deposit list records', () => {
  it.each([['{}'], ['{"depositList":null}']])('%s reads as an empty list', (json) => {
    expect(readDepositModel(json)!.depositList).toEqual([]);
  });

  // A null list leaves its key out, while an empty one keeps it.
  it('a model made without JSON writes an empty map; one read writes its list', () => {
    expect(new ManagementDepositModel().toJson()).toEqual({});
    expect(model([]).toJson()).toEqual({ depositList: [] });
  });

  it('writes the nine keys in order, nulls included, and an empty action list when there was none', () => {
    const d = DepositList.fromJson(new Map<string, unknown>([['depositNumber', '12']]));
    expect(d.actions).toEqual([]);
    const written = d.toJson();
    // Comparing the key arrays checks the order as well as the names, which an object comparison
    // would ignore.
    expect(Object.keys(written)).toEqual([
      'depositNumber',
      'depositTitle',
      'balance',
      'availableBalance',
      'iban',
      'cardNumber',
      'depositStatus',
      'depositType',
      'actions',
    ]);
    expect(written).toMatchObject({ depositNumber: '12', iban: null, actions: [] });
    expect(Object.keys(ActionList.fromJson({}).toJson())).toEqual([
      'action',
      'title',
      'processKey',
      'order',
      'active',
    ]);
  });

  // Each text breaks one rule: a number for a text, a text for a boolean, 1.0 for an integer, a
  // string for an action, an object for a list. The record reader throws, and readDepositModel
  // turns that into null.
  it.each([
    ['{"depositList":[{"balance":12}]}'],
    ['{"depositList":[{"depositStatus":"true"}]}'],
    ['{"depositList":[{"actions":[{"order":1.0}]}]}'],
    ['{"depositList":[{"actions":["x"]}]}'],
    ['{"depositList":{}}'],
  ])('refuses a member of another kind: %s', (json) => {
    expect(() => ManagementDepositModel.fromJson(parseJson(json) as Map<string, unknown>)).toThrow();
    expect(readDepositModel(json)).toBeNull();
  });

  it('an empty value is a model without deposits', () => {
    expect(readDepositModel('')!.depositList).toBeNull();
    expect(getCategory(readDepositModel(null)!)).toEqual([{ name: 'همه', selected: true }]);
  });
});

describe('deposit chips and buttons', () => {
  it('types A, B, A give "همه", A, B; a deposit without a type gets "سایر"', () => {
    const m = model([dep('1', 'A'), dep('2', 'B'), dep('3', 'A'), dep('4', null)]);
    const chips = getCategory(m);
    expect(chips.map((c) => [chipLabel(c.name), c.selected])).toEqual([
      ['همه', true],
      ['A', false],
      ['B', false],
      ['سایر', false],
    ]);
    // Works by chip index: index 3 has the name null and so picks only the deposit whose type is
    // null.
    const numbers = (i: number) => depositsOf(m, chips, i).map((d) => d.depositNumber);
    expect([numbers(0), numbers(1), numbers(2), numbers(3)]).toEqual([
      ['1', '2', '3', '4'],
      ['1', '3'],
      ['2'],
      ['4'],
    ]);
  });

  // The columns are the number of actions, the expected titles and the `ends` flag, which is true
  // for exactly two buttons.
  it.each([
    [0, [], false],
    [1, ['a'], false],
    [2, ['a', 'b'], true],
    [3, ['a', 'b', 'c'], false],
    [4, ['a', 'b', 'c', 'بیشتر'], false],
    [5, ['a', 'b', 'c', 'بیشتر'], false],
  ])('%i actions show %j, pushed to the ends: %j', (n, titles, ends) => {
    const d = DepositList.fromJson(dep('1', 'A', n));
    const layout = depositButtons(d.actions);
    expect(layout.buttons.map((b) => b.title)).toEqual(titles);
    expect(layout.ends).toBe(ends);
    expect(layout.buttons.filter((b) => b.action === null)).toHaveLength(n >= 4 ? 1 : 0);
  });

  // The "IR" comes from the mask, so it appears with or without it in the input. Four digits stop
  // after "12-01" with no dash left over, and no digits give no prefix.
  it.each([
    ['IR120170000000015550001001', 'IR 12-0170-0000-0001-5550-0010-01'],
    ['120170000000015550001001', 'IR 12-0170-0000-0001-5550-0010-01'],
    ['IR12 01', 'IR 12-01'],
    ['', ''],
  ])('the IBAN %j shows as %j', (iban, shown) => {
    expect(applyMask(IBAN_MASK, iban)).toBe(shown);
  });
});
