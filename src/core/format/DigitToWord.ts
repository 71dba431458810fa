/**
 * Turns a rial amount into toman wording. The outer function limits and shortens the typed text,
 * then the inner one cuts the digits into groups from the right and adds a scale word to each
 * non-zero group above the units.
 */
const TOO_LONG = 'طول عدد باید کمتر از 16 رقم باشد.';
const BAD_FORMAT = 'فرمت ورودی اشتباه است.';
const SCALES = [' تریلیون و', ' میلیارد و', ' میلیون و', ' هزار و'];

/** Spells a number of tomans with Persian scale words; groups stay in Latin digits. */
export const _NumWord = {
  toWord(digits: string): string {
    if (!/^\d+$/.test(digits)) return BAD_FORMAT;
    if (/^0+$/.test(digits)) return 'صفر';
    const padded = digits.padStart(15, '0');
    // Up to 15 digits this is 3; longer input only widens the first group, so the trillions take
    // the excess.
    const head = padded.length - 12;
    const groups = [
      padded.slice(0, head),
      padded.slice(head, head + 3),
      padded.slice(head + 3, head + 6),
      padded.slice(head + 6, head + 9),
    ];
    const units = BigInt(padded.slice(head + 9));
    let out = '';
    groups.forEach((g, i) => {
      const value = BigInt(g);
      if (value !== 0n) out += value.toString() + SCALES[i];
    });
    if (units === 0n) {
      // The scale text ends in a joining "و" that would dangle without units: "1 میلیون و" becomes
      // "1 میلیون".
      if (out.endsWith(' و')) out = out.slice(0, -2);
    } else {
      out += units.toString();
    }
    return out + ' تومان';
  },
};

/** An amount typed in rials, spelled in tomans. */
export const DigitToWord = {
  toWord(rials: string | null | undefined): string {
    if (rials == null || rials.length <= 1) return '';
    // The count includes the last rial digit, so 14 digits, which is 13 in tomans, are the longest
    // spelled.
    if (rials.replace(/,/g, '').length >= 15) return TOO_LONG;
    return _NumWord.toWord(rials.slice(0, -1).replace(/,/g, '')).trim();
  },
};
