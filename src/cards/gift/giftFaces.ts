import { fromPlain, parseJson, type JsonValue } from '../../core/json';
import { GiftCardModel } from '../../fields';
import { applyMask } from '../depositList/depositListView';

export const GIFT_CARD_MASK = '####  ####  ####  ####';

/** The texts of one gift card's face; each empty until a shown header entry sets it. */
export interface GiftFace {
  cardNumber: string;
  title: string;
  forName: string;
  forValue: string;
  dateName: string;
  dateValue: string;
  amountName: string;
  amountValue: string;
  decode: string;
  visit: string;
}

const emptyFace = (): GiftFace => ({
  cardNumber: '',
  title: '',
  forName: '',
  forValue: '',
  dateName: '',
  dateValue: '',
  amountName: '',
  amountValue: '',
  decode: '',
  visit: '',
});

/** The face of a card from its header entries whose "show" is "true"; the last shown entry of an id wins. */
export function giftFace(card: GiftCardModel): GiftFace {
  const face = emptyFace();
  for (const h of card.header ?? []) {
    if (h.show !== 'true') continue;
    const name = h.Name ?? '';
    const value = h.value ?? '';
    switch (h.Id) {
      case 'CARDNUMBER':
        face.cardNumber = applyMask(GIFT_CARD_MASK, value);
        break;
      case 'CARDTITLE':
        face.title = value;
        break;
      case 'FORNUMBER':
        [face.forName, face.forValue] = value === '0' ? ['', ''] : [name, value];
        break;
      case 'DATECREATE_PERSIAN':
        [face.dateName, face.dateValue] = [name, value];
        break;
      case 'Amount':
        [face.amountName, face.amountValue] = [name, value];
        break;
      case 'decode':
        face.decode = value;
        break;
      case 'Visit':
        face.visit = value;
    }
  }
  return face;
}

/** The gift cards of a form value; null when it is not a list of cards. */
export function readGiftCards(value: string | null): GiftCardModel[] | null {
  if (value === null || value === '') return [];
  try {
    const decoded = parseJson(value);
    return Array.isArray(decoded) ? decoded.map((c) => GiftCardModel.fromJson(c)) : null;
  } catch {
    return null;
  }
}

/** What an action's process is handed for a card: its whole "Header" list under "id". */
export function giftEntity(card: GiftCardModel): JsonValue {
  return fromPlain({ id: (card.header ?? []).map((h) => h.toJson()) });
}
