import { useEffect, useState, type ComponentType } from 'react';
import type { RouteOptions } from '../core/navigation';
import { FlareLoading } from '../ui';

export const CARD_TRANSACTIONS_TITLE = 'تراکنش های کارت';

export interface CardTransactionsPageProps {
  cardNumber: string;
  deploymentKey: string;
  /** The route's arguments: they fill only what the opener left empty. */
  routeArguments?: unknown;
}

let loadedScreen: ComponentType<CardTransactionsPageProps> | null = null;

/**
 * The statement of one card; its code loads when it opens. The screen mounts only once its code is
 * in, never in a render that suspends and is thrown away, so its controller is made once.
 */
export function CardTransactionsPage(props: CardTransactionsPageProps) {
  const [Screen, setScreen] = useState(() => loadedScreen);
  useEffect(() => {
    if (Screen) return;
    let alive = true;
    void import('./statement/CardTransactionsScreen').then((m) => {
      loadedScreen = m.CardTransactionsScreen;
      if (alive) setScreen(() => m.CardTransactionsScreen);
    });
    return () => {
      alive = false;
    };
  }, [Screen]);
  return Screen ? <Screen {...props} /> : <FlareLoading />;
}

/** The route of the card statement page. */
export function cardTransactionsPageRoute(props: CardTransactionsPageProps): RouteOptions {
  return { name: 'card-transactions-page', builder: () => <CardTransactionsPage {...props} /> };
}
