/*
 * Walks the charge and package purchases from first answer to receipt by calling the engine of a
 * sandbox that never listens on a port. Each purchase is judged by the open task, the recorded
 * debits and, for the charge, the wallet balance. The engine is reset before each test, so the
 * debit list holds only what that test bought.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { methodAnswer } from '../testPayments';
import { topUpDebits, walletState } from './state';
import { PACKAGE_KEY, PACKAGES, TOP_UP_KEY, TOP_UP_PAYMENT_FIELD } from './topUpCharge';

let sandbox: Sandbox;
const USER = 'u1';

beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(() => sandbox.app.close());
beforeEach(() => sandbox.engine.reset());

const engine = () => sandbox.engine;
/**
 * The open task changes with each accepted commit, so it is fetched anew on each call. An id saved
 * earlier still names the old step.
 */
function at(key: string) {
  const { instance } = engine().start(engine().definitionsOf(key)[0]!.id, 'bk', USER, {});
  return { instance, task: () => engine().openTasks(instance.id)[0]! };
}
/**
 * The other two fields can stay blank because the amount check reads "digit" alone.
 */
const money = (digit: number) => ({ digit: String(digit), digitC: '', letter: '' });
/**
 * The total comes before the tax in the parameters. With a total of 109000 and a tax of 9000,
 * chargeAmount becomes 100000.
 */
const charge = (operatorId: string, operatorName: string, amount: number, total: number, tax: number) =>
  JSON.stringify({
    mobileNo: '09351234567',
    operatorId,
    operatorName,
    icon: `${operatorName}.png`,
    chargeType: '0',
    amount: money(amount),
    tax: money(tax),
    totalAmount: money(total),
    chargeAmount: money(total - tax),
  });

describe('top-up', () => {
  it('checks the tax and totals, then takes the total once from the source chosen', () => {
    const { task } = at(TOP_UP_KEY);
    const id = task().id;
    // The tax of 9000 is right for 100000, but operator 2 adds it on top, so a total of 100000
    // instead of 109000 is refused.
    expect(() =>
      engine().commit(id, { _chargeData_Charge: charge('2', 'MTNI', 100000, 100000, 9000) }),
    ).toThrow(/مالیات/);
    // The amounts are right here; the refusal comes from id 1 not belonging to MTNI.
    expect(() =>
      engine().commit(id, { _chargeData_Charge: charge('1', 'MTNI', 100000, 109000, 9000) }),
    ).toThrow(/اپراتور/);
    engine().commit(id, { _chargeData_Charge: charge('2', 'MTNI', 100000, 109000, 9000) });
    // Choosing a charge records no debit; that waits for the payment step.
    expect(topUpDebits(engine())).toEqual([]);
    const payment = task();
    expect(payment.key).toBe('payment');
    const before = walletState(engine(), USER).available;
    engine().commit(payment.id, { [TOP_UP_PAYMENT_FIELD]: methodAnswer.wallet() });
    // Paying the same task again must throw, and the balance and debit list below confirm that
    // 109000 was taken once.
    expect(() => engine().commit(payment.id, { [TOP_UP_PAYMENT_FIELD]: methodAnswer.wallet() })).toThrow();
    expect(walletState(engine(), USER).available).toBe(before - 109000);
    expect(topUpDebits(engine())).toMatchObject([
      { kind: 'charge', amount: 109000, mobileNo: '09351234567' },
    ]);
    expect(task().name).toBe('رسید خرید شارژ');
  });
});

describe('internet package', () => {
  it('a number, then a package: the price as listed is debited once', () => {
    const { task } = at(PACKAGE_KEY);
    engine().commit(task().id, {
      _inpackage_Buyer: JSON.stringify({
        mobileNo: '09121234567',
        operatorId: '1',
        operatorName: 'IRTC',
        icon: 'IRTC.png',
        simType: '-1',
      }),
    });
    const packages = task();
    // The additional and renamed fields do no harm, since the commit reads just the id and the
    // price from the answer.
    const chosen = { ...PACKAGES[1], durationcat: PACKAGES[1].durationCat, name: '', desc: '' };
    expect(() =>
      engine().commit(packages.id, { _inpackagedatas_List: JSON.stringify({ ...chosen, price: '1' }) }),
    ).toThrow(/بسته/);
    engine().commit(packages.id, { _inpackagedatas_List: JSON.stringify(chosen) });
    engine().commit(task().id, { [TOP_UP_PAYMENT_FIELD]: methodAnswer.wallet() });
    expect(topUpDebits(engine())).toMatchObject([
      { kind: 'package', amount: 1200000, mobileNo: '09121234567' },
    ]);
  });

  it('a package priced "0" is given at once, with no payment step and nothing taken', () => {
    const { task } = at(PACKAGE_KEY);
    engine().commit(task().id, {
      _inpackage_Buyer: JSON.stringify({ mobileNo: '09121234567', operatorId: '1', operatorName: 'IRTC' }),
    });
    const free = PACKAGES.find((p) => p.price === '0')!;
    engine().commit(task().id, { _inpackagedatas_List: JSON.stringify(free) });
    expect(task().key).toBe('receipt');
    // A free package still leaves a debit of 0, because the receipt finds its purchase through
    // that list.
    expect(topUpDebits(engine())).toMatchObject([{ kind: 'package', amount: 0 }]);
    const receipt = JSON.parse(engine().taskForm(task().id)[0]!.value!) as Record<string, string>;
    expect(receipt).toMatchObject({ وضعیت: 'موفق', مبلغ: '0 ریال' });
  });
});
