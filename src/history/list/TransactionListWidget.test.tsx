/*
 * Drives the history list through the rendered widget, with ProcessService replaced by a table of
 * replies keyed by process name. The setup before each test fills the table with working replies,
 * and a test overrides the entries it cares about, before mounting or between two steps. Mount,
 * tab and pick act as the user would and then settle, so the assertions see the finished screen.
 * The first group covers loading, tabs and statements; the second covers receipts, sharing and
 * tags.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di, NavigatorHost, navigatorKey } from '../../core';
import { PageConfigItem } from '../../core/config';
import { toastCenter } from '../../core/notify/Toast';
import {
  OUTCOME_UNKNOWN_TEXT,
  OutcomeUnknown,
  ProcessService,
  ProcessServiceError,
  type DetailMap,
} from '../../process';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { TransactionListWidget } from './TransactionListWidget';
import { HistoryKeys } from './TransactionListController';

/**
 * An invented process key: mount passes it in the page item, which is where the controller reads
 * it.
 */
const HISTORY_KEY = 'AppHistory';
const DEPOSITS = JSON.stringify([
  { DepositTitle: 'کوتاه مدت', DepositNumber: '0101-1' },
  { DepositTitle: 'جاری', DepositNumber: '0101-2' },
]);
const CARDS = JSON.stringify([
  { CardTitle: 'نقدی', CardNumber: '6037991012345678' },
  { CardTitle: 'هدیه', CardNumber: '6037991087654321' },
]);

/**
 * The order of the members matters, because the cards read cells by position: 0 is the amount, 2
 * the date, 4 the description and 5 the status. The description carries a title and a bracketed
 * detail for the card to split.
 */
const appRow = (date: string, title: string, status = 'موفق') => ({
  مبلغ: '1250',
  'کد پیگیری': title,
  'تاریخ تراکنش': date,
  نوع: 'x',
  شرح: `${title} (جزئیات)`,
  'وضعیت تراکنش': status,
  reciept: JSON.stringify([{ مبلغ: '1250', 'وضعیت تراکنش': status }]),
});
/**
 * Same positions as appRow, but the date and status names are spelled with the Arabic yeh, where
 * appRow uses the Persian one. The two look alike on screen and are different keys. Every row has
 * the same date, so a report keeps the order it was given in.
 */
const statementRow = (description: string, direction = 'واریز') => ({
  مبلغ: '2500000',
  'کد پیگیری': description,
  'تاريخ تراکنش': '1403/01/01 10:00',
  مانده: '0',
  شرح: description,
  'وضعيت تراکنش': direction,
  reciept: JSON.stringify([{ مبلغ: '2500000' }]),
});
/**
 * Wraps rows in the Data member, the shape in which both the history and the statements arrive
 * here.
 */
const report = (...rows: object[]) => JSON.stringify({ Data: rows });

/**
 * An Error in the table is thrown by the mock, a promise is awaited, and a map is returned as it
 * is.
 */
type Reply = DetailMap | Promise<DetailMap> | Error;
let p: FakePlatform;
let replies: Map<string, (input: string) => Reply>;
/**
 * The inputs sent to one process, in call order. Its length doubles as the number of calls.
 */
const calls = (key: string) =>
  vi
    .mocked(ProcessService.startProcessWithReturn)
    .mock.calls.filter(([k]) => k === key)
    .map(([, , input]) => input);
const details = (o: Record<string, string>): DetailMap => new Map(Object.entries(o));

/**
 * A reply the test releases by hand, for cases that depend on what happens while a request is
 * still open.
 */
function deferred() {
  let resolve!: (d: DetailMap) => void;
  const promise = new Promise<DetailMap>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Several timer turns, because one step can set off a chain: the deposit list arrives, then the
 * statement is requested, then the rows are drawn. A single turn could stop halfway.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

// The container, the toast and the navigator are shared by all tests here, so what one leaves
// behind would show up in the next.
beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  toastCenter.dismiss();
  navigatorKey.currentState.reset({ name: 'page', builder: () => null });
  // A fresh table each time, so an override made with replies.set does not outlast its test.
  replies = new Map<string, (input: string) => Reply>([
    [
      HISTORY_KEY,
      () =>
        details({
          TransactionHistory: report(
            appRow('1403/05/09 09:30', 'اول'),
            appRow('1403/05/09 10:15', 'دوم', 'ناموفق'),
          ),
        }),
    ],
    [HistoryKeys.deposits, () => details({ DepositList: DEPOSITS })],
    [HistoryKeys.cards, () => details({ CardList: CARDS })],
    [
      HistoryKeys.depositStatement,
      () => details({ MapInvoiceReport: report(statementRow('حقوق'), statementRow('خرید', 'برداشت')) }),
    ],
    [HistoryKeys.cardStatement, () => details({ MapInvoiceReport: report(statementRow('کارت')) })],
    [
      'Process_MPTorvik_MyTags',
      () =>
        details({
          transactionTags: JSON.stringify([
            { tagName: 'خرید', color: '#ffffff', id: '1' },
            { tagName: 'سفر', color: 'fff', id: '2' },
          ]),
        }),
    ],
    ['Process_MPTorvik_ShowTagItem', () => details({ TagInfo: JSON.stringify({ tagName: 'خرید' }) })],
  ]);
  // A process missing from the table answers with an empty map. Being async, the mock turns a
  // thrown Error into a rejected promise, as a failed call would be.
  vi.spyOn(ProcessService, 'startProcessWithReturn').mockImplementation(async (key, _names, input) => {
    const reply = replies.get(key)?.(input) ?? new Map();
    if (reply instanceof Error) throw reply;
    return reply;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The navigator host is mounted next to the widget because the sheets open through the navigator
 * and would otherwise not be drawn.
 */
async function mount(initialDepositNumber: string | null = null) {
  const item = new PageConfigItem('transactionListWidget', null, '1', 'true', null, null, HISTORY_KEY);
  const view = render(
    <>
      <TransactionListWidget pageItem={item} initialDepositNumber={initialDepositNumber} />
      <NavigatorHost navigator={navigatorKey.currentState} />
    </>,
  );
  // the first loads start once the list has been painted
  await act(async () => new Promise<number>((r) => requestAnimationFrame(r)));
  await settle();
  return view;
}

const tab = async (name: string) => {
  fireEvent.click(screen.getByRole('tab', { name }));
  await settle();
};
const selected = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * Opens a picker, taps the entry with this exact text within the sheet, and waits for the
 * statement. The search stays inside the sheet because the same text may also be on the page.
 */
const pick = async (testId: string, entry: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
  fireEvent.click(within(screen.getByTestId('picker-sheet')).getByText(entry));
  await settle();
};

describe('the history list', () => {
  it('opens on the app history, newest first, and loads no picker list until its tab is chosen', async () => {
    await mount();
    expect(selected()).toBe('Brivane');
    const rows = screen.getAllByTestId('history-row');
    // The rows are sent as 09:30 then 10:15, so seeing the second one first proves the sort.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('دوم'),
      expect.stringContaining('اول'),
    ]);
    expect(rows[0]!.textContent).toContain('انجام نشده');
    expect(rows[1]!.textContent).toContain('انجام شده');
    // The app amount is shown as sent, without grouping and with its trailing space.
    expect(within(rows[1]!).getByTestId('row-amount').textContent).toBe('1250 ریال ');
    expect(calls(HistoryKeys.deposits)).toEqual([]);
    expect(calls(HistoryKeys.cards)).toEqual([]);
    await tab('کارت ها');
    expect(calls(HistoryKeys.cards)).toHaveLength(1);
    await tab('Brivane');
    await tab('کارت ها');
    // Coming back to the card tab adds no call, since the list was marked as loaded on the first
    // visit.
    expect(calls(HistoryKeys.cards)).toHaveLength(1);
    expect(calls(HISTORY_KEY)).toHaveLength(1);
  });

  it('shows the no-access text after a failed history load and asks again at the next tab change', async () => {
    // An empty map has no TransactionHistory member, which the controller treats as a failed load.
    replies.set(HISTORY_KEY, () => new Map());
    await mount();
    expect(screen.getByText('دسترسی به تراکنش های این بخش امکان پذیر نیست')).toBeTruthy();
    replies.set(HISTORY_KEY, () =>
      details({ TransactionHistory: report(appRow('1403/05/09 09:30', 'اول')) }),
    );
    await tab('سپرده');
    await tab('Brivane');
    // One call at start and one on the move to the deposit tab. The move back adds none, because
    // by then the history is loaded.
    expect(calls(HISTORY_KEY)).toHaveLength(2);
    expect(screen.getAllByTestId('history-row')).toHaveLength(1);
  });

  // All three start on the deposit tab, as the number is not null. Only the number found in the
  // list sends a statement request; the other two leave the placeholder in the picker.
  it.each([
    ['a matching deposit', '0101-2', ['{"SourceNumber":"0101-2"}'], '0101-2'],
    ['an empty number', '', [], 'انتخاب شماره سپرده'],
    ['an unmatched number', '9999', [], 'انتخاب شماره سپرده'],
  ])('opened with %s starts on the deposit tab', async (_case, deposit, statements, label) => {
    await mount(deposit);
    expect(selected()).toBe('سپرده');
    expect(calls(HistoryKeys.deposits)).toHaveLength(1);
    expect(calls(HISTORY_KEY)).toHaveLength(1);
    expect(calls(HistoryKeys.depositStatement)).toEqual(statements);
    expect(screen.getByTestId('deposit-picker').textContent).toBe(label);
    expect(screen.queryAllByTestId('statement-row')).toHaveLength(statements.length === 0 ? 0 : 2);
  });

  it('fills the deposit list once when its tab is left and re-entered before the first reply', async () => {
    const first = deferred();
    const second = deferred();
    // The first request takes the first promise and the second takes the other, so both can be
    // open at once.
    const pending = [first, second];
    replies.set(HistoryKeys.deposits, () => pending.shift()!.promise);
    await mount();
    await tab('سپرده');
    await tab('Brivane');
    await tab('سپرده');
    // Two calls are expected here: nothing has been loaded yet, so the second visit asks again.
    expect(calls(HistoryKeys.deposits)).toHaveLength(2);
    expect(screen.queryByTestId('deposit-picker')).toBeNull();
    await act(async () => first.resolve(details({ DepositList: DEPOSITS })));
    await act(async () => second.resolve(details({ DepositList: DEPOSITS })));
    await settle();
    fireEvent.click(screen.getByTestId('deposit-picker'));
    await settle();
    // Both replies carry the same two deposits; four buttons would mean that the second reply was
    // added to the first.
    expect(within(screen.getByTestId('picker-sheet')).getAllByRole('button')).toHaveLength(2);
  });

  it('keeps the loading mark after an empty deposit list reply and asks again at the next visit', async () => {
    replies.set(HistoryKeys.deposits, () => new Map());
    await mount();
    await tab('سپرده');
    expect(screen.queryByTestId('deposit-picker')).toBeNull();
    // A list without entries is still a valid reply, so this time the picker appears, with its
    // placeholder.
    replies.set(HistoryKeys.deposits, () => details({ DepositList: '[]' }));
    await tab('Brivane');
    await tab('سپرده');
    expect(calls(HistoryKeys.deposits)).toHaveLength(2);
    expect(screen.getByTestId('deposit-picker').textContent).toBe('انتخاب شماره سپرده');
  });

  it('a deposit statement lists credits and debits with grouped amounts; an empty one says none were found', async () => {
    await mount();
    await tab('سپرده');
    await pick('deposit-picker', '0101-1');
    const rows = screen.getAllByTestId('statement-row');
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('واریز'),
      expect.stringContaining('برداشت'),
    ]);
    expect(within(rows[0]!).getByTestId('row-amount').textContent).toBe('2,500,000 ریال');
    expect(screen.getByText('انتخاب شماره سپرده')).toBeTruthy(); // the caption
    // The next statement comes back empty while the tab still holds the rows of the first, so this
    // also shows that old rows are not drawn under the not-found text.
    replies.set(HistoryKeys.depositStatement, () => new Map());
    await pick('deposit-picker', '0101-2');
    expect(screen.getByText('تراکنشی یافت نشد')).toBeTruthy();
    expect(screen.queryAllByTestId('statement-row')).toHaveLength(0);
  });

  it('an overtaken card statement never writes: the tab shows the card chosen last', async () => {
    const slow = deferred();
    // 5678 ends the number of the first card, so its statement hangs while the second card is
    // answered at once.
    replies.set(HistoryKeys.cardStatement, (input) =>
      input.includes('5678') ? slow.promise : details({ MapInvoiceReport: report(statementRow('کارت دوم')) }),
    );
    await mount();
    await tab('کارت ها');
    fireEvent.click(screen.getByTestId('card-picker'));
    await settle();
    const numbers = within(screen.getByTestId('picker-sheet')).getAllByText(/^6037/);
    // In the sheet a card number is split into groups of four with two spaces between them and is
    // set left to right.
    expect(numbers.map((n) => [n.textContent, n.getAttribute('dir')])[0]).toEqual([
      '6037  9910  1234  5678',
      'ltr',
    ]);
    fireEvent.click(within(screen.getByTestId('picker-sheet')).getByText('نقدی'));
    await settle();
    await pick('card-picker', 'هدیه');
    // The first card's reply arrives last. It carries request 1 while the tab is already at 2, so
    // it must be dropped.
    await act(async () => slow.resolve(details({ MapInvoiceReport: report(statementRow('کارت اول')) })));
    await settle();
    // The picker itself shows the number ungrouped, exactly as it was sent to the process.
    expect(screen.getByTestId('card-picker').textContent).toBe('6037991087654321');
    expect(screen.getAllByTestId('statement-row').map((r) => r.textContent)).toEqual([
      expect.stringContaining('کارت دوم'),
    ]);
  });
});

describe('receipts and tags of the rows', () => {
  it('each row kind opens its receipt sheet by its own yeh only', async () => {
    // Builds a statement row whose status name has the Persian yeh instead of the Arabic one, the
    // spelling that belongs to app rows.
    const persianOnly = { ...statementRow('فارسی') } as Record<string, string>;
    delete persianOnly['وضعيت تراکنش'];
    persianOnly['وضعیت تراکنش'] = 'واریز';
    replies.set(HistoryKeys.depositStatement, () => details({ MapInvoiceReport: report(persianOnly) }));
    await mount();
    // The list is sorted newest first, so index 1 is the 09:30 row, whose status is the successful
    // one.
    fireEvent.click(within(screen.getAllByTestId('history-row')[1]!).getByText('اول'));
    await settle();
    const sheet = screen.getByTestId('history-receipt');
    expect(within(sheet).getByTestId('receipt-heading').textContent).toBe(' تراکنش موفق ');
    expect(within(sheet).getByTestId('receipt-picture').getAttribute('src')).toContain('status-sucsessfuly');
    // Closes the app receipt first; otherwise the final check would find that sheet and not the
    // statement's.
    act(() => navigatorKey.currentState.pop());
    await settle();
    await tab('سپرده');
    await pick('deposit-picker', '0101-1');
    fireEvent.click(within(screen.getByTestId('statement-row')).getByText('فارسی'));
    await settle();
    // The tap on the statement row opens nothing, since its status is not under the name the
    // statement sheet reads.
    expect(screen.queryByTestId('history-receipt')).toBeNull();
  });

  it('a statement receipt shares its text with the footer, stars and dashes kept', async () => {
    replies.set(HistoryKeys.depositStatement, () =>
      details({
        MapInvoiceReport: report({
          ...statementRow('حقوق', 'برداشت'),
          reciept: JSON.stringify([{ کارت: '6037-****-1234' }]),
        }),
      }),
    );
    await mount();
    await tab('سپرده');
    await pick('deposit-picker', '0101-1');
    fireEvent.click(within(screen.getByTestId('statement-row')).getByText('حقوق'));
    await settle();
    expect(screen.getByTestId('receipt-heading').textContent).toBe('برداشت ');
    expect(screen.getByTestId('receipt-picture').getAttribute('src')).toContain('withdrawal-transaction');
    fireEvent.click(screen.getByTestId('receipt-share'));
    await settle();
    fireEvent.click(screen.getByTestId('share-text'));
    await settle();
    // The digits come out as Persian ones, while the stars and dashes stay where they were.
    expect(p.share.texts.map((t) => t.text)).toEqual([
      'Brivane - دیجیتال بانک Kelmar\nکارت : ۶۰۳۷-****-۱۲۳۴\n',
    ]);
    expect(screen.queryByTestId('share-text')).toBeNull();
  });

  it('the tag sheet opens with the row’s tag selected and saves a tapped chip once', async () => {
    // The save is held open so that the second tap falls while the first is still on its way.
    const save = deferred();
    const setTag = vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockReturnValue(save.promise);
    await mount();
    fireEvent.click(within(screen.getAllByTestId('history-row')[0]!).getByTestId('row-tag'));
    await settle();
    const chips = screen.getAllByTestId('tag-chip');
    // The row's own tag comes from the ShowTagItem reply and equals the name of the first chip,
    // hence pressed, then not pressed.
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    expect(chips[0]!.style.background).toBe('rgb(255, 255, 255)');
    // Two taps on different chips in a row: the first one wins, and the second must send nothing.
    fireEvent.click(chips[1]!);
    fireEvent.click(chips[0]!);
    await settle();
    expect(setTag).toHaveBeenCalledTimes(1);
    const [key, names, body] = setTag.mock.calls[0]!;
    expect([key, names]).toEqual(['Process_MPTorvik_SetTransactionTag', []]);
    const sent = JSON.parse(body) as Record<string, string>;
    // Checks the order of the members as well as their names.
    expect(Object.keys(sent)).toEqual(['type', 'tag', 'desc', 'refrencenumber']);
    expect([sent.type, sent.tag, sent.desc]).toEqual(['app', 'سفر', '']);
    // The member holds the whole row as JSON text. The first card drawn is the later transaction,
    // so its title is expected inside.
    expect(JSON.parse(sent.refrencenumber!)['کد پیگیری']).toBe('دوم');
    // a three-digit colour leaves the selected chip unfilled
    expect(screen.getAllByTestId('tag-chip')[1]!.style.background).toBe('');
    // The success toast and the closing of the sheet are checked after the save is released, as
    // both wait for the reply.
    await act(async () => save.resolve(new Map()));
    await settle();
    expect(toastCenter.current?.text).toBe('برچسب تراکنش ثبت شد');
    expect(screen.queryByTestId('dialog-tag')).toBeNull();
  });

  // A refusal shows the text between its @@ marks; a reply that was lost shows the fixed text for
  // an unknown outcome instead.
  it.each([
    ['a refusal', new ProcessServiceError('ValidationError@@سقف برچسب پر است@@', 400), 'سقف برچسب پر است'],
    ['a lost reply', new OutcomeUnknown(new Error('dropped')), OUTCOME_UNKNOWN_TEXT],
  ])('%s keeps the sheet open with its own message', async (_case, error, message) => {
    vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockRejectedValue(error);
    await mount();
    fireEvent.click(within(screen.getAllByTestId('history-row')[0]!).getByTestId('row-tag'));
    await settle();
    fireEvent.click(screen.getAllByTestId('tag-chip')[0]!);
    await settle();
    expect(toastCenter.current?.text).toBe(message);
    // The sheet stays, so the user can tap a chip again without reopening it.
    expect(screen.getByTestId('dialog-tag')).toBeTruthy();
  });

  it('a custom tag of up to 20 characters goes as tag and description; an empty one does nothing', async () => {
    const setTag = vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockResolvedValue(new Map());
    // With no tag list the sheet keeps its waiting text, yet adding a custom tag must still work.
    replies.set('Process_MPTorvik_MyTags', () => new Map());
    await mount();
    fireEvent.click(within(screen.getAllByTestId('history-row')[0]!).getByTestId('row-tag'));
    await settle();
    expect(screen.getByText('منتظر بمانید ...')).toBeTruthy();
    fireEvent.click(screen.getByTestId('tag-add'));
    await settle();
    // Confirms with the field still empty, which must not reach the process.
    fireEvent.click(screen.getByTestId('custom-tag-confirm'));
    await settle();
    expect(setTag).not.toHaveBeenCalled();
    const input = within(screen.getByTestId('custom-tag')).getByRole('textbox');
    // The text is 22 characters long, so the limit of 20 drops its last two letters. The shortened
    // text is what is sent below.
    fireEvent.change(input, { target: { value: 'سفر به شمال با خانواده' } });
    expect((input as HTMLInputElement).value).toHaveLength(20);
    fireEvent.click(screen.getByTestId('custom-tag-confirm'));
    await settle();
    // The call made here is the first one, as the empty confirm above sent nothing.
    const sent = JSON.parse(setTag.mock.calls[0]![2]) as Record<string, string>;
    expect([sent.tag, sent.desc]).toEqual(['سفر به شمال با خانوا', 'سفر به شمال با خانوا']);
    // One successful save closes both the custom tag sheet and the tag sheet beneath it.
    expect(screen.queryByTestId('custom-tag')).toBeNull();
    expect(screen.queryByTestId('dialog-tag')).toBeNull();
  });
});
