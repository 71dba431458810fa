/*
 * Drives the calendar sheet as a user would, from opening it on a real navigator to the value its
 * promise resolves with. Each test starts with a fresh fake platform, a portrait screen and a home
 * route, then opens the sheet through one helper and finds its parts by role, label or test id.
 * Time moves only when a test advances the fake clock, so page turns and the closing transition
 * must be waited out before their outcome is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator, di, NavigatorHost } from '../../../core';
import { registerFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import { Jalali } from '../jalali';
import { showOrvaltDatePicker } from './showOrvaltDatePicker';

let platform: FakePlatform;
let nav: AppNavigator;

/**
 * The properties stay configurable so that later calls can define them again.
 */
function setScreen(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

// The platform must be registered before the clock is set and before anything renders that may
// read it. The home route lies under the sheet, which lets a test check that closing removes the
// sheet alone.
beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  // 1403/02/12, a Wednesday.
  platform.clock.set(new Date(2024, 4, 1, 10, 0));
  setScreen(390, 844);
  nav = new AppNavigator();
  nav.push({ name: 'home', builder: () => <p>home</p> });
  render(<NavigatorHost navigator={nav} />);
});

afterEach(() => setScreen(1024, 768));

/**
 * Returns the promise still pending, since it settles only when the sheet closes. The act callback
 * has a block body so that it does not return that promise, which would make act asynchronous; the
 * variable is assigned by the time act returns.
 */
function open(first: Jalali, initial: Jalali, last: Jalali): Promise<Jalali | undefined> {
  let result!: Promise<Jalali | undefined>;
  act(() => {
    result = showOrvaltDatePicker({ firstDate: first, initialDate: initial, lastDate: last, navigator: nav });
  });
  return result;
}

/**
 * Runs the timers inside act, so the state updates they cause are rendered before the next
 * expectation. The tests pass 200 for a month turn and 300 for the sheet's transition.
 */
async function advance(ms: number) {
  await act(async () => platform.clock.advanceAsync(ms));
}

const dialog = () => screen.getByRole('dialog', { name: 'تقویم' });
const pager = () => screen.getByTestId('month-pager');
/**
 * Gives null when the day is not offered as a button, which is how the tests check days out of
 * bounds. The name holds the full date, so the same day number in another month does not match.
 */
const day = (date: Jalali) => screen.queryByRole('button', { name: `${date.day}, ${date.formatFullDate()}` });
const shownYear = () => screen.getByRole('button', { name: 'Select year' }).textContent;
const j = (y: number, m: number, d: number) => new Jalali(y, m, d);

describe('calendar dialog', () => {
  it('opens on the initial month with the initial day selected, among all months of the range', () => {
    void open(j(1300, 1, 1), j(1403, 1, 5), j(1405, 1, 1));
    // 105 full years of 12 months plus Farvardin 1405 make 1261 pages. Pages count from 0, so
    // Farvardin 1403 is 103 * 12 = 1236.
    expect(pager().dataset.pageCount).toBe('1261');
    expect(pager().dataset.page).toBe('1236');
    expect(day(j(1403, 1, 5))).toHaveProperty('ariaPressed', 'true');
    expect(within(dialog()).getByRole('heading').textContent).toBe('۱شنبه 5 فروردین');
    expect(within(dialog()).getByText('فروردین')).toBeTruthy();
    expect(shownYear()).toBe('1403');
  });

  it('opens the year grid two rows above the selected year', async () => {
    void open(j(1300, 1, 1), j(1403, 1, 5), j(1405, 1, 1));
    await userEvent.click(screen.getByRole('button', { name: 'Select year' }));
    // 103 / 3 truncates to 34; two rows less is 32, and 32 * 52 = 1664.
    expect(screen.getByTestId('year-grid').scrollTop).toBe((Math.trunc(103 / 3) - 2) * 52);
    expect(screen.getByRole('button', { name: '1403' })).toHaveProperty('ariaPressed', 'true');
  });

  it('opens an initial date beyond the last date on the last date', () => {
    void open(j(1300, 1, 1), j(1405, 9, 30), j(1405, 1, 1));
    // The initial date is pulled back to 1405/01/01, whose page, 105 * 12 = 1260, is the last of
    // the 1261; hence no next month.
    expect(pager().dataset.page).toBe('1260');
    expect(day(j(1405, 1, 1))).toHaveProperty('ariaPressed', 'true');
    expect(screen.getByRole('button', { name: /^ماه بعد / })).toHaveProperty('disabled', true);
  });

  it("opens on today's month and marks today", () => {
    void open(j(1300, 1, 1), Jalali.now(), j(1405, 1, 1));
    // 103 years after 1300, and one page more for Ordibehesht, the second month.
    expect(pager().dataset.page).toBe(String(103 * 12 + 1));
    expect(day(j(1403, 2, 12))?.getAttribute('aria-current')).toBe('date');
    expect(day(j(1403, 2, 12))).toHaveProperty('ariaPressed', 'true');
  });

  it('returns the tapped day on confirm', async () => {
    const result = open(j(1300, 1, 1), j(1403, 1, 5), j(1405, 1, 1));
    await userEvent.click(day(j(1403, 1, 10))!);
    // The heading follows the tap at once, before anything is confirmed.
    expect(within(dialog()).getByRole('heading').textContent).toBe('جمعه 10 فروردین');
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    await advance(300);
    expect((await result)?.toString()).toBe('Jalali(1403, 1, 10, 0, 0, 0)');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('returns the initial day when confirmed unchanged, and nothing when cancelled', async () => {
    const kept = open(j(1300, 1, 1), j(1403, 1, 5), j(1405, 1, 1));
    // Kept in a variable so that the second tap goes to the same element while the sheet is
    // leaving.
    const confirm = screen.getByRole('button', { name: 'تایید' });
    await userEvent.click(confirm);
    // a second tap on the leaving sheet acts no more
    fireEvent.click(confirm);
    await advance(300);
    expect((await kept)?.equals(j(1403, 1, 5))).toBe(true);

    const cancelled = open(j(1300, 1, 1), j(1403, 1, 5), j(1405, 1, 1));
    await userEvent.click(screen.getByRole('button', { name: 'لغو' }));
    await advance(300);
    expect(await cancelled).toBeUndefined();
    // Only home is left: both sheets are gone, and the repeated confirm did not remove a second
    // route.
    expect(nav.stack).toHaveLength(1);
  });

  it('stops at the first and last months and refuses days outside the bounds', async () => {
    void open(j(1402, 11, 20), j(1402, 11, 25), j(1403, 2, 10));
    // Looked up afresh on each call and matched by prefix, because the label ends with the month
    // the button leads to.
    const previous = () => screen.getByRole('button', { name: /^ماه قبل / });
    const next = () => screen.getByRole('button', { name: /^ماه بعد / });
    expect(previous()).toHaveProperty('disabled', true);
    expect(next().getAttribute('aria-label')).toBe('ماه بعد 1402/12');
    expect(day(j(1402, 11, 19))).toBeNull();
    expect(day(j(1402, 11, 20))).not.toBeNull();
    // The range touches four months, so three turns lead from Bahman 1402 to the last one,
    // Ordibehesht 1403.
    for (const month of ['اسفند', 'فروردین', 'اردیبهشت']) {
      await userEvent.click(next());
      await advance(200);
      expect(within(dialog()).getByText(month)).toBeTruthy();
    }
    expect(next()).toHaveProperty('disabled', true);
    expect(previous()).toHaveProperty('disabled', false);
    expect(day(j(1403, 2, 10))).not.toBeNull();
    expect(day(j(1403, 2, 11))).toBeNull();
  });

  it('clamps a year chosen in the year grid to the bounds', async () => {
    void open(j(1402, 11, 20), j(1403, 2, 5), j(1403, 2, 10));
    await userEvent.click(screen.getByRole('button', { name: 'Select year' }));
    // The grid asks for 1402/02/01, the displayed month in the tapped year. That is before the
    // first date, so the calendar shows Bahman, the month of 1402/11/20.
    await userEvent.click(screen.getByRole('button', { name: '1402' }));
    expect(shownYear()).toBe('1402');
    expect(within(dialog()).getByText('بهمن')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: /^ماه بعد / }));
    await advance(200);
    expect(within(dialog()).getByText('اسفند')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Select year' }));
    // The opposite bound: from Esfand the grid asks for 1403/12/01, past the last date, and
    // Ordibehesht is shown.
    await userEvent.click(screen.getByRole('button', { name: '1403' }));
    expect(shownYear()).toBe('1403');
    expect(within(dialog()).getByText('اردیبهشت')).toBeTruthy();
    // Choosing years moved only the displayed month; the selected day is still the initial one.
    expect(day(j(1403, 2, 5))).toHaveProperty('ariaPressed', 'true');
  });

  it('centres a short year range in an 18-cell grid', async () => {
    void open(j(1400, 1, 1), j(1402, 6, 1), j(1404, 12, 29));
    await userEvent.click(screen.getByRole('button', { name: 'Select year' }));
    // Disabled years are aria-hidden elements and enabled ones are buttons, so this selector
    // collects both kinds in grid order.
    const cells = Array.from(screen.getByTestId('year-grid').querySelectorAll('[aria-hidden], button'));
    expect(cells.map((c) => c.textContent)).toEqual(Array.from({ length: 18 }, (_, i) => String(1394 + i)));
    // Five years in 18 cells leave a shift of 6, so cells 6 to 10, 1400 to 1404, are the buttons.
    expect(cells.map((c) => c.tagName === 'BUTTON')).toEqual(
      Array.from({ length: 18 }, (_, i) => i >= 6 && i < 11),
    );
    expect(screen.getByTestId('year-grid').scrollTop).toBe(0);
  });

  it('turns the month with a sideways swipe, forward to the right', async () => {
    void open(j(1300, 1, 1), j(1403, 1, 5), j(1405, 1, 1));
    const p = pager();
    // Moves in two steps, half way and then fully, with a 2 pixel vertical drift that must not
    // stop the gesture from counting as sideways.
    const swipe = (dx: number) => {
      act(() => {
        p.dispatchEvent(
          new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, clientX: 200, clientY: 100 }),
        );
        p.dispatchEvent(
          new PointerEvent('pointermove', {
            bubbles: true,
            pointerId: 1,
            clientX: 200 + dx / 2,
            clientY: 102,
          }),
        );
        p.dispatchEvent(
          new PointerEvent('pointermove', { bubbles: true, pointerId: 1, clientX: 200 + dx, clientY: 102 }),
        );
        p.dispatchEvent(
          new PointerEvent('pointerup', { bubbles: true, pointerId: 1, clientX: 200 + dx, clientY: 102 }),
        );
      });
    };
    swipe(120);
    await advance(200);
    expect(pager().dataset.page).toBe('1237');
    expect(within(dialog()).getByText('اردیبهشت')).toBeTruthy();
    swipe(-120);
    await advance(200);
    // A 20 pixel drag is too short to turn the page. Had it counted, the page would be 1235, not
    // 1236.
    swipe(-20);
    await advance(200);
    expect(pager().dataset.page).toBe('1236');
  });

  describe('typed date (landscape)', () => {
    // Runs after the outer beforeEach, so it replaces the portrait size before the sheet is
    // opened.
    beforeEach(() => setScreen(844, 390));

    it('refuses an impossible or out-of-range date and keeps the sheet open', async () => {
      const result = open(j(1300, 1, 1), j(1403, 1, 5), j(1405, 1, 1));
      await userEvent.click(screen.getByRole('button', { name: 'وارد کردن تاریخ دستی' }));
      const input = screen.getByRole('textbox');
      expect(input).toHaveProperty('value', '1403/01/05');

      await userEvent.clear(input);
      // The field accepts month 13 as typed; the date is refused only on confirm.
      await userEvent.type(input, '1403/13/01');
      expect(input).toHaveProperty('value', '1403/13/01');
      await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
      expect(screen.getByRole('alert').textContent).toBe('Invalid format.');

      await userEvent.clear(input);
      // Persian digits without slashes come out as Latin digits with the slashes put in. After the
      // first refusal the message also follows the typing, with no new confirm.
      await userEvent.type(input, '۱۴۰۶۰۱۰۱');
      expect(input).toHaveProperty('value', '1406/01/01');
      expect(screen.getByRole('alert').textContent).toBe('Out of range.');
      await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
      // Waits as long as a closing sheet would need, so a wrongly accepted date would show up
      // here.
      await advance(300);
      expect(dialog()).toBeTruthy();

      await userEvent.clear(input);
      await userEvent.type(input, '1404/02/03');
      expect(screen.queryByRole('alert')).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
      await advance(300);
      // The promise from the first opening resolves now, so the refused confirms had not settled
      // it.
      expect((await result)?.toString()).toBe('Jalali(1404, 2, 3, 0, 0, 0)');
    });

    it('selects a valid typed date on the way back to the calendar', async () => {
      void open(j(1300, 1, 1), j(1403, 1, 5), j(1405, 1, 1));
      await userEvent.click(screen.getByRole('button', { name: 'وارد کردن تاریخ دستی' }));
      const input = screen.getByRole('textbox');
      await userEvent.clear(input);
      await userEvent.type(input, '1402/12/29');
      // Going back to the calendar takes over the typed date without a confirm, and turns the page
      // from Farvardin 1403 to Esfand 1402.
      await userEvent.click(screen.getByRole('button', { name: 'تقویم' }));
      expect(day(j(1402, 12, 29))).toHaveProperty('ariaPressed', 'true');
      expect(within(dialog()).getByRole('heading').textContent).toBe(j(1402, 12, 29).formatMediumDate());
      expect(within(dialog()).getByText('اسفند')).toBeTruthy();
    });
  });
});
