/*
 * Drives PlayOnceAnimatedImage on a fake clock and checks which frames it draws, when it releases
 * them and what it shows on failure. The first group passes hand-made codecs; the second runs the
 * default loader with browser globals stubbed, once for each decoding path. Both read the shared
 * `drawn` list, which the stubbed canvas context fills. The last group checks composeGif's pixels
 * directly, without rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { di } from '../../core/di';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { PlayOnceAnimatedImage, type AnimatedCodec, type AnimatedFrame } from './PlayOnceAnimatedImage';
import { composeGif } from './gifFrames';

let platform: FakePlatform;
/**
 * Holds the `index` of each image passed to drawImage, in order: a frame number with the fake
 * codecs, a string of pixel values in the GIF cases.
 */
const drawn: unknown[] = [];

beforeEach(() => {
  di.reset();
  // The component gets its Clock from di when its effect runs, so the fake platform has to be
  // registered before a test renders.
  platform = registerFakePlatform();
  drawn.length = 0;
  // Replaces the canvas context with the two calls the component makes, so a draw is recorded
  // without real pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        clearRect: () => undefined,
        drawImage: (image: { index: number }) => drawn.push(image.index),
      }) as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => {
  di.reset();
  vi.restoreAllMocks();
  // Restoring mocks does not undo stubbed globals, so ImageDecoder, fetch and the others need this
  // second call to keep them out of the next test.
  vi.unstubAllGlobals();
});

/**
 * A codec that resolves at once and records what is closed: `closed` lists frame indexes in the
 * order they were released, and `isClosed` tells whether the codec itself was.
 */
function fakeCodec(frames: number, durationMs = 100) {
  const closed: number[] = [];
  let codecClosed = false;
  const codec: AnimatedCodec = {
    frameCount: frames,
    decodeFrame: (index) =>
      Promise.resolve<AnimatedFrame>({
        image: { index } as unknown as CanvasImageSource,
        width: 10,
        height: 10,
        durationMs,
        close: () => closed.push(index),
      }),
    close: () => {
      codecClosed = true;
    },
  };
  return { codec, closed, isClosed: () => codecClosed };
}

describe('PlayOnceAnimatedImage', () => {
  it('shows each frame for its duration, releases the one before, and stays on the last', async () => {
    const { codec, closed, isClosed } = fakeCodec(3);
    render(
      <PlayOnceAnimatedImage
        assetPath="assets/animations/home_appbar.gif"
        codecLoader={() => Promise.resolve(codec)}
        placeholder={<i data-testid="ph" />}
      />,
    );
    // Advancing by 0 lets the load and first decode promises settle without using up any of frame
    // 0's 100 ms.
    await act(() => platform.clock.advanceAsync(0));
    expect(drawn).toEqual([0]);
    expect(screen.queryByTestId('ph')).toBeNull();
    await act(() => platform.clock.advanceAsync(100));
    expect(drawn).toEqual([0, 1]);
    // Frame 0 is released only once frame 1 has been drawn.
    expect(closed).toEqual([0]);
    await act(() => platform.clock.advanceAsync(1000, 100));
    expect(drawn).toEqual([0, 1, 2]);
    // Frame 2 stays open while it is on screen; the component releases it on unmount.
    expect(closed).toEqual([0, 1]);
    expect(isClosed()).toBe(true);
    // The loop ends at the last frame without waiting out its duration, so no timer is left.
    expect(platform.clock.pending).toBe(0);
  });

  it('removed while playing stops decoding and releases its frame', async () => {
    const { codec, closed, isClosed } = fakeCodec(5);
    const view = render(
      <PlayOnceAnimatedImage assetPath="a.gif" codecLoader={() => Promise.resolve(codec)} />,
    );
    await act(() => platform.clock.advanceAsync(100));
    expect(drawn).toEqual([0, 1]);
    // Unmounting closes frame 1 at once, but the loop is still waiting on the clock. Advancing it
    // wakes the loop, which then stops and closes the codec.
    view.unmount();
    await act(() => platform.clock.advanceAsync(1000, 100));
    expect(drawn).toEqual([0, 1]);
    expect(closed).toEqual([0, 1]);
    expect(isClosed()).toBe(true);
  });

  it('shows the placeholder and reports the asset when it cannot be decoded', async () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <PlayOnceAnimatedImage
        assetPath="assets/animations/broken.gif"
        codecLoader={() => Promise.reject(new Error('bad data'))}
        placeholder={<i data-testid="ph" />}
      />,
    );
    await act(() => platform.clock.advanceAsync(0));
    expect(screen.getByTestId('ph')).toBeTruthy();
    expect(report).toHaveBeenCalledWith(
      'decoding animated asset assets/animations/broken.gif',
      expect.any(Error),
    );
  });
});

/** A 1×1 GIF of two frames, red for 100 ms, then blue. */
function twoFrameGif(): ArrayBuffer {
  // The two frames differ only in the pixel code, so a difference in what is drawn comes from the
  // colour alone.
  const frame = (pixelCode: number) => [
    ...[0x21, 0xf9, 0x04, 0x00, 10, 0, 0, 0], // graphic control: 10 hundredths of a second
    ...[0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0], // image descriptor: 1×1 at 0,0
    ...[0x02, 0x02, pixelCode, 0x01, 0x00], // LZW: clear, the pixel, end
  ];
  const bytes = [
    ...[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], // GIF89a
    ...[1, 0, 1, 0, 0x80, 0, 0], // 1×1, a global table of two colours
    ...[0xff, 0, 0, 0, 0, 0xff], // red, blue
    ...frame(0x44), // colour 0
    ...frame(0x4c), // colour 1
    0x3b,
  ];
  // An array built from a list owns a buffer of exactly that length, so no stray bytes follow the
  // GIF.
  return new Uint8Array(bytes).buffer;
}

describe('PlayOnceAnimatedImage with the default loader', () => {
  const playFrom = async () => {
    render(<PlayOnceAnimatedImage assetPath="/frames.gif" />);
    const box = screen.getByTestId('play-once-image');
    // The decoder library loads for real; the frames wait on the fake clock.
    await vi.waitFor(
      async () => {
        await act(() => platform.clock.advanceAsync(100, 100));
        // The back-reference matches only when the frame number equals the count: "2/2" passes,
        // "1/2" does not, and waitFor tries again.
        expect(box.dataset.frame).toMatch(/^(\d+)\/\1$/);
      },
      { timeout: 5000, interval: 20 },
    );
    return box;
  };

  it.each([
    ['without ImageDecoder', undefined],
    ['with an ImageDecoder that cannot read GIFs', { isTypeSupported: () => Promise.resolve(false) }],
  ])('%s decodes a GIF frame by frame and stays on its last frame', async (_, decoder) => {
    // Both cases must reach the library decoder: the undefined global fails the loader's typeof
    // check, the other answers false to isTypeSupported.
    vi.stubGlobal('ImageDecoder', decoder);
    vi.stubGlobal(
      'fetch',
      async () => new Response(twoFrameGif(), { headers: { 'content-type': 'image/gif' } }),
    );
    // Keeps the pixel array as given, so that the createImageBitmap stub below can read it back.
    vi.stubGlobal(
      'ImageData',
      class {
        constructor(
          readonly data: Uint8ClampedArray,
          readonly width: number,
          readonly height: number,
        ) {}
      },
    );
    // Turns the pixels into the `index` that the canvas stub records, so `drawn` shows colours: a
    // red pixel becomes "255,0,0,255".
    vi.stubGlobal('createImageBitmap', async (d: { data: Uint8ClampedArray }) => ({
      index: Array.from(d.data).join(','),
      close: () => undefined,
    }));
    const box = await playFrom();
    expect(box.dataset.frame).toBe('2/2');
    expect(drawn).toEqual(['255,0,0,255', '0,0,255,255']);
  });

  it('with ImageDecoder plays its frames and stays on the last', async () => {
    // Stands in for the browser's ImageDecoder and ignores the bytes it is given: the three frames
    // come from its track, not from the two-frame GIF. Its duration of 50,000 is in microseconds,
    // which the loader turns into 50 ms.
    class FakeDecoder {
      static isTypeSupported = () => Promise.resolve(true);
      completed = Promise.resolve();
      tracks = { ready: Promise.resolve(), selectedTrack: { frameCount: 3 } };
      decode({ frameIndex }: { frameIndex: number }) {
        return Promise.resolve({
          image: {
            index: frameIndex,
            displayWidth: 4,
            displayHeight: 4,
            duration: 50_000,
            close: () => undefined,
          },
        });
      }
      close() {}
    }
    vi.stubGlobal('ImageDecoder', FakeDecoder);
    // No content type is needed here, because the ".gif" in the path settles the type first.
    vi.stubGlobal('fetch', async () => new Response(twoFrameGif()));
    const box = await playFrom();
    expect(box.dataset.frame).toBe('3/3');
    expect(drawn).toEqual([0, 1, 2]);
  });
});

describe('composeGif', () => {
  // One frame's data, 1 by 1 unless `dims` is replaced, placed `left` pixels from the edge.
  const patch = (rgba: number[], disposalType: number, left = 0) => ({
    dims: { width: 1, height: 1, top: 0, left },
    delay: 100,
    disposalType,
    patch: new Uint8ClampedArray(rgba),
  });

  it.each([
    ['kept (1)', 1, [9, 9, 9, 255, 5, 5, 5, 255]],
    ['cleared to transparent (2)', 2, [0, 0, 0, 0, 5, 5, 5, 255]],
    ['put back as before (3)', 3, [1, 1, 1, 255, 5, 5, 5, 255]],
  ])('a frame whose disposal is %s leaves that behind for the next', (_, disposal, last) => {
    // The first frame fills both pixels with 1s, the second paints the left one with 9s and the
    // third only the right one with 5s. The left pixel of the result therefore shows what the
    // second frame's disposal left: 9s, transparent or the 1s again.
    const gif = composeGif(2, 1, [
      { ...patch([1, 1, 1, 255, 1, 1, 1, 255], 1), dims: { width: 2, height: 1, top: 0, left: 0 } },
      patch([9, 9, 9, 255], disposal),
      patch([5, 5, 5, 255], 1, 1),
    ]);
    // The last frame is requested first, so its picture must take in the earlier frames even
    // though nobody asked for them.
    expect(Array.from(gif.frame(2).pixels)).toEqual(last);
    // Asking again from the start gives the same pictures.
    expect(Array.from(gif.frame(1).pixels)).toEqual([9, 9, 9, 255, 1, 1, 1, 255]);
  });
});
