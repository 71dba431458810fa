import { di } from '../../core/di';
import {
  encodeJson,
  hasMember,
  isRecord,
  JsonNumber,
  member,
  parseJson,
  type JsonValue,
} from '../../core/json';
import { Lifecycle, type AppState, type Unsubscribe } from '../../platform';
import type { ScaffoldKey } from '../../ui';
import type { FormProperty } from '../records';
import { putAbsent, startupDeviceId } from './answers';
import { PaymentGatewayPage } from './controllers';
import { decodeObject } from './decodeObject';
import type { FormAnswers } from './FormAnswers';
import type { FormSubmit } from './FormSubmit';
import type { SendGuard } from './SendGuard';

/** The form's state that the gateway hand-off and its wait screen read and set. */
export interface GatewayFields {
  readonly properties: readonly FormProperty[];
  readonly processDefinitionId: string;
  readonly scaffoldKey: ScaffoldKey;
  readonly onSubmit: FormSubmit;
  orderId: string;
  paymentResult: JsonValue;
  paymentResultSent: boolean;
  ipgWaitMode: boolean;
  /** Shows the wait screen with the gateway's result. */
  enterWaitMode(result: JsonValue): void;
}

/**
 * A payment form's hand-off to the gateway page and the wait screen after it: the answer with the
 * gateway's result goes once, when the app comes back, the countdown ends or the user taps.
 */
export class GatewayWaitMode {
  private lifecycleOff: Unsubscribe | null = null;
  /** The form's page has gone. */
  private closed = false;

  constructor(
    private readonly form: GatewayFields,
    private readonly answers: FormAnswers,
    private readonly guard: SendGuard,
  ) {}

  /** The form pays through the card gateway: a card container whose card has the type 0. */
  get isMPGPayment(): boolean {
    return this.form.properties.some((p) => {
      if (!p.id.includes('_cvcardcontainer')) return false;
      const card = decodeObject(p.value);
      const type = card ? member(card, 'cardType') : undefined;
      return (type instanceof JsonNumber ? type.toNumber() : type) === 0 || type === '0';
    });
  }

  /** Hands a bill or card-gateway payment to the gateway; false when the form pays no gateway. */
  async handOff(): Promise<boolean> {
    if (this.form.properties.some((p) => p.id.includes('_cvcardcontainer_bill_'))) {
      await this.pay(this.valueOf('Hiden_BillId'), this.valueOf('Hiden_PayId'));
      return true;
    }
    if (this.isMPGPayment) {
      await this.pay('0', '0');
      return true;
    }
    return false;
  }

  /** The value of the property of that id; the empty text when there is none. */
  private valueOf(id: string): string {
    return this.form.properties.find((p) => p.id === id)?.value ?? '';
  }

  /**
   * Hands the payment to the gateway page; a result that opened the gateway puts the form in the
   * wait mode. A token "NULL" means there is nothing to pay here.
   */
  private async pay(billId: string, payId: string): Promise<void> {
    const order = this.valueOf('Hiden_OrderId');
    this.form.orderId = order.includes('.') ? order.slice(0, order.indexOf('.')) : order;
    if (this.valueOf('Hiden_Token') === 'NULL') return;
    const text = await (
      await gatewayPage()
    ).open({
      amount: this.valueOf('Hiden_Amount'),
      processDefinitionId: this.form.processDefinitionId,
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
    if (handedOff(result)) this.form.enterWaitMode(result);
  }

  /** Shows the wait screen with the gateway's result and listens for the app's return. */
  enter(result: JsonValue): void {
    this.form.paymentResult = result;
    this.form.paymentResultSent = false;
    this.form.ipgWaitMode = true;
    this.stopListening();
    this.lifecycleOff = di.get(Lifecycle).subscribe((state) => this.appStateChanged(state));
  }

  /** Back in front of the user: the payment's answer goes. */
  appStateChanged(state: AppState): void {
    if (state === 'foreground' && this.form.ipgWaitMode) void this.sendResult(false);
  }

  /** The countdown of the wait screen has run out. */
  countdownDone(): void {
    if (this.form.ipgWaitMode) void this.sendResult(false);
  }

  /**
   * Sends the answer with the gateway's result, once. Only the user's own tap sends it again, and
   * only when an earlier send has finished and left the form open (the owner could not commit it).
   */
  async sendResult(byUser: boolean): Promise<void> {
    const form = this.form;
    if (form.paymentResultSent && !byUser) return;
    await this.guard.once(async () => {
      form.paymentResultSent = true;
      const answer = await this.answers.includedMembers((p) => this.answers.includes(p));
      putAbsent(answer, [
        ['deviceID', startupDeviceId()],
        ['PaymentResult', form.paymentResult],
      ]);
      await form.onSubmit(form.scaffoldKey, encodeJson(answer), '');
    });
  }

  /** "انصراف از پرداخت": the form again, deaf to the app's return. */
  leave(): void {
    this.form.ipgWaitMode = false;
    this.stopListening();
  }

  /** The form's page has gone: no app return reaches it, and no gateway result opens the wait. */
  close(): void {
    this.closed = true;
    this.stopListening();
  }

  private stopListening(): void {
    this.lifecycleOff?.();
    this.lifecycleOff = null;
  }
}

/** The registered gateway hand-off; the launchers' page when none is. */
async function gatewayPage(): Promise<PaymentGatewayPage> {
  if (di.isRegistered(PaymentGatewayPage)) return di.get(PaymentGatewayPage);
  const { openWebViewForm } = await import('../launch');
  return { open: (request) => openWebViewForm(request) };
}

/** The hand-off opened the gateway: only then can a payment be waiting for its answer. */
function handedOff(result: JsonValue): boolean {
  return isRecord(result) && hasMember(result, 'done');
}
