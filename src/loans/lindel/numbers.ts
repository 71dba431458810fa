import { roundHalfAway } from './lindelModel';

const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** Every ASCII digit as the Persian digit of the same value. */
export function _toFaDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => FA_DIGITS[d.charCodeAt(0) - 48]);
}

export function _faNum(n: number): string {
  return _toFaDigits(String(n));
}

/** The integer's digits with "٬" before every group of three from the right. */
export function _groupThousands(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '٬');
  return n < 0 ? `-${grouped}` : grouped;
}

/** The rounded amount, grouped, in Persian digits, in rials. */
export function _rial(amount: number): string {
  return `${_toFaDigits(_groupThousands(roundHalfAway(amount)))} ریال`;
}
