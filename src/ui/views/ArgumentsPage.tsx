/*
 * Renders a title bar and a list of label and value pairs, with each value passed through
 * WholeNumbers. The back button pops the current route from the shared navigator.
 */
import type { ReactNode } from 'react';
import { navigatorKey } from '../../core/navigation';
import { StackedAppBar } from '../appbar/StackedAppBar';
import { WholeNumbers } from './IsolatedNumbers';
import styles from './ArgumentsPage.module.css';

/**
 * The label is also the React key of its row, so two rows of one page must not share a label.
 */
export interface ArgumentRow {
  label: string;
  value: ReactNode;
  testId: string;
}

/** A page that is still to be built: its title bar and the values it was opened with. */
export function ArgumentsPage({
  title,
  testId,
  rows,
  showBack = true,
}: {
  title: string;
  testId: string;
  rows: readonly ArgumentRow[];
  showBack?: boolean;
}) {
  // The div around each pair generates no box of its own, so dt and dd are laid out as if they
  // were direct children of the dl.
  return (
    <div className={styles.page} data-testid={testId}>
      <StackedAppBar title={title} showBack={showBack} onBack={() => navigatorKey.currentState.pop()} />
      <dl className={styles.rows}>
        {rows.map((row) => (
          <div key={row.label} style={{ display: 'contents' }}>
            <dt>{row.label}</dt>
            <dd data-testid={row.testId}>
              <WholeNumbers>{row.value}</WholeNumbers>
            </dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
