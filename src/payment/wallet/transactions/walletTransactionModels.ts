/*
 * Turns the JSON of the wallet's transactions into typed objects and back. A page reads its list
 * of transactions, each transaction reads its type and its receipt lines, and the small readers at
 * the top decide what happens to missing or misshapen members. Scalars are lenient and become
 * empty text, while a list element that is not an object throws and fails the whole read. Each
 * transaction also keeps its source object, which serves lookups by key that the typed fields do
 * not cover.
 */
import { isRecord, JsonTypeError, member, textOf, type JsonRecord } from '../../../core/json';

/** The text form of a member; "" when it is absent or null. */
function text(map: JsonRecord, key: string): string {
  const value = member(map, key);
  return value === undefined || value === null ? '' : textOf(value);
}

/** The elements of a list member, each an object; none for an absent, null or non-list member. */
function objects<T>(map: JsonRecord, key: string, read: (element: JsonRecord) => T): T[] {
  const value = member(map, key);
  if (!Array.isArray(value)) return [];
  // One bad element aborts the whole list: with [{...}, 5] the second element throws, and the
  // first is not returned either.
  return value.map((element: unknown) => {
    if (!isRecord(element)) throw new JsonTypeError(key, 'Map<String, dynamic>', element);
    return read(element);
  });
}

/** A transaction's type: its code and the name its tab shows. */
export class TransactionTypeModel {
  constructor(
    public transactionType = '',
    public transactionTypeDesc = '',
  ) {}

  /** From a bare text, an object, or anything else (both empty). */
  static fromDynamic(value: unknown): TransactionTypeModel {
    if (typeof value === 'string') return new TransactionTypeModel(value, value);
    if (!isRecord(value)) return new TransactionTypeModel();
    const code = text(value, 'transactionType');
    const desc = text(value, 'transactionTypeDesc');
    // Each half stands in for the other when it is empty, so an object with only a description "X"
    // yields "X" for both the code and the tab name.
    return new TransactionTypeModel(code || desc, desc || code);
  }

  toJson(): Record<string, string> {
    return { transactionType: this.transactionType, transactionTypeDesc: this.transactionTypeDesc };
  }
}

/**
 * This list drives the field type, the reading and the writing together, so a key added here
 * reaches all three. `as const` keeps the names literal; without it `ReceiptKey` would widen to
 * any string.
 */
const RECEIPT_KEYS = [
  'status',
  'loanNumber',
  'amount',
  'description',
  'transactionDate',
  'trackingCode',
  'transactionId',
  'referenceNumber',
  'paymentMethod',
] as const;

type ReceiptKey = (typeof RECEIPT_KEYS)[number];

/** One line of a transaction's parsed receipt. */
export class WalletReceiptItem {
  constructor(readonly fields: Readonly<Record<ReceiptKey, string>>) {}

  /**
   * Names the class instead of using `this`, because `objects` receives this method as a bare
   * function and calls it without its class.
   */
  static fromJson(map: JsonRecord): WalletReceiptItem {
    // Each listed key gets a value, since `text` yields "" for a missing member. That is what
    // makes the cast on the next line hold.
    const fields = Object.fromEntries(RECEIPT_KEYS.map((k) => [k, text(map, k)]));
    return new WalletReceiptItem(fields as Record<ReceiptKey, string>);
  }

  toJson(): Record<string, string> {
    return Object.fromEntries(RECEIPT_KEYS.map((k) => [k, this.fields[k]]));
  }
}

/** One wallet transaction, with the object it was read from. */
export class WalletTransactionItem {
  constructor(
    public id: string,
    public amount: string,
    public transactionDate: string,
    public transactionType: TransactionTypeModel,
    public trackingCode: string,
    public description: string,
    public recipientName: string,
    public recipientPhonNumber: string,
    public transactionName: string,
    public status: string,
    public receipt: WalletReceiptItem[],
    private readonly json: JsonRecord,
  ) {}

  static fromJson(map: JsonRecord): WalletTransactionItem {
    // Accepts both spellings of the key. The fallback applies only to an absent or null first
    // member; an empty string there wins over a filled second one.
    const phone = member(map, 'recipientPhonNumber') ?? member(map, 'recipientPhoneNumber');
    return new WalletTransactionItem(
      text(map, 'id'),
      text(map, 'amount'),
      text(map, 'transactionDate'),
      TransactionTypeModel.fromDynamic(member(map, 'transactionType')),
      text(map, 'trackingCode'),
      text(map, 'description'),
      text(map, 'recipientName'),
      phone === undefined || phone === null ? '' : textOf(phone),
      text(map, 'transactionName'),
      text(map, 'status'),
      objects(map, 'receipt', WalletReceiptItem.fromJson),
      map,
    );
  }

  /** The kept object's member, or its "reciept" when the member is absent or null. */
  get(key: string): unknown {
    // Reads the source object, not the typed fields, so later changes to those public fields do
    // not show here. A missing key such as "foo" returns the receipt, so a caller cannot take a
    // result as proof that the key existed.
    const value = member(this.json, key);
    return value === undefined || value === null ? member(this.json, 'reciept') : value;
  }

  /**
   * Writes the typed fields only. Members found solely in the source object, "reciept" among them,
   * are not carried over, so an item rebuilt from this output has no such member for `get` to fall
   * back on. The phone goes out under the spelling that `fromJson` tries first.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      amount: this.amount,
      transactionDate: this.transactionDate,
      transactionType: this.transactionType.toJson(),
      trackingCode: this.trackingCode,
      description: this.description,
      recipientName: this.recipientName,
      recipientPhonNumber: this.recipientPhonNumber,
      transactionName: this.transactionName,
      status: this.status,
      receipt: this.receipt.map((r) => r.toJson()),
    };
  }
}

/** The answer of the transactions process. */
export class WalletTransactionPageModel {
  constructor(
    public fromDate = '',
    public toDate = '',
    public transactionList: WalletTransactionItem[] = [],
  ) {}

  /**
   * Missing dates become "" and a missing list becomes empty, but a malformed transaction or
   * receipt line throws through here and no page is returned.
   */
  static fromJson(map: JsonRecord): WalletTransactionPageModel {
    return new WalletTransactionPageModel(
      text(map, 'fromDate'),
      text(map, 'toDate'),
      objects(map, 'transactionList', WalletTransactionItem.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      fromDate: this.fromDate,
      toDate: this.toDate,
      transactionList: this.transactionList.map((t) => t.toJson()),
    };
  }
}
