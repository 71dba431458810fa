/*
 * Tests the selfie camera against a fake camera, clock, lifecycle and face detector. A test mounts
 * the overlay, lets pending promises run out with `flush`, then feeds frames by hand through the
 * newest fake controller, since no frame arrives by itself. The shutter stays closed until
 * `passThree` has run, so tests that take a still call it first. The last block checks the size
 * functions for the two circles on their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { type DetectedFace, FaceDetector } from '../../platform';
import { FAKE_FRONT, fakeFrame } from '../../platform/camera/fakeController';
import { FakeFaceDetector } from '../../platform/faceDetector/fake';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { FaceCameraOverlay } from './FaceCameraOverlay';
import { CAMERA_FAILED, CAPTURE_FAILED } from './FaceCameraOverlayState';
import { circleSide, OK_TEXT, previewSide } from './overlayLook';

/**
 * A 320 × 320 box whose centre is (320, 240), the exact middle of the 640 × 480 frames sent below.
 */
const good: DetectedFace[] = [{ left: 160, right: 480, top: 80, bottom: 400 }];
let platform: FakePlatform;
let detector: FakeFaceDetector;

/**
 * Opening the camera and taking a still are chains of awaits, and one turn settles only part of
 * such a chain. Eight turns inside `act` let the chain finish and React draw the result.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await act(async () => undefined);
};

// The container and the navigator are module-level objects that outlive a test, so both are reset;
// the detector must be registered before the overlay mounts and looks it up.
beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  detector = new FakeFaceDetector();
  di.registerSingleton(FaceDetector, detector);
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});
afterEach(() => vi.restoreAllMocks());

async function mount(onCapture: (file: File) => unknown = () => undefined) {
  const view = render(
    <>
      <FaceCameraOverlay camera={FAKE_FRONT} hint="  راهنما  " onCapture={onCapture} />
      <NavigatorHost navigator={navigatorKey.currentState} />
    </>,
  );
  await flush();
  return view;
}

/**
 * Looked up at each call, because returning from the background creates another controller. It
 * must be called after `mount`, when the list has an entry.
 */
const controller = () => platform.camera.controllers.at(-1)!;

/** Sends frames 120 ms apart until the check has passed three. */
async function passThree() {
  // Set before the first frame, so that the detector has an answer ready when a frame reaches it.
  detector.autoAnswer = good;
  for (let i = 0; i < 3; i++) {
    // The fake clock moves only here; three rounds add 360 ms in total.
    platform.clock.advance(120);
    controller().emit(fakeFrame(640, 480));
    await flush();
  }
}

const pill = () => screen.getByTestId('face-pill').textContent;
const shutter = () => screen.getByTestId('face-shutter');

describe('FaceCameraOverlay', () => {
  it('opens the camera at the medium preset and starts the check at searching', async () => {
    const open = vi.spyOn(platform.camera, 'openController');
    await mount();
    expect(open).toHaveBeenCalledWith(FAKE_FRONT, { preset: 'medium', audio: false });
    expect(controller().torch).toBe(false);
    expect(controller().isStreamingImages).toBe(true);
    expect(pill()).toBe('در حال شناسایی چهره...');
    // The hint was passed with blanks around it; the text query trims them before it compares.
    expect(screen.getByText('راهنما')).toBeTruthy();
    expect(shutter().dataset.lit).toBe('false');
    expect(screen.getByTestId('face-shutter-caption').textContent).toBe('منتظر تأیید چهره');
  });

  it('an unlit shutter gives a heavy tap and takes no still', async () => {
    const taken = vi.fn();
    await mount(taken);
    const picture = vi.spyOn(controller(), 'takePicture');
    // The unlit button carries `aria-disabled` and not `disabled`, so the click still reaches the
    // handler, which answers with the heavy tap.
    fireEvent.click(shutter());
    await flush();
    expect(platform.haptics.heavy).toBe(1);
    expect(picture).not.toHaveBeenCalled();
    expect(taken).not.toHaveBeenCalled();
  });

  it('three passing frames light the shutter; two quick taps take one still', async () => {
    const taken = vi.fn();
    await mount(taken);
    await passThree();
    expect(pill()).toBe(OK_TEXT);
    expect(shutter().dataset.lit).toBe('true');
    expect(screen.getByTestId('face-ring').getAttribute('stroke')).toBe('#AACC00');
    const picture = vi.spyOn(controller(), 'takePicture');
    // Both clicks come before any promise settles. The first sets `capturing` synchronously, so
    // the second stops at the guard and only one still is taken.
    fireEvent.click(shutter());
    fireEvent.click(shutter());
    await flush();
    expect(picture).toHaveBeenCalledTimes(1);
    expect(taken).toHaveBeenCalledTimes(1);
    const file = taken.mock.calls[0][0] as File;
    expect(file.size).toBeGreaterThan(0);
    expect(file.name).toMatch(/\.jpg$/);
  });

  it('after the still the check runs again and keeps its last verdict', async () => {
    // The callback's promise never settles. The check can run again only because the overlay does
    // not wait for it.
    await mount(() => new Promise(() => undefined));
    await passThree();
    fireEvent.click(shutter());
    await flush();
    expect(controller().isStreamingImages).toBe(true);
    expect(pill()).toBe(OK_TEXT);
    expect(screen.getByTestId('face-shutter-caption').textContent).toBe('گرفتن عکس');
  });

  it.each([
    ['an empty still', (c: ReturnType<typeof controller>) => (c.picture = new Blob([]))],
    [
      'a failing still',
      (c: ReturnType<typeof controller>) => vi.spyOn(c, 'takePicture').mockRejectedValue(new Error('x')),
    ],
  ])('%s: the capture-error dialog, the callback not called, the check again', async (_n, spoil) => {
    const taken = vi.fn();
    await mount(taken);
    await passThree();
    // Spoiled after the frames have passed, on the live controller. The empty blob takes the size
    // branch and the rejection takes the catch; both show the same dialog and end in the same
    // `finally`.
    spoil(controller());
    fireEvent.click(shutter());
    await flush();
    expect(taken).not.toHaveBeenCalled();
    expect(screen.getByText(CAPTURE_FAILED)).toBeTruthy();
    expect(controller().isStreamingImages).toBe(true);
    expect(shutter().dataset.lit).toBe('true');
  });

  it('hidden and visible again: the camera released and reopened, a fresh check at searching', async () => {
    await mount();
    await passThree();
    // Kept in a variable, because `controller()` returns the reopened one later in this test.
    const first = controller();
    act(() => platform.lifecycle.set('background'));
    await flush();
    expect(first.disposed).toBe(true);
    expect(screen.queryByTestId('face-shutter')).toBeNull();
    act(() => platform.lifecycle.set('foreground'));
    await flush();
    expect(platform.camera.controllers).toHaveLength(2);
    expect(controller().isStreamingImages).toBe(true);
    expect(pill()).toBe('در حال شناسایی چهره...');
  });

  it('a camera that fails to open: the failure text, no shutter, a return does not retry', async () => {
    platform.camera.refuse('PERMISSION_NOT_GRANTED');
    const open = vi.spyOn(platform.camera, 'openController');
    await mount();
    expect(screen.getByTestId('face-camera-status').textContent).toBe(CAMERA_FAILED);
    expect(screen.queryByTestId('face-shutter')).toBeNull();
    // With no controller open, going to the background changes nothing, and the recorded error
    // then keeps the return from opening again. One call in total proves it.
    act(() => platform.lifecycle.set('background'));
    act(() => platform.lifecycle.set('foreground'));
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('releases the camera and the check when closed', async () => {
    const view = await mount();
    view.unmount();
    await flush();
    expect(controller().disposed).toBe(true);
    expect(platform.lifecycle.listenerCount).toBe(0);
  });
});

describe('the circles', () => {
  // 319.8 is 0.82 × 390. The second row gives 160 although only 150 of height is available, and
  // the third stays at 520, well under both sides.
  it.each([
    [390, 600, 319.8],
    [390, 150, 160],
    [1000, 900, 520],
  ])('live circle for %i × %i is %s', (w, h, c) => {
    expect(circleSide(w, h)).toBeCloseTo(c);
  });
  // 195 is half of 390. Half of 200 would be 100, yet the result is 140, and half of 800 would be
  // 400, yet it is 220, so narrow and wide screens are both held to limits.
  it.each([
    [390, 844, 195],
    [200, 400, 140],
    [800, 1200, 220],
  ])('preview circle for %i × %i is %s', (w, h, c) => {
    expect(previewSide(w, h)).toBeCloseTo(c);
  });
});
