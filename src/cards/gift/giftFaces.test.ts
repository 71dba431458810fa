/*
 * Checks how header entries turn into face texts, how a form value is read, and what an action is
 * handed. Cards are built as JSON and sent through readGiftCards, so the parsing is exercised
 * along with giftFace and giftEntity.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../core/json';
import { giftEntity, giftFace, readGiftCards } from './giftFaces';

/**
 * One header entry, shown by default and with a name derived from its id: h('Amount', '5') is
 * named 'Amount-name'.
 */
const h = (Id: string, value: string, show = 'true', Name = `${Id}-name`) => ({
  Id,
  Name,
  value,
  order: '1',
  show,
});
/**
 * The non-null assertion holds because the value is a JSON list, which readGiftCards does not
 * answer with null.
 */
const card = (...header: object[]) => readGiftCards(JSON.stringify([{ id: 'c', Header: header }]))![0];

describe('gift card faces', () => {
  it('lays the sixteen digits of the card number into four groups with two blanks', () => {
    expect(giftFace(card(h('CARDNUMBER', '6037991199887766'))).cardNumber).toBe('6037  9911  9988  7766');
  });

  it.each([
    [
      'a "FORNUMBER" of "0" shows neither name nor value',
      [h('FORNUMBER', '0')],
      { forName: '', forValue: '' },
    ],
    ['a "FORNUMBER" shows both', [h('FORNUMBER', '0912')], { forName: 'FORNUMBER-name', forValue: '0912' }],
    ['an entry whose "show" is "show" is not drawn', [h('CARDTITLE', 'x', 'show')], { title: '' }],
    [
      'the last shown entry of an id wins',
      [h('Visit', '1'), h('Visit', '2'), h('Visit', '3', 'false')],
      { visit: '2' },
    ],
    ['"AmountHide" shows nothing', [h('AmountHide', '9')], { amountName: '', amountValue: '' }],
    [
      '"Amount" and the date take name and value',
      [h('Amount', '5'), h('DATECREATE_PERSIAN', '1403')],
      {
        amountName: 'Amount-name',
        amountValue: '5',
        dateName: 'DATECREATE_PERSIAN-name',
        dateValue: '1403',
      },
    ],
  ])('%s', (_, header, expected) => {
    // toMatchObject compares just the fields a row lists, so the other texts of the face are not
    // checked.
    expect(giftFace(card(...header))).toMatchObject(expected);
  });

  it('the second card without "Visit" keeps its bottom left empty', () => {
    const cards = readGiftCards(
      JSON.stringify([{ Header: [h('Visit', 'دیده شده')] }, { Header: [h('decode', '12')] }]),
    )!;
    // Each card starts from its own empty face, so the first card's text must not carry over.
    expect(cards.map((c) => giftFace(c).visit)).toEqual(['دیده شده', '']);
  });

  it('hands the whole "Header" list, hidden entries included, under "id"', () => {
    const c = card(h('CARDNUMBER', '1'), h('decode', '2', 'false'));
    // Compared as encoded text, so the order of entries and keys counts too.
    expect(encodeJson(giftEntity(c))).toBe(
      JSON.stringify({ id: [h('CARDNUMBER', '1'), h('decode', '2', 'false')] }),
    );
  });

  it('reads an empty value as no cards and a non-list as unreadable', () => {
    expect(readGiftCards('')).toEqual([]);
    expect(readGiftCards('{}')).toBeNull();
  });
});
