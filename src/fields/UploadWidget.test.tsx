/*
 * Exercises the upload card through the DOM, from a tap on the card to the call that leaves for
 * the server. A test queues a pick on the fake platform, pushes the widget as a route on the
 * shared navigator, and drives the source sheet. The two RestConnection uploads are spied on, so a
 * test can see which route was taken and with what arguments. Results are read from the check
 * mark, the toast, the dialog stack and the spies. The setup before each test has to run first,
 * since the routes need its rendered host and the widget takes its services from di.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SpecificProcess } from '../core/config';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { RestConnection, RestError, RestResponse } from '../core/net';
import { toastCenter } from '../core/notify/Toast';
import { pickedFile } from '../platform/files/fake';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { FormProperty, FormPropertyType } from '../process';
import { CameraPage } from './cameraPage';
import { DownloadService } from './FileTypeData';
import { UploadTexts, UploadWidget, uploadName, UPLOAD_MAX_BYTES } from './UploadWidget';
import { wholeText } from '../test/wholeText';

let platform: FakePlatform;
/**
 * Read through a function at each use, so no test holds on to an earlier navigator state.
 */
const nav = () => navigatorKey.currentState;
/**
 * Waits one timer turn inside act, which lets resolved promises run their callbacks and React
 * apply the resulting state before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

function prop(value: string | null = null, id = '_huge_UploadWidget_doc') {
  return new FormProperty({ id, type: new FormPropertyType('file'), name: 'مدرک', writable: true, value });
}

function show(p: FormProperty) {
  act(() => {
    void nav().push({ name: 'form', builder: () => <UploadWidget property={p} instance="i-9" /> });
  });
}

/**
 * The pick must already be queued in platform.files.picks when this runs, because the choice in
 * the sheet starts the picker.
 */
async function pickThroughSheet() {
  fireEvent.click(screen.getByTestId('upload-card'));
  await settle();
  fireEvent.click(screen.getByTestId('upload-source-file'));
  // Reading the file's content takes a few turns.
  for (let i = 0; i < 6; i++) await settle();
}

/**
 * Only the status differs between replies: the failing cases pass 500 and 997 and still get the
 * same body, so a card that shows an error there did so because of the status.
 */
const ok = (status: number) => new RestResponse(status, '{"success":true}', { method: 'POST', url: '/u' });
let byService: MockInstance<typeof RestConnection.uploadFileByService>;
let large: MockInstance<typeof RestConnection.uploadFile>;

beforeEach(() => {
  // Emptying the container comes before registering the fakes; the other way round, the reset
  // would discard what had just been registered.
  di.reset();
  platform = registerFakePlatform();
  SpecificProcess.reset();
  toastCenter.dismiss();
  // Both routes succeed by default, so a test about failure has to override the one it uses.
  byService = vi.spyOn(RestConnection, 'uploadFileByService').mockResolvedValue(ok(200));
  large = vi.spyOn(RestConnection, 'uploadFile').mockResolvedValue(undefined);
  nav().reset({ name: 'home', builder: () => <p>home</p> });
  render(<NavigatorHost navigator={nav()} />);
});

afterEach(() => vi.restoreAllMocks());

describe('UploadWidget', () => {
  it('names its source sheet by the card it was opened from', async () => {
    show(prop());
    fireEvent.click(screen.getByTestId('upload-card'));
    await settle();
    expect(
      screen.getByRole('dialog', { name: 'مدرک' }).contains(screen.getByTestId('upload-source-file')),
    ).toBe(true);
  });

  it.each([
    ['_huge_UploadWidget_doc', 'scan.JPG', '_huge_UploadWidget_doc.JPG'],
    ['_huge_UploadWidget_x', 'my.file.pdf', '_huge_UploadWidget_x.pdf'],
  ])('sends %s with %s as %s', (id, picked, sent) => {
    // The extension keeps its case, and only the part after the last dot counts: my.file.pdf gives
    // pdf, not file.pdf.
    expect(uploadName(id, picked)).toBe(sent);
  });

  it.each([
    ['file', 'multipart'],
    ['myfile', 'multipart'],
    ['File', 'large'],
    ['false', 'large'],
    ['', 'large'],
  ])('"uploadFile" %j routes the pick by %s, under the id and the extension', async (setting, route) => {
    // The match is case-sensitive and looks for "file" inside the setting: "myfile" goes
    // multipart, while "File" goes by the large-file route.
    SpecificProcess.uploadFile = setting;
    platform.files.picks.push(pickedFile('scan.JPG', new Uint8Array([1, 2, 3]), 'image/jpeg'));
    show(prop());
    await pickThroughSheet();

    expect(platform.files.pickRequests).toEqual([['pdf', 'png', 'jpeg', 'jpg']]);
    if (route === 'multipart') {
      expect(large).not.toHaveBeenCalled();
      expect(byService).toHaveBeenCalledTimes(1);
      // The gap skips the third argument, the file content itself; only the instance, the variable
      // and the sent name are compared.
      const [instance, variable, , name] = byService.mock.calls[0];
      expect([instance, variable, name]).toEqual([
        'i-9',
        '_huge_UploadWidget_doc',
        '_huge_UploadWidget_doc.JPG',
      ]);
    } else {
      expect(byService).not.toHaveBeenCalled();
      // AQID is the base64 text of the bytes 1, 2, 3 queued above, so this also proves that the
      // content was encoded.
      expect(large).toHaveBeenCalledWith(
        'i-9',
        '_huge_UploadWidget_doc',
        '{"fileName":"_huge_UploadWidget_doc.JPG","bytes":"AQID"}',
      );
    }
    expect(screen.getByTestId('upload-check')).toBeTruthy();
  });

  it.each([
    [UPLOAD_MAX_BYTES, true],
    [UPLOAD_MAX_BYTES + 1, false],
  ])('a file of %i bytes is taken: %s', async (size, taken) => {
    SpecificProcess.uploadFile = 'file';
    // Here pickedFile gets a size instead of bytes.
    platform.files.picks.push(pickedFile('a.pdf', size, 'application/pdf'));
    show(prop());
    await pickThroughSheet();
    // The limit is inclusive: 3,145,728 bytes are sent, 3,145,729 are not and open one dialog
    // instead.
    expect(byService).toHaveBeenCalledTimes(taken ? 1 : 0);
    const dialogs = nav().stack.filter((r) => r.name === 'custom-dialog-box');
    expect(dialogs.length).toBe(taken ? 0 : 1);
    if (!taken) expect(screen.getByText(wholeText(UploadTexts.tooLarge))).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['the service answers 500', () => byService.mockResolvedValue(ok(500))],
    ['no reply arrives (997)', () => byService.mockResolvedValue(ok(997))],
    [
      'the large-file upload is refused',
      () => {
        SpecificProcess.uploadFile = 'false';
        large.mockRejectedValue(new RestError('x', 'badResponse', { method: 'POST', url: '/u' }));
      },
    ],
  ])('when %s the card shows the error and no check', async (_name, arrange) => {
    // Set before arrange runs, because the large-file case replaces it with "false" to reach the
    // other route.
    SpecificProcess.uploadFile = 'file';
    arrange();
    platform.files.picks.push(pickedFile('a.png', 10, 'image/png'));
    show(prop());
    await pickThroughSheet();
    expect(screen.queryByTestId('upload-check')).toBeNull();
    expect(screen.getByTestId('upload-_huge_UploadWidget_doc').dataset.done).toBe('false');
    expect(toastCenter.current?.text).toBe('خطایی رخ داده است .');
  });

  it.each<[string, PickedLike]>([
    ['a cancelled pick', null],
    ['a file of another kind', pickedFile('a.exe', 10)],
    ['a failing picker', new Error('broken')],
  ])('%s sends nothing', async (_name, next) => {
    // A null stands for a cancelled pick and an Error for a picker that fails. Neither may reach
    // an upload, and both spies are checked because this test chooses no route.
    platform.files.picks.push(next);
    show(prop());
    await pickThroughSheet();
    expect(byService).not.toHaveBeenCalled();
    expect(large).not.toHaveBeenCalled();
    expect(screen.queryByTestId('upload-check')).toBeNull();
  });

  it.each([
    ['https://cdn.example/a.pdf', ['upload-download']],
    ['https://cdn.example/a.png', ['upload-download', 'upload-view']],
    ['', []],
  ])('a value %j offers %j', (value, actions) => {
    show(prop(value));
    // Filtering a fixed list keeps the order stable, so the result can be compared with the
    // expected array directly.
    const shown = ['upload-download', 'upload-view'].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(actions);
  });

  it('views a stored image in the in-app browser', async () => {
    show(prop('https://cdn.example/a.png'));
    fireEvent.click(screen.getByTestId('upload-view'));
    await settle();
    expect(nav().top?.name).toBe('browser');
  });

  it('downloads only with "downloadUploadWidget" "true"', async () => {
    const download = vi.spyOn(DownloadService, 'downloadFile').mockResolvedValue({
      name: 'download_1.png',
      mimeType: 'image/png',
      bytes: new Uint8Array([1]),
      location: 'device',
    });
    SpecificProcess.downloadUploadWidget = 'false';
    show(prop('https://cdn.example/a.png'));
    fireEvent.click(screen.getByTestId('upload-download'));
    await settle();
    expect(download).not.toHaveBeenCalled();
    // The setting changes while the same card stays mounted, which shows that it is read at each
    // tap and not once at render.
    SpecificProcess.downloadUploadWidget = 'true';
    fireEvent.click(screen.getByTestId('upload-download'));
    await settle();
    expect(download).toHaveBeenCalledWith('https://cdn.example/a.png');
    expect(platform.files.opened.map((f) => f.name)).toEqual(['download_1.png']);
  });

  it.each([
    ['true keeps the check', true, true],
    ['false leaves none', false, false],
  ])('the camera page decides the check: %s', async (_name, result, checked) => {
    const opened: [string, string][] = [];
    class Page extends CameraPage {
      open(p: FormProperty, instance: string): Promise<boolean> {
        opened.push([p.id, instance]);
        return Promise.resolve(result);
      }
    }
    // Registered under the base class, the key the widget looks up; with nothing registered there,
    // the widget treats the camera as having refused.
    di.registerSingleton(CameraPage, new Page());
    show(prop());
    fireEvent.click(screen.getByTestId('upload-card'));
    await settle();
    fireEvent.click(screen.getByTestId('upload-source-camera'));
    await settle();
    // The sheet's choice and the camera's answer arrive through separate promises, so a second
    // turn is allowed before the card is read.
    await settle();
    expect(opened).toEqual([['_huge_UploadWidget_doc', 'i-9']]);
    expect(screen.queryByTestId('upload-check') !== null).toBe(checked);
  });
});

/**
 * A type alias is visible in the whole module, so the table of picks above can use it before this
 * line.
 */
type PickedLike = ReturnType<typeof pickedFile> | null | Error;
