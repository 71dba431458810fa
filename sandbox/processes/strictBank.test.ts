/*
 * Drives the sandbox engine as a customer would and checks both sides of each bank rule. The first
 * group walks single processes and commits answers the bank must turn away, then often the right
 * one on the same task. The second group is driven by a table, FORMS, which holds for each form
 * how to reach the step under test, a good answer and its expected result. The refusal table
 * reuses those good answers, spoils one and expects an exact text. The last test looks at how
 * password fields are served instead of committing anything to them. The tests share one
 * module-level engine, replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storeCustomer } from '../testCustomer';
import { di } from '../../src/core/di';
import { seal } from '../../src/process/form/answers';
import { CreateSign } from '../../src/process/form/CreateSign';
import { chooseRow } from '../../src/process/form/viewChoice';
import { FormProperty } from '../../src/process/records';
import { registerFakePlatform } from '../../src/test/fakePlatform';
import { Engine } from '../engine';
import { walkServed } from '../servedWalk';
import type { Answer, FormPropertyJson } from '../types';
import { allProcesses } from '.';
import {
  ACCOUNT_OPENING_KEY,
  CONFIG_FIELD,
  EDUCATION_FIELD,
  JOB_FIELD,
  VERTICAL_FIELD,
} from './accountOpening';
import { ADDRESS_FIELDS, ADDRESSES_KEY, KNOWN_POSTAL_CODE, POST_ADDRESS } from './addresses';
import { BLOCKED_BOOK_TEXT, COLLATERAL_FIELD, COLLATERAL_KEY, ISSUED_LEAF_TEXT } from './chequeBooks';
import { NO_CHOICE_TEXT } from './choices';
import { secureAnswer, signatureForms, WRONG_PIN_TEXT } from './formAnswers';
import { formPasswords, WRONG_SECOND_PASSWORD_TEXT } from './formPasswords';
import { formShowcase, TERMS_REFUSED_TEXT } from './formShowcase';
import {
  IBAN_CHECK_TEXT,
  launchFails,
  launchSingleton,
  NO_CASE_NUMBER_TEXT,
  OWN_SOURCE_TEXT,
  SHORT_BALANCE_TEXT,
} from './launchers';
import { LINDEL_FIELD, LINDEL_KEY } from './lindelLoan';
import { REPORT_FIELDS, REPORTS_KEY } from './reports';
import { SAMPLE_CONSENT_TEXT, sampleRequest } from './sample';
import { sendVerificationOtp } from './sendVerificationOtp';
import { SIGN_PASSWORD_FIELD, SIGN_PASSWORD_TEXT } from './signing';
import { topUpFields } from './topUpFields';
import { CARD_MGMT_FIELD, CARD_MGMT_KEY, KIDS_CARDS_FIELD, KIDS_CARDS_KEY } from './cardManagement';
import { CREDIT_LIST_FIELD, CREDIT_WALLET_KEY } from './creditWallet';
import {
  CREATE_DEPOSIT_KEY,
  DEPOSIT_HOME_KEY,
  DEPOSIT_SERVICE_KEY,
  DEPOSIT_SINGLETON_KEY,
  DEPOSIT_STATEMENT_KEY,
  NO_DEPOSIT_TEXT,
} from './depositHome';
import { MEMBERS_FIELD, MEMBERS_KEY, NO_CHANGE_TEXT, UNITS_KEY, UNITS_MEMBERS_FIELD } from './fundMembers';
import { identityVerification, PHOTO_REFUSED_TEXT } from './launchers';
import { LIST_PAGE_TEXT } from './results';
import { PURCHASE_FIELD, PURCHASE_KEY } from './purchasePayment';
import { SWIPER_FIELD, SWIPER_KEY } from './cardSwiper';
import { HOME_DEPOSITS, OWN_CARD_PIN, WALLET, walletPassword } from './state';
import {
  NEW_PASSWORD_FORM_TEXT,
  WALLET_PASS_CHANGE_KEY,
  WALLET_PASS_RECOVER_KEY,
  WALLET_PAY_AMOUNT_FIELD,
  WALLET_PAY_FIELD,
  WALLET_PAY_KEY,
  WALLET_PAY_PASSWORD_FIELD,
  walletInfo,
} from './walletInfo';

// What a strict bank refuses: a "no" where it asks for consent, a service on no deposit of the
// customer's, its own list sent back as an answer, a wrong password, a transfer it could not make;
// and every end tells its result.

const USER = 'u-strict';
const NATIONAL_CODE = '0012345679';
/**
 * Helpers and the closures in FORMS read this variable when they are called, not when they are
 * defined, so they meet the engine of the running test.
 */
let engine: Engine;
// The container is emptied before the fake platform is registered; the other way round the reset
// would drop the registration. The new engine keeps password changes, payments and texts of one
// test out of the next.
beforeEach(() => {
  di.reset();
  registerFakePlatform();
  engine = new Engine(allProcesses);
  storeCustomer(engine, { userName: USER, nationalCode: NATIONAL_CODE, deviceID: 'dev-strict' });
});

/**
 * Starts the first definition found under the key and hands back a function for the open task, not
 * the task itself. Each call to task() asks the engine again, so after a commit it gives the step
 * that follows. The random part of the business key keeps repeated starts of one process apart.
 */
function start(key: string, answer: Record<string, unknown> = {}) {
  const def = engine.definitionsOf(key)[0]!;
  const { instance } = engine.start(def.id, `bk-${key}-${Math.random()}`, USER, answer);
  return { instance, task: () => engine.openTasks(instance.id)[0]! };
}

/**
 * Fails with a TypeError when the form has no property of that id, so a renamed field breaks the
 * test loudly instead of sending undefined back as an answer.
 */
const served = (taskId: string, id: string) => engine.taskForm(taskId).find((p) => p.id === id)!.value!;
const refusal = (e: unknown) => /@@(.*)@@/.exec((e as Error).message)?.[1] ?? (e as Error).message;
/**
 * Gives the refusal's text, or null when the bank took the answer. Null never equals an expected
 * text, so an accepted answer fails the test; note that it has then really been committed and the
 * task has moved on.
 */
function refused(taskId: string, answer: Record<string, unknown>): string | null {
  try {
    engine.commit(taskId, answer);
    return null;
  } catch (e) {
    return refusal(e);
  }
}

describe('a strict bank', () => {
  it('does not take "خیر" on the identity photo it asks the customer to confirm, and shows the photo', () => {
    const { task } = start(identityVerification.key, { NationalCode: '0012345679' });
    const photo = task();
    expect(photo.name).toBe('تصویر چهره');
    expect(served(photo.id, 'ads_CustomerPhoto')).toMatch(
      /\/staticContent\/prc\/files\/customer-photo\.svg$/,
    );
    // A plain "no", a missing field and an empty one must read the same. All three go to one task
    // id, so the loop also relies on a refusal leaving that task open.
    for (const answer of [{ Confirm: 'false' }, {}, { Confirm: '' }]) {
      expect(refused(photo.id, answer)).toBe(PHOTO_REFUSED_TEXT);
    }
    expect(engine.commit(photo.id, { Confirm: 'true' }).step).toEqual({ task: 'certificateRequest' });
  });

  it("does not issue a balance certificate on no deposit: the resumed request asks for one of the customer's", () => {
    // The home data leaves the customer a certificate request begun before, on no deposit.
    start(DEPOSIT_HOME_KEY);
    // The start above is made only for its side effect: it leaves a running certificate request
    // for this user, which is picked up here instead of starting one.
    const [seeded] = engine.runningInstances(DEPOSIT_SINGLETON_KEY, USER);
    const [task] = engine.openTasks(seeded!.id);
    expect(served(task!.id, 'ServiceAccount')).toBe('');
    // Covers a missing field, the empty value the form itself served, and a well-formed number
    // that the bank does not accept as a deposit of this customer.
    for (const answer of [{}, { ServiceAccount: '' }, { ServiceAccount: '0101-99-1111111-1' }]) {
      expect(refused(task!.id, answer)).toBe(NO_DEPOSIT_TEXT);
    }
    const deposit = HOME_DEPOSITS[1]!.depositNumber;
    expect(engine.commit(task!.id, { ServiceAccount: deposit }).reply).toBe(
      `Done@@درخواست گواهی موجودی برای سپرده ${deposit} ثبت شد@@`,
    );
  });

  it.each<[string, string, string, string]>([
    // The lists only show: the bank takes no answer from them at all.
    ['the credit wallets', CREDIT_WALLET_KEY, CREDIT_LIST_FIELD, LIST_PAGE_TEXT],
    ['the card management', CARD_MGMT_KEY, CARD_MGMT_FIELD, LIST_PAGE_TEXT],
    ["the kids' cards", KIDS_CARDS_KEY, KIDS_CARDS_FIELD, LIST_PAGE_TEXT],
    ['the fund members', MEMBERS_KEY, MEMBERS_FIELD, NO_CHANGE_TEXT],
    ['the building units', UNITS_KEY, UNITS_MEMBERS_FIELD, NO_CHANGE_TEXT],
  ])('does not take %s it served sent back as the answer', (_name, key, field, text) => {
    // The value is read from the same task it is sent back to, so the refusal concerns an exact
    // echo and not a stale or malformed list.
    const { task } = start(key);
    const { id } = task();
    expect(refused(id, { [field]: served(id, field) })).toBe(text);
    // Refused, the step stays for the customer's answer.
    expect(engine.openTasks().some((t) => t.id === id)).toBe(true);
  });

  it('does not take the wallet it served sent back with its balance as a payment; the amount typed is paid', () => {
    // Starts the wallet process anew on each call and reads the card from its details, so a second
    // call shows the balance after a payment. The string it returns is also what the test sends
    // back as the payment field.
    const walletCard = () =>
      String(
        engine
          .start(engine.definitionsOf(walletInfo.key)[0]!.id, `bk-w-${Math.random()}`, USER, {})
          .instance.details.find((d) => d.name === 'walletInfo')!.value,
      );
    // The balance is a string inside the JSON of the card; the entry with Id "1" is the one a
    // wallet payment lowers.
    const spendable = (card: string) =>
      Number(
        (JSON.parse(card) as { WalletPolicyData: { Id: string; Balance: string }[] }).WalletPolicyData.find(
          (p) => p.Id === '1',
        )!.Balance,
      );
    // Read before any payment, as the base for the subtraction at the end.
    const card = walletCard();
    const { task } = start(WALLET_PAY_KEY);
    // The served card alone carries a balance but no typed amount. The refusal names the amount,
    // which shows that the balance is not taken in its place.
    expect(refused(task().id, { [WALLET_PAY_FIELD]: card })).toBe('مبلغ پرداخت را وارد کنید');
    const pay = (password: string) => ({
      [WALLET_PAY_FIELD]: card,
      [WALLET_PAY_AMOUNT_FIELD]: JSON.stringify({ digit: '250000', digitC: '250,000', letter: '' }),
      [WALLET_PAY_PASSWORD_FIELD]: password,
    });
    // The wrong password goes first with the same amount. The last check expects exactly 250,000
    // less than the first card, so it also proves that this refused attempt took nothing.
    expect(refused(task().id, pay('0000'))).toBe('رمز حساب دیجیتال صحیح نیست');
    expect(engine.commit(task().id, pay(WALLET.password)).reply).toBe(
      'Done@@مبلغ 250,000 ریال از حساب دیجیتال پرداخت شد@@',
    );
    // The wallet card then reads what is left.
    expect(spendable(walletCard())).toBe(spendable(card) - 250000);
  });

  // The third column goes in with the start and the fourth is the answer to the open step. The
  // first two rows bring their deposit at the start inside EntityObject and answer nothing; the
  // certificate names its deposit only in the answer. The last pattern has no end anchor, so
  // further text may follow the fixed part.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>, RegExp]>([
    [
      'خدمات سپرده',
      DEPOSIT_SERVICE_KEY,
      {
        EntityObject: JSON.stringify({ defaultDeposit: { depositNumber: HOME_DEPOSITS[0]!.depositNumber } }),
      },
      {},
      /^Done@@درخواست خدمات سپرده برای سپرده 0101-10-2233445-1 ثبت شد@@$/,
    ],
    [
      'صورتحساب',
      DEPOSIT_STATEMENT_KEY,
      {
        EntityObject: JSON.stringify({ defaultDeposit: { depositNumber: HOME_DEPOSITS[2]!.depositNumber } }),
      },
      {},
      /^Done@@درخواست صورتحساب سپرده برای سپرده 0101-30-9988776-1 ثبت شد@@$/,
    ],
    [
      'گواهی موجودی',
      DEPOSIT_SINGLETON_KEY,
      {},
      { ServiceAccount: HOME_DEPOSITS[1]!.depositNumber },
      /^Done@@درخواست گواهی موجودی برای سپرده 0101-20-5566778-1 ثبت شد@@$/,
    ],
    [
      'افتتاح سپرده',
      CREATE_DEPOSIT_KEY,
      {},
      { OpeningKind: '2' },
      /^Done@@درخواست افتتاح سپرده کوتاه مدت ثبت شد/,
    ],
  ])('"%s" ends with its result', (_name, key, begun, answer, result) => {
    // A service started on a deposit only shows it: the answer leaves that field out.
    const { task } = start(key, begun);
    expect(engine.commit(task().id, answer).reply).toMatch(result);
  });
});

/** What an answer is made of: the values served at the step, sealing as the app seals, the texted code. */
interface Bench {
  served: (id: string) => string;
  sealed: (plain: string) => Promise<string>;
  /** Has the bank text the customer a second password, and reads it. */
  texted: () => string;
  /** The app's certificate request for the step's user data. */
  csr: () => Promise<string>;
}

interface StrictForm {
  key: string;
  /** What the customer did before starting it. */
  setUp?: () => void;
  /** The start's answer. */
  begun?: Answer;
  /** The answers of the steps before, in order. */
  before?: Answer[];
  /** What a customer answers who does what the step asks. */
  good: (b: Bench) => Answer | Promise<Answer>;
  /** The end's text, or the next step. */
  result: RegExp | { task: string };
}

/** The customer, or another, changes the wallet's password from the current one to `next`. */
function changeWalletPassword(next: string, user = USER) {
  // The current password is looked up instead of assumed, since earlier calls on this engine may
  // have changed it. When it already equals the wanted one the function stops, because the bank
  // refuses a new password that is the same as the current one. The change itself goes through the
  // real process, start and commit, and not through the state.
  const current = walletPassword(engine, user);
  if (current === next) return;
  const def = engine.definitionsOf(WALLET_PASS_CHANGE_KEY)[0]!;
  const { instance } = engine.start(def.id, `bk-pass-${Math.random()}`, user, { CurrentPassword: current });
  engine.commit(engine.openTasks(instance.id)[0]!.id, { NewPassword: next });
}
/** The customer recovers the wallet's password; the one texted. */
function recoverWalletPassword(): string {
  const def = engine.definitionsOf(WALLET_PASS_RECOVER_KEY)[0]!;
  const { instance } = engine.start(def.id, `bk-recover-${Math.random()}`, USER, {});
  engine.commit(engine.openTasks(instance.id)[0]!.id, { NationalCode: NATIONAL_CODE });
  // Reads the newest text the engine sent, so it has to follow the commit directly; another text
  // in between would be read instead. The pattern expects a password of four digits.
  return /رمز جدید حساب دیجیتال: (\d{4})/.exec(engine.sms.at(-1)!.text)![1]!;
}
/**
 * Filled by the setUp of the form paid with a texted password and read later by its answer. The
 * answer must therefore stay a function: a value built with the table would hold the empty string.
 */
let recovered = '';
/**
 * Sends the amount as bare digits, while the wallet test above sends it as the JSON of the money
 * field. The bank takes both and reads 250,000 from each.
 */
const walletPayment = (password: string) => ({
  [WALLET_PAY_FIELD]: JSON.stringify({ cardNumber: WALLET.cardNumber }),
  [WALLET_PAY_AMOUNT_FIELD]: '250000',
  [WALLET_PAY_PASSWORD_FIELD]: password,
});
/**
 * The purchase and the card swiper take the same JSON for a wallet payment, so one builder serves
 * both; only the field it is put in differs.
 */
const walletMethod = (password: string) =>
  JSON.stringify({ paymentType: 'wallet', paymentData: { pan: WALLET.cardNumber, password } });
const WALLET_PAID = /^Done@@مبلغ 250,000 ریال از حساب دیجیتال پرداخت شد@@$/;

/**
 * Gives the JSON shape of a typed amount. Both number parts stay ungrouped: money(75_000) has
 * "75000" in digit and in digitC.
 */
const money = (digit: number) => JSON.stringify({ digit: String(digit), digitC: String(digit), letter: '' });
/**
 * The status says "not issued" whatever the number, even for the leaf PB-2001-1 that the bank has
 * as issued. The refusal of that leaf thus shows that the bank goes by its own books and not by
 * the status in the answer.
 */
const leaf = (chequeNumber: string) => JSON.stringify({ chequeNumber, chequeStatus: 'صادر نشده' });
const signBundle = (password: string) => JSON.stringify({ [SIGN_PASSWORD_FIELD]: password });
/**
 * One selection the bank accepts. The refusal table copies it and changes installmentCount from 12
 * to 36, so the other values must stay acceptable or that case would no longer test the period
 * alone.
 */
const LOAN_SELECTION = {
  supportPercentage: 100,
  condition: 'hasChequeAndIPG',
  hasPosOrIpg: true,
  hasCheque: true,
  installmentCount: 12,
  customerSettlementAmount: 50_000_000,
  loanAmount: 250_000_000,
  waitingDays: 20,
  festivalWaitingDays: 10,
  customerParticipationPercentage: 20,
  bankParticipationPercentage: 80,
};
/**
 * Shared by the signature form and the device certificate. The password is wrapped in its JSON
 * bundle first and sealed after; the certificate request is made from the user data served at the
 * same step.
 */
const signatureRequest = async (b: Bench) => ({
  DSPSS: await b.sealed(signBundle('2468')),
  hidden_Csr: await b.csr(),
});

/**
 * Each key is at once the test title and the name by which the refusal table finds the form, so a
 * renamed entry must be renamed there too. Several entries use one process with a different setUp.
 * The order matters in the last test, which walks all of them on one engine: the entry begun with
 * the original wallet password stands before those that change it.
 */
const FORMS: Record<string, StrictForm> = {
  'رمز دوم': {
    key: secureAnswer.key,
    // The PIN has to arrive sealed; the same PIN in the clear is among the refused answers.
    good: async (b) => ({ CardPin_Secure: await b.sealed(OWN_CARD_PIN) }),
    result: /^Done@@رمز دوم کارت تایید شد@@$/,
  },
  'رمزهای فرم': {
    key: formPasswords.key,
    // Reading the code is what makes the bank send it, so building this answer also starts the
    // text process.
    good: (b) => ({ _verify_SecondPass: b.texted() }),
    result: { task: 'method' },
  },
  'درخواست نمونه': {
    key: sampleRequest.key,
    before: [{ FullName: 'سارا رضایی' }],
    good: () => ({ Accept: 'true' }),
    result: /TRK-1001/,
  },
  'نمونه فرم‌ها': {
    key: formShowcase.key,
    good: () => ({ FullName: 'سارا رضایی', AcceptTerms: 'true', checkBoxWidget_Terms: 'true' }),
    result: { task: 'buttons' },
  },
  'افتتاح غیرحضوری حساب': {
    key: ACCOUNT_OPENING_KEY,
    // The first two fields are sent back just as served, which the bank accepts for them. The job
    // and the education need one picked code each; their served lists sent back are refused.
    good: (b) => ({
      [VERTICAL_FIELD]: b.served(VERTICAL_FIELD),
      [CONFIG_FIELD]: b.served(CONFIG_FIELD),
      [JOB_FIELD]: 'J3',
      [EDUCATION_FIELD]: 'E2',
    }),
    result: { task: 'branch' },
  },
  'نشانی و محل سکونت': {
    key: ADDRESSES_KEY,
    // City 61 belongs to province 6. The refusal table sends the same city with province 5 and
    // gets the text for no choice made.
    good: () => ({
      [ADDRESS_FIELDS.inquiry]: JSON.stringify({ PostalCode: KNOWN_POSTAL_CODE, Address: POST_ADDRESS }),
      [ADDRESS_FIELDS.esign]: '{"name":"کاشان","code":2302,"state_code":23,"state_name":"اصفهان"}',
      [ADDRESS_FIELDS.provinceCity]:
        '{"ProvinceName":"مرکزی","ProvinceId":"6","CityId":"61","CityName":"اراک"}',
    }),
    result: { task: 'saved' },
  },
  'مبلغ و شماره همراه': {
    key: topUpFields.key,
    // The preset field takes one picked amount as a single object, next to the typed amount in its
    // own field. Sending the served presets back counts as no choice.
    good: () => ({
      ChargeAmount: money(75_000),
      _moneyList_Charge: '{"digit":"50000","letter":"پنج هزار تومان","digitC":"50,000"}',
      Mobile: '09127654321',
    }),
    result: /^Done@@مبلغ و شماره همراه ثبت شد@@$/,
  },
  گزارش‌ها: {
    key: REPORTS_KEY,
    // The slider runs from 0 in steps of 3, so 6 is a place it can stand at (0 + 2 × 3). The
    // refusal table sends 5, which falls between 3 and 6.
    good: () => ({
      [REPORT_FIELDS.selectable]: JSON.stringify({
        Amount: '5,000,000',
        Detail: 'قسط اول',
        Year: '1403',
        id: 'a1',
      }),
      [REPORT_FIELDS.slider]: JSON.stringify({
        title: 'مبلغ درخواستی',
        min: '0',
        max: '10',
        step: '3',
        value: '6',
      }),
    }),
    result: /^Done@@مبلغ درخواستی شما ثبت شد@@$/,
  },
  'تسهیلات حمایتی لیندل': {
    key: LINDEL_KEY,
    good: () => ({ [LINDEL_FIELD]: JSON.stringify(LOAN_SELECTION) }),
    result: /^Done@@درخواست تسهیلات شما ثبت شد@@$/,
  },
  'بازیابی رمز حساب دیجیتال': {
    key: WALLET_PASS_RECOVER_KEY,
    good: () => ({ NationalCode: NATIONAL_CODE }),
    result: /^Done@@درخواست بازیابی رمز ثبت شد/,
  },
  'تغییر رمز حساب دیجیتال': {
    key: WALLET_PASS_CHANGE_KEY,
    begun: { CurrentPassword: WALLET.password },
    good: () => ({ NewPassword: '1357' }),
    result: /^Done@@درخواست تغییر رمز حساب دیجیتال ثبت شد@@$/,
  },
  'پرداخت از حساب دیجیتال با رمز تازه': {
    key: WALLET_PAY_KEY,
    // The change is made in another process before the payment starts. That the new password pays
    // here, in the purchase and in the card swiper shows that the three read one current password,
    // and the old one is refused in each.
    setUp: () => changeWalletPassword('1357'),
    good: () => walletPayment('1357'),
    result: WALLET_PAID,
  },
  'خرید با رمز تازه حساب دیجیتال': {
    key: PURCHASE_KEY,
    setUp: () => changeWalletPassword('1357'),
    good: () => ({ [PURCHASE_FIELD]: walletMethod('1357') }),
    result: { task: 'receipt' },
  },
  'پرداخت کارتی با رمز تازه حساب دیجیتال': {
    key: SWIPER_KEY,
    setUp: () => changeWalletPassword('1357'),
    good: () => ({ [SWIPER_FIELD]: walletMethod('1357') }),
    result: { task: 'receipt' },
  },
  'پرداخت از حساب دیجیتال با رمز پیامک‌شده': {
    key: WALLET_PAY_KEY,
    // Recovers first and keeps the texted password, since it is known only after the engine has
    // sent it.
    setUp: () => (recovered = recoverWalletPassword()),
    good: () => walletPayment(recovered),
    result: WALLET_PAID,
  },
  'پرداخت از حساب دیجیتال، رمز مشتری دیگر تغییر کرده': {
    key: WALLET_PAY_KEY,
    // The second customer has to be stored before the password change can run in that name. The
    // first customer's password must stay as it was: the original one still pays, and 1357 is
    // refused.
    setUp: () => {
      storeCustomer(engine, { userName: 'u-other', mobileNumber: '09129998877' });
      changeWalletPassword('1357', 'u-other');
    },
    good: () => walletPayment(WALLET.password),
    result: WALLET_PAID,
  },
  'چک ضمانت': {
    key: COLLATERAL_KEY,
    good: () => ({ [COLLATERAL_FIELD]: leaf('PB-2001-2') }),
    result: /^Done@@چک ضمانت شما ثبت شد@@$/,
  },
  'انتقال ویژه': {
    key: launchFails.key,
    // To another deposit of the customer's own.
    good: () => ({
      SourceDeposit: HOME_DEPOSITS[0]!.depositNumber,
      DestinationIban: HOME_DEPOSITS[1]!.iban,
      TransferAmount: '25,000,000',
    }),
    result: /^Done@@انتقال ویژه ثبت شد/,
  },
  'پیگیری پرونده': {
    key: launchSingleton.key,
    // The note may be empty, the number may not: a single space in CaseNumber is refused.
    good: () => ({ CaseNumber: '1403778', CaseNote: '' }),
    result: /^Done@@درخواست شما با موفقیت ثبت شد@@$/,
  },
  'امضای دیجیتال': { key: signatureForms.key, good: signatureRequest, result: { task: 'nemad' } },
  'صدور گواهی دستگاه': {
    key: identityVerification.key,
    begun: { NationalCode: NATIONAL_CODE },
    before: [{ Confirm: 'true' }],
    good: signatureRequest,
    result: { task: 'certificateIssued' },
  },
};

/** The step of the form that waits for the answer, and what its answers are made of. */
function stepOf(name: string): { id: string; bench: Bench } {
  // Brings a form to the step under test in a fixed order: setUp, start, the earlier answers, and
  // only then the task id. Taking the id sooner would point at a step already answered. The id is
  // held from there on, so the bench reads its fields from that very step.
  const form = FORMS[name]!;
  form.setUp?.();
  const { task } = start(form.key, form.begun);
  for (const answer of form.before ?? []) engine.commit(task().id, answer);
  const { id } = task();
  const bench: Bench = {
    served: (field) => served(id, field),
    sealed: (plain) => seal(plain),
    // Starts the text process for the device the customer was stored with, then reads six digits
    // from the newest text. It is a function because each call sends a code; a form that needs
    // none sends nothing.
    texted: () => {
      engine.start(engine.definitionsOf(sendVerificationOtp.key)[0]!.id, `bk-otp-${id}`, USER, {
        codeType: '1',
        deviceId: 'dev-strict',
      });
      return /رمز دوم: (\d{6})/.exec(engine.sms.at(-1)!.text)![1]!;
    },
    csr: () => CreateSign.generateCsr(served(id, 'hidden_CsrData')),
  };
  return { id, bench };
}

describe('a strict bank, on the forms a customer walks', () => {
  it.each(Object.keys(FORMS))(
    '"%s" takes the answer of a customer who does what it asks',
    async (name) => {
      const { id, bench } = stepOf(name);
      // The good answer is awaited before the commit, since sealing and the certificate request
      // are asynchronous; awaiting a plain object changes nothing.
      const { step, reply } = engine.commit(id, await FORMS[name]!.good(bench));
      const { result } = FORMS[name]!;
      // A pattern is held against the reply of a process that ended; an object is held against the
      // step, for forms that go on to another one.
      if (result instanceof RegExp) expect(reply).toMatch(result);
      else expect(step).toEqual(result);
    },
    20_000,
  );

  // Always gives a code different from the one passed in. A fixed wrong code could by chance be
  // the texted one: "000000" turns into "111111", anything else into "000000".
  const other = (code: unknown) => (code === '000000' ? '111111' : '000000');
  // Each row names the mistake, the form in FORMS, a function that spoils the good answer, and the
  // exact refusal text. Rows that spread the good answer change one field and keep the rest right,
  // so the refusal can be laid to that field.
  it.each<[string, string, (good: Answer, b: Bench) => Answer | Promise<Answer>, string]>([
    [
      'a wrong card PIN',
      'رمز دوم',
      async (_g, b) => ({ CardPin_Secure: await b.sealed('1') }),
      WRONG_PIN_TEXT,
    ],
    ['the card PIN in the clear', 'رمز دوم', () => ({ CardPin_Secure: OWN_CARD_PIN }), WRONG_PIN_TEXT],
    [
      'a second password other than the texted one',
      'رمزهای فرم',
      (g) => ({ _verify_SecondPass: other(g._verify_SecondPass) }),
      WRONG_SECOND_PASSWORD_TEXT,
    ],
    ['"خیر" to the request', 'درخواست نمونه', () => ({ Accept: 'false' }), SAMPLE_CONSENT_TEXT],
    ['"خیر" to the terms', 'نمونه فرم‌ها', (g) => ({ ...g, AcceptTerms: 'false' }), TERMS_REFUSED_TEXT],
    [
      'the terms box left as served',
      'نمونه فرم‌ها',
      (g, b) => ({ ...g, checkBoxWidget_Terms: b.served('checkBoxWidget_Terms') }),
      TERMS_REFUSED_TEXT,
    ],
    [
      'the job list sent back',
      'افتتاح غیرحضوری حساب',
      (g, b) => ({ ...g, [JOB_FIELD]: b.served(JOB_FIELD) }),
      NO_CHOICE_TEXT,
    ],
    [
      'the education list sent back',
      'افتتاح غیرحضوری حساب',
      (g, b) => ({ ...g, [EDUCATION_FIELD]: b.served(EDUCATION_FIELD) }),
      NO_CHOICE_TEXT,
    ],
    [
      'a job the customer was not offered',
      'افتتاح غیرحضوری حساب',
      (g) => ({ ...g, [JOB_FIELD]: 'X' }),
      NO_CHOICE_TEXT,
    ],
    [
      'the province list sent back',
      'نشانی و محل سکونت',
      (g, b) => ({ ...g, [ADDRESS_FIELDS.provinceCity]: b.served(ADDRESS_FIELDS.provinceCity) }),
      NO_CHOICE_TEXT,
    ],
    [
      'the e-sign province list sent back',
      'نشانی و محل سکونت',
      (g, b) => ({ ...g, [ADDRESS_FIELDS.esign]: b.served(ADDRESS_FIELDS.esign) }),
      NO_CHOICE_TEXT,
    ],
    [
      'a city of another province',
      'نشانی و محل سکونت',
      (g) => ({
        ...g,
        [ADDRESS_FIELDS.provinceCity]: '{"ProvinceName":"مرکزی","ProvinceId":"5","CityId":"61"}',
      }),
      NO_CHOICE_TEXT,
    ],
    [
      'the presets sent back with the required amount empty',
      'مبلغ و شماره همراه',
      (g, b) => ({ ...g, ChargeAmount: '', _moneyList_Charge: b.served('_moneyList_Charge') }),
      'مبلغ را وارد کنید',
    ],
    [
      'the presets sent back',
      'مبلغ و شماره همراه',
      (g, b) => ({ ...g, _moneyList_Charge: b.served('_moneyList_Charge') }),
      NO_CHOICE_TEXT,
    ],
    [
      "no receiver's number",
      'مبلغ و شماره همراه',
      (g) => ({ ...g, Mobile: '' }),
      'شماره همراه گیرنده معتبر نیست',
    ],
    [
      "the slider's configuration sent back",
      'گزارش‌ها',
      (g, b) => ({ ...g, [REPORT_FIELDS.slider]: b.served(REPORT_FIELDS.slider) }),
      NO_CHOICE_TEXT,
    ],
    [
      'a value the slider cannot stand at',
      'گزارش‌ها',
      (g) => ({
        ...g,
        [REPORT_FIELDS.slider]: JSON.stringify({
          title: 'مبلغ درخواستی',
          min: '0',
          max: '10',
          step: '3',
          value: '5',
        }),
      }),
      NO_CHOICE_TEXT,
    ],
    [
      'the amounts table sent back',
      'گزارش‌ها',
      (g, b) => ({ ...g, [REPORT_FIELDS.selectable]: b.served(REPORT_FIELDS.selectable) }),
      NO_CHOICE_TEXT,
    ],
    [
      'the loan conditions sent back',
      'تسهیلات حمایتی لیندل',
      (_g, b) => ({ [LINDEL_FIELD]: b.served(LINDEL_FIELD) }),
      'شرایط تسهیلات را انتخاب کنید',
    ],
    [
      'a period the condition does not offer',
      'تسهیلات حمایتی لیندل',
      () => ({ [LINDEL_FIELD]: JSON.stringify({ ...LOAN_SELECTION, installmentCount: 36 }) }),
      'شرایط تسهیلات را انتخاب کنید',
    ],
    [
      'an empty national code',
      'بازیابی رمز حساب دیجیتال',
      () => ({ NationalCode: '' }),
      'کد ملی را وارد کنید',
    ],
    [
      "another customer's national code",
      'بازیابی رمز حساب دیجیتال',
      () => ({ NationalCode: '0499370899' }),
      'کد ملی وارد شده با کد ملی صاحب حساب دیجیتال یکسان نیست',
    ],
    ['an empty new password', 'تغییر رمز حساب دیجیتال', () => ({ NewPassword: '' }), 'رمز جدید را وارد کنید'],
    [
      'a new password of letters',
      'تغییر رمز حساب دیجیتال',
      () => ({ NewPassword: 'abcd' }),
      NEW_PASSWORD_FORM_TEXT,
    ],
    [
      'the current password as the new one',
      'تغییر رمز حساب دیجیتال',
      () => ({ NewPassword: WALLET.password }),
      'رمز جدید با رمز فعلی یکسان است',
    ],
    [
      'the password from before the change',
      'پرداخت از حساب دیجیتال با رمز تازه',
      () => walletPayment(WALLET.password),
      'رمز حساب دیجیتال صحیح نیست',
    ],
    [
      'the password from before the change',
      'خرید با رمز تازه حساب دیجیتال',
      () => ({ [PURCHASE_FIELD]: walletMethod(WALLET.password) }),
      'رمز حساب دیجیتال صحیح نیست',
    ],
    [
      'the password from before the change',
      'پرداخت کارتی با رمز تازه حساب دیجیتال',
      () => ({ [SWIPER_FIELD]: walletMethod(WALLET.password) }),
      'رمز حساب دیجیتال صحیح نیست',
    ],
    [
      'the password from before the recovery',
      'پرداخت از حساب دیجیتال با رمز پیامک‌شده',
      () => walletPayment(WALLET.password),
      'رمز حساب دیجیتال صحیح نیست',
    ],
    [
      "the other customer's new password",
      'پرداخت از حساب دیجیتال، رمز مشتری دیگر تغییر کرده',
      () => walletPayment('1357'),
      'رمز حساب دیجیتال صحیح نیست',
    ],
    [
      'a leaf already issued',
      'چک ضمانت',
      () => ({ [COLLATERAL_FIELD]: leaf('PB-2001-1') }),
      ISSUED_LEAF_TEXT,
    ],
    [
      "a blocked book's leaf",
      'چک ضمانت',
      () => ({ [COLLATERAL_FIELD]: leaf('DB-2003-2') }),
      BLOCKED_BOOK_TEXT,
    ],
    [
      "the source's own IBAN",
      'انتقال ویژه',
      (g) => ({ ...g, DestinationIban: HOME_DEPOSITS[0]!.iban }),
      OWN_SOURCE_TEXT,
    ],
    [
      'an IBAN whose check digits fail',
      'انتقال ویژه',
      (g) => ({ ...g, DestinationIban: 'IR120170000000101102233445' }),
      IBAN_CHECK_TEXT,
    ],
    [
      "more than the source's balance",
      'انتقال ویژه',
      (g) => ({ ...g, TransferAmount: '125,000,001' }),
      SHORT_BALANCE_TEXT,
    ],
    ['an empty tracking number', 'پیگیری پرونده', (g) => ({ ...g, CaseNumber: ' ' }), NO_CASE_NUMBER_TEXT],
    [
      'a signature password with letters',
      'امضای دیجیتال',
      async (g, b) => ({ ...g, DSPSS: await b.sealed(signBundle('sign-pass-9')) }),
      SIGN_PASSWORD_TEXT,
    ],
    [
      'a device certificate password with letters',
      'صدور گواهی دستگاه',
      async (g, b) => ({ ...g, DSPSS: await b.sealed(signBundle('sign-pass-9')) }),
      SIGN_PASSWORD_TEXT,
    ],
  ])(
    'does not take %s on "%s"',
    async (_what, name, change, text) => {
      const { id, bench } = stepOf(name);
      // The good answer is built even where the change ignores it. For the second password this
      // matters: building it has the code texted, and the change needs that code to pick a
      // different one.
      expect(refused(id, await change(await FORMS[name]!.good(bench), bench))).toBe(text);
      // Refused, the step stays for the customer's answer.
      expect(engine.openTasks().some((t) => t.id === id)).toBe(true);
    },
    20_000,
  );

  it('serves every password as a secret entry, and the signature password as digits only', () => {
    // Copied into a new array, because the steps of FORMS are added to it below; the walk's own
    // list stays as it was.
    const forms: [string, FormPropertyJson[]][] = [...walkServed().forms];
    for (const name of Object.keys(FORMS)) {
      // All forms are set up on one engine here, so their effects add up. The wallet password is
      // already 1357 when the second and third change to it are asked for, and
      // changeWalletPassword then returns early.
      const { id } = stepOf(name);
      forms.push([name, engine.taskForm(id)]);
    }
    const passwords: string[] = [];
    const inClear: string[] = [];
    for (const [where, form] of forms) {
      for (const json of form) {
        const property = FormProperty.fromJson(json);
        const row = chooseRow(property);
        // Cuts the id at underscores and before a capital followed by a small letter:
        // CardPin_Secure gives card, pin, secure. Whole words are compared, so an id with Passport
        // in it does not count as asking for a password.
        const words = json.id.split(/_|(?=[A-Z][a-z])/).map((w) => w.toLowerCase());
        const asksPassword =
          /رمز|گذرواژه|کلمه عبور/.test(json.name ?? '') ||
          words.some((w) => ['pass', 'password', 'pin'].includes(w));
        // Only fields the customer types into are of interest; a read-only value or one shown by
        // another widget is passed over.
        if (row.view !== 'TextWidget' || json.writable === false || !asksPassword) continue;
        passwords.push(json.id);
        // The text view hides what is typed for the password type and for these two id markers.
        const hidden =
          row.receives.text?.obscure || json.id.includes('_password_L') || json.id === 'Password';
        if (!hidden) inClear.push(`${where}: ${json.id}`);
      }
    }
    // Guards the next check. If the filter above stopped finding password fields, the list of
    // those in clear would be empty as well and the test would pass without having looked at
    // anything.
    expect(passwords).toEqual(
      expect.arrayContaining(['CardPin_Secure', 'NewPassword', 'CurrentPassword', SIGN_PASSWORD_FIELD]),
    );
    expect(inClear).toEqual([]);
    // Picks the property by its place, the third of the signature form, so a change in the order
    // of that form's fields has to be followed here.
    const signing = chooseRow(FormProperty.fromJson(engine.taskForm(stepOf('امضای دیجیتال').id)[2]!));
    expect(signing.receives.text).toMatchObject({ keyboard: 'number', digitsOnly: true });
  });
});
