/*
 * Shows a single card from a form value as a read-only face with a masked number, holder, bank and
 * expiry. It shares the strict record reader and the unreadable notice with the card list, but
 * expects the card object itself at the top level, without groups around it.
 */
import { useState } from 'react';
import { cardExpiryText } from '../../core/format';
import type { FormViewProps } from '../../process';
import { maskedCardNumber } from '../faces/cardText';
import { CardsList, readValue } from './cardListRecords';
import { Unreadable } from './CardListShow';
import { CardListTexts } from './texts';
import { FitText } from '../../ui';
import styles from './cardList.module.css';

/** The card of a card inquiry, read-only. */
export function InqueryCard({ property }: FormViewProps) {
  // Read once at mount. Absent members become null and show as empty text, while a member of the
  // wrong kind rejects the whole card.
  const [card] = useState(() => readValue(property.value, CardsList.fromJson));
  if (!card) return <Unreadable />;
  return (
    <div className={styles.inquiry} data-testid="inquiry-card">
      <FitText className={styles.inquiryNumber} dir="ltr" preserveSpaces testId="card-number">
        {maskedCardNumber(card.cardNumber)}
      </FitText>
      <span className={styles.inquiryTopRight}>{card.customerName ?? ''}</span>
      <span className={styles.inquiryTopLeft}>{card.bankName ?? ''}</span>
      <span className={styles.inquiryBottomRight} data-testid="card-expiry">
        {CardListTexts.expiryDateSpaced}
        <bdi dir="ltr">{cardExpiryText(card.expireDate)}</bdi>
      </span>
    </div>
  );
}
