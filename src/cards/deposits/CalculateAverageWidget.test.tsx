import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProcessService } from '../../process';
import { Jalali, showOrvaltDatePicker } from '../../ui';
import { CalculateAverageWidget } from './CalculateAverageWidget';
import { drawView, seat, setToday } from './testSeat';
import type { FakePlatform } from '../../test/fakePlatform';

vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showOrvaltDatePicker: vi.fn(),
}));
const calendar = vi.mocked(showOrvaltDatePicker);

const ID = '_CalculateAverage_Deposits';
const deposit = (n: string, key: string | null = 'Process_GetAverage') => ({
  depositNumber: n,
  depositTitle: `سپرده ${n}`,
  balance: '24,500,000',
  key_: key,
});

let platform: FakePlatform;
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
const cards = () => screen.getAllByTestId('calculate-deposit');
const ticks = () => screen.getAllByTestId('calculate-tick');
const result = () => screen.getByTestId('calculate-result').textContent;

function draw(list: unknown[] = [deposit('A'), deposit('B')]) {
  return drawView(CalculateAverageWidget, ID, JSON.stringify(list));
}
function saved(form: { save(): void }, property: { value: string | null }) {
  form.save();
  return property.value;
}
async function pick(field: RegExp, date: Jalali | undefined) {
  calendar.mockResolvedValueOnce(date);
  fireEvent.click(screen.getByRole('button', { name: field }));
  await flush();
}

beforeEach(() => {
  platform = seat('1404/08/05');
  calendar.mockReset();
});
afterEach(() => vi.restoreAllMocks());

describe('CalculateAverageWidget', () => {
  it('ticks A then B, unticks A: the map follows and the average is "0" after each change', async () => {
    vi.spyOn(ProcessService, 'startProcessWithReturn').mockResolvedValue(
      new Map([['GetAverage', '1500000']]),
    );
    const { form, property } = draw();
    fireEvent.click(cards()[0]);
    fireEvent.click(ticks()[1]);
    expect(saved(form, property)).toBe('{"listOfDeposit":["A","B"],"average":"0"}');
    fireEvent.click(screen.getByTestId('calculate-average'));
    await flush();
    expect(result()).toBe(' معدل:  1,500,000');
    fireEvent.click(ticks()[0]);
    expect(result()).toBe(' معدل:  0');
    expect(ticks().map((t) => t.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    expect(saved(form, property)).toBe('{"listOfDeposit":["B"],"average":"0"}');
  });

  it('unticking one of two deposits of the same number removes both numbers', () => {
    const { form, property } = draw([deposit('A'), deposit('A')]);
    fireEvent.click(cards()[0]);
    fireEvent.click(cards()[1]);
    fireEvent.click(cards()[0]);
    expect(saved(form, property)).toBe('{"listOfDeposit":[],"average":"0"}');
    expect(ticks().map((t) => t.getAttribute('aria-checked'))).toEqual(['false', 'true']);
  });

  it('sends the map as JSON text under "AverageOfDeposit" with the first deposit’s key', async () => {
    const start = vi
      .spyOn(ProcessService, 'startProcessWithReturn')
      .mockResolvedValue(new Map([['GetAverage', '1250000']]));
    const { form, property } = draw([deposit('A', 'K1'), deposit('B', 'K2')]);
    await pick(/از تاریخ/, new Jalali(1404, 1, 5));
    fireEvent.click(ticks()[1]);
    await pick(/تا تاریخ/, new Jalali(1404, 7, 5));
    fireEvent.click(screen.getByTestId('calculate-average'));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await flush();
    expect(start).toHaveBeenCalledWith(
      'K1',
      ['GetAverage'],
      JSON.stringify({
        AverageOfDeposit:
          '{"fromDate":"1404/01/05","listOfDeposit":["B"],"average":"0","toDate":"1404/07/05"}',
      }),
    );
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(saved(form, property)).toBe(
      '{"fromDate":"1404/01/05","listOfDeposit":["B"],"average":"1250000","toDate":"1404/07/05"}',
    );
  });

  it.each([
    ['a seven-digit average', new Map([['GetAverage', '2500000']]), ' معدل:  2,500,000', '"2500000"'],
    ['a fractional one', new Map([['GetAverage', '1250.5']]), ' معدل:  1,250.5', '"1250.5"'],
    ['no "GetAverage"', new Map(), ' معدل:  0', 'null'],
  ])('%s shows as it should and is saved', async (_, answer, shown, stored) => {
    vi.spyOn(ProcessService, 'startProcessWithReturn').mockResolvedValue(answer);
    const { form, property } = draw();
    fireEvent.click(cards()[0]);
    fireEvent.click(screen.getByTestId('calculate-average'));
    await flush();
    expect(result()).toBe(shown);
    expect(saved(form, property)).toBe(`{"listOfDeposit":["A"],"average":${stored}}`);
  });

  it('a failed lookup closes the dialog and keeps the average', async () => {
    vi.spyOn(ProcessService, 'startProcessWithReturn').mockRejectedValue(new Error('down'));
    draw();
    fireEvent.click(cards()[0]);
    fireEvent.click(screen.getByTestId('calculate-average'));
    await flush();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(result()).toBe(' معدل:  0');
  });

  it('without deposits the calculation sends nothing', () => {
    const start = vi.spyOn(ProcessService, 'startProcessWithReturn');
    draw([]);
    fireEvent.click(screen.getByTestId('calculate-average'));
    expect(start).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('is invalid, silently, until something was done; only a from-date makes it valid', async () => {
    const { form, property, view } = draw();
    expect(form.validate()).toBe(false);
    expect(view.container.textContent).not.toContain('NotSelected');
    await pick(/از تاریخ/, new Jalali(1404, 2, 1));
    expect(form.validate()).toBe(true);
    expect(saved(form, property)).toBe('{"fromDate":"1404/02/01"}');
  });

  it.each([
    [1, 130],
    [2, 280],
  ])('with %i deposit(s) the list box is %i high', (count, height) => {
    draw([deposit('A'), deposit('B')].slice(0, count));
    expect(screen.getByTestId('calculate-deposits').style.height).toBe(`${height}px`);
  });

  it('a cancelled dialog empties the value and keeps the shown dates', async () => {
    const { property } = draw();
    await pick(/از تاریخ/, new Jalali(1404, 2, 1));
    property.value = 'something';
    await pick(/از تاریخ/, undefined);
    expect(property.value).toBe('');
    expect(screen.getByRole('button', { name: /از تاریخ/ }).textContent).toContain('1404/02/01');
  });

  it.each([
    ['1404/08/05', '1405/01/01'],
    ['1405/03/10', '1405/03/10'],
  ])(
    'on %s the calendar’s last date is %s, its first 1300/01/01 and it opens on today',
    async (today, last) => {
      setToday(platform, today);
      draw();
      await pick(/تا تاریخ/, undefined);
      const { firstDate, initialDate, lastDate } = calendar.mock.calls[0][0];
      expect(firstDate.toString()).toBe(new Jalali(1300, 1, 1).toString());
      expect(initialDate.toString()).toBe(Jalali.now().toString());
      expect(lastDate.toString()).toBe(
        new Jalali(...(last.split('/').map(Number) as [number, number, number])).toString(),
      );
    },
  );
});
