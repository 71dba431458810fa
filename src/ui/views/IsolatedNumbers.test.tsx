/*
 * Checks which parts of a text IsolatedNumbers wraps as left-to-right numbers, and that wrapping
 * leaves the text itself unchanged. Each case renders one string and compares the wrapped pieces,
 * in order, with the expected list.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IsolatedNumbers } from './IsolatedNumbers';

const isolates = (text: string) => {
  const { container } = render(
    <p>
      <IsolatedNumbers text={text} />
    </p>,
  );
  const p = container.querySelector('p')!;
  // The paragraph sets no dir of its own, so the elements found by this attribute are the ones
  // added around numbers.
  return {
    text: p.textContent,
    numbers: [...p.querySelectorAll('[dir]')].map((b) => [b.textContent, b.getAttribute('dir')]),
  };
};

describe('IsolatedNumbers', () => {
  it.each<[string, string, string[]]>([
    ['a deposit number after a title', 'سپرده کوتاه مدت 0101-20-5566778-1', ['0101-20-5566778-1']],
    ['Persian digits', 'سپرده ۰۱۰۱-۲۰-۵۵۶۶۷۷۸-۱', ['۰۱۰۱-۲۰-۵۵۶۶۷۷۸-۱']],
    ['a date and an amount', 'واریز 1,250,000 ریال در 1403/01/05', ['1,250,000', '1403/01/05']],
    [
      'an IBAN and Arabic separators',
      'شبا IR340170000000101205566778 مبلغ ۳۰۰٬۰۰۰٬۰۰۰',
      ['IR340170000000101205566778', '۳۰۰٬۰۰۰٬۰۰۰'],
    ],
    ['a masked card number, not a lone asterisk', 'کارت 6037-99**-****-1234 *', ['6037-99**-****-1234']],
    ['a masked card number', 'واریز از کارت 603799******5678', ['603799******5678']],
    ['a masked card in groups', 'کارت 6037-99**-****-5678.', ['6037-99**-****-5678']],
    ['a sentence ending in a number', 'ساعت 10:30.', ['10:30']],
    ['no number', 'حساب جاری', []],
  ])('%s', (_, text, numbers) => {
    const shown = isolates(text);
    // Guards against text lost or doubled where the string is cut, such as the full stop after
    // "10:30".
    expect(shown.text).toBe(text);
    expect(shown.numbers).toEqual(numbers.map((n) => [n, 'ltr']));
  });
});
