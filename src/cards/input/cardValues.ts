import { bankNameOfCard, getMoneyWithSeperator, isValidCardNumber } from '../../core/format';
import { encodeJson } from '../../core/json';
import type { CItem } from '../../fields';
import type { CardsListModel } from './CardsListModel';

export const CARD_INCOMPLETE = 'شماره کارت کامل وارد کنید ';

/** The new card's value: the number without blanks, the expiry and the name, in this order. */
export function cardInputValue(cardNumber: string, expiry: string, name: string): string {
  return encodeJson({ Pan: cardNumber.replace(/ /g, ''), ExpireDate: expiry, customerName: name });
}

/** The edited card's value: the picked expiry, the card's number and bank, and the name. */
export function editCardValue(card: CardsListModel, expiry: string, name: string | null): string {
  return encodeJson({
    expireDate: expiry,
    cardNumber: card.cardNumber,
    bankName: card.bankName,
    customerName: name,
  });
}

/** The picker's two-digit year and month as the fields show them: 05 and 08 give 05/08. */
export function expiryText(year: string, month: string): string {
  return `${year}/${month}`;
}

/** The number field's check: 19 characters with the blanks and a card number's digits. */
export function cardNumberError(text: string): string | null {
  return text.length > 18 && isValidCardNumber(text.replace(/ /g, '')) ? null : CARD_INCOMPLETE;
}

/** Empty texts are refused without a message. */
export const requiredSilently = (text: string): string | null => (text === '' ? '' : null);

/**
 * The bank shown after the number field changed to `text`: the prefix's bank from the sixth digit
 * on (or for a number that checks), none for an empty field, otherwise the one shown before.
 */
export function bankAfterTyping(text: string, shown: string): string {
  const digits = text.replace(/ /g, '');
  if (text.length > 6 || isValidCardNumber(digits)) return bankNameOfCard(digits);
  if (text === '') return '';
  return shown;
}

/** "0511" → "05/11": a "/" after the first two characters; shorter texts unchanged. */
export function slashedExpiry(expire: string): string {
  return expire.length < 2 ? expire : `${expire.slice(0, 2)}/${expire.slice(2)}`;
}

/** The mask's four groups in the order that reads left to right on a right-to-left row. */
export function spreadGroups(masked: string): string[] {
  return masked
    .split(' ')
    .filter((piece) => piece !== '')
    .reverse();
}

/** The issuance fee line: the fee grouped by thousands, then the unit. */
export function feeLine(desc: string | null): string {
  return `کارمزد : ${getMoneyWithSeperator(desc ?? '')}  ریال`;
}

const COLOUR_WORDS: ReadonlyArray<readonly [word: string, argb: number]> = [
  ['مشکی', 0xff1e1e1e],
  ['سیاه', 0xff1e1e1e],
  ['سفید', 0xfff8fafc],
  ['سرمه', 0xff1e3a8a],
  ['آبی', 0xff1e3a8a],
  ['قرمز', 0xffdc2626],
  ['سبز', 0xffd6ff00],
  ['صورتی', 0xffeba0c5],
  ['نارنجی', 0xffe6800d],
];
const NO_COLOUR_WORD = 0xffebebeb;

/** A design's dot colour as ARGB: its colour code when it reads, else the first colour word of its name. */
export function _getPaletteColor(design: Pick<CItem, 'colorCode' | 'name'>): number {
  const code = design.colorCode;
  if (code) {
    let hex = code.replace(/#/g, '');
    if (hex.length === 6) hex = `FF${hex}`;
    if (/^[0-9a-fA-F]+$/.test(hex)) return Number(BigInt(`0x${hex}`) & 0xffffffffn);
  }
  const name = design.name ?? '';
  return COLOUR_WORDS.find(([word]) => name.includes(word))?.[1] ?? NO_COLOUR_WORD;
}

/** The relative luminance of an ARGB colour (sRGB), 0 for black to 1 for white. */
export function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** An ARGB colour as CSS, its alpha scaled by `opacity`. */
export function argbCss(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const [r, g, b] = [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * opacity * 1000) / 1000})`;
}
