import { BootSession } from '../core/session';
import { isValidSecret } from './otp/otpKinds';

/** Whether a card or deposit dynamic-code secret is stored on this device. */
export async function isDynamicCodeActive(): Promise<boolean> {
  const [card, modern] = await Promise.all([
    BootSession.getOtpSecretKeyCard(),
    BootSession.getOtpSecretKeyModern(),
  ]);
  return isValidSecret(card) || isValidSecret(modern);
}
