/*
 * Draws one push message as a banner that leaves by its button or by an upward drag. A press
 * records the pointer and its height, moves turn the distance into an offset of 0 or less, and the
 * release either dismisses the message in `pushBanner` or puts the banner back. The host keys the
 * view by message id, so a new message starts with no offset and no drag.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { kelmarColorPick } from '../locale';
import { pushBanner, type PushBannerMessage } from './PushBanner';
import styles from './PushBannerHost.module.css';

const INK = '#2F3033';
/** How far the banner must be pulled up to go. */
const DISMISS_DISTANCE = 40;

export default function PushBannerView({ message }: { message: PushBannerMessage }) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ pointerId: number; startY: number } | null>(null);

  const end = (e: PointerEvent<HTMLDivElement>) => {
    // With no drag under way the left side is undefined, so a release after a press on the button
    // does nothing here.
    if (drag.current?.pointerId !== e.pointerId) return;
    drag.current = null;
    // An offset of -40 dismisses, -39 springs back. Passing the id keeps a newer message up.
    if (offset <= -DISMISS_DISTANCE) pushBanner.dismiss(message.id);
    else setOffset(0);
  };

  return (
    <div
      className={styles.banner}
      role="status"
      aria-live="polite"
      data-testid="push-banner"
      style={{
        background: kelmarColorPick('#FFFFFF', INK),
        transform: offset ? `translateY(${offset}px)` : undefined,
      }}
      onPointerDown={(e) => {
        // A press on the button must not start a drag, or the capture below could take its click.
        if (e.target instanceof HTMLButtonElement) return;
        drag.current = { pointerId: e.pointerId, startY: e.clientY };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        // Started at 100, a pointer at 70 gives -30; one at 130 gives 0, as the banner never moves
        // down.
        if (drag.current?.pointerId === e.pointerId) setOffset(Math.min(0, e.clientY - drag.current.startY));
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        drag.current = null;
        setOffset(0);
      }}
    >
      <div className={styles.text} style={{ color: kelmarColorPick(INK, '#FFFFFF') }}>
        <div className={styles.line} data-testid="push-banner-line">
          {message.title}
        </div>
        <div className={styles.line} data-testid="push-banner-line">
          {message.body}
        </div>
      </div>
      <button type="button" className={styles.action} onClick={() => pushBanner.dismiss(message.id)}>
        مشاهده
      </button>
    </div>
  );
}
