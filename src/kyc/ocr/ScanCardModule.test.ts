/*
 * Checks how card numbers are found in recognised text, feeding fake text blocks to the static
 * matcher and reading back its single result. The cases follow the matcher's two passes: first one
 * pattern match per block, then four consecutive lines of four digits taken across all blocks. The
 * samples differ from each other mostly in the last digit, which decides the Luhn check, and a
 * property test then covers generated numbers with mixed separators.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { blockOf } from '../../platform/textRecognizer/fake';
import { passesLuhn, ScanCardModule } from './ScanCardModule';

const match = (...blocks: ReturnType<typeof blockOf>[]) => ScanCardModule.matchedResult(blocks);
/** A block of one line whose words are `text` split at blanks. */
const line = (text: string) => blockOf([text.split(' ')]);

describe('ScanCardModule.matchedResult', () => {
  // The sample passes Luhn because its leading 6 is doubled to 12 and reduced to 3, and 3 + 7 =
  // 10; ending in 8 instead gives 11 and fails.
  it.each([
    ['blanks', '6000 0000 0000 0007'],
    ['dashes', '6000-0000-0000-0007'],
    ['dots', '6000.0000.0000.0007'],
    ['nothing', '6000000000000007'],
    ['words around it', 'BANK 6000 0000 0000 0007 CARD'],
  ])('reads the groups joined by %s', (_, text) => {
    const [result, ...rest] = match(line(text));
    expect(rest).toEqual([]);
    expect(result.cardNumber).toBe('6000000000000007');
    // The elements are the whole block's words, so "BANK" and "CARD" come back although they are
    // no part of the number.
    expect(result.elements.map((e) => e.text).join(' ')).toBe(text);
  });

  // The first sample does pass Luhn and falls only on its leading 4; the last falls on the word
  // boundary wanted after the sixteenth digit.
  it.each([
    ['a prefix outside 2, 5, 6 and 9', '4111 1111 1111 1111'],
    ['the Luhn check', '6000 0000 0000 0008'],
    ['two blanks between the first groups', '6000  0000 0000 0007'],
    ['a longer run of digits', '6000 0000 0000 00071'],
  ])('refuses a number failing %s', (_, text) => {
    expect(match(line(text))).toEqual([{ cardNumber: '', elements: [] }]);
  });

  it('gives one empty result for no text', () => {
    expect(match()).toEqual([{ cardNumber: '', elements: [] }]);
  });

  it('takes the first valid block and all its elements', () => {
    const card = blockOf([['Bank'], ['5022', '2910', '0000', '0008'], ['MELLAT']]);
    // The first block holds no sixteen digits and is skipped; the third is valid too, but the
    // search has already returned.
    const [result] = match(line('1234'), card, line('6000 0000 0000 0007'));
    expect(result.cardNumber).toBe('5022291000000008');
    expect(result.elements.map((e) => e.text)).toEqual(['Bank', '5022', '2910', '0000', '0008', 'MELLAT']);
  });

  it('passes over a later candidate of a block whose first one fails; the line pass finds it as four lines', () => {
    const hidden = blockOf([
      ['6000', '0000', '0000', '0008'],
      ['6000', '0000', '0000', '0007'],
    ]);
    // The pattern is tried once per block, so the failing first line hides the second, and two
    // lines are too few for the line pass.
    expect(match(hidden)[0].cardNumber).toBe('');
    const asLines = blockOf([['6000 0000 0000 0008'], ['6000'], ['0000'], ['0000'], ['0007']]);
    // The window starting at the first line fails because that line is more than one group; the
    // window starting at the second line matches.
    const [result] = match(asLines);
    expect(result.cardNumber).toBe('6000000000000007');
    expect(result.elements.map((e) => e.text)).toEqual(['6000', '0000', '0000', '0007']);
  });

  it('finds four one-group lines standing in separate blocks', () => {
    const [result] = match(line('6000'), line('0000'), line('0000'), line('0007'));
    expect(result.cardNumber).toBe('6000000000000007');
    expect(result.elements).toHaveLength(4);
  });

  it('needs each of the four lines to be exactly four digits', () => {
    expect(match(line('6000'), line('0000'), line('0000 '), line('0007'))[0].cardNumber).toBe('');
  });

  it('reads every valid number in any separator form (property)', () => {
    const digit = fc.integer({ min: 0, max: 9 });
    const card = fc
      .tuple(fc.constantFrom('2', '5', '6', '9'), fc.array(digit, { minLength: 14, maxLength: 14 }))
      .map(([first, rest]) => {
        const body = first + rest.join('');
        // The check digit itself is not doubled, so exactly one of the ten values brings the sum
        // to a multiple of ten.
        for (let check = 0; check < 10; check++) if (passesLuhn(body + check)) return body + check;
        throw new Error('no check digit');
      });
    fc.assert(
      fc.property(
        card,
        fc.array(fc.constantFrom('', ' ', '.', '-'), { minLength: 3, maxLength: 3 }),
        (n, seps) => {
          const groups = n.match(/\d{4}/g)!;
          // Four groups have three gaps, so the last group gets no separator.
          const text = groups.map((g, i) => g + (seps[i] ?? '')).join('');
          expect(match(line(text))[0].cardNumber).toBe(n);
        },
      ),
    );
  });
});
