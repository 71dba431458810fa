import { di } from '../core/di';
import { encodeJson } from '../core/json';
import { navigatorKey } from '../core/navigation';
import { AppGlobals } from '../core/session';
import { CheckAuth, ProcessService } from '../process';
import { VALIDATE_OTP_PROCESS } from './security/otpProcess';

/** The approval page, pushed over the form; closes with "true" when the user passed. */
export class PageCheckAuth extends CheckAuth {
  async open(kind: string): Promise<string | undefined> {
    const { CheckAuthPage } = await import('./CheckAuthPage');
    return navigatorKey.currentState.push<string>({
      name: 'check-auth',
      builder: () => <CheckAuthPage kind={kind} />,
    });
  }
}

/** Registers the approval page the forms ask for. */
export function registerCheckAuth(): void {
  if (!di.isRegistered(CheckAuth)) di.registerSingleton(CheckAuth, new PageCheckAuth());
}

/** Whether the server accepts the one-time code; a start the server refused rejects. */
export async function validateOtp(otp: string): Promise<boolean> {
  const deviceId = AppGlobals.userInfo?.deviceID || AppGlobals.userContext?.deviceID || null;
  const reply = await ProcessService.startProcessWithReturnChecked(
    VALIDATE_OTP_PROCESS,
    ['result'],
    encodeJson({ otp, deviceId }),
  );
  return reply.get('result') === 'true';
}
