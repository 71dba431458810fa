import { encodeJson } from '../../core/json';
import { toLatinDigits } from '../clipboard/parseClipboard';
import { fromDepositToJson, type SmartTransferModel } from './SmartTransferModel';

export const REQUIRED_TEXT = 'این فیلد الزامی است';
export const BELOW_MIN_TEXT = 'مبلغ وارد شده کمتر از حد مجاز است';
export const ABOVE_MAX_TEXT = 'مبلغ وارد شده بیش از حد مجاز است';
/** Eleven digits and their separators. */
export const AMOUNT_MAX_LENGTH = 14;
export const DESTINATION_MAX_LENGTH = 24;
const DESTINATION_MIN_LENGTH = 7;

/** The destination check: null when it passes. */
export function checkDestination(text: string): string | null {
  return text.length < DESTINATION_MIN_LENGTH ? REQUIRED_TEXT : null;
}

/** The amount check against the offer's limits (the limits themselves pass): null when it passes. */
export function checkAmount(text: string, model: SmartTransferModel): string | null {
  if (text === '') return REQUIRED_TEXT;
  const digits = text.replace(/,/g, '');
  const amount = /^\d+$/.test(digits) ? Number(digits) : 0;
  if (model.minAmount != null && amount < Math.trunc(model.minAmount)) return BELOW_MIN_TEXT;
  if (model.maxAmount != null && amount > Math.trunc(model.maxAmount)) return ABOVE_MAX_TEXT;
  return null;
}

/** The typed amount as it stays in the field: no leading zero, digits only, grouped by ",". */
export function formatAmountInput(previous: string, typed: string): string {
  const digits = toLatinDigits(typed).replace(/[^\d]/g, '').replace(/^0+/, '');
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    const left = digits.length - i;
    grouped += digits[i] + (left > 1 && (left - 1) % 3 === 0 ? ',' : '');
  }
  return grouped.length > AMOUNT_MAX_LENGTH ? previous : grouped;
}

/** The answer written into the property: destination, amount, source deposit, optional values. */
export function buildAnswer(destination: string, amount: string, model: SmartTransferModel): string {
  const answer = new Map<string, unknown>([
    ['destinationValue', destination.replace(/IR/g, '').replace(/ /g, '')],
    ['amount', amount.replace(/,/g, '').replace(/ /g, '')],
  ]);
  if (model.fromDeposit) answer.set('defaultDeposit', fromDepositToJson(model.fromDeposit));
  for (const field of model.optionalFields ?? []) {
    if (field.value !== '') answer.set(field.id, field.value);
  }
  return encodeJson(answer);
}
