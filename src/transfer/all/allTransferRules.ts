import { formatMoney, valueAtEnd, type TextEditingValue, type TextInputFormatter } from '../../core/format';
import type { MyContact } from '../../core/session';
import { TransferAmountModel } from './TransferAmountModel';

export const REQUIRED_TEXT = 'این فیلد الزامی است';
export const DEPOSIT_MISSING_TEXT = 'وارد کردن این فیلد الزامی است';
export const KOVREN = 'kovren';
/** Eleven digits and their three separators. */
export const AMOUNT_MAX_LENGTH = 14;
export const KOVREN_DEPOSIT_MAX_LENGTH = 24;

export type InputName = 'card' | 'iban' | 'deposit' | 'other';

const EMPTIED: Readonly<Record<string, InputName[]>> = {
  Card: ['iban', 'deposit', 'other'],
  Deposit: ['iban', 'card', 'other'],
  Iban: ['card', 'deposit', 'other'],
  Other: ['card', 'deposit', 'iban'],
};

/** The inputs a tap on a tab of `kind` empties; null when the kind is none of the four. */
export function inputsEmptiedBy(kind: string | null): InputName[] | null {
  return (kind !== null && Object.hasOwn(EMPTIED, kind) ? EMPTIED[kind] : null) ?? null;
}

/** Which input stands under the tabs for the chosen kind. */
export function inputShownFor(kind: string): InputName {
  return kind === 'Iban' ? 'iban' : kind === 'Deposit' ? 'deposit' : kind === 'Other' ? 'other' : 'card';
}

/** Four parts separated by "-". */
export function hasFourParts(text: string): boolean {
  return text.split('-').length === 4;
}

/** Whether the chosen kind's input is complete; no answer for a kind that is not a card, IBAN or deposit. */
export function validateInput(
  kind: string,
  inputs: { card: string; iban: string; depositNumber: string },
): boolean | null {
  if (kind.includes('Deposit')) return hasFourParts(inputs.depositNumber);
  if (kind.includes('Card')) return hasFourParts(inputs.card);
  if (kind.includes('Iban')) return inputs.iban.length === 33;
  return null;
}

/** The card field's check. */
export function checkCard(text: string, complete: boolean | null): string | null {
  if (text.length !== 19) return REQUIRED_TEXT;
  return complete === true ? null : REQUIRED_TEXT;
}

/** The amount's digits as an integer; null when it has none. */
export function amountOf(text: string): number | null {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? null : Number(digits);
}

/** The single kind written back when the form saves. */
export function buildTransferValue(
  kind: string,
  inputs: { card: string; iban: string; other: string; depositNumber: string; amount: string },
): string {
  let input: string | null = null;
  if (kind === 'Card') input = inputs.card.replace(/-/g, '');
  else if (kind === 'Deposit') input = inputs.depositNumber;
  else if (kind === 'Iban') input = inputs.iban.replace(/-/g, '').replace(/ /g, '');
  else if (kind === 'Other') input = inputs.other.replace(/-/g, '');
  return new TransferAmountModel({
    destinitationType: kind,
    active: true,
    input,
    amount: amountOf(inputs.amount),
  }).toJson();
}

/** The number of a contact that a tap gives for the chosen kind; null when it has none. */
export function contactNumberFor(kind: string, contact: MyContact): string | null {
  let n: string | null = null;
  if (kind.includes('Deposit')) n = contact.depositNumber;
  else if (kind.includes('Card') || kind.includes('PanNumber')) n = contact.cardNumber;
  else if (kind.includes('Iban')) n = contact.ibanNumber;
  return n === null || n === '' ? null : n;
}

/** A saved address as the sheet shows it. */
export function formatDestinationAddress(kind: string, address: string | null | undefined): string {
  if (address == null) return '';
  const digits = address.replace(/\D/g, '');
  if (kind === 'Card' && digits.length === 16) return (digits.match(/\d{4}/g) ?? []).join(' - ');
  if (kind === 'Iban' && digits.length === 24) return ('IR' + digits).match(/.{1,4}/g)!.join(' ');
  return address;
}

/** The amount as typed: no leading zero, digits only, grouped by three; more than 14 characters are refused. */
export class AmountInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = newValue.text.replace(/[^0-9]/g, '').replace(/^0+/, '');
    const text = formatMoney(digits);
    if (text.length > AMOUNT_MAX_LENGTH) return oldValue;
    return text === newValue.text ? newValue : valueAtEnd(text);
  }
}
