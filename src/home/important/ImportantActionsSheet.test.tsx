/*
 * Renders the navigator and drives the important-actions sheet as a customer would: opening it
 * with and without tasks or a certificate, and tapping a tile. The process calls are spied on,
 * while the controller, the sheet and the navigation are real. Route names on the stack show which
 * page is open, and the number of process starts shows how often the list was loaded.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { fromPlain, type JsonMap } from '../../core/json';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import { registerFakePlatform } from '../../test/fakePlatform';
import { ProcessService, TaskData } from '../../process';
import { registerKitDialogs } from '../../ui';
import { ImportantActionsTexts as T, showImportantActionsSheetIfAny } from './ImportantActionsSheet';

/**
 * An empty `processName` is a valid record, used for the tile without a first row.
 */
const record = (id: string, processName = 'افتتاح حساب') => ({
  assignee: 'u1',
  createTime: '1404/05/01 10:20',
  executionId: `e${id}`,
  id,
  name: `مرحله ${id}`,
  processDefinitionId: 'P:1:1',
  processInstanceId: `i${id}`,
  taskDefinitionKey: 'k',
  processName,
  businessKey: `bk${id}`,
});
const reply = (records: object[]): JsonMap =>
  fromPlain({
    variables: { details: [{ name: 'LatestImportantTasks', value: JSON.stringify({ data: records }) }] },
  }) as JsonMap;
const names = () => navigatorKey.currentState.stack.map((r) => r.name);

// The container is reset before the platform and dialogs are registered, and the stack is set to a
// single home page before the host draws it.
beforeEach(() => {
  di.reset();
  registerFakePlatform();
  registerKitDialogs();
  RestConnection.userCertificate = 'CERT';
  navigatorKey.currentState.reset({ name: '/', builder: () => <p>home</p> });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
});
afterEach(() => {
  vi.restoreAllMocks();
  RestConnection.userCertificate = null;
});

describe('showImportantActionsSheetIfAny', () => {
  it('with no tasks: nothing when only if any, the empty text otherwise', async () => {
    vi.spyOn(ProcessService, 'startProcessWithResult').mockResolvedValue(reply([]));
    // This can be awaited: with no tasks and `onlyIfAny` nothing opens, so the promise completes
    // at once.
    await act(() => showImportantActionsSheetIfAny(null, true));
    expect(names()).toEqual(['/']);
    // Not awaited, because the promise completes only when the sheet closes, and nothing closes it
    // here.
    act(() => void showImportantActionsSheetIfAny(null, false));
    expect(await screen.findByText(T.empty)).toBeTruthy();
    expect(screen.getByRole('dialog', { name: T.title })).toBeTruthy();
  });

  it('without a certificate the sheet from the card asks for verification', async () => {
    RestConnection.userCertificate = null;
    const start = vi.spyOn(ProcessService, 'startProcessWithResult');
    act(() => void showImportantActionsSheetIfAny(null, false));
    expect(await screen.findByText(T.needsVerification)).toBeTruthy();
    // The sheet still opens, but the load returned before asking the process.
    expect(start).not.toHaveBeenCalled();
  });

  it('lists the tiles; one without a process name has no first row', async () => {
    vi.spyOn(ProcessService, 'startProcessWithResult').mockResolvedValue(
      reply([record('1'), record('2', '')]),
    );
    act(() => void showImportantActionsSheetIfAny(null, true));
    await vi.waitFor(() => expect(screen.getAllByTestId('important-action-tile')).toHaveLength(2));
    const [named, bare] = screen.getAllByTestId('important-action-tile');
    expect(within(named!).getByText('افتتاح حساب')).toBeTruthy();
    expect(within(named!).getByText('1404/05/01 10:20')).toBeTruthy();
    // The time shares the first row with the process name, so it disappears along with it.
    expect(within(bare!).queryByText('1404/05/01 10:20')).toBeNull();
    expect(bare!.textContent).toContain('مرحله 2');
  });

  it('a tile puts the task page in the sheet’s place and loads again when it closes', async () => {
    const start = vi
      .spyOn(ProcessService, 'startProcessWithResult')
      .mockResolvedValue(reply([record('1'), record('2')]));
    // A form that never arrives keeps the task page open in its loading state, so no form content
    // is needed.
    const form = vi
      .spyOn(ProcessService, 'getTaskFormProperties')
      .mockReturnValue(new Promise<TaskData>(() => undefined));
    let closed = false;
    act(() => void showImportantActionsSheetIfAny(null, true).then(() => (closed = true)));
    await vi.waitFor(() => expect(screen.getAllByTestId('important-action-tile')).toHaveLength(2));
    // From here on the process reports only task 2, as if task 1 had been finished.
    start.mockResolvedValue(reply([record('2')]));
    await act(async () => {
      const tile = screen.getAllByTestId('important-action-tile')[0]!;
      // Both taps fall in one step. The first takes the sheet off the stack at once, so the second
      // finds it gone and no second task page opens.
      fireEvent.click(tile);
      fireEvent.click(tile);
    });
    expect(names()).toEqual(['/', 'task']);
    expect(form).toHaveBeenCalledWith('1');
    // Replacing the sheet's route completes it, so the caller's wait ends although the task page
    // is still open.
    expect(closed).toBe(true);
    // The reload waits for the task page to close, so only the opening load has run.
    expect(start).toHaveBeenCalledTimes(1);
    await act(async () => {
      navigatorKey.currentState.pop(true);
    });
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(2));
  });
});
