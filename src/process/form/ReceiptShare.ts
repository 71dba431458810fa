import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { Toast } from '../../core/notify';
import { SecurityContextHolder } from '../../core/session';
import { Clock, Share } from '../../platform';
import { SHARE_TEXTS, shareTextSaying, type ScaffoldKey } from '../../ui';
import type { StatementForm } from '../export';
import type { FormProperty } from '../records';
import { receiptLines, receiptText, withPersianZeros } from './answers';
import type { FormAnswers } from './FormAnswers';
import type { FormSubmit } from './FormSubmit';
import { openReportDialog } from './report';
import type { ScreenshotController } from './ScreenshotController';
import type { SendGuard } from './SendGuard';
import { openShareDialog } from './ShareDialog';

const NO_RECEIPT = 'رسیدی برای اشتراک گذاری وجود ندارد';
/** The shared picture of a receipt. */
export const SHARED_IMAGE = 'Brivane.png';

const ignore = () => undefined;

/** The form's state that the receipt, its shares and the report read and set. */
export interface ReceiptFields extends StatementForm {
  readonly properties: readonly FormProperty[];
  readonly scaffoldKey: ScaffoldKey;
  readonly onSubmit: FormSubmit;
  readonly securityInput: boolean;
  readonly certificateInitData: Record<string, unknown>;
  readonly screenshotController: ScreenshotController;
  setReportData(text: string): void;
}

/** The form's receipt: asking for it, sharing it as a picture or as text, and the report export. */
export class ReceiptShare {
  constructor(
    private readonly form: ReceiptFields,
    private readonly answers: FormAnswers,
    private readonly guard: SendGuard,
  ) {}

  /** Asks for the receipt: the commit answer, without checks. */
  showReciept(): Promise<void> {
    const form = this.form;
    return this.guard.once(async () => {
      const answer = await this.answers.commit();
      if (form.securityInput) {
        void SecurityContextHolder.initUserCertificate(form.certificateInitData).catch(ignore);
      }
      await form.onSubmit(form.scaffoldKey, answer, '');
    });
  }

  /** The share dialog: the receipt as an image or as text. */
  showShareDialog(): void {
    void openShareDialog({
      onImage: () => void this.shareImage(),
      onText: (close) => void this.shareText().finally(close),
    });
  }

  /** Shares a picture of the form's items, with the receipt footer. */
  async shareImage(): Promise<void> {
    try {
      await di.get(Clock).delay(300);
      const bytes = await this.form.screenshotController.capture(100);
      if (!bytes) return;
      await di.get(Share).shareFiles({
        files: [{ name: SHARED_IMAGE, mimeType: 'image/png', bytes }],
        subject: 'Brivane',
        text: SpecificProcess.receiptText,
      });
    } catch {
      // A failed image share is not shown.
    }
  }

  /** Shares the receipt as lines of text, with the receipt footer. */
  async shareText(): Promise<void> {
    const form = this.form;
    if (form.reportData === '') {
      const receipt = form.properties.find((p) => p.id.includes('_reciept_') && (p.value ?? '') !== '');
      form.setReportData(receipt?.value ?? '');
    }
    form.setReportData(withPersianZeros(form.reportData));
    const lines = receiptLines(form.reportData);
    if (!lines) {
      Toast.showToaster(NO_RECEIPT);
      return;
    }
    await shareTextSaying(
      { text: receiptText(lines, SpecificProcess.receiptText) },
      { copied: SHARE_TEXTS.receiptCopied },
    );
  }

  /** The download button: the report of the form, exported as PDF or spreadsheet. */
  async download(): Promise<void> {
    for (const p of this.form.properties) {
      if (p.id === '_reciept_Reciept' || p.id === '_report_InvoicesReport') {
        this.form.setReportData(p.value ?? '');
      }
    }
    await this.showReport();
  }

  /** The report dialog of the statement export. */
  async showReport(): Promise<void> {
    await openReportDialog(this.form);
  }
}
