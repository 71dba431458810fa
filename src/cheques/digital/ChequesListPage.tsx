/*
 * Lists the leaves of a cheque book as cards and opens a sheet of actions for the tapped one. The
 * route helper wraps already loaded leaves in a page, which hands them to LeavesPage; no loading
 * happens here. From the sheet, a tapped action goes to a runner kept for the life of the page,
 * together with the leaf's JSON and the place the sheet was opened from.
 */
import { useState } from 'react';
import { navigatorKey, useRoute, type RouteOptions } from '../../core/navigation';
import type { ChequeListModel, DigitalChequeList } from '../records/chequeListModel';
import {
  ActionRow,
  Badge,
  chequeActionRunner,
  Line,
  SayadRow,
  sheetPlace,
  showChequeSheet,
} from './chequeSupport';
import { DigitalChequeTexts as T, orDash } from './texts';
import styles from './DigitalCheque.module.css';

/** The leaves of one digital cheque book; `depositNumber` is the page's argument. */
export function ChequesListPage({
  model,
  depositNumber,
}: {
  model: ChequeListModel;
  depositNumber?: string | null;
}) {
  // A missing list shows as a page without cards, not as an error.
  return <LeavesPage leaves={model.DigitalChequeList ?? []} depositNumber={depositNumber} />;
}

/** A page of cheque leaves, each opening its sheet of actions. */
export function LeavesPage({
  leaves,
  depositNumber,
}: {
  leaves: readonly DigitalChequeList[];
  depositNumber?: string | null;
}) {
  const page = useRoute();
  // React calls chequeActionRunner once, as the lazy initialiser, so the sheets opened from this
  // page share one runner instead of getting a new one per render.
  const [runner] = useState(chequeActionRunner);

  // The sheet builder receives its own handle, and sheetPlace joins it with this page for the
  // runner. The leaf travels under "EntityObject" with a capital E, unlike the "entityObject" sent
  // when the leaves are loaded; the two spellings must not be merged. A null action list gives a
  // sheet without action rows.
  const open = (leaf: DigitalChequeList) =>
    void showChequeSheet((sheet) => (
      <div className={styles.sheet} data-testid="leaf-sheet">
        <SayadRow sayadId={leaf.sayadId} />
        <Line label={T.sheetStatus} value={leaf.chequeStatus ?? ''} />
        <Line label={T.chequeNumber} value={leaf.chequeNumber ?? ''} />
        <hr className={styles.divider} />
        {(leaf.actionCheque ?? []).map((action, i) => (
          <ActionRow
            key={i}
            title={action.processTitle}
            dimmed={false}
            onTap={() =>
              void runner.run(
                new Map([['EntityObject', leaf.toJson()]]),
                action.processKey ?? '',
                sheetPlace(page, sheet),
              )
            }
          />
        ))}
      </div>
    ));

  return (
    <div className={styles.page} data-testid="cheques-list-page">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={T.back}
          onClick={() => navigatorKey.currentState.pop()}
        >
          ›
        </button>
        <h1 className={styles.appTitle}>{T.leafPageTitle}</h1>
      </header>
      <Line label={T.leafDeposit} value={depositNumber ?? ''} testId="leaf-deposit" />
      <ul className={styles.list}>
        {leaves.map((leaf, i) => (
          <li key={i}>
            <button type="button" className={styles.card} onClick={() => open(leaf)} data-testid="leaf-card">
              <Line label={T.sayadId} value={leaf.sayadId ?? ''} />
              <Line label={T.leafStatus} value={leaf.chequeStatus ?? ''} />
              <Line label={T.amount} value={orDash(leaf.amount)} />
              <Line label={T.date} value={orDash(leaf.registerDate)} />
              <Line label={T.chequeNumber} value={leaf.chequeNumber ?? ''} />
              <Badge />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The builder closes over the model and deposit number, so both must be ready before the route is
 * pushed.
 */
export function chequesListPageRoute(model: ChequeListModel, depositNumber: string | null): RouteOptions {
  return {
    name: 'cheques-list',
    builder: () => <ChequesListPage model={model} depositNumber={depositNumber} />,
  };
}
