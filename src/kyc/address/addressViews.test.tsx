/*
 * Drives three address widgets through the DOM, from a property value to what a form save or a row
 * tap leaves in it. draw mounts a widget inside a form, beside the navigator host that shows its
 * sheets and dialogs, and returns the property, form and submit spy for the checks. Process calls
 * are replaced by spies with prepared replies, and flush lets the resulting updates land. The
 * container, platform fakes and navigator are set up again before each test because they are
 * shared across the module.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { FormProperty, FormPropertyType, ProcessService, type FormView } from '../../process';
import { registerFakePlatform } from '../../test/fakePlatform';
import { Form, FormState } from '../../ui';
import { AddressListWidget } from './AddressListWidget';
import { EsignProvincesCitiesWidget } from './EsignProvincesCitiesWidget';
import { CITY_PROMPT, PROVINCE_FIRST, PROVINCE_PROMPT } from './esignRecords';
import { LENGTH_TEXT, NEW_ADDRESS_TITLE, REQUIRED_TEXT } from './NewAddressWidget';
import { ProvinceCityWidget2, PROVINCE_FIRST_NOTE } from './ProvinceCityWidget2';

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  // The navigator outlives a test, so a sheet left open by one would otherwise show up in the
  // next.
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Ten microtask turns inside act let chained promises settle and React redraw; no timer is
 * awaited.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * The property starts with the given value, so a later check that it is unchanged shows that
 * nothing was written.
 */
function draw(View: FormView, id: string, value: string | null, required = false) {
  const property = new FormProperty({ id, type: new FormPropertyType('string'), value, required });
  const form = new FormState();
  const submit = vi.fn(() => Promise.resolve(true));
  render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <Form formKey={form}>
        <View property={property} submit={submit} />
      </Form>
    </>,
  );
  return { property, form, submit };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('EsignProvincesCitiesWidget', () => {
  // The two characters /n between the entries make this invalid as strict JSON, yet both provinces
  // are expected in the list.
  const PROVINCES = '[{"code":8,"name":"تهران"},/n{"code":23,"name":"اصفهان"}]';
  // City codes derive from the province: 8 with its first name gives 800. The reply holds the list
  // as JSON text.
  const cities = (code: number, names: string[]) =>
    new Map([
      [
        'Esign_Cities',
        JSON.stringify(names.map((name, i) => ({ name, code: code * 100 + i, state_code: code }))),
      ],
    ]);

  it('a late city reply for an earlier province is ignored; the later one fills the list', async () => {
    // Resolvers are collected in call order so the test can answer the second request before the
    // first.
    const replies: ((m: Map<string, string>) => void)[] = [];
    const start = vi
      .spyOn(ProcessService, 'startProcessWithReturn')
      .mockImplementation(() => new Promise((resolve) => replies.push(resolve as never)));
    draw(EsignProvincesCitiesWidget, 'Home_Esign_StatesCities', PROVINCES);
    tap(PROVINCE_PROMPT);
    tap('تهران');
    // After a choice the header carries the province name, so this repeated tap reopens the list
    // before the second province is taken.
    tap('تهران');
    tap('اصفهان');
    expect(start.mock.calls.map((c) => c[2])).toEqual(['{"CitiCode":8}', '{"CitiCode":23}']);
    // The newer request is answered first; a state that took the last reply to arrive would end
    // with the city of province 8.
    replies[1](cities(23, ['کاشان']));
    replies[0](cities(8, ['شهریار']));
    await flush();
    tap(CITY_PROMPT);
    expect(screen.getByRole('button', { name: 'کاشان' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'شهریار' })).toBeNull();
  });

  it('province A with a city, then B: nothing is saved and a required field fails', async () => {
    vi.spyOn(ProcessService, 'startProcessWithReturn').mockImplementation((_, __, input) =>
      Promise.resolve(input.includes('23') ? cities(23, ['کاشان']) : cities(8, ['شهریار'])),
    );
    const { property, form } = draw(EsignProvincesCitiesWidget, 'Home_Esign_StatesCities', PROVINCES, true);
    tap(PROVINCE_PROMPT);
    tap('تهران');
    await flush();
    tap(CITY_PROMPT);
    tap('شهریار');
    form.save();
    expect(form.validate()).toBe(true);
    expect(property.value).toBe('{"name":"شهریار","code":800,"state_code":8,"state_name":"تهران"}');

    // Putting the original list back makes a stray write visible: after the province changes, the
    // old city must not be saved again.
    property.value = PROVINCES;
    tap('تهران');
    tap('اصفهان');
    await flush();
    form.save();
    expect(property.value).toBe(PROVINCES);
    expect(form.validate()).toBe(false);
    expect(screen.queryByText('Not Selected')).toBeNull();
  });

  it('prompt rows choose nothing; the city list asks for a province first', async () => {
    const start = vi.spyOn(ProcessService, 'startProcessWithReturn').mockResolvedValue(cities(8, ['شهریار']));
    const { property, form } = draw(EsignProvincesCitiesWidget, 'Home_Esign_StatesCities', PROVINCES, true);
    tap(CITY_PROMPT);
    // getByText trims the text it finds on the page, so the constant has to be trimmed to match.
    expect(screen.getByText(PROVINCE_FIRST.trim())).toBeTruthy();
    tap(PROVINCE_PROMPT);
    // Header and prompt row share one name, so the search is limited to the list. A native click
    // is not wrapped in act as fireEvent is; the flush after it lets any redraw happen.
    within(screen.getAllByRole('list')[0]).getByRole('button', { name: PROVINCE_PROMPT }).click();
    await flush();
    expect(start).not.toHaveBeenCalled();
    expect(screen.getByText(PROVINCE_FIRST.trim())).toBeTruthy();

    tap(PROVINCE_PROMPT);
    tap('تهران');
    await flush();
    // The city panel has stayed open since the first tap and the province list has closed, so
    // exactly one list is on the page.
    within(screen.getByRole('list')).getByRole('button', { name: CITY_PROMPT }).click();
    await flush();
    form.save();
    expect(property.value).toBe(PROVINCES);
    expect(form.validate()).toBe(false);
  });

  it('a failed fetch says so in the list and is asked again when the list reopens', async () => {
    // Three replies in order: one without the city output when the province is picked, a rejection
    // when the list opens, and a good one when it reopens.
    const start = vi
      .spyOn(ProcessService, 'startProcessWithReturn')
      .mockResolvedValueOnce(new Map())
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(cities(8, ['شهریار']));
    draw(EsignProvincesCitiesWidget, 'Home_Esign_StatesCities', PROVINCES);
    tap(PROVINCE_PROMPT);
    tap('تهران');
    await flush();
    tap(CITY_PROMPT);
    await flush();
    expect(screen.getByRole('alert').textContent).toContain('دریافت فهرست شهرها ممکن نشد');
    tap(CITY_PROMPT);
    tap(CITY_PROMPT);
    await flush();
    expect(start).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('button', { name: 'شهریار' })).toBeTruthy();
  });
});

describe('ProvinceCityWidget2', () => {
  // Two provinces share a name but differ in id and city, which shows which of them a tap by name
  // selects.
  const VALUE = JSON.stringify([
    { ProvinceId: '5', ProvinceName: 'مرکزی', Cities: [{ CityId: '51', CityName: 'ساوه' }] },
    { ProvinceId: '6', ProvinceName: 'مرکزی', Cities: [{ CityId: '61', CityName: 'اراک' }] },
    { ProvinceId: '1', ProvinceName: 'تهران', Cities: [{ CityId: '11', CityName: 'ری' }] },
  ]);

  it('marks the missing boxes, takes the last province of a shared name and writes its answer in order', async () => {
    const { property, form } = draw(ProvinceCityWidget2, 'Province_city_cities', VALUE);
    fireEvent.click(screen.getByTestId('city-box'));
    expect(screen.getByText(PROVINCE_FIRST_NOTE)).toBeTruthy();
    navigatorKey.currentState.pop();
    await flush();
    act(() => form.save());
    // With nothing chosen, just the province box is marked; the city box gets its mark once a
    // province is set and the city is still missing.
    expect(screen.getByTestId('province-box').dataset.error).toBe('true');
    expect(screen.getByTestId('city-box').dataset.error).toBe('false');
    expect(form.validate()).toBe(false);

    fireEvent.click(screen.getByTestId('province-box'));
    // The first of the two equal rows is tapped, yet the city of id 6 is offered, because the
    // later entry wins.
    fireEvent.click(screen.getAllByRole('button', { name: 'مرکزی' })[0]);
    await flush();
    act(() => form.save());
    expect(screen.getByTestId('city-box').dataset.error).toBe('true');
    expect(property.value).toBe(VALUE);

    fireEvent.click(screen.getByTestId('city-box'));
    expect(screen.queryByRole('button', { name: 'ساوه' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'اراک' }));
    await flush();
    act(() => form.save());
    expect(form.validate()).toBe(true);
    expect(property.value).toBe('{"ProvinceName":"مرکزی","ProvinceId":"6","CityId":"61","CityName":"اراک"}');
  });
});

describe('AddressListWidget', () => {
  // The titles are null, empty and filled in turn: the empty one gets a remove button, the null
  // one does not.
  const SAVED = JSON.stringify([
    { title: null, type: '1111111111', fee: '0' },
    { title: '', type: '2222222222', fee: null },
    { title: 'شیراز', type: '7134567890', fee: 15000 },
  ]);

  it('shows a remove button only for an empty title, marks without writing, and a row tap writes and submits once', () => {
    const { property, submit } = draw(AddressListWidget, 'AddressList_Saved', SAVED);
    const rows = screen.getAllByTestId('address-row');
    expect(rows.map((r) => within(r).queryByRole('button', { name: /حذف/ }) !== null)).toEqual([
      false,
      true,
      false,
    ]);
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    // The radio moves the mark without touching the value; the row body is what writes and
    // submits, and its second click submits nothing more.
    fireEvent.click(screen.getAllByRole('radio')[2]);
    expect(property.value).toBe(SAVED);
    const body = within(rows[2]).getByText('شیراز');
    fireEvent.click(body);
    fireEvent.click(body);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(property.value).toBe('{"title":"شیراز","type":"7134567890","fee":15000}');
  });

  it('a code added in the dialog is a new last row; choosing it writes its type with empty title and fee', async () => {
    const { property } = draw(AddressListWidget, 'AddressList_Saved', SAVED);
    fireEvent.click(screen.getByRole('button', { name: NEW_ADDRESS_TITLE }));
    const code = screen.getByTestId('new-postal-code-input');
    // Nine digits bring up both messages; the eleven typed later are cut to ten, which then
    // passes.
    fireEvent.change(code, { target: { value: '123456789' } });
    fireEvent.click(screen.getByTestId('new-address-done'));
    expect(screen.getByText(REQUIRED_TEXT)).toBeTruthy();
    expect(screen.getByText(LENGTH_TEXT)).toBeTruthy();
    fireEvent.change(code, { target: { value: '12345678901' } });
    expect((code as HTMLInputElement).value).toBe('1234567890');
    fireEvent.click(screen.getByTestId('new-address-done'));
    await flush();
    const rows = screen.getAllByTestId('address-row');
    expect(rows).toHaveLength(4);
    expect(within(rows[3]).getByRole('button', { name: /حذف/ })).toBeTruthy();
    fireEvent.click(within(rows[3]).getByText(/1234567890/));
    // The dialog hands over type, title, fee; the written answer follows the order title, type,
    // fee.
    expect(property.value).toBe('{"title":"","type":"1234567890","fee":""}');
  });
});
