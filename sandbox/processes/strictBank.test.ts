import { beforeEach, describe, expect, it } from 'vitest';
import { storeCustomer } from '../testCustomer';
import { Engine } from '../engine';
import { allProcesses } from '.';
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
import { HOME_DEPOSITS, WALLET } from './state';
import {
  WALLET_PAY_AMOUNT_FIELD,
  WALLET_PAY_FIELD,
  WALLET_PAY_KEY,
  WALLET_PAY_PASSWORD_FIELD,
  walletInfo,
} from './walletInfo';

// What a strict bank refuses: a "no" where it asks for consent, a service on no deposit of the
// customer's, its own list sent back as an answer; and every end tells its result.

const USER = 'u-strict';
let engine: Engine;
beforeEach(() => {
  engine = new Engine(allProcesses);
  storeCustomer(engine, { userName: USER });
});

function start(key: string, answer: Record<string, unknown> = {}) {
  const def = engine.definitionsOf(key)[0]!;
  const { instance } = engine.start(def.id, `bk-${key}-${Math.random()}`, USER, answer);
  return { instance, task: () => engine.openTasks(instance.id)[0]! };
}

const served = (taskId: string, id: string) => engine.taskForm(taskId).find((p) => p.id === id)!.value!;
const refusal = (e: unknown) => /@@(.*)@@/.exec((e as Error).message)?.[1] ?? (e as Error).message;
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
    for (const answer of [{ Confirm: 'false' }, {}, { Confirm: '' }]) {
      expect(refused(photo.id, answer)).toBe(PHOTO_REFUSED_TEXT);
    }
    expect(engine.commit(photo.id, { Confirm: 'true' }).step).toEqual({ task: 'certificateRequest' });
  });

  it("does not issue a balance certificate on no deposit: the resumed request asks for one of the customer's", () => {
    // The home data leaves the customer a certificate request begun before, on no deposit.
    start(DEPOSIT_HOME_KEY);
    const [seeded] = engine.runningInstances(DEPOSIT_SINGLETON_KEY, USER);
    const [task] = engine.openTasks(seeded!.id);
    expect(served(task!.id, 'ServiceAccount')).toBe('');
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
    const { task } = start(key);
    const { id } = task();
    expect(refused(id, { [field]: served(id, field) })).toBe(text);
    // Refused, the step stays for the customer's answer.
    expect(engine.openTasks().some((t) => t.id === id)).toBe(true);
  });

  it('does not take the wallet it served sent back with its balance as a payment; the amount typed is paid', () => {
    const walletCard = () =>
      String(
        engine
          .start(engine.definitionsOf(walletInfo.key)[0]!.id, `bk-w-${Math.random()}`, USER, {})
          .instance.details.find((d) => d.name === 'walletInfo')!.value,
      );
    const spendable = (card: string) =>
      Number(
        (JSON.parse(card) as { WalletPolicyData: { Id: string; Balance: string }[] }).WalletPolicyData.find(
          (p) => p.Id === '1',
        )!.Balance,
      );
    const card = walletCard();
    const { task } = start(WALLET_PAY_KEY);
    expect(refused(task().id, { [WALLET_PAY_FIELD]: card })).toBe('مبلغ پرداخت را وارد کنید');
    const pay = (password: string) => ({
      [WALLET_PAY_FIELD]: card,
      [WALLET_PAY_AMOUNT_FIELD]: JSON.stringify({ digit: '250000', digitC: '250,000', letter: '' }),
      [WALLET_PAY_PASSWORD_FIELD]: password,
    });
    expect(refused(task().id, pay('0000'))).toBe('رمز حساب دیجیتال صحیح نیست');
    expect(engine.commit(task().id, pay(WALLET.password)).reply).toBe(
      'Done@@مبلغ 250,000 ریال از حساب دیجیتال پرداخت شد@@',
    );
    // The wallet card then reads what is left.
    expect(spendable(walletCard())).toBe(spendable(card) - 250000);
  });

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
