/*
 * Exercises the wallet card and the wallet form widget through a real navigator, with
 * SettingsService.getwalletInfo replaced by a spy. Tests queue the results of successive loads,
 * push a page, use the settings sheet as a user would, and then check the balance, the toast, the
 * number of loads and the JSON in the form property. The card's controller is kept in the
 * container across page visits, whereas the widget gets its refresh allowance anew each time it is
 * shown.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { toastCenter } from '../../core/notify/Toast';
import {
  removeControllers,
  USER_CONTROLLERS,
  WalletController as WalletControllerToken,
} from '../../core/session';
import { FormProperty, FormPropertyType, SettingsService, WalletInfo } from '../../process';
import { registerFakePlatform } from '../../test/fakePlatform';
import { WalletController } from './WalletController';
import { WalletInfoView } from './WalletInfoView';
import { WalletWidget } from './WalletWidget';

const wallet = (balance: string) => WalletInfo.fromJson({ balance, WalletPolicyData: [] });

/**
 * Lets a test settle a load at a chosen moment, and so in a chosen order. The executor runs
 * synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let load: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  di.reset();
  registerFakePlatform();
  toastCenter.dismiss();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  load = vi.spyOn(SettingsService, 'getwalletInfo');
  hosted = false;
});
afterEach(() => vi.restoreAllMocks());

let hosted = false;
/**
 * The host is rendered once per test; later calls only push onto the same navigator, which lets a
 * test leave a page and come back.
 */
function showPage(view = <WalletInfoView />) {
  act(() => void navigatorKey.currentState.push({ name: '/payment', builder: () => view }));
  if (!hosted) render(<NavigatorHost navigator={navigatorKey.currentState} />);
  hosted = true;
}

/**
 * Waits for each button because the sheet, and the page after a load, appear asynchronously.
 */
async function refreshFromSheet() {
  fireEvent.click(await screen.findByRole('button', { name: 'تنظیمات' }));
  fireEvent.click(await screen.findByRole('button', { name: 'بازیابی اطلاعات' }));
}

const balanceText = (id = 'wallet-info') => screen.getByTestId(`${id}-balance`).textContent;

describe('WalletController', () => {
  // The minus sign does not count as a digit when grouping: "-1000" gains a comma and "-999" does
  // not.
  it.each([
    ['999', '999'],
    ['1000', '1,000'],
    ['-1000', '-1,000'],
    ['-999', '-999'],
    ['0', '0'],
    ['1000000', '1,000,000'],
  ])('formatDecimal(%s) is %s', (text, shown) => {
    expect(new WalletController(new FormProperty({ id: '' })).formatDecimal(text)).toBe(shown);
  });
});

describe('WalletInfoView', () => {
  it('three refreshes load and say so; the fourth only shows the limit', async () => {
    load.mockResolvedValue(wallet('1000'));
    showPage();
    await waitFor(() => expect(balanceText()).toBe('1,000 ریال '));
    // Each round returns a different balance, so a stale one cannot satisfy the check.
    for (let i = 1; i <= 3; i++) {
      load.mockResolvedValue(wallet(String(i * 1000000)));
      await refreshFromSheet();
      await waitFor(() => expect(toastCenter.current?.text).toBe(' حساب دیجیتال آپدیت شد'));
      expect(balanceText()).toBe(`${i},000,000 ریال `);
      // Cleared so that the next round cannot pass on this round's toast.
      act(() => toastCenter.dismiss());
    }
    // One load on opening plus three refreshes makes four; the refused refresh below must leave
    // that number unchanged.
    expect(load).toHaveBeenCalledTimes(4);
    await refreshFromSheet();
    await waitFor(() => expect(toastCenter.current?.text).toBe('درخواست شما بیش از حد مجاز است'));
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('a failed refresh says it failed, counts, and keeps the balance', async () => {
    // The first queued result serves the load on opening, the second the refresh.
    load.mockResolvedValueOnce(wallet('5000')).mockRejectedValueOnce(new Error('down'));
    showPage();
    await waitFor(() => expect(balanceText()).toBe('5,000 ریال '));
    await refreshFromSheet();
    await waitFor(() => expect(toastCenter.current?.text).toBe('دریافت اطلاعات حساب دیجیتال انجام نشد'));
    expect(balanceText()).toBe('5,000 ریال ');
    // The failed attempt uses up one of the three refreshes, while the load on opening is not
    // counted.
    expect((di.get(WalletControllerToken) as WalletController).refreshCount).toBe(1);
  });

  it('a failed first load shows an error with a retry, not a zero balance, and writes nothing', async () => {
    load.mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce(wallet('7000'));
    showPage();
    await screen.findByText('اطلاعات حساب دیجیتال دریافت نشد');
    expect(screen.queryByTestId('wallet-info-balance')).toBeNull();
    const controller = di.get(WalletControllerToken) as WalletController;
    // Null shows that the failure did not write an empty wallet into the form.
    expect(controller.formProperty.value).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(balanceText()).toBe('7,000 ریال '));
    expect(JSON.parse(controller.formProperty.value!)).toMatchObject({ balance: '7000' });
  });

  it('of overlapping loads only the latest writes', async () => {
    const slow = deferred<WalletInfo>();
    const fast = deferred<WalletInfo>();
    // The load on opening takes the slow promise and the explicit refresh the fast one, so the
    // older request finishes last.
    load.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    showPage();
    const controller = di.get(WalletControllerToken) as WalletController;
    const refresh = controller.refreshWallet();
    await act(async () => fast.resolve(wallet('2000')));
    await refresh;
    // The outdated result of 1000 arrives after 2000 is in place and must change neither the
    // screen nor the property.
    await act(async () => slow.resolve(wallet('1000')));
    expect(balanceText()).toBe('2,000 ریال ');
    expect(JSON.parse(controller.formProperty.value!)).toMatchObject({ balance: '2000' });
  });

  it('keeps one controller while the session lasts; after it ends, three refreshes again', async () => {
    load.mockResolvedValue(wallet('1'));
    showPage();
    const first = di.get(WalletControllerToken) as WalletController;
    await waitFor(() => expect(first.isLoading).toBe(false));
    // Awaited one by one so that the loads do not overlap and the whole allowance is used before
    // the page is left.
    for (let i = 0; i < 3; i++) await first.refreshWallet();
    act(() => void navigatorKey.currentState.pop());
    showPage();
    // Returning to the page finds the same controller, so leaving does not restore the allowance.
    expect(di.get(WalletControllerToken)).toBe(first);
    // Stands for the end of the session: the container drops the user's controllers, and the next
    // page has to create one with its count at zero.
    removeControllers(USER_CONTROLLERS);
    act(() => void navigatorKey.currentState.pop());
    showPage();
    const next = di.get(WalletControllerToken) as WalletController;
    expect(next).not.toBe(first);
    expect(next.refreshCount).toBe(0);
  });

  it('lists the balance lines, left to right', async () => {
    load.mockResolvedValue(
      WalletInfo.fromJson({
        balance: '3',
        WalletPolicyData: [{ Id: '1', Title: 'قابل برداشت', Balance: '12000' }],
      }),
    );
    showPage();
    fireEvent.click(await screen.findByRole('button', { name: 'موجودی' }));
    const rows = (await screen.findByTestId('wallet-balance-details')).querySelectorAll('li');
    // Title and amount sit next to each other without a space because textContent joins the row's
    // elements; the amount is grouped, 12000 becoming 12,000.
    expect([...rows].map((r) => r.textContent)).toEqual(['قابل برداشت12,000 ریال']);
  });
});

describe('WalletWidget', () => {
  const property = () =>
    new FormProperty({ id: 'walletContainer_Pay', type: new FormPropertyType('string'), writable: true });

  it('writes the loaded wallet into its property; a refresh keeps the panel on screen', async () => {
    const p = property();
    const second = deferred<WalletInfo>();
    // The second load stays pending until the test resolves it, which holds the widget in the
    // middle of a refresh.
    load.mockResolvedValueOnce(WalletInfo.emptyCard()).mockReturnValueOnce(second.promise);
    showPage(<WalletWidget property={p} />);
    // The property receives the wallet's complete JSON, even for an empty card.
    await waitFor(() => expect(p.value).toBe(WalletInfo.emptyCard().toJson()));
    await refreshFromSheet();
    // Checked while the refresh is still running: replacing the panel with a loading view would
    // fail here.
    expect(screen.getByTestId('wallet-widget-walletContainer_Pay')).toBeTruthy();
    await act(async () => second.resolve(wallet('9')));
    await waitFor(() => expect(toastCenter.current?.text).toBe('حساب دیجیتال آپدیت شد'));
  });

  it('left before its load ends, writes nothing', async () => {
    const p = property();
    const pending = deferred<WalletInfo>();
    load.mockReturnValueOnce(pending.promise);
    showPage(<WalletWidget property={p} />);
    // The page is gone before the load resolves, so the late result must not reach the property of
    // a form the user has left.
    act(() => void navigatorKey.currentState.pop());
    await act(async () => pending.resolve(wallet('100')));
    expect(p.value).toBeNull();
  });

  it('a failed load writes nothing', async () => {
    const p = property();
    load.mockRejectedValueOnce(new Error('refused'));
    showPage(<WalletWidget property={p} />);
    await screen.findByText('اطلاعات حساب دیجیتال دریافت نشد');
    expect(p.value).toBeNull();
  });

  it('allows three refreshes each time the form shows it', async () => {
    load.mockResolvedValue(wallet('1'));
    // Each round shows a new widget with a new property, and the second must again allow three
    // refreshes although the first used all of its own.
    for (let round = 0; round < 2; round++) {
      showPage(<WalletWidget property={property()} />);
      await screen.findByTestId('wallet-widget-walletContainer_Pay-balance');
      for (let i = 0; i < 3; i++) {
        await refreshFromSheet();
        await waitFor(() => expect(toastCenter.current?.text).toBe('حساب دیجیتال آپدیت شد'));
        act(() => toastCenter.dismiss());
      }
      await refreshFromSheet();
      await waitFor(() => expect(toastCenter.current?.text).toBe('درخواست شما بیش از حد مجاز است'));
      act(() => toastCenter.dismiss());
      act(() => void navigatorKey.currentState.pop());
    }
    // Each round makes one load on opening and three refreshes, its fourth attempt making none: 2
    // × (1 + 3) = 8.
    expect(load).toHaveBeenCalledTimes(8);
  });
});
