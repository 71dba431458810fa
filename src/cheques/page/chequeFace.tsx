import type { CSSProperties } from 'react';
import { assetUrl } from '../../assets';
import type { JsonMap, JsonValue } from '../../core/json';
import { FitText, GetUrlIconWidget } from '../../ui';
import type { ChequeBookItem } from '../records/chequePage';
import { ChequeTabTexts as T } from './texts';
import styles from './ChequeTab.module.css';

/** The card button's label fits the narrow strip. */
export const STRIP_BUTTON_TEXT: CSSProperties = {
  fontSize: 'calc(12px * var(--text-scale))',
  fontWeight: 700,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  padding: '0 4px',
};

/** A book number in runs of four, one space between; "---" without one. */
export function _formatChequeNumber(number: string | null): string {
  if (!number) return T.none;
  return (number.match(/.{1,4}/gsu) ?? []).join(' ');
}

/** The green of "فعال", the red of any other status. */
export function chipColor(status: string | null): number {
  return status === T.active ? 0xff4caf50 : 0xffe53935;
}

/** The leaf count: the book's text, else the extra data's, else 0. */
export function leafCount(book: ChequeBookItem): string {
  return book.pageCount ?? String(book.extraData?.counts.pageCount ?? 0);
}

export function remainingCount(book: ChequeBookItem): number {
  return book.extraData?.counts.numberOfUnusedCheque ?? 0;
}

/** The entity map of a book's card button and header actions. */
export function bookEntity(book: ChequeBookItem): JsonMap {
  return new Map<string, JsonValue>([['entityObject', book.toJson()]]);
}

export function argbCss(argb: number, opacity = 1): string {
  const a = (((argb >>> 24) & 0xff) / 255) * opacity;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

export function StatusChip({ status }: { status: string | null }) {
  const color = chipColor(status);
  return (
    <span
      className={styles.chip}
      data-testid="cheque-status-chip"
      style={{
        color: argbCss(color),
        background: argbCss(color, 0.15),
        borderColor: argbCss(color, 0.5),
      }}
    >
      <span className={styles.chipDot} style={{ background: argbCss(color) }} />
      {status ?? T.unknown}
    </span>
  );
}

/** Accent dashes 5 long with gaps of 4, from the top, down its slot. */
export function DashedVerticalLine({ className }: { className?: string }) {
  return (
    <span
      className={`${styles.dashedVertical} ${className ?? ''}`}
      aria-hidden="true"
      data-testid="dashed-vertical-line"
    />
  );
}

/** A server-sent action: its icon, title and subtitle, and the arrow; the whole row taps. */
export function ChequeActionRow({
  title,
  subTitle,
  icon,
  onTap,
}: {
  title: string;
  subTitle: string;
  icon: string | null;
  onTap: () => void;
}) {
  const arrow = assetUrl('assets/images/svg/arrow_left.svg');
  return (
    <button type="button" className={styles.actionRow} onClick={onTap} data-testid="cheque-action-row">
      <span className={styles.actionIcon}>
        <GetUrlIconWidget iconUrl={icon} size={30} />
      </span>
      <span className={styles.actionTexts}>
        <span className={styles.actionTitle}>{title}</span>
        {subTitle !== '' && <span className={styles.actionSubtitle}>{subTitle}</span>}
      </span>
      {arrow && <img className={styles.actionArrow} src={arrow} alt="" width={20} height={20} />}
    </button>
  );
}

/** The bank's logo and name, then the book's three labelled lines. */
export function BookLines({ book }: { book: ChequeBookItem }) {
  const logo = assetUrl('assets/images/kelmar/bankkelmar_logo.svg');
  return (
    <div className={styles.bookMain}>
      <div className={styles.bank}>
        <span className={styles.logoBox}>{logo && <img src={logo} alt="" width={20} height={20} />}</span>
        <span>{T.bankName}</span>
      </div>
      <div className={styles.bookLine}>
        <span className={styles.bookLabel}>{T.bookNumber}</span>
        <FitText className={styles.bookNumber} dir="ltr" align="start" testId="cheque-book-number">
          {_formatChequeNumber(book.chequeBookNumber)}
        </FitText>
      </div>
      <div className={styles.bookLine}>
        <span className={styles.bookLabel}>{T.depositNumber}</span>
        <FitText className={styles.bookValue} dir="ltr" align="start">
          {book.depositNumber ?? T.none}
        </FitText>
      </div>
      <div className={styles.bookLine}>
        <span className={styles.bookLabel}>{T.issueDate}</span>
        <FitText className={styles.bookValue} dir="ltr" align="start">
          {book.issueDate ?? T.none}
        </FitText>
      </div>
    </div>
  );
}
