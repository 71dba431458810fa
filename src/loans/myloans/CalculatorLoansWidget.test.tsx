/*
 * Checks the loan calculator on two levels: its pure rules directly, then the widget mounted
 * inside a real form with a fake engine behind it. A widget test mounts through `show`, types
 * through `fill`, presses the button through `estimate`, then looks at the rows, the toasts, the
 * engine calls or the property. The engine, form and toast list are shared variables rebuilt
 * before each test, so an engine reply has to be arranged before the press that consumes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { Toast } from '../../core/notify';
import { flush } from '../../platform/clock/fake';
import { FormProperty, FormPropertyType } from '../../process';
import { fakeEngine, type FakeEngine } from '../../process/launch/testSupport';
import { registerFakePlatform } from '../../test/fakePlatform';
import { Form, FormState } from '../../ui';
import {
  calculatorRequest,
  CalculatorTexts,
  firstMissing,
  plainMapText,
  type CalculatorInputs,
} from './calculatorLoans';
import { CalculatorLoansWidget } from './CalculatorLoansWidget';

let engine: FakeEngine;
let toasts: string[];
let form: FormState;

/**
 * The amount is grouped as the field displays it, so the same object can be typed in and also
 * passed to `calculatorRequest` as the expected request.
 */
const FULL: CalculatorInputs = {
  amount: '1,234,567',
  period: '12',
  loanRate: '4',
  depositRate: '10',
  holding: '6',
};
const estimateReply = (installment: string, deposit: string) =>
  new Map([['result', JSON.stringify({ amountInstallments: installment, amountDeposit: deposit })]]);

/**
 * The property's value doubles as the key of the process to start, which is why the default is a
 * process name and not an estimate. The property is returned so a test can see what a save writes
 * over it.
 */
function show(value: string | null = 'Process_Estimate') {
  const property = new FormProperty({ id: '_LoanCalculator_1', type: new FormPropertyType('string'), value });
  render(
    <Form formKey={form}>
      <CalculatorLoansWidget property={property} />
    </Form>,
  );
  return property;
}
const input = (f: keyof CalculatorInputs) => screen.getByTestId(`calc-${f}-input`) as HTMLInputElement;
const type = (f: keyof CalculatorInputs, text: string) =>
  fireEvent.change(input(f), { target: { value: text } });
const fill = (inputs: Partial<CalculatorInputs> = FULL) => {
  for (const [f, v] of Object.entries(inputs)) type(f as keyof CalculatorInputs, v);
};
/**
 * The press starts an asynchronous call, so flushing inside `act` lets the reply settle and render
 * before the next assertion.
 */
const estimate = async () => {
  fireEvent.click(screen.getByTestId('calc-estimate'));
  await act(flush);
};

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  engine = fakeEngine();
  form = new FormState();
  toasts = [];
  vi.spyOn(Toast, 'showToaster').mockImplementation((t) => void toasts.push(t));
});

afterEach(() => vi.restoreAllMocks());

describe('calculator rules', () => {
  // With all fields empty the repayment period is named, not the amount, so the period is checked
  // first although it is displayed second. The row lacking both loan rate and holding shows that
  // the rate comes before the holding.
  it.each([
    [
      { amount: '', period: '', loanRate: '', depositRate: '', holding: '' },
      'مدت باز پرداخت تسهیلات را وارد نمایید',
    ],
    [{ ...FULL, amount: '' }, 'مبلغ تسهیلات را وارد نمایید'],
    [{ ...FULL, loanRate: '', holding: '' }, 'نرخ سود تسهیلات را وارد نمایید'],
    [{ ...FULL, depositRate: '' }, 'نرخ سود سپرده را وارد نمایید'],
    [{ ...FULL, holding: '' }, 'مدت ماندگاری سپرده را وارد نمایید'],
    [FULL, null],
  ])('first missing of %o is %s', (inputs, message) => {
    expect(firstMissing(inputs)).toBe(message);
  });

  it('sends every value as a text, the amount bare', () => {
    // Comparing the whole string fixes the key order and the quoting as well: "1,234,567" loses
    // its commas but stays a JSON string.
    expect(calculatorRequest(FULL)).toBe(
      '{"monthLoan":"1234567","numberInstallments":"12","interestRate":"4","depositInterestRate":"10","durationdepos":"6"}',
    );
  });

  it('writes a map as plain text', () => {
    // Unlike JSON, this form has no quotes, and a null value prints as the word null.
    expect(plainMapText({ amountInstallments: '100', amountDeposit: null })).toBe(
      '{amountInstallments: 100, amountDeposit: null}',
    );
  });
});

describe('CalculatorLoansWidget', () => {
  it('with every field empty, toasts the repayment period and sends nothing', async () => {
    show();
    await estimate();
    expect(toasts).toEqual(['مدت باز پرداخت تسهیلات را وارد نمایید']);
    expect(engine.startProcessWithReturn).not.toHaveBeenCalled();
  });

  it('groups a seven-digit amount and refuses a twelfth digit', () => {
    show();
    type('amount', '1234567');
    expect(input('amount').value).toBe('1,234,567');
    type('amount', '12345678901');
    expect(input('amount').value).toBe('12,345,678,901');
    // Twelve digits would group to "123,456,789,012", 15 characters against a limit of 14. The
    // previous text stays whole; it isn't cut to "123,456,789,01".
    type('amount', '12,345,678,9012');
    expect(input('amount').value).toBe('12,345,678,901');
  });

  it('shows the estimate rows and saves the map text', async () => {
    engine.startProcessWithReturn.mockResolvedValue(estimateReply('102881', '617284'));
    const property = show();
    fill();
    await estimate();
    expect(engine.startProcessWithReturn).toHaveBeenCalledWith(
      'Process_Estimate',
      ['result'],
      calculatorRequest(FULL),
    );
    const rows = screen.getByTestId('calc-result').textContent;
    expect(rows).toContain(`${CalculatorTexts.deposit}617,284 ریال`);
    expect(rows).toContain(`${CalculatorTexts.installment}102,881 ریال`);
    expect(form.validate()).toBe(true);
    form.save();
    // Saving replaces the process key with the estimate's text.
    expect(property.value).toBe('{amountInstallments: 102881, amountDeposit: 617284}');
  });

  it('is invalid without an estimate and says why; the value stays', async () => {
    const property = show();
    fill();
    let valid = true;
    // `validate` sets widget state, so it runs inside `act`, and its result leaves through the
    // outer variable. The save after it must write nothing, because no estimate exists.
    act(() => {
      valid = form.validate();
      form.save();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe(CalculatorTexts.noEstimate);
    expect(property.value).toBe('Process_Estimate');
  });

  it.each([
    ['no result', new Map()],
    ['a result that is no object', new Map([['result', '"x"']])],
  ])('%s keeps the earlier estimate', async (_, reply) => {
    engine.startProcessWithReturn.mockResolvedValueOnce(estimateReply('1000', '2000'));
    show();
    fill();
    await estimate();
    // The second reply is either without "result" or holds valid JSON that is a string. Neither
    // may clear the 1,000 already shown.
    engine.startProcessWithReturn.mockResolvedValueOnce(reply);
    await estimate();
    expect(screen.getByTestId('calc-result').textContent).toContain('1,000 ریال');
  });

  it('keeps the server key for estimates after a save', async () => {
    engine.startProcessWithReturn.mockResolvedValue(estimateReply('1000', '2000'));
    const property = show();
    fill();
    await estimate();
    form.save();
    expect(property.value).not.toBe('Process_Estimate');
    await estimate();
    // The second estimate runs after the value has been overwritten, yet both calls must carry the
    // original key.
    expect(engine.startProcessWithReturn.mock.calls.map((c) => c[0])).toEqual([
      'Process_Estimate',
      'Process_Estimate',
    ]);
  });
});
