/*
 * Checks how fetched process definitions become one ordered list and how that list is cached by
 * prefix. The ordering tests call `orderedDefinitions` directly with small made-up definitions and
 * compare keys or ids. The cache tests replace `ProcessService.getProcesses`, so the number of
 * fetches and their failures are under the test's control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProcessDefinition, ProcessList, ProcessService } from '../../process';
import { orderedDefinitions, PrefixListCache } from './processLists';

/**
 * The id joins key and version, as in 'P_a:5', so comparing ids shows which version was kept.
 */
const def = (key: string, version: number | null = 1, name = key) =>
  new ProcessDefinition(`${key}:${version}`, key, name, version);

const keys = (list: ProcessDefinition[]) => list.map((d) => d.key);
const ids = (list: ProcessDefinition[]) => list.map((d) => d.id);

describe('orderedDefinitions', () => {
  // In the first row the ranks are 6, 4 and 7, so Charity moves ahead. In the second, c, a and b
  // share rank 7 and keep that order because the sort is stable.
  it.each([
    [
      ['Process_tes_p15_AcceptorQR', 'Process_tes_p30_Charity', 'Process_tes_other'],
      ['Process_tes_p30_Charity', 'Process_tes_p15_AcceptorQR', 'Process_tes_other'],
    ],
    [
      [
        'Process_tes_p15_BillPayment',
        'Process_tes_p20_BuyCharge',
        'Process_tes_c',
        'Process_tes_a',
        'Process_tes_b',
      ],
      [
        'Process_tes_p20_BuyCharge',
        'Process_tes_p15_BillPayment',
        'Process_tes_c',
        'Process_tes_a',
        'Process_tes_b',
      ],
    ],
  ])('sorts %j by rank, keeping unranked keys in their order', (given, expected) => {
    expect(
      keys(
        orderedDefinitions(
          given.map((k) => def(k)),
          'Process_tes_',
          'inPlace',
        ),
      ),
    ).toEqual(expected);
  });

  it.each([
    ['inPlace', ['P_a:5', 'P_b:1']],
    ['toEnd', ['P_b:1', 'P_a:5']],
  ] as const)('a newer version with placement %s', (placement, expected) => {
    // Version 5 replaces 3, and 4 is then skipped as older. Setting an existing `Map` key keeps
    // its place, while 'toEnd' deletes it first, which puts it behind P_b.
    const list = [def('P_a', 3), def('P_b', 1), def('P_a', 5), def('P_a', 4)];
    expect(ids(orderedDefinitions(list, 'P_', placement))).toEqual(expected);
  });

  it('drops GetPecToken keys and keys outside the prefix, case-sensitively', () => {
    const list = [def('P_GetPecToken'), def('p_lower'), def('Q_other'), def('P_kept')];
    expect(keys(orderedDefinitions(list, 'P_', 'inPlace'))).toEqual(['P_kept']);
    // Each key starts with the empty prefix, so just the GetPecToken key is dropped.
    expect(keys(orderedDefinitions(list, '', 'inPlace'))).toEqual(['p_lower', 'Q_other', 'P_kept']);
  });

  it('fails on a definition without a version', () => {
    expect(() => orderedDefinitions([def('P_a', 1), def('P_b', null)], 'P_', 'inPlace')).toThrow();
  });
});

describe('PrefixListCache', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fetches a prefix once and keeps the ordered list', async () => {
    const fetch = vi
      .spyOn(ProcessService, 'getProcesses')
      .mockResolvedValue(new ProcessList([def('P_a', 3), def('P_a', 5)]));
    const cache = new PrefixListCache('inPlace');
    expect(ids(await cache.get('P_'))).toEqual(['P_a:5']);
    expect(ids(await cache.get('P_'))).toEqual(['P_a:5']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing when the fetch fails', async () => {
    const fetch = vi.spyOn(ProcessService, 'getProcesses').mockRejectedValueOnce(new Error('down'));
    const cache = new PrefixListCache('toEnd');
    await expect(cache.get('P_')).rejects.toThrow('down');
    expect(cache.has('P_')).toBe(false);
    // The cache stores a list after fetching and ordering succeed, so the rejected call leaves no
    // entry and this second fetch is really made.
    fetch.mockResolvedValueOnce(new ProcessList([def('P_a')]));
    expect(keys(await cache.get('P_'))).toEqual(['P_a']);
  });
});
