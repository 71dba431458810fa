import { createElement } from 'react';
import { Clock, Files, Share, type SavedFile } from '../../platform';
import { di } from '../../core/di';
import { Route, navigatorKey, type AppNavigator } from '../../core/navigation';
import { ReportDialog } from './ReportDialog';
import { webStatementAssets, type StatementAssets } from './statementAssets';
import {
  BANK_NAME,
  PRODUCT_NAME,
  resolveReportData,
  statementDate,
  statementFileName,
  type JalaliConverter,
  type StatementInput,
  type StatementProperty,
} from './statement';

/** The part of the form manager's state an export reads; `reportData` is written back in one case. */
export interface StatementForm {
  readonly properties: readonly StatementProperty[];
  readonly title: string;
  reportData: string;
}

export interface LoadingHandle {
  close(): void;
}

export interface StatementExportServices {
  /** The Gregorian-to-Jalali conversion of the calendar. */
  toJalali: JalaliConverter;
  /** Shows the loading dialog, which the user cannot close, and returns its handle. */
  showLoading(text: string): LoadingHandle;
  /** The final message; it replaces any message on screen. */
  toast(text: string): void;
  snackBar(text: string, durationMs?: number): void;
  /** The ports and the navigator; those of the container and the app's navigator by default. */
  files?: Files;
  share?: Share;
  clock?: Clock;
  navigator?: AppNavigator;
  /** The font and the logo; the app's own assets by default. */
  assets?: StatementAssets;
  /** The spreadsheet footer's slogan; the build setting by default. */
  slogan?: string;
  /** The file builders; loaded on first use by default. */
  buildPdf?: (input: StatementInput) => Promise<Uint8Array>;
  buildXlsx?: (input: StatementInput) => Promise<Uint8Array>;
}

interface Services extends StatementExportServices {
  files: Files;
  share: Share;
  clock: Clock;
  navigator: AppNavigator;
  assets: StatementAssets;
}

export const PDF_MIME = 'application/pdf';
export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const LOADING_TEXT = 'در حال آماده سازی صورت حساب';
export const FAILURE_TEXT = 'خطا در ایجاد فایل (لطفا دسترسی فایل را چک کنید)';
export const PDF_SAVED_TEXT = 'PDF با موفقیت ذخیره شد';
export const PDF_DONE_TEXT = ' صورتحساب شما با موفقیت در دانلود ها ذخیره شد';
export const XLSX_SAVED_TEXT = 'اکسل با موفقیت در دانلود ها ذخیره شد';
export const XLSX_DONE_TEXT = 'صورتحساب شما با موفقیت در دانلود ها ذخیره شد';

/** Where a saved file is, in words the user can act on. */
export function savedAtText(file: SavedFile): string {
  if (file.path) return `فایل ذخیره شد. مسیر: ${file.path}`;
  return `فایل ذخیره شد. محل: دانلودهای مرورگر، ${file.name}`;
}

/**
 * The statement export of a report form: the report dialog with its two tiles, and the PDF and
 * spreadsheet exports that save the file, open or share it and close the dialogs.
 */
export class StatementExport {
  private reportRoute: Route<unknown> | null = null;
  private running = false;

  private readonly s: Services;

  constructor(
    private readonly form: StatementForm,
    services: StatementExportServices,
  ) {
    this.s = {
      ...services,
      files: services.files ?? di.get(Files),
      share: services.share ?? di.get(Share),
      clock: services.clock ?? di.get(Clock),
      navigator: services.navigator ?? navigatorKey.currentState,
      assets: services.assets ?? webStatementAssets,
    };
  }

  /** Opens the report dialog; resolves when it is closed. */
  async _showDialogReport(): Promise<void> {
    const route = new Route({
      kind: 'dialog',
      name: 'statement-report',
      label: 'دانلود صورتحساب',
      barrierDismissible: true,
      builder: () =>
        createElement(ReportDialog, {
          onPdf: () => void this.generatePdf(),
          onExcel: () => void this.generateExcel(),
        }),
    });
    this.reportRoute = route;
    await this.s.navigator.push(route);
    if (this.reportRoute === route) this.reportRoute = null;
  }

  /** A browser writes downloads without asking; the port does what the platform needs. */
  async _checkStoragePermission(): Promise<void> {
    try {
      await this.s.files.requestStoragePermission();
    } catch {
      // The outcome never stops an export.
    }
  }

  async generatePdf(): Promise<void> {
    await this.exclusive(async () => {
      await this._checkStoragePermission();
      let loading: LoadingHandle | null = null;
      try {
        loading = this.s.showLoading(LOADING_TEXT);
        const input = await this.input();
        const build = this.s.buildPdf ?? (await import('./statementPdf')).buildStatementPdf;
        const bytes = await build(input);
        const file = await this.save(statementFileName(input.today, input.stamp, 'pdf'), bytes, PDF_MIME);
        this.s.snackBar(PDF_SAVED_TEXT);
        let opened = false;
        try {
          opened = (await this.s.files.open(file)) === 'opened';
        } catch {
          opened = false;
        }
        if (!opened) await this.offer(file, 'صورت حساب', `صورت حساب ${PRODUCT_NAME}`);
        this.closeDialogs(loading);
        this.s.toast(PDF_DONE_TEXT);
      } catch {
        loading?.close();
        this.s.toast(FAILURE_TEXT);
      }
    });
  }

  async generateExcel(): Promise<void> {
    await this.exclusive(async () => {
      await this._checkStoragePermission();
      let loading: LoadingHandle | null = null;
      try {
        loading = this.s.showLoading(LOADING_TEXT);
        const input = await this.input();
        const build = this.s.buildXlsx ?? (await import('./statementXlsx')).buildStatementXlsx;
        const bytes = await build(input);
        const file = await this.save(statementFileName(input.today, input.stamp, 'xlsx'), bytes, XLSX_MIME);
        this.s.snackBar(XLSX_SAVED_TEXT, 4000);
        await this.s.clock.delay(500);
        try {
          const outcome = await this.s.files.open(file);
          if (outcome !== 'opened') await this.offer(file, 'صورت حساب Excel', `صورت حساب ${BANK_NAME}`);
        } catch {
          this.s.snackBar(savedAtText(file), 5000);
        }
        this.closeDialogs(loading);
        this.s.toast(XLSX_DONE_TEXT);
        this.s.files.open(file).catch(() => undefined);
      } catch {
        loading?.close();
        this.s.toast(FAILURE_TEXT);
      }
    });
  }

  /** A second tap while an export runs does nothing. */
  private async exclusive(run: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await run();
    } finally {
      this.running = false;
    }
  }

  private async input(): Promise<StatementInput> {
    const { today, stamp } = statementDate(this.s.clock.date(), this.s.toJalali);
    const reportData = resolveReportData(this.form.reportData, this.form.properties);
    if (this.form.reportData === '') this.form.reportData = reportData;
    const [font, logo] = await Promise.all([
      this.s.assets.readFontData(),
      this.s.assets.readImageData().catch(() => null),
    ]);
    return {
      properties: this.form.properties,
      title: this.form.title,
      reportData,
      today,
      stamp,
      font,
      logo,
      slogan: this.s.slogan ?? import.meta.env.VITE_BANK_SLOGAN ?? '',
    };
  }

  private async save(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile> {
    try {
      return await this.s.files.save(name, bytes, mimeType);
    } catch (e) {
      throw new Error('فایل ایجاد نشد', { cause: e });
    }
  }

  /** Offers a saved file to the share sheet; it is already in the downloads, so never again. */
  private async offer(file: SavedFile, subject: string, text: string): Promise<void> {
    try {
      await this.s.share.shareFiles({ files: [file], subject, text, downloadIfUnavailable: false });
    } catch {
      // The file is saved; a share sheet that fails changes nothing of that.
    }
  }

  /** Closes the loading dialog and the report dialog, each by its own handle. */
  private closeDialogs(loading: LoadingHandle): void {
    loading.close();
    const report = this.reportRoute;
    if (report && this.s.navigator.contains(report)) this.s.navigator.removeRoute(report);
  }
}
