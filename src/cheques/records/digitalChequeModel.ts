/*
 * Reads the value of the digital-cheque screen and, separately, the rows of the digital-cheque
 * history. DigitalChequeModel.fromJson is strict about its two sections and its FAQ text, throwing
 * JsonTypeError when one is missing, and fills in defaults for the remaining fields. The FAQ is
 * JSON held inside a text, so it is parsed on reading and encoded again on writing. The history
 * classes only read, and replace absent values with empty ones.
 */
import {
  asList,
  encodeJson,
  isRecord,
  JsonTypeError,
  optBool,
  optRecord,
  optRecords,
  optText,
  parseJson,
  type JsonMap,
  type JsonRecord,
} from '../../core/json';
import { writeMap } from './jsonFields';

/**
 * Used only when the server's text is null; an empty text from the server is kept.
 */
export const DEFAULT_STATUS_VIEW_SECTION_TEXT = 'وضعیت گواهی دیجیتال و پروفایل چک دیجیتال شما';

/**
 * One element of the array packed into the faqData text; both keys begin with a capital letter.
 */
export class FaqData {
  constructor(
    readonly Question: string | null = null,
    readonly Answer: string | null = null,
  ) {}

  static fromJson(map: JsonRecord): FaqData {
    return new FaqData(optText(map, 'Question'), optText(map, 'Answer'));
  }

  toJson(): JsonMap {
    return writeMap([
      ['Question', this.Question],
      ['Answer', this.Answer],
    ]);
  }
}

/** The signature certificate of the digital-cheque screen and its process keys. */
export class DigitalCertificateSection {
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

  /**
   * The keys go out in an order of their own, not that of the constructor.
   */
  toJson(): JsonMap {
    return writeMap([
      ['revokeDigitalCertificateProcessKey', this.revokeDigitalCertificateProcessKey],
      ['statusInfo', this.statusInfo],
      ['issueDigitalCertificateProcessKey', this.issueDigitalCertificateProcessKey],
      ['active', this.active],
      ['description', this.description],
      ['title', this.title],
      ['digitalChequeHistory', this.digitalChequeHistory],
    ]);
  }
}

/**
 * Sets the order of writing. The key active is a boolean among texts and is listed only to hold
 * its place, fifth of nine.
 */
const SECTION_KEYS = [
  'deactivationProcessKey',
  'statusInfo',
  'getDigitalChequeBooksProcessKey',
  'activationProcessKey',
  'active',
  'description',
  'title',
  'getDigitalChequesCartableProcessKey',
  'issueChequeBookRequestProcessKey',
] as const;
/**
 * Leaves out active, so a key added to SECTION_KEYS is taken as text unless it is excluded here as
 * well.
 */
type SectionText = Exclude<(typeof SECTION_KEYS)[number], 'active'>;

/** The process keys of the digital-cheque screen's cheque-book side. */
export class DigitalChequeSection {
  constructor(
    readonly texts: Record<SectionText, string | null>,
    readonly active: boolean | null = null,
  ) {}

  get getDigitalChequeBooksProcessKey(): string | null {
    return this.texts.getDigitalChequeBooksProcessKey;
  }

  get getDigitalChequesCartableProcessKey(): string | null {
    return this.texts.getDigitalChequesCartableProcessKey;
  }

  get issueChequeBookRequestProcessKey(): string | null {
    return this.texts.issueChequeBookRequestProcessKey;
  }

  static fromJson(map: JsonRecord): DigitalChequeSection {
    // Skips active, which must be read with optBool and not as text; the eight remaining keys each
    // get an entry, which makes the cast hold.
    const texts = Object.fromEntries(
      SECTION_KEYS.filter((k) => k !== 'active').map((k) => [k, optText(map, k)]),
    ) as Record<SectionText, string | null>;
    return new DigitalChequeSection(texts, optBool(map, 'active'));
  }

  toJson(): JsonMap {
    return writeMap(SECTION_KEYS.map((k) => [k, k === 'active' ? this.active : this.texts[k]] as const));
  }
}

/**
 * Turns the null of optRecord into an error that names the key, for sections the screen's model
 * cannot be built without.
 */
function required(map: JsonRecord, key: string): JsonRecord {
  const value = optRecord(map, key);
  if (value === null) throw new JsonTypeError(key, 'Map<String, dynamic>', null);
  return value;
}

/** The value of the digital-cheque screen's property. */
export class DigitalChequeModel {
  constructor(
    readonly DigitalChequeSection: DigitalChequeSection,
    readonly DigitalCertificateSection: DigitalCertificateSection,
    readonly statusViewSection: boolean,
    readonly statusViewSectionText: string,
    readonly certificateStatusText: string,
    readonly faqData: FaqData[],
  ) {}

  /**
   * The FAQ is read before the sections, so a map that lacks all three reports faqData first.
   */
  static fromJson(map: JsonRecord): DigitalChequeModel {
    const faqText = optText(map, 'faqData');
    if (faqText === null) throw new JsonTypeError('faqData', 'String', null);
    // The text is parsed and must hold an array: [{"Question":"a","Answer":"b"}] gives one
    // FaqData, and [] is accepted and gives none. One element that is not a record fails the whole
    // model.
    const faq = asList(parseJson(faqText), 'faqData').map((element: unknown) => {
      if (!isRecord(element)) throw new JsonTypeError('faqData', 'Map<String, dynamic>', element);
      return FaqData.fromJson(element);
    });
    // The defaults replace only null or undefined, so an explicit false or empty text stays as
    // sent.
    return new DigitalChequeModel(
      DigitalChequeSection.fromJson(required(map, 'DigitalChequeSection')),
      DigitalCertificateSection.fromJson(required(map, 'DigitalCertificateSection')),
      optBool(map, 'statusViewSection') ?? false,
      optText(map, 'statusViewSectionText') ?? DEFAULT_STATUS_VIEW_SECTION_TEXT,
      optText(map, 'certificateStatusText') ?? '',
      faq,
    );
  }

  /**
   * Writes defaults as if they had been received: a missing statusViewSection goes out as false.
   * The FAQ must be encoded back to a text, since fromJson expects a string and not an array.
   */
  toJson(): JsonMap {
    return writeMap([
      ['DigitalChequeSection', this.DigitalChequeSection.toJson()],
      ['DigitalCertificateSection', this.DigitalCertificateSection.toJson()],
      ['statusViewSection', this.statusViewSection],
      ['statusViewSectionText', this.statusViewSectionText],
      ['certificateStatusText', this.certificateStatusText],
      ['faqData', encodeJson(this.faqData.map((f) => f.toJson()))],
    ]);
  }
}

/** One key and value of a history row. */
export class ExtraData {
  constructor(
    readonly keyItem: string,
    readonly value: string,
  ) {}

  /**
   * A missing key or value becomes an empty text, so it can no longer be told from one sent empty.
   */
  static fromJson(map: JsonRecord): ExtraData {
    return new ExtraData(optText(map, 'keyItem') ?? '', optText(map, 'value') ?? '');
  }
}

/** One row of the digital-cheque history. */
export class DigitalChequeHistory {
  constructor(
    readonly date: string,
    readonly action_type: string,
    readonly action_type_title: string,
    readonly amount: string,
    readonly sayad_cheque_id: string,
    readonly process_instance_id: string,
    readonly extra_data: ExtraData[],
    readonly extra_data_active: boolean,
  ) {}

  /**
   * The field names repeat the JSON keys, underscores included. A row is built even when its keys
   * are missing: texts become empty, extra_data an empty list and extra_data_active false, so
   * users of a row need no null checks.
   */
  static fromJson(map: JsonRecord): DigitalChequeHistory {
    const t = (k: string) => optText(map, k) ?? '';
    return new DigitalChequeHistory(
      t('date'),
      t('action_type'),
      t('action_type_title'),
      t('amount'),
      t('sayad_cheque_id'),
      t('process_instance_id'),
      optRecords(map, 'extra_data', ExtraData.fromJson) ?? [],
      optBool(map, 'extra_data_active') ?? false,
    );
  }
}
