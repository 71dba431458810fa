import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** The scale that fits a line `natural` wide into `available`; never larger than 1. */
export function fitScale(available: number, natural: number): number {
  if (!(available > 0) || !(natural > 0) || natural <= available) return 1;
  return available / natural;
}

/**
 * One line of text, drawn at its size when it fits and scaled down as a whole when it does not.
 * With `minScale`, a line that would have to shrink below it is drawn at its size instead, wrapped
 * between its words.
 */
export function FitText({
  children,
  className,
  minScale,
}: {
  children: ReactNode;
  className?: string;
  minScale?: number;
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const measure = () => {
      // the width of the text on one line, also while it is drawn wrapped
      const drawn = line.style.whiteSpace;
      line.style.whiteSpace = 'nowrap';
      const natural = line.offsetWidth;
      line.style.whiteSpace = drawn;
      setScale(fitScale(box.clientWidth, natural));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, [children]);
  const wrapped = minScale !== undefined && scale < minScale;
  return (
    <span
      ref={outer}
      className={className}
      style={{ display: 'flex', justifyContent: 'center', overflow: 'hidden' }}
    >
      <span
        ref={inner}
        data-fit-scale={wrapped ? 1 : scale}
        style={{
          flex: wrapped ? '0 1 auto' : 'none',
          whiteSpace: wrapped ? 'normal' : 'nowrap',
          transform: !wrapped && scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'center',
        }}
      >
        {children}
      </span>
    </span>
  );
}
