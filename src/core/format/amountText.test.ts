/*
 * Pins how a receipt amount is grouped and when a unit is added.
 */
import { describe, expect, it } from 'vitest';
import { amountText } from './amountText';

describe('amountText', () => {
  // The label decides the result only for 250000: it already names the unit, so none is appended.
  it.each<[string, string, string]>([
    ['2144219', 'مبلغ', '2,144,219 ریال'],
    ['2144219 ریال', 'مبلغ', '2,144,219 ریال'],
    ['2,144,219', 'مبلغ', '2,144,219 ریال'],
    ['250000', 'مبلغ ( ريال )', '250,000'],
    ['1250 تومان', 'مبلغ', '1,250 تومان'],
    ['0', 'مبلغ', '0 ریال'],
    ['۲۵۰۰۰۰', 'مبلغ', '۲۵۰,۰۰۰ ریال'],
    ['نامشخص', 'مبلغ', 'نامشخص'],
    ['12a', 'مبلغ', '12a'],
  ])('%j under %j reads %j', (value, label, shown) => {
    expect(amountText(value, label)).toBe(shown);
  });
});
