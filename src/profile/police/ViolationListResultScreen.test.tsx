/*
 * Checks the violations screen alone and inside a form. Alone, it covers the amounts, the plate,
 * the copy buttons, and the rule that taps made while a submit is running are dropped. Inside a
 * form, it covers when the screen makes the form wait for a choice. A mocked submit stands in for
 * the process, and the property's value is read back to see which violation was written.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { getMoneyWithSeperator } from '../../core/format';
import { FormProperty, OwnedAnswers } from '../../process';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { Form, FormState } from '../../ui';
import { CHOOSE_VIOLATION, ViolationListResultScreen } from './ViolationListResultScreen';

let p: FakePlatform;
beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
});

/**
 * `n` marks the ids, the date and the type, and has to be a single digit because the month is
 * written as `0${n}`.
 */
const bill = (n: number, amount: string) => ({
  BillId: `B${n}`,
  PayId: `P${n}`,
  Amount: amount,
  Date: `1402/0${n}/01`,
  Type: `تخلف ${n}`,
  ImageId: 'x',
});
/**
 * TotalAmount differs from the sum of the three bills, which is 1,235,924, so the test can tell
 * the reply's own total from one added up on the screen.
 */
const REPLY = {
  PlateNumber: '210245678',
  TotalAmount: '3701234',
  Bills: [bill(1, '1234567'), bill(2, '1234'), bill(3, '123')],
};
/**
 * Everything is serialized, even a string: 'x' is stored as valid JSON text that holds a string
 * and not a reply object.
 */
const prop = (value: unknown) =>
  new FormProperty({
    id: 'ListedDrivingOffenseInquiryResponse',
    name: 'خلافی',
    value: JSON.stringify(value),
  });

/**
 * Lets one round of promise callbacks run inside act, so state updates they cause are applied
 * before the next assertion.
 */
const flush = () => act(async () => await Promise.resolve());

describe('getMoneyWithSeperator', () => {
  it.each([
    ['1234567', '1,234,567 ریال'],
    ['1234', '1,234 ریال'],
    ['123', '123 ریال'],
  ])('%s', (amount, shown) => {
    expect(getMoneyWithSeperator(amount) + ' ریال').toBe(shown);
  });
});

describe('ViolationListResultScreen', () => {
  it('shows the read-only plate, the totals and a card per violation', () => {
    render(<ViolationListResultScreen property={prop(REPLY)} submit={vi.fn()} />);
    const plate = screen.getByTestId('car-plate');
    // The inputs come in drawing order, not in the order of the stored digits: 21|02|45|678 shows
    // as '45', '678', '21'. The 02 is in none of the inputs.
    expect([...plate.querySelectorAll('input')].map((i) => i.value)).toEqual(['45', '678', '21']);
    expect(screen.getByTestId('violations-total').textContent).toBe('3,701,234 ریال');
    expect(screen.getByTestId('violations-count').textContent).toBe('3');
    const cards = screen.getAllByTestId('violation-card');
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringContaining('شرح تخلف: تخلف 1'),
      expect.stringContaining('1,234 ریال'),
      expect.stringContaining('123 ریال'),
    ]);
    expect(cards[0].textContent).toContain('1,234,567 ریال');
  });

  it('shows an empty list and an empty plate', () => {
    render(<ViolationListResultScreen property={prop({ TotalAmount: '0', Bills: [] })} submit={vi.fn()} />);
    expect(screen.getByTestId('violations-count').textContent).toBe('0');
    expect(screen.queryAllByTestId('violation-card')).toHaveLength(0);
    const plate = screen.getByTestId('car-plate');
    expect([...plate.querySelectorAll('input')].map((i) => i.value)).toEqual(['', '', '']);
  });

  it('copies the ids without paying', async () => {
    const submit = vi.fn();
    render(<ViolationListResultScreen property={prop(REPLY)} submit={submit} />);
    const second = screen.getAllByTestId('violation-card')[1];
    // Both copy buttons sit inside the card, whose own click pays. The untouched submit mock
    // proves that their clicks don't reach it.
    fireEvent.click(within(second).getByRole('button', { name: 'کپی شناسه پرداخت' }));
    fireEvent.click(within(second).getByRole('button', { name: 'کپی شناسه قبض' }));
    await flush();
    expect(p.clipboard.writes).toEqual(['P2', 'B2']);
    expect(submit).not.toHaveBeenCalled();
  });

  it('writes the tapped violation and submits once while the submit runs', async () => {
    // Keeps the resolver of the pending submit, so the test decides when the submit ends and can
    // tap again before that.
    let finish: (ok: boolean) => void = () => undefined;
    const submit = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const property = prop(REPLY);
    render(<ViolationListResultScreen property={property} submit={submit} />);
    const second = screen.getAllByTestId('violation-card')[1];
    fireEvent.click(second);
    fireEvent.click(second);
    fireEvent.click(screen.getAllByTestId('violation-card')[2]);
    expect(submit).toHaveBeenCalledTimes(1);
    // The whole text is compared, so key order counts, and fields absent from the bill must be
    // written as null. ImageId was 'x' in the reply and is expected as null here. The value still
    // being B2 shows that the dropped tap on the third card didn't overwrite it.
    expect(property.value).toBe(
      '{"BillId":"B2","PayId":"P2","Amount":"1234","Date":"1402/02/01","DeliveryType":null,"Location":null,' +
        '"TypeId":null,"Type":"تخلف 2","City":null,"SerialNumber":null,"ImageId":null}',
    );
    // A submit that ends with false leaves the list in place and accepts taps again, so the next
    // one makes the second call and replaces B2 with B1.
    await act(async () => finish(false));
    expect(screen.getAllByTestId('violation-card')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت تخلف 1' }));
    expect(submit).toHaveBeenCalledTimes(2);
    expect(JSON.parse(property.value as string).BillId).toBe('B1');
  });

  it('shows an empty view for a value that is no reply', () => {
    render(<ViolationListResultScreen property={prop('x')} submit={vi.fn()} />);
    expect(screen.getByTestId('violations-count').textContent).toBe('0');
  });
});

describe('ViolationListResultScreen in a form', () => {
  // Mounts the screen in a form of its own and returns that form's answers, whose `missing()`
  // gives the prompt while a choice is awaited and null otherwise.
  const inForm = (value: unknown, writable = true) => {
    const form = new FormState();
    const property = new FormProperty({
      id: 'ListedDrivingOffenseInquiryResponse',
      writable,
      value: JSON.stringify(value),
    });
    render(
      <Form formKey={form}>
        <ViolationListResultScreen property={property} submit={vi.fn(() => Promise.resolve(true))} />
      </Form>,
    );
    return OwnedAnswers.of(form);
  };

  it('holds the form until a violation is tapped; read-only or with none unpaid, never', async () => {
    const answers = inForm(REPLY);
    expect(answers.missing()).toBe(CHOOSE_VIOLATION);
    fireEvent.click(screen.getAllByTestId('violation-card')[1]);
    await flush();
    expect(answers.missing()).toBeNull();
    // Each inForm call renders another screen, so the previous one is unmounted first to keep a
    // single form on the page.
    cleanup();
    expect(inForm(REPLY, false).missing()).toBeNull();
    cleanup();
    expect(inForm({ TotalAmount: '0', Bills: [] }).missing()).toBeNull();
  });
});
