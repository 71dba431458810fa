import { action, makeObservable, observable } from 'mobx';
import { di } from '../../core/di';
import { isRecord, member, optInt, parseJsonObject, type JsonMap, type JsonRecord } from '../../core/json';
import { isAmbiguous, RestError } from '../../core/net';
import { SecurityContextHolder } from '../../core/session';
import { Clock, type TimerHandle } from '../../platform';
import { ProcessService, ProcessServiceError } from '../../process';
import { OneTimePassServices } from '../../ui';

/** The words a one-time code follows in the bank's messages, and the code itself. */
export const SMS_CODE_PATTERN = /(?:رمز|کد|رمز پویا|کد تایید|رمز عبور)[\s:]*(\d{4,12})/iu;

/** The code of a message: the digits after the first of the code words; null when there is none. */
export function _extractCodeFromMessage(text: string): string | null {
  return SMS_CODE_PATTERN.exec(text)?.[1] ?? null;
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

/** Whole seconds left in the current step of a time-based code. */
export function secondsLeftInPeriod(periodMs: number, nowMs: number): number {
  if (!(periodMs > 0)) return 0;
  return Math.floor((periodMs - (nowMs % periodMs)) / 1000);
}

/** The period of a stored secret record; null when the record cannot be read. */
export function recordPeriodMs(record: string): number | null {
  try {
    return optInt(parseJsonObject(record), 'OtpTimePeriod');
  } catch {
    return null;
  }
}

/** A stored secret record counts when present, not blank and not "Error". */
export function isStoredRecord(record: string | null | undefined): record is string {
  return record != null && record.trim() !== '' && record !== 'Error';
}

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

/**
 * A one-second countdown on the app's clock: it shows n down to 0, and one tick after 0 it ends
 * (n + 1 seconds after the start) and runs `onEnd`.
 */
export class Countdown {
  remaining = 0;
  counting = false;
  private timer: TimerHandle | undefined;
  private readonly clock = di.get(Clock);
  private disposed = false;

  constructor() {
    makeObservable<Countdown, 'tick'>(this, {
      remaining: observable,
      counting: observable,
      start: action,
      stop: action,
      tick: action,
    });
  }

  start(seconds: number, onEnd: () => void): void {
    if (this.disposed) return;
    this.clock.clearInterval(this.timer);
    this.remaining = seconds;
    this.counting = true;
    this.timer = this.clock.setInterval(() => this.tick(onEnd), 1000);
  }

  /** Back to idle at once, without `onEnd`. */
  stop(): void {
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
    this.counting = false;
    this.remaining = 0;
  }

  dispose(): void {
    this.disposed = true;
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(onEnd: () => void): void {
    if (this.disposed) return;
    if (this.remaining < 1) {
      this.clock.clearInterval(this.timer);
      this.timer = undefined;
      this.counting = false;
      onEnd();
    } else {
      this.remaining -= 1;
    }
  }
}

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
