/*
 * Checks the web scanner with a fake camera and a scripted decoder, so no real picture is read.
 * The helper builds a scanner whose decoder hands out prepared results in order. The tests then
 * follow a scan to each of its ends: a code read, the user leaving by button or by Escape, and a
 * refused camera.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeCamera } from '../camera/fake';
import { ScanError } from './index';
import { WebBarcodeScanner, type FrameDecoder } from './web';

/**
 * A blank canvas is enough: the scripted decoder ignores its content, and the scanner only needs a
 * frame that is not null before it calls the decoder.
 */
const frame = () => document.createElement('canvas');
afterEach(() => document.body.replaceChildren());

function scanner(camera: FakeCamera, texts: (string | null)[]) {
  let loads = 0;
  // Each decoded frame takes one result off the shared queue. Once it is empty, the answer is
  // always null, so the scan goes on until the user leaves.
  const decoder: FrameDecoder = async () => (texts.length > 0 ? (texts.shift() ?? null) : null);
  const s = new WebBarcodeScanner(camera, async () => {
    loads++;
    return decoder;
  });
  return { s, loads: () => loads };
}

describe('WebBarcodeScanner', () => {
  it('gives the first code read on the rear camera, loads its reader once and stops the camera', async () => {
    const camera = new FakeCamera();
    camera.frames = [frame()];
    // The first scan uses null and "IR-42", the second null and "again". Each null makes the
    // scanner wait one frame interval and try again.
    const { s, loads } = scanner(camera, [null, 'IR-42', null, 'again']);
    expect(await s.scan()).toBe('IR-42');
    expect(await s.scan()).toBe('again');
    expect(camera.opened).toEqual(['environment', 'environment']);
    expect(camera.running).toBe(0);
    // Both scans go through the same scanner, which keeps the loader's promise after the first.
    expect(loads()).toBe(1);
    expect(document.querySelector('[data-testid="barcode-scanner"]')).toBeNull();
  });

  it('gives "" when the user leaves, and the camera stops', async () => {
    const camera = new FakeCamera();
    const { s } = scanner(camera, []);
    const result = s.scan();
    // Lets the pending promises for the camera and the decoder settle, so that the page exists and
    // its listeners are attached before the click.
    await new Promise((r) => setTimeout(r, 0));
    (document.querySelector('[data-testid="barcode-scanner-cancel"]') as HTMLButtonElement).click();
    expect(await result).toBe('');
    expect(camera.running).toBe(0);
  });

  it('is modal while it shows: the page behind is inert, and the focus goes back to its opener after Escape', async () => {
    const app = document.createElement('div');
    const opener = document.createElement('button');
    app.append(opener);
    // The app must be in the body before the scan starts, because the scanner makes inert only the
    // body children it finds when its page is built.
    document.body.append(app);
    opener.focus();
    const camera = new FakeCamera();
    const { s } = scanner(camera, []);
    const result = s.scan();
    await new Promise((r) => setTimeout(r, 0));
    expect(app.inert).toBe(true);
    expect(document.activeElement?.getAttribute('data-testid')).toBe('barcode-scanner-cancel');
    // Sent to the document because the scanner listens for keys there, not on its own page.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(await result).toBe('');
    expect(app.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect(camera.running).toBe(0);
  });

  it('fails with "PERMISSION_NOT_GRANTED" when the camera is refused', async () => {
    const camera = new FakeCamera();
    camera.refuse('PERMISSION_NOT_GRANTED');
    const { s } = scanner(camera, []);
    // The code passes through because the scanner copies it from a `CameraError`; any other
    // failure to open would give "CAMERA_UNAVAILABLE".
    await expect(s.scan()).rejects.toEqual(new ScanError('PERMISSION_NOT_GRANTED'));
  });
});
