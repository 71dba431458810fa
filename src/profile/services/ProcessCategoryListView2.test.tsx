/*
 * Checks the payment services view as drawn and, for the partner tiles, its controller alone. The
 * drawn tests set the engine's reply and the partner settings, show the view through the navigator
 * and read the tiles of the featured area and the panel separately. The view takes its controller
 * from the dependency container, where it stays after the view is gone. The container and the
 * static list cache therefore both have to be emptied between tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformWebServiceConfig, SpecificProcess, type SpecificProcessValues } from '../../core/config';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { flush } from '../../platform/clock/fake';
import { ProcessDefinition, ProcessList } from '../../process';
import { fakeEngine, type FakeEngine } from '../../process/launch/testSupport';
import { registerFakePlatform } from '../../test/fakePlatform';
import { ProcessCategoryController } from './ProcessCategoryController';
import { ProcessCategoryListView2 } from './ProcessCategoryListView2';

const def = (key: string, name: string, version = 1) =>
  new ProcessDefinition(`${key}:${version}`, key, name, version);

let engine: FakeEngine;

/**
 * Lays the given values over a snapshot of the current ones, so settings a test does not name keep
 * their value.
 */
function configure(values: Partial<SpecificProcessValues>) {
  runInAction(() => SpecificProcess.assign({ ...SpecificProcess.snapshot(), ...values }));
}

/**
 * The filter matters only for the first view in a test, since a later view gets the controller
 * that is already registered.
 */
function show(filter = 'Process_tes_') {
  navigatorKey.currentState.reset({
    name: 'payment',
    builder: () => <ProcessCategoryListView2 processKeyFilter={filter} />,
  });
  return render(<NavigatorHost navigator={navigatorKey.currentState} />);
}

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  PlatformWebServiceConfig.setEnvironment();
  engine = fakeEngine();
  // Resetting the container drops the controller but not this static cache, which would still
  // answer for 'Process_tes_' without a request.
  ProcessCategoryController._processCache.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  SpecificProcess.reset();
});

/**
 * Prefers the aria-label because a tile may be named by it instead of by its text. The query form
 * returns an empty list where the get form would throw on an area without tiles.
 */
const tiles = (testId: string) =>
  within(screen.getByTestId(testId))
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('ProcessCategoryListView2', () => {
  it('shows loading, then the grids; a fund service joins the featured tiles; a tile starts its process', async () => {
    configure({ veskpayUrl: 'https://pay.example/', veskPayActive: 'true' });
    let release!: () => void;
    // The reply waits for `release`, which is assigned when the request starts; the flush after
    // `show` has to come before the release.
    engine.getProcesses.mockImplementation(async () => {
      await new Promise<void>((r) => (release = r));
      return new ProcessList([
        def('Process_tes_p15_BillPayment', 'قبض'),
        def('Process_tes_p20_BuyCharge', 'شارژ'),
        def('Process_tes_fund', 'صندوق فاند'),
        def('Process_tes_x', 'دیگر'),
      ]);
    });
    show();
    await act(flush);
    expect(screen.getByTestId('loading-inner')).toBeTruthy();
    await act(async () => {
      release();
      await flush();
    });
    // The controller marks processes as not featured, so it is the view that moves the fund
    // service here, behind the partner tile.
    expect(tiles('payment-services-featured')).toEqual(['veskpay', 'صندوق فاند']);
    // Fetched as p15, p20, unranked, but shown as p20, p15, unranked.
    expect(tiles('payment-services-panel')).toEqual(['شارژ', 'قبض', 'دیگر']);
    fireEvent.click(screen.getByRole('button', { name: 'شارژ' }));
    await act(flush);
    expect(engine.startProcess).toHaveBeenCalled();
  });

  it('a failed fetch shows the retry, which shows loading and then the grid', async () => {
    // Fails the first request only, so the retry can succeed.
    engine.getProcesses.mockRejectedValueOnce(new Error('down'));
    show();
    await act(flush);
    expect(screen.getByRole('alert').textContent).toContain('خطا در دریافت اطلاعات یا اتصال به اینترنت');
    let release!: () => void;
    // Held open so that loading can be seen between the tap on retry and the grid.
    engine.getProcesses.mockImplementationOnce(async () => {
      await new Promise<void>((r) => (release = r));
      return new ProcessList([def('Process_tes_a', 'الف')]);
    });
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await act(flush);
    expect(screen.getByTestId('loading-inner')).toBeTruthy();
    await act(async () => {
      release();
      await flush();
    });
    expect(tiles('payment-services-panel')).toEqual(['الف']);
  });

  // A partner appears only with both an address and the flag 'true'; the first two rows each lack
  // one of them. The last row fixes the order of the two partners.
  it.each([
    [{ veskpayUrl: 'https://pay.example/', veskPayActive: 'false' }, []],
    [{ veskpayUrl: '', veskPayActive: 'true' }, []],
    [{ veskpayUrl: 'https://pay.example/', veskPayActive: 'true' }, ['veskpay']],
    [
      {
        veskpayUrl: 'https://pay.example/',
        veskPayActive: 'true',
        veskplusUrl: 'https://plus.example/',
        veskPlusActive: 'true',
      },
      ['veskpay', 'veskplus'],
    ],
  ])('partner flags %j give %j', async (values, expected) => {
    configure(values);
    // With no processes fetched, the titles below come from the partner tiles alone.
    engine.getProcesses.mockResolvedValue(new ProcessList([]));
    // Built directly and not through the container, so no view is needed and the test can await
    // the load.
    const controller = new ProcessCategoryController('Process_tes_');
    await controller.loadData();
    expect(controller.buildGridItems().map((i) => i.title)).toEqual(expected);
  });

  it('is registered once: a second view keeps the first filter and fetches nothing more', async () => {
    engine.getProcesses.mockResolvedValue(new ProcessList([def('Process_tes_a', 'الف')]));
    const first = show('Process_tes_');
    await act(flush);
    first.unmount();
    // A different filter is passed on purpose: if the view made a new controller, there would be a
    // second request for 'Other_'.
    show('Other_');
    await act(flush);
    expect(engine.getProcesses).toHaveBeenCalledTimes(1);
    // The container still holds the first controller, so its filter and its loaded list are what
    // the second view shows.
    expect(di.get(ProcessCategoryController).processKeyFilter).toBe('Process_tes_');
    expect(tiles('payment-services-panel')).toEqual(['الف']);
  });
});
