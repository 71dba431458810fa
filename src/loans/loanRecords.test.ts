/*
 * Checks how the loan records read JSON text and write it back, going through the project's own
 * parseJson and encodeJson. Reading is strict: a value of the wrong kind throws instead of being
 * converted. Writing gives a fixed set of keys in a fixed order, with null where nothing was sent,
 * while an absent list stays absent. The last test covers the answer built for a loan number typed
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson } from '../core/json';
import { LoanList, LoanModelV2, LoansModel } from './select/loanRecords';
import {
  FavoriteOtherLoan,
  LoansGuarantor,
  ManageLoansModel,
  typedLoanChoice,
} from './manage/manageLoansRecords';

/**
 * Order matters here: toEqual on Object.keys compares position by position, and the row made by
 * typedLoanChoice is held to the same list.
 */
const LOAN_KEYS = [
  'loanNumber',
  'cbLoanNumber',
  'branchCode',
  'branchName',
  'amount',
  'loanRemainder',
  'preAmount',
  'installmentCount',
  'persianBeginDate',
  'persianEndDate',
  'loanStatus',
  'loanDescription',
  'loanType',
  'currency',
];

describe('bank-loan rows', () => {
  it('writes all fourteen keys in order, a missing one as null', () => {
    // The three keys arrive in another order than LOAN_KEYS and eleven are left out, so echoing
    // the input would not pass.
    const loan = LoanList.fromJson(parseJson('{"currency":"IRR","installmentCount":12,"loanNumber":"1"}'));
    const json = loan.toJson();
    expect(Object.keys(json)).toEqual(LOAN_KEYS);
    expect(json).toMatchObject({ loanNumber: '1', cbLoanNumber: null, currency: 'IRR' });
    expect(encodeJson(json)).toContain('"installmentCount":12,');
  });

  // 12.0 equals 12 as a JavaScript number, so failing on it needs a parser that keeps the written
  // form.
  it.each([
    ['a fraction in the installment count', '{"installmentCount":12.0}'],
    ['a number for a text', '{"amount":12500000}'],
    ['a text for the count', '{"installmentCount":"12"}'],
  ])('fails on %s', (_name, text) => {
    expect(() => LoanList.fromJson(parseJson(text))).toThrow();
  });

  it('keeps the list absent or present as sent', () => {
    expect(encodeJson(LoanModelV2.fromJson(parseJson('{}')).toJson())).toBe(
      '{"loanStatusView":null,"installmentCountView":null}',
    );
    expect(LoanModelV2.fromJson(parseJson('{"loanList":[]}')).loanList).toEqual([]);
  });

  it('writes a LoansSelect loan as its six keys, extra keys dropped', () => {
    const loan = LoansModel.fromJson(
      parseJson('{"branchCode":"1","extra":"x","currency":"IRR","loanType":"T","remained":"5"}'),
    );
    expect(encodeJson(loan.toJson())).toBe(
      '{"loanType":"T","loanNumber":null,"remained":"5","currency":"IRR","branchName":null,"branchCode":"1"}',
    );
  });
});

describe('manage-loans records', () => {
  it('writes only the flags for a payload without lists, and an empty list as sent', () => {
    expect(encodeJson(ManageLoansModel.fromJson(parseJson('{}')).toJson())).toBe(
      '{"loanStatusView":null,"installmentCountView":null}',
    );
    // An empty list must not be taken for a missing one: [] comes back as [], while {} gives no
    // list key.
    expect(ManageLoansModel.fromJson(parseJson('{"loansGuarantor":[]}')).toJson()).toMatchObject({
      loansGuarantor: [],
    });
  });

  it.each([
    ['a text branch code', '{"branchCode":"27"}'],
    ['a serial with a fraction', '{"loanSerial":17.5}'],
    ['a whole serial written with a fraction', '{"loanSerial":17.0}'],
  ])('a guaranteed row fails on %s', (_name, text) => {
    expect(() => LoansGuarantor.fromJson(parseJson(text))).toThrow();
  });

  it('carries a large customer number back digit for digit', () => {
    // 900719925474099312 is above 2^53, where neighbouring doubles are 128 apart, so a plain
    // number would change its last digits.
    const row = LoansGuarantor.fromJson(parseJson('{"customerNumber":900719925474099312,"branchCode":27}'));
    const text = encodeJson(row.toJson());
    expect(text).toContain('"customerNumber":900719925474099312');
    expect(row.branchCode).toBe('27');
    // Two keys were sent; the other thirteen are written as null.
    expect(Object.keys(row.toJson())).toHaveLength(15);
  });

  it('writes a looked-up loan with its three keys', () => {
    expect(encodeJson(FavoriteOtherLoan.fromJson(parseJson('{"loanNumber":"9"}')).toJson())).toBe(
      '{"fullName":null,"loanNumber":"9","bankName":null}',
    );
  });

  it('answers a typed number with a row of 14 keys, 13 of them null, as another person’s loan', () => {
    const choice = typedLoanChoice('027.315.40918273.506');
    const loan = choice.loan as Record<string, unknown>;
    expect(Object.keys(choice)).toEqual(['loan', 'isOtherLoan']);
    expect(choice.isOtherLoan).toBe(true);
    expect(Object.keys(loan)).toEqual(LOAN_KEYS);
    expect(Object.values(loan).filter((v) => v === null)).toHaveLength(13);
    expect(loan.loanNumber).toBe('027.315.40918273.506');
  });
});
