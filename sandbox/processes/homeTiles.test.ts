import { describe, expect, it } from 'vitest';
import { homeMainTiles } from './index';

// Pairs whose browser tests open the shorter one by its exact name.
const OPENED_EXACTLY = new Set([
  'نمونه رسید کارت به کارت ⊃ کارت به کارت',
  'محاسبه معدل موجودی ⊃ معدل موجودی',
]);

describe('the home tiles', () => {
  // The browser tests find a tile by its text: a title that holds another finds both.
  it('have titles none of which contains another', () => {
    const titles = homeMainTiles.map((t) => String(t.title));
    const clashes = titles
      .flatMap((a, i) => titles.filter((b, j) => i !== j && a.includes(b)).map((b) => `${a} ⊃ ${b}`))
      .filter((pair) => !OPENED_EXACTLY.has(pair));
    expect(clashes).toEqual([]);
  });
});
