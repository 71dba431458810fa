import { useState } from 'react';
import { cardExpiryText } from '../../core/format';
import { kelmarColorPick } from '../../core/locale';
import type { FormViewProps } from '../../process';
import { TextEditingController, TextInputType, TorvikTextField } from '../../ui';
import { maskedCardNumber } from '../faces/cardText';
import { CardFace } from './CardFace';
import { CardsListModel } from './CardsListModel';
import { editCardValue, requiredSilently } from './cardValues';
import { pickExpiry } from './pickExpiry';
import styles from './cardInput.module.css';

/**
 * A server card whose expiry and name the customer changes; each change writes the card back with
 * the four keys the server takes. A value that is not a card shows an empty face and writes nothing.
 */
export function CardListEdit({ property }: FormViewProps) {
  const [cardList] = useState(() => CardsListModel.fromValue(property.value));
  const [expiry] = useState(() => new TextEditingController());
  const [name] = useState(() => new TextEditingController());
  const card = cardList ?? new CardsListModel();

  const write = (customerName: string | null) => {
    if (cardList) property.value = editCardValue(cardList, expiry.text, customerName);
  };

  const openPicker = () =>
    pickExpiry((text) => {
      expiry.text = text;
      // A name already typed stays the answer; the card's own goes only while none is.
      write(name.text === '' ? card.customerName : name.text);
    });

  return (
    <div className={styles.box} data-testid={`card-edit-${property.id ?? ''}`}>
      <CardFace
        testId="card-edit-face"
        number={maskedCardNumber(card.cardNumber)}
        topLeft={card.bankName ?? ''}
        topRight={card.customerName ?? ''}
        expiry={cardExpiryText(card.expireDate)}
        style={{ background: kelmarColorPick('#1B1E1F', '#F9F9FE') }}
      />
      <TorvikTextField
        controller={expiry}
        labelText="تاریخ انقضا"
        textInputType={TextInputType.number}
        readOnly
        onTap={openPicker}
        validator={requiredSilently}
        testId="card-edit-expiry"
      />
      <TorvikTextField
        controller={name}
        labelText="نام"
        maxLength={30}
        textAlign="right"
        errorText="AI"
        validator={requiredSilently}
        onChanged={(text) => write(text)}
        testId="card-edit-name"
      />
    </div>
  );
}
