/*
 * Checks what leaves the app when a receipt is asked for or shared. The fixture seats a fake
 * platform before each case, and the cases read its secure storage, its recorded shares and its
 * clock, which they move by hand so that the delays before a capture pass without real waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import type { FakePlatform } from '../../platform/fake';
import { flush, form, prop, seatForm, sent } from './formFixture';
import { SHARED_IMAGE } from './ReceiptShare';

let platform: FakePlatform;

beforeEach(() => {
  platform = seatForm();
});

afterEach(() => vi.restoreAllMocks());

describe('the answers', () => {
  it('the receipt button sends the commit answer with "showRecieptButton" true and keeps the certificate record', async () => {
    const { c, onSubmit } = form([
      prop('ApproveButtonHidden'),
      prop('Security_input_x', 'string', { writable: false }),
      prop('Pin_Secure', 'password', { value: 'p' }),
      prop('showRecieptButton', 'string', { name: 'رسید', value: 'false' }),
    ]);
    await act(() => c.showReciept());
    expect(sent(onSubmit).get('showRecieptButton')).toBe('true');
    // The certificate record is started without being awaited by the receipt request, so pending
    // work has to run before the storage is read.
    await flush();
    const record = [...platform.secureStorage.values.values()].find((v) => v.includes('"initiator"'));
    // With no record found, the empty object fails the comparison, so a missing record cannot pass
    // unnoticed.
    expect(JSON.parse(record ?? '{}')).toEqual({
      Pin_Secure: 'p',
      initiator: 'ali',
      deviceId: 'ctx-D',
      time: String(platform.clock.now()),
    });
  });
});

describe('sharing the receipt', () => {
  const receipt = JSON.stringify({ مبلغ: '2,500,000 ریال', کارت: '6037-****-1234' });

  it.each([
    ['the footer', 'با تشکر از شما', 'با تشکر از شما'],
    ['no footer', '', ''],
  ])(
    'shares the receipt as text with %s, masks and dashes kept, digits Persian',
    async (_label, footer, end) => {
      SpecificProcess.receiptText = footer;
      const { c } = form([prop('ShareButton', 'string', { value: receipt })]);
      // Shared twice because the first run writes its converted text back into the report data;
      // the second starts from that and must still give the same text.
      await c._shareText();
      await c._shareText();
      const text = 'Brivane - دیجیتال بانک Kelmar\nمبلغ : ۲,۵۰۰,۰۰۰ ریال\nکارت : ۶۰۳۷-****-۱۲۳۴\n' + end;
      expect(platform.share.texts.map((t) => t.text)).toEqual([text, text]);
    },
  );

  it('shares a picture of the items as PNG from the dialog, which stays open', async () => {
    SpecificProcess.receiptText = 'پاورقی';
    const { c } = form([prop('ShareButton', 'string', { value: receipt })]);
    // The capture checks only the eight signature bytes, so two arbitrary bytes after them are
    // enough for a picture.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
    c.screenshotController.element = document.createElement('div');
    c.screenshotController.render = async () => png;
    act(() => c._showDialogShareForm());
    fireEvent.click(await screen.findByTestId('share-image'));
    // Covers both waits before the drawing: 300 ms in the share itself and 100 ms in the capture.
    await act(() => platform.clock.advanceAsync(400, 100));
    await flush();
    expect(platform.share.requests).toEqual([
      {
        files: [{ name: SHARED_IMAGE, mimeType: 'image/png', bytes: png }],
        subject: 'Brivane',
        text: 'پاورقی',
      },
    ]);
    expect(SHARED_IMAGE).toBe('Brivane.png');
    // The image handler ignores the `close` it is given, while the text handler calls it once its
    // share has finished.
    expect(screen.queryByTestId('share-text')).not.toBeNull();

    fireEvent.click(screen.getByTestId('share-text'));
    await flush();
    expect(platform.share.texts).toHaveLength(1);
    expect(screen.queryByTestId('share-text')).toBeNull();
  });

  it('shares nothing when the capture yields no PNG image', async () => {
    const { c } = form([prop('ShareScreenButton')]);
    c.screenshotController.element = document.createElement('div');
    // The first byte, 0xff, already differs from the expected 0x89, so the capture gives null.
    c.screenshotController.render = async () => new Uint8Array([0xff, 0xd8, 0xff]);
    // Not awaited yet: the share is waiting on the fake clock, which only the next line moves.
    const sharing = c._shareForm();
    await act(() => platform.clock.advanceAsync(400, 100));
    await sharing;
    expect(platform.share.requests).toEqual([]);
  });
});
