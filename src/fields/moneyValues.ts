import { DigitToWord } from '../core/format';
import { encodeJson } from '../core/json';
import { formatDecimal } from './multiListSelect';

// The money value {"digit","digitC","letter"} in the three forms the amount views write.

const WHOLE = /^\s*[-+]?\d+\s*$/;

/** The money field's: a typed text, "digitC" equal to "digit"; an unreadable amount counts as 0. */
export function moneyValue(text: string): string {
  const amount = Number.parseFloat(text.replace(/,/g, ''));
  const digits = Number.isFinite(amount) ? BigInt(Math.trunc(amount)).toString() : '0';
  return encodeJson({ digit: digits, digitC: digits, letter: DigitToWord.toWord(text) });
}

/**
 * The preset list's, keys in the order "digit", "letter", "digitC": the amount without "," and the
 * words given; null when the amount is no whole number.
 */
export function presetMoneyValue(amount: string, words: string): string | null {
  const digits = amount.replace(/,/g, '');
  if (!WHOLE.test(digits)) return null;
  return encodeJson({ digit: digits, letter: words, digitC: formatDecimal(digits) });
}

/** The top-up's, for a whole amount: figures, grouped figures, and the words of the figures. */
export function moneyMap(amount: bigint): { digit: string; digitC: string; letter: string } {
  const digit = amount.toString();
  return { digit, digitC: formatDecimal(digit), letter: DigitToWord.toWord(digit) };
}
