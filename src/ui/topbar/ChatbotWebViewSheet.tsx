import { useEffect, useRef, useState, type FocusEvent } from 'react';
import { di } from '../../core/di';
import { Clock } from '../../platform';
import { useRoute } from '../../core/navigation';
import { watchedDocument } from '../browser/navigation';
import { closeRoute } from '../sheet/closeRoute';
import { FlareLoading2 } from '../views/FlareLoading2';
import { CloseIcon } from '../views/icons';
import styles from './AppTopBar.module.css';

/** A page that has not loaded in this time is loaded again. */
export const CHATBOT_LOAD_TIMEOUT_MS = 15_000;
/** Loads after the first before the sheet gives up and asks the user. */
export const CHATBOT_RETRIES = 3;

export const ChatbotTexts = {
  title: 'گفتگو با پشتیبان',
  failed: 'صفحه گفتگو بارگذاری نشد. اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید.',
  retry: 'تلاش مجدد',
  close: 'بستن',
} as const;

export interface ChatbotWebViewSheetProps {
  address: string;
  /** The page is of the app's own origin: its scripts run without reach to the app's storage. */
  ownOrigin: boolean;
  /** A handle on top drags the sheet down; let go far enough, it closes. */
  draggable?: boolean;
}

/** How far down, in px, a dragged sheet closes when let go. */
const DRAG_CLOSE_PX = 120;

/** The script added to a page of the app's own origin: it hands Escape pressed inside to the sheet. */
const FRAME_KEYS = '/frame-keys.js';

/** Whether a message from the frame is its key script's Escape. */
export function isFrameEscape(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  return m.type === 'frame-key' && m.key === 'Escape';
}

/** The chatbot's page in a frame, loaded again while it does not finish, at most a few times. */
export function ChatbotWebViewSheet({ address, ownOrigin, draggable = false }: ChatbotWebViewSheetProps) {
  const route = useRoute();
  const [drag, setDrag] = useState<{ from: number; by: number } | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!loading || failed) return;
    const clock = di.get(Clock);
    const timer = clock.setTimeout(() => {
      if (attempt >= CHATBOT_RETRIES) setFailed(true);
      else setAttempt((n) => n + 1);
    }, CHATBOT_LOAD_TIMEOUT_MS);
    return () => clock.clearTimeout(timer);
  }, [attempt, loading, failed]);

  // A page of the app's own origin is loaded by the sheet and shown with the key script before it.
  const [page, setPage] = useState<{ attempt: number; html: string } | null>(null);
  useEffect(() => {
    if (!ownOrigin || failed) return;
    let live = true;
    const giveUp = () => {
      if (!live) return;
      if (attempt >= CHATBOT_RETRIES) setFailed(true);
      else setAttempt((n) => n + 1);
    };
    fetch(address, { credentials: 'same-origin', redirect: 'follow' })
      .then(async (response) => {
        if (!response.ok || !/^text\/html\b/i.test(response.headers.get('content-type') ?? '')) {
          giveUp();
          return;
        }
        const html = await response.text();
        if (live) setPage({ attempt, html: watchedDocument(html, response.url || address, FRAME_KEYS) });
      })
      .catch(giveUp);
    return () => {
      live = false;
    };
  }, [address, ownOrigin, attempt, failed]);

  const frameRef = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    if (!ownOrigin) return;
    const onMessage = (e: MessageEvent) => {
      // only the sheet's own frame, whose page runs in an origin of its own
      if (!frameRef.current || e.source !== frameRef.current.contentWindow || e.origin !== 'null') return;
      if (isFrameEscape(e.data)) closeRoute(route);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [ownOrigin, route]);

  const retry = () => {
    setPage(null);
    setFailed(false);
    setLoading(true);
    setAttempt(0);
  };
  const srcDoc = ownOrigin ? (page?.attempt === attempt ? page.html : '') : undefined;

  // Tab past the framed page's last control lands here, not on the page behind the sheet: the sheet
  // takes the focus back, where Escape and Tab are its own again.
  const sheetRef = useRef<HTMLDivElement>(null);
  const takeFocus = () => sheetRef.current?.focus({ preventScroll: true });
  // Coming forward from the sheet the page's frame is next; coming back out of it, the sheet.
  const enterOrTake = (e: FocusEvent<HTMLElement>) => {
    const frame = sheetRef.current?.querySelector('iframe');
    if (e.relatedTarget === sheetRef.current && frame) frame.focus();
    else takeFocus();
  };

  return (
    <div
      className={styles.sheet}
      data-testid="chatbot-sheet"
      ref={sheetRef}
      style={drag && drag.by > 0 ? { transform: `translateY(${drag.by}px)` } : undefined}
      tabIndex={-1}
      aria-label={ChatbotTexts.title}
      role="group"
      onKeyDown={(e) => {
        if (e.key !== 'Tab' || !e.shiftKey || e.target !== sheetRef.current) return;
        const last = [...sheetRef.current.querySelectorAll<HTMLElement>('iframe, button')].at(-1);
        if (!last) return;
        e.preventDefault();
        e.stopPropagation();
        last.focus();
      }}
    >
      <span className={styles.focusEdge} tabIndex={0} onFocus={enterOrTake} data-focus-edge="" />
      {draggable && (
        <div
          className={styles.dragHandle}
          data-testid="chatbot-drag-handle"
          aria-hidden="true"
          onPointerDown={(e) => {
            e.currentTarget.setPointerCapture?.(e.pointerId);
            setDrag({ from: e.clientY, by: 0 });
          }}
          onPointerMove={(e) => drag && setDrag({ from: drag.from, by: e.clientY - drag.from })}
          onPointerUp={() => {
            if (drag && drag.by >= DRAG_CLOSE_PX) closeRoute(route);
            setDrag(null);
          }}
          onPointerCancel={() => setDrag(null)}
        >
          <span className={styles.dragBar} />
        </div>
      )}
      {!failed && (
        <iframe
          key={attempt}
          ref={frameRef}
          className={styles.frame}
          src={ownOrigin ? undefined : address}
          srcDoc={srcDoc}
          data-src={address}
          title={ChatbotTexts.title}
          allow="microphone"
          sandbox={
            ownOrigin
              ? 'allow-scripts allow-forms'
              : 'allow-scripts allow-same-origin allow-forms allow-popups'
          }
          referrerPolicy="no-referrer"
          // while the sheet is dragged, the pointer stays with it above the page
          style={drag ? { pointerEvents: 'none' } : undefined}
          onLoad={() => {
            // the empty document a frame holds before its page has come is no load
            if (srcDoc !== '') setLoading(false);
          }}
          data-attempt={attempt}
        />
      )}
      {loading && !failed && (
        <div className={styles.sheetLoading} aria-busy="true">
          <FlareLoading2 />
        </div>
      )}
      {failed && (
        <div className={styles.failed} role="alert">
          <p className={styles.failedText}>{ChatbotTexts.failed}</p>
          <button type="button" className={styles.retry} onClick={retry}>
            {ChatbotTexts.retry}
          </button>
        </div>
      )}
      <button
        type="button"
        className={styles.sheetClose}
        aria-label={ChatbotTexts.close}
        data-testid="chatbot-close"
        onClick={() => closeRoute(route)}
      >
        <CloseIcon size={22} />
      </button>
      <span className={styles.focusEdge} tabIndex={0} onFocus={takeFocus} data-focus-edge="" />
    </div>
  );
}
