/*
 * Turns what is typed on a card face into a bank name, an error flag and the shared number and
 * expiry boxes that outlive the face.
 */
import { action, makeObservable, observable } from 'mobx';
import { isValidCardNumber } from '../../core/format';
import { expireMpg, panMpg } from './typedCard';
import { bankNameOfCard } from './bankNames';

/** The state of a typed card's face: the bank shown from the prefix and the red line of a wrong number. */
export class MpgCardInput {
  detectedBankName = '';
  cardNumberInvalid = false;

  constructor() {
    makeObservable(this, {
      detectedBankName: observable,
      cardNumberInvalid: observable,
      onCardChanged: action,
      onExpireChanged: action,
    });
  }

  onCardChanged(text: string): void {
    const digits = text.replace(/ /g, '');
    if (digits.length === 0) {
      this.detectedBankName = '';
      this.cardNumberInvalid = false;
    } else if (digits.length === 6) {
      // Looked up at exactly six digits; the name then stays while further digits follow.
      this.detectedBankName = bankNameOfCard(digits);
    } else if (digits.length === 16) {
      this.cardNumberInvalid = true;
      if (isValidCardNumber(digits)) {
        this.cardNumberInvalid = false;
        panMpg.set(digits);
        return;
      }
    }
    // Reached by every text except a valid 16-digit number, so editing a complete number empties
    // the shared box at once.
    panMpg.set('');
  }

  onExpireChanged(text: string): void {
    expireMpg.set(text.replace(/\//g, ''));
  }
}
