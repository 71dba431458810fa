import { when } from 'mobx';
import { di } from '../../core/di';
import { SecurityContextHolder } from '../../core/session';
import { Toast } from '../../core/notify';
import { Clock } from '../../platform';
import { showCustomDialogBox, type FormState, type ScaffoldKey } from '../../ui';
import type { FormProperty } from '../records';
import { getApprovedBool } from './answers';
import { CheckAuth } from './controllers';
import { CLOSE, confirm, MESSAGE_TITLE, showMessage } from './formDialogs';
import type { FormAnswers } from './FormAnswers';
import type { FormSubmit } from './FormSubmit';
import type { GatewayWaitMode } from './GatewayWaitMode';
import { OwnedAnswers } from './OwnedAnswers';
import type { SendGuard } from './SendGuard';
import { typesForbiddenWord } from './userText';
import type { FormItem } from './viewChoice';

const CSR_FAILED_TEXT = 'ساخت درخواست گواهی امضای دیجیتال با مشکل مواجه شد، لطفا دوباره تلاش کنید';
const APPROVAL_UNAVAILABLE = 'تایید هویت در این نسخه امکان‌پذیر نیست';
const INCOMPLETE = 'لطفا موارد الزامی فرم را تکمیل کنید';

/** Submit while a view could not be shown; names the part. */
export function viewFailedText(part: string): string {
  return `بخش «${part}» نمایش داده نشد؛ پیش از ارسال، «تلاش دوباره» را در آن بزنید`;
}

const ignore = () => undefined;

/**
 * The items whose required field, one the user can fill, holds no value: a view that checks no
 * required flag of its own (a choice, a date, a file) does not let the form go without one.
 */
export function missingRequired(items: readonly FormItem[]): FormItem[] {
  return items.filter(
    ({ view, property: p }) =>
      view !== null && p.required === true && p.writable === true && (p.value ?? '').trim() === '',
  );
}

/** The form's state that its submit and its other sends read and fill. */
export interface SubmissionFields {
  readonly formKey: FormState;
  readonly scaffoldKey: ScaffoldKey;
  readonly onSubmit: FormSubmit;
  readonly properties: readonly FormProperty[];
  readonly items: readonly FormItem[];
  readonly biometricRequired: boolean;
  readonly emptyForm: boolean;
  readonly securityInput: boolean;
  readonly certificateInitData: Record<string, unknown>;
  readonly signProvider: string;
  readonly digitalSignatureNamadInit: boolean;
  readonly namadCsrRequested: boolean;
  readonly chakadSignature: boolean;
  readonly dynamicDescription: string;
  readonly viewsMounted: boolean;
  readonly failedViews: ReadonlyMap<string, string>;
  /** Marks the items a submit found with their required field empty. */
  markMissing(keys: readonly string[]): void;
  securityCodeRequired: boolean;
  securityCode: string;
  csrData: string;
  namadCsrData: string;
}

/**
 * The form's sends: the submit (views ready, validation, approval, gateway, word filter, certificate
 * requests) and the cancel, return and dynamic-confirmation answers, one at a time.
 */
export class FormSubmission {
  /** A submit waits for views still loading; cancel and return call it off. */
  private waitingSubmit = 0;
  private submitCalls = 0;

  constructor(
    private readonly form: SubmissionFields,
    private readonly answers: FormAnswers,
    private readonly guard: SendGuard,
    private readonly gateway: GatewayWaitMode,
  ) {}

  /**
   * Whether every view accepts its field and every required field it draws holds a value; a form
   * that does not says so, and marks each required field left empty.
   */
  private validated(): boolean {
    const viewsAccept = this.form.formKey.validate();
    const missing = missingRequired(this.form.items);
    if (viewsAccept && missing.length === 0) return true;
    this.form.markMissing(missing.map((item) => item.key));
    Toast.showToaster(INCOMPLETE);
    return false;
  }

  /** Whether every view that owns its answer holds one; else its line is shown and nothing goes. */
  private answered(): boolean {
    const line = OwnedAnswers.of(this.form.formKey).missing();
    if (line === null) return true;
    showMessage(line);
    return false;
  }

  /**
   * Waits until every view has mounted, or one fails. False when the submit must stop: a view
   * failed (the user is told which), or a cancel or return came meanwhile.
   */
  private async viewsReady(): Promise<boolean> {
    const call = ++this.submitCalls;
    this.waitingSubmit = call;
    await when(() => this.form.viewsMounted || this.form.failedViews.size > 0);
    if (this.waitingSubmit !== call) return false;
    this.waitingSubmit = 0;
    const failed = [...this.form.failedViews.values()];
    if (failed.length > 0) {
      showMessage(viewFailedText(failed[0]));
      return false;
    }
    return true;
  }

  /** Calls off a submit that still waits for views. */
  private callOffWaitingSubmit(): void {
    this.waitingSubmit = 0;
  }

  /**
   * The submit: checks the form, asks for approval where the form needs it, then sends. Resolves to
   * whether the owner committed the answer (false for a second tap while one is in flight).
   */
  async submit(): Promise<boolean> {
    const form = this.form;
    if (this.guard.busy || this.waitingSubmit !== 0) return false;
    // Not under the answer lock: cancel and return never wait on views.
    if (!(await this.viewsReady())) return false;
    let committed = false;
    const send = async () => {
      committed = await this.submitInternal();
    };
    return this.guard
      .once(async () => {
        form.securityCodeRequired = false;
        form.securityCode = '';
        form.formKey.save();
        if (!this.validated() || !this.answered()) return;
        if (!form.biometricRequired || form.emptyForm) return send();
        const method = await SecurityContextHolder.getDefaultApproveMethod();
        if (!getApprovedBool(method)) return send();
        if (!di.isRegistered(CheckAuth)) {
          showMessage(APPROVAL_UNAVAILABLE);
          return;
        }
        const result = await di.get(CheckAuth).open('ConfirmApprove');
        if (result === 'true') return send();
        if (result !== undefined && result.includes('OTP')) {
          form.securityCodeRequired = true;
          form.securityCode = result.split('-')[1] ?? '';
          return send();
        }
      })
      .then(() => committed);
  }

  /**
   * The submit after approval: the payment gateways, or the checked answer handed to the owner.
   * True when the owner committed the answer; a gateway hand-off commits later, from the wait screen.
   */
  async submitInternal(): Promise<boolean> {
    const form = this.form;
    for (const p of form.properties) {
      if (p.fileName === 'SecurityCode') {
        form.securityCodeRequired = true;
        // The code typed into the field goes out unless the approval gave one.
        if (form.securityCode === '') form.securityCode = p.filter ?? '';
        p.filter = form.securityCode;
      }
      if (p.id === 'Hiden_ExpDate' && /^\d+$/.test(p.value ?? '')) {
        if (di.get(Clock).now() > Number(p.value)) {
          // Awaited: the box closes (with the expired form's page under it) before the submit goes
          // on, so its button can never close a page that the submit opens.
          await showCustomDialogBox({
            title: MESSAGE_TITLE,
            message: 'زمان انجام این تسک به پایان رسیده است',
            type: 'danger',
            buttonText: CLOSE,
          });
        }
      }
    }

    if (!this.answered()) return false;
    if (await this.gateway.handOff()) return false;

    if (!this.validated()) return false;
    if (this.answers.typedPieces().some(typesForbiddenWord)) {
      showMessage('داده های ورودی حاوی کاراکتر های غیر مجاز می باشد');
      return false;
    }
    let answer = await this.answers.commit();
    if (form.securityInput) {
      void SecurityContextHolder.initUserCertificate(form.certificateInitData).catch(ignore);
    }
    if (form.signProvider === 'KELMAR') {
      if (!(await this.waitGenerateCsr())) return false;
      answer = this.answers.withCsr(answer, form.csrData);
    }
    if (form.digitalSignatureNamadInit && form.namadCsrRequested) {
      if (!(await this.waitGenerateCsrNamad())) return false;
      answer = this.answers.withCsr(answer, form.namadCsrData);
    }
    if (form.chakadSignature) {
      // The keys go only with a signature whose password its view has just checked.
      if (OwnedAnswers.of(form.formKey).missing() !== null) return false;
      const privateKey = await SecurityContextHolder.getDigitalSignaturePrivateKeyNamad();
      const certificate = await SecurityContextHolder.getCertificateNemad();
      answer = this.answers.withChakadKeys(answer, privateKey, certificate);
    }
    return (await form.onSubmit(form.scaffoldKey, answer, '')) === true;
  }

  /** The bank-provider certificate request into `csrData`; false (and a message) when none was made. */
  async waitGenerateCsr(): Promise<boolean> {
    const { CreateSign, csrFailed } = await import('./CreateSign');
    const result = await CreateSign.generateCsr(this.form.csrData);
    if (csrFailed(result)) {
      showMessage(CSR_FAILED_TEXT);
      return false;
    }
    this.form.csrData = result;
    return true;
  }

  /** The central-bank certificate request into `namadCsrData`; false (and a message) when none was made. */
  async waitGenerateCsrNamad(): Promise<boolean> {
    const { CreateSign, csrFailed } = await import('./CreateSign');
    const result = await CreateSign.generateCsrNamad(this.form.namadCsrData);
    if (csrFailed(result)) {
      showMessage(CSR_FAILED_TEXT);
      return false;
    }
    this.form.namadCsrData = result;
    return true;
  }

  /** Cancels the process after the user confirms. */
  cancel(): Promise<void> {
    const form = this.form;
    this.callOffWaitingSubmit();
    return this.guard.once(async () => {
      const confirmed = await confirm('آیا از انصراف این فرآیند اطمینان دارید ؟');
      if (!confirmed) return;
      await di.get(Clock).delay(100);
      form.formKey.save();
      await form.onSubmit(form.scaffoldKey, await this.answers.cancel(), '');
    });
  }

  /** Goes back one step of the process. */
  back(): Promise<void> {
    const form = this.form;
    this.callOffWaitingSubmit();
    return this.guard.once(async () => {
      form.formKey.save();
      await form.onSubmit(form.scaffoldKey, await this.answers.back(), '');
    });
  }

  /** The dynamic confirmation: asks, then sends the confirmation's answer. */
  dynamicConfirmation(): Promise<void> {
    const form = this.form;
    return this.guard.once(async () => {
      const confirmed = await confirm(form.dynamicDescription);
      if (!confirmed) return;
      await di.get(Clock).delay(100);
      form.formKey.save();
      await form.onSubmit(form.scaffoldKey, await this.answers.dynamicConfirmation(), '');
    });
  }
}
