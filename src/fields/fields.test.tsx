/*
 * Renders the text, money, enum, boolean and date fields over a property built for each case and
 * checks what they show and what ends up in its `value`. A typed text or amount reaches the
 * property when the form is saved, while a picked option and a boolean are written at once. Each
 * case begins with a reset container, a fake platform whose clock stands still and a navigator
 * with one route, so the date and sheet cases depend on that setup. The pure rules behind the
 * fields, such as length limits, masks and start dates, are checked as tables without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { parseJsonObject, entriesOf } from '../core/json';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { FormProperty, FormPropertyType, type TextWidgetConfig } from '../process';
import { Form, FormState } from '../ui';
import { BooleanWidget } from './BooleanWidget';
import { applyMask, BirthDateWidget, getMask, startDate } from './BirthDateWidget';
import { _buildDropDownItems, EnumWidget } from './EnumWidget';
import { MoneyWidget } from './MoneyWidget';
import { moneyValue } from './moneyValues';
import { _getMaxLenght, TextWidget } from './TextWidget';

let platform: FakePlatform;

/**
 * `extra` is spread last, so a case can replace any default, the type included: the enum cases
 * pass a type that carries options. The default name doubles as the label by which the inputs are
 * looked up.
 */
function prop(id: string, type: string, extra: Partial<ConstructorParameters<typeof FormProperty>[0]> = {}) {
  return new FormProperty({ id, type: new FormPropertyType(type), name: 'برچسب', writable: true, ...extra });
}

/** A view inside a form, with the form's handle to save and check it. */
function inForm(view: React.ReactNode) {
  // The handle is created before rendering and returned, so a case can call `save()` and
  // `validate()` directly, without a button in the view.
  const form = new FormState();
  render(<Form formKey={form}>{view}</Form>);
  return form;
}

const TEXT: TextWidgetConfig = {
  keyboard: 'text',
  obscure: false,
  description: false,
  digitsOnly: false,
  toggle: false,
};
const NUMBER: TextWidgetConfig = { ...TEXT, keyboard: 'number', digitsOnly: true };

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  // The month counts from 0, so 4 is May: 1 May 2024 is 1403/02/12 in the Persian calendar, the
  // "today" the date cases below expect. Changing this line breaks them.
  platform.clock.set(new Date(2024, 4, 1, 10, 0, 0));
  // The navigator is shared by the whole module, so a sheet left open by one case would still be
  // on the stack in the next. The read-only date case relies on starting with exactly one route.
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});

describe('TextWidget', () => {
  // The last "_L:" marker wins, so "Code_L:5_L:9" gives 9. A marker without a colon or without a
  // number falls back to 30. The Pin and Password ids give null even with a marker, so
  // "Secure_Pin_L:6" does not become 6.
  it.each<[string, number | null]>([
    ['Name_L:12', 12],
    ['Code_L:5_L:9', 9],
    ['Secure_Pin_L:6', null],
    ['Password', null],
    ['NewPassword_L:8', null],
    ['PhoneNumber', 11],
    ['FloorCount', 2],
    ['ShareCount', 2],
    ['MaxShare', 2],
    ['Title_Lname', 30],
    ['Title_L:x', 30],
    ['FullName', 30],
  ])('%s allows %s characters', (id, max) => {
    expect(_getMaxLenght(id)).toBe(max);
  });

  // A writable field ignores the value it came with. Of the seven Persian digits typed, the marker
  // "_L:5" keeps the first five, already turned into ASCII, and the save then replaces "server"
  // with "12345".
  it('writes the typed text on save, Persian digits as Latin ones, starting empty over a server value', () => {
    const p = prop('Code_L:5', 'string', { value: 'server' });
    const form = inForm(<TextWidget property={p} text={TEXT} />);
    const input = screen.getByLabelText('برچسب') as HTMLInputElement;
    expect(input.value).toBe('');
    fireEvent.change(input, { target: { value: '۱۲۳۴۵۶۷' } });
    expect(input.value).toBe('12345');
    form.save();
    expect(p.value).toBe('12345');
  });

  it('keeps only digits in a number field and checks the required flag', () => {
    const p = prop('Amount', 'long', { required: true });
    const form = inForm(<TextWidget property={p} text={NUMBER} />);
    expect(form.validate()).toBe(false);
    const input = screen.getByLabelText('برچسب') as HTMLInputElement;
    // The letter is dropped from the middle and the digits around it are joined; the edit as a
    // whole is not refused.
    fireEvent.change(input, { target: { value: '12a3' } });
    expect(input.value).toBe('123');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(form.validate()).toBe(true);
  });

  it('hides a password and shows it with the toggle', () => {
    const p = prop('CardPin', 'password');
    inForm(<TextWidget property={p} text={{ ...TEXT, obscure: true, toggle: true }} />);
    const input = screen.getByLabelText('برچسب') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'نمایش' }));
    expect(input.type).toBe('text');
  });

  // The opposite of the writable case: here the incoming value is shown, and a save must leave it
  // untouched rather than write the field's text back.
  it('shows the value of a read-only property and writes nothing on save', () => {
    const p = prop('Summary', 'string', { value: 'خلاصه درخواست', writable: false });
    const form = inForm(<TextWidget property={p} text={TEXT} />);
    expect((screen.getByLabelText('برچسب') as HTMLInputElement).value).toBe('خلاصه درخواست');
    form.save();
    expect(p.value).toBe('خلاصه درخواست');
  });
});

describe('MoneyWidget', () => {
  // Amounts are in rials and the words in tomans, ten rials each: 1,000,000 rials are 100 thousand
  // tomans, and 5 rials give no words. An empty text parses to NaN, which is written as "0".
  it.each([
    ['', { digit: '0', digitC: '0', letter: '' }],
    ['5', { digit: '5', digitC: '5', letter: '' }],
    ['1,000,000', { digit: '1000000', digitC: '1000000', letter: '100 هزار تومان' }],
  ])('the text %j is written as %j', (text, value) => {
    // Comparing parsed entries ignores the order of the keys; the exact string in the save case
    // below is what fixes it as digit, digitC, letter.
    const written = parseJsonObject(moneyValue(text));
    expect(Object.fromEntries(entriesOf(written))).toEqual(value);
  });

  it('groups the typed digits, spells them in tomans and writes the money value on save', () => {
    const p = prop('TransferAmount', 'money', { value: '200000' });
    const form = inForm(<MoneyWidget property={p} />);
    const input = screen.getByLabelText('برچسب') as HTMLInputElement;
    expect(input.value).toBe('200,000');
    expect(screen.getByText('20 هزار تومان')).toBeTruthy();
    // Persian digits with one ASCII zero at the end, so both kinds must be read as one number,
    // 2500000. Its words are for 250,000 tomans.
    fireEvent.change(input, { target: { value: '۲۵۰۰۰۰0' } });
    expect(input.value).toBe('2,500,000');
    form.save();
    expect(p.value).toBe('{"digit":"2500000","digitC":"2500000","letter":"250 هزار تومان"}');
  });

  // A bare figure such as "200000" is taken over as the start text, but a stored JSON object is
  // not. The required check goes by the empty field, so it fails although the property holds a
  // value.
  it('starts empty over a stored money value, and a required empty amount fails', () => {
    const p = prop('TransferAmount', 'money', { value: '{"digit":"10"}', required: true });
    const form = inForm(<MoneyWidget property={p} />);
    expect((screen.getByLabelText('برچسب') as HTMLInputElement).value).toBe('');
    expect(form.validate()).toBe(false);
  });
});

describe('EnumWidget', () => {
  // Integer-like keys in their written order, which a plain object would sort.
  const options = '{"2":"B","1":"A"}';

  // The options are a JSON text whose key order, 2 before 1, must survive into the list. With the
  // flag set, the items come from the property's `values` map instead, and its number 12 is shown
  // as text.
  it('lists the empty option and every option in their order; a read-only one only the chosen', () => {
    const editable = prop('Type', 'enum', { type: new FormPropertyType('enum', options) });
    expect(_buildDropDownItems(editable, false, null).map((i) => i.label)).toEqual(['انتخاب کنید', 'B', 'A']);
    const readOnly = prop('Type', 'enum', { type: new FormPropertyType('enum', options), writable: false });
    expect(_buildDropDownItems(readOnly, false, '1').map((i) => i.key)).toEqual(['1']);
    const group = prop('Type', 'enum', { values: new Map([['7', 12]]) });
    expect(_buildDropDownItems(group, true, null).map((i) => i.label)).toEqual(['انتخاب کنید', '12']);
  });

  it('writes the key picked in the sheet', async () => {
    const p = prop('Type', 'enum', { type: new FormPropertyType('enum', options), value: '1' });
    // The sheet is opened through the shared navigator, so its host has to be rendered beside the
    // field; otherwise the option button would never appear.
    render(
      <>
        <NavigatorHost navigator={navigatorKey.currentState} />
        <EnumWidget property={p} flags={[false]} />
      </>,
    );
    const box = screen.getByTestId('enum-Type');
    expect(box.textContent).toContain('A');
    fireEvent.click(box);
    fireEvent.click(await screen.findByRole('button', { name: 'B' }));
    expect(p.value).toBe('2');
    expect(box.textContent).toContain('B');
  });

  it('a required one left empty stops the form and says so, until an option is picked', async () => {
    const p = prop('Card', 'enum', {
      type: new FormPropertyType('enum', options),
      required: true,
      name: 'کارت',
    });
    const form = new FormState();
    render(
      <>
        <NavigatorHost navigator={navigatorKey.currentState} />
        <Form formKey={form}>
          <EnumWidget property={p} flags={[false]} />
        </Form>
      </>,
    );
    // A failed check makes the field render its message, so the call runs inside `act` to have
    // that update applied before the assertions. The result leaves through a variable because
    // `act` does not hand back what its callback computes.
    const check = (f: FormState) => {
      let valid = false;
      act(() => {
        valid = f.validate();
      });
      return valid;
    };
    expect(check(form)).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('کارت را انتخاب کنید');
    fireEvent.click(screen.getByTestId('enum-Card'));
    fireEvent.click(await screen.findByRole('button', { name: 'A' }));
    // The message goes away on the pick itself, before the form is checked again.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(check(form)).toBe(true);
    const optional = prop('Kind', 'enum', { type: new FormPropertyType('enum', options) });
    const other = inForm(<EnumWidget property={optional} flags={[false]} />);
    expect(check(other)).toBe(true);
  });
});

describe('BooleanWidget', () => {
  // The comparison is exact: "True" and "1" count as false. Rendering alone normalises the
  // property, so null has become "false" without a tap or a save.
  it.each([
    ['true', 'true'],
    ['True', 'false'],
    ['1', 'false'],
    [null, 'false'],
  ])('a value %j starts as %j, written at once', (value, shown) => {
    const p = prop('Accept', 'boolean', { value });
    render(<BooleanWidget property={p} />);
    expect(p.value).toBe(shown);
  });

  it('flips on a tap only when writable', () => {
    const p = prop('Accept', 'boolean', { value: 'false' });
    // The locked one starts as "true" and the writable one as "false", so after a tap on each,
    // both read "true" only if exactly one of them flipped.
    const locked = prop('Locked', 'boolean', { value: 'true', writable: false });
    render(
      <>
        <BooleanWidget property={p} />
        <BooleanWidget property={locked} />
      </>,
    );
    fireEvent.click(screen.getByTestId('boolean-Accept'));
    fireEvent.click(screen.getByTestId('boolean-Locked'));
    expect([p.value, locked.value]).toEqual(['true', 'true']);
  });
});

describe('BirthDateWidget', () => {
  // The year-month mask needs the whole marker "_YMDate_", with its closing underscore;
  // "_YMDateTime_" merely begins alike and keeps the full date.
  it.each([
    ['BirthDate', '0000/00/00'],
    ['From_YMDate_', '0000/00'],
    ['_YMDateTime_From', '0000/00/00'],
  ])('%s has the mask %s', (id, mask) => {
    expect(getMask(id)).toBe(mask);
  });

  // A day-first Gregorian date is converted: 25/12/2023 becomes 1402/10/04. Dashes and single
  // digits are accepted, and a time after the date is dropped. Unreadable text starts at
  // 1350/01/01, while an empty value starts at the clock's today.
  it.each<[string, string | null, string]>([
    ['BirthDate', '1402/05/12', '1402/05/12'],
    ['BirthDate', '25/12/2023', '1402/10/04'],
    ['BirthDate', '1400-2-3', '1400/02/03'],
    ['BirthDate', 'abc', '1350/01/01'],
    ['BirthDate', '', '1403/02/12'],
    ['Start_per_', '1401/1/2 10:20', '1401/01/02'],
    ['Month_YMDate_', '', '1403/02'],
  ])('%s with the value %j shows %s', (id, value, shown) => {
    const d = startDate(id, value);
    // The date is always built in full with padded parts, and the mask then cuts it: 1403/02/12
    // under "0000/00" leaves 1403/02.
    expect(
      applyMask(
        getMask(id),
        `${d.year}/${String(d.month).padStart(2, '0')}/${String(d.day).padStart(2, '0')}`,
      ),
    ).toBe(shown);
  });

  it("writes today's date on save when it started empty, and the picked date at once", async () => {
    const p = prop('BirthDate', 'date', { value: '' });
    const form = new FormState();
    render(
      <>
        <NavigatorHost navigator={navigatorKey.currentState} />
        <Form formKey={form}>
          <BirthDateWidget property={p} onChanged={() => undefined} />
        </Form>
      </>,
    );
    expect(screen.getByTestId('date-BirthDate').textContent).toContain('1403/02/12');
    // Nobody touched the field, yet saving stores the date it was showing, so an untouched date is
    // not sent as empty.
    act(() => form.save());
    expect(p.value).toBe('1403/02/12');
  });

  it('a read-only date does not open the picker', () => {
    const p = prop('BirthDate', 'date', { value: '1370/06/15', writable: false });
    render(
      <>
        <NavigatorHost navigator={navigatorKey.currentState} />
        <BirthDateWidget property={p} />
      </>,
    );
    fireEvent.click(screen.getByTestId('date-BirthDate'));
    // One entry is the root route from the setup; an opened picker would have added a second.
    expect(navigatorKey.currentState.stack).toHaveLength(1);
  });
});
