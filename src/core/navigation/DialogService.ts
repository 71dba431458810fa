import { createElement } from 'react';
import { di } from '../di';
import { navigatorKey } from './AppNavigator';

export interface MessageDialogOptions {
  title: string;
  message: string;
  /** Text of the closing button. */
  buttonText: string;
  /** Whether a tap outside the dialog closes it. */
  barrierDismissible?: boolean;
}

/**
 * Shows the app's message dialogs for code below the UI kit (core, engine clients). The UI kit
 * registers the real one; until then a plain dialog stands in.
 */
export abstract class DialogService {
  /** Resolves when the dialog is closed. */
  abstract showMessage(options: MessageDialogOptions): Promise<void>;

  /** An error dialog: the title beside a red error mark, one full-width button. */
  showError(options: MessageDialogOptions): Promise<void> {
    return this.showMessage(options);
  }

  static get(): DialogService {
    if (!di.isRegistered(DialogService)) di.registerSingleton(DialogService, new PlainDialogService());
    return di.get(DialogService);
  }
}

class PlainDialogService extends DialogService {
  async showMessage({
    title,
    message,
    buttonText,
    barrierDismissible = true,
  }: MessageDialogOptions): Promise<void> {
    const nav = navigatorKey.currentState;
    await nav.push({
      kind: 'dialog',
      name: 'message-dialog',
      barrierDismissible,
      label: title,
      builder: () =>
        createElement(
          'div',
          {
            style: { background: '#fff', padding: 16, borderRadius: 12 },
          },
          createElement('h2', null, title),
          createElement('p', null, message),
          createElement(
            'button',
            { type: 'button', onClick: () => nav.pop(), 'data-default-action': '' },
            buttonText,
          ),
        ),
    });
  }
}
