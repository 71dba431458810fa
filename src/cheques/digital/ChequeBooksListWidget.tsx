/*
 * Shows one card per digital cheque book and, on a tap, fetches that book's leaves and pushes the
 * leaf page. The tap handler puts up a loading dialog, has loadLeaves run the process whose key
 * the model carries, and closes the dialog before it navigates or shows a message. A ref that
 * outlives renders limits the whole list to one fetch at a time.
 */
import { useRef } from 'react';
import { assetUrl } from '../../assets';
import { encodeJson, isRecord, parseJson, type JsonValue } from '../../core/json';
import { navigatorKey, useRoute } from '../../core/navigation';
import { failureText, ProcessService, showFlowMessage } from '../../process';
import { ErrorHandler } from '../../core/net';
import { FitText, ProgressBarDialog } from '../../ui';
import type { ChequeBooks, ChequeBooksModel } from '../records/chequeBooksModel';
import { ChequeListModel } from '../records/chequeListModel';
import { chequesListPageRoute } from './ChequesListPage';
import { DigitalChequeTexts as T } from './texts';
import styles from './DigitalCheque.module.css';

const LOGO = assetUrl('assets/images/kelmar/bankkelmar_logo.svg') ?? '';
const ARROW = assetUrl('assets/images/kelmar/keyboard_arrow_left.svg') ?? '';

/** The leaves of one book: {"entityObject": the book} sent once; fails without a readable list. */
export async function loadLeaves(processKey: string | null, book: ChequeBooks): Promise<ChequeListModel> {
  // A null or empty key throws before any request goes out, so open() handles it in the same catch
  // as a failed call.
  if (!processKey) throw new Error('no leaves process');
  const request = new Map<string, JsonValue>([['entityObject', book.toJson()]]);
  const outputs = await ProcessService.startProcessWithReturn(
    processKey,
    ['DigitalChequeList'],
    encodeJson(request),
  );
  const text = outputs.get('DigitalChequeList');
  if (typeof text !== 'string') throw new Error('no DigitalChequeList');
  const value = parseJson(text);
  // Valid JSON can still have the wrong shape: "[]" parses, is not a record, and fails here
  // instead of reaching fromJson.
  if (!isRecord(value)) throw new TypeError('DigitalChequeList is not an object');
  return ChequeListModel.fromJson(value);
}

/** The customer's digital cheque books; a tap opens the book's leaves. */
export function ChequeBooksListWidget({ model }: { model: ChequeBooksModel }) {
  const page = useRoute();
  const busy = useRef(false);
  const books = model.chequeBooks ?? [];
  if (books.length === 0) return <p className={styles.empty}>{T.booksEmpty}</p>;

  const open = async (book: ChequeBooks) => {
    // The ref changes at once, without waiting for a render, so a second tap right after the first
    // is dropped, even on another book.
    if (busy.current) return;
    busy.current = true;
    const loading = ProgressBarDialog.showLoadingDialog();
    try {
      const leaves = await loadLeaves(model.getDigitalChequesProcessKey, book);
      // Taken before close(), so the decision below rests on how the dialog stood while it was
      // still up.
      const abandoned = loading.abandoned;
      loading.close();
      // The leaves are dropped when the loader was abandoned or this list's page has left the
      // navigator. With no page known, only the first check counts.
      if (abandoned || (page && !navigatorKey.currentState.contains(page))) return;
      void navigatorKey.currentState.push(chequesListPageRoute(leaves, book.depositNumber));
    } catch (e) {
      const abandoned = loading.abandoned;
      loading.close();
      if (!abandoned) void showFlowMessage(ErrorHandler.getErrorMessage(failureText(e)));
    } finally {
      // Runs after the early return as well, so an abandoned fetch does not leave the list locked.
      busy.current = false;
    }
  };

  return (
    <ul className={styles.list} data-testid="books-list">
      {books.map((book, i) => (
        <li key={i} className={styles.stack}>
          <button
            type="button"
            className={styles.bookCard}
            onClick={() => void open(book)}
            data-testid="book-card"
          >
            <span className={styles.bookTopStart}>
              <img src={LOGO} alt="" width={24} height={24} />
              {T.deposit}
              <FitText inline dir="ltr">
                {book.depositNumber ?? ''}
              </FitText>
            </span>
            <span className={styles.bookTopEnd}>
              {book.pageCount ?? ''} {T.leaves}
            </span>
            <span className={styles.bookMiddle}>
              {T.bookId}
              {book.chequeBookNumber ?? ''}
            </span>
            <span className={styles.bookBottomStart}>{book.status ?? ''}</span>
            <span className={styles.bookBottomEnd}>
              {T.issueDate}
              {book.issueDate ?? ''}
              <img src={ARROW} alt="" width={16} height={16} />
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
