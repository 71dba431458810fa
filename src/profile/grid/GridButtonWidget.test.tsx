/*
 * Tests the grid widget from its raw property value to the process calls a tap causes. `_loadData`
 * and `gridStartBlock` are called directly, while the layout and tap tests push the widget as a
 * route, click tiles by their name and then look at the fake engine, the open routes and the
 * message boxes. The engine is replaced before each test, so a test arranges its replies first and
 * only then shows the grid.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { parseJsonObject } from '../../core/json';
import { NavigatorHost } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import { AppGlobals, UserContext, UserStatus } from '../../core/session';
import { LaunchTexts, ProcessList, registerLaunchScreens } from '../../process';
import {
  boxes,
  definition,
  fakeEngine,
  field,
  names,
  nav,
  nextReply,
  settle,
  taskPages,
  type FakeEngine,
} from '../../process/launch/testSupport';
import { registerFakePlatform } from '../../test/fakePlatform';
import { _loadData, GridButtonWidget, gridStartBlock } from './GridButtonWidget';

/**
 * The name defaults to the key, which is enough where a test does not look tiles up by a separate
 * label.
 */
const item = (processKey: string, name = processKey) => ({ processKey, icon: '', name });
const grid = (...items: ReturnType<typeof item>[]) => ({ header: { info: 'راهنما', banner: '' }, items });

let engine: FakeEngine;

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  registerLaunchScreens({ taskPage: (task) => <p id={task.id ?? ''}>task</p> });
  nav().reset({ name: 'form', builder: () => <p>form</p> });
  engine = fakeEngine();
});

afterEach(() => {
  // Undoes the getter spy on the certificate; the reset after it clears the version, address and
  // flags a test has put into the globals.
  vi.restoreAllMocks();
  AppGlobals.reset();
});

/**
 * The widget reads its route with `useRoute` and passes it to the launch flow, so it is shown
 * through a navigator and not rendered alone.
 */
async function showGrid(value: unknown) {
  const property = field('GridButton_services', 'string', JSON.stringify(value));
  void nav().push({ name: 'grid', builder: () => <GridButtonWidget property={property} /> });
  render(<NavigatorHost navigator={nav()} />);
  await act(settle);
}

/**
 * The click only begins asynchronous work, which has to settle before a test can check the
 * outcome. Tests that look at the moment right after a click use `fireEvent` themselves.
 */
async function tapTile(name: string) {
  fireEvent.click(screen.getByText(name));
  await act(settle);
  await act(settle);
}

describe('reading the value', () => {
  // Only a "value" text, or an object with both "header" and "items", is accepted. The "D" row has
  // its grid one level down as an object, so neither way applies and no items come back.
  it.each([
    ['the object itself', JSON.stringify(grid(item('A'))), ['A']],
    ['the object in a "value" text', JSON.stringify({ value: JSON.stringify(grid(item('B'))) }), ['B']],
    ['"items" without "header"', JSON.stringify({ items: [item('C')] }), []],
    ['a "value" that is not text', JSON.stringify({ value: grid(item('D')) }), []],
    ['an item without a name', JSON.stringify(grid({ processKey: 'E', icon: '' } as never)), []],
    ['no JSON', 'نه', []],
    ['no value', null, []],
  ])('%s', (_, value, keys) => {
    expect(_loadData(value).items.map((i) => i.processKey)).toEqual(keys);
  });
});

describe('the grid', () => {
  // With an odd count the first tile leaves the grid: 3 items give one wide tile and 2 cells,
  // while 4 give 4 cells.
  it.each([
    [1, true, 0],
    [3, true, 2],
    [4, false, 4],
  ])('lays %i items out: a wide first tile %s, %i in the grid', async (count, wide, inGrid) => {
    await showGrid(grid(...Array.from({ length: count }, (_, i) => item(`K${i}`))));
    const tiles = screen.getAllByTestId('grid-button-tile');
    expect(tiles).toHaveLength(count);
    // Matches part of the class name, so the CSS module's generated names must keep the local
    // names `wide` and `cell`.
    expect(tiles[0].parentElement!.className.includes('wide')).toBe(wide);
    expect(tiles.filter((t) => t.parentElement!.className.includes('cell'))).toHaveLength(inGrid);
    expect(screen.getByText('راهنما')).toBeTruthy();
  });
});

describe('a tap on a tile', () => {
  it('starts the newest definition with the start block and opens its first task', async () => {
    // Both definitions carry the same number, and the first one listed is expected to start.
    engine.getProcesses.mockResolvedValue(new ProcessList([definition('P:1:1', 3), definition('P:2:2', 3)]));
    await showGrid(grid(item('MP_Loan', 'وام')));
    await tapTile('وام');
    expect(engine.startProcess).toHaveBeenCalledWith('P:1:1', gridStartBlock());
    expect(taskPages()).toEqual(['t-1']);
    expect(names()).not.toContain('loading-dialog');
  });

  it('sends the seven keys in order, the version as JSON text', () => {
    AppGlobals.versionApp = '2.4.1';
    AppGlobals.clientIp = '10.0.0.9';
    AppGlobals.otpModern = true;
    AppGlobals.userContext = new UserContext(
      'D-9',
      't',
      UserStatus.RegisteredInDeviceActiveInServer,
      'u',
      {},
    );
    // The certificate is a getter, so it is spied on with 'get' and not assigned.
    vi.spyOn(RestConnection, 'userCertificate', 'get').mockReturnValue('CERT');
    const block = parseJsonObject(gridStartBlock());
    // The entries are compared as an array because their order is part of the expectation.
    // `otpCart` is left unset and must still arrive as a plain false.
    expect([...block.entries()]).toEqual([
      ['EntityObject', ''],
      ['clientVersion', '"2.4.1"'],
      ['UserCertificate', 'CERT'],
      ['deviceId', 'D-9'],
      ['clientIp', '10.0.0.9'],
      ['otpModern', true],
      ['otpCart', false],
    ]);
  });

  // The two keys differ by one letter: only the spelling with the final "e" leads to an instance
  // lookup, which is why the lookup count stays at one after both taps.
  it('resumes a running "Singletone" instance, and "Singleton" starts anew', async () => {
    engine.getProcessInstanceByKey.mockResolvedValue('run-1');
    engine.getNextUserTasks.mockResolvedValue(nextReply('t-run'));
    await showGrid(grid(item('MP_Singletone_Card', 'کارت'), item('MP_Singleton_X', 'ایکس')));
    await tapTile('کارت');
    expect(engine.startProcess).not.toHaveBeenCalled();
    expect(engine.getNextUserTasks).toHaveBeenCalledWith('run-1');
    await tapTile('ایکس');
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
    expect(engine.getProcessInstanceByKey).toHaveBeenCalledTimes(1);
  });

  it('shows no loader and starts nothing for an empty key', async () => {
    await showGrid(grid(item('', 'خالی')));
    fireEvent.click(screen.getByText('خالی'));
    // Checked before settling, so a loader that opened and closed again quickly would still be
    // noticed.
    expect(names()).not.toContain('loading-dialog');
    await act(settle);
    expect(engine.getProcesses).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no definition',
      (e: FakeEngine) => e.getProcesses.mockResolvedValue(new ProcessList([])),
      LaunchTexts.noAccess,
    ],
    [
      'an empty task list',
      (e: FakeEngine) => e.getNextUserTasks.mockResolvedValue(nextReply()),
      LaunchTexts.underReview,
    ],
    [
      'a failed next-task request',
      (e: FakeEngine) => e.getNextUserTasks.mockRejectedValue(new Error('down')),
      LaunchTexts.connectionProblem,
    ],
    [
      'a failed running-instance lookup',
      (e: FakeEngine) => e.getProcessInstanceByKey.mockRejectedValue(new Error('down')),
      LaunchTexts.connectionProblem,
    ],
  ])('ends %s in its message, the loader closed', async (_, arrange, message) => {
    arrange(engine);
    // The marker in the key sends each row through the instance lookup first; the last row fails
    // right there, the others after it.
    await showGrid(grid(item('MP_Singletone_A', 'الف')));
    await tapTile('الف');
    expect(boxes().map((b) => b.message)).toEqual([message]);
    expect(names()).not.toContain('loading-dialog');
    expect(taskPages()).toEqual([]);
  });

  // The definitions request is held open by a promise the test resolves itself, so the second
  // click arrives while the first start is still running and has to be dropped.
  it('starts once for two taps while the start runs', async () => {
    let release!: () => void;
    engine.getProcesses.mockReturnValue(
      new Promise((r) => (release = () => r(new ProcessList([definition('P:1:1')])))),
    );
    await showGrid(grid(item('MP_A', 'الف')));
    fireEvent.click(screen.getByText('الف'));
    fireEvent.click(screen.getByText('الف'));
    // `release` is already set here, since a promise runs its executor at once.
    await act(async () => release());
    await act(settle);
    expect(engine.getProcesses).toHaveBeenCalledTimes(1);
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
  });
});
