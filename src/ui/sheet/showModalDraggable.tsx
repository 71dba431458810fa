import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { navigatorKey, Route } from '../../core';
import { AnimationController } from './AnimationController';
import { closeRoute } from './closeRoute';
import { animationClock } from './frames';
import { ModalDraggable } from './ModalDraggable';
import { easeOut, Tween } from './simulation';
import { StateStage } from './StateStage';
import styles from './showModalDraggable.module.css';

/** What the content of a sheet opened by `showModalDraggable` can do to its own route. */
export interface SheetHandle<T> {
  /** Closes this sheet's route with `result`, whatever was pushed over it. */
  close(result?: T): void;
}

export interface ShowModalDraggableOptions {
  title?: string;
  /** What a screen reader calls the sheet when it has no title. */
  label?: string;
  /** Default true. */
  isDraggable?: boolean;
  /** Default true. */
  isFull?: boolean;
  /** Default: the full height the route offers. */
  maxHeight?: number;
  /** Default 350. */
  midHeight?: number;
  /** Default 0. */
  minHeight?: number;
  /** Default 75. */
  snapOffset?: number;
  /** Default 8. */
  borderRadius?: number;
  /** Default 25. */
  touchPadHeight?: number;
  /** Route name, for `popUntil` predicates. */
  name?: string;
}

const TRANSITION_MS = 300;

type SheetChild<T> = ReactNode | ((sheet: SheetHandle<T>) => ReactNode);

/**
 * Opens `child` in a draggable sheet on its own route of the app's navigator, starting at `midHeight`.
 * Resolves with the route's result when it is closed; empty when the sheet closes itself.
 */
export function showModalDraggable<T = unknown>(
  child: SheetChild<T>,
  options: ShowModalDraggableOptions = {},
): Promise<T | undefined> {
  const route: Route<T> = new Route<T>({
    name: options.name ?? 'modal-draggable',
    kind: 'sheet',
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    label: options.title ?? options.label,
    // it leaves as it came, sliding down by a page height
    transitionDuration: TRANSITION_MS,
    builder: () => <ModalDraggablePage route={route} child={child} options={options} />,
  });
  return navigatorKey.currentState.push(route);
}

function ModalDraggablePage<T>({
  route,
  child,
  options,
}: {
  route: Route<T>;
  child: SheetChild<T>;
  options: ShowModalDraggableOptions;
}) {
  const pageRef = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState<number | null>(null);
  const [handle] = useState<SheetHandle<T>>(() => ({ close: (result) => closeRoute(route, result) }));

  useLayoutEffect(() => {
    const measure = () => {
      // in the page's own pixels, also under a zoomed page
      const h = pageRef.current?.offsetHeight ?? 0;
      setAvailable(h > 0 ? h : window.innerHeight);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  // The route slides in from one page height below.
  useLayoutEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    const slide = new AnimationController(animationClock(), { value: 0, lowerBound: 0, upperBound: 1 });
    const stop = slide.addListener((p) => {
      page.style.transform = p >= 1 ? '' : `translate3d(0, ${(1 - p) * 100}%, 0)`;
    });
    page.style.transform = 'translate3d(0, 100%, 0)';
    void slide.animateWith(new Tween(0, 1, TRANSITION_MS, easeOut));
    return () => {
      stop();
      slide.dispose();
    };
  }, []);

  const content = typeof child === 'function' ? child(handle) : child;
  return (
    <div ref={pageRef} className={styles.page}>
      {available !== null && (
        <ModalDraggable
          child={content}
          initialStage={StateStage.open}
          title={options.title}
          isDraggable={options.isDraggable ?? true}
          isFull={options.isFull ?? true}
          maxHeight={Math.min(options.maxHeight ?? available, available)}
          midHeight={Math.min(options.midHeight ?? 350, available)}
          minHeight={options.minHeight ?? 0}
          snapOffset={options.snapOffset ?? 75}
          borderRadius={options.borderRadius ?? 8}
          touchPadHeight={options.touchPadHeight ?? 25}
          onClose={() => closeRoute(route)}
        />
      )}
    </div>
  );
}
