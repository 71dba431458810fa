import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di, NavigatorHost, navigatorKey } from '../../core';
import { SpecificProcess } from '../../core/config';
import { toastCenter } from '../../core/notify/Toast';
import { ProcessService, type DetailMap } from '../../process';
import { registerFakePlatform } from '../../test/fakePlatform';
import { MyTagWidget } from './MyTagWidget';
import { TaggedKeys } from './taggedRows';

const shareImage = vi.hoisted(() => vi.fn(async (_row: unknown, _render?: unknown, _text?: string) => null));
vi.mock('../receipt', async (original) => ({
  ...(await original<typeof import('../receipt')>()),
  shareReceiptImage: shareImage,
}));

const appData = (title = 'انتقال وجه (کارت به کارت)', status = 'موفق') =>
  JSON.stringify({
    مبلغ: '1250000',
    'کد پیگیری': '7',
    'تاریخ تراکنش': '1403/05/09 10:15',
    نوع: 'x',
    شرح: title,
    'وضعیت تراکنش': status,
    reciept: JSON.stringify([{ مبلغ: '1250000', 'وضعیت تراکنش': status }]),
  });
const statementData = (direction: string) =>
  JSON.stringify({
    مبلغ: '2500000',
    'کد پیگیری': '8',
    'تاريخ تراکنش': '1403/01/01 10:00',
    مانده: '0',
    شرح: 'واریز حقوق',
    'وضعيت تراکنش': direction,
    reciept: JSON.stringify([{ مبلغ: '2500000', نوع: direction }]),
  });
const REPORT = [
  { tag: 'خرید', desc: '', type: 'app', Data: appData() },
  { tag: 'خرید آنلاین', desc: '', type: 'card', Data: statementData('واریز') },
  { tag: 'Food', desc: '', type: 'deposite', Data: statementData('برداشت') },
  { tag: 'food', desc: '', type: 'loan', Data: appData() },
  { tag: 'خرید', desc: '', type: 'app', Data: 'not a row' },
];
const TAGS = [
  { tagName: 'خرید', color: '#ffffff', id: '1' },
  { tagName: 'Food', color: 'abc', id: '2' },
];
const STATISTICS = [
  { id: '1', name: 'خرید', cnt: '2', sum: '1250000', color: '#4FC3F7' },
  { id: '2', name: 'Food', cnt: '1', sum: '2500000', color: '#abc' },
];

type Reply = DetailMap | Promise<DetailMap> | Error;
let replies: Map<string, (input: string) => Reply>;
const details = (o: Record<string, string>): DetailMap => new Map(Object.entries(o));
const calls = (key: string) =>
  vi
    .mocked(ProcessService.startProcessWithReturn)
    .mock.calls.filter(([k]) => k === key)
    .map(([, , input]) => input);

function deferred() {
  let resolve!: (d: DetailMap) => void;
  const promise = new Promise<DetailMap>((r) => (resolve = r));
  return { promise, resolve };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

let p: ReturnType<typeof registerFakePlatform>;
beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  toastCenter.dismiss();
  shareImage.mockClear();
  navigatorKey.currentState.reset({ name: 'page', builder: () => null });
  replies = new Map<string, (input: string) => Reply>([
    ['Process_MPTorvik_MyTags', () => details({ transactionTags: JSON.stringify(TAGS) })],
    [TaggedKeys.statistic, () => details({ TagStatic: JSON.stringify(STATISTICS) })],
    [TaggedKeys.report, () => details({ TagReport: JSON.stringify(REPORT) })],
    ['Process_MPTorvik_ShowTagItem', () => details({ TagInfo: JSON.stringify({ tagName: 'Food' }) })],
  ]);
  vi.spyOn(ProcessService, 'startProcessWithReturn').mockImplementation(async (key, _names, input) => {
    const reply = replies.get(key)?.(input) ?? new Map();
    if (reply instanceof Error) throw reply;
    return reply;
  });
});
afterEach(() => vi.restoreAllMocks());

async function mount() {
  render(
    <>
      <MyTagWidget />
      <NavigatorHost navigator={navigatorKey.currentState} />
    </>,
  );
  await settle();
}

async function choose(name: string) {
  fireEvent.click(screen.getByTestId('tag-picker'));
  await settle();
  fireEvent.click(within(screen.getByTestId('tag-chooser')).getByText(name));
  await settle();
}

const kinds = () => screen.queryAllByTestId('tagged-row').map((r) => r.getAttribute('data-kind'));

describe('the tagged-transactions tab', () => {
  it('before a choice: the placeholder, no caption, no rows; the report asked at creation and with the statistics', async () => {
    await mount();
    expect(screen.getByTestId('tag-picker').textContent).toBe(' برچسب های من');
    expect(screen.getByTestId('tagged-tab').textContent).toBe(' برچسب های من');
    expect(kinds()).toEqual([]);
    expect(calls(TaggedKeys.statistic)).toEqual(['{}']);
    expect(calls(TaggedKeys.report)).toEqual(['{}', '{}']);
    fireEvent.click(screen.getByTestId('tag-picker'));
    await settle();
    const entries = within(screen.getByTestId('tag-chooser')).getAllByRole('button');
    expect(entries.map((e) => e.textContent)).toEqual(['نمایش آماری برچسب ها', 'خرید', 'Food']);
  });

  it('a chosen tag shows the rows that contain it, in any letter case, and a caption', async () => {
    await mount();
    await choose('خرید');
    expect(screen.getByText(' برچسب های من', { normalizer: (s) => s }).tagName).toBe('SPAN');
    expect(screen.getByTestId('tag-picker').textContent).toBe('خرید');
    expect(kinds()).toEqual(['app', 'card']);
    const [app, card] = screen.getAllByTestId('row-amount').map((a) => a.textContent);
    expect([app, card]).toEqual(['1250000 ریال ', '2,500,000 ریال']);
    expect(screen.getAllByTestId('tagged-row')[0]!.textContent).toContain('انجام شده');
    await choose('Food');
    // "loan" draws nothing; the deposit row is a withdrawal
    expect(kinds()).toEqual(['deposit']);
    expect(screen.getByTestId('tagged-row').textContent).toContain('برداشت');
    expect(calls(TaggedKeys.report)).toHaveLength(4);
  });

  it('the statistics: count, name and the grouped sum', async () => {
    await mount();
    await choose('نمایش آماری برچسب ها');
    const rows = screen.getAllByTestId('tag-statistic');
    expect(rows.map((r) => r.textContent)).toEqual(['2خرید  :  1,250,000ریال', '1Food  :  2,500,000ریال']);
    const counts = screen.getAllByTestId('tag-count');
    expect(counts[0]!.style.background).toBe('rgb(79, 195, 247)');
    expect(counts[1]!.style.background).toBe('');
  });

  it.each([
    ['no "TagReport"', () => new Map(), 'لیست تراکنش ها خالی است'],
    ['a failure', () => new Error('down'), 'دسترسی به تراکنش های این بخش امکان پذیر نیست'],
  ])('%s shows its text, in the statistics view too', async (_case, reply, text) => {
    replies.set(TaggedKeys.report, reply);
    await mount();
    await choose('نمایش آماری برچسب ها');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('tag-statistics')).toBeNull();
  });

  it('a tag no row carries shows the not-found text', async () => {
    replies.set('Process_MPTorvik_MyTags', () =>
      details({ transactionTags: JSON.stringify([{ tagName: 'سفر', color: '#fff', id: '3' }]) }),
    );
    await mount();
    await choose('سفر');
    expect(screen.getByText('تراکنشی با این برچسب یافت نشد')).toBeTruthy();
  });

  it('no tags: an empty chooser and no statistics request', async () => {
    replies.set('Process_MPTorvik_MyTags', () => new Map());
    await mount();
    fireEvent.click(screen.getByTestId('tag-picker'));
    await settle();
    expect(within(screen.getByTestId('tag-chooser')).queryAllByRole('button')).toEqual([]);
    expect(calls(TaggedKeys.statistic)).toEqual([]);
    expect(calls(TaggedKeys.report)).toHaveLength(1);
  });

  it('a slow older report that arrives after a newer one is ignored', async () => {
    const pending: ReturnType<typeof deferred>[] = [];
    replies.set(TaggedKeys.report, () => {
      const d = deferred();
      pending.push(d);
      return d.promise;
    });
    await mount();
    await choose('خرید');
    expect(pending).toHaveLength(3);
    const only = (tag: string) => details({ TagReport: JSON.stringify(REPORT.filter((r) => r.tag === tag)) });
    await act(async () => pending[2]!.resolve(only('خرید')));
    await settle();
    expect(kinds()).toEqual(['app']);
    await act(async () => pending[1]!.resolve(details({ TagReport: JSON.stringify(REPORT) })));
    await act(async () => pending[0]!.resolve(new Map()));
    await settle();
    expect(kinds()).toEqual(['app']);
  });
});

describe('re-tagging and receipts of tagged rows', () => {
  it.each([
    ['the row’s tag among the user’s', { TagInfo: JSON.stringify({ tagName: 'Food' }) }, ['false', 'true']],
    ['no current tag', {}, ['false', 'false']],
  ])('the tag sheet opens with %s, and the save sends the row’s own kind', async (_c, info, pressed) => {
    replies.set('Process_MPTorvik_ShowTagItem', () => details(info));
    const setTag = vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockResolvedValue(new Map());
    await mount();
    await choose('خرید');
    fireEvent.click(within(screen.getAllByTestId('tagged-row')[0]!).getByTestId('row-tag'));
    await settle();
    const chips = screen.getAllByTestId('tag-chip');
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(pressed);
    fireEvent.click(chips[1]!);
    await settle();
    const sent = JSON.parse(setTag.mock.calls[0]![2]) as Record<string, string>;
    expect([sent.type, sent.tag, sent.refrencenumber]).toEqual(['app', 'Food', appData()]);
  });

  it.each([
    ['an app row', 'خرید', 0, ' تراکنش موفق ', 'status-sucsessfuly', 'پایان رسید'],
    ['a card row', 'خرید', 1, 'واریز ', 'deposit-transaction', ''],
    ['a deposit row', 'Food', 0, 'برداشت ', 'withdrawal-transaction', ''],
  ])('%s opens its receipt; the picture goes with its text', async (_c, tag, i, heading, picture, text) => {
    SpecificProcess.receiptText = 'پایان رسید';
    await mount();
    await choose(tag);
    fireEvent.click(within(screen.getAllByTestId('tagged-row')[i]!).getByText(/ریال/));
    await settle();
    expect(screen.getByTestId('receipt-heading').textContent).toBe(heading);
    expect(screen.getByTestId('receipt-picture').getAttribute('src')).toContain(picture);
    fireEvent.click(screen.getByTestId('receipt-share'));
    await settle();
    fireEvent.click(screen.getByTestId('share-image'));
    await settle();
    expect(shareImage).toHaveBeenCalledTimes(1);
    expect(shareImage.mock.calls[0]![2]).toBe(text);
    fireEvent.click(screen.getByTestId('receipt-share'));
    await settle();
    fireEvent.click(screen.getByTestId('share-text'));
    await settle();
    expect(p.share.texts.at(-1)!.text.endsWith('پایان رسید')).toBe(true);
  });
});
