/*
 * Covers two views that are both mounted as a route by the same `show`: the credit inquiries with
 * their refresh, and the loan rules with their link and checkbox. The first group checks what a
 * refresh does to the entries and that the loader's route is gone afterwards. The second checks
 * what ticking writes into the property and which addresses reach the fake launcher. Navigator,
 * engine and platform are renewed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { flush } from '../../platform/clock/fake';
import { FormProperty, FormPropertyType, type FormView } from '../../process';
import { fakeEngine, names, type FakeEngine } from '../../process/launch/testSupport';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { FacilitiesWidget } from './FacilitiesWidget';
import { ValidateLoanTexts, ValidateLoanWidget } from './ValidateLoanWidget';

let engine: FakeEngine;
let p: FakePlatform;

/**
 * Returns the property so that a test can compare its value before and after the taps.
 */
function show(View: FormView, id: string, value: string) {
  const property = new FormProperty({ id, name: 'اعتبارسنجی', type: new FormPropertyType('string'), value });
  void navigatorKey.currentState.push({ name: 'form', builder: () => <View property={property} /> });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  return property;
}
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await act(flush);
};

beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  navigatorKey.currentState.reset({ name: 'home', builder: () => null });
  engine = fakeEngine();
});

afterEach(() => vi.restoreAllMocks());

describe('ValidateLoanWidget', () => {
  // Without a description the `ResultDesc` key is left out altogether, not sent as null.
  const entry = (name: string, desc?: string) => ({
    ActionListName: name,
    ...(desc === undefined ? {} : { ResultDesc: desc }),
    ResultIcon: 'https://static.example/ok.svg',
  });
  // `Key_` names the process that a refresh starts, and `ProcessId` is what that process receives.
  const model = (...entries: object[]) =>
    JSON.stringify({ ProcessId: 'pr-1', Desc: 'وضعیت', Key_: 'P_Refresh', ActionList: entries });
  const entries = () => screen.queryAllByTestId('credit-entry').map((e) => e.textContent);

  it('shows "نتیجه :" alone for an entry without a result text', () => {
    show(ValidateLoanWidget, '_LoanValidation_1', model(entry('بانکی', 'خوب'), entry('چک')));
    // `textContent` joins the spans without a space. The second entry must end right after the
    // colon, with neither a blank nor the word "null".
    expect(entries()).toEqual([
      `${ValidateLoanTexts.type} بانکی${ValidateLoanTexts.result} خوب`,
      `${ValidateLoanTexts.type} چک${ValidateLoanTexts.result}`,
    ]);
  });

  // The screen starts with two entries. A readable reply replaces the whole list, leaving one; a
  // missing reply or a JSON array leaves the two in place.
  it.each([
    ['one entry replacing several', new Map([['CreditScoreStatus', model(entry('رتبه', 'A'))]]), 1],
    ['no "CreditScoreStatus"', new Map(), 2],
    ['a "CreditScoreStatus" that is no object', new Map([['CreditScoreStatus', '[1]']]), 2],
  ])('a refresh with %s', async (_, reply, count) => {
    engine.startProcessWithReturn.mockResolvedValue(reply);
    show(ValidateLoanWidget, '_LoanValidation_1', model(entry('بانکی', 'خوب'), entry('چک')));
    await tap(screen.getByTestId('credit-refresh'));
    expect(engine.startProcessWithReturn).toHaveBeenCalledWith(
      'P_Refresh',
      ['CreditScoreStatus'],
      '{"ProcessId":"pr-1"}',
    );
    expect(entries()).toHaveLength(count);
    // Only these two routes remain, so the loader was closed.
    expect(names()).toEqual(['home', 'form']);
  });

  it('a failed refresh closes the loader and keeps the screen', async () => {
    // The rejection must not escape the tap: it becomes an empty result, and the entries stay.
    engine.startProcessWithReturn.mockRejectedValue(new Error('down'));
    show(ValidateLoanWidget, '_LoanValidation_1', model(entry('بانکی', 'خوب')));
    await tap(screen.getByTestId('credit-refresh'));
    expect(entries()).toHaveLength(1);
    expect(names()).toEqual(['home', 'form']);
  });
});

describe('FacilitiesWidget', () => {
  const rules = (value?: string, addressUrl = 'https://rules.example/r') =>
    JSON.stringify({
      addressUrl,
      imageUrl: 'https://static.example/p.png',
      ...(value === undefined ? {} : { value }),
    });
  const box = () => screen.getByTestId('loan-rules-check') as HTMLInputElement;

  // Only the text "false" starts unticked, so an absent value counts as accepted. The taps then
  // alternate from that starting point.
  it.each([
    [undefined, true, ['false', 'true']],
    ['false', false, ['true', 'false']],
    ['true', true, ['false', 'true']],
  ])('value %s starts ticked: %s, then writes %o', async (value, ticked, written) => {
    const property = show(FacilitiesWidget, '_LoansRules_1', rules(value));
    expect(box().checked).toBe(ticked);
    // Mounting alone writes nothing: the property still holds the full rules text until the first
    // tap replaces it with "true" or "false".
    expect(property.value).toBe(rules(value));
    const seen: (string | null)[] = [];
    for (let i = 0; i < written.length; i++) {
      await tap(box());
      seen.push(property.value);
    }
    expect(seen).toEqual(written);
  });

  it('opens the rules outside the app', async () => {
    show(FacilitiesWidget, '_LoansRules_1', rules());
    await tap(screen.getByTestId('loan-rules-link'));
    expect(p.urlLauncher.launched).toEqual(['https://rules.example/r']);
  });

  // The rows stop at different points. In the first the address is acceptable but the platform
  // declines it; in the second the platform is available, so the address check alone has to stop
  // the launch.
  it.each([
    ['a refusing platform', 'https://rules.example/r', false],
    ['a javascript address', 'javascript:alert(1)', true],
  ])('with %s opens nothing and ends quietly', async (_, address, available) => {
    p.urlLauncher.available = available;
    const property = show(FacilitiesWidget, '_LoansRules_1', rules(undefined, address));
    await tap(screen.getByTestId('loan-rules-link'));
    expect(p.urlLauncher.launched).toEqual([]);
    // Following the link must not count as an answer, so the value is unchanged.
    expect(property.value).toBe(rules(undefined, address));
  });
});
