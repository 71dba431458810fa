/*
 * Drives the selfie step from its card to a finished upload. A tap on the card opens the camera
 * page, three good frames and a shutter click produce a photo, and the preview then sends it or
 * returns to the live view. The camera, clock and detector are fakes, and the upload calls are
 * watched or replaced by spies. The card and the page share `rawImage1`, so the card's done mark
 * shows whether an upload went through. The navigator, the container, the holder and the upload
 * setting outlive a test and are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestConnection, RestError, RestResponse, UploadProgress } from '../../core/net';
import { type CameraDescription, type DetectedFace, FaceDetector } from '../../platform';
import { FAKE_BACK, FAKE_FRONT, fakeFrame } from '../../platform/camera/fakeController';
import { FakeFaceDetector } from '../../platform/faceDetector/fake';
import { FormProperty, FormPropertyType } from '../../process';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { rawImage1 } from '../capture/holders';
import { GLIDE_MS } from '../capture/ProgressBarDialogUploading';
import bar from '../capture/ProgressBarDialogUploading.module.css';
import { CaptureSelfiImage, SELFIE_READY } from './CaptureSelfiImage';
import { RETRY, STATUS } from './SelfiImageAction';

/**
 * Centred at (320, 240), the middle of the 640 × 480 frames that `takePhoto` sends.
 */
const good: DetectedFace[] = [{ left: 160, right: 480, top: 80, bottom: 400 }];
/**
 * Also the expected upload id, and the stem of the file name in the JSON record.
 */
const ID = '_huge_selfieImage_face';
let platform: FakePlatform;
/**
 * Read when the module loads, before a test changes the setting, and put back at the end.
 */
const original = SpecificProcess.uploadFile;

/**
 * A tap here runs through the page, the camera and sometimes an upload, each with its own awaits,
 * so ten turns are given for the chain to settle.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await act(async () => undefined);
};

// Fills in the two object URL functions only where the test environment lacks them. The preview
// needs an address for its photo, and `spyOn` needs an existing function to wrap.
beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:photo';
  URL.revokeObjectURL ??= () => undefined;
});
afterAll(() => {
  SpecificProcess.uploadFile = original;
});
beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  const detector = new FakeFaceDetector();
  // The detector has the good answer from the start, so only the frames are left for `takePhoto`
  // to send.
  detector.autoAnswer = good;
  di.registerSingleton(FaceDetector, detector);
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  rawImage1.clear();
  SpecificProcess.uploadFile = '';
});
afterEach(() => vi.restoreAllMocks());

/**
 * Matches the instance and property id that the card is mounted with. The tests use it to read and
 * write the entry that the card watches.
 */
const STEP = { instance: 'I1', property: { id: ID } };

/**
 * Carries an old value, file name and content on purpose, so that a test can see what the step
 * replaces when it is built.
 */
const property = (name: string | null = 'عکس چهره') =>
  new FormProperty({
    id: ID,
    type: new FormPropertyType('file'),
    name,
    value: 'v0',
    writable: true,
    fileName: 'a',
    fileExtension: 'jpg',
    fileContent: 'QUJD',
  });

/**
 * The host draws the pages pushed on the shared navigator; without it a tap on the card would show
 * nothing.
 */
async function mount(p = property()) {
  const view = render(
    <>
      <CaptureSelfiImage property={p} instance="I1" />
      <NavigatorHost navigator={navigatorKey.currentState} />
    </>,
  );
  await flush();
  return view;
}

const card = () => screen.getByTestId('selfie-step');

async function openCamera() {
  fireEvent.click(card());
  await flush();
}

async function takePhoto() {
  // Takes the newest controller, so the camera page must be open before this is called.
  const controller = platform.camera.controllers.at(-1)!;
  // Three passing frames, 120 ms apart on the fake clock, open the gate; a click before that would
  // take no still.
  for (let i = 0; i < 3; i++) {
    platform.clock.advance(120);
    controller.emit(fakeFrame(640, 480));
    await flush();
  }
  fireEvent.click(screen.getByTestId('face-shutter'));
  await flush();
}

describe('CaptureSelfiImage', () => {
  it('writes the starting record once and asks for the photo, the holder emptied', async () => {
    const p = property();
    const stop = rawImage1.show(STEP);
    // The holder is filled before the mount, so the check for an unfinished card below proves that
    // building the step emptied it.
    rawImage1.set(STEP, Uint8Array.of(1));
    await mount(p);
    stop();
    // The name is joined from `a` and `jpg`. The bytes are empty although the property had
    // content, so the old photo is not carried over.
    expect(p.value).toBe('{"fileName":"a.jpg","bytes":""}');
    expect(card().dataset.done).toBe('false');
    expect(card().textContent).toContain('برای گرفتن عکس چهره روی این کادر بزنید');
  });

  // Null and blanks must give the same result. `textContent` joins title and hint without a gap,
  // hence the joined expected string.
  it.each([null, '   '])('a property named %j uses "عکس سلفی" in title and hint', async (name) => {
    await mount(property(name));
    expect(card().textContent).toBe('عکس سلفی' + 'برای گرفتن عکس سلفی روی این کادر بزنید');
  });
});

describe('SelfiImageAction', () => {
  const broken = { id: 'x', name: 'x', sensorOrientation: 0 } as CameraDescription;
  // The list itself arrives, but reading the lens direction throws. This makes the choice of a
  // camera fail and not the fetch.
  Object.defineProperty(broken, 'lensDirection', {
    get: () => {
      throw new Error('unreadable');
    },
  });

  // The error message appears on the status view, and once more in the dialog only when choosing failed.
  it.each([
    ['the fetch fails', () => Promise.reject(new Error('no')), STATUS.fetchFailed, 1],
    ['an empty list', () => Promise.resolve([]), STATUS.none, 0],
    ['no list', () => Promise.resolve(null as unknown as CameraDescription[]), STATUS.none, 0],
    ['the list cannot be read', () => Promise.resolve([broken]), STATUS.chooseFailed, 2],
  ])('%s: its status view; "تلاش مجدد" fetches again', async (_n, list, status, errorTexts) => {
    // The spy stands in for the fetch until a row's failure has been checked; it is given a
    // working list further down.
    const fetch = vi.spyOn(platform.camera, 'availableCameras').mockImplementation(list);
    await mount();
    await openCamera();
    const view = screen.getByTestId('selfie-camera-status');
    expect(view.textContent).toContain(status.title);
    expect(view.textContent).toContain(status.message);
    expect(view.dataset.icon).toBe(status.icon);
    // A real wait, since `flush` only settles promises and a dialog may need a timer to appear. It
    // also gives an unwanted dialog time to show up in the rows that expect none.
    await new Promise((r) => setTimeout(r, 40));
    await flush();
    // Counts the choosing error in every row: 2 for the unreadable list, on the view and in the
    // dialog, and 0 for an empty or absent list. The row for a failed fetch expects 1, so its view
    // shows the same message text.
    expect(screen.queryAllByText(STATUS.chooseFailed.message)).toHaveLength(errorTexts);
    fetch.mockResolvedValue([FAKE_FRONT]);
    fireEvent.click(screen.getByText(RETRY));
    await flush();
    // One call from opening the page and one from the retry button.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('face-camera-overlay')).toBeTruthy();
  });

  it('shows the loading view while the list is fetched, then opens the first front camera', async () => {
    let answer: (c: CameraDescription[]) => void = () => undefined;
    // The promise stays open until `answer` is called, which holds the page in its loading view
    // long enough to look at it.
    vi.spyOn(platform.camera, 'availableCameras').mockReturnValue(new Promise((r) => (answer = r)));
    const open = vi.spyOn(platform.camera, 'openController');
    await mount();
    await openCamera();
    expect(screen.getByTestId('selfie-camera-loading').textContent).toContain(
      'در حال آماده\u200cسازی دوربین...',
    );
    answer([FAKE_BACK, FAKE_FRONT]);
    await flush();
    // The front camera is second in the list, so taking simply the first entry would fail here.
    expect(open.mock.calls[0][0]).toBe(FAKE_FRONT);
  });

  it('only a back camera: the live view on it, the preview not mirrored; "عکس مجدد" sends nothing', async () => {
    // With no front camera in the list the page falls back to the back one.
    platform.camera.descriptions = [FAKE_BACK];
    const upload = vi.spyOn(RestConnection, 'uploadFile');
    await mount();
    await openCamera();
    expect(platform.camera.controllers[0].description).toBe(FAKE_BACK);
    await takePhoto();
    expect(screen.getByTestId('selfie-preview-image').dataset.mirrored).toBe('false');
    // A marker put in by hand. Finding it unchanged after the retake shows that going back to the
    // camera leaves the holder alone.
    rawImage1.set(STEP, Uint8Array.of(9));
    fireEvent.click(screen.getByText('عکس مجدد'));
    await flush();
    expect(screen.queryByTestId('selfie-preview')).toBeNull();
    expect(screen.getByTestId('face-camera-overlay')).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
    expect(rawImage1.get(STEP)).toEqual(Uint8Array.of(9));
  });

  it('a front camera mirrors the preview; a tap outside returns to the live view and frees the photo', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const upload = vi.spyOn(RestConnection, 'uploadFile');
    await mount();
    await openCamera();
    await takePhoto();
    const image = screen.getByTestId('selfie-preview-image') as HTMLImageElement;
    expect(image.dataset.mirrored).toBe('true');
    // The area around the preview has no test id, so it is found through the name of its route.
    const barrier = document.querySelector<HTMLElement>('[data-route="selfie-preview"]')!;
    fireEvent.click(barrier);
    await flush();
    expect(screen.queryByTestId('selfie-preview')).toBeNull();
    // The address freed must be the one the image was showing. The element is detached by now, but
    // its `src` can still be read.
    expect(revoke).toHaveBeenCalledWith(image.getAttribute('src'));
    expect(screen.getByTestId('face-camera-overlay')).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
  });

  it('JSON route: the text named "<id>.png", then the pages close and the card is ready', async () => {
    const upload = vi.spyOn(RestConnection, 'uploadFile').mockResolvedValue();
    await mount();
    await openCamera();
    await takePhoto();
    // Two clicks in a row with no wait between them; the single upload call expected below shows
    // that the second is ignored while the first is being sent.
    fireEvent.click(screen.getByText('ذخیره و ادامه'));
    fireEvent.click(screen.getByText('ذخیره و ادامه'));
    await flush();
    expect(upload).toHaveBeenCalledTimes(1);
    const [instance, id, body] = upload.mock.calls[0];
    expect([instance, id]).toEqual(['I1', ID]);
    const record = JSON.parse(body as string) as { fileName: string; bytes: string };
    // An array comparison, so the order of the keys in the JSON text is checked along with their
    // names.
    expect(Object.keys(record)).toEqual(['fileName', 'bytes']);
    expect(record.fileName).toBe(`${ID}.png`);
    // Decoding the base64 text gives the four bytes of the fake still, so the picture passes
    // through unchanged.
    expect(atob(record.bytes)).toBe('\xff\xd8\xff\xd9');
    expect(screen.queryByTestId('selfie-preview')).toBeNull();
    expect(screen.queryByTestId('selfie-image-action')).toBeNull();
    expect(card().dataset.done).toBe('true');
    expect(card().textContent).toContain(SELFIE_READY);
  });

  it('a refused upload: the mapped error over the preview, the holder empty; a retry sends once more', async () => {
    const request = { method: 'POST', url: 'u' } as const;
    // The text between the `@@` marks is what the preview is expected to show, without the marks
    // or the leading letter.
    const body = 'E@@تصویر پذیرفته نشد@@';
    const refusal = new RestError(
      '500',
      'badResponse',
      request,
      new RestResponse(500, body, request, body, {}),
    );
    // The first call is refused and the second succeeds, in that order, so one test covers both
    // the error and the retry.
    const upload = vi
      .spyOn(RestConnection, 'uploadFile')
      .mockRejectedValueOnce(refusal)
      .mockResolvedValueOnce();
    await mount();
    await openCamera();
    await takePhoto();
    fireEvent.click(screen.getByText('ذخیره و ادامه'));
    await flush();
    expect(screen.getByTestId('selfie-preview-error').textContent).toBe('تصویر پذیرفته نشد');
    // A refused photo must not reach the holder, or the card would show the step as done.
    expect(rawImage1.get(STEP)).toBeNull();
    // The page stays open after the refusal, which is what lets the same photo be sent again
    // without a new still.
    expect(screen.getByTestId('selfie-image-action')).toBeTruthy();
    fireEvent.click(screen.getByText('ذخیره و ادامه'));
    await flush();
    expect(upload).toHaveBeenCalledTimes(2);
    expect(card().dataset.done).toBe('true');
  });

  it('multipart: the percentage dialog and the camera file under its own name', async () => {
    // Selects the multipart route, so the photo goes through `uploadFileByService` instead of
    // `uploadFile`.
    SpecificProcess.uploadFile = 'file';
    let reply: (r: RestResponse) => void = () => undefined;
    // The upload stays pending until `reply` is called, so the dialog can be examined at chosen
    // percentages.
    const upload = vi
      .spyOn(RestConnection, 'uploadFileByService')
      .mockImplementation(() => new Promise((r) => (reply = r)));
    await mount();
    await openCamera();
    await takePhoto();
    // The progress object is shared, so a value left by an earlier upload is cleared before this
    // one begins.
    UploadProgress.reset();
    fireEvent.click(screen.getByText('ذخیره و ادامه'));
    await flush();
    // These helpers query the page at each call, because the dialog's elements may be replaced as
    // the progress changes.
    const text = () => screen.getByTestId('uploading-text').textContent;
    const track = () => screen.getByRole('progressbar');
    const layers = () => [...track().children].map((c) => c.className);
    const fill = () => screen.getByTestId('uploading-fill');
    // Moves the clock by the full glide time, after which the number and the bar have reached the
    // reported value.
    const settled = () => act(() => platform.clock.advance(GLIDE_MS));
    // Before any report: the moving bar, no value.
    expect(text()).toBe('در حال آپلود...');
    expect(track().hasAttribute('aria-valuenow')).toBe(false);
    expect(layers()).toEqual([bar.indeterminate]);
    act(() => UploadProgress.instance.set(0.5));
    // The accessible value jumps to 50 at once, before the clock moves; the text and the width are
    // read only after the glide.
    expect(track().getAttribute('aria-valuenow')).toBe('50');
    settled();
    expect(text()).toBe('50%');
    // The fill has replaced the moving bar: the track holds one layer at a time, not both.
    expect(layers()).toEqual([bar.fill]);
    expect(fill().style.width).toBe('50%');
    act(() => UploadProgress.instance.set(1));
    settled();
    expect(text()).toBe('100%');
    expect(track().getAttribute('aria-valuenow')).toBe('100');
    expect(fill().style.width).toBe('100%');
    const [instance, id, blob, name] = upload.mock.calls[0];
    expect([instance, id]).toEqual(['I1', ID]);
    // The same four bytes as in the JSON test, here sent as a blob and not as text.
    expect((blob as Blob).size).toBe(4);
    // The fake still is a plain blob, so the name comes from the clock, with digits between `CAP_`
    // and `.jpg`.
    expect(name).toMatch(/^CAP_\d+\.jpg$/);
    // Only now does the upload finish; the dialog and the camera page close and the card turns
    // done.
    reply(new RestResponse(200, '{"success":true}', { method: 'POST', url: 'u' }));
    await flush();
    expect(screen.queryByTestId('uploading-dialog')).toBeNull();
    expect(screen.queryByTestId('selfie-image-action')).toBeNull();
    expect(card().dataset.done).toBe('true');
  });
});
