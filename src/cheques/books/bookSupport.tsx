/*
 * Loads the leaves of a book, runs slow work under a loading dialog and draws the book card for
 * both book views. `loadChequeList` reports a missing process key or an unusable reply by
 * throwing, so it is meant to run inside `underLoading`, which turns the throw into a message and
 * a null result.
 */
import { assetUrl } from '../../assets';
import { encodeJson, isRecord, member, parseJson, type JsonValue } from '../../core/json';
import { ErrorHandler } from '../../core/net';
import { failureText, ProcessService, showFlowMessage } from '../../process';
import { FitText, ProgressBarDialog } from '../../ui';
import { ChequeListModel, type ChequeBooks } from '../records/paperChequeModel';
import { BooksTexts as T } from './texts';
import styles from './ChequeBooks.module.css';

const LOGO = assetUrl('assets/images/kelmar/bankkelmar_logo.svg') ?? '';
const ARROW = assetUrl('assets/images/kelmar/keyboard_arrow_left.svg') ?? '';

/** The first detail named `name` of a reply's "variables" → "details". */
export function firstDetail(reply: ReadonlyMap<string, unknown>, name: string): unknown {
  const variables = member(reply, 'variables');
  const details = isRecord(variables) ? member(variables, 'details') : undefined;
  if (!Array.isArray(details)) return undefined;
  for (const entry of details) {
    // Returns at the first matching name even if that entry has no value, so a later duplicate is
    // never consulted.
    if (isRecord(entry) && member(entry, 'name') === name) return member(entry, 'value');
  }
  return undefined;
}

/** The leaves of `book`: {"entityObject": book} started once; fails without a readable "ChequeList". */
export async function loadChequeList(processKey: string | null, book: ChequeBooks): Promise<ChequeListModel> {
  // Stops before a request is sent. The test covers '' as well as null, because the collateral
  // view passes '' when its model has no key.
  if (!processKey) throw new Error('no leaves process');
  const request = new Map<string, JsonValue>([['entityObject', book.toJson()]]);
  const reply = await ProcessService.startProcessWithResult(processKey, encodeJson(request));
  const text = firstDetail(reply, 'ChequeList');
  if (typeof text !== 'string') throw new Error('no ChequeList');
  // The detail's value is itself JSON text, so it needs a second parse. It has to be an object
  // around the list, such as {"ChequeList":[...]}.
  const value = parseJson(text);
  if (!isRecord(value)) throw new TypeError('ChequeList is not an object');
  return ChequeListModel.fromJson(value);
}

/** One book on its stack of cheques; `onTap` opens its leaves. */
export function BookCard({ book, onTap }: { book: ChequeBooks; onTap: () => void }) {
  return (
    <li className={styles.stack}>
      <span className={styles.layer} aria-hidden />
      <span className={styles.layer} aria-hidden />
      <span className={styles.layer} aria-hidden />
      <button type="button" className={styles.bookCard} onClick={onTap} data-testid="book-card">
        <span className={styles.strip} aria-hidden />
        <span className={styles.bookTitle}>{book.isPaper ? T.paper : T.digital}</span>
        <span className={styles.bookRow}>
          <span className={styles.rowStart}>
            <img src={LOGO} alt="" width={24} height={24} />
            {T.deposit}
            <FitText inline dir="ltr">
              {book.depositNumber ?? ''}
            </FitText>
          </span>
          <span>
            {book.pageCount ?? ''}
            {T.leaves}
          </span>
        </span>
        <span className={styles.bookRow}>
          <span>
            {T.bookId}
            {book.chequeBookNumber ?? ''}
          </span>
        </span>
        <span className={styles.bookRow}>
          <span>{book.status ?? ''}</span>
          <span className={styles.rowStart}>
            {T.issueDate}
            {book.issueDate ?? ''}
            <img src={ARROW} alt="" width={16} height={16} />
          </span>
        </span>
      </button>
    </li>
  );
}

/**
 * Runs `work` under the loading dialog, closed by its own handle. A failure shows its mapped
 * message; a wait the user stopped gives nothing, as does a failure after it.
 */
export async function underLoading<T>(work: () => Promise<T>): Promise<{ value: T } | null> {
  // Stopping the wait does not cancel `work`; its result is dropped when it arrives. Until then
  // this function has not returned, so a caller's busy flag stays set and further taps are
  // ignored.
  const loading = ProgressBarDialog.showLoadingDialog();
  try {
    const value = await work();
    // Read before `close`, so the flag tells what the user did and cannot be affected by the
    // closing itself.
    const abandoned = loading.abandoned;
    loading.close();
    // The wrapper object keeps "no result" apart from work whose own value is null or otherwise
    // falsy.
    return abandoned ? null : { value };
  } catch (e) {
    const abandoned = loading.abandoned;
    loading.close();
    // The message is not awaited, so the caller gets its null and can accept a new tap without
    // waiting for the message to be dismissed.
    if (!abandoned) void showFlowMessage(ErrorHandler.getErrorMessage(failureText(e)));
    return null;
  }
}
