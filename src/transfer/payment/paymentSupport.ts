import { di } from '../../core/di';
import { isRecord, member, type JsonMap, type JsonRecord } from '../../core/json';
import { isAmbiguous, RestError } from '../../core/net';
import { SecurityContextHolder } from '../../core/session';
import { ProcessService, ProcessServiceError } from '../../process';
import { OneTimePassServices } from '../../ui';

export { SMS_CODE_PATTERN, _extractCodeFromMessage } from '../../ui';
export { CARD_MASK, maskCardNumber } from '../../core/format';

export { isStoredRecord, recordPeriodMs, secondsLeftInPeriod } from '../../ui';

/** What the payment views ask of the rest of the app; tests register their own. */
export class PaymentServices {
  startProcess(key: string, body: string): Promise<JsonMap> {
    return ProcessService.startProcessWithResult(key, body);
  }

  cardRecord(): Promise<string | null> {
    return SecurityContextHolder.getOtpSecretKeyCard();
  }

  modernRecord(): Promise<string> {
    return SecurityContextHolder.getOtpSecretKeyModern();
  }

  /** The current code of a stored record, made on the phone; rejects when the record does not open. */
  code(type: 'CARD' | 'MODERN', record: string): Promise<string> {
    return di.get(OneTimePassServices).codeOfRecord(type, record);
  }
}

export function paymentServices(): PaymentServices {
  return di.maybe(PaymentServices) ?? new PaymentServices();
}

export { Countdown } from '../../ui';

/** The detail entries of a process reply, the first of a name winning. */
export function replyDetails(reply: JsonRecord): Map<string, unknown> {
  const out = new Map<string, unknown>();
  const variables = member(reply, 'variables');
  const details = isRecord(variables) ? member(variables, 'details') : undefined;
  if (!Array.isArray(details)) return out;
  for (const d of details as unknown[]) {
    if (!isRecord(d)) continue;
    const name = member(d, 'name');
    if (typeof name === 'string' && !out.has(name)) out.set(name, member(d, 'value'));
  }
  return out;
}

/** The Persian text of a failed request, never the request's own data. */
/** Said when a code request's reply was lost: the bank may have sent the SMS. */
export const CODE_MAY_BE_SENT = 'ممکن است رمز برای شما پیامک شده باشد؛ در صورت دریافت، آن را وارد کنید';

/**
 * Whether a failed request may have been done by the bank all the same: no reply, a 5xx, or a
 * reply that could not be read. A reply with the bank's own message (between "@" marks) or a 4xx
 * is a refusal.
 */
export function mayHaveLanded(error: unknown): boolean {
  const text =
    error instanceof ProcessServiceError && error.reply
      ? error.reply.text
      : error instanceof Error
        ? error.message
        : '';
  if (text.includes('@')) return false;
  if (isAmbiguous(error)) return true;
  return !(error instanceof ProcessServiceError) && !(error instanceof RestError);
}

export function failureText(error: unknown, map: (text: string) => string): string {
  return map(error instanceof Error ? error.message : String(error));
}
