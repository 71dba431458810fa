/*
 * Checks the route's fallback for a page module that fails to load: the texts must still appear,
 * and the retry must still reach the connectivity handler. The handler runs against a fake
 * platform whose clock and network probe the test drives by hand. It first starts without a
 * scripted probe, which brings up the issue page, and then retries with one that answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { PlatformWebServiceConfig } from '../../core/config';
import { ConnectivityHandlerProvider } from '../../core/connectivity';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { registerConnectivity } from './registerConnectivity';

// The page's code cannot be fetched (the network went before it was loaded).
vi.mock('./NetworkIssuePage', () => {
  // Throwing in the mock's factory makes the route's dynamic import reject, which is the path
  // under test.
  throw new Error('Failed to fetch dynamically imported module');
});

let p: FakePlatform;

beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  PlatformWebServiceConfig.setEnvironment();
  registerConnectivity();
});
afterEach(() => {
  PlatformWebServiceConfig.reset();
  di.reset();
});

describe('NetworkIssueRoute', () => {
  it('still shows the texts and a working retry when the page cannot be loaded', async () => {
    const provider = di.get(ConnectivityHandlerProvider);
    navigatorKey.currentState.reset({ name: '/', builder: () => null });
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    await act(async () => {
      // Left running on purpose: awaiting the start here would hold back the clock advance below
      // until it had finished.
      void provider.start();
      await p.clock.advanceAsync(8000, 5);
    });
    const page = await screen.findByTestId('network-issue');
    expect(page.textContent).toContain('اتصال به اینترنت برقرار نیست!');
    expect(page.textContent).toContain('اتصال خود را بررسی کنید و دوباره تلاش کنید.');

    // Scripted only after the page is up, so the first check fails and the retry succeeds.
    p.networkProbe.resolve('127.0.0.1', '127.0.0.1').script('127.0.0.1', 20, 20, 20);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
      await p.clock.advanceAsync(8000, 5);
    });
    expect(provider.ready).toBe(true);
    expect(screen.queryByTestId('network-issue')).toBeNull();
  });
});
