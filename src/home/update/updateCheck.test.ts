/*
 * Pins down how two version texts are ordered and which announcement texts count as a record. Both
 * functions are called directly with texts, so no configuration has to be set up.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, readUpdateRecord } from './updateCheck';

describe('isNewerVersion', () => {
  // Unreadable parts count 0: "abc" becomes [0] and loses to 2.0.0 at the first part, while
  // "1.2.x" equals 1.2.0 and is therefore not newer.
  it.each([
    ['2.0.1', '2.0.0', true],
    ['2.0.0', '2.0.0', false],
    ['abc', '2.0.0', false],
    ['1.9.0', '1.10.0', false],
    // the digits-only compare took 1.10.0 for 1100 and never offered this one
    ['2.0.0', '1.10.0', true],
    ['2', '2.0.0', false],
    ['1.2.x', '1.2.0', false],
    ['', '', false],
  ])('server %s against app %s: %s', (server, app, newer) => {
    expect(isNewerVersion(server, app)).toBe(newer);
  });
});

describe('readUpdateRecord', () => {
  it('reads a record with a change list', () => {
    const r = readUpdateRecord(
      '{"vesrion":"2.0.0","url":"https://x.example/","addToHome":true,"changeList":["a"]}',
    );
    expect(r?.toJson()).toEqual({
      vesrion: '2.0.0',
      url: 'https://x.example/',
      addToHome: true,
      changeList: ['a'],
    });
  });

  it.each(['', 'not json', '[]', '"2.0.0"', '{"vesrion":"2.0.0"}', '{"vesrion":"2.0.0","changeList":null}'])(
    'has none for %j',
    (text) => {
      // A version alone is not enough: an absent or null `changeList` also gives null.
      expect(readUpdateRecord(text)).toBeNull();
    },
  );
});
