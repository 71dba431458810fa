/*
 * Renders the real page in a navigator host and drives it as a user would, with the service call
 * replaced by a spy. The tests cover the way from list to error and back by a retry, the single
 * top bar, the empty state and the sharing of a receipt. Answers are queued with the "once" mocks,
 * so their order must match the order in which the page fetches.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../../core/di';
import { NavigatorHost, navigatorKey } from '../../../core/navigation';
import { ProcessService, ResponseApp } from '../../../process';
import { registerFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import { TransactionWalletController } from './TransactionWalletController';
import { transactionWalletPageRoute } from './TransactionWalletPage';

/**
 * The receipt is JSON text inside the transaction: a list with one object whose keys are the
 * labels shown.
 */
const RECEIPT = '[{"شماره کارت":"6037-99**-****-5678","تاریخ":"1403-05-01"}]';
/**
 * Two types, so the page has three tabs with the "all" tab first. The second transaction has no
 * amount.
 */
const list = {
  transactionList: [
    {
      id: '1',
      transactionName: 'خرید ۱',
      status: 'موفق',
      amount: 1000,
      transactionType: 'خرید',
      reciept: RECEIPT,
    },
    { id: '2', transactionName: 'شارژ ۱', status: 'ناموفق', transactionType: 'شارژ', reciept: RECEIPT },
  ],
};

let platform: FakePlatform;
let start: ReturnType<typeof vi.spyOn>;
// The registry is emptied before each test, so the controller of an earlier page cannot be found
// again.
beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  start = vi.spyOn(ProcessService, 'startProcessAppResponse');
});
afterEach(() => vi.restoreAllMocks());

function open() {
  // The route is pushed before the host is rendered, so the page is there from the first render.
  // With void the callback returns nothing, and act does not wait for the result of the push.
  act(() => void navigatorKey.currentState.push(transactionWalletPageRoute()));
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
}

describe('TransactionWalletPage', () => {
  it('tapping a tab under the error page keeps the page; a retry that loads shows the cards', async () => {
    // One answer each for the opening load, the direct fetch below and the retry.
    start
      .mockResolvedValueOnce(new ResponseApp(true, 200, '0', null, list))
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(new ResponseApp(true, 200, '0', null, list));
    open();
    await screen.findByText('خرید ۱');
    // The text query trims white space, so the trailing space that belongs to the currency text is
    // checked on textContent.
    expect(screen.getByText('1000 ریال').textContent).toBe('1000 ریال ');
    const controller = di.get(TransactionWalletController);
    // Called on the controller directly, which skips the retry limiter; only the press on the
    // retry button is counted.
    await act(() => controller.fetchWalletData());
    await screen.findByTestId('general-error-page');
    fireEvent.click(screen.getByRole('tab', { name: 'شارژ' }));
    // The tab changes the filter alone; hasError stays true, so the error page must remain.
    expect(controller.selectedFilter).toBe('شارژ');
    expect(screen.getByTestId('general-error-page')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByText('شارژ ۱');
    expect(screen.getByText('خرید ۱')).toBeTruthy();
    // The tab chosen under the error is gone again, because a successful fetch selects the "all"
    // tab.
    expect(screen.getByRole('tab', { name: 'همه' }).getAttribute('aria-selected')).toBe('true');
  });

  it('the error page sits under the tabs with no top bar of its own; the page bar closes the page', async () => {
    start.mockRejectedValueOnce(new Error('down'));
    open();
    const error = await screen.findByTestId('general-error-page');
    expect(screen.getAllByTestId('stacked-app-bar')).toHaveLength(1);
    // one bar only: the error page draws no top bar and no buttons of its own besides the retry
    expect(error.querySelector('[data-testid="app-top-bar"], [data-testid="top-bar-close"]')).toBeNull();
    const bar = screen.getByTestId('app-bar-back');
    expect(bar.querySelector('[data-icon="close"]')).toBeTruthy();
    // Searched within the bar, so that a button of the same name elsewhere cannot satisfy the
    // test.
    fireEvent.click(within(bar).getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(screen.queryByTestId('transaction-wallet-page')).toBeNull());
  });

  it('shows the empty state for an answer without transactions', async () => {
    // A success with an empty list is no error, so the empty state and not the error page is
    // expected.
    start.mockResolvedValueOnce(new ResponseApp(true, 200, '0', null, { transactionList: [] }));
    open();
    await screen.findByTestId('empty-state');
  });

  it('shares a receipt as text with its masks and dashes kept and closes the dialog at once', async () => {
    start.mockResolvedValueOnce(new ResponseApp(true, 200, '0', null, list));
    open();
    fireEvent.click(await screen.findByText('خرید ۱'));
    await screen.findByTestId('wallet-receipt');
    fireEvent.click(screen.getByTestId('wallet-receipt-share'));
    fireEvent.click(await screen.findByTestId('share-text'));
    // The share dialog closes while the receipt under it stays open.
    await waitFor(() => expect(screen.queryByTestId('share-text')).toBeNull());
    expect(screen.getByTestId('wallet-receipt')).toBeTruthy();
    await waitFor(() => expect(platform.share.texts).toHaveLength(1));
    // The digits come out in Persian, while asterisks and dashes keep their places. Each entry
    // becomes a line "label : value" with a line break after it, the last one too.
    expect(platform.share.texts[0]).toMatchObject({
      text: 'Brivane - دیجیتال بانک Kelmar\nشماره کارت : ۶۰۳۷-۹۹**-****-۵۶۷۸\nتاریخ : ۱۴۰۳-۰۵-۰۱\n',
    });
  });
});
