/** The activation-code message pattern, its code group taking `length` digits. */
export function activationSmsPattern(length: number): RegExp {
  return new RegExp(`(?:کد|شماره کد|کد فعالسازی|کد فعال سازی)[\\s:]*(\\d{${length}})`, 'iu');
}

/** The code of an activation message, or null when the message does not match. */
export function activationCodeOf(text: string, length: number): string | null {
  return activationSmsPattern(length).exec(text)?.[1] ?? null;
}

/** The pattern of a plain six-digit code message. */
export const SIX_DIGITS = /\b\d{6}\b/;

export const INCOMPLETE_CODE = 'لطفا کد خود را بصورت کامل وارد کنید.';

/** "mm:ss " of a number of seconds. */
export function minutesAndSeconds(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)} `;
}
