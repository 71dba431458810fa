import { Suspense, useState } from 'react';
import { useController } from '../../core/navigation';
import { FlareLoading } from '../../ui';
import { CardTransactionsPageContent } from './CardTransactionsPageContent';
import { CardTransactionsPageController } from './CardTransactionsPageController';

let lastTag = 0;

export interface CardTransactionsScreenProps {
  cardNumber: string;
  deploymentKey: string;
  /** The route's arguments: they fill only what the opener left empty. */
  routeArguments?: unknown;
}

/** The card statement with a controller of its own, registered under a tag no other screen has. */
export function CardTransactionsScreen({
  cardNumber,
  deploymentKey,
  routeArguments,
}: CardTransactionsScreenProps) {
  const [tag] = useState(() => `card-transactions-${++lastTag}`);
  const controller = useController(
    CardTransactionsPageController,
    () => new CardTransactionsPageController(cardNumber, deploymentKey, routeArguments),
    tag,
  );
  // A part of the page that loads its code suspends here, never above: the controller is made once.
  return (
    <Suspense fallback={<FlareLoading />}>
      <CardTransactionsPageContent controller={controller} />
    </Suspense>
  );
}
