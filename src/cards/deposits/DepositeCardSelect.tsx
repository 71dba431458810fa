/*
 * Draws the card types from the form property as tiles with picture, type and fee. The type text
 * alone decides the picture and the shadow. A tapped tile writes its three-member answer into the
 * property and submits through useSubmitOnce, which ignores further taps while a submit runs.
 */
import { useState } from 'react';
import { assetUrl } from '../../assets';
import { useChoiceAnswer, useSubmitOnce } from '../../fields';
import type { FormViewProps } from '../../process';
import { cardTypeAnswer, readItems, rials, shownText } from './depositItems';
import styles from './pickers.module.css';

/**
 * Also the picture for types that match neither known text.
 */
const GOLD = 'assets/images/torvik/card-1.svg';
const SILVER = 'assets/images/torvik/card-2.svg';

/** The picture and shadow of a card type; a type of its own takes the first picture. */
export function cardTypeLook(type: string): { image: string; shadow: 'gold' | 'grey' } {
  // The text must match exactly, spaces included. "کارت هدیه" matches neither line and gets the
  // first picture with the grey shadow, so gold shadow stays particular to this one type.
  if (type === 'کارت ویژه') return { image: GOLD, shadow: 'gold' };
  if (type === 'کارت نقره ای') return { image: SILVER, shadow: 'grey' };
  return { image: GOLD, shadow: 'grey' };
}

/** Card types with their fee in a horizontal strip; a tap picks one and submits. */
export const CHOOSE_CARD_TYPE = 'یکی از انواع کارت را انتخاب کنید';

export function DepositeCardSelect({ property, submit }: FormViewProps) {
  // Held in state because a tap replaces the property's list with the answer; there is no setter,
  // as this list never changes after mount.
  const [items] = useState(() => readItems(property.value));
  const pick = useSubmitOnce(submit);
  useChoiceAnswer(property, CHOOSE_CARD_TYPE);
  // Placed after the hooks, so that their order does not depend on the list.
  if (items.length === 0) return null;
  return (
    <div className={styles.strip} data-testid={`card-type-select-${property.id}`}>
      {items.map((item, i) => {
        // Serves both as the visible label and as the key for the look. A missing type becomes an
        // empty text and takes the fallback look.
        const type = shownText(item, 'type');
        const look = cardTypeLook(type);
        return (
          <button
            key={i}
            type="button"
            className={styles.tile}
            data-testid="card-type-tile"
            onClick={() => pick(() => (property.value = cardTypeAnswer(item)))}
          >
            <img
              className={`${styles.tileImage} ${look.shadow === 'gold' ? styles.shadowGold : styles.shadowGrey}`}
              src={assetUrl(look.image) ?? ''}
              alt=""
              width={144}
              height={91}
            />
            <span className={styles.tileType}>{type}</span>
            <span className={styles.tileFee}>کارمزد {rials(shownText(item, 'fee'))}</span>
          </button>
        );
      })}
    </div>
  );
}
