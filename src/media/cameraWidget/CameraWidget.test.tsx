/*
 * Runs the upload view's camera page from opening to closing, with a fake camera and both upload
 * calls of RestConnection mocked. A "form" page lies underneath, so the name of the top route
 * tells whether the camera page is still open. The shared path is openAndCapture: open the page,
 * wait for the rear camera, take a photo and stop at the sheet that offers to save it or go back.
 * From there the tests save, are refused or go back, and check what was sent, what the picture
 * holders keep and what the page's promise gives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestConnection, RestResponse } from '../../core/net';
import { Camera } from '../../platform';
import { FAKE_BACK, FAKE_FRONT } from '../../platform/camera/fakeController';
import { FormProperty, FormPropertyType } from '../../process';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { CAMERA_LIST_FAILED, FETCHING_CAMERAS, NO_CAMERA } from '../cameraOverlay/useRearCamera';
import { rawImage1, rawImageUploadFile } from '../capture/holders';
import { UPLOAD_FAILED } from '../capture/uploadCapture';
import { cameraFileName, openCameraWidget } from './CameraWidget';

let platform: FakePlatform;
let byService: MockInstance<typeof RestConnection.uploadFileByService>;
let large: MockInstance<typeof RestConnection.uploadFile>;
const nav = () => navigatorKey.currentState;
/**
 * Several turns, because listing the cameras, opening one and redrawing follow one another, each
 * waiting on the promise before it.
 */
const settle = async (turns = 3) => {
  for (let i = 0; i < turns; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};
const reply = (status: number) => new RestResponse(status, '{"success":true}', { method: 'POST', url: '/u' });
const property = new FormProperty({
  id: '_huge_UploadWidget_doc',
  type: new FormPropertyType('file'),
  writable: true,
});
/**
 * A File and not a plain Blob, since the multipart case expects its name to be sent; the few bytes
 * are compared again in the holder.
 */
const PHOTO = new File([new Uint8Array([0xff, 0xd8, 7, 0xff, 0xd9])], 'CAP_1.jpg', { type: 'image/jpeg' });

beforeEach(() => {
  vi.restoreAllMocks();
  // Assigned directly, as vi.spyOn needs an existing function and a test DOM may have none here.
  URL.createObjectURL = vi.fn(() => 'blob:test/1');
  URL.revokeObjectURL = vi.fn();
  di.reset();
  platform = registerFakePlatform();
  // The front camera comes first, so opening FAKE_BACK shows that the rear one was chosen and not
  // simply the first.
  platform.camera.descriptions = [FAKE_FRONT, FAKE_BACK];
  // The upload setting and both holders outlive a test, so they are cleared here or one case would
  // decide the next.
  SpecificProcess.reset();
  rawImage1.clear();
  rawImageUploadFile.clear();
  byService = vi.spyOn(RestConnection, 'uploadFileByService').mockResolvedValue(reply(200));
  large = vi.spyOn(RestConnection, 'uploadFile').mockResolvedValue(undefined);
  nav().reset({ name: 'form', builder: () => <p>form</p> });
  render(<NavigatorHost navigator={nav()} />);
});

async function openAndCapture() {
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    result = openCameraWidget(property, 'I7');
  });
  expect(screen.getByText(FETCHING_CAMERAS)).toBeTruthy();
  await settle();
  const controller = platform.camera.controllers.at(-1)!;
  expect(controller.description).toBe(FAKE_BACK);
  // Set before the press, so that this capture yields PHOTO.
  controller.picture = PHOTO;
  fireEvent.click(screen.getByTestId('camera-capture'));
  await settle();
  expect(screen.getByTestId('camera-photo-sheet')).toBeTruthy();
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and it settles only when the camera page closes, which the caller has yet to bring
  // about.
  return { result };
}

describe('the upload view camera', () => {
  // Each row names the setting, how to read the sent call, the expected values and the holder
  // used. The reader is a function because the mocks have no calls until the save has run.
  it.each([
    [
      'multipart under the camera file name',
      'file',
      () => byService.mock.calls[0].slice(0, 4),
      ['I7', property.id, expect.any(Blob), 'CAP_1.jpg'],
      rawImage1,
    ],
    [
      'JSON as "<id>.png"',
      '',
      () => [
        large.mock.calls[0][0],
        large.mock.calls[0][1],
        (JSON.parse(String(large.mock.calls[0][2])) as { fileName: string }).fileName,
      ],
      ['I7', property.id, '_huge_UploadWidget_doc.png'],
      rawImageUploadFile,
    ],
  ])('saves by %s and closes with true', async (_name, uploadFile, sentOf, expected, holder) => {
    SpecificProcess.uploadFile = uploadFile;
    // The holder is empty again once the page has closed, so its calls are recorded to show what
    // it held meanwhile.
    const held = vi.spyOn(holder, 'set');
    const { result } = await openAndCapture();
    fireEvent.click(screen.getByTestId('picture-save'));
    await settle();
    expect(sentOf()).toEqual(expected);
    expect(await result).toBe(true);
    expect(nav().top?.name).toBe('form');
    // Takes the first call that carried bytes, skipping those that set null.
    const [step, bytes] = held.mock.calls.find(([, b]) => b !== null)!;
    expect(step).toEqual({ property, instance: 'I7' });
    expect([...bytes!]).toEqual([0xff, 0xd8, 7, 0xff, 0xd9]);
    // Held while the page was open only.
    expect(holder.size).toBe(0);
    expect(platform.camera.controllers.at(-1)!.disposed).toBe(true);
  });

  // The 997 row falls back to the general upload error, while the refusal shows just the part of
  // the server's message between the "@@" marks.
  it.each([
    ['a 997', new RestResponse(997, 'Network error: offline', { method: 'POST', url: '/u' }), UPLOAD_FAILED],
    [
      "a refusal with the server's message",
      new RestResponse(400, { message: 'E@@فایل پذیرفته نشد@@' }, { method: 'POST', url: '/u' }),
      'فایل پذیرفته نشد',
    ],
  ])(
    'a refused multipart upload (%s) keeps the sheet with its error and the page open',
    async (_name, refused, text) => {
      SpecificProcess.uploadFile = 'file';
      // Replaces the default 200 reply before the page opens.
      byService.mockResolvedValue(refused);
      await openAndCapture();
      fireEvent.click(screen.getByTestId('picture-save'));
      await settle();
      expect(screen.getByTestId('picture-error').textContent).toBe(text);
      expect(screen.getByTestId('camera-photo-sheet')).toBeTruthy();
      expect(nav().top?.name).not.toBe('form');
      expect(rawImage1.get({ instance: 'I7', property })).toBeNull();
    },
  );

  it('"بازگشت" in the sheet returns to the live camera with nothing sent; the close button gives nothing', async () => {
    // A picture of another step in the same holder: going back must leave it alone, down to the
    // very same array.
    const other = { instance: 'I7', property: { id: '_huge_selfieImage_face' } };
    const earlier = Uint8Array.from([1]);
    rawImage1.show(other);
    rawImage1.set(other, earlier);
    const { result } = await openAndCapture();
    fireEvent.click(screen.getByTestId('picture-back'));
    await settle();
    expect(screen.queryByTestId('camera-photo-sheet')).toBeNull();
    expect(nav().top?.name).toBe('camera');
    expect(byService).not.toHaveBeenCalled();
    expect(large).not.toHaveBeenCalled();
    expect(rawImage1.get(other)).toBe(earlier);
    expect(rawImageUploadFile.size).toBe(0);
    fireEvent.click(screen.getByTestId('camera-close'));
    // Closing without a saved picture resolves with false, against true after a save.
    expect(await result).toBe(false);
  });

  // The last column counts how often the text appears: a failing list shows it in a dialog as well
  // as on the page, while an empty list opens no dialog.
  it.each([
    ['a failing list', () => Promise.reject(new Error('x')), CAMERA_LIST_FAILED, 2],
    ['no camera at all', () => Promise.resolve([]), NO_CAMERA, 1],
  ])('%s shows its text', async (_name, list, text, count) => {
    vi.spyOn(di.get(Camera), 'availableCameras').mockImplementation(list);
    act(() => void openCameraWidget(property, 'I7'));
    await settle();
    expect(screen.getAllByText(text)).toHaveLength(count);
  });

  it('names a photo without a name of its own by the time it was taken', () => {
    // The time is passed in, so the clock plays no part. Months count from 0, so 0 becomes "01",
    // and single digits are padded: 3, 4, 5 give "030405".
    expect(cameraFileName(new Blob([]), new Date(2026, 0, 2, 3, 4, 5))).toBe('CAP_20260102_030405.jpg');
  });
});
