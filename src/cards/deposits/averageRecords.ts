/*
 * Converts decoded JSON maps into typed records and back for the average-balance and
 * privileged-deposit views. Each fixed key list does double duty: it names the members to read
 * through texts, and for some records it sets the order in which ordered writes them. Unknown
 * members are dropped on reading, and absent ones are held as null so that they still appear when
 * written.
 */
import { member, optList, optText, type JsonRecord } from '../../core/json';

/**
 * Reads just the listed keys, so the result has every key of the list, with null where there is no
 * text.
 */
function texts<K extends string>(map: JsonRecord, keys: readonly K[]): Record<K, string | null> {
  const out = {} as Record<K, string | null>;
  for (const k of keys) out[k] = optText(map, k);
  return out;
}

/**
 * Copies the members in the order of keys. JSON.stringify writes such names in insertion order, so
 * this decides the order in the resulting text.
 */
function ordered<K extends string>(record: Record<K, unknown>, keys: readonly K[]): Record<K, unknown> {
  const out = {} as Record<K, unknown>;
  for (const k of keys) out[k] = record[k];
  return out;
}

/**
 * The order here is also the order of toJson, so moving an entry changes the written text.
 */
const AVERAGE_DEPOSIT_KEYS = [
  'branchCode',
  'fromDate',
  'depositNumber',
  'depositTypeCode',
  'toDate',
  'depositTitle',
] as const;
/**
 * Derived from the list, so a key added there becomes a required member of the record type without
 * a second edit.
 */
type AverageDepositKey = (typeof AVERAGE_DEPOSIT_KEYS)[number];

/** A deposit offered for an average balance, with its default date range. */
export class AverageDeposit {
  /**
   * Private, so that records come from fromJson and have all keys set.
   */
  private constructor(private readonly members: Record<AverageDepositKey, string | null>) {}

  static fromJson(map: JsonRecord): AverageDeposit {
    return new AverageDeposit(texts(map, AVERAGE_DEPOSIT_KEYS));
  }

  get depositNumber() {
    return this.members.depositNumber;
  }
  get depositTitle() {
    return this.members.depositTitle;
  }
  get fromDate() {
    return this.members.fromDate;
  }
  get toDate() {
    return this.members.toDate;
  }

  toJson(): Record<AverageDepositKey, string | null> {
    return ordered(this.members, AVERAGE_DEPOSIT_KEYS) as Record<AverageDepositKey, string | null>;
  }
}

/** The average-balance form's value: an explanation and the deposits on offer. */
export class AverageDepositModel {
  constructor(
    readonly info: string | null,
    readonly beforeFromDateLock: boolean | null,
    readonly depositList: AverageDeposit[],
  ) {}

  static fromJson(map: JsonRecord): AverageDepositModel {
    // Only a real boolean counts. A text such as "true" gives null, which stays distinct from
    // false.
    const lock = member(map, 'beforeFromDateLock');
    // A missing list is treated as an empty one, so depositList can be walked without a null
    // check.
    const list = optList(map, 'depositList') ?? [];
    return new AverageDepositModel(
      optText(map, 'info'),
      typeof lock === 'boolean' ? lock : null,
      list.map((e) => AverageDeposit.fromJson(e as JsonRecord)),
    );
  }

  toJson() {
    // Calls each deposit's own toJson, which leaves plain objects in the key order fixed above.
    return {
      info: this.info,
      beforeFromDateLock: this.beforeFromDateLock,
      depositList: this.depositList.map((d) => d.toJson()),
    };
  }
}

const CALCULATE_KEYS = ['depositNumber', 'depositTitle', 'balance', 'key_'] as const;

/** A deposit on the average calculation form; `key_` names the calculation process. */
export class Calculate {
  /**
   * State of the view, not of the data: it starts false, is the one member that can be changed,
   * and is left out of toJson.
   */
  ticked = false;

  constructor(
    readonly depositNumber: string | null,
    readonly depositTitle: string | null,
    readonly balance: string | null,
    readonly key_: string | null,
  ) {}

  static fromJson(map: JsonRecord): Calculate {
    const m = texts(map, CALCULATE_KEYS);
    // The arguments are positional and share one type, so the compiler would not notice two of
    // them swapped.
    return new Calculate(m.depositNumber, m.depositTitle, m.balance, m.key_);
  }

  toJson() {
    return {
      depositNumber: this.depositNumber,
      depositTitle: this.depositTitle,
      balance: this.balance,
      key_: this.key_,
    };
  }
}

/**
 * The order for reading and for toJson; the answer lists the same seven keys in an order of its
 * own.
 */
const PRIVILEGE_KEYS = [
  'average',
  'depositNumber',
  'averagePeriod',
  'withdrawalCreditLimit',
  'depositName',
  'id',
  'point',
] as const;
type PrivilegeKey = (typeof PRIVILEGE_KEYS)[number];

/** The order of the members in a chosen privileged deposit's answer. */
const PRIVILEGE_ANSWER = [
  'id',
  'depositName',
  'depositNumber',
  'average',
  'averagePeriod',
  'point',
  'withdrawalCreditLimit',
] as const;

/** A privileged deposit: its average balance, the average's period, its points and its credit limit. */
export class PrivilegeDeposits {
  /**
   * Readable from outside because the widget takes its row values straight from here; Readonly
   * keeps it from changing them.
   */
  private constructor(readonly members: Readonly<Record<PrivilegeKey, string | null>>) {}

  static fromJson(map: JsonRecord): PrivilegeDeposits {
    return new PrivilegeDeposits(texts(map, PRIVILEGE_KEYS));
  }

  toJson(): Record<PrivilegeKey, string | null> {
    return ordered(this.members, PRIVILEGE_KEYS) as Record<PrivilegeKey, string | null>;
  }

  /** The JSON text written when this deposit is chosen. */
  answer(): string {
    // Absent members are null rather than undefined, which JSON.stringify would drop, so all seven
    // keys are written every time.
    return JSON.stringify(ordered(this.members, PRIVILEGE_ANSWER));
  }
}
