import { useEffect, useRef, useState, type FocusEvent } from 'react';
import { di } from '../../core/di';
import { Clock } from '../../platform';
import { useRoute } from '../../core/navigation';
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

  const retry = () => {
    setFailed(false);
    setLoading(true);
    setAttempt(0);
  };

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
          className={styles.frame}
          src={address}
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
          onLoad={() => setLoading(false)}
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
