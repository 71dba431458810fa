/*
 * Checks the choice test twice: once by the shape of the answer alone and once against the entries
 * the bank listed. A refusal is the error step, an accepted choice is null.
 */
import { describe, expect, it } from 'vitest';
import { listedBy, NO_CHOICE_TEXT, refuseWithoutChoice } from './choices';

/**
 * The served object holds more than its list, so the list alone and the whole object are separate
 * cases below.
 */
const served = { books: [{ id: 'b1' }], description: 'یکی را انتخاب کنید' };

describe('a strict bank at a list step', () => {
  it.each<[string, unknown, boolean]>([
    ['no member', undefined, true],
    ['the empty text', '', true],
    ['the served list', JSON.stringify([{ id: 'b1' }]), true],
    ['the served object itself', JSON.stringify(served), true],
    ['a process key', 'Process_Items', true],
    ['a JSON text', '"b1"', true],
    ['one chosen entry', JSON.stringify({ id: 'b1' }), false],
  ])('%s is refused: %s', (_name, value, refused) => {
    // Undefined stands for a field left out of the answer altogether.
    const answer = value === undefined ? {} : { Pick: value };
    const step = refuseWithoutChoice(answer, 'Pick', served);
    expect(step).toEqual(refused ? { error: `ValidationError@@${NO_CHOICE_TEXT}@@` } : null);
  });

  it.each<[string, unknown, boolean]>([
    ['a listed entry', { id: 'b1', extra: 'x' }, false],
    ['a listed entry, its id a number', { id: 7 }, false],
    ['an entry never listed', { id: 'b9' }, true],
    ['an entry without the key', { title: 'b1' }, true],
  ])('with the listed entries, %s is refused: %s', (_name, chosen, refused) => {
    // The second id is the text `'7'` while the case sends the number 7, which passes because ids
    // are compared as text.
    const known = listedBy('id', [{ id: 'b1' }, { id: '7' }]);
    const step = refuseWithoutChoice({ Pick: JSON.stringify(chosen) }, 'Pick', served, known);
    expect(step === null).toBe(!refused);
  });
});
