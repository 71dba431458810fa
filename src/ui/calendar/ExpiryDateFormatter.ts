import type { TextEditingValue, TextInputFormatter } from '../../core/format';

/**
 * Writes a "/" after every second character of a card-expiry input (1205 → 12/05). It runs after
 * a five-character limit and a digits-only filter, so a slash never doubles.
 */
export class ExpiryDateFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.selection.baseOffset === 0) return newValue;
    const text = newValue.text;
    let out = '';
    for (let i = 0; i < text.length; i++) {
      out += text[i];
      const written = i + 1;
      if (written % 2 === 0 && written !== text.length) out += '/';
    }
    return { text: out, selection: { baseOffset: out.length, extentOffset: out.length } };
  }
}
