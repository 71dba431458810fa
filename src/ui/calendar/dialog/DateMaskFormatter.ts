import {
  convertPersianNumbersToEnglish,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../../core/format';

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * Keeps an input to a mask in which every "#" is one digit and other characters are written by the
 * formatter, e.g. "####/##/##". A separator is written only once a digit follows it.
 */
export class DateMaskFormatter implements TextInputFormatter {
  private readonly slots: number;

  constructor(readonly mask: string) {
    this.slots = [...mask].filter((c) => c === '#').length;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = convertPersianNumbersToEnglish(newValue.text);
    const cursor = Math.min(Math.max(newValue.selection.extentOffset, 0), text.length);
    let digits = digitsOf(text);
    let before = digitsOf(text.slice(0, cursor)).length;
    // Deleting a written separator deletes the digit before it.
    if (
      text.length === oldValue.text.length - 1 &&
      digits === digitsOf(oldValue.text) &&
      before > 0 &&
      !/[0-9]/.test(oldValue.text[cursor] ?? '')
    ) {
      digits = digits.slice(0, before - 1) + digits.slice(before);
      before -= 1;
    }
    digits = digits.slice(0, this.slots);
    before = Math.min(before, digits.length);
    return this.apply(digits, before);
  }

  /** The masked text of `digits`, with the cursor after the first `before` of them. */
  apply(digits: string, before = digits.length): TextEditingValue {
    let out = '';
    let used = 0;
    let caret = 0;
    for (const c of this.mask) {
      if (used === digits.length) break;
      if (c === '#') {
        out += digits[used++];
        if (used === before) caret = out.length;
      } else {
        out += c;
      }
    }
    if (before === 0) caret = 0;
    return { text: out, selection: { baseOffset: caret, extentOffset: caret } };
  }
}
