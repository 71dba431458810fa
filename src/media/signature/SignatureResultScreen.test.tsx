import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestConnection, RestError, RestResponse } from '../../core/net';
import { FormProperty, FormPropertyType } from '../../process';
import { registerFakePlatform } from '../../test/fakePlatform';
import { rawImage } from '../capture/holders';
import { SIGN_FIRST } from './DrawSignatureScreen';
import { SignatureResultScreen } from './SignatureResultScreen';

/**
 * Created with vi.hoisted because vi.mock factories run before the module's ordinary constants
 * exist. The fake pad and the tests share this object, so setting strokes to 1 makes the next
 * isEmpty answer false without any drawing.
 */
const pad = vi.hoisted(() => ({ strokes: 0, cleared: 0 }));
vi.mock('signature_pad', () => ({
  default: class {
    isEmpty = () => pad.strokes === 0;
    clear = () => {
      pad.strokes = 0;
      pad.cleared++;
    };
    toData = () => [];
    fromData = () => undefined;
    off = () => undefined;
  },
}));
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
// The factory is moved above the PNG constant, but PNG is read only when renderSignature is
// called, by which time it is set. Every render returns this same array, which lets a test compare
// by identity.
vi.mock('./renderSignature', () => ({ renderSignature: async () => PNG }));

/**
 * The default name has spaces around it so that trimming shows in the title. A default applies to
 * undefined only, so property(null) really builds a property without a name.
 */
const property = (name: string | null = '  امضای مشتری  ') =>
  new FormProperty({
    id: '_huge_drawSignature_sign',
    type: new FormPropertyType('file'),
    name,
    value: 'v0',
    writable: true,
  });

/**
 * The key under which the tests look into the holder. It is a different object from the one the
 * card builds, yet it finds the card's image, so a step is told by its instance and property id
 * and not by object identity.
 */
const STEP = { instance: 'I1', property: { id: '_huge_drawSignature_sign' } };

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  // The navigator is shared by all tests, so a sheet left open by one would still be there in the
  // next. The root route draws nothing, which leaves the card as the only content at the start.
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  rawImage.clear();
  pad.strokes = 0;
  // Gives the sheet's canvas a context without real drawing; scale is the one method it offers.
  HTMLCanvasElement.prototype.getContext = vi.fn(() => ({ scale: () => undefined })) as never;
});
afterEach(() => vi.restoreAllMocks());

// The upload reads its bytes with a FileReader, which answers on a later task.
const flush = () =>
  act(async () => {
    // Five timer turns let a chain of promises and file reads finish, and act applies the state
    // updates made on the way before the test goes on.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Null stands for "no instance" here, because passing undefined would bring back the default 'I1'.
 * It is turned into undefined for the component.
 */
function mount(p = property(), instance: string | null = 'I1') {
  return render(
    <>
      <SignatureResultScreen property={p} instance={instance ?? undefined} />
      <NavigatorHost navigator={navigatorKey.currentState} />
    </>,
  );
}

async function openPad() {
  fireEvent.click(screen.getByTestId('signature-step'));
  await flush();
  return screen.getByTestId('draw-signature');
}

describe('the drawn signature step', () => {
  it.each([
    ['  امضای مشتری  ', 'امضای مشتری'],
    ['   ', 'امضا'],
    [null, 'امضا'],
  ])('titles %j as %j and starts unsigned', (name, title) => {
    const hide = rawImage.show(STEP);
    // The image is stored before the card mounts, so the unsigned card below shows that building
    // it drops an image already held for the step.
    rawImage.set(STEP, PNG);
    mount(property(name));
    hide();
    const card = screen.getByTestId('signature-step');
    expect(card.textContent).toContain(title);
    expect(card.textContent).toContain('برای ثبت امضا روی این کادر بزنید');
    expect(card.dataset.done).toBe('false');
  });

  it('saves nothing on an empty pad, stays open and says why; a stroke takes the line away on the next save', async () => {
    const upload = vi.spyOn(RestConnection, 'uploadFile').mockResolvedValue();
    mount();
    await openPad();
    fireEvent.click(screen.getByTestId('pad-save'));
    await flush();
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByTestId('draw-signature')).toBeTruthy();
    expect(screen.getByTestId('pad-error').textContent).toBe(SIGN_FIRST);
    // The sheet is still open after the refused save, so one stroke and a second tap are enough.
    // The count of one covers both saves.
    pad.strokes = 1;
    fireEvent.click(screen.getByTestId('pad-save'));
    await flush();
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('uploads "digital_signature.png" by the large-file route, then shows the card signed', async () => {
    const upload = vi.spyOn(RestConnection, 'uploadFile').mockResolvedValue();
    const p = property();
    mount(p);
    await openPad();
    pad.strokes = 1;
    fireEvent.click(screen.getByTestId('pad-save'));
    await flush();
    // The bytes travel as base64 inside a JSON text: the four bytes of PNG become eight
    // characters, the last two being padding.
    expect(upload).toHaveBeenCalledWith(
      'I1',
      '_huge_drawSignature_sign',
      '{"fileName":"digital_signature.png","bytes":"iVBORw=="}',
    );
    expect(screen.queryByTestId('draw-signature')).toBeNull();
    const card = screen.getByTestId('signature-step');
    expect(card.textContent).toContain('امضا شما ثبت شد');
    expect(card.dataset.done).toBe('true');
    // The form value stays as it was, since the signature is sent by the upload and not as the
    // property's answer.
    expect(p.value).toBe('v0');
  });

  // The errors come as functions, so each is built when its case runs. For the refusal the line
  // shows the text between the "@@" marks; the dropped connection has no response to read and gets
  // the general retry text.
  it.each([
    ['a refusal with a server message', () => refusal('E@@فایل پذیرفته نشد@@'), 'فایل پذیرفته نشد'],
    [
      'a dropped connection',
      () => new RestError('Network Error', 'connectionError', { method: 'POST', url: 'u' }),
      'ارسال فایل انجام نشد، دوباره تلاش کنید',
    ],
  ])('after %s keeps the sheet open with the error and the card unsigned', async (_name, error, text) => {
    vi.spyOn(RestConnection, 'uploadFile').mockRejectedValue(error());
    mount();
    await openPad();
    pad.strokes = 1;
    fireEvent.click(screen.getByTestId('pad-save'));
    await flush();
    expect(screen.getByTestId('pad-error').textContent).toBe(text);
    expect(screen.getByTestId('draw-signature')).toBeTruthy();
    // A failed upload leaves no image in the holder, so the card cannot look signed while the
    // server has nothing.
    expect(rawImage.get(STEP)).toBeNull();
    expect(screen.getByTestId('signature-step').dataset.done).toBe('false');
  });

  it('without an instance uploads nothing and says so', async () => {
    const upload = vi.spyOn(RestConnection, 'uploadFile').mockResolvedValue();
    mount(property(), null);
    await openPad();
    pad.strokes = 1;
    fireEvent.click(screen.getByTestId('pad-save'));
    await flush();
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByTestId('pad-error')).toBeTruthy();
    expect(screen.getByTestId('signature-step').dataset.done).toBe('false');
  });

  it('clear empties the pad and unsigns the card', async () => {
    mount();
    await openPad();
    pad.strokes = 2;
    // Put in by hand while the sheet is open, because opening it had already emptied the holder.
    // The act wrapper lets the observing card redraw.
    act(() => rawImage.set(STEP, PNG));
    fireEvent.click(screen.getByTestId('pad-clear'));
    expect(pad.strokes).toBe(0);
    expect(rawImage.get(STEP)).toBeNull();
  });

  it('close uploads nothing and leaves the card unsigned', async () => {
    const upload = vi.spyOn(RestConnection, 'uploadFile').mockResolvedValue();
    mount();
    await openPad();
    pad.strokes = 1;
    fireEvent.click(screen.getByTestId('pad-close'));
    await flush();
    expect(screen.queryByTestId('draw-signature')).toBeNull();
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByTestId('signature-step').dataset.done).toBe('false');
  });

  it('a rebuild unsigns the card; opening the pad again unsigns it too', async () => {
    vi.spyOn(RestConnection, 'uploadFile').mockResolvedValue();
    const p = property();
    const view = mount(p);
    await openPad();
    pad.strokes = 1;
    fireEvent.click(screen.getByTestId('pad-save'));
    await flush();
    // Checked by identity: the holder keeps the very array the renderer returned.
    expect(rawImage.get(STEP)).toBe(PNG);
    await openPad();
    expect(screen.getByTestId('signature-step').dataset.done).toBe('false');
    fireEvent.click(screen.getByTestId('pad-close'));
    await flush();
    // Signs the card again after the reopening cleared it; otherwise the last check would pass
    // without the rebuild doing anything.
    act(() => rawImage.set(STEP, PNG));
    // A new key makes React unmount the old card and mount a fresh one, where the same key would
    // merely update it.
    view.rerender(
      <>
        <SignatureResultScreen key="rebuilt" property={p} instance="I1" />
        <NavigatorHost navigator={navigatorKey.currentState} />
      </>,
    );
    expect(screen.getByTestId('signature-step').dataset.done).toBe('false');
  });
});

function refusal(body: string): RestError {
  const request = { method: 'POST', url: 'u' } as const;
  const response = new RestResponse(500, body, request, body, {});
  return new RestError(
    'The request returned an invalid status code of 500.',
    'badResponse',
    request,
    response,
  );
}
