/*
 * Tests frame conversion, lens naming and the constraints sent to the browser, without a real
 * camera. planesOf is fed hand-made frames and rgbaToI420 two pixels. open gets a stubbed
 * navigator whose getUserMedia fails, so that the constraints it was called with can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CameraDescription } from './index';
import { lensOf, planesOf, rgbaToI420, WebCameraController } from './webController';

/**
 * Packs the planes one after another and reports where each begins, as copyTo does for a
 * VideoFrame: planes of 8, 2 and 2 bytes give offsets 0, 8 and 10.
 */
const frameOf = (format: string, planes: Uint8Array[], strides: number[], width: number, height: number) => {
  const all = new Uint8Array(planes.reduce((n, p) => n + p.length, 0));
  const layout: { offset: number; stride: number }[] = [];
  let at = 0;
  planes.forEach((p, i) => {
    all.set(p, at);
    layout.push({ offset: at, stride: strides[i] });
    at += p.length;
  });
  return {
    format,
    codedWidth: width,
    codedHeight: height,
    visibleRect: null,
    allocationSize: () => all.length,
    copyTo: async (dest: Uint8Array) => {
      dest.set(all);
      return layout;
    },
    close: () => undefined,
  };
};

describe('planesOf', () => {
  it('keeps I420 as three planes with their strides', async () => {
    const f = await planesOf(
      frameOf('I420', [new Uint8Array(8), Uint8Array.of(1, 2), Uint8Array.of(3, 4)], [4, 2, 2], 4, 2),
    );
    expect(f!.planes.map((p) => [p.bytes.length, p.bytesPerRow, p.bytesPerPixel ?? 1])).toEqual([
      [8, 4, 1],
      [2, 2, 1],
      [2, 2, 1],
    ]);
    // The last plane has no following offset to end at, so it must run to the end of the buffer.
    expect([...f!.planes[2].bytes]).toEqual([3, 4]);
  });

  it('reads NV12 as Y and two views of its chroma plane, pixel stride 2', async () => {
    const f = await planesOf(
      frameOf('NV12', [new Uint8Array(8), Uint8Array.of(10, 20, 11, 21)], [4, 4], 4, 2),
    );
    const [, u, v] = f!.planes;
    // The chroma bytes alternate U, V, U, V. With a pixel stride of 2 the U samples 10 and 11 sit
    // at 0 and 2, and the V view begins one byte later.
    expect([u.bytes[0], u.bytes[2], v.bytes[0], v.bytes[2]]).toEqual([10, 11, 20, 21]);
    expect([u.bytesPerPixel, v.bytesPerPixel]).toEqual([2, 2]);
  });

  it('gives nothing for another format', async () => {
    expect(await planesOf(frameOf('RGBX', [new Uint8Array(32)], [16], 4, 2))).toBeNull();
  });
});

describe('the canvas fallback and the lens', () => {
  it('turns white and black pixels into video-range luma and neutral chroma', () => {
    const rgba = Uint8ClampedArray.of(255, 255, 255, 255, 0, 0, 0, 255);
    const [y, u, v] = rgbaToI420(rgba, 2, 1);
    // White gives (220 × 255 + 128) / 256 + 16 = 235.6, cut to 235; black gives 16.5, cut to 16.
    expect([...y.bytes]).toEqual([235, 16]);
    expect([u.bytes[0], v.bytes[0]]).toEqual([128, 128]);
  });

  it.each([
    ['Front Camera', 'front'],
    ['camera2 1, facing front', 'front'],
    ['Back Camera', 'back'],
    ['fake_device_0', 'external'],
  ])('%s → %s', (label, lens) => {
    expect(lensOf(label)).toBe(lens);
  });
});

describe('opening a camera', () => {
  // Puts back the navigator that the cases replace.
  afterEach(() => vi.unstubAllGlobals());

  const camera = (id: string, lensDirection: CameraDescription['lensDirection']): CameraDescription => ({
    id,
    name: id,
    lensDirection,
    sensorOrientation: 0,
  });

  it.each([
    ['a listed camera by its id', camera('cam-7', 'front'), { deviceId: { exact: 'cam-7' } }],
    [
      'an unnamed back camera by the way it faces',
      camera('', 'back'),
      { facingMode: { ideal: 'environment' } },
    ],
    ['an unnamed front camera by the way it faces', camera('', 'front'), { facingMode: { ideal: 'user' } }],
  ])('asks for %s', async (_name, description, wanted) => {
    // The rejection ends open before it needs a video element. The DOMException's name becomes the
    // CameraError's code and message, and the message is what toThrow matches.
    const getUserMedia = vi.fn(() => Promise.reject(new DOMException('busy', 'NotReadableError')));
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    await expect(WebCameraController.open(description, { preset: 'medium', audio: false })).rejects.toThrow(
      'NotReadableError',
    );
    const [asked] = getUserMedia.mock.calls[0] as unknown as [MediaStreamConstraints];
    expect(asked.audio).toBe(false);
    expect(asked.video).toEqual({ ...wanted, width: { ideal: 720 }, height: { ideal: 480 } });
  });
});
