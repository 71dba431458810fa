/*
 * Checks which reply shapes `_parseResponse` accepts, which it answers with null, and which make
 * it throw. The inputs are plain objects, JSON text and values of the wrong kind, compared by item
 * names and banner.
 */
import { describe, expect, it } from 'vitest';
import { _parseResponse } from './veskplusItems';

const item = { url: 'https://a.example/', name: 'الف', description: 'd', icon: 'i.svg', auth: true };

describe('_parseResponse', () => {
  // A nested `data` is read when no items stand beside it; an empty list beside it still wins.
  // Entries that are not objects are skipped, and a numeric banner becomes text.
  it.each([
    ['an object with items', { items: [item], banner: 'b.png' }, ['الف'], 'b.png'],
    ['JSON text with Items', JSON.stringify({ Items: [item], banner: 'b.png' }), ['الف'], 'b.png'],
    ['a nested data object', { data: { items: [item, 3, null] } }, ['الف'], ''],
    ['an empty items list beside data', { items: [], data: { items: [item] } }, [], ''],
    ['items that is not a list', { items: 'x', banner: 7 }, [], '7'],
  ])('%s', (_, data, names, banner) => {
    const read = _parseResponse(data);
    expect(read?.items.map((i) => i.name)).toEqual(names);
    expect(read?.banner).toBe(banner);
  });

  it.each([['   '], [[item]], [null], ['"text"']])('reads nothing from %j', (data) => {
    expect(_parseResponse(data)).toBeNull();
  });

  it('reads absent members as empty and auth as false', () => {
    expect(_parseResponse({ items: [{ name: null }] })?.items[0]).toMatchObject({
      url: '',
      name: '',
      description: '',
      icon: '',
      auth: false,
    });
  });

  it('fails the whole list on an "auth" of "true"', () => {
    expect(() => _parseResponse({ items: [item, { ...item, auth: 'true' }] })).toThrow();
  });
});
