/*
 * Checks three ways into a process: the tiles of the home page, the festival banner and the
 * hand-off to a payment gateway. A case gives the launcher an item or a reply, then reads the
 * navigator's stack of route names, the calls recorded by the fake engine and the addresses
 * recorded by the fake platform. Engine, platform and home route are rebuilt before each case.
 * Special replies have to be arranged before the tap, since the fake engine otherwise answers with
 * its defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import {
  Configuration,
  IntroItem,
  PlatformWebServiceConfig,
  SpecialServicesIntroModel,
  SpecificProcess,
} from '../../core/config';
import { di } from '../../core/di';
import { NavigatorHost, type Route } from '../../core/navigation';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { HomeMainProcessItem, ProcessList } from '../records';
import { FestivalBannerWidget, tapBanner } from './FestivalBannerWidget';
import { HomeMainProcessSection, sectionHeight, tapTile } from './HomeMainProcessSection';
import { registerLaunchScreens } from './LaunchScreens';
import { boxes, definition, fakeEngine, names, nav, settle, taskPages, type FakeEngine } from './testSupport';
import { LaunchTexts } from './texts';
import { WebViewFormWidget } from '../form/WebViewFormWidget';

let engine: FakeEngine;
let platform: FakePlatform;
let home: Route<unknown>;

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  registerLaunchScreens({
    taskPage: (task) => <p id={task.id ?? ''}>task</p>,
    transactionPage: () => <p>transactions</p>,
    clubScreen: () => <p>club</p>,
  });
  engine = fakeEngine();
  nav().reset({ name: 'home', builder: () => <p>home</p> });
  home = nav().top!;
});

afterEach(() => {
  vi.restoreAllMocks();
  // The configuration lives in static members, which outlive a case. Without these resets the
  // tiles or banner items of one case would still be there when a later one expects an empty
  // section.
  SpecificProcess.reset();
  Configuration.reset();
  PlatformWebServiceConfig.reset();
});

describe('home process tiles', () => {
  it.each([
    [0, 0],
    [1, 99],
    [2, 99],
    [5, 293],
  ])('%i tiles make a section %i high', (count, height) => {
    // Tiles stand two to a row. A row is 83 high, 14 separates rows and 16 is added once: 5 tiles
    // take 3 rows, so 3 × 83 + 2 × 14 + 16 = 293, while 1 and 2 tiles both give 83 + 16 = 99.
    expect(sectionHeight(count)).toBe(height);
  });

  const tile = (type: string | null, typeData: string | null) =>
    new HomeMainProcessItem('t', null, type, typeData, null);

  it.each<[string, HomeMainProcessItem, string[], boolean]>([
    ['"process" in lower case starts the key', tile('process', 'P'), ['home'], true],
    ['"PROCESS" with an empty key does nothing', tile('PROCESS', ''), ['home'], false],
    ['"INTERNAL" with another page does nothing', tile('INTERNAL', 'CARDS'), ['home'], false],
    [
      '"internal" "TRANSACTIONS" opens the transaction page',
      tile('internal', 'TRANSACTIONS'),
      ['home', 'transactions'],
      false,
    ],
    ['an unknown type does nothing', tile('URL', 'https://x.example'), ['home'], false],
  ])('%s', async (_name, item, stack, starts) => {
    // The tap is not awaited, so the pending promises are run inside act before anything is read.
    // When starts is true the expected stack is home and task, and the row's own stack column is
    // not used.
    tapTile(item, home);
    await act(settle);
    expect(engine.getProcesses).toHaveBeenCalledTimes(starts ? 1 : 0);
    expect(names()).toEqual(starts ? ['home', 'task'] : stack);
  });

  it('lays the configured tiles out with their icons, and nothing without tiles', () => {
    PlatformWebServiceConfig.setEnvironment();
    PlatformWebServiceConfig.Resource_Server_Url = 'https://static.example';
    runInAction(() => {
      SpecificProcess.HomeMainProcessSection = JSON.stringify([
        { title: 'کارت', type: 'PROCESS', typeData: 'P', icon: 'https://icons.example/card.svg' },
        { title: 'وام', type: 'PROCESS', typeData: 'L', icon: 'loan' },
        { title: 'چک', type: 'PROCESS', typeData: 'C' },
      ]);
    });
    const { unmount } = render(<HomeMainProcessSection />);
    const section = screen.getByTestId('home-process-section');
    expect(section.style.height).toBe(`${2 * 83 + 14 + 16}px`);
    const tiles = screen.getAllByTestId('home-process-tile');
    expect(tiles.map((t) => t.textContent)).toEqual(['کارت', 'وام', 'چک']);
    // An image marked data-empty does not count as an icon, so the third tile, configured without
    // one, yields null. A full address is used unchanged, while a bare key such as loan is turned
    // into an address on the resource server.
    const sources = tiles.map((t) => t.querySelector('img:not([data-empty])')?.getAttribute('src') ?? null);
    expect(sources).toEqual([
      'https://icons.example/card.svg',
      PlatformWebServiceConfig.getIconKeySvg2('loan'),
      null,
    ]);
    expect(sources[1]).toMatch(/^https:\/\/static\.example.*loan\.svg$/);
    unmount();

    runInAction(() => {
      SpecificProcess.HomeMainProcessSection = '{"not":"a list"}';
    });
    const { container } = render(<HomeMainProcessSection />);
    expect(container.innerHTML).toBe('');
  });
});

describe('festival banner', () => {
  beforeEach(() => {
    // jsdom has no media queries or observers; the carousel only needs them to exist.
    const observer = class {
      observe() {}
      unobserve() {}
      disconnect() {}
    };
    vi.stubGlobal('ResizeObserver', observer);
    vi.stubGlobal('IntersectionObserver', observer);
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: false,
      media: query,
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
    }));
  });
  // vi.restoreAllMocks in the outer hook does not undo stubGlobal, so the stubs need their own
  // removal.
  afterEach(() => vi.unstubAllGlobals());

  const item = (type: string, typeData: string, bannerUrl = '') =>
    new IntroItem(type, typeData, bannerUrl, '');

  it('is an empty box 10 high without items, and shows a page and a dot per item', () => {
    const { unmount } = render(<FestivalBannerWidget />);
    expect(screen.getByTestId('festival-banner-empty')).toBeTruthy();
    unmount();
    runInAction(() => {
      Configuration.specialServicesIntro = new SpecialServicesIntroModel(null, [
        item('URL', 'https://a.example', 'https://img.example/a.png'),
        item('PROCESS', 'P'),
      ]);
    });
    render(<FestivalBannerWidget />);
    expect(screen.getAllByTestId('festival-banner-item')).toHaveLength(2);
    expect(screen.getByText(LaunchTexts.noImage)).toBeTruthy();
    // jsdom loads no pictures by default, so a failed download is imitated by firing the error
    // event on the image.
    fireEvent.error(screen.getByTestId('festival-banner').querySelector('img')!);
    expect(screen.getByText(LaunchTexts.imageFailed)).toBeTruthy();
  });

  it('fills in when the configuration arrives after the banner was created', () => {
    render(<FestivalBannerWidget />);
    expect(screen.getByTestId('festival-banner-empty')).toBeTruthy();
    // The action changes observable state under a mounted component; act lets React finish the
    // resulting render before the query below.
    act(() => {
      runInAction(() => {
        Configuration.specialServicesIntro = new SpecialServicesIntroModel(null, [item('PROCESS', 'P')]);
      });
    });
    expect(screen.getAllByTestId('festival-banner-item')).toHaveLength(1);
  });

  it.each<[string, IntroItem, string[], string[]]>([
    [
      '"URL" opens the address outside the app',
      item('URL', 'https://fest.example/'),
      ['home'],
      ['https://fest.example/'],
    ],
    ['"url" in lower case does nothing', item('url', 'https://fest.example/'), ['home'], []],
    ['"URL" without an address does nothing', item('URL', ''), ['home'], []],
    ['"INTERNAL" "CLUB" opens the club page', item('INTERNAL', 'CLUB'), ['home', 'club'], []],
    ['another type does nothing', item('BANNER', 'x'), ['home'], []],
  ])('%s', async (_name, banner, stack, launched) => {
    // Unlike the tiles above, where process and internal in lower case work, the banner does not
    // take url for URL. The last column lists the addresses handed to the launcher, and no row
    // here may ask for process definitions.
    await tapBanner(banner, home);
    expect(names()).toEqual(stack);
    expect(platform.urlLauncher.launched).toEqual(launched);
    expect(engine.getProcesses).not.toHaveBeenCalled();
  });

  it('a process key, even one with "Singleton", opens the start-form page of its newest definition', async () => {
    engine.getProcesses.mockResolvedValue(new ProcessList([definition('P:1:1'), definition('P:2:1', 2)]));
    // Singleton without the final e does not ask for a running instance; compare the Singletone
    // cases below, which look one up first.
    await tapBanner(item('PROCESS', 'Process_Singleton'), home);
    expect(engine.getProcessInstanceByKey).not.toHaveBeenCalled();
    expect(names()).toEqual(['home', 'start-task']);
    expect(engine.startProcess).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['no definition', () => engine.getProcesses.mockResolvedValue(new ProcessList())],
    ['a failed lookup', () => engine.getProcesses.mockRejectedValue(new Error('x'))],
  ])('a process key with %s ends in the no-access message', async (_name, arrange) => {
    arrange();
    await tapBanner(item('PROCESS', 'P'), home);
    expect(boxes().map((b) => b.message)).toEqual([LaunchTexts.noAccess]);
    expect(names()).toEqual(['home', 'custom-dialog-box']);
  });

  it.each<[string, () => void, string[], string[]]>([
    ['a waiting task opens its page', () => undefined, ['home', 'task'], []],
    [
      'no task leaves the home page under the under-review message',
      () => engine.getNextUserTasks.mockResolvedValue(new Map([['tasks', []]])),
      ['home', 'custom-dialog-box'],
      [LaunchTexts.underReview],
    ],
    [
      'a failed request shows the connection message',
      () => engine.getNextUserTasks.mockRejectedValue(new Error('x')),
      ['home', 'custom-dialog-box'],
      [LaunchTexts.connectionProblem],
    ],
  ])('a "Singletone" key with a running instance: %s', async (_name, arrange, stack, messages) => {
    // The id returned here must be the one passed to getNextUserTasks below. The first row
    // arranges nothing more and relies on the fake engine's waiting task t-1.
    engine.getProcessInstanceByKey.mockResolvedValue('run-3');
    arrange();
    await tapBanner(item('PROCESS', 'Process_Singletone'), home);
    expect(engine.getNextUserTasks).toHaveBeenCalledWith('run-3');
    expect(names()).toEqual(stack);
    expect(boxes().map((b) => b.message)).toEqual(messages);
    if (stack.includes('task')) expect(taskPages()).toEqual(['t-1']);
  });

  it.each<[string, () => void]>([
    ['no running instance', () => engine.getProcessInstanceByKey.mockResolvedValue('')],
    ['a failed lookup', () => engine.getProcessInstanceByKey.mockRejectedValue(new Error('x'))],
  ])('a "Singletone" key with %s opens the start-form page', async (_name, arrange) => {
    arrange();
    // An empty id means no running instance, and a rejected look-up is treated the same way
    // instead of showing an error. Both fall back to the latest definition of the same key.
    await tapBanner(item('PROCESS', 'Process_Singletone'), home);
    expect(engine.getLastUpdateProcessDefinition).toHaveBeenCalledWith('Process_Singletone');
    expect(names()).toEqual(['home', 'start-task']);
  });
});

describe('payment-gateway hand-off', () => {
  function open() {
    // A pushed route only holds a builder; the host is what mounts the widget, and without it the
    // request would never be sent. The promise returned by push settles with whatever the route is
    // closed with.
    render(<NavigatorHost navigator={nav()} />);
    let result!: Promise<unknown>;
    act(() => {
      result = nav().push({
        name: 'hand-off',
        builder: () => (
          <WebViewFormWidget amount={12000} processDefinitionId="Pay:1:1" billId="b-1" payId="p-1" />
        ),
      });
    });
    return result;
  }

  it('opens the gateway address and returns the gateway data with "done"', async () => {
    engine.startProcessWithReturn.mockResolvedValue(
      new Map([
        ['Url', 'https://gateway.example/pay?t=1'],
        ['Token', 'tok'],
        ['OrderId', 'ord'],
      ]),
    );
    const result = open();
    // Checked before the promise is awaited, since the route is gone by the time it settles.
    expect(screen.getByText(LaunchTexts.toGateway)).toBeTruthy();
    // The whole string is compared, so key names and their order matter: the gateway's OrderId,
    // Token and Url come first, the last two under lower-case names, then the bill data and done.
    // The amount is not returned.
    await expect(result).resolves.toBe(
      '{"OrderId":"ord","token":"tok","url":"https://gateway.example/pay?t=1","billId":"b-1","payId":"p-1","done":true}',
    );
    const [key, outputs, request] = engine.startProcessWithReturn.mock.calls[0];
    expect([key, outputs]).toEqual(['MP_IpgPayment', ['Token', 'OrderId', 'Url']]);
    // The request is compared as parsed JSON, so key order does not matter here. The widget's
    // processDefinitionId travels under the key insntanceId.
    expect(JSON.parse(request)).toEqual({
      amount: 12000,
      insntanceId: 'Pay:1:1',
      billId: 'b-1',
      payId: 'p-1',
    });
    expect(platform.urlLauncher.launched).toEqual(['https://gateway.example/pay?t=1']);
    expect(names()).toEqual(['home']);
  });

  it.each<[string, () => void]>([
    ['an empty reply', () => engine.startProcessWithReturn.mockResolvedValue(new Map())],
    ['a failed definition lookup', () => engine.startProcessWithReturn.mockRejectedValue(new Error('x'))],
    [
      'an address the launcher refuses',
      () => engine.startProcessWithReturn.mockResolvedValue(new Map([['Url', 'javascript:alert(1)']])),
    ],
  ])('with %s it closes without "done" and says the gateway cannot be reached', async (_name, arrange) => {
    arrange();
    // The page closes with JSON in these failures too. A caller can tell them from success by the
    // missing done, and still gets billId and payId back to match the result to its bill.
    const result = JSON.parse(String(await open())) as Record<string, unknown>;
    expect(result).not.toHaveProperty('done');
    expect(result).toMatchObject({ billId: 'b-1', payId: 'p-1' });
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(boxes().map((b) => b.message)).toEqual([LaunchTexts.noGateway]);
  });
});
