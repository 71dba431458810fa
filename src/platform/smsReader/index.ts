/** What arrived: the whole text of a message, or only the code the platform took out of it. */
export type SmsText =
  { readonly kind: 'message'; readonly text: string } | { readonly kind: 'code'; readonly code: string };

/** What to wait for. */
export interface SmsListenOptions {
  /** The code's form; a platform that hands over only a code gives the first match of it. */
  pattern?: RegExp;
  /** The number the message must come from, where the platform can tell. */
  sender?: string;
}

/** One wait for an incoming message. */
export interface SmsListening {
  /**
   * The text of the first message that arrives (a bare code comes as "رمز: " and the code, for the
   * code parsers); rejects when the platform fails; never settles once stopped.
   */
  readonly message: Promise<string>;
  /** The same arrival, telling a whole message from a bare code. */
  readonly received: Promise<SmsText>;
  /** Stops waiting. */
  stop(): void;
}

/** The message text of a bare code, as the code parsers read it. */
export function codeAsMessage(code: string): string {
  return `رمز: ${code}`;
}

/** The text the parsers read of an arrival. */
export function smsMessageText(sms: SmsText): string {
  return sms.kind === 'message' ? sms.text : codeAsMessage(sms.code);
}

/** Reads the one-time-code message the bank sends to this device. */
export abstract class SmsReader {
  /** Starts waiting for the next message. */
  abstract listen(options?: SmsListenOptions): SmsListening;

  /** Whether this device can deliver messages at all. */
  available(): boolean {
    return true;
  }
}
