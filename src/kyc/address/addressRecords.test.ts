/*
 * Checks the pure functions and record classes behind the address view, without rendering
 * anything. Values go in as JSON text, and the expectations cover routing, composition, field
 * rules and the round trip from a written answer back to a read one. Two small helpers build the
 * inputs: one keeps a parsed configuration, the other turns plain objects into items.
 */
import { describe, expect, it } from 'vitest';
import { LatinDigitsFormatter, applyFormatters, textValue } from '../../ui';
import {
  addressAnswer,
  AddressDetailItem,
  composeAddress,
  inquiryRoute,
  PostInquiryConfig,
  readValue,
} from './addressRecords';

/**
 * Gives null for a value that is not a configuration, and inquiryRoute(null) yields the default
 * key, so a misread row would fail on its route.
 */
const config = (value: string) => {
  const read = readValue(value);
  return read.kind === 'config' ? read.config : null;
};

describe('inquiry routing', () => {
  // A present but null or empty key routes to an empty key; the default applies when there is no
  // configuration at all.
  it.each([
    ['a non-empty definition id', '{"deploymentid":"Def:1:x"}', { definition: 'Def:1:x' }],
    [
      'a definition id beside a key',
      '{"processkeyInquiry":"K","deploymentid":"Def:1:x"}',
      { definition: 'Def:1:x' },
    ],
    ['only a key', '{"processkeyInquiry":"MP_Other"}', { key: 'MP_Other' }],
    ['an empty definition id and no key', '{"deploymentid":""}', { key: '' }],
    ['a null key', '{"processkeyInquiry":null}', { key: '' }],
  ])('%s', (_, value, route) => {
    expect(inquiryRoute(config(value))).toEqual(route);
  });

  // null and the empty string read as empty, the rest as ignored: broken text, a list, and an
  // object with neither configuration member.
  it.each([null, '', 'not json', '[1]', '{"other":1}'])(
    'no configuration (%s) goes to the default key',
    (value) => {
      const read = readValue(value);
      expect(read.kind === 'config').toBe(false);
      expect(inquiryRoute(null)).toEqual({ key: 'MP_App_PostInquiry' });
    },
  );

  it('writes its configuration back in order', () => {
    expect(Object.fromEntries(new PostInquiryConfig('K', 'D').toJson())).toEqual({
      processkeyInquiry: 'K',
      deploymentid: 'D',
    });
  });
});

const items = (fromJson: object[]) => AddressDetailItem.fromJsonList(JSON.stringify(fromJson));
const AB = items([
  { id: 'ADDRESS', title: 'نشانی', value: 'کامل' },
  { id: 'a', title: 'A', value: '12' },
  { id: 'b', title: 'B', value: '7' },
]);

describe('the composed address', () => {
  // The flag is matched by containing "false", so the sentence in the last row also brings the
  // titles in.
  it.each([
    ['true', '12، 7'],
    ['false', 'A 12، B 7'],
    ['it is not from the service: false', 'A 12، B 7'],
  ])('IsAddressFromService %s', (fromService, text) => {
    expect(composeAddress(AB, fromService)).toBe(text);
  });

  it('leaves out an "Address" item in any case and keeps it in the answer as it came', () => {
    const answer = JSON.parse(
      addressAnswer('1234567890', composeAddress(AB, 'true'), AB, '[{"x":1}]'),
    ) as Record<string, unknown>;
    expect(Object.keys(answer)).toEqual(['PostalCode', 'Address', 'AddressList', 'AddressDetailList']);
    expect(answer.Address).toBe('12، 7');
    expect((answer.AddressList as { id: string; value: string }[])[0]).toEqual({
      id: 'ADDRESS',
      title: 'نشانی',
      value: 'کامل',
      writable: false,
      required: false,
      type: 'string',
    });
    // The detail list stays a string inside the answer and is not decoded into an array.
    expect(answer.AddressDetailList).toBe('[{"x":1}]');
  });
});

describe('AddressDetailItem', () => {
  it('reads loose members and writes its keys in order, length only when present', () => {
    const [item] = items([{ id: 7, writable: 'true', required: true, type: 'INT', length: '5', value: 3 }]);
    expect(item).toMatchObject({
      id: '7',
      title: '',
      value: '3',
      writable: true,
      required: true,
      type: 'int',
    });
    expect([...item.toJson().keys()]).toEqual([
      'id',
      'title',
      'value',
      'writable',
      'required',
      'type',
      'length',
    ]);
    expect([
      ...items([{ id: 'x' }])[0]
        .toJson()
        .keys(),
    ]).not.toContain('length');
  });

  // One element that is not an object empties the whole list; the good item beside the 2 is
  // dropped too.
  it.each(['not json', '{"id":1}', '[1]', '[{"id":"a"},2]'])('an unreadable list %s is empty', (text) => {
    expect(AddressDetailItem.fromJsonList(text)).toEqual([]);
  });

  // Type number demands the exact length: 123 fails against 5, yet passes as int, where the length
  // limits typing alone.
  it.each([
    ['number', 5, '123', 'پلاک باید 5 رقم باشد'],
    ['number', 5, '12345', null],
    ['int', 5, '123', null],
    ['number', null, '123', null],
  ])('type %s of length %s checks %s', (type, length, text, message) => {
    const [item] = items([{ id: 'p', title: 'پلاک', type, length, writable: true }]);
    expect(item.validate(text)).toBe(message);
  });

  // Blank means blank after trimming. The read-only item passes although it is required.
  it('a required writable item must not be blank; a read-only one may', () => {
    const [writable, locked] = items([
      { id: 'u', title: 'واحد', writable: true, required: true },
      { id: 'v', title: 'کوچه', writable: false, required: true },
    ]);
    expect(writable.validate('  ')).toBe('وارد کردن واحد الزامی است');
    expect(locked.validate('')).toBeNull();
  });

  // Digits are made Latin first, then filtered by type, then cut: seven digits end as 12345. A
  // phone has no digit filter, so its dash counts among the four characters kept.
  it.each([
    ['number', 5, '۱۲۳۴۵۶۷', '12345'],
    ['int', null, '12a3', '123'],
    ['string', null, 'x'.repeat(300), 'x'.repeat(300)],
    ['phone', 4, '021-55', '021-'],
  ])('type %s, length %s: typing %s keeps %s', (type, length, typed, kept) => {
    const [item] = items([{ id: 'f', type, length }]);
    const value = applyFormatters(
      [new LatinDigitsFormatter(), ...item.formatters()],
      textValue(''),
      textValue(typed),
    );
    expect(value.text).toBe(kept);
  });

  it('asks for the keyboard its type names', () => {
    expect(items([{ type: 'Numeric' }, { type: 'phone' }, {}]).map((i) => i.keyboardType)).toEqual([
      'number',
      'phone',
      'text',
    ]);
  });
});

describe('a prior answer', () => {
  // The written answer has no IsAddressFromService member, so reading falls back to "false", which
  // is the form with titles.
  it('is restored with the composition from titles and the detail list as it came', () => {
    const value = addressAnswer('1234567890', 'A 12', AB, 'carried');
    expect(readValue(value)).toEqual({
      kind: 'answer',
      address: 'A 12',
      addressList: JSON.stringify(JSON.parse(value).AddressList),
      detailList: 'carried',
      fromService: 'false',
      postalCode: '1234567890',
    });
  });
});
