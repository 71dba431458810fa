/*
 * Drives the loading and upload dialogs through the navigator: each is pushed, given a back step
 * with maybePop and closed by its handle, and the remaining route names are compared. The stack
 * starts with two pages so that a close which took the top route by mistake would show as a lost
 * 'page'.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { registerFakePlatform } from '../../test/fakePlatform';
import { ProgressBarDialog, UploadTexts } from './ProgressBarDialog';

const names = () => navigatorKey.currentState.stack.map((r) => r.name);

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => <p>home</p> });
  navigatorKey.currentState.push({ name: 'page', builder: () => <p>page</p> });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
});

describe('ProgressBarDialog', () => {
  it('the upload dialog shows its texts, closes with back, and its late close leaves the page below', async () => {
    let upload!: ReturnType<typeof ProgressBarDialog.showUploadLoadingUpload>;
    act(() => {
      upload = ProgressBarDialog.showUploadLoadingUpload();
    });
    // The drawing is a lazy component behind a Suspense with a null fallback, so the heading
    // appears after its module has loaded and must be awaited.
    expect(await screen.findByRole('heading', { name: UploadTexts.title })).toBeTruthy();
    expect(screen.getByText(UploadTexts.body)).toBeTruthy();
    expect(screen.getByText(UploadTexts.keepOpen)).toBeTruthy();
    await act(() => navigatorKey.currentState.maybePop());
    expect(upload.isClosed).toBe(true);
    // Back has already removed the upload route; the handle targets that route and not the top
    // one, so 'page' stays.
    act(() => upload.close());
    expect(names()).toEqual(['/', 'page']);
  });

  it('the loading dialog refuses back; no text and the empty text both give the bare animation', async () => {
    for (const text of [undefined, '']) {
      let loading!: ReturnType<typeof ProgressBarDialog.showLoadingDialog>;
      act(() => {
        loading = ProgressBarDialog.showLoadingDialog(text);
      });
      // The route's willPop returns false, which keeps the dialog on the stack.
      await act(() => navigatorKey.currentState.maybePop());
      expect(names()).toEqual(['/', 'page', 'loading-dialog']);
      // The fallback label goes to the route and is not drawn inside this element, so its text is
      // empty.
      expect(screen.getByTestId('loading-dialog').textContent).toBe('');
      act(() => loading.close());
    }
    expect(names()).toEqual(['/', 'page']);
  });
});
