/*
 * Drives the average-deposit view with the current day set to 1404/08/05, the date that the
 * expected limits and moved dates follow from. The date picker is replaced by a spy that only
 * stores the options it was opened with, and confirm() answers the latest one as a user would.
 * Each test then compares the two shown dates, the toast and the property's value, because a
 * change of the dates does not always write the value.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastCenter } from '../../core/notify/Toast';
import { ScrollableDatePicker, type ShowDatePickerOptions } from '../../ui';
import { AverageDepositeWidget, AverageTexts } from './AverageDepositeWidget';
import { drawView, seat } from './testSeat';

const ID = 'Form_averageDepositWidget_Range';

/**
 * Builds the value as text so that its exact spelling can be checked later. The second deposit has
 * no to-date, and its `extra` member with 1.0 would turn into 1 if it were parsed and written by
 * JSON.stringify.
 */
const value = (fromDate: string, toDate = '1404/07/01') =>
  `{"info":"معدل ماه‌های کامل","beforeFromDateLock":true,"depositList":[` +
  `{"branchCode":"1","fromDate":"${fromDate}","depositNumber":"0201","depositTypeCode":"11","toDate":"${toDate}","depositTitle":"کوتاه‌مدت"},` +
  `{"depositNumber":"0305","fromDate":"1403/06/31","extra":1.0,"depositTitle":"جاری"}]}`;

let pickers: ShowDatePickerOptions[];
const toast = () => toastCenter.current?.text;
/**
 * The last child of each half holds the date, or the prompt to choose one.
 */
const fromText = () => screen.getByTestId('average-from').lastChild?.textContent;
const toText = () => screen.getByTestId('average-to').lastChild?.textContent;

beforeEach(() => {
  seat('1404/08/05');
  pickers = [];
  vi.spyOn(ScrollableDatePicker, 'showDatePicker').mockImplementation((o) => void pickers.push(o));
  // The toast centre is shared between tests, so a message left from the previous one is dismissed
  // first.
  toastCenter.dismiss();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Passes year, month and day as strings, zeros kept. The stored options are not checked against
 * their own limits, so a test can confirm a date outside the range and reach the view's own
 * refusal.
 */
function confirm(date: string) {
  const [y, m, d] = date.split('/');
  act(() => pickers[pickers.length - 1].onConfirm(y, m, d));
}

describe('AverageDepositeWidget', () => {
  it('starts on the first deposit with its dates as sent', () => {
    drawView(AverageDepositeWidget, ID, value('1403/05/20', '1403/11/20'));
    expect(screen.getByText('معدل ماه‌های کامل')).toBeTruthy();
    expect(screen.getByTestId('average-deposit-selector').textContent).toContain('0201');
    // The to-date stays 1403/11/20 as sent; the rule that computes one applies only after a choice
    // or a reset.
    expect([fromText(), toText()]).toEqual(['1403/05/20', '1403/11/20']);
  });

  // One month after 1404/07/20 is 1404/08/20, later than today, so no to-date is possible.
  it('from 1404/07/20 the to picker does not open and the first to-date toast shows', () => {
    drawView(AverageDepositeWidget, ID, value('1404/07/20'));
    fireEvent.click(screen.getByTestId('average-to'));
    expect(pickers).toEqual([]);
    expect(toast()).toBe(AverageTexts.noRoom);
  });

  it('the from picker spans 36 months back to this month; 1404/08/02 moves to 1404/07/04 with its toast', () => {
    const { property } = drawView(AverageDepositeWidget, ID, value('1403/05/20'));
    fireEvent.click(screen.getByTestId('average-from'));
    // 36 months before 1404/08 is 1401/08, hence the lowest year 1401; the highest year and month
    // are the current ones.
    expect(pickers[0]).toMatchObject({
      year: 1403,
      month: 5,
      day: 20,
      minYear: 1401,
      maxYear: 1404,
      minMonth: 1,
      maxMonth: 8,
      minDay: 1,
      maxDay: 31,
    });
    // 1404/08/02 lies in the current month, so the pair becomes 1404/07/04 and 1404/08/04, one
    // month apart and ending the day before today.
    confirm('1404/08/02');
    expect(toast()).toBe('تاریخ انتخاب‌شده در ماه جاری است. تاریخ از به‌صورت خودکار به یک ماه قبل منتقل شد.');
    expect([fromText(), toText()]).toEqual(['1404/07/04', '1404/08/04']);
    // this move alone writes nothing: the form's save does
    expect(property.value).toBe(value('1403/05/20'));
  });

  // Each date is one day outside the limits, which are 1401/08/05 and today. The toast writes the
  // lower one without leading zeros, and the shown dates stay as they were.
  it.each([
    ['1401/08/04', 'تاریخ نمی‌تواند قبل از 1401/8/5 باشد'],
    ['1404/08/06', 'تاریخ نمی‌تواند بعد از امروز باشد'],
  ])('a from-date of %s is refused with “%s”', (picked, text) => {
    drawView(AverageDepositeWidget, ID, value('1403/05/20', '1403/11/20'));
    fireEvent.click(screen.getByTestId('average-from'));
    confirm(picked);
    expect(toast()).toBe(text);
    expect([fromText(), toText()]).toEqual(['1403/05/20', '1403/11/20']);
  });

  it('an accepted from-date sets the to-date by the rule and writes the value', () => {
    const { property } = drawView(AverageDepositeWidget, ID, value('1403/05/20'));
    fireEvent.click(screen.getByTestId('average-from'));
    confirm('1403/06/31');
    // The to-date keeps the from-date's day in the latest month that does not pass today, here
    // month 7. That month has 30 days, so day 31 becomes 30.
    expect([fromText(), toText()]).toEqual(['1403/06/31', '1404/07/30']);
    // The chosen dates stand beside the deposit, whose own fromDate and toDate remain as the
    // server sent them.
    expect(property.value).toBe(
      '{"fromDate":"1403/06/31","toDate":"1404/07/30","selectedDeposit":{"branchCode":"1","fromDate":"1403/05/20","depositNumber":"0201","depositTypeCode":"11","toDate":"1404/07/01","depositTitle":"کوتاه‌مدت"}}',
    );
  });

  it('the to picker runs from the earliest to the latest to-date on the from-date’s day', () => {
    const { property } = drawView(AverageDepositeWidget, ID, value('1403/05/20'));
    fireEvent.click(screen.getByTestId('average-to'));
    // For day 20 the choice runs from 1403/06/20, one month after the from-date, to 1404/07/20.
    // Equal day limits leave only year and month to choose, and the picker opens on day 20
    // although the sent to-date has day 1.
    expect(pickers[0]).toMatchObject({
      year: 1404,
      month: 7,
      day: 20,
      minYear: 1403,
      maxYear: 1404,
      minMonth: 6,
      maxMonth: 7,
      minDay: 20,
      maxDay: 20,
    });
    // The same picker is answered three times: zero months apart is refused, a date after today is
    // refused, and the third is accepted. The refusals leave the to-date at 1404/07/01.
    confirm('1403/05/20');
    expect(toast()).toBe('فاصله‌ی بین دو تاریخ باید حداقل یک ماه باشد.');
    confirm('1404/08/20');
    expect(toast()).toBe('تاریخ انتخابی نمی‌تواند از امروز بیشتر باشد.');
    expect(toText()).toBe('1404/07/01');
    confirm('1404/02/20');
    expect(toText()).toBe('1404/02/20');
    expect(JSON.parse(property.value ?? '')).toMatchObject({ fromDate: '1403/05/20', toDate: '1404/02/20' });
  });

  it('with an empty from-date the to half is faded and a tap does nothing', () => {
    drawView(AverageDepositeWidget, ID, value(''));
    const to = screen.getByTestId('average-to');
    expect(to.getAttribute('aria-disabled')).toBe('true');
    expect(to.className).toMatch(/disabled/);
    expect(fromText()).toBe(AverageTexts.choose);
    fireEvent.click(to);
    expect(pickers).toEqual([]);
  });

  it('choosing a deposit takes its from-date, the rule’s to-date, and writes its object as it came', async () => {
    const { property } = drawView(AverageDepositeWidget, ID, value('1403/05/20'));
    fireEvent.click(screen.getByTestId('average-deposit-selector'));
    const sheet = await screen.findByText(AverageTexts.sheetTitle.trim());
    const options = within(sheet.parentElement as HTMLElement).getAllByTestId('average-deposit-option');
    expect(options.map((o) => o.textContent)).toEqual(['0201کوتاه‌مدت', '0305جاری']);
    fireEvent.click(options[1]);
    // The choice reaches the view through a promise, so one turn of the microtask queue has to
    // pass before the dates are compared.
    await act(async () => {
      await Promise.resolve();
    });
    expect([fromText(), toText()]).toEqual(['1403/06/31', '1404/07/30']);
    // `extra` must still read 1.0, which shows that the deposit is written with its number
    // spelling and unknown members intact.
    expect(property.value).toBe(
      '{"fromDate":"1403/06/31","toDate":"1404/07/30","selectedDeposit":{"depositNumber":"0305","fromDate":"1403/06/31","extra":1.0,"depositTitle":"جاری"}}',
    );
  });

  it('the reset restores the default from-date with the rule’s to-date, without writing', () => {
    const { property } = drawView(AverageDepositeWidget, ID, value('1403/05/20', '1403/11/20'));
    fireEvent.click(screen.getByTestId('average-from'));
    confirm('1404/02/10');
    const written = property.value;
    fireEvent.click(screen.getByRole('button', { name: AverageTexts.reset }));
    // The from-date returns to the deposit's own, but the to-date is the computed 1404/07/20 and
    // not the 1403/11/20 that was sent.
    expect([fromText(), toText()]).toEqual(['1403/05/20', '1404/07/20']);
    expect(property.value).toBe(written);
  });

  it('validates in order and saves the shown dates', () => {
    const { form, property } = drawView(AverageDepositeWidget, ID, value('1403/05/20', ''));
    act(() => void form.validate());
    expect(screen.getByRole('alert').textContent).toBe(AverageTexts.noTo);
    fireEvent.click(screen.getByTestId('average-to'));
    confirm('1404/07/20');
    let valid = false;
    // Validation updates the view, so it runs inside act; the result leaves through the outer
    // variable because the callback returns nothing.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    form.save();
    expect(JSON.parse(property.value ?? '')).toMatchObject({ fromDate: '1403/05/20', toDate: '1404/07/20' });
  });

  // Without deposits the date halves are not drawn, yet validation still runs and stops at the
  // missing deposit.
  it('a value without deposits shows the information text and fails on the deposit', () => {
    const { form } = drawView(AverageDepositeWidget, ID, '{"info":"سپرده‌ای ندارید","depositList":[]}');
    expect(screen.getByText('سپرده‌ای ندارید')).toBeTruthy();
    expect(screen.queryByTestId('average-from')).toBeNull();
    act(() => void form.validate());
    expect(screen.getByRole('alert').textContent).toBe('لطفاً سپرده خود را انتخاب کنید');
  });
});
