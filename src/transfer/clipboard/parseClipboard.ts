/*
 * Recognises a transfer destination in copied text and returns it ready for the field and for
 * display. Digits are first made Latin, then the text is tried as an IBAN, as a card and last as a
 * deposit number, the loosest match. Bank names and logos are looked up from the number itself,
 * except for deposits, which get fixed ones. Nothing is kept between calls.
 */
import { isValidCardNumber } from '../../core/format';
import {
  getBankNameFromIban,
  getLogoFromCardNumber,
  getLogoFromIban,
  getNameBankFromCardNumber,
} from '../../core/format/banks';

export type DestinationKind = 'iban' | 'card' | 'deposit';

/** A transfer destination recognised in a copied text. */
export interface DetectedClipboardDestination {
  kind: DestinationKind;
  /** What goes into the destination field. */
  value: string;
  display: string;
  bankName: string;
  /** An asset path, or null. */
  logo: string | null;
}

const MAX_LENGTH = 300;
const KEYWORD_MIN_LENGTH = 20;
const OWN_BANK_NAME = 'بانک Kelmar';
const OWN_CARD_PREFIX = '606373';
const DEFAULT_CARD_BANK_NAME = 'کارت بانکی';
const KEYWORDS = ['پیگیری', 'رهگیری', 'رمز', 'قبض'];

/**
 * Keys are the ids returned by the card-prefix lookup; an id absent here counts as an unknown
 * bank.
 */
const CARD_BANK_NAMES: Readonly<Record<string, string>> = {
  ayande: 'بانک آینده',
  sepah: 'بانک سپه',
  iranzamin: 'بانک ایران زمین',
  parsian: 'بانک پارسیان',
  pasargad: 'بانک پاسارگاد',
  'پست بانک ایران': 'پست بانک ایران',
  tejarat: 'بانک تجارت',
  'tosee-taavon': 'بانک توسعه تعاون',
  resalat: 'بانک رسالت',
  saderat: 'بانک صادرات ایران',
  khavarmiane: 'بانک خاورمیانه',
  eghtesad: 'بانک اقتصاد نوین',
  dey: 'بانک دی',
  refah: 'بانک رفاه کارگران',
  saman: 'بانک سامان',
  sarmaye: 'بانک سرمایه',
  torvik: 'بانک Torvik',
  shahr: 'بانک شهر',
  sanatomadan: 'بانک صنعت و معدن',
  karafarin: 'بانک کارآفرین',
  keshavarzi: 'بانک کشاورزی',
  gardeshgari: 'بانک گردشگری',
  maskan: 'بانک مسکن',
  mellat: 'بانک ملت',
  melli: 'بانک ملی ایران',
  kelmar: OWN_BANK_NAME,
  melal: 'موسسه اعتباری ملل',
};

/** The Persian name of a card's bank by its prefix; "" when unknown. */
export function cardBankName(cardNumber: string): string {
  const id = getNameBankFromCardNumber(cardNumber);
  return id ? (CARD_BANK_NAMES[id] ?? '') : '';
}

/** Persian and Arabic-Indic digits turned into Latin ones. */
export function toLatinDigits(text: string): string {
  // Both digit blocks run from 0 to 9 in order, so subtracting the block's first code gives the
  // digit: 0x06f6 - 0x06f0 = 6.
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

export { isValidCardNumber };

const IBAN = /(?:IR|ir)?\s*(\d{2})\s*(\d{3})\s*(\d{19})/;
/**
 * The card must have a non-digit or a text edge on both sides, so 16 digits inside a run of 17 do
 * not match.
 */
const CARD = /(?:\D|^)(\d{4})[\s-]?(\d{4})[\s-]?(\d{4})[\s-]?(\d{4})(?:\D|$)/;

const orNull = (logo: string) => (logo === '' ? null : logo);

/** Finds an IBAN, a card or a deposit number in a copied text; null when there is none. */
export function parseClipboard(raw: string): DetectedClipboardDestination | null {
  // The raw length counts, blanks included, and is checked before any pattern runs.
  if (raw.length > MAX_LENGTH) return null;
  const text = toLatinDigits(raw).trim();
  if (text === '') return null;

  const iban = IBAN.exec(text);
  if (iban) {
    const [, check, bank, rest] = iban as unknown as [string, string, string, string];
    const groups = [
      rest.slice(0, 4),
      rest.slice(4, 8),
      rest.slice(8, 12),
      rest.slice(12, 16),
      rest.slice(16),
    ];
    return {
      kind: 'iban',
      value: check + bank + rest,
      display: `IR${check} ${bank} ${groups.join(' ')}`,
      bankName: getBankNameFromIban(bank),
      logo: orNull(getLogoFromIban(bank)),
    };
  }

  const card = CARD.exec(text);
  if (card) {
    const groups = card.slice(1, 5);
    const digits = groups.join('');
    // A number failing the check falls through to the deposit rules, where 16 characters alone are
    // refused.
    if (isValidCardNumber(digits)) {
      return {
        kind: 'card',
        value: digits,
        display: groups.join(' - '),
        bankName: cardBankName(digits) || DEFAULT_CARD_BANK_NAME,
        logo: orNull(getLogoFromCardNumber(digits)),
      };
    }
  }

  // Digits and dots from the whole text are joined, whatever stood between them.
  const deposit = text.replace(/[^\d.]/g, '');
  const n = deposit.length;
  if (n < 8 || n > 18 || n === 16) return null;
  // Eleven characters starting with 09 are taken as a mobile number.
  if (n === 11 && deposit.startsWith('09')) return null;
  const asRead = raw.trim();
  // Keywords count only in texts over 20 characters, so a short "رمز 12345678" (12 characters)
  // still gives a deposit. Zero-width non-joiners become blanks before the search.
  if (asRead.length > KEYWORD_MIN_LENGTH) {
    const lowered = asRead.replace(/\u200c/g, ' ').toLowerCase();
    if (KEYWORDS.some((k) => lowered.includes(k))) return null;
  }
  return {
    kind: 'deposit',
    value: deposit,
    display: deposit,
    bankName: OWN_BANK_NAME,
    logo: orNull(getLogoFromCardNumber(OWN_CARD_PREFIX)),
  };
}
