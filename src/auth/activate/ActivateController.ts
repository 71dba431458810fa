import { makeAutoObservable, runInAction } from 'mobx';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { encodeJson } from '../../core/json';
import type { Controller } from '../../core/navigation';
import { ErrorHandler, isAmbiguous, RestConnection } from '../../core/net';
import {
  ActivationInfo,
  AppGlobals,
  SecurityContextHolder,
  USER_CONTROLLERS,
  UserInfo,
  UserInServerStatus,
  removeControllers,
} from '../../core/session';
import { OUTCOME_UNKNOWN_TEXT, ProcessService, ProgressBarDialog, UserService } from '../../process/services';
import { Clock, Preferences, SmsReader, type SmsListening, type TimerHandle } from '../../platform';
import {
  RegisterController,
  failureText,
  loadDialogs,
  showAuthMessage,
} from '../register/RegisterController';
import {
  ACTIVATION_CODE_PATTERN,
  activationCodeFrom,
  getRealErrorMessage,
  resendErrorMessage,
  senderForms,
} from './activationRules';

export const RESEND_PROCESS = 'Process_ResendOTP';
export const TERMINATE_PROCESS = 'MP_TerminateClientSession';
/** Seconds before a new code may be asked for. */
export const RESEND_AFTER_S = 120;
export const CODE_LENGTH = 6;

/** The dashboard's code did not load after the activation. */
export const DASHBOARD_LOAD_FAILED = 'خطا در برقراری ارتباط با سرور';
/** The phone could not keep the activated user. */
export const STORE_FAILED = 'ذخیره اطلاعات کاربر روی این دستگاه انجام نشد. لطفا دوباره تلاش کنید.';

const SMS_READ_FAILED = 'دریافت کد فعال سازی با خطا مواجه شده است. لطفا جهت ارسال مجدد کد درخواست دهید.';

/** Where the activation screen goes next; the view sets these. */
export interface ActivateExits {
  /** Opens the dashboard; fails when its code cannot be loaded. */
  dashboard(): Promise<void>;
  registration(): void;
}

export const emptyUserInfo = () =>
  new UserInfo({
    userName: '',
    fullName: '',
    deviceID: '',
    publicKey: '',
    vMobileNumber: '',
    status: UserInServerStatus.UnknownStatus,
  });

/** The activation screen's state: the code, the countdown, the SMS wait and the requests. */
export class ActivateController implements Controller {
  readonly activationInfo: ActivationInfo;
  code = '';
  isLoading = false;
  isCodeComplete = false;
  deviceId = '';
  /** Seconds left before a new code may be asked for. */
  remaining = RESEND_AFTER_S;
  isResending = false;
  /** Bumped when a code is refused, to shake the boxes. */
  refusals = 0;
  exits: ActivateExits | null = null;
  private _timer: TimerHandle | undefined;
  private _listenings: SmsListening[] = [];
  /** True from the moment an activation is sent until its answer: a second one is never sent. */
  private _submitting = false;
  private _leaving = false;
  private _closed = false;
  /** An activation's outcome was not known: the next refusal is asked of the server too. */
  private _uncertain = false;
  /** The server's active user whose store write failed: the next tap writes it again. */
  private _unstored: UserInfo | null = null;
  /** The server activated the user; only the dashboard is left to open. */
  activated = false;

  constructor(readonly userInfo: UserInfo) {
    this.activationInfo = new ActivationInfo(userInfo, '', 0, '');
    makeAutoObservable<
      ActivateController,
      '_timer' | '_listenings' | '_submitting' | '_leaving' | '_closed' | '_uncertain' | '_unstored'
    >(this, {
      activationInfo: false,
      userInfo: false,
      exits: false,
      _timer: false,
      _listenings: false,
      _submitting: false,
      _leaving: false,
      _closed: false,
      _uncertain: false,
      _unstored: false,
    });
  }

  private get clock(): Clock {
    return di.get(Clock);
  }

  get mobileNumber(): string {
    return this.userInfo.vMobileNumber ?? '';
  }

  onInit(): void {
    this.deviceId = AppGlobals.deviceInfo?.deviceId ?? '';
    void SecurityContextHolder.secureStorage.write('checkAuthentication', 'true').catch(() => undefined);
    this.activationInfo.userInfo = this.userInfo;
    this.preparing();
  }

  onClose(): void {
    this._closed = true;
    this.stopTimer();
    this._stopListening();
  }

  // ---- Countdown ----

  startTimer(): void {
    this.stopTimer();
    this._timer = this.clock.setInterval(() => this.setCountDown(), 1000);
  }

  setCountDown(): void {
    if (this.remaining - 1 < 0) {
      this.stopTimer();
      return;
    }
    this.remaining -= 1;
  }

  stopTimer(): void {
    if (this._timer !== undefined) this.clock.clearInterval(this._timer);
    this._timer = undefined;
  }

  // ---- The code ----

  onCodeChanged(text: string): void {
    this.code = text;
    this.activationInfo.activationCode = text;
    this.isCodeComplete = text.length === CODE_LENGTH;
  }

  /** A code read from an SMS: it fills the boxes and goes out without a tap. */
  private _fillFromSms(code: string): void {
    if (this._closed || this._submitting) return;
    this.onCodeChanged(code);
    void this.submitForm();
  }

  // ---- SMS ----

  preparing(): void {
    this.stopTimer();
    this.remaining = RESEND_AFTER_S;
    this.startTimer();
    this._stopListening();
    if (SpecificProcess.otpSender !== '') {
      this.senderAutoFill();
      return;
    }
    const wait = this._listen({ pattern: ACTIVATION_CODE_PATTERN });
    wait?.message.then(
      (text) => {
        const code = activationCodeFrom(text);
        if (code) this._fillFromSms(code);
      },
      () => undefined,
    );
  }

  /**
   * Waits for the code from each form of the configured sender at once. The first read that brings
   * a code wins; a read that fails leaves the others waiting (a browser may end all but one).
   */
  senderAutoFill(): void {
    try {
      const waits = senderForms(SpecificProcess.otpSender)
        .map((sender) => this._listen({ pattern: ACTIVATION_CODE_PATTERN, sender }))
        .filter((w) => w !== null);
      let done = false;
      for (const w of waits) {
        w.message.then(
          (text) => {
            const code = activationCodeFrom(text);
            if (done || !code) return;
            done = true;
            this._fillFromSms(code);
          },
          () => undefined,
        );
      }
    } catch {
      void this.showMessage(SMS_READ_FAILED);
    }
  }

  private _listen(options: { pattern: RegExp; sender?: string }): SmsListening | null {
    if (!di.isRegistered(SmsReader)) return null;
    try {
      const w = di.get(SmsReader).listen(options);
      this._listenings.push(w);
      return w;
    } catch {
      return null;
    }
  }

  private _stopListening(): void {
    for (const w of this._listenings.splice(0)) w.stop();
  }

  // ---- Requests ----

  /** Asks for a new code; a refusal shows the server's reason. The countdown and the wait start over. */
  async resendOtp(): Promise<void> {
    if (this.isResending) return;
    this.isResending = true;
    const body = encodeJson({ v_mobileNumber: this.mobileNumber, v_deviceID: this.deviceId });
    try {
      await this.clock.delay(100);
      const definition = await ProcessService.getLastUpdateProcessDefinition(RESEND_PROCESS);
      if (!definition) throw new Error('No definition of ' + RESEND_PROCESS);
      await ProcessService.startProcessWithResult(definition.id, body);
    } catch (e) {
      void this.showMessage(resendErrorMessage(failureText(e)));
    } finally {
      runInAction(() => (this.isResending = false));
    }
    if (!this._closed) this.preparing();
  }

  async submitForm(): Promise<void> {
    if (this._submitting || this._leaving) return;
    if (this.activated) {
      await this._openDashboard();
      return;
    }
    this._submitting = true;
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
    const info = this.activationInfo;
    info.authenticationMethod = 0;
    this.isCodeComplete = false;
    this.isLoading = true;
    info.activationCode = this.code;
    try {
      let reply: UserInfo;
      if (this._unstored) {
        // The server activated the user already; only the phone's store is left to write.
        reply = this._unstored;
      } else {
        try {
          reply = await UserService.activateUser(info);
        } catch (e) {
          const settled = await this._settle(e);
          if (settled === null) return;
          reply = settled;
        }
      }
      reply.vMobileNumber = this.userInfo.vMobileNumber;
      AppGlobals.userInfo = reply;
      if (reply.status !== UserInServerStatus.ValidInServer) {
        this._refused('کد فعال سازی نامعتبر است ، مجدد وارد کنید');
        return;
      }
      info.userInfo = reply;
      try {
        await SecurityContextHolder.saveCurrentUserStatus(info);
      } catch {
        this._unstored = reply;
        this._refused(STORE_FAILED);
        runInAction(() => (this.isCodeComplete = true));
        return;
      }
      this._unstored = null;
      const context = reply.getUserContext();
      context.authenticationMethod = 1;
      AppGlobals.userContext = context;
      await RestConnection.createDio();
      if (di.isRegistered(Preferences)) di.get(Preferences).setBool('intro', false);
      runInAction(() => (this.activated = true));
      this.stopTimer();
      this._stopListening();
      this._submitting = false;
      await this._openDashboard();
    } catch (e) {
      this._refused(failureText(e));
    } finally {
      this._submitting = false;
    }
  }

  /**
   * An activation whose reply did not come (or whose code was refused after such a reply) is asked
   * of the server by the user's status: active, it went through. The user record to go on with, or
   * null when the user was told why not.
   */
  private async _settle(failure: unknown): Promise<UserInfo | null> {
    if (!isAmbiguous(failure) && !this._uncertain) {
      this._refused(getRealErrorMessage(failureText(failure)));
      return null;
    }
    let status: string;
    try {
      status = await UserService.checkUserStatus(undefined, this.userInfo);
    } catch {
      this._uncertain = true;
      this._refused(OUTCOME_UNKNOWN_TEXT);
      return null;
    }
    this._uncertain = false;
    if (status !== UserInServerStatus.ValidInServer) {
      this._refused(getRealErrorMessage(failureText(failure)));
      return null;
    }
    return new UserInfo({ ...this.userInfo, status: UserInServerStatus.ValidInServer });
  }

  /** The dashboard after the activation; a failed load of its code offers to try again. */
  private async _openDashboard(): Promise<void> {
    this._leaving = true;
    this.isLoading = true;
    for (;;) {
      try {
        await this.exits?.dashboard();
        return;
      } catch {
        if (this._closed) return;
        runInAction(() => {
          this.isLoading = false;
          this.isCodeComplete = true;
        });
        this._leaving = false;
        const again = await this.askRetry(DASHBOARD_LOAD_FAILED);
        if (!again || this._closed) return;
        this._leaving = true;
        runInAction(() => (this.isLoading = true));
      }
    }
  }

  private _refused(message: string): void {
    this.isLoading = false;
    this.refusals++;
    void this.showMessage(message);
  }

  /** Ends the phone's session at the server and starts over with a new registration. */
  async changeMobileNumber(): Promise<void> {
    if (this._leaving || this._submitting) return;
    this._leaving = true;
    const body = encodeJson({ deviceId: this.deviceId });
    await this.clock.delay(100);
    const dialog = ProgressBarDialog.showLoadingDialog();
    try {
      await ProcessService.startProcessWithReturn(TERMINATE_PROCESS, [], body);
    } catch (e) {
      dialog.close();
      this._leaving = false;
      void this.showMessage(ErrorHandler.getErrorMessage(failureText(e)));
      return;
    }
    AppGlobals.userInfo = emptyUserInfo();
    const S = SecurityContextHolder;
    await Promise.allSettled([
      S.deleteOtpSecretKeyCard(),
      S.deleteOtpSecretKeyModern(),
      S.deleteUserCertificate(),
      S.deleteUserName(),
      S.deleteCustomerNumber(),
      S.deleteDepositJari(),
      S.deleteDigitalSignatureNamad(),
      Promise.resolve().then(() => S.removeCurrentUserStatus()),
      S.deleteSelectedView(),
    ]);
    removeControllers([RegisterController, ...USER_CONTROLLERS]);
    dialog.close();
    this.stopTimer();
    this._stopListening();
    this.exits?.registration();
  }

  /** The message with "تلاش مجدد"; true when it is tapped. */
  async askRetry(message: string): Promise<boolean> {
    const { showCustomDialogBox } = await loadDialogs();
    let yes = false;
    await showCustomDialogBox({
      title: 'پیام کاربر',
      message,
      type: 'action',
      yesText: 'تلاش مجدد',
      barrierDismissible: false,
      onTap: () => {
        yes = true;
      },
    });
    return yes;
  }

  showMessage(text: string): Promise<void> {
    return showAuthMessage(text).catch(() => undefined);
  }
}
