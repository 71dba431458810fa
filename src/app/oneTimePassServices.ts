/*
 * Registers a service object whose methods import the code they need when called and pass their
 * arguments on unchanged. Registration itself therefore starts none of these imports, and a failed
 * import rejects the promise of the method that asked for it.
 */
import { di } from '../core/di';
import { OneTimePassServices } from '../ui/otp/OneTimePassServices';

/** The one-time-password field's services: the process-engine client and the offline generator, loaded on first use. */
class LazyOneTimePassServices extends OneTimePassServices {
  async startProcess(definitionId: string, answer: string): Promise<unknown> {
    const { ProcessService } = await import('../process/services');
    return ProcessService.startProcess(definitionId, answer);
  }

  async decrypt(encryptedBase64: string, key: Uint8Array): Promise<string> {
    return (await generator()).decrypt(encryptedBase64, key);
  }

  async generateOtpFinal(digits: number, periodMs: number, secretHex: string): Promise<string> {
    return (await generator()).generateOtpFinal(digits, periodMs, secretHex);
  }

  async codeOfRecord(type: 'CARD' | 'MODERN', record: string): Promise<string> {
    const { codeOfRecord } = await import('../auth');
    return codeOfRecord(type, record);
  }
}

/**
 * Builds a new service on each call, with the same curve name; the module behind it is evaluated
 * once and then reused.
 */
async function generator() {
  const { OtpCryptoService } = await import('../auth');
  return new OtpCryptoService('secp256r1');
}

export function registerOneTimePassServices(): void {
  di.registerSingleton(OneTimePassServices, new LazyOneTimePassServices());
}
