import { describe, expect, it } from 'vitest';
import { Engine } from '../engine';
import { allProcesses } from '.';
import { NO_CHOICE_TEXT } from './choices';
import {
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
  it('the refresh sits under its fixed id and answers "DepositList" twice, the new balances first', () => {
    const engine = new Engine(allProcesses);
    const { instance } = engine.start(REFRESH_DEPOSITS_ID, 'bk', 'u1', { whiteListCode: ['0201'] });
    const lists = instance.details
      .filter((d) => d.name === 'DepositList')
      .map((d) => JSON.parse(String(d.value)));
    expect(lists).toHaveLength(2);
    expect((lists[0] as { price: string }[]).map((d) => d.price)).toEqual(['3100000', '9900700', '1500000']);
  });

  it.each([
    [undefined, ['a', 'b'], '1500000'],
    ['fraction', ['a'], '1250000.5'],
    ['absent', ['a'], undefined],
  ])('"GetAverage" with the setting %s for %j is %s', (mode, list, expected) => {
    const engine = new Engine(allProcesses);
    if (mode) engine.settings.averageAnswer = mode;
    const [definition] = engine.definitionsOf(GET_AVERAGE_KEY);
    const request = JSON.stringify({ listOfDeposit: list, average: '0' });
    const { instance } = engine.start(definition.id, 'bk', 'u1', { AverageOfDeposit: request });
    expect(instance.details.find((d) => d.name === 'GetAverage')?.value).toBe(expected);
  });

  it.each([
    [DEPOSIT_SHOW_KEY, DEPOSIT_SHOW_FIELD, { id: '2012', price: '9900700' }],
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
      for (const refused of [
        {},
        { [field]: '' },
        { [field]: served },
        { [field]: '{"id":"9999","title":9}' },
      ]) {
        expect(() => engine.commit(task().id, refused)).toThrow(NO_CHOICE_TEXT);
      }
      expect(engine.commit(task().id, { [field]: JSON.stringify(pick) }).step).toEqual({ end: true });
    },
  );
});
