/*
 * Checks the pure helpers for saved destinations: ordering, grouping, searching, card formatting,
 * avatar colours and lenient reading. Fixed tables cover the chosen cases, while a property test
 * tries random strings against the comparator. Entries are built by one small factory, so each
 * case states just a name, an address and sometimes a bank.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  avatarColor,
  AVATAR_COLORS,
  comparePersian,
  formatCardNumber,
  groupDestinations,
  NO_NAME,
  parseFavoriteList,
  searchDestinations,
  type Destin,
} from './savedDestinations';

const d = (name: string | null, address: string, bank: string | null = null): Destin => ({
  DestinationType: 'Card',
  DestinationName: name,
  DestinationAddress: address,
  DestinationNumber: null,
  BankName: bank,
  BankLogo: null,
});

/**
 * Adding 0 turns -0 into 0. Without it the equal pair would fail, because negating a result of 0
 * gives -0 and `toBe` tells the two apart.
 */
const sign = (n: number) => Math.sign(n) + 0;

describe('comparePersian', () => {
  it.each([
    ['آ', 'ا', -1],
    ['ا', 'ب', -1],
    ['ب', 'z', -1],
    ['علی رضا', 'علیرضا', -1],
    ['علی', 'علیرضا', -1],
    ['پاسارگاد', 'ملت', -1],
    ['مریم', 'مریم', 0],
  ])('%j vs %j → %i', (a, b, expected) => {
    expect(sign(comparePersian(a, b))).toBe(expected);
    expect(sign(-comparePersian(b, a))).toBe(expected);
  });

  // Sorting relies on these three laws: swapping the arguments flips the sign, the order is
  // transitive, and 0 comes back for identical strings alone, since no two code units share a
  // rank.
  it('is a total order', () => {
    const text = fc.string({ unit: fc.constantFrom(...'آابپیی z1\u200c') });
    fc.assert(
      fc.property(text, text, text, (a, b, c) => {
        expect(sign(comparePersian(a, b))).toBe(sign(-comparePersian(b, a)));
        if (comparePersian(a, b) <= 0 && comparePersian(b, c) <= 0)
          expect(comparePersian(a, c)).toBeLessThanOrEqual(0);
        expect(comparePersian(a, b) === 0).toBe(a === b);
      }),
    );
  });
});

describe('groupDestinations', () => {
  it('groups by the normalised name, Persian order, "بدون نام" last', () => {
    const groups = groupDestinations([
      d('  ', '1'),
      d('ب', '2'),
      d('علي', '3', 'ملت'),
      d(null, '4'),
      d('Zed', '5'),
      d('آ', '6'),
      d('علی', '7', 'پاسارگاد'),
      d('ا', '8'),
      d('نیک\u200cنام', '9'),
      d('نیک  نام', '10'),
    ]);
    expect(groups.map((g) => g.title)).toEqual(['آ', 'ا', 'ب', 'علی', 'نیک نام', 'Zed', NO_NAME]);
    // Arabic and Persian yeh fall into one group, entries 3 and 7, and the bank order then puts 7
    // first.
    expect(groups[3]!.items.map((x) => x.BankName)).toEqual(['پاسارگاد', 'ملت']);
    expect(groups[4]!.items).toHaveLength(2);
    // A blank name and a null name share the last group. Their banks tie, so the stable sort keeps
    // the input order.
    expect(groups[6]!.items.map((x) => x.DestinationAddress)).toEqual(['1', '4']);
  });
});

describe('searchDestinations', () => {
  const list = [d('علی', '6037991234567893'), d('کاوه', 'IR120570000000012345678901'), d(null, '0101.8.1')];
  it.each([
    ['علي', ['6037991234567893']],
    ['ك', ['IR120570000000012345678901']],
    ['ir12', ['IR120570000000012345678901']],
    ['8.1', ['0101.8.1']],
    ['  ', ['6037991234567893', 'IR120570000000012345678901', '0101.8.1']],
  ])('%j', (query, addresses) => {
    expect(searchDestinations(list, query).map((x) => x.DestinationAddress)).toEqual(addresses);
  });
});

describe('the small helpers', () => {
  it.each([
    ['6037-9912-3456-7893', '6037 - 9912 - 3456 - 7893'],
    ['603799123456789', '603799123456789'],
    ['IR120570000000012345678901', 'IR120570000000012345678901'],
    [null, ''],
  ])('formatCardNumber(%j) → %j', (address, shown) => {
    expect(formatCardNumber(address)).toBe(shown);
  });

  it('picks the avatar colour by the sum of code units', () => {
    expect(avatarColor('')).toBe(AVATAR_COLORS[0]);
    expect(avatarColor('\u0001')).toBe(AVATAR_COLORS[1]);
    // Code unit 6 wraps round: 6 % 6 = 0, the first colour again.
    expect(avatarColor('\u0006')).toBe(AVATAR_COLORS[0]);
  });

  it('reads the saved list leniently', () => {
    expect(parseFavoriteList('{"a":1}')).toEqual([]);
    expect(parseFavoriteList('not json')).toEqual([]);
    // The numeric bank name becomes null without losing its entry, while the bare 3 is dropped.
    expect(parseFavoriteList('[{"DestinationName":"علی","DestinationAddress":"1","BankName":5}, 3]')).toEqual(
      [{ ...d('علی', '1'), DestinationType: null }],
    );
  });
});
