/*
 * Draws the Sayad side of the cheque tab: a book's card face, the header tiles and the footer rows
 * under a refresh row. It keeps no state; each render picks the actions from the selected book or,
 * without one, from the Sayad record. Taps go to resolveHeaderActionTap, but the map they carry
 * differs: the card button and tiles send the whole book under entityObject, while footer rows
 * send the flat map of sayadBookMap. Keep the two shapes apart when moving an action from one
 * place to the other.
 */
import { assetUrl } from '../../assets';
import type { JsonMap, JsonValue } from '../../core/json';
import { useRoute } from '../../core/navigation';
import { CardActionRow, CardQuickAction } from '../../cards';
import { AppCustomButton, ButtonType } from '../../ui';
import type { ChequeActionItem, ChequeBookItem, SayadCheque } from '../records/chequePage';
import type { ChequePageController } from './ChequePageController';
import {
  STRIP_BUTTON_TEXT,
  BookLines,
  bookEntity,
  ChequeActionRow,
  DashedVerticalLine,
  leafCount,
  StatusChip,
} from './chequeFace';
import { refreshFromRow } from './refreshFocus';
import { ChequeTabTexts as T } from './texts';
import styles from './ChequeTab.module.css';

type Ctrl = ChequePageController;

/** The footer actions' map: the book's number, deposit and branch, each empty when absent. */
export function sayadBookMap(book: ChequeBookItem | null): JsonMap {
  // A null book still yields the three keys, each with empty text, so footer taps send a map of
  // the same shape with or without a book.
  return new Map<string, JsonValue>([
    ['chequeBookNumber', book?.chequeBookNumber ?? ''],
    ['depositNumber', book?.depositNumber ?? ''],
    ['branchCode', book?.branchCode ?? ''],
  ]);
}

/** The header tiles: a book's active ones, or all of the record's without a book. */
export function sayadHeaderActions(
  book: ChequeBookItem | null,
  sayad: SayadCheque | null,
): ChequeActionItem[] {
  // Only a strict true passes. Of three actions whose active is true, false and null, one tile
  // remains.
  if (book) return (book.headerActions ?? []).filter((a) => a.active === true);
  // The record's own actions are not filtered by active, unlike a book's.
  return sayad?.headerActions ?? [];
}

/** Whether a book is a digital one ("DIGITAL" in any case). */
export function _isDigital(book: ChequeBookItem | null): boolean {
  // A missing book or missing extra data counts as not digital, which gives the refresh row its
  // paper subtitle.
  return book?.extraData?.isDigital ?? false;
}

/** The card face of one Sayad cheque book. */
export function SayadChequeBook({
  book,
  controller,
  action,
}: {
  book: ChequeBookItem;
  controller: Ctrl;
  /**
   * Null leaves only the status chip and the leaf count on the strip.
   */
  action: ChequeActionItem | null;
}) {
  // The route is captured at render, so a tap hands the controller the page this card is on.
  const page = useRoute();
  const back = assetUrl('assets/images/svg/cheque/content_back-digital-chequeBook.svg');
  const strip = assetUrl('assets/images/svg/cheque/pattern-sayad-chequeBook.svg');
  // CSS paints the first background layer on top, so the pattern lies over the gradient. The comma
  // belongs to the optional part: without a pattern URL the value is just the gradient and remains
  // valid CSS.
  const stripImage = `${strip ? `url("${strip}"), ` : ''}linear-gradient(to bottom, transparent, rgba(190, 155, 198, 0.878))`;
  return (
    <div className={styles.book} data-testid="sayad-cheque-book">
      {back && <img className={styles.bookBack} src={back} alt="" />}
      <div className={styles.strip} style={{ backgroundImage: stripImage }}>
        <StatusChip status={book.status} />
        <div className={styles.counter} data-testid="cheque-leaf-counter">
          <span className={styles.leafCount}>{` ${leafCount(book)}`}</span>
          <span className={styles.leafWord}>{T.leaves}</span>
        </div>
        {action && (
          <AppCustomButton
            type={ButtonType.filled}
            text={action.title ?? ''}
            height={28}
            radius={8}
            enabled
            onPressed={() => controller.resolveHeaderActionTap(page, bookEntity(book), action)}
            textStyle={STRIP_BUTTON_TEXT}
            testId="cheque-book-button"
          />
        )}
      </div>
      <DashedVerticalLine />
      <BookLines book={book} />
    </div>
  );
}

export function SayadChequeQuickActions({
  entityObject,
  sayadCheque,
  controller,
}: {
  entityObject: ChequeBookItem | null;
  sayadCheque: SayadCheque | null;
  controller: Ctrl;
}) {
  const page = useRoute();
  // A book whose header actions are all inactive gives an empty row of tiles; it does not fall
  // back to the record's actions.
  const actions = sayadHeaderActions(entityObject, sayadCheque);
  // Null when no book is selected; the controller then starts a process with an empty map.
  const entity = entityObject ? bookEntity(entityObject) : null;
  return (
    <div className={styles.tiles} data-testid="sayad-quick-actions">
      {actions.map((action, i) => (
        <CardQuickAction
          key={i}
          title={action.title ?? ''}
          icon={action.icon}
          onTap={() => controller.resolveHeaderActionTap(page, entity, action)}
          testId="sayad-quick-action"
        />
      ))}
    </div>
  );
}

export function SayadChequeActionRows({
  book,
  controller,
}: {
  book: ChequeBookItem | null;
  controller: Ctrl;
}) {
  const page = useRoute();
  // A book with null footerActions shows none, since the fallback needs the book itself to be
  // null. The record is read from the controller's model here, whereas the header tiles get it as
  // a prop.
  const actions = book
    ? (book.footerActions ?? [])
    : (controller.chequePageModel.sayadCheque?.footerActions ?? []);
  // The refresh row is drawn before the list and does not depend on it, so it remains when there
  // are no actions.
  return (
    <div className={styles.rows}>
      <CardActionRow
        title={T.refresh}
        subtitle={_isDigital(book) ? T.refreshDigitalBook : T.refreshPaper}
        leadingImage="assets/images/svg/berozresani.svg"
        onTap={() => refreshFromRow(controller)}
        testId="cheque-refresh-row"
      />
      {actions.map((action, i) => (
        <ChequeActionRow
          key={i}
          title={action.title ?? ''}
          subTitle={action.subTitle ?? ''}
          icon={action.icon}
          onTap={() => controller.resolveHeaderActionTap(page, sayadBookMap(book), action)}
        />
      ))}
    </div>
  );
}

export function SayadChequeSectionView({
  sayadCheque,
  book,
  controller,
}: {
  sayadCheque: SayadCheque | null;
  book: ChequeBookItem | null;
  controller: Ctrl;
}) {
  // Both parts receive the same book, so tiles and rows switch together between the book's actions
  // and the record's.
  return (
    <div className={styles.section} data-testid="sayad-cheque-section">
      <SayadChequeQuickActions entityObject={book} sayadCheque={sayadCheque} controller={controller} />
      <SayadChequeActionRows book={book} controller={controller} />
    </div>
  );
}
