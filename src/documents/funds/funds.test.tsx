/*
 * Drives the building, fund and loan widgets through a real navigator and a fake engine, from a
 * tap on an action chip to the page that ends up on top. Each case renders a widget with a JSON
 * value, taps, then checks the engine's calls, the open dialogs and the route names. The navigator
 * and the dependency container are module-wide, so both are reset before each test, and again by
 * hand where one test renders twice. Runs are asynchronous, so assertions on their outcome must
 * wait until the pending work has been let through.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { parseJsonObject } from '../../core/json';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { PlatformWebServiceConfig } from '../../core/config';
import {
  FormProperty,
  FormPropertyType,
  LaunchTexts,
  ProcessList,
  registerLaunchScreens,
  type FormView,
} from '../../process';
import {
  boxes,
  definition,
  fakeEngine,
  field,
  form,
  names,
  nav,
  settle,
  type FakeEngine,
} from '../../process/launch/testSupport';
import { flush } from '../../platform/clock/fake';
import { registerFakePlatform } from '../../test/fakePlatform';
import { AptItemsWidget } from './AptItemsWidget';
import { CREATE_FUND_KEY, FundItemsWidget } from './FundItemsWidget';
import { UNREADABLE_ITEMS } from './fundFigures';
import { LoanItemsWidget } from './LoanItemsWidget';

/**
 * Replaced before each test, so call counts start from zero.
 */
let engine: FakeEngine;

/**
 * Confirmation depends on these exact process keys, not on the action's name; the fixtures pair
 * each with a same-named action that has another key.
 */
const DELETE_BUILDING = 'Process_Torvik_BuildingModule_DeleteBuilding';
const DELETE_FUND = 'Process_Torvik_FundModule_DeleteFund';
const DELETE_LOAN = 'Process_Torvik_LoanModule_DeleteLoan';

/**
 * Two DeleteBuilding actions differ only in their key, and Mystery is a name the label table
 * lacks. The balance gives 500000 / (999999 + 1), a gauge of 50%.
 */
const buildings = JSON.stringify([
  {
    title: 'برج',
    buildingNo: '1',
    bldngBalance: 500000,
    demandAmount: 999999,
    initiatorRole: 'x',
    actionList: [
      { DeleteBuilding: DELETE_BUILDING },
      { DeleteBuilding: 'K_OTHER' },
      { Mystery: 'K_MYSTERY' },
    ],
  },
]);
/**
 * The first fund has status -1 and 4 of 10 shares left, so it shows activation and 60%. The second
 * has status 0 and every share left, so it shows plain edit and 0%. Only the first holds the
 * delete key that asks.
 */
const funds = JSON.stringify([
  {
    creatorName: 'علی',
    name: 'اول',
    status: -1,
    shareCount: 10,
    shareAmount: 1,
    remainShare: 4,
    period_Start_Date: '1405/01/01',
    actionList: [{ AdminEditFund: 'K_EDIT' }, { AdminDeleteFund: DELETE_FUND }],
  },
  {
    creatorName: 'علی',
    name: 'دوم',
    status: 0,
    shareCount: 10,
    shareAmount: 1,
    remainShare: 10,
    period_Start_Date: '1405/01/01',
    actionList: [{ AdminEditFund: 'K_EDIT' }, { AdminDeleteFund: 'K_OTHER' }],
  },
]);
const loans = JSON.stringify([
  {
    entityType: 'MemberEntity',
    managerName: 'علی',
    loanName: 'ضروری',
    amount: 1250000,
    actionList: [{ DeleteLoan: DELETE_LOAN }, { DeleteLoan: 'K_OTHER' }],
  },
]);

/**
 * Pushes the widget as a page over "home", so a run that closes the form leaves a route to return
 * to. The push is not awaited, because the form stays open during the test.
 */
function show(View: FormView, value: string | null, id = 'field') {
  const property = new FormProperty({ id, type: new FormPropertyType('string'), value });
  void navigatorKey.currentState.push({ name: 'form', builder: () => <View property={property} /> });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
}

/**
 * The click only begins the run. The waiting happens inside act so that React applies the updates
 * the run causes before the test reads the screen.
 */
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await act(async () => {
    await flush();
    await settle();
    await flush();
  });
};
/**
 * Reads the variables handed to the engine: the second argument of the given startProcess call, as
 * JSON text.
 */
const sent = (call = 0) => parseJsonObject(engine.startProcess.mock.calls[call]![1]);

beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // The callback is never invoked, so animations do not advance and cannot update a component
  // outside act.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  // The reset comes before the registrations; the other way round it would discard them.
  di.reset();
  registerFakePlatform();
  registerLaunchScreens({ taskPage: (task) => <p data-testid="task">{task.id}</p> });
  navigatorKey.currentState.reset({ name: 'home', builder: () => null });
  engine = fakeEngine();
  PlatformWebServiceConfig.setEnvironment();
});

// Undoes the stubbed globals and the environment, so neither reaches another test.
afterEach(() => {
  PlatformWebServiceConfig.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('confirmation by the exact delete key', () => {
  // The fund's confirm label ends in a blank. The dialog record is compared with the raw text, but
  // accessible names are trimmed, hence yes.trim() in the button query.
  it.each<[string, FormView, string, string, string, string]>([
    ['building', AptItemsWidget, buildings, 'حذف', 'آیا از حذف این ساختمان اطمینان دارید ؟', 'بله'],
    ['fund', FundItemsWidget, funds, 'حذف', 'آیا از حذف این صندوق اطمینان دارید ؟', 'بله '],
    ['loan', LoanItemsWidget, loans, 'حذف', 'آیا از حذف این پرونده اطمینان دارید ؟', 'بله'],
  ])(
    '%s: the delete key asks; "خیر" starts nothing; the confirm label starts it',
    async (_n, View, value, label, question, yes) => {
      show(View, value);
      const deletes = screen.getAllByRole('button', { name: label });
      // The first delete button in each fixture carries the exact delete key; the later one does
      // not.
      await tap(deletes[0]!);
      expect(boxes().map((b) => [b.message, b.yesText])).toEqual([[question, yes]]);
      await tap(screen.getByRole('button', { name: 'خیر' }));
      expect(engine.getProcesses).not.toHaveBeenCalled();
      expect(names()).toEqual(['home', 'form']);

      // Asking again after a refusal shows that "خیر" leaves the form usable. The single
      // getProcesses call expected below covers both rounds.
      await tap(deletes[0]!);
      await tap(screen.getByRole('button', { name: yes.trim() }));
      expect(engine.getProcesses).toHaveBeenCalledTimes(1);
      expect(names()).toEqual(['home', 'form', 'task']);
    },
  );

  it.each<[string, FormView, string]>([
    ['DeleteBuilding', AptItemsWidget, buildings],
    ['AdminDeleteFund', FundItemsWidget, funds],
    ['DeleteLoan', LoanItemsWidget, loans],
  ])('%s with another key starts at once', async (_n, View, value) => {
    // The last delete button carries K_OTHER, so it must start without a dialog although its label
    // is the same.
    show(View, value);
    await tap(screen.getAllByRole('button', { name: 'حذف' }).at(-1)!);
    expect(boxes()).toEqual([]);
    expect(engine.getProcesses).toHaveBeenCalledWith('K_OTHER');
    expect(names()).toEqual(['home', 'form', 'task']);
  });
});

describe('what an action hands on', () => {
  // The index picks the card, and its last button is an action that needs no confirmation. Using
  // the second fund shows that the tapped card's own item is sent, not the first one.
  it.each<[string, FormView, string, string, number]>([
    ['a building, under EntityObject', AptItemsWidget, buildings, 'EntityObject', 0],
    ['a fund, under FundObject', FundItemsWidget, funds, 'FundObject', 1],
    ['a folder, under EntityObject', LoanItemsWidget, loans, 'EntityObject', 0],
  ])('%s: its whole JSON text, "actionList" inside', async (_n, View, value, variable, index) => {
    show(View, value);
    const card = screen.getAllByRole('region')[index]!;
    await tap(within(card).getAllByRole('button').at(-1)!);
    const answer = sent();
    expect([...answer.keys()]).toEqual([variable]);
    // The variable must hold JSON text, not a nested object. Both sides are parsed before
    // comparing, so spacing does not matter, but every member must survive, including actionList.
    const text = answer.get(variable);
    expect(typeof text).toBe('string');
    expect(JSON.parse(text as string)).toEqual(JSON.parse(value)[index]);
  });

  it('an unknown action is labelled "NON" with the bulletin icon and still starts its key', async () => {
    show(AptItemsWidget, buildings);
    const non = screen.getByRole('button', { name: 'NON' });
    // The icon's address contains its code point in hex. The visible text keeps a blank on both
    // sides of the label, which the query by accessible name ignores.
    expect(non.querySelector('img')!.getAttribute('src')).toMatch(/ea13/);
    expect(non.textContent).toBe(' NON ');
    await tap(non);
    expect(engine.getProcesses).toHaveBeenCalledWith('K_MYSTERY');
  });

  it('a fund run: the start of the newest definition, the next task opened, no reload', async () => {
    // The highest version wins, and among equals the first listed: versions 3, 5 and 5 lead to
    // K:5:b.
    engine.getProcesses.mockResolvedValue(
      new ProcessList([definition('K:3:a', 3), definition('K:5:b', 5), definition('K:5:c', 5)]),
    );
    show(FundItemsWidget, funds);
    // The first fund shows its edit action as activation, so the first button with this label
    // belongs to the second fund.
    await tap(screen.getAllByRole('button', { name: 'ویرایش' })[0]!);
    expect(engine.startProcess.mock.calls[0]![0]).toBe('K:5:b');
    expect(screen.getByTestId('task').textContent).toBe('t-1');
  });

  it('a start without a waiting task closes the form page', async () => {
    // With no task to open, the run closes the form and leaves only "home".
    engine.getNextUserTasks.mockResolvedValue(parseJsonObject('{"tasks":[]}'));
    show(AptItemsWidget, buildings);
    await tap(screen.getByRole('button', { name: 'NON' }));
    expect(names()).toEqual(['home']);
  });

  it('a failed next-task request: the connection message, and the next tap opens that instance', async () => {
    // Only the first request fails. By then the process has been started, so a retry must not
    // start it again.
    engine.getNextUserTasks.mockRejectedValueOnce(new Error('down'));
    show(LoanItemsWidget, loans);
    // Looks the button up again at each tap instead of holding an element across the dialog. The
    // last one has the key that starts without asking.
    const chip = () => screen.getAllByRole('button', { name: 'حذف' }).at(-1)!;
    await tap(chip());
    expect(names()).toEqual(['home', 'form', 'custom-dialog-box']);
    expect(boxes().map((b) => b.message)).toEqual([LaunchTexts.connectionProblem]);
    // Closes the message so that the form is on top again for the second tap.
    act(() => nav().pop());
    // Reports an instance already started; the second tap then opens its task, and startProcess
    // stays at one call.
    engine.startedInstance.mockResolvedValue('i-1');
    await tap(chip());
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['home', 'form', 'task']);
  });
});

describe('the fund list', () => {
  // Both chips come from AdminEditFund; the status alone changes label and colour. At 0% the arc
  // is left out entirely, while the ring's text remains.
  it('chips: lime activation at status -1, grey edit at 0; rings 60% and 0%', () => {
    show(FundItemsWidget, funds);
    const [first, second] = screen.getAllByRole('region');
    const chip = (card: HTMLElement, name: string) => within(card).getByRole('button', { name });
    expect(chip(first!, 'فعالسازی').className).toMatch(/lime/);
    expect(chip(second!, 'ویرایش').className).not.toMatch(/lime/);
    expect(within(first!).getByTestId('share-ring').textContent).toBe('60%');
    expect(within(second!).getByTestId('share-ring').textContent).toBe('0%');
    expect(within(second!).queryByTestId('share-arc')).toBeNull();
  });

  it('the new-fund button opens the start form; a second tap while it runs does nothing', async () => {
    let release!: () => void;
    // The form data is held back until release is called, so both clicks fall within the same run.
    // The promise executor runs at once, so release is already set by then.
    engine.getStartFormData.mockReturnValue(new Promise((r) => (release = () => r(form(field('FundName'))))));
    show(FundItemsWidget, '[]');
    const button = screen.getByRole('button', { name: 'درخواست صندوق جدید' });
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => {
      await flush();
      release();
      await settle();
      await flush();
    });
    expect(engine.getProcesses).toHaveBeenCalledTimes(1);
    expect(engine.getProcesses).toHaveBeenCalledWith(CREATE_FUND_KEY);
    expect(names().at(-1)).toMatch(/start/);
  });

  it('a second tap on a chip while a run is under way starts nothing', async () => {
    let release!: () => void;
    // Here the definition lookup is held back instead, so the second click arrives before anything
    // has been started. One startProcess call shows it was dropped, not queued.
    engine.getProcesses.mockReturnValue(
      new Promise((r) => (release = () => r(new ProcessList([definition('K:1')])))),
    );
    show(FundItemsWidget, funds);
    const chip = screen.getAllByRole('button', { name: 'ویرایش' })[0]!;
    fireEvent.click(chip);
    fireEvent.click(chip);
    release();
    await act(async () => {
      await flush();
      await settle();
    });
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
  });
});

describe('values that are not a list of objects', () => {
  it.each<[string, FormView]>([
    ['buildings', AptItemsWidget],
    ['funds', FundItemsWidget],
    ['loans', LoanItemsWidget],
  ])('%s: a Persian line; "[]" draws no card and no line', (_n, View) => {
    // An object is valid JSON but not a list, so the message replaces the cards. An empty list is
    // readable and shows neither.
    show(View, '{"a":1}');
    expect(screen.getByText(UNREADABLE_ITEMS)).toBeTruthy();
    // The second render needs the first tree unmounted and the navigator emptied; otherwise the
    // old message and form page would still be there.
    cleanup();
    navigatorKey.currentState.reset({ name: 'home', builder: () => null });
    show(View, '[]');
    expect(screen.queryAllByRole('region')).toEqual([]);
    expect(screen.queryByText(UNREADABLE_ITEMS)).toBeNull();
  });

  // The folder in this fixture has no balance or total debt, yet its gauge reads 25%, whereas the
  // building's 50% is computed from its figures.
  it('the gauges: 50% for a building, 25% for every folder', () => {
    show(AptItemsWidget, buildings);
    expect(screen.getByTestId('wave-level').textContent).toBe('50%');
    cleanup();
    navigatorKey.currentState.reset({ name: 'home', builder: () => null });
    show(LoanItemsWidget, loans);
    expect(screen.getByTestId('loan-gauge').textContent).toBe('25%');
  });
});
