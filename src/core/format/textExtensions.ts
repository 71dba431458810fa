import { isObject, type JsonObject } from '../json';
import { PaymentTypes } from './PaymentTypes';

function decodeObject(text: string): JsonObject | null {
  const value: unknown = JSON.parse(text);
  if (value === null) return null;
  if (!isObject(value))
    throw new TypeError(`type '${typeof value}' is not a subtype of type 'Map<String, dynamic>?'`);
  return value;
}

/** JSON-object text sent with "/n" and "/" escapes stripped; a text that is not a JSON object throws. */
export const StringToMap = {
  convertToMap(text: string): JsonObject | null {
    return decodeObject(text.replaceAll('/n', '').replaceAll('/', ''));
  },
};

/** Like `StringToMap`, stripping only "/n". */
export const StringToMapModule = {
  convertToMapModule(text: string): JsonObject | null {
    return decodeObject(text.replaceAll('/n', ''));
  },
};

const PERSIAN_TEXT = /^[\u0600-\u06FF\s\p{P}\u200C\u200D]+$/u;

export const PersianDetector = {
  /** True when the text has something besides white space and all of it is Arabic-block letters, spaces or punctuation. */
  isEntirelyPersian(text: string): boolean {
    if (text.trim() === '') return false;
    return PERSIAN_TEXT.test(text);
  },
};

const DETECTED: Readonly<Record<string, PaymentTypes>> = {
  mpg: PaymentTypes.mpg,
  wallet: PaymentTypes.wallet,
  deposit: PaymentTypes.deposit,
  transfer: PaymentTypes.transfer,
  digitalCredit: PaymentTypes.digitalCredit,
};

export const DetectPaymentTypes = {
  /** The payment type named exactly by the text; null for any other text, "ipg" included. */
  detectPaymentTypes(text: string): PaymentTypes | null {
    return Object.hasOwn(DETECTED, text) ? DETECTED[text] : null;
  },
};
