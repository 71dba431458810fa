/*
 * Draws the full page shown while the connection is unusable, taking its picture and texts from
 * the connectivity handler's current mode. The page and its retry button are MobX observers that
 * read the same handler from the service locator. A second button, which opens the offline dynamic
 * code, joins them once an asynchronous check has answered that such codes are active.
 */
import { useEffect, useState } from 'react';
import { useOfflineDynamicCode } from '../useOfflineDynamicCode';
import { observer } from 'mobx-react-lite';
import { di } from '../../core/di';
import { ConnectivityHandlerProvider } from '../../core/connectivity';
import { CustomAppBar, Spinner } from '../../ui';
import { assetUrl } from '../../assets';
import { issueContent } from './issueContent';
import styles from './NetworkIssuePage.module.css';

const RetryButton = observer(function RetryButton({ provider }: { provider: ConnectivityHandlerProvider }) {
  // Read here and not in the page, so a change of the flag redraws this button alone. While it is
  // true the button is disabled, and a second tap cannot start another retry.
  const busy = provider.retrying;
  return (
    <button
      type="button"
      className={styles.retry}
      disabled={busy}
      aria-busy={busy}
      onClick={() => void provider.retry()}
    >
      {busy ? <Spinner size={20} stroke={2} /> : 'تلاش مجدد'}
    </button>
  );
});

function ZeviButton() {
  const open = useOfflineDynamicCode();
  return (
    <button type="button" className={styles.zevi} onClick={open}>
      دریافت رمز پویا
    </button>
  );
}

/** Full-screen page for a VPN that is on or a network that is lost; only a successful retry closes it. */
export const NetworkIssuePage = observer(function NetworkIssuePage() {
  // The lazy initialiser looks the handler up once per mount; later renders keep that instance.
  const [provider] = useState(() => di.get(ConnectivityHandlerProvider));
  // Starts false and stays so when the import or the check fails, which leaves the page with the
  // plain offline text and the retry button.
  const [zeviActive, setZeviActive] = useState(false);
  useEffect(() => {
    // A successful retry can close the page before the import settles; the cleanup clears this
    // flag, so a late answer sets no state.
    let alive = true;
    // The session store loads on demand: the first screen does without it.
    import('../../auth/boot')
      .then(({ isDynamicCodeActive }) => isDynamicCodeActive())
      .then(
        (active) => {
          if (alive) setZeviActive(active);
        },
        () => undefined,
      );
    return () => {
      alive = false;
    };
  }, []);

  const content = issueContent(provider.mode, zeviActive);
  return (
    <div className={styles.page} dir="rtl" data-testid="network-issue" data-mode={provider.mode}>
      <div className={styles.header}>
        <CustomAppBar height={380}>
          <div className={styles.imageBox}>
            <img
              className={styles.image}
              src={assetUrl(content.image) ?? undefined}
              alt=""
              data-testid="network-issue-image"
            />
          </div>
        </CustomAppBar>
      </div>
      <main className={styles.sheet}>
        <h1 className={styles.title}>{content.title}</h1>
        <div style={{ height: 24 }} />
        <p className={styles.text}>{content.text}</p>
        <div className={styles.flex} />
        <div className={styles.actions}>
          <RetryButton provider={provider} />
          {zeviActive && (
            <>
              <div style={{ width: 12, flex: 'none' }} />
              <ZeviButton />
            </>
          )}
        </div>
      </main>
    </div>
  );
});
