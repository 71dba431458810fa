/*
 * Checks the identity step card, the capture start value, the upload routes and the progress
 * dialog on a fake platform. Uploads reach no server, because spies stand in for the
 * RestConnection methods and the outcome is compared as a whole object. The dialog test renders a
 * real navigator host and moves a fake clock by hand, so opacities and percentages can be worked
 * out exactly. The container, navigator, upload setting and upload progress are shared state, so
 * they are reset around use.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestConnection, RestError, RestResponse, UploadProgress } from '../../core/net';
import { Clock } from '../../platform';
import type { FakeClock } from '../../platform/clock/fake';
import { registerFakePlatform } from '../../test/fakePlatform';
import { dashSegments, IdentityStepCard } from './IdentityStepCard';
import { ProgressBarDialogUploading, uploadBar } from './ProgressBarDialogUploading';
import { captureStartValue, UPLOAD_FAILED, uploadCapture } from './uploadCapture';

// The fake platform goes in after the container reset, which would otherwise wipe it, and the
// navigator returns to a root route that draws nothing.
beforeEach(() => {
  di.reset();
  registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});
afterEach(() => vi.restoreAllMocks());

describe('the identity step card', () => {
  it('draws a 10-wide dashed line from 0 to 4 and from 7 to 10', () => {
    // The second dash starts at 7 and would end at 11, so it is cut to the width, 10. The next
    // start, 14, is past the end.
    expect(dashSegments(10)).toEqual([
      [0, 4],
      [7, 10],
    ]);
    expect(dashSegments(0)).toEqual([]);
  });

  it('changes only its done mark, never its texts', () => {
    const props = {
      icon: 'assets/images/torvik/sign.svg',
      title: 'امضا',
      subtitle: 'زیرنویس',
      onTap: () => undefined,
    };
    const view = render(<IdentityStepCard {...props} done={false} />);
    const before = screen.getByTestId('identity-step-card').textContent;
    view.rerender(<IdentityStepCard {...props} done />);
    const card = screen.getByTestId('identity-step-card');
    expect(card.textContent).toBe(before);
    expect(card.dataset.done).toBe('true');
  });
});

describe('captureStartValue', () => {
  const p = (fileName: string | null, fileExtension: string | null, id = '_huge_selfieImage_a') => ({
    id,
    fileName,
    fileExtension,
    fileContent: 'QUJD',
  });
  it.each([
    ['name and extension', p('a', 'jpg'), '{"fileName":"a.jpg","bytes":""}'],
    ['no extension', p('a', null), null],
    ['no name', p(null, 'jpg'), null],
    [
      'an id without the marker keeps the content',
      p('a', 'jpg', 'doc'),
      '{"fileName":"a.jpg","bytes":"QUJD"}',
    ],
  ])('%s', (_name, property, value) => {
    // A missing name or extension gives null rather than a partial record. With both present, the
    // id decides whether the content is carried over or left empty.
    expect(captureStartValue(property)).toBe(value);
  });
});

describe('uploadCapture', () => {
  const file = {
    instance: 'I1',
    propertyId: 'p',
    bytes: Uint8Array.from([1, 2, 3]),
    fileName: 'a.jpg',
    mimeType: 'image/jpeg',
  };
  const original = SpecificProcess.uploadFile;
  // Restoring mocks does not undo a plain assignment, so the setting is put back by hand.
  afterEach(() => {
    SpecificProcess.uploadFile = original;
  });

  const info = { method: 'POST', url: 'u' };
  const refusedWith = '{"message":"E@@فایل پذیرفته نشد@@"}';

  // Success needs both a success status and a reply that says so. A refusal shows the text between
  // the @@ marks when the body has one, else the general failure text.
  it.each<[number, unknown, object]>([
    [200, { success: true, statusCode: 200, data: { fileName: 'a.jpg' } }, { ok: true }],
    // a success status whose body is not the service's success reply stored nothing
    [200, '', { ok: false, message: UPLOAD_FAILED }],
    [200, '<html>gateway</html>', { ok: false, message: UPLOAD_FAILED }],
    [201, { success: false }, { ok: false, message: UPLOAD_FAILED }],
    [500, { message: 'E@@فایل پذیرفته نشد@@' }, { ok: false, message: 'فایل پذیرفته نشد' }],
    [500, '', { ok: false, message: UPLOAD_FAILED }],
    [997, 'Network error: offline', { ok: false, message: UPLOAD_FAILED }],
  ])('by the multipart service, status %i with %j → %j', async (status, body, result) => {
    SpecificProcess.uploadFile = 'file';
    // This route resolves even for status 500 or 997, so the outcome has to be read from the
    // response.
    const sent = vi
      .spyOn(RestConnection, 'uploadFileByService')
      .mockResolvedValue(new RestResponse(status, body, info));
    expect(await uploadCapture({ ...file, route: 'configured' })).toEqual(result);
    expect(sent.mock.calls[0].slice(0, 2)).toEqual(['I1', 'p']);
    expect(sent.mock.calls[0][3]).toBe('a.jpg');
  });

  it.each([
    ['the configured JSON route', 'configured' as const],
    ['the large-file route', 'largeFile' as const],
  ])('%s refused with a server message shows that message', async (_name, route) => {
    SpecificProcess.uploadFile = '';
    // Here a refusal arrives as a rejection, and its body is JSON text instead of a parsed object.
    // The message must still be found inside the error's response.
    vi.spyOn(RestConnection, 'uploadFile').mockRejectedValue(
      new RestError('x', 'badResponse', info, new RestResponse(500, refusedWith, info)),
    );
    expect(await uploadCapture({ ...file, route })).toEqual({ ok: false, message: 'فایل پذیرفته نشد' });
  });

  it('the large-file route posts the JSON record whatever "uploadFile" says', async () => {
    SpecificProcess.uploadFile = 'file';
    // The mock resolves with nothing, so on this route not throwing is what counts as success.
    const sent = vi.spyOn(RestConnection, 'uploadFile').mockResolvedValue();
    expect(await uploadCapture({ ...file, route: 'largeFile' })).toEqual({ ok: true });
    // The bytes 1, 2, 3 travel as base64 text, AQID.
    expect(sent).toHaveBeenCalledWith('I1', 'p', '{"fileName":"a.jpg","bytes":"AQID"}');
  });
});

describe('ProgressBarDialogUploading', () => {
  // Values outside the range fall back to the moving bar and are not clamped: 1.2 does not show as
  // 100.
  it.each([
    [0, { determinate: false }],
    [0.5, { determinate: true, percent: 50 }],
    [1, { determinate: true, percent: 100 }],
    [1.2, { determinate: false }],
    [-1, { determinate: false }],
  ])('p = %s', (p, bar) => {
    expect(uploadBar(p)).toEqual(bar);
  });

  it('crossfades between its two bars over 200 ms and glides the percentage over 250 ms', () => {
    const clock = di.get(Clock) as FakeClock;
    UploadProgress.reset();
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    let handle: ReturnType<typeof ProgressBarDialogUploading.showLoadingDialog> | undefined;
    act(() => {
      handle = ProgressBarDialogUploading.showLoadingDialog();
    });
    const text = () => screen.getByTestId('uploading-text').textContent;
    const opacity = (id: string) => {
      const layer = screen.queryByTestId(id);
      // A layer at opacity 0 is not rendered at all, so a missing element is read as 0.
      return layer ? Number(layer.style.opacity) : 0;
    };
    const width = () => screen.getByTestId('uploading-fill').style.width;
    const at = (ms: number) => act(() => clock.advance(ms));
    expect(text()).toBe('در حال آپلود...');
    expect([opacity('uploading-moving'), opacity('uploading-fill')]).toEqual([1, 0]);

    act(() => UploadProgress.instance.set(0.5));
    // After 80 of 200 ms the linear crossfade is at 0.4. The percentage is 80/250 = 0.32 through
    // its ease-out, so 1 - 0.68³ is about 0.686, and 0.686 of 50 rounds to 34.
    at(80);
    expect(opacity('uploading-moving')).toBeCloseTo(0.6);
    expect(opacity('uploading-fill')).toBeCloseTo(0.4);
    expect(text()).toBe('در حال آپلود...34%');
    at(80);
    expect(opacity('uploading-fill')).toBeCloseTo(0.8);
    expect(text()).toBe('در حال آپلود...48%');
    // At 200 ms in total the crossfade is over and the moving bar is gone, while the percentage
    // still has 50 ms to glide.
    at(40);
    expect(screen.queryByTestId('uploading-moving')).toBeNull();
    expect(opacity('uploading-fill')).toBe(1);
    at(50);
    expect([text(), width()]).toEqual(['50%', '50%']);

    act(() => UploadProgress.instance.set(1));
    // The glide now starts from 50: 128/250 = 0.512 eases to about 0.884, and 50 + 0.884 × 50
    // rounds to 94.
    at(128);
    expect(text()).toBe('94%');
    at(122);
    expect([text(), width()]).toEqual(['100%', '100%']);

    // A failure report: back to the moving bar, the percentage held while it fades.
    act(() => UploadProgress.instance.set(0));
    // Progress 0 is indeterminate, so the percentage gets no new target and stays at 100 as its
    // layer fades. The moving bar is at 96/200 = 0.48.
    at(96);
    expect(opacity('uploading-moving')).toBeCloseTo(0.48);
    expect(text()).toBe('در حال آپلود...100%');
    at(104);
    expect(screen.queryByTestId('uploading-fill')).toBeNull();
    expect(text()).toBe('در حال آپلود...');
    // The handle removes the route directly, so the dialog goes although its willPop returns
    // false.
    act(() => handle!.close());
    expect(screen.queryByTestId('uploading-dialog')).toBeNull();
  });
});
