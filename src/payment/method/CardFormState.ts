import { action, makeObservable, observable, observableRef } from 'mobx';
import { di } from '../../core/di';
import {
  getLogoFromCardNumber,
  getNameBankFromCardNumber,
  isValidCardNumber,
  maskCardNumber,
} from '../../core/format';
import { ErrorHandler, isAmbiguous } from '../../core/net';
import { Toast } from '../../core/notify';
import { Clock, SmsReader, type SmsListening } from '../../platform';
import {
  Countdown,
  FocusNode,
  isStoredRecord,
  recordPeriodMs,
  secondsLeftInPeriod,
  SMS_CODE_PATTERN,
  TextEditingController,
  _extractCodeFromMessage,
} from '../../ui';
import { mpgAnswer, pinRequestBody } from './paymentAnswers';
import type { CardList, PaymentMethodType } from './PaymentMethodModel';
import { paymentMethodServices } from './PaymentMethodServices';

export const CARD_TEXTS = {
  pick: 'انتخاب شماره کارت',
  invalid: 'شماره کارت وارد شده معتبر نیست',
  toastInvalid: 'لطفا شماره کارت معتبر وارد نمایید',
  toastCvv2: 'لطفا cvv2 را وارد نمایید',
} as const;

export const PIN_SECONDS = 120;
const OWN_BANK = 'kelmar';

export type CardField = 'card' | 'cvv2' | 'pin2';
export type MpgFieldError = CardField | 'expire';

/** What the card form needs of its view. */
export interface CardFormHost {
  option(): PaymentMethodType | null;
  amount(): string | null;
  processInstanceId(): string;
  businessKey(): string;
  /** Writes the card answer into the property. */
  write(answer: string): void;
}

/** The card form's fields, its checks and the dynamic PIN. */
export class CardFormState {
  readonly panController = new TextEditingController();
  readonly expireController = new TextEditingController();
  readonly cvv2Controller = new TextEditingController();
  readonly pin2Controller = new TextEditingController();
  readonly cardFocus = new FocusNode();
  readonly cvv2Focus = new FocusNode();
  readonly pin2Focus = new FocusNode();
  readonly countdown = new Countdown();
  selectedCardText: string = CARD_TEXTS.pick;
  cardValid = false;
  cardLogo = '';
  cardError: string | null = null;
  cvv2Visible = false;
  pin2Visible = false;
  customerName: string | null = null;
  /** The field that should take the focus, bumped on every request. */
  focusRequest: { field: CardField; n: number } | null = null;
  private pinStarting = false;
  /** Bumped when the card form is left: work begun before then fills nothing. */
  private generation = 0;
  private listening: SmsListening | undefined;
  private closed = false;

  constructor(private readonly host: CardFormHost) {
    makeObservable(this, {
      selectedCardText: observable,
      cardValid: observable,
      cardLogo: observable,
      cardError: observable,
      cvv2Visible: observable,
      pin2Visible: observable,
      customerName: observable,
      focusRequest: observableRef,
      onCardTyped: action,
      pickCard: action,
      reset: action,
      focus: action,
      toggleCvv2: action,
      togglePin2: action,
      _validateMpg: action,
    });
  }

  get digits(): string {
    return this.panController.text.replace(/\s/g, '');
  }

  focus(field: CardField): void {
    this.focusRequest = { field, n: (this.focusRequest?.n ?? 0) + 1 };
  }

  toggleCvv2(): void {
    this.cvv2Visible = !this.cvv2Visible;
  }

  togglePin2(): void {
    this.pin2Visible = !this.pin2Visible;
  }

  /** After every change of the card number. */
  onCardTyped(text: string): void {
    const digits = text.replace(/\s/g, '');
    this.selectedCardText = text;
    this.cardValid = false;
    if (digits.length >= 16) {
      this.cardValid = isValidCardNumber(digits);
      if (this.cardValid) {
        this.cardLogo = getLogoFromCardNumber(digits.slice(0, 6));
        this.cardError = null;
        this.focus('cvv2');
      } else {
        this.cardLogo = '';
        this.cardError = CARD_TEXTS.invalid;
      }
    } else {
      this.cardLogo = '';
      this.cardError = null;
    }
  }

  /** A pick from the saved cards: taken as it is, not checked again. */
  pickCard(card: CardList): void {
    const number = card.cardNumber ?? '';
    const masked = maskCardNumber(number);
    this.customerName = card.customerName;
    this.cardError = null;
    this.selectedCardText = masked;
    this.panController.text = masked;
    this.cardLogo = getLogoFromCardNumber(number);
    this.cardValid = true;
    const cvv2 = card.cvv2 ?? '';
    if (cvv2 !== '') this.cvv2Controller.text = cvv2;
    const expiry = card.expireDate ?? '';
    if (expiry !== '') this.expireController.text = `${expiry.slice(0, 2)}/${expiry.slice(2, 4)}`;
    this.focus(cvv2 === '' ? 'cvv2' : 'pin2');
  }

  /** A scanned number: masked and checked as if typed. */
  takeScanned(text: string): void {
    this.panController.clear();
    this.panController.text = text;
  }

  afterScan(): void {
    const masked = maskCardNumber(this.panController.text);
    this.panController.text = masked;
    this.onCardTyped(masked);
  }

  /** The validator's check: the first missing or wrong field; null when complete. */
  _mpgFieldError(): MpgFieldError | null {
    const digits = this.digits;
    if (digits.length !== 16 || !isValidCardNumber(digits)) return 'card';
    if (this.cvv2Controller.text === '') return 'cvv2';
    if (this.expireController.text === '') return 'expire';
    if (this.pin2Controller.text === '') return 'pin2';
    return null;
  }

  /** The save's check: marks the card number, moves the focus to the first wrong field. */
  _validateMpg(): boolean {
    const digits = this.digits;
    const card = digits.length === 16 && isValidCardNumber(digits);
    this.cardError = card ? null : CARD_TEXTS.invalid;
    const cvv2 = this.cvv2Controller.text !== '';
    const expire = this.expireController.text !== '';
    const pin2 = this.pin2Controller.text !== '';
    if (!card) this.focus('card');
    else if (!cvv2) this.focus('cvv2');
    else if (!pin2) this.focus('pin2');
    return card && cvv2 && expire && pin2;
  }

  /** The form's save: the card answer when the form is complete; nothing written otherwise. */
  save(): void {
    if (!this._validateMpg()) return;
    this.host.write(
      mpgAnswer({
        pan: this.panController.text,
        pin2: this.pin2Controller.text,
        cvv2: this.cvv2Controller.text,
        expire: this.expireController.text,
        customerName: this.customerName,
      }),
    );
  }

  /** The dynamic-PIN button; a tap while counting or while the first still runs starts nothing. */
  async requestPin(): Promise<void> {
    if (this.countdown.counting || this.pinStarting || this.closed) return;
    const digits = this.digits.trim();
    if (digits.length !== 16 || !isValidCardNumber(digits)) {
      action(() => {
        this.cardError = CARD_TEXTS.invalid;
      })();
      this.focus('card');
      Toast.showToaster(CARD_TEXTS.toastInvalid);
      return;
    }
    if (this.cvv2Controller.text === '') {
      this.focus('cvv2');
      Toast.showToaster(CARD_TEXTS.toastCvv2);
      return;
    }
    this.pinStarting = true;
    try {
      await this.pinSteps(digits);
    } finally {
      this.pinStarting = false;
    }
  }

  private async pinSteps(digits: string): Promise<void> {
    const services = paymentMethodServices();
    const generation = this.generation;
    let record: string | null;
    try {
      record = await services.cardRecord();
    } catch {
      record = 'Error';
    }
    if (this.closed || generation !== this.generation) return;
    if (getNameBankFromCardNumber(digits) === OWN_BANK && isStoredRecord(record)) {
      // The code is only good for what is left of its window.
      const period = recordPeriodMs(record) ?? 0;
      this.startCountdown(secondsLeftInPeriod(period, di.get(Clock).now()));
      await this.createOtpCardLocal(record, generation);
      return;
    }
    const option = this.host.option();
    this.startCountdown(PIN_SECONDS);
    this.readOtpSms();
    const body = pinRequestBody({
      pan: digits,
      cvv2: this.cvv2Controller.text.trim(),
      amount: this.host.amount(),
      dynamicPinProcessType: option?.codeProcessType ?? '',
      instanceID: this.host.processInstanceId(),
      businessKey: this.host.businessKey(),
    });
    try {
      await services.requestPin(option?.codeProcess ?? '', body);
    } catch (e) {
      // An unclear outcome may still bring the message: keep counting. A refusal sent nothing.
      if (this.closed || generation !== this.generation || isAmbiguous(e)) return;
      this.countdown.stop();
      this.stopSms();
      Toast.showToaster(ErrorHandler.getErrorMessage(e instanceof Error ? e.message : ''));
    }
  }

  private startCountdown(seconds: number): void {
    this.countdown.start(seconds, () => {
      if (!this.closed && this.pin2Controller.text !== '') this.pin2Controller.clear();
    });
  }

  /** The PIN made on the phone from the stored record. */
  async createOtpCardLocal(record: string, generation = this.generation): Promise<void> {
    try {
      const code = await paymentMethodServices().code(record);
      if (!this.closed && generation === this.generation) this.pin2Controller.text = code;
    } catch {
      // A record that does not open makes no PIN; the countdown runs on.
    }
  }

  /** Waits, with the customer's consent, for the message that carries the PIN. */
  readOtpSms(): void {
    this.stopSms();
    if (!di.isRegistered(SmsReader)) return;
    const listening = di.get(SmsReader).listen({ pattern: SMS_CODE_PATTERN });
    this.listening = listening;
    listening.received.then(
      (sms) => {
        if (this.closed || this.listening !== listening) return;
        // WebOTP hands over the bare code; a whole message is read for its code.
        const code = sms.kind === 'code' ? sms.code : _extractCodeFromMessage(sms.text);
        if (code !== null && /^\d{4,12}$/.test(code)) this.pin2Controller.text = code;
      },
      () => undefined,
    );
  }

  /** The card form left for another kind: its button is idle again and the message wait stops. */
  stopPin(): void {
    this.generation++;
    this.countdown.stop();
    this.stopSms();
  }

  /** The card fields back to their start; the typed number stays. */
  reset(): void {
    this.cardError = null;
    this.pin2Controller.clear();
    this.cvv2Controller.clear();
    this.expireController.clear();
    this.selectedCardText = CARD_TEXTS.pick;
    this.cardLogo = '';
    this.cardValid = false;
    this.cvv2Visible = false;
    this.pin2Visible = false;
    this.customerName = null;
  }

  /** The view goes: timers and the message wait stop, the secrets are forgotten. */
  close(): void {
    this.closed = true;
    this.countdown.dispose();
    this.stopSms();
    this.forgetSecrets();
  }

  forgetSecrets(): void {
    this.panController.clear();
    this.pin2Controller.clear();
    this.cvv2Controller.clear();
    this.expireController.clear();
  }

  private stopSms(): void {
    this.listening?.stop();
    this.listening = undefined;
  }
}
