/*
 * Turns the offer found in a form property into swipeable columns and keeps that same property
 * filled with the answer for the chosen card. The offer is parsed once during construction, before
 * the first answer overwrites it. After that, a new selection, an edit or a received PIN rebuilds
 * the answer from the chosen card and the text controllers. The last written text is remembered so
 * that submit can recognise it. Requests for a PIN or ticket run beside this with their own
 * countdowns, and closing the state stops any later write.
 */
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { di } from '../../core/di';
import { encodeJson, isRecord, member, parseJsonObject } from '../../core/json';
import { ErrorHandler, isAmbiguous } from '../../core/net';
import { Toast } from '../../core/notify';
import { DetectPaymentTypes, PaymentTypes } from '../../core/format';
import { SmsReader, type SmsListening } from '../../platform';
import type { FormProperty } from '../../process';
import { Countdown, FocusNode, otpFromSms, SMS_CODE_PATTERN, TextEditingController } from '../../ui';
import { paymentMethodServices } from '../method/PaymentMethodServices';
import { PaymentTypeListModel } from './paymentTypeListModel';
import { buildColumns } from './swiperColumns';
import {
  answerComplete,
  depositAnswer,
  digitalCreditAnswer,
  isTypedCard,
  mpgAnswer,
  walletAnswer,
} from './swiperAnswers';
import type { PaymentTypeItems, PaymentTypeModel } from './swiperItems';
import { clearTypedCard, expireMpg, panMpg } from '../cards/typedCard';

export const REQUEST_SECONDS = 120;
export const NO_CARD_NUMBER = 'لطفا شماره کارت را وارد نمایید';
export const NOTHING_TO_PAY = 'منبعی برای پرداخت در دسترس نیست.';
/**
 * Text on a counting button; with 45 seconds left it gives "ارسال شد | 45".
 */
export const sentText = (seconds: number) => `ارسال شد | ${seconds}`;

export interface SwiperArgs {
  property: FormProperty;
  processInstanceId?: string;
  businessKey?: string;
}

/**
 * Here h is the index of the column and v that of the card inside it. The pair is replaced as a
 * whole, never edited in place, because it is observed by reference.
 */
export type Selection = { readonly v: number; readonly h: number };

/** The card swiper's state: the offer's columns, the chosen card, the secret fields and the answer. */
export class SwiperState {
  /**
   * Kept for the amount, the deposit details and the request keys, since the property stops
   * holding the offer after the first write.
   */
  _paymentTypeListModel: PaymentTypeListModel | null = null;
  columns: PaymentTypeModel[] = [];
  selection: Selection = { v: 0, h: 0 };
  readonly cvv2Controller = new TextEditingController();
  readonly pin2Controller = new TextEditingController();
  readonly walletPasswordController = new TextEditingController();
  readonly securityTicketController = new TextEditingController();
  readonly savedCardPin2Focus = new FocusNode();
  readonly typedCardPin2Focus = new FocusNode();
  readonly ticketCountdown = new Countdown();
  readonly pinCountdown = new Countdown();
  pin2Hidden = true;
  cvv2Hidden = true;
  cvv2: string | null = null;
  /** The answer last written; the guard refuses any other value. */
  private written: string | null = null;
  private listening: SmsListening | undefined;
  private closed = false;
  private readonly stopTyped: () => void;

  constructor(private readonly args: SwiperArgs) {
    // The second type argument names the private method, which TypeScript would otherwise not
    // accept as a key here.
    makeObservable<SwiperState, 'write'>(this, {
      columns: observableRef,
      selection: observableRef,
      pin2Hidden: observable,
      cvv2Hidden: observable,
      cvv2: observable,
      onColumn: action,
      onCard: action,
      toggleCvv2: action,
      togglePin2: action,
      write: action,
    });
    this.getData();
    // A number or expiry typed on the chosen face is what the commit carries.
    this.stopTyped = reaction(
      () => [panMpg.get(), expireMpg.get()],
      () => {
        const card = this.chosenCard();
        // Typed digits matter only while the typed card is chosen. Without this test they would
        // trigger a rewrite of a saved card's or a deposit's answer.
        if (card && this.currentCardSelected() === PaymentTypes.mpg && isTypedCard(card)) this.buildArea();
      },
    );
  }

  /** Reads the offer once and lays out the columns. */
  getData(): PaymentTypeModel[] {
    // An unreadable offer leaves the columns empty. No card is then chosen, nothingToPay is true
    // and no answer is written.
    try {
      this._paymentTypeListModel = PaymentTypeListModel.parse(this.args.property.value ?? '');
    } catch {
      return this.columns;
    }
    const built = buildColumns(this._paymentTypeListModel);
    this.columns = built.columns;
    this.cvv2Controller.text = built.firstCvv2;
    return this.columns;
  }

  get amount(): string | null {
    return this._paymentTypeListModel?.amount ?? null;
  }

  get ticketAsked(): boolean {
    // The model keeps this flag as text, so both true and "true" in the offer match, while a
    // missing flag reads "null" and does not.
    return this._paymentTypeListModel?.paymentType?.deposit?.securityCodeActive === 'true';
  }

  /** The kind of the chosen column; wallet when there is no such column. */
  currentCardSelected(): PaymentTypes | null {
    const column = this.columns[this.selection.h];
    if (!column) return PaymentTypes.wallet;
    return DetectPaymentTypes.detectPaymentTypes(column.paymentTypeState);
  }

  chosenCard(): PaymentTypeItems | null {
    // An index outside the columns or cards gives null rather than an error, and the callers treat
    // null as no choice.
    return this.columns[this.selection.h]?.cards[this.selection.v] ?? null;
  }

  /** Nothing can be chosen: no column, or the chosen one has no cards. */
  get nothingToPay(): boolean {
    return this.chosenCard() === null;
  }

  /**
   * Choosing another column starts at its first card: from v 2, h 0, a call with 1 gives v 0, h 1.
   * The selection and the CVV2 must be set before buildArea, which reads both to compose the
   * answer.
   */
  onColumn(i: number): void {
    if (i === this.selection.h) return;
    this.selection = { v: 0, h: i };
    this.takeCvv2(this.columns[i]?.cards[0]);
    this.buildArea();
  }

  onCard(j: number): void {
    // A repeated report of the same card stops here; going on would wipe a second PIN already
    // typed for it.
    if (j === this.selection.v) return;
    this.selection = { v: j, h: this.selection.h };
    this.takeCvv2(this.columns[this.selection.h]?.cards[j]);
    this.buildArea();
  }

  /**
   * Loads the stored CVV2 of the new card, or an empty text when it has none; the text "null"
   * stands for an absent value. The second PIN is cleared so that one typed for the previous card
   * is not sent with this one.
   */
  private takeCvv2(card: PaymentTypeItems | undefined): void {
    const stored = card?.text('cvv2') ?? 'null';
    this.cvv2 = stored === 'null' ? '' : stored;
    this.cvv2Controller.text = this.cvv2;
    this.pin2Controller.clear();
  }

  /**
   * Rebuilds the answer as well, so after a toggle the property holds the form buildArea writes,
   * not the one written on a keystroke.
   */
  toggleCvv2(): void {
    this.cvv2Hidden = !this.cvv2Hidden;
    this.buildArea();
  }

  togglePin2(): void {
    this.pin2Hidden = !this.pin2Hidden;
    this.buildArea();
  }

  /** The answer of the chosen card, as the answer area writes it when it is built. */
  buildArea(): void {
    const card = this.chosenCard();
    if (!card) return;
    switch (this.currentCardSelected()) {
      case PaymentTypes.mpg:
        this.write(mpgAnswer(card, this.secrets(), true));
        break;
      case PaymentTypes.wallet:
        this.write(walletAnswer(card, this.walletPasswordController.text));
        break;
      case PaymentTypes.deposit:
        this.write(depositAnswer(card, this.securityTicketController.text, this.depositCif()));
        break;
      case PaymentTypes.digitalCredit:
        this.write(digitalCreditAnswer(card));
        break;
      default:
        break;
    }
  }

  /** A CVV2 or second-PIN change: the four-key card answer. */
  cardFieldChanged(): void {
    // Does not check the kind of card. It relies on being called only from the card fields, which
    // are drawn for the mpg kind alone.
    const card = this.chosenCard();
    if (card) this.write(mpgAnswer(card, this.secrets(), false));
  }

  walletPasswordChanged(): void {
    const card = this.chosenCard();
    if (card) this.write(walletAnswer(card, this.walletPasswordController.text));
  }

  ticketChanged(): void {
    const card = this.chosenCard();
    if (card) this.write(depositAnswer(card, this.securityTicketController.text, this.depositCif()));
  }

  private depositCif(): string | null {
    // Uses the card index on the offer's own deposit list, so it fits only while the column's
    // cards stand in the same order as that list.
    return this._paymentTypeListModel?.paymentType?.deposit?.depositList?.[this.selection.v]?.cif ?? null;
  }

  private secrets() {
    return {
      pin2: this.pin2Controller.text,
      cvv2: this.cvv2Controller.text,
      typedPan: panMpg.get(),
      typedExpire: expireMpg.get(),
    };
  }

  /**
   * Every answer goes through here, which keeps the remembered text and the property equal. After
   * closing, a late caller changes neither.
   */
  private write(answer: string): void {
    if (this.closed) return;
    this.written = answer;
    this.args.property.value = answer;
  }

  /** The guard on submit: only an answer of this view, with nothing left out. */
  validate(): boolean {
    const value = this.args.property.value;
    // If anything else has replaced the property's text, the comparison fails even when that text
    // is complete.
    return value === this.written && answerComplete(value);
  }

  /** The deposit's security ticket: one request per countdown. */
  async requestTicket(): Promise<void> {
    if (this.ticketCountdown.counting || this.closed) return;
    // The countdown starts before the request is awaited, so a second press while it is under way
    // is turned away above.
    this.ticketCountdown.start(REQUEST_SECONDS, () => undefined);
    const key = this._paymentTypeListModel?.paymentType?.deposit?.securityCodeProcess ?? 'null';
    await this.send(key, '{}', this.ticketCountdown);
  }

  /** "درخواست رمز": asks the bank to text a second PIN for the chosen card. */
  async requestPin(): Promise<void> {
    const card = this.chosenCard();
    if (!card || this.closed) return;
    const typed = isTypedCard(card);
    // The focus moves first, even if the request is then refused because a countdown runs or the
    // CVV2 is empty.
    (typed ? this.typedCardPin2Focus : this.savedCardPin2Focus).requestFocus();
    if (this.pinCountdown.counting) return;
    if (this.cvv2Controller.text === '') return;
    // Looks at the answer already in the property, so the check covers the number that would be
    // submitted.
    if (this.answeredPan() === null) {
      Toast.showToaster(NO_CARD_NUMBER);
      return;
    }
    this.pinCountdown.start(REQUEST_SECONDS, () => undefined);
    // Listening begins before the request goes out, so a quick message is not missed. It is not
    // awaited, since it may last until a message arrives.
    if (!typed) void this.initSmsListener();
    const mpg = this._paymentTypeListModel?.paymentType?.mpg;
    const body = encodeJson(
      new Map<string, unknown>([
        ['pan', typed ? panMpg.get() : card.pan],
        ['cvv2', this.cvv2Controller.text],
        ['amount', this.amount],
        ['dynamicPinProcessType', mpg?.dynamicPinProcessType ?? 'null'],
        ['instanceID', this.args.processInstanceId ?? null],
        ['businessKey', this.args.businessKey ?? null],
      ]),
    );
    await this.send(mpg?.DynamicPasswordCodeProcess ?? 'null', body, this.pinCountdown);
  }

  /** The "pan" of the answer in the property; null when it is missing or unreadable. */
  private answeredPan(): unknown {
    // Reads paymentData.pan: {"paymentData":{"pan":"6037"}} gives "6037". Broken JSON, a missing
    // record and a missing number all give null.
    try {
      const data = member(parseJsonObject(this.args.property.value ?? ''), 'paymentData');
      return isRecord(data) ? (member(data, 'pan') ?? null) : null;
    } catch {
      return null;
    }
  }

  private async send(key: string, body: string, countdown: Countdown): Promise<void> {
    try {
      await paymentMethodServices().requestPin(key, body);
    } catch (e) {
      // An unclear outcome may still bring the message: the button keeps counting.
      if (this.closed || isAmbiguous(e)) return;
      // After a clear failure the button is freed at once instead of after the full 120 seconds.
      countdown.stop();
      Toast.showToaster(ErrorHandler.getErrorMessage(e instanceof Error ? e.message : ''));
    }
  }

  /** Fills the second PIN from the next message that carries one. */
  async initSmsListener(): Promise<void> {
    // Without a registered reader the customer types the PIN by hand.
    if (!di.isRegistered(SmsReader)) return;
    const listening = di.get(SmsReader).listen({ pattern: SMS_CODE_PATTERN });
    this.listening = listening;
    let text: string;
    try {
      text = await listening.message;
    } catch {
      return;
    }
    // The view may have closed during the wait; this keeps a late PIN out of the cleared field.
    if (this.closed) return;
    const pin = otpFromSms(text);
    if (pin === null) return;
    this.pin2Controller.text = pin;
    // Puts the received PIN into the answer as well as into the field.
    this.buildArea();
  }

  /** The view goes: requests touch nothing more and the secrets are forgotten. */
  close(): void {
    this.forgetSecrets();
    // Stays set for good. Writing, both requests and the code after the message wait test it.
    this.closed = true;
    this.stopTyped();
    this.ticketCountdown.dispose();
    this.pinCountdown.dispose();
    this.listening?.stop();
    this.listening = undefined;
  }

  /**
   * Also runs when the page is hidden while the view stays open, so it leaves the columns, the
   * selection and the countdowns alone.
   */
  forgetSecrets(): void {
    this.cvv2Controller.clear();
    this.pin2Controller.clear();
    this.walletPasswordController.clear();
    this.securityTicketController.clear();
    clearTypedCard();
  }
}
