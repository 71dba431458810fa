/*
 * Checks how the text a user wrote is told apart from the text a form was served with, and when
 * the user's part counts as holding a forbidden word. The cases follow one path: build a property
 * with its served value, note it, overwrite the value as an edit would, then ask for the user's
 * pieces. The last group passes those pieces on to the word check.
 */
import { describe, expect, it } from 'vitest';
import { FormProperty, FormPropertyType } from '../records';
import { ServedValues, typesForbiddenWord } from './userText';

/**
 * Kept as compact JSON, so the reordered entry below cannot match it as a whole text and has to be
 * recognised by its separate keys and strings.
 */
const list = JSON.stringify([
  { title: 'صندوق فامیلی', status: -1, actionList: [{ AdminDeleteFund: 'K_DEL' }] },
  { title: 'صندوق دوستان', status: 0, actionList: [{ AdminEditFund: 'K_EDIT' }] },
]);
const options = JSON.stringify({ DELETE_CARD: 'ابطال کارت', RENEW: 'تمدید' });

describe("what of a form's values is the user's", () => {
  it.each<[string, string | null, string | null, string | null, string[]]>([
    ['a served list sent back unchanged', list, null, list, []],
    ['a served text with a word, unchanged', 'kill switch', null, 'kill switch', []],
    ['an empty field typed in', null, null, 'delete it', ['delete it']],
    ['a served text changed', 'kill switch', null, 'kill switch 2', ['kill switch 2']],
    [
      'one entry of the served list, its members in another order',
      list,
      null,
      '{"actionList":[{"AdminDeleteFund":"K_DEL"}],"title":"صندوق فامیلی","status":-1}',
      [],
    ],
    [
      'an entry of the list with a member of its own',
      list,
      null,
      '{"title":"صندوق فامیلی","note":"delete"}',
      ['note', 'delete'],
    ],
    ['an option key of the served options', null, options, 'DELETE_CARD', []],
    ['a key that is no option', null, options, 'DELETE_ALL', ['DELETE_ALL']],
    ['a value emptied', 'kill switch', null, '', []],
  ])('%s', (_case, served, typeValue, now, user) => {
    const p = new FormProperty({ id: 'F', type: new FormPropertyType('string', typeValue), value: served });
    const values = new ServedValues();
    // Noting must come before the value is replaced, because the noted value is what the later one
    // is compared with.
    values.note([p]);
    p.value = now;
    expect(values.userPieces(p).map((piece) => piece.text)).toEqual(user);
  });

  it('notes a property once: a second note keeps what was served', () => {
    const p = new FormProperty({ id: 'F', type: new FormPropertyType('string'), value: '' });
    const values = new ServedValues();
    values.note([p]);
    p.value = 'delete';
    // If this call recorded the value again, 'delete' would become the served text and no piece
    // would be left for the user.
    values.note([p]);
    expect(values.userPieces(p).map((piece) => piece.text)).toEqual(['delete']);
  });

  it('a property the form was not built with is all the user’s', () => {
    const p = new FormProperty({ id: 'F', type: new FormPropertyType('string'), value: 'delete' });
    // With nothing noted there is no served text to compare with, so the piece carries null and is
    // judged as a whole.
    expect(new ServedValues().userPieces(p)).toEqual([{ text: 'delete', served: null }]);
  });
});

describe('the forbidden words in what the user wrote', () => {
  // [served, as sent, refused]
  it.each<[string | null, string, boolean]>([
    ['kill switch', 'kill switch 2', false],
    ['Update your address', 'Please Update your address', false],
    ['kill switch', 'skill switch', false],
    ['kill switch', 'kill switch, kill', true],
    ['kill switch', 'kill switch select all', true],
    ['ki', 'kill', true],
    ['kiXll', 'kill', true],
    ['delete', 'de', false],
    ['کارت', 'insert', true],
    [null, 'kill switch 2', true],
    ['', 'kill switch 2', true],
    ['{"note":"kill"}', '{"note":"kill 2"}', true],
  ])('%j edited to %j: refused %s', (served, now, refused) => {
    const p = new FormProperty({ id: 'F', type: new FormPropertyType('string'), value: served });
    const values = new ServedValues();
    values.note([p]);
    p.value = now;
    // The edit is what remains after trimming the common start and end. From 'ki' to 'kill' it is
    // [2, 4), which the word at 0 to 4 overlaps, so it is refused. From 'kiXll' to 'kill' it is
    // the empty range at 2, and the word spans that point, so the deletion is refused too. In
    // 'skill switch' the edit is [0, 1) and the word starts at 1, so it passes.
    expect(values.userPieces(p).some(typesForbiddenWord)).toBe(refused);
  });
});
