/*
 * Checks how police replies are read from JSON and written back. The cases fix three things: the
 * difference between an absent and an empty list, which spelling of a key wins, and the exact
 * order of the written keys. The last group checks that readReply turns unusable property values
 * into null.
 */
import { describe, expect, it } from 'vitest';
import {
  Bills,
  DrivingLicenseStatusResponseModel,
  IndividualPlatesResponseModel,
  readReply,
  VehicleDocStatusResponseModel,
  ViolationResponseModel,
} from './records';

/**
 * Holds four keys only, so the remaining texts of a bill read as null. The image id is there to
 * show that it is dropped.
 */
const bill = (id: string) => ({ BillId: id, PayId: 'p' + id, Amount: '1234567', ImageId: 'img' });

describe('list replies', () => {
  // Each row carries the keys of both replies, so one row serves both models. Absent and null give
  // null, while an empty list stays a list.
  it.each([
    ['absent', {}, null],
    ['null', { licenses: null, plates: null }, null],
    ['empty', { licenses: [], plates: [] }, []],
  ])('%s list', (_, json, list) => {
    expect(DrivingLicenseStatusResponseModel.fromJson(json).licenses).toEqual(list);
    expect(IndividualPlatesResponseModel.fromJson(json).plates).toEqual(list);
  });

  it('keeps the licences in order and writes the list only when there is one', () => {
    const reply = DrivingLicenseStatusResponseModel.fromJson({
      status: 'ok',
      licenses: [{ Barcode: '1', FirstName: 'علی' }, { Barcode: '2' }],
    });
    expect(reply.licenses?.map((l) => l.Barcode)).toEqual(['1', '2']);
    expect(Object.keys(reply.toJson())).toEqual(['licenses', 'message', 'status']);
    // An empty reply omits the list key but still writes message and status as null.
    expect(Object.keys(new DrivingLicenseStatusResponseModel().toJson())).toEqual(['message', 'status']);
  });
});

describe('VehicleDocStatusResponseModel', () => {
  it('takes status, message and card date from the capitalised keys alone', () => {
    // Of these four, only cardStatus is read under its lower-camel key.
    const lower = { status: 's', message: 'm', cardPrintDate: 'd', cardStatus: 'c' };
    const onlyLower = VehicleDocStatusResponseModel.fromJson(lower);
    expect([onlyLower.status, onlyLower.message, onlyLower.cardPrintDate, onlyLower.cardStatus]).toEqual([
      null,
      null,
      null,
      'c',
    ]);
    const both = VehicleDocStatusResponseModel.fromJson({
      ...lower,
      Status: 'S',
      Message: 'M',
      CardPrintDate: 'D',
    });
    expect([both.status, both.message, both.cardPrintDate]).toEqual(['S', 'M', 'D']);
    // The capitalised keys are for reading only; the output uses the lower-camel names in their
    // declared order.
    expect(Object.keys(both.toJson())).toEqual([
      'postalBarcode',
      'cardStatus',
      'cardPrintDate',
      'documentPrintDate',
      'documentStatus',
      'plate',
      'message',
      'status',
    ]);
  });
});

describe('ViolationResponseModel', () => {
  // The later pass over the capitalised keys replaces these values with null. The bills are the
  // exception and fall back to the lower-camel list.
  it('reads a lower-camel-only reply as empty texts with the bills of "bills"', () => {
    const r = ViolationResponseModel.fromJson({
      plateNumber: '210245678',
      totalAmount: '5',
      separatedPlateNumber: { Part1: '2' },
      message: 'm',
      status: 's',
      bills: [bill('1')],
    });
    expect([r.plateNumber, r.totalAmount, r.separatedPlateNumber, r.message, r.status]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(r.bills?.map((b) => b.BillId)).toEqual(['1']);
  });

  // The last row expects undefined and not null, because optional chaining on the null list yields
  // undefined.
  it.each([
    ['"Bills" wins', { bills: [bill('1')], Bills: [bill('2'), bill('3')] }, ['2', '3']],
    ['"Bills" null falls back', { bills: [bill('1')], Bills: null }, ['1']],
    ['neither', {}, undefined],
  ])('%s', (_, json, ids) => {
    expect(ViolationResponseModel.fromJson(json).bills?.map((b) => b.BillId)).toEqual(ids);
  });

  // Four texts plus message and status make six keys, each written in two spellings. Note that
  // Status comes before Message in the capitalised half.
  it('writes twelve keys, lower-camel then capitalised, without bills or plate', () => {
    const r = ViolationResponseModel.fromJson({ PlateNumber: 'P', TotalAmount: '7', Status: 'S' });
    const json = r.toJson();
    expect(Object.keys(json)).toEqual([
      'plateNumber',
      'totalAmount',
      'totalBillId',
      'totalPayId',
      'message',
      'status',
      'Status',
      'Message',
      'PlateNumber',
      'TotalAmount',
      'TotalBillId',
      'TotalPayId',
    ]);
    expect([json.plateNumber, json.PlateNumber, json.status, json.Status]).toEqual(['P', 'P', 'S', 'S']);
  });

  it('writes the plate and the bills twice when present', () => {
    const r = ViolationResponseModel.fromJson({ SeparatedPlateNumber: { Type: 't' }, Bills: [bill('1')] });
    const json = r.toJson();
    // The pattern ignores case and catches both spellings, but not totalBillId, which has no
    // "bills" in it.
    expect(Object.keys(json).filter((k) => /bills|separated/i.test(k))).toEqual([
      'separatedPlateNumber',
      'bills',
      'SeparatedPlateNumber',
      'Bills',
    ]);
    expect(json.Bills).toEqual(json.bills);
  });
});

describe('Bills', () => {
  it('writes eleven keys in order, "ImageId" last and null whatever the reply held', () => {
    const json = Bills.fromJson(bill('9')).toJson();
    // Comparing the serialised string also fixes the key order, which toEqual would ignore.
    expect(JSON.stringify(json)).toBe(
      '{"BillId":"9","PayId":"p9","Amount":"1234567","Date":null,"DeliveryType":null,"Location":null,' +
        '"TypeId":null,"Type":null,"City":null,"SerialNumber":null,"ImageId":null}',
    );
  });
});

describe('readReply', () => {
  // The first two values stop before parsing and the third fails in the parser. The last three are
  // valid JSON of the wrong shape, rejected while the reply is read; one bad list entry is enough.
  it.each([[null], [''], ['not json'], ['[1]'], ['{"licenses": 3}'], ['{"licenses": [1]}']])(
    'gives null for %j',
    (value) => {
      expect(readReply(value, DrivingLicenseStatusResponseModel.fromJson)).toBeNull();
    },
  );
});
