import { action, computed, makeObservable, observable, observableRef, observableShallow, when } from 'mobx';
import { di } from '../../core/di';
import { navigatorKey, type Controller, type Route } from '../../core/navigation';
import {
  entriesOf,
  isRecord,
  JsonNumber,
  member,
  textOf,
  type JsonRecord,
  type JsonValue,
} from '../../core/json';
import { SecurityContextHolder } from '../../core/session';
import type { AppState } from '../../platform';
import { FocusNode, FormState, ScaffoldKey } from '../../ui';
import { ProcessService } from '../engine';
import { FormProperty, type TaskData } from '../records';
import { isSecure } from './answers';
import { ChequePageController, HomeController, NemadSignatureFlags } from './controllers';
import { decodeObject } from './decodeObject';
import { showMessage } from './formDialogs';
import { FormAnswers } from './FormAnswers';
import { FormSubmission } from './FormSubmission';
import type { FormSubmit } from './FormSubmit';
import { GatewayWaitMode } from './GatewayWaitMode';
import { ReceiptShare } from './ReceiptShare';
import { ScreenshotController } from './ScreenshotController';
import { SendGuard } from './SendGuard';
import { buildFormItems, type FormItem } from './viewChoice';
import type { Effect } from './viewTable';

export type { FormSubmit } from './FormSubmit';
export { GROUP_FIELD_BROKEN } from './formTexts';
export { viewFailedText } from './FormSubmission';
export { SHARED_IMAGE } from './ReceiptShare';

/** A label and value row drawn above a payment-method form. */
export class InqueryModel {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}
}

export type FormButton =
  | 'submit'
  | 'returnSubmit'
  | 'share'
  | 'receipt'
  | 'shareScreen'
  | 'return'
  | 'cancel'
  | 'download'
  | 'dynamic';

export interface ButtonSlot {
  kind: FormButton;
  /** Share of the row's width. */
  flex: 1 | 2;
}

const OTP_FAILED = 'فعال سازی رمز دوم با مشکل مواجه شده است , لطفا دوبار تلاش کنید';
const SIGNATURE_FAILED = 'ثبت امضای دیجیتال برای این دستگاه با مشکل مواجه شده است ، با پشتیبانی تماس بگیرید';
/** Submit titles that turn the submit button into one that only goes back. */
export const END_TITLES = ['پایان', 'بازگشت', 'end', 'End'];
const DOUBLE: readonly FormButton[] = ['submit', 'returnSubmit', 'download', 'dynamic'];

const ignore = () => undefined;

/** A member's text; the empty text when it is missing, null or not a scalar. */
function memberText(map: JsonRecord | null, key: string): string {
  const value = map ? member(map, key) : null;
  if (
    value === undefined ||
    value === null ||
    (typeof value === 'object' && !(value instanceof JsonNumber))
  ) {
    return '';
  }
  return textOf(value);
}

/**
 * The state of one form: its properties and items, the buttons its properties ask for, and what the
 * form does when it starts and after its first frame. Its answers, its sends, the gateway's wait
 * screen and the receipt are the classes it owns below; its operations hand over to them.
 */
export class FormManagerController implements Controller {
  readonly formKey = new FormState();
  readonly scaffoldKey = new ScaffoldKey();
  properties: FormProperty[] = [];
  /** The views of the form, one item per property. */
  items: FormItem[] = [];
  emptyForm = false;
  groupFieldProperty: FormProperty | null = null;
  submitTitle = 'تایید';
  returnTitle = 'بازگشت';
  dynamicButtonTitle = '';
  dynamicDescription = '';
  showSubmitButton = true;
  showDynamicButton = false;
  showReturnButton = false;
  showShareButton = false;
  showShareScreenButton = false;
  showDownloadButton = false;
  showCancelButton = false;
  showReceiptButton = false;
  reportData = '';
  cancelProperty: FormProperty | null = null;
  dynamicConfirmProperty: FormProperty | null = null;
  biometricRequired = false;
  digitalSignatureInit = false;
  digitalSignatureNamadInit = false;
  securityInput = false;
  chakadSignature = false;
  orderId = '';
  signProvider = '';
  csrData = '';
  namadCsrData = '';
  securityCode = '';
  namadCsrRequested = false;
  securityCodeRequired = false;
  certificateInitData: Record<string, unknown> = {};
  csrMap: JsonRecord | null = null;
  ipgWaitMode = false;
  paymentResult: JsonValue = null;
  paymentResultSent = false;
  isPaymentMethodForm = false;
  formMargin = 15;
  paymentInquiryRows: InqueryModel[] = [];
  /** The buttons have been drawn once the form exists. */
  buttonsRefreshed = false;
  /** Focus of the wait screen. */
  readonly waitFocusNode = new FocusNode();
  readonly screenshotController = new ScreenshotController();

  /** The page that holds the form; set by the view. */
  route: Route<unknown> | null = null;
  /** Keys of the items whose views have mounted. */
  private readonly mounted = new Set<string>();
  mountedCount = 0;
  /** Items whose view failed to load or crashed, by key, with the part's name. */
  failedViews = new Map<string, string>();
  /** The form has a group field whose value gives no fields. */
  groupFieldBroken = false;
  /**
   * The items whose required field a submit found empty, by key; `round` counts those submits, so
   * the form can show where the first one is each time.
   */
  missingRequired: { readonly round: number; readonly keys: ReadonlySet<string> } = {
    round: 0,
    keys: new Set(),
  };
  private leaving = false;

  private readonly answers = new FormAnswers(this);
  private readonly guard = new SendGuard();
  private readonly gateway = new GatewayWaitMode(this, this.answers, this.guard);
  private readonly submission = new FormSubmission(this, this.answers, this.guard, this.gateway);
  private readonly receipt = new ReceiptShare(this, this.answers, this.guard);

  constructor(
    readonly title: string,
    readonly processDefinitionId: string,
    readonly taskData: TaskData,
    readonly onSubmit: FormSubmit,
  ) {
    makeObservable<FormManagerController, 'applyEffect'>(this, {
      properties: observableShallow,
      items: observableRef,
      emptyForm: observable,
      submitTitle: observable,
      returnTitle: observable,
      dynamicButtonTitle: observable,
      dynamicDescription: observable,
      showSubmitButton: observable,
      showDynamicButton: observable,
      showReturnButton: observable,
      showShareButton: observable,
      showShareScreenButton: observable,
      showDownloadButton: observable,
      showCancelButton: observable,
      showReceiptButton: observable,
      reportData: observable,
      ipgWaitMode: observable,
      isPaymentMethodForm: observable,
      formMargin: observable,
      paymentInquiryRows: observableRef,
      buttonsRefreshed: observable,
      mountedCount: observable,
      failedViews: observable,
      missingRequired: observableRef,
      markMissing: action,
      groupFieldBroken: observable,
      viewFailed: action,
      viewRetried: action,
      viewsMounted: computed,
      viewCount: computed,
      buttons: computed,
      initState: action,
      paymentScreenVariable: action,
      applyEffect: action,
      viewMounted: action,
      refreshButtons: action,
      enterWaitMode: action,
      leaveWaitMode: action,
      setReportData: action,
    });
  }

  onInit(): void {
    this.initState();
  }

  /** After the first frame. */
  onReady(): void {
    this.executeAfterBuild();
  }

  /** The form's page has gone: no app return reaches it, and no typed signature password stays. */
  onClose(): void {
    this.gateway.close();
    if (this.digitalSignatureInit || this.digitalSignatureNamadInit) {
      for (const p of this.properties) if (isSecure(p.id)) p.value = '';
    }
  }

  setReportData(text: string): void {
    this.reportData = text;
  }

  // ---- Start-up ----

  /** Fixes the form's properties for its whole life and lays out its items. */
  initState(): void {
    const own = this.taskData.formProperties.formProperties;
    this.properties = own;
    this.groupFieldProperty = own.find((p) => p.id.includes('GroupField')) ?? null;
    if (this.groupFieldProperty) {
      this.properties = groupFieldProperties(this.groupFieldProperty.value);
      this.groupFieldBroken = this.properties.length === 0;
    }
    if (!di.isRegistered(HomeController) && HomeController.create) {
      di.registerSingleton(HomeController, HomeController.create());
    }
    this.answers.noteServed();
    this.paymentScreenVariable();
    this.readBodyProperties();
    this.items = this._buildFormItems();
  }

  /** Reads the payment-method properties: the inquiry rows above the form and its margin. */
  paymentScreenVariable(): void {
    for (const p of this.properties) {
      if (p.type?.name !== 'string' || !p.id.startsWith('PaymentMethod')) continue;
      this.isPaymentMethodForm = true;
      this.formMargin = 0;
      const data = decodeObject(p.value);
      const rows = data ? member(data, 'paymentInquiry') : null;
      this.paymentInquiryRows = isRecord(rows)
        ? entriesOf(rows).map(
            ([label, value]) => new InqueryModel(label, value === null ? '' : textOf(value)),
          )
        : [];
    }
  }

  /** The task's own "button" and "DynamicConfirm" properties, and whether the form is empty. */
  private readBodyProperties(): void {
    for (const p of this.taskData.formProperties.formProperties) {
      if (p.id === 'button' && p.name !== null) this.submitTitle = p.name;
      if (p.id === 'DynamicConfirm') {
        const confirm = decodeObject(p.value);
        this.dynamicDescription = memberText(confirm, 'description');
        this.dynamicButtonTitle = memberText(confirm, 'buttonTitle');
      }
    }
    if (this.properties.length === 0 && !this.groupFieldBroken) this.emptyForm = true;
  }

  /** One item per property; the rows that set buttons and the report text act in property order. */
  _buildFormItems(): FormItem[] {
    return buildFormItems(
      this.properties,
      {
        instance: this.taskData.processInstanceId,
        businessKey: this.taskData.businessKey,
        definition: this.processDefinitionId,
        isGroupForm: this.groupFieldProperty !== null,
        submit: () => this._submitForm(),
      },
      (effect, property) => this.applyEffect(effect, property),
    );
  }

  private applyEffect(effect: Effect, p: FormProperty): void {
    switch (effect) {
      case 'hideSubmit':
        this.showSubmitButton = false;
        break;
      case 'biometric':
        this.biometricRequired = p.value === 'true';
        break;
      case 'submitTitle':
        if (p.name !== null) this.submitTitle = p.name;
        break;
      case 'returnButton':
        this.showReturnButton = true;
        if (p.name !== null) this.returnTitle = p.name;
        break;
      case 'downloadButton':
        this.showDownloadButton = true;
        this.reportData = p.value ?? '';
        break;
      case 'dynamicButton':
        this.showDynamicButton = true;
        this.dynamicConfirmProperty = p;
        break;
      case 'shareButton':
        this.showShareButton = true;
        if (this.reportData === '' && p.value) this.reportData = p.value;
        break;
      case 'shareScreenButton':
        this.showShareScreenButton = true;
        if (this.reportData === '' && p.value) this.reportData = p.value;
        break;
      case 'receiptButton':
        this.showReceiptButton = true;
        if (p.name !== null) this.submitTitle = p.name;
        p.value = 'true';
        break;
      case 'cancelButton':
        this.showCancelButton = true;
        this.cancelProperty = p;
        break;
      case 'reportData':
        this.reportData = p.value ?? '';
        break;
      case 'chakadSignature':
        this.chakadSignature = true;
        break;
    }
  }

  /** Stores the keys the task hands over, notes what the submit must do, and submits an empty form. */
  executeAfterBuild(): void {
    for (const p of this.properties) {
      const id = p.id;
      const value = p.value ?? '';
      if (id.includes('digitalSignature_init')) this.digitalSignatureInit = true;
      if (id.includes('digitalSignatureNamad_init')) this.digitalSignatureNamadInit = true;
      if (id.includes('digitalSignature_approve')) void this.saveDigitalSignature(value);
      if (id.includes('ActivateOtpSecretKey_hidden')) void this.saveOtpSecretKey(value);
      if (id.includes('digitalSignatureNamad_approve')) void this.saveDigitalSignatureNamad(value);
      if (id.includes('revokedigitalSignature_init')) {
        void SecurityContextHolder.deleteDigitalSignatureForThisDevice().catch(ignore);
      }
      if (id.includes('revokedigitalSignatureNamad_init')) {
        NemadSignatureFlags.namadSignatureRevoked = true;
        void SecurityContextHolder.deleteDigitalSignatureNamad().catch(ignore);
      }
      if (id.includes('Security_input')) this.securityInput = true;
      if (id.includes('Security_approve')) this.storeUserCertificate(value);
    }
    if (this.emptyForm) {
      void this._submitForm();
      this.closePage(false);
    }
  }

  private storeUserCertificate(value: string): void {
    if (value === '') {
      void SecurityContextHolder.saveUserCertificate('')
        .then(async (saved) => {
          if (!saved) return;
          await ProcessService.sendLoginInfo().catch(ignore);
          if (di.isRegistered(HomeController))
            await di.get(HomeController).refreshAfterIdentityVerification();
        })
        .catch(ignore);
    } else {
      void SecurityContextHolder.saveUserCertificateDirect(value)
        .then(() => ProcessService.sendLoginInfo())
        .catch(ignore);
    }
  }

  /** The value of the last property whose id contains `marker`; the empty text when none. */
  private lastValue(marker: string): string {
    let value = '';
    for (const p of this.properties) if (p.id.includes(marker)) value = p.value ?? '';
    return value;
  }

  /** Shows the failure message when a store operation fails or reports false. */
  private async stored(operation: Promise<boolean>, failure: string): Promise<boolean> {
    const ok = await operation.then(
      (saved) => saved === true,
      () => false,
    );
    if (!ok) showMessage(failure);
    return ok;
  }

  /** A dynamic-code secret, of the kind the task names. */
  async saveOtpSecretKey(value: string): Promise<void> {
    const kind = this.lastValue('hidden_SecretKeyType');
    if (kind === 'CARD') await this.saveOtpSecretKeyCard(value);
    else if (kind === 'MODERN') await this.saveOtpSecretKeyModern(value);
  }

  async saveOtpSecretKeyModern(value: string): Promise<void> {
    await this.stored(SecurityContextHolder.saveOtpSecretKeyModern(value), OTP_FAILED);
  }

  async saveOtpSecretKeyCard(value: string): Promise<void> {
    await this.stored(SecurityContextHolder.saveOtpSecretKeyCard(value), OTP_FAILED);
  }

  /** A signature key store, for the provider the task names. */
  async saveDigitalSignature(value: string): Promise<void> {
    const store =
      this.lastValue('hidden_SignProvider') === 'KELMAR'
        ? SecurityContextHolder.saveDigitalSignatureKELMARForThisDevice(value)
        : SecurityContextHolder.saveDigitalSignatureForThisDevice(value);
    await this.stored(store, SIGNATURE_FAILED);
  }

  async saveDigitalSignatureNamad(value: string): Promise<void> {
    const ok = await this.stored(
      SecurityContextHolder.saveDigitalSignatureNemadThisDevice(value),
      SIGNATURE_FAILED,
    );
    if (ok) NemadSignatureFlags.namadSignatureSaved = true;
  }

  // ---- Views ----

  /** Called once by each item's view when it has mounted (and written its starting value). */
  viewMounted(key: string): void {
    if (this.mounted.has(key)) return;
    this.mounted.add(key);
    this.mountedCount = this.mounted.size;
  }

  /** A view failed to load or crashed; the form stays usable and its submit says so. */
  /** A submit stopped with these items' required fields empty. */
  markMissing(keys: readonly string[]): void {
    this.missingRequired = { round: this.missingRequired.round + 1, keys: new Set(keys) };
  }

  viewFailed(key: string, part: string): void {
    this.failedViews.set(key, part);
  }

  /** The failed view is being loaded again. */
  viewRetried(key: string): void {
    this.failedViews.delete(key);
  }

  /** Every view of the form has mounted. */
  get viewsMounted(): boolean {
    return this.mountedCount >= this.viewCount;
  }

  /** How many items build a view. */
  get viewCount(): number {
    return this.items.filter((i) => i.view !== null).length;
  }

  /** Resolves once every view has mounted. */
  whenViewsMounted(): Promise<void> {
    return when(() => this.viewsMounted);
  }

  /** The one redraw after the first frame that brings the buttons. */
  refreshButtons(): void {
    if (!this.buttonsRefreshed) this.buttonsRefreshed = true;
  }

  // ---- Buttons ----

  /** The buttons of the row, from the start side, with their share of the width. */
  get buttons(): ButtonSlot[] {
    if (!this.buttonsRefreshed || this.properties.length === 0) return [];
    const kinds: FormButton[] = [];
    if (!this.emptyForm && this.showSubmitButton) {
      kinds.push(END_TITLES.includes(this.submitTitle) ? 'returnSubmit' : 'submit');
    }
    if (this.showShareButton) kinds.push('share');
    if (this.showReceiptButton) kinds.push('receipt');
    if (this.showShareScreenButton) kinds.push('shareScreen');
    if (this.showReturnButton) kinds.push('return');
    if (this.showCancelButton) kinds.push('cancel');
    if (this.showDownloadButton) kinds.push('download');
    if (this.showDynamicButton) kinds.push('dynamic');
    const a = kinds.filter((k) => ['submit', 'returnSubmit', 'download', 'receipt'].includes(k)).length;
    const b = kinds.filter((k) =>
      ['share', 'receipt', 'shareScreen', 'return', 'cancel', 'dynamic'].includes(k),
    ).length;
    const widen = a === 1 && b === 1;
    return kinds.map((kind) => ({ kind, flex: widen && DOUBLE.includes(kind) ? 2 : 1 }));
  }

  /** The text of the return button. */
  get returnButtonText(): string {
    return END_TITLES.includes(this.returnTitle) ? 'بازگشت' : this.returnTitle;
  }

  // ---- Answers ----

  /** Whether a property goes into an answer. */
  inCludeInOUtput(p: FormProperty): boolean {
    return this.answers.includes(p);
  }

  /** Whether a property goes into the cancel, dynamic-confirmation and return answers. */
  inCludeInOUtputCancle(p: FormProperty): boolean {
    return this.answers.includesOnCancel(p);
  }

  /** The commit answer. */
  getFormPropertyVariables(): Promise<string> {
    return this.answers.commit();
  }

  /** The cancel answer: it ends with the cancel property set to "true". */
  getFormPropertyVariablesCancel(): Promise<string> {
    return this.answers.cancel();
  }

  /** The dynamic-confirmation answer: it ends with "DynamicConfirm" set to "true". */
  getFormPropertyVariablesCancelDynamic(): Promise<string> {
    return this.answers.dynamicConfirmation();
  }

  /** The return answer: it ends with "Back" set to "true". */
  getFormPropertyVariablesReturn(): Promise<string> {
    return this.answers.back();
  }

  // ---- Submit ----

  /**
   * The submit: checks the form, asks for approval where the form needs it, then sends. Resolves to
   * whether the owner committed the answer (false for a second tap while one is in flight).
   */
  _submitForm(): Promise<boolean> {
    return this.submission.submit();
  }

  /**
   * The submit after approval: the payment gateways, or the checked answer handed to the owner.
   * True when the owner committed the answer; a gateway hand-off commits later, from the wait screen.
   */
  _submitInternal(): Promise<boolean> {
    return this.submission.submitInternal();
  }

  /** The bank-provider certificate request into `csrData`; false (and a message) when none was made. */
  waitGenerateCsr(): Promise<boolean> {
    return this.submission.waitGenerateCsr();
  }

  /** The central-bank certificate request into `namadCsrData`; false (and a message) when none was made. */
  waitGenerateCsrNamad(): Promise<boolean> {
    return this.submission.waitGenerateCsrNamad();
  }

  /** The form pays through the card gateway: a card container whose card has the type 0. */
  get isMPGPayment(): boolean {
    return this.gateway.isMPGPayment;
  }

  // ---- Payment-gateway wait mode ----

  /** Shows the wait screen with the gateway's result and listens for the app's return. */
  enterWaitMode(result: JsonValue): void {
    this.gateway.enter(result);
  }

  /** Back in front of the user: the payment's answer goes. */
  didChangeAppLifecycleState(state: AppState): void {
    this.gateway.appStateChanged(state);
  }

  /** The countdown of the wait screen has run out. */
  waitCountdownDone(): void {
    this.gateway.countdownDone();
  }

  /**
   * Sends the answer with the gateway's result, once. Only the user's own tap sends it again, and
   * only when an earlier send has finished and left the form open (the owner could not commit it).
   */
  sendPaymentResult(byUser: boolean): Promise<void> {
    return this.gateway.sendResult(byUser);
  }

  /** "انصراف از پرداخت": the form again, deaf to the app's return. */
  leaveWaitMode(): void {
    this.gateway.leave();
  }

  // ---- Cancel, return, receipt, share ----

  /** Cancels the process after the user confirms. */
  _cancelForm(): Promise<void> {
    return this.submission.cancel();
  }

  /** Goes back one step of the process. */
  _returnForm(): Promise<void> {
    return this.submission.back();
  }

  /** Asks for the receipt: the commit answer, without checks. */
  showReciept(): Promise<void> {
    return this.receipt.showReciept();
  }

  /** The share dialog: the receipt as an image or as text. */
  _showDialogShareForm(): void {
    this.receipt.showShareDialog();
  }

  /** Shares a picture of the form's items, with the receipt footer. */
  _shareForm(): Promise<void> {
    return this.receipt.shareImage();
  }

  /** Shares the receipt as lines of text, with the receipt footer. */
  _shareText(): Promise<void> {
    return this.receipt.shareText();
  }

  /** The download button: the report of the form, exported as PDF or spreadsheet. */
  _download(): Promise<void> {
    return this.receipt.download();
  }

  /** The report dialog of the statement export. */
  _showDialogReport(): Promise<void> {
    return this.receipt.showReport();
  }

  /** The dynamic confirmation: asks, then sends the confirmation's answer. */
  _dynamicForm(): Promise<void> {
    return this.submission.dynamicConfirmation();
  }

  /** The return-submit button: closes the form without submitting. */
  async _returnSubmit(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      const flags = NemadSignatureFlags;
      if (flags.namadSignatureSaved || flags.namadSignatureRevoked) {
        flags.namadSignatureSaved = false;
        flags.namadSignatureRevoked = false;
        if (di.isRegistered(ChequePageController)) await di.get(ChequePageController).fetchData();
        this.closePage(true);
        const nav = navigatorKey.currentState;
        if (nav.canPop()) nav.pop(true);
      } else {
        this.closePage(undefined);
      }
    } finally {
      this.leaving = false;
    }
  }

  /** Closes the page that holds the form. */
  closePage(result: boolean | undefined): void {
    const nav = navigatorKey.currentState;
    if (this.route) {
      if (nav.contains(this.route)) nav.removeRoute(this.route, result);
    } else {
      nav.pop(result);
    }
  }
}

/** The properties of a group field's value; an empty or unreadable value gives none. */
function groupFieldProperties(value: string | null): FormProperty[] {
  if (value === null || value.trim() === '') return [];
  try {
    return FormProperty.listFromGroupField(value);
  } catch {
    return [];
  }
}
