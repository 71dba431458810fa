import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** The scale that fits a line `natural` wide into `available`; never larger than 1. */
export function fitScale(available: number, natural: number): number {
  if (!(available > 0) || !(natural > 0) || natural <= available) return 1;
  return available / natural;
}

/** One line of text, drawn at its size when it fits and scaled down as a whole when it does not. */
export function FitText({ children, className }: { children: ReactNode; className?: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const measure = () => setScale(fitScale(box.clientWidth, line.offsetWidth));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, [children]);
  return (
    <span
      ref={outer}
      className={className}
      style={{ display: 'flex', justifyContent: 'center', overflow: 'hidden' }}
    >
      <span
        ref={inner}
        data-fit-scale={scale}
        style={{
          flex: 'none',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'center',
        }}
      >
        {children}
      </span>
    </span>
  );
}
