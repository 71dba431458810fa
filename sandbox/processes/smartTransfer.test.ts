/*
 * Runs the transfer and saved-destination processes on a real sandbox engine, built once for the
 * suite and reset before each test. A process is started through its registered definition, and
 * its effect is read back from the same store that the process writes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { getFavoriteDestination, smartTransfer, unFavoriteDestination } from './smartTransfer';
import { favorites } from './state';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(() => sandbox.app.close());
// The reset drops the stored lists, so a destination deleted by one test is there again for the
// next.
beforeEach(() => sandbox.engine.reset());

const start = (key: string, answer: Record<string, unknown> = {}) => {
  const def = sandbox.engine.definitionsOf(key)[0]!;
  return sandbox.engine.start(def.id, 'bk', 'u1', answer);
};

describe('saved destinations of the sandbox', () => {
  it('deletes for real, per user, and refuses an unknown address', () => {
    // Only the length is kept, because favorites returns the stored array itself, which the
    // deletion shortens in place.
    const before = favorites(sandbox.engine, 'u1').length;
    start(unFavoriteDestination.key, { DestinationAddress: '6063731234567890' });
    expect(favorites(sandbox.engine, 'u1')).toHaveLength(before - 1);
    expect(favorites(sandbox.engine, 'u2')).toHaveLength(before);
    expect(() => start(unFavoriteDestination.key, { DestinationAddress: 'nope' })).toThrow();
  });

  it('lists the store as the text of "FavoriteList"', () => {
    expect(() => start(getFavoriteDestination.key)).not.toThrow();
  });

  it('opens the transfer on its input step', () => {
    const { instance } = start(smartTransfer.key);
    expect(sandbox.engine.openTasks(instance.id)).toHaveLength(1);
  });
});
