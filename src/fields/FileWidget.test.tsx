/*
 * Checks the file helpers, the plain-address download and the file field against a fake platform.
 * Every test starts with fresh registrations and a navigator holding only a home route, and `show`
 * pushes the field on top of it so that dialogs open in the same host. Results of the file picker
 * are queued in `platform.files.picks` before the tap that uses them, and opened files are read
 * back from `platform.files.opened`. Server calls and `fetch` are replaced by spies, which are
 * restored after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { RestConnection } from '../core/net';
import { pickedFile } from '../platform/files/fake';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { FormProperty, FormPropertyType } from '../process';
import { DownloadService, FileTypeData, readDownloadReply, safeFileName } from './FileTypeData';
import { FileTexts, FileWidget, getLocalUrl } from './FileWidget';
import { PlatformWebServiceConfig } from '../core/config';

let platform: FakePlatform;
const nav = () => navigatorKey.currentState;
/**
 * A zero-delay timer fires after the promise callbacks already queued, and `act` applies the state
 * changes they cause before the assertions run.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * An entry is produced only for a dialog on the navigator's stack, so without one the joined text
 * is empty. The text itself comes from the first dialog element in the document.
 */
const dialogText = () =>
  nav()
    .stack.filter((r) => r.name === 'custom-dialog-box')
    .map(() => document.querySelector('[role="dialog"], [role="alertdialog"]')?.textContent ?? '');

/**
 * `init` is spread last, so a test can override any default, such as `writable`.
 */
function prop(id: string, init: Partial<ConstructorParameters<typeof FormProperty>[0]> = {}) {
  return new FormProperty({
    id,
    type: new FormPropertyType('file'),
    name: 'پرونده',
    writable: true,
    ...init,
  });
}

function show(p: FormProperty) {
  act(() => {
    void nav().push({ name: 'form', builder: () => <FileWidget property={p} instance="i-3" /> });
  });
}

// The navigator outlives a single test, so its stack is reset before the host renders it;
// otherwise routes pushed earlier would still be there.
beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  nav().reset({ name: 'home', builder: () => <p>home</p> });
  render(<NavigatorHost navigator={nav()} />);
});

afterEach(() => vi.restoreAllMocks());

describe('FileTypeData', () => {
  it('writes absent fields as null, "fileName" first, and refuses a value of the wrong kind', () => {
    expect(JSON.stringify(new FileTypeData('a.pdf').toMap())).toBe('{"fileName":"a.pdf","bytes":null}');
    expect(FileTypeData.fromJson({ fileName: 'a' }).bytes).toBeNull();
    expect(() => FileTypeData.fromJson({ fileName: 5 })).toThrow();
  });

  it('reads a download reply with its lines joined and its name cleaned', () => {
    // The doubled backslashes leave the escapes for the JSON parser. The name "../a", a bell
    // character and ".pdf" loses the slash and the bell and becomes "..a.pdf"; the content loses
    // its line breaks and becomes "AQID".
    const file = readDownloadReply('{"fileName":"../a\\u0007.pdf","bytes":"AQ\\r\\nID\\n"}');
    expect(file?.toMap()).toEqual({ fileName: '..a.pdf', bytes: 'AQID' });
    expect(readDownloadReply('')).toBeNull();
    expect(readDownloadReply('[1]')).toBeNull();
  });

  it.each([
    ['a/b\\c.pdf', 'abc.pdf'],
    ['\u0000', 'file'],
    ['..', 'file'],
    ['رسید.png', 'رسید.png'],
  ])('safeFileName(%j) is %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('DownloadService', () => {
  // The content type wins over the address, so a PNG reply from "a.jpg" is "png". Otherwise only
  // the last path segment counts: the query after "report.xlsx" is dropped, and the dot in "a.b/c"
  // is ignored because "c" has none.
  it.each([
    ['application/pdf', 'https://x/a', 'pdf'],
    ['image/png', 'https://x/a.jpg', 'png'],
    ['image/jpeg', 'https://x/a', 'jpg'],
    ['', 'https://x/files/report.xlsx?v=2', 'xlsx'],
    ['', 'https://x/files/report', 'file'],
    ['text/html', 'https://x/a.b/c', 'file'],
  ])('_detectExt(%j, %j) is %j', (type, url, ext) => {
    expect(DownloadService._detectExt(type, url)).toBe(ext);
  });

  it('names the file by the time, and fails with the status', async () => {
    platform.clock.advance(1234);
    // Read after the advance, since the download takes its file name from this same clock.
    const now = platform.clock.now();
    const fetchMock = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(
        new Response(new Uint8Array([1]), { headers: { 'content-type': 'application/pdf' } }),
      )
      .mockResolvedValueOnce(new Response('', { status: 404 }));
    expect((await DownloadService.downloadFile('https://x/a')).name).toBe(`download_${now}.pdf`);
    await expect(DownloadService.downloadFile('https://x/a')).rejects.toThrow('دانلود ناموفق بود: HTTP 404');
    await expect(DownloadService.downloadFile('javascript:alert(1)')).rejects.toThrow();
    // Three downloads but two requests: the "javascript:" address is refused before `fetch` is
    // reached.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('FileWidget', () => {
  it('opens the property\u2019s file once per tap, and fills in a missing extension', async () => {
    const p = prop('doc_1', { fileName: 'report', fileContent: 'AQID' });
    show(p);
    // The first render writes the missing extension into the property itself, which is why the
    // opened name is "report.txt". The content "AQID" decodes to the bytes 1, 2, 3.
    expect(p.fileExtension).toBe('txt');
    fireEvent.click(screen.getByTestId('file-open'));
    await settle();
    expect(platform.files.opened.map((f) => [f.name, [...f.bytes]])).toEqual([['report.txt', [1, 2, 3]]]);
  });

  it('a picked file opens instead of the property\u2019s, once', async () => {
    show(prop('doc_1', { fileName: 'report', fileExtension: 'pdf', fileContent: 'AQID' }));
    platform.files.picks.push(pickedFile('new.png', new Uint8Array([9]), 'image/png'));
    fireEvent.click(screen.getByTestId('file-pick'));
    // The name appears only after the picked blob has been read as base64, so opening has to wait
    // for it.
    await waitFor(() => expect(screen.getByText('new.png')).toBeTruthy());
    fireEvent.click(screen.getByTestId('file-open'));
    await settle();
    expect(platform.files.opened.map((f) => f.name)).toEqual(['new.png']);
  });

  it('a read-only field has no pick control but can be opened', () => {
    show(prop('doc_1', { writable: false }));
    expect(screen.queryByTestId('file-pick')).toBeNull();
    expect(screen.getByTestId('file-open')).toBeTruthy();
  });

  it('a "_huge_" upload sends the picked file, with "Uploading" until it ends', async () => {
    // The mocked upload stays pending until `finish` is called, which holds the field in its
    // uploading state long enough to look at it.
    let finish!: () => void;
    const upload = vi
      .spyOn(RestConnection, 'uploadFile')
      .mockImplementation(() => new Promise<void>((r) => (finish = r)));
    show(prop('_huge_doc'));
    platform.files.picks.push(pickedFile('scan.pdf', new Uint8Array([1, 2, 3])));
    fireEvent.click(screen.getByTestId('file-upload'));
    // The body is compared as text, so the order of its members matters: "bytes" comes before
    // "fileName".
    await waitFor(() =>
      expect(upload).toHaveBeenCalledWith('i-3', '_huge_doc', '{"bytes":"AQID","fileName":"scan.pdf"}'),
    );
    expect(screen.getByText(FileTexts.uploading)).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByText(FileTexts.uploading)).toBeNull();
    expect(screen.getByTestId('file-upload')).toBeTruthy();
  });

  it('a cancelled pick with nothing to send sends nothing and asks for a file', async () => {
    const upload = vi.spyOn(RestConnection, 'uploadFile').mockResolvedValue(undefined);
    show(prop('_huge_doc'));
    // A queued null stands for a picker closed without a file. The property has no content either,
    // so the upload stops at the message.
    platform.files.picks.push(null);
    fireEvent.click(screen.getByTestId('file-upload'));
    await waitFor(() => expect(dialogText().join()).toContain(FileTexts.pickFirst));
    expect(upload).not.toHaveBeenCalled();
  });

  it('a cancelled pick sends the file the property came with', async () => {
    const upload = vi.spyOn(RestConnection, 'uploadFile').mockResolvedValue(undefined);
    // The cancelled pick leaves the file built from the property in place, and its name is joined
    // from the two parts as "old.pdf".
    show(prop('_huge_doc', { fileName: 'old', fileExtension: 'pdf', fileContent: 'AQ==' }));
    platform.files.picks.push(null);
    fireEvent.click(screen.getByTestId('file-upload'));
    await waitFor(() =>
      expect(upload).toHaveBeenCalledWith('i-3', '_huge_doc', '{"bytes":"AQ==","fileName":"old.pdf"}'),
    );
  });

  // The field turns a failed request into an empty reply, so both cases must end in the same
  // message, with the fetch button back and nothing opened.
  it.each([
    ['an empty reply', () => Promise.resolve('')],
    ['a failed request', () => Promise.reject(new Error('down'))],
  ])('a fetch with %s says there is no file', async (_n, reply) => {
    vi.spyOn(RestConnection, 'downLoadFile').mockImplementation(reply);
    show(prop('_huge_doc'));
    fireEvent.click(screen.getByTestId('file-fetch'));
    await settle();
    expect(dialogText().join()).toContain(FileTexts.noFile);
    expect(screen.getByTestId('file-fetch')).toBeTruthy();
    expect(platform.files.opened).toEqual([]);
  });

  it('a fetched file opens once', async () => {
    // The escaped line break inside the content is removed before decoding, so "AQ", a break and
    // "ID" still give 1, 2, 3.
    vi.spyOn(RestConnection, 'downLoadFile').mockResolvedValue('{"fileName":"a.png","bytes":"AQ\\nID"}');
    show(prop('_huge_doc'));
    fireEvent.click(screen.getByTestId('file-fetch'));
    await settle();
    await settle();
    expect(platform.files.opened.map((f) => [f.name, f.mimeType, [...f.bytes]])).toEqual([
      ['a.png', 'image/png', [1, 2, 3]],
    ]);
  });

  it('plays a "Video" file from the resource server: the first press arms, the next ones toggle', async () => {
    PlatformWebServiceConfig.setEnvironment();
    PlatformWebServiceConfig.Resource_Server_Url = 'https://static.bank.example';
    // Each part is encoded by itself: the space becomes "%20" and the slash in the name "%2F", so
    // the name stays one path segment.
    expect(getLocalUrl('i 3', 'Video_1', 'a/b.mp4')).toBe(
      'https://static.bank.example/staticContent/prc/i%203/Video_1/a%2Fb.mp4',
    );
    show(prop('Video_1', { fileName: 'clip', fileExtension: 'mp4' }));
    const video = screen.getByTestId('file-video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toMatch(/\/staticContent\/prc\/i-3\/Video_1\/clip\.mp4$/);
    expect(screen.queryByTestId('file-play')).toBeNull();
    // The test environment loads no media, so the event that reveals the play button is fired by
    // hand.
    fireEvent.loadedMetadata(video);
    const play = vi.spyOn(video, 'play').mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId('file-play'));
    expect(play).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('file-play'));
    expect(play).toHaveBeenCalledTimes(1);
    // The configuration is shared by the whole module and would otherwise carry over to later
    // tests.
    PlatformWebServiceConfig.reset();
  });
});
