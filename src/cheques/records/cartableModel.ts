/*
 * Turns the array of cartable cheques into nested record objects, and those back into JSON maps.
 * Reading starts at CartableModel.fromJson, which checks the outer shape and hands the elements
 * down to the cheque, its extra data, due date, chronology and actions; writing walks the same
 * tree through the toJson methods and writeMap. Constant key lists drive most text fields, so one
 * list serves the type, the reading and the order of writing. A nested record that is absent stays
 * null in the tree.
 */
import {
  isRecord,
  JsonTypeError,
  optBool,
  optInt,
  optRecord,
  optRecords,
  optText,
  type JsonMap,
  type JsonRecord,
} from '../../core/json';
import { dateFieldsJson, readDateFields, type DateFields } from './chequePage';
import { writeMap } from './jsonFields';

/** The calendar of a cartable due date. */
export class Chronology {
  constructor(
    readonly calendarType: string | null = null,
    readonly id: string | null = null,
  ) {}

  static fromJson(map: JsonRecord): Chronology {
    return new Chronology(optText(map, 'calendarType'), optText(map, 'id'));
  }

  toJson(): JsonMap {
    return writeMap([
      ['calendarType', this.calendarType],
      ['id', this.id],
    ]);
  }
}

/**
 * Holds the same date fields as IssueDateDetails, read and ordered by the two helpers of
 * chequePage, so a date field added there appears here as well.
 */
export class DueDate {
  constructor(
    readonly fields: DateFields,
    readonly chronology: Chronology | null,
  ) {}

  static fromJson(map: JsonRecord): DueDate {
    // A record is an object and so truthy: even an empty {} builds a Chronology, and only null
    // skips it.
    const chronology = optRecord(map, 'chronology');
    return new DueDate(readDateFields(map), chronology && Chronology.fromJson(chronology));
  }

  toJson(): JsonMap {
    return writeMap([...dateFieldsJson(this.fields), ['chronology', this.chronology?.toJson()]]);
  }
}

/**
 * Kept apart from EXTRA_TEXTS_LAST because the boolean shared is written between the two groups;
 * moving a key from one list to the other moves its place in the output.
 */
const EXTRA_TEXTS_AFTER_DATE = [
  'persianDueDate',
  'seriesNumber',
  'serialNumber',
  'description',
  'bankCode',
  'reason',
  'branchCode',
  'fromIban',
] as const;
const EXTRA_TEXTS_LAST = [
  'chequeMedia',
  'digitalChequeType',
  'digitalChequeStatus',
  'blockStatus',
  'digitalChequeLockStatus',
  'digitalChequeGuaranteeStatus',
  'currency',
] as const;
type ExtraText = (typeof EXTRA_TEXTS_AFTER_DATE)[number] | (typeof EXTRA_TEXTS_LAST)[number];

/**
 * Object.fromEntries forgets the key names in its type, so the cast restores them. It holds
 * because an entry is made for each key given, also when its text is null.
 */
const texts = <K extends string>(map: JsonRecord, keys: readonly K[]) =>
  Object.fromEntries(keys.map((k) => [k, optText(map, k)])) as Record<K, string | null>;

/** Details of a cartable cheque; carried back to the server, never shown. */
export class ExtraData {
  constructor(
    readonly sayadId: string | null,
    readonly amount: number | null,
    readonly dueDate: DueDate | null,
    readonly texts: Record<ExtraText, string | null>,
    readonly shared: boolean | null,
  ) {}

  static fromJson(map: JsonRecord): ExtraData {
    const due = optRecord(map, 'dueDate');
    return new ExtraData(
      optText(map, 'sayadId'),
      optInt(map, 'amount'),
      due && DueDate.fromJson(due),
      { ...texts(map, EXTRA_TEXTS_AFTER_DATE), ...texts(map, EXTRA_TEXTS_LAST) },
      optBool(map, 'shared'),
    );
  }

  /**
   * Writes 19 entries in a set order: sayadId, amount and dueDate, eight texts, shared, then seven
   * texts.
   */
  toJson(): JsonMap {
    return writeMap([
      ['sayadId', this.sayadId],
      ['amount', this.amount],
      ['dueDate', this.dueDate?.toJson()],
      ...EXTRA_TEXTS_AFTER_DATE.map((k) => [k, this.texts[k]] as const),
      ['shared', this.shared],
      ...EXTRA_TEXTS_LAST.map((k) => [k, this.texts[k]] as const),
    ]);
  }
}

/** An action of a cartable cheque. */
export class ActionCheque {
  constructor(
    readonly processKey: string | null = null,
    readonly title: string | null = null,
    readonly activeProcess: boolean | null = null,
  ) {}

  static fromJson(map: JsonRecord): ActionCheque {
    return new ActionCheque(optText(map, 'processKey'), optText(map, 'title'), optBool(map, 'activeProcess'));
  }

  toJson(): JsonMap {
    return writeMap([
      ['processKey', this.processKey],
      ['title', this.title],
      ['activeProcess', this.activeProcess],
    ]);
  }
}

/**
 * The amount and dueDate of this level are plain texts, while ExtraData reads an integer and a
 * nested record under the same two names.
 */
const ITEM_TEXTS = [
  'sayadId',
  'amount',
  'dueDate',
  'status',
  'statusName',
  'serialNumber',
  'seriesNumber',
  'bankCode',
  'branchCode',
  'issuerName',
] as const;
type ItemText = (typeof ITEM_TEXTS)[number];

/** One digital cheque of the customer's cartable. */
export class DigitalChequesCartableList {
  constructor(
    readonly texts: Record<ItemText, string | null>,
    readonly extraData: ExtraData | null = null,
    readonly actionCheque: ActionCheque[] | null = null,
  ) {}

  get sayadId(): string | null {
    return this.texts.sayadId;
  }

  /**
   * ActionCheque.fromJson is handed over as a bare function, which works because it names its
   * class instead of using this.
   */
  static fromJson(map: JsonRecord): DigitalChequesCartableList {
    const extra = optRecord(map, 'extraData');
    return new DigitalChequesCartableList(
      texts(map, ITEM_TEXTS),
      extra && ExtraData.fromJson(extra),
      optRecords(map, 'actionCheque', ActionCheque.fromJson),
    );
  }

  toJson(): JsonMap {
    return writeMap([
      ...ITEM_TEXTS.map((k) => [k, this.texts[k]] as const),
      ['extraData', this.extraData?.toJson()],
      ['actionCheque', this.actionCheque?.map((a) => a.toJson())],
    ]);
  }
}

/** The customer's digital-cheque cartable, read from a JSON array. */
export class CartableModel {
  constructor(readonly DigitalChequesCartableList: DigitalChequesCartableList[] | null = null) {}

  static fromJson(list: unknown): CartableModel {
    // No list at all gives a model whose list is null; an empty array gives an empty list, so the
    // two stay distinct.
    if (list === null || list === undefined) return new CartableModel();
    if (!Array.isArray(list)) throw new JsonTypeError('DigitalChequesCartableList', 'List<dynamic>?', list);
    return new CartableModel(
      list.map((element: unknown) => {
        // One element that is not a record fails the whole read; no shortened list is returned.
        if (!isRecord(element)) {
          throw new JsonTypeError('DigitalChequesCartableList', 'Map<String, dynamic>', element);
        }
        return DigitalChequesCartableList.fromJson(element);
      }),
    );
  }

  /**
   * The array is read bare but written under a key of its own.
   */
  toJson(): JsonMap {
    return writeMap([
      ['DigitalChequesCartableList', this.DigitalChequesCartableList?.map((i) => i.toJson())],
    ]);
  }
}
