import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from './engine';
import { allProcesses } from './processes';
import { DEPOSIT_HOME_KEY } from './processes/depositHome';
import { formShowcase } from './processes/formShowcase';
import { PURCHASE_FIELD, PURCHASE_KEY } from './processes/purchasePayment';
import { SMART_TRANSFER_KEY } from './processes/smartTransfer';
import { PAYMENT_FIELD } from './processes/transferPayment';
import { walletInfo } from './processes/walletInfo';
import type { DetailJson } from './types';

// One story across the sandbox's screens: the figures its replies tell agree with each other.

const USER = 'u-figures';
let engine: Engine;
beforeEach(() => {
  engine = new Engine(allProcesses);
});

function start(key: string, answer: Record<string, unknown> = {}) {
  const def = engine.definitionsOf(key)[0]!;
  const { instance, step } = engine.start(def.id, `bk-${key}-${Math.random()}`, USER, answer);
  return { instance, step, task: () => engine.openTasks(instance.id)[0]! };
}

const detail = (details: readonly DetailJson[] | undefined, name: string) =>
  JSON.parse(String(details!.find((d) => d.name === name)!.value)) as Record<string, unknown>;

function formValue(taskId: string, id: string): Record<string, unknown> {
  const prop = engine.taskForm(taskId).find((p) => p.id === id)!;
  return JSON.parse(prop.value!) as Record<string, unknown>;
}

/** The home page's deposits: number and balance. */
function homeDeposits(): [string, number][] {
  const { instance } = start(DEPOSIT_HOME_KEY);
  const data = detail(instance.details, 'Response').data as { depositsList: Record<string, unknown>[] };
  return data.depositsList.map((d) => [String(d.depositNumber), Number(d.balance)]);
}

/** The transfer's first step (its offer) and, past the inquiry, its payment step. */
function transferSteps() {
  const { instance, task } = start(SMART_TRANSFER_KEY);
  const offer = formValue(task().id, 'InputSmartTransferWidget_1');
  engine.commit(task().id, {
    InputSmartTransferWidget_1: JSON.stringify({ destinationValue: '6104331055501234', amount: '2500000' }),
  });
  const payment = formValue(engine.openTasks(instance.id)[0]!.id, PAYMENT_FIELD);
  return {
    offer: offer as {
      maxAmount: number;
      info: { description: string }[];
      otherDepositList: { depositNumber: string; balance: number }[];
    },
    methods: payment.transferMethods as { transferMethodType: string; dailyLimitRemains: number }[],
    deposits: payment.depositList as { depositNumber: string; balance: number }[],
  };
}

describe("the sandbox bank's figures agree across its replies", () => {
  it('the transfer is paid from the home deposits, at the balances the home shows', () => {
    const home = homeDeposits();
    const { deposits, offer } = transferSteps();
    for (const list of [deposits, offer.otherDepositList]) {
      expect(list.length).toBeGreaterThan(0);
      for (const d of list) expect(home).toContainEqual([d.depositNumber, d.balance]);
    }
  });

  it('the daily limit is one figure: on the card-to-card method, the amount cap, the guide and the help', () => {
    const { offer, methods } = transferSteps();
    const limit = methods.find((m) => m.transferMethodType === 'CARD_TO_CARD')!.dailyLimitRemains;
    expect(limit).toBeGreaterThan(0);
    expect(offer.maxAmount).toBe(limit);
    // The bank writes it in tomans: a tenth of the rials, in millions.
    const words = `${String(limit / 10 / 1_000_000).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!)} میلیون تومان`;
    expect(offer.info.map((i) => i.description).join()).toContain(words);
    const help = JSON.stringify(engine.taskForm(start(formShowcase.key).task().id));
    expect(help).toContain(`روزانه ${words}`);
    expect(help).not.toMatch(/روزانه [۰-۹]+ میلیون ریال/);
  });

  it("the purchase page's wallet holds what the wallet card says can be spent", () => {
    const { instance } = start(walletInfo.key);
    const wallet = detail(instance.details, 'walletInfo') as {
      balance: string;
      WalletPolicyData: { Title: string; Balance: string }[];
    };
    const spendable = wallet.WalletPolicyData.find((p) => p.Title === 'موجودی قابل برداشت')!.Balance;
    const blocked = wallet.WalletPolicyData.find((p) => p.Title === 'موجودی مسدود')!.Balance;
    expect(Number(wallet.balance)).toBe(Number(spendable) + Number(blocked));

    const offer = formValue(start(PURCHASE_KEY).task().id, PURCHASE_FIELD) as {
      paymentType: { wallet: { walletList: { balance: string }[] } };
    };
    expect(offer.paymentType.wallet.walletList.map((w) => w.balance)).toEqual([spendable]);
  });
});
