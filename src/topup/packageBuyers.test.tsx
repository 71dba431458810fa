/*
 * Drives the two in-package buyer widgets through a real form and checks the JSON text that ends
 * up in the property's value. A test mounts one widget with show, edits it through the DOM, then
 * calls submit and reads the result back with answer. The property object is the meeting point:
 * the contact widget starts from its value, and the form's save writes the answer there. The
 * dependency container and the navigator are shared between tests, so both are reset before each
 * one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { registerFakePlatform } from '../test/fakePlatform';
import { FormProperty, FormPropertyType } from '../process';
import { Form, FormState } from '../ui';
import { InPackageContactWidget, InPackageWidget2 } from './InPackageWidgets';

/**
 * Returns the same property and form objects the rendered widget works on, so a test can read what
 * a save wrote. A null value stands for a question without a stored answer.
 */
function show(view: (p: FormProperty) => React.ReactNode, id: string, value: string | null = null) {
  const property = new FormProperty({
    id,
    type: new FormPropertyType('string'),
    name: null,
    writable: true,
    value,
  });
  const form = new FormState();
  render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <Form formKey={form}>{view(property)}</Form>
    </>,
  );
  return { property, form };
}
/**
 * A change event replaces the whole text; typing in progress is imitated by calling this again
 * with a longer text.
 */
const type = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });
/**
 * Saves before validating, so the property may already hold a new value when the result is false.
 * Both run inside act so that messages they raise are rendered before the next query.
 */
function submit(form: FormState): boolean {
  let ok = false;
  act(() => {
    form.save();
    ok = form.validate();
  });
  return ok;
}
/**
 * A property that was never written has a null value, which becomes an empty text that JSON.parse
 * rejects, so the test fails here.
 */
const answer = (p: FormProperty) => JSON.parse(p.value ?? '') as Record<string, string>;

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});

describe('InPackageWidget2', () => {
  const buyer = () => {
    const shown = show((p) => <InPackageWidget2 property={p} />, '_inpackage_Buy');
    return { ...shown, input: screen.getByLabelText(/تلفن همراه/) as HTMLInputElement };
  };
  const chooseSim = async (caption: string) => {
    fireEvent.click(screen.getByTestId('sim-type-_dynaBool2_simType'));
    fireEvent.click(
      within(await screen.findByTestId('sim-type-sheet')).getByRole('button', { name: caption }),
    );
  };

  it('no SIM type chosen writes "-1"; the third tile gives "RITL" and "3" with the number unchanged', () => {
    const { input, form, property } = buyer();
    expect(screen.getByTestId('sim-type-_dynaBool2_simType').textContent).toBe('نوع سیمکارت');
    type(input, '091');
    type(input, '09121234567');
    fireEvent.click(screen.getByRole('button', { name: 'رایتل' }));
    expect(submit(form)).toBe(true);
    expect(answer(property)).toEqual({
      mobileNo: '09121234567',
      operatorId: '3',
      operatorName: 'RITL',
      icon: 'RITL.png',
      simType: '-1',
    });
    expect(property.name).toBeNull();
  });

  it('an empty field is refused with its message; an unknown prefix until a tile is chosen', () => {
    const { input, form } = buyer();
    expect(submit(form)).toBe(false);
    expect(screen.getByText('شماره همراه را وارد نمایید')).toBeTruthy();
    // Eleven digits are not enough: the prefix 0941 is refused with a different message from the
    // empty field's.
    type(input, '09411234567');
    expect(submit(form)).toBe(false);
    expect(screen.getByText('شماره همراه معتبر نیست')).toBeTruthy();
  });

  it('"دیتا" then clear keeps type 2', async () => {
    const { input, form, property } = buyer();
    type(input, '093');
    await chooseSim('دیتا');
    await waitFor(() => expect(screen.getByTestId('sim-type-_dynaBool2_simType').textContent).toBe('دیتا'));
    // Clearing empties the number only; the SIM type picked before it must still reach the answer
    // as "2".
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(input.value).toBe('');
    type(input, '093');
    type(input, '09351234567');
    expect(submit(form)).toBe(true);
    expect(answer(property)).toMatchObject({ operatorName: 'MTNI', simType: '2' });
  });
});

describe('InPackageContactWidget', () => {
  it.each([
    ['+989351234567', '09351234567', '2', 'MTNI', 'assets/images/MTNI.png'],
    ['09411234567', '09411234567', '0', 'NON', null],
  ])(
    '%s is saved as %s with id %s, %s; SIM type "0"',
    async (value, mobileNo, operatorId, operatorName, logo) => {
      const { property, form } = show(
        (p) => <InPackageContactWidget property={p} />,
        '_contactInpackage',
        value,
      );
      // Lets promises started while mounting finish, and their updates render, before the field is
      // read.
      await act(async () => {});
      // The field keeps the text as it was given; the number is rewritten only in the answer,
      // where +989351234567 becomes 09351234567.
      expect((screen.getByLabelText('شماره همراه') as HTMLInputElement).value).toBe(value);
      expect(screen.queryByTestId('operator-logo')?.dataset.logo ?? null).toBe(logo);
      const sim = within(screen.getByTestId('switch-_dynaBool_simType')).getByRole('button', {
        name: 'دائمی',
      });
      expect(sim.getAttribute('aria-pressed')).toBe('true');
      expect(submit(form)).toBe(true);
      expect(answer(property)).toEqual({
        mobileNo,
        operatorId,
        operatorName,
        icon: `${operatorName}.png`,
        simType: '0',
      });
      expect(property.name).toBeNull();
    },
  );
});
