/*
 * Pins that grouping counts every character from the right, not just digits: in "-250" three
 * characters remain after the sign, so a comma lands there and gives "-,250".
 */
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
    ['7', '7'],
    ['250', '250'],
    ['1250', '1,250'],
    ['987654', '987,654'],
    ['2500000', '2,500,000'],
    ['۱۲۵۰۰', '۱۲,۵۰۰'],
    ['-250', '-,250'],
    ['1250.5', '125,0.5'],
    ['1,250', '1,,250'],
  ])('%j → %j', (digits, written) => {
    expect(getMoneyWithSeperator(digits)).toBe(written);
  });
});
