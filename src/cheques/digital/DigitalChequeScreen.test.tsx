/*
 * Drives the digital-cheque screen through a real navigator stack while the process engine,
 * platform and signature storage are faked. Each test sets the canned answers first, calls show()
 * to push and render the screen, then flushes pending promises before it taps or asserts. Results
 * are read from the DOM, from the calls the fake engine recorded and from the names of the routes
 * on the stack. The module-level variables are refilled before each test, so a test may change
 * them freely.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { encodeJson, parseJsonObject, type JsonValue } from '../../core/json';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { ErrorHandler } from '../../core/net';
import { Toast } from '../../core/notify';
import { SecurityContextHolder, UserContext, UserStatus } from '../../core/session';
import { flush } from '../../platform/clock/fake';
import { FormProperty, FormPropertyType, ProcessList, registerLaunchScreens } from '../../process';
import {
  boxes,
  deferred,
  definition,
  fakeEngine,
  field,
  form,
  names,
  serverError,
  type FakeEngine,
} from '../../process/launch/testSupport';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { DigitalChequeScreen } from './DigitalChequeScreen';
import { bottomFloatingMargin, signatureState } from './DigitalChequeState';

let p: FakePlatform;
let engine: FakeEngine;
let toasts: string[];
/**
 * Handed out by the mocked signature read at the moment of the call, so a test has to set it
 * before show(), which triggers the read on mount.
 */
let stored: string;
/**
 * Each entry records how many process lookups had happened when the delete ran, which lets a test
 * prove the order of delete and revoke.
 */
let deleted: string[];

const BOOKS_KEY = 'P_Books';
const CARTABLE_KEY = 'P_Cartable';
const HISTORY_KEY = 'P_History';

/**
 * Builds the form value as JSON text. With active null the key is left out entirely instead of
 * being sent as null, which is how the "waiting" state is reached.
 */
function value({
  active = true as boolean | null,
  issue = 'P_IssueCert',
  revoke = 'P_RevokeCert',
  requestBook = 'P_RequestBook',
} = {}): string {
  return JSON.stringify({
    DigitalChequeSection: {
      getDigitalChequeBooksProcessKey: BOOKS_KEY,
      getDigitalChequesCartableProcessKey: CARTABLE_KEY,
      issueChequeBookRequestProcessKey: requestBook,
    },
    DigitalCertificateSection: {
      ...(active === null ? {} : { active }),
      title: 'امضای دیجیتال',
      statusInfo: 'وضعیت امضا',
      issueDigitalCertificateProcessKey: issue,
      revokeDigitalCertificateProcessKey: revoke,
      digitalChequeHistory: HISTORY_KEY,
    },
    faqData: '[]',
  });
}

const book = {
  chequeBookNumber: 'B-1',
  depositNumber: '0101-5',
  pageCount: '25',
  status: 'فعال',
  issueDate: '1403/01/01',
};
/**
 * The empty amount matters: the card shows it as "-", while the JSON sent with an action keeps it
 * as "".
 */
const leaf = {
  chequeNumber: '11',
  sayadId: '2001',
  chequeStatus: 'صادر نشده',
  amount: '',
  registerDate: '1403/02/02',
  actionCheque: [{ processKey: 'P_Leaf', processTitle: 'صدور چک', activeProcess: false }],
};
const cartableItem = {
  sayadId: '3001',
  statusName: 'در انتظار',
  amount: '5,000',
  actionCheque: [{ processKey: 'P_Accept', title: 'تایید', activeProcess: false }],
};

/** The three list processes answer with these outputs (a failure when the entry is an Error). */
function outputs(answers: Record<string, string | Error | Promise<Map<string, JsonValue>>>) {
  // Answers are looked up by process key, and a string is filed under the first output name the
  // caller asked for. A key without an entry resolves to an empty map, which callers see as a
  // missing output.
  engine.startProcessWithReturn.mockImplementation(async (key: string, names: readonly string[]) => {
    const a = answers[key];
    // A promise skips the wrapping below, so it must resolve to the complete output map. Tests use
    // this to hold a load open.
    if (a instanceof Promise) return a;
    if (a instanceof Error) throw a;
    return new Map(a === undefined ? [] : [[names[0], a]]);
  });
}

/**
 * A function, so that each use gets a fresh object to spread and override. The 'P_Leaves' entry
 * answers the key that the books answer itself names, so the two must stay in step.
 */
const defaults = () => ({
  [BOOKS_KEY]: JSON.stringify({ getDigitalChequesProcessKey: 'P_Leaves', chequeBooks: [book] }),
  [CARTABLE_KEY]: JSON.stringify([cartableItem]),
  [HISTORY_KEY]: '[]',
  P_Leaves: JSON.stringify({ DigitalChequeList: [leaf] }),
});

function show(text: string | null = value(), submit = vi.fn(async () => true)) {
  const property = new FormProperty({
    id: 'Sayad_DigitalChequeModule',
    type: new FormPropertyType('string'),
    value: text,
  });
  // The form goes on the stack before the host renders, so the screen mounts in the first render
  // and its opening effects run inside render().
  void navigatorKey.currentState.push({
    name: 'form',
    builder: () => <DigitalChequeScreen property={property} submit={submit} />,
  });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  return { property, submit };
}

/**
 * Clicks and then flushes inside act, so promise-driven updates have settled before the next
 * assertion. A loader still on the stack afterwards means its promise is really pending.
 */
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await act(flush);
};
const ready = () => act(flush);
const tab = (name: string) => screen.getByRole('tab', { name: name.trim() });
const box = () => screen.getByTestId('certificate-box');
const messages = () => boxes().map((b) => b.message);

beforeEach(() => {
  // A do-nothing ResizeObserver lets components that construct one mount without any measuring.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // The reset has to come before the fake platform is registered; the other way round it would
  // wipe the registration.
  di.reset();
  p = registerFakePlatform();
  registerLaunchScreens({ taskPage: (task) => <p data-testid="task">{task.id}</p> });
  // The navigator is shared by the whole module, so pages left over from the previous test are
  // replaced by a lone home route.
  navigatorKey.currentState.reset({ name: 'home', builder: () => null });
  engine = fakeEngine();
  // A start form with a field to fill, so the start page stays.
  engine.getStartFormData.mockResolvedValue(form(field('Name')));
  // Configures the engine created above, so it cannot move ahead of fakeEngine().
  outputs(defaults());
  toasts = [];
  vi.spyOn(Toast, 'showToaster').mockImplementation((t) => void toasts.push(t));
  stored = '{"sign":"x"}';
  deleted = [];
  vi.spyOn(SecurityContextHolder, 'getFullDigitalSignatureNemad').mockImplementation(async () => stored);
  vi.spyOn(SecurityContextHolder, 'deleteDigitalSignatureNamad').mockImplementation(async () => {
    deleted.push(`delete after ${engine.getProcesses.mock.calls.length} lookups`);
    return true;
  });
  vi.spyOn(SecurityContextHolder, 'getCurrentUserContext').mockResolvedValue(
    new UserContext('device-7', 't', UserStatus.RegisteredInDeviceActiveInServer, 'u1', {}),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo stubbed globals; without this the ResizeObserver stub and a
  // test's innerHeight would carry over.
  vi.unstubAllGlobals();
});

describe('signature state and margin', () => {
  // An inactive certificate gives "getSignature" whether or not a signature is stored; storage
  // only matters when active is true. An unknown active gives null, which the box shows as
  // waiting.
  it.each<[boolean | null, boolean, string | null]>([
    [true, true, 'hasSignature'],
    [true, false, 'trySignature'],
    [false, true, 'getSignature'],
    [false, false, 'getSignature'],
    [null, true, null],
  ])('active %s, stored %s: %s', (active, isStored, state) => {
    expect(signatureState(active, isStored)).toBe(state);
  });

  // The two heights sit on either side of the switch: 679 still gets the larger margin of 50, and
  // 680 is the first to get 16.
  it.each([
    [679, 50],
    [680, 16],
  ])('at height %i the refresh button stands %i above the bottom', (height, margin) => {
    expect(bottomFloatingMargin(height)).toBe(margin);
    // Stubbed before show(), because the screen takes its height from window.innerHeight on its
    // first render.
    vi.stubGlobal('innerHeight', height);
    show();
    expect(screen.getByTestId('cheque-refresh').style.bottom).toBe(`${margin}px`);
  });
});

describe('DigitalChequeScreen', () => {
  it('starts the three loads at open and shows the books, then the cartable', async () => {
    show();
    // Checked before any flush, which proves that the loads start together on mount and do not
    // wait for one another.
    expect(engine.startProcessWithReturn.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      [BOOKS_KEY, ['ChequeBooks'], '{}'],
      [CARTABLE_KEY, ['DigitalChequesCartableList'], '{}'],
      [HISTORY_KEY, ['digitalChequeHistory'], '{}'],
    ]);
    await ready();
    expect(screen.getByTestId('book-card').textContent).toContain('0101-5');
    await tap(tab('کارتابل چک'));
    expect(screen.getByTestId('cartable-card').textContent).toContain('3001');
  });

  it.each([
    ['books', BOOKS_KEY, 'دسترسی به دسته چک های این بخش امکان پذیر نیست'],
    ['cartable', CARTABLE_KEY, 'دسترسی به کارتابل چک شما امکان پذیر نیست'],
  ])('a failed %s load says so; the label tries again', async (which, key, text) => {
    outputs({ ...defaults(), [key]: new Error('down') });
    show();
    await ready();
    // The failing answer is still in place here, so this tap cannot hide the failure even if it
    // starts a reload.
    if (which === 'cartable') await tap(tab('کارتابل چک'));
    expect(screen.getByText(text)).toBeTruthy();
    // The good answers must be set before the label is tapped, since that tap starts the new load.
    outputs(defaults());
    await tap(tab(which === 'books' ? 'دسته چک' : 'کارتابل چک'));
    expect(screen.queryByText(text)).toBeNull();
  });

  // The first books load is held open while a tap on the tab label starts a second, which finishes
  // with "NEW". Only then does the first resolve with "OLD", and the card must not go back to it.
  it('shows only the latest load of a tab when an older one finishes later', async () => {
    const slow = deferred<Map<string, JsonValue>>();
    outputs({ ...defaults(), [BOOKS_KEY]: slow.promise });
    show();
    await ready();
    outputs({
      ...defaults(),
      [BOOKS_KEY]: JSON.stringify({ chequeBooks: [{ ...book, depositNumber: 'NEW' }] }),
    });
    await tap(tab('دسته چک'));
    slow.resolve(
      new Map([['ChequeBooks', JSON.stringify({ chequeBooks: [{ ...book, depositNumber: 'OLD' }] })]]),
    );
    await ready();
    expect(screen.getByTestId('book-card').textContent).toContain('NEW');
  });

  // The stored text 'FullDigitalSignatureNamadHasError' counts as no signature, so with active
  // true it gives "trySignature" instead of "hasSignature". The button label is the same for both;
  // only data-state tells them apart.
  it.each<[boolean | null, string, string, string | null]>([
    [true, '{"sign":"x"}', 'hasSignature', 'ابطال امضای چک دیجیتال'],
    [true, 'FullDigitalSignatureNamadHasError', 'trySignature', 'ابطال امضای چک دیجیتال'],
    [false, '{"sign":"x"}', 'getSignature', 'درخواست امضای چک دیجیتال'],
    [null, '{"sign":"x"}', 'waiting', null],
  ])('active %s with %s stored shows %s', async (active, kept, state, button) => {
    stored = kept;
    show(value({ active }));
    await ready();
    expect(box().dataset.state).toBe(state);
    const buttons = within(box())
      .queryAllByRole('button')
      .map((b) => b.textContent);
    // The waiting box has no button at all, and its whole text is the waiting label followed
    // directly by the section title from value().
    if (button) expect(buttons).toContain(button);
    else expect(box().textContent).toBe('در حال دریافت اطلاعات امضای دیجیتال');
  });

  it.each([
    ['"trySignature" deletes the stored signature, then revokes', 'FullDigitalSignatureNamadHasError', 1],
    ['"hasSignature" deletes nothing before the revoke', '{"sign":"x"}', 0],
  ])('%s', async (_, kept, deletions) => {
    stored = kept;
    show();
    await ready();
    await tap(within(box()).getByText('ابطال امضای چک دیجیتال'));
    // "After 0 lookups" shows that the delete came before the process lookup for the revoke; the
    // reverse order would record 1.
    expect(deleted).toEqual(deletions ? ['delete after 0 lookups'] : []);
    expect(engine.getProcesses).toHaveBeenCalledWith('P_RevokeCert');
  });

  it('starts send {"DeviceId"} only, to the newest definition', async () => {
    // Two definitions share the highest version, 5. The start must pick 'P:5:b', so the first of
    // equals wins.
    engine.getProcesses.mockResolvedValue(
      new ProcessList([definition('P:3:a', 3), definition('P:5:b', 5), definition('P:5:c', 5)]),
    );
    show();
    await ready();
    await tap(screen.getByText('صدور دسته چک دیجیتال'));
    expect(engine.startProcess).toHaveBeenCalledWith('P:5:b', '{"DeviceId":"device-7"}');
    expect(names()).toEqual(['home', 'form', 'task']);
  });

  it('a refused start shows the mapped message', async () => {
    // The text between the @@ markers is what the user should see; the "x" in front of it must not
    // appear.
    engine.startProcess.mockRejectedValue(serverError('{"message":"x@@درخواست تکراری است@@"}'));
    show();
    await ready();
    await tap(screen.getByText('صدور دسته چک دیجیتال'));
    expect(messages()).toEqual(['درخواست تکراری است']);
    expect(names()).not.toContain('loading-dialog');
  });

  // A process key containing "Singleton" takes another path: look for a running instance, and if
  // the answer is empty, look for the latest definition. The three rows stop at successive points
  // on that path.
  it.each<[string, string, string | null, string[]]>([
    ['a running instance opens its task', 'i-9', 'def', ['home', 'form', 'task']],
    ['without one, the start page of the newest definition', '', 'def', ['home', 'form', 'start-task']],
    ['without a definition, nothing', '', null, ['home', 'form']],
  ])('Singleton certificate: %s', async (_, instance, def, stack) => {
    stored = 'none';
    engine.getProcessInstanceByKey.mockResolvedValue(instance);
    engine.getLastUpdateProcessDefinition.mockResolvedValue(def ? definition('P_SingletonIssue:1:1') : null);
    // With active false the box offers the request whatever is stored, so the 'none' above does
    // not affect the state.
    show(value({ active: false, issue: 'P_SingletonIssue' }));
    await ready();
    await tap(within(box()).getByText('درخواست امضای چک دیجیتال'));
    expect(names()).toEqual(stack);
    // Even the start page case creates no instance; the user still has a form to fill there.
    expect(engine.startProcess).not.toHaveBeenCalled();
    if (instance) expect(engine.getNextUserTasks).toHaveBeenCalledWith(instance);
  });

  it('a Singleton tap while one runs does nothing', async () => {
    const lookup = deferred<string>();
    engine.getProcessInstanceByKey.mockReturnValue(lookup.promise);
    show(value({ active: false, issue: 'P_SingletonIssue' }));
    await ready();
    const request = within(box()).getByText('درخواست امضای چک دیجیتال');
    // The lookup is still unresolved, so the first tap's flow is running when the second tap
    // arrives.
    await tap(request);
    await tap(request);
    expect(engine.getProcessInstanceByKey).toHaveBeenCalledTimes(1);
    lookup.resolve('');
    await ready();
    expect(names()).toEqual(['home', 'form', 'start-task']);
  });

  // Holding the lookup open makes the loader visible on the stack. Once it resolves, exactly the
  // loader must be gone: a second close would also take away the start page or the form beneath
  // it.
  it('the Singleton request button closes its loader once and leaves the start page over the screen', async () => {
    const lookup = deferred<string>();
    engine.getProcessInstanceByKey.mockReturnValue(lookup.promise);
    show(value({ requestBook: 'P_SingletonBook' }));
    await ready();
    await tap(screen.getByText('صدور دسته چک دیجیتال'));
    expect(names()).toEqual(['home', 'form', 'loading-dialog']);
    lookup.resolve('');
    await ready();
    expect(names()).toEqual(['home', 'form', 'start-task']);
  });

  it('refresh submits the value as the server sent it', async () => {
    const text = value();
    const { property, submit } = show(text);
    await ready();
    await tap(screen.getByTestId('cheque-refresh'));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(property.value).toBe(text);
  });

  // This value lacks the certificate section. The screen then has no state object, so its mount
  // effects do nothing, no load is started and the property keeps its text.
  it('an unreadable value says so and keeps the value', () => {
    const { property } = show('{"DigitalChequeSection":{}}');
    expect(screen.getByTestId('digital-cheque-unreadable').textContent).toBe(
      'اطلاعات چک دیجیتال قابل نمایش نیست',
    );
    expect(property.value).toBe('{"DigitalChequeSection":{}}');
    expect(engine.startProcessWithReturn).not.toHaveBeenCalled();
  });
});

describe('the lists', () => {
  it('a book tap sends {"entityObject": book} once and puts the leaf page in the loader\'s place', async () => {
    const leaves = deferred<Map<string, JsonValue>>();
    outputs({ ...defaults(), P_Leaves: leaves.promise });
    show();
    await ready();
    await tap(screen.getByTestId('book-card'));
    // The card can still be clicked in the DOM under the loader, so this second click tests the
    // list's own busy guard.
    await tap(screen.getByTestId('book-card'));
    expect(names()).toEqual(['home', 'form', 'loading-dialog']);
    // The three opening loads go through the same mock, so the calls are narrowed to the leaves
    // process before counting.
    const calls = engine.startProcessWithReturn.mock.calls.filter((c) => c[0] === 'P_Leaves');
    expect(calls).toHaveLength(1);
    expect(calls[0][1]).toEqual(['DigitalChequeList']);
    const sent = parseJsonObject(calls[0][2]).get('entityObject') as Map<string, JsonValue>;
    expect(sent.get('depositNumber')).toBe('0101-5');
    leaves.resolve(new Map([['DigitalChequeList', JSON.stringify({ DigitalChequeList: [leaf] })]]));
    await ready();
    // The loader is closed before the push; otherwise 'loading-dialog' would remain under the leaf
    // page.
    expect(names()).toEqual(['home', 'form', 'cheques-list']);
    expect(screen.getByTestId('leaf-deposit').textContent).toBe('شماره سپرده :0101-5');
    expect(screen.getByTestId('leaf-card').textContent).toContain('مبلغ :-');
  });

  // The first answer rejects with a server message, which is shown. The second arrives normally
  // but is an array, so loadLeaves throws, and the user gets the message that an empty failure
  // text maps to.
  it.each<[string, string | Error]>([
    ['a failed call', serverError('{"message":"x@@سرویس در دسترس نیست@@"}')],
    ['a list that is not an object', '[]'],
  ])('leaves that cannot load (%s): the loader closes and the mapped message shows', async (_, answer) => {
    outputs({ ...defaults(), P_Leaves: answer });
    show();
    await ready();
    await tap(screen.getByTestId('book-card'));
    expect(names()).toEqual(['home', 'form', 'custom-dialog-box']);
    expect(messages()).toEqual([
      answer instanceof Error ? 'سرویس در دسترس نیست' : ErrorHandler.getErrorMessage(''),
    ]);
  });

  // The "EntityObject" of the start answer is a string, not an object. Parsing it gives another
  // object with its own "EntityObject", and that one holds the leaf.
  it('a leaf action starts once with the leaf under "EntityObject", encoded twice', async () => {
    show();
    await ready();
    await tap(screen.getByTestId('book-card'));
    await tap(screen.getByTestId('leaf-card'));
    const action = within(screen.getByTestId('leaf-sheet')).getByTestId('cheque-action');
    expect(action.style.opacity).toBe('1');
    await tap(action);
    const answer = parseJsonObject(engine.startProcess.mock.calls[0][1]);
    const inner = parseJsonObject(answer.get('EntityObject') as string);
    // The comparison is on text, so key order counts. "status" appears as null although the
    // fixture has none, because the model writes the field out even when it is absent.
    expect(encodeJson(inner.get('EntityObject'))).toBe(
      '{"chequeNumber":"11","sayadId":"2001","chequeStatus":"صادر نشده","registerDate":"1403/02/02",' +
        '"status":null,"amount":"","actionCheque":[{"processKey":"P_Leaf","processTitle":"صدور چک","activeProcess":false}]}',
    );
    // The sheet stays on the stack beneath the task page, in contrast to the case where no task
    // waits.
    expect(names()).toEqual(['home', 'form', 'cheques-list', 'modal-draggable', 'task']);
  });

  it('a dimmed cartable action still starts; the sheet closes by its handle when no task waits', async () => {
    // An empty task list means there is nothing to open after the start, which is the condition
    // for the sheet to close.
    engine.getNextUserTasks.mockResolvedValue(parseJsonObject('{"tasks":[]}'));
    show();
    await ready();
    await tap(tab('کارتابل چک'));
    await tap(screen.getByTestId('cartable-card'));
    const action = within(screen.getByTestId('cartable-sheet')).getByTestId('cheque-action');
    // Half opacity is only a matter of looks, since the tap below still starts the process. The
    // leaf action with the same activeProcess value of false is drawn at full opacity.
    expect(action.style.opacity).toBe('0.5');
    await tap(action);
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['home', 'form']);
  });

  it('says "کپی شد" only once the clipboard took the Sayad id; a refusal says so', async () => {
    show();
    await ready();
    await tap(tab('کارتابل چک'));
    await tap(screen.getByTestId('cartable-card'));
    await tap(screen.getByRole('button', { name: 'کپی شماره صیاد' }));
    expect(p.clipboard.writes).toEqual(['3001']);
    expect(toasts).toEqual(['کپی شد']);
    // The same button now meets a refusing clipboard. The toast list keeps growing, so the final
    // check also shows that no second success message came before the refusal.
    p.clipboard.failing = true;
    await tap(screen.getByRole('button', { name: 'کپی شماره صیاد' }));
    expect(toasts).toEqual(['کپی شد', 'کپی انجام نشد']);
  });
});
