import type { TextEditingValue, TextInputFormatter } from './formatters';

const PERSIAN_ZERO = 0x06f0;

/** Every Latin digit replaced by the Persian digit of the same value. */
export function convertEnglishNumbersToPersian(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 48));
}

/** Every Persian digit replaced by the Latin digit of the same value (Arabic-Indic digits stay). */
export function convertPersianNumbersToEnglish(text: string): string {
  return text.replace(/[\u06f0-\u06f9]/g, (d) => String.fromCharCode(48 + d.charCodeAt(0) - PERSIAN_ZERO));
}

/** Turns typed Persian digits into Latin ones, keeping the selection. */
export class PersianNumberFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = convertPersianNumbersToEnglish(newValue.text);
    return text === newValue.text ? newValue : { ...newValue, text };
  }
}
