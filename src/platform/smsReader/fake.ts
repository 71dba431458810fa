import { SmsReader, smsMessageText, type SmsListening, type SmsListenOptions, type SmsText } from './index';

interface Wait {
  options: SmsListenOptions;
  resolve: (sms: SmsText) => void;
  reject: (error: Error) => void;
}

/** Plays the device's message inbox: messages arrive when the test says, or at once from `text`. */
export class FakeSmsReader extends SmsReader {
  /** When set, every new wait yields this text at once. */
  text: string | null = null;
  /** How many waits were started. */
  started = 0;
  /** What the last wait asked for. */
  lastOptions: SmsListenOptions | undefined;
  /** What `available` answers. */
  isAvailable = true;
  private readonly waits = new Set<Wait>();

  /** Waits that are neither answered nor stopped. */
  get listening(): number {
    return this.waits.size;
  }

  override available(): boolean {
    return this.isAvailable;
  }

  listen(options: SmsListenOptions = {}): SmsListening {
    this.started++;
    this.lastOptions = options;
    let wait: Wait | undefined;
    const received = new Promise<SmsText>((resolve, reject) => {
      wait = { options, resolve, reject };
    });
    const message = received.then(smsMessageText);
    // A caller that reads only one of the two never sees the other's rejection unhandled.
    message.catch(() => undefined);
    received.catch(() => undefined);
    if (this.text !== null) wait!.resolve({ kind: 'message', text: this.text });
    else this.waits.add(wait!);
    return { message, received, stop: () => void this.waits.delete(wait!) };
  }

  /** A whole message arrives: every current wait whose sender matches yields its text. */
  deliver(text: string, sender?: string): void {
    for (const w of this.take(sender)) w.resolve({ kind: 'message', text });
  }

  /** The platform hands over only a code, as WebOTP does. */
  deliverCode(code: string): void {
    for (const w of this.take()) w.resolve({ kind: 'code', code });
  }

  /** The platform fails every current wait. */
  fail(error = new Error('PlatformException(SmsRetriever)')): void {
    for (const w of this.take()) w.reject(error);
  }

  private take(sender?: string): Wait[] {
    const all = [...this.waits].filter(
      (w) => sender === undefined || w.options.sender === undefined || w.options.sender === sender,
    );
    for (const w of all) this.waits.delete(w);
    return all;
  }
}
