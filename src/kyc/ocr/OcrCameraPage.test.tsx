/*
 * Drives the three card-photo pages through a real navigator host, with a fake camera and clock
 * and a stubbed `fetch`. Each test opens a page with `open`, takes a picture with `scan`, and then
 * looks at the text field, the messages and whether the page has closed. Time passes only when the
 * fake clock is moved, so waits and time limits run without real delay. Navigator, settings and
 * `fetch` are shared by all tests, which is why they are set up before each one and the last two
 * are put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { CameraError } from '../../platform';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { TextEditingController } from '../../ui';
import { STOP_WAITING_AFTER_MS } from '../../ui/dialog/ProgressBarDialog';
import { CameraOverlayOcrTexts } from '../../media';
import { OcrCameraTexts } from './OcrCameraPage';
import { OCR_NOT_READ, OCR_TIME_LIMIT_MS, OCR_UNREACHABLE } from './ocrPhoto';
import { openOcrNationalCard } from './OcrNationalCardWidget';
import { openOcrOriginCard } from './OcrOriginCardWidget';
import { openOcrShabaNumber } from './OcrShabaNumberWidget';

let platform: FakePlatform;

// The registry is emptied before the fakes go in, and the host is rendered last so that it starts
// from the reset navigator. The two service addresses are laid over a snapshot, which leaves the
// other settings as they were.
beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  SpecificProcess.assign({
    ...SpecificProcess.snapshot(),
    OcrOriginCard: 'http://ocr.test/extract_bank_card',
    OcrNationalCard: 'http://ocr.test/extract_melli_card',
  });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
});
afterEach(() => {
  SpecificProcess.reset();
  vi.unstubAllGlobals();
});

/**
 * Moves the fake clock by 10 ms inside `act`, so that pending promises and the state updates they
 * cause are applied before the next check.
 */
const settle = () => act(async () => platform.clock.advanceAsync(10));

/**
 * Takes a function instead of a ready `Response` because a response body can be read only once;
 * the returned mock lets a test count the requests.
 */
function replying(reply: () => Promise<Response>) {
  const post = vi.fn(reply);
  vi.stubGlobal('fetch', post);
  return post;
}

/** Opens a page; whether it has closed. */
async function open(opener: () => Promise<void>) {
  // The opener's promise stays pending while the page is open, so it is not awaited here. The
  // result is a function because the flag turns true only later; a plain boolean would be stuck at
  // false.
  let closed = false;
  await act(async () => {
    void opener().then(() => (closed = true));
  });
  await settle();
  return () => closed;
}

/**
 * Two rounds of settling follow the click, since taking the picture, sending it and closing the
 * page are chained asynchronous steps.
 */
async function scan() {
  await act(async () => fireEvent.click(screen.getByTestId('camera-scan')));
  await settle();
  await settle();
}

describe('the card-photo pages', () => {
  it.each([
    ['national card', 'max', true],
    ['bank card', 'medium', true],
    ['IBAN', 'high', false],
  ] as const)('the %s page opens the back camera at %s; back button %s', async (page, preset, back) => {
    // The front camera comes first in the list, so a page that simply took the first entry would
    // fail here.
    platform.camera.devices = [
      { id: 'front', facing: 'user' },
      { id: 'rear', facing: 'environment' },
    ];
    const opened = vi.spyOn(platform.camera, 'openController');
    const c = new TextEditingController('');
    const closed = await open(() =>
      page === 'national card'
        ? openOcrNationalCard(c)
        : page === 'bank card'
          ? openOcrOriginCard({ cardNumber: c, expiry: new TextEditingController('') })
          : openOcrShabaNumber({ controller: c }),
    );
    // Comparing the whole list of calls also proves that the camera was opened exactly once.
    expect(opened.mock.calls.map(([camera, options]) => [camera.id, options])).toEqual([
      ['rear', { preset, audio: false }],
    ]);
    expect(screen.getByText(CameraOverlayOcrTexts.hint)).toBeTruthy();
    expect(screen.getByTestId('camera-scan').textContent).toBe(' اسکن کارت');
    expect(screen.queryByTestId('camera-back') !== null).toBe(back);
    if (back) {
      await act(async () => fireEvent.click(screen.getByTestId('camera-back')));
      await settle();
      expect(closed()).toBe(true);
      // One controller was made, and leaving the page released it.
      expect(platform.camera.controllers.map((k) => k.disposed)).toEqual([true]);
    }
  });

  it('without a back camera takes the first one', async () => {
    // Neither entry faces "environment", so the choice falls to the first one, even though its
    // facing is null.
    platform.camera.devices = [
      { id: 'a', facing: null },
      { id: 'b', facing: 'user' },
    ];
    await open(() => openOcrShabaNumber({ controller: new TextEditingController('') }));
    expect(platform.camera.controllers.map((k) => k.description.id)).toEqual(['a']);
  });

  it('no camera says so; a failing list shows the camera problem', async () => {
    platform.camera.devices = [];
    await open(() => openOcrShabaNumber({ controller: new TextEditingController('') }));
    expect(screen.getByText(OcrCameraTexts.noCamera)).toBeTruthy();
    // The first page is still open at this point; resetting the navigator takes it away before the
    // second case begins.
    act(() => navigatorKey.currentState.reset({ name: '/', builder: () => null }));
    platform.camera.devices = new CameraError('NotReadableError');
    await open(() => openOcrShabaNumber({ controller: new TextEditingController('') }));
    // The text is expected twice: once in the body of the page and once in the dialog above it.
    expect(screen.getAllByText(OcrCameraTexts.cameraFailed)).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'بستن' }).length).toBeGreaterThan(0);
  });

  it('shows the starting panel until the camera opens', async () => {
    let openCamera!: () => void;
    const opening = new Promise<void>((r) => (openCamera = r));
    // The real method is bound before the spy replaces it; looked up inside the mock, it would
    // call the mock again without end.
    const real = platform.camera.openController.bind(platform.camera);
    vi.spyOn(platform.camera, 'openController').mockImplementation(async (d, o) => {
      await opening;
      return real(d, o);
    });
    await open(() => openOcrShabaNumber({ controller: new TextEditingController('') }));
    expect(screen.getByTestId('halvo-gradiant').textContent).toContain(OcrCameraTexts.starting);
    expect(screen.getByTestId('camera-scan')).toHaveProperty('disabled', true);
    // Resolving the held promise lets the real opening go on, after which the panel must give way
    // to the card frame.
    await act(async () => openCamera());
    await settle();
    expect(screen.queryByTestId('halvo-gradiant')).toBeNull();
    expect(screen.getByTestId('overlay-shape')).toBeTruthy();
  });

  it('an empty picture shows a dialog and sends nothing', async () => {
    const post = replying(async () => Response.json({}));
    await open(() => openOcrShabaNumber({ controller: new TextEditingController('') }));
    // A blob without parts has size 0. It is set after opening because the controller does not
    // exist until then.
    platform.camera.controllers[0]!.picture = new Blob([]);
    await scan();
    expect(screen.getByText(CameraOverlayOcrTexts.noPicture)).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByTestId('ocr-shaba')).toBeTruthy();
  });

  it('the national-card page empties its field, even when left by back', async () => {
    const c = new TextEditingController('typed before');
    const closed = await open(() => openOcrNationalCard(c));
    // The field is emptied on opening, not on a successful read, so leaving by back does not bring
    // "typed before" back.
    expect(c.text).toBe('');
    await act(async () => fireEvent.click(screen.getByTestId('camera-back')));
    expect(closed()).toBe(true);
    expect(c.text).toBe('');
  });

  // Each row pairs a service reply with the text the field must show. The national number stays as
  // sent, and the card number is split into groups of four. The IBAN becomes "IR 06", then groups
  // of four digits, with the last two, "01", on their own.
  it.each([
    [
      'national card',
      { success: true, melli_id: '0012345678' },
      (c: TextEditingController) => openOcrNationalCard(c),
      '0012345678',
    ],
    [
      'bank card',
      { success: true, card_numbers: '6274129876543219', exp: '07/09' },
      (c: TextEditingController) =>
        openOcrOriginCard({ cardNumber: c, expiry: new TextEditingController('') }),
      '6274 1298 7654 3219',
    ],
    [
      'IBAN',
      { shaba_success: true, shaba_id: 'IR062960000000100324200001' },
      (c: TextEditingController) => openOcrShabaNumber({ controller: c }),
      'IR 06-2960-0000-0010-0324-2000-01',
    ],
  ])('a read %s photo fills the field and closes the page', async (_, reply, opener, text) => {
    // Status 201 counts as a good reply here, whereas the next table shows that 202 does not.
    const post = replying(async () => Response.json(reply, { status: 201 }));
    const c = new TextEditingController('');
    const closed = await open(() => opener(c));
    await scan();
    expect(closed()).toBe(true);
    expect(c.text).toBe(text);
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  // The 202 row carries a body that reports success and still ends as unreachable, so the status
  // outweighs the body. The second row has the default status 200, and there the body decides.
  it.each([
    [
      '202',
      async () => Response.json({ shaba_success: true, shaba_id: 'IR06' }, { status: 202 }),
      OCR_UNREACHABLE,
    ],
    ['not read', async () => Response.json({ shaba_success: false }), OCR_NOT_READ],
  ])('a %s reply closes the page and tells why, the field unchanged', async (_, reply, message) => {
    replying(reply);
    // Text is put in beforehand so that both overwriting and emptying the field would be noticed.
    const c = new TextEditingController('IR 11');
    const closed = await open(() => openOcrShabaNumber({ controller: c }));
    await scan();
    expect(closed()).toBe(true);
    expect(c.text).toBe('IR 11');
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('a service that never answers gives the communication message at the time limit', async () => {
    // This promise never settles, so only the time limit can end the wait.
    replying(() => new Promise<Response>(() => undefined));
    const c = new TextEditingController('');
    const closed = await open(() => openOcrShabaNumber({ controller: c }));
    await scan();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await act(async () => platform.clock.advanceAsync(OCR_TIME_LIMIT_MS, 1000));
    await settle();
    expect(closed()).toBe(true);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByText(OCR_UNREACHABLE)).toBeTruthy();
  });

  it('leaving the wait closes the page with the communication message; a late reply changes nothing', async () => {
    // Filled in when `fetch` is called, which lets the test answer after the page has gone.
    let answer!: (r: Response) => void;
    replying(() => new Promise<Response>((r) => (answer = r)));
    const c = new TextEditingController('');
    const closed = await open(() => openOcrShabaNumber({ controller: c }));
    await scan();
    // The clock goes one second past the threshold so that the button for leaving the wait is
    // there to click.
    await act(async () => platform.clock.advanceAsync(STOP_WAITING_AFTER_MS + 1000, 1000));
    await act(async () => fireEvent.click(screen.getByTestId('stop-waiting')));
    await settle();
    expect(closed()).toBe(true);
    expect(screen.getByText(OCR_UNREACHABLE)).toBeTruthy();
    // The late reply reports success and has a number in it, so an empty field proves that it was
    // dropped.
    await act(async () => answer(Response.json({ shaba_success: true, shaba_id: 'IR06' })));
    await settle();
    expect(c.text).toBe('');
  });

  it('an empty card-and-IBAN address sends nothing and gives the communication message', async () => {
    // Replaces the address set before each test; the page itself still opens and takes a picture,
    // and only the request is left out.
    SpecificProcess.assign({ ...SpecificProcess.snapshot(), OcrOriginCard: '' });
    const post = replying(async () => Response.json({}));
    await open(() =>
      openOcrOriginCard({ cardNumber: new TextEditingController(''), expiry: new TextEditingController('') }),
    );
    await scan();
    expect(post).not.toHaveBeenCalled();
    expect(screen.getAllByText(OCR_UNREACHABLE).length).toBeGreaterThan(0);
  });
});
