import type { RouteOptions } from '../core/navigation';
import { ArgumentsPage } from '../ui';

export const TRANSACTION_PAGE_TITLE = 'گردش حساب';

/** The transaction history of a deposit (or of none); for now it shows what it was opened with. */
export function TransactionPage({ depositNumber }: { depositNumber: string | null }) {
  return (
    <ArgumentsPage
      title={TRANSACTION_PAGE_TITLE}
      testId="transaction-page"
      rows={[{ label: 'شماره سپرده', value: depositNumber ?? '—', testId: 'transaction-page-deposit' }]}
    />
  );
}

/** The route of the transaction history page. */
export function transactionPageRoute(depositNumber: string | null): RouteOptions {
  return { name: 'transaction-page', builder: () => <TransactionPage depositNumber={depositNumber} /> };
}
