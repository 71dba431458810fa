/*
 * Holds what the payment form knows: the chosen card or deposit, the typed secrets, the reason and
 * the progress of the dynamic PIN. Choosing a source fills the fields, and submitting checks them
 * in order and passes one JSON text to setValue. A PIN request either makes the code from a stored
 * record, for the own bank's cards, or starts a bank process and waits for the SMS; both ways
 * write into passController under the same countdown. Props are read through a getter at the time
 * of use. After close() the closed flag keeps late replies from writing into the form.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { di } from '../../core/di';
import { getNameBankFromCardNumber } from '../../core/format';
import { encodeJson, type JsonValue } from '../../core/json';
import { ErrorHandler } from '../../core/net';
import { Toast } from '../../core/notify';
import { Clock, SmsReader, type SmsListening } from '../../platform';
import { FocusNode, TextEditingController } from '../../ui';
import { fieldsForCard } from './cardFields';
import {
  Countdown,
  _extractCodeFromMessage,
  failureText,
  isStoredRecord,
  maskCardNumber,
  paymentServices,
  recordPeriodMs,
  secondsLeftInPeriod,
  SMS_CODE_PATTERN,
  CODE_MAY_BE_SENT,
  mayHaveLanded,
} from './paymentSupport';
import {
  CARD_TO_CARD,
  cardSource,
  depositSource,
  smartPaymentJson,
  type TransferSourceData,
} from './SmartPaymentModel';
import {
  ReasonCodeList,
  type CardList,
  type DepositList,
  type InputData,
  type TransferMethods,
} from './TransferPaymentModel';

export const CARD_SELECTOR_START = 'شماره کارت';
export const REASON_SELECTOR_START = 'بابت';
export const DEPOSIT_SELECTOR_START = 'شماره سپرده مبدا خود را انتخاب نمایید';
/**
 * How long the button counts after a request to the bank; a PIN made from a record counts the rest
 * of its own window instead.
 */
export const PIN_SECONDS = 120;
/**
 * Compared with the bank name looked up from the card number, to decide whether a stored record
 * may be used.
 */
export const OWN_BANK = 'kelmar';

export const TOASTS = {
  cardNumber: 'لطفا شماره کارت را وارد نمایید',
  noCard: 'لطفا کارت مبدا خود را انتخاب نمایید',
  noPass: 'لطفا رمز یکبار مصرف را وارد نمایید',
  noExpiry: 'لطفا تاریخ انقضای کارت خود را وارد نمایید',
  noCvv2: 'لطفا cvv2 کارت خود را وارد نمایید',
  noDeposit: 'لطفا سپرده مبدا خود را انتخاب نمایید',
  noReason: 'لطفا بابت را انتخاب نمایید',
} as const;

export interface SmartPaymentProps {
  /** Takes the payment answer (a JSON text); the step stores it and submits. */
  setValue: (answer: string) => void;
  cardList: readonly CardList[];
  depositList: readonly DepositList[];
  reasonList: readonly ReasonCodeList[];
  /** The change-method button calls it with false. */
  onChangeMethod: (flag: boolean) => void;
  inputData: InputData;
  instance: string;
  businessKey: string;
  method: TransferMethods;
}

/** The payment form's state: the chosen source, the typed secrets and the dynamic PIN. */
export class SmartPaymentState {
  chosenCard: CardList | null = null;
  chosenDeposit: DepositList | null = null;
  readonly passController = new TextEditingController();
  readonly expireController = new TextEditingController();
  readonly cvv2Controller = new TextEditingController();
  readonly cvv2Focus = new FocusNode();
  /**
   * More than a label: requestPin takes the card number from this text, and checks its length
   * there.
   */
  cardSelectorText = CARD_SELECTOR_START;
  maskedNumber = '';
  showCvv2 = false;
  showPass = false;
  reasonText = REASON_SELECTOR_START;
  depositTitle = '';
  depositSelectorText = DEPOSIT_SELECTOR_START;
  /**
   * The deposit's code only; the card's PIN lives in passController.
   */
  otp = '';
  convertedInput = '';
  reason: ReasonCodeList | null = null;
  /** Bumped when the CVV2 field should take the focus. */
  cvv2FocusRequests = 0;
  /** What the chosen card's record wrote into the CVV2 and expiry fields. */
  private filledFromCard = { cvv2: '', expiry: '' };
  readonly pinCountdown = new Countdown();
  /**
   * Covers the time between the tap and the start of the countdown, while the stored record is
   * being read.
   */
  private pinStarting = false;
  private listening: SmsListening | undefined;
  private closed = false;

  /**
   * observableRef tracks just the replacement of the card, deposit or reason, not changes inside
   * it. The text controllers are left out, as views follow them through their own listeners.
   */
  constructor(private readonly props: () => SmartPaymentProps) {
    makeObservable(this, {
      chosenCard: observableRef,
      chosenDeposit: observableRef,
      cardSelectorText: observable,
      maskedNumber: observable,
      showCvv2: observable,
      showPass: observable,
      reasonText: observable,
      depositTitle: observable,
      depositSelectorText: observable,
      otp: observable,
      convertedInput: observable,
      reason: observableRef,
      cvv2FocusRequests: observable,
      selectFirstItem: action,
      chooseCard: action,
      chooseDeposit: action,
      chooseReason: action,
      securityCodeChanged: action,
      toggleCvv2: action,
      togglePass: action,
    });
  }

  /** The view's props as they stand now. */
  get current(): SmartPaymentProps {
    return this.props();
  }

  get isCardForm(): boolean {
    return this.props().method.transferMethodType === CARD_TO_CARD;
  }

  /**
   * Called once on creation; an empty list leaves the starting label and nothing chosen.
   */
  selectFirstItem(): void {
    const { cardList, depositList } = this.props();
    if (this.isCardForm) {
      const first = cardList[0];
      if (first) this.chooseCard(first);
    } else {
      const first = depositList[0];
      if (first) this.chooseDeposit(first);
    }
  }

  /**
   * Order matters: the fields are worked out from the texts still on screen and the previous
   * card's fill, and only then are the fill and the controllers overwritten. An equal text is not
   * written again.
   */
  chooseCard(card: CardList): void {
    this.chosenCard = card;
    this.maskedNumber = maskCardNumber(card.cardNumber ?? '');
    this.cardSelectorText = this.maskedNumber;
    const fields = fieldsForCard(
      { cvv2: this.cvv2Controller.text, expiry: this.expireController.text, filled: this.filledFromCard },
      card,
    );
    this.filledFromCard = fields.filled;
    if (this.cvv2Controller.text !== fields.cvv2) this.cvv2Controller.text = fields.cvv2;
    if (this.expireController.text !== fields.expiry) this.expireController.text = fields.expiry;
    // Looks at the card's own CVV2, not at the field, so a card without one asks for the focus
    // even if the user has typed something.
    if ((card.cvv2 ?? '') === '') this.cvv2FocusRequests++;
  }

  chooseDeposit(deposit: DepositList): void {
    this.chosenDeposit = deposit;
    this.depositSelectorText = deposit.depositNumber ?? '';
    this.depositTitle = deposit.depositTitle ?? '';
  }

  chooseReason(reason: ReasonCodeList): void {
    this.reason = new ReasonCodeList(reason.reasonCode, reason.reasonCodeTitle);
    this.reasonText = reason.reasonCodeTitle ?? '';
  }

  /** The deposit password field passes up its code and the converted destination. */
  securityCodeChanged(code: string, destination: string): void {
    this.otp = code;
    this.convertedInput = destination;
  }

  toggleCvv2(): void {
    this.showCvv2 = !this.showCvv2;
  }

  togglePass(): void {
    this.showPass = !this.showPass;
  }

  get pinCounting(): boolean {
    return this.pinCountdown.counting;
  }

  /** The dynamic-PIN button. */
  async requestPin(): Promise<void> {
    // Checked and set without an await in between, so of two quick taps just the first goes on.
    // The flag is released in finally, whichever way the steps end.
    if (this.pinCountdown.counting || this.pinStarting) return;
    this.pinStarting = true;
    try {
      await this.pinSteps();
    } finally {
      this.pinStarting = false;
    }
  }

  /**
   * Reads the record, checks the card, then takes one of two ways. With a usable record for an
   * own-bank card the PIN is made without starting a bank process; otherwise the bank is asked to
   * send it. An empty CVV2 ends the request silently, and a wrong card number ends it with a
   * toast, both before a countdown starts.
   */
  private async pinSteps(): Promise<void> {
    const services = paymentServices();
    let record: string | null;
    try {
      record = await services.cardRecord();
    } catch {
      // A failed read does not end the request: this text goes through the isStoredRecord check as
      // a record would.
      record = 'Error';
    }
    // The form may have closed during the read; nothing may start after that.
    if (this.closed) return;
    // Undoes the grouping for the bank: "6063 7310 1234 5675" becomes "6063731012345675".
    const pan = this.cardSelectorText.trim().replace(/ /g, '');
    const local = getNameBankFromCardNumber(pan) === OWN_BANK && isStoredRecord(record);
    if (this.pinCountdown.counting) return;
    if (this.cvv2Controller.text === '') return;
    const masked = this.cardSelectorText;
    // Sixteen digits in four groups have three spaces, 16 + 3 = 19. A shorter number or the
    // starting label does not fit.
    if (masked === '' || masked.length !== 19) {
      Toast.showToaster(TOASTS.cardNumber);
      return;
    }
    if (local && record !== null) {
      const period = recordPeriodMs(record) ?? 0;
      // The PIN holds for the record's current window only: with 60-second windows, a tap 12
      // seconds into one counts down from 48.
      this.startPinCountdown(secondsLeftInPeriod(period, di.get(Clock).now()));
      await this.createOtpCardLocal(record);
      return;
    }
    const { method, inputData, instance, businessKey } = this.props();
    // The countdown and the SMS listening begin before the request is sent, so a message that
    // arrives ahead of the reply is not missed.
    this.startPinCountdown(PIN_SECONDS);
    this.readOtpSms();
    const key = method.pinProcess ?? '';
    if (key === '') return;
    const body = new Map<string, JsonValue>([
      ['pan', pan],
      ['cvv2', this.cvv2Controller.text.trim()],
      ['amount', inputData.transferAmount],
      ['dynamicPinProcessType', method.DynamicPinProcessType],
      ['dynamicPinProcessDetailValue', method.DynamicPinProcessDetailValue],
      ['dynamicPinProcessDetailType', method.DynamicPinProcessDetailType],
      ['instanceID', instance],
      ['businessKey', businessKey],
    ]);
    try {
      await services.startProcess(key, encodeJson(body));
    } catch (e) {
      if (this.closed) return;
      // The bank may have sent it: the PIN field stays open, and a new one waits for the countdown.
      if (mayHaveLanded(e)) {
        Toast.showToaster(CODE_MAY_BE_SENT);
        return;
      }
      // Nothing was sent: say why, and let the user ask again at once.
      this.pinCountdown.stop();
      this.stopSms();
      Toast.showToaster(failureText(e, (t) => ErrorHandler.getErrorMessage(t)));
    }
  }

  private startPinCountdown(seconds: number): void {
    // When the time runs out the PIN in the field has expired, so it is cleared, whether it was
    // made here, came by SMS or was typed.
    this.pinCountdown.start(seconds, () => {
      if (!this.closed && this.passController.text !== '') this.passController.clear();
    });
  }

  async createOtpCardLocal(record: string): Promise<void> {
    try {
      const code = await paymentServices().code('CARD', record);
      // The form may have closed while the code was being made, and the cleared field must stay
      // empty.
      if (!this.closed) this.passController.text = code;
    } catch {
      // A record that does not open makes no PIN; the countdown runs on.
    }
  }

  readOtpSms(): void {
    // One listening at a time: the former one is stopped before a new one takes its place.
    this.stopSms();
    if (!di.isRegistered(SmsReader)) return;
    const listening = di.get(SmsReader).listen({ pattern: SMS_CODE_PATTERN });
    this.listening = listening;
    listening.received.then(
      (sms) => {
        // A message for a listening that was stopped or replaced in the meantime is dropped, as
        // comparing the objects tells.
        if (this.closed || this.listening !== listening) return;
        // WebOTP hands over the bare code; a whole message is read for its code.
        const code = sms.kind === 'code' ? sms.code : _extractCodeFromMessage(sms.text);
        if (code !== null && code !== '') this.passController.text = code;
      },
      () => undefined,
    );
  }

  /** The main button of the card form. */
  _submitFormCart(): void {
    const card = this.chosenCard;
    // The order is the order in which the user is told. The loop stops at the first failure, so
    // one tap shows one toast.
    const checks: [boolean, string][] = [
      [(card?.cardNumber ?? '') !== '', TOASTS.noCard],
      [this.passController.text !== '', TOASTS.noPass],
      [this.expireController.text !== '', TOASTS.noExpiry],
      [this.cvv2Controller.text !== '', TOASTS.noCvv2],
    ];
    for (const [ok, toast] of checks) {
      if (!ok) return Toast.showToaster(toast);
    }
    this.submitPaymentData(
      cardSource(card!, this.expireController.text, this.cvv2Controller.text, this.passController.text),
    );
  }

  /** The main button of the deposit form. */
  _submitFormDeposit(): void {
    const deposit = this.chosenDeposit;
    if ((deposit?.depositNumber ?? '') === '') return Toast.showToaster(TOASTS.noDeposit);
    // The code is required only when the method's password is on; otherwise the empty otp goes
    // into the answer as the ticket.
    if (this.props().method.passIsActive === true && this.otp === '') return Toast.showToaster(TOASTS.noPass);
    this.submitPaymentData(depositSource(deposit!, this.otp));
  }

  /**
   * The last step of both forms: the reason is asked for after the source's own checks have
   * passed. A card's answer carries null instead of convertedInput.
   */
  submitPaymentData(source: TransferSourceData): void {
    const { method, inputData, setValue } = this.props();
    if (method.reasonCodeActive === true && this.reason === null) return Toast.showToaster(TOASTS.noReason);
    setValue(smartPaymentJson(inputData, method, source, this.convertedInput, this.reason));
  }

  /** The form goes away: timers stop and the typed secrets are forgotten. */
  close(): void {
    // Set first, so that PIN steps still waiting see it when they resume. The instance is not used
    // again, as nothing resets the flag.
    this.closed = true;
    this.pinCountdown.dispose();
    this.stopSms();
    this.forgetSecrets();
  }

  /**
   * Also runs by itself when the page is left: the texts go, but the chosen source, the reason and
   * a running countdown stay.
   */
  forgetSecrets(): void {
    this.passController.clear();
    this.cvv2Controller.clear();
    this.expireController.clear();
    // This method is not among the actions declared in the constructor, so the write to the
    // observable is wrapped in one here.
    action(() => {
      this.otp = '';
    })();
  }

  /**
   * Can be called with nothing listening, as close() may do; clearing the reference also makes a
   * late message fail the identity check in readOtpSms.
   */
  private stopSms(): void {
    this.listening?.stop();
    this.listening = undefined;
  }
}
