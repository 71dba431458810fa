/*
 * Displays the card held in the property's value as a read-only face with bank, number, name and
 * expiry. The value is parsed into a CardsListModel, and the helpers shape the number and expiry
 * for a right-to-left layout.
 */
import { useState } from 'react';
import { assetUrl } from '../../assets';
import type { FormViewProps } from '../../process';
import { maskedCardNumber } from '../faces/cardText';
import { CardsListModel } from './CardsListModel';
import { slashedExpiry, spreadGroups } from './cardValues';
import styles from './cardInput.module.css';

const OWN_LOGO = 'assets/images/banklogo/kelmar.png';

/** One server card's face; it writes nothing into the value. */
export function SingleCardInfo({ property }: FormViewProps) {
  // Parsed once at mount, so a later change of the value does not alter the face. A value that is
  // not a JSON object gives an empty card, and the face then renders with blank texts.
  const [card] = useState(() => CardsListModel.fromValue(property.value) ?? new CardsListModel());
  // The logo is the same whatever bank name the card carries, and the image is left out when no
  // URL is found for it.
  const logo = assetUrl(OWN_LOGO);
  return (
    <div
      className={styles.single}
      data-testid={`single-card-${property.id ?? ''}`}
      role="group"
      aria-label="کارت"
    >
      <p className={styles.bankRow}>
        {logo && <img src={logo} width={24} height={24} alt="" />}
        <span>{card.bankName ?? ''}</span>
      </p>
      <p className={styles.groups} data-testid="single-card-number">
        {spreadGroups(maskedCardNumber(card.cardNumber)).map((group, i) => (
          <span key={i} dir="ltr">
            {group}
          </span>
        ))}
      </p>
      <p className={styles.row}>
        <span>{card.customerName ?? ''}</span>
        <span data-testid="single-card-expiry">
          انقضا : <span dir="ltr">{slashedExpiry(card.expireDate ?? '')}</span>
        </span>
      </p>
    </div>
  );
}
