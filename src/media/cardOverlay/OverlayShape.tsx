/*
 * Draws the card frame as two SVG paths from two separate measurements: the screen decides how
 * large the window is, the SVG's own box decides where its centre lies. One measuring function
 * refreshes both, on mount and on later size changes, and the state it sets redraws the paths.
 */
import { useEffect, useRef, useState } from 'react';
import { outlinePath, outsidePath, overlayWindow, type CardOverlay } from './CardOverlay';
import styles from './OverlayShape.module.css';

interface Size {
  width: number;
  height: number;
}

function screenSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The card frame over a camera preview: the window sized from the screen, centred in the box this
 * fills, a white line inside its edge, the outside darkened. Turning the screen redraws it.
 */
export function OverlayShape({ overlay }: { overlay: CardOverlay }) {
  const box = useRef<SVGSVGElement>(null);
  const [screen, setScreen] = useState(screenSize);
  // Null until the effect has measured the box, since the element does not exist during the first
  // render.
  const [area, setArea] = useState<Size | null>(null);

  useEffect(() => {
    const measure = () => {
      setScreen(screenSize());
      const r = box.current?.getBoundingClientRect();
      if (r) setArea({ width: r.width, height: r.height });
    };
    measure();
    window.addEventListener('resize', measure);
    window.screen?.orientation?.addEventListener?.('change', measure);
    // The box can change size without a window resize, which only the observer reports.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (box.current) observer?.observe(box.current);
    return () => {
      window.removeEventListener('resize', measure);
      window.screen?.orientation?.removeEventListener?.('change', measure);
      observer?.disconnect();
    };
  }, []);

  const win = overlayWindow(overlay, screen.width, screen.height);
  // A measured zero falls back to the screen size as null does, which is why this is not a "??".
  const w = area?.width || screen.width;
  const h = area?.height || screen.height;
  return (
    <svg
      ref={box}
      className={styles.shape}
      width="100%"
      height="100%"
      aria-hidden="true"
      data-testid="overlay-shape"
    >
      <path
        d={outsidePath(w, h, win)}
        fillRule="evenodd"
        fill="#000000"
        fillOpacity={0.54}
        data-part="outside"
      />
      <path
        d={outlinePath(w, h, win)}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={1}
        data-part="window"
        data-width={win.width}
        data-height={win.height}
      />
    </svg>
  );
}
