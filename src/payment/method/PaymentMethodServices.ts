import { di } from '../../core/di';
import { SecurityContextHolder } from '../../core/session';
import { ProcessService } from '../../process';
import { OneTimePassServices } from '../../ui';

/** What the payment-method view asks of the rest of the app; tests register their own. */
export class PaymentMethodServices {
  /** The stored card enrolment record: null when none, "Error" when it cannot be read. */
  cardRecord(): Promise<string | null> {
    return SecurityContextHolder.getOtpSecretKeyCard();
  }

  /** The current code of the record, made on the phone; rejects when the record does not open. */
  code(record: string): Promise<string> {
    return di.get(OneTimePassServices).codeOfRecord('CARD', record);
  }

  /** Starts the newest definition of the key; rejects when no start happened or its reply is unclear. */
  async requestPin(key: string, body: string): Promise<void> {
    await ProcessService.startProcessWithReturnChecked(key, [], body);
  }

  /** The card-scan page; resolves when it closes. */
  async scanCard(onChange: (text: string) => void): Promise<void> {
    const { openOcrDestinationCard } = await import('../../kyc');
    await openOcrDestinationCard(onChange);
  }
}

export function paymentMethodServices(): PaymentMethodServices {
  return di.maybe(PaymentMethodServices) ?? new PaymentMethodServices();
}
