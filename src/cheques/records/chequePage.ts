/*
 * Models the cheque tab's payload as a tree of readonly records, read from JSON and written back
 * to it. ChequePageModel.fromJson splits the payload into a digital and a Sayad side, and both
 * lead down to the same ChequeBookItem and ChequeActionItem classes. The helper nested reads an
 * optional child and actions an optional list of actions, so absent parts become null instead of
 * failing. The toJson methods rebuild the maps in a fixed key order. The date helpers and nested
 * are exported for other record files.
 */
import {
  optBool,
  optInt,
  optRecord,
  optRecords,
  optText,
  type JsonMap,
  type JsonRecord,
  type JsonValue,
} from '../../core/json';
import { listJson, optReal, realJson, writeMap } from './jsonFields';

/** How a cheque-tab action runs. */
export enum ActionType {
  /**
   * The string values are what the server's actionType text is compared with, so changing one
   * changes which texts are recognised.
   */
  StartMpInPage = 'StartMpInPage',
  InAppAction = 'InAppAction',
  StartProcessPage = 'StartProcessPage',
}

/**
 * The lookup list of _parseActionType: an enum member left out of it would be read as null.
 */
const ACTION_TYPES = [ActionType.StartMpInPage, ActionType.InAppAction, ActionType.StartProcessPage];

/**
 * Calls read only for a record that is there, so the readers passed in never have to deal with
 * null. They are passed as bare functions, which requires that a static fromJson names its class
 * and does not use this.
 */
function nested<T>(map: JsonRecord, key: string, read: (m: JsonRecord) => T): T | null {
  const m = optRecord(map, key);
  return m === null ? null : read(m);
}

/**
 * Has the same two keys as the cartable's Chronology but is a class of its own; a change here does
 * not reach that one.
 */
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
 * The eight integer fields of a date. The two text fields, month and dayOfWeek, are read
 * separately, and the order of this list does not decide the order of writing.
 */
const DATE_INTS = [
  'year',
  'monthValue',
  'dayOfMonth',
  'hour',
  'minute',
  'second',
  'nano',
  'dayOfYear',
] as const;
type DateInt = (typeof DATE_INTS)[number];

/** A date and time sent field by field; shared in shape by the cartable's due date. */
export interface DateFields {
  year: number | null;
  /**
   * The month as text; its number travels separately in monthValue, and nothing here checks that
   * the two agree.
   */
  month: string | null;
  monthValue: number | null;
  dayOfMonth: number | null;
  hour: number | null;
  minute: number | null;
  second: number | null;
  nano: number | null;
  dayOfWeek: string | null;
  dayOfYear: number | null;
}

/**
 * Reads ten fields without checking ranges, so a value such as 13 in monthValue is passed on as it
 * came. The cast holds because an entry is made for each key of DATE_INTS, null included.
 */
export function readDateFields(map: JsonRecord): DateFields {
  const ints = Object.fromEntries(DATE_INTS.map((k) => [k, optInt(map, k)])) as Record<
    DateInt,
    number | null
  >;
  return { ...ints, month: optText(map, 'month'), dayOfWeek: optText(map, 'dayOfWeek') };
}

/**
 * Returns pairs instead of a finished map so that the caller can append its chronology before
 * calling writeMap. The order is written out by hand because the texts sit among the integers:
 * month comes between year and monthValue. A field added to DateFields must be added here too, or
 * it is read but not written.
 */
export function dateFieldsJson(d: DateFields): [string, JsonValue][] {
  return [
    ['year', d.year],
    ['month', d.month],
    ['monthValue', d.monthValue],
    ['dayOfMonth', d.dayOfMonth],
    ['hour', d.hour],
    ['minute', d.minute],
    ['second', d.second],
    ['nano', d.nano],
    ['dayOfWeek', d.dayOfWeek],
    ['dayOfYear', d.dayOfYear],
  ];
}

/**
 * The detailed issue date inside a book's ExtraData, distinct from the plain text issueDate of
 * ChequeBookItem.
 */
export class IssueDateDetails {
  constructor(
    readonly fields: DateFields,
    readonly chronology: Chronology | null,
  ) {}

  static fromJson(map: JsonRecord): IssueDateDetails {
    return new IssueDateDetails(readDateFields(map), nested(map, 'chronology', Chronology.fromJson));
  }

  toJson(): JsonMap {
    return writeMap([...dateFieldsJson(this.fields), ['chronology', this.chronology?.toJson() ?? null]]);
  }
}

/**
 * The list order is also the order of writing, between issueDate and chequeMedia. A counter added
 * here is typed, read and written with no further change.
 */
const EXTRA_COUNTS = [
  'pageCount',
  'numberOfPartialCashCheque',
  'numberOfPassCheque',
  'numberOfPermanentBlockedCheque',
  'numberOfRejectCheque',
  'numberOfTemporaryBlockCheque',
  'numberOfUnusedCheque',
] as const;
type ExtraCount = (typeof EXTRA_COUNTS)[number];

/** Counters and medium of a cheque book. */
export class ExtraData {
  constructor(
    readonly chequeBookNumber: string | null,
    readonly issueDate: IssueDateDetails | null,
    readonly counts: Record<ExtraCount, number | null>,
    readonly chequeMedia: string | null,
  ) {}

  /**
   * A missing counter stays null and is not turned into 0, so unknown and none can be told apart.
   */
  static fromJson(map: JsonRecord): ExtraData {
    return new ExtraData(
      optText(map, 'chequeBookNumber'),
      nested(map, 'issueDate', IssueDateDetails.fromJson),
      Object.fromEntries(EXTRA_COUNTS.map((k) => [k, optInt(map, k)])) as Record<ExtraCount, number | null>,
      optText(map, 'chequeMedia'),
    );
  }

  /**
   * Ignores case, so "Digital" and "digital" both match, but does not trim: "digital " with a
   * trailing space is false. With chequeMedia null the optional call gives undefined, and the
   * result is false.
   */
  get isDigital(): boolean {
    return this.chequeMedia?.toUpperCase() === 'DIGITAL';
  }

  toJson(): JsonMap {
    return writeMap([
      ['chequeBookNumber', this.chequeBookNumber],
      ['issueDate', this.issueDate?.toJson() ?? null],
      ...EXTRA_COUNTS.map((k) => [k, this.counts[k]] as const),
      ['chequeMedia', this.chequeMedia],
    ]);
  }
}

/** One server-sent action of the cheque tab. */
export class ChequeActionItem {
  constructor(
    readonly action: string | null = null,
    readonly title: string | null = null,
    readonly subTitle: string | null = null,
    readonly processKey: string | null = null,
    readonly deploymentId: string | null = null,
    readonly actionType: ActionType | null = null,
    readonly order: number | null = null,
    readonly active: boolean | null = null,
    readonly icon: string | null = null,
  ) {}

  /**
   * Matches the exact text, case included: "InAppAction" is found, "inappaction" gives null. An
   * unknown type is therefore not kept, and toJson has only null to write for it.
   */
  static _parseActionType(text: string | null): ActionType | null {
    return ACTION_TYPES.find((t) => t === text) ?? null;
  }

  /**
   * The order is read with optReal and written with realJson; the two belong together, and the
   * field is the only one here that is not text, a boolean or an action type.
   */
  static fromJson(map: JsonRecord): ChequeActionItem {
    return new ChequeActionItem(
      optText(map, 'action'),
      optText(map, 'title'),
      optText(map, 'subTitle'),
      optText(map, 'processKey'),
      optText(map, 'deploymentId'),
      ChequeActionItem._parseActionType(optText(map, 'actionType')),
      optReal(map, 'order'),
      optBool(map, 'active'),
      optText(map, 'icon'),
    );
  }

  toJson(): JsonMap {
    return writeMap([
      ['action', this.action],
      ['title', this.title],
      ['subTitle', this.subTitle],
      ['processKey', this.processKey],
      ['deploymentId', this.deploymentId],
      ['actionType', this.actionType],
      ['order', realJson(this.order)],
      ['active', this.active],
      ['icon', this.icon],
    ]);
  }
}

/**
 * Keeps null for an absent list, which the fallback for the footer actions of a book relies on.
 */
const actions = (map: JsonRecord, key: string) => optRecords(map, key, ChequeActionItem.fromJson);

/** One cheque book, digital or paper. */
export class ChequeBookItem {
  /**
   * The metaData is held as a raw record, not as a class, so its content is not interpreted here.
   */
  constructor(
    readonly chequeBookNumber: string | null = null,
    readonly depositNumber: string | null = null,
    readonly branchCode: string | null = null,
    readonly issueDate: string | null = null,
    readonly pageCount: string | null = null,
    readonly metaData: JsonRecord | null = null,
    readonly status: string | null = null,
    readonly extraData: ExtraData | null = null,
    readonly headerActions: ChequeActionItem[] | null = null,
    readonly footerActions: ChequeActionItem[] | null = null,
  ) {}

  /**
   * The footer actions may come under either of two keys. The older-looking choice is not
   * inferred: footerActions wins whenever it is a list, even an empty one, and footerList is read
   * only when the first gives null. With footerActions [] and two entries in footerList, the book
   * has no footer actions.
   */
  static fromJson(map: JsonRecord): ChequeBookItem {
    return new ChequeBookItem(
      optText(map, 'chequeBookNumber'),
      optText(map, 'depositNumber'),
      optText(map, 'branchCode'),
      optText(map, 'issueDate'),
      optText(map, 'pageCount'),
      optRecord(map, 'metaData'),
      optText(map, 'status'),
      nested(map, 'extraData', ExtraData.fromJson),
      actions(map, 'headerActions'),
      actions(map, 'footerActions') ?? actions(map, 'footerList'),
    );
  }

  /**
   * Footer actions are written under footerActions even when they were read from footerList. The
   * cast on metaData acts only on types and converts nothing at run time.
   */
  toJson(): JsonMap {
    return writeMap([
      ['chequeBookNumber', this.chequeBookNumber],
      ['depositNumber', this.depositNumber],
      ['branchCode', this.branchCode],
      ['issueDate', this.issueDate],
      ['pageCount', this.pageCount],
      ['metaData', (this.metaData as JsonValue | null) ?? null],
      ['status', this.status],
      ['extraData', this.extraData?.toJson() ?? null],
      ['headerActions', listJson(this.headerActions)],
      ['footerActions', listJson(this.footerActions)],
    ]);
  }
}

/** The customer's digital-cheque signature certificate. */
export class DigitalCertificateSection {
  /**
   * The fields match those of the class of the same name in digitalChequeModel, but the two write
   * their keys in different orders.
   */
  constructor(
    readonly active: boolean | null = null,
    readonly statusInfo: string | null = null,
    readonly title: string | null = null,
    readonly description: string | null = null,
    readonly issueDigitalCertificateProcessKey: string | null = null,
    readonly revokeDigitalCertificateProcessKey: string | null = null,
    readonly digitalChequeHistory: string | null = null,
  ) {}

  static fromJson(map: JsonRecord): DigitalCertificateSection {
    return new DigitalCertificateSection(
      optBool(map, 'active'),
      optText(map, 'statusInfo'),
      optText(map, 'title'),
      optText(map, 'description'),
      optText(map, 'issueDigitalCertificateProcessKey'),
      optText(map, 'revokeDigitalCertificateProcessKey'),
      optText(map, 'digitalChequeHistory'),
    );
  }

  toJson(): JsonMap {
    return writeMap([
      ['active', this.active],
      ['statusInfo', this.statusInfo],
      ['title', this.title],
      ['description', this.description],
      ['issueDigitalCertificateProcessKey', this.issueDigitalCertificateProcessKey],
      ['revokeDigitalCertificateProcessKey', this.revokeDigitalCertificateProcessKey],
      ['digitalChequeHistory', this.digitalChequeHistory],
    ]);
  }
}

/** The customer's digital cheque books and the digital side's actions. */
export class DigitalChequeSection {
  constructor(
    readonly active: boolean | null = null,
    readonly statusInfo: string | null = null,
    readonly description: string | null = null,
    readonly issueChequeBookRequestProcessKey: string | null = null,
    readonly chequeBooks: ChequeBookItem[] | null = null,
    readonly getDigitalChequesCartableProcessKey: string | null = null,
    readonly footerList: ChequeActionItem[] | null = null,
    readonly paperAction: ChequeActionItem | null = null,
  ) {}

  /**
   * In this section footerList is a field in its own right, not a second name for footerActions as
   * in ChequeBookItem.
   */
  static fromJson(map: JsonRecord): DigitalChequeSection {
    return new DigitalChequeSection(
      optBool(map, 'active'),
      optText(map, 'statusInfo'),
      optText(map, 'description'),
      optText(map, 'issueChequeBookRequestProcessKey'),
      optRecords(map, 'chequeBooks', ChequeBookItem.fromJson),
      optText(map, 'getDigitalChequesCartableProcessKey'),
      actions(map, 'footerList'),
      nested(map, 'paperAction', ChequeActionItem.fromJson),
    );
  }

  /**
   * The order of writing differs from the constructor's: footerList comes before
   * getDigitalChequesCartableProcessKey.
   */
  toJson(): JsonMap {
    return writeMap([
      ['active', this.active],
      ['statusInfo', this.statusInfo],
      ['description', this.description],
      ['issueChequeBookRequestProcessKey', this.issueChequeBookRequestProcessKey],
      ['chequeBooks', listJson(this.chequeBooks)],
      ['footerList', listJson(this.footerList)],
      ['getDigitalChequesCartableProcessKey', this.getDigitalChequesCartableProcessKey],
      ['paperAction', this.paperAction?.toJson() ?? null],
    ]);
  }
}

/**
 * The digital side of the tab. Unlike DigitalChequeModel, it accepts missing sections and leaves
 * faqData as unparsed text.
 */
export class DigitalCheque {
  constructor(
    readonly certificate: DigitalCertificateSection | null = null,
    readonly section: DigitalChequeSection | null = null,
    readonly statusViewSection: boolean | null = null,
    readonly statusViewSectionText: string | null = null,
    readonly certificateStatusText: string | null = null,
    readonly faqData: string | null = null,
  ) {}

  /**
   * The two section keys begin with a capital letter in the JSON and are stored under the shorter
   * names certificate and section; toJson maps them back.
   */
  static fromJson(map: JsonRecord): DigitalCheque {
    return new DigitalCheque(
      nested(map, 'DigitalCertificateSection', DigitalCertificateSection.fromJson),
      nested(map, 'DigitalChequeSection', DigitalChequeSection.fromJson),
      optBool(map, 'statusViewSection'),
      optText(map, 'statusViewSectionText'),
      optText(map, 'certificateStatusText'),
      optText(map, 'faqData'),
    );
  }

  toJson(): JsonMap {
    return writeMap([
      ['DigitalCertificateSection', this.certificate?.toJson() ?? null],
      ['DigitalChequeSection', this.section?.toJson() ?? null],
      ['statusViewSection', this.statusViewSection],
      ['statusViewSectionText', this.statusViewSectionText],
      ['certificateStatusText', this.certificateStatusText],
      ['faqData', this.faqData],
    ]);
  }
}

/**
 * Serves both sections of SayadCheque, so a change to its keys affects sayadChequeList and
 * RequestSayadCheque alike.
 */
export class SayadChequeSection {
  constructor(
    readonly getPaperChequesProcessKey: string | null = null,
    readonly chequeBooks: ChequeBookItem[] | null = null,
  ) {}

  static fromJson(map: JsonRecord): SayadChequeSection {
    return new SayadChequeSection(
      optText(map, 'getPaperChequesProcessKey'),
      optRecords(map, 'chequeBooks', ChequeBookItem.fromJson),
    );
  }

  toJson(): JsonMap {
    return writeMap([
      ['getPaperChequesProcessKey', this.getPaperChequesProcessKey],
      ['chequeBooks', listJson(this.chequeBooks)],
    ]);
  }
}

/**
 * The Sayad side of the tab. Its actions are held beside the two sections, separate from the
 * header and footer actions that a single book carries.
 */
export class SayadCheque {
  constructor(
    readonly sayadChequeList: SayadChequeSection | null = null,
    readonly RequestSayadCheque: SayadChequeSection | null = null,
    readonly headerActions: ChequeActionItem[] | null = null,
    readonly footerActions: ChequeActionItem[] | null = null,
    readonly paperAction: ChequeActionItem | null = null,
  ) {}

  static fromJson(map: JsonRecord): SayadCheque {
    return new SayadCheque(
      nested(map, 'sayadChequeList', SayadChequeSection.fromJson),
      nested(map, 'RequestSayadCheque', SayadChequeSection.fromJson),
      actions(map, 'headerActions'),
      actions(map, 'footerActions'),
      nested(map, 'paperAction', ChequeActionItem.fromJson),
    );
  }

  toJson(): JsonMap {
    return writeMap([
      ['sayadChequeList', this.sayadChequeList?.toJson() ?? null],
      ['RequestSayadCheque', this.RequestSayadCheque?.toJson() ?? null],
      ['headerActions', listJson(this.headerActions)],
      ['footerActions', listJson(this.footerActions)],
      ['paperAction', this.paperAction?.toJson() ?? null],
    ]);
  }
}

/** The cheque tab's payload. */
export class ChequePageModel {
  constructor(
    readonly digitalCheque: DigitalCheque | null = null,
    readonly sayadCheque: SayadCheque | null = null,
  ) {}

  /**
   * Either side may be missing and is then null, so a reader of the model must check each before
   * use.
   */
  static fromJson(map: JsonRecord): ChequePageModel {
    return new ChequePageModel(
      nested(map, 'digitalCheque', DigitalCheque.fromJson),
      nested(map, 'sayadCheque', SayadCheque.fromJson),
    );
  }

  toJson(): JsonMap {
    return writeMap([
      ['digitalCheque', this.digitalCheque?.toJson() ?? null],
      ['sayadCheque', this.sayadCheque?.toJson() ?? null],
    ]);
  }
}

/**
 * Exported under a clearer name for outside use, while the short one stays in use within this
 * module.
 */
export { nested as readNested };
