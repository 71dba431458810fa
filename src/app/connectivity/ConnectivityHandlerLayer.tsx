import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { di } from '../../core/di';
import { ConnectivityHandlerProvider } from '../../core/connectivity';
import { Spinner } from '../../ui';
import { assetUrl } from '../../assets';
import styles from './ConnectivityHandlerLayer.module.css';

/** Shown until a server address has been chosen. */
function SynchronisingScreen() {
  return (
    <div className={styles.sync} data-testid="synchronising">
      <div style={{ height: 260 }} />
      <img className={styles.logo} src={assetUrl('assets/images/kelmar/Logo.svg') ?? undefined} alt="" />
      <div className={styles.flex} />
      <p className={styles.text}>در حال همگام سازی اطلاعات</p>
      <Spinner size={24} stroke={2} />
      <div style={{ height: 20 }} />
    </div>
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
    provider.start().catch(() => undefined);
  }, [provider]);
  return provider.serverIp !== undefined && provider.ready ? <>{children}</> : <SynchronisingScreen />;
});
