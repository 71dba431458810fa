import { SmsReader, smsMessageText, type SmsListening, type SmsListenOptions, type SmsText } from './index';

interface OtpCredentialLike {
  code?: unknown;
}

type OtpRequest = CredentialRequestOptions & { otp: { transport: string[] } };

/**
 * WebOTP: the browser hands over only the code of a message addressed to this origin, never the
 * whole text or its sender, so every arrival is a bare code. Without WebOTP the wait never ends.
 */
export class WebSmsReader extends SmsReader {
  constructor(private readonly scope: typeof globalThis = globalThis) {
    super();
  }

  override available(): boolean {
    return 'OTPCredential' in this.scope && typeof this.scope.navigator?.credentials?.get === 'function';
  }

  listen(options: SmsListenOptions = {}): SmsListening {
    const controller = new AbortController();
    let stopped = false;
    const credentials = this.scope.navigator?.credentials;
    const supported = this.available();
    const received = new Promise<SmsText>((resolve, reject) => {
      if (!supported) return;
      const request: OtpRequest = { otp: { transport: ['sms'] }, signal: controller.signal };
      credentials.get(request).then(
        (credential) => {
          if (stopped) return;
          const code = (credential as OtpCredentialLike | null)?.code;
          if (typeof code === 'string' && code !== '')
            resolve({ kind: 'code', code: matched(code, options) });
          else reject(new Error('No one-time code was received'));
        },
        (e: unknown) => {
          if (!stopped) reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
    const message = received.then(smsMessageText);
    message.catch(() => undefined);
    received.catch(() => undefined);
    return {
      message,
      received,
      stop: () => {
        if (stopped) return;
        stopped = true;
        controller.abort();
      },
    };
  }
}

/** The code as the pattern finds it in what the browser handed over; unchanged when it finds nothing. */
function matched(code: string, options: SmsListenOptions): string {
  if (!options.pattern) return code;
  const found = new RegExp(options.pattern.source, options.pattern.flags.replace('g', '')).exec(code);
  return found ? found[0] : code;
}
