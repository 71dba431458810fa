/** A bank card number: numeric, 16 digits at least, not zero in its middle, Luhn over the first 16. */
export function isValidCardNumber(digits: string): boolean {
  if (!/^\d{16,}$/.test(digits)) return false;
  if (Number(digits.slice(1, 11)) === 0 || Number(digits.slice(10, 16)) === 0) return false;
  let sum = 0;
  for (let i = 0; i < 16; i++) {
    let d = digits.charCodeAt(i) - 48;
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export const CARD_MASK = '**** **** **** ****';

/** A card number under the mask: digits fill the "*" places; the text ends where the digits do. */
export function maskCardNumber(number: string, mask = CARD_MASK): string {
  const digits = number.replace(/\D/g, '');
  let out = '';
  let i = 0;
  for (const ch of mask) {
    if (i >= digits.length) break;
    if (ch === '*') out += digits[i++];
    else out += ch;
  }
  return out;
}
