/*
 * Checks the saved-destination service against a mocked process service: how a deletion is
 * reported when it is accepted, refused or left without a reply, how the saved list is read, and
 * how an address is taken out of it. The lost-reply cases matter most, as there the service must
 * ask for the list again to find out what happened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RestError, RestResponse } from '../../core/net';
import { OUTCOME_UNKNOWN_TEXT, ProcessService, ProcessServiceError } from '../../process';
import { deleteSavedDestination, loadSavedDestinations, withoutAddress } from './savedDestinationService';
import type { Destin } from './savedDestinations';

afterEach(() => vi.restoreAllMocks());

const entry = (address: string): Destin => ({
  DestinationType: 'Card',
  DestinationName: 'علی',
  DestinationAddress: address,
  DestinationNumber: null,
  BankName: null,
  BankLogo: null,
});

describe('deleteSavedDestination', () => {
  it('sends the address and reports an accepted start', async () => {
    const start = vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockResolvedValue(new Map());
    expect(await deleteSavedDestination('6037991234567893')).toEqual({ ok: true });
    // The input is compared as exact JSON text, and the empty array means that no return values
    // are asked for.
    expect(start).toHaveBeenCalledWith(
      'Process_MPTorvik_UnFavoriteDestination',
      [],
      '{"DestinationAddress":"6037991234567893"}',
    );
  });

  it('reports a refused start with the server message, not as deleted', async () => {
    const reply = new RestResponse(500, { message: '@@مقصد یافت نشد@@' }, {
      method: 'POST',
      path: '/prcs',
    } as never);
    vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockRejectedValue(
      new ProcessServiceError('refused', 500, reply),
    );
    const outcome = await deleteSavedDestination('1');
    expect(outcome.ok).toBe(false);
    // The check on "ok" also narrows the union, since "message" exists only on a failed outcome.
    expect(outcome.ok === false && outcome.message).toContain('مقصد یافت نشد');
  });
});

describe('a deletion whose reply was lost', () => {
  // A connection error carries no server reply, unlike the ProcessServiceError with status 500
  // above, so it proves neither success nor refusal.
  const lost = new RestError('Network Error', 'connectionError', { method: 'POST', url: '/x' });
  // The list travels as JSON text under "FavoriteList", the way the process returns it.
  const listed = (...addresses: string[]) =>
    new Map([['FavoriteList', JSON.stringify(addresses.map((a) => ({ DestinationAddress: a })))]]);

  // Each row gives the answer to the reload, as a map or as a function that rejects, and the
  // expected outcome of deleting address "1". With only "2" listed it counts as deleted; with "1"
  // and "2" it does not.
  it.each<[string, (() => Promise<Map<string, string>>) | Map<string, string>, unknown]>([
    ['gone from the reloaded list: deleted', listed('2'), { ok: true }],
    [
      'still listed: not deleted',
      listed('1', '2'),
      { ok: false, message: 'خطای غیرمنتظره رخ داد. لطفاً بعداً دوباره تلاش کنید.' },
    ],
    [
      'the list cannot be had either: the outcome is not known',
      () => Promise.reject(lost),
      { ok: false, message: OUTCOME_UNKNOWN_TEXT },
    ],
    ['a reply without the list: not known', new Map(), { ok: false, message: OUTCOME_UNKNOWN_TEXT }],
  ])('%s', async (_case, list, outcome) => {
    // The order of the two mocks is the point: the first call is the deletion and loses its reply,
    // the second is the reload.
    const start = vi
      .spyOn(ProcessService, 'startProcessWithReturnChecked')
      .mockRejectedValueOnce(lost)
      .mockImplementationOnce(() => (typeof list === 'function' ? list() : Promise.resolve(list)));
    // The second argument names the process that reloads the list.
    expect(await deleteSavedDestination('1', 'Process_MPTorvik_GetFavoriteDestination')).toEqual(outcome);
    expect(start).toHaveBeenCalledTimes(2);
    expect(start.mock.calls[1]).toEqual(['Process_MPTorvik_GetFavoriteDestination', ['FavoriteList'], '{}']);
  });
});

describe('loadSavedDestinations', () => {
  // A missing value and JSON that is not an array both give an empty list rather than an error.
  it.each([
    ['a list', '[{"DestinationAddress":"1"}]', 1],
    ['no list', null, 0],
    ['an object', '{"a":1}', 0],
  ])('%s', async (_name, value, length) => {
    vi.spyOn(ProcessService, 'startProcessWithReturn').mockResolvedValue(
      new Map(value == null ? [] : [['FavoriteList', value]]),
    );
    expect(await loadSavedDestinations()).toHaveLength(length);
  });
});

// The address occurs twice here, so removing only the first match would fail.
it('removes every entry of the deleted address', () => {
  expect(withoutAddress([entry('1'), entry('2'), entry('1')], '1')).toEqual([entry('2')]);
});
