/*
 * Builds and opens the sheet that lists a card's numbers, each with a copy button. The card is
 * first reduced to label and value pairs, the pairs without a value are dropped, and the rest
 * become tiles inside a draggable sheet.
 */
import { assetUrl } from '../../assets';
import { copyText, FitText, SheetScrollArea, showModalDraggable } from '../../ui';
import type { CardsList } from '../records/cardListBank';
import { CardPageTexts as T } from '../page/texts';
import styles from './cardActions.module.css';

/** One row of the card information sheet: the label, the value, and its copy button. */
export function infoTile(label: string, value: string) {
  // The button is drawn even when the icon does not resolve; its spoken label still names the
  // value it copies.
  const icon = assetUrl('assets/images/svg/Copy.svg');
  const copy = () => {
    // The confirmation text goes along with the value, so the copy helper decides whether to show
    // it; a refused copy shows no toast.
    void copyText(value, { said: T.copied });
  };
  return (
    <div className={styles.infoTile} key={label} data-testid="card-info-row">
      <div className={styles.infoTexts}>
        <span className={styles.infoLabel}>{label}</span>
        <FitText className={styles.infoValue} dir="ltr" align="start">
          {value}
        </FitText>
      </div>
      <button
        type="button"
        className={styles.copyButton}
        onClick={copy}
        aria-label={`${T.copy} ${label}`}
        data-testid="card-info-copy"
      >
        {icon && <img src={icon} alt="" width={24} height={24} />}
      </button>
    </div>
  );
}

/** The rows of a card's information, each only when its value is not empty. */
export function cardInfoRows(card: CardsList): [string, string][] {
  const rows: [string, string | null][] = [
    [T.cardNumber, card.cardNumber],
    [T.depositNumber, card.depositNumber],
    [T.iban, card.iban],
  ];
  // Null and the empty string are dropped alike, and the type guard narrows the pairs to plain
  // strings. A card with an empty deposit number gives two rows, card number and IBAN.
  return rows.filter((row): row is [string, string] => (row[1] ?? '') !== '');
}

/** Opens the card information sheet. */
export function openCardInfoSheet(card: CardsList): Promise<unknown> {
  return showModalDraggable(
    <SheetScrollArea className={styles.infoList} testId="card-info-sheet">
      {cardInfoRows(card).map(([label, value]) => infoTile(label, value))}
    </SheetScrollArea>,
    {
      title: T.cardInfoTitle,
      maxHeight: 420,
      midHeight: window.innerHeight / 2,
      isFull: true,
      isDraggable: true,
      name: 'card-info-sheet',
    },
  );
}
