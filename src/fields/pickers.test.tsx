/*
 * Renders the loan, enumeration, branch and city pickers inside a form and checks which view each
 * property leads to: the numeric fallback field, a row that opens a sheet of items, or an alert.
 * The items come from secure storage, from the property's own value or from a fetched asset, so a
 * test prepares its source first, then calls `show`, then waits for the view to appear. The
 * property object is the shared state: the widget gets it and the test reads the chosen id back
 * from it. The container and the navigator are global and are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { SecurityContextHolder } from '../core/session';
import { registerFakePlatform } from '../test/fakePlatform';
import { FormProperty, FormPropertyType } from '../process';
import { Form, FormState } from '../ui';
import { FREE_AMOUNT } from './BaseModelState';
import { BranchWidget, CityWidget, DynamicEnumWidget, LoanWidget, NO_ENUM_VALUE } from './specificItems';

/**
 * Read from the same file that the branch test serves through its fake fetch, so the expected rows
 * follow the asset when it changes.
 */
const branches = JSON.parse(readFileSync('src/assets/branches.json', 'utf8')) as {
  branchCode: string;
}[];

/**
 * `extra` is spread last, so a test can override the defaults, such as `writable: false`. The
 * default name is also the label by which the fallback's input is found.
 */
const prop = (id: string, extra: Partial<ConstructorParameters<typeof FormProperty>[0]> = {}) =>
  new FormProperty({ id, type: new FormPropertyType('string'), name: 'انتخاب', writable: true, ...extra });

/**
 * The navigator's host stands beside the form and not in it. The form state is returned for the
 * test that has to call `save`.
 */
function show(view: React.ReactNode) {
  const form = new FormState();
  render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <Form formKey={form}>{view}</Form>
    </>,
  );
  return form;
}

/**
 * `findBy` polls until the field is there and rejects on timeout, which suits widgets that read
 * their items asynchronously.
 */
const fallback = (id: string) => screen.findByTestId(`picker-fallback-${id}`);

/** The rows of the open item sheet, as their texts. */
async function sheetRows() {
  const sheet = await screen.findByTestId('picker-sheet');
  // Searches within the sheet only, so buttons of the page behind it are not counted.
  // `getAllByRole` throws when there is no button, so a test for an empty sheet can't use this
  // helper.
  return within(sheet)
    .getAllByRole('button')
    .map((b) => b.textContent);
}

// The fakes are registered after the container's reset, and the navigator goes back to a single
// "/" route, so a sheet left open by one test isn't there in the next.
beforeEach(() => {
  di.reset();
  registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});
afterEach(() => {
  // A `fetch` stubbed with `stubGlobal` would otherwise outlive its test.
  vi.unstubAllGlobals();
});

describe('the specific-item pickers', () => {
  it('a loan picker without its store key shows the numeric field, whose minus key signs the number', async () => {
    const p = prop('_loan_Number');
    const form = show(<LoanWidget property={p} />);
    const box = await fallback('_loan_Number');
    const input = within(box).getByLabelText('انتخاب') as HTMLInputElement;
    expect(input.getAttribute('inputmode')).toBe('numeric');
    fireEvent.change(input, { target: { value: '12345' } });
    const minus = within(box).getByRole('button', { name: 'منفی' });
    fireEvent.click(minus);
    expect([input.value, minus.getAttribute('aria-pressed')]).toEqual(['-12345', 'true']);
    // The typed text is saved through the form before the property is read; the tests that choose
    // from a sheet read the property with no save.
    form.save();
    expect(p.value).toBe('-12345');
    fireEvent.click(minus);
    expect([input.value, minus.getAttribute('aria-pressed')]).toEqual(['12345', 'false']);
  });

  it.each([
    {
      name: 'a loan picker without loans',
      view: () => <LoanWidget property={prop('_loan_Number')} />,
      offered: true,
    },
    {
      name: 'an enumeration of no items',
      view: () => <DynamicEnumWidget property={prop('_loan_Number', { value: '[]' })} />,
      offered: true,
    },
    {
      name: 'a read-only loan picker with loans stored',
      view: () => <LoanWidget property={prop('_loan_Number', { writable: false, value: '77' })} />,
      loans: '[{"loanNo":"9"}]',
      offered: false,
    },
  ])('$name: the fallback field offers a minus key: $offered', async ({ view, loans, offered }) => {
    // The key is the store prefix "Brivane" followed by the table name "loan". It is written
    // before the render, so the widget finds it at its first read.
    if (loans) await SecurityContextHolder.secureStorage.write('Brivaneloan', loans);
    show(view());
    const box = await fallback('_loan_Number');
    expect(within(box).queryByRole('button', { name: 'منفی' }) !== null).toBe(offered);
  });

  it('a read-only property shows the unsigned numeric field, whatever the items', async () => {
    await SecurityContextHolder.secureStorage.write('Brivaneloan', '[{"loanNo":"9"}]');
    const p = prop('_loan_Number', { writable: false, value: '77' });
    show(<LoanWidget property={p} />);
    // Waiting for the fallback gives the next check its meaning: before loading ends, a missing
    // picker row would prove nothing.
    await fallback('_loan_Number');
    expect(screen.queryByTestId('picker-_loan_Number')).toBeNull();
    expect(p.value).toBe('77');
  });

  it("lists the stored loans and writes the chosen one's id", async () => {
    await SecurityContextHolder.secureStorage.write(
      'Brivaneloan',
      JSON.stringify([{ loanNo: '501', description: 'مسکن' }, { loanNo: '502' }]),
    );
    const p = prop('_loan_Number');
    show(<LoanWidget property={p} />);
    const row = await screen.findByTestId('picker-_loan_Number');
    expect(row.textContent).toBe('مبلغ شارژ');
    fireEvent.click(row);
    // A row shows the id and the currency word; the description of loan 501 doesn't appear. After
    // the choice the picker row shows the bare id, "502".
    expect(await sheetRows()).toEqual(['501ریال', '502ریال']);
    fireEvent.click(screen.getByRole('button', { name: '502ریال' }));
    expect(p.value).toBe('502');
    await waitFor(() => expect(screen.queryByTestId('picker-sheet')).toBeNull());
    expect(row.textContent).toBe('502');
  });

  it.each([
    ['[]', 'fallback'],
    ['[{"name": "A", "code": "1"}]', 'picker'],
  ])('an enumeration %s shows the %s', async (value, shown) => {
    // The property's value holds the enumeration's items as JSON text; choosing an item replaces
    // that text with the item's id.
    const p = prop('_dynEnum_Kind', { value });
    show(<DynamicEnumWidget property={p} />);
    if (shown === 'fallback') {
      await fallback('_dynEnum_Kind');
      return;
    }
    const row = await screen.findByTestId('picker-_dynEnum_Kind');
    expect(row.textContent).toBe('مبلغ شارژ');
    fireEvent.click(row);
    expect(await sheetRows()).toEqual(['1ریال']);
    // The sheet's title is the amount list's, as the row's first text.
    expect(screen.getAllByText('مبلغ شارژ')).toHaveLength(2);
  });

  it('an enumeration without a value shows the failure', async () => {
    show(<DynamicEnumWidget property={prop('_dynEnum_Kind')} />);
    expect((await screen.findByRole('alert')).textContent).toBe(NO_ENUM_VALUE);
  });

  // Text that doesn't parse, a map, a list of numbers and an item whose code is a number all end
  // in a sheet without rows. That differs from "[]", which gives the fallback field, and from a
  // missing value, which gives the alert.
  it.each([['not json'], ['{"a":1}'], ['[1,2]'], ['[{"code":5}]']])(
    'an enumeration %j that is not a list of items shows an empty sheet',
    async (value) => {
      const p = prop('_dynEnum_Kind', { value });
      show(<DynamicEnumWidget property={p} />);
      fireEvent.click(await screen.findByTestId('picker-_dynEnum_Kind'));
      const sheet = await screen.findByTestId('picker-sheet');
      expect(within(sheet).queryAllByRole('button')).toHaveLength(0);
      expect(p.value).toBe(value);
    },
  );

  it('an item with the id "0" is the free amount; choosing it shows the (empty) edit view', async () => {
    const p = prop('_dynEnum_Kind', { value: '[{"name":"free","code":"0"},{"name":"x","code":"5"}]' });
    show(<DynamicEnumWidget property={p} />);
    const row = await screen.findByTestId('picker-_dynEnum_Kind');
    fireEvent.click(row);
    expect(await sheetRows()).toEqual([FREE_AMOUNT, '5ریال']);
    fireEvent.click(screen.getByRole('button', { name: FREE_AMOUNT }));
    expect(p.value).toBe('0');
    expect(row.textContent).toBe(FREE_AMOUNT);
  });

  it("the branch picker lists the asset's branch codes, fetched once, and writes the chosen code", async () => {
    const text = readFileSync('src/assets/branches.json', 'utf8');
    // Builds a new `Response` on each call, because a response body can be read only once.
    const fetch = vi.fn(async () => new Response(text));
    vi.stubGlobal('fetch', fetch);
    const p = prop('_branch_Code');
    show(<BranchWidget property={p} />);
    const row = await screen.findByTestId('picker-_branch_Code');
    fireEvent.click(row);
    const codes = branches.map((b) => b.branchCode);
    expect(await sheetRows()).toEqual(codes.map((c) => `${c}ریال`));
    fireEvent.click(screen.getByRole('button', { name: `${codes[3]}ریال` }));
    expect(p.value).toBe(codes[3]);
    await waitFor(() => expect(row.textContent).toBe(codes[3]));
    // Counted last, so neither opening the sheet nor choosing a row may have fetched again.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a list that cannot be fetched shows the failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    // Status 404 makes `response.ok` false, so `loadAssetText` throws and the widget has to show
    // an alert.
    show(<CityWidget property={prop('_city_Home')} />);
    expect((await screen.findByRole('alert')).textContent).not.toBe('');
  });

  it('the city asset is a list of cities with ids', async () => {
    const text = readFileSync('src/assets/cities.json', 'utf8');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(text)),
    );
    const p = prop('_city_Home');
    show(<CityWidget property={p} />);
    fireEvent.click(await screen.findByTestId('picker-_city_Home'));
    const rows = await sheetRows();
    expect(rows.length).toBeGreaterThan(10);
    // Takes the first match because a label that occurs twice would make `getByRole` throw. The
    // expected "1" is the id of the asset's first city.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: rows[0]! })[0]));
    expect(p.value).toBe('1');
  });
});
