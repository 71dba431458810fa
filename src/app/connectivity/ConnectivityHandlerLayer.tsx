import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { di } from '../../core/di';
import { ConnectivityHandlerProvider } from '../../core/connectivity';
import logo from '../../assets/images/kelmar/Logo.svg?no-inline';
import { loadNetworkIssuePage } from './NetworkIssueRoute';
import { firstScreenShown, whenIdle } from '../firstScreen';
import styles from './ConnectivityHandlerLayer.module.css';

/** How long after the first screen the network-issue page's code is fetched. */
const PREFETCH_DELAY_MS = 2_000;

/** Shown until a server address has been chosen. */
function SynchronisingScreen() {
  return (
    <main className={styles.sync} data-testid="synchronising">
      <div style={{ height: 260 }} />
      <img className={styles.logo} src={logo} alt="" />
      <div className={styles.flex} />
      <p className={styles.text}>در حال همگام سازی اطلاعات</p>
      <svg
        className={styles.spinner}
        width="24"
        height="24"
        viewBox="0 0 24 24"
        role="progressbar"
        aria-label="در حال بارگذاری"
      >
        <circle cx="12" cy="12" r="11" strokeWidth="2" />
      </svg>
      <div style={{ height: 20 }} />
    </main>
  );
}

/** Holds `children` (the app's start-up view) back until the connectivity handler has chosen an address. */
export const ConnectivityHandlerLayer = observer(function ConnectivityHandlerLayer({
  children,
}: {
  children: ReactNode;
}) {
  const [provider] = useState(() => di.get(ConnectivityHandlerProvider));
  useEffect(() => {
    // The network-issue page's code is fetched while the network is known to work, once the first
    // screen is up and has settled, so that it never competes with that screen's own code.
    void provider
      .start()
      .then(() => firstScreenShown)
      .then(() => new Promise((settled) => setTimeout(settled, PREFETCH_DELAY_MS)))
      .then(() => whenIdle(() => void loadNetworkIssuePage().catch(() => undefined)));
  }, [provider]);
  return provider.serverIp !== undefined && provider.ready ? <>{children}</> : <SynchronisingScreen />;
});
