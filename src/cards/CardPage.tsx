import { lazy, Suspense } from 'react';
import type { RouteOptions } from '../core/navigation';
import type { CardPageProps } from './page/CardPage';

export type { CardPageProps };

export const CARD_PAGE_TITLE = 'کارت';

const LazyCardPage = lazy(() => import('./page/CardPage'));

/** The card page of a deposit, loaded with its own chunk. */
export function CardPage(props: CardPageProps) {
  return (
    <Suspense fallback={null}>
      <LazyCardPage {...props} />
    </Suspense>
  );
}

/** The route of the card page. */
export function cardPageRoute(props: CardPageProps): RouteOptions {
  return { name: 'card-page', builder: () => <CardPage {...props} /> };
}
