const WORD = 'رمز';

/** The text from `at` up to the next line feed, or to the end. */
function lineFrom(text: string, at: number): string {
  const end = text.indexOf('\n', at);
  return end < 0 ? text.slice(at) : text.slice(at, end);
}

/**
 * The code of a one-time-password message: the digits 0-9 of the first line that starts with "رمز";
 * when that line has none, of the next "رمز" line. Null when there is no "رمز" to read.
 */
export function otpFromSms(text: string): string | null {
  const at = text.indexOf(WORD);
  if (at < 0) return null;
  let candidate = lineFrom(text, at);
  if (!/[0-9]/.test(candidate)) {
    const rest = text.slice(at + candidate.length);
    const next = rest.indexOf(WORD);
    if (next < 0) return null;
    candidate = lineFrom(rest, next);
  }
  return candidate.replace(/[^0-9]/g, '');
}

/** The words a one-time code follows in the bank's messages, and the code itself. */
export const SMS_CODE_PATTERN = /(?:رمز|کد|رمز پویا|کد تایید|رمز عبور)[\s:]*(\d{4,12})/iu;

/** The code of a message: the digits after the first of the code words; null when there is none. */
export function _extractCodeFromMessage(text: string): string | null {
  return SMS_CODE_PATTERN.exec(text)?.[1] ?? null;
}
