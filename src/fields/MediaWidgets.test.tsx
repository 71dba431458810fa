/*
 * Renders the media widgets with hand-built properties and checks what reaches the DOM and the
 * platform. A fake platform registered before each test records opened files and launched
 * addresses, and the tests read those records after a tap. Taps start asynchronous work, so they
 * are followed by settle before the records are compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { FormProperty, FormPropertyType } from '../process';
import {
  DataLinkWidget,
  DataLinkWidget2,
  ImageWidget,
  PdfImageWidget,
  VideoPlayerWidget,
  WebViewWidget,
  pdfPictureAddress,
} from './MediaWidgets';

let platform: FakePlatform;
/**
 * A zero timeout runs after the promise callbacks already queued, so a tap's async chain can
 * finish; act lets React apply resulting updates.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

function prop(
  id: string,
  value: string | null,
  extra: Partial<ConstructorParameters<typeof FormProperty>[0]> = {},
) {
  // The extras are spread last, so a test can replace the defaults, such as the type.
  return new FormProperty({ id, type: new FormPropertyType('string'), name: 'عنوان', value, ...extra });
}

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  // jsdom has no object URLs, yet ImageWidget creates one in an effect and revokes it on cleanup.
  // The fixed address also gives the test a known src.
  URL.createObjectURL = vi.fn(() => 'blob:test/1');
  URL.revokeObjectURL = vi.fn();
});

describe('ImageWidget', () => {
  it('shows the carried image under its name and opens it on a tap', async () => {
    const p = prop('x_image', null, {
      type: new FormPropertyType('file'),
      fileName: 'pic',
      fileExtension: 'png',
      fileContent: 'AQID',
    });
    render(<ImageWidget property={p} />);
    // No waiting is needed: render runs inside act, which flushes the effect that sets the image's
    // address.
    expect(screen.getByRole('img', { name: 'عنوان' }).getAttribute('src')).toBe('blob:test/1');
    fireEvent.click(screen.getByTestId('image-x_image'));
    await settle();
    // The bytes are spread into a plain array so they compare equal to [1, 2, 3]; the name is
    // fileName and fileExtension joined by a dot.
    expect(platform.files.opened.map((f) => [f.name, f.mimeType, [...f.bytes]])).toEqual([
      ['pic.png', 'image/png', [1, 2, 3]],
    ]);
  });

  // One row for each way the file is refused: no name, no extension, content that does not decode.
  it.each([
    [{ fileName: null, fileExtension: 'png', fileContent: 'AQID' }],
    [{ fileName: 'pic', fileExtension: null, fileContent: 'AQID' }],
    [{ fileName: 'pic', fileExtension: 'png', fileContent: 'not base64!' }],
  ])('%j leaves the box empty and a tap does nothing', async (extra) => {
    render(<ImageWidget property={prop('x_image', null, extra)} />);
    expect(screen.queryByRole('img')).toBeNull();
    // The empty box carries the same test id as the button, so the tap lands on a plain div
    // without a handler.
    fireEvent.click(screen.getByTestId('image-x_image'));
    await settle();
    expect(platform.files.opened).toEqual([]);
  });
});

describe('address views', () => {
  it.each([
    ['https://cdn.example/doc.pdf', 'https://cdn.example/doc.png'],
    ['https://cdn.example/doc.jpg', 'https://cdn.example/doc.jpg'],
  ])('a PDF picture of %s loads %s', (value, loaded) => {
    expect(pdfPictureAddress(value)).toBe(loaded);
    const { container } = render(<PdfImageWidget property={prop('pdf_1', value)} />);
    // Queried by tag because an image with an empty alt does not have the img role.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(loaded);
  });

  it('loads nothing from an address that is not http or https', () => {
    // The ending is rewritten to ".png" first; the scheme is still refused afterwards, so src is
    // null.
    const { container } = render(<PdfImageWidget property={prop('pdf_1', 'javascript:alert(1).pdf')} />);
    expect(container.querySelector('img')).toBeNull();
  });

  it('plays the video muted by itself, once', () => {
    render(<VideoPlayerWidget property={prop('a_VideoPlayer_1', 'https://cdn.example/v.mp4')} />);
    const video = screen.getByTestId('video-player') as HTMLVideoElement;
    // Read as DOM properties, since React sets muted as a property and not as an attribute.
    expect([video.muted, video.autoplay, video.loop, video.controls]).toEqual([true, true, false, false]);
    // The loading text remains because no canplay event fires in this test.
    expect(screen.getByText('Loading ....')).toBeTruthy();
  });
});

describe('WebViewWidget', () => {
  it('puts a page of the app in a frame whose scripts cannot reach the app', () => {
    render(<WebViewWidget property={prop('webView_1', '/help/page.html')} />);
    const frame = screen.getByTestId('webview-frame');
    expect(frame.getAttribute('src')).toBe(`${window.location.origin}/help/page.html`);
    // Without allow-same-origin the frame gets an opaque origin, although its address is the app's
    // own.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });

  it('offers another site outside instead of framing it', async () => {
    render(<WebViewWidget property={prop('webView_1', 'https://elsewhere.example/')} />);
    expect(screen.queryByTestId('webview-frame')).toBeNull();
    fireEvent.click(screen.getByTestId('webview-outside'));
    await settle();
    expect(platform.urlLauncher.launched).toEqual(['https://elsewhere.example/']);
  });

  it('shows nothing for an address that is not http or https', () => {
    render(<WebViewWidget property={prop('webView_1', 'javascript:alert(1)')} />);
    expect(screen.queryByTestId('webview-frame')).toBeNull();
    // Both elements depend on a non-null address, so the outside button disappears along with the
    // frame.
    expect(screen.queryByTestId('webview-outside')).toBeNull();
  });
});

describe('DataLinkWidget', () => {
  // Both names refer to the same component. The intent address parses as a URL but is refused for
  // its scheme, so the tap launches nothing.
  it.each([
    [DataLinkWidget, 'https://bank.example/a', ['https://bank.example/a']],
    [DataLinkWidget2, 'https://bank.example/b', ['https://bank.example/b']],
    [DataLinkWidget, 'intent://x', []],
  ])('a tap launches only http and https addresses', async (View, value, launched) => {
    render(<View property={prop('dataLink', value)} />);
    fireEvent.click(screen.getByTestId('link-dataLink'));
    await settle();
    expect(platform.urlLauncher.launched).toEqual(launched);
  });
});
