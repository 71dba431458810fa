/*
 * Shows the receipt of a history row in a draggable modal and lets the user share it as a picture
 * or as text. The two exported entry points differ in which status they read and in how strict
 * they are about a missing receipt, then both open the same sheet through one helper. The sheet's
 * share button opens a second dialog on top; the text path closes it at once, while the picture
 * path closes it by route name when the work has settled.
 */
import { assetUrl } from '../../assets';
import { navigatorKey } from '../../core/navigation';
import { SpecificProcess } from '../../core/config';
import type { JsonRecord } from '../../core/json';
import { openShareDialog } from '../../process';
import {
  KelmarButton,
  ReceiptTransactionWidget,
  SHARE_TEXTS,
  shareTextSaying,
  showModalDraggable,
} from '../../ui';
import { receiptShareText, shareReceiptImage } from '../receipt';
import { APP_STATUS_KEY, CREDIT, RECEIPT_KEY, STATEMENT_STATUS_KEY, SUCCESS, textAt, type Row } from './rows';
import { member, textOf } from '../../core/json';
import styles from './TransactionListWidget.module.css';

export const ReceiptTexts = {
  share: 'اشتراک گذاری',
  receipt: 'رسید تراکنش',
} as const;

const IMAGES = {
  success: 'assets/images/kelmar/status-sucsessfuly.svg',
  failure: 'assets/images/kelmar/status-unsucssessfuly.svg',
  credit: 'assets/images/kelmar/deposit-transaction.svg',
  debit: 'assets/images/kelmar/withdrawal-transaction.svg',
} as const;

/**
 * Looks the route up by name instead of removing whatever is on top, so the receipt sheet
 * underneath stays open. If the choice was already dismissed while the picture was being made,
 * nothing is found and nothing is removed.
 */
function closeShareChoice(): void {
  const nav = navigatorKey.currentState;
  const route = nav.stack.find((r) => r.name === 'share-receipt');
  if (route) nav.removeRoute(route);
}

/** Builds the share text of a receipt and hands it to the share sheet, without waiting for it. */
export function _shareText(receipt: string): void {
  const text = receiptShareText(receipt, SpecificProcess.receiptText);
  void shareTextSaying({ text }, { copied: SHARE_TEXTS.receiptCopied });
}

/** The share choice over a receipt sheet: the row's card as a picture, or its receipt as text. */
function openShareChoice(row: JsonRecord, receipt: string, imageText: string): void {
  void openShareDialog({
    // The dialog stays up until the picture share settles. The catch turns a failed share into
    // null, so no rejection goes unhandled, and the finally closes the choice after success and
    // failure alike.
    onImage: () =>
      void shareReceiptImage(row, undefined, imageText)
        .catch(() => null)
        .finally(closeShareChoice),
    onText: (close) => {
      _shareText(receipt);
      close();
    },
  });
}

function ReceiptSheet({
  picture,
  heading,
  good,
  row,
  receipt,
  imageText,
}: {
  picture: string;
  heading: string;
  good: boolean;
  row: Row;
  receipt: string;
  /** The text shared with the picture. */
  imageText: string;
}) {
  const url = assetUrl(picture);
  // The button follows the window width up to 480, less 20: a 390 wide window gives 370, a 1024
  // wide one gives 460. Without a window, 390 is assumed.
  const width = Math.min(typeof window === 'undefined' ? 390 : window.innerWidth, 480) - 20;
  return (
    <div className={styles.receipt} dir="rtl" data-testid="history-receipt">
      <div className={styles.receiptScroll} tabIndex={0} role="region" aria-label={ReceiptTexts.receipt}>
        {url && <img className={styles.receiptPicture} src={url} alt="" data-testid="receipt-picture" />}
        <p
          className={`${styles.receiptHeading} ${good ? styles.good : styles.bad}`}
          data-testid="receipt-heading"
        >
          {heading}
        </p>
        <hr className={styles.divider} />
        <ReceiptTransactionWidget data={{ reciept: receipt }} />
      </div>
      <KelmarButton
        buttonText={ReceiptTexts.share}
        width={width}
        height={48}
        onPressed={() => openShareChoice(row, receipt, imageText)}
        testId="receipt-share"
      />
    </div>
  );
}

function openSheet(content: React.ReactNode): void {
  // With a height of 800, also the fallback without a window, the limits come out as 560 at most
  // and 450 for the middle position.
  const height = typeof window === 'undefined' ? 800 : window.innerHeight;
  void showModalDraggable(content, {
    label: ReceiptTexts.receipt,
    isFull: true,
    isDraggable: true,
    maxHeight: height * 0.7,
    midHeight: height / 2 + 50,
    name: 'history-receipt',
  });
}

/** The receipt sheet of an app history row; none for a row without a receipt text or a status text. */
export function showAlertDialog(row: Row): void {
  const imageText = SpecificProcess.receiptText;
  // A value that is not a string counts as missing here, so it opens no sheet; an empty string is
  // not null and still does.
  const receipt = textAt(row, RECEIPT_KEY);
  const status = textAt(row, APP_STATUS_KEY);
  if (receipt === null || status === null) return;
  const good = status === SUCCESS;
  openSheet(
    <ReceiptSheet
      picture={good ? IMAGES.success : IMAGES.failure}
      heading={` تراکنش ${status} `}
      good={good}
      row={row}
      receipt={receipt}
      imageText={imageText}
    />,
  );
}

/** The receipt sheet of a statement row; none for a row without a status text. */
export function showAlertDialogDeposite(row: Row, imageText: string = SpecificProcess.receiptText): void {
  const status = textAt(row, STATEMENT_STATUS_KEY);
  if (status === null) return;
  // A statement row opens its sheet even without a receipt: absent or null becomes an empty text,
  // and a value that is not a string is converted by textOf instead of being refused.
  const raw = member(row, RECEIPT_KEY);
  const receipt = raw === undefined || raw === null ? '' : textOf(raw);
  // Any status other than the exact credit text gets the debit picture and the "bad" heading
  // style.
  const good = status === CREDIT;
  openSheet(
    <ReceiptSheet
      picture={good ? IMAGES.credit : IMAGES.debit}
      heading={`${status} `}
      good={good}
      row={row}
      receipt={receipt}
      imageText={imageText}
    />,
  );
}
