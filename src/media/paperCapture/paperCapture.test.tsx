/*
 * Drives both photographed steps through the real navigator, with a faked camera and a stubbed
 * `RestConnection.uploadFile`. Tests push a step as a form route; those that take a picture walk
 * through camera and preview by test ids, then check the upload payload, the route on top and
 * `rawImage1`. Work started by a tap finishes asynchronously, so a `settle` must come between the
 * tap and any check of its result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestConnection, RestError, RestResponse } from '../../core/net';
import { Camera } from '../../platform';
import { FAKE_BACK, FAKE_FRONT } from '../../platform/camera/fakeController';
import { FormProperty, FormPropertyType } from '../../process';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { CAMERA_LIST_FAILED, FETCHING_CAMERAS } from '../cameraOverlay/useRearCamera';
import { rawImage1 } from '../capture/holders';
import { NO_INSTANCE } from '../capture/uploadCapture';
import { CaptureImageScreen, CaptureResultScreen, PHOTO_TAKEN, TAKE_SIGNATURE_PHOTO } from './CaptureSteps';

let platform: FakePlatform;
let upload: MockInstance<typeof RestConnection.uploadFile>;
const nav = () => navigatorKey.currentState;
const info = { method: 'POST', url: '/u' };
/**
 * Each turn waits for a zero timer inside `act`, letting pending promises resolve and React apply
 * their updates; several turns cover chains in which one resolved promise starts another.
 */
const settle = async (turns = 3) => {
  for (let i = 0; i < turns; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};

beforeEach(() => {
  // Restores `RestConnection.uploadFile` before it is spied on again below, so `mock.calls[0]`
  // belongs to the current test.
  vi.restoreAllMocks();
  // jsdom does not implement object URLs, so both functions are stubbed for the views that show a
  // blob as an image.
  URL.createObjectURL = vi.fn(() => 'blob:test/1');
  URL.revokeObjectURL = vi.fn();
  di.reset();
  platform = registerFakePlatform();
  // The front camera comes first, so a page that simply took the first entry would fail the
  // `FAKE_BACK` check.
  platform.camera.descriptions = [FAKE_FRONT, FAKE_BACK];
  // The holder is module state shared by the tests; a photo left in it would spoil the checks that
  // its size is 0.
  rawImage1.clear();
  // Uploads succeed unless a test arranges otherwise.
  upload = vi.spyOn(RestConnection, 'uploadFile').mockResolvedValue(undefined);
  // The navigator outlives a test as well; the reset drops the pages the previous one left open.
  nav().reset({ name: 'home', builder: () => <p>home</p> });
  render(<NavigatorHost navigator={nav()} />);
});

/**
 * The name is what the document step shows as its prompt; `extra` adds the fields of a file the
 * property already has.
 */
function prop(
  id: string,
  extra: Partial<{ fileName: string; fileExtension: string; fileContent: string }> = {},
) {
  return new FormProperty({
    id,
    type: new FormPropertyType('file'),
    name: 'تصویر کارت ملی',
    writable: true,
    ...extra,
  });
}

/**
 * The default replaces only undefined, so an empty string reaches the step as it is, which the
 * case without an instance relies on.
 */
function show(view: 'signature' | 'image', property: FormProperty, instance: string | undefined = 'I1') {
  const View = view === 'signature' ? CaptureResultScreen : CaptureImageScreen;
  act(() => {
    void nav().push({ name: 'form', builder: () => <View property={property} instance={instance} /> });
  });
}

/**
 * Ends with the preview open and nothing uploaded yet.
 */
async function takePicture(step: string, bytes = [0xff, 0xd8, 1, 0xff, 0xd9]) {
  fireEvent.click(screen.getByTestId(step));
  await settle();
  // The controller exists only once the camera page has opened, so the picture is set after the
  // first `settle` and before the capture tap.
  platform.camera.controllers.at(-1)!.picture = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
  fireEvent.click(screen.getByTestId('camera-capture'));
  await settle();
}

/**
 * A plain object finds the photo stored under a `FormProperty`, so the lookup cannot depend on the
 * property's object identity.
 */
const PAPER = { instance: 'I1', property: { id: '_huge_captureSignature_paper' } };

/**
 * The third argument of `uploadFile` is the JSON body, after the instance and the property id.
 */
const sent = (call = 0) =>
  JSON.parse(String(upload.mock.calls[call][2])) as { fileName: string; bytes: string };

describe('the photographed signature step', () => {
  it('saves "capture_sign.png", closes both layers and shows the photo; refresh and a new save replace it', async () => {
    show('signature', prop('_huge_captureSignature_paper'));
    expect(screen.getByTestId('capture-signature-step').textContent).toContain(TAKE_SIGNATURE_PHOTO);
    await takePicture('capture-signature-step');
    expect(platform.camera.controllers.at(-1)!.description).toBe(FAKE_BACK);
    expect(screen.getByTestId('capture-preview')).toBeTruthy();

    fireEvent.click(screen.getByTestId('picture-save'));
    await settle();
    expect(upload.mock.calls[0].slice(0, 2)).toEqual(['I1', '_huge_captureSignature_paper']);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(sent())).toEqual(['fileName', 'bytes']);
    expect(sent()).toEqual({ fileName: 'capture_sign.png', bytes: btoa('\xff\xd8\x01\xff\xd9') });
    // With the form on top again, both the preview and the camera page are gone.
    expect(nav().top?.name).toBe('form');
    expect(platform.camera.controllers.at(-1)!.disposed).toBe(true);
    expect(screen.getByTestId('capture-signature-photo')).toBeTruthy();
    expect(screen.getByTestId('positioned-checkbox')).toBeTruthy();

    fireEvent.click(screen.getByTestId('positioned-refresh'));
    await settle();
    expect(nav().top?.name).toBe('capture-signature');
    // Other bytes than the first picture's, so the holder's final content tells a replaced photo
    // from a kept one.
    platform.camera.controllers.at(-1)!.picture = new Blob([new Uint8Array([9, 9])]);
    fireEvent.click(screen.getByTestId('camera-capture'));
    await settle();
    fireEvent.click(screen.getByTestId('picture-save'));
    await settle();
    expect([...rawImage1.get(PAPER)!]).toEqual([9, 9]);
    expect(nav().top?.name).toBe('form');
  });

  it('"بازگشت" returns to the live camera, uploads nothing and leaves the photo as it was', async () => {
    show('signature', prop('_huge_captureSignature_paper'));
    await takePicture('capture-signature-step');
    fireEvent.click(screen.getByTestId('picture-back'));
    await settle();
    expect(screen.queryByTestId('capture-preview')).toBeNull();
    // The capture button is still there, so only the preview was closed, not the camera page.
    expect(screen.getByTestId('camera-capture')).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
    expect(rawImage1.size).toBe(0);
  });

  // Two ways a save can fail: the server rejects it, and the text between the `@@` marks of its
  // body is shown; or there is no instance, which needs nothing arranged.
  it.each([
    [
      'a refused upload',
      'I1',
      () =>
        upload.mockRejectedValue(
          new RestError('x', 'badResponse', info, new RestResponse(500, 'E@@فایل پذیرفته نشد@@', info)),
        ),
      'فایل پذیرفته نشد',
    ],
    ['no process instance', '', () => undefined, NO_INSTANCE],
  ])('%s keeps the preview with the error and the step empty', async (_name, instance, arrange, error) => {
    // In the second case the stubbed upload would succeed, so the error can come only from the
    // missing instance.
    arrange();
    show('signature', prop('_huge_captureSignature_paper'), instance);
    await takePicture('capture-signature-step');
    fireEvent.click(screen.getByTestId('picture-save'));
    await settle();
    expect(screen.getByTestId('picture-error').textContent).toBe(error);
    expect(screen.getByTestId('capture-preview')).toBeTruthy();
    // The loading dialog has to close on failure too, or it would cover the error text.
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(rawImage1.size).toBe(0);
  });

  it('"sign" and "jpg" give the starting value; a missing extension leaves the value', () => {
    const withFile = prop('_huge_captureSignature_a', {
      fileName: 'sign',
      fileExtension: 'jpg',
      fileContent: 'QUJD',
    });
    const without = prop('_huge_captureSignature_b', { fileName: 'sign' });
    // Nothing is tapped here: building the step is enough to write the starting value.
    show('signature', withFile);
    show('signature', without);
    // The stored content is left out of the starting value, whose `bytes` stay empty.
    expect(withFile.value).toBe('{"fileName":"sign.jpg","bytes":""}');
    expect(without.value).toBeNull();
  });
});

describe('the photographed document step', () => {
  it('"_huge_CardImage" uploads "_huge_CardImage.png" and turns green', async () => {
    show('image', prop('_huge_CardImage'));
    expect(screen.getByTestId('capture-image-step').textContent).toContain('تصویر کارت ملی');
    await takePicture('capture-image-step');
    fireEvent.click(screen.getByTestId('picture-save'));
    await settle();
    expect(sent().fileName).toBe('_huge_CardImage.png');
    expect(screen.getByTestId('capture-image-step').textContent).toContain(PHOTO_TAKEN);
  });

  it('a failing camera list shows the camera-error dialog and its text', async () => {
    // Runs after `beforeEach` has registered the platform, so the spy sits on the camera service
    // this test's page asks for its list.
    vi.spyOn(di.get(Camera), 'availableCameras').mockRejectedValue(new Error('x'));
    show('image', prop('_huge_CardImage'));
    fireEvent.click(screen.getByTestId('capture-image-step'));
    // No `settle` yet: the list is still pending, so the waiting text shows even though the call
    // will fail.
    expect(screen.getByText(FETCHING_CAMERAS)).toBeTruthy();
    await settle();
    // Once in the dialog and once on the page behind it.
    expect(screen.getAllByText(CAMERA_LIST_FAILED)).toHaveLength(2);
  });

  it('a failing camera list on the signature page keeps its text and offers the way back', async () => {
    vi.spyOn(di.get(Camera), 'availableCameras').mockRejectedValue(new Error('x'));
    show('signature', prop('_huge_captureSignature_paper'));
    fireEvent.click(screen.getByTestId('capture-signature-step'));
    // The way back is missing while the list is pending and appears only after it has failed,
    // though the text stays the same.
    expect(screen.queryByTestId('camera-page-back')).toBeNull();
    await settle();
    expect(screen.getByText(FETCHING_CAMERAS)).toBeTruthy();
    fireEvent.click(screen.getByTestId('camera-page-back'));
    await settle();
    expect(nav().top?.name).toBe('form');
  });
});
