/*
 * Turns a statement reply into read-only records and writes them back as JSON objects. Parsing
 * runs from the reply to its two dates and its transactions, and from each transaction to its
 * extra data. Transaction members are read leniently, numbers becoming text, whereas a wrongly
 * typed date member, list or list element throws and stops the whole parse. Each transaction also
 * keeps a copy of its received object, which the detail sheet and the receipts are built from.
 */
import {
  isRecord,
  JsonTypeError,
  member,
  optInt,
  optList,
  optText,
  textOf,
  type JsonObject,
  type JsonRecord,
} from '../../core/json';

/** A member as text (a number as its decimal text); null when missing or null. */
function anyText(map: JsonRecord, key: string): string | null {
  const v = member(map, key);
  return v === undefined || v === null ? null : textOf(v);
}

/** Every element must be an object. */
function objects(map: JsonRecord, key: string): JsonRecord[] {
  // A missing or null list gives an empty array. One bad element rejects the whole list instead of
  // being skipped.
  return (optList(map, key) ?? []).map((element) => {
    if (!isRecord(element)) throw new JsonTypeError(key, 'Map<String, dynamic>', element);
    return element;
  });
}

/** A date-time in the engine's shape; a member of another type makes the reply unreadable. */
export class TransactionDate {
  /**
   * Any part may be null. The statement period needs only year, monthValue and dayOfMonth, and
   * ignores the others.
   */
  constructor(
    readonly year: number | null = null,
    readonly month: string | null = null,
    readonly monthValue: number | null = null,
    readonly dayOfMonth: number | null = null,
    readonly hour: number | null = null,
    readonly minute: number | null = null,
    readonly second: number | null = null,
    readonly nano: number | null = null,
    readonly dayOfWeek: string | null = null,
    readonly dayOfYear: number | null = null,
  ) {}

  static fromJson(map: JsonRecord): TransactionDate {
    // The arguments are positional and many neighbours share a type, so two swapped lines would
    // still compile; keep the constructor's order.
    return new TransactionDate(
      optInt(map, 'year'),
      optText(map, 'month'),
      optInt(map, 'monthValue'),
      optInt(map, 'dayOfMonth'),
      optInt(map, 'hour'),
      optInt(map, 'minute'),
      optInt(map, 'second'),
      optInt(map, 'nano'),
      optText(map, 'dayOfWeek'),
      optInt(map, 'dayOfYear'),
    );
  }

  toJson(): JsonObject {
    // All ten keys are written, with null for a part that was not received.
    return {
      year: this.year,
      month: this.month,
      monthValue: this.monthValue,
      dayOfMonth: this.dayOfMonth,
      hour: this.hour,
      minute: this.minute,
      second: this.second,
      nano: this.nano,
      dayOfWeek: this.dayOfWeek,
      dayOfYear: this.dayOfYear,
    };
  }
}

/**
 * One labelled extra line of a transaction. Either side may be null, and a numeric value such as
 * 12 is kept as "12".
 */
export class TransactionExtraData {
  constructor(
    readonly key: string | null = null,
    readonly value: string | null = null,
  ) {}

  static fromJson(map: JsonRecord): TransactionExtraData {
    return new TransactionExtraData(anyText(map, 'key'), anyText(map, 'value'));
  }

  toJson(): JsonObject {
    return { key: this.key, value: this.value };
  }
}

/**
 * Drives both the reading loop and the TextKey type. A key added here is read at once, but reaches
 * the item only when the constructor copies it, and the output only when toJson lists it.
 */
const TEXT_KEYS = [
  'amount',
  'amountFormatted',
  'referenceNumber',
  'traceNumber',
  'type',
  'activityType',
  'activityTypeEn',
  'status',
  'sourceCard',
  'description',
  'receiptShare',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/** The text of a deposit's "type"; any other type is a withdrawal. */
export const DEPOSIT_TYPE = 'واریز';

/** One transaction of a card statement. */
export class CardTransactionItem {
  readonly amount: string | null;
  readonly amountFormatted: string | null;
  /**
   * Empty, never null, when the reply has no date, so sorting and display can use it directly; a
   * missing time is null instead.
   */
  readonly datePart: string;
  readonly timePart: string | null;
  readonly referenceNumber: string | null;
  readonly traceNumber: string | null;
  readonly type: string | null;
  readonly activityType: string | null;
  readonly activityTypeEn: string | null;
  readonly status: string | null;
  readonly sourceCard: string | null;
  readonly description: string | null;
  readonly receiptShare: string | null;
  readonly extraData: readonly TransactionExtraData[];
  /** The transaction's object as received. */
  readonly rawJson: JsonRecord;

  /**
   * Every field is optional. Undefined and null both become null, except that the date part
   * defaults to an empty text, the extra data to an empty list and the raw object to an empty one.
   */
  constructor(
    fields: Partial<Record<TextKey, string | null>> & {
      datePart?: string;
      timePart?: string | null;
      extraData?: readonly TransactionExtraData[];
      rawJson?: JsonRecord;
    },
  ) {
    this.amount = fields.amount ?? null;
    this.amountFormatted = fields.amountFormatted ?? null;
    this.datePart = fields.datePart ?? '';
    this.timePart = fields.timePart ?? null;
    this.referenceNumber = fields.referenceNumber ?? null;
    this.traceNumber = fields.traceNumber ?? null;
    this.type = fields.type ?? null;
    this.activityType = fields.activityType ?? null;
    this.activityTypeEn = fields.activityTypeEn ?? null;
    this.status = fields.status ?? null;
    this.sourceCard = fields.sourceCard ?? null;
    this.description = fields.description ?? null;
    this.receiptShare = fields.receiptShare ?? null;
    this.extraData = fields.extraData ?? [];
    this.rawJson = fields.rawJson ?? {};
  }

  get isDeposit(): boolean {
    // An exact comparison: a null type, or the same word with extra spaces, counts as a
    // withdrawal.
    return this.type === DEPOSIT_TYPE;
  }

  static fromJson(map: JsonRecord): CardTransactionItem {
    const text: Partial<Record<TextKey, string | null>> = {};
    for (const key of TEXT_KEYS) text[key] = anyText(map, key);
    const date = anyText(map, 'date');
    // Only the first two pieces are used: "1402/05/01 14:35 extra" gives the date "1402/05/01" and
    // the time "14:35". A date without a space has no time.
    const pieces = date === null ? [] : date.split(' ');
    // The raw object is copied one level deep, in the form it came in, Map or plain object. Keys
    // later added to or removed from the source do not reach the item, but nested values are
    // shared.
    return new CardTransactionItem({
      ...text,
      datePart: pieces[0] ?? '',
      timePart: pieces.length >= 2 ? (pieces[1] as string) : null,
      extraData: objects(map, 'extraData').map((e) => TransactionExtraData.fromJson(e)),
      rawJson: map instanceof Map ? new Map(map) : { ...map },
    });
  }

  toJson(): JsonObject {
    // Dropping a null time before joining avoids a trailing space: "1402/05/01" is written back
    // unchanged. The raw object is not written, so members unknown to this class are lost in the
    // output.
    const date = [this.datePart, this.timePart].filter((p): p is string => p !== null).join(' ');
    return {
      amount: this.amount,
      amountFormatted: this.amountFormatted,
      date,
      referenceNumber: this.referenceNumber,
      traceNumber: this.traceNumber,
      type: this.type,
      activityType: this.activityType,
      activityTypeEn: this.activityTypeEn,
      status: this.status,
      sourceCard: this.sourceCard,
      description: this.description,
      receiptShare: this.receiptShare,
      extraData: this.extraData.map((e) => e.toJson()),
    };
  }
}

/** The data of a statement reply. */
export class CardTransactionDataModel {
  constructor(
    readonly fromDate: TransactionDate | null = null,
    readonly toDate: TransactionDate | null = null,
    readonly transactions: readonly CardTransactionItem[] = [],
  ) {}

  static fromJson(map: JsonRecord): CardTransactionDataModel {
    // Missing and null both mean no date; any other value that is not an object throws, just as a
    // bad transaction does.
    const date = (key: string) => {
      const v = member(map, key);
      if (v === undefined || v === null) return null;
      if (!isRecord(v)) throw new JsonTypeError(key, 'Map<String, dynamic>?', v);
      return TransactionDate.fromJson(v);
    };
    return new CardTransactionDataModel(
      date('fromDate'),
      date('toDate'),
      objects(map, 'transactions').map((t) => CardTransactionItem.fromJson(t)),
    );
  }

  toJson(): JsonObject {
    return {
      fromDate: this.fromDate?.toJson() ?? null,
      toDate: this.toDate?.toJson() ?? null,
      transactions: this.transactions.map((t) => t.toJson()),
    };
  }
}
