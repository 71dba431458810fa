/*
 * Tests the amount helpers and the donation value directly, then the whole widget inside a real
 * navigator and form. The process call is replaced by a spy that delegates to fetchData, which a
 * test can swap before showing the widget or between a failure and its retry. show returns the
 * property, the page's result and the form's answers, so the tests can check what was written,
 * whether the page was left and whether the form is held, besides what is on screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { DigitToWord } from '../../core/format';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { CItem } from '../../fields';
import { FormProperty, FormPropertyType, OwnedAnswers, ProcessService, type DetailMap } from '../../process';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { Form, FormState } from '../../ui';
import { CHARITY_LOAD_ERROR, CharityController } from './CharityController';
import { CHOOSE_DONATION, CharityWidget } from './CharityWidget';
import { CHARITY_PRESETS, PresetAmount, _formatWithCommas } from './PresetAmount';

const KEY = 'Process_Charity_List';
/**
 * Covers the full case: two picture addresses in one text, a numeric terminalId and a textual
 * acceptorId, so that changes of type would be noticed.
 */
const FIRST = {
  id: 'c1',
  name: 'خیریه نخست',
  desc: 'کمک به کودکان',
  category: 'کودکان',
  imageURL: 'https://static.example/a.png;https://static.example/b.png',
  metaData: { terminalId: 12345, acceptorId: 'ACC-1' },
};
/**
 * The sparse counterpart: an empty name, no picture and no acceptorId, which exercises the
 * fallbacks.
 */
const SECOND = { id: 'c2', name: '', metaData: { terminalId: 'T-2' } };

let platform: FakePlatform;
let fetchData: (key: string) => Promise<DetailMap>;

/**
 * Puts the widget on a page of the shared navigator and renders it. value plays the process key,
 * and writable set to false makes a read-only field.
 */
function show(
  value: string | null,
  submit: () => Promise<boolean> = () => Promise.resolve(true),
  writable = true,
) {
  const property = new FormProperty({
    id: 'charity_Donate',
    type: new FormPropertyType('string'),
    name: 'نیکوکاری',
    writable,
    required: false,
    value,
  });
  const page = navigatorKey.currentState.push({
    name: '/task',
    // form is declared further down, so this builder may run only after that line; it does so when
    // NavigatorHost renders.
    builder: () => (
      <Form formKey={form}>
        <CharityWidget property={property} submit={submit} />
      </Form>
    ),
  });
  const form = new FormState();
  const view = render(<NavigatorHost navigator={navigatorKey.currentState} />);
  return { property, page, view, answers: OwnedAnswers.of(form) };
}

/**
 * The cast lets a test pass any payload as "FetchData", even one that is not a text.
 */
const details = (fetch: unknown): DetailMap => new Map([['FetchData', fetch as string]]);

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  // The navigator outlives a single test, so pages pushed by an earlier one are dropped here.
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  fetchData = () => Promise.resolve(details(JSON.stringify([FIRST, SECOND])));
  // The arrow looks up fetchData at each call, so assigning a new function later takes effect
  // without another spy.
  vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockImplementation((key) => fetchData(key));
});
afterEach(() => vi.restoreAllMocks());

const amountField = () => screen.getByRole('textbox', { name: 'مبلغ' });
const pay = () => screen.getByRole('button', { name: 'تایید و پرداخت' });
const back = () => screen.getByRole('button', { name: 'بازگشت' });
/**
 * Uses queryAll because no marked chip is a valid outcome: it gives an empty list where getAll
 * would throw.
 */
const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);

/**
 * Waits for the list to load, taps the first charity and waits for the pay button, which appears
 * after the first render of the detail.
 */
async function openFirst() {
  fireEvent.click(await screen.findByRole('button', { name: /خیریه نخست/ }));
  await screen.findByRole('button', { name: 'تایید و پرداخت' });
}

describe('charity records', () => {
  // Blanks and commas go before grouping: " 12,34 5 " becomes "12345" and then "12,345", and " , "
  // has no digits left and stays empty.
  it.each([
    ['1000000', '1,000,000'],
    [' 12,34 5 ', '12,345'],
    ['999', '999'],
    ['', ''],
    [' , ', ''],
  ])('_formatWithCommas(%j) is %j', (text, expected) => {
    expect(_formatWithCommas(text)).toBe(expected);
  });

  it('getDisplayTitle is the title, or the amount in words without one', () => {
    expect(CHARITY_PRESETS.map((p) => p.amount)).toEqual([
      '1000000',
      '2000000',
      '3000000',
      '4000000',
      '5000000',
      '10000000',
    ]);
    expect(CHARITY_PRESETS[5].getDisplayTitle()).toBe('۱,۰۰۰,۰۰۰ تومان');
    expect(new PresetAmount('20000').getDisplayTitle()).toBe(DigitToWord.toWord('20000'));
  });

  it('the value of a charity without "acceptorId" carries the item, its "terminalId" as it stands and the amount, last', () => {
    const controller = new CharityController();
    const data = controller.buildCharityData(
      CItem.fromJson({ ...SECOND, metaData: { terminalId: 7, acceptorId: null } }),
      '50000',
    );
    // String keys keep their insertion order, so the tail of the key list shows that the
    // identifiers were added after the item's own fields and the amount after both.
    expect(Object.keys(data).slice(-2)).toEqual(['terminalId', 'amount']);
    expect(data).toMatchObject({ id: 'c2', terminalId: 7, amount: '50000' });
    expect(data).not.toHaveProperty('acceptorId');
    const full = controller.buildCharityData(CItem.fromJson(FIRST), '1');
    expect(Object.keys(full).slice(-3)).toEqual(['terminalId', 'acceptorId', 'amount']);
    expect(full).toMatchObject({ terminalId: 12345, acceptorId: 'ACC-1' });
  });
});

describe('CharityWidget', () => {
  it('an empty value shows that there is nothing, fetches nothing and writes nothing', async () => {
    const { property } = show('');
    expect(await screen.findByText('موردی برای نمایش یافت نشد')).toBeTruthy();
    // An empty key makes the fetch return before loading starts, so the empty list is shown with
    // neither spinner nor error.
    expect(ProcessService.startProcessWithReturnChecked).not.toHaveBeenCalled();
    expect(property.value).toBe('');
  });

  it('lists the charities, the first one the value at once; a logo only from http or https', async () => {
    fetchData = () =>
      Promise.resolve(details(JSON.stringify([FIRST, { ...SECOND, imageURL: 'javascript:alert(1)' }])));
    const { property, view } = show(KEY);
    expect(await screen.findByText('خیریه نخست')).toBeTruthy();
    expect(ProcessService.startProcessWithReturnChecked).toHaveBeenCalledWith(KEY, ['FetchData'], '{}');
    // No tap has happened yet: the value is already the first charity, selected by the load
    // itself.
    expect(JSON.parse(property.value!)).toMatchObject({ id: 'c1', metaData: FIRST.metaData });
    expect(screen.getByText('موسسه خیریه')).toBeTruthy();
    const images = [...view.container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(images).toContain('https://static.example/a.png');
    // The second charity's address has another scheme, so its card must show the fallback logo and
    // not pass the address to an image.
    expect(images.some((src) => src?.startsWith('javascript'))).toBe(false);
  });

  it.each([
    ['the call fails', () => Promise.reject(new Error('down'))],
    ['"FetchData" is not a list', () => Promise.resolve(details('{"a":1}'))],
    ['an element is not an object', () => Promise.resolve(details('[1]'))],
  ])('when %s, shows the error and its retry, keeping the value', async (_name, failing) => {
    fetchData = failing;
    const { property } = show(KEY);
    expect(await screen.findByText('خطا در دریافت اطلاعات نیکوکاری')).toBeTruthy();
    // Each failure occurs before an item is selected, so the property still holds the key.
    expect(property.value).toBe(KEY);
    fetchData = () => Promise.resolve(details(JSON.stringify([FIRST])));
    fireEvent.click(screen.getByRole('button', { name: /تلاش مجدد/ }));
    expect(await screen.findByText('خیریه نخست')).toBeTruthy();
    expect(JSON.parse(property.value!)).toMatchObject({ id: 'c1' });
  });

  it('the detail opens at 1,000,000 with the first chip marked, and chips follow the typed amount', async () => {
    show(KEY);
    await openFirst();
    // The single tap counted is the one on the list card; opening at a preset amount adds none.
    expect(platform.haptics.taps).toBe(1);
    expect((amountField() as HTMLInputElement).value).toBe('1,000,000');
    expect(pressed()).toEqual(['۱۰۰,۰۰۰ تومان']);

    fireEvent.change(amountField(), { target: { value: '2000000' } });
    expect((amountField() as HTMLInputElement).value).toBe('2,000,000');
    expect(pressed()).toEqual(['۲۰۰,۰۰۰ تومان']);
    // One digit away from a preset is enough to clear the mark, since the whole amount is
    // compared.
    fireEvent.change(amountField(), { target: { value: '2,000,007' } });
    expect(pressed()).toEqual([]);
    // Fifteen digits would need 19 characters with their commas, more than the 14 allowed.
    fireEvent.change(amountField(), { target: { value: '123456789012345' } });
    expect((amountField() as HTMLInputElement).value.length).toBeLessThanOrEqual(14);

    fireEvent.click(screen.getByRole('button', { name: '۳۰۰,۰۰۰ تومان' }));
    expect((amountField() as HTMLInputElement).value).toBe('3,000,000');
    // The same chip again: the first tap set the amount, this one removes it and leaves nothing to
    // pay.
    fireEvent.click(screen.getByRole('button', { name: '۳۰۰,۰۰۰ تومان' }));
    expect((amountField() as HTMLInputElement).value).toBe('');
    expect(pressed()).toEqual([]);
    expect((pay() as HTMLButtonElement).disabled).toBe(true);
  });

  it('pays once for a double tap, both buttons off while paying and on again after a failed submit', async () => {
    // Holds the resolver of the pending submit, so the test decides when paying ends and can
    // inspect the buttons meanwhile.
    let finish!: (ok: boolean) => void;
    const submit = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { property } = show(KEY, submit);
    fireEvent.click(await screen.findByRole('button', { name: /خیریه نخست/ }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'مبلغ' }), { target: { value: '50000' } });
    fireEvent.click(pay());
    fireEvent.click(pay());
    expect(submit).toHaveBeenCalledTimes(1);
    expect(JSON.parse(property.value!)).toMatchObject({
      id: 'c1',
      terminalId: 12345,
      acceptorId: 'ACC-1',
      amount: '50000',
    });
    expect((pay() as HTMLButtonElement).disabled).toBe(true);
    expect((back() as HTMLButtonElement).disabled).toBe(true);
    // act lets the awaiting code in the view finish and render before the buttons are read.
    await act(async () => finish(false));
    expect((pay() as HTMLButtonElement).disabled).toBe(false);
    expect((back() as HTMLButtonElement).disabled).toBe(false);

    // A rejection must release the buttons just as a false result does, and must not surface as an
    // unhandled error.
    submit.mockImplementationOnce(() => Promise.reject(new Error('lost')));
    await act(async () => fireEvent.click(pay()));
    await waitFor(() => expect((pay() as HTMLButtonElement).disabled).toBe(false));
    expect(submit).toHaveBeenCalledTimes(2);
  });

  it('holds the form until a donation with its amount is written: not the key, not the first charity', async () => {
    const { answers } = show(KEY);
    // Read straight after rendering, when the value is still the process key; the next check finds
    // the first charity there, without an amount.
    expect(answers.missing()).toBe(CHOOSE_DONATION);
    await openFirst();
    expect(answers.missing()).toBe(CHOOSE_DONATION);
    fireEvent.click(pay());
    // No waiting is needed, because the donation is written synchronously in the click, before
    // submit is awaited.
    expect(answers.missing()).toBeNull();
  });

  it('a failed list says so when the form is sent; a read-only field never holds the form', async () => {
    fetchData = () => Promise.reject(new Error('down'));
    const { answers } = show(KEY);
    await screen.findByText(CHARITY_LOAD_ERROR);
    expect(answers.missing()).toBe(CHARITY_LOAD_ERROR);
    // Passing undefined picks the default submit. The same failing load would hold a writable
    // field, so null here comes from the field being read-only.
    expect(show(KEY, undefined, false).answers.missing()).toBeNull();
  });

  it('a back request closes the open detail and leaves the form; with the list shown it leaves the page', async () => {
    const { page } = show(KEY);
    await openFirst();
    let left = false;
    // The page's promise settles when the page is popped, so left tells a closed detail from a
    // closed page.
    void page.then(() => (left = true));
    await act(async () => {
      await navigatorKey.currentState.maybePop();
    });
    expect(screen.queryByRole('button', { name: 'تایید و پرداخت' })).toBeNull();
    expect(await screen.findByText('خیریه نخست')).toBeTruthy();
    expect(left).toBe(false);
    // The detail is gone and its interceptor with it, so this second request pops the page.
    await act(async () => {
      await navigatorKey.currentState.maybePop();
    });
    expect(left).toBe(true);
  });

  it('"بازگشت" returns to the list, which kept its charities', async () => {
    show(KEY);
    await openFirst();
    fireEvent.click(back());
    expect(await screen.findByText('خیریه نخست')).toBeTruthy();
    // The controller belongs to the widget, which stays mounted while the list and the detail
    // change places, so returning needs no second fetch.
    expect(ProcessService.startProcessWithReturnChecked).toHaveBeenCalledTimes(1);
  });
});
