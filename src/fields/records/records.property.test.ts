/*
 * Checks the records' readers and writers against a small model of what each key may hold. A
 * `Member` pairs a key with a check, `recordOf` and `listOf` build checks for whole maps and
 * lists, and `arbitraryFor` generates maps that are sometimes right and sometimes wrong for those
 * members. For each generated map the model says whether the read must succeed, and for accepted
 * ones the writer's keys are compared too. A key added to a record therefore has to be added to
 * its member list and to its written order here. Plain example tests for single rules follow.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { fromPlain } from '../../core/json';
import {
  ActionList,
  Amount,
  AmountList,
  Branch,
  BranchList,
  BranchModel,
  CardItem,
  CardList,
  CategoryList,
  CItem,
  CItemContainer,
  Cities,
  CityAndProvince,
  City,
  CityList,
  ConfigsModel,
  CreateAccountConfigModel,
  Deposit,
  DepositList,
  DynaEnum,
  DynaEnumList,
  EducationInfoModel,
  EducationItem,
  GiftCardHeader,
  GiftCardModel,
  ItemsCategory,
  JobInfoModel,
  JobItem,
  LimitedSliderModel,
  Loan,
  LoanList,
  OptionListItem,
  OptionsListModel,
  PackageInternet,
  SingatureHeader,
  SingatureModel,
} from '.';

// What each key may hold; anything else must fail the read.
type Check = (v: unknown) => boolean;
/**
 * Both exclusions are needed, since `typeof` says "object" for null and for arrays too.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * `== null` covers undefined as well, so a missing key passes just like an explicit null.
 */
const text: Check = (v) => v == null || typeof v === 'string';
const bool: Check = (v) => v == null || typeof v === 'boolean';
/**
 * Goes by value: 2.0 is the same JavaScript number as 2 and passes, while 2.5 doesn't.
 */
const int: Check = (v) => v == null || (typeof v === 'number' && Number.isInteger(v));
const list: Check = (v) => v == null || Array.isArray(v);
const any: Check = () => true;
/**
 * The map itself may not be null, unlike the values in it. Keys that aren't listed are not looked
 * at, so an unknown key can't make a map wrong.
 */
const recordOf =
  (members: Member[]): Check =>
  (v) =>
    isMap(v) && members.every(([k, ok]) => ok(v[k]));
/**
 * The list may be absent or null, but a null element fails, because `recordOf` asks for a map.
 */
const listOf =
  (members: Member[]): Check =>
  (v) =>
    v == null || (Array.isArray(v) && v.every(recordOf(members)));

type Member = [key: string, accepts: Check];
const texts = (...keys: string[]): Member[] => keys.map((k) => [k, text]);

const actionMembers = texts('ActionListId', 'ActionListName', 'Icon', 'Key_', 'Enable');
const signatureHeaderMembers = texts('HeaderId', 'HeaderName', 'value', 'order', 'show');
const giftHeaderMembers = texts('Id', 'Name', 'value', 'order', 'show');
const itemsCategoryMembers = texts(
  'duration',
  'durationCat',
  'price',
  'name',
  'description',
  'id',
  'detail',
  'operator',
);
const optionItemMembers: Member[] = [
  ...texts('name', 'description', 'id'),
  ['primary', bool],
  ['extraData', any],
];
/**
 * Serves the education items as well, which have the same two keys.
 */
const jobItemMembers = texts('Value', 'Desc');
/**
 * The last three keys are not kept by the record, but a value of the wrong kind under them must
 * still fail the read.
 */
const configMembers = texts(
  'titleConfig',
  'idConfig',
  'activeConfig',
  'titleAmount',
  'valueAmount',
  'dependencyConfig',
  'required',
  'descriptionConfig',
  'orderConfig',
  'iconConfig',
);
/**
 * The top-level terminal and service ids are left out on purpose of this list, as the reader
 * ignores them there: a number under a top-level "terminarId" must not fail, while
 * {"metaData":{"terminarId":7}} must.
 */
const cItemMembers: Member[] = [
  ...texts('id', 'name', 'desc', 'category', 'imageURL', 'colorCode'),
  // The ids inside "metaData" are read as texts too.
  ['metaData', (v) => v == null || (isMap(v) && text(v.terminarId) && text(v.serviceId))],
  ['shortViewRowCount', int],
  ['showCategory', bool],
  ['showDetail', bool],
  ['refreshActive', bool],
  ['whiteListCode', list],
];

interface Case {
  name: string;
  members: Member[];
  read: (json: unknown) => unknown;
  /** The keys the writer gives, in order, for a record read from `json`. */
  written?: (json: Record<string, unknown>) => string[];
  /**
   * The `never` parameter lets writers of different record types stand in one array; the call has
   * to cast its record to match.
   */
  write?: (record: never) => Record<string, unknown>;
  /** Absent texts are written as the empty text instead of null. */
  emptyForAbsent?: true;
}

/**
 * The expected keys don't depend on the input: absent texts are written too.
 */
const keysOf = (members: Member[]) => () => members.map(([k]) => k);
/**
 * The head keys are expected each time, a list key only when the input had a value for it. With
 * `['id', 'WaveBar']` as head, {"Header":null,"ActionList":[]} gives id, WaveBar, ActionList.
 */
const withLists =
  (head: string[], ...lists: string[]) =>
  (json: Record<string, unknown>) => [...head, ...lists.filter((k) => json[k] != null)];

/**
 * One entry for each record. An entry without `written` takes part in the reader tests only.
 */
const cases: Case[] = [
  {
    name: 'CItem',
    members: cItemMembers,
    read: CItem.fromJson,
    // Spelled out because the writer's order isn't the member order, and because it also writes
    // the two ids that come from inside "metaData".
    written: () => [
      'category',
      'id',
      'name',
      'desc',
      'imageURL',
      'terminarId',
      'serviceId',
      'shortViewRowCount',
      'showCategory',
      'showDetail',
      'refreshActive',
      'whiteListCode',
      'metaData',
      'colorCode',
    ],
    write: (r: CItem) => r.toMap(),
  },
  {
    name: 'CategoryList',
    members: [
      ['Header', text],
      ['Items', listOf(itemsCategoryMembers)],
    ],
    read: CategoryList.fromJson,
    written: withLists(['Header'], 'Items'),
    write: (r: CategoryList) => r.toJson(),
  },
  {
    name: 'ItemsCategory',
    members: itemsCategoryMembers,
    read: ItemsCategory.fromJson,
    written: keysOf(itemsCategoryMembers),
    write: (r: ItemsCategory) => r.toJson(),
  },
  {
    name: 'PackageInternet',
    members: texts('id', 'detail', 'durationCat', 'duration', 'price', 'description', 'operator'),
    read: PackageInternet.fromJson,
    written: () => ['id', 'detail', 'durationCat', 'duration', 'price', 'description', 'operator'],
    write: (r: PackageInternet) => r.toJson(),
  },
  {
    name: 'OptionsListModel',
    members: [
      ...texts('header', 'optionalFieldsTitle'),
      ['hasPriority', bool],
      ['items', listOf(optionItemMembers)],
    ],
    read: OptionsListModel.fromJson,
    emptyForAbsent: true,
    // "hasPriority" comes second here, though the member list above has it third.
    written: () => ['header', 'hasPriority', 'optionalFieldsTitle', 'items'],
    write: (r: OptionsListModel) => r.toJson(),
  },
  {
    name: 'OptionListItem',
    members: optionItemMembers,
    read: OptionListItem.fromJson,
    written: () => ['name', 'description', 'id', 'primary', 'extraData'],
    write: (r: OptionListItem) => r.toJson(),
  },
  {
    name: 'SingatureModel',
    members: [
      ...texts('id', 'WaveBar', 'color'),
      ['Header', listOf(signatureHeaderMembers)],
      ['ActionList', listOf(actionMembers)],
    ],
    read: SingatureModel.fromJson,
    written: withLists(['id', 'WaveBar'], 'Header', 'ActionList'),
    write: (r: SingatureModel) => r.toJson(),
  },
  {
    name: 'SingatureModel Header',
    members: signatureHeaderMembers,
    read: SingatureHeader.fromJson,
    written: keysOf(signatureHeaderMembers),
    write: (r: SingatureHeader) => r.toJson(),
  },
  {
    name: 'GiftCardModel',
    members: [
      ...texts('id', 'WaveBar'),
      ['Header', listOf(giftHeaderMembers)],
      ['ActionList', listOf(actionMembers)],
    ],
    read: GiftCardModel.fromJson,
    written: withLists(['id', 'WaveBar'], 'Header', 'ActionList'),
    write: (r: GiftCardModel) => r.toJson(),
  },
  {
    name: 'GiftCardModel Header',
    members: giftHeaderMembers,
    read: GiftCardHeader.fromJson,
    written: keysOf(giftHeaderMembers),
    write: (r: GiftCardHeader) => r.toJson(),
  },
  {
    name: 'ActionList',
    members: actionMembers,
    read: ActionList.fromJson,
    written: keysOf(actionMembers),
    write: (r: ActionList) => r.toJson(),
  },
  {
    name: 'JobInfoModel',
    members: [...texts('id', 'name'), ['Item', listOf(jobItemMembers)]],
    read: JobInfoModel.fromJson,
    written: withLists(['id', 'name'], 'Item'),
    write: (r: JobInfoModel) => r.toJson(),
  },
  {
    name: 'JobInfoModel Item',
    members: jobItemMembers,
    read: JobItem.fromJson,
    written: keysOf(jobItemMembers),
    write: (r: JobItem) => r.toJson(),
  },
  {
    name: 'EducationInfoModel',
    members: [...texts('id', 'name'), ['Item', listOf(jobItemMembers)]],
    read: EducationInfoModel.fromJson,
    written: withLists(['id', 'name'], 'Item'),
    write: (r: EducationInfoModel) => r.toJson(),
  },
  {
    name: 'EducationInfoModel Item',
    members: jobItemMembers,
    read: EducationItem.fromJson,
    written: keysOf(jobItemMembers),
    write: (r: EducationItem) => r.toJson(),
  },
  {
    name: 'CreateAccountConfigModel',
    members: [...texts('title', 'description'), ['configs', listOf(configMembers)]],
    read: CreateAccountConfigModel.fromJson,
  },
  { name: 'ConfigsModel', members: configMembers, read: ConfigsModel.fromJson },
  {
    name: 'LimitedSliderModel',
    members: texts('title', 'min', 'max', 'step', 'unit'),
    read: LimitedSliderModel.fromJson,
    written: () => ['title', 'min', 'max', 'step', 'unit'],
    write: (r: LimitedSliderModel) => r.toJson(),
  },
  {
    name: 'BranchModel',
    members: texts('fee', 'title', 'type'),
    read: BranchModel.fromJson,
    written: () => ['fee', 'title', 'type'],
    write: (r: BranchModel) => r.toJson(),
  },
];

/** The picker items: kind, list kind, keys in order. */
const pickerCases: [
  string,
  (json: unknown) => { items: { toMap(): Record<string, unknown> }[] },
  string[],
][] = [
  ['Amount', AmountList.fromJson, ['amount', 'desc']],
  ['Branch', BranchList.fromJson, ['name', 'phoneNumber', 'branchCode', 'branchAdress']],
  ['CardItem', CardList.fromJson, ['cardNo', 'cvv2', 'expireDate', 'owner']],
  ['City', CityList.fromJson, ['cityName', 'cityId']],
  ['Deposit', DepositList.fromJson, ['depositNo', 'depositType', 'title', 'iban', 'depositName']],
  ['DynaEnum', DynaEnumList.fromJson, ['name', 'code']],
  ['Loan', LoanList.fromJson, ['loanNo', 'name', 'loanType', 'description']],
];

/**
 * Builds maps over the record's own keys, so that right and wrong values both turn up often enough
 * to exercise the two outcomes.
 */
function arbitraryFor(members: Member[]): fc.Arbitrary<Record<string, unknown>> {
  const valid = (m: Member[]) => Object.fromEntries(m.map(([k]) => [k, 'x']));
  // Shapes that random JSON would hardly ever hit. They also land under keys of other records: a
  // list of job items under a gift card's "Header" is accepted, since its keys are unknown there
  // and the known ones are absent. ['x'] fits "whiteListCode" but no list of records, and [] fits
  // both.
  const nested = fc.constantFrom<unknown>(
    [valid(itemsCategoryMembers)],
    [valid(optionItemMembers)],
    [valid(signatureHeaderMembers)],
    [valid(giftHeaderMembers)],
    [valid(actionMembers)],
    [valid(jobItemMembers)],
    [valid(configMembers)],
    { terminarId: 'T1', serviceId: 'S1' },
    { terminarId: 7 },
    ['x'],
    [],
  );
  // The three sources have equal weight, so about a third of the values are null, which each kind
  // of member accepts.
  const value = fc.oneof(fc.jsonValue({ maxDepth: 2 }), nested, fc.constant(null));
  // "unknownKey" is in no member list, so it checks that readers ignore what they don't know.
  const keys = fc.constantFrom(...members.map(([k]) => k), 'unknownKey');
  return fc.dictionary(keys, value, { maxKeys: members.length + 1 });
}

describe('the item and lookup records', () => {
  it.each(cases)('$name: the reader fails exactly on a value of the wrong kind', ({ members, read }) => {
    fc.assert(
      fc.property(arbitraryFor(members), (json) => {
        // The model decides before the reader runs, and the test holds in both directions: a
        // reader that is too strict fails in the first branch, one that is too lax in the second.
        const ok = recordOf(members)(json);
        if (ok) {
          expect(() => read(json)).not.toThrow();
          // The order-keeping reader's maps read the same.
          expect(() => read(fromPlain(json))).not.toThrow();
        } else {
          expect(() => read(json)).toThrow();
        }
      }),
      { numRuns: 300 },
    );
  });

  // Leaves out the two account-opening configuration records, which have no writer.
  it.each(cases.filter((c) => c.written))(
    '$name: the writer keeps its key order',
    ({ members, read, written, write, emptyForAbsent }) => {
      fc.assert(
        fc.property(arbitraryFor(members), (json) => {
          // Drops maps that the reader would reject. Skipped maps don't count as runs, but
          // fast-check fails the property when too many are skipped, so the generator must give
          // valid maps often enough.
          fc.pre(recordOf(members)(json));
          // The `!` relies on each case with `written` having `write` too.
          const out = write!(read(json) as never);
          // Compares arrays, so the order of the keys counts and not just their presence.
          expect(Object.keys(out)).toEqual(written!(json));
          // An absent text is written as null, or as its default.
          for (const [key, accepts] of members) {
            // Picks out the text members by identity with `text`, so a new text member must use
            // that very function to be checked here. `key in out` passes over keys that are read
            // and dropped, such as "color".
            if (accepts === text && key in out && json[key] == null) {
              expect(out[key]).toBe(emptyForAbsent ? '' : null);
            }
          }
        }),
        { numRuns: 200 },
      );
    },
  );

  it('rejects what is not a map', () => {
    // Null is fine as a value inside a record but not as the record itself; an empty array is
    // refused as well, though `typeof` calls it an object.
    for (const { read } of cases) {
      for (const bad of [null, 'x', 3, [], true]) expect(() => read(bad)).toThrow();
    }
  });

  it.each(pickerCases)('%s list: fails only on an element or value of the wrong kind', (_n, read, keys) => {
    const members = keys.map((k): Member => [k, text]);
    // Mixes maps for this kind with arbitrary JSON values. The array may also be empty, in which
    // case `every` is true and the read must give no items.
    fc.assert(
      fc.property(
        fc.array(fc.oneof(arbitraryFor(members), fc.jsonValue({ maxDepth: 1 })), { maxLength: 4 }),
        (json) => {
          const ok = json.every(recordOf(members));
          // A single bad element must fail the whole list; it may not be skipped. After that there
          // are no items to compare, hence the return.
          if (!ok) {
            expect(() => read(json)).toThrow();
            return;
          }
          const items = read(json).items;
          expect(items).toHaveLength(json.length);
          for (const [i, item] of items.entries()) {
            const record = json[i] as Record<string, unknown>;
            expect(Object.keys(item.toMap())).toEqual(keys);
            // Absent and null values both come out as null. The values are compared in key order,
            // which the line before has just checked.
            expect(Object.values(item.toMap())).toEqual(keys.map((k) => record[k] ?? null));
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('CItem and its container', () => {
  it('reads the terminal and service ids inside "metaData" and writes them at the top', () => {
    const metaData = { terminarId: 'T9', serviceId: 'S4', amount: '5000' };
    // The ids at the top are decoys: if the reader took them, the next check would see "top"
    // instead of "T9" and "S4".
    const item = CItem.fromJson({ id: '1', terminarId: 'top', serviceId: 'top', metaData });
    expect([item.terminarId, item.serviceId]).toEqual(['T9', 'S4']);
    const map = item.toMap();
    expect(map).toMatchObject({ terminarId: 'T9', serviceId: 'S4', metaData });
    // Without "metaData" the top-level keys are not read.
    expect(CItem.fromJson({ terminarId: 'top' }).terminarId).toBeNull();
  });

  it('writes an item read from an empty map with its defaults and nulls', () => {
    expect(CItem.fromJson({}).toMap()).toEqual({
      category: null,
      id: null,
      name: null,
      desc: null,
      imageURL: null,
      terminarId: null,
      serviceId: null,
      shortViewRowCount: null,
      showCategory: null,
      showDetail: null,
      refreshActive: false,
      whiteListCode: [],
      metaData: null,
      colorCode: null,
    });
  });

  it.each<[(string | undefined)[], string[], string[]]>([
    [
      ['a', undefined, 'b', 'a'],
      ['a', 'b'],
      ['همه', 'a', 'b'],
    ],
    [[undefined, undefined], [''], ['همه']],
    [[], [''], ['همه']],
    [
      ['همه', 'x'],
      ['همه', 'x'],
      ['همه', 'x'],
    ],
  ])('categories of %j', (categories, plain, internet) => {
    // An undefined category is read like an absent one, so that item has a null category and adds
    // nothing to either list.
    const container = CItemContainer.fromList(categories.map((category, i) => ({ id: String(i), category })));
    // Repeats are dropped at their later places: a, none, b, a gives a, b. With no category at all
    // the plain list is [""], so it always has an element.
    expect(container.getCategories()).toEqual(plain);
    // "همه" leads the list once, even when an item has it as its own category: "همه", "x" stays
    // two entries long.
    expect(container.getCategoriesInternet()).toEqual(internet);
  });

  it('lists the items of one category in order', () => {
    const container = CItemContainer.fromList([
      { id: '1', category: 'a' },
      { id: '2', category: 'b' },
      { id: '3', category: 'a' },
    ]);
    expect(container.getCategoryItems('a').map((i) => i.id)).toEqual(['1', '3']);
    expect(container.getCategoryItems('z')).toEqual([]);
    // The second element is a text, not a map, and makes the whole container fail although the
    // first one is fine.
    expect(() => CItemContainer.fromList([{ id: '1' }, 'x'])).toThrow();
  });

  it.each([
    ['https://a/1.png;https://a/2.png', 'https://a/1.png'],
    ['https://a/1.png', 'https://a/1.png'],
    [null, null],
  ])('first image of %s', (imageURL, first) => {
    // Cuts at the first ";" and returns an address without one whole. A null address gives null,
    // not "".
    expect(new CItem({ imageURL }).getFirstImage()).toBe(first);
  });
});

describe('the other records', () => {
  it('reads an empty options list with its defaults', () => {
    expect(OptionsListModel.fromJson({})).toEqual(new OptionsListModel('', '', false, []));
  });

  it("keeps an option's extra data unchanged", () => {
    const extraData = { deep: [1, { a: null }] };
    // `toBe` asks for the same object, so neither reading nor writing may copy or normalize it.
    expect(OptionListItem.fromJson({ id: '1', extraData }).toJson().extraData).toBe(extraData);
  });

  it("drops a signed item's colour", () => {
    const item = SingatureModel.fromJson({ id: '1', color: 'red' });
    // The result has no "Header" or "ActionList" either, because lists that were absent are left
    // out, while the absent wave bar is written as null.
    expect(item.toJson()).toEqual({ id: '1', WaveBar: null });
  });

  it("keeps none of a config's extra texts", () => {
    // "orderConfig" is a valid text and so passes the check, yet no field receives it.
    const config = ConfigsModel.fromJson({ orderConfig: '3' });
    expect({ ...config }).toEqual({
      titleConfig: '',
      idConfig: '',
      activeConfig: '',
      titleAmount: '',
      valueAmount: '',
      dependencyConfig: '',
      required: '',
    });
  });
});

describe('CityAndProvince', () => {
  it('writes the province, then its cities in order', () => {
    // The first city is given name first and the second without a name, to show that the key order
    // is fixed and that an absent name is written as null.
    const province = new CityAndProvince('8', 'فارس', [
      new Cities({ CityName: 'شیراز', CityId: '81' }),
      new Cities({ CityId: '82' }),
    ]);
    // Compares the JSON text because `toEqual` on objects would ignore the order of the keys.
    expect(JSON.stringify(province.toJson())).toBe(
      '{"ProvinceId":"8","ProvinceName":"فارس","Cities":[{"CityId":"81","CityName":"شیراز"},{"CityId":"82","CityName":null}]}',
    );
  });
});

describe('the picker items', () => {
  it('an empty loan list reads and writes as []', () => {
    expect(LoanList.fromJson([]).items).toEqual([]);
    expect(new LoanList().toJson()).toBe('[]');
  });

  it('a city has its id and name', () => {
    const [city] = CityList.fromJson([{ cityName: 'x', cityId: '7' }]).items;
    expect([city.id, city.desc]).toEqual(['7', 'x']);
  });

  it.each([
    [{ branchAdress: 'A', branchCode: '12' }, 'A : 12'],
    [{ branchAdress: 'A' }, 'A'],
    [{ branchCode: '12' }, '12'],
    [{}, ''],
  ])('a branch %j is described as %j', (json, desc) => {
    // The separator appears only when both parts are present; with neither, the description is ""
    // and not null.
    expect(new Branch(json).desc).toBe(desc);
  });

  it('items are equal by kind and id only', () => {
    // Neither item has a "code", so both ids are null, and two null ids count as equal although
    // the names differ.
    const [a, b] = DynaEnumList.fromJson([{ name: 'n' }, { name: 'm' }]).items;
    expect(a.id).toBeNull();
    expect(a.equals(b)).toBe(true);
    expect(new Loan({ loanNo: '1', name: 'x' }).equals(new Loan({ loanNo: '1', name: 'y' }))).toBe(true);
    expect(new Loan({ loanNo: '1' }).equals(new Loan({ loanNo: '2' }))).toBe(false);
    // Same id, other kind.
    expect(new City({ cityId: '1' }).equals(new Deposit({ depositNo: '1' }))).toBe(false);
  });

  it('writes an item without spaces and a list as an array of JSON texts', () => {
    expect(new DynaEnum({ name: 'x', code: '1' }).toJson()).toBe('{"name":"x","code":"1"}');
    // The items are encoded one by one and then the list is encoded, so parsing it once gives an
    // array of strings, each of which needs a second parse.
    const list = DepositList.fromJson([{ depositNo: '10', title: 't' }]);
    const written = JSON.parse(list.toJson()) as unknown[];
    expect(written).toEqual([
      '{"depositNo":"10","depositType":null,"title":"t","iban":null,"depositName":null}',
    ]);
    // The same double encoding seen from outside: the quotes of the inner text are escaped, and an
    // absent description is still written as null.
    expect(new AmountList([new Amount({ amount: '5' })]).toJson()).toBe(
      '["{\\"amount\\":\\"5\\",\\"desc\\":null}"]',
    );
  });

  it('gives each kind its id and description', () => {
    // For an amount, `desc` is one of its stored texts, whereas the kinds below derive it from
    // another key, such as the owner of a card.
    expect([new Amount({ amount: '1', desc: 'd' }).id, new Amount({ amount: '1', desc: 'd' }).desc]).toEqual([
      '1',
      'd',
    ]);
    expect([new CardItem({ cardNo: '6037', owner: 'o' }).id, new CardItem({ owner: 'o' }).desc]).toEqual([
      '6037',
      'o',
    ]);
    expect([
      new Deposit({ depositNo: '9', depositType: 't' }).id,
      new Deposit({ depositType: 't' }).desc,
    ]).toEqual(['9', 't']);
    // A loan is described by its "description" text, not by its name.
    expect([new Loan({ loanNo: '3' }).id, new Loan({ description: 'v' }).desc]).toEqual(['3', 'v']);
  });
});
