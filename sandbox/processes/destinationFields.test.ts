/*
 * Drives the saved-destination manager through a real sandbox and checks the favourites it stores.
 * One sandbox serves the whole file and its engine is reset before each test, so a destination
 * added by one case is not there for the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { manageDestinations } from './destinationFields';
import { favorites } from './state';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(() => sandbox.app.close());
beforeEach(() => sandbox.engine.reset());

function manager() {
  const def = sandbox.engine.definitionsOf(manageDestinations.key)[0]!;
  const { instance } = sandbox.engine.start(def.id, 'bk', 'u1', {});
  return { instance, task: () => sandbox.engine.openTasks(instance.id)[0]! };
}

/**
 * Builds the answer as the manager expects it: JSON text in a single field, with the three kinds
 * under `extraData` and blanks for those not given.
 */
const extra = (card: string, iban: string, deposit: string) => ({
  FavoriteContactDestination_List: JSON.stringify({ extraData: { card, iban, deposit } }),
});

describe('saved-destination manager of the sandbox', () => {
  // The IBAN is given as 24 bare digits and must be stored with "IR" in front; card and deposit
  // numbers are stored as typed.
  it.each([
    [extra('', '550170000000000000000007', ''), 'Iban', 'IR550170000000000000000007'],
    [extra('6219861234567894', '', ''), 'Card', '6219861234567894'],
    [extra('', '', '1011123456781'), 'Deposit', '1011123456781'],
  ])('adds the destination of %j and shows the list again', (answer, type, address) => {
    const { task } = manager();
    const before = favorites(sandbox.engine, 'u1').length;
    expect(sandbox.engine.commit(task().id, answer).step).toEqual({ task: 'manage' });
    const list = favorites(sandbox.engine, 'u1');
    expect(list).toHaveLength(before + 1);
    expect(list.at(-1)).toMatchObject({ DestinationType: type, DestinationAddress: address });
    expect(task().key).toBe('manage');
  });

  it('refuses an answer without a destination and stores nothing', () => {
    const { task } = manager();
    const before = favorites(sandbox.engine, 'u1').length;
    expect(() => sandbox.engine.commit(task().id, { FavoriteContactDestination_List: '{}' })).toThrow(
      'شماره مقصد معتبر نیست',
    );
    // The count is compared with the one before, as the user may start with favourites.
    expect(favorites(sandbox.engine, 'u1')).toHaveLength(before);
  });
});
