/*
 * Checks a JSON reader and writer that keep what JSON.parse loses: the written order of members
 * and the written form of numbers. Objects become maps, and numbers a JS number would alter become
 * JsonNumber. Handpicked cases come first, then generated texts compare the reader with
 * JSON.parse.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { encodeJson, fromPlain, JsonNumber, parseJson, parseJsonObject, toPlain } from './orderedJson';
import { optInt, optText, textOf } from './read';

describe('ordered JSON reader', () => {
  it('keeps members in written order, integer-like keys included', () => {
    const text = '{"b":1,"2":"x","a":{"10":true,"1":null},"1":[3,"y"]}';
    const map = parseJsonObject(text);
    expect([...map.keys()]).toEqual(['b', '2', 'a', '1']);
    expect(encodeJson(map)).toBe(text);
    // JSON.parse moves integer-like keys to the front in ascending order, so a plain object could
    // not hold the written order.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['1', '2', 'b', 'a']);
  });

  it.each([
    ['1.0', JsonNumber],
    ['1e2', JsonNumber],
    ['-0', JsonNumber],
    ['12345678901234567890', JsonNumber],
    ['9007199254740993', JsonNumber],
    ['1.5', Number],
    ['42', Number],
  ])('keeps the written form of %s where a JS number would change it', (text, kind) => {
    const value = parseJson(text);
    expect(kind === Number ? typeof value === 'number' : value instanceof JsonNumber).toBe(true);
    expect(encodeJson(value)).toBe(text);
    // With native numbers the written form is given up: 1.0 comes out as 1 and 9007199254740993 as
    // 9007199254740992.
    expect(encodeJson(parseJson(`[${text}]`, { numbers: 'native' }))).toBe(
      `[${JSON.stringify(Number(text))}]`,
    );
  });

  it('gives exact integers and typed reads over kept numbers', () => {
    const map = parseJsonObject('{"big":12345678901234567890,"one":1.0,"name":"a"}');
    expect((map.get('big') as JsonNumber).toBigInt()).toBe(12345678901234567890n);
    // A kept 1.0 is not an integer to optInt, although its value is whole.
    expect(() => optInt(map, 'one')).toThrow(TypeError);
    expect(optText(map, 'name')).toBe('a');
    expect(textOf(map.get('one'))).toBe('1.0');
  });

  it('adds members after the written ones and writes plain objects and records alike', () => {
    const map = parseJsonObject('{"3":"c","1":"a"}');
    if (!map.has('clientVersion')) map.set('clientVersion', '1.0.0');
    expect(encodeJson(map)).toBe('{"3":"c","1":"a","clientVersion":"1.0.0"}');
    // An undefined array element is written as null and an undefined member is left out, as
    // JSON.stringify does.
    expect(encodeJson({ a: [map, undefined, new JsonNumber('2.50')], skip: undefined })).toBe(
      '{"a":[{"3":"c","1":"a","clientVersion":"1.0.0"},null,2.50]}',
    );
  });

  it.each(['', '{', '{"a":1,}', '[1,]', '01', '1.', '.5', '"\\x"', "{'a':1}", '"a\nb"', 'nul', '1 2'])(
    'refuses %j',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it('reads what JSON.parse reads, and only that', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(toPlain(parseJson(text))).toStrictEqual(JSON.parse(text));
        expect(encodeJson(parseJson(text))).toBe(text);
        expect(encodeJson(fromPlain(JSON.parse(text)))).toBe(JSON.stringify(JSON.parse(text)));
      }),
    );
    // Deleting at most one character from valid JSON gives near misses, which random strings
    // seldom are; both readers must agree on accepting or refusing each text.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json().chain((t) => fc.nat(t.length).map((n) => t.slice(0, n) + t.slice(n + 1))),
        ),
        (text) => {
          let native = true;
          try {
            JSON.parse(text);
          } catch {
            native = false;
          }
          let ours = true;
          try {
            parseJson(text);
          } catch {
            ours = false;
          }
          expect(ours).toBe(native);
        },
      ),
    );
  });
});
