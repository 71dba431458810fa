import { afterEach, describe, expect, it, vi } from 'vitest';
import { RestResponse } from '../../core/net';
import { ProcessService, ProcessServiceError } from '../../process';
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
    expect(outcome.ok === false && outcome.message).toContain('مقصد یافت نشد');
  });
});

describe('loadSavedDestinations', () => {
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

it('removes every entry of the deleted address', () => {
  expect(withoutAddress([entry('1'), entry('2'), entry('1')], '1')).toEqual([entry('2')]);
});
