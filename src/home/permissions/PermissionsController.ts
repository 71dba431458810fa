/*
 * Keeps an observable row for each of four device permissions and carries out what the screen
 * asks: read the states, request one or all, or point to the device settings. onInit subscribes to
 * the app's lifecycle and starts the first check, and onClose has to end that subscription. Status
 * reads and requests share one rule that maps storage to media permissions on newer API levels.
 * Results are written to the rows, while messages go through the PermissionsUi passed to each
 * call.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { Lifecycle, PermissionKind, PermissionStatus, Permissions } from '../../platform';

export interface PermissionItemData {
  key: 'camera' | 'storage' | 'microphone' | 'notification';
  permission: PermissionKind;
  title: string;
  subtitle: string;
  description: string;
  required: boolean;
  status: PermissionStatus;
  isLoading: boolean;
}

export function isGranted(item: { status: PermissionStatus }): boolean {
  // Partial access counts as granted, so such a row is on, is included in the count and is not
  // requested again.
  return item.status === 'granted' || item.status === 'limited';
}

/**
 * Kept apart from a plain refusal because handlePermissionAction answers it with settings guidance
 * instead of another request.
 */
export function isPermanentlyDenied(item: { status: PermissionStatus }): boolean {
  return item.status === 'permanentlyDenied';
}

export const PermissionTexts = {
  alreadyOn: (title: string) => `مجوز «${title}» قبلاً فعال شده است`,
  turnedOn: (title: string) => `مجوز «${title}» با موفقیت فعال شد`,
  counted: (granted: number, total: number) => `${granted} از ${total} مجوز فعال شد`,
} as const;

function rows(): PermissionItemData[] {
  // The key doubles as the permission to ask for, which works while each row key is also a
  // PermissionKind. Rows start as denied until the first check has read them.
  const row = (
    key: PermissionItemData['key'],
    title: string,
    subtitle: string,
    description: string,
    required: boolean,
  ): PermissionItemData => ({
    key,
    permission: key,
    title,
    subtitle,
    description,
    required,
    status: 'denied',
    isLoading: false,
  });
  return [
    row(
      'camera',
      'دوربین',
      'احراز هویت و اسکن کارت',
      'جهت اسکن خودکار شماره کارت بانکی، خواندن QR Code پرداخت قبوض و خرید، و ثبت تصویر چهره و مدارک در احراز هویت غیرحضوری.',
      true,
    ),
    row(
      'storage',
      'حافظه و فایل‌ها',
      'رسیدها و صورتحساب',
      'جهت ذخیره‌سازی رسیدهای تراکنش‌ها در گالری، دانلود فایل صورتحساب‌های بانکی، گزارش‌های مالی و بارگذاری مدارک لازم.',
      true,
    ),
    row(
      'microphone',
      'میکروفون',
      'احراز هویت تصویری',
      'جهت ضبط صدای متقاضی همگام با ویدئوی احراز هویت آنلاین برای افتتاح حساب و درخواست تسهیلات آنلاین.',
      false,
    ),
    row(
      'notification',
      'اعلانات و پیام‌ها',
      'هشدارهای بانکی و اقساط',
      'جهت ارسال اطلاعیه‌های فوری تراکنش‌های واریز و برداشت، هشدارهای امنیتی و یادآوری موعد پرداخت اقساط و چک‌ها.',
      false,
    ),
  ];
}

/** What the controller needs of the screen that shows it. */
export interface PermissionsUi {
  /**
   * Asked after each awaited request, since the screen may close while the system dialog is open.
   */
  isMounted(): boolean;
  toast(text: string): void;
  showSettingsGuidance(item: PermissionItemData): void;
  close(): void;
}

export interface PermissionsDeps {
  permissions: Permissions;
  lifecycle: Lifecycle;
}

/** The four device permissions: their states, the requests and the way to the device settings. */
export class PermissionsController {
  /** Records that the permissions were shown; set by the composition root. */
  static markShown: (() => void) | null = null;

  items: PermissionItemData[] = rows();
  isLoading = true;
  isRequestingAll = false;
  /**
   * 0 means not known yet: the media rule is then off, and the next check tries to read the level
   * again.
   */
  sdkInt = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: PermissionsDeps) {
    // observable is deep, so writing status or isLoading on a single row is enough to redraw it.
    // No method is marked as an action, hence the runInAction around each write.
    makeObservable(this, { items: observable, isLoading: observable, isRequestingAll: observable });
  }

  onInit(): void {
    // Permissions can be changed in the device settings while the app is in the background, so
    // each return reads them again.
    this.unsubscribe = this.deps.lifecycle.subscribe((state) => {
      if (state === 'foreground') void this.checkAllPermissions();
    });
    void this.checkAllPermissions();
  }

  /** Stops following the app's returns: they matter only while the screen is open. */
  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  get grantedCount(): number {
    return this.items.filter(isGranted).length;
  }

  /** Storage stands for photos and videos on API levels above 32. */
  private get mediaRule(): boolean {
    return this.sdkInt > 32;
  }

  async checkAllPermissions(): Promise<void> {
    if (this.sdkInt === 0) {
      try {
        this.sdkInt = await this.deps.permissions.sdkInt();
      } catch {
        // stays 0
      }
    }
    // Each row has its own try, so one failing read does not keep the rows after it from being
    // updated.
    for (const item of this.items) {
      try {
        const status = await this._getEffectiveStatus(item);
        runInAction(() => (item.status = status));
      } catch {
        // keeps its last status
      }
    }
    // Reached even when reads failed. Nothing in this class sets it back to true, so checks on a
    // later return update the rows without a loading state.
    runInAction(() => (this.isLoading = false));
  }

  private async _getEffectiveStatus(item: PermissionItemData): Promise<PermissionStatus> {
    const p = this.deps.permissions;
    // With the media rule on, photo access answers for storage if it is granted or limited;
    // otherwise the storage permission's own status is returned.
    if (item.key === 'storage' && this.mediaRule) {
      const photos = await p.status('photos');
      if (photos === 'granted' || photos === 'limited') return photos;
    }
    return p.status(item.permission);
  }

  private kindsOf(item: PermissionItemData): PermissionKind[] {
    // At API level 33 storage becomes photos and videos; at 32 it stays storage. Other rows ask
    // for their own permission.
    return item.key === 'storage' && this.mediaRule ? ['photos', 'videos'] : [item.permission];
  }

  /**
   * The order matters: a granted row only gets a toast, a permanently denied one only guidance,
   * and just the remaining rows reach a real request.
   */
  handlePermissionAction(item: PermissionItemData, ui: PermissionsUi): Promise<void> {
    if (isGranted(item)) {
      ui.toast(PermissionTexts.alreadyOn(item.title));
      return Promise.resolve();
    }
    if (isPermanentlyDenied(item)) {
      ui.showSettingsGuidance(item);
      return Promise.resolve();
    }
    return this.requestPermission(item, ui);
  }

  async requestPermission(item: PermissionItemData, ui: PermissionsUi): Promise<void> {
    runInAction(() => (item.isLoading = true));
    try {
      const kinds = this.kindsOf(item);
      const answer = await this.deps.permissions.request(kinds);
      // For the media pair the photos answer decides and videos counts only when photos is absent:
      // photos limited with videos denied gives limited. No answer at all counts as denied.
      const status =
        kinds.length > 1 ? (answer.photos ?? answer.videos ?? 'denied') : (answer[kinds[0]] ?? 'denied');
      runInAction(() => (item.status = status));
      if (ui.isMounted()) {
        // A limited or plainly denied answer updates the row without a message.
        if (status === 'permanentlyDenied') ui.showSettingsGuidance(item);
        else if (status === 'granted') ui.toast(PermissionTexts.turnedOn(item.title));
      }
    } catch (error) {
      if (import.meta.env.DEV) console.warn(`Error requesting ${item.title}: ${String(error)}`);
    } finally {
      runInAction(() => (item.isLoading = false));
    }
  }

  async requestAllPermissions(ui: PermissionsUi): Promise<void> {
    const missing = this.items.filter((i) => !isGranted(i));
    if (missing.length === 0) return;
    runInAction(() => (this.isRequestingAll = true));
    try {
      // All missing kinds go out in one request. Its answer is not used: every row is read again,
      // so storage follows the same rule as in a normal check.
      await this.deps.permissions.request(missing.flatMap((i) => this.kindsOf(i)));
      for (const item of this.items) {
        try {
          const status = await this._getEffectiveStatus(item);
          runInAction(() => (item.status = status));
        } catch {
          // keeps its last status
        }
      }
      if (ui.isMounted()) ui.toast(PermissionTexts.counted(this.grantedCount, this.items.length));
    } catch (error) {
      if (import.meta.env.DEV) console.warn(`Error requesting all permissions: ${String(error)}`);
    } finally {
      runInAction(() => (this.isRequestingAll = false));
    }
  }

  openSettings(): Promise<boolean> {
    // A failure to open the settings becomes false, so callers need no catch.
    return this.deps.permissions.openSettings().catch(() => false);
  }

  /**
   * Does not look at the rows: the user may continue with nothing granted.
   */
  onContinue(ui: PermissionsUi): void {
    try {
      PermissionsController.markShown?.();
    } catch {
      // the record is a courtesy; leaving goes on
    }
    if (ui.isMounted()) ui.close();
  }
}
