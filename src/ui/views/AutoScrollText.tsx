import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useElementSize } from './useElementSize';
import styles from './AutoScrollText.module.css';

interface Props {
  text: string;
  style?: CSSProperties;
  className?: string;
  /** 40 moves the text 16 pixels a second. */
  velocity?: number;
  /** Space between the end of the text and its next copy. */
  gap?: number;
  /** Milliseconds before the text starts moving. */
  startDelay?: number;
}

/** The loop of an overflowing text: the distance of one turn and how long it takes. */
export function autoScrollLoop(
  textWidth: number,
  gap: number,
  velocity: number,
): { distance: number; seconds: number } {
  const distance = textWidth + gap;
  const pixelsPerSecond = velocity / 2.5;
  return { distance, seconds: pixelsPerSecond > 0 ? distance / pixelsPerSecond : 0 };
}

/**
 * One line of text that, when wider than its box, scrolls endlessly after a pause; where the user
 * asks for less motion, it stands still on as many lines as it needs.
 */
export function AutoScrollText({
  text,
  style,
  className,
  velocity = 40,
  gap = 60,
  startDelay = 1000,
}: Props) {
  const [boxRef, box] = useElementSize<HTMLDivElement>();
  const measureRef = useRef<HTMLSpanElement>(null);
  const [textWidth, setTextWidth] = useState(0);
  const [rtl, setRtl] = useState(true);

  useLayoutEffect(() => {
    const el = measureRef.current;
    if (!el) return;
    setTextWidth(el.getBoundingClientRect().width);
    const computed = getComputedStyle(el).direction;
    setRtl(computed === 'rtl' || (computed !== 'ltr' && el.closest('[dir]')?.getAttribute('dir') !== 'ltr'));
  }, [text, style, className, box.width]);

  const overflows = textWidth > 0 && textWidth > box.width;
  const { distance, seconds } = autoScrollLoop(textWidth, gap, velocity);
  const cls = className ? `${styles.box} ${className}` : styles.box;

  return (
    <div ref={boxRef} className={cls} style={style} data-testid="auto-scroll-text" data-scrolling={overflows}>
      <span ref={measureRef} className={styles.measure} aria-hidden="true">
        {text}
      </span>
      {overflows ? (
        <div
          // A new text or style starts the loop again from its start.
          key={`${text}|${JSON.stringify(style ?? {})}`}
          className={styles.track}
          style={
            {
              '--scroll-distance': `${rtl ? distance : -distance}px`,
              '--scroll-gap': `${gap}px`,
              animationDuration: `${seconds}s`,
              animationDelay: `${startDelay}ms`,
            } as CSSProperties
          }
        >
          <span className={styles.item}>{text}</span>
          <span className={`${styles.item} ${styles.copy}`} aria-hidden="true">
            {text}
          </span>
        </div>
      ) : (
        <span className={styles.still}>{text}</span>
      )}
    </div>
  );
}
