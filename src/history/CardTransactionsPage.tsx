import type { RouteOptions } from '../core/navigation';
import { ArgumentsPage } from '../ui';

export const CARD_TRANSACTIONS_TITLE = 'تراکنش های کارت';

export interface CardTransactionsPageProps {
  cardNumber: string;
  deploymentKey: string;
}

/** The statement of one card; for now it shows the card and the statement process it was opened with. */
export function CardTransactionsPage({ cardNumber, deploymentKey }: CardTransactionsPageProps) {
  return (
    <ArgumentsPage
      title={CARD_TRANSACTIONS_TITLE}
      testId="card-transactions-page"
      rows={[
        { label: 'شماره کارت', value: cardNumber || '—', testId: 'card-transactions-card' },
        { label: 'شناسه فرایند', value: deploymentKey || '—', testId: 'card-transactions-deployment' },
      ]}
    />
  );
}

/** The route of the card statement page. */
export function cardTransactionsPageRoute(props: CardTransactionsPageProps): RouteOptions {
  return { name: 'card-transactions-page', builder: () => <CardTransactionsPage {...props} /> };
}
