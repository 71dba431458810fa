/*
 * Holds the profile page's state and carries out its menu entries. onInit fills the menu and
 * starts loading the name, from storage first and from the server when the stored pair is
 * unusable. A tap goes through runProcessForSelectedItem, which opens a page, starts a server
 * process or runs one of the local actions: reload, close, logout. Logout confirms first, then
 * tells the server, wipes the user's data and controllers, and ends at registration; server
 * failures do not stop it.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { SpecificProcess } from '../core/config';
import { di } from '../core/di';
import { DrawerIndex } from '../core/enums';
import { ErrorHandler, RestConnection } from '../core/net';
import type { Controller } from '../core/navigation';
import {
  AppGlobals,
  removeControllers,
  SecurityContextHolder as S,
  USER_CONTROLLERS,
  UserInfo,
  UserInServerStatus,
} from '../core/session';
import { AppExit, Clock, UrlLauncher } from '../platform';
import { failureText, ProcessService, UserService } from '../process';
import { showCustomDialogBox, ProgressBarDialog } from '../ui';
import { openMenuProcess } from './menuProcess';
import { DrawerList, getProcessName, profileMenu } from './profileMenu';
import { ProfilePages } from './profilePages';
import { createJsonSend } from './settings/createJsonSend';

const TERMINATE_SESSION = 'MP_TerminateClientSession';
/**
 * A stored customer number containing this word, such as 'احراز نشده', is a status text and not a
 * number, so getUserName fetches again.
 */
const VERIFY_MARKER = 'احراز';

export const ProfileTexts = {
  userMessage: 'پیام کاربر',
  close: 'بستن',
  yes: 'بله',
  reloaded: 'تنظیمات بازخوانی شد',
  inboxNeedsIdentity:
    'کاربر گرامی ،برای دسترسی به کارپوشه خود آیا هم اکنون تمایل به اجرای فرایند احراز هویت دارید؟',
  closeAppTitle: 'پیام بستن برنامه',
  closeAppMessage: 'آیا می خواهید اپلیکیشن را ببندید؟',
  logoutTitle: 'پیام حذف حساب کاربری',
  logoutMessage:
    ' درصورت حذف حساب کاربری , برای دسترسی به خدمات بانکی نیاز به احراز هویت مجدد می باشد. ' +
    '\n' +
    'آیا مایل به حذف حساب کاربری خود هستید؟',
} as const;

function showMessage(message: string): Promise<void> {
  return showCustomDialogBox({
    title: ProfileTexts.userMessage,
    message,
    type: 'message',
    buttonText: ProfileTexts.close,
  });
}

function showAction(title: string, message: string, onYes: () => void): Promise<void> {
  return showCustomDialogBox({ title, message, type: 'action', yesText: ProfileTexts.yes, onTap: onYes });
}

/**
 * Reads a member from a Map or a plain object. Absent and non-string values give null, while an
 * empty string is returned as it is, so callers can tell missing from empty.
 */
const textMember = (data: unknown, name: string): string | null => {
  if (data instanceof Map) {
    const v: unknown = data.get(name);
    return typeof v === 'string' ? v : null;
  }
  if (typeof data === 'object' && data !== null) {
    const v: unknown = (data as Record<string, unknown>)[name];
    return typeof v === 'string' ? v : null;
  }
  return null;
};

/** The profile page's controller: the user's name, the menu and what each entry does. */
export class ProfileController implements Controller {
  userName = '';
  customerNumber = '';
  /**
   * With deep off the groups are stored as they are; only changes to the array itself are tracked.
   */
  readonly drawerList = observable.array<DrawerList[]>([], { deep: false });
  private _loggingOut = false;

  constructor() {
    // drawerList is already observable and _loggingOut is a plain guard, so both are left out. The
    // type argument is needed for TypeScript to accept the private field's name as a key.
    makeAutoObservable<this, '_loggingOut'>(this, { drawerList: false, _loggingOut: false });
  }

  onInit(): void {
    this._initDrawerList();
    void this.getUserName();
  }

  private _initDrawerList(): void {
    this.drawerList.replace(profileMenu());
  }

  /** The stored name and customer number, fetched again when either is missing or not yet verified. */
  async getUserName(): Promise<void> {
    // A failed read counts as a missing value and so leads to a fetch.
    let name = await S.getUserName().catch(() => '');
    let number = await S.getCustomerNumber().catch(() => '');
    if (name === '' || number === '' || number.includes(VERIFY_MARKER)) {
      // Both are cleared before the call, so a failed or incomplete reply leaves the two empty and
      // never a stale half of the pair.
      name = '';
      number = '';
      try {
        const reply = await ProcessService.startProcessAppResponse(
          import.meta.env.VITE_PROFILE_NAME_DEFINITION_ID ?? '',
          '{}',
        );
        const first = textMember(reply.data, 'FirstName');
        const last = textMember(reply.data, 'LastName');
        const customer = textMember(reply.data, 'CustomerNumber');
        // All three members must be strings. An empty customer number passes, but being empty it
        // causes another fetch next time.
        if (reply.success && first !== null && last !== null && customer !== null) {
          name = `${first} ${last}`;
          number = customer;
          // allSettled lets a failed write pass, so the fetched name is still shown.
          await Promise.allSettled([S.setUserName(name), S.setCustomerNumber(number)]);
        }
      } catch {
        // shown as the placeholders
      }
    }
    // Code after an await runs outside the action, so the assignments are wrapped; observers then
    // see name and number change together.
    runInAction(() => {
      this.userName = name;
      this.customerNumber = number;
    });
  }

  getProcessName(index: DrawerIndex): string {
    return getProcessName(index);
  }

  createJsonSend(index: DrawerIndex): string {
    return createJsonSend(index);
  }

  /** What a tap on a menu entry does. */
  async runProcessForSelectedItem(index: DrawerIndex): Promise<void> {
    const D = DrawerIndex;
    switch (index) {
      case D.Cache:
        return this._reload();
      case D.LogOut:
        return this._handleLogout();
      case D.CloseApp:
        return this._handleCloseApp();
      case D.Profile:
        await ProfilePages.openAccount();
        return;
      case D.Club:
        await ProfilePages.openClub();
        return;
      case D.Inbox:
        // A null or empty certificate means no identity yet: the user gets the message and the
        // inbox stays closed.
        if ((RestConnection.userCertificate ?? '') === '') await showMessage(ProfileTexts.inboxNeedsIdentity);
        else await ProfilePages.openInbox();
        return;
      case D.notification:
        await ProfilePages.openNotifications();
        return;
      case D.update:
        await ProfilePages.openUpdate();
        return;
      case D.Setting:
      case D.Support:
      case D.AboutBrivane:
        await ProfilePages.openSettings(this.createJsonSend(index));
        return;
      case D.Transaction:
      case D.ManagementDestinations:
        return this.runProcessForSelectedItemStart(index);
    }
  }

  runProcessForSelectedItemStart(index: DrawerIndex): Promise<void> {
    return openMenuProcess(this.getProcessName(index));
  }

  /** The configuration is reloaded first; the dialog then tells how it went. */
  private async _reload(): Promise<void> {
    ProcessService.clearCache();
    // Downloaded icons live in the browser's own HTTP cache, which a page cannot empty.
    const loading = ProgressBarDialog.showLoadingDialog();
    let failure: unknown = null;
    try {
      await UserService.getSpecificProcess();
    } catch (e) {
      failure = e;
    } finally {
      // Closed on success and failure alike, before the result dialog is shown.
      loading.close();
    }
    // If the loading dialog was abandoned, the outcome is dropped without a message.
    if (loading.abandoned) return;
    await showMessage(
      failure === null ? ProfileTexts.reloaded : ErrorHandler.getErrorMessage(failureText(failure)),
    );
  }

  get showQuestionnaire(): boolean {
    return (SpecificProcess.questionnaire ?? '') !== '';
  }

  openQuestionnaire(): void {
    const address = SpecificProcess.questionnaire ?? '';
    if (address !== '') void di.get(UrlLauncher).launch(address);
  }

  private _handleCloseApp(): Promise<void> {
    return showAction(ProfileTexts.closeAppTitle, ProfileTexts.closeAppMessage, () =>
      di.get(AppExit).exit(0),
    );
  }

  private _handleLogout(): Promise<void> {
    // The device id is fixed when the question opens; without device info it is sent as an empty
    // string.
    const input = JSON.stringify({ deviceId: AppGlobals.deviceInfo?.deviceId ?? '' });
    return showAction(ProfileTexts.logoutTitle, ProfileTexts.logoutMessage, () => void this.logout(input));
  }

  /** Ends the session at the server when it can, wipes the user from the device and opens registration. */
  async logout(input: string): Promise<void> {
    // A second call while one is running returns at once. The finally below lifts the guard, so a
    // failed logout can be tried again.
    if (this._loggingOut) return;
    this._loggingOut = true;
    try {
      // Nothing is shown or sent until this delay ends. It runs on the injected Clock, so tests
      // can advance it.
      await di.get(Clock).delay(100);
      const loading = ProgressBarDialog.showLoadingDialog();
      try {
        await ProcessService.startProcessWithReturn(TERMINATE_SESSION, [], input);
      } catch {
        // the device forgets the user all the same
      }
      AppGlobals.userInfo = new UserInfo({
        userName: '',
        fullName: '',
        deviceID: '',
        publicKey: '',
        vMobileNumber: '',
        status: UserInServerStatus.UnknownStatus,
      });
      // Every deletion is attempted even if another rejects, so one storage error does not keep
      // the rest of the user's data.
      await Promise.allSettled([
        S.deleteUserCertificate(),
        S.deleteDigitalSignatureNamad(),
        S.removeCurrentUserStatusDone(),
        S.deleteSelectedView(),
        S.deleteUserName(),
        S.deleteCustomerNumber(),
        S.deleteDepositJari(),
      ]);
      removeControllers(USER_CONTROLLERS);
      // the held menus and definitions were the user's
      ProcessService.clearCache();
      loading.close();
      // Opened last, after the wipe and with the loading dialog closed. The guard holds until this
      // promise settles.
      await ProfilePages.openRegistration();
    } finally {
      this._loggingOut = false;
    }
  }
}
