/*
 * Decides where a one-time code comes from and when a new one may be requested. Opening and
 * requesting both read the stored secret: a record leads to a locally generated code and a
 * countdown of one period, no record to a two-minute countdown and the SMS route. An SMS listener
 * can fill the field on either route after opening. Results that arrive late are dropped by
 * checking `closed` and the current listener. `open` and `close` must be paired, since `close`
 * releases the timer and the listener.
 */
import { action, makeObservable, observable } from 'mobx';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { base64ToBytes } from '../../core/format';
import { encodeJson, optInt, optText, parseJsonObject } from '../../core/json';
import { Toast } from '../../core/notify';
import { AppGlobals, SecurityContextHolder } from '../../core/session';
import { Clock, SmsReader, type SmsListening, type TimerHandle } from '../../platform';
import { TextEditingController } from '../field/TextEditingController';
import { OneTimePassServices } from './OneTimePassServices';
import { otpFromSms } from './smsCode';

export const CODE_SENT = 'پیامک رمز یکبار مصرف ارسال شد ، تا 120 ثانیه امکان ارسال مجدد وجود ندارد';
export const WAIT_FOR_RESEND =
  'پیامک رمز یکبار مصرف  ارسال شد است ، تا 120 ثانیه امکان ارسال مجدد وجود ندارد';
/**
 * Goes through the same parser as a real message; it must not contain "رمز", or a failure could
 * alter the field.
 */
const SMS_ERROR = 'خطا در گرفتن پیام';
/**
 * The two toast texts above name the same 120 seconds, so change them together.
 */
const SMS_SECONDS = 120;

/** The offline generator's stored record, as far as the field reads it. */
interface SecretRecord {
  encrypted: string;
  periodMs: number;
  digits: number;
}

/** No record; or a record, unreadable (null) or read. */
type StoredSecret = { kind: 'none' } | { kind: 'local'; record: SecretRecord | null };

export interface OneTimePassArgs {
  /** The form's process instance; sent with an SMS request. */
  processId: string;
  /** The form view that places the field; sent with an SMS request. */
  issuer: string;
}

/** The one-time-password field's state: countdown, request, local code and SMS fill. */
export class OneTimePassState {
  remaining = 0;
  /**
   * Guards `request`, while `counting` picks the button to show. They differ while a request reads
   * the store: both are false then.
   */
  resendAllowed = false;
  counting = true;
  obscured = true;
  closed = false;
  readonly controller = new TextEditingController();

  private readonly clock = di.get(Clock);
  private timer: TimerHandle | undefined;
  private listening: SmsListening | undefined;

  constructor(private readonly args: OneTimePassArgs) {
    makeObservable(this, {
      remaining: observable,
      resendAllowed: observable,
      counting: observable,
      obscured: observable,
      closed: observable,
      startCountdown: action,
      toggleObscured: action,
      close: action,
      open: action,
    });
  }

  /** The countdown as minutes and seconds, "mm:ss". */
  get countdownText(): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(Math.floor(this.remaining / 60))}:${two(this.remaining % 60)}`;
  }

  /** When the view appears. */
  open(): void {
    // The widget keeps one state, so an effect that runs again after its cleanup reopens a closed
    // one.
    this.closed = false;
    this.listenSms();
    void this.readSecret().then((secret) => {
      if (this.closed) return;
      if (secret.kind === 'local') return this.useLocalCode(secret.record);
      this.startCountdown(SMS_SECONDS);
      Toast.showToaster(CODE_SENT);
    });
  }

  /** When the view goes away. */
  close(): void {
    this.closed = true;
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
    this.stopSms();
  }

  toggleObscured(): void {
    this.obscured = !this.obscured;
  }

  startCountdown(seconds: number): void {
    // Drops the previous interval, otherwise two would count down at once.
    this.clock.clearInterval(this.timer);
    this.remaining = seconds;
    this.resendAllowed = false;
    this.counting = true;
    this.timer = this.clock.setInterval(
      action(() => this.tick()),
      1000,
    );
  }

  private tick(): void {
    if (this.closed) return;
    // Zero is tested before subtracting, so zero stays visible for one tick: n seconds take n + 1
    // ticks, 121 for 120. Ending also clears whatever the field holds, typed or filled.
    if (this.remaining < 1) {
      this.clock.clearInterval(this.timer);
      this.timer = undefined;
      this.resendAllowed = true;
      this.counting = false;
      this.controller.clear();
    } else {
      this.remaining -= 1;
    }
  }

  /** The request button. */
  async request(): Promise<void> {
    if (!this.resendAllowed) {
      Toast.showToaster(WAIT_FOR_RESEND);
      return;
    }
    // A second press while this one reads the store gets the waiting message, not a second code.
    action(() => (this.resendAllowed = false))();
    const secret = await this.readSecret();
    if (this.closed) return;
    if (secret.kind === 'local') return this.useLocalCode(secret.record);
    this.startCountdown(SMS_SECONDS);
    // Listens before the process starts, so a quick message is not missed.
    this.listenSms();
    const definitionId = SpecificProcess.verificationProcess;
    if (definitionId === '') return;
    const user = AppGlobals.userInfo;
    const answer = encodeJson({
      processId: this.args.processId,
      deviceId: user?.deviceID ?? null,
      issuer: this.args.issuer,
      user: user?.vMobileNumber ?? null,
    });
    // A failed start is swallowed: no toast, and the countdown keeps running.
    try {
      await di.get(OneTimePassServices).startProcess(definitionId, answer);
    } catch {
      return;
    }
    Toast.showToaster(CODE_SENT);
  }

  private useLocalCode(record: SecretRecord | null): void {
    // 30,000 ms gives 30 seconds. An unreadable record gives 0, so the first tick offers the
    // request button.
    this.startCountdown(record ? Math.trunc(record.periodMs / 1000) : 0);
    if (!record) return;
    void this.localCode(record).then(
      (code) => {
        if (!this.closed) this.controller.text = code;
      },
      // A secret that cannot be opened leaves the field as it was.
      () => undefined,
    );
  }

  private async localCode(record: SecretRecord): Promise<string> {
    const services = di.get(OneTimePassServices);
    // A failure in any of these steps rejects the promise, which `useLocalCode` turns into no
    // change.
    const sharedKey = base64ToBytes(await SecurityContextHolder.getOtpSharedKeyModern());
    const secret = await services.decrypt(record.encrypted, sharedKey);
    return services.generateOtpFinal(record.digits, record.periodMs, secret);
  }

  private async readSecret(): Promise<StoredSecret> {
    const text = await SecurityContextHolder.getOtpSecretKeyModern();
    if (text.trim() === '' || text === 'Error') return { kind: 'none' };
    try {
      const map = parseJsonObject(text);
      const encrypted = optText(map, 'ActivateOtpSecretKey');
      const periodMs = optInt(map, 'OtpTimePeriod');
      const digits = optInt(map, 'OtpLengh');
      // An incomplete or unparsable record still counts as local, so it does not fall back to SMS.
      if (encrypted === null || periodMs === null || digits === null) return { kind: 'local', record: null };
      return { kind: 'local', record: { encrypted, periodMs, digits } };
    } catch {
      return { kind: 'local', record: null };
    }
  }

  private listenSms(): void {
    this.stopSms();
    const listening = di.get(SmsReader).listen();
    // Stored as the identity that `fillFromSms` compares, so a replaced listener that settles late
    // is ignored.
    this.listening = listening;
    listening.message.then(
      (text) => this.fillFromSms(listening, text),
      () => this.fillFromSms(listening, SMS_ERROR),
    );
  }

  private fillFromSms(from: SmsListening, text: string): void {
    if (this.closed || this.listening !== from) return;
    const code = otpFromSms(text);
    // Null keeps the field, but an empty code, from two "رمز" lines without digits, clears it.
    if (code !== null) this.controller.text = code;
  }

  private stopSms(): void {
    this.listening?.stop();
    this.listening = undefined;
  }
}
