/*
 * Draws the live camera picture as a circle inside a countdown ring, or the placeholder until the
 * controller is initialised. The measured container goes through ringSize, which yields the ring's
 * diameter d and the picture's side p. The video element belongs to the controller, and
 * CirclePreview only borrows it while mounted.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { CameraController, CameraDescription } from '../../platform';
import { CameraOverlayVideoSelfi as OverlayState } from '../cameraOverlay/overlayStates';
import { CircleTimerOverlay } from './CircleTimerOverlay';
import { ringSize } from './videoRules';
import styles from './CameraOverlayVideoSelfi.module.css';

export interface CameraOverlayVideoSelfiProps {
  camera: CameraDescription;
  controller: CameraController | null;
  start: boolean;
  ringColor: string;
  seconds: number;
  onComplete: () => void;
  placeholder: ReactNode;
}

/** The round live picture in the countdown ring. */
export function CameraOverlayVideoSelfi(props: CameraOverlayVideoSelfiProps) {
  const { controller, start, ringColor, seconds, onComplete, placeholder } = props;
  // The initialiser function runs once per mount, so all renders and effects share one state
  // object.
  const [state] = useState(() => OverlayState.createState());
  const box = useRef<HTMLDivElement>(null);
  const [space, setSpace] = useState<{ width?: number; height?: number }>({});

  // The box exists only after the placeholder has been replaced, so the effect runs again when
  // isInitialized changes; as a layout effect it measures before the browser paints.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // A side of 0 is stored as undefined, so ringSize sees it as not measured instead of as no
      // space.
      setSpace({ width: r.width || undefined, height: r.height || undefined });
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [controller?.isInitialized]);

  useEffect(() => {
    if (!controller?.isInitialized || state.flashApplied) return;
    // Marked before the call, so a rejected setTorch is not tried again; its error is ignored and
    // the preview goes on.
    state.markFlashApplied();
    controller.setTorch(false).catch(() => undefined);
  }, [controller, state]);

  useEffect(() => () => state.markDisposed(), [state]);

  // Stands below the hooks, because React needs the same hooks in the same order on each render.
  if (!controller?.isInitialized) return <>{placeholder}</>;
  const { d, p } = ringSize(space.width, space.height, window.innerWidth);
  return (
    <div ref={box} className={styles.area} data-testid="selfie-overlay" data-ring={d}>
      <div className={styles.shadow} style={{ width: p, height: p }} />
      <CirclePreview controller={controller} size={p} />
      <div className={styles.centre}>
        <CircleTimerOverlay
          radius={d / 2}
          seconds={seconds}
          start={start}
          ringColor={start ? 'rgba(0, 0, 0, 0.12)' : ringColor}
          onComplete={onComplete}
        />
      </div>
    </div>
  );
}

/** The preview clipped to a circle and scaled to cover it. */
function CirclePreview({ controller, size }: { controller: CameraController; size: number }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const video = controller.view;
    const el = host.current;
    if (!video || !el) return;
    video.classList.add(styles.video ?? '');
    // Browsers generally let a video start without a user gesture only when it is muted, and
    // iPhones need playsInline to keep it out of full screen.
    video.muted = true;
    video.playsInline = true;
    el.appendChild(video);
    // play may be absent or return no promise in some environments, hence both optional calls; a
    // refused start is ignored.
    void video.play?.()?.catch(() => undefined);
    return () => {
      // Another host may have taken the element by now, and removeChild throws for a node that is
      // not its child.
      if (video.parentElement === el) el.removeChild(video);
    };
  }, [controller]);
  return (
    <div
      ref={host}
      className={styles.preview}
      style={{ width: size, height: size }}
      data-testid="circle-preview"
    />
  );
}
