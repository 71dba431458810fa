/*
 * Checks the pure functions behind the two selection views without rendering them: layout choice,
 * answers, grouping and preselection. The inputs are JSON texts passed through the same readers
 * the widgets use, so reading and answering are tested together.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson } from '../../core/json';
import { CategoryList } from '../../fields/records';
import { readPackages } from '../../fields/multiListSelect';
import { categoryAnswer, drawsRows } from './CategorySelectListWidget';
import {
  promissoryGroups,
  promissoryPreselection,
  readPromissoryEntries,
} from './PromissoryListSelectWidget';
import { tapValue } from '../../fields/multiListSelect';

/**
 * Detail, operator and description are left out on purpose of the JSON, which is how the answer
 * test gets its nulls; ids and names follow the position, so the second item is "1" and "n1".
 */
const items = (cats: string[]) =>
  CategoryList.fromJson(
    parseJson(
      JSON.stringify({
        Items: cats.map((c, i) => ({ durationCat: c, name: `n${i}`, id: `${i}`, price: '5' })),
      }),
    ),
  ).items!;

describe('category selection', () => {
  it('lays out by the first item only', () => {
    expect(drawsRows(items(['3', '2']))).toBe(true);
    expect(drawsRows(items(['2', '3']))).toBe(false);
  });

  it('answers with eight keys, "durationcat" from "durationCat" and a missing operator null', () => {
    const answer = categoryAnswer(items(['3', '2', '1'])[1]!);
    expect(JSON.stringify(answer)).toBe(
      '{"id":"1","duration":null,"durationcat":"2","detail":null,"name":"n1","price":"5","operator":null,"description":null}',
    );
  });
});

const entry = (id: string, duration: string, price = '1000') => ({
  id,
  duration,
  durationCat: `زیر ${id}`,
  description: `سفته ${id}`,
  price,
  operator: 'MCI',
  detail: `d${id}`,
});

describe('promissory-note selection', () => {
  // The two A entries are not neighbours, so grouping has to join them across B; the third also
  // carries the price "0".
  const entries = readPackages(
    JSON.stringify([entry('1', 'A'), entry('2', 'B'), entry('3', 'A', '0'), entry('4', 'C')]),
  )!;

  it('groups A, B, C with the later entry first inside a group', () => {
    expect(promissoryGroups(entries).map((g) => [g.duration, g.entries.map((e) => e.id)])).toEqual([
      ['A', ['3', '1']],
      ['B', ['2']],
      ['C', ['4']],
    ]);
  });

  it('preselects with swapped group keys and the asset path; a tap sends the entry’s own', () => {
    // Entry 1 has group "A" and category "زیر 1": the preselection writes the category as both
    // duration and name, and the group as durationcat.
    expect(JSON.parse(promissoryPreselection(entries)!)).toEqual({
      id: '1',
      duration: 'زیر 1',
      durationcat: 'A',
      detail: 'd1',
      name: 'زیر 1',
      price: '1000',
      operator: 'assets/images/MCI.png',
      desc: 'سفته 1',
    });
    // A tap on the same entry keeps "A" as duration and leaves durationcat null. The two answers
    // therefore differ as text, which is why chosenAt looks for a tapped entry first and falls
    // back to the preselected one.
    expect(tapValue(entries[0]!)).toMatchObject({ duration: 'A', durationcat: null, operator: 'MCI' });
    expect(tapValue(entries[2]!)).toMatchObject({ price: '0' });
  });

  it.each<[string, unknown]>([
    ['an object', { term: 3, banks: ['ملی'] }],
    ['a number', 12],
    ['a list', ['a', 'b']],
    ['null', null],
  ])('a "detail" that is %s is carried unread into both answers', (_name, detail) => {
    // The detail stands after the spread, so it replaces the "d1" that entry() supplies.
    const read = readPromissoryEntries(JSON.stringify([{ ...entry('1', 'A'), detail }]))!;
    expect(read).not.toBeNull();
    expect(JSON.parse(promissoryPreselection(read)!).detail).toEqual(detail);
    expect(JSON.parse(encodeJson(tapValue(read[0]!))).detail).toEqual(detail);
  });

  it('a list without a needed text reads as nothing, so no preselection stands for it', () => {
    // The durationCat, description and operator are absent here, and the result is null for the
    // whole list, not a shorter list.
    const broken = readPromissoryEntries(JSON.stringify([{ id: 'x', duration: 'A', price: '1' }]));
    expect(broken).toBeNull();
    expect(promissoryPreselection(broken)).toBeNull();
  });
});
