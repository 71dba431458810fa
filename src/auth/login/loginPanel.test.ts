/*
 * Pins the plain decisions behind the login screen as tables: the panel for each read result and
 * mode, the mode for a set of flags, the titles for an action and the text form of a pattern.
 * Nothing is rendered and no store is read, since a read is passed in as a plain object.
 */
import { describe, expect, it } from 'vitest';
import { authModeOf, loginPanel, patternText, titleOf, type AuthMode, type MethodRead } from './loginPanel';

const v = (value: string | null): MethodRead => ({ kind: 'value', value });

describe('the panel per stored default and mode', () => {
  // Columns: login (first screen), lock, boot screen's guard, confirmation.
  const table: Array<[string, MethodRead, [string, string, string, string]]> = [
    ['PASS', v('PASS'), ['PASS', 'PASS', 'PASS', 'PASS']],
    ['PATTERN', v('PATTERN'), ['PATTERN', 'PATTERN', 'PATTERN', 'PATTERN']],
    ['BIO', v('BIO'), ['BIO', 'BIO', 'BIO', 'BIO']],
    ['absent', v(null), ['activate', 'unusable', 'unusable', 'unusable']],
    ['"NONE"', v('NONE'), ['activate', 'unusable', 'unusable', 'unusable']],
    ['""', v(''), ['activate', 'unusable', 'unusable', 'unusable']],
    ['OTP', v('OTP'), ['unusable', 'unusable', 'unusable', 'unusable']],
    ['SIGN', v('SIGN'), ['unusable', 'unusable', 'unusable', 'unusable']],
    ['"pass" (not exact)', v('pass'), ['unusable', 'unusable', 'unusable', 'unusable']],
    ['a read over 10 s', { kind: 'timeout' }, ['retry', 'retry', 'retry', 'retry']],
    ['a failed read', { kind: 'failed' }, ['retry', 'retry', 'retry', 'retry']],
    ['a read still running', { kind: 'pending' }, ['reading', 'reading', 'reading', 'reading']],
  ];
  // The order must match the columns of the table, because results are compared by position.
  const modes: AuthMode[] = ['login', 'lock', 'boot', 'confirm'];
  it.each(table)('%s', (_name, read, expected) => {
    expect(modes.map((m) => loginPanel(read, m))).toEqual(expected);
  });
});

// The last row sets two flags at once: confirmation wins over lock, as it is tested first.
it.each([
  [{}, 'login'],
  [{ isLockScreen: true }, 'lock'],
  [{ fromBootScreen: true }, 'boot'],
  [{ isConfirmation: true, isLockScreen: true }, 'confirm'],
])('the flags %j give the mode %s', (flags, mode) => expect(authModeOf(flags)).toBe(mode));

// An empty action is titled like a missing one.
it.each([
  ['deleteAuth', 'غیر فعال کردن روش امنیتی ورود به اپلیکیشن', 'تایید'],
  ['changeAuth', 'تغییر روش امنیتی ورود به اپلیکیشن', 'تایید'],
  [undefined, 'ورود', 'ورود'],
  ['', 'ورود', 'ورود'],
])('the action %j titles %s', (action, title, button) => expect(titleOf(action)).toEqual({ title, button }));

// The space after each comma counts: JSON.stringify would give "[0,4,8]", a different text.
it('writes a pattern as its indices in drawing order', () => {
  expect(patternText([0, 4, 8])).toBe('[0, 4, 8]');
  expect(patternText([6])).toBe('[6]');
  expect(patternText([])).toBe('[]');
});
