/*
 * Mounts the connectivity layer on the shared navigator over a fake network and checks what the
 * user meets: the waiting screen, the child once an address is chosen, or the network-issue page
 * above them. The network is scripted before the step that probes it, since mounting or a retry
 * starts the address choice, and the fake clock is then advanced until that choice is over. Later
 * steps tap the page's buttons and watch the probe, the navigator or a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { PlatformWebServiceConfig } from '../../core/config';
import { ConnectivityHandlerProvider } from '../../core/connectivity';
import { AppGlobals, StoreKeys } from '../../core/session';
import { AuthVerify, ZeviDynamicCode } from '../../auth';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { ConnectivityHandlerLayer } from './ConnectivityHandlerLayer';
import { registerConnectivity } from './registerConnectivity';

const HOST = '127.0.0.1';
/**
 * The paragraph is compared whole, so these two texts tell a page without the dynamic code from
 * one that offers it.
 */
const SHORT = 'اتصال خود را بررسی کنید و دوباره تلاش کنید.';
const LONG = 'بدون اینترنت هم می‌توانید رمز پویا دریافت کنید\nیا اتصال خود را بررسی کنید و دوباره تلاش کنید.';

let p: FakePlatform;

async function mountApp(): Promise<void> {
  navigatorKey.currentState.reset({
    name: '/',
    builder: () => (
      <ConnectivityHandlerLayer>
        <p>صفحه نخست</p>
      </ConnectivityHandlerLayer>
    ),
  });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  await act(() => p.clock.advanceAsync(8000, 5));
  // The fake clock does not govern code loaded on demand, so the page is awaited in real time, for
  // up to 5 s.
  await screen.findByTestId('network-issue-image', {}, { timeout: 5000 });
}

const page = () => screen.queryByTestId('network-issue');
/**
 * Throws when the page is not up, unlike page(), which then gives null.
 */
const buttons = () => page()!.querySelectorAll('button');

beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  AppGlobals.reset();
  PlatformWebServiceConfig.reset();
  PlatformWebServiceConfig.setEnvironment();
  registerConnectivity();
});
afterEach(() => {
  // Runs before di.reset, as the provider is fetched from di. The two handlers are set on classes
  // rather than in di, so they are cleared separately.
  di.get(ConnectivityHandlerProvider).dispose();
  ZeviDynamicCode.setOpenHandler(undefined);
  AuthVerify.setHandler(undefined);
  PlatformWebServiceConfig.reset();
  di.reset();
});

describe('ConnectivityHandlerLayer', () => {
  it('shows the synchronising screen until an address is chosen, then its child', async () => {
    p.networkProbe.resolve(HOST, HOST).script(HOST, 30, 30, 30);
    navigatorKey.currentState.reset({
      name: '/',
      builder: () => (
        <ConnectivityHandlerLayer>
          <p>صفحه نخست</p>
        </ConnectivityHandlerLayer>
      ),
    });
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    expect(screen.getByTestId('synchronising').textContent).toContain('در حال همگام سازی اطلاعات');
    expect(screen.queryByText('صفحه نخست')).toBeNull();
    await act(() => p.clock.advanceAsync(8000, 5));
    expect(screen.getByText('صفحه نخست')).toBeTruthy();
    expect(screen.queryByTestId('synchronising')).toBeNull();
  });
});

describe('NetworkIssuePage', () => {
  it('shows the VPN page at start, over the synchronising screen, without probing', async () => {
    p.connectivity.kinds = ['vpn'];
    await mountApp();
    expect(page()!.dataset.mode).toBe('vpn');
    expect(page()!.textContent).toContain('فیلترشکن روشن است');
    expect(page()!.textContent).toContain(
      'کاربر گرامی، برای استفاده از خدمات بانکی، لطفاً فیلترشکن خود را خاموش کرده و دوباره تلاش کنید.',
    );
    expect(screen.getByTestId<HTMLImageElement>('network-issue-image').src).toContain('vpn');
    expect(screen.getByTestId('synchronising')).toBeTruthy();
    // The empty lookup list shows that the VPN was recognised from the connection kind, before any
    // probe. With no address chosen, the layer keeps its waiting screen underneath.
    expect(p.networkProbe.lookups).toEqual([]);
  });

  it('without the dynamic code shows the short text and only the retry button', async () => {
    await mountApp();
    expect(page()!.textContent).toContain('اتصال به اینترنت برقرار نیست!');
    expect(page()!.querySelector('p')!.textContent).toBe(SHORT);
    expect([...buttons()].map((b) => b.textContent)).toEqual(['تلاش مجدد']);
  });

  it('with the dynamic code offers it after the login screen confirms the user', async () => {
    // This stored key is what turns the short text and single button of the previous test into the
    // long text and two buttons.
    p.secureStorage.values.set(StoreKeys.otpSecretKeyCard, 'sealed');
    const openSheet = vi.fn();
    ZeviDynamicCode.setOpenHandler(openSheet);
    await mountApp();
    await waitFor(() => expect(page()!.querySelector('p')!.textContent).toBe(LONG));
    expect([...buttons()].map((b) => b.textContent)).toEqual(['تلاش مجدد', 'دریافت رمز پویا']);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'دریافت رمز پویا' }));
      await p.clock.advanceAsync(0);
    });
    // The login screen guards the sheet; it closes with true once the user has passed.
    const nav = navigatorKey.currentState;
    await waitFor(() => expect(nav.top?.name).toBe('/auth/verify'));
    expect(openSheet).not.toHaveBeenCalled();
    await act(async () => {
      // Ends the guard with the result true without a login being entered, which is what lets the
      // sheet open.
      nav.removeRoute(nav.top!, true);
      await p.clock.advanceAsync(0);
    });
    await waitFor(() => expect(openSheet).toHaveBeenCalledWith({ offlineZevi: true, secretStored: true }));
  });

  it('shows a disabled spinner while retrying, then closes on success', async () => {
    await mountApp();
    // Scripted only after the start has failed, so the retry is the first attempt that can
    // succeed.
    p.networkProbe.resolve(HOST, HOST).script(HOST, 30, 30, 30);
    const retry = screen.getByRole<HTMLButtonElement>('button', { name: 'تلاش مجدد' });
    await act(async () => {
      fireEvent.click(retry);
      await p.clock.advanceAsync(0);
    });
    expect(retry.disabled).toBe(true);
    expect(retry.querySelector('[role=progressbar]')).toBeTruthy();
    fireEvent.click(retry);
    await act(() => p.clock.advanceAsync(8000, 5));
    expect(page()).toBeNull();
    expect(screen.getByText('صفحه نخست')).toBeTruthy();
    // One lookup belongs to the failed start and one to the first tap. The tap on the disabled
    // button adds none; a third entry would mean that two retries ran.
    expect(p.networkProbe.lookups).toHaveLength(2);
  });

  it('refuses the back button', async () => {
    await mountApp();
    await act(() => navigatorKey.currentState.maybePop());
    expect(page()).toBeTruthy();
  });
});
