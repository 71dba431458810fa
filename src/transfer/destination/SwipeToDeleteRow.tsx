import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { di } from '../../core/di';
import { Clock } from '../../platform';
import { TrashAnimation } from './TrashAnimation';
import styles from './SwipeToDeleteRow.module.css';

/** A drag of this many pixels makes a press a drag, not a tap. */
const SLOP = 8;
const CLOSE_MS = 300;

export interface SwipeToDeleteRowProps {
  children: ReactNode;
  /** A tap on the row itself. */
  onTap: () => void;
  /** Deletes on the server; resolves true once it was accepted, and only then is the row closed up. */
  onDelete: () => Promise<boolean>;
  /** After the row has slid out and closed up. */
  onRemoved: () => void;
  label: string;
  testId?: string;
}

type Phase = 'idle' | 'deleting' | 'closing';

/**
 * A row that drags sideways either way to a red delete action over half its width. A tap on the
 * action, or a drag past three quarters of the width, deletes; a refusal brings the row back.
 */
export function SwipeToDeleteRow({
  children,
  onTap,
  onDelete,
  onRemoved,
  label,
  testId,
}: SwipeToDeleteRowProps) {
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; from: number; id: number; moved: boolean } | null>(null);
  const [offset, setOffsetState] = useState(0);
  const current = useRef(0);
  const setOffset = (value: number) => {
    current.current = value;
    setOffsetState(value);
  };
  const [dragging, setDragging] = useState(false);
  const [phase, setPhase] = useState<Phase>('idle');
  const dragged = useRef(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const width = () => root.current?.getBoundingClientRect().width ?? 0;

  const remove = async (side: number) => {
    if (phase !== 'idle') return;
    const w = width();
    setPhase('deleting');
    setOffset(side * w);
    const accepted = await onDelete();
    if (!live.current) return;
    if (!accepted) {
      setPhase('idle');
      setOffset(0);
      return;
    }
    setPhase('closing');
    di.get(Clock).setTimeout(() => {
      if (live.current) onRemoved();
    }, CLOSE_MS);
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle' || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { x: e.clientX, y: e.clientY, from: current.current, id: e.pointerId, moved: false };
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.moved) {
      if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
      d.moved = true;
      setDragging(true);
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const w = width();
    setOffset(Math.max(-w, Math.min(w, d.from + dx)));
  };

  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.moved) return;
    dragged.current = true;
    di.get(Clock).setTimeout(() => (dragged.current = false), 0);
    setDragging(false);
    const w = width();
    const at = current.current;
    if (w > 0 && Math.abs(at) > w * 0.75) void remove(Math.sign(at));
    else if (w > 0 && Math.abs(at) > w * 0.25) setOffset((Math.sign(at) * w) / 2);
    else setOffset(0);
    e.preventDefault();
  };

  const tap = () => {
    // The click that ends a drag is no tap.
    if (phase !== 'idle' || dragged.current) return;
    if (offset !== 0) setOffset(0);
    else onTap();
  };

  const side = offset > 0 ? 'left' : offset < 0 ? 'right' : null;
  return (
    <div
      ref={root}
      className={styles.root}
      data-phase={phase}
      data-testid={testId}
      style={{ transitionDuration: `${CLOSE_MS}ms` }}
    >
      {side && (
        <button
          type="button"
          className={styles.action}
          data-side={side}
          aria-label={`حذف ${label}`}
          disabled={phase !== 'idle'}
          onClick={() => void remove(Math.sign(offset))}
        >
          <TrashAnimation />
        </button>
      )}
      <div
        className={styles.content}
        data-dragging={dragging || undefined}
        style={{ transform: offset === 0 ? undefined : `translate3d(${offset}px, 0, 0)` }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <button type="button" className={styles.tap} onClick={tap} aria-label={label}>
          {children}
        </button>
      </div>
    </div>
  );
}
