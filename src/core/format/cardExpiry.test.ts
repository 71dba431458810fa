/*
 * Pins that a text of exactly four Latin or Persian digits gains a slash, and null reads as empty.
 */
import { describe, expect, it } from 'vitest';
import { cardExpiryText } from './cardExpiry';

describe('cardExpiryText', () => {
  it.each([
    ['0512', '05/12'],
    ['۰۵۱۲', '۰۵/۱۲'],
    ['05/12', '05/12'],
    ['', ''],
    [null, ''],
    ['140512', '140512'],
    ['05-12', '05-12'],
  ])('%j is written %j', (stored, shown) => {
    expect(cardExpiryText(stored)).toBe(shown);
  });
});
