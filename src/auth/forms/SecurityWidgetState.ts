import { action, makeObservable, observable } from 'mobx';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { ErrorHandler } from '../../core/net';
import { AppGlobals } from '../../core/session';
import { Clock, type TimerHandle } from '../../platform';
import { OutcomeUnknown, ProcessService, UserService } from '../../process';
import { showCustomDialogBox } from '../../ui';
import { securityRequest, VERIFY_REST_SECONDS } from './passwordValues';

export const SMS_SENT_TITLE = 'ارسال پیامک';
export const SMS_SENT_TEXT = 'رمز دوم به شماره همراه شما ارسال شد';

/** The rest in whole seconds, one number for every second-password view of the app. */
export const verifyCountdown = observable.box(VERIFY_REST_SECONDS);

/** The device id of the current user. */
export function currentDeviceId(): string | null {
  return AppGlobals.userInfo?.deviceID ?? AppGlobals.userContext?.deviceID ?? null;
}

/** Asks for a fresh boot configuration when the second-password process is not known yet. */
export function reloadWhenNoVerificationProcess(): void {
  if (SpecificProcess.verificationProcess !== '') return;
  UserService.getSpecificProcess().catch(() => undefined);
}

/** One second-password view: asks the server to send the code, then rests. */
export class SecurityWidgetState {
  isEnabled = true;
  percent = 0;
  private timer: TimerHandle | undefined;
  private closed = false;
  private readonly clock = di.get(Clock);

  constructor(private readonly processId: string) {
    makeObservable<SecurityWidgetState, 'settle'>(this, {
      isEnabled: observable,
      percent: observable,
      onRequest: action,
      startTimer: action,
      settle: action,
    });
  }

  init(): void {
    verifyCountdown.set(VERIFY_REST_SECONDS);
    reloadWhenNoVerificationProcess();
  }

  close(): void {
    this.closed = true;
    this.clock.clearInterval(this.timer);
  }

  /** The request button. A tap while resting, or while a request is on its way, does nothing. */
  onRequest(): void {
    if (verifyCountdown.get() < 1) {
      this.clock.clearInterval(this.timer);
      verifyCountdown.set(VERIFY_REST_SECONDS);
      this.percent = 0;
    }
    if (!this.isEnabled) return;
    const definitionId = SpecificProcess.verificationProcess;
    if (definitionId === '') return;
    const request = securityRequest(this.processId, currentDeviceId());
    this.isEnabled = false;
    ProcessService.startProcess(definitionId, request).then(
      () => this.settle(null),
      (e: unknown) => this.settle(e),
    );
  }

  /** The rest follows every request; the message tells what the server answered. */
  private settle(error: unknown): void {
    if (this.closed) return;
    verifyCountdown.set(VERIFY_REST_SECONDS);
    this.startTimer();
    this.percent = 1;
    const message =
      error === null
        ? SMS_SENT_TEXT
        : error instanceof OutcomeUnknown
          ? error.message
          : ErrorHandler.getErrorMessage(error instanceof Error ? error.message : String(error));
    void showCustomDialogBox({
      title: error === null ? SMS_SENT_TITLE : 'پیام کاربر',
      message,
      type: 'message',
      buttonText: 'بستن',
    });
  }

  startTimer(): void {
    this.clock.clearInterval(this.timer);
    this.isEnabled = false;
    this.timer = this.clock.setInterval(
      action(() => {
        verifyCountdown.set(verifyCountdown.get() - 1);
        if (verifyCountdown.get() >= 1) return;
        this.isEnabled = true;
        this.percent = 0;
        verifyCountdown.set(VERIFY_REST_SECONDS);
        this.clock.clearInterval(this.timer);
      }),
      1000,
    );
  }
}
