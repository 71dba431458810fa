import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { allMoneyTransfer, getTorvikFavoriteDestination, torvikFavorites } from './allMoneyTransfer';
import { unFavoriteDestination } from './smartTransfer';
import { favorites } from './state';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(() => sandbox.app.close());
beforeEach(() => sandbox.engine.reset());

const start = (key: string, answer: Record<string, unknown> = {}) => {
  const def = sandbox.engine.definitionsOf(key)[0]!;
  return sandbox.engine.start(def.id, 'bk', 'u1', answer);
};

const answer = (type: string, input: string) =>
  JSON.stringify({ destinitationType: type, destinitationTitle: null, active: true, input, amount: 1000 });

describe('the all-money transfer of the sandbox', () => {
  it('lists the shared store once with its loan, lower-case card and dashed deposit, and deletes for real', () => {
    const shared = favorites(sandbox.engine, 'u1').length;
    start(getTorvikFavoriteDestination.key);
    start(getTorvikFavoriteDestination.key);
    const list = torvikFavorites(sandbox.engine, 'u1');
    expect(list).toHaveLength(shared + 3);
    expect(list.map((f) => f.DestinationType)).toEqual(expect.arrayContaining(['Loan', 'card']));
    start(unFavoriteDestination.key, { DestinationAddress: '0101-001-00012345-001' });
    expect(favorites(sandbox.engine, 'u1')).toHaveLength(shared + 2);
  });

  it.each([
    ['Card', '6037991234567893', true],
    ['Card', '603799123456789', false],
    ['Iban', 'IR062960000000100324200001', true],
    ['Deposit', '0101-001-00012345-001', true],
    ['Deposit', '0101.8.123.1', false],
  ])('commits a %s of %s: %s', (type, input, passes) => {
    const { instance } = start(allMoneyTransfer.key);
    const task = sandbox.engine.openTasks(instance.id)[0]!;
    const commit = () => sandbox.engine.commit(task.id, { TransferAmountWidget_1: answer(type, input) });
    if (passes) expect(commit).not.toThrow();
    else expect(commit).toThrow();
  });

  it('reads any photo on the card and IBAN OCR address as one card and one IBAN', async () => {
    const post = (image: string) =>
      sandbox.app.inject({ method: 'POST', url: '/extract_bank_card', payload: { image } });
    expect([(await post('/9j/4AECAw==')).json(), (await post('')).json()]).toEqual([
      {
        success: true,
        card_numbers: '6274129876543219',
        exp: '07/09',
        shaba_success: true,
        shaba_id: 'IR062960000000100324200001',
      },
      { success: false, shaba_success: false },
    ]);
  });
});
