/*
 * Mounts the bills view against faked bank calls and drives it as a user would, through tabs,
 * sheets and dialogs. The setup before each test resets the navigator, the toast, the form
 * property and the mocks. The variables myBills and history hold what the next server answer will
 * be, and a test may change them before the mount or halfway through. Results are read back from
 * the screen, the property value, the toast, the mock calls and the stored BrivaneMyBills record,
 * after settle has let the pending promises finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di, NavigatorHost, navigatorKey } from '../../core';
import { ErrorHandler } from '../../core/net';
import { toastCenter } from '../../core/notify/Toast';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import {
  FormProperty,
  OutcomeUnknown,
  ProcessDefinition,
  ProcessService,
  type DetailMap,
} from '../../process';
import { CVContainerBillsView } from './CVContainerBillsView';

let p: FakePlatform;
let property: FormProperty;
let submit: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

/**
 * The two bills differ on purpose. The first has Latin keys and no type, so its type must come
 * from its name; the second has Persian keys and brings its own type. Both process keys are
 * present, so edit and delete are allowed unless a test removes them.
 */
const MY_BILLS = JSON.stringify({
  myBills: [
    { billId: '1111111', billName: 'آب منزل' },
    { 'شناسه قبض': '2222222', 'عنوان قبض': 'برق مغازه', billType: 'ELECTRICITY' },
  ],
  editBillProcessKey: 'EditBill',
  deleteBillProcessKey: 'DeleteBill',
});

/**
 * Lets chained promises and the renders they cause finish. Each round waits for one zero-delay
 * timer inside act, so a chain of several awaits, such as look-up, start and next tasks, gets more
 * than one turn to complete.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

function answer(details: Record<string, string | null>): DetailMap {
  return new Map(Object.entries(details));
}

/**
 * Read when the mocked call runs, not when the mock is set up, so assigning it after the mount
 * changes what a later reload receives.
 */
let myBills: string | null = MY_BILLS;
let history: () => Promise<DetailMap>;

beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  toastCenter.dismiss();
  // The navigator is shared between tests, so it goes back to one route that draws nothing; a
  // sheet or dialog left by an earlier test would otherwise still be found on screen.
  navigatorKey.currentState.reset({ name: 'form', builder: () => null });
  // The starting value is a plain word, not JSON, so a test can tell an untouched property from
  // one into which a bill was written.
  property = new FormProperty({ id: '_billType_Pay', value: 'earlier' });
  submit = vi.fn(async () => true);
  myBills = MY_BILLS;
  history = async () => answer({ TransactionHistory: '{"Data":[]}' });
  // One mock serves both reads: the key Torvik_MyBills gets the saved bills, and any other key
  // falls through to the history answer.
  vi.spyOn(ProcessService, 'startProcessWithReturn').mockImplementation(async (key) => {
    if (key === 'Torvik_MyBills') return answer({ MyBills: myBills });
    return history();
  });
  // By default a definition is found for whatever key is asked for. The refusal cases further down
  // replace this with null or a rejection.
  vi.spyOn(ProcessService, 'getLastUpdateProcessDefinition').mockImplementation(
    async (key) => new ProcessDefinition(`${key}:1:1`, key, key, 1),
  );
  vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(new Map([['tasks', []]]));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The host shares the navigator that was reset in the setup. The final settle lets the saved bills
 * arrive, which is why tests can look for a bill right after switching tabs.
 */
async function mount(): Promise<void> {
  render(
    <>
      <CVContainerBillsView property={property} submit={submit} />
      <NavigatorHost navigator={navigatorKey.currentState} />
    </>,
  );
  await settle();
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * Parses the property, so it throws while the value is still the starting word; tests that expect
 * no write compare property.value directly.
 */
const value = () => JSON.parse(property.value ?? 'null') as Record<string, string>;

describe('the history tab', () => {
  it('opened twice loads once; after a failure only the refresh retries', async () => {
    // Throwing inside an async function gives a rejected promise, as a failed network call would.
    history = async () => {
      throw new Error('down');
    };
    await mount();
    tab('سوابق تراکنش');
    await settle();
    expect(screen.getByTestId('empty-state')).toBeTruthy();
    // Leaving the tab and coming back must not ask again: the failed load counts as done, and the
    // count below stays at 1.
    tab('قبض های من');
    tab('سوابق تراکنش');
    await settle();
    // Counts by process key, because the saved bills are fetched through the same mock and would
    // otherwise be included.
    const calls = () =>
      vi
        .mocked(ProcessService.startProcessWithReturn)
        .mock.calls.filter(([k]) => k === 'MP_App_BillTransaction').length;
    expect(calls()).toBe(1);
    history = async () =>
      answer({
        TransactionHistory: JSON.stringify({
          Data: [
            {
              مبلغ: '5000',
              a: '',
              تاریخ: '1403/01/05',
              b: '',
              شرح: 'قبض آب (آب منزل)',
              'وضعیت تراکنش': 'موفق',
              'تاریخ تراکنش': '1403/01/05 9:05',
              reciept: '[{"مبلغ":"5000"}]',
            },
            {
              مبلغ: '7000',
              a: '',
              تاریخ: '1403/01/05',
              b: '',
              شرح: 'قبض برق (مغازه)',
              'وضعیت تراکنش': 'ناموفق',
              'تاریخ تراکنش': '1403/01/05 10:00',
              reciept: '[{"مبلغ":"7000"}]',
            },
          ],
        }),
      });
    // The second call can come only from this button, since the tab was not switched again after
    // the count of 1.
    fireEvent.click(screen.getByTestId('bills-refresh'));
    await settle();
    expect(calls()).toBe(2);
    const cards = screen.getByTestId('bill-history').querySelectorAll('button');
    // Both rows fall on one day, and 10:00 must come before 9:05. Compared as text, "9:05" would
    // rank above "10:00", so this order also shows that times count as numbers. The part of the
    // title in brackets becomes the subtitle.
    expect([...cards].map((c) => c.textContent)).toEqual([
      'قبض برقانجام نشدهمغازه1403/01/057000 ریال ',
      'قبض آبانجام شدهآب منزل1403/01/055000 ریال ',
    ]);
  });
});

describe('my bills', () => {
  it('a saved bill tapped twice submits once, with its value', async () => {
    let release!: () => void;
    // The promise stays pending until release is called, so the second tap arrives while the first
    // submit is still running. With a mock that resolves at once, the guard against double taps
    // would be tested less strictly.
    submit.mockImplementation(() => new Promise((r) => (release = () => r(true))));
    await mount();
    tab('قبض های من');
    const tile = screen.getByText('آب منزل').closest('button')!;
    fireEvent.click(tile);
    fireEvent.click(tile);
    await settle();
    expect(submit).toHaveBeenCalledTimes(1);
    // WATER is derived from the name, as the saved bill carries no type, and the missing amount
    // goes out as "0".
    expect(value()).toEqual({
      billId: '1111111',
      billPaymentId: '',
      billType: 'WATER',
      billName: 'آب منزل',
      amount: '0',
    });
    release();
  });

  it('a refused delete keeps the bill and shows the message', async () => {
    vi.spyOn(ProcessService, 'startProcess').mockRejectedValue(new Error('ValidationError@@قبض یافت نشد@@'));
    await mount();
    tab('قبض های من');
    fireEvent.click(screen.getByRole('button', { name: 'حذف آب منزل' }));
    await settle();
    fireEvent.click(screen.getByText('بله'));
    await settle();
    expect(screen.getByText('آب منزل')).toBeTruthy();
    expect(toastCenter.current?.text).toBe(ErrorHandler.getErrorMessage('ValidationError@@قبض یافت نشد@@'));
    // Null here shows that neither loading the list nor a refused delete writes the record on the
    // phone.
    expect(await p.featureStorage.read('BrivaneMyBills')).toBeNull();
  });

  it('an unclear delete reloads the bills from the server; the last bill gone shows the empty state', async () => {
    // With OutcomeUnknown the delete may or may not have happened, so the view can neither keep
    // nor drop the bill by itself and has to ask the server again.
    vi.spyOn(ProcessService, 'startProcess').mockRejectedValue(new OutcomeUnknown(new Error('dropped')));
    await mount();
    tab('قبض های من');
    // Set after the mount, so the first load has already shown two bills and just the reload sees
    // the empty list.
    myBills = JSON.stringify({ myBills: [], deleteBillProcessKey: 'DeleteBill' });
    fireEvent.click(screen.getByRole('button', { name: 'حذف آب منزل' }));
    await settle();
    fireEvent.click(screen.getByText('بله'));
    await settle();
    expect(screen.getByTestId('empty-state')).toBeTruthy();
  });

  it('an accepted delete removes the bill and keeps the rest on the phone', async () => {
    vi.spyOn(ProcessService, 'startProcess').mockResolvedValue(new Map([['processInstanceId', 'i1']]));
    await mount();
    tab('قبض های من');
    fireEvent.click(screen.getByRole('button', { name: 'حذف آب منزل' }));
    await settle();
    fireEvent.click(screen.getByText('بله'));
    await settle();
    expect(screen.queryByText('آب منزل')).toBeNull();
    // The second argument of startProcess is the request body. The bill is nested under
    // EntityRemoveMyBill and takes the same five-field form that a submitted bill has.
    const [, body] = vi.mocked(ProcessService.startProcess).mock.calls[0]!;
    expect(JSON.parse(body)).toEqual({
      EntityRemoveMyBill: {
        billId: '1111111',
        billPaymentId: '',
        billType: 'WATER',
        billName: 'آب منزل',
        amount: '0',
      },
    });
    // The remaining bill is stored under Latin keys although the server sent Persian ones, and its
    // amount stays empty instead of "0".
    expect(JSON.parse((await p.featureStorage.read('BrivaneMyBills'))!)).toEqual([
      { billId: '2222222', billName: 'برق مغازه', billType: 'ELECTRICITY', billPaymentId: '', amount: '' },
    ]);
    // The instance id must be the one returned by startProcess, i1 in this case.
    expect(ProcessService.getNextUserTasks).toHaveBeenCalledWith('i1');
  });

  // The bank did nothing: the list stays as it was and the no-access text shows.
  describe.each<[string, () => void]>([
    [
      'a key without a definition',
      () => vi.mocked(ProcessService.getLastUpdateProcessDefinition).mockResolvedValue(null),
    ],
    [
      'a failed definition look-up',
      () => vi.mocked(ProcessService.getLastUpdateProcessDefinition).mockRejectedValue(new Error('down')),
    ],
    ['no process key', () => (myBills = JSON.stringify({ myBills: JSON.parse(MY_BILLS).myBills }))],
  ])('%s', (_name, arrange) => {
    // Runs after the outer setup, so arrange can override the mocks and the bills that were just
    // reset. The spy on startProcess gets no implementation, because these tests require that it
    // is not called.
    beforeEach(() => {
      arrange();
      vi.spyOn(ProcessService, 'startProcess');
    });

    it('a delete keeps the bill', async () => {
      await mount();
      tab('قبض های من');
      fireEvent.click(screen.getByRole('button', { name: 'حذف آب منزل' }));
      await settle();
      fireEvent.click(screen.getByText('بله'));
      await settle();
      expect(screen.getByText('آب منزل')).toBeTruthy();
      expect(toastCenter.current?.text).toBe('دسترسی به این فرایند امکانپذیر نیست');
      expect(await p.featureStorage.read('BrivaneMyBills')).toBeNull();
      expect(ProcessService.startProcess).not.toHaveBeenCalled();
    });

    // The sheet accepts the new name, yet the list must go on showing the old one, since the
    // change was never started.
    it('a rename keeps the name', async () => {
      await mount();
      tab('قبض های من');
      fireEvent.click(screen.getByRole('button', { name: 'تغییر نام آب منزل' }));
      await settle();
      const input = screen.getByTestId('bill-rename-sheet').querySelector('input')!;
      fireEvent.change(input, { target: { value: 'آب ویلا' } });
      fireEvent.click(screen.getByTestId('bill-sheet-confirm'));
      await settle();
      expect(screen.getByText('آب منزل')).toBeTruthy();
      expect(screen.queryByText('آب ویلا')).toBeNull();
      expect(toastCenter.current?.text).toBe('دسترسی به این فرایند امکانپذیر نیست');
      expect(ProcessService.startProcess).not.toHaveBeenCalled();
    });
  });

  it('an accepted rename shows the new name and keeps it in the record', async () => {
    vi.spyOn(ProcessService, 'startProcess').mockResolvedValue(new Map([['processInstanceId', 'i2']]));
    await mount();
    tab('قبض های من');
    fireEvent.click(screen.getByRole('button', { name: 'تغییر نام آب منزل' }));
    await settle();
    const input = screen.getByTestId('bill-rename-sheet').querySelector('input')!;
    // The spaces around the name are deliberate: the request below must carry it trimmed.
    fireEvent.change(input, { target: { value: ' آب ویلا ' } });
    fireEvent.click(screen.getByTestId('bill-sheet-confirm'));
    await settle();
    expect(screen.getByText('آب ویلا')).toBeTruthy();
    expect(screen.queryByTestId('bill-rename-sheet')).toBeNull();
    const [, body] = vi.mocked(ProcessService.startProcess).mock.calls[0]!;
    expect(JSON.parse(body).EntityEditMyBill.billName).toBe('آب ویلا');
  });
});

describe('new bills', () => {
  // Returns the sheet element itself, so a test can read its messages later without looking it up
  // again.
  async function openSheet(card: string, testId: string): Promise<HTMLElement> {
    await mount();
    fireEvent.click(screen.getByTestId(card));
    await settle();
    return screen.getByTestId(testId);
  }

  it('an empty field shows its message and submits nothing', async () => {
    const sheet = await openSheet('bill-card-id', 'bill-id-sheet');
    fireEvent.click(screen.getByTestId('bill-sheet-confirm'));
    await settle();
    expect(sheet.textContent).toContain('این فیلد الزامی است');
    expect(submit).not.toHaveBeenCalled();
  });

  it('a bill id commits its type and name, once', async () => {
    await openSheet('bill-card-id', 'bill-id-sheet');
    fireEvent.change(screen.getByTestId('bill-id-sheet').querySelector('input')!, {
      target: { value: '1234567890121' },
    });
    const confirm = screen.getByTestId('bill-sheet-confirm');
    // Both clicks are fired before anything settles, which is the double tap that must lead to a
    // single submit.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await settle();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(value()).toMatchObject({ billId: '1234567890121', billType: 'ELECTRICITY', billName: 'قبض برق' });
    expect(screen.queryByTestId('bill-id-sheet')).toBeNull();
  });

  // Follows the two fields across their write limit: 6 digits leave the property alone, 7 write a
  // bill, and a 5-digit payment id stays out until the sheet is confirmed.
  it('the bill-id fields write from the 7th digit, and the sheet writes a short payment id', async () => {
    await openSheet('bill-card-ids', 'bill-ids-sheet');
    const bill = screen.getByTestId('bill-id-field').querySelector('input')!;
    const payment = screen.getByTestId('bill-payment-field').querySelector('input')!;
    fireEvent.change(bill, { target: { value: '123456' } });
    expect(property.value).toBe('earlier');
    fireEvent.change(bill, { target: { value: '1234567' } });
    // The amount is empty here, unlike the "0" of a bill entered by its id alone.
    expect(value()).toMatchObject({ billId: '1234567', billPaymentId: '', billType: 'OTHER', amount: '' });
    fireEvent.change(payment, { target: { value: '98765' } });
    expect(value().billPaymentId).toBe('');
    fireEvent.click(screen.getByTestId('bill-sheet-confirm'));
    await settle();
    expect(value()).toEqual({
      billId: '1234567',
      billPaymentId: '98765',
      billType: 'OTHER',
      billName: 'با شناسه دستی',
      amount: '',
    });
    expect(submit).toHaveBeenCalledTimes(1);
  });

  // Seven digits are enough to write a bill to the property, so a value being there must not be
  // taken as permission to submit.
  it('the bill-id fields with an empty payment id show its message and submit nothing', async () => {
    const sheet = await openSheet('bill-card-ids', 'bill-ids-sheet');
    fireEvent.change(screen.getByTestId('bill-id-field').querySelector('input')!, {
      target: { value: '1234567' },
    });
    fireEvent.click(screen.getByTestId('bill-sheet-confirm'));
    await settle();
    expect(sheet.textContent).toContain('شناسه پرداخت را وارد کنید');
    expect(submit).not.toHaveBeenCalled();
  });
});
