/*
 * Pins down the title-prefix search over four parsed branches, and the empty result for input that
 * holds no list.
 */
import { describe, expect, it } from 'vitest';
import { filterBranches, readBranches } from './branchSearch';

const rows = readBranches(
  JSON.stringify([
    { title: '  تهران مرکزی', type: 'a', fee: '1' },
    { title: 'تبریز', type: 'b', fee: '2' },
    { title: ' تهران پارس', type: 'c', fee: '3' },
    { type: 'd', fee: '4' },
  ]),
);
/**
 * Returns fees despite its name, since the fourth row has no title to be recognised by.
 */
const titles = (typed: string) => filterBranches(rows, typed).map((r) => r.fee);

describe('the branch search', () => {
  // Titles are trimmed but the typed text is not, so a query with a leading space matches no row.
  it.each([
    ['', ['1', '2', '3', '4']],
    ['ته', ['1', '3']],
    ['تهران م', ['1']],
    [' ته', []],
    ['ش', []],
    ['تب', ['2']],
  ])('%j shows %j', (typed, fees) => {
    expect(titles(typed)).toEqual(fees);
  });

  it.each([
    ['null', null],
    ['not JSON', '{'],
    ['an object', '{}'],
  ])('%s reads no rows', (_, value) => {
    expect(readBranches(value)).toEqual([]);
  });
});
