import { StackedAppBar } from '../ui';
import styles from './ServicePages.module.css';

export const PAYMENT_PAGE_TITLE = 'پرداخت';

/** The payment tab; its services come with the payment feature. */
export function PaymentPage() {
  return (
    <div className={styles.page} dir="rtl" data-testid="payment-page">
      <StackedAppBar title={PAYMENT_PAGE_TITLE} showBack={false} />
      <main className={styles.panel}>
        <p className={styles.note}>پرداخت‌های شما اینجا نمایش داده می‌شوند.</p>
      </main>
    </div>
  );
}
