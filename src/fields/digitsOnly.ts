import type { TextEditingValue, TextInputFormatter } from '../ui';

/** Lets only ASCII digits through; the cursor keeps its place among the digits. */
export class DigitsOnlyFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replace(/[^0-9]/g, '');
    if (text === newValue.text) return newValue;
    const at = (offset: number) => newValue.text.slice(0, offset).replace(/[^0-9]/g, '').length;
    return {
      text,
      selection: {
        baseOffset: at(newValue.selection.baseOffset),
        extentOffset: at(newValue.selection.extentOffset),
      },
    };
  }
}

/** Digits and one decimal point: "." or the Persian "٫" becomes "."; a second separator is dropped. */
export class DecimalFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = (raw: string) => {
      let seen = false;
      let out = '';
      for (const c of raw) {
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
