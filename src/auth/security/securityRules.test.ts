/*
 * Runs the pure rules behind the choice of a security method, mostly as tables of inputs and
 * expected results, with no screen, storage or mocks. The first group follows a stored property
 * text into a demand, then checks that demand against the methods already set and builds the
 * refusal message. The other two groups cover the password rules, where enabling the button and
 * judging the confirm step are separate functions, and the pattern rule, where the caller holds
 * the first drawing and passes it back in.
 */
import { describe, expect, it } from 'vitest';
import {
  demandMet,
  isSetMethod,
  passwordHints,
  passwordVerdict,
  patternStep,
  readDemand,
  repeatDiffers,
  repeatEnables,
  requiredMessage,
} from './securityRules';

/**
 * Wraps the members under "config", the level readDemand looks at; the same members at the top of
 * the object would demand nothing.
 */
const value = (config: Record<string, unknown>) => JSON.stringify({ config });

describe('the demand of a "_setAuthMethod_" property', () => {
  it.each([
    ['no value', null, { login: false, approve: false, desc: null }],
    ['not JSON', 'oops', { login: false, approve: false, desc: null }],
    ['no config', '{}', { login: false, approve: false, desc: null }],
    [
      'a config of the wrong kind',
      '{"config":{"LoginMethodRequired":"yes"}}',
      { login: false, approve: false, desc: null },
    ],
    ['login only', value({ LoginMethodRequired: true }), { login: true, approve: false, desc: null }],
    [
      'both, with a description',
      value({ LoginMethodRequired: true, ApproveMethodRequired: true, desc: 'توضیح' }),
      { login: true, approve: true, desc: 'توضیح' },
    ],
  ])('%s', (_name, text, expected) => {
    // The demand is compared whole, so unreadable text must give the same complete object as null
    // instead of throwing.
    expect(readDemand(text)).toEqual(expected);
  });

  it.each([
    [{ login: true, approve: true }, 'ورود به برنامه و تایید تراکنش ها'],
    [{ login: false, approve: true }, 'تایید تراکنش ها'],
    [{ login: true, approve: false }, 'ورود به برنامه'],
  ])('names %j in the red message', (d, words) => {
    // The fixed parts are spelled out here and not taken from the module, so a change of wording
    // in requiredMessage shows up as a failure.
    expect(requiredMessage({ ...d, desc: null })).toBe(
      'کاربر گرامی برای تکمیل احراز هویت و فعال شدن سرویس های بانکی انتخاب روش امنیتی ' +
        words +
        ' الزامی است',
    );
  });

  // Each stored default against each demand: only the five codes count as a set method.
  it.each([
    ['PASS', true],
    ['OTP', true],
    ['SIGN', true],
    ['', false],
    ['NONE', false],
    ['NULL', false],
  ])('a stored default %j counts as set: %s', (stored, set) => {
    expect(isSetMethod(stored)).toBe(set);
    const login = { login: true, approve: false, desc: null };
    const approve = { login: false, approve: true, desc: null };
    const nothing = { login: false, approve: false, desc: null };
    // The two set flags are independent: an approve demand is judged by its own flag alone, so a
    // login method that is set does not satisfy it, and an empty demand passes with neither set.
    expect(demandMet(login, isSetMethod(stored), false)).toBe(set);
    expect(demandMet(approve, false, isSetMethod(stored))).toBe(set);
    expect(demandMet(approve, true, false)).toBe(false);
    expect(demandMet(nothing, false, false)).toBe(true);
  });
});

describe('the password panel', () => {
  it.each([
    ['hints met, typed twice', 'abcdefg1', 'abcdefg1', true, 'store'],
    ['no digit: never enabled, though both match', 'abcdefgh', 'abcdefgh', false, 'store'],
    ['a different repeat', 'abcdefg1', 'abcdefg2', false, 'mismatch'],
    ['shortened to 7 after enabling', 'abcdef1', 'abcdefg1', false, 'short'],
    ['empty', '', '', false, 'short'],
  ] as const)('%s', (_name, password, repeat, enables, verdict) => {
    // Both functions get the same pair because they answer at different moments. The button stays
    // on once enabled, so a password cut to the 7 characters "abcdef1" can still reach the confirm
    // step, and passwordVerdict has to catch it.
    expect(repeatEnables(password, repeat)).toBe(enables);
    expect(passwordVerdict(password, repeat)).toBe(verdict);
  });

  it.each([
    ['nothing typed yet', 'abcdefg1', '', false],
    ['the start of the password, still being typed', 'abcdefg1', 'abcd', false],
    ['the password itself', 'abcdefg1', 'abcdefg1', false],
    ['a wrong character on the way', 'abcdefg1', 'abcx', true],
    ['as long, one character off', 'abcdefg1', 'abcdefg2', true],
    ['longer than the password', 'abcdefg1', 'abcdefg12', true],
    ['typed before the password', '', 'abc', true],
  ] as const)('the repeat "%s" is said to differ: %s', (_name, password, repeat, differs) => {
    // "abcd" is a shorter start of "abcdefg1" and gives false, while "abcx" is no start of it and
    // gives true at once.
    expect(repeatDiffers(password, repeat)).toBe(differs);
  });

  it('sets the three hints from the password', () => {
    expect(passwordHints('abc')).toEqual({ letter: true, length: false, digit: false });
    expect(passwordHints('12345678')).toEqual({ letter: false, length: true, digit: true });
    // Persian digits do not match [0-9], so the digit hint stays off for them.
    expect(passwordHints('۱۲۳')).toEqual({ letter: false, length: false, digit: false });
  });

  it('the repeat typed first stays off until it is changed once the password meets the hints', () => {
    // The repeat "abcdefg1" typed against an empty password does not enable.
    expect(repeatEnables('', 'abcdefg1')).toBe(false);
    // Only a change of the repeat asks again.
    expect(repeatEnables('abcdefg1', 'abcdefg1')).toBe(true);
  });
});

describe('the pattern panel', () => {
  it.each([
    ['two points', [0, 1], '', { kind: 'tooShort' }],
    ['two points with a first held', [0, 1], '[0, 1, 2]', { kind: 'tooShort' }],
    ['a first drawing', [0, 4, 8], '', { kind: 'first', first: '[0, 4, 8]' }],
    ['the same again', [0, 4, 8], '[0, 4, 8]', { kind: 'store', text: '[0, 4, 8]' }],
    ['another', [2, 4, 6], '[0, 4, 8]', { kind: 'differs' }],
    ['the same points in another order', [8, 4, 0], '[0, 4, 8]', { kind: 'differs' }],
  ])('%s', (_name, indices, first, step) => {
    // The length is tested before the held drawing, so two points are too short in either round.
    // Drawings are compared as joined text, which makes the order of points count: "[8, 4, 0]" is
    // not "[0, 4, 8]".
    expect(patternStep(indices, first)).toEqual(step);
  });
});
