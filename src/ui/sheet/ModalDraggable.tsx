import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDialogSemantics, useRoute } from '../../core';
import { AnimationController } from './AnimationController';
import { closeRoute } from './closeRoute';
import { animationClock } from './frames';
import { CriticalSpring } from './simulation';
import { StateStage } from './StateStage';
import { useVerticalDrag, type VerticalDragCallbacks } from './useVerticalDrag';
import { useKeyboardInset } from './viewport';
import { CloseIcon } from '../views/icons';
import styles from './ModalDraggable.module.css';

export interface ModalDraggableProps {
  /** The content of the sheet. */
  child: ReactNode;
  /** The stage whose height the sheet has when first shown. */
  initialStage: StateStage;
  /** Shown in the top band beside a close button. */
  title?: string;
  /** Square top corners while the stage is `expand`. */
  isFull: boolean;
  /** When false the sheet cannot be dragged and its top band has no handle. */
  isDraggable: boolean;
  minHeight: number;
  maxHeight: number;
  /** Without it the sheet stays where a slow drag leaves it. */
  midHeight?: number;
  /** Half-width of the band around `midHeight` that snaps to it. */
  snapOffset: number;
  /** Corner radius of the content area of a sheet that cannot be dragged. */
  borderRadius: number;
  /** Height of the top band without a title. */
  touchPadHeight: number;
  /** Called once, as soon as the sheet's height is at most 1. */
  onClose: () => void;
  /** What a tap outside the sheet and its close icon do; by default they close the route that holds the sheet. */
  onDismiss?: () => void;
  /** False: a tap outside the sheet does nothing. */
  barrierDismissible?: boolean;
}

/** The lowest height of the sheet; at 1 or less it counts as closed. */
const LOWER_BOUND = 0.9;
const FLING_VELOCITY = 1300;

function firstHeight(stage: StateStage, min: number, mid: number | undefined, max: number): number {
  switch (stage) {
    case StateStage.close:
      return min;
    case StateStage.open:
      return mid ?? LOWER_BOUND;
    case StateStage.expand:
      return max;
  }
}

/** A bottom sheet that can be dragged between three heights, snaps when released and closes itself at height 1. */
export function ModalDraggable(props: ModalDraggableProps) {
  const { child, title, isFull, isDraggable, maxHeight, borderRadius, touchPadHeight } = props;
  const route = useRoute();
  const [stage, setStage] = useState<StateStage>(props.initialStage);
  const [clock] = useState(animationClock);
  const [controller] = useState(
    () =>
      new AnimationController(clock, {
        value: firstHeight(props.initialStage, props.minHeight, props.midHeight, props.maxHeight),
        lowerBound: LOWER_BOUND,
        upperBound: props.maxHeight,
      }),
  );
  const sheetRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const closed = useRef(false);
  const latest = useRef(props);
  const keyboard = useKeyboardInset();
  useDialogSemantics({ label: title });

  const dismiss = () => {
    if (latest.current.onDismiss) latest.current.onDismiss();
    else closeRoute(route);
  };

  useLayoutEffect(() => {
    latest.current = props;
  });

  const { minHeight } = props;
  useLayoutEffect(() => {
    controller.setUpperBound(maxHeight);
    // a floor raised while the sheet is shown (its content grew) lifts the sheet to it
    const floor = Math.min(minHeight, maxHeight);
    if (controller.value < floor && !controller.isAnimating && !closed.current) controller.value = floor;
  }, [controller, maxHeight, minHeight]);

  useLayoutEffect(() => {
    mounted.current = true;
    const apply = (h: number) => {
      const sheet = sheetRef.current;
      const body = bodyRef.current;
      if (sheet) sheet.style.transform = `translate3d(0, ${controller.upperBound - h}px, 0)`;
      if (body) body.style.height = `${h}px`;
    };
    const stop = controller.addListener((h) => {
      apply(h);
      if (h <= 1 && !closed.current) {
        closed.current = true;
        latest.current.onClose();
      }
    });
    apply(controller.value);
    return () => {
      mounted.current = false;
      stop();
      controller.stop();
    };
  }, [controller]);

  const changeStage = (next: StateStage) => {
    if (mounted.current) setStage(next);
  };

  const flingPanelToPosition = (target: number) => {
    void controller.animateWith(new CriticalSpring(controller.value, target, -1));
  };

  const drag = useRef<VerticalDragCallbacks>({ onUpdate: () => undefined, onEnd: () => undefined });
  useLayoutEffect(() => {
    drag.current = {
      onUpdate(dy) {
        if (!mounted.current) return;
        const h = controller.value;
        if (latest.current.isDraggable && h >= latest.current.minHeight) controller.value = h - dy;
      },
      onEnd(vy) {
        if (!mounted.current) return;
        const { isDraggable: draggable, minHeight, midHeight, snapOffset } = latest.current;
        const h = controller.value;
        if (!draggable || h < minHeight) {
          controller.value = minHeight;
          return;
        }
        if (vy !== 0 && Math.abs(vy) > FLING_VELOCITY) {
          if (vy > 0) {
            flingPanelToPosition(minHeight);
            changeStage(StateStage.close);
          } else {
            void controller.fling(1.0);
            changeStage(StateStage.expand);
          }
          return;
        }
        if (midHeight === undefined) return;
        if (h < midHeight - snapOffset) {
          flingPanelToPosition(minHeight);
          changeStage(StateStage.close);
        } else if (h <= midHeight + snapOffset) {
          flingPanelToPosition(midHeight);
          changeStage(StateStage.open);
        } else {
          void controller.fling(1.0);
          changeStage(StateStage.expand);
        }
      },
    };
  });
  const handlers = useVerticalDrag(clock, drag);

  const bandHeight = touchPadHeight + (title != null ? 30 : 0);
  const h = controller.value;
  const square = stage === StateStage.expand && isFull;

  return (
    <div className={styles.root} data-testid="modal-draggable" data-stage={stage}>
      <div
        className={styles.outside}
        data-testid="modal-draggable-outside"
        onClick={() => {
          if (latest.current.barrierDismissible !== false) dismiss();
        }}
      />
      <div
        ref={sheetRef}
        className={styles.sheet}
        data-testid="modal-draggable-sheet"
        style={{ height: maxHeight, transform: `translate3d(0, ${controller.upperBound - h}px, 0)` }}
        {...handlers}
      >
        <div
          ref={bodyRef}
          className={isDraggable ? styles.body : `${styles.body} ${styles.rounded}`}
          data-testid="modal-draggable-body"
          style={{ height: h, '--sheet-radius': `${borderRadius}px` } as CSSProperties}
        >
          <div
            className={styles.content}
            style={{
              top: bandHeight,
              paddingBottom: keyboard > 0 ? keyboard : 'env(safe-area-inset-bottom, 0px)',
            }}
          >
            <div className={styles.child}>{child}</div>
          </div>
        </div>
        <div
          className={square ? `${styles.band} ${styles.square}` : styles.band}
          data-testid="modal-draggable-band"
          style={{ height: bandHeight }}
        >
          {isDraggable && <div className={styles.handle} data-testid="modal-draggable-handle" />}
          {title != null && (
            <div className={styles.titleRow}>
              <h2 className={styles.title} data-testid="modal-draggable-title">
                {title}
              </h2>
              <button
                type="button"
                className={styles.close}
                aria-label="بستن"
                data-testid="modal-draggable-close"
                onClick={dismiss}
              >
                <CloseIcon size={28} />
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
