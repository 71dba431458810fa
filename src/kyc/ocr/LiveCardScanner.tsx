import { useEffect, useRef, useState } from 'react';
import { di } from '../../core/di';
import { OverlayShape, overlayWindow, type CardOverlay } from '../../media';
import { Camera, Clock, type CameraSession, type ResolutionPreset } from '../../platform';
import {
  TextRecognizer,
  type StartProgress,
  type TextBlock,
  type TextBox,
} from '../../platform/textRecognizer';
import { ScanCardModule, type ScanResult } from './ScanCardModule';
import styles from './OcrDestinationCardWidget.module.css';

/** How long the live card scan waits for its text recogniser to start before it turns to the photo. */
export function ocrStartLimitMs(): number {
  const ms = Number(import.meta.env.VITE_OCR_START_LIMIT_MS);
  return ms > 0 ? ms : 30_000;
}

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

/** A camera frame: the live video itself (cut at its full resolution) or a copy of one frame. */
export type FrameSource = HTMLCanvasElement | HTMLVideoElement;

export function frameSize(frame: FrameSource): { width: number; height: number } {
  return frame instanceof HTMLVideoElement
    ? { width: frame.videoWidth, height: frame.videoHeight }
    : { width: frame.width, height: frame.height };
}

/** The part of `frame` inside `rect`; null where no canvas can be drawn. */
export function cutFrame(frame: FrameSource, rect: Rect): Cut | null {
  const scale = rect.width > 0 ? Math.max(1, Math.ceil(MIN_CUT_WIDTH / rect.width)) : 1;
  const canvas = document.createElement('canvas');
  canvas.width = rect.width * scale;
  canvas.height = rect.height * scale;
  const g = rect.width > 0 && rect.height > 0 ? canvas.getContext('2d') : null;
  if (!g) return null;
  g.drawImage(frame, rect.left, rect.top, rect.width, rect.height, 0, 0, canvas.width, canvas.height);
  return { canvas, origin: rect, scale };
}

/** A copy of the whole frame as its own cut. */
function wholeFrame(frame: HTMLCanvasElement | null): Cut | null {
  if (!frame) return null;
  return { canvas: frame, origin: { left: 0, top: 0, width: frame.width, height: frame.height }, scale: 1 };
}

/** The frame to read: the playing video where there is one, else the camera's copy of a frame. */
function currentFrame(session: CameraSession): FrameSource | null {
  const video = session.view;
  if (video && video.readyState >= 2 && video.videoWidth > 0) return video;
  return session.snapshot();
}

/**
 * The camera's frame size for the live scan: at 'medium' (720 × 480) a card that does not fill the
 * window gets too few pixels to be read.
 */
export const LIVE_SCAN_PRESET: ResolutionPreset = 'veryHigh';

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
  /** Shown with the share received while the recogniser's code and data arrive. */
  loadingText: string;
}

/**
 * The live camera over the whole screen with the card frame: each frame, cut to the card window,
 * goes to the recogniser one at a time and the module's results to `onResults`; the words that
 * carry a number are marked. The camera and the recogniser are released when it goes.
 */
export function LiveCardScanner({
  overlay,
  module,
  onResults,
  hint,
  noCamera,
  loadingText,
}: LiveCardScannerProps) {
  const holder = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  /** Until the first recognition ends: how much of the recogniser has arrived. */
  const [loading, setLoading] = useState<StartProgress | null>(null);
  const [marks, setMarks] = useState<Rect[]>([]);
  const handler = useRef(onResults);
  handler.current = onResults;

  useEffect(() => {
    let live = true;
    let session: CameraSession | null = null;
    const clock = di.get(Clock);
    let started = false;
    const recognition = di.get(TextRecognizer).create({
      startLimitMs: ocrStartLimitMs(),
      onStartProgress: (progress) => {
        if (live && !started) setLoading(progress);
      },
    });
    const run = async () => {
      try {
        session = await di.get(Camera).open('environment', { preset: LIVE_SCAN_PRESET });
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
        const source = currentFrame(session);
        if (!source) {
          await clock.delay(FRAME_GAP_MS);
          continue;
        }
        const frame = frameSize(source);
        const screen = holder.current?.getBoundingClientRect();
        const size = screen && screen.width > 0 ? screen : frame;
        const cut = cutFrame(source, windowInFrame(overlay, size, frame)) ?? wholeFrame(session.snapshot());
        if (!cut) {
          await clock.delay(FRAME_GAP_MS);
          continue;
        }
        // A failed recognition reads as a frame without text, so a recogniser that keeps failing (or
        // did not start in time) still leads to the photo camera.
        const blocks = await recognition.recognize(cut.canvas).catch((): TextBlock[] => []);
        started = true;
        if (live) setLoading(null);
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
      {loading && <StartProgressBar progress={loading} text={loadingText} />}
    </div>
  );
}

/** The recogniser's download: a bar of the share received, or a moving one while the size is unknown. */
function StartProgressBar({ progress, text }: { progress: StartProgress; text: string }) {
  const share = progress.total > 0 ? Math.min(1, progress.received / progress.total) : null;
  const percent = share === null ? undefined : Math.round(share * 100);
  return (
    <div className={styles.loading} data-testid="live-scan-loading">
      <p className={styles.loadingText}>{text}</p>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={text}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <span
          className={share === null ? styles.barUnknown : styles.bar}
          style={share === null ? undefined : { width: `${percent}%` }}
        />
      </div>
    </div>
  );
}
