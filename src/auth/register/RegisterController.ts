import { makeAutoObservable, runInAction } from 'mobx';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import type { Controller } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import {
  AppGlobals,
  BootSession,
  RegisterInfo,
  UserContext,
  UserInServerStatus,
  type UserInfo,
} from '../../core/session';
import { UserService } from '../../process/services';
import { UrlLauncher, webUrl } from '../../platform';
import { checkNationalCode, checkValidateMobileNumber, getErrorMessage } from './registerRules';

/** The rest of the session store, which the first screen does not load. */
const loadSessionStore = () => import('../../core/session/SecurityContextHolder');

let dialogs: Promise<typeof import('../../ui/dialogs')> | undefined;

/**
 * The message dialog's code: fetched with the first request of these screens, not with the first
 * screen. A failed load is tried again on the next call.
 */
export function loadDialogs(): Promise<typeof import('../../ui/dialogs')> {
  dialogs ??= import('../../ui/dialogs').catch((e: unknown) => {
    dialogs = undefined;
    throw e;
  });
  return dialogs;
}

/** Shows a text in the registration and activation screens' message dialog. */
export async function showAuthMessage(message: string): Promise<void> {
  const { showCustomDialogBox } = await loadDialogs();
  return showCustomDialogBox({ title: 'پیام کاربر', message, type: 'message', buttonText: 'بستن' });
}

export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The registration screen's state: the form, its checks and the registration request. */
export class RegisterController implements Controller {
  registerInfo = new RegisterInfo('', '', null, '', '');
  mobileNumber = '';
  nationalCode = '';
  /** Set from the first change on: every field shows its own error. */
  showErrors = false;
  isLoading = false;
  isFormValid = false;
  /** Whether the wipe and the context switch have ended. */
  isReady = false;
  /** The wipe and the switch to the pre-registration context; nothing is sent before it ends. */
  private _ready: Promise<void> = Promise.resolve();
  /** What opens the next screen; the view sets it. */
  onRegistered: ((info: UserInfo) => void) | null = null;

  constructor() {
    makeAutoObservable<RegisterController, '_ready'>(this, { _ready: false, onRegistered: false });
  }

  onInit(): void {
    this._ready = this._initSecurityContext();
  }

  async _initSecurityContext(): Promise<void> {
    try {
      await BootSession.deleteAllStoredData();
    } catch {
      // the context still switches: nothing of the old user is sent under it
    }
    AppGlobals.userContext = UserContext.adminContext(AppGlobals.deviceInfo);
    await RestConnection.createDio().catch(() => undefined);
    runInAction(() => (this.isReady = true));
  }

  get mobileError(): string | null {
    return this.showErrors ? checkValidateMobileNumber(this.mobileNumber) : null;
  }

  get nationalCodeError(): string | null {
    return this.showErrors ? checkNationalCode(this.nationalCode) : null;
  }

  setMobileNumber(text: string): void {
    this.mobileNumber = text;
    this.checkFormValidity();
  }

  setNationalCode(text: string): void {
    this.nationalCode = text;
    this.checkFormValidity();
  }

  checkValidateMobileNumber(text: string | null | undefined): string | null {
    return checkValidateMobileNumber(text);
  }

  checkFormValidity(): void {
    this.showErrors = true;
    this.isFormValid = this._validate();
  }

  private _validate(): boolean {
    return (
      checkValidateMobileNumber(this.mobileNumber) === null && checkNationalCode(this.nationalCode) === null
    );
  }

  getErrorMessage(text: string): string {
    return getErrorMessage(text);
  }

  showMessage(text: string): Promise<void> {
    return showAuthMessage(text).catch(() => undefined);
  }

  /** Opens the terms outside the app; nothing without a web address. */
  openRules(): void {
    const rules = SpecificProcess.Rules;
    if (!rules || !webUrl(rules) || !di.isRegistered(UrlLauncher)) return;
    void di
      .get(UrlLauncher)
      .launch(rules)
      .catch(() => false);
  }

  async submitForm(): Promise<void> {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
    if (this.isLoading) return;
    const info = this.registerInfo;
    info.mobileNumber = this.mobileNumber;
    info.extraField = this.nationalCode;
    this.showErrors = true;
    if (!this._validate()) return;
    this.isLoading = true;
    void loadDialogs().catch(() => undefined);
    const session = loadSessionStore();
    session.catch(() => undefined);
    if (info.birthDate === '') info.birthDate = import.meta.env.VITE_REGISTER_BIRTH_DATE ?? '';
    info.deviceID = AppGlobals.deviceInfo?.deviceId ?? null;
    info.nationCode = info.mobileNumber.slice(1);

    let reply: UserInfo;
    try {
      await this._ready;
      reply = await UserService.registerUser(info);
    } catch (e) {
      runInAction(() => (this.isLoading = false));
      void this.showMessage(getErrorMessage(failureText(e)));
      return;
    }
    runInAction(() => (this.isLoading = false));
    reply.clientIp = AppGlobals.deviceInfo?.ip ?? null;
    reply.vDeviceModel = AppGlobals.deviceInfo?.deviceModel ?? null;
    if (reply.status === UserInServerStatus.UserInfoIsNotValid) {
      void this.showMessage('کد ملی یا تاریخ تولد نامعتبر است');
      return;
    }
    if (reply.status === UserInServerStatus.RegistrationInProgress) {
      // Issued before activation starts, so the store serves these deletions before its writes.
      const store = await session.catch(() => null);
      void store?.SecurityContextHolder.removeOldUser().catch(() => undefined);
      runInAction(() => (this.isFormValid = false));
      this.onRegistered?.(reply);
    }
  }
}

/** One of the three onboarding steps. */
export interface OnboardingStep {
  image: string;
  title: string;
  description: string;
}

/** Registered with the registration screen; no view of that screen shows its steps. */
export class OnboardingHeaderController implements Controller {
  readonly steps: readonly OnboardingStep[] = [
    {
      image: 'assets/images/kelmar/inbox-image.png',
      title: 'اقدامات ناتمام',
      description: 'با استفاده از عملیات ناتمام در صفحه خانه، می‌توان عملیات های ناتمام را به اتمام رساند.',
    },
    {
      image: 'assets/images/kelmar/facilty-image.png',
      title: 'تسهیلات فوری',
      description: 'امکان دریافت تسهیلات فوری بدون نیاز به ضامن و چک!',
    },
    {
      image: 'assets/images/kelmar/card-back.png',
      title: 'کارت فیزیکی',
      description: 'امکان دریافت کارت فیزیکی از طریق اپلیکیشن Brivane بدون نیاز به حضور در شعب بانک Kelmar.',
    },
  ];
  currentStep = 0;
  progress = 0;
  /** Whether a page view shows the steps; none does on the registration screen. */
  pageAttached = false;

  constructor() {
    makeAutoObservable(this);
  }

  get isLastStep(): boolean {
    return this.currentStep === 2;
  }

  next(): void {
    if (!this.pageAttached) return;
    this._goTo((this.currentStep + 1) % 3);
  }

  _goTo(step: number): void {
    if (!this.pageAttached) return;
    this.currentStep = step;
    this._restartProgress();
  }

  _restartProgress(): void {
    this.progress = 0;
  }

  onClose(): void {
    this.pageAttached = false;
  }
}
