/*
 * Pins down how card and IBAN masks lay out digits, first through the plain `applyMask` and then
 * through the formatter that handles edits. The formatter takes the value before and after an edit
 * and returns the value to show, so the cases cover typing, pasting, overflow and backspace as
 * pairs of values. The last test runs the same formatter inside a real text field, where Persian
 * digits and the browser's selection come into play.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextEditingController, TorvikTextField } from '../../ui';
import { applyMask, CARD_MASK, IBAN_MASK, MaskTextInputFormatter } from './mask';

/**
 * Builds a value with a collapsed cursor, at the end unless told otherwise. `toEqual` compares the
 * selection too, so an expected `at(...)` also fixes the cursor.
 */
const at = (text: string, cursor = text.length) => ({
  text,
  selection: { baseOffset: cursor, extentOffset: cursor },
});

/** Types `keys` one character at a time at the end, as a keyboard would. */
function typeKeys(f: MaskTextInputFormatter, keys: string, from = '') {
  let value = at(from);
  // Each key is added to the text already formatted, so the formatter must cope with its own
  // separators: "6037" plus "9" gives "6037-9", and the next key follows that.
  for (const k of keys) value = f.formatEditUpdate(value, at(value.text + k));
  return value;
}

describe('applyMask', () => {
  // Characters other than digits are dropped from the input, the mask's own "IR" included. A
  // separator or prefix appears only once a digit follows it: "6037" has no dash yet, and "abc"
  // gives no lone "IR ".
  it.each([
    [CARD_MASK, '', ''],
    [CARD_MASK, '6037', '6037'],
    [CARD_MASK, '60379', '6037-9'],
    [CARD_MASK, '6037991234567893', '6037-9912-3456-7893'],
    [CARD_MASK, '6037 9912 3456 7893 99', '6037-9912-3456-7893'],
    [CARD_MASK, '۶۰۳۷-۹۹۱۲', '6037-9912'],
    [IBAN_MASK, '0', 'IR 0'],
    [IBAN_MASK, 'IR06 2960 0000 0010 0324 2000 01', 'IR 06-2960-0000-0010-0324-2000-01'],
    [IBAN_MASK, 'IR062960000000100324200001', 'IR 06-2960-0000-0010-0324-2000-01'],
    [IBAN_MASK, 'abc', ''],
  ])('%s lays %j as %j', (mask, text, shown) => {
    expect(applyMask(mask, text)).toBe(shown);
  });
});

describe('MaskTextInputFormatter', () => {
  const card = new MaskTextInputFormatter(CARD_MASK);
  const iban = new MaskTextInputFormatter(IBAN_MASK);

  it('writes the separators while digits are typed, the cursor after the last digit', () => {
    expect(typeKeys(card, '60379912')).toEqual(at('6037-9912'));
    expect(typeKeys(iban, '06')).toEqual(at('IR 06'));
    expect(typeKeys(iban, '062')).toEqual(at('IR 06-2'));
  });

  // The lengths include the fixed characters: 16 digits and 3 dashes make 19; 24 digits, "IR " and
  // 6 dashes make 33.
  it.each([
    ['card', card, '6037991234567893', 19, '6037-9912-3456-7893'],
    ['IBAN', iban, '062960000000100324200001', 33, 'IR 06-2960-0000-0010-0324-2000-01'],
  ])('a full %s field holds %i characters and refuses one more digit', (_k, f, digits, length, full) => {
    const value = typeKeys(f, digits);
    expect(value.text).toBe(full);
    expect(value.text).toHaveLength(length);
    // A 7 put in after "6037-" must be refused outright. Laying the digits anew and cutting the
    // end would give 6037-7991-2345-6789 and silently lose the last digits. The cursor is also
    // expected back at the end.
    expect(f.formatEditUpdate(value, at(full.slice(0, 5) + '7' + full.slice(5), 6))).toEqual(at(full));
    expect(f.formatEditUpdate(value, at(full + '7'))).toEqual(at(full));
  });

  it('takes a pasted text whole, cutting what overflows, the cursor at the end', () => {
    expect(card.formatEditUpdate(at(''), at('کارت: 6037 9912 3456 7893 0000', 3))).toEqual(
      at('6037-9912-3456-7893'),
    );
    // The 1 already present counts as the first digit, so with the 24 pasted ones there are 25;
    // the last one falls off and the groups shift by one.
    expect(iban.formatEditUpdate(at('IR 1'), at('IR 1IR062960000000100324200001', 5))).toEqual(
      at('IR 10-6296-0000-0001-0032-4200-00'),
    );
  });

  // Removing just the dash would change nothing, because the mask would put it back. The 7 before
  // it goes instead, so 6037-9912 becomes 6039-912.
  it('deletes the digit before a separator that a backspace removed', () => {
    // "6037-9912": the cursor after the dash, backspace removes the dash.
    expect(card.formatEditUpdate(at('6037-9912'), at('60379912', 4))).toEqual(at('6039-912'));
    // Once the 9 is gone no digit follows the dash, so the dash goes too. The IBAN prefix below
    // vanishes with its last digit in the same way.
    expect(card.formatEditUpdate(at('6037-9'), at('6037-'))).toEqual(at('6037'));
    expect(iban.formatEditUpdate(at('IR 0'), at('IR '))).toEqual(at(''));
  });

  it('lays Persian digits typed into a text field, the field at most 19 characters', () => {
    const controller = new TextEditingController();
    render(
      <TorvikTextField
        testId="card"
        controller={controller}
        inputFormatters={[new MaskTextInputFormatter(CARD_MASK)]}
      />,
    );
    const input = screen.getByTestId('card-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '۶۰۳۷۹۹' } });
    expect(input.value).toBe('6037-99');
    expect([input.selectionStart, input.selectionEnd]).toEqual([7, 7]);
    // Eighteen digits arrive in one change; the first 16 are kept and the final 11 is cut.
    fireEvent.change(input, { target: { value: '۶۰۳۷۹۹۱۲۳۴۵۶۷۸۹۳۱۱' } });
    expect(controller.text).toBe('6037-9912-3456-7893');
  });
});
