import { makeAutoObservable } from 'mobx';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { encodeJson } from '../../core/json';
import { Toast } from '../../core/notify';
import { AppGlobals } from '../../core/session';
import { ProcessService } from '../../process';
import { Clock, type TimerHandle } from '../../platform';

import { VALIDATE_OTP_PROCESS } from './otpProcess';

export { VALIDATE_OTP_PROCESS };
/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 30;

export const OTP_SENT = 'رمز یکبار مصرف ارسال شد ،';
export const OTP_ACCEPTED = 'رمز یکبار مصرف تایید شد';
export const OTP_WRONG = 'کد وارد شده نامعتبر است';
export const OTP_UNEXPECTED = 'خطا در فعال سازی رمز یکبار مصرف';
export const OTP_TOO_SHORT = 'کد را به درستی وارد نمایید';

/** What the server said of a code: accepted, refused, something else, or nothing readable. */
export type OtpVerdict = 'true' | 'false' | 'other' | 'failed';

function currentDevice(): { deviceId: string | null; mobile: string | null } {
  const info = AppGlobals.userInfo;
  const context = AppGlobals.userContext;
  return {
    deviceId: info?.deviceID || context?.deviceID || null,
    mobile: info?.vMobileNumber || context?.mobileNumber || null,
  };
}

/**
 * The one-time-code panel's state: asks the server for a code, counts 30 s down before the next,
 * and checks a typed code, one check at a time.
 */
export class OtpCodeController {
  code = '';
  requested = false;
  countdown = 0;
  checking = false;
  private ticker: TimerHandle | undefined;
  private closed = false;

  constructor() {
    makeAutoObservable<this, 'ticker' | 'closed'>(this, { ticker: false, closed: false });
  }

  setCode(code: string): void {
    this.code = code;
  }

  /** Whether the resend button takes taps. */
  get canResend(): boolean {
    return this.countdown <= 1;
  }

  /** Asks for a code; the toast and the countdown only once the server has taken the request. */
  async sendOtp(): Promise<void> {
    this.requested = true;
    if (SpecificProcess.verificationProcess === '') return;
    const { deviceId, mobile } = currentDevice();
    try {
      await ProcessService.startProcessWithReturnChecked(
        SpecificProcess.sendOtpProcess,
        [''],
        encodeJson({ approveOtp: 'true', deviceId, issuer: 'OTPAuth', user: mobile }),
      );
    } catch {
      return;
    }
    if (this.closed) return;
    this.setCountdown(RESEND_SECONDS);
    this.startTimer();
    Toast.showToaster(OTP_SENT);
  }

  private setCountdown(n: number): void {
    this.countdown = n;
  }

  startTimer(): void {
    const clock = di.get(Clock);
    clock.clearInterval(this.ticker);
    this.ticker = clock.setInterval(() => {
      if (this.countdown === 0) {
        clock.clearInterval(this.ticker);
        this.ticker = undefined;
        return;
      }
      this.setCountdown(this.countdown - 1);
    }, 1000);
  }

  /**
   * Sends the code for checking and shows the verdict's toast (none for "true", which the caller
   * confirms). A check while one is on its way is not sent; it gives null.
   */
  async checkOtp(code: string): Promise<OtpVerdict | null> {
    this.requested = true;
    if (this.checking) return null;
    this.setChecking(true);
    let verdict: OtpVerdict;
    try {
      const reply = await ProcessService.startProcessWithReturnChecked(
        VALIDATE_OTP_PROCESS,
        ['result'],
        encodeJson({ otp: code, deviceId: currentDevice().deviceId }),
      );
      const result = reply.get('result');
      verdict = result === 'true' ? 'true' : result === 'false' ? 'false' : 'other';
    } catch {
      verdict = 'failed';
    } finally {
      this.setChecking(false);
    }
    if (this.closed) return verdict;
    if (verdict === 'false') Toast.showToaster(OTP_WRONG);
    // A check that failed on its way is told as the server's unexpected answer: the user may try again.
    else if (verdict === 'other' || verdict === 'failed') Toast.showToaster(OTP_UNEXPECTED);
    return verdict;
  }

  private setChecking(on: boolean): void {
    this.checking = on;
  }

  /** The confirm button: a code longer than four characters is checked. */
  confirm(): Promise<OtpVerdict | null> {
    if (this.code.length > 4) return this.checkOtp(this.code);
    Toast.showToaster(OTP_TOO_SHORT);
    return Promise.resolve(null);
  }

  dispose(): void {
    this.closed = true;
    di.get(Clock).clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
