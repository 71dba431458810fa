/*
 * Checks the row of payment actions as drawn, and the payment controller's lookup of a view by its
 * page item. The row tests set the fake engine's reply, draw the row as the navigator's one route
 * and flush pending work before they look. Lists are held in a module-wide cache, which is cleared
 * before each test so that request counts start from nothing. The lookup tests call the controller
 * directly, except the last, which goes through the global configuration and puts it back
 * afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Configuration,
  PageConfigItem,
  PaymentPageConfigItems,
  PlatformWebServiceConfig,
} from '../../core/config';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { flush } from '../../platform/clock/fake';
import { ProcessDefinition, ProcessList } from '../../process';
import { fakeEngine, type FakeEngine } from '../../process/launch/testSupport';
import { registerFakePlatform } from '../../test/fakePlatform';
import { CardIcons, cardIconsCache } from './CardIcons';
import { PaymentController } from './PaymentController';

/**
 * Serves both as the filter and as the start of the keys. The row removes this text from a key to
 * find its picture, so `${WALLET}Transfer` leads to Transfer.svg.
 */
const WALLET = 'Process_Wallet_torvik_';
/**
 * Written out instead of imported, so a changed wording in the component fails these tests.
 */
const FAILED = 'خطا در دریافت اطلاعات یا اتصال به اینترنت';

/**
 * A null version is allowed so that a test can send a definition the row has to refuse.
 */
const def = (key: string, name: string, version: number | null = 1) =>
  new ProcessDefinition(`${key}:${version}`, key, name, version);

let engine: FakeEngine;

/**
 * Resets the stack instead of pushing, so after an unmount a second call builds a new row with
 * fresh state, not one on top of the old.
 */
function show(prefix: string | null) {
  navigatorKey.currentState.reset({ name: 'payment', builder: () => <CardIcons prefix={prefix} /> });
  return render(<NavigatorHost navigator={navigatorKey.currentState} />);
}

/** The row's tiles as [name, the file the picture is drawn from]. */
const tiles = () =>
  within(screen.getByTestId('payment-actions'))
    .getAllByRole('button')
    .map((b) => {
      const img = b.querySelector('img');
      // The src may be a relative address, so the URL needs a base to parse; only the path is
      // used. The pattern then drops what comes before the assets folder:
      // '/src/assets/images/a.svg' would give 'assets/images/a.svg'. A tile without an img gives
      // null.
      const file = img && new URL(img.getAttribute('src')!, 'https://app.example').pathname;
      return [b.textContent, file && file.replace(/^.*\/assets\//, 'assets/')];
    });

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  PlatformWebServiceConfig.setEnvironment();
  engine = fakeEngine();
  // A list left from an earlier test would be drawn at once, and the reply set by the next test
  // would never be asked for.
  cardIconsCache.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CardIcons', () => {
  // The first two rows show that 'MyQr' hides an action wherever it stands in the key, at the end
  // or in the middle. The third is fetched in the order p15, p30, unranked and has to come out as
  // p30, p15, unranked.
  it.each([
    [
      'the wallet actions without MyQr',
      WALLET,
      [
        def(`${WALLET}MyQr`, 'کیوآر من'),
        def(`${WALLET}Transfer`, 'انتقال'),
        def(`${WALLET}Withdraw`, 'برداشت'),
      ],
      ['انتقال', 'برداشت'],
    ],
    [
      'MyQr inside a key',
      WALLET,
      [def(`${WALLET}Transfer`, 'انتقال'), def(`${WALLET}PayMyQrCode`, 'پرداخت با کیوآر من')],
      ['انتقال'],
    ],
    [
      'ranked keys',
      'Process_tes_',
      [
        def('Process_tes_p15_AcceptorQR', 'پذیرندگی'),
        def('Process_tes_p30_Charity', 'نیکوکاری'),
        def('Process_tes_other', 'دیگر'),
      ],
      ['نیکوکاری', 'پذیرندگی', 'دیگر'],
    ],
  ])('shows %s', async (_case, prefix, fetched, names) => {
    engine.getProcesses.mockResolvedValue(new ProcessList(fetched));
    show(prefix);
    await act(flush);
    expect(tiles().map(([name]) => name)).toEqual(names);
  });

  // The load succeeds here and the filter then leaves nothing, so the row must draw neither an
  // empty list nor the failure text.
  it('shows nothing, and no error, when only MyQr is under the prefix', async () => {
    engine.getProcesses.mockResolvedValue(new ProcessList([def(`${WALLET}MyQr`, 'کیوآر من')]));
    const { container } = show(WALLET);
    await act(flush);
    // The route builds nothing but the row, so empty text in the container means the row drew no
    // text at all.
    expect(container.textContent).toBe('');
    expect(screen.queryByTestId('payment-actions')).toBeNull();
  });

  it('draws each tile from the kelmar asset named by its key without the wallet prefix; a tap starts it', async () => {
    // The second key carries the wallet prefix twice. Both have to be removed for its picture to
    // be Withdraw.svg, which is why the component replaces all occurrences and not just the first.
    engine.getProcesses.mockResolvedValue(
      new ProcessList([
        def(`${WALLET}Transfer`, 'انتقال'),
        def(`${WALLET}Process_Wallet_torvik_Withdraw`, 'برداشت'),
        def(`${WALLET}Charge`, 'واریز'),
        def(`${WALLET}Unknown`, 'ناشناخته'),
      ]),
    );
    show(WALLET);
    await act(flush);
    expect(tiles()).toEqual([
      ['انتقال', 'assets/images/kelmar/Transfer.svg'],
      ['برداشت', 'assets/images/kelmar/Withdraw.svg'],
      ['واریز', 'assets/images/kelmar/Charge.svg'],
      // The app bundles no picture of that name.
      ['ناشناخته', null],
    ]);
    const img = screen.getByRole('button', { name: 'انتقال' }).querySelector('img')!;
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['40', '40']);
    fireEvent.click(screen.getByRole('button', { name: 'انتقال' }));
    await act(flush);
    // The engine gets the definition's id, with the version, not its bare key.
    expect(engine.startProcess.mock.calls.map(([id]) => id)).toEqual([`${WALLET}Transfer:1`]);
  });

  // The row turns to its failed state only when the load rejects, so a definition without a
  // version has to make the load reject just like a failed request.
  it.each([
    ['a failed request', () => Promise.reject(new Error('down'))],
    [
      'a definition without a version',
      async () => new ProcessList([def(`${WALLET}Transfer`, 'انتقال', null)]),
    ],
  ])('%s: loading, then the error text in place of the row', async (_case, reply) => {
    let release!: () => void;
    // The gate is made before the row is drawn, so `release` is set whether or not the request has
    // started.
    const gate = new Promise<void>((r) => (release = r));
    engine.getProcesses.mockImplementation(async () => {
      await gate;
      // The reply is made after the gate opens; a rejected promise made earlier would have no
      // handler yet.
      return reply();
    });
    show(WALLET);
    await act(flush);
    expect(screen.getByTestId('loading-inner')).toBeTruthy();
    await act(async () => {
      release();
      await flush();
    });
    expect(screen.queryByTestId('loading-inner')).toBeNull();
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.queryByTestId('payment-actions')).toBeNull();
  });

  // A null prefix rejects inside the row's effect, before the cache is asked, which is why the
  // engine sees no call.
  it('an item without a prefix shows the error text and fetches nothing', async () => {
    show(null);
    await act(flush);
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(engine.getProcesses).not.toHaveBeenCalled();
  });

  it('a failed row is not fetched again while it stays; a new row fetches again and shows the actions', async () => {
    // Only the first request fails. A second one would succeed and replace the error, so the error
    // still standing after the redraw shows that none was made.
    engine.getProcesses.mockRejectedValueOnce(new Error('down'));
    engine.getProcesses.mockResolvedValue(new ProcessList([def(`${WALLET}Transfer`, 'انتقال')]));
    const first = show(WALLET);
    await act(flush);
    // Redrawing the same host keeps the row mounted with the same prefix, so its effect does not
    // run again.
    first.rerender(<NavigatorHost navigator={navigatorKey.currentState} />);
    await act(flush);
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(engine.getProcesses).toHaveBeenCalledTimes(1);
    first.unmount();
    show(WALLET);
    await act(flush);
    expect(tiles().map(([name]) => name)).toEqual(['انتقال']);
    // The second request shows that a failure is not held in the cache as a result.
    expect(engine.getProcesses).toHaveBeenCalledTimes(2);
  });

  it('a row rebuilt after a load shows the held list in its first draw, without a new request', async () => {
    engine.getProcesses.mockResolvedValue(new ProcessList([def(`${WALLET}Transfer`, 'انتقال')]));
    // The row is removed while its request is still pending. The reply then fills the cache, but
    // the removed row ignores it because its cleanup has cleared the `live` flag.
    show(WALLET).unmount();
    await act(flush);
    show(WALLET);
    // Nothing is flushed after this second draw, so the tiles must come from the initial state,
    // which peeks into the cache, and not from the effect.
    expect(tiles().map(([name]) => name)).toEqual(['انتقال']);
    expect(engine.getProcesses).toHaveBeenCalledTimes(1);
  });
});

describe('PaymentController.getWalletWidget', () => {
  const { walletInfoWidget, processContainerA, processContainerB } = PaymentPageConfigItems;

  // The columns are the case, the pairs, the wanted item and the expected view. Plain strings do
  // as views because the lookup hands back the pair's first element untouched.
  it.each([
    [
      'the first of two pairs of a name',
      [
        ['a1', processContainerA],
        ['a2', processContainerA],
      ],
      processContainerA,
      'a1',
    ],
    [
      'the pair of the name among others',
      [
        ['w', walletInfoWidget],
        ['a', processContainerA],
        ['b', processContainerB],
      ],
      processContainerB,
      'b',
    ],
    [
      'nothing when no pair has the name',
      [
        ['w', walletInfoWidget],
        ['a', processContainerA],
      ],
      processContainerB,
      null,
    ],
    ['nothing from no pairs', [], walletInfoWidget, null],
  ] as [string, [string, PaymentPageConfigItems][], PaymentPageConfigItems, string | null][])(
    'gives %s',
    (_case, pairs, member, view) => {
      expect(new PaymentController().getWalletWidget(pairs, member)).toBe(view);
    },
  );

  it("places only the first enabled item's view when two items share a name", () => {
    // The two items differ in their order alone, and the view below prints it, so the text on
    // screen tells which item was placed.
    const item = (order: string) => new PageConfigItem(processContainerA, null, order, 'true');
    const views = Configuration.pageViews;
    // The view map is shared by the whole module, so the present entry is remembered for the
    // `finally` block.
    const before = views.get(processContainerA);
    views.set(processContainerA, (i) => <p data-testid="slot-view">{i.order}</p>);
    runInAction(() => (Configuration.paymentPageItems = [item('1'), item('2')]));
    try {
      const controller = new PaymentController();
      const placed = controller.getWalletWidget(controller.getPaymentPageWidgets(), processContainerA);
      render(<>{placed}</>);
      expect(screen.getAllByTestId('slot-view').map((e) => e.textContent)).toEqual(['1']);
    } finally {
      // Runs even when the expectation throws; otherwise the test's items and view would stay in
      // the global configuration for later tests.
      runInAction(() => Configuration.reset());
      if (before) views.set(processContainerA, before);
      else views.delete(processContainerA);
    }
  });
});
