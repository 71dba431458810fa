import { action, computed, makeObservable, observable, observableRef, observableShallow, when } from 'mobx';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { navigatorKey, type Controller, type Route } from '../../core/navigation';
import {
  encodeJson,
  entriesOf,
  hasMember,
  isRecord,
  JsonNumber,
  member,
  parseJson,
  parseJsonObject,
  textOf,
  type JsonRecord,
  type JsonValue,
} from '../../core/json';
import { AppGlobals, SecurityContextHolder } from '../../core/session';
import { Toast } from '../../core/notify';
import { Clock, Lifecycle, Share, type AppState, type Unsubscribe } from '../../platform';
import { FocusNode, FormState, ScaffoldKey, showCustomDialogBox } from '../../ui';
import { ProcessService } from '../engine';
import { FormProperty, type TaskData } from '../records';
import {
  clientValues,
  containInvalidSentence,
  getApprovedBool,
  isSecure,
  putAbsent,
  receiptLines,
  receiptText,
  seal,
  SealError,
  startupDeviceId,
  VariableSend,
  withPersianZeros,
} from './answers';
import {
  ChequePageController,
  CheckAuth,
  HomeController,
  NemadSignatureFlags,
  PaymentGatewayPage,
} from './controllers';
import { openReportDialog } from './report';
import { ScreenshotController } from './ScreenshotController';
import { openShareDialog } from './ShareDialog';
import { buildFormItems, type FormItem } from './viewChoice';
import type { Effect } from './viewTable';

/**
 * The owner's commit of an answer: the scaffold key, the answer as JSON text and an empty text. It
 * resolves to true when the owner committed the answer; anything else counts as not committed.
 */
export type FormSubmit = (scaffoldKey: ScaffoldKey, answer: string, third: string) => Promise<unknown> | void;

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

const MESSAGE_TITLE = 'پیام کاربر';
const CLOSE = 'بستن';
const OTP_FAILED = 'فعال سازی رمز دوم با مشکل مواجه شده است , لطفا دوبار تلاش کنید';
const SIGNATURE_FAILED = 'ثبت امضای دیجیتال برای این دستگاه با مشکل مواجه شده است ، با پشتیبانی تماس بگیرید';
const SEAL_FAILED = 'رمزنگاری اطلاعات با مشکل مواجه شد، لطفا دوباره تلاش کنید';
const SUBMIT_FAILED = 'ارسال اطلاعات با مشکل مواجه شد، لطفا دوباره تلاش کنید';
const CSR_FAILED_TEXT = 'ساخت درخواست گواهی امضای دیجیتال با مشکل مواجه شد، لطفا دوباره تلاش کنید';
const APPROVAL_UNAVAILABLE = 'تایید هویت در این نسخه امکان‌پذیر نیست';
const INCOMPLETE = 'لطفا موارد الزامی فرم را تکمیل کنید';
export { GROUP_FIELD_BROKEN } from './formTexts';
/** Submit while a view could not be shown; names the part. */
export function viewFailedText(part: string): string {
  return `بخش «${part}» نمایش داده نشد؛ پیش از ارسال، «تلاش دوباره» را در آن بزنید`;
}
const NO_RECEIPT = 'رسیدی برای اشتراک گذاری وجود ندارد';
const NO_SHARE = 'اشتراک گذاری در این دستگاه امکان‌پذیر نیست';
/** The shared picture of a receipt. */
export const SHARED_IMAGE = 'Brivane.png';
/** Submit titles that turn the submit button into one that only goes back. */
export const END_TITLES = ['پایان', 'بازگشت', 'end', 'End'];
const DOUBLE: readonly FormButton[] = ['submit', 'returnSubmit', 'download', 'dynamic'];

const ignore = () => undefined;

/** A property value as a JSON object, or null when it is none. */
function decodeObject(text: string | null): JsonRecord | null {
  try {
    const value = parseJson(text ?? '');
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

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
 * form does when it starts and after its first frame.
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
  /** A submit waits for views still loading; cancel and return call it off. */
  private waitingSubmit = 0;
  private submitCalls = 0;
  /** An answer is on its way to the owner. */
  private busy = false;
  private leaving = false;
  /** The form's page has gone. */
  private closed = false;
  private lifecycleOff: Unsubscribe | null = null;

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
    this.closed = true;
    this.stopListening();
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
    if (!ok) {
      void showCustomDialogBox({
        title: MESSAGE_TITLE,
        message: failure,
        type: 'message',
        buttonText: CLOSE,
      });
    }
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
    if (p.writable !== true) return false;
    if (p.type?.name === 'enum') return p.value !== null && p.value !== '';
    return true;
  }

  /** Whether a property goes into the cancel, dynamic-confirmation and return answers. */
  inCludeInOUtputCancle(p: FormProperty): boolean {
    if (p.id.includes('_LoanType_') || p.id.includes('PaymentMethod')) return false;
    return this.inCludeInOUtput(p);
  }

  /** The properties that pass `include`, by id in form order; "Secure" values encrypted. */
  private async includedMembers(include: (p: FormProperty) => boolean): Promise<Map<string, JsonValue>> {
    const members = new Map<string, JsonValue>();
    for (const p of this.properties) {
      if (!include(p)) continue;
      const value = p.value ?? '';
      members.set(p.id, isSecure(p.id) ? await seal(value) : value);
    }
    return members;
  }

  /** "initiator", "deviceId" and "time" of the certificate record and the signature bundles. */
  private signer(): [string, JsonValue][] {
    const context = AppGlobals.userContext;
    return [
      ['initiator', context?.user ?? null],
      ['deviceId', context?.deviceID ?? null],
      ['time', String(di.get(Clock).now())],
    ];
  }

  /** The commit answer. */
  async getFormPropertyVariables(): Promise<string> {
    let answer = await this.includedMembers((p) => this.inCludeInOUtput(p));
    putAbsent(answer, [['deviceID', startupDeviceId()]]);

    if (this.securityInput) {
      const record: Record<string, unknown> = {};
      for (const p of this.properties) if (isSecure(p.id)) record[p.id] = p.value ?? '';
      for (const [key, value] of this.signer()) record[key] = value;
      this.certificateInitData = record;
    }

    if (this.digitalSignatureInit) {
      const bundle = new Map<string, JsonValue>();
      let password = '';
      for (const p of this.properties) {
        const value = p.value ?? '';
        if (isSecure(p.id)) {
          bundle.set(p.id, value);
          if (password === '') password = value;
        }
        if (p.id.includes('hidden_SignProvider')) this.signProvider = value;
        if (p.id === 'hidden_CsrData') this.csrData = value;
      }
      for (const [key, value] of this.signer()) bundle.set(key, value);
      answer = new Map([['DSPSS', await seal(encodeJson(bundle))]]);
      await SecurityContextHolder.saveDigitalSignaturePass(password);
    }

    if (this.digitalSignatureNamadInit) {
      const bundle = new Map<string, JsonValue>();
      let password: string | null = null;
      for (const p of this.properties) {
        const value = p.value ?? '';
        if (isSecure(p.id)) {
          bundle.set(p.id, value);
          if (!password) password = value;
          putAbsent(bundle, this.signer());
        }
        if (p.id === 'hidden_csr') {
          this.namadCsrRequested = true;
          this.namadCsrData = value;
        }
      }
      if (password !== null) {
        answer.delete('DSPSS');
        answer.set('DSPSS', await seal(encodeJson(bundle)));
        await SecurityContextHolder.saveDigitalSignaturePassNamad(password);
      }
    }

    putAbsent(answer, clientValues());
    answer.delete('Back');
    answer.set('Back', 'false');
    if (this.securityCodeRequired) putAbsent(answer, [['SecurityCode', this.securityCode]]);
    return encodeJson(answer);
  }

  /** The included properties, "deviceID", "Back" false and then `last` set to "true". */
  private async endingWith(last: FormProperty | null): Promise<string> {
    const answer = await this.includedMembers((p) => this.inCludeInOUtputCancle(p));
    putAbsent(answer, [['deviceID', startupDeviceId()]]);
    answer.delete('Back');
    answer.set('Back', 'false');
    if (last) {
      answer.delete(last.id);
      answer.set(last.id, 'true');
    }
    return encodeJson(answer);
  }

  /** The cancel answer: it ends with the cancel property set to "true". */
  getFormPropertyVariablesCancel(): Promise<string> {
    return this.endingWith(this.cancelProperty);
  }

  /** The dynamic-confirmation answer: it ends with "DynamicConfirm" set to "true". */
  getFormPropertyVariablesCancelDynamic(): Promise<string> {
    return this.endingWith(this.dynamicConfirmProperty);
  }

  /** The return answer: it ends with "Back" set to "true". */
  async getFormPropertyVariablesReturn(): Promise<string> {
    const answer = await this.includedMembers((p) => this.inCludeInOUtputCancle(p));
    putAbsent(answer, clientValues().slice(0, 3));
    putAbsent(answer, [['deviceID', startupDeviceId()]]);
    answer.delete('Back');
    answer.set('Back', 'true');
    return encodeJson(answer);
  }

  /** What the user typed into the answer: the values that leave the form in the clear. */
  private typedText(): string {
    return this.properties
      .filter((p) => this.inCludeInOUtput(p) && !isSecure(p.id))
      .map((p) => p.value ?? '')
      .join('\n');
  }

  /** The value of the property of that id; the empty text when there is none. */
  private valueOf(id: string): string {
    return this.properties.find((p) => p.id === id)?.value ?? '';
  }

  /** The form pays through the card gateway: a card container whose card has the type 0. */
  get isMPGPayment(): boolean {
    return this.properties.some((p) => {
      if (!p.id.includes('_cvcardcontainer')) return false;
      const card = decodeObject(p.value);
      const type = card ? member(card, 'cardType') : undefined;
      return (type instanceof JsonNumber ? type.toNumber() : type) === 0 || type === '0';
    });
  }

  // ---- Submit ----

  /**
   * Runs `action` unless another answer is on its way: a second tap while a submit, a cancel or a
   * payment is in flight does nothing.
   */
  private async once(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await action();
    } catch (e) {
      showMessage(e instanceof SealError ? SEAL_FAILED : SUBMIT_FAILED);
    } finally {
      this.busy = false;
    }
  }

  /** Whether every view accepts its field; a form that does not says so, besides the views' own marks. */
  private validated(): boolean {
    if (this.formKey.validate()) return true;
    Toast.showToaster(INCOMPLETE);
    return false;
  }

  /**
   * Waits until every view has mounted, or one fails. False when the submit must stop: a view
   * failed (the user is told which), or a cancel or return came meanwhile.
   */
  private async viewsReady(): Promise<boolean> {
    const call = ++this.submitCalls;
    this.waitingSubmit = call;
    await when(() => this.viewsMounted || this.failedViews.size > 0);
    if (this.waitingSubmit !== call) return false;
    this.waitingSubmit = 0;
    const failed = [...this.failedViews.values()];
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
  async _submitForm(): Promise<boolean> {
    if (this.busy || this.waitingSubmit !== 0) return false;
    // Not under the answer lock: cancel and return never wait on views.
    if (!(await this.viewsReady())) return false;
    let committed = false;
    const send = async () => {
      committed = await this._submitInternal();
    };
    return this.once(async () => {
      this.formKey.save();
      if (!this.validated()) return;
      if (!this.biometricRequired || this.emptyForm) return send();
      const method = await SecurityContextHolder.getDefaultApproveMethod();
      if (!getApprovedBool(method)) return send();
      if (!di.isRegistered(CheckAuth)) {
        showMessage(APPROVAL_UNAVAILABLE);
        return;
      }
      const result = await di.get(CheckAuth).open('ConfirmApprove');
      if (result === 'true') return send();
      if (result !== undefined && result.includes('OTP')) {
        this.securityCodeRequired = true;
        this.securityCode = result.split('-')[1] ?? '';
        return send();
      }
    }).then(() => committed);
  }

  /**
   * The submit after approval: the payment gateways, or the checked answer handed to the owner.
   * True when the owner committed the answer; a gateway hand-off commits later, from the wait screen.
   */
  async _submitInternal(): Promise<boolean> {
    for (const p of this.properties) {
      if (p.fileName === 'SecurityCode') {
        this.securityCodeRequired = true;
        p.filter = this.securityCode;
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

    if (this.properties.some((p) => p.id.includes('_cvcardcontainer_bill_'))) {
      await this.payOnGateway(this.valueOf('Hiden_BillId'), this.valueOf('Hiden_PayId'), handedOff);
      return false;
    }
    if (this.isMPGPayment) {
      await this.payOnGateway('0', '0', handedOff);
      return false;
    }

    if (!this.validated()) return false;
    if (containInvalidSentence(this.typedText())) {
      showMessage('داده های ورودی حاوی کاراکتر های غیر مجاز می باشد');
      return false;
    }
    let answer = await this.getFormPropertyVariables();
    if (this.securityInput) {
      void SecurityContextHolder.initUserCertificate(this.certificateInitData).catch(ignore);
    }
    if (this.signProvider === 'KELMAR') {
      if (!(await this.waitGenerateCsr())) return false;
      answer = this.withCsr(answer, this.csrData);
    }
    if (this.digitalSignatureNamadInit && this.namadCsrRequested) {
      if (!(await this.waitGenerateCsrNamad())) return false;
      answer = this.withCsr(answer, this.namadCsrData);
    }
    if (this.chakadSignature) {
      const privateKey = await SecurityContextHolder.getDigitalSignaturePrivateKeyNamad();
      const certificate = await SecurityContextHolder.getCertificateNemad();
      const map = parseJsonObject(answer);
      putAbsent(map, [
        ['privateKey', privateKey],
        ['certificate', certificate],
      ]);
      answer = encodeJson(map);
    }
    return (await this.onSubmit(this.scaffoldKey, answer, '')) === true;
  }

  /** Every member of the answer as a text, and the certificate request as "hidden_Csr". */
  private withCsr(answer: string, csr: string): string {
    this.csrMap = parseJsonObject(answer);
    const copy = entriesOf(this.csrMap).map(([key, value]) => new VariableSend(key, textOf(value)));
    const map = new Map<string, JsonValue>(copy.map((v) => [v.key, v.value]));
    putAbsent(map, [['hidden_Csr', csr]]);
    return encodeJson(map);
  }

  /** The bank-provider certificate request into `csrData`; false (and a message) when none was made. */
  async waitGenerateCsr(): Promise<boolean> {
    const { CreateSign, csrFailed } = await import('./CreateSign');
    const result = await CreateSign.generateCsr(this.csrData);
    if (csrFailed(result)) {
      showMessage(CSR_FAILED_TEXT);
      return false;
    }
    this.csrData = result;
    return true;
  }

  /** The central-bank certificate request into `namadCsrData`; false (and a message) when none was made. */
  async waitGenerateCsrNamad(): Promise<boolean> {
    const { CreateSign, csrFailed } = await import('./CreateSign');
    const result = await CreateSign.generateCsrNamad(this.namadCsrData);
    if (csrFailed(result)) {
      showMessage(CSR_FAILED_TEXT);
      return false;
    }
    this.namadCsrData = result;
    return true;
  }

  /**
   * Hands the payment to the gateway page; a result that `accept` takes puts the form in the wait
   * mode. A token "NULL" means there is nothing to pay here.
   */
  private async payOnGateway(billId: string, payId: string, accept: (result: JsonValue) => boolean) {
    const order = this.valueOf('Hiden_OrderId');
    this.orderId = order.includes('.') ? order.slice(0, order.indexOf('.')) : order;
    if (this.valueOf('Hiden_Token') === 'NULL') return;
    const text = await (
      await gatewayPage()
    ).open({
      amount: this.valueOf('Hiden_Amount'),
      processDefinitionId: this.processDefinitionId,
      billId,
      payId,
    });
    if (text === undefined || this.closed) return;
    let result: JsonValue;
    try {
      result = parseJson(text);
    } catch {
      result = text;
    }
    if (accept(result)) this.enterWaitMode(result);
  }

  // ---- Payment-gateway wait mode ----

  /** Shows the wait screen with the gateway's result and listens for the app's return. */
  enterWaitMode(result: JsonValue): void {
    this.paymentResult = result;
    this.paymentResultSent = false;
    this.ipgWaitMode = true;
    this.stopListening();
    this.lifecycleOff = di.get(Lifecycle).subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  /** Back in front of the user: the payment's answer goes. */
  didChangeAppLifecycleState(state: AppState): void {
    if (state === 'foreground' && this.ipgWaitMode) void this.sendPaymentResult(false);
  }

  /** The countdown of the wait screen has run out. */
  waitCountdownDone(): void {
    if (this.ipgWaitMode) void this.sendPaymentResult(false);
  }

  /**
   * Sends the answer with the gateway's result, once. Only the user's own tap sends it again, and
   * only when an earlier send has finished and left the form open (the owner could not commit it).
   */
  async sendPaymentResult(byUser: boolean): Promise<void> {
    if (this.paymentResultSent && !byUser) return;
    await this.once(async () => {
      this.paymentResultSent = true;
      const answer = await this.includedMembers((p) => this.inCludeInOUtput(p));
      putAbsent(answer, [
        ['deviceID', startupDeviceId()],
        ['PaymentResult', this.paymentResult],
      ]);
      await this.onSubmit(this.scaffoldKey, encodeJson(answer), '');
    });
  }

  /** "انصراف از پرداخت": the form again, deaf to the app's return. */
  leaveWaitMode(): void {
    this.ipgWaitMode = false;
    this.stopListening();
  }

  private stopListening(): void {
    this.lifecycleOff?.();
    this.lifecycleOff = null;
  }

  // ---- Cancel, return, receipt, share ----

  /** Cancels the process after the user confirms. */
  _cancelForm(): Promise<void> {
    this.callOffWaitingSubmit();
    return this.once(async () => {
      const confirmed = await confirm('آیا از انصراف این فرآیند اطمینان دارید ؟');
      if (!confirmed) return;
      await di.get(Clock).delay(100);
      this.formKey.save();
      await this.onSubmit(this.scaffoldKey, await this.getFormPropertyVariablesCancel(), '');
    });
  }

  /** Goes back one step of the process. */
  _returnForm(): Promise<void> {
    this.callOffWaitingSubmit();
    return this.once(async () => {
      this.formKey.save();
      await this.onSubmit(this.scaffoldKey, await this.getFormPropertyVariablesReturn(), '');
    });
  }

  /** Asks for the receipt: the commit answer, without checks. */
  showReciept(): Promise<void> {
    return this.once(async () => {
      const answer = await this.getFormPropertyVariables();
      if (this.securityInput) {
        void SecurityContextHolder.initUserCertificate(this.certificateInitData).catch(ignore);
      }
      await this.onSubmit(this.scaffoldKey, answer, '');
    });
  }

  /** The share dialog: the receipt as an image or as text. */
  _showDialogShareForm(): void {
    void openShareDialog({
      onImage: () => void this._shareForm(),
      onText: (close) => void this._shareText().finally(close),
    });
  }

  /** Shares a picture of the form's items, with the receipt footer. */
  async _shareForm(): Promise<void> {
    try {
      await di.get(Clock).delay(300);
      const bytes = await this.screenshotController.capture(100);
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
  async _shareText(): Promise<void> {
    if (this.reportData === '') {
      const receipt = this.properties.find((p) => p.id.includes('_reciept_') && (p.value ?? '') !== '');
      this.setReportData(receipt?.value ?? '');
    }
    this.setReportData(withPersianZeros(this.reportData));
    const lines = receiptLines(this.reportData);
    if (!lines) {
      Toast.showToaster(NO_RECEIPT);
      return;
    }
    const outcome = await di
      .get(Share)
      .shareText({ text: receiptText(lines, SpecificProcess.receiptText) })
      .catch(() => 'unavailable' as const);
    if (outcome === 'copied') Toast.showToaster('متن رسید کپی شد');
    else if (outcome === 'unavailable') Toast.showToaster(NO_SHARE);
  }

  /** The download button: the report of the form, exported as PDF or spreadsheet. */
  async _download(): Promise<void> {
    for (const p of this.properties) {
      if (p.id === '_reciept_Reciept' || p.id === '_report_InvoicesReport') this.setReportData(p.value ?? '');
    }
    await this._showDialogReport();
  }

  /** The report dialog of the statement export. */
  async _showDialogReport(): Promise<void> {
    await openReportDialog(this);
  }

  /** The dynamic confirmation: asks, then sends the confirmation's answer. */
  _dynamicForm(): Promise<void> {
    return this.once(async () => {
      const confirmed = await confirm(this.dynamicDescription);
      if (!confirmed) return;
      await di.get(Clock).delay(100);
      this.formKey.save();
      await this.onSubmit(this.scaffoldKey, await this.getFormPropertyVariablesCancelDynamic(), '');
    });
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

/** The registered gateway hand-off; the launchers' page when none is. */
async function gatewayPage(): Promise<PaymentGatewayPage> {
  if (di.isRegistered(PaymentGatewayPage)) return di.get(PaymentGatewayPage);
  const { openWebViewForm } = await import('./WebViewFormWidget');
  return { open: (request) => openWebViewForm(request) };
}

/** The form's message dialog. */
function showMessage(message: string): void {
  void showCustomDialogBox({ title: MESSAGE_TITLE, message, type: 'message', buttonText: CLOSE });
}

/** The yes/no dialog of the form's actions; true for "بله". */
function confirm(message: string): Promise<boolean> {
  let yes = false;
  return showCustomDialogBox({
    title: MESSAGE_TITLE,
    message,
    type: 'action',
    buttonText: CLOSE,
    yesText: 'بله',
    onTap: () => {
      yes = true;
    },
  }).then(() => yes);
}

/** The hand-off opened the gateway: only then can a payment be waiting for its answer. */
function handedOff(result: JsonValue): boolean {
  return isRecord(result) && hasMember(result, 'done');
}
