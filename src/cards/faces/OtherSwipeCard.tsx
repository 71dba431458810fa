/*
 * Builds the two faces of a card from another bank and hands them to BankCardFlip, which owns the
 * turning. The button on the front calls flip through a ref; the way back needs no button, because
 * BankCardFlip makes the whole back clickable while it is showing. Both faces share one frame
 * style, so the colour does not change during a turn.
 */
import { useRef } from 'react';
import { assetUrl } from '../../assets';
import { FitText } from '../../ui';
import { cssColor } from '../page/BaseCardController';
import { CardPageTexts } from '../page/texts';
import type { CardsList } from '../records/cardListBank';
import { BankCardFlip, type BankCardFlipHandle } from './BankCardFlip';
import { _formattedExpire, maskedCardNumber } from './cardText';
import styles from './faces.module.css';

/** The face of another bank's card: the bank in front, holder, number and expiry behind. */
export function OtherSwipeCard({ card, color }: { card: CardsList; color: number | null }) {
  const flip = useRef<BankCardFlipHandle>(null);
  // Tested against null and not for truthiness, so a colour of 0 still goes through cssColor; only
  // a missing colour falls back to black.
  const frame = { background: color !== null ? cssColor(color) : '#000000', color: '#FFFFFF' };
  const pattern = assetUrl('assets/images/kelmar/pattern-other.png');
  // Without a URL the icon is left out, but the button stays and keeps its label, so the card can
  // still be turned.
  const swap = assetUrl('assets/images/svg/swap-icon.svg');
  const front = (
    <div className={`${styles.ownFrame} ${styles.otherFrame}`} style={frame} data-testid="other-card-front">
      {pattern && <img className={styles.pattern} src={pattern} alt="" />}
      <span className={styles.bankRow}>
        {card.bankIcon ? (
          <img src={card.bankIcon} alt="" width={36} height={36} />
        ) : (
          <span className={styles.iconSpace} />
        )}
        <span className={styles.bankName}>{card.bankName ?? CardPageTexts.otherBank}</span>
      </span>
      <button
        type="button"
        className={styles.swapButton}
        aria-label="نمایش پشت کارت"
        onClick={() => flip.current?.flip()}
        data-testid="card-flip-button"
      >
        {swap && <img src={swap} alt="" width={18} height={18} />}
      </button>
    </div>
  );
  const back = (
    <div className={`${styles.ownFrame} ${styles.otherFrame}`} style={frame}>
      <span className={styles.stripe} style={{ background: 'rgba(21, 21, 21, 0.7)' }} />
      <span className={styles.holder}>{card.customerName ?? ''}</span>
      <FitText className={styles.backLine} dir="ltr" align="start" preserveSpaces testId="card-number">
        {maskedCardNumber(card.cardNumber)}
      </FitText>
      <FitText className={styles.backLine} dir="ltr" align="start">
        EXP:{_formattedExpire(card.expireDate)}
      </FitText>
    </div>
  );
  return <BankCardFlip ref={flip} front={front} back={back} />;
}
