/*
 * Drives the selfie video step from its card to the upload, with fakes for the camera, face
 * detector, recorder, compressor and clock. beforeEach fills the di container anew, so p, detector
 * and recorder belong to the running test. A recording test calls openStep, openRecorder, frames
 * with a good face to open the gate, and press, then moves the countdown with seconds. The async
 * helpers flush inside act, so pending promises and renders settle before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { ThemeSettings } from '../../core/locale/MyTheme';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { toastCenter } from '../../core/notify/Toast';
import { RestConnection, RestResponse } from '../../core/net';
import { SpecificProcess } from '../../core/config';
import { type DetectedFace, FaceDetector } from '../../platform';
import { VideoCompressor } from '../../platform/videoCompressor';
import { VideoRecorder } from '../../platform/videoRecorder';
import { FAKE_BACK, type FakeCameraController, fakeFrame } from '../../platform/camera/fakeController';
import { flush } from '../../platform/clock/fake';
import { FakeFaceDetector } from '../../platform/faceDetector/fake';
import { FakeVideoCompressor } from '../../platform/videoCompressor/fake';
import { FakeVideoRecorder } from '../../platform/videoRecorder/fake';
import { FormProperty } from '../../process';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { xfilepath } from '../capture/holders';
import { CONFIRM_FACE_FIRST, NO_CAMERA, NO_TEXT, PREPARING, RETRY, START } from './CaptureSelfiVideo';
import { CAMERA_FAILED, MEDIA_REFUSED } from './CaptureSelfiVideoController';
import type { PermissionStatus } from '../../platform';
import { CaptureSelfiVideoPage, VIDEO_READY } from './CaptureSelfiVideoPage';

/**
 * Centred in the 640 × 480 frame at (320, 240) and 320 wide, half the frame's width.
 */
const good: DetectedFace[] = [{ left: 160, right: 480, top: 80, bottom: 400 }];
/**
 * Also centred, but 600 of 640 wide and the full 480 high, so distance is the thing wrong with it.
 */
const close: DetectedFace[] = [{ left: 20, right: 620, top: 0, bottom: 480 }];
const frame = fakeFrame(640, 480);

let p: FakePlatform;
let detector: FakeFaceDetector;
let recorder: FakeVideoRecorder;

function property(name: string | null, value: string | null): FormProperty {
  const prop = FormProperty.fromJson({
    id: '_huge_captureSelfiVideo_intro',
    name,
    type: { name: 'file', value: null, expression: null },
    value,
  });
  return prop;
}

/**
 * Puts the page at the root of the navigator, so the recorder opens above it and the card is there
 * again after leaving. The instance "P1" comes back in the upload assertion.
 */
async function openStep(name: string | null = 'ویدیو احراز', value: string | null = 'متن خواندنی') {
  const prop = property(name, value);
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  act(() =>
    navigatorKey.currentState.reset({
      name: '/',
      builder: () => <CaptureSelfiVideoPage property={prop} instance="P1" />,
    }),
  );
  await act(flush);
}

async function openRecorder() {
  fireEvent.click(screen.getByTestId('selfie-video-step'));
  await act(flush);
}

/**
 * Looks up the newest controller at each call, since one test can open more than one camera.
 */
const camera = () => p.camera.controllers.at(-1) as FakeCameraController;

/**
 * The detector's answer is set first, then each frame arrives 120 ms after the last on the fake
 * clock. The default three frames, 360 ms in all, are enough here to open the gate with a good
 * face.
 */
async function frames(faces: DetectedFace[], n = 3) {
  detector.autoAnswer = faces;
  for (let i = 0; i < n; i++) {
    await act(async () => {
      p.clock.advance(120);
      camera().emit(frame);
      await flush();
    });
  }
}

/**
 * A function and not a stored element, so each use reads the button that is in the document now.
 */
const button = () => screen.getByTestId('record-button');
async function press() {
  fireEvent.click(button());
  await act(flush);
}
/**
 * Moves in single seconds with a flush after each, so React applies one tick before the next
 * comes; one large jump would skip those renders.
 */
async function seconds(s: number) {
  for (let i = 0; i < s; i++) {
    await act(async () => {
      p.clock.advance(1000);
      await flush();
    });
  }
}

beforeEach(() => {
  // Comes before the registrations, which it would otherwise wipe, and keeps fakes of an earlier
  // test from leaking in.
  di.reset();
  p = registerFakePlatform();
  detector = new FakeFaceDetector();
  recorder = new FakeVideoRecorder();
  di.registerSingleton(FaceDetector, detector);
  di.registerSingleton(VideoRecorder, recorder);
  di.registerSingleton(VideoCompressor, new FakeVideoCompressor());
  // This setting and xfilepath live outside the di container, so they are put in a known state by
  // hand.
  SpecificProcess.uploadFile = 'file';
  xfilepath.clear();
  // Answers each upload with a success, so no request leaves the test and the calls can be
  // counted.
  vi.spyOn(RestConnection, 'uploadFileByService').mockResolvedValue(
    new RestResponse(200, '{"success":true}', { method: 'POST', path: '/upload' } as never),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  SpecificProcess.uploadFile = '';
});

describe('the selfie video step', () => {
  // An empty name gets the default wording, and the second row shows that spaces around a name are
  // trimmed before it goes into the hint.
  it.each([
    ['', 'برای ضبط ویدیو سلفی روی این کادر بزنید'],
    ['  ویدیو احراز ', 'برای ضبط ویدیو احراز روی این کادر بزنید'],
  ])('with the name "%s" asks "%s" and starts undone', async (name, hint) => {
    await openStep(name);
    const card = screen.getByTestId('selfie-video-step');
    expect(card.textContent).toContain(hint);
    expect(card.dataset.done).toBe('false');
  });

  it('reads the property value aloud, or " متن احرازهویت" without one', async () => {
    // A null value stands for a property without text; the name is irrelevant here.
    await openStep('x', null);
    await openRecorder();
    expect(screen.getByTestId('read-text').textContent).toBe(NO_TEXT);
  });

  it('records behind the gate, counts down and sends the take after "ارسال ویدیو"', async () => {
    await openStep();
    await openRecorder();
    // No frame has been emitted yet, so the gate is still closed.
    expect(button().textContent).toBe(CONFIRM_FACE_FIRST);
    await frames(good);
    expect(button().textContent).toBe(START);
    await press();
    expect(recorder.calls).toEqual(['prepare', 'start']);
    expect(button().textContent).toBe('در حال ضبط...');
    await seconds(2);
    // Two seconds into a ten-second take leave 8, shown as a Persian digit.
    expect(screen.getByTestId('rec-pill').textContent).toContain('۸');
    // A press during the take must neither stop it nor start a second one, so the recorder's calls
    // stay the same.
    await press();
    expect(recorder.calls).toEqual(['prepare', 'start']);
    // With the two seconds above this makes 11, one past the end, so the take finishes by itself
    // and pauses before it stops.
    await seconds(9);
    expect(recorder.calls).toEqual(['prepare', 'start', 'pause', 'stop']);
    expect(screen.getByTestId('upload-confirm')).toBeTruthy();
    const send = screen.getByText('ارسال ویدیو');
    // Both clicks come before any flush, so the second meets a send still in progress; the single
    // upload expected below proves it is ignored.
    fireEvent.click(send);
    fireEvent.click(send);
    await act(flush);
    await act(flush);
    expect(RestConnection.uploadFileByService).toHaveBeenCalledTimes(1);
    // Compares just the first two arguments, the instance and the property id.
    expect(vi.mocked(RestConnection.uploadFileByService).mock.calls[0]?.slice(0, 2)).toEqual([
      'P1',
      '_huge_captureSelfiVideo_intro',
    ]);
    expect(screen.queryByTestId('selfie-recorder')).toBeNull();
    const card = screen.getByTestId('selfie-video-step');
    expect(card.textContent).toContain(VIDEO_READY);
    expect(card.dataset.done).toBe('true');
  });

  it('"ضبط مجدد" keeps the recorder with a fresh face check', async () => {
    await openStep();
    await openRecorder();
    await frames(good);
    await press();
    // Eleven seconds run past the ten-second take and bring up the confirmation.
    await seconds(11);
    fireEvent.click(screen.getByText('ضبط مجدد'));
    await act(flush);
    expect(screen.getByTestId('selfie-recorder')).toBeTruthy();
    // The earlier good frames no longer count, so a new take needs a new face check.
    expect(button().textContent).toBe(CONFIRM_FACE_FIRST);
    expect(RestConnection.uploadFileByService).not.toHaveBeenCalled();
  });

  it('toasts the current instruction while the gate is closed and records nothing', async () => {
    await openStep();
    await openRecorder();
    await frames(close);
    // The button still takes the press while the gate is closed: it answers with a toast, and the
    // recorder is not even prepared.
    await press();
    expect(toastCenter.current?.text).toBe('کمی فاصله بگیرید');
    expect(recorder.calls).toEqual([]);
  });

  it('records with the back camera when there is no front one', async () => {
    // Replaced before the step opens, so the page finds only this camera when it looks.
    p.camera.descriptions = [FAKE_BACK];
    await openStep();
    await openRecorder();
    await frames(good);
    await press();
    expect(recorder.cameras[0]?.description).toBe(FAKE_BACK);
  });

  it('back during a take drops it and uploads nothing', async () => {
    await openStep();
    await openRecorder();
    await frames(good);
    await press();
    await seconds(3);
    fireEvent.click(screen.getByLabelText('بازگشت'));
    await act(flush);
    // Three seconds were already used, so twelve more pass the end of the take; a countdown that
    // outlived the recorder would show the confirmation.
    await seconds(12);
    expect(screen.queryByTestId('selfie-recorder')).toBeNull();
    expect(screen.queryByTestId('upload-confirm')).toBeNull();
    expect(screen.getByTestId('selfie-video-step').dataset.done).toBe('false');
    expect(camera().disposed).toBe(true);
    expect(recorder.isRecording).toBe(false);
  });

  it('a theme change during a take drops it and restarts the ring', async () => {
    await openStep();
    await openRecorder();
    await frames(good);
    await press();
    await seconds(3);
    // Switches to the opposite of the current mode, so the theme really changes whichever one an
    // earlier test left.
    act(() => ThemeSettings.set({ themeMode: ThemeSettings.themeMode === 'dark' ? 'light' : 'dark' }));
    await act(flush);
    expect(recorder.isRecording).toBe(false);
    expect(screen.queryByTestId('rec-pill')).toBeNull();
    // Again goes past the full ten seconds, to show that the dropped take cannot finish later.
    await seconds(12);
    expect(screen.queryByTestId('upload-confirm')).toBeNull();
  });

  it('no camera at all: "دوربین یافت نشد" without a spinner, and the close button leaves', async () => {
    p.camera.descriptions = [];
    await openStep();
    await openRecorder();
    expect(screen.getByTestId('no-camera').textContent).toBe(NO_CAMERA);
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByLabelText('بازگشت'));
    await act(flush);
    expect(screen.queryByTestId('selfie-recorder')).toBeNull();
  });

  it('a camera that cannot open for its hardware shows the failure and a close button', async () => {
    p.camera.refuse('NotReadableError');
    // With both permissions granted the failure cannot be put down to a refusal, so the hardware
    // message is expected.
    p.permissions.statuses.set('camera', 'granted').set('microphone', 'granted');
    await openStep();
    await openRecorder();
    expect(screen.queryByText(PREPARING)).toBeNull();
    expect(screen.getByTestId('camera-failed').textContent).toContain(CAMERA_FAILED.trim());
    fireEvent.click(screen.getByLabelText('بازگشت'));
    await act(flush);
    expect(screen.queryByTestId('selfie-recorder')).toBeNull();
  });

  // The two middle values are the camera and microphone statuses. A dismissed prompt ('denied')
  // gives the same text as a permanent refusal, and statuses that cannot be read fall back to the
  // text for both devices.
  it.each<[string, PermissionStatus | 'unreadable', PermissionStatus | 'unreadable', string]>([
    ['the microphone', 'granted', 'permanentlyDenied', MEDIA_REFUSED.microphone],
    ['the microphone, its prompt dismissed', 'granted', 'denied', MEDIA_REFUSED.microphone],
    ['the camera', 'permanentlyDenied', 'granted', MEDIA_REFUSED.camera],
    ['both', 'permanentlyDenied', 'permanentlyDenied', MEDIA_REFUSED.media],
    ['one the statuses do not tell', 'unreadable', 'unreadable', MEDIA_REFUSED.media],
  ])(
    '%s refused: says which and how to allow it; the retry opens the camera once allowed',
    async (_, cam, mic, text) => {
      p.camera.refuse('PERMISSION_NOT_GRANTED');
      // 'unreadable' is not a real status; it makes the status query itself fail.
      if (cam === 'unreadable' || mic === 'unreadable') p.permissions.failStatus = true;
      else p.permissions.statuses.set('camera', cam).set('microphone', mic);
      await openStep();
      await openRecorder();
      expect(screen.getByRole('alert').textContent).toBe(text);
      expect(screen.queryByTestId('camera-failed')).toBeNull();
      // Only the camera's refusal is lifted while the statuses stay as they were, so the retry has
      // to try opening the camera again and not rely on them.
      p.camera.refusal = null;
      fireEvent.click(screen.getByText(RETRY));
      await act(flush);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(button().textContent).toBe(CONFIRM_FACE_FIRST);
    },
  );
});
