import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { di } from '../../core/di';
import { navigatorKey } from '../../core/navigation';
import { UrlLauncher, webUrl } from '../../platform';
import { assetUrl } from '../../assets';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { CustomGlassIconButton } from '../views/CustomGlassIconButton';
import { FlareLoading2 } from '../views/FlareLoading2';
import { CloseIcon } from '../views/icons';
import { checkFraming } from './checkFraming';
import { decideNavigation, type FramingCheck } from './navigation';
import styles from './WebViewScreen.module.css';

const LOGO = assetUrl('assets/images/kelmar/Logo.svg');

// Scripts and forms run; the page can neither navigate the app nor reach it unless it is the app's own origin.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads allow-modals';

interface Props {
  /** The start address: an http or https URL (relative addresses resolve against the app's). */
  url: string;
  /** Replaces the built-in close-mode top bar. */
  topBar?: ReactNode;
  /** How the screen learns that a page refuses to be framed. */
  framingCheck?: FramingCheck;
}

interface AnchorLike {
  href: string;
  target: string;
  hasAttribute(name: string): boolean;
}

function anchorOf(target: EventTarget | null): AnchorLike | null {
  const el = target as { closest?: (selector: string) => unknown } | null;
  const a = typeof el?.closest === 'function' ? el.closest('a[href]') : null;
  return (a as AnchorLike | null) ?? null;
}

function close(): void {
  navigatorKey.currentState.pop();
}

/** The default top bar of the browser: the logo and a close button that goes back. */
function CloseModeTopBar() {
  return (
    <div className={styles.topBar}>
      {LOGO ? (
        <span
          className={styles.logo}
          style={{ '--logo': `url("${LOGO}")` } as CSSProperties}
          aria-hidden="true"
        />
      ) : (
        <span />
      )}
      <CustomGlassIconButton size={40} onTap={close} label="بستن" testId="browser-close">
        <CloseIcon size={22} color="#D6FF00" />
      </CustomGlassIconButton>
    </div>
  );
}

/** One web page inside the app; other sites open outside it, and only http and https load at all. */
export function WebViewScreen({ url, topBar, framingCheck = checkFraming }: Props) {
  const start = useMemo(() => {
    try {
      return webUrl(new URL(url, window.location.href).href);
    } catch {
      return null;
    }
  }, [url]);
  const startHref = start?.href ?? '';
  const [loading, setLoading] = useState(start !== null);
  const [refused, setRefused] = useState(false);
  const frameRef = useRef<HTMLIFrameElement>(null);

  const openOutside = useCallback(async (href: string) => {
    const launcher = di.get(UrlLauncher);
    if (await launcher.canLaunch(href)) await launcher.launch(href);
  }, []);

  useEffect(() => {
    if (!startHref) return;
    let alive = true;
    void framingCheck(startHref).then((verdict) => {
      if (!alive || verdict !== 'refused') return;
      setRefused(true);
      setLoading(false);
      void openOutside(startHref);
    });
    return () => {
      alive = false;
    };
  }, [startHref, framingCheck, openOutside]);

  const onFrameClick = useCallback(
    (e: MouseEvent) => {
      const a = anchorOf(e.target);
      if (!a) return;
      if (a.hasAttribute('download')) {
        e.preventDefault();
        void openOutside(a.href);
        return;
      }
      const decision = decideNavigation(startHref, a.href);
      if (decision === 'outside') {
        e.preventDefault();
        void openOutside(a.href);
      } else if (decision === 'refuse') {
        e.preventDefault();
      } else if (a.target && a.target !== '_self') {
        // Pages of the site stay in this one view.
        e.preventDefault();
        if (frameRef.current) frameRef.current.src = a.href;
      }
    },
    [startHref, openOutside],
  );

  const onLoad = () => {
    setLoading(false);
    let doc: Document | null;
    try {
      doc = frameRef.current?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    // A page of another origin keeps its links to itself; the browser's own rules apply there.
    if (!doc) return;
    doc.addEventListener('click', onFrameClick, true);
    frameRef.current?.contentWindow?.addEventListener('pagehide', () => setLoading(true), { once: true });
  };

  let body: ReactNode;
  if (!start) {
    body = (
      <div className={styles.message} role="alert" data-testid="browser-refused">
        <p>آدرس این صفحه معتبر نیست و باز نمی‌شود.</p>
      </div>
    );
  } else if (refused) {
    body = (
      <div className={styles.message} data-testid="browser-outside">
        <p>این صفحه در برنامه نمایش داده نمی‌شود و در مرورگر باز شد.</p>
        <button type="button" className={styles.outside} onClick={() => void openOutside(startHref)}>
          باز کردن در مرورگر
        </button>
      </div>
    );
  } else {
    body = (
      <>
        <iframe
          ref={frameRef}
          className={styles.frame}
          src={startHref}
          title="صفحه وب"
          sandbox={SANDBOX}
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={onLoad}
          data-testid="browser-frame"
        />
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
