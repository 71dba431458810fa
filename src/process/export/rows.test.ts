/*
 * Checks the row decoder from three sides: one hand-written row with each kind of value, random
 * lists compared with what went into `JSON.stringify`, and malformed texts that must be refused.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeRows } from './rows';

/**
 * Plain objects let `toEqual` compare rows by member, without regard to member order.
 */
const plain = (rows: ReturnType<typeof decodeRows>) => rows.map((r) => Object.fromEntries(r));

describe('decodeRows', () => {
  it('keeps numbers as written and turns other values into text', () => {
    const rows = decodeRows(
      '[{"serial": 12345678901234567890, "amount": 1500000.0, "rate": 1e3, "ok": true,' +
        ' "none": null, "list": [1, "a"], "map": {"k": 2}, "text": "\\u0634\\u0631\\u062d \\"x\\""}]',
    );
    expect(plain(rows)).toEqual([
      {
        serial: '12345678901234567890',
        amount: '1500000.0',
        rate: '1e3',
        ok: 'true',
        list: '[1, "a"]',
        map: '{"k": 2}',
        text: 'شرح "x"',
      },
    ]);
  });

  it('reads what JSON.parse reads for lists of objects with text values', () => {
    const row = fc.dictionary(fc.string(), fc.oneof(fc.string(), fc.constant(null)));
    fc.assert(
      fc.property(fc.array(row), (list) => {
        // Null members are filtered out because the decoder drops them.
        const expected = list.map((r) =>
          Object.fromEntries(Object.entries(r).filter((e): e is [string, string] => e[1] !== null)),
        );
        // The indent of 1 puts line breaks and blanks between tokens, so whitespace skipping is
        // tested too.
        expect(plain(decodeRows(JSON.stringify(list, null, 1)))).toEqual(expected);
      }),
    );
  });

  it.each([
    [''],
    ['{}'],
    ['[1]'],
    ['[{"a": 1},]'],
    ['[{"a": 01}]'],
    ['[{"a": "x}]'],
    ['[{"a": 1}] x'],
    ['[{"a" 1}]'],
  ])('refuses %j', (text) => {
    expect(() => decodeRows(text)).toThrow(SyntaxError);
  });
});
