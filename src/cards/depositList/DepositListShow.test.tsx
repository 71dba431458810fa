/*
 * Mounts the deposit list as a route pushed on the shared navigator, over a fake platform and a
 * fake process engine, and drives it with clicks. Setup runs anew before each test and refills the
 * shared engine, platform and toast variables, so a test arranges its engine replies first, then
 * shows the form, then taps. Results are read from the drawn text, from the names of the routes on
 * the stack, and from what the engine, clipboard and toast fakes recorded.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { parseJsonObject } from '../../core/json';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { Toast } from '../../core/notify';
import { flush } from '../../platform/clock/fake';
import {
  FormProperty,
  FormPropertyType,
  ProcessDefinition,
  ProcessList,
  registerLaunchScreens,
} from '../../process';
import { boxes, fakeEngine, names, type FakeEngine } from '../../process/launch/testSupport';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { DepositListShow } from './DepositListShow';

let p: FakePlatform;
let engine: FakeEngine;
let toasts: string[];

/**
 * The process key is derived from the title, so tapping 'x' must look up 'P_x'. The trailing
 * underscore keeps the name apart from the imported act.
 */
const act_ = (title: string) => ({ action: title, title, processKey: `P_${title}`, order: 1, active: true });
const dep = (n: string, type: string | null, actions: string[] = []) => ({
  depositNumber: n,
  depositTitle: `عنوان ${n}`,
  balance: '1,000 ریال',
  availableBalance: '900 ریال',
  iban: 'IR120170000000015550001001',
  cardNumber: null,
  depositStatus: true,
  depositType: type,
  actions: actions.map(act_),
});
/**
 * Type A occurs twice but must give one chip. The first deposit has four actions, enough for the
 * "بیشتر" button, the second has one and the third none.
 */
const VALUE = JSON.stringify({
  depositList: [dep('1', 'A', ['a', 'b', 'c', 'd']), dep('2', 'B', ['x']), dep('3', 'A')],
});

function show(value: string | null) {
  const property = new FormProperty({
    id: 'managementDepositWidget_1',
    type: new FormPropertyType('string'),
    value,
  });
  // The promise of the push settles only when the form's route is popped, so awaiting it here
  // would hang the test.
  void navigatorKey.currentState.push({
    name: 'form',
    builder: () => <DepositListShow property={property} />,
  });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  return property;
}
/**
 * A click may start a chain of awaited engine calls; flushing inside act lets them and their state
 * updates settle before the next assertion.
 */
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await act(flush);
};
const chips = () => screen.getAllByRole('tab');
const numbers = () => screen.queryAllByTestId('deposit-number').map((n) => n.textContent);
/**
 * Finds the first card button with exactly this text. Buttons inside the all-actions sheet carry
 * another test id and are not searched.
 */
const button = (text: string) => screen.getAllByTestId('deposit-action').find((b) => b.textContent === text)!;

beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // The container is emptied before the fakes and the launch screens are registered, so nothing of
  // an earlier test is left in it.
  di.reset();
  p = registerFakePlatform();
  registerLaunchScreens({ taskPage: (task) => <p data-testid="task">{task.id}</p> });
  // The navigator outlives a single test, so its stack goes back to one 'home' route; otherwise
  // pages opened earlier would appear in names().
  navigatorKey.currentState.reset({ name: 'home', builder: () => null });
  engine = fakeEngine();
  toasts = [];
  vi.spyOn(Toast, 'showToaster').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => {
  // Restoring mocks does not undo stubbed globals, so ResizeObserver needs the second call.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('DepositListShow', () => {
  it('filters by chip: B, B again, then "همه" in the value\'s order', async () => {
    show(VALUE);
    expect(chips().map((c) => c.textContent)).toEqual(['همه', 'A', 'B']);
    expect(numbers()).toEqual(['1', '2', '3']);
    await tap(chips()[2]);
    expect(numbers()).toEqual(['2']);
    // A second tap on the selected chip must neither clear the filter nor fall back to the whole
    // list.
    await tap(chips()[2]);
    expect(numbers()).toEqual(['2']);
    expect(chips().map((c) => c.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    await tap(chips()[0]);
    expect(numbers()).toEqual(['1', '2', '3']);
  });

  // Null and the empty string give a model whose list is null, the third value one whose list is
  // empty; the view must treat them alike.
  it.each([[null], [''], ['{"depositList":[]}']])('%j shows "همه" and the empty text', (value) => {
    show(value);
    expect(chips().map((c) => c.textContent)).toEqual(['همه']);
    expect(screen.getByText('لیست سپرده های شما خالی است')).toBeTruthy();
  });

  it('starts an action with the deposit as a JSON string under "EntityObject" and opens its task', async () => {
    // Both definitions have version 2, so the expected 'P:1' pins down that a tie goes to the one
    // listed first.
    engine.getProcesses.mockResolvedValue(
      new ProcessList([
        ProcessDefinition.fromJson({ id: 'P:1', key: 'P', version: 2 }),
        ProcessDefinition.fromJson({ id: 'P:2', key: 'P', version: 2 }),
      ]),
    );
    show(VALUE);
    await tap(button('x'));
    expect(engine.getProcesses).toHaveBeenCalledWith('P_x');
    const [id, body] = engine.startProcess.mock.calls[0];
    expect(id).toBe('P:1');
    // The deposit is JSON inside JSON: the body is parsed once to reach the entity, and the
    // entity, still a string, is parsed again.
    const entity = parseJsonObject(body).get('EntityObject');
    expect(typeof entity).toBe('string');
    expect(JSON.parse(entity as string)).toEqual(dep('2', 'B', ['x']));
    expect(names()).toEqual(['home', 'form', 'task']);
  });

  it('"بیشتر" lists every action in three columns; one closes the sheet and runs', async () => {
    show(VALUE);
    await tap(button('بیشتر'));
    const sheet = screen.getByTestId('deposit-actions');
    expect(sheet.textContent).toContain('شماره سپرده : 1');
    const all = within(sheet).getAllByTestId('deposit-all-action');
    expect(all.map((a) => a.textContent)).toEqual(['a', 'b', 'c', 'd']);
    // 'd' is the fourth action, reachable only through this sheet because the card itself shows a,
    // b, c and "بیشتر".
    await tap(all[3]);
    expect(engine.getProcesses).toHaveBeenCalledWith('P_d');
    expect(names()).toEqual(['home', 'form', 'task']);
  });

  it.each([
    ['without "tasks"', '{}'],
    ['with "tasks" null', '{"tasks":null}'],
    ['with "tasks" []', '{"tasks":[]}'],
  ])("a next-task reply %s closes the form's page with true", async (_, reply) => {
    engine.getNextUserTasks.mockResolvedValue(parseJsonObject(reply));
    show(VALUE);
    // The promise is taken before the tap, while the form is still on top of the stack; afterwards
    // its route is gone.
    const closed = navigatorKey.currentState.stack.at(-1)!.popped;
    await tap(button('x'));
    expect(names()).toEqual(['home']);
    await expect(closed).resolves.toBe(true);
  });

  it.each([
    ['no definition', () => engine.getProcesses.mockResolvedValue(new ProcessList([]))],
    ['a failed lookup', () => engine.getProcesses.mockRejectedValue(new Error('down'))],
    ['no instance id', () => engine.startProcess.mockResolvedValue(new Map())],
  ])('%s shows the no-access dialog over the form', async (_, arrange) => {
    // The failing reply replaces the fake engine's default before the tap, because the lookup and
    // the start happen only then.
    arrange();
    show(VALUE);
    await tap(button('x'));
    expect(names()).toEqual(['home', 'form', 'custom-dialog-box']);
    expect(boxes().map((b) => [b.title, b.message])).toEqual([
      ['پیام کاربر', 'دسترسی به این فرایند امکانپذیر نیست'],
    ]);
  });

  it('the details sheet masks the IBAN and copies it raw, after closing', async () => {
    show(VALUE);
    await tap(screen.getAllByRole('button', { name: 'جزییات سپرده' })[0]);
    const rows = screen.getAllByTestId('deposit-detail');
    expect(rows.map((r) => r.textContent)).toEqual([
      'شماره سپرده1',
      'شماره شباIR 12-0170-0000-0001-5550-0010-01',
    ]);
    // The sheet must be off the stack, and the clipboard must hold the IBAN as the value had it,
    // without the mask's space and dashes.
    await tap(within(rows[1]).getByRole('button'));
    expect(names()).toEqual(['home', 'form']);
    expect(p.clipboard.writes).toEqual(['IR120170000000015550001001']);
    expect(toasts).toEqual(['کپی شد']);
  });
});
