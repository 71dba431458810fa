/*
 * Opens the error dialog through the DialogService that registerKitDialogs puts in the container,
 * then follows it on the shared navigator's route stack until its button closes it. Each test
 * starts from a reset container and a stack holding just the home route, which lets the assertions
 * compare exact route names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { di, DialogService, NavigatorHost, navigatorKey } from '../../core';
import { registerFakePlatform } from '../../test/fakePlatform';
import { registerKitDialogs } from './KitDialogService';

const names = () => navigatorKey.currentState.stack.map((r) => r.name);

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  registerKitDialogs();
  navigatorKey.currentState.reset({ name: 'home', builder: () => <p>home</p> });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
});
afterEach(() => di.reset());

describe('the error dialog', () => {
  it('shows the red mark beside the title and closes only by its button', async () => {
    let closed!: Promise<void>;
    act(() => {
      closed = DialogService.get().showError({
        title: 'خطای ذخیره سازی',
        message: 'متن خطا',
        buttonText: 'متوجه شدم',
        barrierDismissible: false,
      });
    });
    const dialog = await screen.findByRole('alertdialog', { name: 'خطای ذخیره سازی' });
    expect(dialog.querySelector('[data-testid="error-dialog-icon"]')).toBeTruthy();
    expect(dialog.textContent).toContain('متن خطا');
    expect(names()).toEqual(['home', 'error-dialog']);
    // Index 1 is the dialog, as home holds index 0. False has to come from the caller's options,
    // since showErrorDialog falls back to true.
    expect(navigatorKey.currentState.stack[1].barrierDismissible).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'متوجه شدم' }));
    // The promise settles once the dialog's route is removed, so the stack is read after that and
    // not before.
    await closed;
    expect(names()).toEqual(['home']);
  });
});
