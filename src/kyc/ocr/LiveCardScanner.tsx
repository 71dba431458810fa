import { useEffect, useRef, useState } from 'react';
import { di } from '../../core/di';
import { OverlayShape, overlayWindow, type CardOverlay } from '../../media';
import { Camera, Clock, type CameraSession } from '../../platform';
import { TextRecognizer, type TextBlock, type TextBox } from '../../platform/textRecognizer';
import { ScanCardModule, type ScanResult } from './ScanCardModule';
import styles from './OcrDestinationCardWidget.module.css';

/** The pause between two recognitions, so that the page stays responsive. */
export const FRAME_GAP_MS = 100;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The card window of a screen-sized preview in the frame's pixels, the frame drawn over the preview
 * as "object-fit: cover" draws it; clipped to the frame.
 */
export function windowInFrame(
  overlay: CardOverlay,
  screen: { width: number; height: number },
  frame: { width: number; height: number },
): Rect {
  const win = overlayWindow(overlay, screen.width, screen.height);
  const scale = Math.max(screen.width / frame.width, screen.height / frame.height);
  const offsetX = (screen.width - frame.width * scale) / 2;
  const offsetY = (screen.height - frame.height * scale) / 2;
  const left = Math.max(0, ((screen.width - win.width) / 2 - offsetX) / scale);
  const top = Math.max(0, ((screen.height - win.height) / 2 - offsetY) / scale);
  return {
    left: Math.round(left),
    top: Math.round(top),
    width: Math.round(Math.min(frame.width - left, win.width / scale)),
    height: Math.round(Math.min(frame.height - top, win.height / scale)),
  };
}

/** Cuts narrower than this are enlarged by a whole factor: the recogniser misses small print. */
export const MIN_CUT_WIDTH = 600;

interface Cut {
  canvas: HTMLCanvasElement;
  origin: Rect;
  /** How much the cut was enlarged. */
  scale: number;
}

/** The part of `frame` inside `rect`; the whole frame where no canvas can be drawn. */
export function cutFrame(frame: HTMLCanvasElement, rect: Rect): Cut {
  const scale = rect.width > 0 ? Math.max(1, Math.ceil(MIN_CUT_WIDTH / rect.width)) : 1;
  const canvas = document.createElement('canvas');
  canvas.width = rect.width * scale;
  canvas.height = rect.height * scale;
  const g = rect.width > 0 && rect.height > 0 ? canvas.getContext('2d') : null;
  if (!g)
    return { canvas: frame, origin: { left: 0, top: 0, width: frame.width, height: frame.height }, scale: 1 };
  g.drawImage(frame, rect.left, rect.top, rect.width, rect.height, 0, 0, canvas.width, canvas.height);
  return { canvas, origin: rect, scale };
}

/** A box of the cut frame on the screen, through the cover scaling of the preview. */
function onScreen(
  box: TextBox,
  { origin, scale: enlarged }: Cut,
  screen: DOMRect,
  frame: { width: number; height: number },
): Rect {
  const scale = Math.max(screen.width / frame.width, screen.height / frame.height);
  const offsetX = (screen.width - frame.width * scale) / 2;
  const offsetY = (screen.height - frame.height * scale) / 2;
  return {
    left: (origin.left + box.left / enlarged) * scale + offsetX,
    top: (origin.top + box.top / enlarged) * scale + offsetY,
    width: (box.width / enlarged) * scale,
    height: (box.height / enlarged) * scale,
  };
}

export interface LiveCardScannerProps {
  overlay: CardOverlay;
  module: ScanCardModule;
  /** The results of each recognised frame. */
  onResults: (results: ScanResult[]) => void;
  hint: string;
  noCamera: string;
}

/**
 * The live camera over the whole screen with the card frame: each frame, cut to the card window,
 * goes to the recogniser one at a time and the module's results to `onResults`; the words that
 * carry a number are marked. The camera and the recogniser are released when it goes.
 */
export function LiveCardScanner({ overlay, module, onResults, hint, noCamera }: LiveCardScannerProps) {
  const holder = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const [marks, setMarks] = useState<Rect[]>([]);
  const handler = useRef(onResults);
  handler.current = onResults;

  useEffect(() => {
    let live = true;
    let session: CameraSession | null = null;
    const clock = di.get(Clock);
    const recognition = di.get(TextRecognizer).create();
    const run = async () => {
      try {
        session = await di.get(Camera).open('environment', { preset: 'medium' });
      } catch {
        if (live) setFailed(true);
        return;
      }
      if (!live) return session.stop();
      if (session.view && holder.current) {
        session.view.className = styles.video;
        holder.current.prepend(session.view);
      }
      while (live && module.running) {
        const frame = session.snapshot();
        if (!frame) {
          await clock.delay(FRAME_GAP_MS);
          continue;
        }
        const screen = holder.current?.getBoundingClientRect();
        const size = screen && screen.width > 0 ? screen : { width: frame.width, height: frame.height };
        const cut = cutFrame(frame, windowInFrame(overlay, size, frame));
        // A failed recognition reads as a frame without text, so a recogniser that keeps failing
        // still leads to the photo camera.
        const blocks = await recognition.recognize(cut.canvas).catch((): TextBlock[] => []);
        if (!live || !module.running) break;
        const results = ScanCardModule.matchedResult(blocks);
        const found = results.flatMap((r) => r.elements);
        if (found.length > 0 && screen) setMarks(found.map((e) => onScreen(e.box, cut, screen, frame)));
        handler.current(results);
        await clock.delay(FRAME_GAP_MS);
      }
    };
    void run();
    return () => {
      live = false;
      session?.stop();
      session?.view?.remove();
      void recognition.close().catch(() => undefined);
    };
  }, [overlay, module]);

  if (failed) return <p className={styles.note}>{noCamera}</p>;
  return (
    <div ref={holder} className={styles.live} data-testid="live-card-scanner">
      <OverlayShape overlay={overlay} />
      {marks.map((m, i) => (
        <span
          key={i}
          className={styles.mark}
          style={{ left: m.left, top: m.top, width: m.width, height: m.height }}
          data-testid="live-mark"
        />
      ))}
      <p className={styles.hint}>{hint}</p>
    </div>
  );
}
