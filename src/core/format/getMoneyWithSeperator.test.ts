import { describe, expect, it } from 'vitest';
import { getMoneyWithSeperator } from './getMoneyWithSeperator';

describe('getMoneyWithSeperator', () => {
  it.each([
    ['', ''],
    ['5', '5'],
    ['999', '999'],
    ['1000', '1,000'],
    ['250000', '250,000'],
    ['1234567', '1,234,567'],
  ])('%j → %j', (digits, written) => {
    expect(getMoneyWithSeperator(digits)).toBe(written);
  });
});
