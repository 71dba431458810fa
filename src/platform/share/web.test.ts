/*
 * Runs WebShare against navigator members that the tests put in place, with FakeFiles collecting
 * the downloads. Each test gets a new pair of files and share, so what was saved earlier does not
 * count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '../files/fake';
import { WebShare } from './web';

let files: FakeFiles;
let share: WebShare;
const file = { name: 'a.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([7]) };

/**
 * Installs a share sheet whose canShare gives the same answer for any data, and returns the list
 * that share fills as it is called. The result is a function so that a rejected promise comes into
 * being only when share is called, not earlier with nobody handling it.
 */
function browserShare(canShare: boolean, result: () => Promise<void>) {
  const calls: ShareData[] = [];
  Object.assign(navigator, {
    canShare: () => canShare,
    share: (data: ShareData) => {
      calls.push(data);
      return result();
    },
  });
  return calls;
}

beforeEach(() => {
  files = new FakeFiles();
  share = new WebShare(files);
});

afterEach(() => {
  vi.restoreAllMocks();
  // These members were assigned, not mocked, so restoreAllMocks does not undo them.
  Object.assign(navigator, { canShare: undefined, share: undefined, clipboard: undefined });
});

describe('WebShare', () => {
  it('hands the files, subject and text to the share sheet', async () => {
    const calls = browserShare(true, () => Promise.resolve());
    expect(await share.shareFiles({ files: [file], subject: 'صورت حساب', text: 'صورت حساب Brivane' })).toBe(
      'shared',
    );
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ title: 'صورت حساب', text: 'صورت حساب Brivane' });
    expect(calls[0].files?.[0]).toMatchObject({ name: 'a.pdf', type: 'application/pdf' });
    expect(files.saved).toEqual([]);
  });

  it('tells a closed sheet from a failed one', async () => {
    // AbortError is how the browser reports a sheet the user closed; it must not lead to a
    // download.
    browserShare(true, () => Promise.reject(new DOMException('closed', 'AbortError')));
    expect(await share.shareFiles({ files: [file] })).toBe('dismissed');
    expect(files.saved).toEqual([]);
  });

  // The first row stops at canShare, so its result function is never called. The second reaches
  // share and is rejected there. Both end in the same fallback.
  it.each([
    ['no share sheet takes files', false, () => Promise.resolve()],
    ['the tap has expired', true, () => Promise.reject(new DOMException('no activation', 'NotAllowedError'))],
  ])('downloads the files when %s, unless told not to', async (_, canShare, result) => {
    browserShare(canShare, result);
    expect(await share.shareFiles({ files: [file] })).toBe('downloaded');
    expect(files.saved).toMatchObject([{ name: 'a.pdf', mimeType: 'application/pdf' }]);
    expect(await share.shareFiles({ files: [file], downloadIfUnavailable: false })).toBe('unavailable');
    // Still the one file from the first call; the second saved nothing.
    expect(files.saved).toHaveLength(1);
  });

  it('shares a text through the sheet, or puts it on the clipboard when no sheet takes it', async () => {
    const calls = browserShare(true, () => Promise.resolve());
    expect(await share.shareText({ text: 'رسید', subject: 'Brivane' })).toBe('shared');
    expect(calls).toEqual([{ text: 'رسید', title: 'Brivane' }]);

    const copied: string[] = [];
    // canShare still answers true from the setup above, so it is the missing share function that
    // sends the text to the clipboard.
    Object.assign(navigator, {
      share: undefined,
      clipboard: { writeText: async (t: string) => void copied.push(t) },
    });
    expect(await share.shareText({ text: 'رسید' })).toBe('copied');
    expect(copied).toEqual(['رسید']);

    // Reaching for writeText on an undefined clipboard throws, which counts as a clipboard that
    // refused.
    Object.assign(navigator, { clipboard: undefined });
    expect(await share.shareText({ text: 'رسید' })).toBe('unavailable');
  });
});
