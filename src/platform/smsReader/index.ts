/** One wait for an incoming message. */
export interface SmsListening {
  /** The text of the first message that arrives; rejects when the platform fails; never settles once stopped. */
  readonly message: Promise<string>;
  /** Stops waiting. */
  stop(): void;
}

/** Reads the one-time-code message the bank sends to this device. */
export abstract class SmsReader {
  /** Starts waiting for the next message, optionally one matching `pattern` from `sender`. */
  abstract listen(options?: { pattern?: RegExp; sender?: string }): SmsListening;
}
