/*
 * Tests the cheque tab at two levels: the pure helpers behind its cards and rows, and the whole
 * page drawn inside a navigator host. The page tests put their replies in place, call show(),
 * flush the first load and then tap or change the controller. Results are read from the screen,
 * from the route names on the stack and from the calls recorded by the fake engine. Navigator,
 * container, settings and certificate are shared by the whole module, so they are set up afresh
 * before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HomePageConfigModel, SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { fromPlain, parseJsonObject } from '../../core/json';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import { ChequePageController as Token, SecurityContextHolder } from '../../core/session';
import { flush } from '../../platform/clock/fake';
import { ProcessService, registerLaunchScreens, ResponseApp } from '../../process';
import { deferred, fakeEngine, field, form, type FakeEngine } from '../../process/launch/testSupport';
import { registerFakePlatform } from '../../test/fakePlatform';
import { ChequeBookItem, SayadCheque } from '../records/chequePage';
import { _formatChequeNumber, chipColor, leafCount, remainingCount } from './chequeFace';
import { ChequePage } from './ChequePageContent';
import type { ChequePageController } from './ChequePageController';
import { _isDigital, sayadBookMap, sayadHeaderActions } from './SayadChequeSection';
import { ChequeTabTexts as T } from './texts';

/**
 * Both are replaced before each test, so call counts start from zero. The tab's own load goes
 * through start, while engine records what tapped actions do.
 */
let engine: FakeEngine;
let start: MockInstance<typeof ProcessService.startProcessAppResponse>;

/**
 * Passing through JSON text gives fromJson parsed values, and drops undefined fields as a real
 * reply would.
 */
const bookOf = (fields: Record<string, unknown>) =>
  ChequeBookItem.fromJson(parseJsonObject(JSON.stringify(fields)));
const ok = (data: unknown) => new ResponseApp(true, 200, '', null, fromPlain(data));
/**
 * The key is derived from the title, so footer('B') is expected later as K_B.
 */
const footer = (title: string) => ({ title, processKey: `K_${title}` });
/**
 * Two digital books, the first with actions A and B and the second with none. The digital record
 * has S and the Sayad record has P, so the letter on a row tells which source it came from.
 */
const data = {
  digitalCheque: {
    DigitalCertificateSection: {
      active: true,
      title: 'امضا',
      statusInfo: 'فعال است',
      revokeDigitalCertificateProcessKey: 'P_Revoke',
    },
    DigitalChequeSection: {
      chequeBooks: [
        { chequeBookNumber: '1234567890', status: 'فعال', footerActions: [footer('A'), footer('B')] },
        { chequeBookNumber: '2222', status: 'غیرفعال' },
      ],
      footerList: [footer('S')],
    },
  },
  sayadCheque: { sayadChequeList: { chequeBooks: [] }, footerActions: [footer('P')] },
};

/**
 * Only homePageConfig is replaced; the other settings are copied back from the snapshot.
 */
function pageEntry() {
  SpecificProcess.assign({
    ...SpecificProcess.snapshot(),
    homePageConfig: [
      Object.assign(new HomePageConfigModel(), { id: 'CHEQUE_PAGE', processKey: 'ChequeKey' }),
    ],
  });
}

/**
 * The page is pushed over the root before the host renders, which is why the stack checks below
 * begin with root and dashboard. The load is still pending when this returns, so tests flush
 * before they look for books.
 */
function show() {
  void navigatorKey.currentState.push({ name: 'dashboard', builder: () => <ChequePage /> });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
}

/**
 * Looked up at each call because the container is reset between tests; the tests call it only
 * after show().
 */
const ctrl = () => di.get(Token) as ChequePageController;

beforeEach(() => {
  // These observers never report anything, so no test here depends on a measured size or on
  // visibility.
  const observer = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  vi.stubGlobal('ResizeObserver', observer);
  vi.stubGlobal('IntersectionObserver', observer);
  // No media query matches. Both the current and the older listener methods exist, so either way
  // of subscribing works.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
  di.reset();
  registerFakePlatform();
  navigatorKey.currentState.reset({ name: 'root', builder: () => null });
  // The task page draws nothing; tests recognise an opened launch page by its route name.
  registerLaunchScreens({ taskPage: () => null });
  // Has to come before pageEntry, which builds on the current snapshot and would otherwise carry
  // over settings from an earlier test.
  SpecificProcess.reset();
  pageEntry();
  // With a certificate the tab loads at once; the test without one clears this before show().
  RestConnection.userCertificate = 'CERT';
  engine = fakeEngine();
  // Every load gets this reply unless a test sets another, either for good or for a single call.
  start = vi.spyOn(ProcessService, 'startProcessAppResponse').mockResolvedValue(ok(data));
  vi.spyOn(SecurityContextHolder, 'getDepositJari').mockResolvedValue('');
  // Any text but the error marker counts as a stored signature, so together with active: true the
  // box reads hasSignature.
  vi.spyOn(SecurityContextHolder, 'getFullDigitalSignatureNemad').mockResolvedValue('{"s":1}');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // A plain assignment is not undone by restoring mocks, so it is cleared by hand.
  RestConnection.userCertificate = null;
});

describe('the card face', () => {
  // Digits are grouped in fours from the left, so ten digits end in a group of two. Persian digits
  // group the same way, and an empty or null number gives dashes.
  it.each<[string | null, string]>([
    ['1234567890', '1234 5678 90'],
    ['1234567890123456', '1234 5678 9012 3456'],
    ['۱۲۳۴۵۶۷۸۹۰', '۱۲۳۴ ۵۶۷۸ ۹۰'],
    ['', '---'],
    [null, '---'],
  ])('%s reads %s', (number, shown) => {
    expect(_formatChequeNumber(number)).toBe(shown);
  });

  // The inactive word ends with the active one, so a test by containment would give the second row
  // the wrong colour. A missing status is coloured like an inactive one.
  it.each<[string | null, number]>([
    ['فعال', 0xff4caf50],
    ['غیرفعال', 0xffe53935],
    [null, 0xffe53935],
  ])('status %s has the chip colour %s', (status, colour) => {
    expect(chipColor(status)).toBe(colour);
  });

  // The book's own pageCount of 25 wins over the 50 in extraData; without it the 50 is used, and
  // without either the count is '0'. Leaves are text, while the remaining count is a number that
  // falls back to 0.
  it.each<[Record<string, unknown>, string, number]>([
    [{ pageCount: '25', extraData: { pageCount: 50, numberOfUnusedCheque: 7 } }, '25', 7],
    [{ extraData: { pageCount: 50 } }, '50', 0],
    [{}, '0', 0],
  ])('counters of %j: %s leaves, %i left', (fields, leaves, left) => {
    const book = bookOf(fields);
    expect([leafCount(book), remainingCount(book)]).toEqual([leaves, left]);
  });

  it('header tiles keep a book’s active actions only, all of the record’s without a book', () => {
    // C has no active flag: with a book it is dropped along with B, so a missing flag does not
    // count as active.
    const actions = [{ title: 'A', active: true }, { title: 'B', active: false }, { title: 'C' }];
    const book = bookOf({ headerActions: actions });
    expect(sayadHeaderActions(book, null).map((a) => a.title)).toEqual(['A']);
    // The record gets the same three actions, so the difference between the two results comes from
    // the filter alone.
    const record = new SayadCheque(null, null, book.headerActions);
    expect(sayadHeaderActions(null, record).map((a) => a.title)).toEqual(['A', 'B', 'C']);
  });

  // Spreading the map into entries checks the order of the keys as well. A null book still gives
  // all three keys, so the shape stays the same.
  it('the footer map holds the three keys, empty where absent', () => {
    expect([...sayadBookMap(bookOf({ chequeBookNumber: 'N', depositNumber: 'D' }))]).toEqual([
      ['chequeBookNumber', 'N'],
      ['depositNumber', 'D'],
      ['branchCode', ''],
    ]);
    expect([...sayadBookMap(null).values()]).toEqual(['', '', '']);
  });

  // Letter case does not matter, and a missing medium, missing extraData or null book all count as
  // not digital.
  it.each<[Record<string, unknown> | null, boolean]>([
    [{ extraData: { chequeMedia: 'DIGITAL' } }, true],
    [{ extraData: { chequeMedia: 'Digital' } }, true],
    [{ extraData: { chequeMedia: 'PAPER' } }, false],
    [{ extraData: {} }, false],
    [{}, false],
    [null, false],
  ])('_isDigital of %j: %s', (fields, digital) => {
    expect(_isDigital(fields ? bookOf(fields) : null)).toBe(digital);
  });
});

describe('the cheque tab', () => {
  it('shows the placeholder, then n + 1 digital pages, the certificate box and the book’s rows', async () => {
    show();
    // Checked before the flush, while the load has not yet answered.
    expect(screen.getByTestId('cheque-loading-shimmer')).toBeTruthy();
    await act(flush);
    // Two books and the request slide make three pages.
    expect(screen.getAllByTestId('cheque-carousel-page')).toHaveLength(3);
    expect(screen.getAllByTestId('digital-cheque-book')[0].textContent).toContain('1234 5678 90');
    expect(screen.getByTestId('cheque-certificate').dataset.state).toBe('hasSignature');
    const rows = screen.getAllByTestId('cheque-action-row').map((r) => r.textContent);
    expect(rows).toEqual(['A', 'B']);
    expect(screen.getByTestId('cheque-refresh-row').textContent).toContain(T.refreshDigital);
  });

  // The digital side is the one shown first, so its step does nothing; the other step switches to
  // the paper tab.
  it.each<[string, () => void]>([
    ['digital', () => undefined],
    ['Sayad', () => fireEvent.click(screen.getByRole('tab', { name: T.paperTab }))],
  ])('the %s refresh row keeps the focus across the placeholder the refresh shows', async (_, side) => {
    show();
    await act(flush);
    act(side);
    // Focus is set by hand because fireEvent.click only sends the event and does not move focus as
    // a real click does.
    screen.getByTestId('cheque-refresh-row').focus();
    fireEvent.click(screen.getByTestId('cheque-refresh-row'));
    expect(screen.getByTestId('cheque-loading-shimmer')).toBeTruthy();
    await act(flush);
    expect(start).toHaveBeenCalledTimes(2);
    // The row is looked up again, so the check also holds when the refresh has put a new element
    // in its place.
    expect(document.activeElement).toBe(screen.getByTestId('cheque-refresh-row'));
  });

  it('loading wins over the error and the not-verified state', async () => {
    show();
    await act(flush);
    act(() =>
      runInAction(() => {
        // All three flags are raised in one action and then lowered from the strongest down, so
        // each step uncovers the next state: loading, error, not verified.
        const c = ctrl();
        c.hasError = true;
        c.isNotVerified = true;
        c.isLoading = true;
      }),
    );
    expect(screen.getByTestId('cheque-loading-shimmer')).toBeTruthy();
    act(() => runInAction(() => void (ctrl().isLoading = false)));
    expect(screen.getByTestId('general-error-page')).toBeTruthy();
    act(() => runInAction(() => void (ctrl().hasError = false)));
    expect(screen.getByTestId('cheque-not-verified')).toBeTruthy();
  });

  it('the toggle shows the Sayad side on its first page, with the record’s rows', async () => {
    show();
    await act(flush);
    // Moves off page 0 first; otherwise the index of 0 after the toggle would prove nothing.
    act(() => ctrl().selectChequeFromCarousel(1, 0));
    fireEvent.click(screen.getByRole('tab', { name: T.paperTab }));
    expect(ctrl().selectedBookIndex).toBe(0);
    expect(screen.getByTestId('sayad-carousel')).toBeTruthy();
    expect(screen.getByTestId('cheque-empty-slide').textContent).toContain(T.noPaper);
    expect(screen.getAllByTestId('cheque-action-row').map((r) => r.textContent)).toEqual(['P']);
    expect(screen.getByTestId('cheque-refresh-row').textContent).toContain(T.refreshPaper);
  });

  it('on the request slide the section shows the digital record’s actions', async () => {
    show();
    await act(flush);
    // Index 2 lies past the two books at 0 and 1, so no book is selected and the rows come from
    // the record's footerList.
    act(() => ctrl().selectChequeFromCarousel(2, 0));
    expect(screen.getAllByTestId('cheque-action-row').map((r) => r.textContent)).toEqual(['S']);
  });

  it('without a certificate asks nothing, then loads once when one is stored', async () => {
    RestConnection.userCertificate = null;
    show();
    await act(flush);
    expect(screen.getByTestId('cheque-not-verified').textContent).toContain(T.authenticate.trim());
    expect(start).not.toHaveBeenCalled();
    // Storing the certificate is the only trigger here: the page loads without a tap, and exactly
    // once.
    act(() => void (RestConnection.userCertificate = 'CERT'));
    await act(flush);
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('digital-cheque-book')).toHaveLength(2);
  });

  it('a slow load overtaken by a later one leaves the later one on screen', async () => {
    show();
    await act(flush);
    const slow = deferred<ResponseApp>();
    // The first refresh takes the slow promise and the second the ready reply, so the order of the
    // calls below matters.
    start.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok({ ...data, sayadCheque: null }));
    act(() => void ctrl().fetchData());
    act(() => void ctrl().fetchData());
    await act(flush);
    // The older load answers last, and with a failure. Were it still applied, the error page would
    // replace the two books.
    slow.resolve(new ResponseApp(false, 200, '', 'دیر'));
    await act(flush);
    expect(screen.queryByTestId('general-error-page')).toBeNull();
    expect(screen.getAllByTestId('digital-cheque-book')).toHaveLength(2);
  });

  it('"راهنما" without an address does nothing', async () => {
    show();
    await act(flush);
    fireEvent.click(screen.getByTestId('cheque-details-chip'));
    await act(flush);
    const sheet = screen.getByTestId('cheque-help-sheet');
    expect(sheet.textContent).toContain(T.detailsTitle.trim());
    // Counted with the sheet already open, so only what the guide button itself does to the stack
    // can change it.
    const before = navigatorKey.currentState.stack.length;
    fireEvent.click(within(sheet).getByRole('button', { name: T.guide }));
    await act(flush);
    expect(navigatorKey.currentState.stack.length).toBe(before);
  });

  it('a book row starts with the book as "entityObject"', async () => {
    show();
    await act(flush);
    // Index 1 is row B of the first book, hence the key K_B and the number 1234567890 below.
    fireEvent.click(screen.getAllByTestId('cheque-action-row')[1]);
    await act(flush);
    expect(engine.getProcesses).toHaveBeenCalledWith('K_B');
    // The answer is encoded twice: EntityObject holds a JSON text, and inside it the book sits
    // under entityObject with a small e, so two parses are needed.
    const answer = JSON.parse(String(engine.startProcess.mock.calls[0][1])) as { EntityObject: string };
    const entity = JSON.parse(answer.EntityObject) as { entityObject: { chequeBookNumber: string } };
    expect(entity.entityObject.chequeBookNumber).toBe('1234567890');
  });
});

describe('the certificate box of the tab', () => {
  // Names run from the bottom of the stack to the top, so the last one is the page on screen.
  const names = () => navigatorKey.currentState.stack.map((r) => r.name);
  // Changes only the given certificate fields and replaces the default reply, so it must be called
  // before show() starts the load.
  const certificate = (fields: Record<string, unknown>) =>
    start.mockResolvedValue(
      ok({
        ...data,
        digitalCheque: {
          ...data.digitalCheque,
          DigitalCertificateSection: { ...data.digitalCheque.DigitalCertificateSection, ...fields },
        },
      }),
    );
  // Searches inside the certificate box only. The same revoke label is expected for hasSignature
  // and for trySignature.
  const button = () =>
    within(screen.getByTestId('cheque-certificate')).getByRole('button', { name: T.revoke });
  const tap = async () => {
    fireEvent.click(button());
    await act(flush);
  };
  let deleted: number;
  // Runs after the outer setup, so the form below is set on the engine made for this test.
  beforeEach(() => {
    deleted = 0;
    vi.spyOn(SecurityContextHolder, 'deleteDigitalSignatureNamad').mockImplementation(async () => {
      deleted += 1;
      return true;
    });
    // A start form with a field, so the start page opens.
    engine.getStartFormData.mockResolvedValue(form(field('Name')));
  });

  // A key containing "Singleton" is looked up first. A found instance opens its task, none leads
  // to the newest definition, and a missing definition or a failed lookup leaves the stack as it
  // was.
  it.each<[string, string, () => void, string[]]>([
    [
      'a running instance opens its task',
      'P_Singleton_Revoke',
      () => engine.getProcessInstanceByKey.mockResolvedValue('i-9'),
      ['root', 'dashboard', 'task'],
    ],
    [
      'without one, the start page of the newest definition',
      'P_Singleton_Revoke',
      () => undefined,
      ['root', 'dashboard', 'start-task'],
    ],
    [
      'without a definition, nothing',
      'P_Singleton_Revoke',
      () => engine.getLastUpdateProcessDefinition.mockResolvedValue(null),
      ['root', 'dashboard'],
    ],
    [
      'a failed lookup, nothing and no message',
      'P_Singleton_Revoke',
      () => engine.getProcessInstanceByKey.mockRejectedValue(new Error('down')),
      ['root', 'dashboard'],
    ],
  ])('a "Singleton" revoke: %s', async (_name, key, arrange, stack) => {
    certificate({ revokeDigitalCertificateProcessKey: key });
    arrange();
    show();
    await act(flush);
    await tap();
    await act(flush);
    expect(engine.getProcessInstanceByKey).toHaveBeenCalledWith(key);
    expect(names()).toEqual(stack);
    // In all four cases the tap opens a page at most; it does not start a process by itself.
    expect(engine.startProcess).not.toHaveBeenCalled();
  });

  it('a second tap while the "Singleton" look-up runs does nothing', async () => {
    certificate({ revokeDigitalCertificateProcessKey: 'P_Singleton_Revoke' });
    const lookup = deferred<string>();
    // The unresolved lookup keeps the first tap busy, so the second must return before asking
    // again.
    engine.getProcessInstanceByKey.mockReturnValue(lookup.promise);
    show();
    await act(flush);
    await tap();
    await tap();
    expect(engine.getProcessInstanceByKey).toHaveBeenCalledTimes(1);
    lookup.resolve('');
    await act(flush);
    expect(names()).toEqual(['root', 'dashboard', 'start-task']);
    // Going back and tapping once more shows that the block is lifted after the first run: the
    // lookup count rises to 2.
    await act(() => navigatorKey.currentState.pop());
    await tap();
    expect(engine.getProcessInstanceByKey).toHaveBeenCalledTimes(2);
  });

  it('"trySignature" deletes the stored signature once, then revokes through the start flow', async () => {
    // This marker text means that nothing is stored; with active still true the state becomes
    // trySignature.
    vi.spyOn(SecurityContextHolder, 'getFullDigitalSignatureNemad').mockResolvedValue(
      'FullDigitalSignatureNamadHasError',
    );
    show();
    await act(flush);
    expect(screen.getByTestId('cheque-certificate').dataset.state).toBe('trySignature');
    await tap();
    expect(deleted).toBe(1);
    // P_Revoke lacks the "Singleton" marker, so it takes the ordinary start path instead of the
    // instance lookup.
    expect(engine.getProcesses).toHaveBeenCalledWith('P_Revoke');
    expect(names()).toEqual(['root', 'dashboard', 'start-task']);
  });

  it('the request starts its key through the start flow, with the device id', async () => {
    // With active false the box offers a request, whether or not a signature is stored.
    certificate({ active: false, issueDigitalCertificateProcessKey: 'P_Issue' });
    // An empty form replaces the one with a field from the setup, so the process starts directly
    // without a start page.
    engine.getStartFormData.mockResolvedValue(form());
    // The context carries the device id and nothing else, so the flow must not depend on another
    // user field.
    vi.spyOn(SecurityContextHolder, 'getCurrentUserContext').mockResolvedValue(
      Object.assign(Object.create(null) as object, { deviceID: 'device-7' }) as never,
    );
    show();
    await act(flush);
    fireEvent.click(screen.getByRole('button', { name: T.request }));
    await act(flush);
    await act(flush);
    // The second argument is the encoded answer; a partial match leaves room for other entries
    // beside the device id.
    expect(engine.startProcess.mock.calls[0]?.[1]).toContain('"DeviceId":"device-7"');
  });
});
