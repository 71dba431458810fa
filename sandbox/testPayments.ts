import type { Engine } from './engine';
import { PURCHASE_DEPOSIT_CODE_KEY, PURCHASE_OWN_CARD, PURCHASE_PIN_KEY } from './processes/purchasePayment';
import { CUSTOMER_FILE, WALLET } from './processes/state';

/** The answers of a payment-method step for a test, one per kind of source. */
export const methodAnswer = {
  deposit: (depositNumber: string) =>
    JSON.stringify({
      paymentType: 'deposit',
      paymentData: { depositNumber, securityCode: PURCHASE_DEPOSIT_CODE_KEY, cif: CUSTOMER_FILE },
    }),
  wallet: () =>
    JSON.stringify({
      paymentType: 'wallet',
      paymentData: { pan: WALLET.cardNumber, password: WALLET.password },
    }),
  /** A card's answer with the PIN the bank texts for it; another bank's card with any CVV2. */
  card(engine: Engine, user: string, instanceId: string, pan: string, expireDate = '0611'): string {
    const own = pan === PURCHASE_OWN_CARD.cardNumber;
    const cvv2 = own ? PURCHASE_OWN_CARD.cvv2 : '482';
    const def = engine.definitionsOf(PURCHASE_PIN_KEY)[0]!;
    engine.start(def.id, `pin-${instanceId}-${pan}`, user, {
      pan,
      cvv2,
      amount: '0',
      instanceID: instanceId,
    });
    const pin = /رمز پویا: (\d{6})/.exec(engine.sms.at(-1)?.text ?? '')?.[1] ?? '';
    return JSON.stringify({
      paymentType: 'mpg',
      paymentData: {
        pan,
        pin2: pin,
        cvv2,
        expireDate: own ? PURCHASE_OWN_CARD.expireDate : expireDate,
        customerName: '',
      },
    });
  },
};
