import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformWebServiceConfig, SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { CameraError, CAMERA_PERMISSION_NOT_GRANTED } from '../../platform';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { openOcrDestinationCard, OcrDestinationTexts } from './OcrDestinationCardWidget';
import { OCR_NOT_READ, OCR_UNREACHABLE, readDestinationCard } from './readDestinationCard';

let platform: FakePlatform;
const OCR = 'http://ocr.test/extract_destination_card';

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  SpecificProcess.assign({ ...SpecificProcess.snapshot(), OcrDestinationCard: OCR });
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});
afterEach(() => {
  SpecificProcess.reset();
  vi.unstubAllGlobals();
});

describe('readDestinationCard', () => {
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
    expect(JSON.parse(String(post.mock.calls[0]![1]?.body))).toEqual({ image: 'AQID' });
  });

  it('falls back to the endpoint map when the configuration names no address', async () => {
    SpecificProcess.assign({ ...SpecificProcess.snapshot(), OcrDestinationCard: 'NULL' });
    PlatformWebServiceConfig.setEnvironment();
    const post = vi.fn<typeof fetch>(async () => Response.json({ success: false }));
    await readDestinationCard(new Blob([]), post);
    expect(post.mock.calls[0]![0]).toBe(PlatformWebServiceConfig.OCR_DESTINATION_CARD);
    PlatformWebServiceConfig.reset();
  });
});

describe('OcrDestinationCardWidget', () => {
  async function open() {
    const got: string[] = [];
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = openOcrDestinationCard((n) => got.push(n));
    });
    await act(async () => platform.clock.advanceAsync(50));
    return { got, closed: () => closed };
  }

  const button = (name: string) => screen.getByRole('button', { name });

  it('hands back the confirmed number of a camera photo and closes', async () => {
    const post = vi.fn<typeof fetch>(async () =>
      Response.json({ success: true, card_numbers: '6362141012345675' }),
    );
    vi.stubGlobal('fetch', post);
    const { got, closed } = await open();
    fireEvent.click(button(OcrDestinationTexts.take));
    await act(async () => platform.clock.advanceAsync(50));
    expect(screen.getByTestId('ocr-card-number').textContent).toBe('6362-1410-1234-5675');
    expect(got).toEqual([]);
    fireEvent.click(button(OcrDestinationTexts.confirm));
    await act(async () => closed());
    expect(got).toEqual(['6362-1410-1234-5675']);
    expect(screen.queryByTestId('ocr-destination-card')).toBeNull();
    expect(platform.camera.running).toBe(0);
  });

  it('waits for the first frame of a camera that opened without one', async () => {
    const post = vi.fn<typeof fetch>(async () =>
      Response.json({ success: true, card_numbers: '6362141012345675' }),
    );
    vi.stubGlobal('fetch', post);
    const realOpen = platform.camera.open.bind(platform.camera);
    vi.spyOn(platform.camera, 'open').mockImplementation(async (facing) => {
      const session = await realOpen(facing);
      let frames = 0;
      return {
        ...session,
        still: async () => {
          if (frames++ < 2) throw new CameraError('NO_FRAME');
          return session.still();
        },
      };
    });
    await open();
    fireEvent.click(button(OcrDestinationTexts.take));
    await act(async () => platform.clock.advanceAsync(100));
    expect(post).not.toHaveBeenCalled();
    for (let i = 0; i < 4; i++) await act(async () => platform.clock.advanceAsync(200));
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ocr-card-number').textContent).toBe('6362-1410-1234-5675');
  });

  it('without the camera, reads a picked photo; a photo it cannot read leaves the page open', async () => {
    platform.camera.refusal = new CameraError(CAMERA_PERMISSION_NOT_GRANTED);
    const post = vi.fn<typeof fetch>(async () => Response.json({ success: false }));
    vi.stubGlobal('fetch', post);
    const blob = new Blob([new Uint8Array([9])], { type: 'image/jpeg' });
    platform.files.picks.push({ name: 'card.jpg', size: 1, mimeType: 'image/jpeg', blob });
    const { got } = await open();
    expect(screen.getByText(OcrDestinationTexts.noPermission)).toBeTruthy();
    expect((button(OcrDestinationTexts.take) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button(OcrDestinationTexts.pick));
    await act(async () => platform.clock.advanceAsync(400));
    expect(JSON.parse(String(post.mock.calls[0]![1]?.body))).toEqual({ image: 'CQ==' });
    expect(screen.getByText(OCR_NOT_READ)).toBeTruthy();
    expect(screen.getByTestId('ocr-destination-card')).toBeTruthy();
    expect(got).toEqual([]);
  });
});
