/*
 * Hands a book's loaded leaves to the shared leaves page and wraps it in a route. Model and
 * deposit number travel in the route's builder closure, and a null list is shown as an empty one.
 */
import type { RouteOptions } from '../../core/navigation';
import { LeavesPage } from '../digital/ChequesListPage';
import type { ChequeListModel } from '../records/paperChequeModel';

/** The leaves of one paper-screen book; `depositNumber` is the page's argument. */
export function PaperChequesListPage({
  model,
  depositNumber,
}: {
  model: ChequeListModel;
  depositNumber?: string | null;
}) {
  return <LeavesPage leaves={model.ChequeList ?? []} depositNumber={depositNumber} />;
}

export function paperChequesListPageRoute(
  model: ChequeListModel,
  depositNumber: string | null,
): RouteOptions {
  return {
    name: 'paper-cheques-list',
    builder: () => <PaperChequesListPage model={model} depositNumber={depositNumber} />,
  };
}
