/*
 * Gives components live window measurements as React state: the window's size, and how much of its
 * bottom the visual viewport leaves uncovered. Each hook subscribes once on mount and removes its
 * listeners on unmount.
 */
import { useEffect, useState } from 'react';

export interface ViewportSize {
  width: number;
  height: number;
}

/**
 * Without a window both sides are 0, so rendering outside a browser doesn't throw.
 */
function read(): ViewportSize {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/** The window's size, following resizes. */
export function useViewportSize(): ViewportSize {
  // `read` is passed uncalled, so React runs it only for the first render.
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** Height of the on-screen keyboard where it covers the page instead of resizing it. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    // Where the browser has no visual viewport the inset stays 0.
    if (!vv) return;
    // An 800 px window with 500 px visible from its top gives 300; if the visible part is panned
    // down by 100, 200 remain. A negative difference becomes 0.
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    // Panning changes `offsetTop` without a resize, so scrolling has to be followed too.
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
