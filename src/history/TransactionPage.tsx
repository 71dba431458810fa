import type { RouteOptions } from '../core/navigation';
import { navigatorKey } from '../core/navigation';
import { StackedAppBar } from '../ui';
import styles from './TransactionPage.module.css';

export const TRANSACTION_PAGE_TITLE = 'گردش حساب';

/** The transaction history of a deposit (or of none); for now it shows what it was opened with. */
export function TransactionPage({ depositNumber }: { depositNumber: string | null }) {
  return (
    <div className={styles.page} data-testid="transaction-page">
      <StackedAppBar title={TRANSACTION_PAGE_TITLE} showBack onBack={() => navigatorKey.currentState.pop()} />
      <dl className={styles.rows}>
        <dt>شماره سپرده</dt>
        <dd data-testid="transaction-page-deposit">{depositNumber ?? '—'}</dd>
      </dl>
    </div>
  );
}

/** The route of the transaction history page. */
export function transactionPageRoute(depositNumber: string | null): RouteOptions {
  return { name: 'transaction-page', builder: () => <TransactionPage depositNumber={depositNumber} /> };
}
