/*
 * Drives the settings screen from a JSON page description and checks what its rows draw, open,
 * start and save. `entry` and `page` build the description, `show` pushes the screen over a
 * 'profile' route, and `tap` presses a row and waits for the results. The engine, platform, toasts
 * and profile routes are fakes that record their calls, while the navigator is real, so `names()`
 * tells which screens and dialogs are open. The last group skips the screen and reads the slider
 * position straight from the state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { SpecificProcess } from '../../core/config';
import { ThemeChoice, ThemeSettings } from '../../core/locale';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { Toast } from '../../core/notify';
import { AppGlobals, UserContext, UserStatus } from '../../core/session';
import { flush } from '../../platform/clock/fake';
import { ProcessList, registerLaunchScreens } from '../../process';
import {
  boxes,
  deferred,
  definition,
  fakeEngine,
  form,
  field,
  names,
  nextReply,
  type FakeEngine,
} from '../../process/launch/testSupport';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { ProfileRoutes } from '../profileRoutes';
import { SettingScreen } from './SettingScreen';
import { SettingScreenState } from './SettingScreenState';

let p: FakePlatform;
let engine: FakeEngine;
let toasts: string[];
/**
 * Names of the profile routes that were opened, in order of the taps.
 */
let opened: string[];
/** What the settings screen was closed with. */
let closed: unknown;

/**
 * The name defaults to the id, which suits rows such as 'darkMode' that draw a fixed text of their
 * own.
 */
const entry = (id: string, type: string, name = id) => ({
  id,
  name,
  type,
  image: 'x.svg',
  imageType: 'assets',
});
/**
 * Takes one array per group and titles the groups by index, 'گروه 0' onwards, so a test can check
 * that a title is not drawn.
 */
const page = (...groups: ReturnType<typeof entry>[][]) =>
  JSON.stringify({
    title: 'تنظیمات',
    data: groups.map((listCategory, i) => ({ titleCategory: `گروه ${i}`, listCategory })),
  });

/**
 * Does not wait for anything after rendering, as the rows are drawn from the description at once.
 * Engine replies may therefore still be arranged after this call, as long as that happens before
 * the tap.
 */
function show(description: string) {
  closed = 'open';
  void navigatorKey.currentState
    .push({ name: 'setting', builder: () => <SettingScreen description={description} /> })
    .then((r) => (closed = r));
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
}

/**
 * Looks the row up by its accessible name and throws when none or several match, so the names
 * within one page must differ.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(flush);
};
const messages = () => boxes().map((b) => b.message);

beforeEach(() => {
  // The container is emptied before the fakes are registered; the other way round the reset would
  // drop them.
  di.reset();
  p = registerFakePlatform();
  registerLaunchScreens({ taskPage: (task) => <p data-testid="task">{task.id}</p> });
  // Puts a route beneath the settings screen, so that closing it leaves 'profile' as the visible
  // result.
  navigatorKey.currentState.reset({ name: 'profile', builder: () => null });
  engine = fakeEngine();
  engine.getStartFormData.mockResolvedValue(form(field('Name')));
  toasts = [];
  vi.spyOn(Toast, 'showToaster').mockImplementation((t) => void toasts.push(t));
  opened = [];
  // The handlers only note their name, which keeps the tests clear of the real profile screens.
  ProfileRoutes.set({
    inbox: async () => opened.push('inbox'),
    update: async () => opened.push('update'),
    permissions: async () => opened.push('permissions'),
    securityMethods: async () => opened.push('securityMethods'),
  });
  AppGlobals.userContext = new UserContext(
    'device-7',
    't',
    UserStatus.RegisteredInDeviceActiveInServer,
    'u1',
    {},
  );
});

// Theme, user and `aiDomain` are shared across tests, so a value left behind would change the rows
// or requests of the next one.
afterEach(() => {
  vi.restoreAllMocks();
  ThemeSettings.reset();
  AppGlobals.userContext = null;
  SpecificProcess.aiDomain = '';
});

describe('SettingScreen', () => {
  it('draws the groups in order without their titles; an unknown type is a row that runs its process', async () => {
    // The type 'somethingElse' matches neither in-place kind and so falls through to the row that
    // runs a process.
    show(page([entry('a', 'runMP', 'یک'), entry('b', 'somethingElse', 'دو')], [entry('c', 'runMP', 'سه')]));
    const groups = screen.getAllByTestId('setting-group');
    expect(
      groups.map((g) =>
        within(g)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ),
    ).toEqual([['یک', 'دو'], ['سه']]);
    expect(screen.queryByText('گروه 0')).toBeNull();

    // The entry's id, not its visible name, ends the process key: 'b' gives
    // 'Process_Menu_torvik_b'. The definition found under that key is then started with the user's
    // device id.
    await tap('دو');
    expect(engine.getProcesses).toHaveBeenCalledWith('Process_Menu_torvik_b');
    expect(engine.startProcess).toHaveBeenCalledWith('P:1:1', '{"DeviceId":"device-7"}');
    expect(screen.getByTestId('task').textContent).toBe('t-1');
    expect(names()).not.toContain('loading-dialog');
  });

  // On equal versions the earlier definition wins, so 3 and 3 start 'K:3:a', while 2 and 5 start
  // 'K:5:b'.
  it.each([
    ['3 and 3: the first', 3, 3, 'K:3:a'],
    ['2 and 5: the 5', 2, 5, 'K:5:b'],
  ])('starts the newest definition, versions %s', async (_, v1, v2, id) => {
    engine.getProcesses.mockResolvedValue(
      new ProcessList([definition(`K:${v1}:a`, v1), definition(`K:${v2}:b`, v2)]),
    );
    show(page([entry('WalletPassRecover', 'runMP', 'بازیابی')]));
    await tap('بازیابی');
    expect(engine.startProcess.mock.calls[0][0]).toBe(id);
  });

  it('holds the loading dialog while a start runs; a start with null device id without a user', async () => {
    AppGlobals.userContext = null;
    // The start is held open so the dialog can be seen during the request and its removal checked
    // after the reply.
    const started = deferred<Map<string, string>>();
    engine.startProcess.mockReturnValue(started.promise);
    show(page([entry('WalletPassRecover', 'runMP', 'بازیابی')]));
    await tap('بازیابی');
    expect(names()).toContain('loading-dialog');
    expect(engine.startProcess).toHaveBeenCalledWith('P:1:1', '{"DeviceId":null}');
    started.resolve(new Map([['processInstanceId', 'i-1']]));
    await act(flush);
    expect(names()).not.toContain('loading-dialog');
  });

  it('opens the start page of "WalletChangePass" without a loading dialog; a second tap meanwhile sends nothing', async () => {
    // Holding the lookup back places the second tap inside the first one's run. Only one lookup
    // may be counted at the end.
    const lookup = deferred<ProcessList>();
    engine.getProcesses.mockReturnValue(lookup.promise);
    show(page([entry('WalletChangePass', 'runMP', 'تغییر')]));
    await tap('تغییر');
    await tap('تغییر');
    // Checked while the lookup is still pending, when the loading path would already show its
    // dialog.
    expect(names()).toEqual(['profile', 'setting']);
    lookup.resolve(new ProcessList([definition('K:1:1')]));
    await act(flush);
    expect(engine.getProcesses).toHaveBeenCalledTimes(1);
    expect(engine.getProcesses).toHaveBeenCalledWith('Process_Menu_torvik_WalletChangePass');
    expect(engine.startProcess).not.toHaveBeenCalled();
    expect(names()).toEqual(['profile', 'setting', 'start-task']);
  });

  // The replies are wrapped in functions because the table is built before `beforeEach` has
  // created `engine`. The four ids cover both ways of launching, each with an empty list and with
  // a failed lookup.
  it.each([
    [
      'the start page, an empty list',
      'WalletChangePass',
      () => engine.getProcesses.mockResolvedValue(new ProcessList([])),
    ],
    [
      'the start page, a failed lookup',
      'Support',
      () => engine.getProcesses.mockRejectedValue(new Error('x')),
    ],
    [
      'the loading path, an empty list',
      'Invite',
      () => engine.getProcesses.mockResolvedValue(new ProcessList([])),
    ],
    [
      'the loading path, a failed lookup',
      'AboutUs',
      () => engine.getProcesses.mockRejectedValue(new Error('x')),
    ],
  ])('says "no access" without a definition: %s', async (_, id, arrange) => {
    // Runs inside the test, so it changes the engine made for this test.
    arrange();
    show(page([entry(id, 'runMP', 'ردیف')]));
    await tap('ردیف');
    expect(messages()).toEqual(['دسترسی به این فرایند امکانپذیر نیست']);
    expect(names()).not.toContain('loading-dialog');
    expect(engine.startProcess).not.toHaveBeenCalled();
  });

  // An empty task list and a null one must end alike: the settings screen closes and hands `true`
  // to whoever opened it.
  it.each([
    ['an empty "tasks" list', nextReply()],
    ['"tasks" null', new Map([['tasks', null]])],
  ])('closes with true when the started process has no task: %s', async (_, reply) => {
    engine.getNextUserTasks.mockResolvedValue(reply);
    show(page([entry('AboutUs', 'runMP', 'درباره')]));
    await tap('درباره');
    expect(closed).toBe(true);
    expect(names()).toEqual(['profile']);
  });

  it('opens the screens of its rootToScreen rows, and toasts for "AskMe" only without "aiDomain"', async () => {
    show(
      page([
        entry('SecurityApp', 'rootToScreen', 'امنیت'),
        entry('Permissions', 'rootToScreen', 'دسترسی'),
        entry('itemSessionsCheck', 'rootToScreen', 'نشست'),
        entry('AskMe', 'rootToScreen', 'بپرس'),
        entry('Unknown', 'rootToScreen', 'ناشناس'),
      ]),
    );
    // An id the screen does not know draws no row, though the description lists it.
    expect(screen.queryByText('ناشناس')).toBeNull();
    await tap('امنیت');
    await tap('دسترسی');
    expect(opened).toEqual(['securityMethods', 'permissions']);
    await tap('بپرس');
    expect(toasts).toEqual(['به زودی در دسترس قرار می‌گیرد']);
    // Set after the page was drawn, which shows that the domain is read at the tap and not at
    // render. The toast count therefore stays at one.
    SpecificProcess.aiDomain = 'https://ai.example';
    await tap('بپرس');
    expect(toasts).toHaveLength(1);
    // Comes last because it puts another screen on top of the settings.
    await tap('نشست');
    expect(names().at(-1)).toBe('sessions');
  });

  it('flips the theme and tells the server the new mode; the slider saves the two sizes', async () => {
    // Neither entry has a name of its own, yet the rows are found by their fixed texts below.
    show(page([entry('darkMode', 'inScreenAction'), entry('changeFontSize', 'inScreenAction')]));
    const dark = screen.getByRole('switch', { name: 'حالت تاریک' });
    expect(dark.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(dark);
    await act(flush);
    expect(engine.startProcessWithReturn).toHaveBeenCalledWith(
      'Process_Menu_torvik_Theme',
      [],
      '{"theme":"ThemeMode.dark"}',
    );
    // The switch, the theme setting and the `ThemeChoice` flag must agree after one tap.
    expect([dark.getAttribute('aria-checked'), ThemeSettings.themeMode, ThemeChoice.dark]).toEqual([
      'true',
      'dark',
      true,
    ]);
    // The preference stores the flag as text, so the expected value is 'true' and not a boolean.
    expect(p.preferences.getString('myThemeMode')).toBe('true');

    // The slider is mounted only while its row is open, hence it is absent before the first tap
    // and again after the second.
    expect(screen.queryByRole('slider')).toBeNull();
    await tap('تغییر سایز فونت');
    const slider = screen.getByRole('slider', { name: 'اندازه فونت' });
    // Position 1 saves '0.75' and position 0 saves '0.68'.
    fireEvent.change(slider, { target: { value: '1' } });
    await act(flush);
    expect([p.preferences.getString('myFontSize'), (slider as HTMLInputElement).value]).toEqual([
      '0.75',
      '1',
    ]);
    fireEvent.change(slider, { target: { value: '0' } });
    await act(flush);
    expect(p.preferences.getString('myFontSize')).toBe('0.68');
    await tap('تغییر سایز فونت');
    expect(screen.queryByRole('slider')).toBeNull();
  });
});

describe('initialFontValue', () => {
  // The third case is a size that is neither of the two saved ones: 0.7 is placed at 1.
  it.each([
    [0.68, 0],
    [0.75, 1],
    [0.7, 1],
  ])('a current size of %s places the slider at %s', (size, position) => {
    ThemeChoice.fontSize = size;
    // An empty page and a null route are enough, since the position depends on the size set just
    // above.
    expect(new SettingScreenState('{}', () => null).initialFontValue).toBe(position);
  });
});
