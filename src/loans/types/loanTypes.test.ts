/*
 * Pins how loan types are grouped, shown and answered. The first group derives categories from
 * guarantor headers, then counts and filters by them. The second covers which headers a card shows
 * and in what order, and that the answer still carries the hidden ones. Payloads go through JSON
 * text and LoanType.fromJson, so strict reading is tested along the way.
 */
import { describe, expect, it } from 'vitest';
import { asList, encodeJson, parseJson } from '../../core/json';
import {
  buildCategories,
  categoryCounts,
  LoanType,
  loanTypeChoice,
  matchesCategory,
  typesOfCategory,
  visibleHeaders,
} from './loanTypes';

/**
 * The defaults make a visible header of order 1; order and show are texts, as the payload sends
 * them.
 */
const h = (
  HeaderId: string,
  HeaderName: string | null,
  value: string | null,
  order = '1',
  show = 'true',
) => ({
  HeaderId,
  HeaderName,
  value,
  order,
  show,
});
const read = (types: unknown[]) => asList(parseJson(JSON.stringify(types))).map(LoanType.fromJson);

describe('loan-type categories', () => {
  // The third type holds Y twice, once in a guarantor header, and must count once. The fourth has
  // no guarantor header but carries the value X.
  const types = read([
    { Header: [h('Title', 'نوع', 'A'), h('Guarantor', 'ضامن', 'X')] },
    { Header: [h('Title', 'نوع', 'B'), h('Guarantor', 'ضامن', 'X')] },
    { Header: [h('Title', 'نوع', 'C'), h('Other', 'توضیح', 'Y'), h('Guarantor', 'ضامن', 'Y')] },
    { Header: [h('Note', 'توضیح', 'X')] },
  ]);

  // X counts 3: the first two types by their guarantor and the fourth by its note. "همه" counts
  // all four.
  it('lists "همه" then each guarantor value once, counted', () => {
    const categories = buildCategories(types);
    expect(categories).toEqual(['همه', 'ضامن X', 'ضامن Y']);
    expect([...categoryCounts(types, categories)]).toEqual([
      ['همه', 4],
      ['ضامن X', 3],
      ['ضامن Y', 1],
    ]);
  });

  // Matching goes by the header's value, not its id, though only guarantor headers create a
  // category.
  it('counts a header of another kind with the same value in that category', () => {
    expect(matchesCategory(types[3]!, 'ضامن X')).toBe(true);
    expect(typesOfCategory(types, 'ضامن X')).toHaveLength(3);
  });

  it('has no categories for no loan types and only "همه" without guarantors', () => {
    expect(buildCategories([])).toEqual([]);
    expect(buildCategories(read([{ Header: [h('Title', 'نوع', 'A')] }]))).toEqual(['همه']);
  });
});

describe('visible headers', () => {
  // An empty order and "x" are no integers; both come before 2 and keep their payload order. 10
  // follows 2, so the comparison is numeric, where text order would put "10" first. "True" and "1"
  // do not count as shown, and the header with a null name is dropped.
  it('shows "true" only, named only, by integer order with ties in payload order', () => {
    const [type] = read([
      {
        Header: [
          h('a', 'دو', '2', '2'),
          h('b', 'خالی', '0', ''),
          h('c', 'ده', '10', '10'),
          h('d', 'متن', 'x', 'x'),
          h('e', 'بزرگ', 'T', '1', 'True'),
          h('f', 'یک', '1', '1', '1'),
          h('g', null, 'n', '0'),
        ],
      },
    ]);
    expect(visibleHeaders(type!).map((x) => x.HeaderName)).toEqual(['خالی', 'متن', 'دو', 'ده']);
  });

  // The order must be a text; one number fails the reading of the whole list, not just that
  // header.
  it('fails the whole payload for a number order', () => {
    expect(() => read([{ Header: [{ HeaderId: 'a', order: 2 }] }])).toThrow();
  });

  // The exact text is compared, so the order of the keys is fixed as well as their values.
  it('answers with every header, hidden ones too, or null without a list', () => {
    const [type] = read([{ Header: [h('a', 'نام', 'v', '1'), h('b', 'پنهان', 'w', '2', 'false')] }]);
    expect(encodeJson(loanTypeChoice(type!))).toBe(
      '{"header":[{"HeaderId":"a","HeaderName":"نام","value":"v","order":"1","show":"true"},' +
        '{"HeaderId":"b","HeaderName":"پنهان","value":"w","order":"2","show":"false"}]}',
    );
    // A type without a header list still writes the key, with null.
    expect(loanTypeChoice(new LoanType())).toEqual({ header: null });
  });
});
