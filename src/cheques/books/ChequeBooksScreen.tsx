/*
 * Shows a form's cheque books in tabs and opens the leaves of a tapped book on a page of their
 * own. The property's JSON is decoded once into a model, and a value that fails to decode puts an
 * error text in place of the tabs. A tap runs the leaves process under the loading dialog, then
 * pushes the leaves route with the reply and the book's deposit number.
 */
import { useRef, useState } from 'react';
import { parseJsonObject } from '../../core/json';
import { navigatorKey, useRoute } from '../../core/navigation';
import type { FormViewProps } from '../../process';
import { PaperChequeModel, type ChequeBooks } from '../records/paperChequeModel';
import { BookCard, loadChequeList, underLoading } from './bookSupport';
import { paperChequesListPageRoute } from './PaperChequesListPage';
import { BooksTexts as T } from './texts';
import styles from './ChequeBooks.module.css';

/** Reads the screen's value; null when it cannot be read. */
export function readPaperChequeModel(value: string | null): PaperChequeModel | null {
  // Broken syntax and a wrong shape both end in the same null, so the caller has a single failure
  // to handle.
  try {
    return PaperChequeModel.fromJson(parseJsonObject(value ?? ''));
  } catch {
    return null;
  }
}

/** The books of each tab, in the value's order: all, digital, paper. */
export function splitCheques(books: readonly ChequeBooks[]): [ChequeBooks[], ChequeBooks[], ChequeBooks[]] {
  // For a paper book P and a digital book D in that order the result is [[P, D], [D], [P]].
  // Whatever is not paper counts as digital, so no book is missing from both filtered lists.
  return [[...books], books.filter((b) => !b.isPaper), books.filter((b) => b.isPaper)];
}

/**
 * The order must match the result of `splitCheques`, because the same tab index picks the label,
 * the empty text and the list.
 */
const TABS = [
  [T.all, T.allEmpty],
  [T.digitalTab, T.digitalEmpty],
  [T.paperTab, T.paperEmpty],
] as const;

/** The customer's books in three tabs; a tap opens the book's leaves. */
export function ChequePaperBooksListWidget({
  books,
  processKey,
}: {
  books: readonly ChequeBooks[];
  processKey: string | null;
}) {
  const page = useRoute();
  // Split on the first render only; a later change of the `books` prop does not reach the tabs.
  const [lists] = useState(() => splitCheques(books));
  const [tab, setTab] = useState(0);
  // A ref changes at once, whereas a state value would still read false for a second click that
  // comes before the next render.
  const busy = useRef(false);

  const open = async (book: ChequeBooks) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const done = await underLoading(() => loadChequeList(processKey, book));
      // Nothing is opened after a failure or a stopped wait. The page is also looked up again,
      // because the user may have left it during the load and the leaves would then open over an
      // unrelated page.
      if (!done || (page && !navigatorKey.currentState.contains(page))) return;
      void navigatorKey.currentState.push(paperChequesListPageRoute(done.value, book.depositNumber));
    } finally {
      busy.current = false;
    }
  };

  const shown = lists[tab];
  return (
    <div className={styles.screen} style={{ height: window.innerHeight * 0.8 }} data-testid="paper-books">
      <div className={styles.tabBar} role="tablist">
        {TABS.map(([label], i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={styles.tab}
            onClick={() => setTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.tabPage} role="tabpanel">
        {shown.length === 0 ? (
          <p className={styles.empty}>{TABS[tab][1]}</p>
        ) : (
          <ul className={styles.list}>
            {shown.map((book, i) => (
              <BookCard key={i} book={book} onTap={() => void open(book)} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/** The paper and digital cheque books of a form; the form's value is only read. */
export function ChequeBooksScreen({ property }: FormViewProps) {
  const [model] = useState(() => readPaperChequeModel(property.value));
  if (!model) {
    return (
      <p className={styles.unreadable} role="alert" data-testid="paper-books-unreadable">
        {T.unreadable}
      </p>
    );
  }
  return (
    <ChequePaperBooksListWidget books={model.chequeBooks ?? []} processKey={model.getChequesProcessKey} />
  );
}
