/*
 * Runs the facilities page inside a real navigator with its real controller, replacing only the
 * outer edges: the platform, the process engine and the two calls that fetch page data. Each test
 * sets the configuration entry, the user or the reply, mounts the page, lets pending work settle
 * and then checks the DOM and the recorded calls. State that outlives a page, namely the
 * registered controller and the data held in Configuration, is cleared before each test, and the
 * last two tests depend on how it carries over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Configuration,
  HomePageConfigModel,
  initialSpecificProcess,
  PlatformWebServiceConfig,
  SpecificProcess,
} from '../core/config';
import { di } from '../core/di';
import { fromPlain } from '../core/json';
import { NavigatorHost } from '../core/navigation';
import {
  AppGlobals,
  FacilityCategoryController as FacilityCategoryControllerToken,
  removeControllers,
  USER_CONTROLLERS,
  UserContext,
  UserStatus,
} from '../core/session';
import { ProcessService, registerLaunchScreens, ResponseApp } from '../process';
import { fakeEngine, nav, settle, type FakeEngine } from '../process/launch/testSupport';
import { registerFakePlatform } from '../test/fakePlatform';
import { EmptyStateTexts } from '../ui';
import { FacilityCategoryScreen } from './FacilityCategoryScreen';

/**
 * Covers the uneven cases too: the second facility has an empty description, and the second
 * category has no facilityList at all.
 */
const DATA = {
  headerServices: [{ title: 'اعتبار', processKey: 'MP_Credit', icon: '' }],
  facilityCategory: [
    {
      title: 'وام',
      facilityList: [
        { title: 'وام ازدواج', processKey: 'MP_Marriage', description: 'شرح' },
        { title: 'وام مسکن', processKey: 'MP_House', description: '' },
      ],
    },
    { title: 'ضمانت' },
  ],
  otherServices: [{ title: 'الف', processKey: 'A' }],
};

let engine: FakeEngine;
/**
 * Wrapped in a function so that the spies can be made anew for each test and their types can be
 * derived for the variables below.
 */
const spies = () => ({
  byKey: vi.spyOn(ProcessService, 'startProcessAppResponseByProcessKey'),
  byId: vi.spyOn(ProcessService, 'startProcessAppResponse'),
});
let byKey: ReturnType<typeof spies>['byKey'];
let byId: ReturnType<typeof spies>['byId'];

/**
 * fromPlain turns the literal into the form that decoded JSON has in the program, which
 * FacilityDataModel.fromJson then reads.
 */
const reply = (data: unknown) => new ResponseApp(true, 200, '', null, fromPlain(data));
const entry = (deploymentId: string | null, processKey: string | null) =>
  new HomePageConfigModel('FACILITIES_PAGE', null, null, null, deploymentId, processKey);
const signIn = (user: string) => {
  AppGlobals.userContext = new UserContext('D', 't', UserStatus.RegisteredInDeviceActiveInServer, user, {});
};

beforeEach(() => {
  // Drops a controller registered by an earlier test; the screen would otherwise reuse it together
  // with its loaded data.
  di.reset();
  registerFakePlatform();
  PlatformWebServiceConfig.setEnvironment();
  // Page data held for the same user would make the controller skip the request, and the call
  // checks would then fail.
  Configuration.reset();
  registerLaunchScreens({ taskPage: (task) => <p id={task.id ?? ''}>task</p> });
  nav().reset({ name: 'home', builder: () => <FacilityCategoryScreen /> });
  // The empty deployment id makes the process key the default way to ask for the data.
  SpecificProcess.assign({ ...initialSpecificProcess(), homePageConfig: [entry('', 'MP_Facilities')] });
  signIn('ali');
  engine = fakeEngine();
  ({ byKey, byId } = spies());
  // Both calls give the same answer, so a test can tell which one was used only from the recorded
  // calls.
  byKey.mockResolvedValue(reply(DATA));
  byId.mockResolvedValue(reply(DATA));
});

afterEach(() => {
  vi.restoreAllMocks();
  SpecificProcess.reset();
  PlatformWebServiceConfig.reset();
  AppGlobals.userContext = null;
});

async function show() {
  const view = render(<NavigatorHost navigator={nav()} />);
  // Settling inside act lets the mocked reply arrive and React redraw before the test looks at the
  // page.
  await act(settle);
  return view;
}

describe('the facilities page', () => {
  it('shows the placeholders while loading, then the services, the tabs and the rows', async () => {
    // The test keeps the promise's resolver, so loading stays on until it is called. The resolver
    // is assigned as soon as the promise is created, well before its use.
    let release!: (r: ResponseApp) => void;
    byKey.mockReturnValue(new Promise((r) => (release = r)));
    render(<NavigatorHost navigator={nav()} />);
    expect(screen.getByTestId('facility-header-shimmer')).toBeTruthy();
    expect(screen.getByTestId('facility-tabs-shimmer')).toBeTruthy();
    expect(screen.getByTestId('facility-grid-shimmer')).toBeTruthy();
    await act(async () => release(reply(DATA)));
    expect(screen.queryByTestId('facility-header-shimmer')).toBeNull();
    expect(screen.getAllByTestId('facility-service').map((e) => e.textContent)).toEqual(['اعتبار']);
    expect(screen.getAllByTestId('facility-tab').map((e) => e.textContent)).toEqual(['وام', 'ضمانت']);
    const rows = screen.getAllByTestId('facility-row');
    // The first row shows its own description. The second has an empty one and falls back to the
    // default sentence, whose leading space separates it from the title here.
    expect(rows.map((r) => r.textContent)).toEqual([
      'وام ازدواجشرح',
      'وام مسکن' + ' برای شروع فرآیند وام مسکن کلیک کنید',
    ]);
    // No app version is set, so the request carries an empty string for it and does not leave the
    // member out.
    expect(byKey).toHaveBeenCalledWith('MP_Facilities', '{"clientVersion":""}');
  });

  // Empty and null deployment ids are both falsy and lead to the process key. With D:1 present the
  // id wins, though the key K is there as well.
  it.each([
    ['an empty deployment id asks by the process key', entry('', 'K'), 'key'],
    ['a missing deployment id asks by the process key', entry(null, 'K'), 'key'],
    ['a deployment id asks by it, whatever the key', entry('D:1', 'K'), 'id'],
  ])('%s', async (_, config, by) => {
    SpecificProcess.assign({ ...initialSpecificProcess(), homePageConfig: [config] });
    await show();
    if (by === 'key') expect(byKey).toHaveBeenCalledWith('K', expect.any(String));
    else expect(byId).toHaveBeenCalledWith('D:1', expect.any(String));
    // The call that was not chosen must not have been made at all, not even as a fallback.
    expect((by === 'key' ? byId : byKey).mock.calls).toEqual([]);
  });

  it('uses the last of several entries', async () => {
    SpecificProcess.assign({
      ...initialSpecificProcess(),
      homePageConfig: [entry('', 'FIRST'), entry('', 'LAST')],
    });
    await show();
    expect(byKey.mock.calls.map((c) => c[0])).toEqual(['LAST']);
  });

  // Three different exits of the controller's load: a missing entry, an unsuccessful reply and a
  // thrown error. None of them may leave data behind.
  it.each([
    ['no entry', () => SpecificProcess.assign(initialSpecificProcess())],
    ['a reply without success', () => byKey.mockResolvedValue(new ResponseApp(false, 500))],
    ['a failed call', () => byKey.mockRejectedValue(new Error('down'))],
  ])('stays empty after %s', async (_, arrange) => {
    arrange();
    await show();
    expect(screen.queryByTestId('facility-tab')).toBeNull();
    expect(screen.getByTestId('facility-header-card').textContent).toBe('');
    // With nothing held, a later load is free to ask the server again.
    expect(Configuration.facilitiesData).toBeNull();
  });

  // The column count follows the number of services but stops at 3, so 5 services fill one row and
  // start a second.
  it.each([
    [1, 1],
    [2, 2],
    [5, 3],
  ])('lays %i other services in %i columns', async (count, columns) => {
    const others = Array.from({ length: count }, (_, i) => ({ title: `s${i}`, processKey: `K${i}` }));
    byKey.mockResolvedValue(reply({ ...DATA, otherServices: others }));
    await show();
    const grid = screen.getByTestId('facility-other-services');
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, 1fr)`);
    expect(within(grid).getAllByTestId('facility-grid-item')).toHaveLength(count);
  });

  it('changes tabs, and a tap on the selected one changes nothing; a tab without rows says so', async () => {
    await show();
    const [first, second] = screen.getAllByTestId('facility-tab');
    const content = screen.getByTestId('facility-tab-content');
    fireEvent.click(first);
    // Comparing the DOM node itself shows that the panel was not rebuilt; a real change of tab
    // replaces it, as its React key is the tab index.
    expect(screen.getByTestId('facility-tab-content')).toBe(content);
    fireEvent.click(second);
    expect(second.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('facility-tab-content').textContent).toBe(EmptyStateTexts.body);
    expect(screen.queryAllByTestId('facility-row')).toHaveLength(0);
    fireEvent.click(first);
    expect(screen.queryByTestId('facility-tab-empty')).toBeNull();
  });

  it('starts a row’s and a tile’s process by its key', async () => {
    await show();
    fireEvent.click(screen.getAllByTestId('facility-row')[0]);
    fireEvent.click(screen.getAllByTestId('facility-grid-item')[0]);
    await act(settle);
    // The engine records the lookups in tap order: first the marriage loan's row, then the single
    // tile of the lower grid.
    expect(engine.getProcesses.mock.calls.map((c) => c[0])).toEqual(['MP_Marriage', 'A']);
  });

  it('keeps the data for the run, and asks again for the next user', async () => {
    const first = await show();
    first.unmount();
    removeControllers([]);
    nav().reset({ name: 'home', builder: () => <FacilityCategoryScreen /> });
    const again = await show();
    // Opening the page a second time for the same user adds no request.
    expect(byKey).toHaveBeenCalledTimes(1);
    again.unmount();

    removeControllers(USER_CONTROLLERS);
    // With the controller gone, the next page has to build a new one, which loads for whoever is
    // signed in by then.
    expect(di.isRegistered(FacilityCategoryControllerToken)).toBe(false);
    signIn('sara');
    byKey.mockResolvedValue(reply({ otherServices: [{ title: 'دیگر', processKey: 'X' }] }));
    nav().reset({ name: 'home', builder: () => <FacilityCategoryScreen /> });
    await show();
    // The count covers the whole test: one request for ali and one for sara.
    expect(byKey).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('اعتبار')).toBeNull();
    expect(screen.getByText('دیگر')).toBeTruthy();
  });

  it('does not show one user’s data to another who signs in without a reset', async () => {
    (await show()).unmount();
    // Removes only the controller and leaves Configuration as it is. The data held there belongs
    // to ali, so the comparison with sara must reject it and cause the second request.
    di.unregister(FacilityCategoryControllerToken);
    signIn('sara');
    // An empty reply adds no services, so a title from the first user could only come from
    // leftover data.
    byKey.mockResolvedValue(reply({}));
    nav().reset({ name: 'home', builder: () => <FacilityCategoryScreen /> });
    await show();
    expect(byKey).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('اعتبار')).toBeNull();
  });
});
