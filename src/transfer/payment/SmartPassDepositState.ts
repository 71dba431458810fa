import { action, makeObservable, observable } from 'mobx';
import { di } from '../../core/di';
import { encodeJson, type JsonValue } from '../../core/json';
import { ErrorHandler } from '../../core/net';
import { Toast } from '../../core/notify';
import { AppGlobals } from '../../core/session';
import { Clock, SmsReader, type SmsListening } from '../../platform';
import { TextEditingController } from '../../ui';
import {
  Countdown,
  _extractCodeFromMessage,
  failureText,
  isStoredRecord,
  paymentServices,
  recordPeriodMs,
  replyDetails,
  secondsLeftInPeriod,
  SMS_CODE_PATTERN,
  CODE_MAY_BE_SENT,
  mayHaveLanded,
} from './paymentSupport';
import type { DepositList, InputData, TransferMethods } from './TransferPaymentModel';

export const CODE_SENT = 'پیامک رمز یکبار مصرف ارسال شد ، تا 120 ثانیه امکان ارسال مجدد وجود ندارد';
export const WAIT_FOR_RESEND =
  'پیامک رمز یکبار مصرف  ارسال شد است ، تا 120 ثانیه امکان ارسال مجدد وجود ندارد';
export const SMS_SECONDS = 120;

export interface SmartPassDepositInputs {
  /** Hears the code and the converted destination. */
  onChange: (code: string, destination: string) => void;
  inputData: InputData;
  method: TransferMethods;
  deposit: DepositList;
}

/** The deposit one-time password: made on the phone from the stored record, or sent by the bank. */
export class SmartPassDepositState {
  requestAllowed = true;
  /** The button shows the countdown (set as soon as a request starts). */
  starting = false;
  hidden = true;
  /** The destination as the pin process converted it. */
  destination = '';
  disposed = false;
  readonly countdown = new Countdown();
  readonly controller = new TextEditingController();
  private listening: SmsListening | undefined;

  constructor(private readonly inputs: () => SmartPassDepositInputs) {
    makeObservable(this, {
      requestAllowed: observable,
      starting: observable,
      hidden: observable,
      destination: observable,
      toggleHidden: action,
      depositChanged: action,
    });
  }

  get counting(): boolean {
    return this.starting || this.countdown.counting;
  }

  /** The seconds left as "mm:ss". */
  get countdownText(): string {
    const two = (n: number) => String(n).padStart(2, '0');
    const left = this.countdown.remaining;
    return `${two(Math.floor(left / 60))}:${two(left % 60)}`;
  }

  toggleHidden(): void {
    this.hidden = !this.hidden;
  }

  codeChanged(text: string): void {
    this.inputs().onChange(text, this.destination);
  }

  /** The idle button. */
  _requestNewCode(): void {
    if (this.requestAllowed) void this.startOtpProcess();
    else Toast.showToaster(WAIT_FOR_RESEND);
  }

  async startOtpProcess(): Promise<void> {
    if (!this.requestAllowed || this.disposed) return;
    this.set({ starting: true, requestAllowed: false });
    const services = paymentServices();
    let record: string;
    try {
      record = await services.modernRecord();
    } catch {
      record = 'Error';
    }
    if (this.disposed) return;
    if (!isStoredRecord(record)) return this.sendByBank();
    const period = recordPeriodMs(record) ?? 0;
    this._startTimer(secondsLeftInPeriod(period, di.get(Clock).now()));
    await this.createOtpModernLocal(record);
  }

  private async sendByBank(): Promise<void> {
    const { inputData, method, deposit } = this.inputs();
    this._startTimer(SMS_SECONDS);
    this.readOtpSms();
    const key = method.pinProcess ?? '';
    if (key === '') return;
    const user = AppGlobals.userContext;
    const body = new Map<string, JsonValue>([
      ['deviceId', user?.deviceID ?? null],
      ['user', user?.mobileNumber ?? AppGlobals.userInfo?.vMobileNumber ?? null],
      ['inputData', inputData.toJson()],
      ['transferMethodType', method.transferMethodType],
      ['depositSource', deposit.toJson()],
    ]);
    try {
      const reply = await paymentServices().startProcess(key, encodeJson(body));
      if (this.disposed) return;
      const converted = replyDetails(reply).get('InputDestination');
      if (typeof converted === 'string') {
        this.set({ destination: converted });
        Toast.showToaster(CODE_SENT);
      }
    } catch (e) {
      if (this.disposed) return;
      // The bank may have sent it: the code field stays open, and a new one waits for the countdown.
      if (mayHaveLanded(e)) {
        Toast.showToaster(CODE_MAY_BE_SENT);
        return;
      }
      // Nothing was sent: say why, and let the user ask again at once.
      this.countdown.stop();
      this.stopSms();
      this.set({ starting: false, requestAllowed: true });
      Toast.showToaster(failureText(e, (t) => ErrorHandler.getErrorMessage(t)));
    }
  }

  _startTimer(seconds: number): void {
    this.set({ starting: false, requestAllowed: false });
    this.countdown.start(seconds, () => {
      if (this.disposed) return;
      this.set({ requestAllowed: true });
      // The form keeps the code last passed up until the user types again.
      this.controller.clear();
    });
  }

  readOtpSms(): void {
    this.stopSms();
    if (!di.isRegistered(SmsReader)) return;
    const listening = di.get(SmsReader).listen({ pattern: SMS_CODE_PATTERN });
    this.listening = listening;
    listening.received.then(
      (sms) => {
        if (this.disposed || this.listening !== listening) return;
        const code = sms.kind === 'code' ? sms.code : _extractCodeFromMessage(sms.text);
        if (code === null || code === '') return;
        this.controller.text = code;
        this.codeChanged(code);
      },
      () => undefined,
    );
  }

  async createOtpModernLocal(record: string): Promise<void> {
    let code: string;
    try {
      code = await paymentServices().code('MODERN', record);
    } catch {
      // A record that does not open makes no code; the countdown runs on.
      return;
    }
    if (this.disposed) return;
    this.controller.text = code;
    this.codeChanged(code);
  }

  /** Another deposit was chosen: its code and destination start empty. */
  depositChanged(): void {
    this.controller.clear();
    this.destination = '';
    this.inputs().onChange('', '');
  }

  dispose(): void {
    this.disposed = true;
    this.countdown.dispose();
    this.stopSms();
    this.controller.clear();
  }

  private stopSms(): void {
    this.listening?.stop();
    this.listening = undefined;
  }

  private set(values: Partial<Pick<SmartPassDepositState, 'starting' | 'requestAllowed' | 'destination'>>) {
    action(() => Object.assign(this, values))();
  }
}
