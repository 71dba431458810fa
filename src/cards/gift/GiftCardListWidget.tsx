/*
 * Reads the form value into gift cards once, then draws each card's face above a row of action
 * buttons. The face texts come from giftFace, which picks them out of the card's header entries. A
 * tap on an action passes the card's entity, the action's key and the current route to one
 * ItemActionRunner shared by all the cards.
 */
import { useState } from 'react';
import { useRoute } from '../../core/navigation';
import type { GiftCardModel } from '../../fields';
import { ITEM_ACTION_VARIANTS, ItemActionRunner, type FormViewProps } from '../../process';
import { giftEntity, giftFace, readGiftCards } from './giftFaces';
import { FitText } from '../../ui';
import styles from './gift.module.css';

/**
 * A label and its value are joined only when at least one of them has text; otherwise the lone
 * blank or " : " between them would be drawn on an empty face.
 */
function GiftFaceView({ card }: { card: GiftCardModel }) {
  const f = giftFace(card);
  return (
    <div className={styles.face} data-testid="gift-face">
      <div className={styles.faceTopRight}>
        <span data-testid="gift-title">{f.title}</span>
        <span data-testid="gift-for">
          {f.forName === '' && f.forValue === '' ? '' : `${f.forName} ${f.forValue}`}
        </span>
      </div>
      <span className={styles.faceTopLeft} data-testid="gift-date">
        {f.dateName === '' && f.dateValue === '' ? '' : `${f.dateName} ${f.dateValue}`}
      </span>
      <div className={styles.faceMiddle}>
        <FitText className={styles.faceNumber} dir="ltr" preserveSpaces testId="gift-number">
          {f.cardNumber}
        </FitText>
        <span data-testid="gift-amount">
          {f.amountName === '' && f.amountValue === '' ? '' : `${f.amountName} : `}
          <span className={styles.faceAmount}>{f.amountValue}</span>
        </span>
      </div>
      <span className={styles.faceBottomRight} data-testid="gift-decode">
        {f.decode}
      </span>
      <span className={styles.faceBottomLeft} data-testid="gift-visit">
        {f.visit}
      </span>
    </div>
  );
}

/** The customer's gift cards with the actions the server offers on each. */
export function GiftCardListWidget({ property }: FormViewProps) {
  const page = useRoute();
  // The initializer runs on mount only, so a later change of property.value does not change the
  // list on screen.
  const [cards] = useState(() => readGiftCards(property.value));
  const [runner] = useState(() => new ItemActionRunner(ITEM_ACTION_VARIANTS.giftCards));
  // Null means an unreadable value. An empty value gives an empty array, which is truthy, so it
  // passes here and draws a list with no entries.
  if (!cards) return <p className={styles.empty}>اطلاعات کارت‌های هدیه قابل نمایش نیست</p>;
  // Keys include the position because an id may be null or repeated. Enable is compared as text,
  // so only the exact string 'true' gives a button.
  return (
    <div className={styles.list} data-testid="gift-card-list">
      {cards.map((card, i) => (
        <div key={`${card.id ?? ''}-${i}`} className={styles.entry} data-testid="gift-entry">
          <GiftFaceView card={card} />
          <div className={styles.actions}>
            {(card.actionList ?? [])
              .filter((a) => a.Enable === 'true')
              .map((a, j) => (
                <button
                  key={j}
                  type="button"
                  className={styles.actionChip}
                  data-testid="gift-action"
                  onClick={() => void runner.run(giftEntity(card), a.Key_ ?? '', { page })}
                >
                  {a.Icon && <img src={a.Icon} alt="" width={20} height={20} />}
                  {a.ActionListName ?? ''}
                </button>
              ))}
          </div>
        </div>
      ))}
    </div>
  );
}
