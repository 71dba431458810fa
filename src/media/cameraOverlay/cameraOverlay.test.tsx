/*
 * Drives the rear camera choice and three camera overlays against a fake platform, with no real
 * device. Each overlay is pushed as a route on the shared navigator, because its way back removes
 * or pops that route. The tests then alternate between a user action and `settle`, which lets the
 * promises behind opening, capturing and closing run before the screen is read. What the code
 * asked of the camera is read from spies and from the fake controllers the platform collects, so a
 * controller can be looked up only after the opening has settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { Camera, type CameraDescription } from '../../platform';
import { FAKE_BACK, FAKE_FRONT, FakeCameraController } from '../../platform/camera/fakeController';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { CardOverlay, OverlayFormat } from '../cardOverlay/CardOverlay';
import { CameraOverlayOcr } from '../cardOverlay/CameraOverlayOcr';
import { CAMERA_SETUP_FAILED, CameraOverlay, CameraOverlay2, INITIALIZING_CAMERA } from './CameraOverlay';
import { CAPTURE_FAILED } from './useOverlayCamera';
import { chooseRearCamera } from './useRearCamera';

let platform: FakePlatform;
/**
 * Waits one timer turn inside act, so promise callbacks already queued, such as the one that marks
 * the camera ready, have run and redrawn the page before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * A second front camera under its own id, so the all-front case can tell the first entry of the
 * list from the other.
 */
const front2: CameraDescription = { ...FAKE_FRONT, id: 'front2' };

// The container is emptied before the fake platform is registered in it, and the navigator goes
// back to a bare "/" page, which is the route the tests expect to find again once a camera page
// has closed.
beforeEach(() => {
  vi.restoreAllMocks();
  di.reset();
  platform = registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});

describe('the rear-first camera choice', () => {
  it.each([
    ['the first rear camera', [FAKE_FRONT, FAKE_BACK], { status: 'ready', camera: FAKE_BACK }],
    ['all front: the first', [front2, FAKE_FRONT], { status: 'ready', camera: front2 }],
    ['no camera', [], { status: 'none' }],
    ['a failing list', new Error('x'), { status: 'failed' }],
  ])('%s', async (_name, list, expected) => {
    const camera = di.get(Camera);
    // The rejection is created inside the mock, when the list is asked for, so it is handled by
    // the catch in chooseRearCamera and does not surface earlier as an unhandled one. The spy sits
    // on one instance, so chooseRearCamera must get that same instance from its own di.get call.
    vi.spyOn(camera, 'availableCameras').mockImplementation(() =>
      list instanceof Error ? Promise.reject(list) : Promise.resolve(list),
    );
    expect(await chooseRearCamera()).toEqual(expected);
  });
});

/**
 * Pushes the framed overlay as the page "cam" and returns the capture mock. The camera is still
 * opening on return, so callers settle before they look for the capture button.
 */
function mountFramed(onCapture = vi.fn()) {
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  act(() => {
    void navigatorKey.currentState.push({
      name: 'cam',
      builder: () => (
        <CameraOverlay
          camera={FAKE_BACK}
          overlay={CardOverlay.byFormat(OverlayFormat.cardID1)}
          hint="امضای شما باید وسط کادر قرار گیرد."
          onCapture={onCapture}
        />
      ),
    });
  });
  return onCapture;
}

describe('CameraOverlay', () => {
  it('opens the camera at medium without sound, keeps the torch off and hands a picture on', async () => {
    const open = vi.spyOn(platform.camera, 'openController');
    const torch = vi.spyOn(FakeCameraController.prototype, 'setTorch');
    const onCapture = mountFramed();
    // Read before settling: the opening promise has not called back yet, so the page still shows
    // its preparing text.
    expect(screen.getByTestId('camera-status').textContent).toBe('درحال آماده سازی دوربین');
    await settle();
    expect(open).toHaveBeenCalledWith(FAKE_BACK, { preset: 'medium', audio: false });
    const controller = platform.camera.controllers[0];
    // The hook turns the torch off in an effect that acts only once the camera is ready, hence
    // after the settle.
    expect(torch).toHaveBeenCalledWith(false);
    fireEvent.click(screen.getByTestId('camera-capture'));
    await settle();
    expect(onCapture).toHaveBeenCalledWith(controller.picture);
    expect(screen.getByText('امضای شما باید وسط کادر قرار گیرد.')).toBeTruthy();
    // Popping the page unmounts the overlay, and the hook's cleanup is what disposes the
    // controller.
    act(() => navigatorKey.currentState.pop());
    await settle();
    expect(controller.disposed).toBe(true);
  });

  // The two rows reach the dialog differently: an empty blob fails the size check, while a
  // rejection is first turned into null. Neither may reach onCapture, and the capture button stays
  // for another try.
  it.each([
    ['an empty picture', () => Promise.resolve(new Blob([]))],
    ['a throwing capture', () => Promise.reject(new Error('camera busy'))],
  ])('%s opens the capture-error dialog and calls nothing', async (_name, take) => {
    const onCapture = mountFramed();
    await settle();
    // Replaced on the opened controller itself, which exists only after the first settle.
    platform.camera.controllers[0].takePicture = take;
    fireEvent.click(screen.getByTestId('camera-capture'));
    await settle();
    expect(screen.getByText(CAPTURE_FAILED)).toBeTruthy();
    expect(onCapture).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera-capture')).toBeTruthy();
  });

  it('a camera that cannot be opened shows the setup failure and the way back off the page', async () => {
    platform.camera.refuse('CameraException');
    // Must come before mounting, because the hook asks for the camera as soon as the overlay is
    // mounted.
    mountFramed();
    // The way back belongs to the failed state, so it is absent while the opening is still
    // pending.
    expect(screen.queryByTestId('camera-page-back')).toBeNull();
    await settle();
    expect(screen.getByTestId('camera-status').textContent).toBe(CAMERA_SETUP_FAILED);
    fireEvent.click(screen.getByTestId('camera-page-back'));
    await settle();
    expect(navigatorKey.currentState.top?.name).not.toBe('cam');
  });
});

describe('CameraOverlay2', () => {
  it('opens the camera at medium without sound', async () => {
    const open = vi.spyOn(platform.camera, 'openController');
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    act(() => {
      void navigatorKey.currentState.push({
        name: 'cam',
        // A rebuild would pass a new mock here, which does not reopen the camera: the hook keeps
        // its callbacks in a ref, outside the effect's dependencies.
        builder: () => <CameraOverlay2 camera={FAKE_BACK} onCapture={vi.fn()} />,
      });
    });
    await settle();
    expect(open).toHaveBeenCalledWith(FAKE_BACK, { preset: 'medium', audio: false });
    expect(screen.getByTestId('camera-capture')).toBeTruthy();
  });

  it('waits with "initializing camera" when the camera cannot be opened, and closes its page', async () => {
    platform.camera.refuse('CameraException');
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    // The promise of push is kept this time, as it settles when the page goes; closing by the
    // button gives it no value, hence undefined below.
    const closed = navigatorKey.currentState.push({
      name: 'cam',
      builder: () => <CameraOverlay2 camera={FAKE_BACK} onCapture={vi.fn()} />,
    });
    await settle();
    expect(screen.getByText(INITIALIZING_CAMERA)).toBeTruthy();
    expect(screen.queryByTestId('camera-capture')).toBeNull();
    fireEvent.click(screen.getByTestId('camera-close'));
    expect(await closed).toBeUndefined();
  });
});

describe('CameraOverlayOcr', () => {
  // Mounts the card scanner page. Its camera is given as an id and a facing, not as the
  // CameraDescription the other two overlays take.
  function mountOcr(showBackButton: boolean, onCapture = vi.fn()) {
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    act(() => {
      void navigatorKey.currentState.push({
        name: 'ocr',
        builder: () => (
          <CameraOverlayOcr
            camera={{ id: 'back', facing: 'environment' }}
            overlay={CardOverlay.byFormat(OverlayFormat.simID000)}
            onCapture={onCapture}
            loading={<p>فعال سازی دوربین</p>}
            preset="high"
            showBackButton={showBackButton}
          />
        ),
      });
    });
    return onCapture;
  }

  it("opens the caller's camera at its preset without sound, keeps the torch off and hands a picture on", async () => {
    const open = vi.spyOn(platform.camera, 'openController');
    const torch = vi.spyOn(FakeCameraController.prototype, 'setTorch');
    const onCapture = mountOcr(true);
    expect(screen.getByText('فعال سازی دوربین')).toBeTruthy();
    await settle();
    // Exactly one opening: the builder writes a new camera object at each build, so a page that
    // passed it straight to the hook could reopen the camera on a redraw.
    expect(open).toHaveBeenCalledTimes(1);
    // The facing "environment" has to arrive at the platform as the lens direction "back", with
    // the id unchanged.
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ id: 'back', lensDirection: 'back' }), {
      preset: 'high',
      audio: false,
    });
    expect(torch).toHaveBeenCalledWith(false);
    const controller = platform.camera.controllers[0];
    fireEvent.click(screen.getByTestId('camera-scan'));
    await settle();
    expect(onCapture).toHaveBeenCalledWith(controller.picture);
    fireEvent.click(screen.getByTestId('camera-back'));
    await settle();
    expect(navigatorKey.currentState.top?.name).toBe('/');
    expect(controller.disposed).toBe(true);
  });

  it('without a back button the row holds the scan button alone', async () => {
    mountOcr(false);
    await settle();
    expect(screen.queryByTestId('camera-back')).toBeNull();
    // Looks at the whole row and not just for the back button: any further child, even one without
    // a test id, which would be listed as null, fails the comparison.
    const row = screen.getByTestId('camera-scan').parentElement!;
    expect([...row.children].map((c) => c.getAttribute('data-testid'))).toEqual(['camera-scan']);
  });

  it.each([
    ['an empty picture', () => Promise.resolve(new Blob([]))],
    ['a throwing capture', () => Promise.reject(new Error('busy'))],
  ])('%s opens the capture-error dialog and calls nothing', async (_name, take) => {
    const onCapture = mountOcr(true);
    await settle();
    platform.camera.controllers[0].takePicture = take;
    fireEvent.click(screen.getByTestId('camera-scan'));
    await settle();
    expect(
      screen.getByText('در گرفتن عکس مشکلی رخ داده ، مجدد تلاش کنید یا ار نسخه های Native استفاده کنید'),
    ).toBeTruthy();
    expect(onCapture).not.toHaveBeenCalled();
    // After a failed capture the scanner page is still in place behind the dialog.
    expect(screen.getByTestId('camera-overlay-ocr')).toBeTruthy();
  });
});
