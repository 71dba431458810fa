/*
 * Plays an animated image once onto a canvas and leaves the last frame there. A loader turns the
 * asset's path into a codec, using ImageDecoder where it supports the type, the GIF library for
 * other GIFs and a single still picture for the rest. One effect then decodes, draws and waits
 * frame by frame on the injected Clock. Each frame has to be closed by whoever holds it: the loop
 * closes the one it replaces, and unmounting closes the one on screen.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { di } from '../../core/di';
import { Clock } from '../../platform';
import { assetUrl } from '../../assets';
import { readGif } from './gifFrames';

/** One decoded frame; `close` releases it. */
export interface AnimatedFrame {
  image: CanvasImageSource;
  width: number;
  height: number;
  durationMs: number;
  close(): void;
}

/** Frames of an animated image, decoded one at a time. */
export interface AnimatedCodec {
  frameCount: number;
  decodeFrame(index: number): Promise<AnimatedFrame>;
  close(): void;
}

export type CodecLoader = (assetPath: string) => Promise<AnimatedCodec>;

function mimeOf(path: string, fallback: string | null): string {
  // A path without a dot comes back whole from pop(), matches no extension and falls through to
  // the response's content type.
  const ext = path.toLowerCase().split('.').pop();
  if (ext === 'gif') return 'image/gif';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'png' || ext === 'apng') return 'image/png';
  return fallback ?? 'image/gif';
}

/** A GIF decoded by the decoder library, for browsers without `ImageDecoder`. */
async function gifCodec(bytes: ArrayBuffer): Promise<AnimatedCodec> {
  const gif = await readGif(bytes);
  return {
    frameCount: gif.frameCount,
    async decodeFrame(index) {
      const { pixels, durationMs } = gif.frame(index);
      // ImageData needs exactly width × height × 4 bytes, so `pixels` has to be the whole picture,
      // not just the area a frame changes.
      const bitmap = await createImageBitmap(new ImageData(pixels, gif.width, gif.height));
      return {
        image: bitmap,
        width: gif.width,
        height: gif.height,
        durationMs,
        close: () => bitmap.close(),
      };
    },
    close: () => undefined,
  };
}

/** One still picture, for a format neither decoder plays. */
async function stillCodec(bytes: ArrayBuffer, type: string): Promise<AnimatedCodec> {
  const bitmap = await createImageBitmap(new Blob([bytes], { type }));
  return {
    frameCount: 1,
    decodeFrame: () =>
      Promise.resolve({
        image: bitmap,
        width: bitmap.width,
        height: bitmap.height,
        durationMs: 0,
        // The codec's only frame owns the bitmap, so closing the frame is what frees it; the
        // codec's own close does nothing.
        close: () => bitmap.close(),
      }),
    close: () => undefined,
  };
}

/** Opens a bundled asset (or an address) frame by frame, with WebCodecs where the browser has them. */
export const loadAssetCodec: CodecLoader = async (assetPath) => {
  const url = assetUrl(assetPath) ?? assetPath;
  const response = await fetch(url);
  // fetch resolves on statuses such as 404 too, and without this check the error page's bytes
  // would go to a decoder.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const bytes = await response.arrayBuffer();
  const type = mimeOf(assetPath, response.headers.get('content-type'));
  // typeof comes first because naming a missing global directly would throw a ReferenceError.
  if (typeof ImageDecoder === 'undefined' || !(await ImageDecoder.isTypeSupported(type))) {
    return type === 'image/gif' ? gifCodec(bytes) : stillCodec(bytes, type);
  }
  const decoder = new ImageDecoder({ data: bytes, type });
  // The frame count is final only once all the data has been taken in, so both waits come before
  // it is read.
  await decoder.completed;
  await decoder.tracks.ready;
  const track = decoder.tracks.selectedTrack;
  // At least 1, so a missing track or a count of 0 still attempts a decode, whose failure is
  // reported, rather than ending silently with nothing shown.
  const frameCount = Math.max(1, track?.frameCount ?? 1);
  return {
    frameCount,
    async decodeFrame(index) {
      const { image } = await decoder.decode({ frameIndex: index });
      return {
        image,
        width: image.displayWidth,
        height: image.displayHeight,
        durationMs: (image.duration ?? 0) / 1000,
        close: () => image.close(),
      };
    },
    close: () => decoder.close(),
  };
};

interface Props {
  assetPath: string;
  fit?: CSSProperties['objectFit'];
  filterQuality?: 'none' | 'low' | 'medium' | 'high';
  placeholder?: ReactNode;
  codecLoader?: CodecLoader;
  className?: string;
  style?: CSSProperties;
}

/** Plays an animated image once and keeps its last frame on screen. */
export function PlayOnceAnimatedImage({
  assetPath,
  fit = 'cover',
  filterQuality = 'low',
  placeholder = null,
  codecLoader = loadAssetCodec,
  className,
  style,
}: Props) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  // Wins over `shown`: if a later frame fails, the canvas is hidden and the placeholder comes
  // back.
  const [failed, setFailed] = useState(false);
  // Played once for the view's lifetime: later parameters do not restart it.
  const start = useRef({ assetPath, codecLoader });

  useEffect(() => {
    const { assetPath: path, codecLoader: load } = start.current;
    const clock = di.get(Clock);
    // Cleared on unmount and checked after each decode and delay, since neither can be cancelled.
    let alive = true;
    let current: AnimatedFrame | null = null;
    const release = () => {
      current?.close();
      current = null;
    };
    void (async () => {
      let codec: AnimatedCodec | null = null;
      try {
        codec = await load(path);
        for (let i = 0; i < codec.frameCount; i++) {
          const frame = await codec.decodeFrame(i);
          // Cleanup has already run by now and never saw this frame, so it must be closed here.
          if (!alive) {
            frame.close();
            return;
          }
          const canvas = canvasRef.current;
          if (canvas) {
            // Assigning a canvas size clears the canvas even when the value is unchanged, so it is
            // set only when it differs.
            if (canvas.width !== frame.width) canvas.width = frame.width;
            if (canvas.height !== frame.height) canvas.height = frame.height;
            const ctx = canvas.getContext('2d');
            // Without this, the previous frame would show through the transparent parts of the new
            // one.
            ctx?.clearRect(0, 0, frame.width, frame.height);
            ctx?.drawImage(frame.image, 0, 0);
          }
          // The old frame is closed only after the new one is drawn. From here `current` holds the
          // new frame until the next replaces it or the view unmounts.
          release();
          current = frame;
          if (boxRef.current) boxRef.current.dataset.frame = `${i + 1}/${codec.frameCount}`;
          setShown(true);
          // Leaves before the delay, so the last frame's duration is not waited for.
          if (i === codec.frameCount - 1) break;
          await clock.delay(frame.durationMs);
          if (!alive) return;
        }
      } catch (error) {
        console.error(`decoding animated asset ${path}`, error);
        if (alive) setFailed(true);
      } finally {
        // Runs on every way out, including the early returns; the codec is still null when loading
        // itself failed.
        codec?.close();
      }
    })();
    return () => {
      alive = false;
      release();
    };
  }, []);

  return (
    <div
      ref={boxRef}
      className={className}
      style={{ position: 'relative', ...style }}
      data-testid="play-once-image"
    >
      <canvas
        ref={canvasRef}
        style={{
          display: shown && !failed ? 'block' : 'none',
          width: '100%',
          height: '100%',
          objectFit: fit,
          imageRendering: filterQuality === 'none' ? 'pixelated' : 'auto',
        }}
      />
      {(!shown || failed) && placeholder}
    </div>
  );
}
