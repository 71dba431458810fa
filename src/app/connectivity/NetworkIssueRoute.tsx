/*
 * Shows the network-issue page through a small route that fetches the page's code when needed. The
 * import's promise and the resulting component are kept at module level, so a preload and every
 * mounted route share one load. While the code is on its way the route draws an empty waiting
 * block, and after a failure a bare version with its own retry.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { di } from '../../core/di';
import { ConnectivityHandlerProvider } from '../../core/connectivity';
import { issueContent } from './issueContent';
import styles from './NetworkIssueRoute.module.css';

type PageModule = typeof import('./NetworkIssuePage');

let loading: Promise<PageModule> | undefined;
/**
 * Kept beside the promise because a promise cannot be read synchronously: a route mounted after a
 * finished load draws the page in its first render.
 */
let loaded: ComponentType | undefined;

/** Loads the network-issue page's code; a failed load is tried again on the next call. */
export function loadNetworkIssuePage(): Promise<PageModule> {
  loading ??= import('./NetworkIssuePage').then(
    (m) => {
      loaded = m.NetworkIssuePage;
      return m;
    },
    (e: unknown) => {
      // Without this reset the rejected promise would be handed to every later caller.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The page when its code cannot be loaded: the texts and the retry alone. */
const BareNetworkIssue = observer(function BareNetworkIssue({ onRetry }: { onRetry: () => void }) {
  const [provider] = useState(() => di.get(ConnectivityHandlerProvider));
  const content = issueContent(provider.mode, false);
  return (
    <div className={styles.bare} dir="rtl" data-testid="network-issue" data-mode={provider.mode}>
      <h1 className={styles.title}>{content.title}</h1>
      <p className={styles.text}>{content.text}</p>
      <button type="button" className={styles.retry} disabled={provider.retrying} onClick={onRetry}>
        تلاش مجدد
      </button>
    </div>
  );
});

/** The network-issue page as the navigator shows it, its code loaded on demand. */
export function NetworkIssueRoute() {
  // React calls a function given as state, and a component is a function, so it is wrapped here
  // and in the setter below.
  const [Page, setPage] = useState<ComponentType | undefined>(() => loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (Page) return;
    let alive = true;
    loadNetworkIssuePage().then(
      (m) => alive && setPage(() => m.NetworkIssuePage),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [Page, attempt]);

  if (Page) return <Page />;
  if (!failed) return <div className={styles.waiting} />;
  return (
    <BareNetworkIssue
      onRetry={() => {
        void di.get(ConnectivityHandlerProvider).retry();
        setFailed(false);
        // Page is still undefined after a failure, so only this counter makes the effect run
        // again.
        setAttempt((n) => n + 1);
      }}
    />
  );
}
