/*
 * Drives the loan list through the real navigator, from the tab split to an action that starts a
 * process and opens its task. `show` pushes the widget as a route above "home", and the assertions
 * read the cards, the dialog messages and the route names left on the navigator. The engine is a
 * fake whose replies can be overridden per test. Since the navigator is shared by the whole
 * module, it is reset before each test, or routes would leak from one into the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { parseJsonObject } from '../../core/json';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { flush } from '../../platform/clock/fake';
import {
  FormProperty,
  FormPropertyType,
  LaunchTexts,
  OUTCOME_UNKNOWN_TEXT,
  OutcomeUnknown,
  ProcessDefinition,
  ProcessList,
  registerLaunchScreens,
} from '../../process';
import { boxes, fakeEngine, names, serverError, type FakeEngine } from '../../process/launch/testSupport';
import { registerFakePlatform } from '../../test/fakePlatform';
import { loanJson } from './myLoanFixture';
import { MyLoanTexts, MyLoanWidget } from './MyLoanWidget';

let engine: FakeEngine;

/**
 * A list is encoded as JSON, while a string is used as it stands, so malformed text can be tested
 * too.
 */
function show(loans: unknown[] | string) {
  const value = typeof loans === 'string' ? loans : JSON.stringify(loans);
  const property = new FormProperty({ id: 'MyLoanWidget_1', type: new FormPropertyType('string'), value });
  void navigatorKey.currentState.push({ name: 'form', builder: () => <MyLoanWidget property={property} /> });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  return property;
}

const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await act(flush);
};
/**
 * Finds the "branch / number" line of a card by its slash, and yields an empty list when no card
 * is shown.
 */
const loanNumbers = () =>
  screen.queryAllByTestId('my-loan').map((c) => within(c).getByText(/\/ /).textContent);
const messages = () => boxes().map((b) => b.message);

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  registerLaunchScreens({ taskPage: (task) => <p data-testid="task">{task.id}</p> });
  navigatorKey.currentState.reset({ name: 'home', builder: () => null });
  engine = fakeEngine();
});

afterEach(() => vi.restoreAllMocks());

describe('MyLoanWidget', () => {
  it('splits loans by countOfUnpaid: 0 settled, 3 and absent unsettled', async () => {
    // Destructuring removes the key itself, so this loan has no count at all, which differs from a
    // count of 0.
    const { countOfUnpaid: _, ...noCount } = loanJson({ loanNumber: '3' });
    show([
      loanJson({ loanNumber: '0', countOfUnpaid: 0 }),
      loanJson({ loanNumber: '1', countOfUnpaid: 3 }),
      noCount,
    ]);
    // The unsettled tab is open at the start, and the loans keep their order from the value.
    expect(loanNumbers()).toEqual(['ونک / 1', 'ونک / 3']);
    await tap(screen.getByRole('tab', { name: MyLoanTexts.settled }));
    expect(loanNumbers()).toEqual(['ونک / 0']);
  });

  it.each([['[]'], ['not json']])('shows the empty text on both tabs for %s', async (value) => {
    show(value);
    expect(screen.getByText(MyLoanTexts.empty)).toBeTruthy();
    await tap(screen.getByRole('tab', { name: MyLoanTexts.settled }));
    expect(screen.getByText(MyLoanTexts.empty)).toBeTruthy();
  });

  it('draws a quarter-full bar and the active actions by order', () => {
    show([loanJson()]);
    expect(screen.getByTestId('my-loan-fill').style.width).toBe('25%');
    expect(screen.getAllByTestId('my-loan-action').map((b) => b.textContent)).toEqual(['یک', 'دو', 'سه']);
  });

  it('starts the newest definition with the loan encoded twice and opens its task', async () => {
    // The highest version wins, and between the two definitions of version 5 the one listed first,
    // "P2:5a", is started.
    engine.getProcesses.mockResolvedValue(
      new ProcessList([
        new ProcessDefinition('P2:2', 'P2', 'n', 2),
        new ProcessDefinition('P2:5a', 'P2', 'n', 5),
        new ProcessDefinition('P2:5b', 'P2', 'n', 5),
      ]),
    );
    show([loanJson()]);
    await tap(screen.getAllByTestId('my-loan-action')[1]!);
    expect(engine.getProcesses).toHaveBeenCalledWith('P2');
    const [id, answer] = engine.startProcess.mock.calls[0]!;
    expect(id).toBe('P2:5a');
    // Two parses are needed because `EntityObject` is a JSON text inside the JSON answer; the loan
    // sits under its `id`.
    const entity = parseJsonObject(parseJsonObject(answer).get('EntityObject') as string);
    const loan = entity.get('id') as Map<string, unknown>;
    expect(loan.get('loanNumber')).toBe('42');
    expect(screen.getByTestId('task').textContent).toBe('t-1');
    expect(names()).not.toContain('loading-dialog');
  });

  // The rows walk through the stages of a launch: lookup, start, next task. The arrangements are
  // functions because the table is built before `beforeEach` has assigned `engine`. An unknown
  // start outcome gets its own text instead of the no-access one, and a null task list is treated
  // like an empty one.
  it.each([
    ['no definition', () => engine.getProcesses.mockResolvedValue(new ProcessList([])), LaunchTexts.noAccess],
    ['a failed lookup', () => engine.getProcesses.mockRejectedValue(serverError('x')), LaunchTexts.noAccess],
    ['a refused start', () => engine.startProcess.mockRejectedValue(serverError('x')), LaunchTexts.noAccess],
    [
      'an unknown start outcome',
      () => engine.startProcess.mockRejectedValue(new OutcomeUnknown(new Error('dropped'))),
      OUTCOME_UNKNOWN_TEXT,
    ],
    [
      'tasks null',
      () => engine.getNextUserTasks.mockResolvedValue(parseJsonObject('{"tasks":null}')),
      LaunchTexts.noAccess,
    ],
    [
      'tasks []',
      () => engine.getNextUserTasks.mockResolvedValue(parseJsonObject('{"tasks":[]}')),
      LaunchTexts.noAccess,
    ],
    [
      'a failed next task',
      () => engine.getNextUserTasks.mockRejectedValue(serverError('x')),
      LaunchTexts.connectionProblem,
    ],
  ])('%s shows its dialog with the loader closed', async (_, arrange, message) => {
    arrange();
    show([loanJson()]);
    await tap(screen.getAllByTestId('my-loan-action')[0]!);
    // The loader is a route of its own, so its name must be gone from the navigator while the
    // message is showing.
    expect(names()).not.toContain('loading-dialog');
    expect(messages()).toEqual([message]);
    expect(screen.queryByTestId('task')).toBeNull();
  });

  it('an empty instance id only closes the loader', async () => {
    engine.startProcess.mockResolvedValue(new Map([['processInstanceId', '']]));
    show([loanJson()]);
    await tap(screen.getAllByTestId('my-loan-action')[0]!);
    // No dialog and no task page: the customer is back on the form, and the next task was never
    // requested.
    expect(names()).toEqual(['home', 'form']);
    expect(engine.getNextUserTasks).not.toHaveBeenCalled();
  });
});
