/*
 * Checks the digital cheque records against JSON text in two ways. Fixed examples pin key order,
 * defaults, type errors and the difference between a null member and one left out. After them,
 * fast-check arbitraries build random pages, leaf lists, cartables and books, and the round trips
 * require that text written once is written the same after being read again. The small helpers
 * read and written carry the fixed cases, and stable does the same job for the generated ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson, parseJsonObject, type JsonRecord } from '../../core/json';
import { CartableModel, DigitalChequesCartableList } from './cartableModel';
import { ChequeBooks, ChequeBooksModel } from './chequeBooksModel';
import { ChequeListModel, DigitalChequeList } from './chequeListModel';
import { ActionType, ChequeActionItem, ChequeBookItem, ChequePageModel, ExtraData } from './chequePage';
import { DigitalChequeHistory, DigitalChequeModel } from './digitalChequeModel';

/**
 * The fromJson functions are passed unbound, so a record's fromJson must work without `this`.
 */
const read = <T>(from: (m: JsonRecord) => T, text: string) => from(parseJsonObject(text));
/**
 * Encodes to text so that assertions also see key order and number spelling, which a comparison of
 * objects would miss.
 */
const written = (r: { toJson(): unknown }) => encodeJson(r.toJson());

describe('cheque page records', () => {
  it.each(['{}', '{"digitalCheque":null}'])('%s has neither side', (text) => {
    // A missing side and a null side read the same, and both keys are written either way.
    const page = read(ChequePageModel.fromJson, text);
    expect(page.digitalCheque).toBeNull();
    expect(written(page)).toBe('{"digitalCheque":null,"sayadCheque":null}');
  });

  it('reads "footerList" when "footerActions" is missing and writes it under "footerActions"', () => {
    // With only "footerList" present its entries are taken, but writing moves them to
    // "footerActions".
    const book = read(ChequeBookItem.fromJson, '{"footerList":[{"title":"الف"}]}');
    expect(book.footerActions?.map((a) => a.title)).toEqual(['الف']);
    expect(written(book)).toContain('"footerActions":[{"action":null,"title":"الف"');
    const both = read(
      ChequeBookItem.fromJson,
      '{"footerList":[{"title":"الف"}],"footerActions":[{"title":"ب"}]}',
    );
    // When both keys are present "footerActions" wins and the two lists are not merged.
    expect(both.footerActions?.map((a) => a.title)).toEqual(['ب']);
  });

  it.each([
    ['StartProcessPage', ActionType.StartProcessPage],
    ['startProcessPage', null],
    ['Other', null],
  ])('"actionType" %s', (text, type) => {
    // The match is exact: a different first letter or an unknown name gives null instead of an
    // error.
    expect(read(ChequeActionItem.fromJson, `{"actionType":"${text}"}`).actionType).toBe(type);
  });

  it('keeps a real "order" a real number: 2 is written 2.0, 2.5 stays', () => {
    // The value 2 must come out as 2.0, the form realJson gives to a text of digits alone; 2.5
    // already shows its fraction and is left as it is.
    expect(written(read(ChequeActionItem.fromJson, '{"order":2}'))).toContain('"order":2.0,');
    expect(written(read(ChequeActionItem.fromJson, '{"order":2.5}'))).toContain('"order":2.5,');
  });

  it('keeps the book\'s text "pageCount" and the details\' number apart', () => {
    // The same key has two types by place: text "25" on the book, number 25 inside "extraData".
    const book = read(ChequeBookItem.fromJson, '{"pageCount":"25","extraData":{"pageCount":25}}');
    expect(book.pageCount).toBe('25');
    expect(book.extraData?.counts.pageCount).toBe(25);
  });

  it.each([
    ['a fraction under a whole-number key', '{"extraData":{"pageCount":25.0}}'],
    ['a number for a text', '{"chequeBookNumber":12}'],
    ['an object for a list', '{"headerActions":{}}'],
    ['a text in a list of objects', '{"footerActions":["x"]}'],
  ])('fails on %s', (_, text) => {
    // 25.0 has the value 25, yet it must fail, so the spelling of a number matters when a whole
    // number is read.
    expect(() => read(ChequeBookItem.fromJson, text)).toThrow(TypeError);
  });

  it('writes every key with null from {}', () => {
    // An empty Map is already a valid record to read from, so no text needs parsing here.
    expect(written(ExtraData.fromJson(new Map()))).toBe(
      '{"chequeBookNumber":null,"issueDate":null,"pageCount":null,"numberOfPartialCashCheque":null,' +
        '"numberOfPassCheque":null,"numberOfPermanentBlockedCheque":null,"numberOfRejectCheque":null,' +
        '"numberOfTemporaryBlockCheque":null,"numberOfUnusedCheque":null,"chequeMedia":null}',
    );
  });
});

describe('digital cheque list records', () => {
  it('leaf actions: missing or null is written null, [] stays []', () => {
    // The $ in both patterns also pins "actionCheque" as the last key of a leaf.
    expect(written(read(DigitalChequeList.fromJson, '{"actionCheque":null}'))).toMatch(
      /"actionCheque":null}$/,
    );
    expect(written(read(DigitalChequeList.fromJson, '{"actionCheque":[]}'))).toMatch(/"actionCheque":\[\]}$/);
  });

  it.each([
    ['a leaf with a numeric "amount"', () => read(DigitalChequeList.fromJson, '{"amount":100}')],
    [
      'a cartable item whose "extraData"."amount" is text',
      () => read(DigitalChequesCartableList.fromJson, '{"extraData":{"amount":"100"}}'),
    ],
    ['a cartable that is an object', () => CartableModel.fromJson(parseJson('{}'))],
  ])('fails on %s', (_, reading) => {
    // The rows hold functions so that the error is raised inside expect and not while the table is
    // being built. "amount" is text on a leaf but a number in a cartable item's "extraData", so
    // each form is wrong in the other place.
    expect(reading).toThrow(TypeError);
  });

  it("writes a cartable item's details and actions only when present", () => {
    // The plain fields are written with null, while "extraData" and "actionCheque" are left out
    // altogether.
    expect(written(read(DigitalChequesCartableList.fromJson, '{"sayadId":"1"}'))).toBe(
      '{"sayadId":"1","amount":null,"dueDate":null,"status":null,"statusName":null,"serialNumber":null,' +
        '"seriesNumber":null,"bankCode":null,"branchCode":null,"issuerName":null}',
    );
    const item = read(
      DigitalChequesCartableList.fromJson,
      '{"extraData":{"amount":5,"dueDate":{"year":1403}},"actionCheque":[]}',
    );
    // Once "extraData" is present it writes its own absent fields as null, and its amount stays
    // the number 5.
    expect(written(item)).toContain('"extraData":{"sayadId":null,"amount":5,"dueDate":{"year":1403,');
    expect(written(item)).toMatch(/"shared":null,"chequeMedia":null.*"currency":null},"actionCheque":\[\]}$/);
  });

  it.each([
    [null, '{}'],
    [[], '{"DigitalChequesCartableList":[]}'],
  ])('cartable from %j is written %s', (list, text) => {
    // Null leaves the key out and gives {}, whereas an empty array keeps the key with [].
    expect(written(CartableModel.fromJson(list))).toBe(text);
  });

  it('a leaf list without its key is written with null', () => {
    // Unlike the cartable, the leaf list writes its key even when there is no list.
    expect(written(read(ChequeListModel.fromJson, '{}'))).toBe('{"DigitalChequeList":null}');
  });

  it('books: "extraInfo" becomes {}, "metaData" keeps "1" before "2" and is left out when absent', () => {
    const book = read(ChequeBooks.fromJson, '{"metaData":{"2":"دو","1":"یک"},"extraInfo":{"a":1}}');
    // The content of "extraInfo" is dropped, but its presence is kept as {}.
    expect(written(book)).toMatch(/"metaData":{"1":"یک","2":"دو"},"extraInfo":{}}$/);
    expect(written(read(ChequeBooks.fromJson, '{}'))).not.toContain('metaData');
    // An absent "chequeBooks" is left out, while the process key is written as null.
    expect(written(read(ChequeBooksModel.fromJson, '{}'))).toBe('{"getDigitalChequesProcessKey":null}');
  });
});

/**
 * The smallest value the model can be read from. "faqData" is a text that itself contains JSON,
 * not a nested list.
 */
const MODEL = {
  DigitalChequeSection: {},
  DigitalCertificateSection: { active: true },
  faqData: '[{"Question":"س","Answer":"ج"}]',
};

describe('digital cheque screen records', () => {
  it('gives the defaults and writes its own orders', () => {
    // Going through text turns the plain object into the record type that fromJson reads.
    const model = DigitalChequeModel.fromJson(parseJsonObject(JSON.stringify(MODEL)));
    expect(model.statusViewSection).toBe(false);
    expect(model.statusViewSectionText).toBe('وضعیت گواهی دیجیتال و پروفایل چک دیجیتال شما');
    expect(model.certificateStatusText).toBe('');
    // Only "active" was given, so the ^ shows that the key order is the record's own and absent
    // keys are filled in.
    expect(written(model.DigitalCertificateSection)).toMatch(/^{"revokeDigitalCertificateProcessKey":null,/);
    // The escaped quotes show that "faqData" is written back as a text and not as a parsed list.
    expect(written(model)).toMatch(/"faqData":"\[{\\"Question\\":\\"س\\",\\"Answer\\":\\"ج\\"}\]"}$/);
  });

  it.each(['DigitalCertificateSection', 'DigitalChequeSection', 'faqData'])(
    'cannot be read without %s',
    (key) => {
      const map = parseJsonObject(JSON.stringify(MODEL));
      // One key is removed at a time, which shows that each of the three is required by itself.
      map.delete(key);
      expect(() => DigitalChequeModel.fromJson(map)).toThrow(TypeError);
    },
  );

  it("fills a history row's defaults", () => {
    // Null for "date" and a missing "value" both become '', and the missing active flag becomes
    // false, so a row has no nulls in these fields.
    const row = DigitalChequeHistory.fromJson(
      parseJsonObject('{"date":null,"extra_data":[{"keyItem":"k"}]}'),
    );
    expect(row).toMatchObject({
      date: '',
      extra_data_active: false,
      extra_data: [{ keyItem: 'k', value: '' }],
    });
  });
});

// Round trips: what a record writes, read again, is written the same.
const text = fc.option(fc.string({ maxLength: 6 }), { nil: null });
const bool = fc.option(fc.boolean(), { nil: null });
const int = fc.option(fc.integer({ min: -1000, max: 1000 }), { nil: null });
const list = <T>(a: fc.Arbitrary<T>) => fc.option(fc.array(a, { maxLength: 3 }), { nil: null });
/**
 * NaN and the infinities are excluded because JSON has no way to write them. Whole values of
 * "order" can occur and exercise the added ".0".
 */
const action = fc.record({
  title: text,
  order: fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: null }),
  active: bool,
  actionType: fc.constantFrom('StartMpInPage', 'x', null),
});
/**
 * Only "footerList" is generated, so the first write renames it to "footerActions" and the second
 * read takes the other branch.
 */
const pageBook = fc.record({
  chequeBookNumber: text,
  pageCount: text,
  metaData: fc.option(fc.dictionary(fc.string({ maxLength: 3 }), fc.string({ maxLength: 3 })), { nil: null }),
  extraData: fc.option(
    fc.record({
      pageCount: int,
      chequeMedia: text,
      issueDate: fc.option(
        fc.record({ year: int, month: text, chronology: fc.option(fc.record({ id: text }), { nil: null }) }),
        { nil: null },
      ),
    }),
    { nil: null },
  ),
  footerList: list(action),
});
const page = fc.record({
  digitalCheque: fc.option(
    fc.record({
      DigitalChequeSection: fc.option(
        fc.record({ chequeBooks: list(pageBook), paperAction: fc.option(action, { nil: null }) }),
        { nil: null },
      ),
    }),
    { nil: null },
  ),
  sayadCheque: fc.option(fc.record({ headerActions: list(action) }), { nil: null }),
});
const leaf = fc.record({
  sayadId: text,
  amount: text,
  actionCheque: list(fc.record({ processKey: text, activeProcess: bool })),
});
const cartableItem = fc.record({
  sayadId: text,
  extraData: fc.option(
    fc.record({
      amount: int,
      shared: bool,
      dueDate: fc.option(
        fc.record({ nano: int, chronology: fc.option(fc.record({ calendarType: text }), { nil: null }) }),
        { nil: null },
      ),
    }),
    { nil: null },
  ),
  actionCheque: list(fc.record({ title: text, activeProcess: bool })),
});
/**
 * "extraInfo" holds a member that is lost on the first write, so this output cannot equal its
 * input.
 */
const books = fc.record({
  getDigitalChequesProcessKey: text,
  chequeBooks: list(
    fc.record({
      status: text,
      metaData: fc.option(fc.record({ '1': text, '2': text }), { nil: null }),
      extraInfo: fc.option(fc.constant({ x: 1 }), { nil: null }),
    }),
  ),
});

/**
 * Builds a property for one record type. The first written text is compared with the second, not
 * with the generated value, because reading may drop members, fill in nulls or rename keys; only
 * from the first write on must the text stay fixed.
 */
function stable(from: (value: unknown) => { toJson(): unknown }) {
  return (value: unknown) => {
    const once = written(from(parseJson(encodeJson(value))));
    expect(written(from(parseJson(once)))).toBe(once);
  };
}
/**
 * Only a cast, with no check at run time; the arbitraries used with it generate objects, never
 * lists or null.
 */
const object = (f: (m: JsonRecord) => { toJson(): unknown }) => (v: unknown) => f(v as JsonRecord);

describe('round trips', () => {
  it.each([
    ['cheque page', page, object(ChequePageModel.fromJson)],
    ['leaf list', fc.record({ DigitalChequeList: list(leaf) }), object(ChequeListModel.fromJson)],
    [
      'cartable',
      list(cartableItem), // The cartable is read from its array and written as an object holding it.
      (v: unknown) =>
        CartableModel.fromJson(v instanceof Map ? (v.get('DigitalChequesCartableList') ?? null) : v),
    ],
    ['cheque books', books, object(ChequeBooksModel.fromJson)],
  ] as const)('%s', (_, arbitrary, from) => {
    // The rows carry arbitraries of different types, so the cast brings them to one. On a failure
    // fast-check reports a shrunken counterexample.
    fc.assert(fc.property(arbitrary as fc.Arbitrary<unknown>, stable(from)));
  });
});
