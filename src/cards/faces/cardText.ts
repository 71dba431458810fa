import { maskCardNumber } from '../../core/format';

export const CARD_NUMBER_MASK = '****  ****  ****  ****';

/** The card number's digits in four groups of four, two blanks apart. */
export function maskedCardNumber(number: string | null): string {
  return maskCardNumber(number ?? '', CARD_NUMBER_MASK);
}

/** 0512 → 05/12; empty stays empty; any other form unchanged. */
export function _formattedExpire(expire: string | null): string {
  if (!expire) return '';
  return expire.length === 4 ? `${expire.slice(0, 2)}/${expire.slice(2)}` : expire;
}
