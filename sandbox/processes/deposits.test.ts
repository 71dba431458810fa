import { describe, expect, it } from 'vitest';
import { Engine } from '../engine';
import { allProcesses } from '.';
import { GET_AVERAGE_KEY, REFRESH_DEPOSITS_ID } from './deposits';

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
});
