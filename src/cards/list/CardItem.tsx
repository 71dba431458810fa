/*
 * Draws one card face and, on an own-bank card, fetches the balance the first time the eye button
 * reveals it. `toggle` flips the hidden flag, asks for the balance if the text held so far calls
 * for it, and keeps the answer for later reveals. The values it relies on across the await live in
 * a ref, with React state as the copy that is drawn. The menu button only calls `onMore`, so the
 * sheet behind it belongs to the parent.
 */
import { cardExpiryText } from '../../core/format';
import { useEffect, useRef, useState } from 'react';
import { di } from '../../core/di';
import { Toast } from '../../core/notify';
import { Clock } from '../../platform';
import { assetUrl } from '../../assets';
import { FitText, VisibilityIcon } from '../../ui';
import { maskedCardNumber } from '../faces/cardText';
import { formatMoney } from '../page/BaseCardController';
import { balanceText, requestCardBalance } from '../page/cardBalance';
import { copyText, CopyButton, ownBankExpiry } from './cardListSupport';
import type { CardsList } from './cardListRecords';
import { CardListTexts } from './texts';
import styles from './cardList.module.css';

const MENU_ICON = assetUrl('assets/images/kelmar/menu-icon.svg') ?? '';

/**
 * `isOwn` decides the face style, the logo tint, which expiry formatter is used and whether there
 * is a balance line at all.
 */
export interface CardItemProps {
  card: CardsList;
  onMore: () => void;
  isOwn: boolean;
}

/** Whether the balance text asks for a fetch when it is revealed. */
function needsFetch(text: string): boolean {
  // True for the starting text, a masked one and the retry text. An amount or the "unknown" text
  // is kept, so revealing it again sends nothing.
  return text === CardListTexts.balance || text.includes('****') || text === CardListTexts.retry;
}

/** One card face of the card list, with the balance on demand on own-bank cards. */
export function CardItem({ card, onMore, isOwn }: CardItemProps) {
  const [hidden, setHidden] = useState(true);
  const [balance, setBalance] = useState<string>(CardListTexts.balance);
  const [running, setRunning] = useState(false);
  // `toggle` goes on after an await, when the state its closure captured may be out of date; the
  // ref gives it the current values.
  const state = useRef({ hidden: true, balance: CardListTexts.balance as string, live: true });
  useEffect(() => {
    const s = state.current;
    // Set here and not only at creation, because in development StrictMode runs the cleanup and
    // then the effect again on the same ref. Left at false, the flag would make `toggle` drop its
    // answer.
    s.live = true;
    return () => {
      s.live = false;
    };
  }, []);

  const toggle = async () => {
    const s = state.current;
    s.hidden = !s.hidden;
    setHidden(s.hidden);
    // Hiding ends here, and so does revealing a balance already fetched.
    if (s.hidden || !needsFetch(s.balance)) return;
    setRunning(true);
    let text: string;
    try {
      const value = await requestCardBalance(di.get(Clock), card.cardNumber ?? '', card.depositNumber ?? '');
      // Null means the answer held no usable balance and gives the "unknown" text; 5000000 becomes
      // "5,000,000" followed by the rial suffix.
      const balance = balanceText(value);
      text = balance === null ? CardListTexts.unknown : formatMoney(balance) + CardListTexts.rial;
    } catch {
      // This text is one that `needsFetch` accepts, so hiding and revealing once more repeats the
      // request.
      text = CardListTexts.retry;
      // A card that has left the screen fails silently.
      if (s.live) Toast.showToaster(CardListTexts.balanceFailed);
    }
    if (!s.live) return;
    // The ref and the state have to change together: the ref decides the next fetch, the state is
    // what is shown.
    s.balance = text;
    setBalance(text);
    setRunning(false);
  };

  const icon = card.bankIcon ?? '';
  return (
    <div className={`${styles.face} ${isOwn ? styles.ownFace : styles.otherFace}`} data-testid="card-item">
      <div className={styles.faceRow}>
        {icon !== '' && (
          <img
            src={icon}
            alt=""
            width={24}
            height={24}
            className={isOwn ? styles.tintedLogo : undefined}
            data-testid="bank-logo"
          />
        )}
        <span className={styles.bankName}>{card.bankName ?? ''}</span>
        <CopyButton
          label={CardListTexts.copyCardNumber}
          className={styles.faceCopy}
          onCopy={() => copyText(card.cardNumber)}
        />
      </div>
      <FitText className={styles.cardNumber} lineClassName={styles.groups} dir="ltr" testId="card-number">
        {maskedCardNumber(card.cardNumber)
          .split('  ')
          .map((group, i) => (
            <span key={i}>{group}</span>
          ))}
      </FitText>
      <div className={styles.faceRow}>
        <span>{card.customerName ?? ''}</span>
        <span data-testid="card-expiry">
          {CardListTexts.expiry}
          {isOwn ? ownBankExpiry(card.expireDate) : cardExpiryText(card.expireDate)}
        </span>
      </div>
      <div className={styles.faceRow}>
        {isOwn ? (
          <span className={styles.balanceLine}>
            <button
              type="button"
              className={styles.eye}
              onClick={() => void toggle()}
              aria-label={hidden ? CardListTexts.showBalance : CardListTexts.hideBalance}
              data-testid="balance-eye"
            >
              <VisibilityIcon hidden={hidden} size={20} color="#141414" />
            </button>
            {running ? (
              <span className={styles.progress} role="progressbar" aria-label={CardListTexts.balance} />
            ) : (
              <span data-testid="card-balance">
                {CardListTexts.balanceLabel}
                {hidden ? CardListTexts.hiddenBalance : balance}
              </span>
            )}
          </span>
        ) : (
          <span />
        )}
        <button type="button" className={styles.more} onClick={onMore} data-testid="card-more">
          <img src={MENU_ICON} alt="" width={18} height={18} />
          {CardListTexts.more}
        </button>
      </div>
    </div>
  );
}
