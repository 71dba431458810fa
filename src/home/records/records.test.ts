/*
 * Tests the lenient parse helpers and the deposit records built on them. Tables pin single rules
 * with small inputs, while generated values check two broad promises: that reading does not throw,
 * and that written text reads back as the same record. Many inputs are JSON text, so numbers
 * arrive in the form the project's own parser keeps; others are plain objects or Maps, which the
 * readers must accept as well.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson } from '../../core/json';
import {
  _asAmount,
  _asBool,
  _asMap,
  _asText,
  _decodeIfJson,
  _parseList,
  Deposit,
  DepositAction,
  DepositHomeData,
  ShareCardDeposit,
} from '.';

/** The order in which the server receives a deposit's keys. */
const DEPOSIT_KEYS = [
  'depositNumber',
  'depositTitle',
  'depositFullTitle',
  'balance',
  'availableBalance',
  'depositStatus',
  'iban',
  'cardNumber',
  'depositType',
  'depositTypeCode',
  'depositTypeDesc',
  'branchCode',
  'inaugurationDate',
  'isCommercialDeposit',
  'extraData',
  'isPinned',
  'ownerType',
  'ownerTypeDesc',
  'personalityType',
  'personalityTypeDesc',
  'signatureStatus',
  'signatureStatusDesc',
  'depositWithdrawalOption',
  'depositWithdrawalOptionDesc',
  'supportDepositNumber',
  'actions',
];

/**
 * The `!` holds only for text that contains an object, since `_asMap` gives null for anything
 * else.
 */
const action = (json: string) => DepositAction.fromJson(_asMap(json)!);

describe('lenient parse functions', () => {
  // Words are trimmed and lower-cased before the lookup. Empty text counts as a clear false, while
  // "maybe", null and undefined give null, which leaves the default to the caller.
  it.each([
    ['Yes ', true],
    [0, false],
    ['', false],
    ['maybe', null],
    [undefined, null],
    [null, null],
    [true, true],
    [2, true],
    [' FALSE', false],
    ['1', true],
    ['no', false],
  ])('_asBool(%j) is %j', (value, expected) => {
    expect(_asBool(value)).toBe(expected);
  });

  // Numbers are cut toward zero, so -3.9 gives -3 and not -4. Text has to be a whole number in the
  // digits 0 to 9 once commas and the currency word are gone, so "3.5" and Persian digits give 0.
  it.each([
    ['1,200', 1200],
    ['12 ریال', 12],
    [3.9, 3],
    [-3.9, -3],
    ['abc', 0],
    [null, 0],
    ['-45', -45],
    ['3.5', 0],
    ['۱۲', 0],
  ])('_asAmount(%j) is %j', (value, expected) => {
    // `toBe` compares with `Object.is`, so a result of -0 would not pass for an expected 0.
    expect(_asAmount(value)).toBe(expected);
  });

  it('reads numbers as the ordered reader keeps them', () => {
    // The parser keeps a number as it was written: "1.0" stays "1.0", where a JavaScript number
    // would print as "1".
    const map = _asMap('{"a":1.0,"b":0.0,"c":12.7}')!;
    expect(_asText(map.get('a'))).toBe('1.0');
    expect(_asBool(map.get('b'))).toBe(false);
    expect(_asAmount(map.get('c'))).toBe(12);
  });

  it('decodes only texts that begin with a bracket, and keeps a broken one as it is', () => {
    // The leading space alone stops the decoding, because the first character is tested without
    // trimming.
    expect(_decodeIfJson(' [1]')).toBe(' [1]');
    expect(_decodeIfJson('{oops')).toBe('{oops');
    expect(_decodeIfJson('[1,2]')).toEqual([1, 2]);
    // The text does decode, but to a list, and a list is not an object with keys.
    expect(_asMap('[1]')).toBeNull();
    expect(_asText(false)).toBe('false');
  });

  it('never throws, whatever the value', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.json(), fc.string(), fc.anything()), (value) => {
        // These calls need no `expect`, because an exception from one of them fails the property.
        _decodeIfJson(value);
        _asMap(value);
        _asText(value);
        _asBool(value);
        // Also requires NaN and the infinities to come out as a whole number, which they do as 0.
        expect(Number.isInteger(_asAmount(value))).toBe(true);
        _parseList(value, (m) => m.size);
        DepositHomeData.fromJson(value);
        DepositAction.parseAll(value);
      }),
    );
  });
});

describe('DepositHomeData.fromJson', () => {
  // Shared by the cases below; each wraps these two deposits differently and must still yield "1"
  // and "2".
  const deposits = '[{"depositNumber":"1"},{"depositNumber":"2"}]';
  it.each([
    ['a list', deposits],
    ['the JSON text of a list', JSON.stringify(deposits)],
    ['an object with "depositList"', `{"depositList":${deposits}}`],
    ['an object with "depositsList"', `{"depositsList":${deposits}}`],
    ['the JSON text of an object', JSON.stringify(`{"depositList":${deposits}}`)],
    [
      'both members: "depositList" wins',
      `{"depositsList":[{"depositNumber":"9"}],"depositList":${deposits}}`,
    ],
    ['elements that are not objects skipped', '[1,"x",{"depositNumber":"1"},null,{"depositNumber":"2"}]'],
  ])('reads the deposits from %s', (_, list) => {
    // The case is pasted in as raw JSON. Those passed through `JSON.stringify` therefore become a
    // string value inside the object, which has to be decoded a second time.
    const data = DepositHomeData.fromJson(`{"depositsList":${list}}`);
    expect(data.depositsList.map((d) => d.depositNumber)).toEqual(['1', '2']);
  });

  it.each(['null', '12', '[]', 'text'])('reads %s as the empty record', (reply) => {
    // `toBe` checks for the shared empty instance itself, not just for a record that looks like
    // it.
    expect(DepositHomeData.fromJson(reply)).toBe(DepositHomeData.empty);
  });

  it('reads the flags and the current account leniently', () => {
    // The account is an object written as JSON text inside the outer JSON; its numeric deposit
    // number 7 is read as the text "7".
    const data = DepositHomeData.fromJson(
      '{"isIdentityVerified":"Yes ","jariDepositData":"{\\"depositNumber\\":7,\\"haveJariDeposit\\":\\"1\\"}"}',
    );
    expect(data.isIdentityVerified).toBe(true);
    expect(data.jariDepositData.depositNumber).toBe('7');
    expect(data.jariDepositData.haveJariDeposit).toBe(true);
    // An absent flag stays null, so "not stated" can be told apart from false.
    expect(DepositHomeData.fromJson('{}').isIdentityVerified).toBeNull();
  });

  it('reads a deposit with its defaults', () => {
    const d = Deposit.fromJson(_asMap('{"balance":"1,000 ریال"}'));
    expect([d.balance, d.availableBalance, d.depositStatus, d.isPinned, d.iban]).toEqual([
      1000,
      1000,
      true,
      false,
      '',
    ]);
  });
});

describe('Deposit and ShareCardDeposit', () => {
  // The number 12.7 is cut to 12, but the text "12.5" is no whole number and gives 0. The
  // available balance follows the balance when it is absent or null, not when it is unreadable.
  it.each([
    ['{"balance":"1,250,000 ریال"}', 1250000, 1250000],
    ['{"balance":"1,000","availableBalance":"abc"}', 1000, 0],
    ['{"balance":12.7}', 12, 12],
    ['{"balance":"12.5"}', 0, 0],
    ['{"balance":5,"availableBalance":null}', 5, 5],
  ])('%s reads balance %j and available %j', (json, balance, available) => {
    const d = Deposit.fromJson(_asMap(json));
    expect([d.balance, d.availableBalance]).toEqual([balance, available]);
  });

  // The two flags fall back in opposite directions: an unreadable or absent value leaves
  // `depositStatus` true and `isPinned` false.
  it.each([
    [' YES ', 'x', true, false],
    ['0', 'true', false, true],
    ['perhaps', 'perhaps', true, false],
    [undefined, undefined, true, false],
  ])('depositStatus %j and isPinned %j read as %j and %j', (status, pinned, s, p) => {
    // Built as a Map because JSON text cannot carry undefined as a value.
    const d = Deposit.fromJson(
      new Map<string, unknown>([
        ['depositStatus', status],
        ['isPinned', pinned],
      ]),
    );
    expect([d.depositStatus, d.isPinned]).toEqual([s, p]);
  });

  it('writes every key of an empty deposit with its default', () => {
    const written = Deposit.fromJson(_asMap('{}')).toJson();
    // Comparing the spread keys checks their order too. The expected list is written out in this
    // test, so a change to the order in the record shows up here.
    expect([...written.keys()]).toEqual(DEPOSIT_KEYS);
    const notText = [
      'balance',
      'availableBalance',
      'depositStatus',
      'isCommercialDeposit',
      'isPinned',
      'actions',
    ];
    for (const key of DEPOSIT_KEYS.filter((k) => !notText.includes(k))) expect(written.get(key)).toBe('');
    expect(notText.map((k) => written.get(k))).toEqual([0, 0, true, false, false, []]);
  });

  // Absent and empty texts are treated alike, and the card number has a word of its own.
  it.each([
    ['{}', 'نامشخص', 'نامشخص', 'بدون کارت'],
    ['{"depositNumber":"12","iban":"","cardNumber":""}', '12', 'نامشخص', 'بدون کارت'],
    ['{"depositNumber":"12","iban":"IR1","cardNumber":"6037"}', '12', 'IR1', '6037'],
  ])('ShareCardDeposit of %s', (json, depositNumber, iban, cardNumber) => {
    expect(Object.fromEntries(ShareCardDeposit.fromJson(_asMap(json)).toJson())).toEqual({
      depositNumber,
      iban,
      cardNumber,
    });
  });
});

describe('DepositAction', () => {
  // Pins the order in which the key is resolved: `processKey`, the first `actionData` entry,
  // `key`, then an action that starts with "Process_". In the last case the empty `processKey` is
  // passed over and K1 wins over K.
  it.each([
    ['{"action":"Process_Transfer"}', 'Process_Transfer', 'Process_Transfer', ''],
    ['{"action":"transfer"}', 'transfer', '', ''],
    ['{"id":null,"action":"x","key":"K"}', 'x', 'K', ''],
    ['{"actionData":[{"key":"K1","deploymentId":"D1"},{"key":"K2"}]}', '', 'K1', 'D1'],
    ['{"processKey":"P","deploymentId":"D","actionData":[{"key":"K1","deploymentId":"D1"}]}', '', 'P', 'D'],
    ['{"processKey":"","actionData":"[{\\"key\\":\\"K1\\"}]","key":"K"}', '', 'K1', ''],
  ])('%s reads id %j, key %j, deployment id %j', (json, id, key, deploymentId) => {
    const a = action(json);
    expect([a.id, a.processKey, a.deploymentId]).toEqual([id, key, deploymentId]);
  });

  it('drops inactive actions and sorts by order only when one has an order', () => {
    // "x" is dropped as inactive, while "d" stays because "perhaps" is unreadable and counts as
    // active. The orders are then a 0, d 0, c 1 and b 2, and a stays ahead of d because it came
    // first.
    const list = DepositAction.parseAll(
      '[{"id":"a","order":0},{"id":"b","order":2},{"id":"x","active":"no"},{"id":"c","order":"1"},{"id":"d","active":"perhaps"}]',
    );
    expect(list.map((a) => a.id)).toEqual(['a', 'd', 'c', 'b']);
    // No order is above 0, so the given sequence stands and "z" is still ahead of "y".
    expect(DepositAction.parseAll([{ id: 'z' }, { id: 'y' }]).map((a) => a.id)).toEqual(['z', 'y']);
    expect(DepositAction.parseAll('nothing')).toEqual([]);
  });

  // A title or an unknown type is not enough to run an action. "ViewInPage" matches because types
  // are compared in lower case.
  it.each([
    ['{}', false],
    ['{"title":"only a title"}', false],
    ['{"actionType":"ViewInPage"}', true],
    ['{"actionType":"other"}', false],
    ['{"id":"x"}', true],
    ['{"deploymentId":"d"}', true],
  ])('%s is runnable: %s', (json, runnable) => {
    expect(action(json).isRunnable).toBe(runnable);
  });
});

describe('withPinnedFirst', () => {
  const data = DepositHomeData.fromJson({
    depositsList: [{ depositNumber: '1' }, { depositNumber: '2', isPinned: true }, { depositNumber: '3' }],
  });
  // Shows each deposit as its number, with a star when pinned, so one list checks both position
  // and mark.
  const order = (d: DepositHomeData) =>
    d.depositsList.map((x) => `${x.depositNumber}${x.isPinned ? '*' : ''}`);

  // "3" is found and moves to the front, and deposit 2 loses its mark. "9" matches nothing and
  // empty text is not looked up, so both fall back to deposit 2, which the data marks as pinned.
  it.each([
    ['3', ['3*', '1', '2']],
    ['9', ['2*', '1', '3']],
    ['', ['2*', '1', '3']],
  ])('pinned %j gives %j', (pinned, expected) => {
    expect(order(data.withPinnedFirst(pinned))).toEqual(expected);
  });

  it('marks the first deposit when none is pinned, and leaves an empty list alone', () => {
    const plain = DepositHomeData.fromJson({
      depositsList: [{ depositNumber: '1' }, { depositNumber: '2' }],
    });
    expect(order(plain.withPinnedFirst('x'))).toEqual(['1*', '2']);
    expect(DepositHomeData.empty.withPinnedFirst('1')).toBe(DepositHomeData.empty);
  });
});

describe('writers', () => {
  const text = fc.string({ maxLength: 6 });
  // Orders from -5 to 5 make ties likely and also produce lists where none is above 0. `active` is
  // fixed at true because an inactive action is dropped on reading and would never reach the
  // writer.
  const actionJson = fc.record({
    id: text,
    title: text,
    processKey: text,
    deploymentId: text,
    actionType: text,
    iconUrl: text,
    order: fc.integer({ min: -5, max: 5 }),
    active: fc.constant(true),
    actionData: fc.array(fc.record({ deploymentId: text, key: text }), { maxLength: 2 }),
  });
  // Names just some of a deposit's keys; the rest take their defaults on the first read and must
  // survive the round trip as well.
  const depositJson = fc.record({
    depositNumber: text,
    iban: text,
    cardNumber: text,
    balance: fc.integer(),
    availableBalance: fc.integer(),
    depositStatus: fc.boolean(),
    isPinned: fc.boolean(),
    actions: fc.array(actionJson, { maxLength: 3 }),
  });
  const homeJson = fc.record({
    keyCreateDeposit: text,
    refreshDepositBalance: text,
    shareDepositDetails: text,
    isIdentityVerified: fc.constantFrom(true, false, null),
    jariDepositData: fc.record({ depositNumber: text, depositTypeCode: text, haveJariDeposit: fc.boolean() }),
    depositsList: fc.array(depositJson, { maxLength: 3 }),
  });

  it('reading the written text gives the same record', () => {
    fc.assert(
      fc.property(homeJson, (json) => {
        // The comparison starts from the record and not from the generated input, because the
        // first read already normalizes: it fills defaults, resolves keys and sorts actions.
        const data = DepositHomeData.fromJson(json);
        const again = DepositHomeData.fromJson(encodeJson(data.toJson()));
        expect(again).toEqual(data);
        // Comparing the encoded text as well covers the order of the keys.
        expect(encodeJson(again.toJson())).toBe(encodeJson(data.toJson()));
      }),
    );
  });

  it('writes the keys in their order', () => {
    const data = DepositHomeData.fromJson({ depositsList: [{ actions: [{ id: 'a' }] }] });
    // Parsed back from text, so the check covers the order in the encoded output and not merely in
    // the map that `toJson` returns.
    const written = parseJson(encodeJson(data.toJson())) as Map<string, unknown>;
    expect([...written.keys()]).toEqual([
      'keyCreateDeposit',
      'refreshDepositBalance',
      'shareDepositDetails',
      'isIdentityVerified',
      'jariDepositData',
      'depositsList',
    ]);
    const deposit = (written.get('depositsList') as Map<string, unknown>[])[0]!;
    expect([...deposit.keys()]).toEqual(DEPOSIT_KEYS);
    const a = (deposit.get('actions') as Map<string, unknown>[])[0]!;
    expect([...a.keys()]).toEqual([
      'id',
      'title',
      'processKey',
      'deploymentId',
      'actionType',
      'iconUrl',
      'order',
      'active',
      'actionData',
    ]);
  });
});
