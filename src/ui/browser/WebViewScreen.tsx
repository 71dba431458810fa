import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { di } from '../../core/di';
import { Toast } from '../../core/notify';
import { UrlLauncher, webUrl } from '../../platform';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { AppTopBar } from '../topbar/AppTopBar';
import { FlareLoading2 } from '../views/FlareLoading2';
import { decideNavigation, frameableOrigins, placeOf, readLinkMessage, watchedDocument } from './navigation';
import styles from './WebViewScreen.module.css';

/** The script that reports the links of the app's own pages (served beside the app). */
const LINK_WATCHER = '/browser-link-watch.js';

// Pages of the app's own origin run their scripts in an origin of their own: with allow-same-origin as
// well they could lift the sandbox and reach the app's storage. Their pop-ups stay sandboxed too.
const OWN_SANDBOX = 'allow-scripts allow-forms allow-popups allow-downloads allow-modals';
// A frameable site keeps its own origin; it cannot reach the app, whose origin differs.
const SITE_SANDBOX = `${OWN_SANDBOX} allow-popups-to-escape-sandbox allow-same-origin`;

const REFUSED_LINK = 'این پیوند به سایتی بیرون از برنامه است و اینجا باز نمی‌شود.';

/** What the frame shows: a page of the app's own origin loaded by the screen, or an address. */
type Shown = { kind: 'document'; url: string; html: string } | { kind: 'address'; url: string; own: boolean };

interface Props {
  /** The start address: an http or https URL (relative addresses resolve against the app's). */
  url: string;
  /** Replaces the built-in close-mode top bar. */
  topBar?: ReactNode;
  /** Sites of other origins shown inside; by default the build's setting. */
  frameable?: readonly string[];
}

/** The app's top bar in its close mode: the logo, the chatbot button and a close button. */
function CloseModeTopBar() {
  return (
    <div className={styles.topBar}>
      <AppTopBar closeFlag />
    </div>
  );
}

/**
 * One web page inside the app. The app's own pages and the frameable sites open in it; every other
 * address opens outside from the start, as does a followed link to one. Only http and https load.
 */
export function WebViewScreen({ url, topBar, frameable: given }: Props) {
  const frameable = useMemo(() => given ?? frameableOrigins(), [given]);
  const appOrigin = window.location.origin;
  const start = useMemo(() => {
    try {
      return webUrl(new URL(url, window.location.href).href);
    } catch {
      return null;
    }
  }, [url]);
  const startHref = start?.href ?? '';
  const place = start ? placeOf(startHref, appOrigin, frameable) : 'refuse';
  const [shown, setShown] = useState<Shown | null>(null);
  const [failed, setFailed] = useState(false);
  /** An address of the app's own origin that only the browser can show. */
  const [outside, setOutside] = useState<string | null>(null);
  const [loading, setLoading] = useState(place === 'own' || place === 'frame');
  const frameRef = useRef<HTMLIFrameElement>(null);
  const loadSeq = useRef(0);

  const openOutside = useCallback(async (href: string) => {
    const launcher = di.get(UrlLauncher);
    if (await launcher.canLaunch(href)) await launcher.launch(href);
  }, []);

  /** Shows an address inside: a page of the app's own origin is fetched so its links can be watched. */
  const show = useCallback(
    async (href: string, first = false) => {
      const seq = ++loadSeq.current;
      setLoading(true);
      setFailed(false);
      if (placeOf(href, appOrigin, frameable) !== 'own') {
        setShown({ kind: 'address', url: href, own: false });
        return;
      }
      try {
        const response = await fetch(href, { credentials: 'same-origin', redirect: 'follow' });
        const type = response.headers.get('content-type') ?? '';
        const finalUrl = response.url || href;
        if (seq !== loadSeq.current) return;
        const finalPlace = placeOf(finalUrl, appOrigin, frameable);
        if (finalPlace === 'frame') {
          setShown({ kind: 'address', url: finalUrl, own: false });
          return;
        }
        // A sandboxed frame cannot show a PDF; the browser's own viewer can. A redirect to another
        // site goes outside like a link to it.
        if (finalPlace !== 'own' || /^application\/pdf\b/i.test(type)) {
          if (first) setOutside(finalUrl);
          setLoading(false);
          void openOutside(finalUrl);
          return;
        }
        if (!/^text\/html\b/i.test(type)) {
          setShown({ kind: 'address', url: href, own: true });
          return;
        }
        const html = await response.text();
        if (seq !== loadSeq.current) return;
        setShown({ kind: 'document', url: finalUrl, html: watchedDocument(html, finalUrl, LINK_WATCHER) });
      } catch {
        // The policy refuses to follow a redirect to a site the app may not reach: that site opens outside.
        const redirected = await fetch(href, { credentials: 'same-origin', redirect: 'manual' }).then(
          (r) => r.type === 'opaqueredirect',
          () => false,
        );
        if (seq !== loadSeq.current) return;
        setLoading(false);
        if (redirected) {
          if (first) setOutside(href);
          void openOutside(href);
        } else {
          setFailed(true);
        }
      }
    },
    [appOrigin, frameable, openOutside],
  );

  useEffect(() => {
    const loads = loadSeq;
    if (place === 'outside') void openOutside(startHref);
    else if (place === 'own' || place === 'frame') void show(startHref, true);
    // A load still running when the screen goes is dropped.
    return () => {
      loads.current++;
    };
  }, [place, startHref, openOutside, show]);

  const currentUrl = shown?.url ?? startHref;
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || e.source !== frame.contentWindow) return;
      const link = readLinkMessage(e.data);
      if (!link) return;
      if (link.download) {
        void openOutside(link.href);
        return;
      }
      const decision = decideNavigation(currentUrl, link.href, frameable);
      if (decision === 'outside') void openOutside(link.href);
      else if (decision === 'inside') void show(link.href);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [currentUrl, frameable, openOutside, show]);

  // A frameable site's link to a site that is not frameable is refused by the app's policy and
  // would leave the browser's error page in the frame: the site's page comes back instead.
  const [reloads, setReloads] = useState(0);
  useEffect(() => {
    if (shown?.kind !== 'address' || shown.own) return;
    const onRefused = (e: SecurityPolicyViolationEvent) => {
      if (e.effectiveDirective !== 'frame-src') return;
      setReloads((n) => n + 1);
      Toast.showToaster(REFUSED_LINK);
    };
    document.addEventListener('securitypolicyviolation', onRefused);
    return () => document.removeEventListener('securitypolicyviolation', onRefused);
  }, [shown]);

  const onLoad = () => {
    if (shown) setLoading(false);
  };

  let body: ReactNode;
  if (place === 'refuse') {
    body = (
      <div className={styles.message} role="alert" data-testid="browser-refused">
        <p>آدرس این صفحه معتبر نیست و باز نمی‌شود.</p>
      </div>
    );
  } else if (place === 'outside' || outside !== null) {
    const address = outside ?? startHref;
    body = (
      <div className={styles.message} data-testid="browser-outside">
        <p>این صفحه در برنامه نمایش داده نمی‌شود و در مرورگر باز شد.</p>
        <button type="button" className={styles.outside} onClick={() => void openOutside(address)}>
          باز کردن در مرورگر
        </button>
      </div>
    );
  } else if (failed) {
    body = (
      <div className={styles.message} role="alert" data-testid="browser-failed">
        <p>صفحه باز نشد. اتصال اینترنت خود را بررسی کنید.</p>
        <button type="button" className={styles.outside} onClick={() => void show(currentUrl)}>
          تلاش مجدد
        </button>
      </div>
    );
  } else {
    body = (
      <>
        {shown && (
          <iframe
            ref={frameRef}
            key={shown.kind === 'document' ? 'document' : `${shown.url}#${reloads}`}
            className={styles.frame}
            src={shown.kind === 'address' ? shown.url : undefined}
            srcDoc={shown.kind === 'document' ? shown.html : undefined}
            title="صفحه وب"
            sandbox={shown.kind === 'address' && !shown.own ? SITE_SANDBOX : OWN_SANDBOX}
            referrerPolicy="no-referrer"
            onLoad={onLoad}
            data-testid="browser-frame"
            data-url={shown.url}
          />
        )}
        {loading && (
          <div className={styles.loading}>
            <FlareLoading2 />
          </div>
        )}
      </>
    );
  }

  return (
    <div className={styles.screen} data-testid="web-view-screen">
      <div className={styles.header}>
        <CustomAppBar height={150} />
      </div>
      <div className={styles.column}>
        {topBar ?? <CloseModeTopBar />}
        <div className={styles.panel}>{body}</div>
      </div>
    </div>
  );
}
