/*
 * Checks in a table which tab a key selects in a bar of four, for both writing directions: arrows
 * wrap at the ends, Enter and Space keep the tab, and unused keys give null.
 */
import { describe, expect, it } from 'vitest';
import { tabKeyTarget } from './BottomNavigationWidget';

describe('the tab keys of the bottom bar', () => {
  it.each([
    // key, from, right-to-left, to
    ['ArrowLeft', 0, true, 1],
    ['ArrowLeft', 3, true, 0],
    ['ArrowRight', 0, true, 3],
    ['ArrowRight', 2, true, 1],
    ['ArrowLeft', 1, false, 0],
    ['ArrowRight', 3, false, 0],
    ['Home', 2, true, 0],
    ['End', 1, true, 3],
    ['Enter', 2, true, 2],
    [' ', 1, true, 1],
    ['ArrowDown', 1, true, null],
    ['a', 1, true, null],
  ] as const)('%j on tab %i (rtl %s) selects %s', (key, from, rtl, to) => {
    expect(tabKeyTarget(key, from, 4, rtl)).toBe(to);
  });
});
