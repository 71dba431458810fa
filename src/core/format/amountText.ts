import { convertEnglishNumbersToPersian, convertPersianNumbersToEnglish } from './digits';
import { formatMoney } from './formatters';

const UNIT = /(ریال|ريال|تومان)/;

/**
 * An amount as a receipt shows it: a plain or grouped number grouped by threes and followed by its
 * unit, " ریال" unless the value or its label names one; Persian digits stay Persian; any other
 * text as it stands.
 */
export function amountText(value: string, label = ''): string {
  const persian = /[\u06F0-\u06F9]/.test(value);
  const shown = latinAmount(convertPersianNumbersToEnglish(value), label);
  if (shown === null) return value;
  return persian ? convertEnglishNumbersToPersian(shown) : shown;
}

function latinAmount(value: string, label: string): string | null {
  const m = /^\s*([+-]?)([0-9]+|[0-9]{1,3}(?:,[0-9]{3})+)\s*(ریال|ريال|تومان)?\s*([+-]?)\s*$/.exec(value);
  if (!m) return null;
  const [, before, digits, unit, after] = m;
  const grouped = `${before}${formatMoney(digits)}${after ? ` ${after}` : ''}`;
  if (unit) return `${grouped} ${unit}`;
  return UNIT.test(label) ? grouped : `${grouped} ریال`;
}
