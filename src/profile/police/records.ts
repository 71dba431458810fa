/*
 * Turns the JSON replies of the police inquiries into models and back. Two class factories carry
 * most of the work: textRecord builds a record of nullable texts from a key list, and listReply
 * builds a reply of one list with its message and status. The vehicle and violation replies add
 * their own rules for capitalised keys. A caller starts with readReply, which parses a property's
 * text and hands the result to a model's fromJson. The key lists decide both which fields exist
 * and the order in which they are written.
 */
import { asRecord, optRecord, optText, type JsonObject, type JsonRecord } from '../../core/json';
import { optRecords } from '../../core/json';

/**
 * Every key is present; a missing text is null, not undefined.
 */
type Texts<K extends string> = { [P in K]: string | null };

function readTexts<K extends string>(map: JsonRecord, keys: readonly K[]): Texts<K> {
  const out = {} as Texts<K>;
  for (const key of keys) out[key] = optText(map, key);
  return out;
}

function writeTexts<K extends string>(
  record: Texts<K>,
  keys: readonly K[],
  out: JsonObject = {},
): JsonObject {
  for (const key of keys) out[key] = record[key];
  return out;
}

/** A record of texts only, read and written under `keys` in their order. */
function textRecord<K extends string>(keys: readonly K[], name: string) {
  class Base {
    /**
     * Copies only the listed keys, so others are dropped. An undefined value becomes null, but an
     * empty text stays: a licence made from a Barcode alone has seven null fields.
     */
    constructor(init: Partial<Texts<K>> = {}) {
      const self = this as unknown as Texts<K>;
      for (const key of keys) self[key] = init[key] ?? null;
    }

    /**
     * Gives plain texts, not an instance; each subclass passes them to its own constructor in
     * fromJson.
     */
    static read(json: unknown): Texts<K> {
      return readTexts(asRecord(json, name), keys);
    }

    toJson(): JsonObject {
      return writeTexts(this as unknown as Texts<K>, keys);
    }
  }
  // The fields are assigned in a loop, which the type checker cannot follow, so the cast declares
  // them from K. The key lists need "as const" for this; otherwise K would widen to string and the
  // field names would be lost.
  return Base as unknown as {
    new (init?: Partial<Texts<K>>): Texts<K> & { toJson(): JsonObject };
    read(json: unknown): Texts<K>;
  };
}

/**
 * A key added here becomes a typed field that is read and written; its place sets its place in the
 * output.
 */
const LICENSE_KEYS = [
  'CardStatus',
  'Barcode',
  'FirstName',
  'LastName',
  'CardType',
  'PrintDate',
  'LicenseNumber',
  'ValidYears',
] as const;

/** One driving licence. */
export class Licenses extends textRecord(LICENSE_KEYS, 'Licenses') {
  /**
   * Names the class instead of using "this", because the function is handed over unbound as the
   * list's entry reader. That happens while the module loads, so the class must stand above the
   * reply that uses it.
   */
  static fromJson(json: unknown): Licenses {
    return new Licenses(Licenses.read(json));
  }
}

const PLATE_KEYS = [
  'PlateNumber',
  'SerialNumber',
  'NationalId',
  'SeparationDate',
  'Separated',
  'Description',
] as const;

/** One licence plate registered to the person. */
export class Plates extends textRecord(PLATE_KEYS, 'Plates') {
  static fromJson(json: unknown): Plates {
    return new Plates(Plates.read(json));
  }
}

/** A reply of a list and its message and status; the list stays absent when the reply has none. */
function listReply<T extends { toJson(): JsonObject }>(
  listKey: string,
  read: (e: JsonRecord) => T,
  name: string,
) {
  return class {
    constructor(
      public list: T[] | null = null,
      public message: string | null = null,
      public status: string | null = null,
    ) {}

    /**
     * The tuple follows the constructor's parameter order, since fromJson spreads it straight into
     * the constructor. Changing one order means changing the other.
     */
    static readParts(json: unknown): [T[] | null, string | null, string | null] {
      const map = asRecord(json, name);
      return [optRecords(map, listKey, read), optText(map, 'message'), optText(map, 'status')];
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      // An empty array is truthy, so an empty list is written as [] and only a null one is left
      // out.
      if (this.list) out[listKey] = this.list.map((e) => e.toJson());
      out.message = this.message;
      out.status = this.status;
      return out;
    }
  };
}

/** The reply of the driving-licence inquiry. */
export class DrivingLicenseStatusResponseModel extends listReply(
  'licenses',
  Licenses.fromJson,
  'licenses reply',
) {
  /**
   * The same array as list under the reply's own name, not a copy.
   */
  get licenses(): Licenses[] | null {
    return this.list;
  }

  static fromJson(json: unknown): DrivingLicenseStatusResponseModel {
    return new DrivingLicenseStatusResponseModel(...DrivingLicenseStatusResponseModel.readParts(json));
  }
}

/** The reply of the licence-plates inquiry. */
export class IndividualPlatesResponseModel extends listReply('plates', Plates.fromJson, 'plates reply') {
  get plates(): Plates[] | null {
    return this.list;
  }

  static fromJson(json: unknown): IndividualPlatesResponseModel {
    return new IndividualPlatesResponseModel(...IndividualPlatesResponseModel.readParts(json));
  }
}

const PASSPORT_KEYS = [
  'postalBarcode',
  'hasPassport',
  'passportNumber',
  'exportDate',
  'passportStatus',
  'expireDate',
  'requestStatus',
] as const;

/** The reply of the passport inquiry. */
export class PassportStatusResponseModel extends textRecord(PASSPORT_KEYS, 'PassportStatusResponseModel') {
  static fromJson(json: unknown): PassportStatusResponseModel {
    return new PassportStatusResponseModel(PassportStatusResponseModel.read(json));
  }
}

const VEHICLE_KEYS = [
  'postalBarcode',
  'cardStatus',
  'cardPrintDate',
  'documentPrintDate',
  'documentStatus',
  'plate',
  'message',
  'status',
] as const;

/** The reply of the vehicle-document inquiry: status, message and card date come from capitalised keys. */
export class VehicleDocStatusResponseModel extends textRecord(VEHICLE_KEYS, 'VehicleDocStatusResponseModel') {
  static fromJson(json: unknown): VehicleDocStatusResponseModel {
    const map = asRecord(json, 'VehicleDocStatusResponseModel');
    // The three entries after the spread win even when the capitalised key is absent: a reply with
    // only status "s" ends with a null status.
    return new VehicleDocStatusResponseModel({
      ...readTexts(map, VEHICLE_KEYS),
      status: optText(map, 'Status'),
      message: optText(map, 'Message'),
      cardPrintDate: optText(map, 'CardPrintDate'),
    });
  }
}

const SEPARATED_KEYS = ['Type', 'Part1', 'Part2', 'Part3', 'Part4', 'Part5', 'Part6'] as const;

/** A plate split into its parts. */
export class SeparatedPlateNumber extends textRecord(SEPARATED_KEYS, 'SeparatedPlateNumber') {
  static fromJson(json: unknown): SeparatedPlateNumber {
    return new SeparatedPlateNumber(SeparatedPlateNumber.read(json));
  }
}

const BILL_KEYS = [
  'BillId',
  'PayId',
  'Amount',
  'Date',
  'DeliveryType',
  'Location',
  'TypeId',
  'Type',
  'City',
  'SerialNumber',
] as const;

/** One traffic violation; the reply's image id has no place here and is always written as null. */
export class Bills extends textRecord(BILL_KEYS, 'Bills') {
  readonly ImageId = null;

  static fromJson(json: unknown): Bills {
    return new Bills(Bills.read(json));
  }

  /**
   * The record's ten texts come first and ImageId is appended as the eleventh key.
   */
  override toJson(): JsonObject {
    return { ...super.toJson(), ImageId: null };
  }
}

/** The text fields of the violations reply: lower-camel key, capitalised key. */
const VIOLATION_TEXTS = [
  ['plateNumber', 'PlateNumber'],
  ['totalAmount', 'TotalAmount'],
  ['totalBillId', 'TotalBillId'],
  ['totalPayId', 'TotalPayId'],
] as const;

/**
 * The four lower-camel names, which are also the field names of the model below.
 */
type ViolationText = (typeof VIOLATION_TEXTS)[number][0];

/** The reply of the traffic-violations inquiry. */
export class ViolationResponseModel {
  plateNumber: string | null = null;
  totalAmount: string | null = null;
  totalBillId: string | null = null;
  totalPayId: string | null = null;
  separatedPlateNumber: SeparatedPlateNumber | null = null;
  bills: Bills[] | null = null;
  message: string | null = null;
  status: string | null = null;

  static fromJson(json: unknown): ViolationResponseModel {
    const map = asRecord(json, 'ViolationResponseModel');
    const out = new ViolationResponseModel();
    const separated = (key: string) => {
      // An absent plate stays null instead of becoming a record full of nulls.
      const v = optRecord(map, key);
      return v ? SeparatedPlateNumber.fromJson(v) : null;
    };
    // The lower-camel keys are read first; the capitalised ones then replace them, absent or not.
    for (const [lower] of VIOLATION_TEXTS) out[lower] = optText(map, lower);
    out.separatedPlateNumber = separated('separatedPlateNumber');
    out.bills = optRecords(map, 'bills', Bills.fromJson);
    out.message = optText(map, 'message');
    out.status = optText(map, 'status');
    out.status = optText(map, 'Status');
    out.message = optText(map, 'Message');
    // Unlike the bills, these texts have no fallback: totalAmount "5" without TotalAmount ends as
    // null.
    for (const [lower, upper] of VIOLATION_TEXTS) out[lower as ViolationText] = optText(map, upper);
    out.separatedPlateNumber = separated('SeparatedPlateNumber');
    // Only an absent or null "Bills" keeps the list read earlier; an empty one replaces it.
    out.bills = optRecords(map, 'Bills', Bills.fromJson) ?? out.bills;
    return out;
  }

  toJson(): JsonObject {
    // Converted once and placed under both spellings, so the two keys share the same object;
    // changing one in the result changes the other.
    const separated = this.separatedPlateNumber?.toJson();
    const bills = this.bills?.map((b) => b.toJson());
    const out: JsonObject = {};
    for (const [lower] of VIOLATION_TEXTS) out[lower] = this[lower];
    if (separated) out.separatedPlateNumber = separated;
    if (bills) out.bills = bills;
    out.message = this.message;
    out.status = this.status;
    // Here Status precedes Message, the reverse of the lower-camel pair above; the written key
    // order depends on it.
    out.Status = this.status;
    out.Message = this.message;
    for (const [lower, upper] of VIOLATION_TEXTS) out[upper] = this[lower];
    if (separated) out.SeparatedPlateNumber = separated;
    if (bills) out.Bills = bills;
    return out;
  }
}

/** Reads a reply from a property's value; anything that is no such reply gives null. */
export function readReply<T>(value: string | null | undefined, read: (json: unknown) => T): T | null {
  // Null, undefined and the empty text stop here, before the parser.
  if (!value) return null;
  try {
    // Parsing and reading share the try, so a wrong shape that makes the reader throw also ends as
    // null. An object that merely lacks the known keys is still a reply, with null fields.
    return read(JSON.parse(value));
  } catch {
    return null;
  }
}
