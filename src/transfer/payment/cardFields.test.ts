/*
 * Checks how `fieldsForCard` carries the CVV2 and expiry texts from one chosen card to the next.
 * Each row gives the fields before the choice, the new card's record and the two texts expected
 * after it; several rows build their starting state by calling `fieldsForCard` first.
 */
import { describe, expect, it } from 'vitest';
import { fieldsForCard, type CardFields } from './cardFields';

const OWN = { cvv2: '123', expireDate: '0508' };
const OTHER = { cvv2: '', expireDate: '' };
const nothing: CardFields = { cvv2: '', expiry: '', filled: { cvv2: '', expiry: '' } };

describe('the CVV2 and expiry when a card is chosen', () => {
  it.each<[string, CardFields, { cvv2?: string | null; expireDate?: string | null }, [string, string]]>([
    ['the first card, with its record', nothing, OWN, ['123', '05/08']],
    ['the first card, without one', nothing, OTHER, ['', '']],
    [
      "another bank's card after the own card: the record's values go",
      fieldsForCard(nothing, OWN),
      OTHER,
      ['', ''],
    ],
    [
      'after the own card with the CVV2 changed by hand: the typed CVV2 stays',
      { ...fieldsForCard(nothing, OWN), cvv2: '999' },
      OTHER,
      ['999', ''],
    ],
    [
      'typed for a card without a record, then another such card: typed text stays',
      { ...nothing, cvv2: '456', expiry: '04/12' },
      OTHER,
      ['456', '04/12'],
    ],
    [
      'typed, then a card with a record: the record fills in',
      { ...nothing, cvv2: '456', expiry: '04/12' },
      OWN,
      ['123', '05/08'],
    ],
    [
      'an expiry shorter than four characters writes nothing',
      nothing,
      { cvv2: '1', expireDate: '05' },
      ['1', ''],
    ],
    ['members absent', fieldsForCard(nothing, OWN), {}, ['', '']],
  ])('%s', (_case, before, card, [cvv2, expiry]) => {
    // `filled` decides the result: '123' equal to its filled text is emptied for `OTHER`, while a
    // typed '999' differs from it and stays.
    const after = fieldsForCard(before, card);
    expect([after.cvv2, after.expiry]).toEqual([cvv2, expiry]);
  });

  it('choosing the same card again keeps its values', () => {
    const once = fieldsForCard(nothing, OWN);
    // The old texts are emptied and refilled from the same record, so `filled` must match too.
    expect(fieldsForCard(once, OWN)).toEqual(once);
  });
});
