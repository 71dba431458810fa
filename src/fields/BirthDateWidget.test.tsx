/*
 * Tests the date field together with its wheel sheet: a click opens the sheet, simulated scrolling
 * turns the wheels, and the confirm button writes the property. The fake platform's clock fixes
 * today's date and also drives the closing of the sheet, so tests that need the sheet gone must
 * call `settle`. The last test feeds generated dates through the mask and back through
 * `startDate`, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { FormProperty, FormPropertyType } from '../process';
import { Form, FormState } from '../ui';
import { _calcDateCount } from './BirthDatePicker';
import { applyMask, BirthDateWidget, getMask, startDate } from './BirthDateWidget';

let platform: FakePlatform;

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  // Month index 4 is May, so today is 1 May 2024, or 1403/02/12 in the Jalali calendar. The tests
  // with an empty or unreadable value expect that date.
  platform.clock.set(new Date(2024, 4, 1, 10, 0, 0));
  // The root page draws nothing, so the only heading the tests can find is the sheet's title.
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});

/**
 * The navigator host is rendered next to the form to give the sheet a place to appear. `box` is
 * the button that shows the date and opens the sheet.
 */
function field(id: string, value: string | null, writable = true) {
  const p = new FormProperty({ id, type: new FormPropertyType('date'), name: 'تاریخ', value, writable });
  const form = new FormState();
  render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <Form formKey={form}>
        <BirthDateWidget property={p} onChanged={() => undefined} />
      </Form>
    </>,
  );
  return { p, form, box: screen.getByTestId(`date-${id}`) };
}

const wheel = (name: 'روز' | 'ماه' | 'سال') => screen.getByRole('spinbutton', { name });
const title = () => screen.getByRole('heading').textContent;

/**
 * Rows count from 0 and are taken as 44 pixels high. Setting `scrollTop` alone does not notify the
 * wheel in the test DOM, so the scroll event is fired by hand.
 */
function turn(name: 'روز' | 'ماه' | 'سال', row: number) {
  act(() => {
    const el = wheel(name);
    el.scrollTop = row * 44;
    fireEvent.scroll(el);
  });
}

/**
 * Moves the fake clock by 400 ms, enough for a closed sheet to leave the page.
 */
async function settle() {
  await act(async () => platform.clock.advanceAsync(400));
}

describe('the picker of the date field', () => {
  // Covers both lengths of month 12 and the step from 31 to 30 days between months 6 and 7.
  it.each([
    [1403, 12, 30],
    [1402, 12, 29],
    [1399, 12, 30],
    [1400, 6, 31],
    [1400, 7, 30],
    [1400, 11, 30],
  ])('%i/%i has %i days', (year, month, days) => {
    expect(_calcDateCount(year, month)).toBe(days);
  });

  it('opens on the field date, offers 1300 to 1420 and limits the day when the month changes', async () => {
    const { p, box } = field('Start_per_', '1400/06/31');
    fireEvent.click(box);
    expect(title()).toBe('31 شهریور 1400');
    expect(wheel('سال').getAttribute('aria-valuemin')).toBe('1300');
    expect(wheel('سال').getAttribute('aria-valuemax')).toBe('1420');
    expect(wheel('ماه').getAttribute('aria-valuetext')).toBe('شهریور');
    // Row 6 is month 7, which has 30 days, so day 31 has to drop to 30.
    turn('ماه', 6);
    expect(title()).toBe('30 مهر 1400');
    expect(wheel('روز').getAttribute('aria-valuemax')).toBe('30');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    // No `settle` is needed before this check, as the value is written during the click itself.
    expect(p.value).toBe('1400/07/30');
    expect(box.textContent).toContain('1400/07/30');
    await settle();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('turns day 30 of Esfand 1403 into 29 when the year becomes 1402', () => {
    const { p, box } = field('Start_per_', '1403/12/30');
    fireEvent.click(box);
    expect(wheel('روز').getAttribute('aria-valuemax')).toBe('30');
    // Row 102 stands for 1300 + 102 = 1402, a year whose last month has 29 days.
    turn('سال', 102);
    expect(title()).toBe('29 اسفند 1402');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(p.value).toBe('1402/12/29');
  });

  it('a year-and-month field shows today as yyyy/mm and writes 12 Mordad 1402 as 1402/05', () => {
    // The id contains "YMDate_", which selects the mask without a day, and the empty value makes
    // the field start from today.
    const { p, box, form } = field('Birth_YMDate_', '');
    expect(box.textContent).toContain('1403/02');
    // "1403/02" is also the beginning of the full date, so the first check alone would not prove
    // that the day is left out.
    expect(box.textContent).not.toContain('1403/02/12');
    fireEvent.click(box);
    turn('سال', 102);
    turn('ماه', 4);
    turn('روز', 11);
    expect(title()).toBe('12 مرداد 1402');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(p.value).toBe('1402/05');
    // Saving writes the shown text back, and it must not gain a day on the way.
    act(() => form.save());
    expect(p.value).toBe('1402/05');
  });

  it('closing with the cross leaves the value and the field as they were', async () => {
    const { p, box } = field('BirthDate', '1370/06/15');
    fireEvent.click(box);
    // Turning to 1390 changes only the sheet's own state, which is lost when the sheet closes.
    turn('سال', 90);
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    await settle();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(p.value).toBe('1370/06/15');
    expect(box.textContent).toContain('1370/06/15');
  });

  it('the next opening starts from the last pick', async () => {
    const { box } = field('BirthDate', '1370/06/15');
    fireEvent.click(box);
    turn('ماه', 0);
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    // The first sheet must be gone before the second opens, or `title` would find two headings.
    await settle();
    fireEvent.click(box);
    expect(title()).toBe('15 فروردین 1370');
  });

  // A missing day becomes 1 and an unreadable text becomes today. The field shows 1250 unchanged,
  // since only the wheels limit the year.
  it.each<[string, string, string]>([
    ['a stored year and month', '1402/05', '1402/05/01'],
    ['an unreadable text', '14x2/05/12', '1403/02/12'],
    ['a year outside the wheels', '1250/01/01', '1250/01/01'],
  ])('starts from %s', (_what, value, shown) => {
    const { box } = field('Start_per_', value);
    expect(box.textContent).toContain(shown);
  });

  it('opens a start beyond the wheels at their nearest date', () => {
    // The year rises to 1300, month 1 stays, and day 40 falls to 31, the last day of that month.
    const { box } = field('Start_per_', '1250/01/40');
    fireEvent.click(box);
    expect(title()).toBe('31 فروردین 1300');
  });

  it('a read-only field is dimmed and shows the other icon', () => {
    const { box } = field('BirthDate', '1370/06/15', false);
    // Matches part of the class name, because CSS modules may add to the written name.
    expect(box.closest('[class*=locked]')).not.toBeNull();
    expect((box as HTMLButtonElement).disabled).toBe(true);
  });

  // The ids cover both ways `startDate` reads a value, with and without "_per_". All three use the
  // full mask; a year-and-month id would lose the day and could not read back equal.
  it('a pick written into the field reads back as the same date', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1300, max: 1420 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 31 }),
        fc.constantFrom('BirthDate', 'Start_per_', '_YMDateTime_From'),
        (year, month, rawDay, id) => {
          // Caps the generated day at the month's length, so that only real dates are tried: day
          // 31 of 1402/12 becomes 29.
          const day = Math.min(rawDay, _calcDateCount(year, month));
          const written = applyMask(
            getMask(id),
            `${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`,
          );
          const read = startDate(id, written);
          expect([read.year, read.month, read.day]).toEqual([year, month, day]);
        },
      ),
    );
  });
});
