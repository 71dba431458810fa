/*
 * Runs the typed readers on plain objects and checks the value returned, or the JsonTypeError
 * thrown, for key 'a'.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, optBool, optInt, optText, reqText, textOf } from './read';

describe('typed JSON reads', () => {
  it.each([
    [optText, { a: 'x' }, 'x'],
    [optText, { a: null }, null],
    [optText, {}, null],
    [optBool, { a: true }, true],
    [optInt, { a: 3 }, 3],
  ] as const)('%o of %j', (read, map, expected) => {
    expect(read(map, 'a')).toBe(expected);
  });

  // No reader converts: 1.5 is not rounded and '3' is not parsed. An absent key fails only in
  // reqText; the optional readers return null.
  it.each([
    [optText, { a: 1 }],
    [reqText, {}],
    [optBool, { a: 'true' }],
    [optInt, { a: 1.5 }],
    [optInt, { a: '3' }],
  ] as const)('%o refuses %j', (read, map) => {
    expect(() => read(map, 'a')).toThrow(JsonTypeError);
  });

  it('writes text forms as interpolation does', () => {
    expect([textOf(undefined), textOf(12), textOf('a'), textOf(false)]).toEqual(['null', '12', 'a', 'false']);
  });
});
