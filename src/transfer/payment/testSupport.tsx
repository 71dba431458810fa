/*
 * Gives the payment view tests a controlled environment: a fake for the outside services,
 * ready-made cards, deposits and methods, and helpers to render and to move time. `setUp`
 * registers the fake under `PaymentServices`, where `paymentServices()` looks first, so views
 * reach it without being told. It has to run before `renderInForm`, because both use the shared
 * navigator. Tests then change the fake's fields, act on the view and call `settle` to let pending
 * work finish.
 */
import { act, render } from '@testing-library/react';
import { di } from '../../core/di';
import { parseJsonObject, type JsonMap } from '../../core/json';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { toastCenter } from '../../core/notify/Toast';
import { AppGlobals, UserContext, UserStatus } from '../../core/session';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { Form, FormState } from '../../ui';
import { PaymentServices } from './paymentSupport';
import { CardList, DepositList, InputData, ReasonCodeList, TransferMethods } from './TransferPaymentModel';
import type { ReactNode } from 'react';

/** The phone's side of the payment views: recorded process starts and stored records. */
export class FakePaymentServices extends PaymentServices {
  readonly starts: { key: string; body: string }[] = [];
  cardSecret: string | null = null;
  modernSecret = 'Error';
  madeCode = '445566';
  failure: Error | null = null;
  reply: JsonMap = parseJsonObject('{"variables":{"details":[]}}');
  /** Holds the next start until released. */
  hold: Promise<void> | null = null;

  /**
   * The start is recorded before the hold, so a test can see it while the reply is still pending.
   * `failure` and `reply` are read after the hold and may be set while it lasts; a failure wins
   * over the reply.
   */
  override async startProcess(key: string, body: string): Promise<JsonMap> {
    this.starts.push({ key, body });
    if (this.hold) await this.hold;
    if (this.failure) throw this.failure;
    return this.reply;
  }

  override async cardRecord(): Promise<string | null> {
    return this.cardSecret;
  }

  override async modernRecord(): Promise<string> {
    return this.modernSecret;
  }

  override async code(): Promise<string> {
    return this.madeCode;
  }
}

/**
 * Kept as JSON text because the fake's stored records are strings.
 */
export const RECORD_60 = JSON.stringify({
  ActivateOtpSecretKey: 'sealed',
  OtpTimePeriod: 60000,
  OtpLengh: 6,
});

export const INPUT = new InputData('مریم احمدی', 'بانک ملت', '610433', '6104331055501234', 'CARD', 2500000);
export const OWN_CARD = new CardList(
  '6063731012345675',
  '0508',
  '123',
  'بانک Kelmar',
  '',
  '',
  '',
  '98000000',
);
export const OTHER_CARD = new CardList('6037991098765435', '', '', 'بانک ملی ایران', '', '', '', null);
/**
 * Fifteen digits, the number of `OTHER_CARD` without its last one, for cases that need an
 * incomplete card number.
 */
export const SHORT_CARD = new CardList('603799109876543', '', '', 'بانک', '', '', '', null);
export const DEPOSITS = [
  new DepositList('0101.8.123.1', 'سپرده جاری', 125000000),
  new DepositList('0101.2.456.1', 'سپرده کوتاه مدت', 4800000),
];
export const REASONS = [new ReasonCodeList('1', 'خرید کالا'), new ReasonCodeList('2', 'خرید خدمات')];

export function cardMethod(pinProcess = 'Process_CardPin'): TransferMethods {
  return new TransferMethods(
    'CARD_TO_CARD',
    'کارت به کارت',
    true,
    false,
    0,
    5000,
    '',
    '',
    pinProcess,
    'TRANSFER',
    'INSTANCE',
    'I1',
    false,
  );
}

/**
 * `pass` and `reason` are the two switches a test varies; `cardMethod` has both fixed to false.
 */
export function depositMethod(
  pass: boolean,
  reason: boolean,
  pinProcess = 'Process_DepositOtp',
): TransferMethods {
  return new TransferMethods(
    'DEPOSIT_TRANSFER',
    'از سپرده',
    true,
    pass,
    0,
    0,
    '',
    '',
    pinProcess,
    '',
    '',
    '',
    reason,
  );
}

export interface Harness {
  platform: FakePlatform;
  services: FakePaymentServices;
}

/**
 * The resets come first: globals, the container and a leftover toast outlive a test, and resetting
 * after the registrations would throw the new fakes away.
 */
export function setUp(): Harness {
  di.reset();
  AppGlobals.reset();
  toastCenter.dismiss();
  const platform = registerFakePlatform();
  const services = new FakePaymentServices();
  di.registerSingleton(PaymentServices, services);
  AppGlobals.userContext = new UserContext(
    'dev-1',
    'PK',
    UserStatus.RegisteredInDeviceActiveInServer,
    'ali',
    {
      mobileNumber: '09121234567',
    },
  );
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  return { platform, services };
}

/**
 * `rerenderChild` wraps the next child in the same tree with the same `FormState`, so a child of
 * the same type keeps its state instead of being mounted anew.
 */
export function renderInForm(child: ReactNode) {
  const form = new FormState();
  const tree = (c: ReactNode) => (
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <Form formKey={form}>{c}</Form>
    </>
  );
  const result = render(tree(child));
  return { form, ...result, rerenderChild: (next: ReactNode) => result.rerender(tree(next)) };
}

/**
 * The second argument stays between 1 and 1000 for whole milliseconds: 0 passes 1, 250 passes 250
 * and 5000 passes 1000. `act` lets React apply the updates before the test goes on.
 */
export async function settle(platform: FakePlatform, ms = 0): Promise<void> {
  await act(async () => platform.clock.advanceAsync(ms, Math.min(ms, 1000) || 1));
}

export const toast = () => toastCenter.current?.text ?? null;
