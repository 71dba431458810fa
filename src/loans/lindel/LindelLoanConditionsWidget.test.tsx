/*
 * Exercises the loan conditions wizard through its rendered page, then the description parser and
 * the number helpers directly. Each wizard test turns a fixture configuration into the JSON value
 * of a form property, pushes a page holding the wizard onto the shared navigator and renders the
 * host. From there it taps, moves the fake clock by hand and checks both the screen and the JSON
 * written back to the property. The injector, the platform and the navigator are shared state, so
 * they are set up again before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { FormProperty, FormPropertyType } from '../../process';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { _parse } from './DescriptionCard';
import { LindelLoanConditionsController } from './LindelLoanConditionsController';
import { LindelLoanConditionsWidget } from './LindelLoanConditionsWidget';
import { GROUP, config, facility, option, type ConfigParts } from './lindelFixture';
import { _faNum, _groupThousands, _rial, _toFaDigits } from './numbers';

const M = 1_000_000;
let platform: FakePlatform;

/**
 * Wraps a raw string as a writable, optional form property. The wizard reads its configuration
 * from `value` and later writes its selection to the same place, so tests keep the returned object
 * to look at the result.
 */
function propertyOf(value: string | null) {
  return new FormProperty({
    id: 'LindelLoanConditions_Step',
    type: new FormPropertyType('string'),
    name: 'شرایط',
    writable: true,
    required: false,
    value,
  });
}

/**
 * Pushes the page before rendering, so the host's first draw already contains the wizard. The
 * default submit resolves to true, which suits tests that never confirm.
 */
function show(property: FormProperty, submit: () => Promise<boolean> = () => Promise.resolve(true)) {
  navigatorKey.currentState.push({
    name: '/task',
    builder: () => <LindelLoanConditionsWidget property={property} submit={submit} />,
  });
  return render(<NavigatorHost navigator={navigatorKey.currentState} />);
}

/**
 * Returns the property along with the view: the property for reading the written JSON, the view
 * for unmounting.
 */
const showConfig = (parts: ConfigParts = {}, submit?: () => Promise<boolean>) => {
  const property = propertyOf(JSON.stringify(config(parts)));
  return { property, view: show(property, submit) };
};

const wizard = () => screen.getByTestId('lindel-wizard');
/**
 * Runs due timers inside `act`, so the state changes they cause are drawn before the next
 * expectation.
 */
const advance = (ms: number) => act(() => platform.clock.advance(ms));
/**
 * Answers that there is no card reader and lets 600 ms pass, well beyond the 300 ms the wizard
 * waits after a tap. The outgoing step may still be in the page, but it is hidden from role
 * queries.
 */
const toLoanStep = () => {
  fireEvent.click(screen.getByRole('button', { name: /کارتخوان ندارم/ }));
  advance(600);
};

beforeEach(() => {
  // The reset comes before the fakes are registered, because the wizard looks up its clock in `di`
  // and must find the one this test advances.
  di.reset();
  platform = registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});
afterEach(() => vi.restoreAllMocks());

describe('LindelLoanConditionsWidget', () => {
  it('writes the first selection at once, and a wizard made again for the property reads the server configuration', () => {
    const { property, view } = showConfig({ root: { hasCheque: true } });
    // No tap has happened yet, so this value can only come from the controller's first report.
    const first = JSON.parse(property.value!) as Record<string, unknown>;
    expect(first).toMatchObject({
      supportPercentage: 100,
      condition: 'hasChequeOrIPG',
      installmentCount: 12,
    });
    // The spy has to be in place before the unmount, which is what triggers the call.
    const unregister = vi.spyOn(di, 'unregister');
    view.unmount();
    expect(unregister).toHaveBeenCalledWith(
      LindelLoanConditionsController,
      expect.stringMatching(/^lindel_loan_conditions_\d+$/),
    );
    // Drops the old page so that the second `show` starts from an empty stack.
    navigatorKey.currentState.reset({ name: '/', builder: () => null });
    // It must be the same property object. Its value is now a selection rather than a
    // configuration, and the kept configuration is found by object identity.
    show(property);
    expect(screen.getByTestId('lindel-cheque-banner').textContent).toContain('دسته‌چک معتبر');
    expect(screen.queryByText('اطلاعات شرایط تسهیلات دریافت نشد')).toBeNull();
    expect(JSON.parse(property.value!)).toEqual(first);
  });

  it('marks no answer before a tap, and moves on with the answer tapped last within 300 ms', () => {
    const { property } = showConfig();
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /دارای کارتخوان/ }));
    expect(screen.getByRole('button', { name: /دارای کارتخوان/ }).getAttribute('aria-pressed')).toBe('true');
    advance(200);
    fireEvent.click(screen.getByRole('button', { name: /کارتخوان ندارم/ }));
    // This is 300 ms after the first tap. Its timer fires, finds that the answer has changed
    // since, and leaves the step alone.
    advance(100);
    expect(wizard().dataset.step).toBe('special');
    // Now 500 ms have passed, 300 of them since the second tap, so the timer of that tap moves the
    // wizard on.
    advance(200);
    expect(wizard().dataset.step).toBe('loan');
    expect(JSON.parse(property.value!)).toMatchObject({ hasPosOrIpg: false });
    expect(screen.getByTestId('lindel-summary').textContent).toContain('بدون کارتخوان');
  });

  it('shows the bar after the loan step is drawn; back hides it and keeps the mark', async () => {
    showConfig();
    toLoanStep();
    // The bar waits for an animation frame after the loan step is mounted, so it is polled for
    // instead of read at once.
    await screen.findByTestId('lindel-actions');
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    // Longer than the 280 ms transition, so the loan step has left the page as well.
    advance(300);
    expect(screen.queryByTestId('lindel-actions')).toBeNull();
    expect(wizard().dataset.step).toBe('special');
    expect(screen.getByRole('button', { name: /کارتخوان ندارم/ }).getAttribute('aria-pressed')).toBe('true');
  });

  it('sends nothing for a tap on "مرحله بعد" while its submit is out', async () => {
    // Holds the resolver of the latest submit, letting the test decide when a request ends and
    // with which result.
    let finish: (ok: boolean) => void = () => undefined;
    const submit = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { property } = showConfig({}, submit);
    toLoanStep();
    const next = await screen.findByRole('button', { name: 'مرحله بعد' });
    fireEvent.click(next);
    fireEvent.click(next);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(Object.keys(JSON.parse(property.value!) as object)).toHaveLength(11);
    // A submit that ends with false opens the way for another try, so the next tap counts again.
    await act(async () => finish(false));
    fireEvent.click(next);
    expect(submit).toHaveBeenCalledTimes(2);
  });

  it('shows only the warning for an unreadable configuration and keeps the value', () => {
    const property = propertyOf('{"supportTypes": []}');
    show(property);
    expect(screen.getByText('اطلاعات شرایط تسهیلات دریافت نشد')).toBeTruthy();
    expect(screen.getByText('لطفاً دوباره تلاش کنید.')).toBeTruthy();
    expect(within(wizard()).queryAllByRole('button')).toEqual([]);
    // The text is still the original, so nothing was written over a configuration that could not
    // be read.
    expect(property.value).toBe('{"supportTypes": []}');
  });

  it('shows the fixed text of a single period, and of a settlement whose minimum reaches its maximum', () => {
    showConfig({
      full: {
        withoutChequeOrIPG: {
          facilities: [facility(100 * M, [12])],
          installmentOptions: [
            option(12, { customerParticipationPercentage: 50, maxCustomerSettlementAmount: 40 * M }),
          ],
        },
      },
    });
    toLoanStep();
    expect(screen.getByText('تنها مدت بازپرداخت قابل انتخاب برای این شرایط')).toBeTruthy();
    expect(screen.getByText('مبلغ صلح برای این مدت ثابت است')).toBeTruthy();
    expect(screen.queryAllByRole('slider')).toEqual([]);
    expect(screen.getByTestId('lindel-settlement-value').textContent).toBe('۴۰٬۰۰۰٬۰۰۰ ریال');
  });

  // Twelve stops is the last count that gets marks, and a mark is drawn for stop 0 too, giving 13
  // elements. With 13 stops there are none. The maximum is the stop count times the 10 M step, so
  // the scale has exactly that many stops.
  it.each([
    [12, 12],
    [13, 0],
  ])('a settlement scale of %i stops draws %i tick marks past the first', (stops, ticks) => {
    showConfig({
      full: {
        withoutChequeOrIPG: {
          facilities: [facility(0, [12])],
          installmentOptions: [option(12, { maxCustomerSettlementAmount: stops * 10 * M })],
        },
      },
      details: { customerSettlementAmountStep: 10 * M },
    });
    toLoanStep();
    const slider = screen.getByRole('slider', { name: 'مبلغ صلح' });
    expect(slider.getAttribute('aria-valuemax')).toBe(String(stops));
    expect(slider.querySelectorAll('[data-tick]')).toHaveLength(ticks === 0 ? 0 : ticks + 1);
  });

  it('names the default step of 100,000,000 rials in the caption, and the festival days only when set', () => {
    showConfig({
      full: {
        withoutChequeOrIPG: {
          facilities: [facility(60 * M, [12, 24])],
          installmentOptions: [
            option(12, { festivalWaitingDays: null }),
            option(24, { festivalWaitingDays: 20 }),
          ],
        },
      },
    });
    toLoanStep();
    expect(screen.getByTestId('lindel-caption').textContent).toBe(
      'گام تغییر مبلغ صلح ۱۰۰٬۰۰۰٬۰۰۰ ریال است. با انتخاب بازپرداخت بیشتر، سقف مبلغ صلح افزایش می‌یابد.',
    );
    expect(screen.getByTestId('lindel-waiting').textContent).toBe('مدت انتظار ثابت این بازپرداخت: ۳۰ روز');
    // End jumps to the last of the two periods, 24 months, whose option has 20 festival days. The
    // key works the same in either text direction.
    fireEvent.keyDown(screen.getByRole('slider', { name: 'مدت بازپرداخت' }), { key: 'End' });
    expect(screen.getByTestId('lindel-waiting').textContent).toBe(
      'مدت انتظار ثابت این بازپرداخت: ۳۰ روز  ·  جشنواره Pelvane: ۲۰ روز',
    );
  });

  it('steps the settlement with its buttons, disabled at the ends, and shows the loan', () => {
    showConfig({ details: { customerSettlementAmountStep: 100 * M } });
    toLoanStep();
    const less = screen.getByRole('button', { name: 'کاهش مبلغ صلح' }) as HTMLButtonElement;
    expect(less.disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'افزایش مبلغ صلح' }));
    // One step of 100 M ends at 112 M, so the scale starts at 12 M and not at zero.
    expect(screen.getByTestId('lindel-settlement-value').textContent).toBe('۱۱۲٬۰۰۰٬۰۰۰ ریال');
    // 112 M at a 20 % share: 560 M.
    expect(screen.getByTestId('lindel-loan-amount').textContent).toBe('۵۶۰٬۰۰۰٬۰۰۰ ریال');
    expect(less.disabled).toBe(false);
  });

  it('fades the segment of a support type without data and ignores its tap', () => {
    const { property } = showConfig({
      partial: { withoutChequeOrIPG: { installmentOptions: [option(12)] } },
    });
    toLoanStep();
    const partial = screen.getByRole('button', { name: 'حمایت کمتر از ۱۰۰ درصد' });
    expect(partial.getAttribute('aria-disabled')).toBe('true');
    // A selection change would rewrite the property, so an equal value before and after shows that
    // the tap had no effect.
    const before = property.value;
    fireEvent.click(partial);
    expect(property.value).toBe(before);
  });

  it('warns in place of the sliders for a group without periods', () => {
    // The other group keeps complete data, which ties the warning to the group the answers select
    // and not to the whole configuration.
    showConfig({ full: { withoutChequeOrIPG: { facilities: [facility(1, [48])] }, hasChequeOrIPG: GROUP } });
    toLoanStep();
    expect(screen.getByText('شرایطی برای این انتخاب تعریف نشده است')).toBeTruthy();
    expect(screen.queryByTestId('lindel-result')).toBeNull();
  });
});

describe('description card', () => {
  const long221 = 'ا'.repeat(221);
  // Each case holds its name, the description, the list items drawn while collapsed, the button
  // text or null, and whether the first item is clamped. The first description separates its lines
  // with a literal backslash and n, not with a line break. The third has 70 + 70 + 78 letters and
  // two breaks, 220 characters, one fewer than the case that gets a button.
  const cases: [string, string, number, string | null, boolean][] = [
    ['four short lines', 'یک\\nدو\\nسه\\nچهار', 3, 'بیشتر', false],
    ['221 characters on one line', long221, 1, 'بیشتر', true],
    [
      '220 characters on three lines',
      `${'ب'.repeat(70)}\n${'پ'.repeat(70)}\n${'ت'.repeat(78)}`,
      3,
      null,
      false,
    ],
    ['three short lines', 'یک\r\ndو\nسه', 3, null, false],
  ];
  it.each(cases)('%s', (_name, description, lines, button, clamped) => {
    showConfig({ details: { description } });
    const card = screen.getByTestId('lindel-description');
    const items = card.querySelectorAll('li');
    expect(items).toHaveLength(lines);
    expect(items[0].hasAttribute('data-clamp')).toBe(clamped);
    expect(within(card).queryByRole('button')?.textContent ?? null).toBe(button);
  });

  it('expands and collapses with "بیشتر" and "بستن", digits in Persian', () => {
    showConfig({ details: { description: 'الف 1\nب\nج\nد 2' } });
    const card = screen.getByTestId('lindel-description');
    fireEvent.click(within(card).getByRole('button', { name: 'بیشتر' }));
    expect(card.querySelectorAll('li')).toHaveLength(4);
    expect(card.textContent).toContain('د ۲');
    fireEvent.click(within(card).getByRole('button', { name: 'بستن' }));
    expect(card.querySelectorAll('li')).toHaveLength(3);
  });

  it('shows no card for a blank description', () => {
    showConfig({ details: { description: ' \n\t ' } });
    expect(screen.queryByTestId('lindel-description')).toBeNull();
  });

  // Dashes, dots, stars and numbers in Latin or Persian digits count as bullet marks and are cut
  // off. The introductory line without a mark stays plain text.
  it.each([
    ['- خط', 'خط'],
    ['• خط', 'خط'],
    ['1) خط', 'خط'],
    ['۱. خط', 'خط'],
    ['12 - خط', 'خط'],
    ['* خط', 'خط'],
  ])('%j becomes the bullet %j', (line, text) => {
    expect(_parse(`مقدمه\n${line}`)).toEqual([
      { text: 'مقدمه', bullet: false },
      { text, bullet: true },
    ]);
  });

  it('drops blank lines and bullets with nothing after them', () => {
    // The input mixes escaped and real line breaks. The dash with only a space around it
    // disappears, while 2020 survives as text because no separator follows the number.
    expect(_parse(' الف \\n\\n - \r\n2020 سال')).toEqual([
      { text: 'الف', bullet: false },
      { text: '2020 سال', bullet: false },
    ]);
  });
});

describe('numbers', () => {
  // Grouping keeps Latin digits and uses the Arabic thousands separator; the rial form then
  // changes the digits and adds the unit. The minus sign stays in front and does not count towards
  // a group of three.
  it.each([
    [0, '0', '۰ ریال'],
    [1234567, '1٬234٬567', '۱٬۲۳۴٬۵۶۷ ریال'],
    [-1234, '-1٬234', '-۱٬۲۳۴ ریال'],
    [999, '999', '۹۹۹ ریال'],
  ])('%d groups as %j and reads as %j', (n, grouped, rial) => {
    expect(_groupThousands(n)).toBe(grouped);
    expect(_rial(n)).toBe(rial);
  });

  it('rounds halves away from zero and writes Persian digits', () => {
    expect(_rial(2.5)).toBe('۳ ریال');
    // `Math.round(-2.5)` gives -2 in JavaScript, so this case fails if the helper rounds with it
    // directly.
    expect(_rial(-2.5)).toBe('-۳ ریال');
    expect(_faNum(36)).toBe('۳۶');
    expect(_toFaDigits('a1b9')).toBe('a۱b۹');
  });
});
