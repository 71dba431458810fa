/*
 * Models the value of a digital cheque signature and the texts shown around it. JSON is read into
 * an outer record with an optional nested set of action texts, and both write themselves back with
 * a fixed key order. The cheque rows are derived from the nested texts alone. The password and
 * certificate checks are plain functions that compare stored strings with marker texts and answer
 * with a message from the shared table.
 */
import { optRecord, optText, type JsonMap, type JsonRecord } from '../../core/json';
import { writeMap } from '../records/jsonFields';

/**
 * One list drives the key type, the reading and the writing order, so a key added here is picked
 * up by all three. Reordering it changes the written JSON.
 */
const ACTION_KEYS = [
  'SignActionTitle',
  'Amount',
  'DueDate',
  'Receiver',
  'SayadId',
  'CheckNumber',
  'FullName',
  'NationalCode',
  'SignDateTime',
  'Description',
  'RequestType',
  'receiverFromService',
  'infoMessage',
] as const;

export type ActionKey = (typeof ACTION_KEYS)[number];

/** What the signature view shows; every text optional. */
export class ActionData {
  constructor(readonly texts: Readonly<Partial<Record<ActionKey, string>>> = {}) {}

  static fromJson(map: JsonRecord): ActionData {
    const texts: Partial<Record<ActionKey, string>> = {};
    for (const key of ACTION_KEYS) {
      // An absent text gets no entry in the record, whereas an empty string is kept as a present
      // value.
      const text = optText(map, key);
      if (text !== null) texts[key] = text;
    }
    return new ActionData(texts);
  }

  /**
   * Turns a missing entry into null, so callers can tell absent (null) from present but empty
   * ('').
   */
  get(key: ActionKey): string | null {
    return this.texts[key] ?? null;
  }

  toJson(): JsonMap {
    // Goes over the full key list, not just the texts held, so absent keys are written as null.
    return writeMap(ACTION_KEYS.map((key) => [key, this.get(key)] as const));
  }
}

/** The signature property's value. */
export class ChakadDigitalSignatureModel {
  constructor(
    readonly SignData: string | null = null,
    readonly SignAction: string | null = null,
    readonly actionData: ActionData | null = null,
  ) {}

  static fromJson(map: JsonRecord): ChakadDigitalSignatureModel {
    // Without "actionData" this is null and the model's field stays null, which differs from an
    // empty object: that gives an ActionData with no texts.
    const action = optRecord(map, 'actionData');
    return new ChakadDigitalSignatureModel(
      optText(map, 'SignData'),
      optText(map, 'SignAction'),
      action && ActionData.fromJson(action),
    );
  }

  /** Exact and case-sensitive: anything else signs the profile. */
  get isCheque(): boolean {
    return this.SignAction === 'DRAW';
  }

  toJson(): JsonMap {
    // The optional call yields undefined when there is no action data, and the key is then left
    // out; a null SignData or SignAction is still written.
    return writeMap([
      ['SignData', this.SignData],
      ['SignAction', this.SignAction],
      ['actionData', this.actionData?.toJson()],
    ]);
  }
}

/** The cheque card's rows: label and key, "receiverFromService" second only when present. */
export function chequeRows(data: ActionData): [string, string][] {
  // The extra row depends on null, not on emptiness: an empty "receiverFromService" still adds its
  // row, with a blank value.
  const rows: [string, ActionKey][] = [
    ['دریافت کننده', 'Receiver'],
    ...(data.get('receiverFromService') !== null
      ? ([[':دریافت کننده', 'receiverFromService']] as [string, ActionKey][])
      : []),
    ['شماره سری', 'CheckNumber'],
    ['تاریخ سر رسید ', 'DueDate'],
    ['مبلغ چک', 'Amount'],
    ['شناسه صیاد', 'SayadId'],
  ];
  // The other rows appear even when their text is absent, with '' as the value.
  return rows.map(([label, key]) => [label, data.get(key) ?? '']);
}

/**
 * Stands in the stored password's place when the store has no usable one, so it has to be told
 * apart before any comparison.
 */
export const PASS_STORE_ERROR = 'DigitalSignaturePassNemadError';
const PUBLIC_KEY_MARKERS = [
  'DigitalSignatureNemadPublicKey NotFound',
  'DigitalSignatureNemadPublicKey Error',
];

export const SignatureTexts = {
  signCheque: 'امضاء چک',
  signProfile: 'امضاء پروفایل چک دیجیتال',
  sheetTitle: 'رمز امضای دیجیتال خود را وارد نمایید',
  hint: 'رمز امضای دیجیتال ',
  confirm: 'ثبت امضا و ارسال اطلاعات',
  nationalCode: 'کدملی :',
  signDate: 'تاریخ فعال سازی :',
  requestType: 'نوع درخواست :',
  inactive:
    'وضعیت گواهی دیجیتال شما غیرفعال است ، نسبت به دریافت مجدد گواهی دیجیتال و فعال سازی پروفایل چک دیجیتال اقدام نمایید',
  wrong:
    'رمز وارد شده اشتباه است.در صورت فراموشی رمز گواهی دیجیتال نسبت به دریافت مجدد گواهی دیجیتال و فعال سازی پروفایل چک دیجیتال اقدام نمایید',
  active: 'وضعیعت گواهی دیجیتال شما فعال است',
  noBio: 'قابلیت بایومتریک در گوشی شما فعال نیست ، رمز گواهی دیجیتال خود را وارد نمایید',
  unreadable: 'اطلاعات امضای چک دیجیتال قابل نمایش نیست',
  signFirst: 'برای ارسال، امضا را با رمز امضای دیجیتال خود تایید کنید',
  bio: 'تایید با اثر انگشت',
  status: 'وضعیت گواهی دیجیتال',
  show: 'نمایش رمز',
  hide: 'پنهان کردن رمز',
} as const;

/** The check's outcome: null on a match, else the message to show. */
export function checkPassword(entry: string, stored: string | null): string | null {
  // Must come before the comparison: an entry equal to the marker would otherwise match and return
  // null.
  if (stored === PASS_STORE_ERROR) return SignatureTexts.inactive;
  // The empty case is tested explicitly because '' as entry and '' as stored would compare equal.
  if (stored === null || stored === '' || entry !== stored) return SignatureTexts.wrong;
  return null;
}

/** The status button's message for the public key store's answer. */
export function certificateStatus(publicKey: string | null): string {
  // Null and '' are falsy and so inactive. The markers are compared as whole strings, so a key
  // merely containing one is not caught.
  return publicKey && !PUBLIC_KEY_MARKERS.includes(publicKey)
    ? SignatureTexts.active
    : SignatureTexts.inactive;
}
