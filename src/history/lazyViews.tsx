import { lazy, Suspense } from 'react';
import type { PageConfigItem } from '../core/config';
import type { RouteOptions } from '../core/navigation';
import { FlareLoading } from '../ui';

const Page = lazy(() => import('./TransactionPage').then((m) => ({ default: m.TransactionPage })));
const List = lazy(() =>
  Promise.all([import('./list/TransactionListWidget'), import('./tagged/MyTagWidget')]).then(
    ([list, tagged]) => ({
      default: (props: ListProps) => (
        <list.TransactionListWidget {...props} tagTab={<tagged.MyTagWidget />} />
      ),
    }),
  ),
);

interface ListProps {
  pageItem: PageConfigItem;
  initialDepositNumber: string | null;
}

/** The history page for an initial deposit (the deposit tab first) or none; its code loads when it opens. */
export function TransactionPageView({ initialDepositNumber }: { initialDepositNumber: string | null }) {
  return (
    <Suspense fallback={<FlareLoading />}>
      <Page initialDepositNumber={initialDepositNumber} />
    </Suspense>
  );
}

/** The history list of the transaction-page layout. */
export function TransactionListView(props: ListProps) {
  return (
    <Suspense fallback={<FlareLoading />}>
      <List {...props} />
    </Suspense>
  );
}

/** The route of the history page. */
export function transactionPageRoute(depositNumber: string | null): RouteOptions {
  return {
    name: 'transaction-page',
    builder: () => <TransactionPageView initialDepositNumber={depositNumber} />,
  };
}

/** The transaction-page layout's list view: its argument is the initial deposit number (text or none). */
export function transactionListWidget(item: PageConfigItem, pageArgument?: unknown) {
  return (
    <TransactionListView
      key={item.order ?? ''}
      pageItem={item}
      initialDepositNumber={typeof pageArgument === 'string' ? pageArgument : null}
    />
  );
}
