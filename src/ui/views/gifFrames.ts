import type { ParsedFrame } from 'gifuct-js';

/** The frames of a GIF, composed in full one after another as a player shows them. */
export interface GifFrames {
  width: number;
  height: number;
  frameCount: number;
  /** The whole picture at frame `index` (RGBA) and how long it stays, in milliseconds. */
  frame(index: number): { pixels: Uint8ClampedArray<ArrayBuffer>; durationMs: number };
}

/** Reads a GIF with the decoder library, loaded the first time a GIF needs it. */
export async function readGif(bytes: ArrayBuffer): Promise<GifFrames> {
  const { parseGIF, decompressFrames } = await import('gifuct-js');
  const gif = parseGIF(bytes);
  const frames = decompressFrames(gif, true);
  return composeGif(gif.lsd.width, gif.lsd.height, frames);
}

type Patch = Pick<ParsedFrame, 'dims' | 'delay' | 'disposalType' | 'patch'>;

/** Lays each frame's patch over what the frames before it left, following their disposal. */
export function composeGif(width: number, height: number, patches: readonly Patch[]): GifFrames {
  if (width <= 0 || height <= 0 || patches.length === 0) throw new Error('empty GIF');
  let canvas: Uint8ClampedArray<ArrayBuffer> = new Uint8ClampedArray(width * height * 4);
  let next = 0;
  let saved: Uint8ClampedArray<ArrayBuffer> | null = null;

  const dispose = (p: Patch) => {
    if (p.disposalType === 2) {
      clearRect(canvas, width, height, p.dims);
    } else if (p.disposalType === 3 && saved) {
      canvas = saved;
    }
    saved = null;
  };

  const draw = (p: Patch) => {
    if (p.disposalType === 3) saved = canvas.slice();
    const { left, top, width: w, height: h } = p.dims;
    for (let y = 0; y < h; y++) {
      const cy = top + y;
      if (cy < 0 || cy >= height) continue;
      for (let x = 0; x < w; x++) {
        const cx = left + x;
        if (cx < 0 || cx >= width) continue;
        const from = (y * w + x) * 4;
        if (p.patch[from + 3] === 0) continue;
        const to = (cy * width + cx) * 4;
        canvas[to] = p.patch[from];
        canvas[to + 1] = p.patch[from + 1];
        canvas[to + 2] = p.patch[from + 2];
        canvas[to + 3] = p.patch[from + 3];
      }
    }
  };

  return {
    width,
    height,
    frameCount: patches.length,
    frame(index) {
      if (index < 0 || index >= patches.length) throw new RangeError(`no frame ${index}`);
      if (index < next) {
        canvas = new Uint8ClampedArray(width * height * 4);
        saved = null;
        next = 0;
      }
      for (; next <= index; next++) {
        if (next > 0) dispose(patches[next - 1]);
        draw(patches[next]);
      }
      return { pixels: canvas.slice(), durationMs: Math.max(0, patches[index].delay) };
    },
  };
}

function clearRect(canvas: Uint8ClampedArray, width: number, height: number, dims: Patch['dims']): void {
  for (let y = Math.max(0, dims.top); y < Math.min(height, dims.top + dims.height); y++) {
    const start = (y * width + Math.max(0, dims.left)) * 4;
    const end = (y * width + Math.min(width, dims.left + dims.width)) * 4;
    if (end > start) canvas.fill(0, start, end);
  }
}
