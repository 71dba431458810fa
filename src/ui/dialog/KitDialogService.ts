import { di, DialogService, type MessageDialogOptions } from '../../core';
import { showCustomDialogBox } from './CustomDialogBox';
import { showErrorDialog } from './ErrorDialog';

/** Message dialogs of code below the UI kit, shown as the kit's dialog box. */
export class KitDialogService extends DialogService {
  async showMessage({
    title,
    message,
    buttonText,
    barrierDismissible = true,
  }: MessageDialogOptions): Promise<void> {
    await showCustomDialogBox({ type: 'message', title, message, buttonText, barrierDismissible });
  }

  override async showError(options: MessageDialogOptions): Promise<void> {
    await showErrorDialog(options);
  }
}

/** Makes the kit's dialog box the one `DialogService` shows. */
export function registerKitDialogs(): void {
  di.registerSingleton(DialogService, new KitDialogService());
}
