import { SmsReader, type SmsListening } from './index';

interface Wait {
  resolve: (text: string) => void;
  reject: (error: Error) => void;
}

/** Plays the device's message inbox: messages arrive when the test says, or at once from `text`. */
export class FakeSmsReader extends SmsReader {
  /** When set, every new wait yields this text at once. */
  text: string | null = null;
  /** How many waits were started. */
  started = 0;
  private readonly waits = new Set<Wait>();

  /** Waits that are neither answered nor stopped. */
  get listening(): number {
    return this.waits.size;
  }

  listen(_options?: { pattern?: RegExp; sender?: string }): SmsListening {
    this.started++;
    let wait: Wait | undefined;
    const message = new Promise<string>((resolve, reject) => {
      wait = { resolve, reject };
    });
    if (this.text !== null) wait!.resolve(this.text);
    else this.waits.add(wait!);
    return { message, stop: () => void this.waits.delete(wait!) };
  }

  /** A message arrives: every current wait yields its text. */
  deliver(text: string): void {
    for (const w of this.take()) w.resolve(text);
  }

  /** The platform fails every current wait. */
  fail(error = new Error('PlatformException(SmsRetriever)')): void {
    for (const w of this.take()) w.reject(error);
  }

  private take(): Wait[] {
    const all = [...this.waits];
    this.waits.clear();
    return all;
  }
}
