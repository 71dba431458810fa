/*
 * Drives the inbox page through a real navigator host, with the ProcessService calls replaced by
 * spies. Each test opens the page, waits for its cards to settle and then works it by clicks or by
 * popping routes, checking the cards, the route stack and the number of fetches. The navigator,
 * the di registry and SpecificProcess outlive a single test, so they are reset before the host is
 * rendered. A separate table pins down the filter that decides which tasks are listed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../core/config';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { RestError, RestResponse } from '../core/net';
import { registerFakePlatform } from '../test/fakePlatform';
import { ProcessService, Task, Tasks } from '../process';
import { registerKitDialogs } from '../ui';
import { existsInList } from './inboxFilter';
import { InboxTexts, openInbox } from './InboxPage';

// The pairs mark where the matching stops: "Setting_" at the start of the definition id hides a
// task while the same text further in does not, and "_hide_" inside the key hides it while a plain
// "hide" does not. A task with neither value is still listed.
describe('existsInList', () => {
  it.each([
    ['Setting_Profile:1:1', 'step', false],
    ['Process_Setting_X:1:1', 'step', true],
    ['P:1:1', 'a_hide_b', false],
    ['P:1:1', 'hideStep', true],
    [null, null, true],
  ])('definition %j, key %j: %s', (processDefinitionId, taskDefinitionKey, listed) => {
    expect(existsInList({ processDefinitionId, taskDefinitionKey })).toBe(listed);
  });
});

/**
 * The extra fields are spread last, so they override the defaults: task('2', 'ب', {
 * processDefinitionId: 'Setting_X:1:1' }) loses 'P:1:1' but keeps instance 'I2'.
 */
const task = (id: string, name: string, extra: Record<string, string> = {}) =>
  Task.fromJson({ id, name, processDefinitionId: 'P:1:1', processInstanceId: `I${id}`, ...extra });

/**
 * Uses queryAll, which gives an empty array instead of throwing, so it can be polled before any
 * card exists.
 */
const cards = () => screen.queryAllByTestId('inbox-card').map((c) => c.querySelector('h2')?.textContent);
const names = () => navigatorKey.currentState.stack.map((r) => r.name);

/**
 * A failure that carries a server answer: status 500 with the text in the "message" field of a
 * JSON body, which is where the error mapping has to find it.
 */
function refusal(message: string): RestError {
  const req = { method: 'POST', url: '/x' };
  return new RestError('Bad', 'badResponse', req, new RestResponse(500, JSON.stringify({ message }), req));
}

/**
 * The index counts the cards on screen at the moment of the click, so it shifts after each
 * removal. Resolves once the question is confirmed, not when the termination has finished.
 */
async function terminateCard(index: number) {
  fireEvent.click(screen.getAllByRole('button', { name: InboxTexts.terminate })[index]);
  fireEvent.click(await screen.findByTestId('dialog-yes'));
}

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  registerKitDialogs();
  SpecificProcess.reset();
  SpecificProcess.TerminateKey = 'Terminate:1:1';
  navigatorKey.currentState.reset({ name: '/', builder: () => <p>home</p> });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
});

afterEach(() => vi.restoreAllMocks());

describe('InboxPage', () => {
  it('lists the filtered tasks; a first load with none listed says the inbox is empty', async () => {
    const get = vi
      .spyOn(ProcessService, 'getTasks')
      .mockResolvedValue(
        new Tasks([task('1', 'الف'), task('2', 'ب', { processDefinitionId: 'Setting_X:1:1' })]),
      );
    // The promise from openInbox belongs to the opened route, so it is discarded with void;
    // returning it would make act wait for the page to be left.
    act(() => void openInbox());
    await vi.waitFor(() => expect(cards()).toEqual(['الف']));
    act(() => navigatorKey.currentState.pop());
    // The reply holds a task, but the filter drops it. Emptiness is judged after filtering, so the
    // first-load text is expected.
    get.mockResolvedValue(new Tasks([task('2', 'ب', { taskDefinitionKey: 'x_hide_y' })]));
    act(() => void openInbox());
    expect(await screen.findByText(InboxTexts.firstEmpty)).toBeTruthy();
  });

  it('a first load that fails says so and may be asked again', async () => {
    const get = vi.spyOn(ProcessService, 'getTasks').mockRejectedValue(new Error('down'));
    act(() => void openInbox());
    expect(await screen.findByText(InboxTexts.loadFailed)).toBeTruthy();
    get.mockResolvedValue(new Tasks([task('1', 'الف')]));
    fireEvent.click(screen.getByRole('button', { name: InboxTexts.retry }));
    await vi.waitFor(() => expect(cards()).toEqual(['الف']));
  });

  it('"ادامه" reloads only when the task page closed itself', async () => {
    const get = vi.spyOn(ProcessService, 'getTasks').mockResolvedValue(new Tasks([task('1', 'الف')]));
    // A promise that never settles keeps the task page waiting for its form, so only the pops
    // below can end it.
    vi.spyOn(ProcessService, 'getTaskFormProperties').mockReturnValue(new Promise(() => undefined));
    act(() => void openInbox());
    fireEvent.click(await screen.findByRole('button', { name: InboxTexts.proceed }));
    await vi.waitFor(() => expect(names()).toEqual(['/', 'inbox', 'task']));
    // Popping without a value hands undefined to the inbox, which then skips the reload: the count
    // stays at the one fetch made on opening.
    await act(async () => navigatorKey.currentState.pop());
    expect(get).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: InboxTexts.proceed }));
    await vi.waitFor(() => expect(names()).toEqual(['/', 'inbox', 'task']));
    get.mockResolvedValue(new Tasks([task('3', 'ج')]));
    // Popping with true is how a task page reports that it closed itself, and it brings the second
    // fetch.
    await act(async () => navigatorKey.currentState.pop(true));
    await vi.waitFor(() => expect(cards()).toEqual(['ج']));
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('a task page that gave way to the next task reloads the list, and again once that chain is left', async () => {
    const get = vi.spyOn(ProcessService, 'getTasks').mockResolvedValue(new Tasks([task('1', 'الف')]));
    vi.spyOn(ProcessService, 'getTaskFormProperties').mockReturnValue(new Promise(() => undefined));
    act(() => void openInbox());
    fireEvent.click(await screen.findByRole('button', { name: InboxTexts.proceed }));
    await vi.waitFor(() => expect(names()).toEqual(['/', 'inbox', 'task']));
    const nav = navigatorKey.currentState;
    get.mockResolvedValue(new Tasks([task('2', 'ب')]));
    // Passing true settles the replaced task route while "next" takes its place, so the inbox
    // resumes and reloads although it is not yet on top.
    await act(
      async () => void nav.replaceRoute(nav.top!, { name: 'next', builder: () => <p>next</p> }, true),
    );
    await vi.waitFor(() => expect(cards()).toEqual(['ب']));
    get.mockResolvedValue(new Tasks([]));
    await act(async () => nav.pop());
    expect(await screen.findByText(InboxTexts.empty)).toBeTruthy();
    // One fetch on opening, one when the task page gave way, one when "next" was popped. The last
    // comes from a refresh, hence the text for a later empty list and not the first-load one.
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('two terminations each remove their own card; then the list says it is empty', async () => {
    vi.spyOn(ProcessService, 'getTasks').mockResolvedValue(
      new Tasks([task('1', 'الف'), task('2', 'ب'), task('3', 'ج')]),
    );
    // Collects one resolver per started termination, in call order: ends[0] belongs to task 3 and
    // ends[1] to task 1, which lets the test finish them in the opposite order.
    const ends: (() => void)[] = [];
    const start = vi
      .spyOn(ProcessService, 'startProcess')
      .mockImplementation(() => new Promise((r) => ends.push(() => r(null))));
    act(() => void openInbox());
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    await terminateCard(2);
    await terminateCard(0);
    expect(screen.getByTestId('inbox-busy')).toBeTruthy();
    expect(start.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['Terminate:1:1', '{"ProcessInstanceId":"I3"}'],
      ['Terminate:1:1', '{"ProcessInstanceId":"I1"}'],
    ]);
    // Finishing task 1 first must leave tasks 2 and 3, although task 3 is also under way. Each
    // completion has to filter the current list, not the one seen when its request began.
    await act(async () => ends[1]());
    expect(cards()).toEqual(['ب', 'ج']);
    await act(async () => ends[0]());
    expect(cards()).toEqual(['ب']);
    // The overlay goes only after both have ended, as the busy count runs 2, 1, 0.
    expect(screen.queryByTestId('inbox-busy')).toBeNull();
    // Index 0 now means task 2, the only card left, and its request is the third one collected.
    await terminateCard(0);
    await act(async () => ends[2]());
    expect(await screen.findByText(InboxTexts.empty)).toBeTruthy();
  });

  it('a failed termination keeps every card and shows the mapped text', async () => {
    vi.spyOn(ProcessService, 'getTasks').mockResolvedValue(new Tasks([task('1', 'الف'), task('2', 'ب')]));
    // Only the text between the "@@" marks is expected in the dialog; the leading "Error" must not
    // be needed to find it.
    vi.spyOn(ProcessService, 'startProcess').mockRejectedValue(refusal('Error@@فرایند قابل خاتمه نیست@@'));
    act(() => void openInbox());
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    await terminateCard(1);
    expect(await screen.findByText('فرایند قابل خاتمه نیست')).toBeTruthy();
    expect(cards()).toEqual(['الف', 'ب']);
    expect(screen.queryByTestId('inbox-busy')).toBeNull();
  });
});
