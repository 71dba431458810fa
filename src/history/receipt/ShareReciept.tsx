/*
 * Draws a receipt as a card with an optional title, status pill, picture, label and value rows,
 * description and logos. Two exported components parse their data with different functions and
 * pass the resulting parts to one shared drawing, where the statement flag switches on the title,
 * the row style and the value-based text direction. They also differ in when they parse again
 * after their data changes.
 */
import { useMemo, useState } from 'react';
import { assetUrl } from '../../assets';
import { amountText } from '../../core/format';
import type { JsonRecord } from '../../core/json';
import { NumberConverter } from '../records';
import {
  cardReceiptParts,
  shareRecieptParts,
  statusPill,
  valueLeftToRight,
  type ReceiptParts,
} from './receiptParts';
import { IsolatedNumbers } from '../../ui';
import styles from './ShareReciept.module.css';

const PRODUCT_LOGO = 'assets/images/kelmar/brivane-logo-org.svg';
const BANK_LOGO = 'assets/images/kelmar/KelmarLogo.svg';
const AMOUNT = 'مبلغ';
const HIDDEN_LABEL = 'icon';

function Logo({ name }: { name: string }) {
  const url = assetUrl(name);
  // A logo whose asset address cannot be resolved is left out, so no broken image is shown.
  return url ? <img className={styles.logo} src={url} alt="" /> : null;
}

/** A picture address the card may load: the app's own origin, http(s) or an inline image. */
function loadable(address: string): boolean {
  // Only the start of the address is tested, ignoring case: "/pic.svg" passes, "pic.svg" does not.
  // A refused address still leaves its picture row in place, with an empty box.
  return /^(https?:\/\/|data:image\/|\/)/i.test(address);
}

/** The drawing both receipt cards share; `statement` marks the card statement's variant. */
function ReceiptCard({
  parts,
  statement,
  testId,
}: {
  parts: ReceiptParts;
  statement: boolean;
  testId: string;
}) {
  // Null for a status that is neither of the known outcomes, and then no pill is drawn.
  const pill = statusPill(parts.status);
  const labels = [...parts.rows.keys()];
  // Taken before the hidden label is skipped. With the labels "مبلغ" and "icon", the last is
  // "icon", so the amount row keeps its divider although nothing is drawn below it.
  const last = labels[labels.length - 1];
  return (
    <div className={styles.card} dir="rtl" data-testid={testId}>
      {statement && parts.title !== '' && <div className={styles.title}>{parts.title}</div>}
      {pill && (
        <div className={`${styles.pill} ${styles[pill.kind]}`} data-testid="receipt-pill">
          {pill.text}
        </div>
      )}
      <div className={styles.table}>
        {parts.image !== null && (
          <div className={styles.imageRow} data-testid="receipt-image-row">
            <span className={styles.mark} aria-hidden="true">
              −
            </span>
            <span className={styles.imageBox}>
              {loadable(parts.image) && (
                <img
                  className={styles.image}
                  src={parts.image}
                  alt=""
                  crossOrigin="anonymous"
                  onError={(e) => (e.currentTarget.style.display = 'none')}
                />
              )}
            </span>
          </div>
        )}
        {labels.map((label) => {
          if (label === HIDDEN_LABEL) return null;
          const value = parts.rows.get(label) ?? '';
          // Matches the word anywhere in the label, so longer labels containing it are also
          // formatted by amountText and drawn bold. Formatting runs before the digits are turned
          // into Persian ones.
          const amount = label.includes(AMOUNT);
          const ltr = valueLeftToRight(label, value, statement);
          return (
            <div
              key={label}
              className={`${styles.row} ${statement ? styles.statementRow : ''} ${label === last ? '' : styles.divided}`}
              data-testid="receipt-row"
            >
              <span className={`${styles.label} ${amount ? styles.bold : ''}`}>{label}</span>
              <span className={`${styles.value} ${amount ? styles.amount : ''}`} dir={ltr ? 'ltr' : 'rtl'}>
                <IsolatedNumbers
                  text={NumberConverter.toPersianNumbers(amount ? amountText(value, label) : value)}
                />
              </span>
            </div>
          );
        })}
      </div>
      {parts.description !== null ? (
        <p className={styles.description} dir="rtl" data-testid="receipt-description">
          <b>توضیحات: </b>
          {parts.description}
        </p>
      ) : (
        <div className={styles.emptyLine} />
      )}
      <div className={styles.footer}>
        <Logo name={PRODUCT_LOGO} />
        <Logo name={BANK_LOGO} />
      </div>
    </div>
  );
}

/** The general receipt card: the receipt under "reciept", read once. */
export function ShareReciept({ receiptData }: { receiptData: JsonRecord }) {
  // The initialiser runs once per mount, so a new receiptData prop does not change a mounted card;
  // showing another receipt needs a remount, for example through a different key.
  const [parts] = useState(() => shareRecieptParts(receiptData));
  return <ReceiptCard parts={parts} statement={false} testId="share-reciept" />;
}

/** The card statement's receipt card, read again for every new map. */
export function CardShareReceiptWidget({ receiptData }: { receiptData: JsonRecord }) {
  // The memo compares the map by identity: a new object is parsed again, but one changed in place
  // keeps its old parts.
  const parts = useMemo(() => cardReceiptParts(receiptData), [receiptData]);
  return <ReceiptCard parts={parts} statement testId="card-share-receipt" />;
}
