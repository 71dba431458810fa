import { SmsReader, type SmsListening } from './index';

interface OtpCredentialLike {
  code?: unknown;
}

type OtpRequest = CredentialRequestOptions & { otp: { transport: string[] } };

/**
 * WebOTP: the browser hands over only the code of a message addressed to this origin, so the code
 * comes back as a message text the app's parser reads. Without WebOTP the wait never ends.
 */
export class WebSmsReader extends SmsReader {
  constructor(private readonly scope: typeof globalThis = globalThis) {
    super();
  }

  listen(_options?: { pattern?: RegExp; sender?: string }): SmsListening {
    const controller = new AbortController();
    let stopped = false;
    const credentials = this.scope.navigator?.credentials;
    const supported = 'OTPCredential' in this.scope && typeof credentials?.get === 'function';
    const message = new Promise<string>((resolve, reject) => {
      if (!supported) return;
      const request: OtpRequest = { otp: { transport: ['sms'] }, signal: controller.signal };
      credentials.get(request).then(
        (credential) => {
          if (stopped) return;
          const code = (credential as OtpCredentialLike | null)?.code;
          if (typeof code === 'string' && code !== '') resolve(`رمز: ${code}`);
          else reject(new Error('No one-time code was received'));
        },
        (e: unknown) => {
          if (!stopped) reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
    return {
      message,
      stop: () => {
        if (stopped) return;
        stopped = true;
        controller.abort();
      },
    };
  }
}
