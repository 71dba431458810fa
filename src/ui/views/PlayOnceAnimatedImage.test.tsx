import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { di } from '../../core/di';
import { registerFakePlatform, type FakePlatform } from '../../platform/fake';
import { PlayOnceAnimatedImage, type AnimatedCodec, type AnimatedFrame } from './PlayOnceAnimatedImage';

let platform: FakePlatform;
const drawn: number[] = [];

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  drawn.length = 0;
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
});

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
    await act(() => platform.clock.advanceAsync(0));
    expect(drawn).toEqual([0]);
    expect(screen.queryByTestId('ph')).toBeNull();
    await act(() => platform.clock.advanceAsync(100));
    expect(drawn).toEqual([0, 1]);
    expect(closed).toEqual([0]);
    await act(() => platform.clock.advanceAsync(1000, 100));
    expect(drawn).toEqual([0, 1, 2]);
    expect(closed).toEqual([0, 1]);
    expect(isClosed()).toBe(true);
    expect(platform.clock.pending).toBe(0);
  });

  it('removed while playing stops decoding and releases its frame', async () => {
    const { codec, closed, isClosed } = fakeCodec(5);
    const view = render(
      <PlayOnceAnimatedImage assetPath="a.gif" codecLoader={() => Promise.resolve(codec)} />,
    );
    await act(() => platform.clock.advanceAsync(100));
    expect(drawn).toEqual([0, 1]);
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
