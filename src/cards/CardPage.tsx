import type { RouteOptions } from '../core/navigation';
import { ArgumentsPage } from '../ui';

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
    <ArgumentsPage
      title={CARD_PAGE_TITLE}
      testId="card-page"
      rows={rows.map(([label, value]) => ({ label, value, testId: `card-page-${label}` }))}
    />
  );
}

/** The route of the card page. */
export function cardPageRoute(props: CardPageProps): RouteOptions {
  return { name: 'card-page', builder: () => <CardPage {...props} /> };
}
