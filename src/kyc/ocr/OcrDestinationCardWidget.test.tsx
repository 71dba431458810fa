/*
 * Tests the photo reader on its own, then the whole destination-card page mounted in a navigator
 * over fake camera, permissions, clock and text recogniser. A test scripts what the recogniser
 * returns per frame, opens the page through `openOcrDestinationCard` and moves the fake clock to
 * let frames, the pause and promises run. Results are judged from outside: the numbers handed
 * over, the texts on screen and whether camera and recogniser were released. Permission answers
 * and camera lists that matter at opening must be set before `open()`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformWebServiceConfig, SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { CameraError } from '../../platform';
import { TextRecognizer } from '../../platform/textRecognizer';
import { blockOf, FakeTextRecognizer } from '../../platform/textRecognizer/fake';
import { FRAME_GAP_MS, ocrStartLimitMs } from './LiveCardScanner';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { openOcrDestinationCard, OcrDestinationTexts } from './OcrDestinationCardWidget';
import { OCR_NOT_READ, OCR_UNREACHABLE, readDestinationCard } from './readDestinationCard';

let platform: FakePlatform;
const OCR = 'http://ocr.test/extract_destination_card';

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  SpecificProcess.assign({ ...SpecificProcess.snapshot(), OcrDestinationCard: OCR });
  // Puts the shared navigator back to one blank root route, so a page left open by an earlier test
  // is not drawn in the next.
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});
afterEach(() => {
  SpecificProcess.reset();
  vi.unstubAllGlobals();
});

describe('readDestinationCard', () => {
  // Each row is a name, the service's reply and the outcome expected. A reply that arrives but
  // holds no full number gives `OCR_NOT_READ`; a failed status, a body that is not JSON or a
  // thrown error gives `OCR_UNREACHABLE`. The reader resolves in all these rows and does not
  // reject.
  it.each<[string, typeof fetch, object]>([
    [
      'a card read',
      async () => Response.json({ success: true, card_numbers: '6362141012345675' }),
      { cardNumber: '6362-1410-1234-5675' },
    ],
    [
      'a card read with 201',
      async () => Response.json({ success: true, card_numbers: '6362 1410 1234 5675' }, { status: 201 }),
      { cardNumber: '6362-1410-1234-5675' },
    ],
    ['"success" false', async () => Response.json({ success: false }), { failure: OCR_NOT_READ }],
    [
      'no "success"',
      async () => Response.json({ card_numbers: '6362141012345675' }),
      { failure: OCR_NOT_READ },
    ],
    [
      'fewer than sixteen digits',
      async () => Response.json({ success: true, card_numbers: '636214' }),
      { failure: OCR_NOT_READ },
    ],
    ['a server error', async () => Response.json({}, { status: 500 }), { failure: OCR_UNREACHABLE }],
    ['an unreadable reply', async () => new Response('<html>'), { failure: OCR_UNREACHABLE }],
    [
      'no connection',
      async () => {
        throw new TypeError('fetch failed');
      },
      { failure: OCR_UNREACHABLE },
    ],
  ])('%s', async (_name, reply, outcome) => {
    const post = vi.fn(reply);
    await expect(readDestinationCard(new Blob([new Uint8Array([1, 2, 3])]), post)).resolves.toEqual(outcome);
    expect(post.mock.calls[0]![0]).toBe(OCR);
    // The photo travels as base64 inside JSON: the bytes 1, 2, 3 become "AQID".
    expect(JSON.parse(String(post.mock.calls[0]![1]?.body))).toEqual({ image: 'AQID' });
  });

  it('falls back to the endpoint map when the configuration names no address', async () => {
    // The configuration marks an absent address with the text 'NULL', not with a null value, so
    // the reader must treat that word as no address.
    SpecificProcess.assign({ ...SpecificProcess.snapshot(), OcrDestinationCard: 'NULL' });
    PlatformWebServiceConfig.setEnvironment();
    const post = vi.fn<typeof fetch>(async () => Response.json({ success: false }));
    await readDestinationCard(new Blob([]), post);
    expect(post.mock.calls[0]![0]).toBe(PlatformWebServiceConfig.OCR_DESTINATION_CARD);
    PlatformWebServiceConfig.reset();
  });
});

describe('OcrDestinationCardWidget', () => {
  let recognizer: FakeTextRecognizer;
  // The number is split into four words on the second line, below a line without digits, so
  // reading it means joining the words.
  const CARD = [blockOf([['BANK'], ['6362', '1410', '1234', '5675']])];

  beforeEach(() => {
    recognizer = new FakeTextRecognizer();
    di.registerSingleton(TextRecognizer, recognizer);
    platform.camera.frames = [document.createElement('canvas')];
    platform.permissions.answers.set('camera', 'granted');
  });

  async function open() {
    // Collects each number handed over, so a test can tell none, one and a repeated call apart.
    const got: string[] = [];
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = openOcrDestinationCard((n) => got.push(n));
    });
    // Zero milliseconds still lets the pending promises run: the permission answer arrives and the
    // page moves on from the preparing text.
    await settle(0);
    return { got, closed: () => closed };
  }
  // The clock moves inside `act`, so React has applied the resulting state changes before the next
  // check.
  const settle = (ms: number) => act(async () => platform.clock.advanceAsync(ms, 50));
  const page = () => screen.queryByTestId('ocr-destination-card');
  /** Fifteen empty frames and the one-second pause: the photo camera. */
  const toPhotoMode = async () => {
    recognizer.script = [[]];
    // The first frame is read at once, so the 15th comes after 14 gaps; the 15 waited here leave
    // one to spare before the 1000 ms pause.
    await settle(15 * FRAME_GAP_MS + 1000);
    // Gives the photo camera, mounted when the pause ends, time to open.
    await settle(100);
  };

  it('asks for the camera first, then hands over a number read live once and closes', async () => {
    recognizer.script = [[], [], CARD];
    const { got, closed } = await open();
    expect(platform.permissions.requests).toEqual([['camera']]);
    // The card is in the third frame, two gaps after the first, so five gaps are more than enough.
    await settle(5 * FRAME_GAP_MS);
    // The promise from `openOcrDestinationCard` settles when the route has gone; waiting on it
    // proves the page closed by itself.
    await act(async () => closed());
    expect(got).toEqual(['6362-1410-1234-5675']);
    expect(page()).toBeNull();
    // No camera stream is left running, and the recogniser was closed exactly once.
    expect([platform.camera.running, recognizer.closed]).toEqual([0, 1]);
  });

  it("shows the recogniser's download until its first reading, at the camera's 1920 × 1080", async () => {
    let started: () => void = () => undefined;
    // Holds the recogniser in its starting state until the test calls `started`, so the progress
    // bar can be looked at in between.
    recognizer.starting = new Promise((resolve) => (started = resolve));
    await open();
    expect(platform.camera.openedWith).toEqual([{ preset: 'veryHigh' }]);
    const [options] = recognizer.options;
    expect(options?.startLimitMs).toBe(ocrStartLimitMs());
    const bar = () => screen.queryByRole('progressbar', { name: OcrDestinationTexts.loadingScanner });
    expect(bar()).toBeNull();
    // With a total of 0 there is no share to work out: the bar shows, but without a value.
    act(() => options?.onStartProgress?.({ received: 0, total: 0 }));
    expect(bar()?.getAttribute('aria-valuenow')).toBeNull();
    // 3 of 4 received is 75 per cent.
    act(() => options?.onStartProgress?.({ received: 3, total: 4 }));
    expect(bar()?.getAttribute('aria-valuenow')).toBe('75');
    await act(async () => started());
    await settle(0);
    expect(bar()).toBeNull();
    expect(recognizer.pictures.length).toBeGreaterThan(0);
  });

  it('shows the preparing text until the permission answers', async () => {
    let answer: (v: Partial<Record<'camera', 'granted'>>) => void = () => undefined;
    // The executor runs at once and stores the resolver in `answer`, so the request stays open
    // until the test answers it.
    vi.spyOn(platform.permissions, 'request').mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    expect(screen.getByText(OcrDestinationTexts.preparing)).toBeTruthy();
    await act(async () => answer({ camera: 'granted' }));
    await settle(0);
    expect(screen.getByTestId('live-card-scanner')).toBeTruthy();
    expect(screen.getByText(OcrDestinationTexts.hint)).toBeTruthy();
  });

  it('refused: the permission page asks again and opens the scanner once allowed', async () => {
    platform.permissions.answers.set('camera', 'denied');
    await open();
    expect(screen.getByText(OcrDestinationTexts.noPermission)).toBeTruthy();
    // Without permission the scanner is not mounted, and so no camera is opened behind the
    // permission page.
    expect(platform.camera.opened).toEqual([]);
    platform.permissions.answers.set('camera', 'granted');
    fireEvent.click(screen.getByRole('button', { name: OcrDestinationTexts.grant }));
    await settle(0);
    expect(screen.getByTestId('live-card-scanner')).toBeTruthy();
  });

  it.each([
    ['opens the settings', true, 1, null],
    ['tells where the site settings are', false, 1, OcrDestinationTexts.siteSettings],
  ])('refused for good: the button %s and the page stays', async (_, opens, opened, text) => {
    platform.permissions.answers.set('camera', 'permanentlyDenied');
    vi.spyOn(platform.permissions, 'openSettings').mockImplementation(async () => {
      // The mock replaces the fake's own method, so it has to keep the count that is checked
      // below.
      platform.permissions.settingsOpened++;
      return opens;
    });
    await open();
    fireEvent.click(screen.getByRole('button', { name: OcrDestinationTexts.grant }));
    await settle(0);
    expect(platform.permissions.settingsOpened).toBe(opened);
    // The one request is the page's own at opening. For a permanent refusal the button goes to the
    // settings and returns before asking again.
    expect(platform.permissions.requests).toHaveLength(1);
    expect(screen.getByText(OcrDestinationTexts.noPermission)).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  it('turns to the photo camera after fifteen empty frames; its photo is read and handed over', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn<typeof fetch>(async () => Response.json({ success: true, card_numbers: '6362141012345675' })),
    );
    // The photo camera opens through `openController` and the live scanner does not, so the single
    // call recorded belongs to the photo mode.
    const opened = vi.spyOn(platform.camera, 'openController');
    const { got, closed } = await open();
    await toPhotoMode();
    expect(screen.queryByTestId('live-card-scanner')).toBeNull();
    expect(recognizer.closed).toBe(1);
    expect(opened.mock.calls.map(([camera, options]) => [camera.id, options])).toEqual([
      ['back', { preset: 'medium', audio: false }],
    ]);
    fireEvent.click(screen.getByTestId('camera-scan'));
    await settle(100);
    await act(async () => closed());
    expect(got).toEqual(['6362-1410-1234-5675']);
  });

  it('a recogniser that fails on every frame still turns to the photo camera after fifteen', async () => {
    // A null entry makes the reading fail, and the single entry serves all frames. Failures must
    // count as empty results, or the page would wait on the live camera for ever.
    recognizer.script = [null];
    await open();
    await settle(13 * FRAME_GAP_MS);
    // Thirteen gaps give 14 readings, the first being at time 0: one short of the limit, so the
    // scanner still shows.
    expect([recognizer.pictures.length, !!screen.queryByTestId('live-card-scanner')]).toEqual([14, true]);
    await settle(FRAME_GAP_MS + 1000);
    await settle(100);
    expect(screen.queryByTestId('live-card-scanner')).toBeNull();
    expect(screen.getByTestId('camera-overlay-ocr')).toBeTruthy();
    // Still 15 pictures after the pause: the scanner reads no more frames once the limit is
    // reached.
    expect([recognizer.pictures.length, recognizer.closed]).toEqual([15, 1]);
  });

  it('a photo not read, then a failed request: each message over the camera that stays', async () => {
    const post = vi.fn<typeof fetch>(async () => Response.json({ success: false }));
    vi.stubGlobal('fetch', post);
    const { got } = await open();
    await toPhotoMode();
    fireEvent.click(screen.getByTestId('camera-scan'));
    await settle(100);
    // Exactly one match also shows that the message was not raised twice for one photo.
    expect(screen.getAllByText(OCR_NOT_READ)).toHaveLength(1);
    // The first message is closed before the second photo, so the later checks see just the new
    // one.
    fireEvent.click(screen.getByTestId('dialog-button'));
    await settle(0);
    post.mockImplementation(async () => Response.json({}, { status: 500 }));
    fireEvent.click(screen.getByTestId('camera-scan'));
    await settle(100);
    expect(screen.queryByText(OCR_NOT_READ)).toBeNull();
    expect(screen.getAllByText(OCR_UNREACHABLE)).toHaveLength(1);
    expect(screen.getByTestId('camera-overlay-ocr')).toBeTruthy();
    // Neither failure calls `onChange`.
    expect(got).toEqual([]);
  });

  // The expected texts are listed as often as they appear. A missing camera gives one note on the
  // page; a failed list gives the same words twice, as a note and in a dialog.
  it.each([
    ['no camera', () => (platform.camera.devices = []), [OcrDestinationTexts.noCamera]],
    [
      'a failing camera list',
      () => (platform.camera.devices = new CameraError('LIST_FAILED')),
      [OcrDestinationTexts.cameraFailed, OcrDestinationTexts.cameraFailed],
    ],
  ])('the photo camera with %s says so', async (_, arrange, texts) => {
    // Must come before `open()`: the page asks for the camera list when it is made, long before
    // the photo mode uses it.
    arrange();
    await open();
    await toPhotoMode();
    expect(screen.getAllByText(texts[0]!)).toHaveLength(texts.length);
  });

  it('back from the photo camera closes the page without a number', async () => {
    const { got, closed } = await open();
    await toPhotoMode();
    fireEvent.click(screen.getByTestId('camera-back'));
    await act(async () => closed());
    expect([got, page(), platform.camera.running]).toEqual([[], null, 0]);
    // Going back disposes the photo camera's controller, and no second one was made.
    expect(platform.camera.controllers.map((c) => c.disposed)).toEqual([true]);
  });
});
