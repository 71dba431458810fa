import type { TextEditingValue, TextInputFormatter } from './textInput';

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Replaces every Persian and Arabic-Indic digit by the Latin digit of the same value. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_INDIC_ZERO);
  });
}

/**
 * Turns typed Persian and Arabic-Indic digits into Latin ones; each is one UTF-16 unit, so the selection stays put.
 */
export class LatinDigitsFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = toLatinDigits(newValue.text);
    return text === newValue.text ? newValue : { text, selection: newValue.selection };
  }
}
