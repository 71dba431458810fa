/*
 * Turns the payment step's JSON text into typed records and back, and decides whether the step can
 * be paid at all. Reading runs from parseTransferPayment through the model's fromJson into that of
 * each nested record; a member of the wrong type throws there, and the entry point turns this into
 * a message. Absent members become null and stay null when written, so a missing list can be told
 * from an empty one. The records hold no shared state, and their fields are readonly.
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

/** The destination as the server found it, and the amount in rials. */
export class InputData {
  /**
   * Five neighbouring parameters have the same type, so swapping two still compiles; fromJson has
   * to pass them in just this order.
   */
  constructor(
    readonly receiverName: string | null = null,
    readonly destinationBank: string | null = null,
    readonly destinationBankCode: string | null = null,
    readonly inputDestination: string | null = null,
    readonly inputType: string | null = null,
    readonly transferAmount: number | null = null,
  ) {}

  /**
   * An amount sent as text, such as "2500000", is refused and makes the whole step unreadable; it
   * is not converted.
   */
  static fromJson(map: JsonRecord): InputData {
    return new InputData(
      optText(map, 'receiverName'),
      optText(map, 'destinationBank'),
      optText(map, 'destinationBankCode'),
      optText(map, 'inputDestination'),
      optText(map, 'inputType'),
      optInt(map, 'transferAmount'),
    );
  }

  /**
   * A Map keeps insertion order, so the order of these entries is the key order of the written
   * JSON. Null fields keep their keys.
   */
  toJson(): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ['receiverName', this.receiverName],
      ['destinationBank', this.destinationBank],
      ['destinationBankCode', this.destinationBankCode],
      ['inputDestination', this.inputDestination],
      ['inputType', this.inputType],
      ['transferAmount', this.transferAmount],
    ]);
  }
}

/** One transfer method the bank offers for the destination. */
export class TransferMethods {
  /**
   * With no arguments every field is null; the payment step uses such an instance to stand for no
   * method chosen.
   */
  constructor(
    readonly transferMethodType: string | null = null,
    readonly transferMethodTitle: string | null = null,
    readonly isActive: boolean | null = null,
    readonly passIsActive: boolean | null = null,
    readonly dailyLimitRemains: number | null = null,
    readonly transferFee: number | null = null,
    readonly info: string | null = null,
    readonly icon: string | null = null,
    readonly pinProcess: string | null = null,
    readonly DynamicPinProcessType: string | null = null,
    readonly DynamicPinProcessDetailType: string | null = null,
    readonly DynamicPinProcessDetailValue: string | null = null,
    readonly reasonCodeActive: boolean | null = null,
  ) {}

  /**
   * Three keys begin with a capital D. JSON keys are case-sensitive, so they must keep that
   * spelling here and in toJson.
   */
  static fromJson(map: JsonRecord): TransferMethods {
    return new TransferMethods(
      optText(map, 'transferMethodType'),
      optText(map, 'transferMethodTitle'),
      optBool(map, 'isActive'),
      optBool(map, 'passIsActive'),
      optInt(map, 'dailyLimitRemains'),
      optInt(map, 'transferFee'),
      optText(map, 'info'),
      optText(map, 'icon'),
      optText(map, 'pinProcess'),
      optText(map, 'DynamicPinProcessType'),
      optText(map, 'DynamicPinProcessDetailType'),
      optText(map, 'DynamicPinProcessDetailValue'),
      optBool(map, 'reasonCodeActive'),
    );
  }

  /**
   * A new field needs an entry here as well as in the constructor and fromJson, or it is lost on
   * writing.
   */
  toJson(): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ['transferMethodType', this.transferMethodType],
      ['transferMethodTitle', this.transferMethodTitle],
      ['isActive', this.isActive],
      ['passIsActive', this.passIsActive],
      ['dailyLimitRemains', this.dailyLimitRemains],
      ['transferFee', this.transferFee],
      ['info', this.info],
      ['icon', this.icon],
      ['pinProcess', this.pinProcess],
      ['DynamicPinProcessType', this.DynamicPinProcessType],
      ['DynamicPinProcessDetailType', this.DynamicPinProcessDetailType],
      ['DynamicPinProcessDetailValue', this.DynamicPinProcessDetailValue],
      ['reasonCodeActive', this.reasonCodeActive],
    ]);
  }
}

/** A text member that may also come as a number, which becomes its decimal text. */
function optTextOrNumber(map: JsonRecord, key: string): string | null {
  // The number 123 and the text "123" both end as "123", so later code deals with one type.
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  // NaN and the infinities have no decimal text, so they fall through to the error below.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  // This number type carries its own text, which is taken over without going through a JavaScript
  // number.
  if (v instanceof JsonNumber) return v.text;
  // A boolean, list or record ends here. Inside parseTransferPayment the error makes the whole
  // step unreadable, not just this card.
  throw new JsonTypeError(key, 'String?', v);
}

/** One of the customer's cards that can pay. */
export class CardList {
  /**
   * The balance is text here but a number in DepositList, so the two can't be compared or added
   * without converting one.
   */
  constructor(
    readonly cardNumber: string | null = null,
    readonly expireDate: string | null = null,
    readonly cvv2: string | null = null,
    readonly bankName: string | null = null,
    readonly bankIcon: string | null = null,
    readonly codeProcess: string | null = null,
    readonly pinProcessType: string | null = null,
    readonly balance: string | null = null,
  ) {}

  /**
   * Just cvv2 and balance accept a number; the other members are read as text alone.
   */
  static fromJson(map: JsonRecord): CardList {
    return new CardList(
      optText(map, 'cardNumber'),
      optText(map, 'expireDate'),
      optTextOrNumber(map, 'cvv2'),
      optText(map, 'bankName'),
      optText(map, 'bankIcon'),
      optText(map, 'codeProcess'),
      optText(map, 'pinProcessType'),
      optTextOrNumber(map, 'balance'),
    );
  }

  /**
   * A cvv2 or balance that came as a number is written as text: 98000000 goes out as "98000000".
   */
  toJson(): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ['cardNumber', this.cardNumber],
      ['expireDate', this.expireDate],
      ['cvv2', this.cvv2],
      ['bankName', this.bankName],
      ['bankIcon', this.bankIcon],
      ['codeProcess', this.codeProcess],
      ['pinProcessType', this.pinProcessType],
      ['balance', this.balance],
    ]);
  }
}

/** One of the customer's deposits that can pay. */
export class DepositList {
  constructor(
    readonly depositNumber: string | null = null,
    readonly depositTitle: string | null = null,
    readonly balance: number | null = null,
  ) {}

  /**
   * Unlike a card's balance, this one must be a number; text in its place fails the parse.
   */
  static fromJson(map: JsonRecord): DepositList {
    return new DepositList(
      optText(map, 'depositNumber'),
      optText(map, 'depositTitle'),
      optInt(map, 'balance'),
    );
  }

  toJson(): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ['depositNumber', this.depositNumber],
      ['depositTitle', this.depositTitle],
      ['balance', this.balance],
    ]);
  }
}

/** One transfer reason to choose from. */
export class ReasonCodeList {
  constructor(
    readonly reasonCode: string | null = null,
    readonly reasonCodeTitle: string | null = null,
  ) {}

  static fromJson(map: JsonRecord): ReasonCodeList {
    return new ReasonCodeList(optText(map, 'reasonCode'), optText(map, 'reasonCodeTitle'));
  }

  toJson(): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ['reasonCode', this.reasonCode],
      ['reasonCodeTitle', this.reasonCodeTitle],
    ]);
  }
}

/** The payment step's value: the destination, the methods and the customer's sources and reasons. */
export class TransferPaymentModel {
  /**
   * A null list means the key was absent or null, an empty one that the server sent no entries.
   * The payment step passes on [] for null cards, deposits and reasons, but refuses missing
   * methods.
   */
  constructor(
    readonly sourceInstanceId: string | null = null,
    readonly initiator: string | null = null,
    readonly inputData: InputData | null = null,
    readonly transferMethods: TransferMethods[] | null = null,
    readonly cardList: CardList[] | null = null,
    readonly depositList: DepositList[] | null = null,
    readonly reasonCodeList: ReasonCodeList[] | null = null,
  ) {}

  /**
   * The nested fromJson functions are handed over without their class. That works because they
   * name the class they build and don't use "this"; keep it so when changing them.
   */
  static fromJson(map: JsonRecord): TransferPaymentModel {
    const input = optRecord(map, 'inputData');
    return new TransferPaymentModel(
      optText(map, 'sourceInstanceId'),
      optText(map, 'initiator'),
      input ? InputData.fromJson(input) : null,
      optRecords(map, 'transferMethods', TransferMethods.fromJson),
      optRecords(map, 'cardList', CardList.fromJson),
      optRecords(map, 'depositList', DepositList.fromJson),
      optRecords(map, 'reasonCodeList', ReasonCodeList.fromJson),
    );
  }

  toJson(): Map<string, JsonValue> {
    // Keeps null apart from []: a list that was missing is written as null, not as an empty list.
    const list = <T extends { toJson(): Map<string, JsonValue> }>(l: T[] | null) =>
      l === null ? null : l.map((e) => e.toJson());
    return new Map<string, JsonValue>([
      ['sourceInstanceId', this.sourceInstanceId],
      ['initiator', this.initiator],
      ['inputData', this.inputData?.toJson() ?? null],
      ['transferMethods', list(this.transferMethods)],
      ['cardList', list(this.cardList)],
      ['depositList', list(this.depositList)],
      ['reasonCodeList', list(this.reasonCodeList)],
    ]);
  }
}

export const UNREADABLE_STEP = 'اطلاعات مرحله پرداخت دریافت نشد. لطفا دوباره تلاش کنید.';
export const NO_DESTINATION = 'اطلاعات مقصد انتقال دریافت نشد. لطفا دوباره تلاش کنید.';
export const NO_METHODS = 'روشی برای انتقال به این مقصد وجود ندارد.';

/** The step's record, or the message to show instead when the value cannot carry a payment. */
export type PaymentStep =
  | { model: TransferPaymentModel & { inputData: InputData; transferMethods: TransferMethods[] } }
  | { message: string };

/**
 * The checks run from the outside in and the first failure decides the message: unreadable text or
 * types, then no destination, then no methods. A value that lacks both destination and methods
 * therefore reports the destination.
 */
export function parseTransferPayment(value: string | null | undefined): PaymentStep {
  let model: TransferPaymentModel;
  try {
    // A null or undefined value is parsed as empty text, which is not JSON, so it takes the same
    // path as broken text.
    model = TransferPaymentModel.fromJson(parseJsonObject(value ?? ''));
  } catch {
    // Syntax errors and wrongly typed members both land here, so one bad field in any card or
    // method refuses the whole step.
    return { message: UNREADABLE_STEP };
  }
  const { inputData, transferMethods } = model;
  // This tests for the record alone: {"inputData":{}} passes with null fields, so readers of the
  // model must still handle those.
  if (inputData === null) return { message: NO_DESTINATION };
  // Inactive methods count too: a list with nothing but inactive ones still gives a model.
  if (transferMethods === null || transferMethods.length === 0) return { message: NO_METHODS };
  // Puts the same two values back on the same instance, so nothing changes at run time; the
  // result's type now says that both are present. A spread copy would lose toJson, which lives on
  // the prototype.
  return { model: Object.assign(model, { inputData, transferMethods }) };
}
