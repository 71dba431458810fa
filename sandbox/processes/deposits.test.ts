/*
 * Runs the deposit processes on an engine built from `allProcesses`, a new one for each case so
 * that balances and settings do not leak between cases. Two processes end at once and are judged
 * by the details they leave on the instance. The six picker forms instead open a task, whose field
 * is read and then committed with good and bad answers. Bad answers must throw the shared
 * no-choice text, and good ones must reply with "Done". Most expected amounts are computed from
 * `HOME_DEPOSITS`, so they follow the home's figures.
 */
import { describe, expect, it } from 'vitest';
import { Engine } from '../engine';
import { allProcesses } from '.';
import { NO_CHOICE_TEXT } from './choices';
import { depositBalances, HOME_DEPOSITS } from './state';
import {
  AVERAGE_FIELD,
  AVERAGE_KEY,
  AVERAGE_VALUE,
  calculateDeposits,
  CALCULATE_FIELD,
  CALCULATE_KEY,
  CARD_TYPE_FIELD,
  CARD_TYPE_KEY,
  DEPOSIT_SELECT_FIELD,
  DEPOSIT_SELECT_KEY,
  DEPOSIT_SHOW_FIELD,
  DEPOSIT_SHOW_KEY,
  GET_AVERAGE_KEY,
  PRIVILEGE_FIELD,
  PRIVILEGE_KEY,
  REFRESH_DEPOSITS_ID,
} from './deposits';

describe('the sandbox deposit processes', () => {
  it('the refresh sits under its fixed id and answers "DepositList" twice, the balances of now first', () => {
    const engine = new Engine(allProcesses);
    // Changed before the start, so that the first list proves it reads the balances of this run:
    // 47_570_000 must come out as the plain text "47570000", without grouping.
    depositBalances(engine, 'u1').set(HOME_DEPOSITS[1]!.depositNumber, 47_570_000);
    const { instance } = engine.start(REFRESH_DEPOSITS_ID, 'bk', 'u1', { whiteListCode: ['0101'] });
    // Both details share one name, so they are filtered, not found, and their order is kept
    // because the first one counts.
    const lists = instance.details
      .filter((d) => d.name === 'DepositList')
      .map((d) => JSON.parse(String(d.value)));
    expect(lists).toHaveLength(2);
    expect((lists[0] as { price: string }[]).map((d) => d.price)).toEqual([
      '125000000',
      '47570000',
      '2750000',
    ]);
  });

  const [short, current] = HOME_DEPOSITS;
  // An unknown deposit number adds 0, so a list of only that one gives "0". "fraction" appends
  // ".5" to the text of the sum, and "absent" leaves no detail, so the optional chain below yields
  // undefined.
  it.each([
    [undefined, [short!.depositNumber, current!.depositNumber], String(short!.balance + current!.balance)],
    ['fraction', [current!.depositNumber], `${current!.balance}.5`],
    [undefined, ['0201-8812345-1'], '0'],
    ['absent', [short!.depositNumber], undefined],
  ])('"GetAverage" with the setting %s for %j is %s', (mode, list, expected) => {
    const engine = new Engine(allProcesses);
    if (mode) engine.settings.averageAnswer = mode;
    const [definition] = engine.definitionsOf(GET_AVERAGE_KEY);
    // The whole request travels as JSON text in one field. The process reads only `listOfDeposit`
    // from it; the "0" average plays no part in the result.
    const request = JSON.stringify({ listOfDeposit: list, average: '0' });
    const { instance } = engine.start(definition.id, 'bk', 'u1', { AverageOfDeposit: request });
    expect(instance.details.find((d) => d.name === 'GetAverage')?.value).toBe(expected);
  });

  // Only the listed property decides: the price beside "2012" is not compared. The card title is
  // sent as the text "2" although `CARD_TYPES` holds the number 2, and it must still match.
  it.each([
    [DEPOSIT_SHOW_KEY, DEPOSIT_SHOW_FIELD, { id: '2012', price: '48500000' }],
    [DEPOSIT_SELECT_KEY, DEPOSIT_SELECT_FIELD, { id: '2013' }],
    [CARD_TYPE_KEY, CARD_TYPE_FIELD, { title: '2', type: 'کارت نقره ای', fee: '750000' }],
    [PRIVILEGE_KEY, PRIVILEGE_FIELD, { id: 'p2' }],
  ])(
    '%s takes one listed entry and refuses no choice, the served list or an entry it never listed',
    (key, field, pick) => {
      const engine = new Engine(allProcesses);
      const [definition] = engine.definitionsOf(key);
      const { instance } = engine.start(definition.id, `bk-${key}`, 'u1', {});
      const task = () => engine.openTasks(instance.id)[0];
      const served = engine.taskForm(task().id).find((p) => p.id === field)!.value;
      // In turn: the field missing, blank, sent back untouched as served, and an unknown entry.
      // The last has both an id and a title, so it is a stranger to every picker, whichever of the
      // two it matches by.
      for (const refused of [
        {},
        { [field]: '' },
        { [field]: served },
        { [field]: '{"id":"9999","title":9}' },
      ]) {
        // A refusal must leave the task open, because the next answers, and the good pick at the
        // end, go to the same instance.
        expect(() => engine.commit(task().id, refused)).toThrow(NO_CHOICE_TEXT);
      }
      expect(engine.commit(task().id, { [field]: JSON.stringify(pick) }).reply).toMatch(/^Done@@.+ثبت شد@@$/);
    },
  );

  const [listed] = AVERAGE_VALUE.depositList;
  // Served by a separate engine, yet it equals what each case's own engine serves, since both
  // start from the same balances. That is what makes it an untouched answer below.
  const served = calculateDeposits(new Engine(allProcesses), 'u1');
  const [a, b] = served.map((d) => d.depositNumber);
  const range = { fromDate: '1404/01/15', toDate: '1404/02/15' };
  // The calculation passes only when the average equals the sum of the ticked balances, so "1"
  // fails for the same two deposits that pass with their real sum.
  it.each<[string, string, string, unknown, boolean]>([
    ['the average form: the served value', AVERAGE_KEY, AVERAGE_FIELD, AVERAGE_VALUE, false],
    ['the average form: no deposit', AVERAGE_KEY, AVERAGE_FIELD, { ...range, selectedDeposit: null }, false],
    [
      'the average form: a deposit never listed',
      AVERAGE_KEY,
      AVERAGE_FIELD,
      { ...range, selectedDeposit: { ...listed, depositNumber: '0201-8812345-1' } },
      false,
    ],
    [
      'the average form: a listed deposit',
      AVERAGE_KEY,
      AVERAGE_FIELD,
      { ...range, selectedDeposit: listed },
      true,
    ],
    ['the calculation: the served deposits', CALCULATE_KEY, CALCULATE_FIELD, served, false],
    [
      'the calculation: none ticked',
      CALCULATE_KEY,
      CALCULATE_FIELD,
      { listOfDeposit: [], average: '0' },
      false,
    ],
    [
      'the calculation: another average',
      CALCULATE_KEY,
      CALCULATE_FIELD,
      { listOfDeposit: [a, b], average: '1' },
      false,
    ],
    [
      "the calculation: the bank's average",
      CALCULATE_KEY,
      CALCULATE_FIELD,
      { listOfDeposit: [a, b], average: String(HOME_DEPOSITS[0]!.balance + HOME_DEPOSITS[1]!.balance) },
      true,
    ],
  ])('%s is taken: %s', (_name, key, field, value, taken) => {
    const engine = new Engine(allProcesses);
    const { instance } = engine.start(engine.definitionsOf(key)[0]!.id, 'bk', 'u1', {});
    const task = engine.openTasks(instance.id)[0]!;
    // Kept as a function because `toThrow` has to make the call itself to catch the error.
    const commit = () => engine.commit(task.id, { [field]: JSON.stringify(value) });
    if (taken) expect(commit().reply).toMatch(/^Done@@/);
    else expect(commit).toThrow(NO_CHOICE_TEXT);
  });
});
