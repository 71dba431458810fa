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
