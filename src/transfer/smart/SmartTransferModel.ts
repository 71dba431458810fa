/*
 * Turns the server's JSON offer for a transfer into a typed model and a deposit back into JSON.
 * parseSmartTransferValue guards the way in: it parses the text, hands the record to
 * readSmartTransferModel and answers a read that throws with an empty model. The nested readers
 * work on one record at a time, and a wrongly typed value travels up to that guard as an
 * exception. The resulting model is mutable and shared: SourceDepositField replaces its
 * fromDeposit, and buildAnswer later writes out whatever the model then holds.
 */
import {
  JsonNumber,
  JsonTypeError,
  member,
  optBool,
  optInt,
  optRecord,
  optRecords,
  optText,
  parseJsonObject,
  type JsonRecord,
  type JsonValue,
} from '../../core/json';

export interface Info {
  title: string | null;
  description: string | null;
}

/** One choice of a drop-down optional field. */
export class Data {
  /**
   * The fields are readonly, so another choice is made by assigning a new Data to the optional
   * field's value, not by editing this one.
   */
  constructor(
    readonly reasonCode: string,
    readonly reasonCodeTitle: string,
  ) {}

  /**
   * Returns a Map, which plain JSON.stringify would write as {}. The answer therefore goes through
   * encodeJson, and the entries come out in the order given here.
   */
  toJSON(): Map<string, string> {
    return new Map([
      ['reasonCode', this.reasonCode],
      ['reasonCodeTitle', this.reasonCodeTitle],
    ]);
  }
}

/** A typed text, a chosen drop-down item, or the value the server sent; "" means none. */
export type OptionalValue = string | Data | JsonValue;

export interface OptionalFields {
  /**
   * Becomes the key of this field's value in the JSON that buildAnswer writes.
   */
  id: string;
  name: string;
  description: string;
  /**
   * buildAnswer does not look at this flag, so a disabled field that carries a value is still
   * sent.
   */
  enable: boolean;
  /**
   * An empty string keeps the field out of the answer; false and 0 are values and are written.
   */
  value: OptionalValue;
  multiLine: boolean;
  type: string;
  data: Data[] | null;
}

export interface FromDeposit {
  depositNumber: string | null;
  depositTitle: string | null;
  balance: number | null;
  availableBalance: number | null;
  depositStatus: boolean | null;
  iban: string | null;
  cardNumber: string | null;
  depositTypeCode: string | null;
  branchCode: string | null;
  inaugurationDate: string | null;
  isCommercialDeposit: boolean | null;
  extraData: string | null;
}

export interface SmartTransferModel {
  /**
   * Null means no upper limit. checkAmount drops a fraction before comparing, so 5000.9 works as
   * 5000.
   */
  maxAmount: number | null;
  minAmount: number | null;
  destination: string | null;
  info: Info[] | null;
  isInfoView: boolean | null;
  optionalFieldsView: boolean | null;
  optionalFieldsTitle: string | null;
  optionalFields: OptionalFields[] | null;
  /**
   * Null hides the source deposit picker and leaves defaultDeposit out of the answer.
   */
  fromDeposit: FromDeposit | null;
  otherDepositList: FromDeposit[] | null;
}

export const DEFAULT_OPTIONAL_FIELDS_TITLE = 'نمایش فیلدهای اختیاری';

/**
 * Builds a new object on each call. Callers change models in place, so a shared constant would
 * carry one transfer's deposit into the next.
 */
export function emptySmartTransferModel(): SmartTransferModel {
  return {
    maxAmount: null,
    minAmount: null,
    destination: null,
    info: null,
    isInfoView: null,
    optionalFieldsView: null,
    optionalFieldsTitle: null,
    optionalFields: null,
    fromDeposit: null,
    otherDepositList: null,
  };
}

/**
 * Reads a number that may have a fraction. A missing key and an explicit null both give null; a
 * JsonNumber is converted, a plain number passes through, and another type throws, which makes
 * parseSmartTransferValue drop the whole offer.
 */
function optReal(map: JsonRecord, key: string): number | null {
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  if (v instanceof JsonNumber) return v.toNumber();
  if (typeof v !== 'number') throw new JsonTypeError(key, 'double?', v);
  return v;
}

const textOr = (map: JsonRecord, key: string) => optText(map, key) ?? '';

function readData(map: JsonRecord): Data {
  return new Data(textOr(map, 'reasonCode'), textOr(map, 'reasonCodeTitle'));
}

function readOptionalFields(map: JsonRecord): OptionalFields {
  // Taken raw because the server may send a text, a number or a map here. Undefined and null
  // become "", the mark for no value, while false and 0 stay as they are.
  const value = member(map, 'value');
  return {
    id: textOr(map, 'id'),
    name: textOr(map, 'name'),
    description: textOr(map, 'description'),
    enable: optBool(map, 'enable') ?? false,
    value: value === undefined || value === null ? '' : (value as JsonValue),
    multiLine: optBool(map, 'multiLine') ?? false,
    type: textOr(map, 'type'),
    data: optRecords(map, 'data', readData),
  };
}

export function readFromDeposit(map: JsonRecord): FromDeposit {
  return {
    depositNumber: optText(map, 'depositNumber'),
    depositTitle: optText(map, 'depositTitle'),
    balance: optInt(map, 'balance'),
    availableBalance: optInt(map, 'availableBalance'),
    depositStatus: optBool(map, 'depositStatus'),
    iban: optText(map, 'iban'),
    cardNumber: optText(map, 'cardNumber'),
    depositTypeCode: optText(map, 'depositTypeCode'),
    branchCode: optText(map, 'branchCode'),
    inaugurationDate: optText(map, 'inaugurationDate'),
    isCommercialDeposit: optBool(map, 'isCommercialDeposit'),
    extraData: optText(map, 'extraData'),
  };
}

/**
 * The key strings must match the JSON exactly. Three of them begin with a capital O, unlike the
 * model's own names, and the title's key is spelled differently from its property.
 */
export function readSmartTransferModel(map: JsonRecord): SmartTransferModel {
  const from = optRecord(map, 'fromDeposit');
  return {
    maxAmount: optReal(map, 'maxAmount'),
    minAmount: optReal(map, 'minAmount'),
    destination: optText(map, 'destination'),
    info: optRecords(map, 'info', (m) => ({
      title: optText(m, 'title'),
      description: optText(m, 'description'),
    })),
    isInfoView: optBool(map, 'isInfoView'),
    optionalFieldsView: optBool(map, 'OptionalFieldsView'),
    optionalFieldsTitle: optText(map, 'OptionalFieldsTiltle'),
    optionalFields: optRecords(map, 'OptionalFields', readOptionalFields),
    fromDeposit: from ? readFromDeposit(from) : null,
    otherDepositList: optRecords(map, 'otherDepositList', readFromDeposit),
  };
}

/** The server's offer; an empty model when the value is not a well-formed offer. */
export function parseSmartTransferValue(value: string | null | undefined): SmartTransferModel {
  // Covers null, undefined and the empty string, so none of them reaches the parser.
  if (!value) return emptySmartTransferModel();
  // The read is all or nothing. With {"minAmount":1000,"fromDeposit":{"balance":"12"}} the text
  // balance throws, and the limit is lost together with the deposit.
  try {
    return readSmartTransferModel(parseJsonObject(value));
  } catch {
    return emptySmartTransferModel();
  }
}

/**
 * Writes all twelve keys, with null where a value is absent. A Map keeps insertion order, so
 * moving an entry changes the text of the answer.
 */
export function fromDepositToJson(d: FromDeposit): Map<string, JsonValue> {
  return new Map<string, JsonValue>([
    ['depositNumber', d.depositNumber],
    ['depositTitle', d.depositTitle],
    ['balance', d.balance],
    ['availableBalance', d.availableBalance],
    ['depositStatus', d.depositStatus],
    ['iban', d.iban],
    ['cardNumber', d.cardNumber],
    ['depositTypeCode', d.depositTypeCode],
    ['branchCode', d.branchCode],
    ['inaugurationDate', d.inaugurationDate],
    ['isCommercialDeposit', d.isCommercialDeposit],
    ['extraData', d.extraData],
  ]);
}
