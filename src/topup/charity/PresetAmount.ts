import { DigitToWord } from '../../core/format';

/** A suggested donation: the amount in Rials (ASCII digits) and its title. */
export class PresetAmount {
  constructor(
    readonly amount: string,
    readonly title: string = '',
  ) {}

  /** The title, or the amount in words when there is none. */
  getDisplayTitle(): string {
    return this.title !== '' ? this.title : DigitToWord.toWord(this.amount);
  }
}

/** The detail page's suggestions, in order; titles in Toman, amounts in Rials. */
export const CHARITY_PRESETS: readonly PresetAmount[] = [
  new PresetAmount('1000000', '۱۰۰,۰۰۰ تومان'),
  new PresetAmount('2000000', '۲۰۰,۰۰۰ تومان'),
  new PresetAmount('3000000', '۳۰۰,۰۰۰ تومان'),
  new PresetAmount('4000000', '۴۰۰,۰۰۰ تومان'),
  new PresetAmount('5000000', '۵۰۰,۰۰۰ تومان'),
  new PresetAmount('10000000', '۱,۰۰۰,۰۰۰ تومان'),
];

/** Digits grouped by three from the right; commas and blanks in the input are dropped first. */
export function _formatWithCommas(text: string): string {
  const digits = text.replace(/[,\s]/g, '').trim();
  if (digits === '') return '';
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The entered amount: the text without separators. */
export function enteredAmount(text: string): string {
  return text.replace(/,/g, '').trim();
}

/** A whole number of at least 1. */
export function isPayableAmount(amount: string): boolean {
  return /^\d+$/.test(amount) && /[1-9]/.test(amount);
}
