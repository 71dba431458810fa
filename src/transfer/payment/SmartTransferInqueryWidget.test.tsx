/*
 * Checks the transfer's destination summary at two levels: first the plain functions that group a
 * card number and choose text and logo by kind, then the rendered widget. One builder makes the
 * records for both summary tests, so their cases differ just in kind, destination and bank code.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  addDashEveryFourDigitsCard,
  destinationLine,
  SmartTransferInqueryWidget,
} from './SmartTransferInqueryWidget';
import { InputData } from './TransferPaymentModel';

/**
 * Takes the destination before the code, while the constructor takes the code first.
 */
const input = (type: string | null, destination: string, code: string | null) =>
  new InputData('علی رضایی', 'بانک ملت', code, destination, type, 2500000);

describe('addDashEveryFourDigitsCard', () => {
  // Old separators go before the slicing, so a blank or a dash in the input doesn't shift the
  // groups; 19 digits leave a last group of three, "567".
  it.each([
    ['6104 3310-55501234', '6104-3310-5550-1234'],
    ['6104331055501234567', '6104-3310-5550-1234-567'],
    ['', ''],
    ['61', '61'],
  ])('%s → %s', (text, shown) => {
    expect(addDashEveryFourDigitsCard(text)).toBe(shown);
  });
});

describe('the destination summary', () => {
  // For a deposit the code decides whether a logo shows, not which one: '057' gives the same logo
  // as another filled code would, and '' gives null.
  it.each([
    [
      'a card',
      input('CARD', '6104331055501234', '610433'),
      '6104-3310-5550-1234',
      'assets/images/banklogo/mellat.png',
    ],
    ['a card without a bank code', input('CARD', '6104331055501234', ''), '6104-3310-5550-1234', null],
    [
      'an IBAN, ungrouped',
      input('IBAN', '120570000000012345678901', '057'),
      'IR 120570000000012345678901',
      'assets/images/banklogo/pasargad.png',
    ],
    [
      'a deposit naming another bank',
      input('DEPOSIT', '0101.8.123.1', '057'),
      '0101.8.123.1',
      'assets/images/banklogo/kelmar.png',
    ],
    ['a deposit with an empty code', input('DEPOSIT', '0101.8.123.1', ''), '0101.8.123.1', null],
    ['a lower-case kind', input('card', '6104331055501234', '610433'), null, null],
  ])('%s', (_name, data, text, logo) => {
    expect(destinationLine(data)).toMatchObject({ text, logo });
  });

  it('shows the name, the bank and the amount in words, and no destination for an unknown kind', () => {
    render(<SmartTransferInqueryWidget inputData={input('card', '6104331055501234', '610433')} />);
    expect(screen.getByText('علی رضایی')).toBeTruthy();
    expect(screen.getByTestId('inquiry-bank').textContent).toBe('بانک ملت');
    expect(screen.queryByTestId('inquiry-destination')).toBeNull();
    // 2500000 rials are 250000 tomans, which reads as 250 thousand.
    expect(screen.getByTestId('inquiry-amount').textContent).toBe('250 هزار تومان');
  });
});
