import { di } from '../di';
import { Clock } from '../../platform';

export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

/** A field's text and selection. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** Turns the value after a user edit into the value the field takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsed(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

/** A value with the cursor at the end of `text`. */
export function valueAtEnd(text: string): TextEditingValue {
  return { text, selection: collapsed(text.length) };
}

/** Refuses whole numbers above a maximum (separators ignored). */
export class MaxValueInputFormatter implements TextInputFormatter {
  private readonly max: bigint;
  constructor(maxValue: number | bigint) {
    this.max = BigInt(maxValue);
  }
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replace(/,/g, '');
    if (text === '') return newValue;
    if (!/^[+-]?\d+$/.test(text)) return oldValue;
    return BigInt(text) > this.max ? oldValue : newValue;
  }
}

/** Groups the characters by three from the right with ",". */
export class ThousandsSeparatorInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return { ...newValue, text: '' };
    const oldDigits = oldValue.text.replace(/,/g, '');
    let newDigits = newValue.text.replace(/,/g, '');
    if (oldValue.text.endsWith(',') && oldValue.text.length === newValue.text.length + 1) {
      newDigits = newDigits.slice(0, -1);
    }
    if (oldDigits === newDigits) return newValue;
    const rebuilt = groupByThree(newDigits);
    const offset = newValue.selection.extentOffset + rebuilt.length - newValue.text.length;
    return { text: rebuilt, selection: collapsed(Math.max(0, Math.min(rebuilt.length, offset))) };
  }
}

function groupByThree(chars: string): string {
  let out = '';
  for (let i = chars.length - 1; i >= 0; i--) {
    const distance = chars.length - 1 - i;
    out = chars[i] + (distance > 0 && distance % 3 === 0 ? ',' : '') + out;
  }
  return out;
}

/** An amount shown with "," between groups of three digits: "1234567" → "1,234,567". */
export function formatMoney(value: string | number | bigint | null | undefined): string {
  if (value == null) return '';
  const text = String(value).replace(/,/g, '');
  const m = /^([+-]?)(\d+)(\.\d+)?$/.exec(text);
  if (!m) return String(value);
  return m[1] + groupByThree(m[2]) + (m[3] ?? '');
}

/** Leaves the value as typed, and hands a pasted loan number (over 4 digits) to `onPaste` after this frame. */
export class PasteLoanFormatter implements TextInputFormatter {
  constructor(private readonly onPaste: (text: string) => void) {}
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if ((newValue.text.match(/[0-9]/g)?.length ?? 0) > 4) {
      const text = newValue.text;
      di.get(Clock).setTimeout(() => this.onPaste(text), 0);
    }
    return newValue;
  }
}

/** Writes a card number in groups of four separated by single spaces. */
export class CardNumberFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.selection.baseOffset === 0) return newValue;
    const chars = [...newValue.text];
    let out = '';
    chars.forEach((c, i) => {
      out += c;
      if ((i + 1) % 4 === 0 && i + 1 !== chars.length) out += ' ';
    });
    return valueAtEnd(out);
  }
}

/** Drops the leading zeros. */
export class RemoveLeadingZeroFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return valueAtEnd(newValue.text.replace(/^0+/, ''));
  }
}
