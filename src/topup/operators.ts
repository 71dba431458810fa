import { encodeJson, parseJson, type JsonValue } from '../core/json';
import { moneyMap } from '../fields';

/** A mobile operator, in chip order. */
export interface Operator {
  code: 'IRTC' | 'MTNI' | 'RITL';
  id: '1' | '2' | '3';
  caption: string;
  logo: string;
}

export const OPERATORS: readonly Operator[] = [
  { code: 'IRTC', id: '1', caption: 'همراه اول', logo: 'assets/images/IRTC.png' },
  { code: 'MTNI', id: '2', caption: 'ایرانسل', logo: 'assets/images/MTNI.png' },
  { code: 'RITL', id: '3', caption: 'رایتل', logo: 'assets/images/RITL.png' },
];

/** The code of a number whose prefix is in no row. */
export const NO_OPERATOR = 'NON';
/** Shown in place of a logo for an unknown prefix. */
export const HELP_IMAGE = 'assets/images/help_center.png';

/** Tested in this order; the first prefix the number begins with decides. */
const PREFIXES: readonly [string, Operator['code']][] = [
  ['+9890', 'MTNI'],
  ['090', 'MTNI'],
  ['093', 'MTNI'],
  ['+9893', 'MTNI'],
  ['+9891', 'IRTC'],
  ['091', 'IRTC'],
  ['099', 'IRTC'],
  ['+9899', 'IRTC'],
  ['+9892', 'RITL'],
  ['092', 'RITL'],
];

/** The operator code of a number, taken exactly as it comes. */
export function getOperatorName(number: string): string {
  return PREFIXES.find(([prefix]) => number.startsWith(prefix))?.[1] ?? NO_OPERATOR;
}

/** The operator id of a code: "1", "2" or "3"; "0" for any other text. */
export function operatorIdOf(code: string): string {
  return OPERATORS.find((o) => o.code === code)?.id ?? '0';
}

export function getOperatorId(number: string): string {
  return operatorIdOf(getOperatorName(number));
}

/** The code of chip 0, 1 or 2. */
export function codeOfChip(index: number): string {
  return OPERATORS[index]?.code ?? '';
}

/** The chip a code marks; -1 for none (the empty text, "NON"). */
export function chipOf(code: string): number {
  return OPERATORS.findIndex((o) => o.code === code);
}

/** The logo of a number's operator; null for "NON". */
export function getOperator(number: string): string | null {
  const code = getOperatorName(number);
  return OPERATORS.find((o) => o.code === code)?.logo ?? null;
}

/** The options of the operator toggle, as JSON text. */
export function operatorList(): string {
  return encodeJson(OPERATORS.map((o) => ({ id: o.code, caption: o.caption, value: 'true' })));
}

/** A picked number as the top-up view shows it. */
export function cleanPickedForTopUp(number: string): string {
  const text = number.replaceAll(' ', '').replaceAll('-', '').replaceAll('0098', '0').replaceAll('+98', '0');
  return text.length === 10 && text.startsWith('9') ? '0' + text : text;
}

/** A picked number as the mobile-number fields show it: dashes and a missing "0" stay. */
export function cleanPicked(number: string): string {
  return number.replaceAll(' ', '').replaceAll('0098', '0').replaceAll('+98', '0');
}

/** The user's own mobile number, without blanks. */
export function ownNumber(mobileNumber: string | null | undefined): string {
  return (mobileNumber ?? '').replaceAll(' ', '');
}

/** A field's number as it is written into a value: its first "+098" and every blank removed. */
export function cleanWritten(text: string): string {
  return text.replace('+098', '').replaceAll(' ', '');
}

/** Rounded to the nearest whole number, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Tax, total and charge of an amount: only operator "2" puts the tax on top. */
export function topUpAmounts(amount: number, operatorId: string) {
  const tax = roundHalfAway((amount * 9) / 100);
  const total = operatorId === '2' ? roundHalfAway(amount * 1.09) : amount;
  return { tax, total, chargeAmount: total - tax };
}

/** The written value's keys that name the operator. */
function operatorKeys(mobileNo: string, code: string) {
  return {
    mobileNo,
    operatorId: code === '' ? '' : operatorIdOf(code),
    operatorName: code,
    icon: `${code}.png`,
  };
}

/**
 * The top-up value: the field's number, the view's operator code (empty while none is known) and the
 * amount's money value; null while the amount is no money value with a whole "digit".
 */
export function topUpValue(text: string, code: string, amount: string | null): string | null {
  let money: JsonValue;
  try {
    money = parseJson(amount ?? '');
  } catch {
    return null;
  }
  const digit = money instanceof Map ? money.get('digit') : undefined;
  if (typeof digit !== 'string' || !/^\s*[-+]?\d+\s*$/.test(digit)) return null;
  const { tax, total, chargeAmount } = topUpAmounts(Number(digit), operatorIdOf(code));
  const whole = (n: number) => moneyMap(BigInt(n));
  return encodeJson({
    ...operatorKeys(cleanWritten(text).replaceAll('+98', '0'), code),
    chargeType: '0',
    amount: money,
    tax: whole(tax),
    totalAmount: whole(total),
    chargeAmount: whole(chargeAmount),
  });
}

/** The number value: the cleaned number and, unless one is given, the operator of its own prefix. */
export function numberValue(text: string, code?: string): string {
  const mobileNo = cleanWritten(text);
  return encodeJson(operatorKeys(mobileNo, code ?? getOperatorName(mobileNo)));
}

/** What the number view holds from an operator chosen by hand until the form is saved. */
export function interimValue(text: string, index: number): string {
  return encodeJson({ ...operatorKeys(cleanWritten(text), codeOfChip(index)), chargeType: '0' });
}
