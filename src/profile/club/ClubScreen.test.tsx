/*
 * Runs the club page and its point history against a fake process engine and a configuration built
 * in the test. The engine answers by process key from a results table, so a test changes the table
 * or the configuration first and then opens the page, which reads the configuration once on mount.
 * The checks cover which sections appear, what a tap starts, which dialogs and task pages follow,
 * and the value the page's route closes with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Configuration } from '../../core/config';
import { di } from '../../core/di';
import { parseJson, parseJsonObject, type JsonValue } from '../../core/json';
import { NavigatorHost } from '../../core/navigation';
import { LaunchTexts, ProcessList, registerLaunchScreens } from '../../process';
import {
  boxes,
  definition,
  fakeEngine,
  names,
  nav,
  nextReply,
  settle,
  taskPages,
  type FakeEngine,
} from '../../process/launch/testSupport';
import { registerFakePlatform } from '../../test/fakePlatform';
import { PointsHistoryScreen } from './ClubHistoryScreens';
import { ClubScreen } from './ClubScreen';

/**
 * The process keys here must match those of the results table, or a section loads nothing. Header
 * sections spell the field ProcessKey, main sections processKey.
 */
const CONFIG = {
  header: {
    title: 'باشگاه مشتریان',
    pointSection: { title: 'امتیاز شما', ProcessKey: 'MP_Point' },
    pointHistorySection: { title: 'تاریخچه', ProcessKey: 'MP_PointHistory' },
    GiftHistorySection: { title: 'جوایز من', ProcessKey: 'MP_GiftHistory' },
  },
  main: {
    festivalSection: { active: true, order: '1', processKey: 'MP_Festivals' },
    bonusSection: { active: true, order: '2', processKey: 'MP_Bonuses' },
  },
};
/**
 * The literal /n between the items is not valid JSON, so the two cards expected below prove that
 * the loader takes it out. The second item has no processKey, which the test of an item that
 * starts nothing relies on.
 */
const FESTIVALS =
  '[{"title":"جشنواره بهار","processKey":"MP_Fest","id":"f-1","minimumPoint":"5"},/n{"title":"دوم","id":"f-2"}]';
const BONUSES = '[{"title":"هدیه","processKey":"MP_Bonus","id":"b-1","minimumPoint":"40"}]';

let engine: FakeEngine;
/**
 * Keyed by process key: an Error makes the call fail, a deleted key gives a reply without the
 * value.
 */
let results: Record<string, JsonValue | Error>;

function configure(config: unknown) {
  runInAction(() => {
    // The round trip through parseJson gives the configuration the parser's shape, not that of a
    // plain object literal.
    Configuration.customerClubPage = { value: parseJson(JSON.stringify(config)) };
  });
}

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  registerLaunchScreens({ taskPage: (task) => <p id={task.id ?? ''}>task</p> });
  nav().reset({ name: 'home', builder: () => <p>home</p> });
  engine = fakeEngine();
  results = {
    MP_Point: '120',
    MP_Festivals: FESTIVALS,
    MP_Bonuses: BONUSES,
    MP_PointHistory: '[{"title":"خرید","point":"10","type":"increase","date":"1403/01/02"}]',
  };
  // The table is read at call time, so a change made after beforeEach still counts. The value is
  // filed under the first requested name.
  engine.startProcessWithReturn.mockImplementation(async (key, names) => {
    const value = results[key];
    if (value instanceof Error) throw value;
    return new Map(value === undefined ? [] : [[names[0], value]]);
  });
  configure(CONFIG);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The page set by configure() sits on the shared Configuration object and would otherwise reach
  // the next test.
  Configuration.reset();
});

/**
 * Reads 'open' until the route's promise resolves, then holds the value the page was closed with;
 * this tells a page left open from one closed with true.
 */
let clubClosed: unknown;
async function showClub() {
  clubClosed = 'open';
  void nav()
    .push({ name: 'club', builder: () => <ClubScreen /> })
    .then((r) => (clubClosed = r));
  render(<NavigatorHost navigator={nav()} />);
  await act(settle);
}

const festivalTitles = () => screen.queryAllByTestId('festival').map((f) => f.textContent);

describe('the club page', () => {
  it('shows the balance, the festivals (marks removed) and the bonuses', async () => {
    await showClub();
    expect(screen.getByTestId('club-points').textContent).toBe('امتیاز شما120');
    expect(festivalTitles()).toHaveLength(2);
    expect(screen.getAllByTestId('bonus')[0].textContent).toContain('هدیه');
    expect(screen.getByText('تاریخچه')).toBeTruthy();
    expect(screen.getByText('جوایز من')).toBeTruthy();
  });

  it.each([
    ['an empty list', () => (results.MP_Festivals = '[]')],
    ['a failed load', () => (results.MP_Festivals = new Error('down'))],
    ['an unreadable list', () => (results.MP_Festivals = '{')],
    ['a missing value', () => delete results.MP_Festivals],
    [
      'an inactive section',
      () =>
        configure({
          ...CONFIG,
          main: { ...CONFIG.main, festivalSection: { active: false, processKey: 'MP_Festivals' } },
        }),
    ],
  ])('hides the festivals for %s', async (_, arrange) => {
    // The change is made before the page opens, since the lists are loaded on mount. The bonuses
    // must remain in every case, as the sections load independently.
    arrange();
    await showClub();
    expect(screen.queryByTestId('club-festivals')).toBeNull();
    expect(screen.getByTestId('club-bonuses')).toBeTruthy();
  });

  it('starts a festival with its id encoded twice and opens its task', async () => {
    engine.getProcesses.mockResolvedValue(new ProcessList([definition('F:1:1', 3), definition('F:2:2', 3)]));
    await showClub();
    fireEvent.click(screen.getAllByTestId('club-item')[0]);
    // The second tap comes before the first start has finished and must be swallowed, hence one
    // lookup and one start.
    fireEvent.click(screen.getAllByTestId('club-item')[0]);
    await act(settle);
    await act(settle);
    expect(engine.getProcesses.mock.calls.map((c) => c[0])).toEqual(['MP_Fest']);
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
    const [id, answer] = engine.startProcess.mock.calls[0];
    expect(id).toBe('F:1:1');
    // The outer object's id is itself a JSON text, {"id":"f-1"}, so reaching the real id takes a
    // second parse.
    const outer = parseJsonObject(answer);
    expect([...outer.keys()]).toEqual(['id']);
    expect(parseJson(outer.get('id') as string)).toEqual(new Map([['id', 'f-1']]));
    expect(taskPages()).toEqual(['t-1']);
    expect(names()).not.toContain('loading-dialog');
  });

  it.each([
    [
      'no definition',
      (e: FakeEngine) => e.getProcesses.mockResolvedValue(new ProcessList([])),
      'open',
      [LaunchTexts.noAccess],
    ],
    [
      'a start without an instance id',
      (e: FakeEngine) => e.startProcess.mockResolvedValue(new Map()),
      'open',
      [],
    ],
    ['no task', (e: FakeEngine) => e.getNextUserTasks.mockResolvedValue(nextReply()), true, []],
    [
      'a failed next-task request',
      (e: FakeEngine) => e.getNextUserTasks.mockRejectedValue(new Error('x')),
      'open',
      [LaunchTexts.connectionProblem],
    ],
  ])('after %s, what the page and the dialogs show', async (_, arrange, closed, messages) => {
    arrange(engine);
    await showClub();
    fireEvent.click(screen.getAllByTestId('club-item')[0]);
    await act(settle);
    await act(settle);
    // Of the four cases, the one with no next task closes the page; in the other three it stays
    // open.
    expect(clubClosed).toBe(closed);
    expect(boxes().map((b) => b.message)).toEqual(messages);
    expect(taskPages()).toEqual([]);
  });

  it('starts nothing for an item without a process key', async () => {
    await showClub();
    fireEvent.click(screen.getAllByTestId('club-item')[1]);
    await act(settle);
    expect(engine.getProcesses).not.toHaveBeenCalled();
  });

  it('closes with true from its back button', async () => {
    await showClub();
    fireEvent.click(screen.getByTestId('club-back'));
    await act(settle);
    expect(clubClosed).toBe(true);
  });
});

describe('the point history', () => {
  it('shows a row whose type is "increase" in small letters as a decrease, in red', async () => {
    void nav().push({ name: 'history', builder: () => <PointsHistoryScreen /> });
    render(<NavigatorHost navigator={nav()} />);
    await act(settle);
    expect(engine.startProcessWithReturn).toHaveBeenCalledWith('MP_PointHistory', ['pointHistory'], '{}');
    expect(screen.getByTestId('club-history-row').textContent).toContain('1403/01/02');
    // This is the page's red #c62828 as the DOM reports it: hex c6 is 198 and hex 28 is 40.
    expect(screen.getByTestId('club-history-point').style.color).toBe('rgb(198, 40, 40)');
    expect(screen.getByTestId('decrease-icon')).toBeTruthy();
  });
});
