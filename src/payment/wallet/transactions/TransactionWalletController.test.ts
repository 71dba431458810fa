/*
 * Checks how wallet transaction records are read from loose JSON and how the controller turns
 * answers into tabs, lists and error states. The service call is replaced by a spy, so each test
 * decides the answer, and time comes from the fake platform's clock. The retry tests rely on both:
 * the spy counts the fetches that really start, and the clock moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../../core/di';
import { navigatorKey } from '../../../core/navigation';
import { ProcessService, ResponseApp } from '../../../process';
import { registerFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import { ALL_TAB, FETCH_ERROR, TransactionWalletController } from './TransactionWalletController';
import {
  TransactionTypeModel,
  WalletTransactionItem,
  WalletTransactionPageModel,
} from './walletTransactionModels';

/**
 * The same id serves for each transaction, since no test here depends on it; extra is spread last
 * and can override the other keys.
 */
const tx = (transactionType: unknown, extra: Record<string, unknown> = {}) => ({
  id: 'x',
  transactionType,
  ...extra,
});
/**
 * Only success, message and data vary; the other two arguments of the response stay fixed.
 */
const reply = (data: unknown, success = true, message: string | null = null) =>
  new ResponseApp(success, 200, '0', message, data);

let platform: FakePlatform;
let start: ReturnType<typeof vi.spyOn>;
// The order matters: the reset empties the registry first, then the fake platform fills it with
// what handleRefresh looks up. The navigator goes back to a bare root, so a dialog on top can only
// come from the test itself.
beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  start = vi.spyOn(ProcessService, 'startProcessAppResponse');
});
afterEach(() => vi.restoreAllMocks());

/**
 * The mocked answer stays in force after the first load, so later fetches in the same test get it
 * too unless the test sets another.
 */
async function loaded(data: unknown, success = true, message: string | null = null) {
  start.mockResolvedValue(reply(data, success, message));
  const c = new TransactionWalletController();
  await c.fetchWalletData();
  return c;
}

describe('wallet transaction records', () => {
  // Code and description fill in for each other when one is missing, and a value that is neither
  // text nor an object gives two empty texts. The numeric code 9 comes out as the text "9".
  it.each([
    ['a bare text', 'شارژ', ['شارژ', 'شارژ']],
    ['an object with only its code', { transactionType: 'CH' }, ['CH', 'CH']],
    ['an object with only its name', { transactionTypeDesc: 'خرید' }, ['خرید', 'خرید']],
    ['a full object', { transactionType: 9, transactionTypeDesc: 'انتقال' }, ['9', 'انتقال']],
    ['null', null, ['', '']],
    ['a number', 5, ['', '']],
    ['a list', ['a'], ['', '']],
  ])('reads a type given as %s', (_name, value, [code, desc]) => {
    const type = TransactionTypeModel.fromDynamic(value);
    expect([type.transactionType, type.transactionTypeDesc]).toEqual([code, desc]);
  });

  // Both spellings of the key are read and the one without the "e" wins: with 0935 and 0912 given,
  // 0935 is kept. Its null falls through to the other spelling, and with neither the number is
  // empty.
  it.each([
    [{ recipientPhonNumber: null, recipientPhoneNumber: '0912' }, '0912'],
    [{ recipientPhonNumber: '0935', recipientPhoneNumber: '0912' }, '0935'],
    [{}, ''],
  ])('reads the recipient number of %j', (keys, phone) => {
    expect(WalletTransactionItem.fromJson(keys).recipientPhonNumber).toBe(phone);
  });

  // The receipt arrives under the key "reciept", and get answers with it even for a name that does
  // not exist.
  it('reads a numeric amount as its decimal text and keeps the object for "reciept"', () => {
    const item = WalletTransactionItem.fromJson({ amount: 150000, status: null, reciept: '[{"a":"b"}]' });
    expect(item.amount).toBe('150000');
    expect(item.status).toBe('');
    expect(item.get('reciept')).toBe('[{"a":"b"}]');
    expect(item.get('missing')).toBe('[{"a":"b"}]');
  });

  // A list that is absent or of the wrong type counts as empty, but a bad element throws. In the
  // controller such a throw ends in the general error state.
  it('has no transactions without a "transactionList", and fails on an element that is not an object', () => {
    expect(WalletTransactionPageModel.fromJson({ fromDate: 1 }).transactionList).toEqual([]);
    expect(WalletTransactionPageModel.fromJson({ transactionList: 'x' }).transactionList).toEqual([]);
    expect(() => WalletTransactionPageModel.fromJson({ transactionList: [1] })).toThrow();
    expect(() => WalletTransactionItem.fromJson({ receipt: ['x'] })).toThrow();
  });
});

describe('TransactionWalletController', () => {
  // The tabs follow the first occurrence of each name: A, B, A gives the "all" tab, A and B. Even
  // an answer without transactions has the "all" tab and is no error.
  it.each([
    ['no "transactionList"', {}, [ALL_TAB]],
    ['an empty type name', { transactionList: [tx({ transactionTypeDesc: '' }), tx('A')] }, [ALL_TAB, 'A']],
    [
      'A, B, A',
      { transactionList: [tx('A'), tx({ transactionTypeDesc: 'B' }), tx('A')] },
      [ALL_TAB, 'A', 'B'],
    ],
    // One "همه" tab: a second, selected with the first, would show the same list.
    ['a type named "همه"', { transactionList: [tx('A'), tx(ALL_TAB)] }, [ALL_TAB, 'A']],
  ])('builds the tabs of %s', async (_name, data, tabs) => {
    const c = await loaded(data);
    expect(c.filterTabs).toEqual(tabs);
    expect(c.hasError).toBe(false);
  });

  // Four transactions, one of them of a type named like the "all" tab and one without a name.
  // Comparing names would find just one for that tab; the expected 4 shows that it bypasses the
  // comparison.
  it('filters by a tab; "همه" (also a type of that name) shows every transaction', async () => {
    const c = await loaded({
      transactionList: [tx('A'), tx('B'), tx(ALL_TAB), tx({ transactionTypeDesc: '' })],
    });
    c.changeFilter('A');
    expect(c.filteredTransactions.map((t) => t.transactionType.transactionTypeDesc)).toEqual(['A']);
    c.changeFilter(ALL_TAB);
    expect(c.filteredTransactions).toHaveLength(4);
  });

  // A success whose data is not an object is treated as a failure. The server's own message is
  // shown only for a refusal that carries one.
  it.each([
    ['success with a list "data"', reply([]), FETCH_ERROR],
    ['success without "data"', reply(null), FETCH_ERROR],
    ['a refusal with a message', reply(null, false, 'سرویس در دسترس نیست'), 'سرویس در دسترس نیست'],
    ['a refusal without one', reply(null, false), FETCH_ERROR],
  ])('ends %s in the error state', async (_name, response, message) => {
    start.mockResolvedValue(response);
    const c = new TransactionWalletController();
    await c.fetchWalletData();
    expect([c.isLoading, c.hasError, c.errorMessage]).toEqual([false, true, message]);
  });

  // The second fetch rejects after a good first one, and the one transaction loaded before must
  // still be there.
  it('ends a transport failure in the error state and keeps what it had', async () => {
    const c = await loaded({ transactionList: [tx('A')] });
    start.mockRejectedValue(new Error('offline'));
    await c.fetchWalletData();
    expect([c.hasError, c.errorMessage, c.transactions.length]).toEqual([true, FETCH_ERROR, 1]);
  });

  // The expected id must equal the build setting that callProcessApp reads, so changing that
  // setting for the test run means changing it here.
  it('starts the definition of the build setting with "{}"', async () => {
    await loaded({});
    expect(start).toHaveBeenCalledWith('a97cbc24-caed-11f1-b1a4-0242ac120016', '{}');
  });

  it('a fetch resets the tab to "همه"', async () => {
    const c = await loaded({ transactionList: [tx('A')] });
    c.changeFilter('A');
    await c.fetchWalletData();
    expect(c.selectedFilter).toBe(ALL_TAB);
  });

  // Retries start at 0, 10 and 20 seconds, and the one at 30 is refused. At 60 seconds the first
  // stamp is exactly 60,000 ms old and still counts, so that one is refused too. One millisecond
  // later it drops out and a retry starts.
  it('lets three retries start in a minute; a stamp exactly 60 s old still counts, one 60.001 s old not', async () => {
    const c = await loaded({});
    // Forgets the call made by loaded but keeps its answer; otherwise the first count would be 4.
    start.mockClear();
    for (let i = 0; i < 3; i++) {
      await c.handleRefresh();
      platform.clock.advance(10_000);
    }
    expect(start).toHaveBeenCalledTimes(3);
    // 30 s after the first retry
    await c.handleRefresh();
    expect(start).toHaveBeenCalledTimes(3);
    expect(navigatorKey.currentState.top?.name).toBe('custom-dialog-box');
    // The dialog is taken off so that the next refusal starts from the bare root again.
    navigatorKey.currentState.pop();

    platform.clock.advance(30_000); // the first stamp is exactly 60 s old
    await c.handleRefresh();
    expect(start).toHaveBeenCalledTimes(3);
    navigatorKey.currentState.pop();

    platform.clock.advance(1);
    // This also proves that refused tries leave no stamp: had the one at 30 seconds been recorded,
    // it would stand with those at 10 and 20 and block this retry.
    await c.handleRefresh();
    expect(start).toHaveBeenCalledTimes(4);
  });

  it('shows the too-many-tries dialog text', async () => {
    // The controller takes the function from this same module, so the spy sees its call.
    const show = vi.spyOn(await import('../../../ui'), 'showCustomDialogBox');
    new TransactionWalletController().showErrorDialog();
    expect(show).toHaveBeenCalledWith({
      title: 'پیام کاربر',
      // With the half-space between "کرده" and "اید".
      message: 'شما بیش از حد مجاز در یک دقیقه تلاش کرده\u200cاید. لطفا کمی صبر کنید.',
      type: 'message',
      buttonText: 'بستن',
    });
  });
});
