/*
 * Exercises the two mobile-number form fields through the screen: typing, operator choice, contact
 * picking, validation and saving. `show` puts a field inside a real `Form` and hands back its
 * property and form state, so a test acts on the input and then reads what landed in
 * `property.value`. `PhoneNumberWidget` saves JSON that names the operator, while
 * `PhoneContactWidget` saves the bare number. Contacts and stored data come from the fake
 * platform, which a test fills before the step that reads it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { AppGlobals, UserContext, UserStatus } from '../core/session';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { FormProperty, FormPropertyType } from '../process';
import { Form, FormState } from '../ui';
import { PhoneContactWidget } from './PhoneContactWidget';
import { PhoneNumberWidget } from './PhoneNumberWidget';

let platform: FakePlatform;

/**
 * `extra` is spread last, so it can override any default of the property, such as `writable`.
 */
function show(view: (p: FormProperty) => React.ReactNode, id: string, extra = {}) {
  const property = new FormProperty({
    id,
    type: new FormPropertyType('string'),
    name: 'شماره همراه',
    writable: true,
    ...extra,
  });
  const form = new FormState();
  const { unmount } = render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <Form formKey={form}>{view(property)}</Form>
    </>,
  );
  return { property, form, unmount };
}

/**
 * Replaces the whole text in one change event, so a test can jump from a full number back to a
 * prefix, or paste one digit too many.
 */
const type = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });
/**
 * Throws while nothing has been written, since the empty text is no JSON.
 */
const saved = (p: FormProperty) => JSON.parse(p.value ?? '') as Record<string, string>;
/** Validates the form as a submit does, its messages drawn. */
function validate(form: FormState): boolean {
  // The result is carried out through a variable, because `act` doesn't hand back what its
  // callback computes here; leaving `act` also draws the messages.
  let ok = false;
  act(() => {
    ok = form.validate();
  });
  return ok;
}
/**
 * Waits for the text, as the dialog opens after the picker's promise has settled.
 */
const noNumberDialog = () => screen.findByText('شماره ای انتخاب نشد');

beforeEach(() => {
  // The container is emptied before the fake is registered; the other way round the fake would be
  // lost. The navigator is a module-level object, so its route is put back as well.
  di.reset();
  platform = registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});

describe('PhoneNumberWidget', () => {
  // `logo` and `pressed` are functions, so each call reads the screen as it is then and not as it
  // was at the first render.
  const number = (extra = {}) => {
    const shown = show((p) => <PhoneNumberWidget property={p} />, '_operatorMobFormat_Mobile', extra);
    const input = screen.getByLabelText(/شماره همراه/) as HTMLInputElement;
    const logo = () => screen.getByTestId('operator-logo').dataset.logo;
    const pressed = () =>
      within(screen.getByTestId('switch-_dynaBool_operator'))
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-pressed') === 'true')
        .map((b) => b.textContent);
    return { ...shown, input, logo, pressed };
  };

  it('starts focused with the help image; 093 shows the MTNI logo and marks "ایرانسل"; 094 marks nothing', () => {
    const { input, logo, pressed } = number();
    expect(document.activeElement).toBe(input);
    expect(logo()).toBe('assets/images/help_center.png');
    expect(screen.getByText('اگر ترابرد کرده اید ، اپراتور را انتخاب کنید')).toBeTruthy();
    // Three characters are enough to recognise an operator: "093" is a row of the prefix table.
    type(input, '093');
    expect(logo()).toBe('assets/images/MTNI.png');
    expect(pressed()).toEqual(['ایرانسل']);
    type(input, '09');
    // "094" is in no row, so the mark left by "093" must go and the help image return.
    type(input, '094');
    expect(logo()).toBe('assets/images/help_center.png');
    expect(pressed()).toEqual([]);
  });

  it('an unknown 0941 number of 11 digits is valid and saved as "NON"; a short one fails', () => {
    const { input, form, property } = number();
    // Ten digits, one short of the required eleven.
    type(input, '0941123456');
    expect(validate(form)).toBe(false);
    expect(screen.getByText('شماره همراه را وارد نمایید')).toBeTruthy();
    type(input, '09411234567');
    // The twelfth digit is refused, and the field keeps the eleven it had.
    type(input, '094112345678');
    expect(input.value).toBe('09411234567');
    expect(validate(form)).toBe(true);
    form.save();
    // An exact match: a saved number carries no `chargeType`, unlike the value held after an
    // operator is chosen by hand.
    expect(saved(property)).toEqual({
      mobileNo: '09411234567',
      operatorId: '0',
      operatorName: 'NON',
      icon: 'NON.png',
    });
  });

  it('an operator chosen by hand stands in the value and is saved until the prefix is recognised again', () => {
    const { input, form, property, pressed } = number();
    type(input, '093');
    type(input, '09351234567');
    fireEvent.click(screen.getByRole('button', { name: 'رایتل' }));
    expect(pressed()).toEqual(['رایتل']);
    // Read before any save, so the click itself wrote it. The number's prefix says MTNI, yet the
    // third segment gives RITL with id 3.
    expect(saved(property)).toEqual({
      mobileNo: '09351234567',
      operatorId: '3',
      operatorName: 'RITL',
      icon: 'RITL.png',
      chargeType: '0',
    });
    form.save();
    expect(saved(property)).toMatchObject({ operatorId: '3', operatorName: 'RITL' });
    // Going back to the bare prefix and typing the number again brings recognition back, and the
    // hand-made choice is replaced by MTNI with id 2.
    type(input, '093');
    type(input, '09351234567');
    form.save();
    expect(saved(property)).toMatchObject({ operatorId: '2', operatorName: 'MTNI', icon: 'MTNI.png' });
  });

  it('the clear button empties the field and shows the help image; the toggle keeps its segment', () => {
    const { input, logo, pressed } = number();
    type(input, '091');
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(input.value).toBe('');
    expect(logo()).toBe('assets/images/help_center.png');
    // Clearing differs from typing an unknown prefix: the logo falls back to the help image, but
    // the segment marked by "091" stays.
    expect(pressed()).toEqual(['همراه اول']);
  });

  it('the own number and a picked one fill the field and show their operator', async () => {
    // Set before the view is drawn; its blanks test the cleaning, as "0921 123 4567" must arrive
    // as "09211234567".
    AppGlobals.userContext = new UserContext('D-7', 't', UserStatus.RegisteredInDeviceActiveInServer, 'ali', {
      mobileNumber: '0921 123 4567',
    });
    // Two picks are queued: the first tap gets the contact, the second gets null. Of the contact's
    // two numbers the first is used, its "+98" becoming "0".
    platform.contacts.picks.push({ fullName: 'مریم', phoneNumbers: ['+98 912 345 6789', '0935'] }, null);
    const { input, logo, form, property } = number();
    fireEvent.click(screen.getByRole('button', { name: 'شماره خودم' }));
    expect(input.value).toBe('09211234567');
    expect(logo()).toBe('assets/images/RITL.png');
    fireEvent.click(screen.getByRole('button', { name: 'انتخاب از مخاطبین' }));
    // The pick is asynchronous, so the field changes some time after the click.
    await waitFor(() => expect(input.value).toBe('09123456789'));
    expect(logo()).toBe('assets/images/IRTC.png');
    form.save();
    expect(saved(property)).toMatchObject({ mobileNo: '09123456789', operatorName: 'IRTC' });
    fireEvent.click(screen.getByRole('button', { name: 'انتخاب از مخاطبین' }));
    await noNumberDialog();
    // A pick without a result leaves the earlier number in place.
    expect(input.value).toBe('09123456789');
  });

  it('draws no contacts button where the device has no picker', () => {
    // Switched off before the view is drawn, as the button's presence is checked on the first
    // render.
    platform.contacts.pickable = false;
    number();
    expect(screen.queryByRole('button', { name: 'انتخاب از مخاطبین' })).toBeNull();
  });
});

describe('PhoneContactWidget', () => {
  const contact = (id = 'Mobile', extra = {}) => {
    const shown = show((p) => <PhoneContactWidget property={p} />, id, extra);
    return { ...shown, input: screen.getByRole('textbox', { name: 'شماره همراه' }) as HTMLInputElement };
  };

  // A required field needs all eleven digits. An optional one accepts a short number or none, and
  // saves the text just as it stands.
  it.each<[boolean, string, boolean, string | null]>([
    [true, '0912345678', false, null],
    [true, '09123456789', true, '09123456789'],
    [false, '0912345678', true, '0912345678'],
    [false, '', true, ''],
  ])('required %s with %j: valid %s, saved %j', (required, text, valid, value) => {
    const { input, form, property } = contact('Mobile', { required });
    type(input, text);
    expect(validate(form)).toBe(valid);
    // Rows that fail validation have no saved value to compare.
    if (!valid) return;
    form.save();
    expect(property.value).toBe(value);
  });

  // Both rows start with the same stored number; the property's id alone decides whether it is
  // shown.
  it.each<[string, string]>([
    ['ShowValue_mobile', '09121112233'],
    ['ReceiverMobileNo', ''],
  ])('%s opens with %j', (id, shown) => {
    const { input } = contact(id, { value: '09121112233' });
    expect(input.value).toBe(shown);
  });

  it('offers only the "Selected" contacts; a tap fills the number without blanks and shows no name', async () => {
    // Stored before the view is drawn, since the strip appears by itself without a tap.
    platform.secureStorage.values.set(
      'BrivanemyContacts',
      // Each saved contact is stored as its own JSON text.
      JSON.stringify([
        JSON.stringify({ name: 'مریم', phoneNumber: '0912 111 1111', description: 'Selected' }),
        JSON.stringify({ name: 'رضا', phoneNumber: '09122222222', description: '' }),
      ]),
    );
    const { input } = contact();
    const strip = await screen.findByTestId('quick-contacts');
    expect(screen.getByText('مخاطبین منتخب')).toBeTruthy();
    const tiles = within(strip).getAllByRole('button');
    // The second contact has an empty description and is left out. The tile shows the number as
    // stored, blanks included; they go when it is put into the field.
    expect(tiles.map((t) => t.textContent)).toEqual(['مریم0912 111 1111']);
    fireEvent.click(tiles[0]!);
    expect(input.value).toBe('09121111111');
    // Unlike a contact from the picker, a tapped tile leaves no name beside the field.
    expect(screen.queryByTestId('picked-name')).toBeNull();
  });

  it('a picked contact fills its first number cleaned and shows its name; clear empties both', async () => {
    platform.contacts.picks.push({ fullName: 'سارا', phoneNumbers: ['+98 912 345 6789'] });
    const { input } = contact();
    fireEvent.click(screen.getByRole('button', { name: 'انتخاب از مخاطبین' }));
    await waitFor(() => expect(input.value).toBe('09123456789'));
    expect(screen.getByTestId('picked-name').textContent).toBe('سارا');
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(input.value).toBe('');
    expect(screen.queryByTestId('picked-name')).toBeNull();
    // With the field empty, its clear button goes too.
    expect(screen.queryByRole('button', { name: 'پاک کردن' })).toBeNull();
  });

  // No contact and a contact with an empty number list come to the same thing: there is no first
  // number to take.
  it.each([
    ['left without a choice', null],
    ['a contact without numbers', { fullName: 'بی‌شماره', phoneNumbers: [] }],
  ])('the picker %s: the dialog, and the field keeps its text', async (_name, pick) => {
    platform.contacts.picks.push(pick);
    const { input } = contact();
    // Text typed beforehand makes it visible that the failed pick changes nothing.
    type(input, '0912');
    fireEvent.click(screen.getByRole('button', { name: 'انتخاب از مخاطبین' }));
    await noNumberDialog();
    expect(input.value).toBe('0912');
  });

  it('a pick that comes back after the view has gone is dropped', async () => {
    let answer: (c: null) => void = () => undefined;
    // The pick stays pending until the test calls `answer`, which fixes the order: tap, view
    // removed, then the result.
    platform.contacts.pick = () => new Promise((r) => (answer = r));
    const { unmount } = contact();
    fireEvent.click(screen.getByRole('button', { name: 'انتخاب از مخاطبین' }));
    unmount();
    // The async `act` lets the code waiting on the pick run to its end before the screen is
    // searched.
    await act(async () => answer(null));
    expect(screen.queryByText('شماره ای انتخاب نشد')).toBeNull();
  });

  it('typed Persian digits are saved as ASCII ones', () => {
    const { input, form, property } = contact();
    // The digits are turned into ASCII on the way in, so the saved number can be compared as plain
    // text.
    type(input, '۰۹۱۲۳۴۵۶۷۸۹');
    act(() => form.save());
    expect(property.value).toBe('09123456789');
  });
});
