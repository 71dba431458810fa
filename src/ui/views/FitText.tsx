import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './FitText.module.css';

/** The scale that fits a line `natural` wide into `available`; never larger than 1. */
export function fitScale(available: number, natural: number): number {
  if (!(available > 0) || !(natural > 0) || natural <= available) return 1;
  // rounded down, so that the scaled line never spills a fraction of a pixel
  return Math.floor((available / natural) * 1000) / 1000;
}

type Measure = () => void;

/** One observer for every fitted line on the screen: many numbers in a list cost one observer. */
const watchers = new Map<Element, Set<Measure>>();
let observer: ResizeObserver | null = null;
let observerKind: typeof ResizeObserver | null = null;

function watch(elements: readonly Element[], measure: Measure): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  if (!observer || observerKind !== ResizeObserver) {
    // another kind of observer (a test's stand-in) starts afresh
    watchers.clear();
    observerKind = ResizeObserver;
    observer = new ResizeObserver((entries) => {
      const due = new Set<Measure>();
      for (const entry of entries) watchers.get(entry.target)?.forEach((m) => due.add(m));
      due.forEach((m) => m());
    });
  }
  const current = observer;
  for (const el of elements) {
    let set = watchers.get(el);
    if (!set) {
      watchers.set(el, (set = new Set()));
      current.observe(el);
    }
    set.add(measure);
  }
  return () => {
    for (const el of elements) {
      const set = watchers.get(el);
      set?.delete(measure);
      if (set?.size === 0) {
        watchers.delete(el);
        if (current === observer && 'unobserve' in current) current.unobserve(el);
      }
    }
  };
}

/** The width inside the box's padding and border, in the same units as its client rectangle. */
function innerWidth(box: HTMLElement): number {
  const rect = box.getBoundingClientRect().width;
  if (box.offsetWidth === 0) return rect;
  const s = getComputedStyle(box);
  const sides =
    parseFloat(s.paddingLeft) +
    parseFloat(s.paddingRight) +
    parseFloat(s.borderLeftWidth) +
    parseFloat(s.borderRightWidth);
  return rect - (sides || 0) * (rect / box.offsetWidth);
}

export interface FitTextProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Where a line narrower than its box stands in it; the centre unless told. */
  align?: 'start' | 'center' | 'end';
  /**
   * A piece of a running text (a number in a sentence): as wide as the line at most, never split, and
   * shrunk only when it alone is wider than the line.
   */
  inline?: boolean;
  dir?: 'ltr' | 'rtl';
  /** Runs of blanks drawn as they stand (a card number's two-blank gaps). */
  preserveSpaces?: boolean;
  /** A class of the line itself (its groups spread across the box while they fit, say). */
  lineClassName?: string;
  testId?: string;
  title?: string;
  /** A line that would shrink below this scale is drawn at its size instead, wrapped between its words. */
  minScale?: number;
}

/**
 * One line of text, never broken: drawn at its size when it fits and scaled down as a whole when it
 * does not. The one way the app draws a number (deposit, card, IBAN, amount, date) in a box that may
 * be too narrow for it.
 */
export function FitText({
  children,
  className,
  style,
  align = 'center',
  inline = false,
  dir,
  preserveSpaces = false,
  lineClassName,
  testId,
  title,
  minScale,
}: FitTextProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const scale = useRef(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const measure = () => {
      // the width of the text on one line, also while it is drawn wrapped
      const wrapped = line.dataset.wrapped === 'true';
      if (wrapped) line.style.whiteSpace = 'nowrap';
      const natural = line.getBoundingClientRect().width / (wrapped ? 1 : scale.current);
      if (wrapped) line.style.whiteSpace = 'normal';
      const fit = fitScale(innerWidth(box), natural);
      const wrap = minScale !== undefined && fit < minScale;
      const next = wrap ? 1 : fit;
      if (next === scale.current && next === 1 && wrap === wrapped) return;
      scale.current = next;
      line.dataset.wrapped = String(wrap);
      line.style.whiteSpace = wrap ? 'normal' : '';
      line.style.flex = wrap ? '0 1 auto' : '';
      // shrunk towards the side the line stands on
      const ltr = getComputedStyle(box).direction !== 'rtl';
      // an inline piece is as wide as its line at most, and overflows it at its end
      const side = inline ? 'start' : align;
      line.style.transformOrigin =
        side === 'center' ? 'center' : (side === 'start') === ltr ? 'left center' : 'right center';
      line.style.transform = next < 1 ? `scale(${next})` : '';
      line.dataset.fitScale = String(next);
    };
    measure();
    return watch([box, line], measure);
  }, [align, inline, minScale]);
  const classes = [styles.fit, inline ? styles.inline : '', styles[align], className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <span ref={outer} className={classes} style={style} dir={dir} data-testid={testId} title={title}>
      <span
        ref={inner}
        className={[styles.line, preserveSpaces ? styles.pre : '', lineClassName ?? '']
          .filter(Boolean)
          .join(' ')}
        data-fit-scale="1"
      >
        {children}
      </span>
    </span>
  );
}
