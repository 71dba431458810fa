/*
 * Renders the two cheque-book form views inside a navigator host and drives them by clicks, with
 * the process call replaced by a spy. `show` builds the form property, pushes a route holding the
 * view and renders it; `value` supplies the property's JSON and `leavesReply` the answer to the
 * leaves process. The navigator, the `di` container and the stubbed globals are shared by the
 * tests, so they are set up afresh before each one and the spies and stubs are undone after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { di } from '../../core/di';
import { fromPlain, type JsonMap } from '../../core/json';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { ErrorHandler } from '../../core/net';
import { flush } from '../../platform/clock/fake';
import { failureText, FormProperty, FormPropertyType, ProcessService } from '../../process';
import { boxes, serverError } from '../../process/launch/testSupport';
import { registerFakePlatform } from '../../test/fakePlatform';
import { ChequeBooksScreen } from './ChequeBooksScreen';
import { ChequeCollateral } from './ChequeCollateral';
import { ChequeCollateralController, CollateralChequePaperBooksController } from './collateralControllers';
import { BooksTexts as T } from './texts';

const paperBook = { chequeBookNumber: 'P-1', depositNumber: '0101-7', extraData: { chequeMedia: 'PAPER' } };
/**
 * This book has no extraData at all and is expected under the digital tab, so a missing medium
 * must not count as paper.
 */
const digitalBook = { chequeBookNumber: 'D-1', depositNumber: '0101-8' };
/**
 * The keys stand in another order than in the JSON expected after a leaf tap, so that test also
 * shows that the output order comes from the model. The empty amount is what makes the card show a
 * dash.
 */
const leaf = {
  sayadId: '9001',
  chequeNumber: '1',
  amount: '',
  registerDate: '1403/01/01',
  chequeStatus: 'صادر',
};

/** A leaves reply naming "ChequeList" twice: only the first counts. */
const leavesReply = (leaves: unknown[]) =>
  fromPlain({
    variables: {
      details: [
        { name: 'ChequeList', value: JSON.stringify({ ChequeList: leaves }) },
        { name: 'ChequeList', value: JSON.stringify({ ChequeList: [] }) },
      ],
    },
  }) as JsonMap;

let startWithResult: MockInstance<typeof ProcessService.startProcessWithResult>;

/**
 * Returns the property and the submit function so that a test can check what was written and how
 * often it was sent. Unless a test passes its own, submit resolves to true at once.
 */
function show(view: 'books' | 'collateral', value: string | null, submit = vi.fn(async () => true)) {
  const property = new FormProperty({
    id: view === 'books' ? 'X_ChequeBooksModule' : 'X_CollateralChequeBooksModule',
    type: new FormPropertyType('string'),
    value,
  });
  void navigatorKey.currentState.push({
    name: 'form',
    builder: () =>
      view === 'books' ? (
        <ChequeBooksScreen property={property} />
      ) : (
        <ChequeCollateral property={property} submit={submit} />
      ),
  });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  return { property, submit };
}

/**
 * Clicks, then drains pending work inside `act`, so the load and the re-render it causes are
 * finished before the next assertion. Tests that need two clicks with nothing settled in between
 * call `fireEvent.click` directly.
 */
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await act(flush);
};
/**
 * `extra` is spread before the books, so it can add a description or replace the process key but
 * never the book list.
 */
const value = (books: unknown[], extra: object = {}) =>
  JSON.stringify({ getChequesProcessKey: 'P_Leaves', ...extra, chequeBooks: books });

beforeEach(() => {
  // A do-nothing observer keeps components that construct one from throwing where the test
  // environment has no ResizeObserver.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // The collateral tests reuse one property id, and controllers are registered under that id, so a
  // controller left from an earlier test would be found again without this reset.
  di.reset();
  registerFakePlatform();
  navigatorKey.currentState.reset({ name: 'home', builder: () => null });
  startWithResult = vi.spyOn(ProcessService, 'startProcessWithResult').mockResolvedValue(leavesReply([leaf]));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('ChequeBooksScreen', () => {
  it('splits the books into three tabs; the lime pill marks the chosen one', async () => {
    show('books', value([paperBook, digitalBook]));
    // Inside the card's button the first span that directly follows another span is the title,
    // because it comes after the decorative strip. Another span placed before the title would
    // break this lookup.
    const titles = () =>
      screen.getAllByTestId('book-card').map((c) => c.querySelector('span + span')?.textContent);
    expect(titles()).toEqual([T.paper, T.digital]);
    await tap(screen.getByRole('tab', { name: T.digitalTab }));
    expect(screen.getByRole('tab', { name: T.digitalTab }).getAttribute('aria-selected')).toBe('true');
    expect(titles()).toEqual([T.digital]);
    await tap(screen.getByRole('tab', { name: T.paperTab }));
    expect(titles()).toEqual([T.paper]);
  });

  it.each([
    [[], [T.allEmpty, T.digitalEmpty, T.paperEmpty]],
    [[paperBook], [null, T.digitalEmpty, null]],
  ])('empty tabs of %j show their texts', async (books, texts) => {
    show('books', value(books));
    const seen = [];
    // The tabs are visited in the order of the expected texts: all, digital, paper. With one paper
    // book only the digital tab is empty, hence null, the digital text, null.
    for (const name of [T.all, T.digitalTab, T.paperTab]) {
      await tap(screen.getByRole('tab', { name }));
      seen.push(screen.queryByText(/خالی است/)?.textContent ?? null);
    }
    expect(seen).toEqual(texts);
  });

  it('a book tap sends {"entityObject": book} once and opens the first "ChequeList" with the deposit', async () => {
    show('books', value([paperBook]));
    const card = screen.getByTestId('book-card');
    fireEvent.click(card);
    // The second click lands while the first load is still pending, so it must be dropped by the
    // screen's busy flag; flushing between the two would test nothing.
    fireEvent.click(card);
    await act(flush);
    expect(startWithResult).toHaveBeenCalledTimes(1);
    // The expected text also pins the book's key order and shows that fields absent from the
    // input, such as branchCode, are sent as null.
    expect(startWithResult.mock.calls[0]).toEqual([
      'P_Leaves',
      '{"entityObject":{"chequeBookNumber":"P-1","depositNumber":"0101-7","branchCode":null,"issueDate":null,' +
        '"pageCount":null,"status":null,"metaData":null,"extraData":{"chequeMedia":"PAPER"}}}',
    ]);
    expect(navigatorKey.currentState.stack.map((r) => r.name)).toEqual([
      'home',
      'form',
      'paper-cheques-list',
    ]);
    // One card proves that the first entry was used, since the second "ChequeList" of the reply is
    // empty.
    expect(screen.getAllByTestId('leaf-card')).toHaveLength(1);
    expect(screen.getByTestId('leaf-deposit').textContent).toContain('0101-7');
  });

  it('a failed leaves call keeps the books and shows the mapped message', async () => {
    const err = serverError('BPM0001 - boom');
    startWithResult.mockRejectedValue(err);
    show('books', value([paperBook]));
    await tap(screen.getByTestId('book-card'));
    expect(boxes().map((b) => b.message)).toEqual([ErrorHandler.getErrorMessage(failureText(err))]);
    expect(navigatorKey.currentState.stack.some((r) => r.name === 'paper-cheques-list')).toBe(false);
    expect(screen.getAllByTestId('book-card')).toHaveLength(1);
  });

  it('a value it cannot read shows a message and stays', () => {
    const { property } = show('books', 'not json');
    expect(screen.getByTestId('paper-books-unreadable').textContent).toBe(T.unreadable);
    expect(property.value).toBe('not json');
  });
});

describe('ChequeCollateral', () => {
  it.each(['', null])('the value %j shows nothing', (v) => {
    // A falsy value is neither data nor an error, so the page text stays empty and the route stack
    // is left alone.
    show('collateral', v);
    expect(navigatorKey.currentState.stack.map((r) => r.name)).toEqual(['home', 'form']);
    expect(document.body.textContent).toBe('');
  });

  it('an unreadable value shows its error; the retry reads the same value again', async () => {
    // The text is well-formed JSON, so the error comes from a number standing where the book list
    // belongs, not from a syntax fault.
    show('collateral', '{"chequeBooks":5}');
    expect(screen.getByRole('alert').textContent).toBe(T.loadError);
    await tap(screen.getByRole('button', { name: T.retry }));
    expect(screen.getByRole('alert').textContent).toBe(T.loadError);
  });

  it('lists every book with the description; a leaf tap writes its JSON in key order, then submits once', async () => {
    // Keeps the resolver of the latest submit, which lets the test decide when a submission ends
    // and with what result.
    let settle: (ok: boolean) => void = () => {};
    const submit = vi.fn(() => new Promise<boolean>((r) => (settle = r)));
    const { property } = show(
      'collateral',
      value([digitalBook, paperBook], { description: 'توضیح' }),
      submit,
    );
    expect(screen.getByText('توضیح')).toBeTruthy();
    expect(screen.getAllByTestId('book-card')).toHaveLength(2);
    // The list keeps the order of the value, so index 1 is the paper book with deposit 0101-7.
    await tap(screen.getAllByTestId('book-card')[1]);
    expect(screen.queryByTestId('book-card')).toBeNull();
    // The book list's controller goes away with its view while the choice controller stays. The
    // leaves view therefore has to hold its own copy of the leaves and the deposit number.
    expect(di.isRegistered(CollateralChequePaperBooksController, property.id)).toBe(false);
    expect(di.isRegistered(ChequeCollateralController, property.id)).toBe(true);
    expect(screen.getByTestId('leaf-deposit').textContent).toContain('0101-7');
    let seen = '';
    submit.mockImplementation(() => {
      // Records the property at the moment of submission, which proves that the leaf is written
      // before submit runs and not after it.
      seen = property.value ?? '';
      return new Promise<boolean>((r) => (settle = r));
    });
    const row = screen.getByTestId('leaf-card');
    expect(row.textContent).toContain('-');
    fireEvent.click(row);
    // The first submission has not settled yet, so this second tap must not start another one.
    fireEvent.click(row);
    await act(flush);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(seen).toBe(
      '{"chequeNumber":"1","sayadId":"9001","chequeStatus":"صادر","registerDate":"1403/01/01",' +
        '"status":null,"amount":"","actionCheque":null}',
    );
    // A submission that ends with false releases the guard, so the next tap may submit again; the
    // count rises from 1 to 2.
    await act(async () => settle(false));
    fireEvent.click(row);
    await act(flush);
    expect(submit).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => void, object]>([
    ['a failed leaves call', () => void startWithResult.mockRejectedValue(serverError('boom')), paperBook],
    ['a book without a deposit number', () => undefined, { chequeBookNumber: 'N' }],
  ])('%s keeps the books with the message', async (_, arrange, book) => {
    // Must run before `show` and the tap, so the rejection is in place when the process is
    // started. The second case arranges nothing: its leaves call succeeds and the missing deposit
    // number alone causes the message.
    arrange();
    show('collateral', value([book]));
    await tap(screen.getByTestId('book-card'));
    expect(boxes()).toHaveLength(1);
    expect(screen.getAllByTestId('book-card')).toHaveLength(1);
  });

  it('a book without leaves shows the empty text', async () => {
    // An empty list is still a successful load, so the view switches from the books to the leaves
    // and shows the empty text there, with no message box.
    startWithResult.mockResolvedValue(leavesReply([]));
    show('collateral', value([paperBook]));
    await tap(screen.getByTestId('book-card'));
    expect(screen.getByText(T.noLeaves)).toBeTruthy();
  });
});
