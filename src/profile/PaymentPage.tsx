import { observer } from 'mobx-react-lite';
import { Configuration } from '../core/config';
import { StackedAppBar } from '../ui';
import styles from './ServicePages.module.css';

export const PAYMENT_PAGE_TITLE = 'پرداخت';

/** The payment tab: the views its layout names, in the layout's order. */
export const PaymentPage = observer(function PaymentPage() {
  const views = Configuration.paymentPageWidgetGenerator();
  return (
    <div className={`${styles.page} ${styles.paymentPage}`} dir="rtl" data-testid="payment-page">
      <StackedAppBar title={PAYMENT_PAGE_TITLE} showBack={false} />
      <main className={styles.panel}>
        {views.length === 0 ? (
          <p className={styles.note}>پرداخت‌های شما اینجا نمایش داده می‌شوند.</p>
        ) : (
          views.map(([view, name]) => (
            <div key={name} className={styles.pageItem}>
              {view}
            </div>
          ))
        )}
      </main>
    </div>
  );
});
