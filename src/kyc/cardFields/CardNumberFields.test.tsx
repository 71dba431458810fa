/*
 * Renders each card-number field in a real form and checks what it displays, accepts and saves. A
 * shared helper builds the property, form and input, and the cases then type into the input and
 * call the form directly instead of pressing buttons. Accepted texts are followed through to the
 * JSON in the property, refused ones to the error message on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { FormProperty, FormPropertyType, type FormViewProps } from '../../process';
import { registerFakePlatform } from '../../test/fakePlatform';
import { Form, FormState } from '../../ui';
import {
  DestinationCardWidget,
  NationalCardWidget,
  REQUIRED,
  ShabaNumberCardWidget,
} from './CardNumberFields';

// The container and the navigator live outside the tests, so they are set back before each one to
// keep registrations and pages from carrying over.
beforeEach(() => {
  di.reset();
  registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});

/**
 * Renders one field and finds its input by the label, which comes from the property's name. The
 * property is marked as not required, so a refusal shows that the field checks its text
 * regardless.
 */
function show(View: (p: FormViewProps) => React.ReactNode, id: string, value: string | null = null) {
  const property = new FormProperty({
    id,
    type: new FormPropertyType('string'),
    name: 'برچسب',
    writable: true,
    required: false,
    value,
  });
  // The test keeps this form object, so it can run validation and saving without any button on the
  // page.
  const form = new FormState();
  render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <Form formKey={form}>
        <View property={property} />
      </Form>
    </>,
  );
  const input = screen.getByLabelText('برچسب') as HTMLInputElement;
  return { property, form, input };
}

describe('the card-number fields', () => {
  // Each row gives the field, the typed text, the masked text and the saved object. The Persian
  // case types 18 digits: they turn into Latin ones and the last two are dropped, as the mask has
  // room for sixteen.
  it.each([
    [
      'card, 16 digits',
      DestinationCardWidget,
      '6274129876543219',
      '6274-1298-7654-3219',
      { CardNumber: '6274129876543219' },
    ],
    [
      'card, Persian digits and more',
      DestinationCardWidget,
      '۶۲۷۴۱۲۹۸۷۶۵۴۳۲۱۹۹۹',
      '6274-1298-7654-3219',
      { CardNumber: '6274129876543219' },
    ],
    [
      'IBAN, 24 digits',
      ShabaNumberCardWidget,
      '062960000000100324200001',
      'IR 06-2960-0000-0010-0324-2000-01',
      { ShabaNumber: 'IR062960000000100324200001' },
    ],
    [
      'IBAN typed with its IR',
      ShabaNumberCardWidget,
      'IR062960000000100324200001',
      'IR 06-2960-0000-0010-0324-2000-01',
      { ShabaNumber: 'IR062960000000100324200001' },
    ],
    ['national card, any text', NationalCardWidget, 'a1 b-2', 'a1 b-2', { Nationalcardseries: 'a1 b-2' }],
  ])('%s shows in its mask and saves its answer', (_, View, typed, shown, saved) => {
    const { property, form, input } = show(View, '_X_id');
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(shown);
    // Starts as the opposite of the expected result, so the check passes only if validate really
    // returned true.
    let valid = false;
    // Validation can redraw the field, so it runs inside act; void keeps the callback from
    // returning the boolean.
    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
    // Saving runs the field's onSaved, which is the step that writes the property.
    form.save();
    expect(JSON.parse(property.value!)).toEqual(saved);
  });

  // Fifteen card digits show as "6274-1298-7654-321", 18 characters where a full card has 19, so
  // the length check fails. The IBAN row is likewise one digit short.
  it.each([
    ['card, 15 digits', DestinationCardWidget, '627412987654321'],
    ['card, empty', DestinationCardWidget, ''],
    ['IBAN, 23 digits', ShabaNumberCardWidget, '06296000000010032420000'],
    ['national card, empty', NationalCardWidget, ''],
  ])('%s is refused, though not required', (_, View, typed) => {
    const { form, input } = show(View, '_X_id', 'earlier');
    // A value already in the property is not put into the input, so the field opens empty.
    expect(input.value).toBe('');
    fireEvent.change(input, { target: { value: typed } });
    let valid = true;
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(screen.getByText(REQUIRED)).toBeTruthy();
  });

  it('the IBAN field hints its form', () => {
    // With nothing typed the input has only its placeholder, which comes from the hint and not
    // from the mask.
    const { input } = show(ShabaNumberCardWidget, '_ShanaNumberCard_x');
    expect(input.placeholder).toBe('##-####-####-####-####-####-## IR');
  });
});
