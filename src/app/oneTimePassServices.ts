import { di } from '../core/di';
import { OneTimePassServices } from '../ui/otp/OneTimePassServices';

/** The one-time-password field's services, whose code loads the first time the field uses them. */
class LazyOneTimePassServices extends OneTimePassServices {
  async startProcess(definitionId: string, answer: string): Promise<unknown> {
    void definitionId;
    void answer;
    throw new Error('The process-engine client is not available');
  }

  async decrypt(encryptedBase64: string, key: Uint8Array): Promise<string> {
    return (await generator()).decrypt(encryptedBase64, key);
  }

  async generateOtpFinal(digits: number, periodMs: number, secretHex: string): Promise<string> {
    return (await generator()).generateOtpFinal(digits, periodMs, secretHex);
  }
}

async function generator() {
  const { OtpCryptoService } = await import('../auth');
  return new OtpCryptoService('secp256r1');
}

export function registerOneTimePassServices(): void {
  di.registerSingleton(OneTimePassServices, new LazyOneTimePassServices());
}
