/*
 * Draws the payment tab from widgets that its controller supplies. PaymentPage finds or registers
 * the controller once and passes it down; PaymentPageContent asks it for the widget pairs on each
 * render and places one in each of three slots. Splitting the two lets the content be rendered
 * with a controller passed in directly.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PaymentPageConfigItems } from '../core/config';
import { di } from '../core/di';
import { PaymentController as PaymentControllerToken } from '../core/session';
import { AppTopBar, CustomAppBar } from '../ui';
import { PaymentController } from './services/PaymentController';
import styles from './services/PaymentPage.module.css';

export const PAYMENT_PAGE_TITLE = 'پرداخت';

/** The registered payment controller, registering one when none is. */
function paymentController(): PaymentController {
  // The token may be registered with an object of another class. The instanceof test turns that
  // down, and a new controller is then registered under the same token.
  const found = di.isRegistered(PaymentControllerToken) ? di.get(PaymentControllerToken) : null;
  if (found instanceof PaymentController) return found;
  const made = new PaymentController();
  di.registerSingleton(PaymentControllerToken, made);
  return made;
}

/** The payment tab. */
export function PaymentPage() {
  // The function itself is passed, not its result, so the lookup runs on mount and later renders
  // keep the same controller.
  const [controller] = useState(paymentController);
  return <PaymentPageContent controller={controller} />;
}

/** The payment tab's slots: the wallet card, the action card and the services grid. */
export const PaymentPageContent = observer(function PaymentPageContent({
  controller,
}: {
  controller: PaymentController;
}) {
  // Read once per render and shared by the three slots. Observables read here are tracked by
  // observer, so a change to them redraws the page.
  const pairs = controller.getPaymentPageWidgets();
  const slot = (member: PaymentPageConfigItems) => controller.getWalletWidget(pairs, member);
  return (
    <div className={styles.page} dir="rtl" data-testid="payment-page">
      <header className={styles.header}>
        <div className={styles.band}>
          <CustomAppBar height={400} />
        </div>
        <div className={styles.headerContent}>
          <AppTopBar closeFlag={false} />
          <div className={styles.walletSlot} data-testid="payment-wallet-slot">
            {slot(PaymentPageConfigItems.walletInfoWidget)}
          </div>
        </div>
        <div className={styles.sheet} />
        <div className={styles.actionCard} data-testid="payment-action-card">
          {slot(PaymentPageConfigItems.processContainerA)}
        </div>
      </header>
      <main className={styles.services}>{slot(PaymentPageConfigItems.processContainerB)}</main>
    </div>
  );
});
