/*
 * Loads the marketplace's service list from the server and shows it with an optional banner, a
 * loading state, an error with retry, or a text for an empty list. One state object holds the
 * result of the last load, and two refs guard it: one against overlapping loads, the other against
 * updates after unmounting. A tap on a card either opens the service's own address or goes through
 * the certificate check and the token in `partner`. Pictures that fail to load are handled locally
 * by the banner and icon components, without touching the list's state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { SpecificProcess } from '../../core/config';
import { navigatorKey } from '../../core/navigation';
import { ProcessService } from '../../process';
import { webUrl } from '../../platform';
import { AppTopBar, CustomAppBar, FlareLoading, NavigateNextIcon } from '../../ui';
import { hasCertificate, launchUrl, MARKET_PAIR, openWithToken, showAuthDialog } from './partner';
import { _parseResponse, type VeskplusServiceItem } from './veskplusItems';
import styles from './VeskplusServiceScreen.module.css';

export const VeskplusTexts = {
  failed: 'دریافت اطلاعات با خطا مواجه شد',
  retry: 'تلاش مجدد',
  none: 'سرویسی یافت نشد',
} as const;

interface ListState {
  items: VeskplusServiceItem[];
  /**
   * The picture's address; an empty string means there is no banner.
   */
  banner: string;
  isLoading: boolean;
  /**
   * Null means the last load did not fail, which is how an empty list is told apart from an error.
   */
  errorMessage: string | null;
}

/** Opens one marketplace service: its own address, or the marketplace's with the user's token. */
export async function _handleVeskPlusTap(item: VeskplusServiceItem): Promise<void> {
  if (!item.auth) {
    // Only a web address opens; anything else is ignored as an empty one is.
    const url = webUrl(item.url.trim());
    // The trimmed original text is opened, not the parsed URL, so parsing cannot rewrite the
    // address.
    if (url) launchUrl(item.url.trim());
    return;
  }
  // The check comes before any token is made, so a user without a certificate gets the dialog and
  // no page.
  if (!hasCertificate()) {
    showAuthDialog();
    return;
  }
  await openWithToken(item.url !== '' ? item.url : SpecificProcess.veskplusUrl, 'p', MARKET_PAIR);
}

/** The marketplace: the partner services that the server lists. */
export const VeskplusServiceScreen = observer(function VeskplusServiceScreen() {
  const [state, setState] = useState<ListState>({
    items: [],
    banner: '',
    isLoading: true,
    errorMessage: null,
  });
  const shown = useRef(true);
  // A ref rather than state, because it changes at once: a second tap on retry before the next
  // render already sees it.
  const loading = useRef(false);

  const callMpServices = async () => {
    if (loading.current) return;
    loading.current = true;
    // The old items and banner stay in the state during a reload but are not drawn while
    // `isLoading` is true.
    setState((s) => ({ ...s, isLoading: true, errorMessage: null }));
    let next: Omit<ListState, 'isLoading'>;
    try {
      const reply = await ProcessService.startProcessAppResponse(SpecificProcess.veskPlusDeploymentId, '{}');
      if (reply.success) {
        // An unreadable reply gives null and so an empty list, which shows the "none" text. A
        // parser that throws lands in the catch below and shows the general failure instead.
        const read = _parseResponse(reply.data);
        next = { items: read?.items ?? [], banner: read?.banner ?? '', errorMessage: null };
      } else {
        next = { items: [], banner: '', errorMessage: reply.message || VeskplusTexts.failed };
      }
    } catch {
      next = { items: [], banner: '', errorMessage: VeskplusTexts.failed };
    }
    // Reached after success and failure alike, since the catch does not rethrow; left set, it
    // would block every later retry.
    loading.current = false;
    if (shown.current) setState({ ...next, isLoading: false });
  };

  useEffect(() => {
    // Set again here because React's Strict Mode runs the effect, its cleanup and the effect once
    // more in development. The second call finds a load in progress and returns, and the first
    // load's result is still accepted.
    shown.current = true;
    void callMpServices();
    return () => {
      shown.current = false;
    };
  }, []);

  const { items, banner, isLoading, errorMessage } = state;
  const showBanner = !isLoading && errorMessage === null && banner !== '';
  return (
    <div className={styles.page} dir="rtl" data-testid="veskplus-screen">
      <CustomAppBar height={160}>
        <div className={styles.topBar}>
          <AppTopBar closeFlag />
        </div>
      </CustomAppBar>
      <div className={styles.sheet}>
        {showBanner && <Banner address={banner} />}
        {isLoading ? (
          <div className={styles.loading}>
            <FlareLoading />
          </div>
        ) : errorMessage !== null ? (
          <div className={styles.message} role="alert">
            <p>{errorMessage}</p>
            <button type="button" className={styles.retry} onClick={() => void callMpServices()}>
              {VeskplusTexts.retry}
            </button>
          </div>
        ) : items.length > 0 ? (
          <ul className={styles.list} style={{ marginTop: banner !== '' ? 16 : 28 }}>
            {items.map((item, i) => (
              <li key={i}>
                <ServiceCard item={item} onTap={() => void _handleVeskPlusTap(item)} />
              </li>
            ))}
          </ul>
        ) : (
          <p className={styles.message}>{VeskplusTexts.none}</p>
        )}
      </div>
    </div>
  );
});

function Banner({ address }: { address: string }) {
  // The failure lasts as long as this instance. A reload unmounts the banner while loading, so the
  // picture gets another chance afterwards.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className={styles.banner}
      src={address}
      alt=""
      data-testid="veskplus-banner"
      onError={() => setFailed(true)}
    />
  );
}

function ServiceCard({ item, onTap }: { item: VeskplusServiceItem; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.cardIcon}>
        <ServiceIcon address={item.icon} />
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardName}>{item.name}</span>
        {item.description !== '' && <span className={styles.cardDescription}>{item.description}</span>}
      </span>
      <span className={styles.cardArrow}>
        <NavigateNextIcon size={18} color="#000000" />
      </span>
    </button>
  );
}

/**
 * Nine squares of 4 units starting at 4, 10 and 16 leave gaps of 2 and an even margin of 4 in the
 * 24-unit box.
 */
function AppsGlyph() {
  return (
    <svg
      width={40}
      height={40}
      viewBox="0 0 24 24"
      fill="#9E9E9E"
      aria-hidden="true"
      data-testid="apps-glyph"
    >
      {[4, 10, 16].flatMap((y) =>
        [4, 10, 16].map((x) => <rect key={`${x}-${y}`} x={x} y={y} width={4} height={4} />),
      )}
    </svg>
  );
}

/** The service's icon: an SVG with a ring while it loads, a raster image, or the grey glyph. */
export function ServiceIcon({ address }: { address: string }) {
  // The image is mounted from the start, transparent and out of the flow, because its own load
  // event is what moves this to 'ready'.
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  if (address === '') return <AppsGlyph />;
  // Judged by the end of the address in any letter case: 'A.SVG' counts as SVG, while 'a.svg?v=1'
  // is handled as a raster image.
  const svg = address.toLowerCase().endsWith('.svg');
  if (status === 'failed' && !svg) return <AppsGlyph />;
  return (
    <>
      {svg && status === 'loading' && (
        <span className={styles.ring} role="progressbar" aria-label="در حال بارگذاری" />
      )}
      <img
        className={styles.iconImage}
        src={address}
        alt=""
        data-kind={svg ? 'svg' : 'raster'}
        style={status === 'ready' ? undefined : { position: 'absolute', opacity: 0 }}
        onLoad={() => setStatus('ready')}
        onError={() => setStatus('failed')}
      />
    </>
  );
}

export { ServiceCard as _ServiceCard };

/** Pushes the marketplace screen. */
export function openMarketplace(): void {
  void navigatorKey.currentState.push({ name: 'veskplus', builder: () => <VeskplusServiceScreen /> });
}
