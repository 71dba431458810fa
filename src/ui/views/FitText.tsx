import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './FitText.module.css';
import { SizeWatch } from './SizeWatch';

/** The scale that fits a line `natural` wide into `available`; never larger than 1. */
export function fitScale(available: number, natural: number): number {
  if (!(available > 0) || !(natural > 0) || natural <= available) return 1;
  // rounded down, so that the scaled line never spills a fraction of a pixel
  return Math.floor((available / natural) * 1000) / 1000;
}

interface FittedLine {
  readonly box: HTMLElement;
  readonly line: HTMLElement;
  readonly align: 'start' | 'center' | 'end';
  readonly inline: boolean;
  readonly minScale: number | undefined;
  scale: number;
  wrapped: boolean;
  /** Read the first time the line shrinks. */
  ltr?: boolean;
  /** Shrunk or wrapped under other rules (its side, say), which are to be written again. */
  carried: boolean;
}

const fitted = new Map<Element, FittedLine>();

/** One observer for every fitted line on the screen: many numbers in a list are fitted in one pass. */
const watch = new SizeWatch((targets) => {
  const due = new Set<FittedLine>();
  for (const t of targets) {
    const f = fitted.get(t);
    if (f) due.add(f);
  }
  fit([...due]);
});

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

/**
 * Fits every line of `due`: what each needs is read for all of them (the widths the browser laid them
 * out at, and a wrapped line's width on one line), then each one's scale is written.
 */
function fit(due: readonly FittedLine[]): void {
  if (due.length === 0) return;
  const laidOut = watch.available;
  // a wrapped line is measured on one line
  const unwrapped = due.filter((f) => f.wrapped);
  for (const f of unwrapped) f.line.style.whiteSpace = 'nowrap';
  const read = due.map((f) => {
    const room = laidOut ? watch.width(f.box)?.content : innerWidth(f.box);
    const natural = !laidOut
      ? f.line.getBoundingClientRect().width / (f.wrapped ? 1 : f.scale)
      : f.wrapped
        ? f.line.offsetWidth
        : watch.width(f.line)?.border;
    return { f, room, natural };
  });
  for (const f of unwrapped) f.line.style.whiteSpace = 'normal';
  const changes = read.flatMap(({ f, room, natural }) => {
    if (room === undefined || natural === undefined) return [];
    const fits = fitScale(room, natural);
    const wrap = f.minScale !== undefined && fits < f.minScale;
    const next = wrap ? 1 : fits;
    if (next === f.scale && wrap === f.wrapped && !f.carried) return [];
    // shrunk towards the side the line stands on; an inline piece overflows its line at its end
    const side = f.inline ? 'start' : f.align;
    if (side !== 'center') f.ltr ??= getComputedStyle(f.box).direction !== 'rtl';
    return [{ f, next, wrap, side }];
  });
  for (const { f, next, wrap, side } of changes) {
    f.carried = false;
    f.scale = next;
    f.wrapped = wrap;
    const line = f.line;
    line.dataset.wrapped = String(wrap);
    line.style.whiteSpace = wrap ? 'normal' : '';
    line.style.flex = wrap ? '0 1 auto' : '';
    line.style.transformOrigin =
      side === 'center' ? 'center' : (side === 'start') === f.ltr ? 'left center' : 'right center';
    line.style.transform = next < 1 ? `scale(${next})` : '';
    line.dataset.fitScale = String(next);
  }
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
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const scale = Number(line.dataset.fitScale) || 1;
    const wrapped = line.dataset.wrapped === 'true';
    const f: FittedLine = {
      box,
      line,
      align,
      inline,
      minScale,
      scale,
      wrapped,
      carried: scale < 1 || wrapped,
    };
    fitted.set(box, f);
    fitted.set(line, f);
    watch.observe(box);
    watch.observe(line);
    // a line the browser has laid out already (its rules changed) is fitted from its known widths; any
    // other when the browser first lays it out, before that frame is painted
    if (!watch.available || (watch.width(box) && watch.width(line))) fit([f]);
    return () => {
      for (const el of [box, line]) {
        if (fitted.get(el) === f) fitted.delete(el);
        watch.unobserve(el);
      }
    };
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
