import { toLatinDigits, type TextEditingValue, type TextInputFormatter } from '../ui';

/**
 * Lets only digits through, Persian and Arabic-Indic ones as ASCII; the cursor keeps its place among
 * the digits.
 */
export class DigitsOnlyFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const latin = toLatinDigits(newValue.text);
    const text = latin.replace(/[^0-9]/g, '');
    if (text === newValue.text) return newValue;
    const at = (offset: number) => latin.slice(0, offset).replace(/[^0-9]/g, '').length;
    return {
      text,
      selection: {
        baseOffset: at(newValue.selection.baseOffset),
        extentOffset: at(newValue.selection.extentOffset),
      },
    };
  }
}

/**
 * Digits (Persian and Arabic-Indic ones as ASCII) and one decimal point: "." or the Persian "٫" becomes
 * "."; a second separator is dropped.
 */
export class DecimalFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = (raw: string) => {
      let seen = false;
      let out = '';
      for (const c of toLatinDigits(raw)) {
        if (c >= '0' && c <= '9') out += c;
        else if ((c === '.' || c === '٫') && !seen) {
          seen = true;
          out += '.';
        }
      }
      return out;
    };
    const text = keep(newValue.text);
    if (text === newValue.text) return newValue;
    // Each kept character is one unit, so the cursor's place is the length of what it passed.
    const at = (offset: number) => keep(newValue.text.slice(0, offset)).length;
    return {
      text,
      selection: {
        baseOffset: at(newValue.selection.baseOffset),
        extentOffset: at(newValue.selection.extentOffset),
      },
    };
  }
}
