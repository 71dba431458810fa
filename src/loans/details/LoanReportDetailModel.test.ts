/*
 * Tests how the loan payload is read into the model and written back: defaults for absent members,
 * the lenient "penalty", the types that are refused, and the order of the written keys. Each case
 * starts from JSON text and goes through the project's own parser, so numbers reach the model in
 * the form that parser gives them.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson, type JsonRecord } from '../../core/json';
import { LoanDetail, LoanReportDetailModel } from './LoanReportDetailModel';

const read = (json: string) => LoanReportDetailModel.fromJson(parseJson(json) as JsonRecord);
/**
 * `members` is pasted after the empty installment list, so it must begin with a comma. The list
 * itself is needed because a loan with other members may not omit it.
 */
const loan = (members: string) => read(`{"loanDetail":{"LoansDetail":[]${members}}}`).loanDetail!;

describe('LoanReportDetailModel', () => {
  it('an installment kind alone over an empty loan gives every default and no owner', () => {
    // The empty loan object is the one form allowed to have no "LoansDetail".
    const model = read('{"isMonthlyPayment":true,"loanDetail":{}}');
    expect([model.isMonthlyPayment, model.isPayDesiredAmount, model.installmentsListView]).toEqual([
      true,
      null,
      null,
    ]);
    expect(model.loanDetail).toEqual(new LoanDetail());
    expect(model.loanDetail!.amount).toBe('0');
    expect(model.infoUserLoan).toBeNull();
  });

  it.each([
    ['"12.5"', 12.5],
    ['1500', 1500],
    ['"1,500"', 0],
    ['"مبلغ"', 0],
    ['null', 0],
    ['true', 0],
  ])('"penalty" %s reads %s', (penalty, expected) => {
    // Grouped text such as "1,500" is no plain decimal and reads as 0, not as 1500 or 1.
    expect(loan(`,"penalty":${penalty}`).penalty).toBe(expected);
  });

  it('an absent "penalty", a null "countOfPaid" and "amount" and an absent date take their defaults', () => {
    const d = loan(',"countOfPaid":null,"amount":null');
    expect([d.penalty, d.countOfPaid, d.amount, d.persianEndDate]).toEqual([0, 0, '0', '']);
  });

  it('"isPayDesiredAmount" false and absent both leave the kind out', () => {
    // False is kept as false and an absent flag as null, so the check is for "not true", the same
    // test the payment state applies.
    expect(read('{"isPayDesiredAmount":false}').isPayDesiredAmount).not.toBe(true);
    expect(read('{}').isPayDesiredAmount).not.toBe(true);
  });

  it('an installment with an empty status is kept as sent, its amounts at their defaults', () => {
    const one = read('{"loanDetail":{"LoansDetail":[{"loanPayStatus":""}]}}').loanDetail!.LoansDetail[0];
    expect(one.loanPayStatus).toBe('');
    expect([one.UnpaidAmount, one.PenaltyAmount, one.DelayDay]).toEqual(['0', '0', 0]);
  });

  it('an owner with only a first name has no other fields and no inquiry', () => {
    const owner = read('{"infoUserLoan":{"firstName":"علی"}}').infoUserLoan!;
    expect(owner.firstName).toBe('علی');
    expect([owner.LastName, owner.loanOwnerName, owner.ownerInquiryResponse]).toEqual([null, null, null]);
    // Absent names are written as null, while an absent inquiry leaves out its key altogether.
    expect(encodeJson(owner.toJson())).toBe('{"firstName":"علی","LastName":null,"loanOwnerName":null}');
  });

  it.each([
    ['a flag as text', '{"isMonthlyPayment":"true"}'],
    ['a loan as a list', '{"loanDetail":[]}'],
    ['an owner as text', '{"infoUserLoan":"x"}'],
    ['a loan without its installments', '{"loanDetail":{"loanNumber":"1"}}'],
    ['installments as an object', '{"loanDetail":{"LoansDetail":{}}}'],
    ['an amount as a number', '{"loanDetail":{"LoansDetail":[],"amount":1000}}'],
    ['a count as a fraction', '{"loanDetail":{"LoansDetail":[],"countOfPaid":1.5}}'],
    ['an installment amount as a number', '{"loanDetail":{"LoansDetail":[{"UnpaidAmount":5}]}}'],
  ])('%s is malformed', (_name, json) => {
    // Matching on `TypeError` also accepts the `JsonTypeError` the model throws, which passes as
    // one of its kind.
    expect(() => read(json)).toThrow(TypeError);
  });

  it('writes its keys back in their order, integers as integers and the owner left out', () => {
    const model = read(
      '{"infoUserLoan":{"firstName":"a"},"loanDetail":{"LoansDetail":[{"loanPayStatus":"PAID","DelayDay":3}],' +
        '"penalty":"2.5","countOfPaid":1},"isMonthlyPayment":true}',
    );
    // The written order is fixed by `toJson`, not by the input, where "isMonthlyPayment" came
    // last.
    const text = encodeJson(model.toJson());
    expect(
      text.startsWith('{"installmentsListView":null,"isMonthlyPayment":true,"isPayDesiredAmount":null,'),
    ).toBe(true);
    // The owner was present in the input, so this shows that writing drops it.
    expect(text).not.toContain('infoUserLoan');
    expect(text).toContain(
      '"penalty":2.5,"totalMaturedUnpaidAmount":0,"countOfMaturedUnpaid":0,"countOfPaid":1,',
    );
    expect(text).toContain(
      '"LoansDetail":[{"Amount":"0","PayedAmount":"0","UnpaidAmount":"0","PenaltyAmount":"0",' +
        '"PersianLoanDate":"","DelayDay":3,"loanPayStatus":"PAID","LoanPayStatusDesc":""}]',
    );
  });
});
