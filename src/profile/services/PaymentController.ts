import type { ReactNode } from 'react';
import { Configuration, type PaymentPageConfigItems } from '../../core/config';
import { PaymentController as PaymentControllerToken } from '../../core/session';

type Pairs = [ReactNode, PaymentPageConfigItems][];

/** The payment tab's controller: its views, from the boot configuration's layout. */
export class PaymentController extends PaymentControllerToken {
  getPaymentPageWidgets(): Pairs {
    return Configuration.paymentPageWidgetGenerator();
  }

  /** The view of the first pair of `member`; null when none has it. */
  getWalletWidget(pairs: Pairs, member: PaymentPageConfigItems): ReactNode {
    return pairs.find(([, m]) => m === member)?.[0] ?? null;
  }
}
