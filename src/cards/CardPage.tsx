import type { RouteOptions } from '../core/navigation';
import { navigatorKey } from '../core/navigation';
import { StackedAppBar } from '../ui';
import styles from './CardPage.module.css';

export interface CardPageProps {
  deploymentId: string;
  processKey: string;
  depositNumber: string;
  iban: string;
}

export const CARD_PAGE_TITLE = 'کارت';

/** The card page of a deposit; for now it shows what it was opened with. */
export function CardPage({ deploymentId, processKey, depositNumber, iban }: CardPageProps) {
  const rows: [string, string][] = [
    ['شماره سپرده', depositNumber],
    ['شبا', iban],
    ['فرایند', processKey],
    ['شناسه استقرار', deploymentId],
  ];
  return (
    <div className={styles.page} data-testid="card-page">
      <StackedAppBar title={CARD_PAGE_TITLE} showBack onBack={() => navigatorKey.currentState.pop()} />
      <dl className={styles.rows}>
        {rows.map(([label, value]) => (
          <div key={label} style={{ display: 'contents' }}>
            <dt>{label}</dt>
            <dd data-testid={`card-page-${label}`}>{value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

/** The route of the card page. */
export function cardPageRoute(props: CardPageProps): RouteOptions {
  return { name: 'card-page', builder: () => <CardPage {...props} /> };
}
