import { valueAtEnd, type TextEditingValue, type TextInputFormatter } from '../../core/format';
import { toLatinDigits } from './digits';

/** A card number in four groups of four digits: 19 characters when full. */
export const CARD_MASK = '####-####-####-####';
/** An IBAN: "IR ", then 24 digits in groups; 33 characters when full. */
export const IBAN_MASK = 'IR ##-####-####-####-####-####-##';

/** The digits 0 to 9 of any text, Persian and Arabic-Indic ones turned Latin. */
export function maskDigits(text: string): string {
  return toLatinDigits(text).replace(/\D/g, '');
}

/**
 * Lays the digits of `text` into `mask`, where "#" takes one digit and every other character is
 * written as it stands; a mask character is written only when a digit follows it, and digits
 * beyond the mask's slots are dropped.
 */
export function applyMask(mask: string, text: string): string {
  const digits = maskDigits(text);
  let out = '';
  let pending = '';
  let used = 0;
  for (const c of mask) {
    if (used === digits.length) break;
    if (c === '#') {
      out += pending + digits[used++];
      pending = '';
    } else {
      pending += c;
    }
  }
  return out;
}

/** The number of digits a mask holds. */
export function maskSlots(mask: string): number {
  let n = 0;
  for (const c of mask) if (c === '#') n++;
  return n;
}

/** Keeps a field's text in its mask, the cursor after the last digit. */
export class MaskTextInputFormatter implements TextInputFormatter {
  constructor(readonly mask: string) {}

  /** `text` laid into the mask. */
  maskText(text: string): string {
    return applyMask(this.mask, text);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let digits = maskDigits(newValue.text);
    const shorter = newValue.text.length < oldValue.text.length;
    // Deleting only a written separator deletes the digit before it, as a backspace is meant to.
    if (shorter && digits === maskDigits(oldValue.text)) {
      const cursor = Math.max(0, Math.min(newValue.selection.extentOffset, newValue.text.length));
      const before = maskDigits(newValue.text.slice(0, cursor)).length;
      if (before > 0) digits = digits.slice(0, before - 1) + digits.slice(before);
    }
    const slots = maskSlots(this.mask);
    // A full field refuses more digits; a longer paste into a shorter text is cut.
    if (digits.length > slots && maskDigits(oldValue.text).length >= slots) return valueAtEnd(oldValue.text);
    return valueAtEnd(applyMask(this.mask, digits));
  }
}
