/*
 * Checks how WebFiles saves through a link, opens files in a tab and answers a storage permission
 * request, with the browser's own functions replaced by stubs. Each test gets a new clock and a
 * new WebFiles. The URL stubs log to two shared arrays that are emptied first, and their numbering
 * restarts, so the first URL of a test is `blob:test/1`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/fake';
import { WebFiles } from './web';

let clock: FakeClock;
let files: WebFiles;
const created: string[] = [];
const revoked: string[] = [];

beforeEach(() => {
  clock = new FakeClock();
  files = new WebFiles(clock);
  created.length = 0;
  revoked.length = 0;
  let n = 0;
  // Plain assignment also works where the test DOM lacks this function, which a spy would need to
  // find.
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:test/${++n}`;
    created.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo defineProperty, so the flag is reset by hand; `configurable`
  // lets the next test define it again.
  Object.defineProperty(navigator, 'pdfViewerEnabled', { value: undefined, configurable: true });
});

describe('WebFiles', () => {
  it('saves through a download link and tells the file went to the downloads', async () => {
    const clicks: { href: string; download: string }[] = [];
    // A `function`, not an arrow, so that `this` is the clicked link. Its values are copied at the
    // click because `save` removes the link right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    const bytes = new Uint8Array([1, 2, 3]);
    const file = await files.save('صورت حساب.pdf', bytes, 'application/pdf');

    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'صورت حساب.pdf' }]);
    expect(file).toEqual({
      name: 'صورت حساب.pdf',
      mimeType: 'application/pdf',
      bytes,
      location: 'downloads',
    });
    expect(document.querySelector('a')).toBeNull();
    // Equals the URL lifetime in WebFiles, so the revoking timer falls due exactly here.
    clock.advance(60_000);
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('opens a PDF in a new tab cut off from the app, where the browser shows PDFs', async () => {
    Object.defineProperty(navigator, 'pdfViewerEnabled', { value: true, configurable: true });
    // Starts with an opener set, so the null found later proves that `open` cut it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    const file = {
      name: 'a.pdf',
      mimeType: 'application/pdf',
      bytes: new Uint8Array(),
      location: 'downloads' as const,
    };

    expect(await files.open(file)).toBe('opened');
    expect(open).toHaveBeenCalledWith('blob:test/1', '_blank');
    expect(tab.opener).toBeNull();

    // window.open answers null when a pop-up is blocked.
    open.mockReturnValue(null);
    expect(await files.open(file)).toBe('blocked');
  });

  // The PDF is refused because the viewer is off; the spreadsheet is refused even with it on, as
  // its type is not among those a tab shows.
  it.each([
    ['application/pdf', false],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', true],
  ])('does not open %s where a tab would only download it again', async (mimeType, viewer) => {
    Object.defineProperty(navigator, 'pdfViewerEnabled', { value: viewer, configurable: true });
    const open = vi.spyOn(window, 'open');
    const file = { name: 'a', mimeType, bytes: new Uint8Array(), location: 'downloads' as const };
    expect(await files.open(file)).toBe('unsupported');
    expect(open).not.toHaveBeenCalled();
  });

  it('has no storage permission to ask for', async () => {
    await expect(files.requestStoragePermission()).resolves.toBeUndefined();
  });
});
